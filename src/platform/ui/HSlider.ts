/*
 * Turns pointer positions into a stepped number, and that number back into a thumb position. A
 * press and a drag step both go through `valueAt` into the `value` setter, which alone clamps,
 * snaps, moves the thumb and then reports the change.
 */
import type { DisplayEvent } from "../display/DisplayEvent";
import { Point } from "../display/Point";
import { ThumbBar } from "./ThumbBar";

/** A horizontal slider: dragging the thumb (or tapping the track) sets `value` within min..max in `tick` steps. */
export class HSlider extends ThumbBar {
  min = 0;
  max = 100;
  tick = 1;
  private _value = 0;

  constructor() {
    super();
    this.thumb.name = "bar";
    this.thumb.size(24, 24);
    this.thumb.graphics.drawCircle(12, 12, 11, "#f3d98b", "#7a5a1e", 2);
    this.addChild(this.thumb);
    this.on("mousedown", this, this.onDown);
    this.size(200, 24);
  }

  get value(): number {
    return this._value;
  }
  set value(v: number) {
    let next = Math.max(this.min, Math.min(this.max, Number(v) || 0));
    if (this.tick > 0) next = Math.round((next - this.min) / this.tick) * this.tick + this.min;
    // Snapping can step past `max`, so the result is clamped again: with 0..100 and a tick of 40,
    // 100 rounds to 3 steps = 120 and comes back to 100.
    next = Math.max(this.min, Math.min(this.max, next));
    if (next === this._value) return;
    this._value = next;
    this.layoutThumb();
    this.changed(next);
  }

  protected override layoutThumb(): void {
    const span = this.max - this.min;
    const free = Math.max(0, this.width - this.thumb.width);
    this.thumb.pos(span > 0 ? ((this._value - this.min) / span) * free : 0, (this.height - this.thumb.height) / 2);
  }

  private valueAt(stageX: number, stageY: number): number {
    const p = this.globalToLocal(new Point(stageX, stageY));
    // At least 1, because it is used as a divisor below.
    const free = Math.max(1, this.width - this.thumb.width);
    // Half the thumb's width comes off so that its centre lands under the pointer: with width 200
    // and thumb 24, x 100 gives (100 - 12) / 176 = 0.5, so value 50.
    return this.min + (Math.max(0, Math.min(free, p.x - this.thumb.width / 2)) / free) * (this.max - this.min);
  }

  private onDown(e: unknown): void {
    const ev = e as DisplayEvent;
    this.value = this.valueAt(ev.stageX, ev.stageY);
    this.followPointer();
  }

  protected override dragTo(ev: DisplayEvent): void {
    this.value = this.valueAt(ev.stageX, ev.stageY);
  }
}
