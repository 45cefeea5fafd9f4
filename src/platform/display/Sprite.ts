import { POINTER_EVENT_TYPES } from "./EventType";
import type { Filter } from "./Filter";
import { ColorFilter } from "./Filter";
import { Graphics } from "./Graphics";
import { Matrix } from "./Matrix";
import { Node } from "./Node";
import { Point } from "./Point";
import { Rectangle } from "./Rectangle";
import { Texture } from "./Texture";

/** Anything that can say whether a local point belongs to a sprite (a Rectangle qualifies). */
export interface HitArea {
  contains(x: number, y: number): boolean;
}

/** "normal" and "bitmap" are hints that the content rarely changes; drawing does not depend on them. */
export type CacheAs = "none" | "normal" | "bitmap";

/** Options of `startDrag`; the area limits the sprite's position in its parent's space. */
export interface DragOptions {
  area?: Rectangle | null;
  data?: unknown;
}

/** Installed by the input layer: begins and ends pointer dragging of a sprite. */
export interface DragHost {
  start(sprite: Sprite, options: DragOptions): void;
  stop(sprite: Sprite): void;
}

/** Where the pointer is, in stage coordinates; the input layer keeps it current. */
export const PointerPosition = { x: 0, y: 0 };

/** Nine-slice borders of a picture: top, right, bottom, left, and whether the middle parts repeat. */
export interface SizeGrid {
  top: number;
  right: number;
  bottom: number;
  left: number;
  repeat: boolean;
}

/** Reads "top,right,bottom,left[,repeat]"; anything unreadable gives no grid. */
export function parseSizeGrid(text: string | null | undefined): SizeGrid | null {
  if (!text) return null;
  const p = text.split(",").map((s) => Number(s.trim()));
  if (p.length < 4 || p.slice(0, 4).some((v) => !Number.isFinite(v) || v < 0)) return null;
  return { top: p[0], right: p[1], bottom: p[2], left: p[3], repeat: p[4] === 1 };
}

enum MouseState {
  Unset = 0,
  Off = 1,
  On = 2,
}

/** Pivot and anchors: most sprites keep the defaults (pivot 0, no anchors). */
class PivotState {
  pivotX = 0;
  pivotY = 0;
  anchorX = Number.NaN;
  anchorY = Number.NaN;
}

/** How the picture is given and laid out; only sprites that show a picture by url or grid need it. */
class PictureState {
  skin = "";
  sizeGrid: SizeGrid | null = null;
  sizeGridText = "";
  tileTexture = false;
}

/** Clipping, masking, filters and blending: rare on a screen. */
class EffectState {
  scrollRect: Rectangle | null = null;
  mask: Sprite | null = null;
  filters: Filter[] | null = null;
  cacheAs: CacheAs = "none";
  blendMode: string | null = null;
  upright = false;
}

/** Input settings that default off. */
class InputState {
  hitArea: HitArea | null = null;
  mouseThrough = false;
  hitTestPrior = false;
}

/** A sprite's own state, kept in one object of a fixed layout. */
/** What a renderer's walk reads of every sprite, read at once (see `Sprite.drawState`). */
export interface SpriteDrawState {
  readonly visible: boolean;
  readonly alpha: number;
  readonly texture: Texture | null;
  readonly graphics: Graphics | null;
  /** Null while no effect (scroll window, mask, filters, blend, upright, cache) was ever set. */
  readonly effects: object | null;
}

class SpriteState implements SpriteDrawState {
  x = 0;
  y = 0;
  width = 0;
  height = 0;
  widthSet = false;
  heightSet = false;
  scaleX = 1;
  scaleY = 1;
  rotation = 0;
  alpha = 1;
  visible = true;
  texture: Texture | null = null;
  graphics: Graphics | null = null;
  mouseState: MouseState = MouseState.Unset;
  readonly matrix = new Matrix();
  matrixDirty = true;
  inverse: Matrix | null = null;
  inverseValid = false;
  /** Rarely used state, made on first use. */
  pivot: PivotState | null = null;
  picture: PictureState | null = null;
  effects: EffectState | null = null;
  input: InputState | null = null;
}

/**
 * A displayed node with a transform, an optional picture and vector drawing, and pointer input flags.
 * Pointer input: a sprite takes part in hit testing once `mouseEnabled` is true, which listening to a
 * pointer event also switches on (for the sprite and its ancestors, unless one of them was set false).
 * Numeric setters coerce their value, as scene data may carry numbers as text.
 */
export class Sprite extends Node {
  static dragHost: DragHost | null = null;
  private static readonly tmpPoint = new Point();

  // One field: many subclasses share this constructor, and defining many fields on objects of many
  // layouts is slow; the state object always has the same layout.
  declare private readonly _s: SpriteState;

  constructor() {
    super();
    this._s = new SpriteState();
  }

  /**
   * The fields a renderer reads of each sprite on every frame, as one object: a getter read on sprites of many
   * subclasses is a look-up of its own each time, and a walk over hundreds of sprites reads a dozen of them.
   */
  get drawState(): SpriteDrawState {
    return this._s;
  }

  /** Lets the point through the sprite's own area to what lies below; its children can still be hit. */
  get mouseThrough(): boolean {
    return this._s.input ? this._s.input.mouseThrough : false;
  }
  set mouseThrough(v: boolean) {
    if (this._s.input || v) this.inputState().mouseThrough = v;
  }

  /** Tests the sprite's own area first and skips its children when it is missed. */
  get hitTestPrior(): boolean {
    return this._s.input ? this._s.input.hitTestPrior : false;
  }
  set hitTestPrior(v: boolean) {
    if (this._s.input || v) this.inputState().hitTestPrior = v;
  }

  // Position and size

  get x(): number {
    return this._s.x;
  }
  set x(value: number) {
    const v = +value;
    if (this._s.x === v) return;
    this._s.x = v;
    this.transformChanged();
  }

  get y(): number {
    return this._s.y;
  }
  set y(value: number) {
    const v = +value;
    if (this._s.y === v) return;
    this._s.y = v;
    this.transformChanged();
  }

  /** The set width, or the content's width when none was set (see `measureWidth`). */
  get width(): number {
    return this._s.widthSet ? this._s.width : this.measureWidth();
  }
  set width(value: number) {
    const v = +value;
    if (this._s.widthSet && this._s.width === v) return;
    this._s.width = v;
    this._s.widthSet = true;
    this.sizeChanged();
  }

  get height(): number {
    return this._s.heightSet ? this._s.height : this.measureHeight();
  }
  set height(value: number) {
    const v = +value;
    if (this._s.heightSet && this._s.height === v) return;
    this._s.height = v;
    this._s.heightSet = true;
    this.sizeChanged();
  }

  /** Whether width / height were set explicitly rather than taken from the content. */
  get widthSet(): boolean {
    return this._s.widthSet;
  }
  get heightSet(): boolean {
    return this._s.heightSet;
  }

  /** Width as drawn on the parent: width times the absolute scale. */
  get displayWidth(): number {
    return this.width * Math.abs(this._s.scaleX);
  }
  get displayHeight(): number {
    return this.height * Math.abs(this._s.scaleY);
  }

  pos(x: number, y: number): this {
    this.x = x;
    this.y = y;
    return this;
  }

  size(width: number, height: number): this {
    this.width = width;
    this.height = height;
    return this;
  }

  scale(scaleX: number, scaleY: number): this {
    this.scaleX = scaleX;
    this.scaleY = scaleY;
    return this;
  }

  pivot(x: number, y: number): this {
    this.pivotX = x;
    this.pivotY = y;
    return this;
  }

  /** Content width when no width is set: the picture's width, else the right edge of the drawing. */
  protected measureWidth(): number {
    if (this._s.texture?.ready) return this._s.texture.width;
    if (this._s.graphics && !this._s.graphics.isEmpty) return Math.max(0, this._s.graphics.getBounds().right);
    return 0;
  }

  protected measureHeight(): number {
    if (this._s.texture?.ready) return this._s.texture.height;
    if (this._s.graphics && !this._s.graphics.isEmpty) return Math.max(0, this._s.graphics.getBounds().bottom);
    return 0;
  }

  /** Runs when the size (set or measured) may have changed; fires "resize" for layouts that follow it. */
  protected sizeChanged(): void {
    if (this.hasAnchor()) this._s.matrixDirty = true;
    this.event("resize");
    this.repaint();
  }

  // Transform

  /** Pivot: the local point placed at (x, y); anchors, when set, override it as a fraction of the size. */
  get pivotX(): number {
    const p = this._s.pivot;
    if (!p) return 0;
    return Number.isNaN(p.anchorX) ? p.pivotX : p.anchorX * this.width;
  }
  set pivotX(value: number) {
    const v = +value;
    if (!this._s.pivot && v === 0) return;
    const p = this.pivotState();
    p.anchorX = Number.NaN;
    if (p.pivotX === v) return;
    p.pivotX = v;
    this.transformChanged();
  }

  get pivotY(): number {
    const p = this._s.pivot;
    if (!p) return 0;
    return Number.isNaN(p.anchorY) ? p.pivotY : p.anchorY * this.height;
  }
  set pivotY(value: number) {
    const v = +value;
    if (!this._s.pivot && v === 0) return;
    const p = this.pivotState();
    p.anchorY = Number.NaN;
    if (p.pivotY === v) return;
    p.pivotY = v;
    this.transformChanged();
  }

  get anchorX(): number {
    const a = this._s.pivot ? this._s.pivot.anchorX : Number.NaN;
    return Number.isNaN(a) ? 0 : a;
  }
  set anchorX(v: number) {
    this.pivotState().anchorX = +v;
    this.transformChanged();
  }

  get anchorY(): number {
    const a = this._s.pivot ? this._s.pivot.anchorY : Number.NaN;
    return Number.isNaN(a) ? 0 : a;
  }
  set anchorY(v: number) {
    this.pivotState().anchorY = +v;
    this.transformChanged();
  }

  /** Negative scales flip the sprite around its pivot. */
  get scaleX(): number {
    return this._s.scaleX;
  }
  set scaleX(value: number) {
    const v = +value;
    if (this._s.scaleX === v) return;
    this._s.scaleX = v;
    this.transformChanged();
  }

  get scaleY(): number {
    return this._s.scaleY;
  }
  set scaleY(value: number) {
    const v = +value;
    if (this._s.scaleY === v) return;
    this._s.scaleY = v;
    this.transformChanged();
  }

  /** Degrees, clockwise. */
  get rotation(): number {
    return this._s.rotation;
  }
  set rotation(value: number) {
    const v = +value;
    if (this._s.rotation === v) return;
    this._s.rotation = v;
    this.transformChanged();
  }

  /** The transform from this sprite's content space to its parent's space. */
  get localMatrix(): Matrix {
    const s = this._s;
    if (s.matrixDirty) {
      const m = s.matrix;
      const rad = (s.rotation * Math.PI) / 180;
      const cos = s.rotation === 0 ? 1 : Math.cos(rad);
      const sin = s.rotation === 0 ? 0 : Math.sin(rad);
      m.a = cos * s.scaleX;
      m.b = sin * s.scaleX;
      m.c = -sin * s.scaleY;
      m.d = cos * s.scaleY;
      const px = this.pivotX;
      const py = this.pivotY;
      m.tx = s.x - (m.a * px + m.c * py);
      m.ty = s.y - (m.b * px + m.d * py);
      s.inverseValid = false;
      // Anchors follow the size, which may change without notice when it is measured.
      s.matrixDirty = this.hasAnchor();
    }
    return s.matrix;
  }

  /** Converts a point from the parent's space into this sprite's content space, in place. */
  fromParentPoint(p: Point): Point {
    const m = this.localMatrix;
    const s = this._s;
    if (!s.inverse) {
      s.inverse = new Matrix();
      s.inverseValid = false;
    }
    if (!s.inverseValid) {
      m.invertInto(s.inverse);
      s.inverseValid = true;
    }
    s.inverse.transformPoint(p);
    const scroll = this.scrollRect;
    if (scroll) {
      p.x += scroll.x;
      p.y += scroll.y;
    }
    return p;
  }

  /** Converts a point from this sprite's content space into the parent's space, in place. */
  toParentPoint(p: Point): Point {
    const scroll = this.scrollRect;
    if (scroll) {
      p.x -= scroll.x;
      p.y -= scroll.y;
    }
    return this.localMatrix.transformPoint(p);
  }

  /** Local to stage coordinates (or to `globalNode`'s space when given). */
  localToGlobal(point: Point, createNewPoint = false, globalNode: Node | null = null): Point {
    const p = createNewPoint ? new Point(point.x, point.y) : point;
    for (let n: Node | null = this; n && n !== globalNode; n = n.parent) {
      if (n instanceof Sprite) n.toParentPoint(p);
    }
    return p;
  }

  /** Stage (or `globalNode`) coordinates to local ones. */
  globalToLocal(point: Point, createNewPoint = false, globalNode: Node | null = null): Point {
    const p = createNewPoint ? new Point(point.x, point.y) : point;
    const chain: Sprite[] = [];
    for (let n: Node | null = this; n && n !== globalNode; n = n.parent) if (n instanceof Sprite) chain.push(n);
    for (let i = chain.length - 1; i >= 0; i--) chain[i].fromParentPoint(p);
    return p;
  }

  /** The pointer's position in this sprite's space. */
  get mouseX(): number {
    return this.pointerInLocal().x;
  }
  get mouseY(): number {
    return this.pointerInLocal().y;
  }

  /** Own box (0, 0, width, height) united with the visible children's bounds, in this sprite's space. */
  getSelfBounds(out: Rectangle = new Rectangle()): Rectangle {
    out.setTo(0, 0, this.width, this.height);
    if (this._s.graphics && !this._s.graphics.isEmpty) out.union(this._s.graphics.getBounds());
    const child = new Rectangle();
    for (const c of this.children) {
      if (!(c instanceof Sprite) || !c._s.visible) continue;
      out.union(c.getBounds(child));
    }
    const scroll = this.scrollRect;
    if (scroll) out.setTo(0, 0, scroll.width, scroll.height);
    return out;
  }

  /** Bounds in the parent's space. */
  getBounds(out: Rectangle = new Rectangle()): Rectangle {
    this.getSelfBounds(out);
    if (out.isEmpty()) {
      const p = this.localMatrix.transformPoint(new Point(0, 0));
      return out.setTo(p.x, p.y, 0, 0);
    }
    return transformRect(this.localMatrix, out);
  }

  // Appearance

  get alpha(): number {
    return this._s.alpha;
  }
  set alpha(v: number) {
    const n = +v;
    const a = Number.isFinite(n) ? Math.max(0, Math.min(1, n)) : 1;
    if (this._s.alpha === a) return;
    this._s.alpha = a;
    this.repaint();
  }

  get visible(): boolean {
    return this._s.visible;
  }
  set visible(v: boolean) {
    if (this._s.visible === v) return;
    this._s.visible = v;
    this.repaint();
  }

  /** The picture drawn stretched over the sprite's size. */
  get texture(): Texture | null {
    return this._s.texture;
  }
  set texture(t: Texture | null) {
    if (this._s.texture === t) return;
    this.unwatchTexture();
    this._s.texture = t;
    // Only a pending picture is waited for; the cache is shared and never emptied, so a listener
    // left on a picture that already failed would keep this sprite alive for good.
    if (t && t.state === "pending") {
      t.once("loaded", this, this.onTextureSettled);
      t.once("error", this, this.onTextureSettled);
    }
    this.sizeChanged();
  }

  /** The picture's url; empty text removes it. */
  get skin(): string {
    return this._s.picture ? this._s.picture.skin : "";
  }
  set skin(url: string) {
    const value = url ?? "";
    if (this.skin === value) return;
    this.pictureState().skin = value;
    this.texture = value ? Texture.get(value) : null;
  }

  loadImage(url: string): this {
    this.skin = url;
    return this;
  }

  /** Nine-slice borders as "top,right,bottom,left[,repeat]". */
  get sizeGrid(): string {
    return this._s.picture ? this._s.picture.sizeGridText : "";
  }
  set sizeGrid(text: string) {
    if (this._s.picture || text) {
      const p = this.pictureState();
      p.sizeGridText = text ?? "";
      p.sizeGrid = parseSizeGrid(text);
    }
    this.repaint();
  }

  get sizeGridParts(): SizeGrid | null {
    return this._s.picture ? this._s.picture.sizeGrid : null;
  }

  /** Repeat the picture over the size instead of stretching it. */
  get tileTexture(): boolean {
    return this._s.picture ? this._s.picture.tileTexture : false;
  }
  set tileTexture(v: boolean) {
    if (this._s.picture || v) this.pictureState().tileTexture = v;
    this.repaint();
  }

  get graphics(): Graphics {
    return this._s.graphics ?? this.attachGraphics(new Graphics());
  }
  set graphics(g: Graphics) {
    if (this._s.graphics) this._s.graphics.onChange = null;
    this.attachGraphics(g);
    this.graphicsChanged();
  }

  /** Whether graphics were ever drawn (without creating them). */
  get hasGraphics(): boolean {
    return !!this._s.graphics && !this._s.graphics.isEmpty;
  }

  /** Whether any of the effects below (scroll window, mask, filters, blend, upright, cache) was ever set. */
  get hasEffects(): boolean {
    return this._s.effects !== null;
  }

  /** Clips and scrolls the content: the part at (x, y, width, height) shows at the sprite's origin. */
  get scrollRect(): Rectangle | null {
    return this._s.effects ? this._s.effects.scrollRect : null;
  }
  set scrollRect(r: Rectangle | null) {
    if (this._s.effects || r) this.effectState().scrollRect = r;
    this.repaint();
  }

  /** A sprite whose drawing (graphics, else its box) limits where this one shows. */
  get mask(): Sprite | null {
    return this._s.effects ? this._s.effects.mask : null;
  }
  set mask(m: Sprite | null) {
    if (this._s.effects || m) this.effectState().mask = m;
    this.repaint();
  }

  get filters(): Filter[] | null {
    return this._s.effects ? this._s.effects.filters : null;
  }
  set filters(list: Filter[] | null) {
    const kept = list && list.length > 0 ? list.slice() : null;
    if (this._s.effects || kept) this.effectState().filters = kept;
    this.repaint();
  }

  /** Whether a grey colour filter is applied (the look of disabled controls). */
  get gray(): boolean {
    return !!this.filters?.some((f) => f.isGrey);
  }
  set gray(v: boolean) {
    if (v === this.gray) return;
    const rest = (this.filters ?? []).filter((f) => !f.isGrey);
    this.filters = v ? [...rest, ColorFilter.grey()] : rest;
  }

  get cacheAs(): CacheAs {
    return this._s.effects ? this._s.effects.cacheAs : "none";
  }
  set cacheAs(v: CacheAs) {
    if (this._s.effects || v !== "none") this.effectState().cacheAs = v;
  }

  get cacheAsBitmap(): boolean {
    return this.cacheAs !== "none";
  }
  set cacheAsBitmap(v: boolean) {
    this.cacheAs = v ? "bitmap" : "none";
  }

  /** Canvas composite operation ("lighter" for glows), or null for normal drawing. */
  get blendMode(): string | null {
    return this._s.effects ? this._s.effects.blendMode : null;
  }
  set blendMode(v: string | null) {
    if (this._s.effects || v) this.effectState().blendMode = v;
    this.repaint();
  }

  /**
   * Drawn the right way round whatever its holders' scale: a mirrored world transform is mirrored back
   * about the sprite's pivot (for captions and name plates under figures that face either way).
   */
  get upright(): boolean {
    return this._s.effects ? this._s.effects.upright : false;
  }
  set upright(v: boolean) {
    if (this._s.effects || v) this.effectState().upright = v;
    this.repaint();
  }

  // Input

  get hitArea(): HitArea | null {
    return this._s.input ? this._s.input.hitArea : null;
  }
  set hitArea(area: HitArea | null) {
    if (this._s.input || area) this.inputState().hitArea = area;
  }

  get mouseEnabled(): boolean {
    return this._s.mouseState === MouseState.On;
  }
  set mouseEnabled(v: boolean) {
    this._s.mouseState = v ? MouseState.On : MouseState.Off;
    if (v) Sprite.enableMouseFrom(this.parent);
  }

  /** Whether a point in this sprite's content space falls on the sprite itself (not its children). */
  hitTestSelf(x: number, y: number): boolean {
    const area = this.hitArea;
    if (area) return area.contains(x, y);
    const scroll = this.scrollRect;
    if (scroll) return scroll.contains(x, y);
    const w = this.width;
    const h = this.height;
    if (w > 0 && h > 0 && x >= 0 && y >= 0 && x < w && y < h) return true;
    return !!this._s.graphics && !this._s.graphics.isEmpty && !this._s.widthSet && this._s.graphics.contains(x, y);
  }

  /** Whether a content-space point falls inside this sprite's scroll rect (always, without one). */
  insideScrollRect(x: number, y: number): boolean {
    const r = this.scrollRect;
    return !r || r.contains(x, y);
  }

  /** Moves with the pointer until it is released or `stopDrag` is called. */
  startDrag(area: Rectangle | null = null, data?: unknown): void {
    Sprite.dragHost?.start(this, { area, data });
  }

  stopDrag(): void {
    Sprite.dragHost?.stop(this);
  }

  protected override onChildAdded(child: Node): void {
    if (child instanceof Sprite && child.mouseEnabled) Sprite.enableMouseFrom(this);
  }

  protected override onDestroy(): void {
    this.unwatchTexture();
    this.stopDrag();
  }

  /** A pointer listener switches input on, unless `mouseEnabled` was already set either way. */
  protected override listenerAdded(type: string): void {
    if (this._s.mouseState !== MouseState.Unset || !POINTER_EVENT_TYPES.has(type)) return;
    this._s.mouseState = MouseState.On;
    Sprite.enableMouseFrom(this.parent);
  }

  /** The pointer's stage position mapped into this sprite's space (a shared point). */
  private pointerInLocal(): Point {
    return this.globalToLocal(Sprite.tmpPoint.setTo(PointerPosition.x, PointerPosition.y));
  }

  /** Switches input on up the chain until an ancestor whose switch was set (either way). */
  private static enableMouseFrom(node: Node | null): void {
    for (let n = node; n instanceof Sprite; n = n.parent) {
      if (n._s.mouseState !== MouseState.Unset) break;
      n._s.mouseState = MouseState.On;
    }
  }

  private hasAnchor(): boolean {
    const p = this._s.pivot;
    return p !== null && (!Number.isNaN(p.anchorX) || !Number.isNaN(p.anchorY));
  }

  private pivotState(): PivotState {
    if (!this._s.pivot) this._s.pivot = new PivotState();
    return this._s.pivot;
  }

  private pictureState(): PictureState {
    if (!this._s.picture) this._s.picture = new PictureState();
    return this._s.picture;
  }

  private effectState(): EffectState {
    if (!this._s.effects) this._s.effects = new EffectState();
    return this._s.effects;
  }

  private inputState(): InputState {
    if (!this._s.input) this._s.input = new InputState();
    return this._s.input;
  }

  private attachGraphics(g: Graphics): Graphics {
    this._s.graphics = g;
    g.onChange = () => this.graphicsChanged();
    return g;
  }

  private transformChanged(): void {
    this._s.matrixDirty = true;
    this.repaint();
  }

  private graphicsChanged(): void {
    if (!this._s.widthSet || !this._s.heightSet) this.sizeChanged();
    else this.repaint();
  }

  private unwatchTexture(): void {
    this._s.texture?.off("loaded", this, this.onTextureSettled).off("error", this, this.onTextureSettled);
  }

  private onTextureSettled(): void {
    this.unwatchTexture();
    this.sizeChanged();
  }
}

/** Replaces `r` with the box around its four corners mapped by `m`. */
export function transformRect(m: Matrix, r: Rectangle): Rectangle {
  const xs = [r.x, r.right, r.right, r.x];
  const ys = [r.y, r.y, r.bottom, r.bottom];
  let minX = Number.POSITIVE_INFINITY;
  let minY = Number.POSITIVE_INFINITY;
  let maxX = Number.NEGATIVE_INFINITY;
  let maxY = Number.NEGATIVE_INFINITY;
  for (let i = 0; i < 4; i++) {
    const x = m.a * xs[i] + m.c * ys[i] + m.tx;
    const y = m.b * xs[i] + m.d * ys[i] + m.ty;
    if (x < minX) minX = x;
    if (x > maxX) maxX = x;
    if (y < minY) minY = y;
    if (y > maxY) maxY = y;
  }
  return r.setTo(minX, minY, maxX - minX, maxY - minY);
}
