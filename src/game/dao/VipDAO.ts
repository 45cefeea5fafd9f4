import { CommonDAO } from "./CommonDAO";
import { ItemDAO, type ItemData } from "./ItemDAO";
import { splitEntries } from "./pairs";
import { ShopDAO } from "./ShopDAO";
import { services } from "./services";
import { asList, isRec, type Rec, toNum } from "./values";

const DAY_SECONDS = 86_400;
const DAY_MS = DAY_SECONDS * 1000;

/** Ids 20 to 39 are the recharge tiers of the VIP screen. */
const TIER_FIRST = 20;
const TIER_LAST = 39;

const listOf = (info: Rec | undefined, field: string): unknown[] => (info ? asList(info[field]) : []);
const holds = (list: readonly unknown[], value: number): boolean => list.some((v) => toNum(v) === value);

/** The local midnight that starts the calendar day of `seconds`, in seconds. */
export function localMidnight(seconds: number): number {
  const d = new Date(seconds * 1000);
  d.setHours(0, 0, 0, 0);
  return d.getTime() / 1000;
}

/** The player record's field (PlayerDAO reaches VipDAO through the hero data, so it is read here). */
function playerField(name: string): unknown {
  const p = services.cache.Get("player_info");
  return isRec(p) ? p[name] : undefined;
}

/** Add-up gift days open `now` seconds: day 1 from the first second after `reached`, a day more each 24 h. */
export function addUpDaysOpen(reached: number, now: number): number {
  return reached > 0 ? Math.min(3, Math.ceil((now - reached) / DAY_SECONDS)) : 0;
}

/** A drop's items with the quality frame of their own rows. */
function dropItems(dropId: unknown): ItemData[] {
  return ItemDAO.getAwards2ByDropId(dropId).map(({ id, num }) => {
    const row = ItemDAO.getItemConfigById(id);
    return { itemid: id, num, item_config: row, qualityIcon: `ui_v2/common/img_item_box_${toNum(row?.quality)}.png` };
  });
}

/** The checks and award lists over the VIP fields of the player and the recharge record. */
export class VipDAO {
  /** The VIP daily shop inside `shop_info.shops`. */
  static readonly DailyShopId = 1500;
  /** The red-dot manager runs the VIP checks on this one instance. */
  static readonly instance = new VipDAO();

  static getRechargeInfo(): Rec | undefined {
    const info = services.cache.Get("recharge_info");
    return isRec(info) ? info : undefined;
  }

  static getFirstRechargeNum(type: number): number {
    return CommonDAO.getConstNumber(`recharge_add_up_num${type}`);
  }

  /** The day's items of the add-up gift of `type`. */
  static getFirst1Recharge(type: number, day: number): ItemData[] {
    const entry = splitEntries(CommonDAO.getConst(`recharge_add_up_awards${type}`))[day - 1];
    return entry?.[1] === undefined ? [] : dropItems(entry[1]);
  }

  static getFreeFirstCharge(dropId: unknown): ItemData[] {
    return dropItems(dropId);
  }

  static isFirstBuyByTypeDay(type: number, day: number): boolean {
    return holds(listOf(VipDAO.getRechargeInfo(), "addUpRewards"), 100 * type + day);
  }

  /** Reached add-up days of one type not yet taken: day 1 at once, day 2 after 24 h, day 3 after 48 h. */
  private static openFirstRechargeDay(type: number): boolean {
    const info = VipDAO.getRechargeInfo();
    const reached = toNum(info?.[`reachTime${type}`]);
    const days = addUpDaysOpen(reached, CommonDAO.getServerTimeMill() / 1000);
    for (let day = 1; day <= days; day++) if (!VipDAO.isFirstBuyByTypeDay(type, day)) return true;
    return false;
  }

  static isCanReceiveFirstRecharge(): boolean {
    return VipDAO.openFirstRechargeDay(1) || VipDAO.openFirstRechargeDay(2);
  }

  static getCVipByid(lv: number): Rec | undefined {
    return CommonDAO.getConfig("vip", lv);
  }

  static getCRechargeByid(id: number): Rec | undefined {
    return CommonDAO.getConfig("recharge", id);
  }

  static getRechargeNum(): number {
    let n = 0;
    for (let id = TIER_FIRST; id <= TIER_LAST; id++) if (toNum(VipDAO.getCRechargeByid(id)?.type) === 2) n++;
    return n;
  }

  static getRechargeMax(): number {
    for (let id = TIER_LAST; id > TIER_FIRST; id--) if (VipDAO.getCRechargeByid(id)) return id;
    return TIER_FIRST;
  }

  static getVipGiftByViplv(lv: number): ItemData[] {
    return dropItems(VipDAO.getCVipByid(lv)?.gift_bag);
  }

  static getisReceiveGift(lv: number): boolean {
    return holds(asList(playerField("vipgift")), lv);
  }

  static getCDailyShopByPos(pos: number): Rec | undefined {
    return CommonDAO.getConfig("daily_shop", pos);
  }

  static getDailyShopNum(): number {
    return CommonDAO.getConfigByList("daily_shop").length;
  }

  /** The full diamond price of a daily-shop row (`price` is a money type and an amount). */
  static getDailyShopFullPrice(row: Rec): number {
    return toNum(String(row.price ?? "").split(",")[1]);
  }

  /** The row's discount at a VIP level in hundredths of the full price; a level past the list pays in full. */
  static getDailyShopDiscount(row: Rec, vipLv: number): number {
    const v = String(row.discount ?? "").split(":")[vipLv];
    return v === undefined || v === "" ? 100 : toNum(v);
  }

  /** The price a VIP level pays, rounded to the nearest diamond. */
  static getDailyShopPrice(row: Rec, vipLv: number): number {
    return Math.floor((VipDAO.getDailyShopFullPrice(row) * VipDAO.getDailyShopDiscount(row, vipLv)) / 100 + 0.5);
  }

  static getDailyShopTimeByPos(pos: number): number {
    const entries = ShopDAO.getShopDataByShopId(VipDAO.DailyShopId)?.list.filter((e) => e.pos === pos) ?? [];
    return entries[entries.length - 1]?.sell ?? 0;
  }

  static isHasFreeDailyShop(): boolean {
    return ShopDAO.getShopDataByShopId(VipDAO.DailyShopId) !== undefined && VipDAO.getDailyShopTimeByPos(1) > 0;
  }

  static getVipFuliAwards(id: number): ItemData[] {
    return ItemDAO.getAwardsByDropId(VipDAO.getCRechargeByid(id)?.award);
  }

  static getFreeFuliAwards(): ItemData[] {
    return dropItems(CommonDAO.getConst("recharge_daily_fuli_dropid"));
  }

  static isFreeFuli(): boolean {
    const info = VipDAO.getRechargeInfo();
    return info !== undefined && toNum(info.getTodayFuli) === 0;
  }

  /** Whether special pack 1 to 4 is active on the recharge record. */
  static isUnusualBuy(type: number): boolean {
    const info = VipDAO.getRechargeInfo();
    if (!info) return false;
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
        // The pack runs `args` seconds from the local midnight that starts its day of purchase.
        const span = Math.floor(toNum(VipDAO.getCRechargeByid(306)?.args));
        return CommonDAO.getServerTime() < localMidnight(start) + span;
      }
      default:
        return false;
    }
  }

  /** Purchases of welfare pack 200 + `type` left in its period. */
  static getWefareTimeByType(type: number): number {
    const info = VipDAO.getRechargeInfo();
    if (!info) return 0;
    const id = 200 + type;
    const times = toNum(VipDAO.getCRechargeByid(id)?.times);
    const used = asList<Rec>(info.buyLimit).find((e) => isRec(e) && toNum(e.id) === id);
    return used ? times - toNum(used.times) : times;
  }

  static getRechargeAwardsById(id: number): ItemData[] {
    return dropItems(VipDAO.getCRechargeByid(id)?.award);
  }

  static isVipReceive(): boolean {
    return VipDAO.isHasFreeDailyShop() || VipDAO.isFreeFuli();
  }

  static getCashBackAwardsByDay(day: number): ItemData[] {
    const drops = (CommonDAO.getConst("daily_recharge_back_gift") ?? "").split(",");
    return ItemDAO.getAwardsByDropId(drops[day - 1]);
  }

  static isReceiveCashBack(day: number): boolean {
    return holds(listOf(VipDAO.getRechargeInfo(), "backGiftGets"), day);
  }

  static isHasRechargeCashBack(): boolean {
    const days = toNum(VipDAO.getRechargeInfo()?.backGiftRechargeDay);
    for (let day = 1; day <= days; day++) if (!VipDAO.isReceiveCashBack(day)) return true;
    return false;
  }

  static isCanReceiveLimitedTimeGift(): boolean {
    return VipDAO.isHasRechargeCashBack();
  }

  /** The fund's current day: the purchase day is day 1, each local midnight starts the next; -1 unbought. */
  private static fundDay(field: "speedTime" | "highSpeedTime"): number {
    const bought = toNum(VipDAO.getRechargeInfo()?.[field]);
    if (bought <= 0) return -1;
    const now = CommonDAO.getServerTimeMill() + 1;
    return Math.ceil(Math.abs(now - localMidnight(bought) * 1000) / DAY_MS);
  }

  static SpeedTimes(): number {
    return VipDAO.fundDay("speedTime");
  }

  static HighTimes(): number {
    return VipDAO.fundDay("highSpeedTime");
  }

  static FundDayUnlock(day: number): boolean {
    const current = VipDAO.SpeedTimes();
    return current >= 0 && day <= current;
  }

  static HighFundDayUnlock(day: number): boolean {
    const current = VipDAO.HighTimes();
    return current >= 0 && day <= current;
  }

  /** The offers of a discount coupon group, highest id first. */
  static GetRechargeDiscountList(group: number): Rec[] {
    const out: Rec[] = [];
    for (let n = 1; ; n++) {
      const row = VipDAO.getCRechargeByid(10000 + 100 * group + n);
      if (!row) break;
      out.push(row);
    }
    return out.sort((a, b) => toNum(b.id) - toNum(a.id));
  }

  static RechargeCashBackCheck(): void {
    services.cache.Put("cash_back_red", VipDAO.isHasRechargeCashBack());
  }

  static PrivilegeRedCheck(): void {
    const lv = toNum(playerField("viplv"));
    let red = false;
    for (let l = 1; l <= lv && !red; l++) red = !VipDAO.getisReceiveGift(l);
    services.cache.Put("privilege_red", red);
  }

  static VipReceiveCheck(): void {
    const info = VipDAO.getRechargeInfo();
    const half = info !== undefined && toNum(info.halfTime) > 0 && asList(info.halfAward).length < 2;
    services.cache.Put("vip_receive_red", VipDAO.isVipReceive() || half);
  }

  static DailyReceiveCheck(): void {
    const info = VipDAO.getRechargeInfo();
    const red = info !== undefined && toNum(info.weekGiftTime) > 0 && asList(info.weekGiftList).length < 3;
    services.cache.Put("daily_recharge_red", red);
  }

  static FirstRechargeCheck(): void {
    services.cache.Put("first_recharge_1_red", VipDAO.openFirstRechargeDay(1));
    services.cache.Put("first_recharge_2_red", VipDAO.openFirstRechargeDay(2));
  }

  /** Runs the named checks in order (the red-dot manager's cache listener). */
  RunFunction(...names: string[]): void {
    for (const name of names) {
      const member = (VipDAO as unknown as Record<string, unknown>)[name];
      if (CHECKS.has(name) && typeof member === "function") (member as () => void).call(VipDAO);
    }
  }
}

/** The members `RunFunction` may call: only the red checks, never an arbitrary name. */
const CHECKS = new Set([
  "RechargeCashBackCheck",
  "PrivilegeRedCheck",
  "VipReceiveCheck",
  "DailyReceiveCheck",
  "FirstRechargeCheck",
]);
