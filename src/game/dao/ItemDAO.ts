/*
 * Answers questions about items by joining two sources: the player's bag in services.cache and the
 * configuration rows read through CommonDAO. The bag is a list of ids under bag_info.items plus
 * one entry per id under item_info_ followed by that id. An id may be a plain configuration id or
 * an instance id that also encodes choice digits, so item rows are looked up by the configuration
 * id while cache entries are looked up by the full id. The class holds no state; its static
 * methods build on getItemConfigById and getItemDataById for item records, and on the attribute
 * maps that getItemByAttri turns into text.
 */
import { type AwardRow, type AwardSource, awardRows, qualityRim } from "./awardRows";
import { CommonDAO } from "./CommonDAO";
import { choiceDigits, configIdOf, isInstanceId, keptAsInstances } from "./itemIds";
import { type IdNum, parseAttrMap, parseItemList, splitEntries } from "./pairs";
import { services } from "./services";
import { stageFrameSuffix, starsOverTen } from "./stageGrade";
import { idText, isRec, type Rec, toNum } from "./values";

export interface ItemData {
  itemid: number;
  /**
   * The count held in the bag, except in rows built by getAwardsByDropId, where it is the amount
   * the drop gives.
   */
  num: number;
  /**
   * Undefined when the item table has no row for the id, so readers must check it first.
   */
  item_config: Rec | undefined;
  qualityIcon: string;
}

/** Attribute names in display order; "%" marks values kept in 1/10,000. */
const ATTR_TEXTS: readonly [number, string, boolean][] = [
  [101, "生命", false],
  [102, "攻击", false],
  [103, "防御", false],
  [104, "命中", false],
  [105, "闪避", false],
  [106, "暴击", false],
  [107, "抗暴", false],
  [108, "破防", false],
  [109, "格挡", false],
  [110, "暴击伤害", true],
  [111, "伤害加成", true],
  [112, "伤害减免", true],
  [113, "魔法免伤", true],
  [114, "物理免伤", true],
  [115, "塔防攻击范围", false],
  [117, "塔防攻击数量", false],
  [119, "塔防增加能量", false],
  [121, "每秒回能速度", false],
  [122, "攻击速度", true],
  [123, "移动速度", true],
  [201, "pvp攻击范围", true],
  [202, "pvp攻击数量", false],
  [203, "pvp增加能量", false],
  [204, "pvp每秒回能速度", false],
  [301, "对战士职业增伤", true],
  [302, "对法师职业增伤", true],
  [303, "对游侠职业增伤", true],
  [304, "对刺客职业增伤", true],
  [401, "加生命百分比", true],
  [402, "加攻击百分比", true],
  [403, "加防御百分比", true],
  [404, "加命中百分比", true],
  [405, "加闪避百分比", true],
  [406, "加暴击百分比", true],
  [407, "加抗暴百分比", true],
  [408, "加破防百分比", true],
  [409, "加格挡百分比", true],
];

function qualityIcon(row: Rec | undefined): string {
  return `ui_v2/common/img_item_box_${row?.quality}.png`;
}

/** Grids a stack takes: one, or count / overlap rounded up when it overflows one grid. */
function gridsOf(count: number, overlap: number): number {
  // An overlap of 0 means one grid whatever the count, which also avoids dividing by zero. With
  // overlap 99, a count of 250 takes 3 grids and a count of 99 takes 1.
  return overlap > 0 && count > overlap ? Math.ceil(count / overlap) : 1;
}

/** Item ids, the bag by tab, drop rows and item texts. */
export class ItemDAO {
  static GetItems(): number[] {
    const items = services.cache.Get("bag_info.items");
    return Array.isArray(items) ? (items as number[]) : [];
  }

  /**
   * Reorders the passed array itself and returns that same array; pass a copy if the old order
   * still matters.
   */
  static sort(list: number[]): number[] {
    return list.sort((a, b) => a - b);
  }

  /** Whether the bag keeps this item as instances (one cell each) rather than one stack cut into grids. */
  static keptAsInstances(id: unknown): boolean {
    return keptAsInstances(id, (table, n) => CommonDAO.getConfig(table, n) !== undefined);
  }

  static getItemIdto32bits(id: unknown): number {
    return configIdOf(id);
  }

  /**
   * Reduces the id to its configuration id first, so an instance id finds the same row as the
   * plain item.
   */
  static getItemConfigById(id: unknown): Rec | undefined {
    return CommonDAO.getConfig("item", ItemDAO.getItemIdto32bits(id));
  }

  static getItemNumById(id: unknown): number {
    const entry = services.cache.Get(`item_info_${idText(id)}`);
    if (!isRec(entry)) return 0;
    // Besides returning the count, this attaches the configuration row to the cached entry, so the
    // call is not a pure read.
    entry.item_config = ItemDAO.getItemConfigById(id);
    return toNum(entry.num);
  }

  /** How many of a configuration id the bag holds, over its own entry and every instance stack of it. */
  static getItemCountByConfigId(id: number): number {
    let n = 0;
    for (const raw of ItemDAO.GetItems()) {
      // Several listed ids can reduce to one configuration id, and their counts add up.
      if (configIdOf(raw) !== id) continue;
      const entry = services.cache.Get(`item_info_${idText(raw)}`);
      if (isRec(entry)) n += toNum(entry.num);
    }
    const own = services.cache.Get(`item_info_${id}`);
    // The item's own entry may exist in the cache without being in the bag list. It is added only
    // then, because a listed id was already counted by the loop. For example, instances of 1 and 1
    // plus an unlisted own entry of 3 give 5.
    const listed = ItemDAO.GetItems().some((raw) => toNum(raw) === id);
    return listed || !isRec(own) ? n : n + toNum(own.num);
  }

  /**
   * An id with no cache entry still yields a full record with a count of 0, which lets drop rows
   * describe items the player does not own.
   */
  static getItemDataById(id: unknown): ItemData {
    const entry = services.cache.Get(`item_info_${idText(id)}`);
    const row = ItemDAO.getItemConfigById(id);
    return {
      itemid: isRec(entry) ? toNum(entry.id) : toNum(id),
      num: isRec(entry) ? toNum(entry.num) : 0,
      item_config: row,
      qualityIcon: qualityIcon(row),
    };
  }

  static getItemsByType(tab: number): number[] {
    const out: number[] = [];
    for (const raw of ItemDAO.GetItems()) {
      const id = toNum(raw);
      const cfgId = configIdOf(id);
      const entry = services.cache.Get(`item_info_${idText(raw)}`);
      // Entries with nothing left are skipped, so a listed id with a count of 0 appears in no tab
      // and takes no grid in getItemGrids.
      if (!isRec(entry) || toNum(entry.num) <= 0) continue;
      const row = CommonDAO.getConfig("item", cfgId);
      if (!row) continue;
      const type = toNum(row.type);
      const sub = toNum(row.subType);
      // Tab 0 takes everything, tab 1 goes by type, and tabs 2 to 4 go by subType. An item can
      // therefore appear under more than one tab, and an unknown tab number gives an empty list.
      const take =
        tab === 0 ||
        (tab === 1 && type !== 0 && type !== 2 && type !== 5) ||
        (tab === 2 && sub >= 201 && sub <= 204) ||
        (tab === 3 && sub >= 501 && sub <= 504) ||
        (tab === 4 && (sub === 205 || sub === 206));
      if (take) out.push(id);
    }
    return out;
  }

  /**
   * Keyed by id in bag order, so a repeated id collapses into one record; getBagItemsToArray keeps
   * one record per listed id.
   */
  static getBagItems(): Map<number, ItemData> {
    const out = new Map<number, ItemData>();
    for (const id of ItemDAO.GetItems()) out.set(id, ItemDAO.getItemDataById(id));
    return out;
  }

  static getBagItemsToArray(): ItemData[] {
    return ItemDAO.GetItems().map((id) => ItemDAO.getItemDataById(id));
  }

  /**
   * An unknown drop id is logged and gives an empty list, so callers can map over the result
   * without a check.
   */
  private static dropList(dropId: unknown): IdNum[] {
    const drop = CommonDAO.getConfig("drop", idText(dropId));
    if (!drop) {
      services.console.log(`${idText(dropId)}drop错误！`);
      return [];
    }
    return parseItemList(drop.list1);
  }

  static getAwardsByDropId(dropId: unknown): ItemData[] {
    // The drop's num must come after the spread, or the count held in the bag would replace it.
    return ItemDAO.dropList(dropId).map(({ id, num }) => ({ ...ItemDAO.getItemDataById(id), num }));
  }

  static getAwards2ByDropId(dropId: unknown): IdNum[] {
    return ItemDAO.dropList(dropId);
  }

  /**
   * Text follows the order of ATTR_TEXTS, not the order of the input. Ids absent from that table
   * are left out silently, as are zero values. The separator follows each attribute, including the
   * last.
   */
  static getItemByAttri(attrs: Map<number, number> | Record<number, number>, separator = ""): string {
    const read = (id: number): number =>
      attrs instanceof Map ? (attrs.get(id) ?? 0) : toNum((attrs as Record<number, number>)[id]);
    let text = "";
    for (const [id, name, percent] of ATTR_TEXTS) {
      const value = read(id);
      if (!value) continue;
      // Percent values are in 1/10,000, so dividing by 100 gives the percentage: 1250 becomes
      // 12.50%.
      text += `${name} +${percent ? `${(value / 100).toFixed(2)}%` : value}${separator}`;
    }
    return text;
  }

  static getItemByOverlap(id: unknown, count: number): number {
    const overlap = toNum(ItemDAO.getItemConfigById(id)?.overlap);
    return Math.ceil(count / overlap);
  }

  /**
   * Without arguments this is the number of grids in use; with an incoming item it is the number
   * there would be after adding it.
   */
  static getItemGrids(incomingId?: unknown, incomingCount?: number): number {
    const incoming = incomingId === undefined ? undefined : ItemDAO.getItemIdto32bits(incomingId);
    let found = false;
    let grids = 0;
    for (const id of ItemDAO.getItemsByType(0)) {
      const cfgId = configIdOf(id);
      const overlap = toNum(CommonDAO.getConfig("item", cfgId)?.overlap);
      let count = toNum((services.cache.Get(`item_info_${id}`) as Rec | undefined)?.num);
      // Incoming items top up a stack already held: with overlap 99, a stack of 90 receiving 20
      // becomes 110 and takes 2 grids instead of 1.
      if (incoming !== undefined && incoming === cfgId) {
        count += incomingCount ?? 0;
        found = true;
      }
      grids += gridsOf(count, overlap);
    }
    // Only an item not matched in the loop opens grids of its own; otherwise its count would be
    // added twice.
    if (incoming !== undefined && incomingCount !== undefined && !found) {
      grids += gridsOf(incomingCount, toNum(CommonDAO.getConfig("item", incoming)?.overlap));
    }
    return grids;
  }

  static getitembagLimit(): number {
    return toNum(services.cache.Get("bag_info.gridsMax"));
  }

  static updateItemQualityRim(id: unknown): [string, string] {
    return qualityRim(ItemDAO.getItemConfigById(id));
  }

  /** Equipment attributes, the row's `attrs` as a map. */
  private static equipAttrs(id: number): Map<number, number> {
    return parseAttrMap(CommonDAO.getConfig("equip", id)?.attrs);
  }

  private static suitAttrs(suitId: unknown, pieces: number): Map<number, number> {
    return parseAttrMap(CommonDAO.getConfig("suit", toNum(suitId))?.[`attr${pieces}`]);
  }

  /** The chosen attribute of each place (attrs1 to attrs3); a choice of 0 leaves its place empty. */
  private static chosenByPlace(id: number): (Map<number, number> | undefined)[] {
    // The first digit is not an attribute choice and is skipped here; ShowItembyMessage reads it
    // as the hero race.
    const [, ...choices] = choiceDigits(id);
    const row = CommonDAO.getConfig("sacred", configIdOf(id));
    return choices.map((choice, n) => {
      // Choices count from 1 within their own column: a 2 in the second place picks the second
      // entry of attrs2. A choice beyond the entries leaves the place empty, just as 0 does.
      const entry = choice === 0 ? undefined : splitEntries(row?.[`attrs${n + 1}`])[choice - 1];
      return entry ? new Map([[Number(entry[0]), Number(entry[1] ?? 0)]]) : undefined;
    });
  }

  /**
   * Drops the empty places, so an index here no longer tells which place an attribute came from.
   * Use chosenByPlace when the place matters.
   */
  private static chosenAttrs(id: number): Map<number, number>[] {
    return ItemDAO.chosenByPlace(id).filter((m): m is Map<number, number> => m !== undefined);
  }

  /** Mode 0: one merged map; 1: the four digits; 2: one map per chosen entry. */
  static getEquipAttri(id: unknown, mode = 0): Map<number, number> | number[] | Map<number, number>[] {
    const n = toNum(id);
    // A plain configuration id has no choice digits, so the mode is ignored and the equip row's
    // attributes are returned.
    if (!isInstanceId(n)) return ItemDAO.equipAttrs(n);
    if (mode === 1) return choiceDigits(n);
    const chosen = ItemDAO.chosenAttrs(n);
    if (mode === 2) return chosen;
    const merged = new Map<number, number>();
    // The same attribute chosen in two places is summed: 102 with 50 and 102 with 30 merge to 102
    // with 80.
    for (const m of chosen) for (const [k, v] of m) merged.set(k, (merged.get(k) ?? 0) + v);
    return merged;
  }

  static getItemSuitAttri(id: number, mode: number): Map<number, number> | string | undefined {
    if (mode === 0) return ItemDAO.equipAttrs(id);
    const row = ItemDAO.getItemConfigById(id);
    if (toNum(row?.type) !== 2) return undefined;
    const suit = CommonDAO.getConfig("equip", id)?.suitid;
    // The newline after each attribute also puts the next suit heading on its own line.
    const text = (pieces: number) => ItemDAO.getItemByAttri(ItemDAO.suitAttrs(suit, pieces), "\n");
    return `2件套装效果: ${text(2)}3件套装效果: ${text(3)}4件套装效果: ${text(4)}`;
  }

  static getItemSuitData(id: number, includeSelf = false): Rec[] | undefined {
    const row = ItemDAO.getItemConfigById(id);
    const suit = toNum(CommonDAO.getConfig("equip", id)?.suitid);
    // Suit 0 stands for no suit. Stopping here keeps the scan below from gathering unrelated
    // equipment that also has suit 0.
    if (toNum(row?.type) !== 2 || suit === 0) {
      services.console.log("装备ID错误（ps: 圣物无套装属性）");
      return undefined;
    }
    const out: Rec[] = [];
    for (const key of services.cache.SearchByPrefix("equip_config")) {
      const equip = services.cache.Get(key);
      if (!isRec(equip) || toNum(equip.suitid) !== suit) continue;
      if (!includeSelf && toNum(equip.id) === id) continue;
      out.push(equip);
    }
    return out;
  }

  static ShowItembyMessage(id: unknown): string {
    const n = toNum(id);
    const row = ItemDAO.getItemConfigById(n);
    const message = String(row?.message ?? "");
    const sub = toNum(row?.subType);
    if (sub >= 201 && sub <= 204) {
      // The equip table is read by configuration id, so an instance id is reduced before its
      // attributes and suit are looked up.
      const cfg = ItemDAO.getItemIdto32bits(n);
      const suit = CommonDAO.getConfig("equip", cfg)?.suitid;
      const text = (m: Map<number, number>) => ItemDAO.getItemByAttri(m, "\n");
      return (
        text(ItemDAO.equipAttrs(cfg)) +
        `\n两件套装效果\n${text(ItemDAO.suitAttrs(suit, 2))}` +
        `\n三件套装效果\n${text(ItemDAO.suitAttrs(suit, 3))}` +
        `\n四件套装效果\n${text(ItemDAO.suitAttrs(suit, 4))}` +
        `\n${message}`
      );
    }
    // Without an instance id there are no choices to show, so a plain id of this subType falls
    // through to the bare message.
    if (sub === 206 && isInstanceId(n)) {
      const [race, , , third] = choiceDigits(n);
      const byPlace = ItemDAO.chosenByPlace(n);
      const text = (m?: Map<number, number>) => (m ? ItemDAO.getItemByAttri(m, "\n") : "");
      let out = text(byPlace[0]) + text(byPlace[1]);
      // The race line applies to the third place and is printed just before it, only when a race
      // is set and that place has a choice.
      if (race !== 0 && third !== 0) out += `${CommonDAO.getConfig("hero_race", race)?.name ?? ""}限定\n`;
      return `${out}${text(byPlace[2])}\n${message}`;
    }
    return message;
  }

  static SortAndIntegrateItem(list: IdNum[]): IdNum[] {
    // Entries are copied so that summing below leaves the caller's objects unchanged. Sorting puts
    // equal ids side by side, which the comparison with the last output entry relies on: ids 2, 1,
    // 2 with counts 1, 5, 3 become id 1 with 5 and id 2 with 4.
    const sorted = list.map((e) => ({ ...e })).sort((a, b) => a.id - b.id);
    const out: IdNum[] = [];
    for (const e of sorted) {
      const last = out[out.length - 1];
      if (last && last.id === e.id) last.num += e.num;
      else out.push(e);
    }
    return out;
  }

  static updateHeroStage(stage: number): string {
    return stageFrameSuffix(stage);
  }

  static StarByStage(stage: number): string {
    return starsOverTen(stage);
  }

  static getAwardByItemsAndHeros(list: readonly AwardSource[]): AwardRow[] {
    return awardRows(list);
  }
}
