import { PlayerDAO } from "../dao/PlayerDAO";
import { services } from "../dao/services";
import { ViewRoutes } from "../main/ViewRoutes";
import { PlayerVipUI } from "../ui/common";
import { vipBadgeText } from "./shorteners";

/** A player's VIP level as a badge; the text is set once, when the badge is shown. */
export class PlayerVip extends PlayerVipUI {
  constructor(
    readonly Lv?: number,
    readonly Click = false,
  ) {
    super();
  }

  override onEnable(): void {
    this.on("click", this, this.tap);
    this.vip.text = vipBadgeText(this.Lv ?? PlayerDAO.getVipLv());
  }

  private tap(): void {
    if (this.Click) services.views.Open(ViewRoutes.VipPanel);
  }

  override onDisable(): void {
    this.off("click", this, this.tap);
  }
}
