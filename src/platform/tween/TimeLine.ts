import { EventDispatcher } from "../events/EventDispatcher";
import type { Timer } from "../timer/Timer";
import { Ease, type EaseFunction } from "./Ease";
import { Tween } from "./Tween";

interface Step {
  target: object;
  props: Record<string, number>;
  isFrom: boolean;
  start: number;
  duration: number;
  ease: EaseFunction;
  /** Values captured when the step first began; reused on every repeat so each pass is the same. */
  tracks: { key: string; from: number; to: number }[] | null;
  done: boolean;
}

/** What `to` and `from` take: `offset` ms after the end of the step before. */
type StepCall = [
  target: object,
  props: Record<string, number>,
  duration: number,
  ease?: EaseFunction | null,
  offset?: number,
];

/**
 * Tweens laid end to end (each offset from the end of the one before), with labels.
 * Events: "complete" at the end of each pass, "labeled" (label) when a label's time is reached.
 */
export class TimeLine extends EventDispatcher {
  static readonly COMPLETE = "complete";
  static readonly LABELED = "labeled";

  private steps: Step[] = [];
  private labels = new Map<string, number>();
  private end = 0;
  private time = 0;
  private loop = false;
  private playing = false;

  constructor(readonly timer: Timer = Tween.timer) {
    super();
  }

  /** Total length of one pass in milliseconds. */
  get total(): number {
    return this.end;
  }

  get currentTime(): number {
    return this.time;
  }

  get isPlaying(): boolean {
    return this.playing;
  }

  to(...step: StepCall): this {
    return this.addStep(false, ...step);
  }

  from(...step: StepCall): this {
    return this.addStep(true, ...step);
  }

  /** A label `offset` ms after the end of the last step. */
  addLabel(label: string, offset = 0): this {
    this.labels.set(label, Math.max(0, this.end + offset));
    return this;
  }

  /** Plays from a time or label; with `loop` the timeline repeats for ever. */
  play(timeOrLabel: number | string = 0, loop = false): void {
    const at = typeof timeOrLabel === "string" ? this.labels.get(timeOrLabel) : timeOrLabel;
    if (at === undefined) throw new Error(`timeline: no label ${String(timeOrLabel)}`);
    this.loop = loop;
    this.seek(at);
    this.playing = true;
    this.timer.frameLoop(1, this, this.step);
  }

  pause(): void {
    this.playing = false;
    this.timer.clear(this, this.step);
  }

  resume(): void {
    if (this.playing || this.steps.length === 0) return;
    this.playing = true;
    this.timer.frameLoop(1, this, this.step);
  }

  /** Jumps to a time without playing. */
  gotoTime(time: number): void {
    this.seek(time);
  }

  gotoLabel(label: string): void {
    const at = this.labels.get(label);
    if (at !== undefined) this.seek(at);
  }

  /** Stops and forgets every step and label, so the timeline can be filled again. */
  reset(): void {
    this.pause();
    this.steps = [];
    this.labels.clear();
    this.end = 0;
    this.time = 0;
    this.loop = false;
  }

  destroy(): void {
    this.reset();
    this.offAll();
  }

  private addStep(
    isFrom: boolean,
    target: object,
    props: Record<string, number>,
    duration: number,
    ease: EaseFunction | null = null,
    offset = 0,
  ): this {
    const start = Math.max(0, this.end + offset);
    const d = Math.max(0, duration || 0);
    this.steps.push({
      target,
      props: { ...props },
      isFrom,
      start,
      duration: d,
      ease: ease ?? Ease.linearNone,
      tracks: null,
      done: false,
    });
    this.end = Math.max(this.end, start + d);
    return this;
  }

  private step(): void {
    if (!this.playing) return;
    this.advanceTo(this.time + this.timer.delta);
  }

  private advanceTo(next: number): void {
    const previous = this.time;
    if (this.end <= 0) {
      this.render(0, previous);
      this.finishPass();
      return;
    }
    if (next < this.end) {
      this.time = next;
      this.render(next, previous);
      return;
    }
    this.time = this.end;
    this.render(this.end, previous);
    this.finishPass();
    if (this.loop && this.playing) {
      for (const s of this.steps) s.done = false;
      // Carry the overshoot into the next pass, but never more than one pass per frame.
      this.time = 0;
      const carry = Math.min(next - this.end, this.end);
      this.render(0, -1);
      if (carry > 0) this.advanceTo(Math.min(carry, this.end - 1e-9));
    }
  }

  private finishPass(): void {
    if (!this.loop) {
      this.playing = false;
      this.timer.clear(this, this.step);
    }
    this.event(TimeLine.COMPLETE);
  }

  private seek(time: number): void {
    const t = Math.max(0, Math.min(time, this.end));
    for (const s of this.steps) s.done = false;
    this.time = t;
    this.render(t, -1);
  }

  /** Brings every started step to its state at `t`; fires labels passed since `previous`. */
  private render(t: number, previous: number): void {
    for (const s of this.steps) {
      if (t < s.start || s.done) continue;
      if (!s.tracks) s.tracks = capture(s);
      const progress = s.duration === 0 ? 1 : Math.min(1, (t - s.start) / s.duration);
      const target = s.target as Record<string, unknown>;
      for (const tr of s.tracks) {
        target[tr.key] = progress >= 1 ? tr.to : s.ease(progress * s.duration, tr.from, tr.to - tr.from, s.duration);
      }
      if (progress >= 1) s.done = true;
    }
    for (const [label, at] of this.labels) if (at > previous && at <= t) this.event(TimeLine.LABELED, [label]);
  }
}

function capture(s: Step): { key: string; from: number; to: number }[] {
  const target = s.target as Record<string, unknown>;
  const tracks: { key: string; from: number; to: number }[] = [];
  for (const key of Object.keys(s.props)) {
    const given = s.props[key]!;
    if (!Number.isFinite(given)) continue;
    const now = Number(target[key]);
    const present = Number.isFinite(now) ? now : 0;
    tracks.push(s.isFrom ? { key, from: given, to: present } : { key, from: present, to: given });
  }
  return tracks;
}
