/*
 * Checks on a laid-out hall that its buttons can be pressed and do not lie over one another. Each
 * test opens its own hall, makes visible the buttons a rule may show and runs the hall's layout
 * methods. A hit test at a control's centre then finds what covers it, and a comparison of
 * rectangles finds overlaps that leave the centre free. The city's buildings scroll, so they are
 * judged over the range of the scroll bar instead of in one position. The stage and the guide-task
 * box are shared, so changes to them have to be undone.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { g } from "../../../framework/vell/global";
import { Point, type Sprite } from "../../../platform/display";
import { Ticker } from "../../../platform/timer";
import { GuideTaskBox } from "../guide/GuideTaskBox";
import { screenHarness } from "../screens.testkit";
import type { HallMain } from "./HallMain";
import { GROUP_A, GROUP_B, GROUP_C, HALL_BUTTONS, TOP_ROW } from "./hallButtons";
import { hallViews } from "./views";

const s = screenHarness(hallViews);
const CITY = new Set(["CC", "FF", "HH", "II", "AA", "EE", "DD", "GG", "PubBtn", "JJ"]);
type Layouts = { updateRightIconVisible(): void; updateTopButton(): void };

let hall: HallMain;
/**
 * The cast drops type checking of the name, so a misspelt one yields undefined and fails at its
 * first use.
 */
const control = (name: string) => (hall as unknown as Record<string, Sprite>)[name]!;

/** What a press at the control's centre reaches: "" when the control itself, else the name of what covers it. */
function blocker(name: string): string {
  const c = control(name);
  const p = c.localToGlobal(new Point(c.width / 2, c.height / 2), true);
  // The width is read from the stage because one test widens it to 1560; the height stays 720 in
  // both sizes.
  if (p.x < 0 || p.y < 0 || p.x >= s.stage.width || p.y >= 720) return `off the stage at ${p.x},${p.y}`;
  const hit = s.stage.input.hitTest(p.x, p.y);
  // A hit on a child of the control still counts as reaching the control.
  if (hit && (hit === c || c.contains(hit))) return "";
  return hit ? hit.name || hit.constructor.name : "nothing";
}

/** Buttons every refresh hides whatever their records hold: no rule ever shows them. */
const NEVER_SHOWN = new Set(["btnFirstRecharge", "VipFreeBtn", "BraveTokenBtn"]);

/** Shows every button a rule may show, then lays the groups out as the refresh does. */
function showAll(): void {
  for (const name of [...TOP_ROW, ...GROUP_A, ...GROUP_B, ...GROUP_C, "NewHandBtn", "btnGM", "GetPubBox"])
    control(name).visible = !NEVER_SHOWN.has(name);
  (hall as unknown as Layouts).updateRightIconVisible();
  (hall as unknown as Layouts).updateTopButton();
}

const tick = (ms: number) => {
  // Advances the shared ticker in steps of 50 ms, so 700 ms makes 14 steps.
  for (let t = 0; t < ms; t += 50) Ticker.shared.tick(50);
};

/** Opens the hall alone, taking input. */
async function openHall(): Promise<void> {
  s.open("hall/main");
  // The name comes from the `player_info` record, so seeing it means the hall has filled this
  // label.
  await s.until(() => s.view<HallMain>("hall/main")?.PlayerName.text === "勇者", "hall");
  hall = s.view<HallMain>("hall/main")!;
  // The keys are copied first, since closing a view may change the map being walked.
  for (const route of [...g.View.Views.keys()]) if (route !== "hall/main") s.close(route);
  g.SetInput(true);
}

describe("the hall's layout", () => {
  // Each test has a hall of its own, opened anew.
  beforeEach(async () => {
    g.Cache.Put("player_info", { id: 1, lv: 99, guide: 20, name: "勇者" });
    g.Cache.Put("chapter_info.chapters", { vigor: 5, vigorTime: 0, vipAward: [1] });
    await openHall();
  });
  afterEach(() => {
    GuideTaskBox.Hide();
    s.close("hall/main");
  });

  it("gives every button its own place with every rule's button shown, expanded and collapsed", () => {
    showAll();
    const fixed = HALL_BUTTONS.map((b) => b.control).filter((n) => !CITY.has(n) && n !== "SVipBtn" && n !== "VipBtn");
    // Hidden controls are passed over, so a button that `showAll` left hidden cannot fail here.
    // The result pairs each failing name with what lies on it.
    const covered = (names: string[]) =>
      names
        .filter((n) => control(n).visible)
        .map((n) => [n, blocker(n)])
        .filter(([, b]) => b !== "");
    expect(covered([...fixed, "Conceal_UpBtn", "VipBtn", "SVipBtn"])).toEqual([]);
    hall.RightIconVisibleFalse();
    tick(700);
    expect(covered([...GROUP_C, "Conceal_DownBtn", ...TOP_ROW])).toEqual([]);
    hall.RightIconVisibleTrue();
    tick(700);
    g.SetInput(true);
    expect(covered([...GROUP_A, ...GROUP_B, ...GROUP_C, "Conceal_UpBtn"])).toEqual([]);
  });

  it("lays no shown button over another, the player panel, the amounts, the bottom bar or a bubble", () => {
    showAll();
    GuideTaskBox.Show();
    const names = [
      ...HALL_BUTTONS.map((b) => b.control).filter((n) => !CITY.has(n)),
      "Conceal_UpBtn",
      "Conceal_DownBtn",
      "GetPubBox",
      "Anime",
      "PlayerPanel",
      "BottomBar",
    ];
    const rect = (n: Sprite) => {
      const a = n.localToGlobal(new Point(0, 0), true);
      const b = n.localToGlobal(new Point(n.width, n.height), true);
      return { l: a.x, t: a.y, r: b.x, b: b.y };
    };
    const crossings = () => {
      const shown = [
        ...names.map((n) => [n, control(n)] as const),
        ["GuideTaskBox", GuideTaskBox.UI as Sprite] as const,
      ].filter(([, c]) => c.visible && c.displayedInStage);
      const out: string[] = [];
      shown.forEach(([an, a], i) => {
        for (const [bn, b] of shown.slice(i + 1)) {
          // The campaign button stands on the bar's right end, beside its last button.
          if (a.contains(b) || b.contains(a) || (an === "Campaign" && bn === "BottomBar")) continue;
          const p = rect(a);
          const q = rect(b);
          // Boxes must overlap by more than one pixel on both axes: a right edge at 100 against a
          // left edge at 99 passes, against 98 it counts.
          if (p.l < q.r - 1 && q.l < p.r - 1 && p.t < q.b - 1 && q.t < p.b - 1) out.push(`${an} over ${bn}`);
        }
      });
      return out;
    };
    expect(crossings()).toEqual([]);
    hall.RightIconVisibleFalse();
    tick(700);
    expect(crossings()).toEqual([]);
    hall.RightIconVisibleTrue();
    tick(700);
    g.SetInput(true);
    GuideTaskBox.Hide();
  });

  it("leaves the guide-task box a place of its own", () => {
    showAll();
    GuideTaskBox.Show();
    const box = GuideTaskBox.UI;
    const rect = (n: Sprite) => {
      const a = n.localToGlobal(new Point(0, 0), true);
      return { l: a.x, t: a.y, r: a.x + n.width, b: a.y + n.height };
    };
    const r = rect(box);
    const over = HALL_BUTTONS.map((b) => b.control)
      .filter((n) => !CITY.has(n) && control(n).visible && control(n).displayedInStage)
      .filter((n) => {
        const c = rect(control(n));
        // No tolerance is given here, though edges that just touch still pass.
        return c.l < r.r && r.l < c.r && c.t < r.b && r.t < c.b;
      });
    expect(over).toEqual([]);
    GuideTaskBox.Hide();
  });

  it("brings every building of the city out from under the buttons at some scroll, the guide's two at its held scroll", () => {
    showAll();
    const bar = hall.BgPanel.hScrollBar!;
    const reachableAt = (name: string) => {
      const at: number[] = [];
      // The step matters: 320 is looked for in the result below, so it has to lie a whole number
      // of 20s from the bar's minimum.
      for (let v = bar.min; v <= bar.max; v += 20) {
        bar.value = v;
        if (blocker(name) === "") at.push(v);
      }
      return at;
    };
    const unreachable = [...CITY].filter((n) => reachableAt(n).length === 0);
    expect(unreachable).toEqual([]);
    for (const n of ["CC", "HH"]) expect(reachableAt(n)).toContain(320);
    // The city never scrolls past its edge: its right end meets the stage's right edge at the end of the bar,
    // also once the layers drifting with the scroll have moved and a drag has measured the city again.
    bar.value = bar.max;
    (hall as unknown as { applyParallax(): void }).applyParallax();
    hall.BgPanel.refresh();
    expect(bar.max).toBe(640);
    // A value beyond the end has to be held at the maximum, or the city's right edge would come
    // away from the stage's.
    bar.value = 10_000;
    const city = hall.BgPanel.getChildByName("city") as Sprite;
    const right = city.localToGlobal(new Point(city.width, 0), true).x;
    expect(right).toBe(1280);
    bar.value = 320;
  });

  it("spans a wider stage: the city reaches its right edge and the right-hand buttons keep to it", async () => {
    // The hall opened by `beforeEach` was laid out for the 1280 stage, so it is replaced by one
    // opened after the resize.
    s.close("hall/main");
    const mode = s.stage.scaleMode;
    // A phone wider than 16:9: the page keeps the height and widens the stage.
    s.stage.scaleMode = "fixedheight";
    s.stage.setScreenSize(1560, 720);
    expect(s.stage.width).toBe(1560);
    try {
      await openHall();
      showAll();
      const bar = hall.BgPanel.hScrollBar!;
      bar.value = bar.max;
      const city = hall.BgPanel.getChildByName("city") as Sprite;
      expect(city.localToGlobal(new Point(city.width, 0), true).x).toBe(1560);
      const right = (n: string) => control(n).localToGlobal(new Point(control(n).width, 0), true).x;
      // Only the rightmost of these counts: it has to reach within 60 of the 1560 edge, which a
      // layout still bound to 1280 could not.
      expect(Math.max(...[...GROUP_A, ...GROUP_B, "Campaign"].map(right))).toBeGreaterThan(1500);
      const fixed = HALL_BUTTONS.map((b) => b.control).filter((n) => !CITY.has(n));
      expect(fixed.filter((n) => control(n).visible && blocker(n) !== "").map((n) => [n, blocker(n)])).toEqual([]);
    } finally {
      // Runs also when an expectation fails, since the other tests count on a stage of 1280 by
      // 720.
      s.close("hall/main");
      s.stage.setScreenSize(1280, 720);
      s.stage.scaleMode = mode;
    }
  });
});
