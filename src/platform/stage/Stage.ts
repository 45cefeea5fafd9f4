import { Sprite } from "../display";
import { InputManager } from "../input";
import {
  type AlignH,
  type AlignV,
  computeStageLayout,
  type ScaleMode,
  type ScreenMode,
  type StageLayout,
} from "./StageLayout";

/** "fast" draws up to 60 frames a second, "slow" 30, "mouse" 30 but 60 while the pointer moves. */
export type FrameRateMode = "fast" | "slow" | "mouse";

/** The stage's layout for narrow windows (see `Stage.narrow`). */
export interface NarrowRule {
  below: number;
  scaleMode: ScaleMode;
  alignV: AlignV;
}

const FRAME_RATES: Readonly<Record<FrameRateMode, number>> = { fast: 60, slow: 30, mouse: 30 };

/**
 * The root of the display tree. It holds the design size, scale and screen modes and alignment, and
 * works out its own size from the window (`setScreenSize`), firing "resize" when that changes. Its
 * `mouseEnabled` is the global input switch; `multiTouchEnabled` allows or refuses a second finger.
 * Anything may fire and listen to custom events on it (the game's global notifications).
 */
export class Stage extends Sprite {
  private static current: Stage | null = null;

  readonly designWidth: number;
  readonly designHeight: number;
  readonly input: InputManager;
  bgColor = "#000000";
  /**
   * Told of every new layout and frame rate. Plain callbacks rather than events, so that a game
   * removing every listener of the stage (`offAll`) cannot cut the page off from its stage.
   */
  layoutObserver: ((layout: StageLayout) => void) | null = null;
  frameRateObserver: ((fps: number) => void) | null = null;
  private _scaleMode: ScaleMode = "noscale";
  private _screenMode: ScreenMode = "none";
  private _alignH: AlignH = "left";
  private _alignV: AlignV = "top";
  private _frameRate: FrameRateMode = "fast";
  private _narrow: NarrowRule | null = null;
  private windowWidth: number;
  private windowHeight: number;
  private _layout: StageLayout;

  constructor(designWidth = 1280, designHeight = 720) {
    super();
    this.name = "stage";
    this.designWidth = designWidth;
    this.designHeight = designHeight;
    this.windowWidth = designWidth;
    this.windowHeight = designHeight;
    this._layout = this.computeLayout();
    this.mouseEnabled = true;
    this.input = new InputManager(this);
    this.input.installDrag();
    this.markAsStageRoot();
    Stage.current = this;
  }

  /** The most recently created stage (the page has one). */
  static get instance(): Stage | null {
    return Stage.current;
  }

  get layout(): StageLayout {
    return this._layout;
  }

  /** The scale mode in use: the narrow rule's while the window is narrower than its aspect, else the one set. */
  get scaleMode(): ScaleMode {
    return this.narrowNow() ? this._narrow!.scaleMode : this._scaleMode;
  }
  set scaleMode(v: ScaleMode) {
    this._scaleMode = v;
    this.relayout();
  }

  get screenMode(): ScreenMode {
    return this._screenMode;
  }
  set screenMode(v: ScreenMode) {
    this._screenMode = v;
    this.relayout();
  }

  get alignH(): AlignH {
    return this._alignH;
  }
  set alignH(v: AlignH) {
    this._alignH = v;
    this.relayout();
  }

  get alignV(): AlignV {
    return this.narrowNow() ? this._narrow!.alignV : this._alignV;
  }
  set alignV(v: AlignV) {
    this._alignV = v;
    this.relayout();
  }

  /**
   * Another scale mode and vertical alignment for windows narrower than `below` (width over height, as
   * the turned canvas sees it), followed as the window is resized; null for none.
   */
  get narrow(): NarrowRule | null {
    return this._narrow;
  }
  set narrow(v: NarrowRule | null) {
    this._narrow = v;
    this.relayout();
  }

  private narrowNow(): boolean {
    const rule = this._narrow;
    if (!rule) return false;
    const turned =
      (this._screenMode === "horizontal" && this.windowHeight > this.windowWidth) ||
      (this._screenMode === "vertical" && this.windowWidth > this.windowHeight);
    const [w, h] = turned ? [this.windowHeight, this.windowWidth] : [this.windowWidth, this.windowHeight];
    return w / Math.max(1, h) < rule.below;
  }

  get frameRate(): FrameRateMode {
    return this._frameRate;
  }
  set frameRate(v: FrameRateMode) {
    this._frameRate = v;
    this.frameRateObserver?.(this.targetFps);
    this.event("framerate", v);
  }

  /** Frames per second the page should aim at. */
  get targetFps(): number {
    return FRAME_RATES[this._frameRate] ?? 60;
  }

  get multiTouchEnabled(): boolean {
    return this.input.multiTouchEnabled;
  }
  set multiTouchEnabled(v: boolean) {
    this.input.multiTouchEnabled = v;
  }

  /** The stage is always its computed size; setting width or height directly is ignored. */
  override get width(): number {
    return this._layout.stageWidth;
  }
  override set width(_v: number) {}

  override get height(): number {
    return this._layout.stageHeight;
  }
  override set height(_v: number) {}

  /** Tells the stage the window (container) size in CSS pixels; fires "resize" when its own size changes. */
  setScreenSize(windowWidth: number, windowHeight: number): void {
    this.windowWidth = windowWidth;
    this.windowHeight = windowHeight;
    this.relayout();
  }

  /** The stage covers everything, so a press anywhere reaches it when nothing else takes it. */
  override hitTestSelf(x: number, y: number): boolean {
    return x >= 0 && y >= 0 && x < this.width && y < this.height;
  }

  private computeLayout(): StageLayout {
    return computeStageLayout({
      designWidth: this.designWidth,
      designHeight: this.designHeight,
      windowWidth: this.windowWidth,
      windowHeight: this.windowHeight,
      scaleMode: this.scaleMode,
      screenMode: this._screenMode,
      alignH: this._alignH,
      alignV: this.alignV,
    });
  }

  private relayout(): void {
    const before = this._layout;
    const next = this.computeLayout();
    this._layout = next;
    const sizeChanged = next.stageWidth !== before.stageWidth || next.stageHeight !== before.stageHeight;
    const placeChanged =
      next.scaleX !== before.scaleX ||
      next.offsetX !== before.offsetX ||
      next.offsetY !== before.offsetY ||
      next.rotated !== before.rotated;
    if (sizeChanged) this.sizeChanged();
    else if (placeChanged) this.repaint();
    if (sizeChanged || placeChanged) {
      this.layoutObserver?.(next);
      this.event("layout", next);
    }
  }
}
