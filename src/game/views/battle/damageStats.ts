// What the battle's units did and have left, read by name: a hero's damage for the statistics box, the
// life and energy the end reports carry.
import { amgr } from "../../../actor";
import { ScopeType, type ScopeUnit } from "../../../actor/Scope";
import { g } from "../../../framework";
import { toNum } from "../../dao/values";
import { HEROS_KEY, teamBySlot } from "./BattleUnitSetup";
import { battleBridge } from "./bridge";
import type { StatisticsParams } from "./PveBoxes";

/** The engine's data of the unit named `name` ("p0", "e3"), or null when no such unit stands in the scene. */
export function unitDataByName(name: string): Record<string, unknown> | null {
  for (const s of amgr.scopes[ScopeType.Unit]?.values() ?? [])
    if ((s as ScopeUnit).Name === name) return battleBridge().GetUnitData(s.Id);
  return null;
}

/** A vital of a unit by name, rounded; 0 when the unit is gone. */
export function unitVital(name: string, key: "当前生命" | "当前能量"): number {
  return Math.round(toNum(unitDataByName(name)?.[key]));
}

/** The last damage read of each hero unit ("p" + slot), kept after its unit has died and left. */
const lastDamage = new Map<string, number>();
const ledger = {
  sample(): void {
    for (const s of amgr.scopes[ScopeType.Unit]?.values() ?? []) {
      const name = (s as ScopeUnit).Name;
      if (!name.startsWith("p")) continue;
      const data = battleBridge().GetUnitData(s.Id);
      if (data) lastDamage.set(name, Math.round(toNum(data.造成伤害)));
    }
  },
};

/** From the start of a fight, reads the heroes' damage every logic step, so heroes who die keep theirs. */
export function watchHeroDamage(): void {
  lastDamage.clear();
  amgr.timer?.clear(ledger, ledger.sample);
  amgr.timer?.loop(100, ledger, ledger.sample);
}

/** Per hero of "battle/heros", dead or alive, the life its unit "p" + slot took off others; the total. */
export function heroDamage(): StatisticsParams {
  const Heros: StatisticsParams["Heros"] = [];
  teamBySlot(g.Cache.Get(HEROS_KEY)).forEach((r, slot) => {
    if (!r) return;
    const data = unitDataByName("p" + slot);
    const amount = data ? Math.round(toNum(data.造成伤害)) : (lastDamage.get("p" + slot) ?? 0);
    Heros.push({ Id: r.id, Amount: amount });
  });
  return { Total: Heros.reduce((sum, h) => sum + h.Amount, 0), Heros };
}
