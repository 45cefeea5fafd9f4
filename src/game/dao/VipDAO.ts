import { CommonDAO } from "./CommonDAO";
import { services } from "./services";
import { isRec, type Rec, toNum } from "./values";

/** The VIP lookups other data classes need. */
export class VipDAO {
  /** The daily shop the hall asks for when it opens. */
  static readonly DailyShopId = 1500;
  /** The red-dot manager runs the VIP checks on this one instance. */
  static readonly instance = new VipDAO();

  static getCVipByid(lv: number): Rec | undefined {
    return CommonDAO.getConfig("vip", lv);
  }

  /** Whether special pack 1 to 4 is active on the recharge record. */
  static isUnusualBuy(type: number): boolean {
    const info = services.cache.Get("recharge_info");
    if (!isRec(info)) return false;
    switch (type) {
      case 1:
        return toNum(info.risk) === 1;
      case 2:
        return toNum(info.highRisk) === 1;
      case 3:
        return toNum(info.rice) === 1;
      case 4: {
        const start = toNum(info.exploreTime);
        if (start <= 0) return false;
        // The pack lasts `args` seconds from the local midnight that starts its day of purchase.
        const midnight = new Date(start * 1000);
        midnight.setHours(0, 0, 0, 0);
        const span = Math.floor(toNum(CommonDAO.getConfig("recharge", 306)?.args));
        return CommonDAO.getServerTime() < midnight.getTime() / 1000 + span;
      }
      default:
        return false;
    }
  }
}
