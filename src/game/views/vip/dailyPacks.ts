import { asList, isRec, type Rec, toNum } from "../../dao/values";

export const FIRST_DAILY_PACK = 1921;
export const WEEKLY_PACK = 1956;

/** Purchases of a limited pack left in its period: its `times` less every `discountsList` entry of it. */
export function packTimesLeft(row: Rec | undefined, info: Rec | undefined): number {
  const id = toNum(row?.id);
  const used = asList<Rec>(info?.discountsList)
    .filter((e) => isRec(e) && toNum(e.id) === id)
    .reduce((sum, e) => sum + toNum(e.times), 0);
  return toNum(row?.times) - used;
}

export interface DailyPackLook {
  buy: boolean;
  buyAll: boolean;
  receive: boolean;
  receiveEnabled: boolean;
  receiveLabel: string;
  rechargeT: string;
  rechargeDayT: string;
  /** Per radio item, whether its red dot shows; undefined: the dots keep their scene state. */
  dots?: boolean[];
}

/** What the daily recharge box shows for pack `index` (0 to 2). */
export function dailyPackLook(index: number, row: Rec | undefined, info: Rec | undefined): DailyPackLook {
  const look: DailyPackLook = {
    buy: true,
    buyAll: true,
    receive: false,
    receiveEnabled: true,
    receiveLabel: "领取",
    rechargeT: "",
    rechargeDayT: "",
  };
  if (!info) return look;
  if (packTimesLeft(row, info) <= 0) {
    look.buy = false;
    look.rechargeT = "今日礼包已售罄，请明天再来";
  }
  const days = toNum(info.weekGiftTime);
  if (days <= 0) return look;
  const claimed = asList(info.weekGiftList).map(toNum);
  Object.assign(look, { buy: false, buyAll: false, receive: true, rechargeT: "" });
  if (claimed.includes(FIRST_DAILY_PACK + index)) {
    Object.assign(look, {
      receiveEnabled: false,
      receiveLabel: "已领取",
      rechargeT: "今日礼包已领取，请明天再来",
      rechargeDayT: `剩余天数：${days}天`,
    });
  }
  look.dots = [0, 1, 2].map((i) => !claimed.includes(FIRST_DAILY_PACK + i));
  return look;
}
