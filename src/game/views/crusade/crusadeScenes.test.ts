import { describe, expect, it } from "vitest";
import { sceneNames } from "../sceneDocuments.testkit";

const passes = (k: number) => [`pass${k}`, `pass${k}box`, `pass${k}StarT`, `pass${k}red`];
const layer = Array.from({ length: 10 }, (_, i) => passes(i + 1)).flat();

// The controls the newbie guide presses or finds by name, and what the map layers read.
const CONTROLS: [scene: string, controls: string[]][] = [
  ["crusade/Chapter", ["ChallengeBtn", "Close2Btn", "panel", "WorldBtn", "HoldUpBtn", "huangUpBtn", "GiftitemBox"]],
  ["crusade/Chapter1", ["map", "guide", "1_1", ...layer]],
  ...[2, 3, 4, 5, 6].map((c): [string, string[]] => [`crusade/Chapter${c}`, ["map", "1_1", ...layer]]),
  ["crusade/ChapterStory", ["SweepsBtn", "PassGiftBox", "CloseBtn", "ChallengeBtn", "passbox"]],
  ["crusade/ChapterSweeps", ["SweepsBtn", "touchBox", "volume", "AddBtn", "CutBtn"]],
  ["crusade/Plot", ["PlayerBox", "NpcBox", "DialogT", "hitbox", "JumpBtn", "AutoBtn", "cancelImg", "autoImg"]],
];

describe("campaign scene documents", () => {
  it.each(CONTROLS)("%s holds the controls the guide and the screens name", (scene, controls) => {
    const have = sceneNames(scene);
    expect(controls.filter((c) => !have.has(c))).toEqual([]);
  });
});
