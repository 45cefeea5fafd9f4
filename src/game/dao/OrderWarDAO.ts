import { services } from "./services";
import { VipDAO } from "./VipDAO";
import { asList, isRec, type Rec, toNum } from "./values";

/** The order rows of each war-order track; a track's pack is recharge row 1700 + track. */
const TRACK_TABLES: Readonly<Record<number, string>> = {
  1: "order_campaign_config",
  2: "order_dragon_config",
  3: "order_purgatory_config",
};
const COMMON_LANE = 1;
const HIGH_LANE = 2;

/** The war orders: whether a track holds a reward that can be taken now. */
export class OrderWarDAO {
  /** A reached row whose common reward is not taken, or whose high reward is not taken on a bought track. */
  static getTaskRed(track: number): boolean {
    const war = services.cache.Get("war_makes.info");
    const recharge = VipDAO.getRechargeInfo();
    const table = TRACK_TABLES[track];
    if (!isRec(war) || !recharge || !table) return false;
    const bought = asList(recharge.warMakes)
      .map(toNum)
      .includes(1700 + track);
    const rows = services.cache
      .SearchByPrefix(table)
      .map((k) => services.cache.Get(k))
      .filter(isRec);
    return asList(war.taskList)
      .filter((e): e is Rec => isRec(e) && toNum(e.index) === track)
      .some((entry) => {
        const common = asList(entry.commonGet).map(toNum);
        const high = asList(entry.highGet).map(toNum);
        return rows.some((row) => {
          if (toNum(row.chapter) > toNum(entry.times)) return false;
          const id = toNum(row.id);
          if (toNum(row.type) === COMMON_LANE) return !common.includes(id);
          return toNum(row.type) === HIGH_LANE && bought && !high.includes(id);
        });
      });
  }
}
