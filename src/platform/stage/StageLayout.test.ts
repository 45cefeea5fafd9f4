/*
 * Checks the window mapping as pure arithmetic first, then through a live Stage. The arithmetic
 * tests pass a window size and modes to computeStageLayout and feed the returned layout to the two
 * point mappers, which should undo each other. The Stage tests set modes, report a screen size and
 * watch what follows: stage size, resize events, hit tests and observer calls.
 */
import { describe, expect, it } from "vitest";
import { Sprite } from "../display";
import { Stage } from "./Stage";
import { computeStageLayout, type ScaleMode, stageToWindow, windowToStage } from "./StageLayout";

const base = {
  designWidth: 1280,
  designHeight: 720,
  screenMode: "horizontal",
  alignH: "center",
  alignV: "top",
} as const;

describe("stage scale math", () => {
  // Each row lists only the layout fields that matter to it. For 1000 x 800, the ratio 1.25 is
  // below 1280 / 720, so fixedauto takes the fixed width: scale 1000 / 1280 = 0.78125 and stage
  // height 800 / 0.78125 = 1024.
  const cases: [ScaleMode, number, number, Partial<ReturnType<typeof computeStageLayout>>][] = [
    ["fixedauto", 1280, 720, { stageWidth: 1280, stageHeight: 720, scaleX: 1, offsetX: 0, offsetY: 0 }],
    // Narrower than 16:9: fixed width, the stage grows taller.
    ["fixedauto", 1000, 800, { stageWidth: 1280, stageHeight: 1024, scaleX: 1000 / 1280, offsetX: 0, offsetY: 0 }],
    // Wider: fixed height, the stage grows wider.
    ["fixedauto", 2400, 1080, { stageWidth: 1600, stageHeight: 720, scaleX: 1.5, canvasWidth: 2400 }],
    [
      "showall",
      1000,
      800,
      { stageWidth: 1280, stageHeight: 720, scaleX: 1000 / 1280, offsetX: 0, offsetY: 0, canvasHeight: 562.5 },
    ],
    [
      "showall",
      1920,
      800,
      { stageWidth: 1280, stageHeight: 720, scaleX: 800 / 720, offsetX: Math.round((1920 - 1280 * (800 / 720)) / 2) },
    ],
    ["noscale", 1600, 900, { stageWidth: 1280, stageHeight: 720, scaleX: 1, offsetX: 160, offsetY: 0 }],
  ];
  it.each(cases)("%s in a %d x %d window", (scaleMode, windowWidth, windowHeight, expected) => {
    const layout = computeStageLayout({ ...base, scaleMode, windowWidth, windowHeight });
    // The field name is passed as the assertion message, so a failing row tells which field was
    // off.
    for (const [k, v] of Object.entries(expected))
      expect(layout[k as keyof typeof layout], k).toBeCloseTo(v as number, 6);
    expect(layout.rotated).toBe(false);
  });

  it("aligns a show-all stage vertically in the middle", () => {
    const layout = computeStageLayout({
      ...base,
      alignV: "middle",
      scaleMode: "showall",
      windowWidth: 1000,
      windowHeight: 800,
    });
    // The offset is rounded to a whole pixel: 118.75 becomes 119.
    expect(layout.offsetY).toBe(Math.round((800 - 562.5) / 2));
  });

  it("turns a landscape stage in a portrait window and maps points both ways", () => {
    const layout = computeStageLayout({ ...base, scaleMode: "showall", windowWidth: 720, windowHeight: 1280 });
    expect(layout.rotated).toBe(true);
    expect(layout.scaleX).toBeCloseTo(1);
    // The stage's top-left corner shows at the window's top-right corner.
    expect(stageToWindow(layout, 0, 0)).toEqual({ x: 720, y: 0 });
    // With scale 1 and the box's right edge at 720, window point (100, 300) becomes stage point
    // (300, 620), and mapping that back gives 720 - 620 = 100 and 300.
    const back = windowToStage(layout, 100, 300);
    const there = stageToWindow(layout, back.x, back.y);
    expect(there.x).toBeCloseTo(100);
    expect(there.y).toBeCloseTo(300);
  });

  it("maps window points through the scale and offset", () => {
    const layout = computeStageLayout({ ...base, scaleMode: "showall", windowWidth: 1920, windowHeight: 800 });
    // No vertical offset is added because base aligns to the top, which makes offsetY 0.
    const p = windowToStage(layout, layout.offsetX + 640 * layout.scaleX, 360 * layout.scaleY);
    expect(p.x).toBeCloseTo(640);
    expect(p.y).toBeCloseTo(360);
  });
});

describe("Stage", () => {
  it("follows the window, fires resize on a new size, and hit tests in stage space", () => {
    const stage = new Stage(1280, 720);
    stage.scaleMode = "fixedauto";
    stage.screenMode = "horizontal";
    let resized = 0;
    stage.on("resize", null, () => resized++);
    stage.setScreenSize(1000, 800);
    expect([stage.width, stage.height]).toEqual([1280, 1024]);
    expect(resized).toBe(1);
    // Reporting the same size again must not fire a second resize.
    stage.setScreenSize(1000, 800);
    expect(resized).toBe(1);
    const box = stage.addChild(new Sprite().pos(0, 900).size(100, 100));
    box.mouseEnabled = true;
    // The point is in stage units: y 950 lies beyond the 720 design height but inside the grown
    // height of 1024.
    expect(stage.input.hitTest(50, 950)).toBe(box);
    stage.mouseEnabled = false;
    expect(stage.input.hitTest(50, 950)).toBeNull();
  });

  it("keeps telling its observer about new layouts after every listener was removed", () => {
    const stage = new Stage(1280, 720);
    stage.scaleMode = "showall";
    const seen: number[] = [];
    stage.layoutObserver = (l) => seen.push(l.scaleX);
    stage.offAll();
    stage.setScreenSize(640, 360);
    // 640 / 1280 gives 0.5, and the single entry also shows that offAll itself reported no layout.
    expect(seen).toEqual([0.5]);
  });
});
