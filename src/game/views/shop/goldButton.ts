import type { Button, Image } from "../../../platform/ui";
import { PlayerDAO } from "../../dao/PlayerDAO";
import { services } from "../../dao/services";
import { isRec, toNum } from "../../dao/values";
import { ViewRoutes } from "../../main/ViewRoutes";
import { GOLD_POINTING_FEATURE } from "./shopTabs";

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
