import {
  DrawAhead,
  type Filter,
  FilteredLooks,
  type Graphics,
  type GraphicsCommand,
  Matrix,
  type Node,
  RepaintSignal,
  Sprite,
  Text,
  type Texture,
} from "../display";
import type { Stage } from "../stage";
import { Covers } from "./Covers";
import { Box, damageRects } from "./Damage";
import { DecodedPictures, type Ink } from "./DecodedPictures";
import { CopyRun, JoinedLooks, MAX_RUN_COPIES, PendingCopies } from "./JoinedCopies";
import { OpaquePictures } from "./OpaquePictures";
import { PlaceholderPainters } from "./Placeholder";
import { type PreDrawn, paintBitmap, ScaledImageCache } from "./ScaledImageCache";
import { paintLines, paintShape, thinLineRunEnd, traceShape } from "./ShapePainter";
import { type Stamp, Stamps, sameShapes, shapesKey, textKey } from "./Stamps";
import { paintText, textExtents } from "./TextPainter";
import { blit, paintTexture, tile } from "./TexturePainter";
import { Tint, tintedContext, tintedTexture } from "./Tint";
import { MatrixPool, roundStandIn, scrollBy, upright } from "./Transforms";

const sourceIds = new WeakMap<object, number>();
let nextSourceId = 1;

/** A stable number per picture source, so cache keys tell sources apart. */
function sourceId(source: unknown): number {
  if (typeof source !== "object" || source === null) return 0;
  let id = sourceIds.get(source);
  if (id === undefined) {
    id = nextSourceId++;
    sourceIds.set(source, id);
  }
  return id;
}

interface PictureLook {
  source: unknown;
  sx: number;
  sy: number;
  sw: number;
  sh: number;
  dw: number;
  dh: number;
  grid: string;
  tiled: boolean;
  steady: boolean;
  copy: PreDrawn | null;
}

/** What a text looked like when last drawn: the key of its shared bitmap at that scale and tint. */
interface TextCacheEntry {
  version: number;
  tint: Tint | null;
  sx: number;
  sy: number;
  /** The text's own key at `version`, whatever the scale and tint. */
  look: string;
  key: string;
  /** The key's stamp, as found in `generation` of the stamps (a look-up by a long key costs a compare). */
  stamp: Stamp | null;
  generation: number;
  /** Its scale changed since the draw before (a number popping): no copy would be drawn twice. */
  scaling: boolean;
}

/** What a sprite's shapes looked like when last drawn. */
interface ShapesCacheEntry {
  version: number;
  tint: Tint | null;
  sx: number;
  sy: number;
  /** Where a mirrored look sits within a device pixel (0 upright): its copy is painted there. */
  fx: number;
  fy: number;
  /** The shapes' own key, whatever the scale, tint and place; null when no copy may stand for them. */
  look: string | null;
  /** The look's key at this scale, tint and place (for the shared bitmaps); "" when no copy is made there. */
  key: string | null;
  /** The commands the key was made from, the first `count` of `shapes` (the list itself is refilled in place). */
  shapes: GraphicsCommand[];
  count: number;
  /** The key's stamp, as found in `generation` of the stamps. */
  stamp: Stamp | null;
  generation: number;
  /** The scale it was last asked for, before any stepping (a pulse changes it on every frame). */
  askedSx: number;
  askedSy: number;
}

/** Shapes bigger than this (device pixels) are drawn as paths each time: a copy would cost more memory than it saves. */
const MAX_SHAPES_COPY = 512 * 512;
/** Draws of one look (by any sprite) before it is copied: a copy costs far more than one path draw. */
const SHAPES_STEADY_FRAMES = 20;
/**
 * The same for a mirrored look, whose copy holds only at one place within a pixel: a figure jostling in a
 * crowd stops at a new place every few steps, and a copy made for each stop would be drawn a few times.
 */
const PLACED_STEADY_FRAMES = 60;

/**
 * Steps a text drawn at a changing scale keeps to (of a device pixel per unit), and the least scale stepped:
 * a pop through 1 to 2 then draws some thirty sizes, whose glyphs all stay cached (at 64 steps they did not).
 */
const TEXT_SCALE_STEPS = 32;
const MIN_STEPPED_TEXT_SCALE = 0.5;

/** The scale a text changing size is drawn at. */
function stepScale(s: number): number {
  return Math.round(s * TEXT_SCALE_STEPS) / TEXT_SCALE_STEPS;
}

/**
 * Steps of scale (of a device pixel per unit) shapes changing size frame by frame are copied at: a pulsing
 * ring is then copied 1:1 from a handful of bitmaps instead of being stroked afresh (a scaled copy is filtered,
 * which costs software raster as much as the stroke). Half a step is 0.4 % of the size.
 */
const SHAPE_SCALE_STEPS = 128;
const SHAPE_RATIO_STEPS = 1024;

/**
 * Shapes and text copies made in one frame at most; the rest are drawn as they are and copied on a later
 * frame. A clash brings a dozen new numbers and bars at once, and painting all their copies in the frame
 * that is already the fight's busiest made it the slowest of all (a copy costs several plain draws).
 */
const STAMPS_PER_FRAME = 3;

/** Tints a picture was prepared under that later copies are made for (a figure's hit flash and its stasis). */
const MAX_FIGURE_TINTS = 4;
/** Copies waiting to be made under those tints; past this many the oldest go. */
const MAX_TINTED_AHEAD = 64;

/** A copy of a steady look under a figure's tint, made on a later frame with copies to spare. */
interface TintedAhead {
  stamps: Stamps;
  key: string;
  /** The shapes or the text it draws, and its version when it was asked for (a change since drops it). */
  of: Graphics | Text;
  version: number;
  tint: Tint;
  sx: number;
  sy: number;
  x: number;
  y: number;
  w: number;
  h: number;
}

/** Added to a copy's mirror number for the copy cut to the picture's ink box. */
const INK_COPY = 4;

/**
 * Whole frames in a row that still record every sprite's box; past them, one frame in WHOLE_RUN_PROBE does,
 * a probe for a partial frame. Each probe in the run that did not pay waits twice as long as the one before,
 * up to MOST_RUN_PROBE: in a fight, where a probe never pays, its measured frame and the partial frames it
 * led to cost twice a whole frame's script each, and they were a frame in thirty.
 */
const WHOLE_RUN = 3;
const WHOLE_RUN_PROBE = 30;
const MOST_RUN_PROBE = 480;
/** A partial frame ends a run of whole frames only when it drew less than this share of a whole frame's sprites. */
const PAID_PARTIAL_SHARE = 0.5;

/** Where a sprite last copied a pre-drawn picture whole, on its own (no clip, blend or opacity over it). */
interface CoverPlace {
  copy: PreDrawn | null;
  x: number;
  y: number;
  /** Or the device pixels its first shape, an opaque rectangle, fills whole (a ground or a panel drawn as shapes). */
  solid: Box | null;
}

/** Draws the stage into a 2D canvas when the display changed (or when forced). */
export class CanvasRenderer {
  readonly kind = "canvas";
  /** Frames drawn so far. */
  frames = 0;
  /** Milliseconds the last drawn frame took. */
  lastFrameMs = 0;
  private ctx: CanvasRenderingContext2D;
  /** The page canvas's context (`ctx` stands for a copy's while one is painted). */
  private readonly pageCtx: CanvasRenderingContext2D;
  private readonly matrices = new MatrixPool();
  private readonly base = new Matrix();
  private pixelRatio = 1;
  private readonly scaled = new ScaledImageCache();
  private readonly opaque = new OpaquePictures();
  private readonly decoded = new DecodedPictures();
  /** Each sprite's last picture look: a copy is made only once it held for two frames. */
  private readonly pictureLooks = new WeakMap<Sprite, PictureLook>();
  /** Mirrors the context's imageSmoothingEnabled, to skip redundant switches. */
  private smooth = true;
  /** Whether the context's transform is the identity: whole-pixel copies then need no transform change. */
  private atIdentity = false;
  /** Mirrors the context's globalAlpha. */
  private alphaNow = 1;
  private readonly textCache = new WeakMap<Text, TextCacheEntry>();
  private readonly shapesCache = new WeakMap<Graphics, ShapesCacheEntry>();
  private readonly stamps = new Stamps(SHAPES_STEADY_FRAMES);
  private readonly placedStamps = new Stamps(PLACED_STEADY_FRAMES);
  /**
   * Texts are copied from their third draw on: a damage number holds each size of its pop for a frame or
   * two only, and a copy made then would be drawn once or not at all.
   */
  private readonly textStamps = new Stamps(3, 12_000_000);
  /**
   * The tints pictures were prepared under (a figure's flash), the pictures, and the sprites that draw them
   * and their holders: a figure's steady shapes and texts (its ring, its name) get their copies under those
   * tints ahead, on frames with copies to spare, so its first flash copies them instead of painting them in
   * the frame of the hit.
   */
  private readonly figureTints: Tint[] = [];
  private readonly figurePictures = new WeakSet<Texture>();
  private readonly figureHolders = new WeakSet<Node>();
  private readonly figureChecked = new WeakMap<Graphics, number>();
  private readonly tintedAhead: TintedAhead[] = [];
  /** The sprite whose own drawing is being drawn. */
  private drawingSprite: Sprite | null = null;
  /**
   * Redraw only where nodes changed (their boxes before and after), falling back to a whole frame past
   * `maxDamageShare` of the canvas. Off: every frame is whole.
   */
  partialFrames = true;
  /** Copy steady pictures and texts from pre-drawn copies (off: paint them every time, for exact comparisons). */
  preDrawnCopies = true;
  /** Draw a holder's steady run of copies as one bitmap (off: copy them one by one). */
  joinedCopies = true;
  maxDamageShare = 0.5;
  /** Whole and partial frames drawn so far. */
  wholeFrames = 0;
  partialFramesDrawn = 0;
  /** Partial frames drawn from under a solid cover (what it hides left undrawn). */
  coveredFrames = 0;
  /** Joined bitmaps drawn so far, each in place of a holder's run of copies. */
  joinedDrawn = 0;
  /** Each sprite's device box as last drawn, its subtree included. */
  private readonly boxes = new WeakMap<Sprite, Box>();
  private readonly measureMatrices = new MatrixPool();
  private readonly measureBoxes: Box[] = [];
  /** Each picture's flipped-copy keys (by mirror), with the region they were made for. */
  private readonly flipKeys = new WeakMap<
    Texture,
    { source: unknown; sx: number; sy: number; sw: number; sh: number; keys: string[] }
  >();
  private readonly damageBoxes: Box[] = [];
  private readonly damagePool: Box[] = [];
  private readonly chain: Sprite[] = [];
  private readonly step = new Matrix();
  /** The upright stand-in for a mirrored or turned sprite's round shapes. */
  private readonly roundAt = new Matrix();
  /** Shapes and text copies still to be made in this frame. */
  private stampsLeft = STAMPS_PER_FRAME;
  /** While looks handed ahead are copied: each is copied at its first sight. */
  private copyingAhead = false;
  /** A pulsing sprite's matrix at its step of scale. */
  private readonly steppedAt = new Matrix();
  /** The matrix the last shapes copy cachedShapes found is placed by (the asked one or its step). */
  private shapesAt: Matrix = this.steppedAt;
  /** The rectangles a partial frame redraws, and their bounds. */
  private clip: Box[] | null = null;
  private clipBounds: Box | null = null;
  private boxesCurrent = false;
  /** Whole frames drawn in a row, on frames one after another. */
  private wholeRun = 0;
  /** Sprites drawn (not left out) in this frame, and in the last whole frame. */
  private drawnSprites = 0;
  private wholeDrawn = 0;
  /** The last try at a partial frame did not pay: it drew most of a whole frame's sprites, or fell back to one. */
  private partialUnpaid = false;
  /** Frames between probes in this run, and the whole frame of the run that probes next. */
  private probeEvery = WHOLE_RUN_PROBE;
  private nextProbe = WHOLE_RUN_PROBE;
  /** Set during a whole frame: the walk that draws also records every sprite's box. */
  private measuring = false;
  private readonly covers = new Covers();
  /** Each sprite's last solid-copy place; dropped when it changes, until drawn again. */
  private readonly coverPlaces = new WeakMap<Sprite, CoverPlace>();
  /** Open save()s for clips and blends: a copy made under one is not a plain cover. */
  private openStates = 0;
  /** The last whole copy drawContent made, for the sprite's cover place. */
  private lastCopy: PreDrawn | null = null;
  private lastCopyX = 0;
  private lastCopyY = 0;
  /**
   * In a partial frame: the topmost sprite whose solid copy hides the whole redrawn area, and its holders.
   * What is drawn before it is not drawn (its holders still pass their place down).
   */
  private occluder: Sprite | null = null;
  private readonly occluderHolders: Sprite[] = [];
  private readonly scrollBox = new Box();
  /** The scroll windows over the sprite measureInPlace measured last, when `windowed`. */
  private readonly window = new Box();
  private windowed = false;
  /** Copies held back while holders are drawn (their number open), and each holder's last run of them. */
  private readonly pending = new PendingCopies();
  private holdersOpen = 0;
  private readonly runs = new WeakMap<Sprite, CopyRun>();
  private readonly looks = new JoinedLooks();
  /** Times the held copies were drawn: a holder open across one has not its whole run held. */
  private flushes = 0;
  /** Sprites a partial frame left out (or drew only the children of): a holder's run is then not whole. */
  private leftOut = 0;
  private readonly unregisterLooks: () => void;

  constructor(
    readonly canvas: HTMLCanvasElement,
    readonly stage: Stage,
  ) {
    // The stage paints its background everywhere, so the canvas needs no transparency.
    const ctx = canvas.getContext("2d", { alpha: false });
    if (!ctx) throw new Error("canvas renderer: no 2d context");
    this.ctx = ctx;
    this.pageCtx = ctx;
    this.unregisterLooks = FilteredLooks.register((tex, filters) => this.prepareFiltered(tex, filters));
    DrawAhead.taker = true;
  }

  /** Sizes the backing store for the stage layout and the device pixel ratio. */
  resize(devicePixelRatio: number): void {
    const layout = this.stage.layout;
    this.pixelRatio = devicePixelRatio > 0 ? devicePixelRatio : 1;
    const w = Math.max(1, Math.round(layout.canvasWidth * this.pixelRatio));
    const h = Math.max(1, Math.round(layout.canvasHeight * this.pixelRatio));
    if (this.canvas.width !== w) this.canvas.width = w;
    if (this.canvas.height !== h) this.canvas.height = h;
    RepaintSignal.mark();
  }

  /** The canvas's pixels in a device rectangle. */
  readPixels(x: number, y: number, w: number, h: number): ImageData {
    return this.ctx.getImageData(x, y, w, h);
  }

  /** Waits until the last frame is rasterised (reading a pixel does). */
  finish(): void {
    this.ctx.getImageData(0, 0, 1, 1);
  }

  dispose(): void {
    this.unregisterLooks();
    DrawAhead.taker = false;
    for (const look of DrawAhead.take()) look.destroy(true);
  }

  /** Draws a frame when something changed; returns whether it drew. */
  render(force = false): boolean {
    if (DrawAhead.asked.length > 0) this.copyAhead(DrawAhead.take());
    if (!RepaintSignal.take() && !force) {
      // A frame with nothing to draw ends a run of whole frames: the display is not changing all over.
      this.endRun();
      return false;
    }
    const damaged = RepaintSignal.takeDamage();
    const started = performance.now();
    this.looks.frame();
    this.stampsLeft = STAMPS_PER_FRAME;
    const layout = this.stage.layout;
    const k = this.pixelRatio;
    this.base.setTo(k * layout.scaleX, 0, 0, k * layout.scaleY, 0, 0);
    const tried = !force && damaged !== null && this.partialFrames && this.boxesCurrent;
    const rects = tried ? this.damageOf(damaged) : null;
    this.drawnSprites = 0;
    if (rects) {
      this.drawArea(rects);
      this.partialFramesDrawn++;
      // One that still drew most of what a whole frame draws (a crowd between its steps) saved little of it,
      // and cost more than a whole frame (the damage measured, the draws clipped): the run goes on with
      // whole frames, and boxes wait for its next probe, later than this one.
      this.partialUnpaid = this.drawnSprites >= PAID_PARTIAL_SHARE * this.wholeDrawn;
      if (this.partialUnpaid) this.probeUnpaid();
      else this.endRun();
    } else {
      // The damage came to most of the canvas.
      if (tried) this.probeUnpaid();
      this.wholeRun++;
      // Through a run of whole frames (a crowd changes most of the canvas on each) the boxes are recorded
      // only now and then, to try a partial frame again: recording them costs much of a whole frame's script.
      // A change that names its nodes may be drawn in part next time: the boxes are recorded for it.
      const measure =
        this.partialFrames &&
        (this.wholeRun <= WHOLE_RUN ||
          this.wholeRun >= this.nextProbe ||
          (damaged !== null && !this.boxesCurrent && !this.partialUnpaid));
      if (measure && this.wholeRun >= this.nextProbe) this.nextProbe = this.wholeRun + this.probeEvery;
      this.measuring = measure;
      try {
        this.drawArea(null);
      } finally {
        this.measuring = false;
      }
      this.wholeDrawn = this.drawnSprites;
      this.boxesCurrent = measure;
      this.wholeFrames++;
    }
    this.makeTintedAhead();
    this.frames++;
    this.decoded.frame = this.frames;
    this.lastFrameMs = performance.now() - started;
    return true;
  }

  /** A frame with nothing to draw, or a partial frame that paid: the display is not changing all over. */
  private endRun(): void {
    this.wholeRun = 0;
    this.probeEvery = WHOLE_RUN_PROBE;
    this.nextProbe = WHOLE_RUN_PROBE;
  }

  /** A try at a partial frame that did not pay: whole frames until the next probe, which waits longer. */
  private probeUnpaid(): void {
    this.partialUnpaid = true;
    this.boxesCurrent = false;
    this.probeEvery = Math.min(2 * this.probeEvery, MOST_RUN_PROBE);
    this.nextProbe = this.wholeRun + this.probeEvery;
  }

  /**
   * Copies of the looks' shapes and texts at the stage's scale, made now without waiting for their draws to
   * be counted nor for the frame's share of new copies; nothing is drawn on the canvas.
   */
  private copyAhead(looks: Sprite[]): void {
    const layout = this.stage.layout;
    const k = this.pixelRatio;
    this.base.setTo(k * layout.scaleX, 0, 0, k * layout.scaleY, 0, 0);
    this.copyingAhead = true;
    try {
      if (this.preDrawnCopies) for (const look of looks) this.copyLooks(look, this.base, 0);
    } finally {
      this.copyingAhead = false;
      for (const look of looks) look.destroy(true);
    }
  }

  private copyLooks(sp: Sprite, parentMatrix: Matrix, depth: number): void {
    const st = sp.drawState;
    if (!st.visible) return;
    const m = this.matrices.at(depth).setToProduct(sp.localMatrix, parentMatrix);
    const g = st.graphics !== null && !st.graphics.isEmpty ? st.graphics : null;
    if (g) this.cachedShapes(g, m, null);
    if (sp instanceof Text && sp.text !== "" && m.b === 0 && m.c === 0 && m.a > 0 && m.d > 0)
      this.cachedText(sp, m.a, m.d, null);
    for (const c of sp.children) if (c instanceof Sprite) this.copyLooks(c, m, depth + 1);
  }

  /** Clears and draws the whole canvas, or only inside the rectangles of `area` (one walk for all). */
  private drawArea(area: Box[] | null): void {
    const ctx = this.ctx;
    ctx.setTransform(1, 0, 0, 1, 0, 0);
    ctx.globalAlpha = 1;
    this.alphaNow = 1;
    ctx.globalCompositeOperation = "source-over";
    ctx.imageSmoothingEnabled = true;
    this.smooth = true;
    this.atIdentity = true;
    ctx.fillStyle = this.stage.bgColor;
    if (area) {
      const bounds = new Box();
      ctx.save();
      ctx.beginPath();
      for (const r of area) {
        ctx.rect(r.x0, r.y0, r.x1 - r.x0, r.y1 - r.y0);
        bounds.union(r);
      }
      ctx.clip();
      this.clip = area;
      this.clipBounds = bounds;
      this.occluder = this.findOccluder(bounds);
      if (this.occluder) this.coveredFrames++;
      // Under a solid cover the background never shows.
      if (!this.occluder) ctx.fillRect(bounds.x0, bounds.y0, bounds.x1 - bounds.x0, bounds.y1 - bounds.y0);
    } else if (!this.groundFillsCanvas()) ctx.fillRect(0, 0, this.canvas.width, this.canvas.height);
    try {
      this.drawChildren(this.stage, this.base, 1, null, 0);
      this.flushCopies();
    } finally {
      this.pending.length = 0;
      this.holdersOpen = 0;
      this.occluder = null;
      this.occluderHolders.length = 0;
      this.openStates = 0;
    }
    if (area) {
      ctx.restore();
      this.smooth = true;
      this.atIdentity = true;
      this.alphaNow = 1;
    }
    this.clip = null;
    this.clipBounds = null;
  }

  /**
   * Whether the first thing a whole frame draws is an opaque rectangle over every pixel of the canvas (a
   * battle's ground): the background fill under it would never show. Read from the tree as it is now.
   */
  private groundFillsCanvas(): boolean {
    // Too small a canvas, and the rectangle could be copied from a bitmap placed to the nearest pixel.
    if (this.canvas.width * this.canvas.height <= MAX_SHAPES_COPY) return false;
    const first = this.firstDrawn(this.stage as Node);
    if (!first?.hasGraphics) return false;
    const c = first.graphics.commands[0];
    if (c?.kind !== "rect" || !opaqueColour(c.fill)) return false;
    const m = this.step.copyFrom(this.base);
    const chain = this.chain;
    chain.length = 0;
    for (let n: Node | null = first; n && n !== (this.stage as Node); n = n.parent) chain.push(n as Sprite);
    for (let i = chain.length - 1; i >= 0; i--)
      m.copyFrom(this.measureMatrices.at(0).copyFrom(chain[i]!.localMatrix).prepend(m));
    chain.length = 0;
    if (m.b !== 0 || m.c !== 0) return false;
    const xa = m.tx + m.a * c.x;
    const xb = m.tx + m.a * (c.x + c.width);
    const ya = m.ty + m.d * c.y;
    const yb = m.ty + m.d * (c.y + c.height);
    return (
      Math.min(xa, xb) <= 0 &&
      Math.min(ya, yb) <= 0 &&
      Math.max(xa, xb) >= this.canvas.width &&
      Math.max(ya, yb) >= this.canvas.height
    );
  }

  /**
   * The first sprite in drawing order that draws something of its own, when all its holders draw plainly
   * (full opacity, no effects); null when another comes first or something else decides.
   */
  private firstDrawn(parent: Node): Sprite | null | undefined {
    const children = parent.children;
    for (let i = 0; i < children.length; i++) {
      const c = children[i];
      if (!(c instanceof Sprite) || !c.visible || !c.active || c.alpha <= 0.001) continue;
      if (c.alpha !== 1 || c.hasEffects) return null;
      if (c.texture || c.hasGraphics || (c instanceof Text && c.text !== ""))
        return c.texture || c instanceof Text ? null : c;
      const inner = this.firstDrawn(c);
      // Undefined: nothing drawn under it, so the next sibling comes first.
      if (inner !== undefined) return inner;
    }
    return undefined;
  }

  /**
   * The areas a frame must redraw for the damaged nodes: each one's box as last drawn and as it is now
   * (measured afresh, which also brings its subtree's boxes up to date). Null for a whole frame.
   */
  private damageOf(damaged: readonly Node[]): Box[] | null {
    const stage = this.stage as Node;
    const seen = new Set<Sprite>();
    // The frame's boxes come from a pool: a crowded fight damages hundreds of nodes a frame.
    const boxes = this.damageBoxes;
    boxes.length = 0;
    const pool = this.damagePool;
    const take = (b: Box) => {
      let out = pool[boxes.length];
      if (!out) {
        out = new Box();
        pool.push(out);
      }
      boxes.push(out.copy(b));
    };
    for (const node of damaged) {
      // The stage's own change, or a plain node's (whose children are not drawn as such): redraw it all.
      if (node === stage || !(node instanceof Sprite)) return null;
      seen.add(node);
    }
    for (const node of seen) {
      // A holder changed too: its boxes before and now hold this one's.
      if (this.heldByAny(node, seen)) continue;
      const before = this.boxes.get(node);
      if (before) take(before);
      const now = this.measureInPlace(node);
      if (now) take(now);
      // Its holders' boxes may have grown, and must not be skipped where it is now.
      if (now)
        for (let p = node.parent; p && p !== stage; p = p.parent)
          if (p instanceof Sprite) this.boxes.get(p)?.union(now);
    }
    return damageRects(boxes, this.canvas.width, this.canvas.height, this.maxDamageShare);
  }

  /** Whether one of the sprite's holders below the stage is in `nodes`. */
  private heldByAny(sp: Sprite, nodes: ReadonlySet<Node>): boolean {
    const stage = this.stage as Node;
    for (let p = sp.parent; p && p !== stage; p = p.parent) if (nodes.has(p)) return true;
    return false;
  }

  /** Measures a sprite where it stands now (its world place), or null when it does not show. */
  private measureInPlace(sp: Sprite): Box | null {
    if (!sp.displayedInStage) return null;
    const chain = this.chain;
    chain.length = 0;
    for (let n: Node | null = sp.parent; n && n !== (this.stage as Node); n = n.parent) {
      if (!(n instanceof Sprite) || !n.visible || !n.active || n.alpha <= 0.001) return null;
      chain.push(n);
    }
    const m = this.measureMatrices.at(0).copyFrom(this.base);
    const step = this.step;
    const window = this.window;
    this.windowed = false;
    for (let i = chain.length - 1; i >= 0; i--) {
      const p = chain[i]!;
      m.copyFrom(step.copyFrom(p.localMatrix).prepend(m));
      upright(p, m);
      const scroll = p.scrollRect;
      if (scroll) {
        const own = this.scrollBox.clear();
        addLocalRect(own, m, 0, 0, scroll.width, scroll.height);
        if (this.windowed) window.clipTo(own);
        else window.copy(own);
        this.windowed = true;
        scrollBy(m, scroll);
      }
    }
    // The holders are not kept past the measure.
    chain.length = 0;
    return this.measureSprite(sp, m, 1);
  }

  /** The union of the children's boxes (one box per depth, which the caller takes in at once), or null. */
  private measureChildren(parent: Node, parentMatrix: Matrix, depth: number): Box | null {
    let out: Box | null = null;
    const children = parent.children;
    for (let i = 0; i < children.length; i++) {
      const c = children[i];
      if (!(c instanceof Sprite)) continue;
      const b = this.measureSprite(c, parentMatrix, depth);
      if (b.isEmpty) continue;
      if (out) out.union(b);
      else {
        out = this.measureBoxes[depth] ?? new Box();
        this.measureBoxes[depth] = out;
        out.copy(b);
      }
    }
    return out;
  }

  /** The sprite's box record, emptied. */
  private clearedBox(sp: Sprite): Box {
    let box = this.boxes.get(sp);
    if (!box) {
      box = new Box();
      this.boxes.set(sp, box);
    }
    return box.clear();
  }

  /** Records and returns the device box of the sprite's drawing and its children's. */
  private measureSprite(sp: Sprite, parentMatrix: Matrix, depth: number): Box {
    const box = this.clearedBox(sp);
    // Changed since last drawn: its last copy says nothing of it now.
    this.coverPlaces.delete(sp);
    if (!sp.visible || !sp.active || sp.alpha <= 0.001) return box;
    const effects = sp.hasEffects;
    const m = this.measureMatrices.at(depth).copyFrom(sp.localMatrix).prepend(parentMatrix);
    if (effects) upright(sp, m);
    addOwnBox(sp, m, box);
    if (sp.numChildren > 0) {
      const scroll = effects ? sp.scrollRect : null;
      let window: Box | null = null;
      if (scroll) {
        // Children show only through the scroll window.
        window = new Box();
        addLocalRect(window, m, 0, 0, scroll.width, scroll.height);
        scrollBy(m, scroll);
      }
      const inner = this.measureChildren(sp, m, depth + 1);
      if (inner) box.union(window ? inner.clipTo(window) : inner);
    }
    // Nothing of it shows outside the scroll windows over the sprite measured in place.
    if (this.windowed) box.clipTo(this.window);
    return box;
  }

  private inClip(box: Box, clip: Box[]): boolean {
    if (!box.intersects(this.clipBounds as Box)) return false;
    for (let i = 0; i < clip.length; i++) if (box.intersects(clip[i])) return true;
    return false;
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
    const box = this.measuring ? this.clearedBox(sp) : null;
    const st = sp.drawState;
    if (!st.visible || !sp.active) return;
    const alpha = parentAlpha * st.alpha;
    if (alpha <= 0.001) return;
    const clip = this.clip;
    let hidden = false;
    if (clip) {
      const occluder = this.occluder;
      if (occluder) {
        // Drawn before the cover: hidden under it, unless it holds the cover (then only its own drawing is).
        if (sp === occluder) this.occluder = null;
        else if (this.occluderHolders.indexOf(sp) < 0) {
          this.leftOut++;
          return;
        } else {
          hidden = true;
          this.leftOut++;
        }
      }
      // Wholly outside the areas being redrawn: its pixels are unchanged.
      const box = this.boxes.get(sp);
      if (box && !this.inClip(box, clip)) {
        this.leftOut++;
        return;
      }
    }
    this.drawnSprites++;
    // Most sprites have no effects: one test stands for reading each of them.
    const effects = st.effects !== null;
    const kids = sp.numChildren;
    const text = sp instanceof Text ? sp : null;
    const m = this.matrices.at(depth).setToProduct(sp.localMatrix, parentMatrix);
    if (effects) upright(sp, m);
    const ctx = this.ctx;
    const scroll = effects ? sp.scrollRect : null;
    let window: Box | null = null;
    if (box) {
      addOwnBox(sp, m, box);
      if (scroll && kids > 0) {
        // Children show only through the scroll window.
        window = new Box();
        addLocalRect(window, m, 0, 0, scroll.width, scroll.height);
      }
    }
    // Filters compose down the tree as a tint; no draw call carries a canvas filter.
    const filters = effects ? sp.filters : null;
    const tint = filters ? Tint.over(parentTint, filters) : parentTint;
    const needsState =
      (effects && (!!scroll || !!sp.mask || !!sp.blendMode)) || (text !== null && text.overflow !== "visible");
    // Held copies go first: drawing them changes the state that restore() brings back.
    if (needsState) this.flushCopies();
    const smoothBefore = this.smooth;
    const identityBefore = this.atIdentity;
    const alphaBefore = this.alphaNow;
    if (needsState) {
      ctx.save();
      this.openStates++;
      if (sp.blendMode) ctx.globalCompositeOperation = sp.blendMode as GlobalCompositeOperation;
      this.setMatrix(m);
      if (scroll) {
        ctx.beginPath();
        ctx.rect(0, 0, scroll.width, scroll.height);
        ctx.clip();
        scrollBy(m, scroll);
      }
      if (sp.mask) this.clipToMask(sp.mask, m);
    }
    this.setAlpha(alpha);
    // A holder's copies are held back, to be drawn as one bitmap once the same run repeats.
    const joining = this.preDrawnCopies && this.joinedCopies && !needsState && kids > 0;
    const start = this.pending.length;
    const flushes = this.flushes;
    const leftOut = this.leftOut;
    if (joining) this.holdersOpen++;
    const g = st.graphics !== null && !st.graphics.isEmpty ? st.graphics : null;
    // A plain holder draws nothing of its own.
    if (!hidden && (st.texture !== null || g !== null || text !== null))
      this.drawContent(sp, m, alpha, tint, st.texture, g, text);
    if (kids > 0) {
      this.drawChildren(sp, m, alpha, tint, depth + 1);
      if (box) this.addChildBoxes(sp, box, window);
    }
    if (joining) {
      this.holdersOpen--;
      if (this.flushes === flushes) this.joinRun(sp, start, this.leftOut === leftOut);
      if (this.holdersOpen === 0) this.flushCopies();
    }
    if (needsState) {
      ctx.restore();
      this.openStates--;
      // restore() brings back the smoothing switch and the transform of the matching save().
      this.smooth = smoothBefore;
      this.atIdentity = identityBefore;
      this.alphaNow = alphaBefore;
    }
  }

  /**
   * Puts the holder's joined bitmap in place of its first held copies from `start` on, when they are
   * steady; `whole` says every sprite under the holder was drawn.
   */
  private joinRun(sp: Sprite, start: number, whole: boolean): void {
    const p = this.pending;
    const n = p.length - start;
    if (n < 2 || n > MAX_RUN_COPIES) return;
    // A look drawn often, by this holder or any other, is drawn from their shared bitmap.
    if (this.looks.joinInto(p, start, p.length, this.scaled)) {
      this.joinedDrawn++;
      return;
    }
    let run = this.runs.get(sp);
    if (!run) {
      run = new CopyRun();
      this.runs.set(sp, run);
    }
    if (run.joinInto(p, start, p.length, whole, this.scaled)) this.joinedDrawn++;
  }

  /**
   * Draws the held copies, in order, before anything else is drawn; true when there were some (the
   * transform is then the identity). They were held at full opacity.
   */
  private flushCopies(): boolean {
    const p = this.pending;
    if (p.length === 0 || this.ctx !== this.pageCtx) return false;
    const alpha = this.alphaNow;
    this.setAlpha(1);
    this.setSmoothing(false);
    if (!this.atIdentity) {
      this.ctx.setTransform(1, 0, 0, 1, 0, 0);
      this.atIdentity = true;
    }
    for (let i = 0; i < p.length; i++) this.ctx.drawImage(p.sources[i]!, p.xs[i]!, p.ys[i]!);
    p.length = 0;
    this.flushes++;
    this.setAlpha(alpha);
    return true;
  }

  /** Whether a whole copy may be held back: inside a holder, at full opacity, under no clip or blend. */
  private holding(): boolean {
    return this.holdersOpen > 0 && this.alphaNow === 1 && this.openStates === 0 && this.ctx === this.pageCtx;
  }

  /** Adds the boxes its children's drawing recorded to a sprite's box (through its scroll window). */
  private addChildBoxes(sp: Sprite, box: Box, window: Box | null): void {
    const children = sp.children;
    let inner: Box | null = null;
    for (let i = 0; i < children.length; i++) {
      const c = children[i];
      if (!(c instanceof Sprite)) continue;
      const b = this.boxes.get(c);
      if (!b || b.isEmpty) continue;
      if (!window) box.union(b);
      else if (inner) inner.union(b);
      else inner = new Box().copy(b);
    }
    if (inner && window) box.union(inner.clipTo(window));
  }

  /** Draws what the sprite draws itself: its shapes (`g`, when it has some), picture and text. */
  private drawContent(
    sp: Sprite,
    m: Matrix,
    alpha: number,
    tint: Tint | null,
    tex: Texture | null,
    g: Graphics | null,
    text: Text | null,
  ): void {
    let copied = false;
    this.drawingSprite = sp;
    if (g) {
      if (this.figureTints.length > 0) this.noteFigure(sp);
      // Paths are rasterised afresh on every draw without a GPU: steady shapes are copied from a bitmap.
      // Circles round one centre look the same mirrored or turned: they are copied as drawn upright.
      const copyable = this.preDrawnCopies && alpha === 1;
      const at = (copyable && roundStandIn(g.commands, m, this.roundAt)) || m;
      const copy = copyable ? this.cachedShapes(g, at, tint) : null;
      copied = copy !== null;
      const to = this.shapesAt;
      if (copy) this.copyWholeAt(copy.canvas, Math.round(to.tx + copy.x * to.a), Math.round(to.ty + copy.y * to.d));
      else this.drawGraphics(g.commands, alpha, tint, m);
    }
    if (tex) {
      this.lastCopy = null;
      this.drawTexture(sp, tint && tex.ready ? tintedTexture(tex, tint) : tex, m, tint);
      this.noteCover(sp, alpha);
    } else if (g && !text) this.noteSolidShape(sp, m, copied ? 0 : alpha, tint);
    if (text && text.text !== "") this.drawText(text, m, tint);
  }

  /**
   * Keeps the pixels a shapes-only sprite's first shape fills whole, when it is an opaque upright rectangle
   * drawn as such (a copy lands within a pixel of it; `alpha` 0 says it was copied).
   */
  private noteSolidShape(sp: Sprite, m: Matrix, alpha: number, tint: Tint | null): void {
    const c = sp.graphics.commands[0];
    const plain = alpha === 1 && this.openStates === 0 && tint === null && m.b === 0 && m.c === 0;
    // Neither record holds now: a picture's copy from an earlier look would still claim to hide what is under it.
    if (!plain || c?.kind !== "rect" || !opaqueColour(c.fill) || m.a <= 0 || m.d <= 0) {
      this.coverPlaces.delete(sp);
      return;
    }
    const place = this.placeOf(sp);
    place.copy = null;
    const x0 = m.tx + m.a * Math.min(c.x, c.x + c.width);
    const x1 = m.tx + m.a * Math.max(c.x, c.x + c.width);
    const y0 = m.ty + m.d * Math.min(c.y, c.y + c.height);
    const y1 = m.ty + m.d * Math.max(c.y, c.y + c.height);
    // Only the pixels it covers whole: an edge between pixels is blended with what lies under it.
    place.solid = (place.solid ?? new Box()).set(Math.ceil(x0), Math.ceil(y0), Math.floor(x1), Math.floor(y1));
  }

  /** The sprite's cover record, made on first need. */
  private placeOf(sp: Sprite): CoverPlace {
    let place = this.coverPlaces.get(sp);
    if (!place) {
      place = { copy: null, x: 0, y: 0, solid: null };
      this.coverPlaces.set(sp, place);
    }
    return place;
  }

  /** Keeps where the sprite's picture was copied whole, when nothing over the copy changed its pixels. */
  private noteCover(sp: Sprite, alpha: number): void {
    const copy = alpha === 1 && this.openStates === 0 ? this.lastCopy : null;
    // Nor a solid shape it drew before its picture (a panel that was a filled rectangle), drawn in a whole frame
    // that measured nothing, and so dropped nothing.
    if (!copy) {
      this.coverPlaces.delete(sp);
      return;
    }
    const place = this.placeOf(sp);
    place.solid = null;
    place.copy = copy;
    place.x = this.lastCopyX;
    place.y = this.lastCopyY;
  }

  /**
   * The topmost sprite (in drawing order) whose solid copy covers `area`, with its holders noted; null when
   * none does. Only the subtrees that reach the area are searched. A changed sprite has no copy on record
   * (measuring it drops it) until drawn again.
   */
  private findOccluder(area: Box): Sprite | null {
    this.occluderHolders.length = 0;
    this.chain.length = 0;
    const found = this.lastCoverIn(this.stage, area, null);
    this.chain.length = 0;
    return found;
  }

  /** The last cover of `area` under `parent` in drawing order, or `found`; `chain` holds the holders walked. */
  private lastCoverIn(parent: Node, area: Box, found: Sprite | null): Sprite | null {
    const chain = this.chain;
    const children = parent.children;
    for (let i = 0; i < children.length; i++) {
      const c = children[i];
      if (!(c instanceof Sprite) || !c.visible || !c.active || c.alpha <= 0.001) continue;
      const box = this.boxes.get(c);
      if (!box?.intersects(area)) continue;
      if (this.coversArea(c, area)) {
        found = c;
        const holders = this.occluderHolders;
        holders.length = 0;
        for (let h = 0; h < chain.length; h++) holders.push(chain[h]!);
      }
      // Inside a scroll window or mask no copy is a plain cover.
      if (c.numChildren > 0 && !c.scrollRect && !c.mask) {
        chain.push(c);
        found = this.lastCoverIn(c, area, found);
        chain.pop();
      }
    }
    return found;
  }

  /** Whether the sprite's last copy is solid over all of `area`. */
  private coversArea(sp: Sprite, area: Box): boolean {
    const place = this.coverPlaces.get(sp);
    const shape = place?.solid;
    if (shape) return shape.x0 <= area.x0 && shape.y0 <= area.y0 && shape.x1 >= area.x1 && shape.y1 >= area.y1;
    const copy = place?.copy;
    if (!place || !copy) return false;
    const x = place.x;
    const y = place.y;
    if (x > area.x0 || y > area.y0 || x + copy.width < area.x1 || y + copy.height < area.y1) return false;
    const solid = this.covers.solidPart(copy);
    return (
      !!solid &&
      x + solid.x0 <= area.x0 &&
      y + solid.y0 <= area.y0 &&
      x + solid.x1 >= area.x1 &&
      y + solid.y1 >= area.y1
    );
  }

  private setSmoothing(on: boolean): void {
    if (this.smooth === on) return;
    this.smooth = on;
    this.ctx.imageSmoothingEnabled = on;
  }

  private setAlpha(alpha: number): void {
    if (this.alphaNow === alpha) return;
    this.alphaNow = alpha;
    this.ctx.globalAlpha = alpha;
  }

  private setMatrix(m: Matrix): void {
    this.ctx.setTransform(m.a, m.b, m.c, m.d, m.tx, m.ty);
    this.atIdentity = false;
  }

  /**
   * A 1:1 copy at whole device pixels: no filtering needed, which is the fast path without a GPU. It
   * draws on the identity transform, so a run of copies changes no state between them.
   */
  private copyAt(
    source: CanvasImageSource,
    sx: number,
    sy: number,
    w: number,
    h: number,
    dx: number,
    dy: number,
  ): void {
    this.flushCopies();
    this.setSmoothing(false);
    if (!this.atIdentity) {
      this.ctx.setTransform(1, 0, 0, 1, 0, 0);
      this.atIdentity = true;
    }
    this.ctx.drawImage(source, sx, sy, w, h, dx, dy, w, h);
  }

  /** Copies a texture's region 1:1 at whole device pixels, from its opaque copy once it is known to have one. */
  private copyPicture(tex: Texture, dx: number, dy: number): void {
    const opaque = this.preDrawnCopies ? this.opaque.copyOf(tex) : null;
    if (opaque) {
      this.copyWholeAt(opaque, dx, dy);
      return;
    }
    const ink = this.inkOf(tex);
    const cropped = ink ? this.inkCopy(tex, ink) : null;
    if (ink && cropped) this.blitAt(cropped, dx + ink.x, dy + ink.y);
    else if (ink)
      this.copyAt(
        tex.source as CanvasImageSource,
        tex.sx + ink.x,
        tex.sy + ink.y,
        ink.w,
        ink.h,
        dx + ink.x,
        dy + ink.y,
      );
    else this.copyAt(tex.source as CanvasImageSource, tex.sx, tex.sy, tex.sourceWidth, tex.sourceHeight, dx, dy);
  }

  /**
   * The picture's ink box as a bitmap of its own, made once per picture region. Copying a part of a bitmap
   * costs software raster two to three times what copying a whole bitmap of that size does.
   */
  private inkCopy(tex: Texture, ink: Ink): PreDrawn | null {
    const key = this.copyKey(tex, INK_COPY);
    return this.scaled.hit(key) ?? this.scaled.get(key, ink.w, ink.h, inkPainter(tex, ink));
  }

  /** A whole bitmap copied 1:1 at whole device pixels (no cover bookkeeping: a cropped copy is no cover). */
  private blitAt(source: PreDrawn, dx: number, dy: number): void {
    if (this.holding()) {
      this.pending.push(source, dx, dy);
      return;
    }
    this.flushCopies();
    this.setSmoothing(false);
    if (!this.atIdentity) {
      this.ctx.setTransform(1, 0, 0, 1, 0, 0);
      this.atIdentity = true;
    }
    this.ctx.drawImage(source, dx, dy);
  }

  /**
   * The picture's box of pixels that show, where copying only it draws the same (a figure's see-through
   * margins are a third of its picture, and each pixel copied costs a blend without a GPU): not under a
   * blend or clip, where a see-through pixel may count.
   */
  private inkOf(tex: Texture): Ink | null {
    if (!this.preDrawnCopies || this.openStates > 0) return null;
    const ink = this.decoded.inkOf(tex);
    return ink && ink.w > 0 && ink.h > 0 ? ink : null;
  }

  /** Copies a whole pre-drawn picture at whole device pixels. */
  private copyWholeAt(source: ImageBitmap | HTMLCanvasElement | OffscreenCanvas, dx: number, dy: number): void {
    this.lastCopy = source;
    this.lastCopyX = dx;
    this.lastCopyY = dy;
    if (this.holding()) {
      this.pending.push(source, dx, dy);
      return;
    }
    this.flushCopies();
    this.setSmoothing(false);
    if (!this.atIdentity) {
      this.ctx.setTransform(1, 0, 0, 1, 0, 0);
      this.atIdentity = true;
    }
    this.ctx.drawImage(source, dx, dy);
  }

  private drawTexture(sp: Sprite, tex: Texture, m: Matrix, tint: Tint | null): void {
    const w = sp.width;
    const h = sp.height;
    if (w <= 0 || h <= 0) return;
    const ctx = this.ctx;
    if (tex.state === "missing") {
      this.flushCopies();
      this.setMatrix(m);
      PlaceholderPainters.find(sp)(tint ? tintedContext(ctx, tint) : ctx, sp, tex, w, h);
      return;
    }
    if (!tex.ready || !tex.source) return;
    tex = this.decoded.of(tex);
    const grid = sp.sizeGridParts;
    const tiled = sp.tileTexture;
    // Upright and not flipped: draw at whole device pixels, from a pre-scaled copy when the size holds.
    if (m.b === 0 && m.c === 0 && m.a > 0 && m.d > 0) {
      const dw = Math.round(w * m.a);
      const dh = Math.round(h * m.d);
      const dx = Math.round(m.tx);
      const dy = Math.round(m.ty);
      // Wholly outside the canvas: nothing to draw.
      if (dx >= this.canvas.width || dy >= this.canvas.height || dx + dw <= 0 || dy + dh <= 0) return;
      if (!grid && !tiled && dw === tex.sourceWidth && dh === tex.sourceHeight) {
        this.copyPicture(tex, dx, dy);
        return;
      }
      const copy = this.preDrawnCopies ? this.scaledCopy(sp, tex, dw, dh, w, h) : null;
      if (copy) {
        this.copyWholeAt(copy, dx, dy);
        return;
      }
    } else if (!grid && !tiled && this.drawAtOwnSize(tex, m, 0, 0, w, h)) return;
    this.flushCopies();
    this.setSmoothing(true);
    this.setMatrix(m);
    paintTexture(ctx, tex, grid, tiled, w, h);
  }

  /**
   * Draws a picture at its own device size under a transform that only moves or mirrors it: at whole device
   * pixels and unfiltered, a mirrored one from a flipped copy. Sampling between pixels (a figure moving by
   * fractions of a pixel, a mirror) is what makes a picture expensive to draw without a GPU. False when the
   * transform scales or turns the picture: the caller draws it.
   */
  private drawAtOwnSize(tex: Texture, m: Matrix, x: number, y: number, w: number, h: number): boolean {
    if (m.b !== 0 || m.c !== 0) return false;
    const sw = tex.sourceWidth;
    const sh = tex.sourceHeight;
    const dw = w * m.a;
    const dh = h * m.d;
    if (!Number.isInteger(sw) || !Number.isInteger(sh) || Math.abs(Math.abs(dw) - sw) > 0.01) return false;
    if (Math.abs(Math.abs(dh) - sh) > 0.01 || sw <= 0 || sh <= 0) return false;
    const flipX = dw < 0;
    const flipY = dh < 0;
    const dx = Math.round(m.tx + m.a * x + (flipX ? dw : 0));
    const dy = Math.round(m.ty + m.d * y + (flipY ? dh : 0));
    if (dx >= this.canvas.width || dy >= this.canvas.height || dx + sw <= 0 || dy + sh <= 0) return true;
    const source = tex.source as CanvasImageSource;
    if (!flipX && !flipY) {
      this.copyPicture(tex, dx, dy);
      return true;
    }
    const ink = this.preDrawnCopies ? this.inkOf(tex) : null;
    if (ink) {
      // The box mirrored with the picture.
      const x = flipX ? sw - ink.x - ink.w : ink.x;
      const y = flipY ? sh - ink.y - ink.h : ink.y;
      const key = this.copyKey(tex, (flipX ? 1 : 0) + (flipY ? 2 : 0) + INK_COPY);
      const cropped =
        this.scaled.hit(key) ?? this.scaled.get(key, ink.w, ink.h, flipPainter(tex, flipX, flipY, sw, sh, x, y));
      if (cropped) {
        this.blitAt(cropped, dx + x, dy + y);
        return true;
      }
    }
    const copy = this.preDrawnCopies ? this.flippedCopy(tex, flipX, flipY) : null;
    if (copy) {
      this.copyWholeAt(copy, dx, dy);
      return true;
    }
    // A mirror at whole pixels samples pixel centres exactly: no filtering needed.
    this.flushCopies();
    this.setSmoothing(false);
    this.ctx.setTransform(flipX ? -1 : 1, 0, 0, flipY ? -1 : 1, flipX ? dx + sw : dx, flipY ? dy + sh : dy);
    this.atIdentity = false;
    this.ctx.drawImage(source, tex.sx, tex.sy, sw, sh, 0, 0, sw, sh);
    return true;
  }

  /**
   * Makes the copies a picture is drawn from under a filter list (with no tint over it) at its own size:
   * its tinted copy, and that copy mirrored for a figure facing left.
   */
  private prepareFiltered(tex: Texture, filters: readonly Filter[]): void {
    const tint = Tint.over(null, filters);
    if (!tint || !tex.source) return;
    const shown = tintedTexture(tex, tint);
    if (shown !== tex && this.preDrawnCopies) this.flippedCopy(shown, true, false);
    this.figurePictures.add(tex);
    if (!this.figureTints.includes(tint) && this.figureTints.length < MAX_FIGURE_TINTS) this.figureTints.push(tint);
  }

  /** Marks a sprite whose shapes draw a figure's picture, and its holder, once per change of its shapes. */
  private noteFigure(sp: Sprite): void {
    const g = sp.graphics;
    if (this.figureChecked.get(g) === g.version) return;
    this.figureChecked.set(g, g.version);
    const commands = g.commands;
    for (let i = 0; i < commands.length; i++) {
      const c = commands[i]!;
      if (c.kind === "texture" && this.figurePictures.has(c.texture)) {
        this.figureHolders.add(sp);
        if (sp.parent) this.figureHolders.add(sp.parent);
        return;
      }
    }
  }

  /** Whether the sprite drawing now is a figure's or within two holders of one. */
  private inFigure(): boolean {
    const sp = this.drawingSprite;
    const holders = this.figureHolders;
    const p = sp?.parent;
    return !!sp && (holders.has(sp) || (!!p && (holders.has(p) || (!!p.parent && holders.has(p.parent)))));
  }

  /** Asks for a steady upright look's copies under the figures' tints, when a figure draws it untinted. */
  private askTinted(stamps: Stamps, look: string, of: Graphics | Text, sx: number, sy: number, at: Stamp): void {
    if (this.figureTints.length === 0 || !this.inFigure()) return;
    const queue = this.tintedAhead;
    const { x, y } = at;
    const w = at.canvas.width;
    const h = at.canvas.height;
    for (const tint of this.figureTints) {
      if (queue.length >= MAX_TINTED_AHEAD) queue.shift();
      queue.push({ stamps, key: `${sx},${sy},${tint.key}|${look}`, of, version: of.version, tint, sx, sy, x, y, w, h });
    }
  }

  /** Makes the waiting tinted copies that this frame's spare copies allow. */
  private makeTintedAhead(): void {
    const queue = this.tintedAhead;
    while (queue.length > 0 && this.stampsLeft > 0) {
      const a = queue.shift()!;
      if (a.of.version !== a.version || a.stamps.get(a.key)) continue;
      this.stampsLeft--;
      const bitmap =
        a.of instanceof Text
          ? textBitmap(a.of, a.tint, a.sx, a.sy, a.x, a.y, a.w, a.h)
          : this.shapesBitmap(a.of, a.tint, a.sx, a.sy, a.x * a.sx, a.y * a.sy, a.w, a.h);
      if (bitmap) a.stamps.put(a.key, { canvas: bitmap, x: a.x, y: a.y, pixels: a.w * a.h, used: 0 });
    }
  }

  /** The texture's picture mirrored, made once per picture and mirror (figures face both ways all battle). */
  private flippedCopy(tex: Texture, flipX: boolean, flipY: boolean): PreDrawn | null {
    const sw = tex.sourceWidth;
    const sh = tex.sourceHeight;
    const key = this.copyKey(tex, (flipX ? 1 : 0) + (flipY ? 2 : 0));
    return this.scaled.hit(key) ?? this.scaled.get(key, sw, sh, flipPainter(tex, flipX, flipY, sw, sh, 0, 0));
  }

  /**
   * The cache key of a copy of the texture's region: `at` says which (its mirror, plus INK_COPY when cut to
   * the ink box). Keys are made once per picture region and copy: figures are drawn on every frame.
   */
  private copyKey(tex: Texture, at: number): string {
    const sw = tex.sourceWidth;
    const sh = tex.sourceHeight;
    let look = this.flipKeys.get(tex);
    if (
      !look ||
      look.source !== tex.source ||
      look.sx !== tex.sx ||
      look.sy !== tex.sy ||
      look.sw !== sw ||
      look.sh !== sh
    ) {
      look = { source: tex.source, sx: tex.sx, sy: tex.sy, sw, sh, keys: [] };
      this.flipKeys.set(tex, look);
    }
    let key = look.keys[at];
    if (key === undefined) {
      const flip = at % INK_COPY;
      key = `${sourceId(tex.source)}:${tex.sx},${tex.sy},${sw},${sh}|flip${flip & 1 ? "x" : ""}${flip & 2 ? "y" : ""}`;
      if (at >= INK_COPY) key += "|ink";
      look.keys[at] = key;
    }
    return key;
  }

  /** The sprite's picture pre-scaled to dw x dh device pixels, once the same look held for two frames. */
  private scaledCopy(sp: Sprite, tex: Texture, dw: number, dh: number, w: number, h: number): PreDrawn | null {
    const grid = sp.sizeGrid;
    const tiled = sp.tileTexture;
    let e = this.pictureLooks.get(sp);
    if (
      e &&
      e.source === tex.source &&
      e.sx === tex.sx &&
      e.sy === tex.sy &&
      e.sw === tex.sourceWidth &&
      e.sh === tex.sourceHeight &&
      e.dw === dw &&
      e.dh === dh &&
      e.grid === grid &&
      e.tiled === tiled
    ) {
      if (e.copy) return e.copy;
      if (!e.steady) {
        e.steady = true;
        return null;
      }
      const key = `${sourceId(tex.source)}:${tex.sx},${tex.sy},${tex.sourceWidth},${tex.sourceHeight}|${dw}x${dh}|${grid}|${tiled ? 1 : 0}`;
      e.copy = this.scaled.get(key, dw, dh, scalePainter(tex, sp.sizeGridParts, tiled, dw, dh, w, h));
      return e.copy;
    }
    if (!e) {
      e = { source: null, sx: 0, sy: 0, sw: 0, sh: 0, dw: 0, dh: 0, grid: "", tiled: false, steady: false, copy: null };
      this.pictureLooks.set(sp, e);
    }
    e.source = tex.source;
    e.sx = tex.sx;
    e.sy = tex.sy;
    e.sw = tex.sourceWidth;
    e.sh = tex.sourceHeight;
    e.dw = dw;
    e.dh = dh;
    e.grid = grid;
    e.tiled = tiled;
    e.steady = false;
    e.copy = null;
    return null;
  }

  /**
   * Replays shapes and pictures on the sprite's matrix `m`, or (null) on the context's transform as it
   * stands, for a copy being drawn.
   */
  private drawGraphics(commands: readonly GraphicsCommand[], alpha: number, tint: Tint | null, m: Matrix | null): void {
    const ctx = this.ctx;
    // Whether the context's transform is m: set when a command first needs it, as a picture copied at whole
    // pixels (a figure) draws on the identity and would only undo it.
    let placed = m === null;
    // Device pixels per unit where the transform scales evenly and does not turn (0: lines stay apart).
    const scale = m && m.b === 0 && m.c === 0 && Math.abs(m.a) === Math.abs(m.d) ? Math.abs(m.a) : 0;
    for (let i = 0; i < commands.length; i++) {
      const c = commands[i]!;
      if (c.kind === "texture") {
        const shown = tint && c.texture.ready ? tintedTexture(c.texture, tint) : c.texture;
        if (!shown.ready || !shown.source) continue;
        const t = this.decoded.of(shown);
        const w = c.width || t.width;
        const h = c.height || t.height;
        this.setAlpha(alpha * c.alpha);
        if (m && !c.tile && this.drawAtOwnSize(t, m, c.x, c.y, w, h)) placed = false;
        else {
          if (this.flushCopies()) placed = false;
          if (!placed && m) {
            this.setMatrix(m);
            placed = true;
          }
          this.setSmoothing(true);
          if (c.tile) tile(ctx, t, 0, 0, t.width, t.height, c.x, c.y, w, h);
          else blit(ctx, t, 0, 0, t.width, t.height, c.x, c.y, w, h);
        }
        this.setAlpha(alpha);
        continue;
      }
      if (this.flushCopies()) placed = false;
      if (!placed && m) {
        this.setMatrix(m);
        placed = true;
      }
      const end = scale > 0 ? thinLineRunEnd(commands, i, scale) : i;
      if (end > i + 1) {
        paintLines(ctx, commands, i, end, tint);
        i = end - 1;
      } else paintShape(ctx, c, tint);
    }
  }

  private drawText(t: Text, m: Matrix, tint: Tint | null): void {
    const ctx = this.ctx;
    let scaling = false;
    if (m.b === 0 && m.c === 0 && m.a > 0 && m.d > 0 && this.preDrawnCopies) {
      const cached = this.cachedText(t, m.a, m.d, tint);
      if (cached) {
        this.copyWholeAt(cached.canvas, Math.round(m.tx + cached.x * m.a), Math.round(m.ty + cached.y * m.d));
        return;
      }
      scaling = this.textCache.get(t)?.scaling === true;
    }
    this.flushCopies();
    this.setSmoothing(true);
    if (scaling && m.a >= MIN_STEPPED_TEXT_SCALE && m.d >= MIN_STEPPED_TEXT_SCALE) {
      // Glyphs are rasterised afresh at every new size: a text growing or shrinking frame by frame is drawn
      // at the nearest of a few sizes, whose glyphs stay cached between the numbers that pop through them.
      ctx.setTransform(stepScale(m.a), 0, 0, stepScale(m.d), m.tx, m.ty);
      this.atIdentity = false;
    } else this.setMatrix(m);
    paintText(ctx, t, tint);
  }

  /**
   * The bitmap of the text's look at this scale and tint, once that look was drawn often enough (by this
   * text or another: pooled damage numbers show the same blows again and again).
   */
  private cachedText(t: Text, sx: number, sy: number, tint: Tint | null): Stamp | null {
    let entry = this.textCache.get(t);
    if (!entry) {
      entry = { version: -1, tint, sx, sy, look: "", key: "", stamp: null, generation: 0, scaling: false };
      this.textCache.set(t, entry);
    }
    entry.scaling = entry.version !== -1 && (entry.sx !== sx || entry.sy !== sy);
    if (entry.version !== t.version || entry.sx !== sx || entry.sy !== sy || entry.tint !== tint) {
      // A number popping changes its scale on every frame, not its look: the look's key is made once.
      if (entry.version !== t.version) entry.look = textKey(t);
      entry.version = t.version;
      entry.tint = tint;
      entry.sx = sx;
      entry.sy = sy;
      entry.key = `${sx},${sy},${tint ? tint.key : ""}|${entry.look}`;
      entry.stamp = null;
    }
    const stamps = this.textStamps;
    const known = stamps.find(entry.key, entry);
    if (known) return known;
    // Counted even while its size changes: pooled numbers pop through the same sizes with the same blows.
    if (!this.copyingAhead && (this.stampsLeft <= 0 || !stamps.use(entry.key))) return null;
    const e = textExtents(t);
    const w = Math.ceil(e.w * sx);
    const h = Math.ceil(e.h * sy);
    if (w <= 0 || h <= 0 || w * h > 2_000_000) return null;
    this.stampsLeft--;
    const bitmap = textBitmap(t, tint, sx, sy, e.x, e.y, w, h);
    if (!bitmap) return null;
    const stamp: Stamp = { canvas: bitmap, x: e.x, y: e.y, pixels: w * h, used: 0 };
    stamps.putHeld(entry.key, entry, stamp);
    if (tint === null) this.askTinted(stamps, entry.look, t, sx, sy, stamp);
    return stamp;
  }

  /**
   * The bitmap standing for the sprite's shapes at this scale, mirror and tint, when their look was drawn
   * often enough (by this sprite or any other) and a copy may stand for it; not turned. A mirrored look has
   * a copy of its own (figures facing left hold their rings and shadows mirrored).
   */
  private cachedShapes(g: Graphics, asked: Matrix, tint: Tint | null): Stamp | null {
    if (asked.b !== 0 || asked.c !== 0 || asked.a === 0 || asked.d === 0) return null;
    let entry = this.shapesCache.get(g);
    const m = entry ? this.steppedWhileScaling(entry, g, asked) : asked;
    this.shapesAt = m;
    const sx = m.a;
    const sy = m.d;
    // A mirrored look is copied from a bitmap painted at its place within a pixel, where its direct draw
    // would paint it: the copy lands on the same pixels (a figure facing left stands still for most frames).
    const mirrored = sx < 0 || sy < 0;
    const fx = mirrored ? m.tx - Math.floor(m.tx) : 0;
    const fy = mirrored ? m.ty - Math.floor(m.ty) : 0;
    if (!entry) {
      entry = {
        version: -1,
        tint,
        sx,
        sy,
        fx,
        fy,
        look: null,
        key: null,
        shapes: [],
        count: 0,
        stamp: null,
        generation: 0,
        askedSx: sx,
        askedSy: sy,
      };
      this.shapesCache.set(g, entry);
    }
    if (entry.version !== g.version) {
      // Changed (a sprite that records its shapes again each frame changes its version, not its look).
      const commands = g.commands;
      const same = entry.look !== null && sameShapes(entry.shapes, commands, entry.count);
      entry.version = g.version;
      if (!same) {
        entry.look = shapesKey(commands);
        entry.key = null;
      }
      // Refilled without shrinking: a list cut shorter gives up its room, and growing it again allocates.
      const kept = entry.shapes;
      for (let i = 0; i < commands.length; i++) {
        if (i < kept.length) kept[i] = commands[i]!;
        else kept.push(commands[i]!);
      }
      entry.count = commands.length;
    }
    if (entry.look === null) return null;
    if (
      entry.key === null ||
      entry.sx !== sx ||
      entry.sy !== sy ||
      entry.tint !== tint ||
      entry.fx !== fx ||
      entry.fy !== fy
    ) {
      const moved = mirrored && (entry.fx !== fx || entry.fy !== fy);
      entry.tint = tint;
      entry.sx = sx;
      entry.sy = sy;
      entry.fx = fx;
      entry.fy = fy;
      entry.stamp = null;
      // A mirrored look moving within a pixel has no copy to find nor a draw to count: its key waits until
      // it stands still.
      if (moved) {
        entry.key = null;
        return null;
      }
      const place = mirrored ? `@${fx},${fy}` : "";
      entry.key = `${sx},${sy}${place},${tint ? tint.key : ""}|${entry.look}`;
    }
    if (entry.key === "") return null;
    // A sprite turning round changes its key and lets go of its stamp, so a held stamp is of these stamps.
    const stamps = mirrored ? this.placedStamps : this.stamps;
    const known = stamps.find(entry.key, entry);
    if (known) return known;
    if (!this.copyingAhead && (this.stampsLeft <= 0 || !stamps.use(entry.key))) return null;
    const b = g.getBounds();
    // The device edges of the bounds (swapped by a mirror), with a pixel of margin for antialiased edges.
    const ax = b.x * sx;
    const bx = (b.x + b.width) * sx;
    const ay = b.y * sy;
    const by = (b.y + b.height) * sy;
    const x0 = Math.floor(Math.min(ax, bx) + fx) - 1;
    const y0 = Math.floor(Math.min(ay, by) + fy) - 1;
    const w = Math.ceil(Math.max(ax, bx) + fx) + 1 - x0;
    const h = Math.ceil(Math.max(ay, by) + fy) + 1 - y0;
    if (w <= 0 || h <= 0 || w * h > MAX_SHAPES_COPY) {
      // No copy at this scale and place.
      entry.key = "";
      return null;
    }
    this.stampsLeft--;
    const bitmap = this.shapesBitmap(g, tint, sx, sy, x0 - fx, y0 - fy, w, h);
    if (!bitmap) return null;
    // Copied at the whole pixel the sprite's place falls in, plus the bitmap's own offset.
    const stamp: Stamp = { canvas: bitmap, x: (x0 - fx) / sx, y: (y0 - fy) / sy, pixels: w * h, used: 0 };
    stamps.putHeld(entry.key, entry, stamp);
    if (tint === null && !mirrored) this.askTinted(stamps, entry.look, g, sx, sy, stamp);
    return stamp;
  }

  /**
   * The matrix the shapes are copied at: `m`, or, while their scale changes from frame to frame with their
   * look held (a pulse), `m` at the nearest step of scale, so that the few steps are copied from bitmaps.
   */
  private steppedWhileScaling(entry: ShapesCacheEntry, g: Graphics, m: Matrix): Matrix {
    const scaling = entry.version === g.version && (entry.askedSx !== m.a || entry.askedSy !== m.d);
    entry.askedSx = m.a;
    entry.askedSy = m.d;
    if (!scaling || m.b !== 0 || m.c !== 0 || m.a <= 0 || m.d <= 0) return m;
    // The vertical scale by its ratio to the horizontal, stepped finely: rings pulsing alike under holders
    // squashed alike then come to the same numbers (a product of small fractions is exact), and so one key.
    const a = Math.round(m.a * SHAPE_SCALE_STEPS) / SHAPE_SCALE_STEPS;
    const ratio = Math.round((m.d / m.a) * SHAPE_RATIO_STEPS) / SHAPE_RATIO_STEPS;
    if (a === 0 || ratio === 0) return m;
    return this.steppedAt.setTo(a, 0, 0, a * ratio, m.tx, m.ty);
  }

  /**
   * The shapes painted into a bitmap. Apart from cachedShapes, which runs for every sprite with shapes on
   * every frame: what the painter closes over would be allocated there on each call.
   */
  private shapesBitmap(
    g: Graphics,
    tint: Tint | null,
    sx: number,
    sy: number,
    x0: number,
    y0: number,
    w: number,
    h: number,
  ): PreDrawn | null {
    // The state mirrors follow the page's context; drawing into the copy must leave them as they were.
    const main = this.ctx;
    const smooth = this.smooth;
    return paintBitmap(w, h, (c) => {
      c.setTransform(sx, 0, 0, sy, -x0, -y0);
      this.ctx = c as CanvasRenderingContext2D;
      this.smooth = c.imageSmoothingEnabled;
      try {
        this.drawGraphics(g.commands, 1, tint, null);
      } finally {
        this.ctx = main;
        this.smooth = smooth;
      }
    });
  }

  /** Clips to the mask's drawing (its box when it draws nothing), placed in the masked sprite's space. */
  private clipToMask(mask: Sprite, m: Matrix): void {
    const ctx = this.ctx;
    this.setMatrix(new Matrix().copyFrom(mask.localMatrix).prepend(m));
    ctx.beginPath();
    if (!mask.hasGraphics) ctx.rect(0, 0, mask.width, mask.height);
    else
      for (const c of mask.graphics.commands) {
        if (c.kind === "texture") ctx.rect(c.x, c.y, c.width || c.texture.width, c.height || c.texture.height);
        else traceShape(ctx, c, true);
      }
    ctx.clip();
  }
}

/** Adds what a sprite itself draws (picture, shapes, text), through its matrix, to a device box. */
function addOwnBox(sp: Sprite, m: Matrix, box: Box): void {
  if (sp.texture) {
    // Read only with a picture: a plain holder's size is measured from its content on every read.
    const w = sp.width;
    const h = sp.height;
    if (w > 0 && h > 0) addLocalRect(box, m, 0, 0, w, h);
  }
  if (sp.hasGraphics) {
    const g = sp.graphics.getBounds();
    addLocalRect(box, m, g.x, g.y, g.x + g.width, g.y + g.height);
  }
  if (sp instanceof Text && sp.text !== "") {
    const e = textExtents(sp);
    addLocalRect(box, m, e.x, e.y, e.x + e.w, e.y + e.h);
  }
}

/** Adds a local rectangle, through the matrix, to a device box. */
function addLocalRect(box: Box, m: Matrix, x0: number, y0: number, x1: number, y1: number): void {
  const xa = m.a * x0;
  const xb = m.a * x1;
  const xc = m.c * y0;
  const xd = m.c * y1;
  const ya = m.b * x0;
  const yb = m.b * x1;
  const yc = m.d * y0;
  const yd = m.d * y1;
  box.add(
    m.tx + Math.min(xa, xb) + Math.min(xc, xd),
    m.ty + Math.min(ya, yb) + Math.min(yc, yd),
    m.tx + Math.max(xa, xb) + Math.max(xc, xd),
    m.ty + Math.max(ya, yb) + Math.max(yc, yd),
  );
}

// The painters below are made apart from the methods that run on every frame: a closure made inside one of
// those would have its captured values allocated on every call, copy or not.

/** The picture mirrored, with the mirrored picture's point (x, y) at the copy's corner. */
function flipPainter(tex: Texture, flipX: boolean, flipY: boolean, sw: number, sh: number, x: number, y: number) {
  return (c: CanvasRenderingContext2D | OffscreenCanvasRenderingContext2D) => {
    c.setTransform(flipX ? -1 : 1, 0, 0, flipY ? -1 : 1, (flipX ? sw : 0) - x, (flipY ? sh : 0) - y);
    c.drawImage(tex.source as CanvasImageSource, tex.sx, tex.sy, sw, sh, 0, 0, sw, sh);
  };
}

/** The picture's ink box alone. */
function inkPainter(tex: Texture, ink: Ink) {
  return (c: CanvasRenderingContext2D | OffscreenCanvasRenderingContext2D) => {
    c.drawImage(tex.source as CanvasImageSource, tex.sx + ink.x, tex.sy + ink.y, ink.w, ink.h, 0, 0, ink.w, ink.h);
  };
}

function scalePainter(
  tex: Texture,
  parts: Sprite["sizeGridParts"],
  tiled: boolean,
  dw: number,
  dh: number,
  w: number,
  h: number,
) {
  return (c: CanvasRenderingContext2D | OffscreenCanvasRenderingContext2D) => {
    c.scale(dw / w, dh / h);
    paintTexture(c, tex, parts, tiled, w, h);
  };
}

/** A text painted into a bitmap (apart from cachedText, which runs for every text on every frame). */
function textBitmap(
  t: Text,
  tint: Tint | null,
  sx: number,
  sy: number,
  x: number,
  y: number,
  w: number,
  h: number,
): PreDrawn | null {
  return paintBitmap(w, h, (c) => {
    c.setTransform(sx, 0, 0, sy, -x * sx, -y * sy);
    paintText(c, t, tint);
  });
}

/** Whether a fill colour is wholly opaque, as "#rgb", "#rrggbb" or "#rrggbbff" write it (other forms count as not). */
function opaqueColour(fill: string | null): boolean {
  if (!fill?.startsWith("#")) return false;
  let known = opaqueFills.get(fill);
  if (known === undefined) {
    known = /^#(?:[0-9a-f]{3}|[0-9a-f]{6}|[0-9a-f]{6}ff)$/i.test(fill);
    if (opaqueFills.size > 1000) opaqueFills.clear();
    opaqueFills.set(fill, known);
  }
  return known;
}
const opaqueFills = new Map<string, boolean>();
