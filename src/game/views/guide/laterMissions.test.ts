/*
 * Plays the guide's missions 7 to 17 against scripted screens, with two tables on tips that load
 * late and on mission 14's line-up. `startAt(s, n)` takes the number of the last finished mission,
 * so mission n + 1 runs. A test then opens screens, lets ticks pass so that a step whose condition
 * holds can start, taps the control it waits on, and checks the state, the reports or the framed
 * control. Replies and tab changes are written by hand between taps, so the order of these lines
 * is part of the script.
 */
import { describe, expect, it } from "vitest";
import { Sprite } from "../../../platform/display";
import { GuideManager } from "./GuideManager";
import { fakeList, heroList, onTask, startAt, useScriptedGuide } from "./guide.testkit";
import { screenState } from "./guideScreens";
import { arenaPick } from "./missions";

const s = useScriptedGuide();
/**
 * The tabs are also children of the bar, because `onStage` climbs the parents and a step gives up
 * on a control that does not lead to the stage.
 */
const tabs = (selectedIndex: number) => {
  const bar = Object.assign(new Sprite(), { selectedIndex, items: [new Sprite(), new Sprite()] });
  for (const t of bar.items) bar.addChild(t);
  return bar;
};

describe("missions 7 to 17 over scripted screens", () => {
  it("mission 7 ends at the submit tap, whatever the naming screen decides", () => {
    startAt(s, 6);
    s.open("HallMain");
    s.open("PlayerName");
    s.ticks();
    s.press("PlayerName", "SubmitBtn");
    expect(s.state()).toBe("m8s1");
  });

  it("mission 8 funnels from the hall to the hero screen, then stage, race, job, two upgrades and a skill", () => {
    startAt(s, 7);
    s.open("HallMain");
    s.ticks();
    expect(GuideManager.runningStep).toBe("GuideM8S1_4");
    s.press("HallMain", "HeroBtn");
    s.open("HeroMainPanel", { HeroList: fakeList([{ hero: { id: 1009 } }]) });
    s.ticks();
    expect(GuideManager.runningStep).toBe("GuideM8S1_3");
    s.hit((s.control("HeroMainPanel", "HeroList") as unknown as { getCell(i: number): Sprite }).getCell(0));
    // Opened on tab 1, so `GuideM8S1_2` has to lead back to tab 0 before the stage, race and job
    // steps, which ask for tab 0.
    const viewtab = tabs(1);
    s.open("HeroProperty", { viewtab });
    s.ticks();
    expect(GuideManager.runningStep).toBe("GuideM8S1_2");
    s.hit(viewtab.items[0]!);
    viewtab.selectedIndex = 0;
    s.control("HeroProperty", "AdvancedBox").visible = false;
    s.ticks();
    for (const [control, next] of [
      ["StageIcon", "m8s2"],
      ["heroRace", "m8s3"],
      ["heroJob", "m8s4"],
    ]) {
      s.press("HeroProperty", control!);
      expect(s.state()).toBe(next);
    }
    s.ticks();
    s.press("HeroProperty", "upgradeBtn");
    // The second guided tap lands only after the button takes taps again.
    expect(s.control("HeroProperty", "upgradeBtn").mouseEnabled).toBe(false);
    // The first tap already ran the step on to its second frame and wait, so only the 1000 ms hold
    // has to pass; the second tap then writes `m8s5`.
    s.ticks(40);
    s.press("HeroProperty", "upgradeBtn");
    expect(s.state()).toBe("m8s5");
    s.ticks();
    s.press("HeroProperty", "pvpSkillPanel.item.skillImg");
    expect(s.state()).toBe("m9s1");
  });

  it("mission 9 puts on equipment (reported at the put-on tap) and shows the tip without its buttons once", () => {
    startAt(s, 8);
    const viewtab = tabs(0);
    s.open("HeroProperty", { viewtab });
    s.ticks();
    s.hit(viewtab.items[1]!);
    s.press("HeroProperty", "PutOnBtn");
    expect(s.reported()).toEqual([9]);
    s.ticks();
    s.press("HeroProperty", "equip1Box");
    expect(s.state()).toBe("m9s3");
    s.open("HeroEquipTip");
    // No step starts here: the `when` of `GuideM9S3_1` hides the two buttons itself while it is
    // polled and stays false until the tip is closed.
    s.ticks();
    expect(s.control("HeroEquipTip", "ChangeBtn").visible).toBe(false);
    s.close("HeroEquipTip");
    s.ticks();
    s.press("HeroProperty", "Beak2Btn");
    expect(s.state()).toBe("m10s1");
  });

  it("mission 10 opens the second hero from the list, waits for the screen's upgrade reply and closes the list", () => {
    startAt(s, 9);
    s.open("HallMain");
    s.ticks();
    s.press("HallMain", "HeroBtn");
    s.open("HeroMainPanel", { HeroList: fakeList([{ hero: { id: 1009 } }, { hero: { id: 1010 } }]) });
    s.ticks();
    // The step waits with `release`, so the tap has to be a mouseup; its own action then opens
    // `HeroProperty` with this cell's hero.
    s.hit((s.control("HeroMainPanel", "HeroList") as unknown as { getCell(i: number): Sprite }).getCell(1), "mouseup");
    expect(s.state()).toBe("m10s2");
    // The second cell's own hero.
    expect((s.stage.getChildByName("HeroProperty") as { Params?: unknown } | null)?.Params).toEqual({ id: 1010 });
    s.close("HeroProperty");
    s.open("HeroProperty", { viewtab: tabs(0) });
    s.ticks();
    s.press("HeroProperty", "upgradeBtn");
    // `GuideM10S2` writes no state of its own, so the mission stays here until the line below sets
    // `m10s3` in the reply's place.
    expect(s.state()).toBe("m10s2");
    s.cache.set("guide_cur", "m10s3");
    s.ticks();
    s.press("HeroProperty", "Beak2Btn");
    s.close("HeroProperty");
    s.ticks();
    s.press("HeroMainPanel", "CloseBtn", "mouseup");
    expect(s.stage.getChildByName("HeroMainPanel")).toBeNull();
    expect(s.state()).toBe("m11s1");
  });

  it("missions 11 to 13: the task claims (reported at the box tap) and the evolution with three materials", () => {
    startAt(s, 10);
    s.open("HallMain");
    s.ticks();
    s.press("HallMain", "GuideTask");
    expect(s.reported()).toEqual([11]);
    // The claim's outcome is set by hand: the task record moves on and the award box stands over
    // the hall, which `GuideM11S1h` accepts as the end of the claim.
    onTask(s, 2, 0);
    s.open("GetAwardByItems");
    s.ticks();
    expect(s.state()).toBe("m12s1");
    s.close("GetAwardByItems");
    s.ticks();
    s.press("HallMain", "GuideTask");
    const mat = { herodata: { id: 1010, stage: 2 } };
    // `m12Materials` collects the cells with hero 1010 at stage 2: cell 0 is skipped and the
    // matches are 1, 2 and 3. The third is asked for only while `material2Box` is not hidden.
    s.open("HeroPanel", { HeroList: fakeList([{ herodata: { id: 1009, stage: 2 } }, mat, mat, mat]) });
    s.ticks();
    const list = s.control("HeroPanel", "HeroList") as unknown as { getCell(i: number): Sprite };
    for (const i of [1, 2, 3]) s.hit(list.getCell(i));
    s.press("HeroPanel", "UpdateBtn");
    s.open("HeroEvolution");
    s.ticks();
    s.press("HeroEvolution", "YesBtn");
    expect(s.reported()).toEqual([11, 12]);
    // The evolution's reply pushes the task's progress.
    onTask(s, 2, 1);
    s.close("HeroEvolution");
    s.open("HeroEvolutionSuccess");
    s.ticks();
    s.close("HeroEvolutionSuccess");
    s.ticks();
    s.press("HeroPanel", "CloseBtn", "mouseup");
    expect(s.state()).toBe("m13s1");
    s.open("HallMain");
    s.ticks();
    s.press("HallMain", "GuideTask");
    s.open("GetAwardByItems");
    s.ticks();
    expect(s.reported()).toEqual([11, 12, 13]);
    expect(s.state()).toBe("m14s1");
  });

  it("mission 14: restraint tip, enemy list, an own hero and the guide hero, start and return", () => {
    startAt(s, 13);
    s.cache.set("const_config_guide_battle_hero", { value: "1042" });
    s.open("HallMain");
    s.ticks();
    s.press("HallMain", "GuideTask");
    s.open("Chapter");
    s.open("ChapterStory");
    s.ticks();
    s.press("ChapterStory", "ChallengeBtn", "mouseup");
    expect(s.state()).toBe("m14s3");
    const list = heroList([1042, 1009, 1010, 1017]);
    s.open("BattleMain", { b_list: list });
    s.ticks();
    s.press("BattleMain", "RaceRestrainbtn");
    // The tip's state is read through `screenState`: true lets `GuideM14S3_1` run, and
    // `GuideM14S4` needs it false again.
    screenState.restrainTipOpen = () => true;
    s.ticks();
    s.tapStage();
    screenState.restrainTipOpen = () => false;
    s.ticks();
    s.press("BattleMain", "enemyinfobtn");
    s.open("EnemyInfoTip");
    s.ticks();
    s.tapStage();
    s.close("EnemyInfoTip");
    expect(s.state()).toBe("m14s5");
    s.ticks();
    // Fewer than three placed: the own hero 1017 (none of the second, third and guide heroes), then the first cell.
    s.hit(list.cells[3]!);
    s.hit(list.cells[0]!);
    expect(s.state()).toBe("m14s6");
    s.ticks();
    s.press("BattleMain", "StartBtn");
    // `endingBox` frames its button only once `isShowEnd` is set; before that its step ends at
    // `done` and is tried again.
    s.open("BattleEndingBox", { isShowEnd: true });
    s.ticks();
    s.press("BattleEndingBox", "ReturnBtn");
    expect(s.state()).toBe("m15s1");
  });

  // A tip opened for the first time may wait for its scene document: listed as open, without its controls.
  it.each([
    ["the race bonus tip", 3, "m4s3_1", "RaceAddTip"],
    ["the enemy list", 13, "m14s4_1", "EnemyInfoTip"],
  ])("%s still loading its scene is framed by its close button once it is built", (_, guide, state, tip) => {
    startAt(s, guide as number);
    s.open("BattleMain", { b_list: heroList([1042, 1009]) });
    s.cache.set("guide_cur", state);
    const box = s.open(tip as string, { built: false });
    s.ticks();
    // With no close button found, `tipClose` would take the `InGuide` point of the battle screen;
    // null here rules out a loading tip being framed that way.
    expect(GuideManager.guideUI?.framed?.name ?? null).toBe(null);
    const close = new Sprite();
    close.size(80, 40).pos(900, 30);
    // The field is what `controlOf` looks up first, and the child link gives `onStage` its way up
    // to the stage.
    Object.assign(box, { CloseBtn: close, built: true });
    box.addChild(close);
    s.ticks();
    expect(GuideManager.guideUI?.framed).toBe(close);
  });

  // Only a card the line-up takes is framed: never a second hero of a kind already on a spot.
  it.each([
    ["the player's own 守卫 among three placed: the start at once", [1042, 1009, 1010], ["StartBtn"]],
    ["the own 守卫 alone placed: another own hero, then the start", [1042], [3, "StartBtn"]],
    ["one other hero placed: another own hero, then the guide hero", [1009], [3, 0, "StartBtn"]],
    ["a full line-up: the start at once", [1009, 1010, 1017, 1042, 1018], ["StartBtn"]],
  ] as const)("mission 14's line-up, %s", (_, placed, expected) => {
    startAt(s, 13);
    s.cache.set("const_config_guide_battle_hero", { value: "1042" });
    s.cache.set("guide_cur", "m14s5");
    // The guide hero first, then the player's own heroes, a 守卫 of their own among them.
    const ids = [1042, 1009, 1010, 1017, 1042];
    const list = heroList(ids);
    const spots = [0, 1, 2, 3, 4].map(() => ({ used: false, ScopeId: 0, conf: null as { id: number } | null }));
    const place = (i: number) => {
      const spot = spots.find((p) => !p.used)!;
      Object.assign(spot, { used: true, conf: { id: ids[i] } });
      Object.assign(list.cells[i]!, { selected: true });
    };
    for (const id of placed) {
      // Index 0 is the guide hero's card, so a placed 1042 is taken as the player's copy in cell
      // 4. Hero 1018 has no card and only fills a spot.
      const own = ids.findIndex((x, i) => i > 0 && x === id);
      if (own > 0) place(own);
      else Object.assign(spots.find((p) => !p.used)!, { used: true, conf: { id } });
    }
    screenState.spots = () => spots;
    s.open("BattleMain", { b_list: list });
    const framed: (number | string)[] = [];
    // Five rounds are a ceiling; the longest row needs three. There 1009 stands, 1009, 1010 and
    // 1042 are on the skip list, so cell 3 (1017) is framed, then the still placeable 1042 in cell
    // 0, then the start.
    for (let i = 0; i < 5; i++) {
      s.ticks();
      const on = GuideManager.guideUI?.visible ? GuideManager.guideUI.framed : null;
      if (!on) break;
      if (on.name === "StartBtn") {
        framed.push("StartBtn");
        break;
      }
      const index = list.cells.indexOf(on);
      framed.push(index);
      // Placed before the tap, because the tap runs the step on at once and `firstCell` then reads
      // the cards and spots.
      place(index);
      s.hit(on);
    }
    expect(framed).toEqual(expected);
  });

  it("mission 15 reports at the award box's second close button and closes the box", () => {
    startAt(s, 14);
    s.open("GuideAwardBox");
    s.ticks();
    s.press("GuideAwardBox", "Close2Btn", "mouseup");
    expect(s.reported()).toEqual([15]);
    expect(s.stage.getChildByName("GuideAwardBox")).toBeNull();
    expect(s.state()).toBe("m16s1");
  });

  it("mission 16 waits for the arena's level, frames heroes one at a time and reports at the start", () => {
    startAt(s, 15, { lv: 9 });
    // The 10 in the key is the feature's number and the value holds its level: level 9 keeps the
    // step back, level 10 lets it start.
    s.cache.set("feature_unlock_config_10", { unlock_lv: 10 });
    s.open("HallMain");
    s.ticks();
    expect(GuideManager.runningStep).toBeNull();
    s.cache.set("player_info", { guide: 15, lv: 10 });
    s.ticks();
    expect(GuideManager.runningStep).toBe("GuideM16S1");
    // The hall's own handler opens the arena on the same tap.
    s.control("HallMain", "CC").once("click", null, () => s.open("ArenaPanel"));
    s.press("HallMain", "CC");
    s.press("ArenaPanel", "OpponentPanel.first.Challengebtn");
    // The same hero is in cells 0 and 2: `arenaPick` passes over an unselected card whose hero was
    // seen selected in an earlier cell, so the answers run 0, 1, null.
    const list = heroList([1009, 1010, 1009]);
    s.open("BattleArena", { b_list: list });
    s.ticks();
    expect(s.state()).toBe("m16s3");
    expect(arenaPick()).toBe(0);
    Object.assign(list.cells[0]!, { selected: true });
    expect(arenaPick()).toBe(1);
    Object.assign(list.cells[1]!, { selected: true });
    // The third cell's hero is already placed: nothing is left to add.
    expect(arenaPick()).toBeNull();
    s.ticks();
    s.press("BattleArena", "StartBtn");
    expect(s.reported()).toEqual([16]);
    expect(s.state()).toBe("m17s1");
  });

  it("mission 17 ends the guide at the make-one tap: no mission follows, the overlay hides", () => {
    startAt(s, 16, { lv: 11 });
    s.cache.set("feature_unlock_config_11", { unlock_lv: 11 });
    s.open("HallMain");
    s.ticks();
    const tab = Object.assign(fakeList([{}, {}]), { selectedIndex: 0 });
    s.control("HallMain", "HH").once("click", null, () => s.open("EquipForgingPanel", { LabelTab_List: tab }));
    s.press("HallMain", "HH");
    s.hit(tab.getCell(1)!);
    // The two forge steps are told apart by this index: anything but 1 frames the tab, 1 frames
    // the make-one button.
    tab.selectedIndex = 1;
    s.ticks();
    s.press("EquipForgingPanel", "Creation_OneBtn");
    expect(s.reported()).toEqual([17]);
    // `missionSteps` has no steps for 18 and returns null; the overlay was already hidden by the
    // step's `hide` before `end`.
    expect(GuideManager.guiding).toBe(false);
    expect(GuideManager.guideUI?.visible).toBe(false);
  });
});
