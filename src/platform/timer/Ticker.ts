import type { Callback } from "../events/Handler";
import type { AnyMethod } from "./AnyMethod";
import { Timer } from "./Timer";

interface Deferred {
  caller: unknown;
  method: Callback;
  args: unknown[] | null;
}

interface FrameListener {
  caller: unknown;
  method: (elapsedMs: number) => void;
}

/** Rounds of deferred calls run per frame; calls queued beyond that wait for the next frame. */
const MAX_DEFERRED_ROUNDS = 10;

/**
 * One frame source: advances its timers in order (the system timer first), then runs the calls
 * deferred to the end of the frame, then the after-frame listeners (the renderer).
 */
export class Ticker {
  private static sharedTicker: Ticker | null = null;

  /** The page's one frame source (made on first use). */
  static get shared(): Ticker {
    if (!Ticker.sharedTicker) Ticker.sharedTicker = new Ticker();
    return Ticker.sharedTicker;
  }

  /** The engine-wide main timer of this ticker. */
  readonly systemTimer: Timer;
  /** Frames ticked so far. */
  frameCount = 0;
  /** Unscaled milliseconds ticked so far. */
  elapsedTotal = 0;

  private readonly active: Timer[] = [];
  private deferred: Deferred[] = [];
  private readonly deferredIndex = new Map<unknown, Map<AnyMethod, Deferred>>();
  private readonly frameListeners: FrameListener[] = [];
  private ticking = false;
  private errors: unknown[] = [];

  /**
   * Receives errors thrown by callbacks. Without one, the frame still runs to its end and then the
   * first error is thrown out of `tick`, so one failing callback never stops the others.
   */
  onError: ((error: unknown) => void) | null = null;

  constructor() {
    this.systemTimer = new Timer(this);
  }

  /** Advances one frame of `elapsedMs` real milliseconds. */
  tick(elapsedMs: number): void {
    if (this.ticking) throw new Error("ticker: tick inside a tick");
    const elapsed = Number.isFinite(elapsedMs) && elapsedMs > 0 ? elapsedMs : 0;
    this.ticking = true;
    this.errors = [];
    try {
      this.frameCount++;
      this.elapsedTotal += elapsed;
      this.systemTimer.advance(elapsed);
      for (const timer of this.active.slice()) timer.advance(elapsed);
      this.flushDeferred();
      for (const l of this.frameListeners.slice()) this.guard(l.method, l.caller, [elapsed]);
    } finally {
      this.ticking = false;
    }
    const errors = this.errors;
    this.errors = [];
    if (errors.length > 0 && !this.onError) throw errors[0];
  }

  /** @internal Runs a callback, keeping its error from stopping the rest of the frame. */
  guard(method: (...args: never[]) => unknown, caller: unknown, args: unknown[]): void {
    try {
      (method as (...a: unknown[]) => unknown).apply(caller, args);
    } catch (err) {
      if (this.onError) this.onError(err);
      else if (this.ticking) this.errors.push(err);
      else throw err;
    }
  }

  /** Defers a call to the end of this frame; a second request for the same caller + method before then is ignored. */
  callLater<A extends unknown[]>(caller: unknown, method: (...args: A) => unknown, args: A | null = null): void {
    let byCaller = this.deferredIndex.get(caller);
    if (byCaller?.has(method)) return;
    if (!byCaller) {
      byCaller = new Map();
      this.deferredIndex.set(caller, byCaller);
    }
    const d: Deferred = { caller, method: method as Callback, args };
    byCaller.set(method, d);
    this.deferred.push(d);
  }

  /** Runs a pending deferred call now (it then no longer runs at the end of the frame). */
  runCallLater(caller: unknown, method: AnyMethod): void {
    const d = this.takeDeferred(caller, method);
    if (d) d.method.apply(d.caller, d.args ?? []);
  }

  /** Drops pending deferred calls of the caller (of one method when given). */
  clearCallLater(caller: unknown, method?: AnyMethod): void {
    const byCaller = this.deferredIndex.get(caller);
    if (!byCaller) return;
    for (const m of method ? [method] : [...byCaller.keys()]) this.takeDeferred(caller, m);
  }

  hasCallLater(caller: unknown, method: AnyMethod): boolean {
    return this.deferredIndex.get(caller)?.has(method) ?? false;
  }

  /** Listens to the end of every frame, after timers and deferred calls. */
  onFrame(caller: unknown, method: (elapsedMs: number) => void): void {
    this.offFrame(caller, method);
    this.frameListeners.push({ caller, method });
  }

  offFrame(caller: unknown, method: (elapsedMs: number) => void): void {
    const i = this.frameListeners.findIndex((l) => l.caller === caller && l.method === method);
    if (i >= 0) this.frameListeners.splice(i, 1);
  }

  /** @internal A timer with pending handlers joins the frame; an idle one leaves it, so idle timers cost nothing. */
  attach(timer: Timer): void {
    if (timer !== this.systemTimer && !this.active.includes(timer)) this.active.push(timer);
  }

  /** @internal */
  detach(timer: Timer): void {
    const i = this.active.indexOf(timer);
    if (i >= 0) this.active.splice(i, 1);
  }

  /** Private timers currently driven by this ticker (the system timer always is). */
  get activeTimerCount(): number {
    return this.active.length;
  }

  private flushDeferred(): void {
    for (let round = 0; round < MAX_DEFERRED_ROUNDS && this.deferred.length > 0; round++) {
      const batch = this.deferred;
      this.deferred = [];
      for (const d of batch) {
        // Skip calls cleared or already run by runCallLater.
        if (this.deferredIndex.get(d.caller)?.get(d.method) !== d) continue;
        this.takeDeferred(d.caller, d.method);
        this.guard(d.method, d.caller, d.args ?? []);
      }
    }
  }

  private takeDeferred(caller: unknown, method: AnyMethod): Deferred | undefined {
    const byCaller = this.deferredIndex.get(caller);
    const d = byCaller?.get(method);
    if (!byCaller || !d) return undefined;
    byCaller.delete(method);
    if (byCaller.size === 0) this.deferredIndex.delete(caller);
    const i = this.deferred.indexOf(d);
    if (i >= 0) this.deferred.splice(i, 1);
    return d;
  }
}
