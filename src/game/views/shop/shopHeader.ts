import type { Button, Image, Label } from "../../../platform/ui";
import { ItemDAO } from "../../dao/ItemDAO";
import { PlayerDAO } from "../../dao/PlayerDAO";
import { services } from "../../dao/services";
import { isRec, toNum } from "../../dao/values";
import { ViewRoutes } from "../../main/ViewRoutes";
import { EVENT_ITEM, GOLD_POINTING_FEATURE } from "./shopTabs";

/** The shops' gold button: grey below the gold pointing's level, a red dot while free pointings are left. */
export function drawGoldButton(button: Button, dot: Image): void {
  const locked =
    toNum(PlayerDAO.getPlayerData().lv) < toNum(PlayerDAO.getFeatureUnlockById(GOLD_POINTING_FEATURE)?.unlock_lv);
  const point = services.cache.Get("point_gold_info");
  const times = isRec(point) && Array.isArray(point.typeTimes) ? toNum(point.typeTimes[0]) : 0;
  dot.visible = !locked && times < 2;
  button.gray = locked;
}

export function openGoldPointing(): void {
  if (PlayerDAO.PlayerLvToUnlock(GOLD_POINTING_FEATURE, "等级达到")) services.views.Open(ViewRoutes.GoldPointing);
}

export interface ShopMoneyLabels {
  PlayerGold: Label;
  PlayerDiamond: Label;
  guildMoneyT: Label;
  heroMoneyT: Label;
  shengdanMoneyT: Label;
  CrystalMoneyT?: Label;
}

/** The shops' money row: gold, diamonds, guild and hero coins, crystals and the event item's count. */
export function showShopMoney(ui: ShopMoneyLabels): void {
  ui.PlayerGold.text = String(PlayerDAO.getPlayerMoney(1));
  ui.PlayerDiamond.text = String(PlayerDAO.getPlayerMoney(2));
  ui.guildMoneyT.text = String(PlayerDAO.getPlayerMoney(11));
  ui.heroMoneyT.text = String(PlayerDAO.getPlayerMoney(10));
  if (ui.CrystalMoneyT) ui.CrystalMoneyT.text = String(PlayerDAO.getPlayerMoney(24));
  ui.shengdanMoneyT.text = String(ItemDAO.getItemCountByConfigId(EVENT_ITEM));
}
