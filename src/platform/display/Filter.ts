import type { Texture } from "./Texture";

/** A colour transform applied when drawing a sprite: a 4x5 matrix over r, g, b, a (offsets in 0..255). */
export class ColorFilter {
  static readonly IDENTITY: readonly number[] = [1, 0, 0, 0, 0, 0, 1, 0, 0, 0, 0, 0, 1, 0, 0, 0, 0, 0, 1, 0];
  /** Luminance weights, the usual "greyed out" look of disabled controls. */
  static readonly GREY: readonly number[] = [
    0.3086, 0.6094, 0.082, 0, 0, 0.3086, 0.6094, 0.082, 0, 0, 0.3086, 0.6094, 0.082, 0, 0, 0, 0, 0, 1, 0,
  ];

  readonly matrix: number[];

  constructor(matrix: readonly number[] = ColorFilter.IDENTITY) {
    if (matrix.length !== 20) throw new Error("ColorFilter: matrix must hold 20 numbers");
    this.matrix = matrix.slice();
  }

  get isGrey(): boolean {
    return this.matrix.every((v, i) => Math.abs(v - ColorFilter.GREY[i]) < 1e-3);
  }

  get isIdentity(): boolean {
    return this.matrix.every((v, i) => v === ColorFilter.IDENTITY[i]);
  }

  /** Applies the matrix to one colour (0..255 channels); used by tests and software paths. */
  apply(r: number, g: number, b: number, a: number): [number, number, number, number] {
    const m = this.matrix;
    const ch = (o: number) =>
      Math.max(0, Math.min(255, m[o] * r + m[o + 1] * g + m[o + 2] * b + m[o + 3] * a + m[o + 4]));
    return [ch(0), ch(5), ch(10), ch(15)];
  }

  static grey(): ColorFilter {
    return new ColorFilter(ColorFilter.GREY);
  }
}

export type Filter = ColorFilter;

type LookMaker = (tex: Texture, filters: readonly Filter[]) => void;
const lookMakers = new Set<LookMaker>();

/**
 * Renderers that draw a filtered picture from copies of its look make them here ahead of need: made in the
 * frame that first shows the look (a fight's first hits flash every figure they land on), such copies cost
 * milliseconds each on a phone.
 */
export const FilteredLooks = {
  /** Adds a renderer's maker; the returned call takes it away. */
  register(make: LookMaker): () => void {
    lookMakers.add(make);
    return () => lookMakers.delete(make);
  },

  /** Makes ahead what `tex` is drawn from under `filters` (once it has loaded; nothing for a missing one). */
  prepare(tex: Texture, filters: readonly Filter[]): void {
    if (lookMakers.size === 0) return;
    const make = () => {
      if (tex.ready) for (const m of lookMakers) m(tex, filters);
    };
    if (tex.state === "pending") tex.once("loaded", null, make);
    else make();
  },
};
