/*
 * Turns a limited number of daily uses into gold or hero experience, with types above 1 charged in
 * diamonds. A request checks the day's limit, charges, counts the use, then grants the level's
 * amount times a multiplier and a VIP bonus. The handler and the info record read the same
 * per-player counters, which are replaced once the server day changes.
 */
import { charge, grant } from "../awards";
import { pairs } from "../config";
import { keptMap } from "../kept";
import { DIAMOND, type Player, serverDay } from "../state";
import { type Ctx, type HandlerSpec, intIn, playerOf, type Rec, Refusal, rows } from "./types";

const GOLD = 1;
const HERO_EXP = 4;
/** Critical multipliers, drawn in turn: mostly none, sometimes double or more. */
const CRITS = [1, 1, 2, 1, 1, 3, 1, 1, 2, 5];

interface Uses {
  day: number;
  times: [number, number, number, number];
  draws: number;
}

const uses = keptMap<Player, Uses>("player", "goldPoint.uses");

function usesOf(ctx: Ctx, p: Player): Uses {
  const day = serverDay(ctx.world.now());
  let u = uses.get(p);
  if (!u || u.day !== day) {
    // The counts restart on a new day, but `draws` carries over, so the multiplier cycle goes on
    // where it stopped.
    u = { day, times: [0, 0, 0, 0], draws: u?.draws ?? 0 };
    uses.set(p, u);
  }
  return u;
}

export function pointGoldInfo(ctx: Ctx, p: Player): Rec {
  // A copy, so later uses don't alter a record already built.
  return { typeTimes: [...usesOf(ctx, p).times] };
}

/** The per-use amounts of the player's level row, or of the nearest lower level that has one. */
function amounts(ctx: Ctx, lv: number): number[] {
  for (let l = lv; l > 0; l--) {
    const row = ctx.config.row("point_gold", l);
    if (row) return pairs(row.award).map((e) => e.num);
  }
  return [];
}

function pointGold(ctx: Ctx, r: Rec): void {
  const p = playerOf(ctx);
  const u = usesOf(ctx, p);
  const type = intIn(r.type, 1, 4, "gold type");
  const vip = ctx.config.row("vip", p.viplv);
  const limit =
    (pairs(ctx.config.constText("point_gold_type_times")).find((e) => e.id === type)?.num ?? 0) +
    (type === 1 ? 0 : Number(vip?.point_extra_num) || 0);
  if (u.times[type - 1]! >= limit) throw new Refusal("uses spent", 2116, "今日次数已用完");
  if (type > 1) {
    // Entries are split by ":", each with the type first and the price third; a type without an
    // entry costs 0.
    const entry = ctx.config
      .constText("point_gold_type_cost")
      .split(":")
      .map((e) => e.split(",").map(Number))
      .find((e) => e[0] === type);
    charge(ctx, p, DIAMOND, entry?.[2] ?? 0, "钻石不足");
  }
  u.times[type - 1]!++;
  const crit = CRITS[u.draws++ % CRITS.length]!;
  const bonus = Number(type === 4 ? vip?.point_extra_exp : vip?.point_extra_gold) || 0;
  // A level amount of 1000 with crit 2 and bonus 50 gives 1000 * 2 * 1.5 = 3000.
  const amount = Math.floor((amounts(ctx, p.lv)[type - 1] ?? 0) * crit * (1 + bonus / 100));
  grant(ctx, p, [{ id: type === 4 ? HERO_EXP : GOLD, num: amount }]);
  ctx.send("s_point_gold", { type, crit });
}

export const goldPointHandlers = rows([[11802, pointGold]] satisfies HandlerSpec[]);
