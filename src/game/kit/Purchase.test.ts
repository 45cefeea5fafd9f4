/*
 * Checks the purchase path at two levels on a hand-stepped clock. The first group drives
 * PaymentBook directly: start registers a handler under a goods id, settle runs the oldest one
 * waiting, refuse drops it without running it. The second group puts PurchaseMark on top, through
 * a small port that shares the same timer, so the mark's block and the book's block run on one
 * clock.
 */
import { describe, expect, it } from "vitest";
import { ManualClock, Ticker } from "../../platform/timer";
import type { RechargeOrder } from "../main/records";
import { PAYMENT_KEEP_MS, PaymentBook } from "../managers/PaymentBook";
import { PurchaseMark, rechargeOrder } from "./Purchase";

const clock = () => new ManualClock(new Ticker());

/** A shell that records orders and pays them when told to, through one payment book. */
function shell(c: ManualClock) {
  const book = new PaymentBook(c.ticker.systemTimer);
  const orders: string[] = [];
  return {
    book,
    orders,
    // Returns before recording, so orders holds only the purchases the book accepted.
    Recharge(order: RechargeOrder, handler: () => void): boolean {
      if (!book.start(order.GoodsID, handler)) return false;
      orders.push(order.GoodsID);
      return true;
    },
  };
}

describe("payments matched by goods id", () => {
  it("builds the order from the row: name, one, cash, id in decimal, name as description", () => {
    expect({ ...rechargeOrder({ id: 22, name: "钻石", cash: 30 }) }).toEqual({
      GoodsName: "钻石",
      Count: 1,
      Amount: 30,
      GoodsID: "22",
      GoodsDesc: "钻石",
    });
    // Without a name the description falls back to this text, while the name itself stays empty.
    expect(rechargeOrder({ id: 5 }).GoodsDesc).toBe("无");
  });

  it("completes two overlapping purchases each with its own handler, whatever order they succeed in", () => {
    const c = clock();
    const book = new PaymentBook(c.ticker.systemTimer);
    const done: string[] = [];
    expect(book.start("22", () => done.push("tier"))).toBe(true);
    expect(book.start("601", () => done.push("card"))).toBe(true);
    expect(book.settle("601")).toBe(true);
    expect(book.settle("22")).toBe(true);
    expect(done).toEqual(["card", "tier"]);
    // A success nobody waits for is reported as unclaimed.
    expect(book.settle("22")).toBe(false);
  });

  // At 4999 ms the second start is refused and its handler is not kept, so the second settle runs
  // nothing. At 5000 ms both payments wait side by side and the two settles run them in order.
  it.each([
    ["within the block", 4999, false, ["first"]],
    ["after the block", 5000, true, ["first", "second"]],
  ] as const)("refuses the same goods again %s, and settles its payments oldest first", (_n, wait, again, runs) => {
    const c = clock();
    const book = new PaymentBook(c.ticker.systemTimer);
    const done: string[] = [];
    book.start("1955", () => done.push("first"));
    c.step(wait);
    expect(book.start("1955", () => done.push("second"))).toBe(again);
    book.settle("1955");
    book.settle("1955");
    expect(done).toEqual(runs);
  });

  it("ends a refused payment: the goods can be bought again at once, and the next success is the new purchase's", () => {
    const c = clock();
    const book = new PaymentBook(c.ticker.systemTimer);
    const done: string[] = [];
    book.start("601", () => done.push("refused"));
    c.step(4000);
    expect(book.refuse("601")).toBe(true);
    expect(book.start("601", () => done.push("again"))).toBe(true);
    // The refused payment's block ends with it: the new one keeps its own full block.
    c.step(1000);
    // This is 5000 ms after the refused start but only 1000 ms after the new one; a block left
    // over from the first would end here and let the purchase through.
    expect(book.start("601", () => done.push("double"))).toBe(false);
    book.settle("601");
    expect([done, book.size, book.refuse("601")]).toEqual([["again"], 0, false]);
  });

  it("keeps the block of a later payment of the same goods when the older one is refused", () => {
    const c = clock();
    const book = new PaymentBook(c.ticker.systemTimer);
    book.start("22", () => {});
    c.step(6000);
    book.start("22", () => {});
    book.refuse("22");
    // The refusal takes the payment from 0 ms, and the one started at 6000 ms keeps both its place
    // and its block.
    expect([book.isBlocked("22"), book.size]).toEqual([true, 1]);
  });

  it("forgets a payment that never succeeds", () => {
    const c = clock();
    const book = new PaymentBook(c.ticker.systemTimer);
    book.start("22", () => {});
    c.step(PAYMENT_KEEP_MS);
    expect([book.size, book.settle("22")]).toEqual([0, false]);
  });
});

describe("PurchaseMark", () => {
  it("blocks its kind until the success or 5000 ms, and runs the success after the mark is gone", () => {
    const c = clock();
    const s = shell(c);
    const mark = new PurchaseMark(c.ticker.systemTimer, s);
    const paid: unknown[] = [];
    // Recording pending inside the callback shows that the mark is released before onPaid runs.
    const onPaid = (row: Record<string, unknown>) => paid.push([row.id, mark.pending]);
    expect(mark.buy({ id: 202, cash: 6 }, onPaid)).toBe(true);
    // The mark itself turns this down before the port is asked, so 203 appears just once in the
    // orders.
    expect(mark.buy({ id: 203, cash: 12 }, onPaid)).toBe(false);
    c.step(5000);
    expect(mark.pending).toBe(false);
    expect(mark.buy({ id: 203, cash: 12 }, onPaid)).toBe(true);
    s.book.settle("203");
    // The mark let go of 202 after 5000 ms, but the book still holds its handler, so a late
    // success is delivered with its own row.
    s.book.settle("202");
    expect([s.orders, paid]).toEqual([
      ["202", "203"],
      [
        [203, false],
        [202, false],
      ],
    ]);
  });

  it("stays free when the goods itself is still being paid from another screen", () => {
    const c = clock();
    const s = shell(c);
    const a = new PurchaseMark(c.ticker.systemTimer, s);
    const b = new PurchaseMark(c.ticker.systemTimer, s);
    expect(a.buy({ id: 22 }, () => {})).toBe(true);
    // The book refuses 22 for the second mark, and a purchase that did not start must not set
    // busy, or that screen would be blocked for nothing.
    expect([b.buy({ id: 22 }, () => {}), b.pending, s.orders]).toEqual([false, false, ["22"]]);
    expect(b.buy(undefined, () => {})).toBe(false);
  });
});
