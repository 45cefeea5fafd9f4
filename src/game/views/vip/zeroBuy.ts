import { CommonDAO } from "../../dao/CommonDAO";
import { ItemDAO } from "../../dao/ItemDAO";
import { TimeDAO } from "../../dao/TimeDAO";
import { asList, isRec, type Rec, toNum } from "../../dao/values";

export type OfferState = "open" | "waiting" | "due";

/** Not bought while the wait's end is 0 or below; waiting while it lies ahead; then the refund is due. */
export function offerState(end: number, now: number): OfferState {
  if (end <= 0) return "open";
  return end > now ? "waiting" : "due";
}

/** "返还奖励还差1天" with a day or more left, else the hours left within the day. */
export function waitText(secondsLeft: number): string {
  const t = TimeDAO.GetTimerObj(Math.max(0, secondsLeft));
  return t.d >= 1 ? `返还奖励还差${t.d}天` : `返还奖励还差${t.h}小时`;
}

/** One item cell of a row: the frame, icon and count parts and the item's row (for its stars), shown only for an item. */
function itemCell(item: { id: number; num: number } | undefined): Rec {
  if (!item) return { visible: false };
  const conf = ItemDAO.getItemConfigById(item.id);
  return {
    visible: true,
    Conf: conf,
    ItemBox: { skin: `ui_v2/common/img_item_box_${toNum(conf?.quality) || 1}.png` },
    ItemPng: { skin: String(conf?.icon ?? "") },
    ItemCount: { text: String(item.num) },
  };
}

/** The list rows of the zero-buy offers in configuration order, from the offer rows and the record. */
export function zeroBuyRows(info: unknown, now: number): Rec[] {
  const rec = isRec(info) ? info : {};
  const at = (field: string, i: number) => toNum(asList(rec[field])[i]);
  return CommonDAO.getConfigByList("buy_refund").map((offer, i) => {
    const state = offerState(at("arg", i), now);
    const refunded = at("get", i) === 1;
    const takenToday = at("dayGet", i) === 1;
    const items = ItemDAO.getAwards2ByDropId(offer.award).slice(0, 2);
    return {
      index: toNum(offer.id),
      drop: offer.award,
      items,
      day: { text: `${toNum(offer.time)}天后` },
      money: { text: String(toNum(offer.cost)) },
      backImg: { visible: state === "waiting" },
      back: { visible: state === "waiting", text: state === "waiting" ? waitText(at("arg", i) - now) : "" },
      item0: itemCell(items[0]),
      item1: itemCell(items[1]),
      buybtn: { visible: state === "open" },
      getbtn: { visible: state === "due", label: refunded ? "已领取" : "最终领取", disabled: refunded },
      A1btn: { visible: state === "waiting", label: takenToday ? "已领取" : "每日领取", disabled: takenToday },
      red: { visible: state === "waiting" && !takenToday },
    };
  });
}
