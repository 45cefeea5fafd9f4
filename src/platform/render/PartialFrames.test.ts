import { describe, expect, it } from "vitest";
import { Rectangle, RepaintSignal, Sprite } from "../display";
import { Stage } from "../stage";
import { CanvasRenderer } from "./CanvasRenderer";
import { opaqueInset } from "./Covers";

/** A 2D context that keeps the rectangles each partial frame clips to. */
function clipRecordingCanvas() {
  const clips: number[][][] = [];
  let pending: number[][] = [];
  const ctx = new Proxy({} as Record<string | symbol, unknown>, {
    get(t, k) {
      if (k in t) return t[k];
      if (k === "beginPath") return () => (pending = []);
      if (k === "rect") return (x: number, y: number, w: number, h: number) => pending.push([x, y, x + w, y + h]);
      if (k === "clip") return () => clips.push(pending);
      return () => undefined;
    },
    set(t, k, v) {
      t[k] = v;
      return true;
    },
  });
  const canvas = { width: 1280, height: 720, getContext: () => ctx } as unknown as HTMLCanvasElement;
  return { canvas, clips };
}

/** A renderer over a clip-recording canvas, its first whole frame drawn; `redrawn` asks the clips kept so far. */
function recordingRenderer(stage: Stage) {
  const { canvas, clips } = clipRecordingCanvas();
  const renderer = new CanvasRenderer(canvas, stage);
  renderer.preDrawnCopies = false;
  renderer.render(true);
  const redrawn = (x: number, y: number) =>
    clips.flat().some(([x0, y0, x1, y1]) => x >= x0 && x < x1 && y >= y0 && y < y1);
  return { renderer, clips, redrawn };
}

/** A sprite drawing one filled rectangle from its origin. */
function block(parent: Sprite, x: number, y: number, w: number, h: number, color: string): Sprite {
  const sp = parent.addChild(new Sprite().pos(x, y));
  sp.graphics.drawRect(0, 0, w, h, color);
  return sp;
}

describe("partial frames in a scroll window", () => {
  it("clear a row's old place when it leaves the window, and redraw nothing past the window", () => {
    const stage = new Stage(1280, 720);
    const list = stage.addChild(new Sprite().pos(100, 100).size(200, 200));
    list.scrollRect = new Rectangle(0, 0, 200, 200);
    const row = list.addChild(new Sprite().pos(0, 150));
    row.graphics.drawRect(0, 0, 180, 40, "#ffffff");
    const { canvas, clips } = clipRecordingCanvas();
    const renderer = new CanvasRenderer(canvas, stage);
    renderer.preDrawnCopies = false;
    renderer.render(true);
    // Moved wholly below the window: it shows nowhere now.
    row.y = 300;
    clips.length = 0;
    expect(renderer.render()).toBe(true);
    expect(renderer.partialFramesDrawn).toBe(1);
    const rects = clips.flat();
    // Its old place in the window (device 100..280 x 250..300) is redrawn...
    const covered = (x: number, y: number) => rects.some(([x0, y0, x1, y1]) => x >= x0 && x < x1 && y >= y0 && y < y1);
    for (const [x, y] of [
      [100, 250],
      [279, 250],
      [100, 299],
      [279, 299],
    ])
      expect(covered(x, y), `${x}, ${y}`).toBe(true);
    // ...and where it went, outside the window, is not.
    expect(Math.max(...rects.map((r) => r[3]!))).toBeLessThanOrEqual(320);
    // Nothing changed since: nothing is drawn.
    clips.length = 0;
    expect(renderer.render()).toBe(false);
    expect(clips).toEqual([]);
  });
});

describe("partial frames after a run of whole frames", () => {
  it("redraw where a node was last drawn, not where a whole frame of the run last recorded it", () => {
    const stage = new Stage(1280, 720);
    const field = block(stage, 0, 0, 1000, 600, "#ffffff");
    const dot = block(stage, 0, 650, 20, 20, "#ff0000");
    const { renderer, clips, redrawn } = recordingRenderer(stage);
    // Changes all over on every frame (more nodes than the signal names): all whole.
    for (let i = 1; i <= 45; i++) {
      field.x = i;
      dot.x = i * 10;
      RepaintSignal.mark();
      expect(renderer.render()).toBe(true);
    }
    expect(renderer.partialFramesDrawn).toBe(0);
    expect(renderer.render()).toBe(false);
    // Whole, or partial over where the run drew it last (x 450) and where it is now.
    dot.x = 500;
    clips.length = 0;
    renderer.render();
    if (clips.length > 0) expect(redrawn(455, 655) && redrawn(505, 655)).toBe(true);
    dot.x = 600;
    clips.length = 0;
    renderer.render();
    expect(clips.length).toBe(1);
    expect(redrawn(505, 655) && redrawn(605, 655)).toBe(true);
    expect(redrawn(100, 100)).toBe(false);
  });
});

describe("partial frames between whole ones", () => {
  // Frames alternate: a change all over (a crowd's step), then one node moving (its animation in between).
  function alternate(moving: Sprite, rounds: number, renderer: CanvasRenderer): number {
    const before = renderer.partialFramesDrawn;
    for (let i = 1; i <= rounds; i++) {
      RepaintSignal.mark();
      renderer.render();
      moving.x += 1;
      renderer.render();
    }
    return renderer.partialFramesDrawn - before;
  }

  it.each([
    ["one that draws most of the scene is tried again only now and then", 40, 0, 1, 6],
    ["one that leaves most of the scene undrawn goes on between every pair", 4, 40, 36, 40],
  ])("%s", (_, clustered, apart, least, most) => {
    const stage = new Stage(1280, 720);
    // A cluster the moving node overlaps, and sprites far from it.
    const cluster = Array.from({ length: clustered }, (_, i) => block(stage, 100 + (i % 8), 100, 40, 40, "#ffffff"));
    for (let i = 0; i < apart; i++) block(stage, 600 + (i % 20) * 30, 400 + Math.floor(i / 20) * 30, 20, 20, "#00ff00");
    const { renderer } = recordingRenderer(stage);
    const partial = alternate(cluster[0]!, 40, renderer);
    expect(partial).toBeGreaterThanOrEqual(least);
    expect(partial).toBeLessThanOrEqual(most);
  });
});

describe("partial frames that do not pay", () => {
  // A node moving inside a cluster it overlaps: each frame names only it, yet a partial frame draws most of
  // the scene (a figure in a crowd between the crowd's steps).
  function cluster() {
    const stage = new Stage(1280, 720);
    const blocks = Array.from({ length: 40 }, (_, i) => block(stage, 100 + (i % 8), 100, 40, 40, "#ffffff"));
    block(stage, 900, 600, 20, 20, "#00ff00");
    const { renderer, clips, redrawn } = recordingRenderer(stage);
    return { renderer, clips, redrawn, moving: blocks[0]! };
  }

  it("give way to whole frames, and are tried again ever more seldom through the run", () => {
    const { renderer, moving } = cluster();
    const partial: number[] = [];
    for (let i = 1; i <= 1000; i++) {
      const before = renderer.partialFramesDrawn;
      moving.x += i % 2 === 0 ? 1 : -1;
      renderer.render();
      if (renderer.partialFramesDrawn > before) partial.push(i);
    }
    // Each of them tried once, and each wait twice the one before it (up to its longest).
    expect(partial.length).toBeGreaterThanOrEqual(3);
    expect(partial.length).toBeLessThanOrEqual(8);
    const waits = partial.slice(1).map((at, i) => at - partial[i]!);
    for (let i = 1; i < waits.length; i++) expect(waits[i]!).toBeGreaterThanOrEqual(Math.min(waits[i - 1]!, 400));
  });

  it("leave partial frames as they were once the display rests, and a small change is drawn in part", () => {
    const { renderer, clips, redrawn, moving } = cluster();
    for (let i = 1; i <= 300; i++) {
      moving.x += i % 2 === 0 ? 1 : -1;
      renderer.render();
    }
    expect(renderer.render()).toBe(false);
    const far = (renderer as unknown as { stage: Stage }).stage.getChildAt(40) as Sprite;
    const before = renderer.partialFramesDrawn;
    for (let i = 1; i <= 5; i++) {
      far.x += 2;
      clips.length = 0;
      renderer.render();
    }
    // The first after the rest is whole (its boxes are recorded); the next are partial, each over the dot.
    expect(renderer.partialFramesDrawn - before).toBeGreaterThanOrEqual(3);
    expect(redrawn(912, 605)).toBe(true);
    expect(redrawn(300, 300)).toBe(false);
  });
});

describe("partial frames where a node and its holder change together", () => {
  it("redraw the held node's old and new places", () => {
    const stage = new Stage(1280, 720);
    const holder = block(stage, 100, 100, 40, 40, "#ffffff");
    const held = block(holder, 300, 0, 20, 20, "#ff0000");
    const { renderer, clips, redrawn } = recordingRenderer(stage);
    held.pos(600, 300);
    holder.x = 110;
    clips.length = 0;
    renderer.render();
    expect(renderer.partialFramesDrawn).toBe(1);
    expect([redrawn(105, 105), redrawn(405, 105), redrawn(715, 405)]).toEqual([true, true, true]);
  });
});

describe("opaqueInset", () => {
  /** A w x h RGBA bitmap, opaque but for the listed pixels. */
  const bitmap = (w: number, h: number, clear: number[][]) => {
    const data = new Uint8ClampedArray(w * h * 4).fill(255);
    for (const [x, y] of clear) data[(y! * w + x!) * 4 + 3] = 0;
    return data;
  };
  it.each([
    ["all of a solid bitmap", 6, 4, [], [0, 0, 6, 4]],
    [
      "the middle of one with see-through corners",
      6,
      6,
      [
        [0, 0],
        [5, 0],
        [0, 5],
        [5, 5],
      ],
      [1, 1, 5, 5],
    ],
    ["inside a see-through pixel on an edge", 8, 8, [[4, 1]], [2, 2, 6, 6]],
    [
      "nothing when the middle is see-through",
      4,
      4,
      [
        [1, 1],
        [2, 2],
      ],
      null,
    ],
  ])("finds %s", (_, w, h, clear, expected) => {
    const box = opaqueInset(bitmap(w, h, clear as number[][]), w, h);
    expect(box && [box.x0, box.y0, box.x1, box.y1]).toEqual(expected);
  });
});

describe("a whole frame over an opaque ground", () => {
  /** The full-canvas background fills a whole frame makes, under a ground set up by `make`. */
  function backgroundFills(make: (stage: Stage) => void): number {
    const stage = new Stage(1280, 720);
    make(stage);
    let fills = 0;
    const ctx = new Proxy({} as Record<string | symbol, unknown>, {
      get(t, k) {
        if (k in t) return t[k];
        if (k === "fillRect")
          return (x: number, y: number, w: number, h: number) => {
            // The ground's own rectangle is filled the same way, in its own colour.
            if (x <= 0 && y <= 0 && x + w >= 1280 && y + h >= 720 && t.fillStyle === stage.bgColor) fills++;
          };
        return () => undefined;
      },
      set(t, k, v) {
        t[k] = v;
        return true;
      },
    });
    const canvas = { width: 1280, height: 720, getContext: () => ctx } as unknown as HTMLCanvasElement;
    new CanvasRenderer(canvas, stage).render(true);
    return fills;
  }

  const ground = (parent: Sprite | Stage, x = 0, fill = "#3b3550") => {
    const sp = parent.addChild(new Sprite().pos(x, 0));
    sp.graphics.drawRect(0, 0, 1280, 720, fill);
    for (let y = 0; y <= 720; y += 64) sp.graphics.drawLine(0, y, 1280, y, "rgba(255,255,255,0.06)");
    return sp;
  };
  it.each<[string, (stage: Stage) => void, number]>([
    ["held in layers, drawn first", (s) => ground(s.addChild(new Sprite()).addChild(new Sprite())), 0],
    [
      "after a holder that draws nothing",
      (s) => {
        s.addChild(new Sprite());
        ground(s);
      },
      0,
    ],
    ["see-through", (s) => ground(s, 0, "rgba(59,53,80,0.5)"), 1],
    ["half a pixel short of the left edge", (s) => ground(s, 0.5), 1],
    ["under a holder at half opacity", (s) => ((ground(s.addChild(new Sprite())).parent as Sprite).alpha = 0.5), 1],
    [
      "after another drawing",
      (s) => {
        block(s as unknown as Sprite, 0, 0, 10, 10, "#fff");
        ground(s);
      },
      1,
    ],
    ["under a filter", (s) => (ground(s).gray = true), 1],
  ])("leaves out the background fill only where nothing of it could show: %s", (_, make, fills) => {
    expect(backgroundFills(make)).toBe(fills);
  });
});
