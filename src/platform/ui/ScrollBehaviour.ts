import { Timer } from "../timer/Timer";

/**
 * Scroll position along one axis, shared by Panel, List and ScrollBar: dragging with elastic over-scroll,
 * a throw that slows down after release, the way back into range and timed scrolling to a target.
 */
export class ScrollBehaviour {
  min = 0;
  max = 0;
  /** How far a drag may pull past either end (0: not at all). */
  elasticDistance = 0;
  /** Milliseconds to spring back into range after an elastic pull. */
  elasticBackTime = 200;
  /** Keep moving after a drag is released. */
  inertia = true;
  onChange: ((value: number) => void) | null = null;

  private _value = 0;
  private dragging = false;
  private lastPos = 0;
  private lastTime = 0;
  private velocity = 0;
  private tween: { from: number; to: number; start: number; duration: number; done: (() => void) | null } | null = null;

  constructor(private readonly timer: Timer = Timer.systemTimer) {}

  get value(): number {
    return this._value;
  }

  /** Sets the position, kept within range. */
  set value(v: number) {
    this.stopMotion();
    this.setRaw(this.clamp(v));
  }

  get isDragging(): boolean {
    return this.dragging;
  }

  get isMoving(): boolean {
    return this.tween !== null || this.velocity !== 0;
  }

  setRange(min: number, max: number): void {
    this.min = min;
    this.max = Math.max(min, max);
    if (!this.dragging && !this.isMoving) this.setRaw(this.clamp(this._value));
  }

  clamp(v: number): number {
    return Math.max(this.min, Math.min(this.max, v));
  }

  beginDrag(pos: number): void {
    this.stopMotion();
    this.dragging = true;
    this.lastPos = pos;
    this.lastTime = this.timer.currTimer;
    this.velocity = 0;
  }

  /** Follows the pointer: moving it by d scrolls the content by -d. */
  dragTo(pos: number): void {
    if (!this.dragging) return;
    const delta = this.lastPos - pos;
    const now = this.timer.currTimer;
    const dt = Math.max(1, now - this.lastTime);
    this.velocity = delta / dt;
    this.lastPos = pos;
    this.lastTime = now;
    let next = this._value + delta;
    if (next < this.min || next > this.max) {
      if (this.elasticDistance <= 0) next = this.clamp(next);
      else {
        // Past an end the content follows at half speed, up to the elastic distance.
        const edge = next < this.min ? this.min : this.max;
        const over = (next - edge) * (this.isOutside(this._value) ? 1 : 0.5);
        next = edge + Math.max(-this.elasticDistance, Math.min(this.elasticDistance, over));
      }
    }
    this.setRaw(next);
  }

  endDrag(): void {
    if (!this.dragging) return;
    this.dragging = false;
    if (this.isOutside(this._value)) {
      this.velocity = 0;
      this.backIntoRange();
      return;
    }
    if (!this.inertia || this.timer.currTimer - this.lastTime > 100 || Math.abs(this.velocity) < 0.05) {
      this.velocity = 0;
      return;
    }
    this.timer.frameLoop(1, this, this.coast);
  }

  /** Moves to `target` over `duration` ms (at once when 0), then calls `done`. */
  tweenTo(target: number, duration: number, done: (() => void) | null = null): void {
    this.stopMotion();
    const to = this.clamp(target);
    if (duration <= 0) {
      this.setRaw(to);
      done?.();
      return;
    }
    this.tween = { from: this._value, to, start: this.timer.currTimer, duration, done };
    this.timer.frameLoop(1, this, this.tweenStep);
  }

  stopMotion(): void {
    this.tween = null;
    this.velocity = 0;
    this.timer.clear(this, this.tweenStep);
    this.timer.clear(this, this.coast);
  }

  private isOutside(v: number): boolean {
    return v < this.min || v > this.max;
  }

  /** Springs from the pulled position back to the nearest end. */
  private backIntoRange(): void {
    this.tweenTo(this.clamp(this._value), this.elasticBackTime);
  }

  private tweenStep(): void {
    const t = this.tween;
    if (!t) return;
    const k = Math.min(1, (this.timer.currTimer - t.start) / t.duration);
    const eased = 1 - (1 - k) * (1 - k);
    this.setRaw(t.from + (t.to - t.from) * eased);
    if (k >= 1) {
      this.tween = null;
      this.timer.clear(this, this.tweenStep);
      t.done?.();
    }
  }

  private coast(): void {
    const dt = this.timer.delta;
    let next = this._value + this.velocity * dt;
    this.velocity *= 0.92 ** (dt / 16.67);
    if (next <= this.min || next >= this.max) {
      next = this.clamp(next);
      this.velocity = 0;
    }
    this.setRaw(next);
    if (Math.abs(this.velocity) < 0.02) {
      this.velocity = 0;
      this.timer.clear(this, this.coast);
    }
  }

  private setRaw(v: number): void {
    if (v === this._value) return;
    this._value = v;
    this.onChange?.(v);
  }
}
