// The temple devil: one boss a season, a few challenges a day, scored by the damage each fight does.
import { pairs } from "../config";
import type { Player } from "../state";
import { type Ctx, type HandlerSpec, intIn, num, playerOf, type Rec, Refusal, rows } from "./types";

interface Temple {
  bossId: number;
  /** Damage summed over the season's fights. */
  hp: number;
  vigor: number;
  battleTimes: number;
  fighting: boolean;
}

const temples = new WeakMap<Player, Temple>();

function templeOf(ctx: Ctx, p: Player): Temple {
  let t = temples.get(p);
  if (!t) {
    t = { bossId: 1, hp: 0, vigor: ctx.config.constNumber("temple_devil_vigor") || 3, battleTimes: 0, fighting: false };
    temples.set(p, t);
  }
  return t;
}

const templeInfo = (t: Temple): Rec => ({ bossId: t.bossId, hp: t.hp, vigor: t.vigor, battleTimes: t.battleTimes });

function info(ctx: Ctx): void {
  ctx.send("s_temple_info", templeInfo(templeOf(ctx, playerOf(ctx))));
}

function battleStart(ctx: Ctx): void {
  const t = templeOf(ctx, playerOf(ctx));
  if (t.vigor <= 0) throw new Refusal("temple challenges used up", 2116, "挑战次数不足");
  t.fighting = true;
  ctx.send("s_temple_battle_start", {});
}

/** A fight's damage, at most the boss's full life; each fight uses one challenge. */
function battleEnd(ctx: Ctx, r: Rec): void {
  const t = templeOf(ctx, playerOf(ctx));
  if (!t.fighting) throw new Refusal("temple battle without start", 2116, "战斗未开始或已结束");
  const life = pairs(ctx.config.row("temple_devil_boss", t.bossId)?.attr).find((a) => a.id === 101)?.num ?? 0;
  const damage = intIn(num(r.hp), 0, life, "damage");
  t.fighting = false;
  t.vigor = Math.max(0, t.vigor - 1);
  t.hp += damage;
  t.battleTimes++;
  ctx.send("s_temple_battle", { hp: t.hp, battleTimes: t.battleTimes });
}

export const templeDevilHandlers = rows([
  [21313, info],
  [21311, battleStart],
  [21302, battleEnd],
] satisfies HandlerSpec[]);
