import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { ColorFilter, DrawAhead, FilteredLooks, Sprite, Text, Texture } from "../display";
import { Stage } from "../stage";
import { CanvasRenderer } from "./CanvasRenderer";

/** A 2D context that keeps the horizontal scale each text was filled at, and counts strokes and copies. */
function scaleRecordingCanvas() {
  const scales: number[] = [];
  const calls = { stroke: 0, drawImage: 0 };
  let a = 1;
  const ctx = new Proxy({} as Record<string | symbol, unknown>, {
    get(t, k) {
      if (k in t) return t[k];
      if (k === "setTransform") return (...m: number[]) => (a = m[0]!);
      if (k === "fillText") return () => scales.push(a);
      if (k === "stroke" || k === "drawImage") return () => calls[k]++;
      return () => undefined;
    },
    set(t, k, v) {
      t[k] = v;
      return true;
    },
  });
  ctx.measureText = (s: string) => ({ width: 8 * s.length });
  const canvas = { width: 1280, height: 720, getContext: () => ctx } as unknown as HTMLCanvasElement;
  return { canvas, scales, calls };
}

// The offscreen canvas copies are painted on, counting the bitmaps taken from it.
let bitmaps = 0;
class FakeOffscreen {
  constructor(
    public width: number,
    public height: number,
  ) {}
  getContext() {
    return new Proxy({}, { get: () => () => undefined, set: () => true });
  }
  transferToImageBitmap() {
    bitmaps++;
    return { width: this.width, height: this.height };
  }
}
const globals = globalThis as Record<string, unknown>;
const saved = globals.OffscreenCanvas;
beforeAll(() => Object.assign(globals, { OffscreenCanvas: FakeOffscreen }));
afterAll(() => Object.assign(globals, { OffscreenCanvas: saved }));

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
      expect(Math.abs(drawn - popping)).toBeLessThanOrEqual(1 / 64);
      expect(drawn * 32).toBe(Math.round(drawn * 32));
    }
    // Held: drawn at its exact size (and copied from a bitmap of it once drawn often enough).
    expect(drawAt(1.23)).toBe(1.23);
  });
});

describe("shapes drawn while their size changes", () => {
  it("are copied from a few bitmaps of their steps of size: rings pulsing under a squashed holder", () => {
    const stage = new Stage(1280, 720);
    const rings = [0, 1, 2, 3].map((i) => {
      const holder = stage.addChild(new Sprite().pos(200 + 150 * i, 300));
      holder.scaleY = 0.4;
      const ring = holder.addChild(new Sprite());
      ring.graphics.drawCircle(0, 0, 68, null, "#9be7ff", 5);
      return ring;
    });
    const { canvas, calls } = scaleRecordingCanvas();
    const renderer = new CanvasRenderer(canvas, stage);
    bitmaps = 0;
    const pulse = (frames: number) => {
      for (let f = 0; f < frames; f++) {
        // A second up, a second down at 60 frames a second, each ring at its own point of the pulse.
        rings.forEach((ring, i) => {
          const t = ((f + 17 * i) % 120) / 60;
          const s = 1 + 0.1 * (t <= 1 ? t : 2 - t);
          ring.scale(s, s);
        });
        renderer.render(true);
      }
    };
    pulse(240);
    const strokes = calls.stroke;
    const copies = calls.drawImage;
    pulse(120);
    expect(calls.stroke - strokes).toBe(0);
    expect(calls.drawImage - copies).toBe(4 * 120);
    // 1 to 1.1 in steps of 1/128 across, and the holder's 0.4 to 0.44 down: a bitmap a step.
    expect(bitmaps).toBeLessThanOrEqual(14);
  });
});

describe("copies made in one frame", () => {
  it("are a few at most: a clash's new numbers are copied over the next frames, each drawn meanwhile", () => {
    const stage = new Stage(1280, 720);
    const numbers = Array.from({ length: 10 }, (_, i) => {
      const t = stage.addChild(new Text());
      t.text = String(-100 - i);
      t.fontSize = 30;
      t.stroke = 3;
      t.pos(100 * i, 100);
      return t;
    });
    const { canvas, calls, scales } = scaleRecordingCanvas();
    const renderer = new CanvasRenderer(canvas, stage);
    bitmaps = 0;
    const made: number[] = [];
    for (let f = 0; f < 8; f++) {
      const before = bitmaps;
      const copied = calls.drawImage;
      const filled = scales.length;
      renderer.render(true);
      made.push(bitmaps - before);
      // Every number shows on every frame, copied or drawn.
      expect(calls.drawImage - copied).toBe(bitmaps);
      expect(calls.drawImage - copied + scales.length - filled).toBe(numbers.length);
    }
    expect(Math.max(...made)).toBeLessThanOrEqual(3);
    expect(bitmaps).toBe(numbers.length);
  });
});

describe("looks handed to the renderer ahead", () => {
  it("are copied at once, drawing nothing: their first sight on the stage is a copy, another scale is not", () => {
    const stage = new Stage(1280, 720);
    const { canvas, calls } = scaleRecordingCanvas();
    const renderer = new CanvasRenderer(canvas, stage);
    // A ring at each fill under a squashed holder, as a unit's energy ring is, and a text.
    const ring = (fill: number) => {
      const holder = new Sprite();
      holder.scaleY = 0.4;
      holder.addChild(new Sprite()).graphics.drawPie(60, 60, 56, -90, -90 + fill, "#38b6ff", "#ffffff", 2);
      return holder;
    };
    const label = () => {
      const t = new Text();
      t.text = "-128";
      t.fontSize = 30;
      return t;
    };
    bitmaps = 0;
    const ahead = [ring(10), ring(20), ring(30), label()];
    for (const look of ahead) DrawAhead.ask(look);
    renderer.render(true);
    // Every look copied in one frame, past the frame's share of new copies; the canvas drew none of them.
    expect(bitmaps).toBe(4);
    expect(calls.drawImage).toBe(0);
    expect(ahead.every((look) => look.destroyed)).toBe(true);

    const shown = [ring(20), ring(30), label()];
    for (const [i, look] of shown.entries()) stage.addChild(look).pos(200 * i, 100);
    const other = stage.addChild(ring(20)).pos(800, 100);
    other.scaleX = 1.5;
    const strokes = calls.stroke;
    renderer.render(true);
    expect(calls.drawImage).toBe(shown.length);
    expect(calls.stroke - strokes).toBe(1);
    renderer.dispose();
    DrawAhead.ask(ring(40));
    expect(DrawAhead.asked).toEqual([]);
  });
});

describe("a figure's steady looks under its flash", () => {
  it("are copied ahead on spare frames, so its first flash paints neither its ring nor its name", () => {
    const stage = new Stage(1280, 720);
    const { canvas, calls, scales } = scaleRecordingCanvas();
    const renderer = new CanvasRenderer(canvas, stage);
    const flash = [1, 0, 0, 0, 64, 0, 1, 0, 0, 64, 0, 0, 1, 0, 64, 0, 0, 0, 1, 0];
    const picture = new Texture("figure.png").setSource(new FakeOffscreen(40, 60), 40, 60);
    // The fight prepares its figures' pictures under the flash before it starts.
    FilteredLooks.prepare(picture, [new ColorFilter(flash)]);
    const body = stage.addChild(new Sprite().pos(300, 300));
    body.graphics.drawCircle(0, 0, 40, null, "#ff8c2a", 3);
    body.addChild(new Sprite()).graphics.drawTexture(picture, -20, -60, 40, 60);
    const name = body.addChild(new Text());
    name.text = "哥布林";
    name.fontSize = 14;
    name.stroke = 3;
    // A ring elsewhere, not a figure's: it has no flashed copy made ahead.
    const other = stage.addChild(new Sprite().pos(800, 300));
    other.graphics.drawCircle(0, 0, 40, null, "#3d8bff", 3);
    for (let f = 0; f < 30; f++) renderer.render(true);
    const strokes = calls.stroke;
    const filled = scales.length;
    bitmaps = 0;
    body.filters = [new ColorFilter(flash)];
    other.filters = [new ColorFilter(flash)];
    renderer.render(true);
    // The figure's ring and name are copied; the other ring alone is stroked, and nothing new is copied.
    expect([calls.stroke - strokes, scales.length - filled, bitmaps]).toEqual([1, 0, 0]);
    renderer.dispose();
  });
});
