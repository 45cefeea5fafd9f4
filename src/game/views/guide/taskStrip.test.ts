import { describe, expect, it } from "vitest";
import { shippedRows } from "../../dao/shipped.testkit";
import { GuideManager } from "./GuideManager";
import { fakeList, onTask, startAt, useScriptedGuide } from "./guide.testkit";

// However the guide-task chain and the missions fall, the missions that frame the hall's task strip (11 to 14)
// frame only a task that is there, and go on when the strip has nothing for them.
const s = useScriptedGuide();
const framedName = () =>
  GuideManager.guideUI?.visible ? (GuideManager.guideUI.framed?.name ?? "(unnamed)") : "nothing";
const emptyStrip = () => s.control("HallMain", "GuideTask").destroy();

describe("the guide's missions on the task strip", () => {
  it.each([
    // guide, task record, strip item, reports, state, framed
    ["m11, task 1 done", 10, [1, 2], true, [], "m11s1", "GuideTask"],
    ["m11, chain done", 10, [8, 0], false, [11], "m12s1", "II"],
    ["m11, task 1 claimed before its mission", 10, [2, 0], true, [], "m11s1", "GuideTask"],
    ["m12, the strip on another task", 11, [3, 2], true, [], "m12s1", "II"],
    ["m12, the strip's task done", 11, [3, 3], true, [], "m12s1", "II"],
    ["m13, chain done", 12, [8, 0], false, [13], "m14s1", "Campaign"],
    ["m13, task 2 not done", 12, [2, 0], true, [], "m13s1", "GuideTask"],
    ["m14, task 3 leads to the map", 13, [3, 2], true, [], "m14s1", "GuideTask"],
    ["m14, task 3 done already", 13, [3, 3], true, [], "m14s1", "Campaign"],
    ["m14, chain done", 13, [8, 0], false, [], "m14s1", "Campaign"],
  ] as const)("%s", (_, guide, [id, times], item, reports, state, framed) => {
    startAt(s, guide);
    onTask(s, id, times);
    s.open("HallMain");
    if (!item) emptyStrip();
    s.ticks(4);
    expect([s.reported(), s.state(), framedName()]).toEqual([reports, state, framed]);
  });

  // A task not yet done brings no award box: its screen opens at the tap, where the next mission takes over.
  it.each([
    ["11 on task 2, the evolution screen", 10, [2, 0], "HeroPanel", [11], "m12s1"],
    ["13 on task 3, the campaign map", 12, [3, 2], "Chapter", [13], "m14s1"],
  ] as const)("mission %s: the tap opens the task's screen and the next mission frames its way on", (...args) => {
    const [, guide, [id, times], screen, reports, state] = args;
    startAt(s, guide);
    onTask(s, id, times);
    s.cache.set("chapter_drawer_open", true);
    const cards = fakeList([{ herodata: { id: 1010, stage: 2 } }]);
    s.open("HallMain");
    // The strip's own handler, attached when the hall was built, opens the task's screen.
    s.control("HallMain", "GuideTask").once("click", null, () => s.open(screen, { HeroList: cards }));
    s.ticks(4);
    expect(framedName()).toBe("GuideTask");
    s.press("HallMain", "GuideTask");
    s.ticks(4);
    expect([s.reported(), s.state()]).toEqual([reports, state]);
    const framed = GuideManager.guideUI?.framed;
    expect(framed === cards.getCell(0) || framed?.name === "pass1").toBe(true);
  });

  // A screen opening closes every box on its way in (a second quick tap on the strip's next task, a side button
  // pressed at once): the claim's award box can be gone before the guide sees it. Until the box or such a screen
  // comes, the box may still be on its way and the mission waits; the screen ends it as the box would.
  it.each([
    ["11 on task 1, the next task's screen", 10, [1, 2], [2, 0], "HeroPanel", [11], "m12s1"],
    ["13 on task 2, the next task's screen", 12, [2, 1], [3, 2], "Chapter", [13], "m14s1"],
    ["11 on task 1, the bag", 10, [1, 2], [2, 0], "BagPanel", [11], "m12s1"],
    ["13 on task 2, the mail", 12, [2, 1], [3, 2], "MailPanel", [13], "m14s1"],
  ] as const)("mission %s: a claim whose award box a screen opened at once closed ends the mission", (...args) => {
    const [, guide, [id, times], [nextId, nextTimes], screen, reports, state] = args;
    startAt(s, guide);
    onTask(s, id, times);
    s.cache.set("chapter_drawer_open", true);
    s.open("HallMain");
    s.ticks(4);
    expect(framedName()).toBe("GuideTask");
    s.press("HallMain", "GuideTask");
    s.ticks(4);
    const waiting = `m${guide + 1}s1h`;
    // The reply is still on its way: the record shows the claimed task done.
    expect([s.reported(), s.state()]).toEqual([reports, waiting]);
    onTask(s, nextId, nextTimes);
    s.ticks(4);
    expect(s.state()).toBe(waiting);
    s.open(screen, { HeroList: fakeList([{ herodata: { id: 1010, stage: 2 } }]) });
    s.ticks(4);
    expect(s.state()).toBe(state);
  });

  it("a strip still to be drawn for the task the mission needs frames nothing and leaves the hall free", () => {
    startAt(s, 10);
    s.open("HallMain");
    emptyStrip();
    s.ticks(10);
    expect([s.reported(), framedName()]).toEqual([[], "nothing"]);
  });

  it("the chain's last task claimed while mission 14 frames the strip: the campaign button is framed, never the empty strip", () => {
    startAt(s, 13);
    onTask(s, 7, 0);
    s.open("HallMain");
    s.ticks();
    expect(framedName()).toBe("GuideTask");
    // The player finished the last task on their own: the claim's reply moves the record past the chain and
    // the strip's item goes.
    expect(GuideManager.guideUI?.QuestB.visible).toBe(true);
    onTask(s, 8, 0);
    emptyStrip();
    s.ticks(3);
    expect(framedName()).toBe("Campaign");
    // The strip's bubble went with its step: nothing says "去看看还需要怎么做吧" beside an empty strip.
    expect(GuideManager.guideUI?.QuestB.visible).toBe(false);
    // The hall's own handler opens the campaign map on the same tap.
    s.control("HallMain", "Campaign").once("click", null, () => s.open("Chapter"));
    s.press("HallMain", "Campaign");
    expect([s.state(), framedName()]).toEqual(["m14s2", "nothing"]);
  });

  it("mission 14 without the vigor for its fight waits with the hall left to the player, then frames the strip", () => {
    startAt(s, 13);
    for (const [k, v] of Object.entries(shippedRows("const_config_chapter_cost"))) s.cache.set(k, v);
    s.cache.set("chapter_info.chapters", { vigor: 3, vigorTime: 0 });
    s.open("HallMain");
    s.ticks(10);
    expect(framedName()).toBe("nothing");
    s.cache.set("chapter_info.chapters", { vigor: 6, vigorTime: 0 });
    s.ticks(3);
    expect(framedName()).toBe("GuideTask");
  });
});
