import { rechargeInfo } from "../records";
import { dailyTrialRecord } from "./pveBattle";
import { type HandlerSpec, playerOf, rows } from "./types";

/** What the hall asks for when it opens and on every player record write: whole records only. */
export const hallHandlers = rows([
  [20600, (ctx) => ctx.send("s_recharge_info", rechargeInfo(ctx, playerOf(ctx)))],
  [20108, (ctx) => ctx.send("s_daily_trial_info", dailyTrialRecord(ctx, playerOf(ctx)))],
] satisfies HandlerSpec[]);
