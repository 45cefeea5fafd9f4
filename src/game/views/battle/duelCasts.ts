// The player's skill presses of a duel, kept in the end report's battle info so a replay presses them again
// at the same battle steps: [step since the fight started, the hero's slot, the ability].
import type { Rec } from "../../dao/values";
import { battleBridge } from "./bridge";

export interface DuelCast {
  step: number;
  slot: number;
  abil: string;
}

/** The server keeps battle info texts up to this length; casts past it are not recorded. */
export const BATTLE_INFO_LIMIT = 4096;
const STEP_MICROSECONDS = 100_000;

/** The battle's logic step now, counted from `start` (a scene time in microseconds). */
export function stepSince(start: number): number {
  return Math.round((battleBridge().GetTime() - start) / STEP_MICROSECONDS);
}

/** The battle info text of a duel's end report: the catalog version and, when any, the player's casts. */
export function battleInfoText(version: unknown, casts: readonly DuelCast[] = []): string {
  const info: Rec = { version: String(version ?? "") };
  if (casts.length === 0) return JSON.stringify(info);
  const kept: [number, number, string][] = [];
  for (const c of casts) {
    kept.push([c.step, c.slot, c.abil]);
    if (JSON.stringify({ ...info, casts: kept }).length > BATTLE_INFO_LIMIT) {
      kept.pop();
      break;
    }
  }
  return JSON.stringify({ ...info, casts: kept });
}

/** The casts a recorded battle info holds, in step order; anything unreadable gives none. */
export function readCasts(text: unknown): DuelCast[] {
  if (typeof text !== "string" || text === "") return [];
  let info: unknown;
  try {
    info = JSON.parse(text);
  } catch {
    return [];
  }
  const list = (info as { casts?: unknown } | null)?.casts;
  if (!Array.isArray(list)) return [];
  const out: DuelCast[] = [];
  for (const e of list) {
    if (!Array.isArray(e)) continue;
    const [step, slot, abil] = e as unknown[];
    if (!Number.isInteger(step) || !Number.isInteger(slot) || typeof abil !== "string") continue;
    if ((step as number) < 0 || (slot as number) < 0 || (slot as number) > 4) continue;
    out.push({ step: step as number, slot: slot as number, abil });
  }
  return out.sort((a, b) => a.step - b.step);
}
