import { g } from "../../framework/vell/global";
import { Timer } from "../../platform/timer";

/** The net event of the server's error record: it answers no request, so it releases every guard. */
export const ERROR_ROUTE = "proto/error";

export interface GuardOptions {
  /** Releases after this many ms without any answer. */
  timeoutMs: number;
  /** Runs after a release by the time-out alone (no reply, no error record). */
  onTimeout?: () => void;
  timer?: Timer;
  net?: {
    once(type: string, caller: unknown, fn: (...a: unknown[]) => void): unknown;
    off(type: string, caller: unknown, fn: (...a: unknown[]) => void): unknown;
  };
}

/**
 * One send at a time. `run` marks the guard busy and sends; the reply on `route`, an error record or
 * the time-out releases it. A press while busy is ignored. The reply callback runs only for the reply.
 */
export class SendGuard {
  private busy = false;
  private route = "";
  private onReply: ((record: unknown) => void) | null = null;
  private onSettled: (() => void) | null = null;
  private accept: ((record: unknown) => boolean) | null = null;
  private readonly timer: Timer;
  private readonly timeoutMs: number;
  private readonly onTimeout: (() => void) | undefined;
  private readonly net: NonNullable<GuardOptions["net"]>;

  constructor(options: GuardOptions) {
    this.timeoutMs = options.timeoutMs;
    this.onTimeout = options.onTimeout;
    this.timer = options.timer ?? Timer.systemTimer;
    this.net = options.net ?? g.Net;
  }

  get pending(): boolean {
    return this.busy;
  }

  /**
   * Returns false (and does nothing) while a send is pending. `onSettled` runs once when the guard is
   * released, whatever released it, before the reply callback. `accept` picks the reply among the
   * records of the route (a route that carries other players' records too); the others are passed over.
   */
  run(
    route: string,
    send: () => void,
    onReply?: (record: unknown) => void,
    onSettled?: () => void,
    accept?: (record: unknown) => boolean,
  ): boolean {
    if (this.busy) return false;
    this.busy = true;
    this.route = route;
    this.onReply = onReply ?? null;
    this.onSettled = onSettled ?? null;
    this.accept = accept ?? null;
    this.net.once(route, this, this.replied);
    this.net.once(ERROR_ROUTE, this, this.release);
    this.timer.once(this.timeoutMs, this, this.timedOut);
    try {
      send();
    } catch (e) {
      this.release();
      throw e;
    }
    return true;
  }

  private readonly replied = (record: unknown): void => {
    if (this.accept && !this.accept(record)) {
      this.net.once(this.route, this, this.replied);
      return;
    }
    const fn = this.onReply;
    this.release();
    fn?.(record);
  };

  private readonly timedOut = (): void => {
    this.release();
    this.onTimeout?.();
  };

  /** Drops every listener; safe to call at any time (a screen's close calls it). */
  readonly release = (): void => {
    if (!this.busy) return;
    this.busy = false;
    this.net.off(this.route, this, this.replied);
    this.net.off(ERROR_ROUTE, this, this.release);
    this.timer.clear(this, this.timedOut);
    this.onReply = null;
    this.accept = null;
    const settled = this.onSettled;
    this.onSettled = null;
    settled?.();
  };
}

export interface WaitingBox {
  open(text: string): void;
  close(): void;
}

/**
 * A guarded send that shows the waiting box until the reply, an error record or the guard's time-out.
 * Unlike a bare once-listener, a refused request leaves no callback behind for a later reply.
 */
export function sendWaiting(
  guard: SendGuard,
  box: WaitingBox,
  route: string,
  send: () => void,
  text: string,
  onReply?: (record: unknown) => void,
  accept?: (record: unknown) => boolean,
): boolean {
  if (guard.pending) return false;
  box.open(text);
  return guard.run(route, send, onReply, () => box.close(), accept);
}
