import { type DisplayEvent, Point, type Sprite } from "../../platform/display";
import type { Animation, List } from "../../platform/ui";

/** Lists 1 to 5 hold one row (scrolling sideways), 6 and 7 scroll vertically. */
export const AWARD_LIST_COUNT = 7;

export interface AwardSlot {
  /** 1 to 7; 0 for an empty award (no list shown). */
  list: number;
  bgHeight: number;
  msgPosY: number;
}

/** The list laid out for `count` entries; `sixFrom` is the first count that needs the last list. */
export function awardSlot(count: number, lastFrom: number): AwardSlot {
  if (count <= 0) return { list: 0, bgHeight: 200, msgPosY: 443.5 };
  if (count <= 5) return { list: count, bgHeight: 200, msgPosY: 443.5 };
  if (count < lastFrom) return { list: 6, bgHeight: 314, msgPosY: 360 };
  return { list: 7, bgHeight: 428, msgPosY: 329 };
}

/** The top of the strip's list area in the award boxes' scenes, and the top of their title above it. */
const LIST_TOP = 240;
const TITLE_TOP = 156;
/** Room below the list area for the tap hint. */
const HINT_ROOM = 36;

/**
 * Lays an award box's strip behind its title, its list area of the slot's height and its tap hint (3 below
 * the list area), so that nothing of the box lies loose over the screen under it.
 */
export function placeAwardStrip(strip: { y: number; height: number }, hint: { y: number }, slot: AwardSlot): void {
  strip.y = TITLE_TOP;
  strip.height = LIST_TOP + slot.bgHeight + HINT_ROOM - TITLE_TOP;
  hint.y = LIST_TOP + slot.bgHeight + 3;
}

interface AwardListHost {
  Award_List1: List;
  Award_List2: List;
  Award_List3: List;
  Award_List4: List;
  Award_List5: List;
  Award_List6: List;
  Award_List7: List;
}

/** The seven lists hidden and emptied, selectable, with skinless bars. */
export function prepareAwardLists(host: AwardListHost): List[] {
  const lists: List[] = [];
  for (let i = 1; i <= AWARD_LIST_COUNT; i++) {
    const list = host[`Award_List${i}` as keyof AwardListHost];
    list.visible = false;
    list.array = [];
    list.selectEnable = true;
    if (i <= 5) list.hScrollBarSkin = "";
    else list.vScrollBarSkin = "";
    lists.push(list);
  }
  return lists;
}

/** Whether a stage point lies on a shown list. */
export function onList(list: List | null, e: DisplayEvent): boolean {
  if (!list?.visible) return false;
  const p = list.globalToLocal(new Point(e.stageX, e.stageY), true);
  return p.x >= 0 && p.y >= 0 && p.x < list.width && p.y < list.height;
}

/** An item cell shows its row's star frame; cells without a row show no stars. */
export function showItemStar(cell: Sprite, conf: { star?: unknown } | undefined, name = "Star"): void {
  const star = cell.getChildByName(name) as Animation | null;
  if (!star) return;
  const frame = Number(conf?.star ?? 0) - 1;
  star.visible = conf !== undefined && frame >= 0;
  if (star.visible) star.gotoAndStop(frame);
}

/** An award item cell of the small award boxes: frame, icon, count and the row for its stars. */
export function awardItemCell(conf: { id?: unknown; quality?: unknown; icon?: unknown } | undefined, num: number) {
  return {
    // The item the cell's tap shows the detail of, where its document attaches the item-info script.
    id: conf?.id,
    Conf: conf,
    item_box: { skin: `ui_v2/common/img_item_box_${Number(conf?.quality ?? 0)}.png` },
    item_img: { skin: String(conf?.icon ?? "") },
    item_num: { text: String(num) },
  };
}

/** Shows the stars of award item cells as the list draws them. */
export function starsOnRender(list: List): void {
  list.renderHandler = (cell, i) =>
    showItemStar(cell, (list.getItem(i) as { Conf?: { star?: unknown } } | undefined)?.Conf, "item_star");
}
