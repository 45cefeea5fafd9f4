import type { ItemData } from "../dao/ItemDAO";
import { ItemIcon } from "./ItemIcon";

/** An item icon of an award; `look` lets a tap open the item detail. */
export function awardIcon(a: ItemData, look = true): ItemIcon {
  const icon = new ItemIcon(a.num);
  icon.SetId(a.itemid);
  icon.isLookView = look;
  return icon;
}
