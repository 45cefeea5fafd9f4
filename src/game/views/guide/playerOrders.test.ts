import { describe, expect, it } from "vitest";
import { Sprite } from "../../../platform/display";
import { BattleMode } from "../../messages/hooks";
import { GuideManager } from "./GuideManager";
import { fakeList, heroList, onTask, type Scripted, startAt, useScriptedGuide } from "./guide.testkit";
import { screenState } from "./guideScreens";

// The orders a player can take through the controls the guide leaves open, each ending with the guide
// framing its next control.
const s = useScriptedGuide();
const visible = () => GuideManager.guideUI?.visible ?? false;
const framedName = () => (visible() ? (GuideManager.guideUI?.framed?.name ?? null) : null);
/** The server's answer to the guide's reports: its `guide` becomes the last mission reported. */
function answer(t: Scripted): void {
  const p = t.cache.get("player_info") as Record<string, unknown>;
  t.cache.set("player_info", { ...p, guide: Math.max(Number(p.guide), ...t.reported()) });
}
/** A won campaign battle's end reply reports the mission the battle screen reports. */
function battleWon(t: Scripted, num: number): void {
  t.sends.push({ route: "proto/player_guide", body: { num } });
  answer(t);
}

describe("orders a player takes around the guide", () => {
  it("返回 in place of 下一关 at the first result box: mission 4 takes over on the campaign map, or on the hall", () => {
    startAt(s, 2);
    s.open("BattleMain", { b_list: heroList([1042, 1009]) });
    s.cache.set("guide_cur", "m3s5");
    battleWon(s, 3);
    // Pressed while the box still grows in, before the guide frames 下一关.
    s.open("BattleEndingBox", { isShowEnd: false });
    s.ticks();
    s.close("BattleEndingBox");
    s.open("Chapter");
    s.cache.set("chapter_drawer_open", true);
    s.ticks(3);
    expect(s.state()).toBe("m4s1");
    expect(GuideManager.runningStep).toBe("GuideM4S1_2");
    expect(framedName()).toBe("ChallengeBtn");
    // The map's way back to the hall is under the overlay; a player who got there anyway is led from the hall.
    s.open("HallMain");
    s.ticks(3);
    expect(framedName()).toBe("Campaign");
  });

  it("下一关 in place of 返回 at the second result box: the next battle's result box frames 返回", () => {
    startAt(s, 3);
    s.open("BattleMain", { b_list: heroList([1009, 1042, 1017]) });
    s.cache.set("guide_cur", "m4s5");
    battleWon(s, 4);
    s.open("BattleEndingBox", { isShowEnd: false });
    s.ticks();
    s.close("BattleEndingBox");
    // 下一关 opens the next stage's line-up: nothing of mission 4 runs there, and nothing covers it.
    s.open("BattleMain", { b_list: heroList([1009, 1042, 1017]) });
    s.ticks(10);
    expect([s.state(), visible()]).toEqual(["m4s5", false]);
    s.open("BattleEndingBox", { isShowEnd: true });
    s.ticks();
    expect(framedName()).toBe("ReturnBtn");
    s.press("BattleEndingBox", "ReturnBtn");
    expect(s.state()).toBe("m5s1");
  });

  it("a battle left without its result box's framed 下一关 (the box closed another way) resumes on the hall", () => {
    startAt(s, 2);
    s.open("BattleMain", { b_list: heroList([1042, 1009]) });
    s.cache.set("guide_cur", "m3s5");
    battleWon(s, 3);
    s.ticks();
    s.open("HallMain");
    s.ticks(3);
    expect(s.state()).toBe("m4s1");
    expect(framedName()).toBe("Campaign");
  });

  it("the chest on the campaign map while mission 14 waits for a stage: its award box comes and goes, then the stage frames", () => {
    startAt(s, 13);
    s.open("HallMain");
    s.ticks();
    s.press("HallMain", "GuideTask");
    expect(s.state()).toBe("m14s2");
    s.open("Chapter");
    s.ticks(5);
    expect(visible()).toBe(false);
    s.open("GetAwardByItems");
    s.ticks(5);
    s.close("GetAwardByItems");
    s.open("ChapterStory");
    s.ticks();
    expect(framedName()).toBe("ChallengeBtn");
  });

  it("a guide-task reward whose award box comes late: mission 14 frames the task box once the box is closed", () => {
    startAt(s, 12);
    s.open("HallMain");
    s.ticks();
    s.press("HallMain", "GuideTask");
    answer(s);
    onTask(s, 3, 2);
    s.ticks(10);
    expect(visible()).toBe(false);
    s.open("GetAwardByItems");
    s.ticks(3);
    expect(visible()).toBe(false);
    s.close("GetAwardByItems");
    s.ticks(3);
    expect(s.state()).toBe("m14s1");
    expect(framedName()).toBe("GuideTask");
  });

  it("the stage box or the campaign map left half-way through mission 5: the guide leads back to it from there", () => {
    startAt(s, 4);
    s.open("HallMain");
    const stageBox = () => {
      s.press("Chapter", "panel.map1.map.pass1");
      // The box opens a moment after the press: until then the map waits for it, nothing led again.
      s.ticks(10);
      expect([s.state(), visible()]).toEqual(["m5s2", false]);
      s.open("ChapterStory");
      s.ticks();
      expect(framedName()).toBe("SweepsBtn");
    };
    s.ticks();
    s.press("HallMain", "Campaign");
    s.open("Chapter");
    s.ticks();
    expect(framedName()).toBe("pass1");
    stageBox();
    s.close("ChapterStory");
    s.ticks(3);
    expect(framedName()).toBe("pass1");
    stageBox();
    // Both left by their 返回, under no frame: the hall leads to the map again.
    s.close("ChapterStory");
    s.open("HallMain");
    s.ticks(3);
    expect([s.state(), framedName()]).toEqual(["m5s1", "Campaign"]);
    s.press("HallMain", "Campaign");
    s.open("Chapter");
    s.ticks();
    stageBox();
    s.press("ChapterStory", "SweepsBtn");
    s.tapStage();
    s.open("ChapterSweeps");
    s.ticks();
    s.press("ChapterSweeps", "SweepsBtn");
    expect(s.reported()).toEqual([5]);
    // The sweep's report on its way: a player who leaves for the hall is not sent to sweep again.
    s.close("ChapterSweeps");
    s.close("ChapterStory");
    s.open("HallMain");
    s.ticks(10);
    expect([s.state(), visible()]).toEqual(["m5s4", false]);
    answer(s);
    s.ticks(3);
    expect([s.state(), framedName()]).toEqual(["m6s1", "Campaign"]);
  });

  it("a reload in the middle of a mission starts again at the mission after the server's number", () => {
    startAt(s, 8);
    s.open("HallMain");
    s.ticks();
    s.press("HallMain", "HeroBtn");
    // The put-on tap reported 9; the page reloads before the slot and the back button.
    s.sends.push({ route: "proto/player_guide", body: { num: 9 } });
    answer(s);
    s.cache.set("guide_cur", "m9s2");
    GuideManager.StopGuide();
    GuideManager.RemoveOverlay();
    s.close("HallMain");
    GuideManager.Init();
    s.open("HallMain");
    s.ticks(3);
    expect(s.state()).toBe("m10s1");
    expect(framedName()).toBe("HeroBtn");
  });

  it("a pressed side box over a framed step (the race chart, an item tip) hands the step back when it closes", () => {
    startAt(s, 3);
    const list = heroList([1009, 1042, 1017, 1010]);
    screenState.spots = () => [1009, 1042, 1017].map((id, i) => ({ used: true, ScopeId: i + 1, conf: { id } }));
    s.open("BattleMain", { b_list: list });
    s.ticks(2);
    expect(framedName()).toBe("RaceAddbtn");
    // The box of the framed control's neighbour opens (a reply box the server pushed): the guide steps aside.
    s.open("CommonErrorMsgbox");
    s.ticks(30);
    expect(visible()).toBe(false);
    s.close("CommonErrorMsgbox");
    s.ticks();
    expect(framedName()).toBe("RaceAddbtn");
  });

  it.each([
    ["the enemy list over the restraint step", 13, "m14s4", "BattleMain", "EnemyInfoTip"],
    ["a hero screen over the hero list", 9, "m10s1", "HeroMainPanel", "HeroProperty"],
  ])("a box the player opens beside the frame (%s) is the player's to close: the overlay steps aside", (...args) => {
    const [, guide, state, screen, box] = args as [string, number, string, string, string];
    startAt(s, guide);
    s.open(screen, { HeroList: fakeList([{ hero: { id: 1009 } }, { hero: { id: 1010 } }]) });
    s.cache.set("guide_cur", state);
    s.ticks();
    expect(visible()).toBe(true);
    const framed = GuideManager.guideUI?.framed;
    // A small box away from the frame: it covers nothing the frame lets through, only its own close button.
    const small = new Sprite();
    small.size(200, 100).pos(1000, 20);
    s.open(box, { panel: small });
    s.ticks();
    expect(visible()).toBe(false);
    s.close(box);
    s.ticks();
    expect([visible(), GuideManager.guideUI?.framed]).toEqual([true, framed]);
  });

  it("a side tab of the hero screen pressed in the middle of mission 8, or the screen left: the guide leads back to tab 0", () => {
    const tabs = () => {
      const bar = Object.assign(new Sprite(), { selectedIndex: 0, items: [new Sprite(), new Sprite()] });
      for (const t of bar.items) bar.addChild(t);
      return bar;
    };
    const viewtab = tabs();
    startAt(s, 7);
    s.cache.set("guide_cur", "m8s3");
    s.open("HeroProperty", { viewtab });
    viewtab.selectedIndex = 1;
    s.ticks();
    expect(framedName()).toBe(viewtab.items[0]!.name);
    s.hit(viewtab.items[0]!);
    viewtab.selectedIndex = 0;
    s.ticks();
    expect(GuideManager.runningStep).toBe("GuideM8S3");
    // Closed while the guide showed nothing, back to the hall: the hero button, the first hero, then the step.
    s.close("HeroProperty");
    s.open("HallMain");
    s.ticks();
    expect(framedName()).toBe("HeroBtn");
    s.press("HallMain", "HeroBtn");
    s.open("HeroMainPanel", { HeroList: fakeList([{ hero: { id: 1009 } }]) });
    s.ticks();
    expect(GuideManager.runningStep).toBe("GuideM8S1_3");
    s.open("HeroProperty", { viewtab: tabs() });
    s.ticks();
    expect([s.state(), GuideManager.runningStep]).toEqual(["m8s3", "GuideM8S3"]);
  });

  it("the campaign map left before a stage is chosen in mission 14: the hall frames the guide-task box again", () => {
    startAt(s, 13);
    s.open("HallMain");
    s.ticks();
    s.press("HallMain", "GuideTask");
    s.open("Chapter");
    s.ticks(3);
    expect(visible()).toBe(false);
    s.open("HallMain");
    s.ticks();
    expect(framedName()).toBe("GuideTask");
    s.press("HallMain", "GuideTask");
    s.open("Chapter");
    s.open("ChapterStory");
    s.ticks();
    expect(framedName()).toBe("ChallengeBtn");
  });

  // What a press on each framed control opens, as the real screens' own handlers do.
  const OPENS: [RegExp, (t: Scripted) => void][] = [
    [/^Campaign$/, (t) => t.open("Chapter")],
    [/^II$/, (t) => t.open("HeroPanel", { HeroList: fakeList([{ herodata: { id: 1010, stage: 2 } }]) })],
    [/^pass\d+$/, (t) => t.open("ChapterStory")],
    [/^ChallengeBtn$/, (t) => t.open("BattleMain", { b_list: heroList([1042, 1009]), mode: BattleMode.Battle_ZZ })],
  ];
  const taskOpens = (t: Scripted) => {
    const id = (t.cache.get("guide_task_info") as { id: number }).id;
    if (id === 2) OPENS[1]![1](t);
    else if (id === 3) OPENS[0]![1](t);
  };

  // Wherever a player who went ahead stands when the mission begins, each framed press leads on to the
  // mission's own screen: never a frame whose screen shows nothing, never the same frame twice.
  it.each([
    ["14 on the hall, the strip's task to do", 13, [3, 2], [], "BattleMain"],
    ["14 on the hall, the strip's task done (1-3 to 1-5 won by 下一关)", 13, [3, 5], [], "BattleMain"],
    ["14 on the hall, the chain done", 13, [8, 0], [], "BattleMain"],
    ["14 on the campaign map", 13, [3, 5], ["Chapter"], "BattleMain"],
    ["14 on a stage box", 13, [3, 5], ["Chapter", "ChapterStory"], "BattleMain"],
    ["14 back on the map after its fight was lost", 13, [3, 2], ["Chapter"], "BattleMain", "m14s7"],
    ["14 back on the hall after its fight was lost", 13, [3, 2], [], "BattleMain", "m14s7"],
    ["12 on the hall, the strip's task to do", 11, [2, 0], [], "HeroPanel"],
    ["12 on the hall, the strip on another task", 11, [3, 0], [], "HeroPanel"],
    ["12 on the evolution screen", 11, [2, 0], ["HeroPanel"], "HeroPanel"],
  ] as const)("mission %s: every framed press leads on to its screen", (...args) => {
    const [, guide, [id, times], standing, goal, cur] = args as typeof args & { 5?: string };
    startAt(s, guide);
    onTask(s, id, times);
    if (cur) s.cache.set("guide_cur", cur);
    s.cache.set("chapter_drawer_open", true);
    s.open("HallMain");
    for (const key of standing) (key === "HeroPanel" ? OPENS[1]![1] : (t: Scripted) => t.open(key))(s);
    const pressed: string[] = [];
    for (let i = 0; i < 6 && !(s.stage.getChildByName(goal) && visible()); i++) {
      s.ticks(3);
      const on = GuideManager.guideUI?.framed;
      expect(visible() && on, `nothing framed after ${pressed.join(", ")}`).toBeTruthy();
      const name = on!.name ?? "";
      expect(pressed).not.toContain(name);
      pressed.push(name);
      const opens = name === "GuideTask" ? taskOpens : OPENS.find(([re]) => re.test(name))?.[1];
      if (opens) on!.once("click", null, () => opens(s));
      s.hit(on!);
      if (goal === "HeroPanel" && s.stage.getChildByName(goal)) s.ticks(3);
    }
    expect(s.stage.getChildByName(goal)).not.toBeNull();
    // The mission's own steps run there: the battle's first tip, or the evolution's first card.
    s.ticks(3);
    expect(GuideManager.runningStep).toBe(goal === "BattleMain" ? "GuideM14S3" : "GuideM12S2");
  });

  it.each([
    ["the map's 进入战斗 before a stage box, mission 14", "m14s2", BattleMode.Battle_ZZ, "m14s3", "RaceRestrainbtn"],
    [
      "a result box's 下一关 into the next stage, mission 14",
      "m14s1",
      BattleMode.Battle_ZZ,
      "m14s3",
      "RaceRestrainbtn",
    ],
    ["a daily trial's battle", "m14s2", BattleMode.Battle_RCSL, "m14s2", null],
  ] as const)("%s: a campaign battle entered another way is the mission's battle", (...args) => {
    const [, state, mode, after, framed] = args;
    startAt(s, 13);
    s.cache.set("guide_cur", state);
    s.open("BattleMain", { b_list: heroList([1042, 1009]), mode });
    s.ticks(3);
    expect([s.state(), framedName()]).toEqual([after, framed]);
  });

  it("a box pushed over the framed control (a growth gift over the result box) moves the overlay aside until it is closed", () => {
    startAt(s, 13);
    s.cache.set("guide_cur", "m14s7");
    s.open("BattleEndingBox", { isShowEnd: true });
    s.ticks();
    expect(framedName()).toBe("ReturnBtn");
    const gift = new Sprite();
    gift.size(1280, 720).mouseEnabled = true;
    s.open("GrowGiftPanel", { backdrop: gift, mouseEnabled: true });
    s.ticks();
    expect(visible()).toBe(false);
    s.ticks(300);
    s.close("GrowGiftPanel");
    s.ticks();
    expect(framedName()).toBe("ReturnBtn");
    s.press("BattleEndingBox", "ReturnBtn");
    expect(s.state()).toBe("m15s1");
  });

  it("the forge's level earned in a fight: the forge opened from the level-up view over the campaign map is guided", () => {
    startAt(s, 16, { lv: 11 });
    s.cache.set("feature_unlock_config_11", { unlock_lv: 11 });
    s.open("Chapter");
    const tab = Object.assign(fakeList([{}, {}]), { selectedIndex: 0 });
    s.open("EquipForgingPanel", { LabelTab_List: tab });
    s.ticks();
    expect(GuideManager.runningStep).toBe("GuideM17S1_2");
    s.hit(tab.getCell(1)!);
    tab.selectedIndex = 1;
    s.ticks();
    s.press("EquipForgingPanel", "Creation_OneBtn");
    expect(s.reported()).toEqual([17]);
  });
});
