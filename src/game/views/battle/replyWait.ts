// A battle start or end waits on its reply. The server answers a refused request with its error record only (the
// error box shows its text); that, or no answer in time, runs the refusal so the screen keeps a way out.
import { g } from "../../../framework";
import { Timer } from "../../../platform/timer";
import { CommonDAO } from "../../dao/CommonDAO";
import { ERROR_ROUTE } from "../../kit/Guard";

export const REPLY_WAIT_MS = 15_000;
export const NO_ANSWER = "服务器没有响应，请稍后再试";

/**
 * Waits for `route` or a refusal, once; `cancel` (the screen's close) drops the wait. With `replyAfterRefusal`
 * a reply that still comes (the refusal was an earlier request's) runs as well: an end report's awards are
 * never dropped.
 */
export class ReplyWait {
  private route = "";
  private onReply: ((record: unknown) => void) | null = null;
  private onRefused: (() => void) | null = null;
  private replyAfterRefusal = false;

  wait(route: string, onReply: (record: unknown) => void, onRefused: () => void, replyAfterRefusal = false): void {
    this.cancel();
    this.replyAfterRefusal = replyAfterRefusal;
    this.route = route;
    this.onReply = onReply;
    this.onRefused = onRefused;
    g.Net.once(route, this, this.replied);
    g.Net.once(ERROR_ROUTE, this, this.refused);
    Timer.systemTimer.once(REPLY_WAIT_MS, this, this.late);
  }

  private readonly replied = (record: unknown): void => {
    const fn = this.onReply;
    this.cancel();
    fn?.(record);
  };

  private readonly refused = (): void => {
    const fn = this.onRefused;
    if (this.replyAfterRefusal) {
      g.Net.off(ERROR_ROUTE, this, this.refused);
      Timer.systemTimer.clear(this, this.late);
      this.onRefused = null;
    } else this.cancel();
    fn?.();
  };

  private readonly late = (): void => {
    CommonDAO.openCommonError(NO_ANSWER);
    this.refused();
  };

  cancel(): void {
    if (!this.onReply) return;
    g.Net.off(this.route, this, this.replied);
    g.Net.off(ERROR_ROUTE, this, this.refused);
    Timer.systemTimer.clear(this, this.late);
    this.onReply = null;
    this.onRefused = null;
  }
}
