/*
 * Drives the quad batcher with a sink that records each batch, and the shelf packer with a small
 * page. Quads gather in the batch's own arrays and reach the sink only when a limit is hit or the
 * test flushes, so each test ends its run with a flush before reading the last batch. Units,
 * matrix slots and vertex data are then read back from the record or the vertex list.
 */
import { describe, expect, it } from "vitest";
import {
  type BatchSink,
  type BatchTexture,
  MAX_TINTS,
  packColour,
  QuadBatch,
  TINT_STEP,
  VERTEX_FLOATS,
} from "./QuadBatch";
import { ShelfPacker } from "./ShelfPacker";

/**
 * Batch ids start at 1, so a texture stamped 0 belongs to no batch until its first quad gives it a
 * unit.
 */
const texture = (name: string, side = 64): BatchTexture => ({ gl: name, width: side, height: side, batch: 0, unit: 0 });

/** A sink that records each batch's quad count and the textures it bound. */
function recorder() {
  const batches: { quads: number; units: string[]; units0: number[]; tints: number }[] = [];
  const sink: BatchSink = {
    // The batch empties its unit and tint lists right after this call and reuses the vertices, so
    // names, counts and floats are copied out here.
    drawQuads(vertices, quads, units, tints) {
      const units0: number[] = [];
      // Float 5 of a quad's first vertex holds unit plus slot times TINT_STEP; its four vertices
      // carry the same value.
      for (let q = 0; q < quads; q++) units0.push(vertices[q * 4 * VERTEX_FLOATS + 5]!);
      batches.push({ quads, units: units.map((u) => u.gl as string), units0, tints: tints.length });
    },
  };
  return { sink, batches };
}

const put = (b: QuadBatch, t: BatchTexture) => b.quad(t, 0, 0, 1, 0, 1, 1, 0, 1, 0, 0, 64, 64, 0xffffffff);

describe("QuadBatch", () => {
  it("gathers quads of up to as many textures as there are units into one draw, in order", () => {
    const { sink, batches } = recorder();
    const b = new QuadBatch(sink, 2);
    const [a, c, d] = [texture("a"), texture("c"), texture("d")];
    for (const t of [a, c, a, c, d, a]) put(b, t);
    b.flush();
    // The third texture needs a unit: the first batch goes, and a is bound again in the second.
    expect(batches).toEqual([
      { quads: 4, units: ["a", "c"], units0: [0, 1, 0, 1], tints: 0 },
      { quads: 2, units: ["d", "a"], units0: [0, 1], tints: 0 },
    ]);
    // Nothing is pending, so this flush must not reach the sink.
    b.flush();
    expect(batches).toHaveLength(2);
  });

  it("names each quad's colour matrix by its slot in the batch, so quads under different filters share a draw", () => {
    const { sink, batches } = recorder();
    const b = new QuadBatch(sink, 4);
    const a = texture("a");
    // Slots are found by object identity, so these two matrices take separate slots though their
    // contents are equal.
    const grey = { m: [] };
    const red = { m: [] };
    for (const t of [null, grey, red, grey, null]) {
      b.tint = t;
      put(b, a);
    }
    // Slot 0 is no matrix; the unit (0) sits below the slot.
    expect(batches).toHaveLength(0);
    b.flush();
    expect(batches[0]!.units0).toEqual([0, 1, 2, 1, 0].map((slot) => slot * TINT_STEP));
    expect(batches[0]!.tints).toBe(2);
    // One matrix more than a batch holds starts a new batch.
    for (let i = 0; i <= MAX_TINTS; i++) {
      // A new object each round needs a new slot, so the ninth quad finds all eight taken and
      // flushes them first.
      b.tint = { m: [] };
      put(b, a);
    }
    b.flush();
    expect(batches.slice(1).map((x) => [x.quads, x.tints])).toEqual([
      [MAX_TINTS, MAX_TINTS],
      [1, 1],
    ]);
  });

  it("flushes when the vertex list is full and tells whether a texture is in the batch being gathered", () => {
    const { sink, batches } = recorder();
    const b = new QuadBatch(sink, 4, 3);
    const a = texture("a");
    expect(b.holds(a)).toBe(false);
    // With room for three quads, the fourth and the seventh each flush before they are written,
    // which leaves one pending.
    for (let i = 0; i < 7; i++) put(b, a);
    expect(b.holds(a)).toBe(true);
    b.flush();
    expect(batches.map((x) => x.quads)).toEqual([3, 3, 1]);
    expect(b.holds(a)).toBe(false);
  });

  it("writes texel rectangles as 0..1 coordinates and the colour as raw bits", () => {
    const { sink } = recorder();
    const b = new QuadBatch(sink, 1);
    // Over 128 texels the corners become 32/128 = 0.25, 64/128 = 0.5, 96/128 = 0.75 and 128/128 =
    // 1.
    b.quad(texture("a", 128), 0, 0, 10, 0, 10, 10, 0, 10, 32, 64, 96, 128, packColour(255, 0, 0, 0.5));
    const v = b.vertices;
    expect([v[2], v[3], v[VERTEX_FLOATS * 2 + 2], v[VERTEX_FLOATS * 2 + 3]]).toEqual([0.25, 0.5, 0.75, 1]);
    // Alpha 0.5 gives 127.5, rounded to 128 (0x80) in the top byte; red fills the lowest.
    expect(new Uint32Array(v.buffer)[4]).toBe(0x800000ff);
  });
});

describe("ShelfPacker", () => {
  it("places rectangles without overlap, reusing a shelf for rectangles of its height, until the page is full", () => {
    const p = new ShelfPacker(100, 100);
    const placed: { x: number; y: number; w: number; h: number }[] = [];
    const sizes = [
      [40, 30],
      [40, 30],
      [20, 28],
      [50, 20],
      [60, 45],
      [40, 10],
    ];
    for (const [w, h] of sizes) {
      const at = p.place(w!, h!);
      expect(at).not.toBeNull();
      placed.push({ ...at!, w: w!, h: h! });
    }
    for (const r of placed) {
      expect(r.x + r.w).toBeLessThanOrEqual(100);
      expect(r.y + r.h).toBeLessThanOrEqual(100);
    }
    for (let i = 0; i < placed.length; i++)
      for (let j = i + 1; j < placed.length; j++) {
        const a = placed[i]!;
        const b = placed[j]!;
        // Touching edges count as apart, since neighbours on a shelf share one.
        const apart = a.x + a.w <= b.x || b.x + b.w <= a.x || a.y + a.h <= b.y || b.y + b.h <= a.y;
        expect(apart, `${i} and ${j} overlap`).toBe(true);
      }
    // The 30-high shelf took the 28-high rectangle beside the first two, the 20-high one the 10-high.
    expect(placed[2]).toEqual({ x: 80, y: 0, w: 20, h: 28 });
    expect(placed[5]).toEqual({ x: 50, y: 30, w: 40, h: 10 });
    // The three shelves reach down to 30 + 20 + 45 = 95, so a new one 50 high has no room and none
    // is tall enough.
    expect(p.place(100, 50)).toBeNull();
    expect(p.place(101, 1)).toBeNull();
    p.clear();
    expect(p.place(100, 100)).toEqual({ x: 0, y: 0 });
  });
});
