/*
 * Fills two boxes around enchantment: the table of a class's master levels and the question before
 * a reset. The first takes a bare class number as `Params`, the second an object whose `type` is
 * the class number. The master table is worked out from the record's four part levels on each
 * `UpdateView`, while the reset box reads its price from a constant and offers the class as its
 * request body.
 */
import type { Label } from "../../../platform/ui";
import { CommonDAO } from "../../dao/CommonDAO";
import { parseItemList } from "../../dao/pairs";
import { isRec, type Rec, toNum } from "../../dao/values";
import { EquipEnchantMasterUI, EquipEnchantResetTipsUI } from "../../ui/equip";
import { CLASS_NAMES, enchantRecord, PART_NAMES, partMasterText, specialText } from "./enchantRules";
import { itemRow, masterRows } from "./forgeRules";

const REACHED = "#986c4b";
const SHORT = "#d13b38";
const NONE = "无加成";

/** The reset price: an item id and an amount. */
export function resetCost(): { id: number; num: number } | undefined {
  // The first entry of the constant is the price; an empty list gives undefined, which the box
  // below shows as no icon and "0".
  return parseItemList(CommonDAO.getConst("equip_enchant_reset_cost"))[0];
}

/** A class's master levels: the reached and next master rows and each part's level against the target. */
export class EquipEnchantMaster extends EquipEnchantMasterUI {
  declare Params?: unknown;

  /**
   * The layout numbers its labels, so they are looked up by a built name; undefined tells the
   * caller that the layout has no such label.
   */
  private label(name: string): Label | undefined {
    return (this as unknown as Record<string, Label | undefined>)[name];
  }

  UpdateView(): void {
    const type = toNum(this.Params);
    const rec = enchantRecord(type);
    if (!rec) return;
    const className = CLASS_NAMES[type - 1] ?? "";
    const { reached, next } = masterRows(rec.lv);
    // At the highest master level there is no next row, and the reached one supplies the heading
    // and the target.
    const top = next ?? reached;
    this.lbMasterLv.text = `${className}大师等级${toNum(top?.lv)}`;
    const target = toNum(top?.needlv);
    this.lbCurLv.text = this.lbCurLv2.text = reached ? String(toNum(reached.lv)) : "0";
    this.lbAdd2Cur.text = reached ? specialText(reached) : NONE;
    if (next) {
      this.lbNextLv.text = this.lbNextLv2.text = String(toNum(next.lv));
      this.lbAdd2Next.text = specialText(next);
    }
    for (let k = 1; k <= 4; k++) {
      const title = `${className}${PART_NAMES[k - 1]}`;
      // The number of title labels per part is left to the layout: the loop ends at the first
      // missing one. The titles after the first get a colon.
      for (let j = 1; this.label(`lbTitle${k}_${j}`); j++)
        this.label(`lbTitle${k}_${j}`)!.text = j > 1 ? `${title}:` : title;
      const lv = rec.lv[k - 1] ?? 0;
      const part = this.label(`lbPartLv${k}`)!;
      part.text = String(lv);
      // Meeting the target exactly counts as reached: with a target of 10, level 10 gets the first
      // colour and level 9 the second.
      part.color = lv >= target ? REACHED : SHORT;
      this.label(`lbPartLvNext${k}`)!.text = `/${target}`;
      this.label(`lbAddCur${k}`)!.text = reached ? partMasterText(lv, k, reached) : NONE;
      if (next) this.label(`lbAddNext${k}`)!.text = partMasterText(lv, k, next);
    }
  }
}

/** Asks before a reset and shows its price; the award box shows what the server returns. */
export class EquipEnchantResetTips extends EquipEnchantResetTipsUI {
  declare Params?: unknown;

  OKArgs(): Rec | null {
    const type = isRec(this.Params) ? toNum(this.Params.type) : 0;
    // Class numbers start at 1, so the 0 that stands in for missing params yields null and no
    // request body.
    return type > 0 ? { type } : null;
  }

  UpdateView(): void {
    const cost = resetCost();
    this.imgIcon.skin = cost ? String(itemRow(cost.id)?.icon ?? "") : "";
    this.lbNum.text = cost ? String(cost.num) : "0";
  }
}
