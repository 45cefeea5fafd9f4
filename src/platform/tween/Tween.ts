import { Handler } from "../events/Handler";
import { Timer } from "../timer/Timer";
import { emptyRecord } from "../utils/emptyRecord";
import { Ease, type EaseFunction } from "./Ease";

/** A completion or update hook: a Handler or a plain function. */
export type TweenCallback = Handler | (() => void) | null | undefined;

/** Numeric properties to reach, plus an optional `update` hook run after every step. */
export type TweenProps = Record<string, number | TweenCallback>;

interface Track {
  key: string;
  from: number;
  to: number;
}

function call(cb: TweenCallback): void {
  if (!cb) return;
  if (cb instanceof Handler) cb.run();
  else cb();
}

/**
 * Moves numeric properties of a target over a duration of timer time. Driven by the engine-wide
 * main timer unless another is set, so pausing or scaling that timer pauses or scales tweens.
 */
export class Tween {
  private static timerOverride: Timer | null = null;
  private static readonly byTarget = new Map<object, Set<Tween>>();

  /** The timer new tweens run on. */
  static get timer(): Timer {
    return Tween.timerOverride ?? Timer.systemTimer;
  }

  /** Makes new tweens run on `timer` (null: the main timer again). */
  static useTimer(timer: Timer | null): void {
    Tween.timerOverride = timer;
  }

  // `coverBefore` first stops the target's other tweens. Parameters spelt out, not a rest list spread on: a
  // tween starts per floating number.
  static to(
    target: object,
    props: TweenProps,
    duration: number,
    ease?: EaseFunction | null,
    complete?: TweenCallback,
    delay?: number,
    coverBefore?: boolean,
  ): Tween {
    return Tween.begin(false, target, props, duration, ease, complete, delay, coverBefore);
  }

  /** Sets the properties to the given values and tweens them back to their present ones. */
  static from(
    target: object,
    props: TweenProps,
    duration: number,
    ease?: EaseFunction | null,
    complete?: TweenCallback,
    delay?: number,
    coverBefore?: boolean,
  ): Tween {
    return Tween.begin(true, target, props, duration, ease, complete, delay, coverBefore);
  }

  private static begin(
    isFrom: boolean,
    target: object,
    props: TweenProps,
    duration: number,
    ease: EaseFunction | null = null,
    complete: TweenCallback = null,
    delay = 0,
    coverBefore = false,
  ): Tween {
    return new Tween(Tween.timer).start(target, props, duration, ease, complete, delay, coverBefore, isFrom);
  }

  /** Stops every tween of the target where it stands (no completion). */
  static clearAll(target: object | null | undefined): void {
    if (!target) return;
    const set = Tween.byTarget.get(target);
    if (!set) return;
    for (const t of [...set]) t.clear();
  }

  /** Stops one tween (no completion). */
  static clear(tween: Tween | null | undefined): void {
    tween?.clear();
  }

  /** Same as clearAll. */
  static clearTween(target: object | null | undefined): void {
    Tween.clearAll(target);
  }

  /** Tweens running on a target. */
  static countOf(target: object): number {
    return Tween.byTarget.get(target)?.size ?? 0;
  }

  target: object | null = null;
  duration = 0;
  delay = 0;
  private ease: EaseFunction = Ease.linearNone;
  private tracks: Track[] = [];
  private pending: Record<string, number> = emptyRecord();
  private isFrom = false;
  private started = false;
  private elapsed = 0;
  private paused = false;
  private onComplete: TweenCallback = null;
  private onUpdate: TweenCallback = null;

  constructor(readonly timer: Timer = Tween.timer) {}

  get isRunning(): boolean {
    return this.target !== null;
  }

  /** Starts (or restarts) this tween with new settings. */
  start(
    target: object,
    props: TweenProps,
    duration: number,
    ease: EaseFunction | null,
    complete: TweenCallback,
    delay: number,
    coverBefore: boolean,
    isFrom: boolean,
  ): this {
    this.clear();
    if (coverBefore) Tween.clearAll(target);
    this.target = target;
    this.duration = Math.max(0, duration || 0);
    this.delay = Math.max(0, delay || 0);
    this.ease = ease ?? Ease.linearNone;
    this.onComplete = complete;
    this.isFrom = isFrom;
    this.pending = emptyRecord();
    this.onUpdate = null;
    for (const key of Object.keys(props)) {
      const v = props[key];
      if (key === "update") this.onUpdate = v as TweenCallback;
      else if (typeof v === "number" && Number.isFinite(v)) this.pending[key] = v;
    }
    this.elapsed = 0;
    this.started = false;
    this.paused = false;
    let set = Tween.byTarget.get(target);
    if (!set) {
      set = new Set();
      Tween.byTarget.set(target, set);
    }
    set.add(this);
    // A from-tween shows its start values at once, also during its delay.
    if (isFrom) this.begin();
    this.timer.frameLoop(1, this, this.step);
    if (this.delay === 0 && !isFrom) this.begin();
    return this;
  }

  pause(): void {
    this.paused = true;
  }

  resume(): void {
    this.paused = false;
  }

  /** Jumps to the end values and runs the completion. */
  complete(): void {
    const target = this.target;
    if (!target) return;
    if (!this.started) this.begin();
    this.apply(1);
    const done = this.onComplete;
    this.finish();
    call(done);
  }

  /** Stops where it stands; no completion. */
  clear(): void {
    if (!this.target) return;
    this.finish();
  }

  /** Starts over from the beginning with the same start values. */
  restart(): void {
    if (!this.target) return;
    if (this.started) this.apply(0);
    this.elapsed = 0;
    this.paused = false;
  }

  private begin(): void {
    const target = this.target as Record<string, unknown>;
    this.tracks = [];
    for (const key of Object.keys(this.pending)) {
      const given = this.pending[key]!;
      const now = Number(target[key]);
      const present = Number.isFinite(now) ? now : 0;
      this.tracks.push(this.isFrom ? { key, from: given, to: present } : { key, from: present, to: given });
    }
    this.started = true;
    if (this.isFrom) this.apply(0);
  }

  private step(): void {
    if (!this.target || this.paused) return;
    this.elapsed += this.timer.delta;
    const t = this.elapsed - this.delay;
    if (t < 0) return;
    if (!this.started) this.begin();
    if (t >= this.duration) {
      this.complete();
      return;
    }
    this.apply(t / this.duration);
  }

  private apply(progress: number): void {
    const target = this.target as Record<string, unknown>;
    const d = this.duration;
    for (const tr of this.tracks) {
      target[tr.key] = progress >= 1 || d === 0 ? tr.to : this.ease(progress * d, tr.from, tr.to - tr.from, d);
    }
    call(this.onUpdate);
  }

  private finish(): void {
    const target = this.target;
    this.timer.clear(this, this.step);
    this.target = null;
    this.onComplete = null;
    this.onUpdate = null;
    this.tracks = [];
    if (!target) return;
    const set = Tween.byTarget.get(target);
    set?.delete(this);
    if (set?.size === 0) Tween.byTarget.delete(target);
  }
}
