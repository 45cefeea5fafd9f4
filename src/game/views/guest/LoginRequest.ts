import { SendRoute } from "../../../framework/tasks/nettask/SendRoute";
import { g } from "../../../framework/vell/global";
import { Timer } from "../../../platform/timer";

/** How long a log-in step waits for its reply before the log-in is given up. */
export const LOGIN_REPLY_TIMEOUT_MS = 10_000;

/**
 * One request of the log-in: sends once, then waits for the first record of its reply route, or
 * for the time limit. Exactly one of the two outcomes runs; `cancel` drops both.
 */
export class LoginRequest {
  private static readonly pending = new Set<LoginRequest>();
  private readonly owner = {};
  private done = false;

  /** Drops every request still waiting: a new log-in must not be ended by an earlier one's time limit. */
  static cancelAll(): void {
    for (const r of [...LoginRequest.pending]) r.cancel();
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
