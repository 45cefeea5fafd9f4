import { type Filter, Texture } from "../display";

/**
 * A colour matrix in force over a subtree, applied without `ctx.filter`: a filter on a draw call moves the
 * work into raster, outside any script timer, and made battles stall. Fills, strokes and text colours are
 * mapped through the matrix; pictures are drawn from pre-tinted copies made once per picture and tint.
 */
export class Tint {
  private readonly colours = new Map<string, string>();
  private readonly composed = new Map<Tint, Tint>();

  private constructor(
    /** Row-major 4 x 5 (RGBA rows, the last column an offset in 0..255). */
    readonly m: readonly number[],
    readonly key: string,
  ) {}

  private static readonly byKey = new Map<string, Tint>();

  static of(m: readonly number[]): Tint {
    const key = m.map((v) => +v.toFixed(4)).join(",");
    let t = Tint.byKey.get(key);
    if (!t) {
      t = new Tint(m.slice(), key);
      Tint.byKey.set(key, t);
    }
    return t;
  }

  /** The tint of a filter list over an outer tint (null: none in force). */
  static over(outer: Tint | null, filters: readonly Filter[] | null): Tint | null {
    let t = outer;
    if (filters)
      for (const f of filters) {
        const own = tintOfFilter(f);
        if (own) t = t ? t.after(own) : own;
      }
    return t;
  }

  /** This tint applied to what `inner` produced (inner first, then this). */
  after(inner: Tint): Tint {
    let t = this.composed.get(inner);
    if (!t) {
      t = Tint.of(compose(this.m, inner.m));
      this.composed.set(inner, t);
    }
    return t;
  }

  /** Maps one 0..255 colour. */
  apply(r: number, g: number, b: number, a: number): [number, number, number, number] {
    const m = this.m;
    const ch = (o: number) => clamp(m[o] * r + m[o + 1] * g + m[o + 2] * b + m[o + 3] * a + m[o + 4]);
    return [ch(0), ch(5), ch(10), ch(15)];
  }

  /** A CSS colour through the tint; one it cannot read stays as it is. */
  colour(css: string): string {
    let out = this.colours.get(css);
    if (out === undefined) {
      const rgba = parsedColour(css);
      if (!rgba) out = css;
      else {
        const [r, g, b, a] = this.apply(rgba[0], rgba[1], rgba[2], rgba[3]);
        out = `rgba(${Math.round(r)},${Math.round(g)},${Math.round(b)},${+(a / 255).toFixed(3)})`;
      }
      this.colours.set(css, out);
    }
    return out;
  }

  /** Applies the tint to RGBA pixel data in place. */
  applyToPixels(data: Uint8ClampedArray): void {
    const m = this.m;
    for (let i = 0; i < data.length; i += 4) {
      const r = data[i];
      const g = data[i + 1];
      const b = data[i + 2];
      const a = data[i + 3];
      if (a === 0 && m[19] === 0) continue;
      data[i] = m[0] * r + m[1] * g + m[2] * b + m[3] * a + m[4];
      data[i + 1] = m[5] * r + m[6] * g + m[7] * b + m[8] * a + m[9];
      data[i + 2] = m[10] * r + m[11] * g + m[12] * b + m[13] * a + m[14];
      data[i + 3] = m[15] * r + m[16] * g + m[17] * b + m[18] * a + m[19];
    }
  }
}

/** Each filter's tint with the matrix it was made from: a figure's filters are read on every frame. */
const filterTints = new WeakMap<Filter, { m: number[]; tint: Tint | null }>();

/** The filter's tint (null for the identity), made again only when its matrix changed. */
function tintOfFilter(f: Filter): Tint | null {
  const m = f.matrix;
  const known = filterTints.get(f);
  if (known && sameNumbers(known.m, m)) return known.tint;
  const tint = f.isIdentity ? null : Tint.of(m);
  filterTints.set(f, { m: m.slice(), tint });
  return tint;
}

function sameNumbers(a: readonly number[], b: readonly number[]): boolean {
  if (a.length !== b.length) return false;
  for (let i = 0; i < a.length; i++) if (a[i] !== b[i]) return false;
  return true;
}

const clamp = (v: number) => Math.max(0, Math.min(255, v));

/** outer(inner(c)) as one matrix. */
function compose(outer: readonly number[], inner: readonly number[]): number[] {
  const r = new Array<number>(20).fill(0);
  for (let i = 0; i < 4; i++) {
    for (let j = 0; j < 5; j++) {
      let s = j === 4 ? outer[i * 5 + 4] : 0;
      for (let k = 0; k < 4; k++) s += outer[i * 5 + k] * inner[k * 5 + j];
      r[i * 5 + j] = s;
    }
  }
  return r;
}

const NAMED: Record<string, [number, number, number, number]> = {
  black: [0, 0, 0, 255],
  white: [255, 255, 255, 255],
  red: [255, 0, 0, 255],
  green: [0, 128, 0, 255],
  blue: [0, 0, 255, 255],
  yellow: [255, 255, 0, 255],
  gray: [128, 128, 128, 255],
  grey: [128, 128, 128, 255],
  transparent: [0, 0, 0, 0],
};

/** Parsed colours shared by every tint: a flash makes a new tint whose first frame reads the same few colours. */
const parsed = new Map<string, readonly [number, number, number, number] | null>();
const PARSED_MAX = 1024;

function parsedColour(css: string): readonly [number, number, number, number] | null {
  let rgba = parsed.get(css);
  if (rgba === undefined) {
    rgba = parseCssColour(css);
    // Colours built from numbers could grow this without end; starting over keeps it small.
    if (parsed.size >= PARSED_MAX) parsed.clear();
    parsed.set(css, rgba);
  }
  return rgba;
}

/** Reads #rgb, #rgba, #rrggbb, #rrggbbaa, rgb()/rgba() and a few names into 0..255 channels. */
export function parseCssColour(css: string): [number, number, number, number] | null {
  const s = css.trim().toLowerCase();
  if (s.startsWith("#")) {
    const h = s.slice(1);
    if (!/^[0-9a-f]+$/.test(h)) return null;
    if (h.length === 3 || h.length === 4) {
      const v = [...h].map((c) => Number.parseInt(c + c, 16));
      return [v[0], v[1], v[2], v[3] ?? 255];
    }
    if (h.length === 6 || h.length === 8) {
      const v = [0, 2, 4, 6].map((i) => (i < h.length ? Number.parseInt(h.slice(i, i + 2), 16) : 255));
      return [v[0], v[1], v[2], v[3]];
    }
    return null;
  }
  const fn = /^rgba?\(([^)]*)\)$/.exec(s);
  if (fn) {
    const parts = fn[1].split(/[\s,/]+/).filter(Boolean);
    if (parts.length < 3) return null;
    const ch = parts.slice(0, 3).map((p) => (p.endsWith("%") ? (Number.parseFloat(p) * 255) / 100 : Number(p)));
    const a =
      parts[3] === undefined ? 1 : parts[3].endsWith("%") ? Number.parseFloat(parts[3]) / 100 : Number(parts[3]);
    if ([...ch, a].some((v) => !Number.isFinite(v))) return null;
    return [clamp(ch[0]), clamp(ch[1]), clamp(ch[2]), clamp(a * 255)];
  }
  return NAMED[s] ?? null;
}

const tinted = new WeakMap<Texture, Map<Tint, Texture>>();

/**
 * The texture's picture through the tint, made once (in the page; elsewhere, or for a picture that
 * cannot be read back, the texture itself).
 */
export function tintedTexture(tex: Texture, tint: Tint): Texture {
  let byTint = tinted.get(tex);
  const hit = byTint?.get(tint);
  if (hit && hit.source !== null) return hit;
  if (typeof OffscreenCanvas === "undefined" || !tex.source) return tex;
  const w = Math.max(1, Math.round(tex.sourceWidth));
  const h = Math.max(1, Math.round(tex.sourceHeight));
  if (w * h > 4_000_000) return tex;
  const canvas = new OffscreenCanvas(w, h);
  const c = canvas.getContext("2d", { willReadFrequently: true });
  if (!c) return tex;
  try {
    c.drawImage(tex.source as CanvasImageSource, tex.sx, tex.sy, tex.sourceWidth, tex.sourceHeight, 0, 0, w, h);
    const img = c.getImageData(0, 0, w, h);
    tint.applyToPixels(img.data);
    c.putImageData(img, 0, 0);
  } catch {
    // A picture from another origin cannot be read back: draw it untinted rather than not at all.
    return tex;
  }
  const out = new Texture(tex.url).setSource(canvas, tex.width, tex.height, 0, 0, w, h);
  if (!byTint) {
    byTint = new Map();
    tinted.set(tex, byTint);
  }
  byTint.set(tint, out);
  return out;
}

const tintedContexts = new WeakMap<CanvasRenderingContext2D, Map<Tint, CanvasRenderingContext2D>>();

/**
 * The context seen through a tint: colours set on it are mapped first. Only placeholder painters, which
 * draw with plain fills, strokes and text, use it (rarely: a missing picture under a tint).
 */
export function tintedContext(ctx: CanvasRenderingContext2D, tint: Tint): CanvasRenderingContext2D {
  let byTint = tintedContexts.get(ctx);
  if (!byTint) {
    byTint = new Map();
    tintedContexts.set(ctx, byTint);
  }
  let view = byTint.get(tint);
  if (!view) {
    view = new Proxy(ctx, {
      get(target, key) {
        const v = Reflect.get(target, key, target);
        return typeof v === "function" ? v.bind(target) : v;
      },
      set(target, key, value) {
        const mapped =
          (key === "fillStyle" || key === "strokeStyle") && typeof value === "string" ? tint.colour(value) : value;
        return Reflect.set(target, key, mapped, target);
      },
    });
    byTint.set(tint, view);
  }
  return view;
}
