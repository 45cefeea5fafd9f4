import { g } from "../../framework";
import { CommonDAO } from "../dao/CommonDAO";
import { isRec, type Rec, toNum } from "../dao/values";

/** Whether a feature is unlocked for the player; when not, the error box says at which level. */
export function featureOpen(id: number): boolean {
  const row = CommonDAO.getConfig<Rec>("feature_unlock", id);
  const p = g.Cache.Get("player_info");
  const lv = isRec(p) ? toNum(p.lv) : 0;
  if (!row || lv >= toNum(row.lv)) return true;
  CommonDAO.openCommonError(
    "等级达到" + toNum(row.lv) + "级解锁" + String(row.name ?? "") + "\n" + String(row.lock ?? ""),
  );
  return false;
}
