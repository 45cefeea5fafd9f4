/*
 * Shows one cell of a picture sheet cut into a grid, and can step through the cells on a timer.
 * Setting the skin, the grid or the index ends in showFrame, which picks the current cell. Playing
 * just advances the index and wraps at the end. Set the grid before the index, because the index
 * is clamped to the grid's present size.
 */
import { Texture } from "../display/Texture";
import { Timer } from "../timer/Timer";
import { frameOf } from "./frames";
import type { PlaceholderKind } from "./UIComponent";
import { UIComponent } from "./UIComponent";

/**
 * One frame of a picture strip: `skin` cut into `clipX` x `clipY` frames, `index` shows one. With
 * `autoPlay` (or `play`) it steps through the frames every `interval` ms while enabled.
 */
export class Clip extends UIComponent {
  timer: Timer = Timer.systemTimer;
  /**
   * Read when play() starts the loop; a later change takes effect at the next play().
   */
  interval = 50;
  private _autoPlay = false;
  private playing = false;
  private _sheet: Texture | null = null;
  private _sheetUrl = "";
  private _clipX = 1;
  private _clipY = 1;
  private _index = 0;

  override get skin(): string {
    return this._sheetUrl;
  }
  override set skin(url: string) {
    this._sheetUrl = url ?? "";
    // Must come before _sheet is replaced, or the old texture would keep a listener that redraws
    // this clip.
    this._sheet?.off("loaded", this, this.showFrame);
    this._sheet = this._sheetUrl ? Texture.get(this._sheetUrl) : null;
    if (this._sheet && this._sheet.state === "pending") this._sheet.once("loaded", this, this.showFrame);
    this.showFrame();
  }

  get clipX(): number {
    return this._clipX;
  }
  set clipX(v: number) {
    this._clipX = Math.max(1, Number(v) || 1);
    this.showFrame();
  }
  get clipY(): number {
    return this._clipY;
  }
  set clipY(v: number) {
    this._clipY = Math.max(1, Number(v) || 1);
    this.showFrame();
  }
  get total(): number {
    return this._clipX * this._clipY;
  }
  get index(): number {
    return this._index;
  }
  set index(v: number) {
    // With a 4 x 2 grid, 9 becomes 7 and -1 becomes 0; anything that is not a number also becomes
    // 0.
    this._index = Math.max(0, Math.min(this.total - 1, Math.floor(Number(v) || 0)));
    this.showFrame();
  }

  get autoPlay(): boolean {
    return this._autoPlay;
  }
  set autoPlay(v: boolean) {
    this._autoPlay = v;
    if (v) this.play();
    else this.stop();
  }

  get isPlaying(): boolean {
    return this.playing;
  }

  play(): void {
    this.playing = true;
    this.timer.loop(this.interval, this, this.nextFrame);
  }

  stop(): void {
    this.playing = false;
    this.timer.clear(this, this.nextFrame);
  }

  protected override onDestroy(): void {
    this.stop();
    // The texture can outlive the clip, and a listener left on it would keep the clip in memory.
    this._sheet?.off("loaded", this, this.showFrame);
    super.onDestroy();
  }

  private nextFrame(): void {
    // With 8 frames, index 7 goes to 8 % 8 = 0.
    this.index = (this._index + 1) % this.total;
  }

  override get placeholderKind(): PlaceholderKind {
    return this._sheetUrl ? "icon" : "none";
  }
  protected override setDataValue(value: unknown): void {
    this.index = Number(value);
  }

  private showFrame(): void {
    const sheet = this._sheet;
    if (!sheet) {
      this.texture = null;
      return;
    }
    // While the strip is missing the sprite keeps the strip itself, which the painter labels.
    this.texture = frameOf(sheet, this._clipX, this._clipY, this._index) ?? sheet;
    this.repaint();
  }
}
