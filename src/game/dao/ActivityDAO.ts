import { CommonDAO } from "./CommonDAO";
import { services } from "./services";
import { TimeDAO } from "./TimeDAO";
import { VipDAO } from "./VipDAO";
import { asList, isRec, type Rec, toNum } from "./values";

const GROW_GROUP = 8;
const CUSTOMS_GROUP = 9;
const INVEST_TYPE = 2200;

const rec = (key: string): Rec | undefined => {
  const v = services.cache.Get(key);
  return isRec(v) ? v : undefined;
};
const info = () => VipDAO.getRechargeInfo();
const nums = (v: unknown): number[] => asList(v).map(toNum);
/** A constant of numbers joined by ",". */
const constList = (name: string): number[] =>
  (CommonDAO.getConst(name) ?? "")
    .split(",")
    .filter((s) => s !== "")
    .map(Number);
/** The first number of each ":"-joined entry of a constant. */
const constHeads = (name: string): number[] =>
  (CommonDAO.getConst(name) ?? "")
    .split(":")
    .filter((s) => s !== "")
    .map((e) => Number(e.split(",")[0]));
/** Rows "const_config_<prefix>1", "…2", … up to the first missing. */
const constRows = (prefix: string): number => {
  let n = 0;
  while (services.cache.Get(`const_config_${prefix}${n + 1}`) !== undefined) n++;
  return n;
};
/** Some tier reached by `have` whose position (from 1) is not in `taken`. */
const tierOpen = (tiers: number[], have: number, taken: number[]) =>
  tiers.some((tier, i) => have >= tier && !taken.includes(i + 1));

/** The hall's activity buttons and the paid event screens: limited gifts, event red checks, invest and trial gifts. */
export class ActivityDAO {
  /** One value per event check of the current hall refresh; `GetActivitiesRed` reads and empties it. */
  static ActivitiesRedList: boolean[] = [];

  static getLimitGifts(): Rec[] {
    const now = CommonDAO.getServerTime();
    return asList(info()?.timeLimitGift).filter((g): g is Rec => isRec(g) && toNum(g.time) > now);
  }

  private static giftsOf(group: number): Rec[] {
    return ActivityDAO.getLimitGifts().filter((g) => Math.floor(toNum(g.id) / 100) === group);
  }

  static getGrowGifts(): Rec[] {
    return ActivityDAO.giftsOf(GROW_GROUP);
  }

  static getCustomsGifts(): Rec[] {
    return ActivityDAO.giftsOf(CUSTOMS_GROUP);
  }

  static isHasLimitGift(): boolean {
    return ActivityDAO.getGrowGifts().length > 0 || ActivityDAO.getCustomsGifts().length > 0;
  }

  static getLimitGiftTimeByid(id: number): number {
    const gift = asList(info()?.timeLimitGift).find((g) => isRec(g) && toNum(g.id) === id);
    return isRec(gift) ? toNum(gift.time) : 0;
  }

  static checkActivelimitgift(id: number): void {
    const list = [...asList(services.cache.Get("activelimitgift"))];
    const at = list.findIndex((v) => toNum(v) === id);
    if (at >= 0) list.splice(at, 1);
    services.cache.Put("activelimitgift", list);
  }

  /** Shown during the opening window after the server opened; afterwards on the listed weekdays only. */
  static getBblindboxVisible(openKey: string, weekdayKey = ""): boolean {
    const now = CommonDAO.getServerTime();
    const opened = toNum(services.cache.Get("sever_open_time"));
    if (now < opened + CommonDAO.getConstNumber(openKey.replace(/^const_config_/, ""))) return true;
    if (!weekdayKey) return false;
    const weekday = ((new Date(CommonDAO.getServerTimeMill()).getDay() + 6) % 7) + 1;
    return constList(weekdayKey.replace(/^const_config_/, "")).includes(weekday);
  }

  static GetActivitiesRed(): boolean {
    const any = ActivityDAO.ActivitiesRedList.some(Boolean);
    ActivityDAO.ActivitiesRedList = [];
    return any;
  }

  /** Runs the ten event checks; a refresh starts a fresh list, so an unread one never grows. */
  static RefreshActivitiesRed(): void {
    ActivityDAO.ActivitiesRedList = [];
    ActivityDAO.VigorRedTips();
    ActivityDAO.AddRecgargeRedTips();
    ActivityDAO.HilarityVisible();
    ActivityDAO.RushLevelVisible();
    ActivityDAO.DayDayRechargeVisible();
    ActivityDAO.CstBreakRechargeVisible();
    ActivityDAO.TotalRechargeVisible();
    ActivityDAO.FreePrivilege();
    ActivityDAO.AllRecharge();
    ActivityDAO.PersonageRecharge();
  }

  private static push(v: boolean): void {
    ActivityDAO.ActivitiesRedList.push(v);
  }

  /** A timed log-in window open at this hour and not yet taken. */
  static VigorRedTips(): void {
    const record = rec("timing_login.info");
    if (!record) {
      ActivityDAO.push(false);
      return;
    }
    const hour = new Date(CommonDAO.getServerTimeMill()).getHours();
    const taken = nums(record.get);
    const windows = (CommonDAO.getConst("timing_login_time") ?? "").split(":").filter((w) => w !== "");
    ActivityDAO.push(
      windows.some((w, i) => {
        const [start, end] = w.split(",").map(Number);
        return hour >= (start ?? 0) && hour < (end ?? 0) && !taken.includes(i + 1);
      }),
    );
  }

  /** A purchase-rebate row not taken whose qualifying purchase was made; nothing outside its window. */
  static AddRecgargeRedTips(): void {
    if (!services.cache.Has("enjoy_time.open")) return;
    const record = rec("recharge_enjoy.info");
    if (!record) {
      ActivityDAO.push(false);
      return;
    }
    const taken = nums(record.getList);
    const bought = nums(record.buyList);
    ActivityDAO.push(
      CommonDAO.getConfigByList("buy_pleasure").some(
        (row) =>
          !taken.includes(toNum(row.id)) &&
          String(row.restrict ?? "")
            .split(",")
            .some((id) => id !== "" && bought.includes(Number(id))),
      ),
    );
  }

  static HilarityVisible(): void {
    ActivityDAO.push(VipDAO.isCanReceiveLimitedTimeGift() || services.cache.Get("lv_bag_red") === true);
  }

  static RushLevelVisible(): void {
    ActivityDAO.push(services.cache.Get("cash_back_red") === true);
  }

  /** Today's recharge reaching a tier not taken today; the first three tiers do not count. */
  static DayDayRechargeVisible(): void {
    const r = info();
    if (!r) {
      ActivityDAO.push(false);
      return;
    }
    const got = nums(r.getToday);
    const today = toNum(r.cashToday);
    ActivityDAO.push(
      constList("recharge_daily_award_num").some((tier, i) => i >= 3 && today >= tier && (got[i] ?? 0) === 0),
    );
  }

  /** A diamond-spend rebate reached and not taken; nothing outside its window. */
  static CstBreakRechargeVisible(): void {
    if (!services.cache.Has("diamond_time.open")) return;
    const record = rec("recharge_diamond.info");
    if (!record) {
      ActivityDAO.push(false);
      return;
    }
    const taken = nums(record.get);
    const spent = toNum(record.diamondCost);
    ActivityDAO.push(
      CommonDAO.getConfigByList("diamond_rebate").some(
        (row) => toNum(row.diamond_cost) <= spent && !taken.includes(toNum(row.id)),
      ),
    );
  }

  static TotalRechargeVisible(): void {
    const r = info();
    ActivityDAO.push(!!r && tierOpen(constList("recharge_all_num"), toNum(r.cashToday), nums(r.totalGet)));
  }

  /** A server-opening gift whose day has come and is not taken. */
  static FreePrivilege(): void {
    const r = info();
    if (!r) {
      ActivityDAO.push(false);
      return;
    }
    const days = TimeDAO.GetTimerObj(CommonDAO.getServerTime() - toNum(services.cache.Get("sever_open_time"))).d;
    ActivityDAO.push(tierOpen(constHeads("open_server_gift"), days, nums(r.privilegeGet)));
  }

  static AllRecharge(): void {
    const r = info();
    ActivityDAO.push(!!r && tierOpen(constHeads("recharge_total_all"), toNum(r.globalMoney), nums(r.allRechargeGet)));
  }

  static PersonageRecharge(): void {
    const r = info();
    ActivityDAO.push(
      !!r && tierOpen(constHeads("recharge_total_oneself"), toNum(r.totalCash), nums(r.personageRechargeGet)),
    );
  }

  // ---------------------------------------------------------------- invest, trial and welfare gifts

  private static investRows(): Rec[] {
    return services.cache
      .SearchByPrefix("invest_config")
      .map((k) => services.cache.Get(k))
      .filter(isRec);
  }

  private static investEntry(type: number): Rec | undefined {
    return asList(info()?.investGiftList).find((e): e is Rec => isRec(e) && toNum(e.id) === type && toNum(e.id) !== 0);
  }

  static GetInvestList(n: number): Rec[] {
    return ActivityDAO.investRows()
      .filter((row) => toNum(row.type) === INVEST_TYPE + n)
      .sort((a, b) => toNum(a.id) - toNum(b.id));
  }

  /** Null for a group without rows (the hall's scan ends there); else a reached row not taken. */
  static GetInvestRedTip(n: number): boolean | null {
    const rows = ActivityDAO.GetInvestList(n);
    if (rows.length === 0) return null;
    return rows.some((row) => {
      const entry = ActivityDAO.investEntry(toNum(row.type));
      return !!entry && toNum(entry.ret) >= toNum(row.arg) && !nums(entry.get).includes(toNum(row.id));
    });
  }

  /** Over once the last invest row is taken. */
  static GetInvestHide(): boolean {
    const rows = ActivityDAO.investRows();
    const last = rows[rows.length - 1];
    if (!last) return false;
    return nums(ActivityDAO.investEntry(toNum(last.type))?.get).includes(toNum(last.id));
  }

  static GetDemoRedTip(): boolean {
    const r = info();
    if (!r || toNum(r.demoGiftTime) <= 0) return false;
    const taken = nums(r.demoGiftList);
    const days = constRows("demo_gift_day_");
    if (days === 0) return taken.length === 0;
    for (let day = 1; day <= Math.min(toNum(r.demoGiftTime), days); day++) if (!taken.includes(day)) return true;
    return false;
  }

  static GetDemoHide(): boolean {
    const days = constRows("demo_gift_day_");
    return days > 0 && nums(info()?.demoGiftList).includes(days);
  }

  static GetWelfarerRedTip(): boolean {
    return asList(info()?.welfareGift).some((e) => isRec(e) && toNum(e.get) === 0);
  }

  static GetWelfarerHide(): boolean {
    const gifts = asList(info()?.welfareGift);
    const last = gifts[gifts.length - 1];
    return gifts.length >= constRows("welfare_gift_") && isRec(last) && toNum(last.day) <= 0;
  }
}
