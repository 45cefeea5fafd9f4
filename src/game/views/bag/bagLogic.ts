import { ItemDAO } from "../../dao/ItemDAO";
import { choiceDigits, configIdOf } from "../../dao/itemIds";
import { services } from "../../dao/services";
import { asList, isRec, type Rec, toNum } from "../../dao/values";

/** One cell of the bag list; also what the bag box and the choice box receive as `Item`. */
export interface BagCell {
  Data: Rec;
  Conf: Rec;
  Attrs: number[] | null;
  ItemBox: { skin: string };
  ItemDebris: { skin: string };
  ItemPng: { skin: string };
  ItemCount: { text: string };
  Red_Tip: { visible: boolean };
}

/** The tabs: label picture name and the kind of `ItemDAO.getItemsByType` (the archive lists equipment rows). */
export const BAG_TABS = [
  { label: "item", kind: 1 },
  { label: "equip", kind: 2 },
  { label: "debris", kind: 3 },
  { label: "holy", kind: 4 },
  { label: "Archive", kind: -1 },
] as const;

export const DEBRIS_TAB = 2;

export const tabSkins = (label: string, chosen: boolean) => ({
  Tab_Skin: { skin: chosen ? "ui_v2/bag/img_bag_01.png" : "ui_v2/bag/img_bag_02.png" },
  Label_Skin: { skin: "ui_v2/bag/img_label_" + label + (chosen ? "_01.png" : "_02.png") },
});

export const QUALITY_SKINS = [
  "ui_v2/common/img_quality_all.png",
  ...[1, 2, 3, 4, 5, 6].map((q) => "ui_v2/common/img_quality_" + q + ".png"),
];

/** The pieces one compose takes: `args` as a number, or its first ":"-field for sub-types 502 to 504. */
export function piecesPerCompose(row: Rec): number {
  const sub = toNum(row.subType);
  const args = String(row.args ?? "");
  return sub >= 502 && sub <= 504 ? toNum(args.split(":")[0]) : toNum(args);
}

/** A shard is ready when its count reaches the first ":"-field of its `args`. */
export function shardReady(row: Rec | undefined, count: number): boolean {
  return !!row && toNum(row.type) === 5 && count >= toNum(String(row.args ?? "").split(":")[0]);
}

function cellOf(data: Rec, conf: Rec, count: string, frames: [string, string], attrs: number[] | null, red: boolean) {
  return {
    Data: data,
    Conf: conf,
    Attrs: attrs,
    ItemBox: { skin: frames[0] },
    ItemDebris: { skin: frames[1] },
    ItemPng: { skin: String(conf.icon ?? "") },
    ItemCount: { text: count },
    Red_Tip: { visible: red },
  };
}

/** The cells of a tab: an instance whole, other ids cut into grids of `overlap`; sorted for the list. */
export function buildCells(tab: number): BagCell[] {
  const tabRow = BAG_TABS[tab] ?? BAG_TABS[0];
  const cells: { cell: BagCell; id: number }[] = [];
  if (tabRow.kind === -1) {
    for (const key of services.cache.SearchByPrefix("equip_config")) {
      const equip = services.cache.Get(key);
      if (!isRec(equip) || toNum(equip.pos) >= 5) continue;
      const conf = ItemDAO.getItemConfigById(equip.id);
      if (!conf) continue;
      const id = toNum(equip.id);
      cells.push({ cell: cellOf({ id, num: 0 }, conf, "", ItemDAO.updateItemQualityRim(id), null, false), id });
    }
  } else {
    for (const id of ItemDAO.getItemsByType(tabRow.kind)) {
      const data = services.cache.Get("item_info_" + id) as Rec;
      const conf = ItemDAO.getItemConfigById(configIdOf(id));
      if (!conf) continue;
      const total = toNum(data.num);
      if (ItemDAO.keptAsInstances(id)) {
        const attrs = choiceDigits(id);
        const frame: [string, string] = ["ui_v2/common/img_item_box_" + toNum(conf.quality) + ".png", ""];
        cells.push({ cell: cellOf(data, conf, String(total), frame, attrs, false), id });
        continue;
      }
      const overlap = Math.max(1, toNum(conf.overlap));
      const frames = ItemDAO.updateItemQualityRim(id);
      const counts: number[] = [];
      for (let left = total; left > 0; left -= overlap) counts.push(Math.min(overlap, left));
      for (const n of counts)
        cells.push({ cell: cellOf(data, conf, String(n), frames, null, shardReady(conf, n)), id });
    }
  }
  const key = (c: { cell: BagCell }) => c.cell.Conf;
  cells.sort(
    (a, b) =>
      toNum(key(b).quality) - toNum(key(a).quality) ||
      toNum(key(b).star) - toNum(key(a).star) ||
      toNum(key(a).subType) - toNum(key(b).subType) ||
      a.id - b.id,
  );
  return cells.map((c) => c.cell);
}

export function filterByQuality(cells: BagCell[], quality: number): BagCell[] {
  return quality >= 1 && quality <= 6 ? cells.filter((c) => toNum(c.Conf.quality) === quality) : cells;
}

const TYPE4_USABLE = new Set([4010002, 4010004, 4010006, 4010007]);
const isVipDiscount = (id: number) => id >= 5050206 && id <= 5050215;

/** The action button of the details: shown or not, and its label. */
export function actionOf(conf: Rec): { visible: boolean; label: string } {
  const type = toNum(conf.type);
  const id = toNum(conf.id);
  if (type === 1) return { visible: true, label: "使用" };
  if (type === 4) return { visible: TYPE4_USABLE.has(id) || isVipDiscount(id), label: "使用" };
  if (type === 5) return { visible: true, label: "合成" };
  return { visible: false, label: "" };
}

export { isVipDiscount };

export type UseOutcome = { kind: "award"; list: Rec[] } | { kind: "itemFull" } | { kind: "heroFull" };

/**
 * What a use or compose reply gave: the first award decides. Above 10000 an item, awarded when the bag push
 * recorded an addition; below 100 (below 1000 for a compose) money, always awarded; between, a hero,
 * awarded as the hero push recorded it. A missing push means the bag was full and the server mailed it.
 */
export function useOutcome(list: Rec[], bagAdd: unknown, heroAdd: unknown, compose = false): UseOutcome {
  const first = list[0];
  if (!first) return { kind: "award", list };
  const id = toNum(first.id);
  if (id > 10_000) return bagAdd == null ? { kind: "itemFull" } : { kind: "award", list };
  if (id < (compose ? 1000 : 100)) return { kind: "award", list };
  return heroAdd == null ? { kind: "heroFull" } : { kind: "award", list: asList<Rec>(heroAdd) };
}

export function levelTooLow(conf: Rec, level: number): string | null {
  const need = toNum(conf.uselv);
  return level < need ? "等级达到" + need + "级可使用" : null;
}

export const BagTexts = {
  AddGrid: "提升VIP等级可增加道具背包的容量",
  NotEnough: "道具不足",
  NoMaterial: "材料不足",
  ItemFull: "道具背包已满\n奖励已通过邮件发送",
  HeroFull: "英雄背包已满\n奖励已通过邮件发送",
} as const;
