import { grant, type Item, take } from "../awards";
import { INSTANCE_FACTOR } from "../state";
import { type Ctx, type HandlerSpec, intIn, num, playerOf, type Rec, Refusal, rows } from "./types";

const MAX_COUNT = 9999;

/** The award of one piece of a usable item: its row's `args` "id,num" entries joined by ":". */
function awardOf(ctx: Ctx, id: number): Item[] {
  const args = String(ctx.config.row("item", id)?.args ?? "");
  return args
    .split(":")
    .map((e) => e.split(","))
    .filter(([i, n]) => Number(i) > 0 && Number(n) > 0)
    .map(([i, n]) => ({ id: Number(i), num: Number(n) }));
}

/** Use (and compose): takes the pieces, grants their award (bag pushes first), replies with the award. */
function use(ctx: Ctx, r: Rec): void {
  const p = playerOf(ctx);
  const list = Array.isArray(r.list) ? (r.list as Rec[]) : [];
  if (list.length !== 1) throw new Refusal("use takes one entry");
  const entry = list[0] as Rec;
  const id = intIn(num(entry.id), 1, INSTANCE_FACTOR - 1, "item id");
  const count = intIn(num(entry.num), 1, MAX_COUNT, "count");
  const row = ctx.config.row("item", id);
  if (!row || Number(row.type) !== 1) throw new Refusal("not usable: " + id);
  const award = awardOf(ctx, id).map((a) => ({ id: a.id, num: a.num * count }));
  if (award.length === 0) throw new Refusal("no award for " + id);
  take(ctx, p, id, count);
  grant(ctx, p, award);
  ctx.send("s_bag_use", { list: award });
}

/** Sale: takes the pieces of a bag entry and pays their price in gold. */
function sell(ctx: Ctx, r: Rec): void {
  const p = playerOf(ctx);
  const bagId = num(r.itemid);
  const id = Math.floor(bagId / INSTANCE_FACTOR) || bagId;
  const count = intIn(num(r.num), 1, MAX_COUNT, "count");
  const price = Number(ctx.config.row("item", id)?.price ?? 0);
  if (!(price > 0)) throw new Refusal("not for sale: " + id);
  take(ctx, p, id, count);
  grant(ctx, p, [{ id: 1, num: price * count }]);
  ctx.send("s_bag_sell", { itemid: r.itemid, num: count });
}

export const bagHandlers = rows([
  [10303, sell],
  [10307, use],
] satisfies HandlerSpec[]);
