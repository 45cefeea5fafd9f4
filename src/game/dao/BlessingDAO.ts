import { CommonDAO } from "./CommonDAO";
import { ItemDAO } from "./ItemDAO";
import { splitEntries } from "./pairs";
import { services } from "./services";
import { asList, isRec, type Rec, toNum } from "./values";

const info = (): Rec | undefined => {
  const v = services.cache.Get("blessing_info");
  return isRec(v) ? v : undefined;
};

/** The first entry of a list with the id, as the server keeps one per blessing or task. */
const entryOf = (list: unknown, id: unknown): Rec | undefined =>
  asList<Rec>(list).find((e) => isRec(e) && toNum(e.id) === toNum(id));

/** The blessing event's questions over its record, the bag and its rows. */
export class BlessingDAO {
  /**
   * The blessing items held, in the constant's order, as {`id`, `num`}. Bag stacks live under instance
   * keys, so an item's count is summed over its stacks.
   */
  static getItemList(): { id: number; num: number }[] {
    const out: { id: number; num: number }[] = [];
    for (const [field] of splitEntries(CommonDAO.getConst("blessing_cost"))) {
      const id = toNum(field);
      const num = ItemDAO.getItemCountByConfigId(id);
      if (num > 0) out.push({ id, num });
    }
    return out;
  }

  /** Some blessing has reached its row's limit. */
  static getBlessingFull(): boolean {
    const i = info();
    if (!i) return false;
    return CommonDAO.getConfigByList("blessing").some((row) => {
      const e = entryOf(i.blessingList, row.id);
      return !!e && toNum(e.times) >= toNum(row.limit);
    });
  }

  /** A blessing item is held, a blessing is full, or a task is complete and unclaimed. */
  static getBlessingRedTips(): boolean {
    const i = info();
    if (!i) return false;
    if (BlessingDAO.getItemList().length > 0 || BlessingDAO.getBlessingFull()) return true;
    return CommonDAO.getConfigByList("blessing_task").some((row) => {
      const e = entryOf(i.taskList, row.id);
      return !!e && toNum(e.get) === 0 && toNum(e.times) >= toNum(row.number);
    });
  }
}
