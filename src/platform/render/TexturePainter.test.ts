/*
 * Checks where nine-slicing and tiling put each piece of a picture, and which placeholder painter
 * a sprite gets. The drawing cases run against a context that has only drawImage and compare the
 * recorded numbers: four for the source region, then four for the destination box. Painter
 * registration is shared state, so the last case undoes its own.
 */
import { describe, expect, it } from "vitest";
import { parseSizeGrid, Sprite, Texture } from "../display";
import { defaultPlaceholder, PlaceholderPainters } from "./Placeholder";
import { type Ctx2D, nineSlice, tile } from "./TexturePainter";

/** Records drawImage calls as [sx, sy, sw, sh, dx, dy, dw, dh]. */
function recorder(): { ctx: Ctx2D; calls: number[][] } {
  const calls: number[][] = [];
  const ctx = { drawImage: (_src: unknown, ...a: number[]) => calls.push(a) } as unknown as Ctx2D;
  return { ctx, calls };
}

/**
 * Source and logical size are equal, so blit scales nothing and the recorded source numbers are
 * picture coordinates plus the atlas offset.
 */
function texture(w: number, h: number, atlasX = 0, atlasY = 0): Texture {
  return new Texture("t.png").setSource({}, w, h, atlasX, atlasY, w, h);
}

describe("nine-slice", () => {
  it("keeps corners, stretches edges and the middle, reading from the atlas frame", () => {
    const { ctx, calls } = recorder();
    nineSlice(ctx, texture(30, 30, 100, 200), parseSizeGrid("10,10,10,10")!, 90, 50);
    expect(calls).toHaveLength(9);
    // Top-left corner, top edge, centre, bottom-right corner.
    expect(calls[0]).toEqual([100, 200, 10, 10, 0, 0, 10, 10]);
    expect(calls[1]).toEqual([110, 200, 10, 10, 10, 0, 70, 10]);
    // Pieces come row by row, so index 4 is row 1, column 1. Its box is 90 - 10 - 10 = 70 wide and
    // 50 - 10 - 10 = 30 high.
    expect(calls[4]).toEqual([110, 210, 10, 10, 10, 10, 70, 30]);
    expect(calls[8]).toEqual([120, 220, 10, 10, 80, 40, 10, 10]);
  });

  it("shrinks the borders together in a box smaller than they are", () => {
    const { ctx, calls } = recorder();
    nineSlice(ctx, texture(30, 30), parseSizeGrid("10,10,10,10")!, 10, 30);
    // Borders of 10 + 10 in a width of 10 shrink by 0.5, so corners are drawn 5 wide; the height
    // of 30 leaves them 10 high.
    expect(calls[0]).toEqual([0, 0, 10, 10, 0, 0, 5, 10]);
    expect(calls[1]).toEqual([20, 0, 10, 10, 5, 0, 5, 10]);
    // The middle column has no width left, so nothing is drawn for it.
    expect(calls).toHaveLength(6);
  });

  it("repeats the middle parts when asked, cutting the last tile", () => {
    const { ctx, calls } = recorder();
    nineSlice(ctx, texture(30, 30), parseSizeGrid("10,10,10,10,1")!, 45, 30);
    // Keeps the top row between the corners, which start at 0 and 35. The 25 left between them
    // takes tiles of 10, 10 and 5.
    const topEdge = calls.filter((c) => c[5] === 0 && c[4] >= 10 && c[4] < 35);
    expect(topEdge.map((c) => [c[4], c[6]])).toEqual([
      [10, 10],
      [20, 10],
      [30, 5],
    ]);
  });

  it("tiles a picture over an area", () => {
    const { ctx, calls } = recorder();
    tile(ctx, texture(20, 20), 0, 0, 20, 20, 0, 0, 50, 30);
    expect(calls.map((c) => [c[4], c[5], c[6], c[7]])).toEqual([
      [0, 0, 20, 20],
      [20, 0, 20, 20],
      [40, 0, 10, 20],
      [0, 20, 20, 10],
      [20, 20, 20, 10],
      [40, 20, 10, 10],
    ]);
  });
});

describe("placeholder painters", () => {
  it("are found by the nearest registered class", () => {
    class Button extends Sprite {}
    class IconButton extends Button {}
    const paint = () => {};
    PlaceholderPainters.register(Button, paint);
    try {
      // Nothing is registered for IconButton itself, so the match has to come from its parent
      // class.
      expect(PlaceholderPainters.find(new IconButton())).toBe(paint);
      expect(PlaceholderPainters.find(new Sprite())).toBe(defaultPlaceholder);
    } finally {
      PlaceholderPainters.unregister(Button);
    }
  });
});
