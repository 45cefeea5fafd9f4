import { Timer } from "../../platform/timer";

export interface HoldRepeatOptions {
  /** One step: sends and returns true, or returns false to stop (a shortage stops silently). */
  step: () => boolean;
  /** Pointer release anywhere: the owner wires the stage's pointer-up to `release`. */
  firstDelayMs?: number;
  /** Delay after each reply before the next step. */
  stepMs?: number;
  /** false: a local step (a count stepper) with no reply; the next step follows `stepMs` after it. */
  waitsReply?: boolean;
  timer?: Timer;
}

/**
 * Press-and-hold: the press sends once; after `firstDelayMs` the repeat starts, and each next request
 * goes `stepMs` after the previous reply. A release anywhere stops it; so does a failed step.
 */
export class HoldRepeat {
  private held = false;
  private waiting = false;
  private readonly timer: Timer;

  constructor(private readonly o: HoldRepeatOptions) {
    this.timer = o.timer ?? Timer.systemTimer;
  }

  get isHeld(): boolean {
    return this.held;
  }

  press(): void {
    if (this.held) return;
    if (!this.o.step()) return;
    this.held = true;
    this.waiting = false;
    this.timer.once(this.o.firstDelayMs ?? 1000, this, this.repeat);
  }

  /** The reply of a repeated request arrived: schedule the next one. */
  replied(): void {
    if (!this.held || !this.waiting) return;
    this.waiting = false;
    this.timer.once(this.o.stepMs ?? 50, this, this.repeat);
  }

  private readonly repeat = (): void => {
    if (!this.held) return;
    if (!this.o.step()) {
      this.release();
      return;
    }
    this.waiting = true;
    if (this.o.waitsReply === false) this.replied();
  };

  release(): void {
    this.held = false;
    this.waiting = false;
    this.timer.clearAll(this);
  }
}
