import { LOGIN_PUSHES } from "./login";
import { type Ctx, type HandlerSpec, playerOf, rows } from "./types";

/** Sends again one of the log-in's whole records. */
const repush =
  (name: string) =>
  (ctx: Ctx): void => {
    const build = LOGIN_PUSHES.find(([n]) => n === name)?.[1];
    if (build) ctx.send(name, build(ctx, playerOf(ctx)));
  };

/**
 * What the hall asks for when it opens, beyond the log-in pushes: the daily-trial and recharge records
 * again, and the guild record, which only members get (nobody is in a guild here).
 */
export const hallHandlers = rows([
  [11701, () => {}],
  [20108, repush("s_daily_trial_info")],
  [20600, repush("s_recharge_info")],
] satisfies HandlerSpec[]);
