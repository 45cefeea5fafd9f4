/*
 * Answers request 22601, one hit on an egg. It checks the event window, the cost and the player's
 * hammers, picks one row of that egg's prize table, then takes the hammers, grants the prize and
 * sends it back. The refusals come before the draw, so a refused hit neither uses up a draw nor
 * costs a hammer.
 */
import { grant, take } from "../awards";
import { pairs } from "../config";
import { keptMap } from "../kept";
import { seededDraw } from "../seeded";
import { eventWindow } from "../spending";
import { countOf, type Player } from "../state";
import { type Ctx, type HandlerSpec, intIn, playerOf, type Rec, Refusal, rows } from "./types";

/** The hammer of each egg, by egg number. */
export const HAMMERS = [5040002, 5040003, 5040004];

const draws = keptMap<Player, { seed: number }>("player", "hitEgg.draws");

export const knockEggTime = (ctx: Ctx) => eventWindow(ctx, "hit_egg_window");

/** Hammers one hit of egg `n` costs (the second field of its entry). */
function eggCost(ctx: Ctx, n: number): number {
  return pairs(ctx.config.constText("hit_egg_cost"))[n - 1]?.num ?? 0;
}

function knock(ctx: Ctx, r: Rec): void {
  const p = playerOf(ctx);
  const n = intIn(r.id, 1, HAMMERS.length, "egg");
  const { startTime, endTime } = knockEggTime(ctx);
  const now = ctx.world.now();
  if (now < startTime || now > endTime) throw new Refusal("egg event closed", 2116, "活动未开启");
  const hammer = HAMMERS[n - 1]!;
  const cost = eggCost(ctx, n);
  const prizes = ctx.config.dense(`hit_egg${n}`);
  if (cost <= 0 || prizes.length === 0) throw new Refusal("egg without prizes " + n);
  if (countOf(p, hammer) < cost) throw new Refusal("short of hammers", 2116, "道具不足");
  let draw = draws.get(p);
  if (!draw) {
    // `>>> 0` turns the signed XOR result into an unsigned 32-bit seed: player id 1 gives 24300.
    draw = { seed: (p.id ^ 0x5eed) >>> 0 };
    draws.set(p, draw);
  }
  // A draw of 0.5 over 8 rows picks index 4; a draw must stay below 1.
  const row = prizes[Math.floor(seededDraw(draw) * prizes.length)]!;
  const award = [{ id: Number(row.item_id), num: Number(row.num) || 1 }];
  take(ctx, p, hammer, cost);
  grant(ctx, p, award);
  ctx.send("s_knock_egg", { award });
}

export const hitEggHandlers = rows([[22601, knock]] satisfies HandlerSpec[]);
