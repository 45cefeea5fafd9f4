import { makeCanvas } from "../ScaledImageCache";
import type { Ctx2D } from "../TexturePainter";
import { type GL, GlTexture } from "./GlPipeline";
import type { QuadBatch } from "./QuadBatch";
import { ShelfPacker } from "./ShelfPacker";

/** Where a picture source or a painted look sits in a texture (texel origin of its content). */
export interface Placed {
  tex: GlTexture;
  x: number;
  y: number;
  /** Painted looks only: the content's size in texels. */
  w: number;
  h: number;
}

/** A shared texture packed with many pictures or painted looks. */
interface Page {
  tex: GlTexture;
  packer: ShelfPacker;
  /** What sits in it (picture sources, or painted keys), forgotten when the page is emptied. */
  held: unknown[];
  /** The frame it was last drawn from. */
  used: number;
  /** Painted pages: the canvas the looks are painted on, copied into the texture before it is drawn from. */
  mirror: OffscreenCanvas | HTMLCanvasElement | null;
  mirrorCtx: Ctx2D | null;
}

/** A big picture's texture of its own. */
interface OwnTexture {
  tex: GlTexture;
  source: object;
  used: number;
}

/** Frames a big picture's own texture is kept undrawn (a screen's backdrop left behind, a map fought on before). */
const OWN_IDLE_FRAMES = 600;
/** Pictures larger than this (either side) get a texture of their own. */
const OWN_TEXTURE_SIDE = 1024;
const PICTURE_PAGE = 2048;
const MAX_PICTURE_PAGES = 6;
const PAINTED_PAGE = 1024;
const MAX_PAINTED_PAGES = 6;
/** Texels a joined copy may carry past its boxes' own. */
const JOIN_SLACK = 512;

type Source = CanvasImageSource & { width: number; height: number; naturalWidth?: number; naturalHeight?: number };

function sizeOf(source: Source): [number, number] {
  const w = source.naturalWidth || (source as { width: number }).width || 0;
  const h = source.naturalHeight || (source as { height: number }).height || 0;
  return [w, h];
}

/**
 * The renderer's textures: picture sources packed into shared pages on first use (a one-pixel border of
 * their own edge pixels keeps filtering from bleeding in a neighbour), big pictures alone, and painted
 * looks (texts, shapes, placeholders) packed into pages whose least recently used one is emptied when
 * room runs out. Uploads wait until a batch that draws from the texture is drawn, so painting new looks
 * mid-frame breaks no batch.
 */
export class GlTextures {
  /** The widest and tallest look a painted page takes (its border included). */
  static readonly largestLook = PAINTED_PAGE - 2;
  /** Frames drawn, for the least recently used page. */
  frame = 0;
  readonly white: GlTexture;
  private readonly pictures = new WeakMap<object, Placed>();
  /** Big pictures' own textures, each with its source and the frame it was last drawn from. */
  private readonly own: OwnTexture[] = [];
  private readonly picturePages: Page[] = [];
  private readonly paintedPages: Page[] = [];
  private readonly painted = new Map<string, Placed>();
  private readonly uploads = new Map<GlTexture, (() => void)[]>();
  /** Boxes of painted pages to copy in: x0, y0, x1, y1 each. */
  private readonly dirty = new Map<GlTexture, number[]>();
  private staging: OffscreenCanvas | HTMLCanvasElement | null = null;
  private readonly webgl2: boolean;
  private readonly maxSide: number;
  /** Painted looks made so far (for the bench lines and tests). */
  paints = 0;
  /** Raised whenever painted looks are dropped: a look kept from before may be gone. */
  generation = 0;

  constructor(
    private readonly gl: GL,
    private readonly batch: QuadBatch,
  ) {
    this.webgl2 = typeof WebGL2RenderingContext !== "undefined" && gl instanceof WebGL2RenderingContext;
    this.maxSide = gl.getParameter(gl.MAX_TEXTURE_SIZE) as number;
    this.white = this.create(1, 1);
    gl.texImage2D(gl.TEXTURE_2D, 0, gl.RGBA, 1, 1, 0, gl.RGBA, gl.UNSIGNED_BYTE, new Uint8Array([255, 255, 255, 255]));
  }

  /** A new texture bound on unit 0 (the batch's record of unit 0 is dropped by the caller's next draw). */
  private create(w: number, h: number): GlTexture {
    const gl = this.gl;
    const t = gl.createTexture();
    if (!t) throw new Error("webgl: no texture");
    gl.activeTexture(gl.TEXTURE0);
    gl.bindTexture(gl.TEXTURE_2D, t);
    gl.texParameteri(gl.TEXTURE_2D, gl.TEXTURE_MIN_FILTER, gl.LINEAR);
    gl.texParameteri(gl.TEXTURE_2D, gl.TEXTURE_MAG_FILTER, gl.LINEAR);
    gl.texParameteri(gl.TEXTURE_2D, gl.TEXTURE_WRAP_S, gl.CLAMP_TO_EDGE);
    gl.texParameteri(gl.TEXTURE_2D, gl.TEXTURE_WRAP_T, gl.CLAMP_TO_EDGE);
    this.onBind();
    return new GlTexture(t, w, h);
  }

  /** Called when a texture was bound on unit 0 here: the pipeline must bind its own there again. */
  onBind: () => void = () => {};

  /** Runs the uploads waiting for the texture; called before a batch drawing from it is drawn. */
  flushUploads(tex: GlTexture): boolean {
    const list = this.uploads.get(tex);
    const rects = this.dirty.get(tex);
    if (!list && !rects) return false;
    this.uploads.delete(tex);
    this.dirty.delete(tex);
    const gl = this.gl;
    gl.activeTexture(gl.TEXTURE0);
    gl.bindTexture(gl.TEXTURE_2D, tex.gl as WebGLTexture);
    this.onBind();
    if (list) for (const up of list) up();
    const mirror = (tex as GlTexture & { page?: Page }).page?.mirror;
    if (rects && mirror)
      for (let i = 0; i < rects.length; i += 4) {
        const x = rects[i]!;
        const y = rects[i + 1]!;
        this.copyIn(mirror, x, y, rects[i + 2]! - x, rects[i + 3]! - y, x, y);
      }
    return true;
  }

  get hasUploads(): boolean {
    return this.uploads.size > 0 || this.dirty.size > 0;
  }

  /**
   * Marks a box of a painted page to copy in before it is drawn from. Looks painted in one frame mostly sit
   * side by side on a shelf (a new number's glyphs): a box joins one already marked when their bounds waste
   * little, so they go up in one copy (each copy costs far more than its pixels).
   */
  private markDirty(tex: GlTexture, x0: number, y0: number, x1: number, y1: number): void {
    let rects = this.dirty.get(tex);
    if (!rects) {
      rects = [];
      this.dirty.set(tex, rects);
    }
    const area = (x1 - x0) * (y1 - y0);
    for (let i = 0; i < rects.length; i += 4) {
      const a0 = rects[i]!;
      const b0 = rects[i + 1]!;
      const a1 = rects[i + 2]!;
      const b1 = rects[i + 3]!;
      const u0 = Math.min(a0, x0);
      const v0 = Math.min(b0, y0);
      const u1 = Math.max(a1, x1);
      const v1 = Math.max(b1, y1);
      if ((u1 - u0) * (v1 - v0) <= (area + (a1 - a0) * (b1 - b0)) * 1.25 + JOIN_SLACK) {
        rects[i] = u0;
        rects[i + 1] = v0;
        rects[i + 2] = u1;
        rects[i + 3] = v1;
        return;
      }
    }
    rects.push(x0, y0, x1, y1);
  }

  private later(tex: GlTexture, up: () => void): void {
    let list = this.uploads.get(tex);
    if (!list) {
      list = [];
      this.uploads.set(tex, list);
    }
    list.push(up);
  }

  /** Where the picture source sits, uploading it on first use; null for a source not yet usable. */
  picture(source: unknown): Placed | null {
    if (typeof source !== "object" || source === null) return null;
    const known = this.pictures.get(source);
    if (known) return known;
    const [w, h] = sizeOf(source as Source);
    if (w <= 0 || h <= 0) return null;
    let placed: Placed;
    if (w > OWN_TEXTURE_SIDE || h > OWN_TEXTURE_SIDE) {
      if (w > this.maxSide || h > this.maxSide) return null;
      const tex = this.create(w, h);
      this.gl.texImage2D(
        this.gl.TEXTURE_2D,
        0,
        this.gl.RGBA,
        this.gl.RGBA,
        this.gl.UNSIGNED_BYTE,
        source as TexImageSource,
      );
      const own: OwnTexture = { tex, source, used: this.frame };
      (tex as GlTexture & { own?: OwnTexture }).own = own;
      this.own.push(own);
      placed = { tex, x: 0, y: 0, w, h };
    } else {
      const spot = this.room(this.picturePages, w + 2, h + 2, PICTURE_PAGE, MAX_PICTURE_PAGES, false);
      placed = { tex: spot.page.tex, x: spot.x + 1, y: spot.y + 1, w, h };
      spot.page.held.push(source);
      const x = spot.x;
      const y = spot.y;
      this.later(spot.page.tex, () => this.uploadExtruded(source as Source, w, h, x, y));
    }
    this.pictures.set(source, placed);
    return placed;
  }

  /** Copies a picture into its page with a border of its own edge pixels. */
  private uploadExtruded(source: Source, w: number, h: number, x: number, y: number): void {
    const sw = w + 2;
    const sh = h + 2;
    let staging = this.staging;
    if (
      !staging ||
      (this.webgl2 ? staging.width < sw || staging.height < sh : staging.width !== sw || staging.height !== sh)
    ) {
      staging = makeCanvas(
        this.webgl2 ? Math.max(sw, staging?.width ?? 0) : sw,
        this.webgl2 ? Math.max(sh, staging?.height ?? 0) : sh,
      );
      this.staging = staging;
    }
    const c = staging.getContext("2d") as Ctx2D | null;
    if (!c) return;
    c.setTransform(1, 0, 0, 1, 0, 0);
    c.imageSmoothingEnabled = false;
    c.clearRect(0, 0, sw, sh);
    c.drawImage(source, 0, 0, w, h, 1, 1, w, h);
    // The edges, then the corners, one pixel out.
    c.drawImage(source, 0, 0, w, 1, 1, 0, w, 1);
    c.drawImage(source, 0, h - 1, w, 1, 1, h + 1, w, 1);
    c.drawImage(source, 0, 0, 1, h, 0, 1, 1, h);
    c.drawImage(source, w - 1, 0, 1, h, w + 1, 1, 1, h);
    c.drawImage(source, 0, 0, 1, 1, 0, 0, 1, 1);
    c.drawImage(source, w - 1, 0, 1, 1, w + 1, 0, 1, 1);
    c.drawImage(source, 0, h - 1, 1, 1, 0, h + 1, 1, 1);
    c.drawImage(source, w - 1, h - 1, 1, 1, w + 1, h + 1, 1, 1);
    this.copyIn(staging, 0, 0, sw, sh, x, y);
  }

  /** Copies the w x h corner at (sx, sy) of a canvas into the bound texture at (x, y). */
  private copyIn(
    from: OffscreenCanvas | HTMLCanvasElement,
    sx: number,
    sy: number,
    w: number,
    h: number,
    x: number,
    y: number,
  ): void {
    const gl = this.gl;
    if (this.webgl2) {
      const g2 = gl as WebGL2RenderingContext;
      g2.pixelStorei(g2.UNPACK_SKIP_PIXELS, sx);
      g2.pixelStorei(g2.UNPACK_SKIP_ROWS, sy);
      g2.texSubImage2D(g2.TEXTURE_2D, 0, x, y, w, h, g2.RGBA, g2.UNSIGNED_BYTE, from as TexImageSource);
      g2.pixelStorei(g2.UNPACK_SKIP_PIXELS, 0);
      g2.pixelStorei(g2.UNPACK_SKIP_ROWS, 0);
    } else if (sx === 0 && sy === 0 && from.width === w && from.height === h) {
      gl.texSubImage2D(gl.TEXTURE_2D, 0, x, y, gl.RGBA, gl.UNSIGNED_BYTE, from as TexImageSource);
    } else {
      const c = from.getContext("2d") as Ctx2D | null;
      if (!c) return;
      const data = c.getImageData(sx, sy, w, h);
      gl.texSubImage2D(gl.TEXTURE_2D, 0, x, y, w, h, gl.RGBA, gl.UNSIGNED_BYTE, new Uint8Array(data.data.buffer));
    }
  }

  /** A painted look by its key, when it is still held. */
  look(key: string): Placed | null {
    return this.painted.get(key) ?? null;
  }

  /** Paints a w x h look (device pixels) and keeps it under `key`; null when it is too big to keep. */
  paint(key: string, w: number, h: number, painter: (c: Ctx2D) => void): Placed | null {
    if (w <= 0 || h <= 0 || w + 2 > PAINTED_PAGE || h + 2 > PAINTED_PAGE) return null;
    const spot = this.room(this.paintedPages, w + 2, h + 2, PAINTED_PAGE, MAX_PAINTED_PAGES, true);
    const page = spot.page;
    const c = page.mirrorCtx;
    if (!c) return null;
    const x = spot.x + 1;
    const y = spot.y + 1;
    c.save();
    c.setTransform(1, 0, 0, 1, 0, 0);
    c.clearRect(x - 1, y - 1, w + 2, h + 2);
    c.beginPath();
    c.rect(x, y, w, h);
    c.clip();
    c.translate(x, y);
    painter(c);
    c.restore();
    this.markDirty(page.tex, x - 1, y - 1, x + w + 1, y + h + 1);
    const placed: Placed = { tex: page.tex, x, y, w, h };
    this.painted.set(key, placed);
    page.held.push(key);
    this.paints++;
    return placed;
  }

  /** Marks the texture's page (or big picture) as drawn from this frame. */
  touch(tex: GlTexture): void {
    const t = tex as GlTexture & { page?: Page; own?: OwnTexture };
    if (t.page) t.page.used = this.frame;
    else if (t.own) t.own.used = this.frame;
  }

  /** Frees the own textures of big pictures left undrawn a while (uploaded again if drawn again). */
  dropIdle(): void {
    for (let i = this.own.length - 1; i >= 0; i--) {
      const o = this.own[i]!;
      if (this.frame - o.used <= OWN_IDLE_FRAMES) continue;
      this.gl.deleteTexture(o.tex.gl as WebGLTexture);
      this.pictures.delete(o.source);
      this.own.splice(i, 1);
    }
  }

  /** Room for w x h in one of the pages: a new page while fewer than `max`, else the least recently used emptied. */
  private room(
    pages: Page[],
    w: number,
    h: number,
    side: number,
    max: number,
    mirrored: boolean,
  ): { page: Page; x: number; y: number } {
    for (const page of pages) {
      const at = page.packer.place(w, h);
      if (at) return { page, x: at.x, y: at.y };
    }
    let page: Page;
    if (pages.length < max) {
      const s = Math.min(side, this.maxSide);
      const tex = this.create(s, s);
      this.gl.texImage2D(this.gl.TEXTURE_2D, 0, this.gl.RGBA, s, s, 0, this.gl.RGBA, this.gl.UNSIGNED_BYTE, null);
      const mirror = mirrored ? makeCanvas(s, s) : null;
      const mirrorCtx = mirror ? (mirror.getContext("2d") as Ctx2D | null) : null;
      page = { tex, packer: new ShelfPacker(s, s), held: [], used: this.frame, mirror, mirrorCtx };
      (tex as GlTexture & { page?: Page }).page = page;
      pages.push(page);
    } else {
      page = pages[0]!;
      for (const p of pages) if (p.used < page.used) page = p;
      this.empty(page, mirrored);
    }
    const at = page.packer.place(w, h);
    if (!at) throw new Error("webgl: a look larger than a page");
    return { page, x: at.x, y: at.y };
  }

  private empty(page: Page, painted: boolean): void {
    // Quads gathered from it must be drawn before its content changes.
    if (this.batch.holds(page.tex)) this.batch.flush();
    if (painted) this.generation++;
    for (const k of page.held) {
      if (painted) this.painted.delete(k as string);
      else this.pictures.delete(k as object);
    }
    page.held.length = 0;
    page.packer.clear();
    this.uploads.delete(page.tex);
    this.dirty.delete(page.tex);
    page.mirrorCtx?.clearRect(0, 0, page.tex.width, page.tex.height);
  }

  /** Pages in use and the most there may be (for the bench lines and tests). */
  get pageCount(): { pictures: number; painted: number; own: number; most: number } {
    return {
      pictures: this.picturePages.length,
      painted: this.paintedPages.length,
      own: this.own.length,
      most: MAX_PICTURE_PAGES + MAX_PAINTED_PAGES,
    };
  }

  /** Frees every texture (the renderer is dropped, or its context was lost and the objects are gone). */
  dispose(): void {
    const gl = this.gl;
    for (const t of [
      this.white,
      ...this.own.map((o) => o.tex),
      ...this.picturePages.map((p) => p.tex),
      ...this.paintedPages.map((p) => p.tex),
    ])
      gl.deleteTexture(t.gl as WebGLTexture);
  }
}
