import { grant } from "../awards";
import { keptMap } from "../kept";
import { type Player, serverDay } from "../state";
import { type Ctx, type HandlerSpec, intIn, playerOf, type Rec, Refusal, rows } from "./types";

interface Gift {
  days: Set<number>;
  got: number[];
}

const gifts = keptMap<Player, Gift>("player", "loginGift.gifts");

function giftOf(p: Player): Gift {
  let g = gifts.get(p);
  if (!g) {
    g = { days: new Set(), got: [] };
    gifts.set(p, g);
  }
  return g;
}

/** The log-in record, counting today's server day as a day logged in (sent with every log-in). */
export function loginGiftInfo(ctx: Ctx, p: Player): Rec {
  const g = giftOf(p);
  g.days.add(serverDay(ctx.world.now()));
  return { day: g.days.size, get: [...g.got] };
}

function claim(ctx: Ctx, r: Rec): void {
  const p = playerOf(ctx);
  const g = giftOf(p);
  const rows = ctx.config.dense("login_gift");
  const n = intIn(r.index, 1, rows.length, "gift day");
  if (g.got.includes(n)) throw new Refusal("gift claimed", 2116, "已领取过该奖励");
  if (n > g.days.size) throw new Refusal("gift day ahead", 2116, "未达成该领取条件");
  g.got.push(n);
  grant(ctx, p, ctx.config.drop(rows[n - 1]?.award));
  ctx.send("s_login_gift", { index: n });
}

export const loginGiftHandlers = rows([
  [21602, claim],
  // The day again, today counted: a player in the game across midnight asks for it.
  [21604, (ctx) => ctx.send("s_login_gift_updata", { day: loginGiftInfo(ctx, playerOf(ctx)).day })],
] satisfies HandlerSpec[]);
