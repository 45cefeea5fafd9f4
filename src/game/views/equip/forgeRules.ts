import { CommonDAO } from "../../dao/CommonDAO";
import { ownedAmount } from "../../dao/costChecks";
import { ItemDAO } from "../../dao/ItemDAO";
import { configIdOf } from "../../dao/itemIds";
import { type IdNum, parseItemList } from "../../dao/pairs";
import { services } from "../../dao/services";
import { isRec, type Rec, toNum } from "../../dao/values";

export const WORKSHOP_TABS = { smelting: 0, creation: 1, forging: 2, conversion: 3, enchantment: 4 } as const;
export const POSITIONS = 4;
export const GREEN = "#9afeb8";
export const RED = "#ff0300";
export const WHITE = "#ffffff";

/** Label-tab skins, not chosen and chosen, in tab order. */
export const LABEL_SKINS: readonly (readonly [string, string])[] = [
  ["ui_v2/equip/img_smelting_0.png", "ui_v2/equip/img_smelting_1.png"],
  ["ui_v2/equip/img_creation_0.png", "ui_v2/equip/img_creation_1.png"],
  ["ui_v2/equip/img_forging_0.png", "ui_v2/equip/img_forging_1.png"],
  ["ui_v2/equip/img_convert_0.png", "ui_v2/equip/img_convert_1.png"],
  ["ui_v2/equip/image_fm_14_01.png", "ui_v2/equip/image_fm_14_02.png"],
];

export const equipRow = (id: number): Rec | undefined => CommonDAO.getConfig("equip", id);
export const itemRow = (id: number): Rec | undefined => CommonDAO.getConfig("item", id);
export const qualityFrame = (quality: unknown): string => `ui_v2/common/img_item_box_${toNum(quality)}.png`;

/** Which pieces a tab lists: forging takes quality 4 and up below star 6; conversion quality 3 and up, or 2 from star 3. */
export function listedOn(tab: number, row: Rec): boolean {
  const q = toNum(row.quality);
  const star = toNum(row.star);
  if (tab === WORKSHOP_TABS.forging) return q >= 4 && star < 6;
  if (tab === WORKSHOP_TABS.conversion) return q > 2 || (q === 2 && star > 2);
  return false;
}

/** How many of a piece the bag holds (the server keeps one stack per kind under an instance id). */
export const ownedPieces = (id: number): number => ItemDAO.getItemCountByConfigId(id);

/** The configuration ids of the bag's pieces a tab lists at one position, ascending. */
export function tabPieces(tab: number, pos: number): number[] {
  const ids = new Set<number>();
  for (const raw of ItemDAO.GetItems()) {
    const id = configIdOf(raw);
    const row = equipRow(id);
    if (row && toNum(row.pos) === pos && listedOn(tab, row) && ownedPieces(id) > 0) ids.add(id);
  }
  return [...ids].sort((a, b) => a - b);
}

export interface MergeRule {
  /** Pieces one forging consumes. */
  need: number;
  cost: IdNum[];
  changeCost: IdNum[];
}

export function mergeRule(row: Rec | undefined): MergeRule | undefined {
  const merge = row && CommonDAO.getConfig("equip_merge", `${toNum(row.quality)}_${toNum(row.star)}`);
  if (!merge) return undefined;
  return { need: toNum(merge.num), cost: parseItemList(merge.cost), changeCost: parseItemList(merge.change_cost) };
}

export interface CostLines {
  gold: number;
  goldShort: boolean;
  /** The second entry, an item or a currency named by its id. */
  item?: IdNum & { short: boolean };
}

/** The cost of `count` times a cost text: the first entry is gold, a second one is checked by its own id. */
export function costLines(cost: readonly IdNum[], count: number): CostLines {
  const gold = count * (cost[0]?.num ?? 0);
  const lines: CostLines = { gold, goldShort: gold > ownedAmount(1) };
  const second = cost[1];
  if (second) {
    const num = count * second.num;
    lines.item = { id: second.id, num, short: num > ownedAmount(second.id) };
  }
  return lines;
}

/** Why a forging or conversion cannot be sent, or null. */
export function mergeRefusal(chosen: boolean, count: number, lines: CostLines): string | null {
  if (!chosen) return "请选择装备";
  if (count <= 0) return "装备不足";
  if (lines.goldShort) return "金币不足";
  if (lines.item?.short) return `${String(itemRow(lines.item.id)?.name ?? "")}不足`;
  return null;
}

/** Every equipment row but quality 1 and quality 2 below star 2, in table order. */
export function allEquipment(): Rec[] {
  const rows = services.cache
    .SearchByPrefix("equip_config_")
    .map((key) => services.cache.Get(key))
    .filter(isRec);
  return rows.filter((r) => {
    const q = toNum(r.quality);
    return q >= 2 && !(q === 2 && toNum(r.star) < 2);
  });
}

/** The three conversion targets: same quality and star at the other positions. */
export function conversionTargets(source: Rec): Rec[] {
  const q = toNum(source.quality);
  const star = toNum(source.star);
  const pos = toNum(source.pos);
  return allEquipment()
    .filter((r) => {
      const p = toNum(r.pos);
      return toNum(r.quality) === q && toNum(r.star) === star && p >= 1 && p <= POSITIONS && p !== pos;
    })
    .slice(0, 3);
}

export interface SmeltUnit {
  Index: number;
  id: number;
  Conf: Rec;
}

/** One unit per owned piece of equipment, by quality, star and sub type; equal ones keep the bag's order. */
export function smeltingUnits(): SmeltUnit[] {
  const units: Omit<SmeltUnit, "Index">[] = [];
  for (const raw of ItemDAO.getItemsByType(2)) {
    const id = configIdOf(raw);
    const conf = itemRow(id);
    if (!conf) continue;
    const n = ItemDAO.getItemNumById(raw);
    for (let i = 0; i < n; i++) units.push({ id, Conf: conf });
  }
  const key = (u: { Conf: Rec }) => [toNum(u.Conf.quality), toNum(u.Conf.star), toNum(u.Conf.subType)];
  units.sort((a, b) => {
    const [ka, kb] = [key(a), key(b)];
    for (let i = 0; i < 3; i++) if (ka[i] !== kb[i]) return ka[i]! - kb[i]!;
    return 0;
  });
  return units.map((u, Index) => ({ Index, ...u }));
}

/** A choice folded into one entry per piece, ids ascending. */
export function fold(ids: readonly number[]): IdNum[] {
  const counts = new Map<number, number>();
  for (const id of [...ids].sort((a, b) => a - b)) counts.set(id, (counts.get(id) ?? 0) + 1);
  return [...counts].map(([id, num]) => ({ id, num }));
}

/** The smelting value a fold adds. */
export function smeltGain(folded: readonly IdNum[]): number {
  return folded.reduce((sum, e) => sum + toNum(equipRow(e.id)?.smelt) * e.num, 0);
}

/** The creation pool: one entry per run of equal pieces in the make rows, in table order. */
export function creationPool(): number[] {
  const pool: number[] = [];
  for (let n = 1; ; n++) {
    const row = CommonDAO.getConfig("equip_make", n);
    if (!row) return pool;
    const id = toNum(row.item_id);
    if (pool.at(-1) !== id) pool.push(id);
  }
}

export interface MasterRows {
  reached?: Rec;
  next?: Rec;
}

/** The master rows of a class by its lowest part level: the last one reached and the first one not. */
export function masterRows(levels: readonly number[]): MasterRows {
  const lowest = Math.min(...levels.map(toNum));
  const out: MasterRows = {};
  for (let n = 1; ; n++) {
    const row = CommonDAO.getConfig("enchant_master", n);
    if (!row) return out;
    if (toNum(row.needlv) > lowest) {
      out.next = row;
      return out;
    }
    out.reached = row;
  }
}

export const enchantRow = (lv: number, part: number): Rec | undefined =>
  CommonDAO.getConfig("enchant", `${lv}_${part}`);

/** A cost text of entries; 0 (or nothing) means no cost: the part cannot be raised. */
export const costOf = (text: unknown): IdNum[] =>
  text === 0 || text === "0" ? [] : parseItemList(text).filter((e) => e.id > 0);

/** The first attribute of a "id,value" text. */
export function firstAttr(text: unknown): { id: number; value: number } | undefined {
  const [e] = parseItemList(text);
  return e ? { id: e.id, value: e.num } : undefined;
}

/** The stars a star display shows for a row: frame star - 1, none below. */
export const starFrame = (row: Rec | undefined): number => toNum(row?.star) - 1;
