import type { Ctx } from "./handlers/types";
import { playerState } from "./playerState";

/** A sale or event window: seconds from the server's opening to its start and to its end (a constant "from,to"). */
export function eventWindow(ctx: Ctx, name: string): { startTime: number; endTime: number } {
  const [from, to] = ctx.config.constText(name).split(",").map(Number);
  const open = ctx.world.openTime;
  return { startTime: open + (from || 0), endTime: open + (to || 0) };
}

export function inWindow(ctx: Ctx, name: string): boolean {
  const w = eventWindow(ctx, name);
  const now = ctx.world.now();
  return now >= w.startTime && now < w.endTime;
}

/** What the event pages count of a player's spending and buying within their windows. */
export const eventCounts = playerState("spending.eventCounts", () => ({
  /** Diamonds spent within the spending event's window. */
  diamondCost: 0,
  /** Recharge goods bought within the add-up event's window. */
  enjoyBuy: [] as number[],
}));
