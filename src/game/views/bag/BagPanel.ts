import { g } from "../../../framework/vell/global";
import type { Sprite } from "../../../platform/display";
import { type DisplayEvent, EventType, Point, Rectangle } from "../../../platform/display";
import { DragScroller, ScrollBehaviour } from "../../../platform/ui";
import { CommonDAO } from "../../dao/CommonDAO";
import { ItemDAO } from "../../dao/ItemDAO";
import { configIdOf } from "../../dao/itemIds";
import { PlayerDAO } from "../../dao/PlayerDAO";
import { services } from "../../dao/services";
import { type Rec, toNum } from "../../dao/values";
import { showItemStar } from "../../kit/awardLists";
import { equipAttrText, itemFight } from "../../kit/itemDetail";
import { ViewRoutes } from "../../main/ViewRoutes";
import { BagPanelUI } from "../../ui/hall/BagPanelUI";
import {
  actionOf,
  BAG_TABS,
  type BagCell,
  BagTexts,
  buildCells,
  DEBRIS_TAB,
  filterByQuality,
  isVipDiscount,
  levelTooLow,
  QUALITY_SKINS,
  tabSkins,
} from "./bagLogic";

/** The hall's debris flag, read for the debris tab's red tip while the hall is open. */
function hallBagTip(): boolean {
  const hall = g.View.GetViewByRoute(ViewRoutes.HallMain) as { bag_Tip?: boolean } | undefined;
  return hall?.bag_Tip === true;
}

/** The bag: five tabs, a quality filter, one chosen item's details and its action. */
export class BagPanel extends BagPanelUI {
  tabIndex = 0;
  cellIndex = -1;
  quality = 0;
  private cells: BagCell[] = [];
  /** The description follows the pointer while pressed: no glide, no pull past its ends. */
  private readonly explainScroll = new ScrollBehaviour();
  private explainDrag: DragScroller | null = null;

  InitView(): void {
    services.cache.Put("bag_quality_skin", { list: QUALITY_SKINS.map((skin) => ({ skin })) });
    this.BagCount.text = "";
    this.ItemList.array = [];
    this.Item_Quality_List.array = QUALITY_SKINS.map((skin) => ({ Quality: { skin }, Select: { skin: "" } }));
    this.ItemList.selectHandler = (i) => this.chooseCell(i);
    this.ItemList.renderHandler = (cell, i) => showItemStar(cell, this.cells[i]?.Conf);
    this.Item_Tab_List.selectHandler = (i) => this.chooseTab(i);
    this.Item_Quality_List.selectHandler = (i) => this.chooseQuality(i);
    this.Bag_AddBtn.on(EventType.CLICK, this, () => CommonDAO.openCommonError(BagTexts.AddGrid));
    this.Msg_Close.on(EventType.CLICK, this, this.onMsgClose);
    this.UseBtn.on(EventType.CLICK, this, this.onAction);
    this.explainScroll.inertia = false;
    this.explainScroll.onChange = (y) => this.scrollExplain(y);
    this.Item_Explain.mouseEnabled = true;
    this.explainDrag = new DragScroller(this.Item_Explain, () => ({ scroll: this.explainScroll, vertical: true }));
    this.chooseQuality(0);
  }

  UpdateView(key?: string): void {
    if (key === "bag_info.items") this.rebuild();
    this.showDetails();
    const max = ItemDAO.getitembagLimit();
    this.BagCountMax.text = "/" + max;
    if (ItemDAO.getItemsByType(0).length <= max) this.BagCount.text = String(ItemDAO.getItemGrids());
    this.drawTabs();
  }

  CloseView(): void {
    this.ItemList.selectHandler = null;
    this.ItemList.renderHandler = null;
    this.Item_Tab_List.selectHandler = null;
    this.Item_Quality_List.selectHandler = null;
    this.explainDrag?.dispose();
    this.explainDrag = null;
    this.explainScroll.onChange = null;
    this.offAllCaller(this);
  }

  private drawTabs(): void {
    this.Item_Tab_List.array = BAG_TABS.map((t, i) => ({
      ...tabSkins(t.label, i === this.tabIndex),
      Red_Tip: { visible: i === DEBRIS_TAB && hallBagTip() },
    }));
  }

  private chooseTab(index: number): void {
    if (index < 0 || index === this.tabIndex) return;
    this.tabIndex = index;
    this.chooseQuality(0);
  }

  private chooseQuality(index: number): void {
    if (index < 0) return;
    this.quality = index;
    this.Item_Quality_List.array = QUALITY_SKINS.map((skin, i) => ({
      Quality: { skin },
      Select: { skin: i === index ? "ui_v2/common/img_select_1.png" : "" },
    }));
    this.cellIndex = -1;
    this.rebuild();
    this.drawTabs();
    this.hideDetails();
  }

  private rebuild(): void {
    this.cells = filterByQuality(buildCells(this.tabIndex), this.quality);
    this.ItemList.array = this.cells;
    if (this.cellIndex >= this.cells.length) this.cellIndex = -1;
  }

  private chooseCell(index: number): void {
    if (index < 0) return;
    this.cellIndex = index;
    this.showDetails();
  }

  get chosen(): BagCell | undefined {
    return this.cellIndex >= 0 ? this.cells[this.cellIndex] : undefined;
  }

  private showDetails(): void {
    const cell = this.chosen;
    if (!cell) return;
    this.Msg_Close.visible = true;
    this.Item_Msg.visible = true;
    this.UseBtn.visible = false;
    this.ItemMsgBox.visible = false;
    this.EquipMsgBox.visible = false;
    const conf = cell.Conf;
    const id = toNum(cell.Data.id);
    if (toNum(conf.type) !== 2) {
      this.ItemMsgBox.visible = true;
      this.Item_Name.text = String(conf.name ?? "");
      this.Item_Num.text = String(toNum(cell.Data.num));
      this.Item_Img.skin = String(conf.icon ?? "");
      const [frame, overlay] = ItemDAO.updateItemQualityRim(id);
      this.Item_Box.skin = frame;
      this.Item_Debris.skin = overlay;
      showItemStar(this.ItemMsgBox, conf, "ItemStar");
      this.showExplain(ItemDAO.ShowItembyMessage(id));
      this.TipsLabel.pos(550, 620);
    } else {
      this.EquipMsgBox.visible = true;
      this.EquipName.text = String(conf.name ?? "");
      this.showEquipment(id, conf);
      this.TipsLabel.pos(495, 720);
    }
    this.TipsLabel.visible = true;
    const action = actionOf(conf);
    this.UseBtn.visible = action.visible;
    this.UseBtn.label = action.label;
  }

  /** The equipment view as the item detail box shows it: power, base (and race) attributes, suit, description. */
  private showEquipment(id: number, conf: Rec): void {
    const cfg = configIdOf(id);
    const attrs = equipAttrText(id);
    this.Fight.text = String(itemFight(id));
    this.propT.text = attrs.raceAttr ? `${attrs.prop}\n${attrs.raceLimit}: ${attrs.raceAttr}` : attrs.prop;
    const suit = attrs.raceAttr ? undefined : ItemDAO.getItemSuitData(cfg, true);
    this.suitText.text = suit && suit.length > 0 ? String(ItemDAO.getItemSuitAttri(cfg, 1) ?? "") : "无";
    this.EquipText.text = String(conf.message ?? "");
  }

  /** A new description starts at its top; it scrolls as far as it runs past its box. */
  private showExplain(text: string): void {
    const box = this.Item_Explain;
    if (box.text === text) return;
    box.text = text;
    this.explainScroll.max = Math.max(0, box.textField.y + box.textField.textHeight - box.height);
    this.explainScroll.value = 0;
    this.scrollExplain(0);
  }

  private scrollExplain(y: number): void {
    const box = this.Item_Explain;
    box.scrollRect = y > 0 ? new Rectangle(0, y, box.width, box.height) : null;
  }

  private hideDetails(): void {
    this.Msg_Close.visible = false;
    this.Item_Msg.visible = false;
    this.TipsLabel.visible = false;
    this.ItemList.selectedIndex = -1;
  }

  private onMsgClose(e: DisplayEvent): void {
    const at = new Point(e.stageX, e.stageY);
    const inside = (box: Sprite) => {
      if (!box.visible) return false;
      const p = box.globalToLocal(new Point(at.x, at.y), true);
      return p.x >= 0 && p.y >= 0 && p.x <= box.width && p.y <= box.height;
    };
    if (inside(this.ItemMsgBox) || inside(this.EquipMsgBox)) return;
    this.cellIndex = -1;
    this.hideDetails();
  }

  private onAction(): void {
    const cell = this.chosen;
    this.cellIndex = -1;
    this.hideDetails();
    if (!cell) return;
    const conf = cell.Conf;
    const type = toNum(conf.type);
    const id = toNum(conf.id);
    if (type === 1 || type === 4 || type === 5) {
      const low = levelTooLow(conf, toNum(PlayerDAO.getPlayerData().lv));
      if (low) {
        CommonDAO.openCommonError(low);
        return;
      }
    }
    const views = services.views;
    if (type === 1) {
      if (toNum(conf.subType) === 103) views.Open(ViewRoutes.SelectItem, { Item: cell });
      else views.Open(ViewRoutes.BagBox, { Button: 2, Item: cell });
    } else if (type === 4) {
      if (id === 4010002 || id === 4010004) views.Open(ViewRoutes.PubMainPanel);
      else if (id === 4010006 || id === 4010007) PlayerDAO.OpenFeatureByRoutes(ViewRoutes.LuckyWheel);
      else if (isVipDiscount(id)) views.Open(ViewRoutes.VipPanel, { discount: conf as Rec });
    } else if (type === 5) {
      views.Open(ViewRoutes.BagBox, { Button: 3, Item: cell });
    }
  }
}
