/*
 * Plays the guide through its first six missions on scripted screens. A case starts at a chosen
 * progress, opens or closes screens, lets ticks run so the guide can look at them, then taps
 * controls and checks the state, the running step or the reported missions. Screens and spots do
 * not follow from the taps by themselves: a case mostly sets them by hand, and in the order the
 * guide is to see them, because a tick judges what is there at that moment.
 */
import { describe, expect, it } from "vitest";
import { Sprite } from "../../../platform/display";
import { GuideManager } from "./GuideManager";
import { heroList, startAt, useScriptedGuide } from "./guide.testkit";
import { screenState } from "./guideScreens";
import { sweepStage } from "./missions";

const s = useScriptedGuide();
/**
 * Returns a function, as screenState.spots holds one to be called at each look. For example,
 * spots(1042, 1009) yields two used spots with scope ids 1 and 2.
 */
const spots =
  (...ids: number[]) =>
  () =>
    ids.map((id, i) => ({ used: true, ScopeId: i + 1, conf: { id } }));

describe("missions 1 to 6 over scripted screens", () => {
  it("a new player reports missions 1 and 2 at the first ticks, without waiting for the answers", () => {
    startAt(s, 0);
    s.ticks(3);
    expect(s.reported()).toEqual([1, 2]);
    expect(s.state()).toBe("m3s1");
    expect(GuideManager.guiding && GuideManager.guiding1).toBe(true);
    // A log-in that ends leaves no guided part behind for screens the next role opens (a line-up's way back).
    GuideManager.StopGuide();
    // Compared one by one, as a joined && would also be false with one of the two flags left on.
    expect([GuideManager.guiding, GuideManager.guiding1]).toEqual([false, false]);
  });

  it("a mission finished while the connection is down is reported once the role is logged in again", () => {
    s.online = false;
    startAt(s, 0);
    s.ticks(3);
    expect(s.reported()).toEqual([]);
    // The state moves on while offline; the report alone is held back.
    expect(s.state()).toBe("m3s1");
    s.online = true;
    // splice(0) empties the list before the callbacks run, so none runs twice and one added
    // meanwhile stays for the next return.
    for (const back of s.backs.splice(0)) back();
    // Held reports are no queue: missions 1 and 2 both finished offline, yet the later one alone
    // is sent, where an online start sends both.
    expect(s.reported()).toEqual([2]);
    // A log-in that ends meanwhile takes the held report with it.
    s.online = false;
    // Holds a report for mission 3 while offline; had StopGuide kept it, the list below would read
    // 2, 3.
    GuideManager.UpdateGuide(3);
    GuideManager.StopGuide();
    s.online = true;
    for (const back of s.backs.splice(0)) back();
    expect(s.reported()).toEqual([2]);
  });

  it("mission 3: hall, chapter, the two placements, the swap hint, start and the result box", () => {
    startAt(s, 2);
    s.open("HallMain");
    s.open("GuideAwardBox");
    s.ticks();
    expect(GuideManager.runningStep).toBeNull();
    // Between two queued boxes the hall is bare for a moment: the guide still waits for the next one.
    s.close("GuideAwardBox");
    s.queued = 1;
    // Ten ticks, so that a guide which merely waits a moment before framing the hall would fail
    // here.
    s.ticks(10);
    expect(GuideManager.runningStep).toBeNull();
    s.queued = 0;
    s.ticks();
    expect(GuideManager.runningStep).toBe("GuideM3S1_2");
    s.press("HallMain", "Campaign", "mouseup");
    expect(s.state()).toBe("m3s2");
    s.ticks();
    expect(GuideManager.runningStep).toBe("GuideM3S2");
    s.press("Chapter", "ChallengeBtn");
    // The battle opens and the plot view moves the state on when its start plot hides.
    const list = heroList([1042, 1009, 1017]);
    s.open("BattleMain", { b_list: list });
    s.cache.set("guide_cur", "m3s3");
    s.ticks();
    expect(GuideManager.runningStep).toBe("GuideM3S3");
    s.hit(list.cells[0]!);
    // Set before the second tap, so that both heroes already stand on their spots when it is
    // handled; the tap on a cell does not place anything here.
    screenState.spots = spots(1042, 1009);
    s.hit(list.cells[1]!);
    expect(s.state()).toBe("m3s4_2");
    s.ticks();
    expect(GuideManager.runningStep).toBe("GuideM3S4_2");
    s.press("BattleMain", "StartBtn");
    expect(s.state()).toBe("m3s5");
    s.open("BattleEndingBox", { isShowEnd: true });
    s.ticks();
    s.press("BattleEndingBox", "NextBtn");
    expect(s.state()).toBe("m4s1");
  });

  // Spots as (unit on it or null); an emptied spot keeps its last unit's scope id, as the battle's spots do.
  const lineUp =
    (...units: (number | null)[]) =>
    () =>
      units.map((u) => ({ used: u !== null, ScopeId: u ?? 2, conf: { id: u === null ? 0 : 1000 + u } }));
  // The last column is the control framed after the move, null for none. In the third row the
  // emptied first spot still carries scope id 2, the same as before the move, so comparing ids
  // alone would miss the change; its used flag tells it.
  it.each([
    ["no hero moved", lineUp(2, 1, null, null), null],
    ["the two heroes swapped as the hand shows", lineUp(1, 2, null, null), "StartBtn"],
    ["the first spot's hero moved to an empty spot", lineUp(null, 1, null, 2), "StartBtn"],
    ["the second spot's hero moved to an empty spot", lineUp(2, null, 1, null), "StartBtn"],
  ] as const)("mission 3's swap hint with %s", (_, after, framed) => {
    startAt(s, 2);
    s.cache.set("guide_cur", "m3s4_1");
    screenState.spots = lineUp(2, 1, null, null);
    s.open("BattleMain", { b_list: heroList([1042, 1009, 1017]) });
    // This tick must see the starting line-up, so that the next one is the first to meet the
    // changed spots.
    s.ticks();
    expect(s.state()).toBe("m3s4_2");
    screenState.spots = after;
    s.ticks();
    const view = GuideManager.guideUI;
    // Gives null for a missing or hidden view as well as for one that frames no control.
    expect(view?.visible && view.framed ? view.framed.name : null).toBe(framed);
  });

  it("mission 4: the race bonus and its tip, start and return", () => {
    startAt(s, 3);
    s.open("HallMain");
    s.ticks();
    s.press("HallMain", "Campaign");
    s.open("Chapter");
    s.cache.set("chapter_drawer_open", true);
    s.ticks();
    expect(GuideManager.runningStep).toBe("GuideM4S1_2");
    const list = heroList([1009, 1042, 1017, 1010]);
    screenState.spots = spots(1009);
    s.open("BattleMain", { b_list: list });
    s.ticks();
    s.hit(list.cells[1]!);
    s.hit(list.cells[2]!);
    // The spots still list hero 1009 alone, so this state is reached through the two taps and not
    // by counting placed heroes.
    expect(s.state()).toBe("m4s3");
    s.ticks();
    s.press("BattleMain", "RaceAddbtn");
    expect(s.state()).toBe("m4s3_1");
    s.open("RaceAddTip");
    s.ticks();
    s.tapStage();
    expect(s.state()).toBe("m4s4");
    s.close("RaceAddTip");
    s.ticks();
    s.press("BattleMain", "StartBtn");
    expect(s.state()).toBe("m4s5");
    s.open("BattleEndingBox", { isShowEnd: true });
    s.ticks();
    s.press("BattleEndingBox", "ReturnBtn");
    expect(s.state()).toBe("m5s1");
  });

  it.each([3, 4, 5])(
    "mission 4 leads whatever line-up the server saved: %i heroes already placed go to the race bonus",
    (placed) => {
      startAt(s, 3);
      const ids = [1009, 1042, 1010, 1017, 1027];
      screenState.spots = spots(...ids.slice(0, placed));
      // Both arguments cover the same heroes: with placed at 3, the spots hold 1009, 1042 and
      // 1010, and the list gets indices 0, 1 and 2.
      s.open("BattleMain", { b_list: heroList(ids, [0, 1, 2, 3, 4].slice(0, placed)) });
      s.ticks(2);
      expect(s.state()).toBe("m4s3");
      expect(GuideManager.runningStep).toBe("GuideM4S3");
    },
  );

  it("mission 5: the first stage, the sweep (reported at its tap) and its award box", () => {
    startAt(s, 4);
    s.open("HallMain");
    s.ticks();
    s.press("HallMain", "Campaign");
    s.open("Chapter");
    s.ticks();
    s.press("Chapter", "panel.map1.map.pass1");
    expect(s.state()).toBe("m5s2");
    s.open("ChapterStory");
    s.ticks();
    s.press("ChapterStory", "SweepsBtn");
    expect(s.state()).toBe("m5s3");
    s.open("ChapterSweeps");
    s.ticks();
    s.press("ChapterSweeps", "SweepsBtn");
    // Checked before the award box opens, so a report that waited for the award would fail here.
    expect(s.reported()).toEqual([5]);
    s.close("ChapterSweeps");
    s.open("GetAwardByItems");
    s.ticks();
    expect(s.state()).toBe("m6s1");
  });

  it("mission 5: a stage box opened on an unswept stage first has the player tap a three-star stage", () => {
    const cell = (starText: string, chosen: boolean) => {
      const c = new Sprite();
      c.size(100, 100);
      // The cell's stars are a star clip: its value holds one "0" per star.
      return Object.assign(c, { star: { value: starText }, choose: { visible: chosen } });
    };
    startAt(s, 4);
    s.open("Chapter");
    s.ticks();
    s.press("Chapter", "panel.map1.map.pass1");
    const passbox = new Sprite();
    const [swept, played, next] = [cell("000", false), cell("00", false), cell("", false)];
    // The three-star cell goes in second, so simply taking the first child would pick the two-star
    // one.
    for (const c of [played, swept, next]) passbox.addChild(c);
    s.open("ChapterStory", { passbox });
    // Until the cells show their choice the guide frames nothing (it would take an unbuilt box for swept).
    s.ticks();
    s.press("ChapterStory", "SweepsBtn");
    expect(s.state()).toBe("m5s2");
    // Now a cell without stars is chosen, and pressing the sweep button still must not move the
    // state on.
    next.choose.visible = true;
    s.ticks();
    s.press("ChapterStory", "SweepsBtn");
    expect(s.state()).toBe("m5s2");
    s.hit(swept);
    // The choice is moved by hand, since these plain sprites do not react to the tap on the cell.
    swept.choose.visible = true;
    next.choose.visible = false;
    s.press("ChapterStory", "SweepsBtn");
    expect(s.state()).toBe("m5s3");
    // A box already on a three-star stage, or with none, frames the sweep button at once.
    expect(sweepStage()).toBeNull();
    // The cells now hold one, two and no stars, so there is no three-star stage left to send the
    // player to.
    swept.star.value = "0";
    expect(sweepStage()).toBeNull();
  });

  it("mission 6: the pass gift (reported at its tap), either award box as proof, closing the stage and the chapter", () => {
    startAt(s, 5);
    s.open("Chapter");
    s.ticks();
    s.press("Chapter", "panel.map1.map.pass1");
    s.open("ChapterStory");
    s.ticks();
    expect(GuideManager.runningStep).toBe("GuideM6S2");
    s.press("ChapterStory", "PassGiftBox");
    expect(s.reported()).toEqual([6]);
    s.open("AwardPreviewBox");
    s.ticks();
    expect(s.state()).toBe("m6s2_1");
    s.close("AwardPreviewBox");
    s.ticks();
    s.press("ChapterStory", "CloseBtn", "mouseup");
    expect(s.cache.get("guide_cur")).toBe("m6s3");
    // The case does not close the stage box itself: the press on its button has to take it off the
    // stage.
    expect(s.stage.getChildByName("ChapterStory")).toBeNull();
    s.ticks();
    s.press("Chapter", "Close2Btn", "mouseup");
    expect(s.state()).toBe("m7s1");
    // The hall was not opened in this case, so leaving the chapter must have brought it up.
    expect(s.stage.getChildByName("HallMain")).not.toBeNull();
  });
});
