import { SendRoute } from "../../../framework/tasks/nettask/SendRoute";
import { g } from "../../../framework/vell/global";
import { Timer } from "../../../platform/timer";

/** How long a log-in step waits for its reply before the log-in is given up. */
export const LOGIN_REPLY_TIMEOUT_MS = 10_000;

/** What became of a request sent ahead: its reply record, or its time limit passed. */
type Outcome = { record: unknown } | "expired";

interface SentAhead {
  request: LoginRequest;
  outcome?: Outcome;
  /** The step's request waiting for the outcome. */
  taker?: LoginRequest;
}

/**
 * One request of the log-in: sends once, then waits for the first record of its reply route, or
 * for the time limit. Exactly one of the two outcomes runs; `cancel` drops both.
 */
export class LoginRequest {
  private static readonly pending = new Set<LoginRequest>();
  /** Requests sent before the step that makes them, by route, with their outcome once it came. */
  private static readonly ahead = new Map<string, SentAhead>();
  private readonly owner = {};
  private done = false;

  /** Drops every request still waiting: a new log-in must not be ended by an earlier one's time limit. */
  static cancelAll(): void {
    for (const r of [...LoginRequest.pending]) r.cancel();
    LoginRequest.ahead.clear();
  }

  /**
   * Sends now what a later step will ask on `route`, so that its round trip overlaps the one before; that
   * step's request takes its outcome (`takeAhead`) instead of sending again. One a route at a time.
   */
  static sendAhead(route: string, args: unknown = {}): void {
    LoginRequest.dropAhead(route);
    const entry: SentAhead = {
      request: new LoginRequest(
        route,
        (record) => settle({ record }),
        () => settle("expired"),
      ),
    };
    const settle = (outcome: Outcome) => {
      if (entry.taker) entry.taker.deliver(outcome);
      else entry.outcome = outcome;
    };
    LoginRequest.ahead.set(route, entry);
    entry.request.send(args);
  }

  /** Forgets the request sent ahead on `route` (its connection is gone): no step takes it. */
  static dropAhead(route: string): void {
    LoginRequest.ahead.get(route)?.request.cancel();
    LoginRequest.ahead.delete(route);
  }

  /**
   * Takes the outcome of the request sent ahead on this route, now when it came, else when it comes; false
   * when none was sent, and this request is to be sent itself.
   */
  takeAhead(): boolean {
    const entry = LoginRequest.ahead.get(this.route);
    if (!entry) return false;
    LoginRequest.ahead.delete(this.route);
    if (entry.outcome) this.deliver(entry.outcome);
    else entry.taker = this;
    return true;
  }

  private deliver(outcome: Outcome): void {
    if (this.done) return;
    this.done = true;
    if (outcome === "expired") this.onTimeout();
    else this.onReply(outcome.record);
  }

  constructor(
    readonly route: string,
    private readonly onReply: (record: unknown) => void,
    private readonly onTimeout: () => void,
    private readonly timeoutMs = LOGIN_REPLY_TIMEOUT_MS,
  ) {}

  /** Sends `args`; a send that could not be written counts as no reply. */
  send(args: unknown = {}): void {
    LoginRequest.pending.add(this);
    g.Net.once(this.route, this.owner, this.reply);
    Timer.systemTimer.once(this.timeoutMs, this.owner, this.expire);
    let reason: string;
    try {
      reason = SendRoute(this.route, args);
    } catch (e) {
      this.cancel();
      throw e;
    }
    if (reason) this.expire();
  }

  cancel(): void {
    this.done = true;
    LoginRequest.pending.delete(this);
    g.Net.off(this.route, this.owner, this.reply);
    Timer.systemTimer.clearAll(this.owner);
  }

  private readonly reply = (record: unknown): void => {
    if (this.done) return;
    this.cancel();
    this.onReply(record);
  };

  private readonly expire = (): void => {
    if (this.done) return;
    this.cancel();
    this.onTimeout();
  };
}
