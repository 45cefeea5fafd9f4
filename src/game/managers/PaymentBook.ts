import { Timer } from "../../platform/timer";

/** A tapped offer stays blocked this long; no failure ever reaches the client. */
export const PAYMENT_BLOCK_MS = 5000;
/** A payment that has not succeeded by then is forgotten; a late success then only says it was paid. */
export const PAYMENT_KEEP_MS = 15 * 60 * 1000;

interface Waiting {
  run: () => void;
  expire: () => void;
}

/**
 * The payments in flight, by goods id. Each success the server reports runs the handler of its own
 * goods (the oldest when the same goods was bought twice), so overlapping purchases of different offers
 * each complete on their own screen. A goods id is blocked while its payment was started less than
 * `PAYMENT_BLOCK_MS` ago, so a second tap cannot pay twice.
 */
export class PaymentBook {
  private readonly waiting = new Map<string, Waiting[]>();
  /** Blocked goods ids, each with the timer call that unblocks it. */
  private readonly blocked = new Map<string, () => void>();

  constructor(private readonly timer: Timer = Timer.systemTimer) {}

  isBlocked(goodsId: string): boolean {
    return this.blocked.has(goodsId);
  }

  /** Records a payment; false (and nothing recorded) while the same goods is blocked. */
  start(goodsId: string, handler: () => void): boolean {
    if (this.blocked.has(goodsId)) return false;
    const unblock = () => this.blocked.delete(goodsId);
    this.blocked.set(goodsId, unblock);
    this.timer.once(PAYMENT_BLOCK_MS, this, unblock);
    const entry: Waiting = {
      run: handler,
      expire: () => this.drop(goodsId, entry),
    };
    const list = this.waiting.get(goodsId) ?? [];
    list.push(entry);
    this.waiting.set(goodsId, list);
    this.timer.once(PAYMENT_KEEP_MS, this, entry.expire);
    return true;
  }

  /** Runs the oldest handler waiting for `goodsId`; false when none waits. */
  settle(goodsId: string): boolean {
    const entry = this.waiting.get(goodsId)?.[0];
    if (!entry) return false;
    this.drop(goodsId, entry);
    this.timer.clear(this, entry.expire);
    entry.run();
    return true;
  }

  /**
   * The oldest payment of `goodsId` was refused: it will never succeed, so the next success of that goods
   * belongs to a later purchase. With no other payment of it waiting, nothing can be paid twice: the goods
   * may be tapped again at once. False when none waits.
   */
  refuse(goodsId: string): boolean {
    const entry = this.waiting.get(goodsId)?.[0];
    if (!entry) return false;
    this.drop(goodsId, entry);
    this.timer.clear(this, entry.expire);
    const unblock = this.blocked.get(goodsId);
    if (unblock && !this.waiting.has(goodsId)) {
      this.timer.clear(this, unblock);
      unblock();
    }
    return true;
  }

  get size(): number {
    let n = 0;
    for (const list of this.waiting.values()) n += list.length;
    return n;
  }

  private drop(goodsId: string, entry: Waiting): void {
    const list = this.waiting.get(goodsId);
    if (!list) return;
    const at = list.indexOf(entry);
    if (at >= 0) list.splice(at, 1);
    if (list.length === 0) this.waiting.delete(goodsId);
  }
}
