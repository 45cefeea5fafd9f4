import { VipDAO } from "../../dao/VipDAO";
import { asList, type Rec, toNum } from "../../dao/values";

/** The VIP screen's cells draw this long after they are made, and retry as often until their controls exist. */
export const CELL_DRAW_MS = 200;

/** Monday 1 to Sunday 7 of `seconds` on the local calendar. */
export function weekdayOf(seconds: number): number {
  const day = new Date(seconds * 1000).getDay();
  return day === 0 ? 7 : day;
}

/** A level as the VIP screen writes it: no space, levels above 10 as SVIP. */
export function vipLevelText(lv: number): string {
  return lv > 10 ? `SVIP${lv - 10}` : `VIP${lv}`;
}

/** The tier ids of the recharge cells: from the highest id with a row down, one per type-2 row. */
export function tierIds(): number[] {
  const max = VipDAO.getRechargeMax();
  return Array.from({ length: VipDAO.getRechargeNum() }, (_, i) => max - i);
}

const firstOpen = (tierId: number, info: Rec | undefined): boolean =>
  !info || !asList(info.firstIds).some((id) => toNum(id) === tierId);

/** The tier's double day: its weekday while no double purchase was made today. */
export function isDoubleDay(tier: Rec, info: Rec | undefined, weekday: number): boolean {
  return info !== undefined && toNum(tier.args) === weekday && toNum(info.doubleRecharge) < 1;
}

/** The row a tap on the tier buys: the tier until its first purchase, then its ordinary or double row. */
export function effectiveId(tier: Rec, info: Rec | undefined, weekday: number): number {
  const id = toNum(tier.id);
  if (firstOpen(id, info)) return id;
  return toNum(tier.args1) + (isDoubleDay(tier, info, weekday) ? 40 : 0);
}

const MULTIPLIER_WORDS: Record<number, string> = { 2: "双倍", 3: "三倍", 4: "四倍", 5: "五倍" };

export interface TierLook {
  price: string;
  word: string;
  diamondT: string;
  awardT: string;
  crystalT: string;
  badge: boolean;
  image: string;
}

/** What a recharge cell shows; throws when the effective row is missing. */
export function tierLook(tier: Rec, info: Rec | undefined, weekday: number, crystalName: string): TierLook {
  const row = VipDAO.getCRechargeByid(effectiveId(tier, info, weekday));
  if (!row) throw new Error(`recharge row ${effectiveId(tier, info, weekday)} missing`);
  const d = toNum(row.diamond);
  const b = toNum(tier.diamond_dis);
  const word = b > 0 ? (MULTIPLIER_WORDS[Math.round(d / b)] ?? "") : "";
  const first = firstOpen(toNum(tier.id), info);
  const args1 = toNum(tier.args1);
  return {
    price: `￥${toNum(tier.cash)}`,
    word,
    diamondT: `+${d - b}钻石${first ? `(首充${word})` : ""}`,
    awardT: `可获得${b}钻石`,
    crystalT: `+${toNum(tier.sm_coin)}${crystalName}`,
    badge: first || isDoubleDay(tier, info, weekday),
    image: `ui_v2/recharge/img_vipzs_${args1 > 0 ? args1 : toNum(tier.id)}.png`,
  };
}

export interface HeaderLook {
  level: string;
  exp: string;
  /** Share of the bar, 0 to 1. */
  fill: number;
  toNext: string;
  next: string;
  /** The box with the points still needed; hidden at the top level. */
  needBox: boolean;
}

export const TOP_VIP = 16;

/** The VIP page of the header. */
export function vipHeader(lv: number, vipexp: number, exp: number): HeaderLook {
  const top = lv >= TOP_VIP;
  return {
    level: vipLevelText(lv),
    exp: `${vipexp}/${exp}`,
    fill: top ? 1 : exp > 0 ? Math.min(1, vipexp / exp) : 1,
    toNext: String(Math.ceil(exp - vipexp)),
    next: `积分即可成为${vipLevelText(lv + 1)}`,
    needBox: !top,
  };
}

/** The special-VIP page: experience counts 100 to a yuan. */
export function svipHeader(sLv: number, sExp: number, exp: number): HeaderLook {
  return {
    level: String(sLv),
    exp: `${sExp}/${exp}`,
    fill: exp > 0 ? Math.min(1, sExp / exp) : 1,
    toNext: String(Math.ceil((exp - sExp) / 100)),
    next: "",
    needBox: sExp < exp,
  };
}
