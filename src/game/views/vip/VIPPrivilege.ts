/*
 * Pages through the VIP levels and sells the gift bag of the level on show. `shown` is the one
 * piece of page state: the arrows change it, UpdateView redraws everything from it, and `buy`
 * copies it when tapped. A purchase passes the checks in `buy`, then a confirm box, then `send`,
 * where the guard runs the request and its reply handler opens the award box.
 */
import { Image, Label } from "../../../platform/ui";
import { CommonDAO } from "../../dao/CommonDAO";
import { PlayerDAO } from "../../dao/PlayerDAO";
import { services } from "../../dao/services";
import { VipDAO } from "../../dao/VipDAO";
import { toNum } from "../../dao/values";
import { awardIcon } from "../../kit/awardIcon";
import { SendGuard } from "../../kit/Guard";
import { fillItemRow, ITEM_ROWS } from "../../kit/ItemRow";
import { VipGiftconfirm } from "../../kit/VipGiftconfirm";
import { VIPPrivilegeUI } from "../../ui/vip";
import { giftBagPrice, privilegeLines } from "./privilegeLines";
import { TOP_VIP, vipLevelText } from "./rechargeLook";

const GIFT_ROUTE = "proto/vip_gift";
const LINE_STEP = 20;
const LINE_SIZE = 18;

/** The title of a level's page: "VIP3贵族特权", "SVIP1贵族特权". */
export const privilegeTitle = (lv: number): string => `${vipLevelText(lv)}贵族特权`;

/** The VIP levels 1 to 16, their privileges and the gift bag a player of the level may buy once. */
export class VIPPrivilege extends VIPPrivilegeUI {
  shown = 1;
  private readonly buying = new SendGuard({ timeoutMs: 5000 });

  InitView(): void {
    // A player at level 0 has no page of their own and starts on page 1.
    this.shown = Math.max(1, PlayerDAO.getVipLv());
    this.LeftBtn.on("click", this, this.page, [-1]);
    this.RightBtn.on("click", this, this.page, [1]);
    this.BuyBtn.on("click", this, this.buy);
  }

  UpdateView(): void {
    if (this.destroyed) return;
    const lv = this.shown;
    const row = VipDAO.getCVipByid(lv);
    this.infoPanel.removeChildren();
    privilegeLines(row?.vip_privilege_info).forEach((line, i) => {
      const dot = new Image();
      dot.skin = "ui_v2/recharge/img_vipsc_point.png";
      // Lines are 18 + 20 = 38 apart: the third one (i = 2) has its label at y 76 and its dot at
      // 80, 4 lower to sit beside the text.
      dot.pos(0, i * (LINE_SIZE + LINE_STEP) + 4);
      const label = new Label();
      label.text = line.text;
      label.fontSize = LINE_SIZE;
      label.color = line.special ? "#d25b50" : "#986c4b";
      label.pos(24, i * (LINE_SIZE + LINE_STEP));
      this.infoPanel.addChild(dot);
      this.infoPanel.addChild(label);
    });
    fillItemRow(this.itemPanel, VipDAO.getVipGiftByViplv(lv), ITEM_ROWS.privilegeGift, (a) => awardIcon(a));
    const price = giftBagPrice(row?.gift_bag_price);
    this.MoneyT.text = String(price);
    // The price before the discount is ten times the price.
    this.LastMoneyT.text = String(price * 10);
    this.titleT.text = privilegeTitle(lv);
    this.ptitleT.text = privilegeTitle(lv);
    // Only a level above the player's disables the button. A bag already bought changes the label
    // alone, so `buy` has to turn that tap away itself.
    this.BuyBtn.disabled = lv > PlayerDAO.getVipLv();
    this.BuyBtn.label = VipDAO.getisReceiveGift(lv) ? "已购买" : "购买";
  }

  private page(step: number): void {
    // Levels count from 1, so the modulo works on `shown - 1`, and adding TOP_VIP keeps a step
    // left from going negative. With 16 levels, left from 1 gives (0 - 1 + 16) % 16 + 1 = 16, and
    // right from 16 gives 32 % 16 + 1 = 1.
    this.shown = ((this.shown - 1 + step + TOP_VIP) % TOP_VIP) + 1;
    this.UpdateView();
  }

  private buy(): void {
    const lv = this.shown;
    if (VipDAO.getisReceiveGift(lv)) return;
    if (lv > PlayerDAO.getVipLv()) {
      CommonDAO.openCommonError("vip等级不足！");
      return;
    }
    if (giftBagPrice(VipDAO.getCVipByid(lv)?.gift_bag_price) > PlayerDAO.getPlayerMoney(2)) {
      CommonDAO.openCommonError("钻石不足！");
      return;
    }
    const box = new VipGiftconfirm(
      this,
      (data) => this.send(toNum(data)),
      privilegeTitle(lv),
      VipDAO.getVipGiftByViplv(lv),
    );
    // The level goes along as the box's data, and the callback above turns it back into a number
    // for `send`.
    box.data = lv;
  }

  /** The award box shows the bag of the level bought, whatever page is shown when the reply comes. */
  private send(lv: number): void {
    this.buying.run(
      GIFT_ROUTE,
      () => services.net.Send(GIFT_ROUTE, { vip: lv }),
      () => CommonDAO.openCommonAward(VipDAO.getVipGiftByViplv(lv).map((a) => ({ id: a.itemid, num: a.num }))),
    );
  }

  CloseView(): void {
    this.buying.release();
    this.LeftBtn.off("click", this, this.page);
    this.RightBtn.off("click", this, this.page);
    this.BuyBtn.off("click", this, this.buy);
  }
}
