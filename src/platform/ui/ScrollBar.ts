/*
 * Maps a value range onto the free travel of a thumb along the track, and back again while
 * dragging. Assigning `value` clamps, lays the thumb out and reports the change; `setScroll`,
 * which the `min` and `max` setters also use, moves the thumb without reporting. A drag ends in
 * the `value` setter, so it is clamped and reported in the same way.
 */
import type { DisplayEvent } from "../display/DisplayEvent";
import { ThumbBar } from "./ThumbBar";

/**
 * A scroll bar: a track (`skin`) with a thumb sized by how much of the content shows. Dragging the
 * thumb changes `value` between `min` and `max` and fires "change".
 */
export class ScrollBar extends ThumbBar {
  private _min = 0;
  private _max = 100;
  private _value = 0;
  /** Share of the content that shows, 0..1; it sizes the thumb. */
  private _thumbPercent = 0.3;
  /**
   * Pointer position minus thumb position at the press, so the thumb keeps its place under the
   * pointer.
   */
  private grabOffset = 0;

  constructor(readonly isVertical = true) {
    super();
    this.thumb.name = "thumb";
    this.thumb.on("mousedown", this, this.onThumbDown);
    this.addChild(this.thumb);
    if (isVertical) this.size(14, 100);
    else this.size(100, 14);
  }

  get min(): number {
    return this._min;
  }
  set min(v: number) {
    this.setScroll(v, this._max, this._value);
  }
  get max(): number {
    return this._max;
  }
  set max(v: number) {
    this.setScroll(this._min, v, this._value);
  }
  get value(): number {
    return this._value;
  }
  set value(v: number) {
    const next = Math.max(this._min, Math.min(this._max, Number(v) || 0));
    if (next === this._value) return;
    this._value = next;
    this.layoutThumb();
    this.changed(next);
  }
  get thumbPercent(): number {
    return this._thumbPercent;
  }
  set thumbPercent(v: number) {
    this._thumbPercent = Math.max(0.05, Math.min(1, Number(v) || 0));
    this.layoutThumb();
  }

  /**
   * Sets the whole range in one step, so no half-updated range clamps the value. A `max` below
   * `min` is raised to it: 150 and 100 give 150 to 150, with the value at 150.
   */
  setScroll(min: number, max: number, value: number): void {
    this._min = min;
    this._max = Math.max(min, max);
    this._value = Math.max(this._min, Math.min(this._max, value));
    this.layoutThumb();
  }

  private trackLength(): number {
    return this.isVertical ? this.height : this.width;
  }

  /**
   * At least 12 px, so that the thumb can still be grabbed: a track of 100 at 0.05 would give 5.
   */
  private thumbLength(): number {
    return Math.max(12, this.trackLength() * this._thumbPercent);
  }

  protected override layoutThumb(): void {
    const len = this.thumbLength();
    const free = Math.max(0, this.trackLength() - len);
    const span = this._max - this._min;
    // An empty range puts the thumb at the start instead of dividing by zero. With a track of 100
    // and a share of 0.3, value 50 of 0 to 100 lands at 0.5 * 70 = 35.
    const at = span > 0 ? ((this._value - this._min) / span) * free : 0;
    const g = this.thumb.graphics;
    g.clear();
    const thick = this.isVertical ? this.width : this.height;
    if (this.isVertical) {
      this.thumb.size(thick, len).pos(0, at);
      g.drawRoundRect(1, 0, thick - 2, len, Math.min(6, thick / 2), "#c9b48a", "#6b5532");
    } else {
      this.thumb.size(len, thick).pos(at, 0);
      g.drawRoundRect(0, 1, len, thick - 2, Math.min(6, thick / 2), "#c9b48a", "#6b5532");
    }
  }

  private onThumbDown(e: unknown): void {
    const ev = e as DisplayEvent;
    this.grabOffset = (this.isVertical ? ev.stageY : ev.stageX) - (this.isVertical ? this.thumb.y : this.thumb.x);
    this.followPointer();
    ev.stopPropagation();
  }

  protected override dragTo(ev: DisplayEvent): void {
    // At least 1, because it is a divisor below and is otherwise 0 when the thumb fills the track.
    const free = Math.max(1, this.trackLength() - this.thumbLength());
    const at = (this.isVertical ? ev.stageY : ev.stageX) - this.grabOffset;
    this.value = this._min + (Math.max(0, Math.min(free, at)) / free) * (this._max - this._min);
  }
}

export class VScrollBar extends ScrollBar {
  constructor() {
    super(true);
  }
}

export class HScrollBar extends ScrollBar {
  constructor() {
    super(false);
  }
}
