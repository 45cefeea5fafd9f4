import { asList, type Rec, toNum } from "../../dao/values";

/** The three cards by their scene number: recharge row, `monthTime` field and mail row of the daily amount. */
export const CARDS = [
  { n: 7, row: 601, time: "monthTime1", mail: 6001 },
  { n: 30, row: 602, time: "monthTime2", mail: 6002 },
  { n: 98, row: 603, time: "monthTime3", mail: 6003 },
] as const;
export type Card = (typeof CARDS)[number];

export const SKIN_OPEN = "ui_v2/activities/image_month_card_06.png";
export const SKIN_ACTIVE = "ui_v2/activities/image_month_card_05.png";

export interface CardThresholds {
  /** Counted recharge for the free month card, total recharge for the free supreme card. */
  month: number;
  supreme: number;
}

export interface ButtonLook {
  taps: boolean;
  enabled: boolean;
  skin: string;
  cost: string;
  fontSize: number;
  msg: string;
}

/** Whether the free form of a card may be activated now: inactive and its recharge reached. */
export function freeCardOpen(card: Card, info: Rec, t: CardThresholds): boolean {
  if (toNum(info[card.time]) !== 0) return false;
  if (card.n === 30) return toNum(info.monthMoney1) >= t.month;
  if (card.n === 98) return toNum(info.totalCash) >= t.supreme;
  return true;
}

/** The paid and the free button of a card. */
export function cardLooks(
  card: Card,
  info: Rec,
  cash: number,
  t: CardThresholds,
): { paid: ButtonLook; free: ButtonLook } {
  const left = toNum(info[card.time]);
  if (left > 0) {
    const msg = card.n === 98 ? "" : `剩余天数${left}天`;
    const active = { taps: false, enabled: true, skin: SKIN_ACTIVE, cost: "已激活", fontSize: 23, msg };
    return { paid: active, free: { ...active } };
  }
  const need = card.n === 30 ? t.month : card.n === 98 ? t.supreme : 0;
  const have = card.n === 30 ? toNum(info.monthMoney1) : toNum(info.totalCash);
  return {
    paid: { taps: true, enabled: true, skin: SKIN_OPEN, cost: `￥${cash}`, fontSize: 28, msg: "" },
    free: {
      taps: true,
      enabled: card.n === 7 || have >= need,
      skin: SKIN_OPEN,
      cost: "领取",
      fontSize: 28,
      msg: card.n === 7 ? "" : `累计充值${need}元可激活`,
    },
  };
}

/** The four tab dots: a card to activate, a level-fund step, a day of either day fund not claimed. */
export function activityTips(
  info: Rec,
  playerLv: number,
  speedDays: number,
  highDays: number,
  t: CardThresholds,
): [boolean, boolean, boolean, boolean] {
  return [
    CARDS.some((c) => freeCardOpen(c, info, t)),
    toNum(info.lvFund) > 0 && asList(info.lvFundGets).length < Math.floor(playerLv / 10),
    speedDays > 0 && asList(info.speedGets).length < speedDays,
    highDays > 0 && asList(info.highSpeedGets).length < highDays,
  ];
}
