import type { ScopeUnit } from "../../../actor/Scope";

/** A unit's life or energy as a share of its maximum; 0 for no unit or no maximum. */
export function vitalRatio(u: ScopeUnit | undefined | null, vital: "Life" | "Energy"): number {
  const max = u?.VitalMax[vital] ?? 0;
  return u && max > 0 ? (u.Vital[vital] ?? 0) / max : 0;
}

export const energyFull = (u: ScopeUnit | undefined | null): boolean => vitalRatio(u, "Energy") >= 1;
