import { describe, expect, it } from "vitest";
import { sceneNames } from "../sceneDocuments.testkit";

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
