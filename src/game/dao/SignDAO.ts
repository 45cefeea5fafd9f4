import { g } from "../../framework";
import { updatedEvent } from "../../framework/libs/cache/Manager";
import { CommonDAO } from "./CommonDAO";
import { ItemDAO, type ItemData } from "./ItemDAO";
import { services } from "./services";
import { asList, isRec, type Rec, toNum } from "./values";

export interface SignRecord {
  days: number[];
  daysAward: number[];
  createtime: number;
}

/** The month the calendar shows, in the device's calendar of the server time. */
export interface SignMonth {
  today: number;
  daysInMonth: number;
  /** The creation day in the month the account was made, else 1. */
  startDay: number;
  firstMonth: boolean;
}

export function signMonth(serverMs: number, createtime: number): SignMonth {
  const now = new Date(serverMs);
  const made = new Date(createtime * 1000);
  const firstMonth = made.getFullYear() === now.getFullYear() && made.getMonth() === now.getMonth();
  return {
    today: now.getDate(),
    daysInMonth: new Date(now.getFullYear(), now.getMonth() + 1, 0).getDate(),
    startDay: firstMonth ? made.getDate() : 1,
    firstMonth,
  };
}

/** Days from the start day to yesterday that are not signed. */
export function missedCount(m: SignMonth, days: readonly number[]): number {
  const todaySigned = days.includes(m.today);
  return Math.max(0, m.today - m.startDay + 1 - days.length - (todaySigned ? 0 : 1));
}

/** The first unsigned day from the start day on, stopping at 31. */
export function resignDay(m: SignMonth, days: readonly number[]): number {
  let day = m.startDay;
  while (day < 31 && days.includes(day)) day++;
  return day;
}

const BAR = [
  0, 21, 40, 100, 140, 200, 230, 280, 295, 310, 325, 340, 355, 370, 380, 410, 440, 470, 500, 520, 540, 560, 580, 600,
  620, 640, 660, 680, 700, 720, 740,
];

export function signBarLength(signed: number): number {
  return BAR[Math.max(0, Math.min(signed, 30))]!;
}

/** The VIP level and multiplier of a day row ("level,multiplier"). */
export function vipDouble(row: Rec | undefined): { level: number; times: number } {
  const [level = 0, times = 0] = String(row?.vip_double ?? "")
    .split(",")
    .map(toNum);
  return { level, times };
}

/** A count multiplied for a player whose VIP level reaches the row's level. */
export function vipCount(num: number, row: Rec | undefined, vipLv: number): number {
  const { level, times } = vipDouble(row);
  return level > 0 && vipLv >= level && times > 1 ? num * times : num;
}

const MULTIPLIER_WORDS: Record<number, string> = { 2: "双", 3: "三", 4: "四", 5: "五" };

export function vipDoubleText(level: number, times: number): string {
  return `V${level}${MULTIPLIER_WORDS[times] ?? ""}倍`;
}

/** The sign-in record of this month and its awards; the red dot "sign_red". */
export class SignDAO {
  static readonly instance = {
    RunFunction(name: string): void {
      if (name === "SignCheck") SignDAO.SignCheck();
    },
  };

  static getSigns(): SignRecord | undefined {
    const s = services.cache.Get("sign_info.signs");
    if (!isRec(s)) return undefined;
    return {
      days: asList(s.days).map(toNum),
      daysAward: asList(s.daysAward).map(toNum),
      createtime: toNum(s.createtime),
    };
  }

  static getSignConfigByDay(day: number): Rec | undefined {
    return CommonDAO.getConfig("sign", day);
  }

  static getDropById(id: unknown): Rec | undefined {
    return CommonDAO.getConfig("drop", String(id));
  }

  static month(): SignMonth | undefined {
    const s = SignDAO.getSigns();
    const ms = CommonDAO.getServerTimeMill();
    return s && Number.isFinite(ms) ? signMonth(ms, s.createtime) : undefined;
  }

  static isTodaySignIn(): boolean {
    const m = SignDAO.month();
    return !!m && !!SignDAO.getSigns()?.days.includes(m.today);
  }

  /** Today signed and every reached cumulative award taken. */
  static getisSignIn(): boolean {
    const s = SignDAO.getSigns();
    if (!s || !SignDAO.isTodaySignIn()) return false;
    for (let n = 1; n <= Math.min(s.days.length, 31); n++) {
      if (toNum(SignDAO.getSignConfigByDay(n)?.days_reward) > 0 && !s.daysAward.includes(n)) return false;
    }
    return true;
  }

  private static firstOf(dropId: unknown): ItemData | undefined {
    return ItemDAO.getAwardsByDropId(dropId)[0];
  }

  static getSingAwards(day: number): ItemData | undefined {
    return SignDAO.firstOf(SignDAO.getSignConfigByDay(day)?.reward);
  }

  static getSingTotalAwards(day: number): ItemData | undefined {
    const id = toNum(SignDAO.getSignConfigByDay(day)?.days_reward);
    return id > 0 ? SignDAO.firstOf(id) : undefined;
  }

  static ResingMoney(): number {
    return toNum(String(CommonDAO.getConst("resing_diamond") ?? "").split(",")[1]);
  }

  /**
   * Without the server clock "today" is unknown: the flag is set once the clock first comes (a record that
   * came before the first clock reply may have no successor that day). An offset of 0 is a known clock.
   */
  static SignCheck(): void {
    const clock = updatedEvent("server_time");
    g.Cache.off(clock, SignDAO, SignDAO.onSignCheck);
    if (services.cache.Get("server_time") !== undefined) SignDAO.onSignCheck();
    else g.Cache.once(clock, SignDAO, SignDAO.onSignCheck);
  }

  static onSignCheck(): void {
    services.cache.Put("sign_red", !SignDAO.getisSignIn());
  }
}
