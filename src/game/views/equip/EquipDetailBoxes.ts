/*
 * Fills two boxes from config rows: the details of a piece and an item just obtained. Both take
 * their item id from `Params` in `UpdateView`, so a repeated call shows whatever the params hold
 * then. The second box also sets a render handler, a tap handler and an opening tween in
 * `InitView`, which its `CloseView` takes down again.
 */
import type { DisplayEvent } from "../../../platform/display";
import { Ease, Tween } from "../../../platform/tween";
import { EquipDAO } from "../../dao/EquipDAO";
import { ItemDAO } from "../../dao/ItemDAO";
import { parseAttrMap } from "../../dao/pairs";
import { services } from "../../dao/services";
import { isRec, toNum } from "../../dao/values";
import { awardItemCell, onList, starsOnRender } from "../../kit/awardLists";
import { ViewRoutes } from "../../main/ViewRoutes";
import { EquipDataBoxUI, EquipGetToNewBoxUI } from "../../ui/equip";
import { equipRow, itemRow, qualityFrame, starFrame } from "./forgeRules";

const SUITS: readonly [number, string][] = [
  [2, "两件套装效果"],
  [3, "三件套装效果"],
  [4, "四件套装效果"],
];

/** The text of a piece: its attributes, its suit's two-, three- and four-piece effects, its description. */
export function equipDetailText(id: number): string {
  const equip = equipRow(id);
  // The trailing line break is trimmed because the join below adds its own; otherwise a blank line
  // would follow the attributes.
  const parts = [ItemDAO.getItemByAttri(parseAttrMap(equip?.attrs), "\n").trimEnd()];
  for (const [pieces, heading] of SUITS)
    parts.push(heading, ItemDAO.getItemByAttri(EquipDAO.getEquipSuitById(equip?.suitid, pieces), "\n").trimEnd());
  parts.push(String(itemRow(id)?.message ?? ""));
  return parts.join("\n");
}

/** A piece's name, icon, stars and full text. */
export class EquipDataBox extends EquipDataBoxUI {
  declare Params?: unknown;

  UpdateView(): void {
    const id = isRec(this.Params) ? toNum(this.Params.id) : 0;
    const row = itemRow(id);
    this.Item_Name.text = String(row?.name ?? "");
    this.Item_Img.skin = String(row?.icon ?? "");
    this.Item_Box.skin = qualityFrame(row?.quality);
    // A negative frame stands for no stars: the clip is hidden and is not sent to that frame.
    const frame = starFrame(row);
    this.item_star.visible = frame >= 0;
    if (frame >= 0) this.item_star.gotoAndStop(frame);
    this.Item_Text.text = equipDetailText(id);
  }
}

/** One newly obtained item; a tap beside it closes the box. */
export class EquipGetToNewBox extends EquipGetToNewBoxUI {
  declare Params?: unknown;

  InitView(): void {
    starsOnRender(this.Award_List);
    // The box starts at scale 0 and grows to full size in 600 ms; `backOut` carries it slightly
    // past 1 before it settles.
    this.SceneBox.scale(0, 0);
    Tween.to(this.SceneBox, { scaleX: 1, scaleY: 1 }, 600, Ease.backOut);
    this.on("click", this, this.onTap);
  }

  UpdateView(): void {
    const p = isRec(this.Params) ? this.Params : {};
    this.Award_List.array = [awardItemCell(itemRow(toNum(p.id)), toNum(p.num))];
  }

  /**
   * The handler sits on the whole box, so taps on the award list arrive here too and have to be
   * told apart.
   */
  private readonly onTap = (e: DisplayEvent): void => {
    if (!onList(this.Award_List, e)) services.views.Close(ViewRoutes.EquipGetToNewBox);
  };

  CloseView(): void {
    this.off("click", this, this.onTap);
    // A close within the first 600 ms would otherwise leave the tween writing to the scale of a
    // closed box.
    Tween.clearAll(this.SceneBox);
    this.Award_List.renderHandler = null;
    this.Award_List.array = [];
  }
}
