/*
 * Drives the guide overlay through GuideManager and a scripted cache, mostly from guide 17, which
 * builds the overlay with no mission, so that the test's own calls decide what it shows. Frames
 * and dialogs are checked by probing points and sending clicks; the finger's loops are checked by
 * name and by position while the shared ticker is advanced by hand. The last group builds no view
 * at all: it reads the scene files as plain JSON and compares rectangles, so moving a hall button
 * or a bubble in a scene can fail it.
 */
import { readFileSync } from "node:fs";
import { resolve } from "node:path";
import { describe, expect, it, vi } from "vitest";
import { Point } from "../../../platform/display";
import { SceneDocuments } from "../../../platform/scene/SceneDocuments";
import { Ticker } from "../../../platform/timer";
import { Tween } from "../../../platform/tween";
import { GuideManager } from "./GuideManager";
import { startAt, useScriptedGuide } from "./guide.testkit";

const s = useScriptedGuide();
/**
 * Looked up at each call because the overlay comes and goes: after a start with guide=0 it is
 * null.
 */
const view = () => GuideManager.guideUI!;

describe("the guide overlay", () => {
  it("frames a rectangle whose inset is the only part taps pass through", () => {
    startAt(s, 17);
    // The inset of 50 leaves a hole from 100 + 50 = 150 up to, but not including, 100 + 212 - 50 =
    // 262, which is why 150 and 261 pass while 149 and 262 do not.
    view().SetTouchArea(100, 100, 212, 212, 50);
    expect(view().passes(150, 150)).toBe(true);
    expect(view().passes(149, 150)).toBe(false);
    expect(view().passes(261, 261)).toBe(true);
    expect(view().passes(262, 200)).toBe(false);
    // The overlay itself takes every other tap in its area.
    expect(view().hitTestSelf(120, 120)).toBe(true);
    expect(view().hitTestSelf(200, 200)).toBe(false);
  });

  // Whoever frames (a step, the level-up view), a rectangle running off the stage is drawn on it, narrowed
  // around the point the finger shows.
  it.each([
    ["on the stage", [100, 100, 212, 212, 50], [100, 100, 212, 212]],
    ["off the right edge", [1150, 300, 212, 212, 50], [1232, 300, 48, 212]],
    ["off the top left corner", [-60, -20, 212, 212, 50], [0, 0, 92, 172]],
  ] as const)("frames a rectangle %s within the stage, the finger at its middle", (_, args, [x, y, w, h]) => {
    startAt(s, 17);
    const [x0, y0, w0, h0, inset] = args;
    view().SetTouchArea(x0, y0, w0, h0, inset);
    const c = view().touchCover;
    // The frame shrinks evenly about the finger, not just at the cut edge. From x 1150 the middle
    // is 1256, 24 short of the stage's 1280, so the width becomes 48 from 1232. From -60 and -20
    // the middle is (46, 86), giving 92 by 172 at the corner.
    expect([c.x, c.y, c.width, c.height]).toEqual([x, y, w, h]);
    expect([view().pointBox.x, view().pointBox.y]).toEqual([x0 + w0 / 2, y0 + h0 / 2]);
    // A frame 48 wide has no room for an inset of 50 on both sides, yet the point under the finger
    // must still let the tap through.
    expect(view().passes(x0 + w0 / 2, y0 + h0 / 2)).toBe(true);
  });

  it("types a line, completes it on a tap, advances on the next, and ends after the last line", () => {
    startAt(s, 17);
    // Rows are keyed by dialog and then by line, counted from 1; the dialog ends when no row
    // follows.
    s.cache.set("guide_dialog_config_9_1", { npc: 1009, dialog: "第一句话很长很长" });
    s.cache.set("guide_dialog_config_9_2", { npc: 1009, dialog: "第二句" });
    let ended = 0;
    view().StartDialog(9, () => ended++);
    expect(view().hitTestSelf(640, 360)).toBe(true);
    view().event("click");
    expect(view().lbDialog.text).toBe("第一句话很长很长");
    view().event("click");
    // dialogLineText holds the whole line from the start, while lbDialog shows only what has been
    // typed so far.
    expect(view().dialogLineText).toBe("第二句");
    // After 100 ms the second line is still being typed, so the next tap completes it instead of
    // ending the dialog.
    Ticker.shared.tick(100);
    view().event("click");
    expect(view().lbDialog.text).toBe("第二句");
    expect(ended).toBe(0);
    view().event("click");
    expect(ended).toBe(1);
    // Ending a dialog runs the callback but leaves the box up; hiding is up to whoever started it,
    // as PlayDialog does.
    expect(view().DialogBox.visible).toBe(true);
  });

  it("runs the end of a dialog without rows at once", () => {
    startAt(s, 17);
    let ended = 0;
    // The callback has to run inside the call: with no line on show there is no tap to bring the
    // end about.
    view().StartDialog(404, () => ended++);
    expect(ended).toBe(1);
  });

  it("plays a dialog for another screen and hides itself when it ends", () => {
    startAt(s, 17);
    s.cache.set("guide_dialog_config_105_1", { npc: 1009, dialog: "锻造" });
    GuideManager.PlayDialog(105);
    expect(view().visible).toBe(true);
    expect(s.cache.get("guide_dialoging")).toBe(true);
    view().event("click");
    view().event("click");
    expect(view().visible).toBe(false);
    expect(s.cache.get("guide_dialoging")).toBe(false);
  });

  it("is not built with the page parameter guide=0, and guide 17 builds it with no mission", () => {
    // Set before the start, since that is when the overlay is built or left out.
    s.cache.set("URLParams", { guide: "0" });
    startAt(s, 0);
    expect(GuideManager.guideUI).toBeNull();
    s.cache.set("URLParams", {});
    startAt(s, 17);
    expect(GuideManager.guideUI).not.toBeNull();
    expect(GuideManager.guiding).toBe(false);
    expect(view().visible).toBe(false);
  });

  it.each([
    ["0", true],
    ["", true],
    ["00", true],
    [0, true],
    ["1", false],
    ["abc", false],
    ["false", false],
  ])("the page parameter guide=%j turns the guide off: %s", (guide, off) => {
    s.cache.set("URLParams", { guide });
    // What counts is being zero as a number: "00" and 0 switch the guide off like "0", while "abc"
    // and "false" are not numbers and leave it on.
    expect(GuideManager.guideOff()).toBe(off);
  });
});

describe("the overlay's speaker and looping animations", () => {
  it("loads a speaker's model once for consecutive lines and switches it for a new speaker", () => {
    startAt(s, 17);
    const npc = view().npc!;
    // First child of the box, so the speaker is drawn behind the rest of the dialog; the negative
    // x scale mirrors the model.
    expect(view().DialogBox.getChildAt(0)).toBe(npc);
    expect([npc.x, npc.y, npc.scaleX, npc.scaleY]).toEqual([1050, 120, -1.6, 1.6]);
    expect(npc.autoChange).toBe(false);
    expect(npc.isloop).toBe(true);
    const load = vi.spyOn(npc, "ChangeTemlet");
    s.cache.set("guide_dialog_config_9_1", { npc: 1009, dialog: "一" });
    s.cache.set("guide_dialog_config_9_2", { npc: 1009, dialog: "二" });
    s.cache.set("guide_dialog_config_9_3", { npc: 1010, dialog: "三" });
    view().StartDialog(9);
    // Each line takes two taps, one to complete it and one to move on, so four taps reach the
    // third line.
    for (let i = 0; i < 4; i++) view().event("click");
    expect(view().dialogLineText).toBe("三");
    expect(load.mock.calls).toEqual([[1009], [1010]]);
  });

  it("hangs the finger's box from its pivot (-25, -25), so the pulse reaches back onto the framed point", () => {
    startAt(s, 17);
    const v = view();
    expect([v.pointBox.pivotX, v.pointBox.pivotY]).toEqual([-25, -25]);
    v.SetTouchArea(100, 100, 212, 212);
    // Placed at the frame's middle, drawn 25 px below and right of it.
    expect([v.pointBox.x, v.pointBox.y]).toEqual([206, 206]);
    // The box's own origin lands at its position minus the pivot: 206 - (-25) = 231 on both axes.
    const corner = v.pointBox.localToGlobal(new Point(0, 0), true);
    expect([corner.x, corner.y]).toEqual([231, 231]);
  });

  it("pauses the pulse for the skill and swap hints, and stops every loop when it leaves the stage", () => {
    startAt(s, 17);
    const v = view();
    expect([v.playing("pulse"), v.playing("bob"), v.playing("drag")]).toEqual([true, true, false]);
    // Lets the pulse move the arrow off its rest, so the check for (0, 0) below shows that pausing
    // puts it back.
    Ticker.shared.tick(300);
    v.ShowSkillGuide();
    expect([v.playing("pulse"), v.playing("drag")]).toEqual([false, true]);
    expect([v.point.x, v.point.y]).toEqual([0, 0]);
    Ticker.shared.tick(1000);
    // Halfway along the drag from the hero towards the enemies.
    expect(v.pointBox.x).toBeCloseTo(366, 0);
    v.HideSkillGuide();
    expect([v.playing("pulse"), v.playing("drag")]).toEqual([true, false]);
    v.ShowSwapGuide();
    expect(v.playing("pulse")).toBe(false);
    v.HideSwapGuide();
    expect(v.playing("pulse")).toBe(true);
    const timers = Tween.timer.count;
    v.removeSelf();
    expect([v.playing("pulse"), v.playing("bob"), v.playing("drag")]).toEqual([false, false, false]);
    // The pulse and the bob hold one tween timer each; counting them shows that the loops really
    // release their timers, beyond no longer being reported as playing.
    expect(Tween.timer.count).toBe(timers - 2);
    // Rewound: the arrows stand at their rest.
    expect([v.point.x, v.point.y, v.point.scaleX]).toEqual([0, 0, 1]);
  });

  it("the swap hint's finger drags from the first placed hero to the second, again and again, and stops with the hint", () => {
    startAt(s, 17);
    const v = view();
    const path = { from: { x: 500, y: 250 }, to: { x: 700, y: 250 } };
    v.ShowSwapGuide({ x: 400, y: 160, w: 420, h: 150 }, path);
    // The fingertip is the middle of the image's top edge. The finger is placed inside boxSwap, so
    // the box's offset is added to compare it with the stage points of the path.
    const tip = () => ({ x: v.swapFinger.x + v.boxSwap.x + v.swapFinger.width / 2, y: v.swapFinger.y + v.boxSwap.y });
    expect([v.swapFinger.visible, v.playing("swapDrag")]).toEqual([true, true]);
    expect(tip()).toEqual(path.from);
    // One pass takes 1200 ms, so 600 ms stands halfway between 500 and 700.
    Ticker.shared.tick(600);
    expect(tip().x).toBeCloseTo(600, 0);
    Ticker.shared.tick(600);
    expect(tip().x).toBeCloseTo(700, 0);
    // Only drags over the spots reach the battle.
    expect([v.passes(600, 250), v.passes(1100, 650)]).toEqual([true, false]);
    Ticker.shared.tick(1200);
    expect(tip().x).toBeLessThan(700);
    v.HideSwapGuide();
    expect(v.playing("swapDrag")).toBe(false);
    // Without two placed heroes there is no drag to show.
    v.ShowSwapGuide(null, null);
    expect(v.swapFinger.visible).toBe(false);
  });

  it("gets its speaker and loops at the first dialog when its scene arrives after it is on the stage", async () => {
    // Kept to be put back at the end, because other tests build the overlay from this same shared
    // document.
    const doc = SceneDocuments.get("guide/Guide")!;
    SceneDocuments.remove("guide/Guide");
    let arrive = (_: string) => {};
    SceneDocuments.setSource({
      loadText: () => new Promise<string>((resolve) => (arrive = resolve)),
      preload: async () => {},
    });
    try {
      startAt(s, 17);
      const v = view();
      expect([v.npc, v.DialogBox]).toEqual([null, undefined]);
      arrive(JSON.stringify(doc));
      // Polls until the scene is built, as the number of asynchronous steps in the load is not
      // fixed here.
      await vi.waitFor(() => expect(v.DialogBox).toBeDefined());
      s.cache.set("guide_dialog_config_9_1", { npc: 1009, dialog: "一" });
      // The overlay was already on the stage when its nodes arrived, so the first dialog is what
      // attaches the speaker and starts the loops.
      v.StartDialog(9);
      expect(v.DialogBox.getChildAt(0)).toBe(v.npc);
      expect([v.playing("pulse"), v.playing("bob")]).toEqual([true, true]);
      expect([v.pointBox.pivotX, v.pointBox.pivotY]).toEqual([-25, -25]);
    } finally {
      SceneDocuments.setSource(null);
      SceneDocuments.put("guide/Guide", doc);
    }
  });
});

describe("the task strip's bubbles on the hall", () => {
  type Node = { type: string; props: Record<string, unknown>; child?: Node[] };
  type Rect = { name: string; x: number; y: number; w: number; h: number };
  const scene = (path: string): Node =>
    JSON.parse(readFileSync(resolve(import.meta.dirname, `../../../../public/${path}.scene`), "utf8"));
  const num = (v: unknown) => (typeof v === "number" ? v : 0);
  /** The hall's buttons on the stage; the city scrolls sideways, so its buttons may stand at any x. */
  const buttons = (n: Node, ox = 0, oy = 0, city = false, out: Rect[] = []): Rect[] => {
    // Positions in a scene are relative to the parent, so the offsets are summed on the way down.
    const x = ox + num(n.props.x);
    const y = oy + num(n.props.y);
    const inCity = city || n.props.var === "city";
    if (n.type === "Button") {
      const name = String(n.props.var ?? n.props.label);
      // A city button is stretched from -10000 to 20000, so only its height decides whether it
      // meets a bubble.
      out.push({ name, x: inCity ? -1e4 : x, y, w: inCity ? 3e4 : num(n.props.width), h: num(n.props.height) });
    }
    for (const c of n.child ?? []) buttons(c, x, y, inCity, out);
    return out;
  };
  // Strict comparisons: rectangles that merely share an edge do not meet.
  const meets = (a: Rect, b: Rect) => a.x < b.x + b.w && b.x < a.x + a.w && a.y < b.y + b.h && b.y < a.y + a.h;
  const guide = scene("guide/Guide");
  const hall = buttons(scene("hall/HallMain"));
  // The strip stands at (5, 520) of the hall and is framed from its point (90, -50) by a 212 frame.
  const strip: Rect = { name: "strip frame", x: 95, y: 470, w: 212, h: 212 };

  it.each(["QuestA", "QuestB"])("%s stays clear of every hall button and of the framed strip", (name) => {
    const p = guide.child?.find((c) => c.props.var === name)?.props ?? {};
    const bubble: Rect = { name, x: num(p.x), y: num(p.y), w: num(p.width), h: num(p.height) };
    // Proves that the walk found the hall's buttons; with an empty list the next check would pass
    // without testing anything.
    expect(hall.map((b) => b.name)).toEqual(expect.arrayContaining(["ChatBox", "NewHandBtn", "HeroBtn", "GG"]));
    expect(hall.filter((b) => meets(b, bubble)).map((b) => b.name)).toEqual([]);
    expect(meets(strip, bubble)).toBe(false);
    expect(bubble.x + bubble.w <= 1280 && bubble.y + bubble.h <= 720).toBe(true);
  });
});
