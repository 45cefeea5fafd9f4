// The damage each of the user's heroes did in the battle, as the statistics box shows it.
import { amgr } from "../../../actor";
import { ScopeType, type ScopeUnit } from "../../../actor/Scope";
import { g } from "../../../framework";
import { toNum } from "../../dao/values";
import { HEROS_KEY, teamBySlot } from "./BattleUnitSetup";
import { battleBridge } from "./bridge";
import type { StatisticsParams } from "./PveBoxes";

/** Per hero of "battle/heros", the life its unit "p" + slot took off others; the total over them. */
export function heroDamage(): StatisticsParams {
  const ids = new Map<string, number>();
  for (const s of amgr.scopes[ScopeType.Unit]?.values() ?? []) ids.set((s as ScopeUnit).Name, s.Id);
  const Heros: StatisticsParams["Heros"] = [];
  teamBySlot(g.Cache.Get(HEROS_KEY)).forEach((r, slot) => {
    const id = ids.get("p" + slot);
    if (!r || id === undefined) return;
    Heros.push({ Id: r.id, Amount: Math.round(toNum(battleBridge().GetUnitData(id)?.造成伤害)) });
  });
  return { Total: Heros.reduce((sum, h) => sum + h.Amount, 0), Heros };
}
