import { CommonDAO } from "./CommonDAO";
import { ItemDAO } from "./ItemDAO";
import { PlayerDAO } from "./PlayerDAO";
import { services } from "./services";
import { isRec, toNum } from "./values";

/**
 * What the player owns of a cost id: money for currency rows (type 0), else the bag count over every
 * stack of that configuration id (the server keeps stacks under instance ids).
 */
export function ownedAmount(itemId: number): number {
  const row = CommonDAO.getConfig("item", itemId);
  return row && toNum(row.type) === 0 ? PlayerDAO.getPlayerMoney(itemId) : ItemDAO.getItemCountByConfigId(itemId);
}

/** True when the player owns `need` of the item; else shows the shortage unless told not to. */
export function checkCost(itemId: number, need: number, showError = true, text?: string): boolean {
  const row = CommonDAO.getConfig("item", itemId);
  if (ownedAmount(itemId) >= need) return true;
  if (showError) CommonDAO.openCommonError(text ?? `${row?.name ?? ""}不足`);
  return false;
}

/** Whether the player may switch a battle to the given speed-up factor. */
export function openSpeedUpCondition(speed = 1): boolean {
  if (speed === 1) return true;
  const player = PlayerDAO.getPlayerData();
  const recharge = services.cache.Get("recharge_info");
  const totalCash = isRec(recharge) ? toNum(recharge.totalCash) : 0;
  const [first, second] = (CommonDAO.getConst("battle_speed_limit_recharge") ?? "").split(",").map((v) => Number(v));
  switch (speed) {
    case 2:
      return (
        toNum(player.lv) >= CommonDAO.getConstNumber("battle_speed_limit_lv") ||
        toNum(PlayerDAO.getVipCfg()?.fight_speed) >= CommonDAO.getConstNumber("battle_speed_limit_vip")
      );
    case 3:
      return first !== undefined && !Number.isNaN(first) && totalCash >= first;
    case 5:
      return second !== undefined && !Number.isNaN(second) && totalCash >= second;
    default:
      return false;
  }
}
