import { EquipDAO } from "../../dao/EquipDAO";
import { ItemDAO } from "../../dao/ItemDAO";
import { services } from "../../dao/services";
import { isRec, type Rec, toNum } from "../../dao/values";
import { ViewRoutes } from "../../main/ViewRoutes";
import { LuckyBoxRewardUI } from "../../ui/lucky";

export interface LuckyCell {
  id: number;
  bg: { skin: string };
  icon: { skin: string };
  num: { text: string };
  lbName: { text: string };
}

/** One cell: the item's own row, or the sacred item's whose instance id it is. */
export function luckyCell(entry: { id: unknown; num: unknown }): LuckyCell {
  const id = toNum(entry.id);
  const row: Rec | undefined = ItemDAO.getItemConfigById(id) ?? EquipDAO.getSacredDataByindex(id).item;
  return {
    id,
    bg: { skin: `ui_v2/common/img_item_box_${row?.quality}.png` },
    icon: { skin: String(row?.icon ?? "") },
    num: { text: String(entry.num ?? "") },
    lbName: { text: String(row?.name ?? "") },
  };
}

const VISIBLE = 4;
const ROW_WIDTH = 470;

/** The items of a box, as a preview or as items received. */
export class LuckyBoxReward extends LuckyBoxRewardUI {
  declare Params?: unknown;

  InitView(): void {
    const p = isRec(this.Params) ? this.Params : {};
    this.lbTitle.text = p.isReward === true ? "恭喜获取" : "奖励预览";
    const cells = (Array.isArray(p.rewards) ? (p.rewards as { id: unknown; num: unknown }[]) : []).map(luckyCell);
    this.list.repeatX = Math.max(1, Math.min(cells.length, VISIBLE));
    if (cells.length > VISIBLE) this.list.width = ROW_WIDTH;
    this.list.array = cells;
    this.randomT.visible = p.isRandom === true;
    this.list.selectHandler = (i) => this.look(i);
    this.CloseBtn.on("click", this, this.close);
  }

  private look(index: number): void {
    const cell = this.list.array[index] as LuckyCell | undefined;
    // Cleared so a second tap on the same cell opens the tip again.
    this.list.selectedIndex = -1;
    if (cell) services.views.Open(ViewRoutes.LookItemByMsg, { id: cell.id });
  }

  private close(): void {
    services.views.Close(ViewRoutes.LuckyBoxReward);
  }

  CloseView(): void {
    this.list.selectHandler = null;
    this.CloseBtn.off("click", this, this.close);
  }
}
