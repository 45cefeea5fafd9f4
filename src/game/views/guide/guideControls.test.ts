import { describe, expect, it } from "vitest";
import { sceneNames } from "../sceneDocuments.testkit";

// The controls the guide's steps find by name, by the scene document that holds them. The hall's
// guide-task box is no scene control: the box adds itself to the hall when the hall is built.
const CONTROLS: [scene: string, controls: string[]][] = [
  ["hall/HallMain", ["Campaign", "HeroBtn", "BgPanel", "CC", "HH"]],
  ["pub/PubMainPanel", ["CloseBtn"]],
  ["crusade/Chapter", ["ChallengeBtn", "Close2Btn", "panel"]],
  ["crusade/Chapter1", ["map", "pass1"]],
  ["crusade/ChapterStory", ["SweepsBtn", "PassGiftBox", "CloseBtn", "ChallengeBtn", "passbox"]],
  ["crusade/PassItem", ["star", "choose"]],
  ["crusade/ChapterSweeps", ["SweepsBtn"]],
  ["battle/BattleMain", ["panel", "b_list", "StartBtn", "RaceAddbtn", "RaceRestrainbtn", "enemyinfobtn", "InGuide"]],
  ["battle/BattleEndingBox", ["NextBtn", "ReturnBtn"]],
  ["battle/BattleArena", ["b_list", "panel", "StartBtn"]],
  ["arena/ArenaPanel", ["OpponentPanel"]],
  ["arena/ChallengePlayerItem", ["Challengebtn"]],
  ["Name/PlayerName", ["SubmitBtn"]],
  ["hero/HeroMainPenal", ["HeroList", "CloseBtn"]],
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
    ],
  ],
  ["hero/skillItem", ["skillImg"]],
  ["hero/HeroEquipTip", ["ChangeBtn", "UninstallBtn", "propPanel"]],
  ["hero/HeroPanel", ["HeroList", "UpdateBtn", "CloseBtn"]],
  ["hero/HeroEvolution", ["YesBtn"]],
  ["equip/EquipForgingPanel", ["LabelTab_List", "Creation_OneBtn"]],
  ["guide/GuideAwardBox", ["Close1Btn", "Close2Btn", "PageType"]],
  ["hall/GuideTaskItem", ["uibox", "icon", "titleT", "awardPanel", "RedPoint", "isCanReceive"]],
  [
    "guide/Guide",
    ["imgMask", "touchCover", "pointBox", "point", "DialogBox", "lbName", "lbDialog", "next", "boxSkill", "boxSwap"],
  ],
];

describe("the controls the newbie guide points at", () => {
  it.each(CONTROLS)("%s holds them under their names", (scene, controls) => {
    const have = sceneNames(scene);
    expect(controls.filter((c) => !have.has(c))).toEqual([]);
  });
});
