/*
 * Reads a class's enchant record from the cached equipment info and words the master bonuses for
 * display. Both text functions give an empty text when there is no bonus to show, so callers need
 * no check of their own.
 */
import { CommonDAO } from "../../dao/CommonDAO";
import { FightDAO } from "../../dao/FightDAO";
import { asList, isRec, type Rec, toNum } from "../../dao/values";
import { enchantRow, firstAttr } from "./forgeRules";

export const CLASS_NAMES = ["战士", "法师", "游侠", "刺客"];
export const PART_NAMES = ["武器", "胸甲", "戒指", "头盔"];
export const PART_BONUS_TITLES = ["武器攻击加成", "胸甲生命加成", "戒指攻击加成", "头盔生命加成"];

export interface EnchantRecord {
  type: number;
  part: number;
  lv: number[];
}

/** The enchant record of a class (1 to 4) from "equip_info", or undefined. */
export function enchantRecord(type: number): EnchantRecord | undefined {
  const info = CommonDAO.getCache("equip_info");
  if (!isRec(info)) return undefined;
  const rec = asList<Rec>(info.enchant).find((e) => isRec(e) && toNum(e.type) === type);
  if (!rec) return undefined;
  // Built from four fixed positions, so lv has four numbers whatever the length of the cached
  // list.
  const lv = [0, 1, 2, 3].map((i) => toNum(asList(rec.lv)[i]));
  // Kept within 1 to 4: a 0 becomes 1 and a 7 becomes 4, so it can serve as a part number in
  // enchant row keys.
  const part = Math.min(4, Math.max(1, toNum(rec.part) || 1));
  return { type, part, lv };
}

/** "+攻击5%": a master row's percentage on a part's bonus attribute. */
export function partMasterText(lv: number, part: number, master: Rec | undefined): string {
  const attr = firstAttr(enchantRow(lv, part)?.attr);
  if (!master || !attr) return "";
  return `+${FightDAO.PropName(attr.id)}${toNum(master.add)}%`;
}

/** "+防御10": a master row's special bonus. */
export function specialText(master: Rec | undefined): string {
  const add2 = firstAttr(master?.add2);
  return add2 ? `+${FightDAO.PropName(add2.id)}${add2.value}` : "";
}
