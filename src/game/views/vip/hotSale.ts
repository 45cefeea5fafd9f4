import { CommonDAO } from "../../dao/CommonDAO";
import { asList, isRec, type Rec, toNum } from "../../dao/values";

/** Purchase limit words by a recharge row's period `type`. */
export const PERIOD_WORDS: Readonly<Record<number, string>> = {
  101: "每日限购",
  102: "每周限购",
  103: "每月限购",
  104: "永久限购",
};

/** Purchases of a pack left in its period: its `times` less every `discountsList` entry of its id. */
export function purchasesLeft(row: Rec, info: Rec | undefined): number {
  const id = toNum(row.id);
  const used = asList(info?.discountsList)
    .filter((e) => isRec(e) && toNum(e.id) === id)
    .reduce((sum: number, e) => sum + toNum((e as Rec).times), 0);
  return toNum(row.times) - used;
}

export interface HotSaleEntry {
  id: number;
  drop: unknown;
  conf: Rec;
  times: number;
  TitleT: { text: string };
  TimesT: { text: string };
  nowmoneyT: { text: string };
  isSell: { visible: boolean };
}

/** The hot-sale packs of `hotsale_gift_config_1..`; none without a recharge record. */
export function hotSaleEntries(info: Rec | undefined, rowOf: (id: number) => Rec | undefined): HotSaleEntry[] {
  if (!info) return [];
  return CommonDAO.getConfigByList("hotsale_gift").flatMap((gift) => {
    const conf = rowOf(toNum(gift.gift_id));
    if (!conf) return [];
    const times = purchasesLeft(conf, info);
    return [
      {
        id: toNum(conf.id),
        drop: conf.award,
        conf,
        times,
        TitleT: { text: String(conf.name ?? "") },
        TimesT: { text: `${PERIOD_WORDS[toNum(conf.type)] ?? ""}${times}次` },
        nowmoneyT: { text: `￥${toNum(conf.cash)}` },
        isSell: { visible: times < 1 },
      },
    ];
  });
}
