import type { Callback } from "../events/Handler";
import type { AnyMethod } from "./AnyMethod";

// The frame source and its timers share one module: each makes the other (the ticker its system
// timer, a timer without a ticker the shared one), so apart they would import each other.

/** Tolerance for time comparisons, so periods summed from fractional frames do not slip a frame. */
const EPSILON = 1e-6;

/** The arguments of a call scheduled without any: one shared array (apply only reads it; never push to it). */
const NO_ARGS: unknown[] = [];

interface TimerHandler {
  caller: unknown;
  method: Callback;
  args: unknown[] | null;
  repeat: boolean;
  /** Counted in frames rather than milliseconds. */
  useFrame: boolean;
  delay: number;
  due: number;
  cleared: boolean;
}

/**
 * Time- and frame-based callbacks keyed by caller + method. `scale` speeds the timer's time up or
 * down; a paused timer neither advances nor fires. Loops fire at most once per frame: periods missed
 * by a late frame are dropped, not made up, unless the timer is told to catch up (`catchUpMs`).
 * Handlers added during a frame first run in a later frame.
 */
export class Timer {
  /** Speed factor of this timer's time. */
  scale = 1;
  /** Scaled milliseconds this timer has run. */
  currTimer = 0;
  /** Frames this timer has run. */
  currFrame = 0;
  /** Scaled milliseconds of the last frame (0 while paused). */
  delta = 0;
  /**
   * Real milliseconds a frame may last and still have its loops make up every period it was late by, one
   * call per period; a longer frame is a stall (a hidden page, a jumped clock) and fires a loop once. 0 = a
   * loop never catches up.
   */
  catchUpMs = 0;

  readonly ticker: Ticker;
  private paused = false;
  private handlers: TimerHandler[] = [];
  private live = 0;
  /**
   * Each caller's live handlers in the order they were added: clearing, covering or finding a caller's
   * handler searches its own few, not the whole list (a battle's main timer holds hundreds, and each tween
   * or skeleton that stops clears its own).
   */
  private readonly liveOf = new Map<unknown, TimerHandler[]>();
  private dirty = false;

  /** A private timer on the page's frame source, or on `ticker` (tests use their own). */
  constructor(ticker?: Ticker) {
    this.ticker = ticker ?? Ticker.shared;
  }

  /** The engine-wide main timer of the page's frame source. */
  static get systemTimer(): Timer {
    return Ticker.shared.systemTimer;
  }

  get isPaused(): boolean {
    return this.paused;
  }

  // Each scheduling call takes `coverBefore` (default true): it first removes the caller + method's older
  // handlers. Parameters spelt out, not a rest list spread on: a skeleton schedules its frames at every play.

  /** Calls `method` once after `delay` ms of this timer's time. */
  once<A extends unknown[]>(
    delay: number,
    caller: unknown,
    method: (...args: A) => unknown,
    args?: A | null,
    coverBefore?: boolean,
  ): void {
    this.add(false, false, delay, caller, method, args ?? null, coverBefore ?? true);
  }

  /** Calls `method` every `delay` ms of this timer's time. */
  loop<A extends unknown[]>(
    delay: number,
    caller: unknown,
    method: (...args: A) => unknown,
    args?: A | null,
    coverBefore?: boolean,
  ): void {
    this.add(true, false, delay, caller, method, args ?? null, coverBefore ?? true);
  }

  /** Calls `method` once after `delay` frames. */
  frameOnce<A extends unknown[]>(
    delay: number,
    caller: unknown,
    method: (...args: A) => unknown,
    args?: A | null,
    coverBefore?: boolean,
  ): void {
    this.add(false, true, delay, caller, method, args ?? null, coverBefore ?? true);
  }

  /** Calls `method` every `delay` frames (1 = every frame). */
  frameLoop<A extends unknown[]>(
    delay: number,
    caller: unknown,
    method: (...args: A) => unknown,
    args?: A | null,
    coverBefore?: boolean,
  ): void {
    this.add(true, true, delay, caller, method, args ?? null, coverBefore ?? true);
  }

  /** Removes the handlers of caller + method. */
  clear(caller: unknown, method: AnyMethod | null | undefined): void {
    if (!method) return;
    const own = this.liveOf.get(caller);
    if (!own) return;
    this.dropOf(caller, own, method);
    this.detachIfIdle();
  }

  /** Removes every handler of the caller. */
  clearAll(caller: unknown): void {
    const own = this.liveOf.get(caller);
    if (!own) return;
    this.dropOf(caller, own, null);
    this.detachIfIdle();
  }

  /** Removes every handler of every caller. */
  clearEverything(): void {
    for (const h of this.handlers) h.cleared = true;
    this.handlers = [];
    this.live = 0;
    this.liveOf.clear();
    this.detachIfIdle();
  }

  has(caller: unknown, method: AnyMethod): boolean {
    return this.find(caller, method) !== undefined;
  }

  /** Scaled milliseconds (frames, for a frame handler) until caller + method next fires; null when not set. */
  dueIn(caller: unknown, method: AnyMethod): number | null {
    const h = this.find(caller, method);
    if (!h) return null;
    return h.due - (h.useFrame ? this.currFrame : this.currTimer);
  }

  /** Handlers still pending. */
  get count(): number {
    return this.live;
  }

  /** Runs the handler of caller + method now and removes it. */
  runTimer(caller: unknown, method: AnyMethod): void {
    const h = this.find(caller, method);
    if (!h) return;
    this.clear(caller, method);
    h.method.apply(h.caller, h.args ?? NO_ARGS);
  }

  /** Defers a call to the end of the frame, once per caller + method. */
  callLater<A extends unknown[]>(caller: unknown, method: (...args: A) => unknown, args: A | null = null): void {
    this.ticker.callLater(caller, method, args);
  }

  /** Runs a pending deferred call at once. */
  runCallLater(caller: unknown, method: AnyMethod): void {
    this.ticker.runCallLater(caller, method);
  }

  /** Drops the caller's pending deferred calls (of one method when given). */
  clearCallLater(caller: unknown, method?: AnyMethod): void {
    this.ticker.clearCallLater(caller, method);
  }

  pause(): void {
    this.paused = true;
  }

  resume(): void {
    this.paused = false;
  }

  /** @internal One frame of `elapsedMs` real milliseconds; called by the ticker. */
  advance(elapsedMs: number): void {
    if (this.paused) {
      this.delta = 0;
      return;
    }
    const scale = Number.isFinite(this.scale) && this.scale > 0 ? this.scale : 0;
    this.delta = elapsedMs * scale;
    this.currTimer += this.delta;
    this.currFrame++;
    const catchUp = elapsedMs <= this.catchUpMs;
    const list = this.handlers;
    const count = list.length;
    for (let i = 0; i < count; i++) {
      const h = list[i]!;
      if (h.cleared) continue;
      const now = h.useFrame ? this.currFrame : this.currTimer;
      if (h.due > now + EPSILON) continue;
      if (h.repeat && h.delay > 0 && catchUp) {
        this.catchUp(h, now);
        if (this.paused) break;
        continue;
      }
      if (h.repeat) {
        // Keep the cadence but drop missed periods.
        if (h.delay > 0) h.due += (Math.floor((now + EPSILON - h.due) / h.delay) + 1) * h.delay;
        else h.due = now;
      } else this.drop(h);
      this.ticker.guard(h.method, h.caller, h.args ?? NO_ARGS);
      // A paused or cleared timer stops firing within the frame too.
      if (this.paused) break;
    }
    if (this.dirty) this.compact();
    this.detachIfIdle();
  }

  /** Fires a loop once for every period due by `now`, stopping when it is cleared or the timer paused. */
  private catchUp(h: TimerHandler, now: number): void {
    while (!h.cleared && !this.paused && h.due <= now + EPSILON) {
      h.due += h.delay;
      this.ticker.guard(h.method, h.caller, h.args ?? NO_ARGS);
    }
  }

  private add<A extends unknown[]>(
    repeat: boolean,
    useFrame: boolean,
    delay: number,
    caller: unknown,
    fn: (...args: A) => unknown,
    args: A | null = null,
    coverBefore = true,
  ): void {
    const method = fn as Callback;
    const d = Number.isFinite(delay) && delay > 0 ? delay : 0;
    let own = this.liveOf.get(caller);
    if (coverBefore && own) {
      this.dropOf(caller, own, method);
      own = this.liveOf.get(caller);
    }
    const now = useFrame ? this.currFrame : this.currTimer;
    const h: TimerHandler = { caller, method, args, repeat, useFrame, delay: d, due: now + d, cleared: false };
    this.handlers.push(h);
    this.live++;
    if (own) own.push(h);
    else this.liveOf.set(caller, [h]);
    this.ticker.attach(this);
  }

  private find(caller: unknown, method: AnyMethod): TimerHandler | undefined {
    return this.liveOf.get(caller)?.find((h) => h.method === method);
  }

  /** Drops the caller's handlers of `method` (all of them when null); `own` is the caller's live list. */
  private dropOf(caller: unknown, own: TimerHandler[], method: AnyMethod | null): void {
    let kept = 0;
    for (let i = 0; i < own.length; i++) {
      const h = own[i]!;
      if (method === null || h.method === method) this.mark(h);
      else own[kept++] = h;
    }
    own.length = kept;
    if (kept === 0) this.liveOf.delete(caller);
  }

  private drop(h: TimerHandler): void {
    this.mark(h);
    const own = this.liveOf.get(h.caller);
    if (!own) return;
    const at = own.indexOf(h);
    if (at >= 0) own.splice(at, 1);
    if (own.length === 0) this.liveOf.delete(h.caller);
  }

  private mark(h: TimerHandler): void {
    h.cleared = true;
    this.live--;
    this.dirty = true;
  }

  private detachIfIdle(): void {
    if (this.live === 0 && this !== this.ticker.systemTimer) this.ticker.detach(this);
  }

  /** Drops cleared handlers in place: most frames clear some, and a new list each time is garbage. */
  private compact(): void {
    const list = this.handlers;
    let kept = 0;
    for (let i = 0; i < list.length; i++) {
      const h = list[i]!;
      if (!h.cleared) list[kept++] = h;
    }
    list.length = kept;
    this.dirty = false;
  }
}

interface Deferred {
  caller: unknown;
  method: Callback;
  args: unknown[] | null;
  /** The caller's next pending call (a caller rarely has more than two at once). */
  next: Deferred | null;
  /** False once run or cleared: the frame's list keeps it, and the flush passes it by. */
  pending: boolean;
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
  /**
   * The newest pending call of each caller, heading the chain of its others; null once a caller has none
   * left. Entries are emptied rather than deleted and the table is cleared when a frame's calls are all done:
   * callers come and go every frame, and deleting them one by one makes the table shrink and regrow.
   */
  private readonly deferredIndex = new Map<unknown, Deferred | null>();
  private readonly frameListeners: FrameListener[] = [];
  private ticking = false;
  private errors: unknown[] = [];

  /**
   * Receives errors thrown by callbacks. Without one, the frame still runs to its end and then the
   * first error is thrown out of `tick`, so one failing callback never stops the others.
   */
  onError: ((error: unknown) => void) | null = null;
  /**
   * Runs work as a task of its own after the current one: asked for at a frame's end, after that frame is
   * drawn, in the time before the next. Set by a page's frame driver; null where nothing drives frames so.
   */
  betweenFrames: ((run: () => void) => void) | null = null;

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
    const head = this.deferredIndex.get(caller);
    for (let d: Deferred | null | undefined = head; d; d = d.next) if (d.method === method) return;
    const d: Deferred = { caller, method: method as Callback, args, next: head ?? null, pending: true };
    this.deferredIndex.set(caller, d);
    this.deferred.push(d);
  }

  /** Runs a pending deferred call now (it then no longer runs at the end of the frame). */
  runCallLater(caller: unknown, method: AnyMethod): void {
    const d = this.takeDeferred(caller, method);
    if (d) d.method.apply(d.caller, d.args ?? NO_ARGS);
  }

  /** Drops pending deferred calls of the caller (of one method when given). */
  clearCallLater(caller: unknown, method?: AnyMethod): void {
    if (method) {
      this.takeDeferred(caller, method);
      return;
    }
    const head = this.deferredIndex.get(caller);
    if (!head) return;
    for (let d: Deferred | null = head; d; d = d.next) d.pending = false;
    this.deferredIndex.set(caller, null);
  }

  hasCallLater(caller: unknown, method: AnyMethod): boolean {
    for (let d: Deferred | null | undefined = this.deferredIndex.get(caller); d; d = d.next)
      if (d.method === method) return true;
    return false;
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
        if (!d.pending) continue;
        this.unlink(d, this.previousOf(d));
        this.guard(d.method, d.caller, d.args ?? NO_ARGS);
      }
    }
    if (this.deferred.length === 0 && this.deferredIndex.size > 0) this.deferredIndex.clear();
  }

  /** Takes a pending call out of its caller's chain; it stays in the frame's list, passed by at the flush. */
  private takeDeferred(caller: unknown, method: AnyMethod): Deferred | undefined {
    let previous: Deferred | null = null;
    for (let d: Deferred | null | undefined = this.deferredIndex.get(caller); d; previous = d, d = d.next) {
      if (d.method !== method) continue;
      this.unlink(d, previous);
      return d;
    }
    return undefined;
  }

  private previousOf(d: Deferred): Deferred | null {
    let previous: Deferred | null = null;
    for (let x: Deferred | null | undefined = this.deferredIndex.get(d.caller); x && x !== d; x = x.next) previous = x;
    return previous;
  }

  private unlink(d: Deferred, previous: Deferred | null): void {
    if (previous) previous.next = d.next;
    else if (d.next) this.deferredIndex.set(d.caller, d.next);
    else this.deferredIndex.set(d.caller, null);
    d.next = null;
    d.pending = false;
  }
}
