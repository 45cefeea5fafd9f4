import { readFileSync } from "node:fs";
import { resolve } from "node:path";
import { describe, expect, it } from "vitest";
import { sceneNames } from "../sceneDocuments.testkit";

const shipped = JSON.parse(
  readFileSync(resolve(import.meta.dirname, "../../../../public/config.json"), "utf8"),
) as Record<string, { chapterid?: number }>;
/** A chapter's passes by its gift rows; a chapter the deployment has no stages for is drawn with ten. */
const passCount = (c: number) =>
  Object.entries(shipped).filter(([key, row]) => key.startsWith("section_award_config_") && row.chapterid === c)
    .length || 10;
const passes = (k: number) => [`pass${k}`, `pass${k}box`, `pass${k}StarT`, `pass${k}red`];
const layer = (c: number) => Array.from({ length: passCount(c) }, (_, i) => passes(i + 1)).flat();

// The controls the newbie guide presses or finds by name, and what the map layers read.
const CONTROLS: [scene: string, controls: string[]][] = [
  ["crusade/Chapter", ["ChallengeBtn", "Close2Btn", "panel", "WorldBtn", "HoldUpBtn", "huangUpBtn", "GiftitemBox"]],
  ["crusade/Chapter1", ["map", "guide", "1_1", ...layer(1)]],
  ...[2, 3, 4, 5, 6].map((c): [string, string[]] => [`crusade/Chapter${c}`, ["map", "1_1", ...layer(c)]]),
  ["crusade/ChapterStory", ["SweepsBtn", "PassGiftBox", "CloseBtn", "ChallengeBtn", "passbox"]],
  ["crusade/ChapterSweeps", ["SweepsBtn", "touchBox", "volume", "AddBtn", "CutBtn"]],
  ["crusade/Plot", ["PlayerBox", "NpcBox", "DialogT", "hitbox", "JumpBtn", "AutoBtn", "cancelImg", "autoImg"]],
];

describe("campaign scene documents", () => {
  it.each(CONTROLS)("%s holds the controls the guide and the screens name", (scene, controls) => {
    const have = sceneNames(scene);
    expect(controls.filter((c) => !have.has(c))).toEqual([]);
  });

  // A node past the chapter's last pass would open with no stage behind it and read "0/0".
  it.each([1, 2, 3])("crusade/Chapter%i draws no node past its chapter's passes", (c) => {
    const have = sceneNames(`crusade/Chapter${c}`);
    expect(passCount(c)).toBeLessThanOrEqual(10);
    for (let k = passCount(c) + 1; k <= 10; k++) expect(passes(k).filter((n) => have.has(n))).toEqual([]);
  });
});
