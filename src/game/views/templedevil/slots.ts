// The item slots of the temple devil's list rows (`item0`, `item1`...): their stars and their item box.
import type { Sprite } from "../../../platform/display";
import type { List } from "../../../platform/ui";
import { services } from "../../dao/services";
import { isRec, type Rec, toNum } from "../../dao/values";
import { showItemStar } from "../../kit/awardLists";
import type { RowPartTaps } from "../../kit/RowScript";
import { ViewRoutes } from "../../main/ViewRoutes";

/** Opens the item box for an item id; an empty slot does nothing. */
export function lookItem(id: unknown): void {
  if (toNum(id) > 0) services.views.Open(ViewRoutes.LookItemByMsg, { id: toNum(id) });
}

const slotOf = (list: List, i: number, name: string): Rec | undefined => {
  const slot = (list.getItem(i) as Rec | undefined)?.[name];
  return isRec(slot) ? slot : undefined;
};

/** Shows the stars of a row's item slots as the list draws them. */
export function slotStars(list: List, slots: readonly string[]): void {
  list.renderHandler = (cell: Sprite, i: number) => {
    for (const name of slots) {
      const part = cell.getChildByName(name) as Sprite | null;
      if (part) showItemStar(part, slotOf(list, i, name)?.Conf as Rec | undefined);
    }
  };
}

/** Taps on a row's item slots open their item's box. */
export function slotLooks(slots: readonly string[]): RowPartTaps<Rec> {
  return Object.fromEntries(slots.map((name) => [name, (row: Rec) => lookItem(isRec(row[name]) ? row[name].Id : 0)]));
}
