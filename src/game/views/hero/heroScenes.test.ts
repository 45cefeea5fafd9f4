import { readFileSync } from "node:fs";
import { resolve } from "node:path";
import { describe, expect, it } from "vitest";
import { fightPower } from "../../kit/shorteners";
import { sceneNames } from "../sceneDocuments.testkit";

type SceneNode = { props?: Record<string, unknown>; child?: SceneNode[] };

function fontClipSheet(scene: string, name: string): string {
  let sheet = "";
  const walk = (n: SceneNode) => {
    if (n.props?.name === name && typeof n.props.sheet === "string") sheet = n.props.sheet;
    for (const c of n.child ?? []) walk(c);
  };
  walk(JSON.parse(readFileSync(resolve(import.meta.dirname, `../../../../public/${scene}.scene`), "utf8")));
  return sheet;
}

// The controls the newbie guide finds by name, and the buttons of the screens' click methods.
const CONTROLS: [scene: string, controls: string[]][] = [
  ["hero/HeroMainPenal", ["HeroList", "CloseBtn", "RaceList", "viewRadioGroup", "AddBoxBtn"]],
  [
    "hero/HeroProperty",
    [
      "viewtab",
      "tabPanel",
      "StageIcon",
      "AdvancedBox",
      "heroRace",
      "heroJob",
      "upgradeBtn",
      "pvpSkillPanel",
      "PutOnBtn",
      "equip1Box",
      "Beak2Btn",
      "detailBtn",
      "UpdateStarBtn",
    ],
  ],
  ["hero/HeroEquipTip", ["ChangeBtn", "UninstallBtn", "propPanel"]],
  ["hero/HeroPanel", ["HeroList", "UpdateBtn", "CloseBtn", "AutoUPBtn"]],
  ["hero/HeroEvolution", ["YesBtn", "Back1Btn", "Back2Btn"]],
  ["hero/EvolutionSuccess", ["CloseBtn"]],
  ["hero/HeroBreach", ["SureBtn", "CloseBtn", "touchBox"]],
  ["equip/EquipForgingPanel", ["LabelTab_List", "Creation_OneBtn"]],
];

describe("hero scene documents", () => {
  it.each(CONTROLS)("%s holds the controls the guide and the click methods name", (scene, controls) => {
    const have = sceneNames(scene);
    expect(controls.filter((c) => !have.has(c))).toEqual([]);
  });
});

describe("the hero pages' power strip", () => {
  it("draws every character of a shortened power (the gallery page shows 38K, not 38)", () => {
    const sheet = fontClipSheet("hero/HeroProperty", "fight");
    for (const n of [999, 38_400, 2_500_000])
      expect([...fightPower(n)].filter((ch) => !sheet.includes(ch))).toEqual([]);
  });
});
