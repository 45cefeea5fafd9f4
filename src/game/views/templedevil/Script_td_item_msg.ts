import { isRec, type Rec } from "../../dao/values";
import { type RowPartTaps, RowScript } from "../../kit/RowScript";
import { lookItem } from "./slots";

const SLOTS = ["item0", "item1", "item2", "item3"];
const confId = (v: unknown) => (isRec(v) && isRec(v.Conf) ? v.Conf.id : undefined);

/** Item tips of a temple devil list row: 1 the row's own item, 2 its item slots, 3 its icon. */
export class Script_td_item_msg extends RowScript {
  /** Set by the scene per list. */
  type = 1;

  protected taps(): RowPartTaps<Rec> {
    if (this.type === 2)
      return Object.fromEntries(SLOTS.map((name) => [name, (row: Rec) => lookItem(confId(row[name]))]));
    if (this.type === 3) return { icon: (row) => lookItem(row.Id) };
    return { ItemPng: (row) => lookItem(confId(row)) };
  }
}
