import { Timer } from "../../platform/timer";
import { type Rec, toNum } from "../dao/values";
import { RechargeOrder } from "../main/records";
import { PAYMENT_BLOCK_MS } from "../managers/PaymentBook";
import { RechargeManager } from "../managers/RechargeManager";

/** The order of one purchase of a recharge row. */
export function rechargeOrder(row: Rec): RechargeOrder {
  const name = String(row.name ?? "");
  return new RechargeOrder(name, 1, toNum(row.cash), String(toNum(row.id)), name || "无");
}

export interface PurchasePort {
  Recharge(order: RechargeOrder, handler: () => void): boolean;
}

/**
 * A screen's pending mark over one kind of purchase: while a payment of that kind is pending (until its
 * success or for 5000 ms) another tap does nothing. The success runs `onPaid` even after the screen has
 * closed (the goods are paid for); `release` only drops the mark.
 */
export class PurchaseMark {
  private busy = false;

  constructor(
    private readonly timer: Timer = Timer.systemTimer,
    private readonly port: PurchasePort = RechargeManager.ins,
    /** False: a success leaves the mark to its 5000 ms. */
    private readonly clearsOnPaid = true,
  ) {}

  get pending(): boolean {
    return this.busy;
  }

  /** Buys `row`; false when this mark or the goods itself is still pending. */
  buy(row: Rec | undefined, onPaid: (row: Rec) => void): boolean {
    if (this.busy || !row) return false;
    const started = this.port.Recharge(rechargeOrder(row), () => {
      if (this.clearsOnPaid) this.release();
      onPaid(row);
    });
    if (!started) return false;
    this.busy = true;
    this.timer.once(PAYMENT_BLOCK_MS, this, this.release);
    return true;
  }

  readonly release = (): void => {
    this.busy = false;
    this.timer.clear(this, this.release);
  };
}
