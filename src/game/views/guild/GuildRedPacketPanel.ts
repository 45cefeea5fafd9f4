import { Timer } from "../../../platform/timer";
import { Tween } from "../../../platform/tween";
import type { List } from "../../../platform/ui";
import { CommonDAO } from "../../dao/CommonDAO";
import { ItemDAO } from "../../dao/ItemDAO";
import { PlayerDAO } from "../../dao/PlayerDAO";
import { services } from "../../dao/services";
import { asList, idText, isRec, type Rec, toNum } from "../../dao/values";
import { showItemStar } from "../../kit/awardLists";
import { tweenScrollBy } from "../../kit/ListScroll";
import { PurchaseMark } from "../../kit/Purchase";
import { ViewRoutes } from "../../main/ViewRoutes";
import { GuildRedPacketPanelUI } from "../../ui/guild";
import { guildRecord } from "./lobbyRules";
import { releaseBoxClaims } from "./Script_guild_red_packet";
import { boxCell, boxReward, rewardCell, sortBoxCells } from "./treasuryRules";

const BOX_ROW = 501;
const SCROLL_STEP = 360;
const BUY_BLOCK_MS = 5000;

const boxesRecord = (): Rec | undefined => {
  const v = services.cache.Get("guild_box.info");
  return isRec(v) ? v : undefined;
};

/** The guild treasury: buying guild boxes, and the public boxes members take rewards from. */
export class GuildRedPacketPanel extends GuildRedPacketPanelUI {
  private me = "";
  /** The day's purchases allowed at the guild's level when the screen opened. */
  private limit = 0;
  private cells: Rec[] = [];
  private readonly buying = new PurchaseMark();

  InitView(): void {
    this.me = idText(PlayerDAO.getPlayerData().id);
    this.limit = toNum(CommonDAO.getConfig("guild_lv", toNum(guildRecord()?.info.lv))?.box);
    for (const list of [this.EX_AwardList, this.Guild_AwardList]) {
      list.selectEnable = true;
      list.selectHandler = (i) => this.look(list, i);
      list.renderHandler = (cell, i) =>
        showItemStar(cell, (list.array[i] as Rec | undefined)?.Conf as Rec | undefined, "star");
    }
    this.Treasure_Tab.selectHandler = (i) => this.page(i);
    this.BuyBtn.on("click", this, this.buy);
    this.LeftBtn.on("click", this, this.scrollLeft);
    this.RightBtn.on("click", this, this.scrollRight);
    this.page(0);
  }

  CloseView(): void {
    for (const list of [this.EX_AwardList, this.Guild_AwardList]) {
      list.selectHandler = null;
      list.renderHandler = null;
    }
    this.Treasure_Tab.selectHandler = null;
    this.BuyBtn.off("click", this, this.buy);
    this.LeftBtn.off("click", this, this.scrollLeft);
    this.RightBtn.off("click", this, this.scrollRight);
    Timer.systemTimer.clear(this, this.buyAgain);
    this.buying.release();
    releaseBoxClaims();
    Tween.clearAll(this.Treasure_List.scrollBar);
  }

  UpdateView(): void {
    if (this.destroyed) return;
    const boxes = boxesRecord();
    if (!boxes) return;
    const row = CommonDAO.getConfig("recharge", BOX_ROW);
    this.EX_AwardList.array = ItemDAO.getAwards2ByDropId(row?.award).map(rewardCell);
    this.Guild_AwardList.array = boxReward(1).map(rewardCell);
    this.BuyNum.text = String(Math.max(0, this.limit - toNum(boxes.buyTimes)));
    this.Buy_Cost.text = `￥ ${toNum(row?.cash).toFixed(2)}`;
    const list = asList<Rec>(boxes.list).filter(isRec);
    const need = CommonDAO.getConstNumber("guild_box_recharge");
    this.Treasure_Null.visible = list.length === 0 && this.Treasure_View.selectedIndex === 1;
    this.Treasure_Bar.value = need > 0 ? toNum(boxes.money) / need : 0;
    this.Treasure_BarT.text = `${toNum(boxes.money)}/${need}`;
    this.Treasure_AddT.text = String(need);
    const openLimit = CommonDAO.getConstNumber("guild_box_open_limit");
    this.cells = sortBoxCells(list.map((b) => boxCell(b, this.me, openLimit)));
    this.Treasure_List.array = this.cells;
  }

  private page(index: number): void {
    const boxes = index === 1;
    this.Treasure_View.selectedIndex = index;
    for (const part of [this.Treasure_List, this.LeftBtn, this.RightBtn]) part.visible = boxes;
    this.Treasure_Null.visible = boxes && this.cells.length === 0;
  }

  private look(list: List, index: number): void {
    if (index < 0) return;
    const cell = list.getItem(index) as Rec | undefined;
    list.selectedIndex = -1;
    const id = toNum((cell?.Conf as Rec | undefined)?.id);
    if (id) services.views.Open(ViewRoutes.LookItemByMsg, { id });
  }

  private buy(): void {
    if (toNum(boxesRecord()?.buyTimes) >= this.limit) {
      CommonDAO.openCommonError("本日已超出购买上限");
      return;
    }
    this.buying.buy(CommonDAO.getConfig("recharge", BOX_ROW), (row) => {
      this.BuyBtn.mouseEnabled = false;
      Timer.systemTimer.once(BUY_BLOCK_MS, this, this.buyAgain);
      CommonDAO.openCommonAward(ItemDAO.getAwards2ByDropId(row.award));
    });
  }

  private buyAgain(): void {
    this.BuyBtn.mouseEnabled = true;
  }

  private scrollLeft(): void {
    tweenScrollBy(this.Treasure_List, -SCROLL_STEP);
  }

  private scrollRight(): void {
    tweenScrollBy(this.Treasure_List, SCROLL_STEP);
  }
}
