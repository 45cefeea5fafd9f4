/*
 * Tests the story parser and the plot view that types its lines. The view tests drive the shared
 * ticker by hand, so typing, tap locks and delays advance only as frames are ticked, while taps
 * are sent as click events. They share one view, one list of end events and the static automatic
 * setting, which is why these are reset before each test. The last test swaps the view for a fresh
 * one and therefore has to stay last.
 */
import { beforeAll, beforeEach, describe, expect, it } from "vitest";
import { g } from "../../../framework";
import { hitTest } from "../../../platform/input/hitTest";
import { SceneDocuments } from "../../../platform/scene";
import { Ticker } from "../../../platform/timer";
import { PlotView } from "../../kit/PlotView";
import { parsePlotFile } from "../../kit/plotFile";
import { PlotSetting } from "../../main/statics";
import { rowsIntoCache } from "../../messages/testkit";
import { screenHarness } from "../screens.testkit";

describe("the story file", () => {
  // Bad lines are dropped one by one, but a non-numeric type only becomes 0. An entry left without
  // lines, such as `plot4star`, gets no key at all. The input is JSON text because `JSON.parse`
  // makes `__proto__` an ordinary own key, whereas an object literal would set the prototype.
  it("keeps the well-formed lines of plot entries and nothing else", () => {
    const plots = parsePlotFile(
      JSON.parse(`{
        "plot1star": { "plot": [
          { "Role": "Npc", "type": 1001, "msg": "<b>hi</b>" },
          { "Role": "Hero", "msg": "unknown role" },
          { "Role": "Player", "msg": 7 },
          { "Role": "System", "type": "x", "msg": "ok" }
        ] },
        "plot2end": { "plot": [ { "Role": "Player", "msg": "end" } ] },
        "plot3end": { "plot": "not a list" },
        "plot4star": { "plot": [ { "Role": "Nobody", "msg": "" } ] },
        "__proto__": { "plot": [ { "Role": "Player", "msg": "polluted" } ] },
        "other": { "plot": [ { "Role": "Player", "msg": "not a plot" } ] }
      }`),
    );
    expect([...plots.keys()]).toEqual(["plot1star", "plot2end"]);
    expect(plots.get("plot1star")).toEqual([
      { Role: "Npc", type: 1001, msg: "<b>hi</b>" },
      { Role: "System", type: 0, msg: "ok" },
    ]);
    expect(({} as Record<string, unknown>).plot).toBeUndefined();
    expect(parsePlotFile("[1,2]").size).toBe(0);
  });
});

describe("the plot view", () => {
  const s = screenHarness([]);
  // One frame is 1000 / 30, about 33.3 ms; the waits below turn milliseconds into frames with the
  // same step.
  const frames = (n: number) => {
    for (let i = 0; i < n; i++) Ticker.shared.tick(1000 / 30);
  };
  // Looked up on each call, not kept, because the last test replaces the instance.
  const view = () => PlotView.UI;
  const ends: number[] = [];
  const owner = {};

  beforeAll(async () => {
    view().on("PlotEnd", owner, () => ends.push(1));
    await s.until(() => view().loaded && !!view().DialogT, "plot view");
  });

  beforeEach(() => {
    s.h.reset();
    rowsIntoCache({
      npc_config_1001: { id: 1001, name: "向导艾琳", model_res: "ui/npc/sk/1001.sk", scale: 1 },
      player_info: { name: "勇者" },
    });
    // Emptied in place: the listener registered once in `beforeAll` keeps pushing into this same
    // array.
    ends.length = 0;
    PlotSetting.Auto = false;
  });

  it("types each line, completes it on a tap, locks taps that move on, and ends after the last line", () => {
    view().setNodes([
      { Role: "Npc", type: 1001, msg: "一二三四" },
      { Role: "Player", type: 0, msg: "五六" },
    ]);
    expect(PlotView.UIState).toBe(1);
    // One character is typed per frame, so two frames show half of the four-character line and the
    // tap has something left to complete.
    frames(2);
    expect(view().DialogT.text).toBe("一二");
    view().hitbox.event("click");
    expect(view().DialogT.text).toBe("一二三四");
    // Completing a line sets no lock: the next tap moves on once the line has ended.
    frames(2);
    expect(view().NpcEndAni.visible).toBe(true);
    view().hitbox.event("click");
    expect([view().Playername.text, view().Playername.visible, view().NpcBox.visible]).toEqual(["勇者", true, false]);
    // Five frames, about 167 ms, are enough to type both characters but fall within the lock set
    // by the tap that moved on, so the next tap must do nothing.
    frames(5);
    view().hitbox.event("click");
    expect(ends).toEqual([]);
    // 416 / 33.3 is 12.5, rounded up to 13 frames, after which the lock has run out and a tap on
    // the last line ends the plot.
    frames(Math.ceil(416 / (1000 / 30)));
    view().hitbox.event("click");
    expect(ends).toEqual([1]);
    expect([PlotView.UIState, view().parent]).toEqual([2, null]);
  });

  it("in automatic mode moves on 2000 ms after a line ends and ignores taps that would", () => {
    PlotSetting.Auto = true;
    view().setNodes([
      { Role: "System", type: 1001, msg: "一" },
      { Role: "Npc", type: 1001, msg: "二" },
    ]);
    expect(view().cancelImg.visible).toBe(true);
    frames(3);
    view().hitbox.event("click");
    expect(view().DialogT.text).toBe("一");
    // 2000 ms is 60 frames; the extra ones leave room for frame rounding and for the line to be
    // typed.
    frames(Math.ceil(2000 / (1000 / 30)) + 2);
    expect(view().DialogT.text).toBe("二");
    frames(Math.ceil(2000 / (1000 / 30)) + 4);
    expect(ends).toEqual([1]);
  });

  it("the switch survives a restart, skipping ends once, and a hidden plot moves the guide on", () => {
    view().setNodes([{ Role: "Player", type: 0, msg: "一二三" }]);
    view().AutoBtn.event("click");
    expect(PlotSetting.Auto).toBe(true);
    g.Cache.Put("guide_cur", "m3s2");
    view().JumpBtn.event("click");
    expect(ends).toEqual([1]);
    expect(g.Cache.Get("guide_cur")).toBe("m3s3");
    // Automatic mode is on by now, so these frames would show a second end event if typing or a
    // pending move outlived the jump.
    frames(5);
    expect(ends).toEqual([1]);
  });

  it("covers the whole of a wide stage, so no tap reaches the battle beside it", () => {
    const stage = s.stage;
    stage.scaleMode = "fixedauto";
    stage.setScreenSize(2340, 1080);
    try {
      view().setNodes([{ Role: "Player", type: 0, msg: "一" }]);
      // A height of 1080 over 720 gives a scale of 1.5, and 2340 / 1.5 is 1560. The point tested
      // next, x = 1500, lies beyond the 1280 width the other tests use.
      expect([stage.width, view().width, view().height, view().hitbox.width]).toEqual([1560, 1560, 720, 1560]);
      expect(hitTest(stage, 1500, 360)).toBe(view().hitbox);
      view().JumpBtn.event("click");
    } finally {
      // The stage is shared, so its size is put back even when an expectation fails.
      stage.setScreenSize(1280, 720);
    }
  });

  it("a won battle's end story: the stage's lines, or the end at once for a stage without one", () => {
    const after: string[] = [];
    // Stage 4 has no end story: the end event fires within the call, while the callback is checked
    // only after a further 1000 ms. Stage 1 shows the view first, and its callback follows the
    // jump.
    PlotView.playEnd(4, owner, () => after.push("box"));
    expect(ends).toEqual([1]);
    frames(Math.ceil(1000 / (1000 / 30)) + 1);
    expect(after).toEqual(["box"]);
    PlotView.playEnd(1, owner, () => after.push("box after story"));
    expect(view().parent).not.toBeNull();
    view().JumpBtn.event("click");
    frames(Math.ceil(1000 / (1000 / 30)) + 1);
    expect(after).toEqual(["box", "box after story"]);
  });
  // Last: it replaces the page's one plot view by one whose document is still on its way.
  it("a plot set before its document came types nothing until it comes, then shows its line on the whole stage", async () => {
    const stage = s.stage;
    stage.scaleMode = "fixedauto";
    stage.setScreenSize(2340, 1080);
    try {
      // Both the kept document and the instance must go; with either left, the next `PlotView.UI`
      // would not start out unbuilt.
      SceneDocuments.remove("crusade/Plot");
      (PlotView as unknown as { instance: PlotView | null }).instance = null;
      const fresh = PlotView.UI;
      expect(fresh.built).toBe(false);
      fresh.setNodes([{ Role: "Npc", type: 1001, msg: "一二" }]);
      // The ticker runs while the view has no controls yet, so its frame work must tolerate that.
      expect(() => frames(5)).not.toThrow();
      await s.until(() => fresh.built, "plot document");
      expect([fresh.width, fresh.hitbox.width, fresh.Npcname.text]).toEqual([1560, 1560, "向导艾琳"]);
      frames(3);
      expect(fresh.DialogT.text).toBe("一二");
      fresh.JumpBtn.event("click");
      expect(fresh.parent).toBeNull();
    } finally {
      stage.setScreenSize(1280, 720);
    }
  });
});
