import type { Ctx } from "./handlers/types";
import type { Player } from "./state";

const GROWTH_FIRST = 801;
const GROWTH_LAST = 899;
const GROWTH_TYPE = 17;

/**
 * Puts on offer, for `limit_gift_time` seconds, every growth pack (rows 801..) whose level the player has
 * reached and that was never offered, and tells the client of the new ones.
 */
export function unlockGrowthGifts(ctx: Ctx, p: Player): void {
  const r = p.recharge;
  const fresh: { id: number; time: number; state: number }[] = [];
  for (let id = GROWTH_FIRST; id <= GROWTH_LAST; id++) {
    const row = ctx.config.row("recharge", id);
    if (!row) break;
    if (Number(row.type) !== GROWTH_TYPE || p.lv < (Number(row.args) || 0) || r.limitGifts.some((g) => g.id === id))
      continue;
    const gift = { id, time: ctx.world.now() + (Number(ctx.config.constText("limit_gift_time")) || 0), state: 0 };
    r.limitGifts.push(gift);
    fresh.push(gift);
  }
  if (fresh.length > 0) ctx.send("s_recharge_limit_time_updata", { gift: fresh });
}
