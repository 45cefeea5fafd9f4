import { describe, expect, it } from "vitest";
import { Sprite, Text } from "../display";
import { Stage } from "../stage";
import { CanvasRenderer } from "./CanvasRenderer";

/** A 2D context that keeps the horizontal scale each text was filled at. */
function scaleRecordingCanvas() {
  const scales: number[] = [];
  let a = 1;
  const ctx = new Proxy({} as Record<string | symbol, unknown>, {
    get(t, k) {
      if (k in t) return t[k];
      // The first argument of setTransform is the horizontal scale, so a later fillText logs
      // whatever was set last.
      if (k === "setTransform") return (...m: number[]) => (a = m[0]!);
      if (k === "fillText") return () => scales.push(a);
      return () => undefined;
    },
    set(t, k, v) {
      t[k] = v;
      return true;
    },
  });
  ctx.measureText = (s: string) => ({ width: 8 * s.length });
  const canvas = { width: 1280, height: 720, getContext: () => ctx } as unknown as HTMLCanvasElement;
  return { canvas, scales };
}

describe("texts drawn while their size changes", () => {
  it("take the nearest of a few sizes while growing, and their exact size once it holds", () => {
    const stage = new Stage(1280, 720);
    const holder = stage.addChild(new Sprite().pos(200, 200));
    const number = holder.addChild(new Text());
    number.text = "-1234";
    number.fontSize = 30;
    const { canvas, scales } = scaleRecordingCanvas();
    const renderer = new CanvasRenderer(canvas, stage);
    const drawAt = (scale: number) => {
      holder.scale(scale, scale);
      renderer.render(true);
      return scales[scales.length - 1];
    };
    expect(drawAt(1)).toBe(1);
    for (const popping of [1.37, 1.7, 1.23]) {
      const drawn = drawAt(popping) as number;
      // The nearest sixteenth is at most 1/32 away: 1.37 * 16 = 21.92, so 22 / 16 = 1.375 is
      // expected.
      expect(Math.abs(drawn - popping)).toBeLessThanOrEqual(1 / 32);
      expect(drawn * 16).toBe(Math.round(drawn * 16));
    }
    // Held: drawn exactly from here on.
    expect(drawAt(1.23)).toBe(1.23);
    expect(drawAt(1.23)).toBe(1.23);
  });
});
