import { grant } from "../awards";
import type { RechargeState } from "../state";
import { type Ctx, type HandlerSpec, intIn, playerOf, type Rec, Refusal, rows } from "./types";

const FUND_DAYS = 30;
const DAY_MS = 86_400_000;

/**
 * The day of a day fund bought at `bought` (seconds): 1 on the purchase day, one more at each midnight of
 * this machine's time zone, as the client counts it beside us.
 */
export function fundDay(bought: number, now: number): number {
  const midnight = new Date(bought * 1000);
  midnight.setHours(0, 0, 0, 0);
  return Math.ceil((now * 1000 + 1 - midnight.getTime()) / DAY_MS);
}

const DAY_FUNDS: Record<number, { time: "speedTime" | "highSpeedTime"; gets: keyof RechargeState; table: string }> = {
  1: { time: "speedTime", gets: "speedGets", table: "speed" },
  2: { time: "highSpeedTime", gets: "highSpeedGets", table: "high_speed" },
};

/** A fund award: a day of a day fund once that day has come, or a level of the level fund once reached. */
function fundAward(ctx: Ctx, r: Rec): void {
  const p = playerOf(ctx);
  const type = intIn(r.type, 1, 3, "fund type");
  const rc = p.recharge;
  let drop: unknown;
  let gets: number[];
  let index: number;
  if (type === 3) {
    index = intIn(r.index, 1, 1000, "fund level");
    if (rc.lvFund === 0) throw new Refusal("level fund not bought", 2116, "未购买基金");
    drop = ctx.config.row("player_lv", index)?.fund_award;
    if (!(Number(drop) > 0)) throw new Refusal("no fund award at level " + index, 2116, "请求无效");
    if (p.lv < index) throw new Refusal("fund level not reached " + index, 2116, "未达到领取条件");
    gets = rc.lvFundGets;
  } else {
    const fund = DAY_FUNDS[type];
    if (!fund) throw new Refusal("fund type " + type);
    index = intIn(r.index, 1, FUND_DAYS, "fund day");
    if (rc[fund.time] === 0) throw new Refusal("day fund not bought " + type, 2116, "未购买基金");
    if (fundDay(rc[fund.time], ctx.world.now()) < index)
      throw new Refusal("fund day not come " + index, 2116, "未达到领取条件");
    drop = ctx.config.row(fund.table, index)?.award;
    gets = rc[fund.gets] as number[];
  }
  if (gets.includes(index)) throw new Refusal(`fund award taken ${type}/${index}`, 2116, "已领取");
  grant(ctx, p, ctx.config.drop(drop).slice(0, 1));
  gets.push(index);
  ctx.send("s_recharge_fund_award", { type, index });
}

export const fundHandlers = rows([[20610, fundAward]] satisfies HandlerSpec[]);
