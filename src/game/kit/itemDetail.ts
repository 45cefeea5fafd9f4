import { CommonDAO } from "../dao/CommonDAO";
import { FightDAO } from "../dao/FightDAO";
import { ItemDAO } from "../dao/ItemDAO";
import { configIdOf } from "../dao/itemIds";
import { toNum } from "../dao/values";
import { itemCount } from "./shorteners";

const DIAMOND = 2;

/** The holding count of the detail box: currencies other than diamonds are shortened above 1,000. */
export function holdingText(id: number, count: number): string {
  return id < 100 && id !== DIAMOND && count > 1000 ? itemCount(count) : String(count);
}

export function itemTypeName(subType: number): string {
  if (subType === 206) return "圣物";
  if (subType === 205) return "魂器";
  return "装备";
}

/** Texts padded to 30 characters, a line break after every second one. */
function joinPairs(texts: string[]): string {
  let out = "";
  texts.forEach((t, i) => {
    out += t.padEnd(30, " ");
    if (i % 2 === 1) out += "\n";
  });
  return out;
}

export interface EquipAttrText {
  prop: string;
  /** "<race>限定   " when the instance's race digit and third choice are set. */
  raceLimit: string;
  /** The race attribute text, when there is a race limit. */
  raceAttr: string;
}

/** The attribute texts of a piece of equipment, a sacred item instance with its race rule. */
export function equipAttrText(fullId: number): EquipAttrText {
  const cfg = configIdOf(fullId);
  let raceLimit = "";
  let raceAttr = "";
  const texts: string[] = [];
  if (fullId !== cfg) {
    const [race, , , third] = ItemDAO.getEquipAttri(fullId, 1) as number[];
    if (race && third) raceLimit = `${CommonDAO.getConfig("hero_race", race)?.name ?? ""}限定   `;
    const singles = ItemDAO.getEquipAttri(fullId, 2) as Map<number, number>[];
    let found = 0;
    for (const single of singles) {
      const [entry] = [...single];
      if (!entry?.[0]) continue;
      const text = FightDAO.PropToString3(entry[0], entry[1]);
      found++;
      if (raceLimit && found === 3) {
        raceAttr = text;
        break;
      }
      texts.push(text);
    }
  } else {
    for (const [attr, value] of ItemDAO.getEquipAttri(fullId) as Map<number, number>) {
      if (!attr) continue;
      texts.push(FightDAO.PropToString3(attr, value));
    }
  }
  const prop = joinPairs(texts);
  return { prop: prop === "" ? "? ? ?" : prop, raceLimit, raceAttr };
}

/** The power of an item: the combat power of its attributes. */
export function itemFight(fullId: number): number {
  const attrs = ItemDAO.getEquipAttri(fullId);
  return attrs instanceof Map ? FightDAO.FightCalc(attrs) : 0;
}

export const isEquipmentRow = (row: { type?: unknown } | undefined): boolean => toNum(row?.type) === 2;
