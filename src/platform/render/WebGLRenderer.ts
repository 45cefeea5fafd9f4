import {
  type GraphicsCommand,
  Matrix,
  type Node,
  RepaintSignal,
  type SizeGrid,
  Sprite,
  Text,
  type Texture,
} from "../display";
import type { Stage } from "../stage";
import { type GL, GlPipeline, type GlTexture } from "./gl/GlPipeline";
import { GlTextures, type Placed } from "./gl/GlTextures";
import { canvasGlyphMeasure, type GlyphBox, type GlyphLayout, layOutGlyphs, quarterPixels } from "./gl/Glyphs";
import { type BatchSink, type BatchTexture, type BatchTint, packColour, QuadBatch } from "./gl/QuadBatch";
import { PlaceholderPainters } from "./Placeholder";
import { paintShape, shapeBounds } from "./ShapePainter";
import { shapesKey, textKey } from "./Stamps";
import { paintText, textExtents } from "./TextPainter";
import { forEachSlice, forEachTile } from "./TexturePainter";
import { parseCssColour, Tint } from "./Tint";
import { MatrixPool, scrollBy, upright } from "./Transforms";

/** A text's look painted whole at one scale, and where it was found in the pages. */
interface PaintedText {
  sx: number;
  sy: number;
  key: string;
  x: number;
  y: number;
  w: number;
  h: number;
  /** Below 1 when the look at full size would not fit a page: painted smaller and stretched. */
  fit: number;
  placed: Placed | null;
  generation: number;
}

/** One character's outline or fill: its cell's size around the pen, and where it sits in the pages. */
interface GlyphCell {
  /** Its key but for the pen's quarter of a pixel. */
  key: string;
  ch: string;
  stroke: boolean;
  /** The pen in the text's local space (on the alphabetic baseline). */
  x: number;
  y: number;
  /** Device pixels of the cell left of and above the pen, and its size. */
  left: number;
  top: number;
  w: number;
  h: number;
  /** The cell for each quarter of a pixel the pen may fall on, once found. */
  placed: (Placed | null)[];
}

/** A text's glyph cells at one scale: white ones coloured as drawn, or each in its own colours. */
interface GlyphSet {
  sx: number;
  sy: number;
  whole: boolean;
  css: string;
  cells: GlyphCell[];
  generation: number;
}

/** What a text looked like when last drawn. */
interface TextLook {
  version: number;
  /** How often its content changed between draws: one that keeps changing is drawn glyph by glyph. */
  changes: number;
  /** Its scale at its last draw: a scale that moves from frame to frame is a pop or a zoom in progress. */
  lastSx: number;
  lastSy: number;
  /** Where it was drawn last; once it has moved, its glyphs sit on whole pixels (a flying number). */
  lastX: number;
  lastY: number;
  moved: boolean;
  /** The whole look at the last scale it held. */
  look: PaintedText | null;
  /** Whether its content is a number. */
  number: boolean;
  /** Undefined until needed; null when the text cannot be drawn glyph by glyph. */
  glyphs: GlyphLayout | null | undefined;
  box: { x: number; y: number; w: number; h: number } | null;
  /** The last scale it held in glyphs (its cells stretched while the scale moves), kept across contents. */
  glyphSx: number;
  glyphSy: number;
  glyphSet: GlyphSet | null;
}

/** Changes of a text's content before it is drawn glyph by glyph (clocks, counters, pooled labels). */
const CHANGES_FOR_GLYPHS = 1;
/** Changes after which a text's glyphs sit on whole pixels, one look each (a clock's every digit at four places). */
const CHANGES_FOR_WHOLE_PIXELS = 8;
/** The characters a number is made of: a number's glyphs are painted together. */
const DIGITS = [..."+-0123456789"];
/** Contents remembered as seen before (past this many the memory starts again). */
const SEEN_CONTENTS = 4096;
/** Numbers (damage, counts, times) are drawn glyph by glyph from the start: a new one is a new look each time. */
const NUMBER = /^[-+]?[0-9.,:/%]+$/;

/** A run of a sprite's shapes painted as one look, or one command drawn as quads of its own. */
type ShapePart =
  | { kind: "quad"; command: GraphicsCommand }
  | {
      kind: "look";
      key: string;
      commands: GraphicsCommand[];
      x0: number;
      y0: number;
      w: number;
      h: number;
      /** The look's texels per device pixel: below 1 when it would not fit a page at full size. */
      fit: number;
      /** Its box in the sprite's local space. */
      lx: number;
      ly: number;
      lw: number;
      lh: number;
      /** Where it was last found in the pages, while no page was emptied since. */
      placed: Placed | null;
      generation: number;
    };

interface ShapesLook {
  version: number;
  /** The scale its looks were painted at, and the scale it was drawn at last. */
  sx: number;
  sy: number;
  lastSx: number;
  lastSy: number;
  /** Null while every command is a quad of its own (a figure's picture, redrawn as it bobs). */
  parts: ShapePart[] | null;
}

/** GL blend factors of the blend modes the scenes use (premultiplied colours); others draw normally. */
const BLENDS: Record<string, [number, number]> = {
  "source-over": [1, 0x0303],
  lighter: [1, 1],
  add: [1, 1],
  screen: [1, 0x0301],
  multiply: [0x0306, 0x0303],
};

const spriteIds = new WeakMap<Sprite, number>();
let nextSpriteId = 1;
function spriteId(sp: Sprite): number {
  let id = spriteIds.get(sp);
  if (id === undefined) {
    id = nextSpriteId++;
    spriteIds.set(sp, id);
  }
  return id;
}

const colourBits = new Map<string, number>();
/** A CSS colour as vertex colour bits (alpha 1 times the colour's own). */
function colourOf(css: string, alpha: number): number {
  let rgba = colourBits.get(css);
  if (rgba === undefined) {
    const c = parseCssColour(css) ?? [0, 0, 0, 255];
    rgba = packColour(c[0], c[1], c[2], c[3] / 255);
    colourBits.set(css, rgba);
  }
  if (alpha === 1) return rgba;
  const a = Math.round((rgba >>> 24) * alpha);
  return ((rgba & 0xffffff) | (a << 24)) >>> 0;
}

/**
 * The cell of a character's outline or fill at a scale, null for one that draws nothing: room for the outline,
 * the antialiased edge and the pen's fraction of a pixel around its pen.
 */
function glyphCell(
  t: Text,
  css: string,
  ch: string,
  g: GlyphBox,
  sx: number,
  sy: number,
  outline: boolean,
  white: boolean,
): GlyphCell | null {
  if (g.left + g.right <= 0 || g.ascent + g.descent <= 0) return null;
  const out = outline ? t.stroke : 0;
  const style = white ? (outline ? `ws${out}` : "wf") : outline ? `s${out}${t.strokeColor}` : `f${t.color}`;
  const left = Math.ceil((g.left + out + 1) * sx) + 1;
  const top = Math.ceil((g.ascent + out + 1) * sy) + 1;
  return {
    key: `\u0002${sx},${sy}|${css}|${style}|${ch}|`,
    ch,
    stroke: outline,
    x: 0,
    y: 0,
    left,
    top,
    w: left + Math.ceil((g.right + out + 1) * sx) + 2,
    h: top + Math.ceil((g.descent + out + 1) * sy) + 1,
    placed: [null, null, null, null],
  };
}

/** Whether a command draws as quads of its own (a picture, a plain filled rectangle), not as a painted look. */
function isQuad(c: GraphicsCommand): boolean {
  return c.kind === "texture" || (c.kind === "rect" && !(c.line && c.lineWidth > 0));
}

/** The matrix's scale along x and y (upright ones, the common case, without a square root). */
function scaleX(m: Matrix): number {
  return m.b === 0 ? Math.abs(m.a) : Math.hypot(m.a, m.b);
}
function scaleY(m: Matrix): number {
  return m.c === 0 ? Math.abs(m.d) : Math.hypot(m.c, m.d);
}

/**
 * Draws the stage with WebGL: every picture, text and shape becomes textured quads gathered into as few
 * draw calls as the texture units allow (pictures share packed pages, texts and shapes are painted once
 * into shared pages and kept while their look holds). Colour filters are a shader matrix, rectangular
 * clips a scissor, other clips and masks the stencil. Draws only when the display changed, as the canvas
 * renderer does; a lost context is made again and every texture uploaded anew from its source.
 */
export class WebGLRenderer implements BatchSink {
  readonly kind = "webgl";
  frames = 0;
  lastFrameMs = 0;
  /** Draw calls of the last frame. */
  drawCalls = 0;
  /** Whether the context is lost (nothing draws until it is restored). */
  lost = false;
  private gl: GL;
  private pipeline!: GlPipeline;
  private batch!: QuadBatch;
  private textures!: GlTextures;
  private readonly matrices = new MatrixPool();
  private readonly base = new Matrix();
  private readonly scratch = new Matrix();
  private pixelRatio = 1;
  /** The backing store's size (read on every quad: the canvas's own getters cost more). */
  private width = 1;
  private height = 1;
  private textLooks = new WeakMap<Text, TextLook>();
  private shapesLooks = new WeakMap<object, ShapesLook>();
  private tint: Tint | null = null;
  private blend = "source-over";
  private cut = 0;
  /** The scissor boxes in force (device pixels, top-left origin), innermost last. */
  private readonly scissors: number[][] = [];
  private stencilLevel = 0;
  private readonly box = { x0: 0, y0: 0, x1: 0, y1: 0 };
  private readonly removers: (() => void)[] = [];
  private readonly measure = canvasGlyphMeasure();
  private readonly seen = new Set<string>();

  private constructor(
    readonly canvas: HTMLCanvasElement,
    readonly stage: Stage,
    gl: GL,
  ) {
    this.gl = gl;
    this.setup();
    const lost = (e: Event) => {
      e.preventDefault();
      this.lost = true;
    };
    const restored = () => {
      this.lost = false;
      this.setup();
      this.resize(this.pixelRatio);
      RepaintSignal.mark();
    };
    canvas.addEventListener("webglcontextlost", lost);
    canvas.addEventListener("webglcontextrestored", restored);
    this.removers.push(
      () => canvas.removeEventListener("webglcontextlost", lost),
      () => canvas.removeEventListener("webglcontextrestored", restored),
    );
  }

  /** A renderer on the canvas with its context (see openGlContext), or null when it cannot be set up there. */
  static create(canvas: HTMLCanvasElement, stage: Stage, gl: GL): WebGLRenderer | null {
    try {
      return new WebGLRenderer(canvas, stage, gl);
    } catch {
      return null;
    }
  }

  /** WebGL 2 or 1. */
  get version(): number {
    return typeof WebGL2RenderingContext !== "undefined" && this.gl instanceof WebGL2RenderingContext ? 2 : 1;
  }

  /** Programs, buffers and textures, made anew (after a lost context every GL object is gone). */
  private setup(): void {
    this.pipeline = new GlPipeline(this.gl, 4096);
    this.batch = new QuadBatch(this, this.pipeline.units, 4096);
    this.textures = new GlTextures(this.gl, this.batch);
    this.textures.onBind = () => this.pipeline.unbind(0);
    this.textLooks = new WeakMap();
    this.shapesLooks = new WeakMap();
  }

  /** Sizes the backing store for the stage layout and the device pixel ratio. */
  resize(devicePixelRatio: number): void {
    const layout = this.stage.layout;
    this.pixelRatio = devicePixelRatio > 0 ? devicePixelRatio : 1;
    const w = Math.max(1, Math.round(layout.canvasWidth * this.pixelRatio));
    const h = Math.max(1, Math.round(layout.canvasHeight * this.pixelRatio));
    if (this.canvas.width !== w) this.canvas.width = w;
    if (this.canvas.height !== h) this.canvas.height = h;
    this.width = w;
    this.height = h;
    if (!this.lost) this.pipeline.setSize(w, h);
    RepaintSignal.mark();
  }

  /** Textures in use (pages of pictures and of painted looks, pictures alone), the most pages, and looks painted so far. */
  get textureUse(): { pictures: number; painted: number; own: number; most: number; paints: number } {
    return { ...this.textures.pageCount, paints: this.textures.paints };
  }

  /** Draws a frame when something changed; returns whether it drew. */
  render(force = false): boolean {
    if (!RepaintSignal.take() && !force) return false;
    // Every frame is whole: the damage list is only dropped.
    RepaintSignal.takeDamage();
    if (this.lost || this.gl.isContextLost()) return false;
    const started = performance.now();
    const gl = this.gl;
    const layout = this.stage.layout;
    const k = this.pixelRatio;
    this.base.setTo(k * layout.scaleX, 0, 0, k * layout.scaleY, 0, 0);
    this.textures.frame = this.frames;
    if (this.frames % 60 === 0) this.textures.dropIdle();
    this.pipeline.drawCalls = 0;
    const bg = parseCssColour(this.stage.bgColor) ?? [0, 0, 0, 255];
    gl.disable(gl.SCISSOR_TEST);
    gl.disable(gl.STENCIL_TEST);
    gl.colorMask(true, true, true, true);
    gl.clearColor(bg[0] / 255, bg[1] / 255, bg[2] / 255, 1);
    gl.clearStencil(0);
    gl.clear(gl.COLOR_BUFFER_BIT | gl.STENCIL_BUFFER_BIT);
    this.scissors.length = 0;
    this.stencilLevel = 0;
    this.setBlend("source-over", true);
    this.setTint(null);
    this.drawChildren(this.stage, this.base, 1, null, 0);
    this.batch.flush();
    this.drawCalls = this.pipeline.drawCalls;
    this.frames++;
    this.lastFrameMs = performance.now() - started;
    return true;
  }

  /** Waits until the GPU has drawn the frame (benchmarks: a frame's time includes its raster). */
  finish(): void {
    const px = new Uint8Array(4);
    this.gl.readPixels(0, 0, 1, 1, this.gl.RGBA, this.gl.UNSIGNED_BYTE, px);
  }

  /** The frame's pixels in a device rectangle (top-left origin), drawn afresh so they are there to read. */
  readPixels(x: number, y: number, w: number, h: number): ImageData {
    this.render(true);
    const gl = this.gl;
    const data = new Uint8Array(w * h * 4);
    gl.readPixels(x, this.canvas.height - y - h, w, h, gl.RGBA, gl.UNSIGNED_BYTE, data);
    const out = new ImageData(w, h);
    const row = w * 4;
    for (let r = 0; r < h; r++) out.data.set(data.subarray((h - 1 - r) * row, (h - r) * row), r * row);
    return out;
  }

  /** Drops every GL object and listener. */
  dispose(): void {
    for (const r of this.removers.splice(0)) r();
    if (!this.lost) this.textures.dispose();
  }

  drawQuads(vertices: Float32Array, quads: number, units: readonly BatchTexture[], tints: readonly BatchTint[]): void {
    if (this.textures.hasUploads) for (const u of units) this.textures.flushUploads(u as GlTexture);
    for (const u of units) this.textures.touch(u as GlTexture);
    this.pipeline.drawQuads(vertices, quads, units, tints);
  }

  private drawChildren(parent: Node, parentMatrix: Matrix, alpha: number, tint: Tint | null, depth: number): void {
    const children = parent.children;
    for (let i = 0; i < children.length; i++) {
      const c = children[i];
      if (c instanceof Sprite) this.drawSprite(c, parentMatrix, alpha, tint, depth);
    }
  }

  private drawSprite(
    sp: Sprite,
    parentMatrix: Matrix,
    parentAlpha: number,
    parentTint: Tint | null,
    depth: number,
  ): void {
    if (!sp.visible || !sp.active) return;
    const alpha = parentAlpha * sp.alpha;
    if (alpha <= 0.001) return;
    const kids = sp.numChildren;
    const shapes = sp.hasGraphics;
    const tex = sp.texture;
    const text = sp instanceof Text && sp.text !== "";
    // Nothing to draw (an empty label, a holder left bare): no matrix to work out.
    if (kids === 0 && !shapes && !tex && !text) return;
    const m = this.matrices.at(depth).copyFrom(sp.localMatrix).prepend(parentMatrix);
    // Most sprites have no effects: one test stands for reading each of them.
    if (!sp.hasEffects) {
      this.drawContent(sp, m, alpha, parentTint, shapes, tex, text);
      if (kids > 0) this.drawChildren(sp, m, alpha, parentTint, depth + 1);
      return;
    }
    upright(sp, m);
    const tint = sp.filters ? Tint.over(parentTint, sp.filters) : parentTint;
    const scroll = sp.scrollRect;
    const mask = sp.mask;
    const blend = sp.blendMode;
    const blendBefore = this.blend;
    if (blend) this.setBlend(blend);
    let clip: "scissor" | "stencil" | null = null;
    let maskMatrix: Matrix | null = null;
    if (scroll) {
      clip = this.pushRect(m, scroll.width, scroll.height);
      if (clip === null) {
        // Clipped away wholly.
        if (blend) this.setBlend(blendBefore);
        return;
      }
      scrollBy(m, scroll);
    }
    if (mask) {
      maskMatrix = new Matrix().copyFrom(mask.localMatrix).prepend(m);
      this.stencil(mask, maskMatrix, 1);
    }
    this.drawContent(sp, m, alpha, tint, shapes, tex, text);
    if (kids > 0) this.drawChildren(sp, m, alpha, tint, depth + 1);
    if (mask && maskMatrix) this.stencil(mask, maskMatrix, -1);
    if (clip === "scissor") this.popScissor();
    else if (clip === "stencil" && scroll) {
      // The rectangle is where it was before the scroll moved the matrix.
      const back = this.scratch.copyFrom(m);
      back.tx += m.a * scroll.x + m.c * scroll.y;
      back.ty += m.b * scroll.x + m.d * scroll.y;
      this.stencilRect(back, scroll.width, scroll.height, -1);
    }
    if (blend) this.setBlend(blendBefore);
  }

  private drawContent(
    sp: Sprite,
    m: Matrix,
    alpha: number,
    tint: Tint | null,
    shapes: boolean,
    tex: Texture | null,
    text: boolean,
  ): void {
    this.setTint(tint);
    if (shapes) this.drawShapes(sp.graphics.commands, sp.graphics, m, alpha);
    if (tex) this.drawPicture(sp, tex, m, alpha);
    if (text) this.drawText(sp as Text, m, alpha);
  }

  /** The colour matrix the next quads are drawn through: each quad names it, so a change breaks no batch. */
  private setTint(tint: Tint | null): void {
    this.tint = tint;
    this.batch.tint = tint;
  }

  private setBlend(mode: string, force = false): void {
    const f = BLENDS[mode] ?? BLENDS["source-over"]!;
    const now = BLENDS[this.blend] ?? BLENDS["source-over"]!;
    this.blend = mode;
    if (f === now && !force) return;
    this.batch.flush();
    this.gl.blendFunc(f[0], f[1]);
  }

  private setCut(cut: number): void {
    if (this.cut === cut) return;
    this.batch.flush();
    this.cut = cut;
    this.pipeline.setCut(cut);
  }

  /** A quad of the texel rectangle (u0, v0)-(u1, v1) over the local box (x0, y0)-(x1, y1) through m. */
  private quad(
    tex: BatchTexture,
    m: Matrix,
    x0: number,
    y0: number,
    x1: number,
    y1: number,
    u0: number,
    v0: number,
    u1: number,
    v1: number,
    colour: number,
  ): void {
    const a = m.a;
    const b = m.b;
    const c = m.c;
    const d = m.d;
    const tx = m.tx;
    const ty = m.ty;
    const ax = a * x0 + c * y0 + tx;
    const ay = b * x0 + d * y0 + ty;
    const bx = a * x1 + c * y0 + tx;
    const by = b * x1 + d * y0 + ty;
    const cx = a * x1 + c * y1 + tx;
    const cy = b * x1 + d * y1 + ty;
    const dx = a * x0 + c * y1 + tx;
    const dy = b * x0 + d * y1 + ty;
    // Wholly outside the canvas: nothing to draw.
    const W = this.width;
    const H = this.height;
    if ((ax < 0 && bx < 0 && cx < 0 && dx < 0) || (ax > W && bx > W && cx > W && dx > W)) return;
    if ((ay < 0 && by < 0 && cy < 0 && dy < 0) || (ay > H && by > H && cy > H && dy > H)) return;
    if (b === 0 && c === 0) {
      // Upright or mirrored: corners at whole device pixels, as the canvas renderer places pictures.
      this.batch.quad(
        tex,
        Math.round(ax),
        Math.round(ay),
        Math.round(bx),
        Math.round(by),
        Math.round(cx),
        Math.round(cy),
        Math.round(dx),
        Math.round(dy),
        u0,
        v0,
        u1,
        v1,
        colour,
      );
      return;
    }
    this.batch.quad(tex, ax, ay, bx, by, cx, cy, dx, dy, u0, v0, u1, v1, colour);
  }

  /** A solid rectangle in local space. */
  private solid(m: Matrix, x0: number, y0: number, x1: number, y1: number, colour: number): void {
    this.quad(this.textures.white, m, x0, y0, x1, y1, 0.5, 0.5, 0.5, 0.5, colour);
  }

  private drawPicture(sp: Sprite, tex: Texture, m: Matrix, alpha: number): void {
    const w = sp.width;
    const h = sp.height;
    if (w <= 0 || h <= 0) return;
    if (tex.state === "missing") {
      this.drawPlaceholder(sp, tex, m, alpha, w, h);
      return;
    }
    this.pictureQuads(tex, m, 0, 0, w, h, sp.sizeGridParts, sp.tileTexture, packColour(255, 255, 255, alpha));
  }

  /** A ready picture over the local box (x, y, w, h): stretched, tiled or nine-sliced. */
  private pictureQuads(
    tex: Texture,
    m: Matrix,
    x: number,
    y: number,
    w: number,
    h: number,
    grid: SizeGrid | null,
    tiled: boolean,
    colour: number,
  ): void {
    if (!tex.ready || !tex.source) return;
    const at = this.textures.picture(tex.source);
    if (!at) return;
    const fx = tex.sourceWidth / (tex.width || 1);
    const fy = tex.sourceHeight / (tex.height || 1);
    const ox = at.x + tex.sx;
    const oy = at.y + tex.sy;
    const t = at.tex;
    if (!grid && !tiled) {
      this.quad(t, m, x, y, x + w, y + h, ox, oy, ox + tex.sourceWidth, oy + tex.sourceHeight, colour);
      return;
    }
    const piece = (sx: number, sy: number, sw: number, sh: number, dx: number, dy: number, dw: number, dh: number) => {
      if (sw <= 0 || sh <= 0 || dw <= 0 || dh <= 0) return;
      this.quad(
        t,
        m,
        x + dx,
        y + dy,
        x + dx + dw,
        y + dy + dh,
        ox + sx * fx,
        oy + sy * fy,
        ox + (sx + sw) * fx,
        oy + (sy + sh) * fy,
        colour,
      );
    };
    if (grid) forEachSlice(tex, grid, w, h, piece);
    else forEachTile(0, 0, tex.width, tex.height, 0, 0, w, h, piece);
  }

  private drawPlaceholder(sp: Sprite, tex: Texture, m: Matrix, alpha: number, w: number, h: number): void {
    const painter = PlaceholderPainters.find(sp);
    const sx = Math.hypot(m.a, m.b);
    const sy = Math.hypot(m.c, m.d);
    const pw = Math.ceil(w * sx);
    const ph = Math.ceil(h * sy);
    const key = `ph${spriteId(sp)}|${tex.url}|${w}x${h}|${sx},${sy}`;
    const look =
      this.textures.look(key) ??
      this.textures.paint(key, pw, ph, (c) => {
        c.scale(sx, sy);
        painter(c as CanvasRenderingContext2D, sp, tex, w, h);
      });
    if (look) this.drawLook(look, m, 0, 0, pw / sx, ph / sy, alpha);
  }

  /** A look painted smaller than it shows, stretched over the local box (x, y, w, h). */
  private stretchLook(look: Placed, m: Matrix, x: number, y: number, w: number, h: number, alpha: number): void {
    const colour = packColour(255, 255, 255, alpha);
    this.quad(look.tex, m, x, y, x + w, y + h, look.x, look.y, look.x + look.w, look.y + look.h, colour);
  }

  /** A painted look over the local box (x, y, w, h), at whole device pixels when upright. */
  private drawLook(look: Placed, m: Matrix, x: number, y: number, w: number, h: number, alpha: number): void {
    const colour = packColour(255, 255, 255, alpha);
    if (m.b === 0 && m.c === 0 && m.a > 0 && m.d > 0) {
      const dx = Math.round(m.tx + x * m.a);
      const dy = Math.round(m.ty + y * m.d);
      const s = this.scratch.setTo(1, 0, 0, 1, dx, dy);
      this.quad(look.tex, s, 0, 0, look.w, look.h, look.x, look.y, look.x + look.w, look.y + look.h, colour);
      return;
    }
    this.quad(look.tex, m, x, y, x + w, y + h, look.x, look.y, look.x + look.w, look.y + look.h, colour);
  }

  private drawText(t: Text, m: Matrix, alpha: number): void {
    const sx = scaleX(m);
    const sy = scaleY(m);
    if (sx === 0 || sy === 0) return;
    let r = this.textLooks.get(t);
    if (!r) {
      r = {
        version: t.version,
        changes: 0,
        // Its first frame is not yet a scale held.
        lastSx: -1,
        lastSy: -1,
        lastX: m.tx,
        lastY: m.ty,
        moved: false,
        number: NUMBER.test(t.text),
        look: null,
        glyphs: undefined,
        box: null,
        glyphSx: 0,
        glyphSy: 0,
        glyphSet: null,
      };
      this.textLooks.set(t, r);
    } else if (r.version !== t.version) {
      r.version = t.version;
      r.changes++;
      r.number = NUMBER.test(t.text);
      r.look = null;
      r.glyphs = undefined;
      r.box = null;
      r.glyphSet = null;
    }
    const steady = sx === r.lastSx && sy === r.lastSy;
    r.lastSx = sx;
    r.lastSy = sy;
    if (m.tx !== r.lastX || m.ty !== r.lastY) {
      r.moved = true;
      r.lastX = m.tx;
      r.lastY = m.ty;
    }
    const upright = m.b === 0 && m.c === 0 && m.a > 0 && m.d > 0;
    if (upright && (r.changes >= CHANGES_FOR_GLYPHS || r.number)) {
      if (r.glyphs === undefined) r.glyphs = r.number || this.firstSight(t) ? layOutGlyphs(t, this.measure) : null;
      if (r.glyphs) {
        this.drawGlyphs(t, r, r.glyphs, m, sx, sy, steady, alpha);
        return;
      }
    }
    let look = r.look;
    // While the scale moves, the look of the last scale held is stretched: a pop paints no look a frame.
    if (!look || (steady && (look.sx !== sx || look.sy !== sy))) {
      look = this.textLook(t, r, sx, sy);
      r.look = look;
    }
    let placed = look.generation === this.textures.generation ? look.placed : null;
    if (!placed) {
      placed = this.textures.look(look.key) ?? this.paintText(t, look);
      look.placed = placed;
      look.generation = this.textures.generation;
    }
    if (!placed) return;
    const w = look.w / (look.sx * look.fit);
    const h = look.h / (look.sy * look.fit);
    if (look.fit === 1 && look.sx === sx && look.sy === sy) this.drawLook(placed, m, look.x, look.y, w, h, alpha);
    else this.stretchLook(placed, m, look.x, look.y, w, h, alpha);
  }

  /**
   * Whether no text showed this content before: new content (a clock's next second) is drawn from glyphs, but
   * content shown again and again (a figure's caption naming its move) is one look, painted once.
   */
  private firstSight(t: Text): boolean {
    const key = textKey(t);
    if (this.seen.has(key)) return false;
    if (this.seen.size >= SEEN_CONTENTS) this.seen.clear();
    this.seen.add(key);
    return true;
  }

  private textLook(t: Text, r: TextLook, sx: number, sy: number): PaintedText {
    const box = this.boxOf(t, r);
    const most = GlTextures.largestLook;
    const fit = Math.min(1, most / Math.max(1, box.w * sx), most / Math.max(1, box.h * sy));
    return {
      sx,
      sy,
      key: `${sx * fit},${sy * fit}|${textKey(t)}`,
      x: box.x,
      y: box.y,
      w: Math.min(most, Math.ceil(box.w * sx * fit)),
      h: Math.min(most, Math.ceil(box.h * sy * fit)),
      fit,
      placed: null,
      generation: -1,
    };
  }

  private boxOf(t: Text, r: TextLook): { x: number; y: number; w: number; h: number } {
    if (!r.box) r.box = textExtents(t);
    return r.box;
  }

  private paintText(t: Text, e: PaintedText): Placed | null {
    return this.textures.paint(e.key, e.w, e.h, (c) => {
      c.scale(e.sx * e.fit, e.sy * e.fit);
      c.translate(-e.x, -e.y);
      paintText(c, t, null);
    });
  }

  /**
   * A text drawn from its characters' outlines and fills, each painted once for every text of its font,
   * colour and scale: a new number or a new second on a clock paints nothing once its digits were drawn.
   * At a steady scale each glyph sits where the canvas puts it (its pen to a quarter of a pixel across, its
   * baseline on a whole pixel), or for numbers and texts that move or keep changing, on whole pixels; while the
   * scale moves, the glyphs of the last scale held are stretched.
   */
  private drawGlyphs(
    t: Text,
    r: TextLook,
    layout: GlyphLayout,
    m: Matrix,
    sx: number,
    sy: number,
    steady: boolean,
    alpha: number,
  ): void {
    // A text first drawn on its way somewhere (a heal's number growing from nothing) is stretched from glyphs
    // of its font's own size, not painted at the size it starts from.
    if (!steady && r.glyphSx === 0) {
      r.glyphSx = Math.max(1, sx);
      r.glyphSy = Math.max(1, sy);
    }
    const moving = !steady && (r.glyphSx !== sx || r.glyphSy !== sy);
    if (!moving) {
      r.glyphSx = sx;
      r.glyphSy = sy;
    }
    // A number, a text that moves (rising off a figure) or keeps changing (a clock) shows one look of each
    // glyph, painted white and coloured as it is drawn, its pens on whole pixels; another is drawn to the
    // quarter pixel in its own colours, as the canvas draws it.
    const whole = r.number || r.moved || r.changes >= CHANGES_FOR_WHOLE_PIXELS;
    let set = r.glyphSet;
    if (!set || set.sx !== r.glyphSx || set.sy !== r.glyphSy || set.whole !== whole) {
      set = this.glyphSet(t, layout, r.glyphSx, r.glyphSy, whole);
      r.glyphSet = set;
    }
    if (set.generation !== this.textures.generation) {
      for (const c of set.cells) c.placed.fill(null);
      set.generation = this.textures.generation;
    }
    const cells = set.cells;
    const plain = packColour(255, 255, 255, alpha);
    const fill = whole ? colourOf(t.color, alpha) : plain;
    const outline = whole ? colourOf(t.strokeColor, alpha) : plain;
    if (moving) {
      const kx = 1 / set.sx;
      const ky = 1 / set.sy;
      for (let i = 0; i < cells.length; i++) {
        const c = cells[i]!;
        const quarter = this.anyQuarter(c);
        const p = c.placed[quarter] ?? this.placeGlyph(t, set, c, quarter);
        if (!p) continue;
        const x = c.x - (c.left + quarter / 4) * kx;
        const y = c.y - c.top * ky;
        const colour = c.stroke ? outline : fill;
        this.quad(p.tex, m, x, y, x + c.w * kx, y + c.h * ky, p.x, p.y, p.x + c.w, p.y + c.h, colour);
      }
      return;
    }
    for (let i = 0; i < cells.length; i++) {
      const c = cells[i]!;
      const q = whole ? 4 * Math.round(m.tx + c.x * sx) : quarterPixels(m.tx + c.x * sx);
      const ix = Math.floor(q / 4);
      const quarter = q - ix * 4;
      const p = c.placed[quarter] ?? this.placeGlyph(t, set, c, quarter);
      if (!p) continue;
      const y = Math.floor(m.ty + c.y * sy + 0.5) - c.top;
      this.cell(p, ix - c.left, y, c.w, c.h, c.stroke ? outline : fill);
    }
  }

  /** The cells of a text's glyphs at a scale, line by line, each line's outlines before its fills. */
  private glyphSet(t: Text, layout: GlyphLayout, sx: number, sy: number, whole: boolean): GlyphSet {
    const cells: GlyphCell[] = [];
    const stroke = t.stroke;
    let from = 0;
    for (const end of layout.lineEnds) {
      for (let pass = stroke > 0 ? 0 : 1; pass < 2; pass++) {
        for (let i = from; i < end; i++) {
          const c = glyphCell(t, layout.css, layout.chars[i]!, layout.boxes[i]!, sx, sy, pass === 0, whole);
          if (!c) continue;
          c.x = layout.xs[i]!;
          c.y = layout.ys[i]!;
          cells.push(c);
        }
      }
      from = end;
    }
    return { sx, sy, whole, css: layout.css, cells, generation: this.textures.generation };
  }

  /** A quarter of a pixel the glyph was painted at (any will do, stretched), else 0. */
  private anyQuarter(c: GlyphCell): number {
    for (let q = 0; q < 4; q++) if (c.placed[q]) return q;
    for (let q = 0; q < 4; q++) {
      const p = this.textures.look(c.key + q);
      if (p) {
        c.placed[q] = p;
        return q;
      }
    }
    return 0;
  }

  /**
   * A glyph's cell with its pen a quarter of a pixel in, found in the pages or painted there. A number's
   * missing digit brings every digit of its font and scale with it: they go up in one copy, and the numbers
   * that follow paint nothing.
   */
  private placeGlyph(t: Text, set: GlyphSet, c: GlyphCell, quarter: number): Placed | null {
    const textures = this.textures;
    let p = textures.look(c.key + quarter);
    if (!p) {
      const before = textures.generation;
      if (set.whole && NUMBER.test(c.ch)) {
        for (const ch of DIGITS) {
          if (ch === c.ch) continue;
          const other = glyphCell(t, set.css, ch, this.measure.box(set.css, ch), set.sx, set.sy, c.stroke, true);
          if (other && !textures.look(other.key + 0)) this.paintGlyph(t, set, other, 0);
        }
      }
      p = this.paintGlyph(t, set, c, quarter);
      // Painting emptied a page: the cells found before may be gone.
      if (textures.generation !== before) {
        for (const other of set.cells) other.placed.fill(null);
        set.generation = textures.generation;
      }
    }
    c.placed[quarter] = p;
    return p;
  }

  private paintGlyph(t: Text, set: GlyphSet, c: GlyphCell, quarter: number): Placed | null {
    const colour = set.whole ? "#ffffff" : c.stroke ? t.strokeColor : t.color;
    return this.textures.paint(c.key + quarter, c.w, c.h, (g) => {
      g.translate(c.left + quarter / 4, c.top);
      g.scale(set.sx, set.sy);
      g.font = set.css;
      g.textBaseline = "alphabetic";
      g.textAlign = "left";
      if (c.stroke) {
        g.strokeStyle = colour;
        g.lineWidth = t.stroke * 2;
        g.lineJoin = "round";
        g.strokeText(c.ch, 0, 0);
      } else {
        g.fillStyle = colour;
        g.fillText(c.ch, 0, 0);
      }
    });
  }

  /** A w x h cell of a page at a device pixel. */
  private cell(p: Placed, x: number, y: number, w: number, h: number, colour: number): void {
    if (x + w < 0 || y + h < 0 || x > this.width || y > this.height) return;
    this.batch.quad(p.tex, x, y, x + w, y, x + w, y + h, x, y + h, p.x, p.y, p.x + w, p.y + h, colour);
  }

  /** A sprite's shapes: plain filled rectangles and pictures as quads, every other run painted once as a look. */
  private drawShapes(
    commands: readonly GraphicsCommand[],
    owner: object & { version: number },
    m: Matrix,
    alpha: number,
  ): void {
    const sx = scaleX(m);
    const sy = scaleY(m);
    if (sx === 0 || sy === 0) return;
    let look = this.shapesLooks.get(owner);
    if (look === undefined) {
      look = { version: owner.version, sx, sy, lastSx: sx, lastSy: sy, parts: this.shapeParts(commands, sx, sy) };
      this.shapesLooks.set(owner, look);
    } else if (
      look.version !== owner.version ||
      // While the scale moves (a ring pulsing), the looks of the last scale held are stretched.
      (look.lastSx === sx && look.lastSy === sy && (look.sx !== sx || look.sy !== sy))
    ) {
      // Redrawn shapes (figures redraw as they bob) keep their record: no new one a frame.
      look.version = owner.version;
      look.sx = sx;
      look.sy = sy;
      look.parts = this.shapeParts(commands, sx, sy);
    }
    look.lastSx = sx;
    look.lastSy = sy;
    const parts = look.parts;
    if (parts === null) {
      for (let i = 0; i < commands.length; i++) this.drawCommand(commands[i]!, m, alpha);
      return;
    }
    const held = look.sx === sx && look.sy === sy;
    const lsx = look.sx;
    const lsy = look.sy;
    const textures = this.textures;
    for (let i = 0; i < parts.length; i++) {
      const part = parts[i]!;
      if (part.kind === "quad") {
        this.drawCommand(part.command, m, alpha);
        continue;
      }
      let placed = part.generation === textures.generation ? part.placed : null;
      if (!placed) {
        const k = part.fit;
        placed =
          textures.look(part.key) ??
          textures.paint(part.key, part.w, part.h, (c) => {
            c.translate(-part.x0, -part.y0);
            c.scale(lsx * k, lsy * k);
            for (const cmd of part.commands) if (cmd.kind !== "texture") paintShape(c, cmd, null);
          });
        part.placed = placed;
        part.generation = textures.generation;
      }
      if (!placed) continue;
      if (part.fit === 1 && held) this.drawLook(placed, m, part.lx, part.ly, part.lw, part.lh, alpha);
      else this.stretchLook(placed, m, part.lx, part.ly, part.lw, part.lh, alpha);
    }
  }

  private shapeParts(commands: readonly GraphicsCommand[], sx: number, sy: number): ShapePart[] | null {
    if (commands.every(isQuad)) return null;
    const parts: ShapePart[] = [];
    let run: GraphicsCommand[] = [];
    const box = this.box;
    const close = () => {
      if (run.length === 0) return;
      box.x0 = box.y0 = Number.POSITIVE_INFINITY;
      box.x1 = box.y1 = Number.NEGATIVE_INFINITY;
      for (const c of run) shapeBounds(c, box);
      if (box.x0 <= box.x1) {
        // Painted smaller and stretched when it would not fit a page (a stage-wide shape on a dense screen).
        const most = GlTextures.largestLook - 4;
        const fit = Math.min(1, most / ((box.x1 - box.x0) * sx), most / ((box.y1 - box.y0) * sy));
        const [kx, ky] = [sx * fit, sy * fit];
        // A pixel of margin holds the antialiased edges.
        const x0 = Math.floor(box.x0 * kx) - 1;
        const y0 = Math.floor(box.y0 * ky) - 1;
        const w = Math.ceil(box.x1 * kx) + 1 - x0;
        const h = Math.ceil(box.y1 * ky) + 1 - y0;
        const key = `${kx},${ky}|${shapesKey(run, true)}`;
        parts.push({
          kind: "look",
          key,
          commands: run,
          x0,
          y0,
          w,
          h,
          fit,
          lx: x0 / kx,
          ly: y0 / ky,
          lw: w / kx,
          lh: h / ky,
          placed: null,
          generation: -1,
        });
      }
      run = [];
    };
    for (const c of commands) {
      if (isQuad(c)) {
        close();
        parts.push({ kind: "quad", command: c });
      } else run.push(c);
    }
    close();
    return parts;
  }

  private drawCommand(c: GraphicsCommand, m: Matrix, alpha: number): void {
    if (c.kind === "rect") {
      if (c.fill) this.solid(m, c.x, c.y, c.x + c.width, c.y + c.height, colourOf(c.fill, alpha));
      return;
    }
    if (c.kind !== "texture") return;
    const t = c.texture;
    const colour = packColour(255, 255, 255, alpha * c.alpha);
    this.pictureQuads(t, m, c.x, c.y, c.width || t.width, c.height || t.height, null, c.tile, colour);
  }

  /**
   * Clips to a w x h local rectangle: a scissor when it stands upright (inside the scissor in force), the
   * stencil otherwise. Null when nothing can show through it.
   */
  private pushRect(m: Matrix, w: number, h: number): "scissor" | "stencil" | null {
    if (m.b !== 0 || m.c !== 0 || this.stencilLevel > 0) {
      this.stencilRect(m, w, h, 1);
      return "stencil";
    }
    let x0 = Math.round(Math.min(m.tx, m.tx + w * m.a));
    let x1 = Math.round(Math.max(m.tx, m.tx + w * m.a));
    let y0 = Math.round(Math.min(m.ty, m.ty + h * m.d));
    let y1 = Math.round(Math.max(m.ty, m.ty + h * m.d));
    const outer = this.scissors[this.scissors.length - 1];
    if (outer) {
      x0 = Math.max(x0, outer[0]!);
      y0 = Math.max(y0, outer[1]!);
      x1 = Math.min(x1, outer[2]!);
      y1 = Math.min(y1, outer[3]!);
    }
    if (x1 <= x0 || y1 <= y0) return null;
    this.scissors.push([x0, y0, x1, y1]);
    this.applyScissor();
    return "scissor";
  }

  private popScissor(): void {
    this.scissors.pop();
    this.applyScissor();
  }

  private applyScissor(): void {
    this.batch.flush();
    const gl = this.gl;
    const s = this.scissors[this.scissors.length - 1];
    if (!s) {
      gl.disable(gl.SCISSOR_TEST);
      return;
    }
    gl.enable(gl.SCISSOR_TEST);
    gl.scissor(s[0]!, this.canvas.height - s[3]!, s[2]! - s[0]!, s[3]! - s[1]!);
  }

  private stencilRect(m: Matrix, w: number, h: number, step: 1 | -1): void {
    this.stencilWith(step, () => this.solid(m, 0, 0, w, h, 0xffffffff));
  }

  /** Adds (1) or takes back (-1) a mask's drawing (its box when it draws nothing) as a stencil level. */
  private stencil(mask: Sprite, m: Matrix, step: 1 | -1): void {
    this.stencilWith(step, () => {
      if (!mask.hasGraphics) this.solid(m, 0, 0, mask.width, mask.height, 0xffffffff);
      else this.drawShapes(mask.graphics.commands, mask.graphics, m, 1);
    });
  }

  /**
   * Writes a shape into the stencil: pixels inside it move one level up (or back down), and drawing then
   * shows only where every level in force covers.
   */
  private stencilWith(step: 1 | -1, draw: () => void): void {
    const gl = this.gl;
    this.batch.flush();
    const tint = this.tint;
    this.setTint(null);
    if (this.stencilLevel === 0 && step > 0) gl.enable(gl.STENCIL_TEST);
    gl.colorMask(false, false, false, false);
    gl.stencilFunc(gl.EQUAL, this.stencilLevel, 0xff);
    gl.stencilOp(gl.KEEP, gl.KEEP, step > 0 ? gl.INCR : gl.DECR);
    this.setCut(0.5);
    draw();
    this.batch.flush();
    this.setCut(0);
    gl.colorMask(true, true, true, true);
    this.stencilLevel += step;
    gl.stencilOp(gl.KEEP, gl.KEEP, gl.KEEP);
    gl.stencilFunc(gl.EQUAL, this.stencilLevel, 0xff);
    if (this.stencilLevel === 0) gl.disable(gl.STENCIL_TEST);
    this.setTint(tint);
  }
}
