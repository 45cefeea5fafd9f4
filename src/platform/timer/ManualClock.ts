import { Ticker } from "./Timer";

/** Drives a ticker by hand: tests and headless tools decide when frames happen and how long they last. */
export class ManualClock {
  readonly ticker: Ticker;
  /** Real milliseconds of one frame for `frames`. */
  frameMs: number;

  constructor(ticker: Ticker = new Ticker(), frameMs = 1000 / 60) {
    this.ticker = ticker;
    this.frameMs = frameMs;
  }

  /** Runs one frame of `ms` milliseconds. */
  step(ms: number = this.frameMs): void {
    this.ticker.tick(ms);
  }

  /** Runs `n` frames of `frameMs` each. */
  frames(n: number): void {
    for (let i = 0; i < n; i++) this.ticker.tick(this.frameMs);
  }

  /** Runs frames of `frameMs` until `ms` milliseconds have passed (the last frame may be shorter). */
  advance(ms: number): void {
    let left = ms;
    while (left > 1e-9) {
      const step = Math.min(this.frameMs, left);
      this.ticker.tick(step);
      left -= step;
    }
  }
}
