import { Ticker } from "./Timer";

type FrameRequest = (callback: (time: number) => void) => number;
type FrameCancel = (handle: number) => void;

export interface AnimationFrameDriverOptions {
  ticker?: Ticker;
  /** Frames per second to aim at; display frames that come sooner are skipped. 0 = every display frame. */
  frameRate?: number;
  request?: FrameRequest;
  cancel?: FrameCancel;
}

/** Drives a ticker from the page's requestAnimationFrame. */
export class AnimationFrameDriver {
  readonly ticker: Ticker;
  private frameRate: number;
  private readonly request: FrameRequest;
  private readonly cancel: FrameCancel;
  private handle = 0;
  private last = -1;
  private running = false;

  constructor(options: AnimationFrameDriverOptions = {}) {
    this.ticker = options.ticker ?? Ticker.shared;
    this.frameRate = options.frameRate ?? 0;
    const request = options.request ?? globalThis.requestAnimationFrame?.bind(globalThis);
    const cancel = options.cancel ?? globalThis.cancelAnimationFrame?.bind(globalThis);
    if (!request || !cancel) throw new Error("animation frame driver: requestAnimationFrame is not available");
    this.request = request;
    this.cancel = cancel;
    // Driven by the page's own frames: work between them runs as a message task (no timer clamping).
    if (!options.request && !this.ticker.betweenFrames && typeof MessageChannel !== "undefined")
      this.ticker.betweenFrames = messageTasks();
  }

  get isRunning(): boolean {
    return this.running;
  }

  setFrameRate(fps: number): void {
    this.frameRate = Number.isFinite(fps) ? Math.max(fps, 0) : 0;
  }

  start(): void {
    if (this.running) return;
    this.running = true;
    this.last = -1;
    this.handle = this.request(this.onFrame);
  }

  stop(): void {
    if (!this.running) return;
    this.running = false;
    this.cancel(this.handle);
  }

  private readonly onFrame = (time: number): void => {
    if (!this.running) return;
    this.handle = this.request(this.onFrame);
    if (this.last < 0) {
      this.last = time;
      return;
    }
    const elapsed = time - this.last;
    // Allow a little early arrival, as display frames jitter around their period.
    const minimum = this.frameRate > 0 ? 1000 / this.frameRate - 2 : 0;
    if (elapsed < minimum) return;
    this.last = time;
    this.ticker.tick(elapsed);
  };
}

/** Posts each run to a message channel of its own: it runs as a task once the current one has ended. */
function messageTasks(): (run: () => void) => void {
  const queue: (() => void)[] = [];
  const channel = new MessageChannel();
  channel.port1.onmessage = () => queue.shift()?.();
  return (run) => {
    queue.push(run);
    channel.port2.postMessage(null);
  };
}
