/** A texture the batch can bind: the GL object and the batch it was last given a unit in. */
export interface BatchTexture {
  readonly gl: unknown;
  /** Texture width and height in texels (uv = texel / size). */
  readonly width: number;
  readonly height: number;
  batch: number;
  unit: number;
}

/** A colour matrix a quad is drawn through: 4 x 5 rows, offsets in 0..255. */
export interface BatchTint {
  readonly m: readonly number[];
}

/**
 * Where a full or finished batch goes: one draw call over `quads` quads with `units` bound in order and
 * `tints` as the colour matrices their quads name.
 */
export interface BatchSink {
  drawQuads(vertices: Float32Array, quads: number, units: readonly BatchTexture[], tints: readonly BatchTint[]): void;
}

/** Colour matrices one batch may hold (uniforms of the vertex shader). */
export const MAX_TINTS = 8;
/** A vertex's unit number carries its colour matrix's slot above this (0: none). */
export const TINT_STEP = 32;

/** Floats per vertex: x, y, u, v, packed colour (as raw bits), texture unit (and colour matrix slot). */
export const VERTEX_FLOATS = 6;
export const VERTEX_BYTES = VERTEX_FLOATS * 4;

/**
 * Gathers textured quads into one vertex list while they need no more texture units than the machine
 * has, and hands it to the sink when full or when the caller must change state. Texture choice costs a
 * number compare per quad: each texture remembers the batch it was last bound in.
 */
export class QuadBatch {
  readonly vertices: Float32Array;
  private readonly bits: Uint32Array;
  private readonly units: BatchTexture[] = [];
  private readonly tints: BatchTint[] = [];
  /** The colour matrix the next quads are drawn through (null: none). */
  tint: BatchTint | null = null;
  private lastTint: BatchTint | null = null;
  private lastTintSlot = 0;
  private lastTintBatch = 0;
  private quads = 0;
  private batchId = 1;
  /** Batches handed to the sink so far. */
  flushes = 0;

  constructor(
    private readonly sink: BatchSink,
    readonly maxUnits: number,
    readonly maxQuads = 4096,
  ) {
    this.vertices = new Float32Array(maxQuads * 4 * VERTEX_FLOATS);
    this.bits = new Uint32Array(this.vertices.buffer);
  }

  get pending(): number {
    return this.quads;
  }

  /** Hands what was gathered to the sink. */
  flush(): void {
    if (this.quads === 0) return;
    this.sink.drawQuads(this.vertices, this.quads, this.units, this.tints);
    this.flushes++;
    this.quads = 0;
    this.units.length = 0;
    this.tints.length = 0;
    this.batchId++;
  }

  /** Whether the texture is bound in the batch being gathered (its contents must not change before a flush). */
  holds(tex: BatchTexture): boolean {
    return tex.batch === this.batchId && this.quads > 0;
  }

  /** The unit the texture is bound to in this batch, flushing first when every unit is taken. */
  private unitOf(tex: BatchTexture): number {
    if (tex.batch === this.batchId) return tex.unit;
    if (this.units.length >= this.maxUnits) this.flush();
    tex.batch = this.batchId;
    tex.unit = this.units.length;
    this.units.push(tex);
    return tex.unit;
  }

  /** The slot of the colour matrix in force in this batch (1 up; 0 for none), flushing first when all are taken. */
  private tintSlot(): number {
    const tint = this.tint;
    if (tint === null) return 0;
    if (tint === this.lastTint && this.lastTintBatch === this.batchId) return this.lastTintSlot;
    let at = this.tints.indexOf(tint);
    if (at < 0) {
      if (this.tints.length >= MAX_TINTS) this.flush();
      at = this.tints.length;
      this.tints.push(tint);
    }
    this.lastTint = tint;
    this.lastTintBatch = this.batchId;
    this.lastTintSlot = at + 1;
    return at + 1;
  }

  private vertex(o: number, x: number, y: number, s: number, t: number, colour: number, unit: number): void {
    const v = this.vertices;
    v[o] = x;
    v[o + 1] = y;
    v[o + 2] = s;
    v[o + 3] = t;
    this.bits[o + 4] = colour;
    v[o + 5] = unit;
  }

  /**
   * A quad with corners (x0, y0) top-left, (x1, y1) top-right, (x2, y2) bottom-right, (x3, y3) bottom-left and
   * the texel rectangle u0, v0 to u1, v1 of `tex`; `colour` is packed RGBA (straight, alpha in the top byte).
   */
  quad(
    tex: BatchTexture,
    x0: number,
    y0: number,
    x1: number,
    y1: number,
    x2: number,
    y2: number,
    x3: number,
    y3: number,
    u0: number,
    v0: number,
    u1: number,
    v1: number,
    colour: number,
  ): void {
    if (this.quads >= this.maxQuads) this.flush();
    let slot = this.tintSlot();
    const batch = this.batchId;
    const at = this.unitOf(tex);
    // Binding the texture started a new batch: the colour matrix needs its slot there.
    if (this.batchId !== batch) slot = this.tintSlot();
    const unit = at + slot * TINT_STEP;
    const iw = 1 / tex.width;
    const ih = 1 / tex.height;
    const s0 = u0 * iw;
    const t0 = v0 * ih;
    const s1 = u1 * iw;
    const t1 = v1 * ih;
    const o = this.quads * 4 * VERTEX_FLOATS;
    this.vertex(o, x0, y0, s0, t0, colour, unit);
    this.vertex(o + VERTEX_FLOATS, x1, y1, s1, t0, colour, unit);
    this.vertex(o + 2 * VERTEX_FLOATS, x2, y2, s1, t1, colour, unit);
    this.vertex(o + 3 * VERTEX_FLOATS, x3, y3, s0, t1, colour, unit);
    this.quads++;
  }
}

/** Packs a straight RGBA colour (0..255 channels, alpha 0..1) as the vertex's colour bits. */
export function packColour(r: number, g: number, b: number, alpha: number): number {
  const a = Math.max(0, Math.min(255, Math.round(alpha * 255)));
  return ((a << 24) | (Math.round(b) << 16) | (Math.round(g) << 8) | Math.round(r)) >>> 0;
}
