/*
 * Checks colour matrices on single CSS colours, on nested and changing filters, and on a rendered
 * subtree. The first group calls Tint directly; the second renders a stage onto a recording canvas
 * and looks for the mapped colours among the recorded assignments.
 */
import { describe, expect, it } from "vitest";
import { ColorFilter, Sprite, Text } from "../display";
import { Stage } from "../stage";
import { CanvasRenderer } from "./CanvasRenderer";
import { parseCssColour, Tint } from "./Tint";

/**
 * Each row of five holds the red, green, blue and alpha factors and then an offset. This one keeps
 * red and alpha, and the next adds 40 to red, green and blue.
 */
const RED_ONLY = [1, 0, 0, 0, 0, 0, 0, 0, 0, 0, 0, 0, 0, 0, 0, 0, 0, 0, 1, 0];
const BRIGHTEN = [1, 0, 0, 0, 40, 0, 1, 0, 0, 40, 0, 0, 1, 0, 40, 0, 0, 0, 1, 0];

describe("Tint", () => {
  it.each([
    ["#f80", [255, 136, 0, 255]],
    ["#ff880080", [255, 136, 0, 128]],
    ["rgba(10, 20, 30, 0.5)", [10, 20, 30, 127.5]],
    ["rgb(10 20 30)", [10, 20, 30, 255]],
    ["white", [255, 255, 255, 255]],
    ["hsl(0 0% 0%)", null],
  ])("reads %s", (css, rgba) => {
    expect(parseCssColour(css)).toEqual(rgba);
  });

  it("composes nested filters as applying the inner one first", () => {
    const outer = Tint.of(ColorFilter.GREY);
    const inner = Tint.of(BRIGHTEN);
    const [r, g, b] = inner.apply(200, 100, 50, 255);
    // The inner tint gives 240, 140, 90, short of the 255 clamp, so one combined matrix can match
    // two separate steps. Closeness is enough because the sums run in a different order.
    expect(outer.after(inner).apply(200, 100, 50, 255)).toEqual(
      outer.apply(r, g, b, 255).map((v) => expect.closeTo(v, 6)),
    );
    // The same object must come back, since tinted pictures are cached by Tint identity.
    expect(outer.after(inner)).toBe(outer.after(inner));
  });

  it("follows a filter whose matrix is changed in place", () => {
    const f = new ColorFilter(BRIGHTEN);
    expect(Tint.over(null, [f])).toBe(Tint.of(BRIGHTEN));
    // Index 4 is the red offset. The filter object stays the same, so the change shows only by
    // comparing its numbers with the copy kept earlier.
    f.matrix[4] = 60;
    expect(Tint.over(null, [f])?.apply(0, 0, 0, 255)[0]).toBe(60);
    f.matrix.splice(0, 20, ...ColorFilter.IDENTITY);
    expect(Tint.over(null, [f])).toBeNull();
  });

  it("maps a CSS colour and keeps one it cannot read", () => {
    const t = Tint.of(RED_ONLY);
    // The channels are 60, 210 and 74; green and blue are multiplied by 0.
    expect(t.colour("#3cd24a")).toBe("rgba(60,0,0,1)");
    expect(t.colour("hsl(0 0% 0%)")).toBe("hsl(0 0% 0%)");
  });
});

/** A 2D context that records what was set and drawn. */
function recordingCanvas() {
  const calls: string[] = [];
  const ctx = new Proxy({} as Record<string | symbol, unknown>, {
    get(t, k) {
      if (k in t) return t[k];
      return (...args: unknown[]) => calls.push(`${String(k)}(${args.length})`);
    },
    set(t, k, v) {
      t[k] = v;
      calls.push(`${String(k)}=${String(v)}`);
      return true;
    },
  });
  // Set before rendering because the catch-all function returns a number, which has no width for
  // text layout to read.
  ctx.measureText = () => ({ width: 10 });
  const canvas = { width: 0, height: 0, getContext: () => ctx } as unknown as HTMLCanvasElement;
  return { canvas, calls };
}

describe("CanvasRenderer with colour filters", () => {
  it("draws a filtered subtree with mapped colours and never sets a canvas filter", () => {
    const stage = new Stage();
    const parent = new Sprite();
    parent.filters = [new ColorFilter(RED_ONLY)];
    const bar = new Sprite();
    bar.graphics.drawRect(0, 0, 10, 10, "#3cd24a");
    const label = new Text();
    label.text = "x";
    label.color = "#ffffff";
    parent.addChild(bar);
    parent.addChild(label);
    stage.addChild(parent);
    const { canvas, calls } = recordingCanvas();
    new CanvasRenderer(canvas, stage).render(true);
    expect(calls.filter((c) => c.startsWith("filter="))).toEqual([]);
    // The filter sits on the parent, yet both children's own colours must arrive mapped: the bar's
    // here, the label's white as pure red below.
    expect(calls).toContain("fillStyle=rgba(60,0,0,1)");
    expect(calls).toContain("fillStyle=rgba(255,0,0,1)");
  });
});
