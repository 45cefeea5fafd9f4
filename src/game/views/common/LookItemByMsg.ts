import { g } from "../../../framework";
import type { Sprite } from "../../../platform/display";
import { CommonDAO } from "../../dao/CommonDAO";
import { ItemDAO } from "../../dao/ItemDAO";
import { configIdOf } from "../../dao/itemIds";
import { PlayerDAO } from "../../dao/PlayerDAO";
import { type Rec, toNum } from "../../dao/values";
import { showItemStar } from "../../kit/awardLists";
import { QUALITY_COLOURS } from "../../kit/ItemCell";
import { equipAttrText, holdingText, isEquipmentRow, itemFight, itemTypeName } from "../../kit/itemDetail";
import { onSheet } from "../../kit/onSheet";
import { ViewRoutes } from "../../main/ViewRoutes";
import { LookItemByMsgUI } from "../../ui/common";

/** Ids whose holding count is not shown. */
const NO_HOLDING = new Set([3, 19]);

const starFrame = (row: Rec): number => Math.max(0, toNum(row.star) - 1);

/** The item detail box: an item or currency, or a piece of equipment with its attributes and suit. */
export class LookItemByMsg extends LookItemByMsgUI {
  declare Params?: { id?: unknown };
  private row: Rec | undefined;
  private fullId = 0;

  InitView(): void {
    this.fullId = toNum(this.Params?.id);
    const cfg = configIdOf(this.fullId);
    this.row = ItemDAO.getItemConfigById(cfg);
    this.MsgMain.visible = false;
    this.EquipMsgMain.visible = false;
    if (!this.row) {
      CommonDAO.openCommonError("道具ID错误");
      return;
    }
    this.HoldNum.visible = !NO_HOLDING.has(cfg);
    this.NumT.visible = this.HoldNum.visible;
    this.EquipList.renderHandler = (cell: Sprite, index: number) =>
      showItemStar(cell, this.EquipList.getItem(index) as Rec | undefined, "equipstar");
  }

  UpdateView(): void {
    const row = this.row;
    if (!row) return;
    if (isEquipmentRow(row)) this.showEquipment(row);
    else this.showItem(row);
  }

  CloseView(): void {
    const award = g.View.GetViewByRoute(ViewRoutes.GetAwardByItems) as { closeBool?: () => void } | undefined;
    award?.closeBool?.();
  }

  private showItem(row: Rec): void {
    const cfg = configIdOf(this.fullId);
    const count = cfg < 100 ? PlayerDAO.getPlayerMoney(cfg) : ItemDAO.getItemNumById(cfg);
    this.MsgMain.visible = true;
    this.NumT.text = holdingText(cfg, count);
    this.ItemPng.skin = String(row.icon ?? "");
    this.ItemName.text = String(row.name ?? "");
    const [box, debris] = ItemDAO.updateItemQualityRim(cfg);
    this.ItemBox.skin = box;
    this.ItemDebris.skin = debris;
    this.ItemStar.gotoAndStop(starFrame(row));
    this.infoT.text = ItemDAO.ShowItembyMessage(this.fullId);
  }

  private showEquipment(row: Rec): void {
    const cfg = configIdOf(this.fullId);
    const quality = toNum(row.quality);
    this.EquipMsgMain.visible = true;
    this.itemqualityTitle.skin = `ui_v2/hero/img_zbxq_stage_${quality}.png`;
    this.EquipBox.skin = ItemDAO.updateItemQualityRim(cfg)[0];
    this.EquipImg.skin = String(row.icon ?? "");
    this.EquipStar.gotoAndStop(starFrame(row));
    this.Item_Name.text = String(row.name ?? "");
    // The box's sheet is pale: the quality's hue at the depth that reads on it.
    this.Item_Name.color = onSheet(QUALITY_COLOURS[quality] ?? "#ffffff");
    this.equiptypeT.text = String(ItemDAO.getItemNumById(this.fullId));
    this.ItemType.text = itemTypeName(toNum(row.subType));
    this.Fight.value = String(itemFight(this.fullId));
    const attrs = equipAttrText(this.fullId);
    this.propT.text = attrs.prop;
    const suit = attrs.raceAttr ? undefined : ItemDAO.getItemSuitData(cfg, true);
    this.EquipSuit.visible = !!suit && suit.length > 0;
    if (suit && suit.length > 0) {
      this.EquipList.array = suit.map((piece) => ({
        ...piece,
        equipbox: { skin: `ui_v2/common/img_item_box_${piece.quality}.png` },
        // Suit rows are equipment rows; the picture is the piece's item row's.
        equipimg: { skin: String(ItemDAO.getItemConfigById(piece.id)?.icon ?? ""), gray: toNum(piece.id) !== cfg },
      }));
      this.suitText.text = String(ItemDAO.getItemSuitAttri(cfg, 1) ?? "");
    }
    this.EquipRace.visible = attrs.raceAttr !== "";
    this.RaceAttriT.text = attrs.raceAttr ? `${attrs.raceLimit}: ${attrs.raceAttr}` : "";
    this.EquipText.text = String(row.message ?? "");
  }
}
