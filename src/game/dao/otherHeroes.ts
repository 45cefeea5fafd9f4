// Other players' heroes as a server sends them (cards, boards, rivals, enemies, replays): a record the tables
// cannot show is left out, as an owned one is.
import { CommonDAO } from "./CommonDAO";
import { services } from "./services";
import { asList, isRec, type Rec, toNum } from "./values";

/** The fields of a hero record that name its hero, stage and level. */
export interface HeroFields {
  id: string;
  stage: string;
  lv: string;
}

export const HERO_FIELDS: HeroFields = { id: "id", stage: "stage", lv: "lv" };
/** The boards' spelling. */
export const RANKED_HERO_FIELDS: HeroFields = { id: "heroid", stage: "stage", lv: "herolv" };

/** Records already told of; a record read again (a redraw) is not told twice. */
const told = new WeakSet<object>();

/**
 * Whether the tables hold this hero at its stage and level. One they do not (a hero id no row names, a stage or
 * level without its row, a field left out) is told once in the log.
 */
export function heroInTables(record: Rec, fields: HeroFields = HERO_FIELDS): boolean {
  const id = toNum(record[fields.id]);
  const stage = toNum(record[fields.stage]);
  const lv = toNum(record[fields.lv]);
  const known =
    CommonDAO.getConfig("hero", id) !== undefined &&
    CommonDAO.getConfig("hero_stage", stage) !== undefined &&
    CommonDAO.getConfig("hero_lv", lv) !== undefined;
  if (!known && !told.has(record)) {
    told.add(record);
    services.console.warn(`another player's hero ${id} at stage ${stage}, level ${lv}: not in the tables, left out`);
  }
  return known;
}

/** The hero records of a list that the tables hold, in order; the others left out. */
export function heroesInTables<T extends object = Rec>(list: unknown, fields: HeroFields = HERO_FIELDS): T[] {
  return asList(list).filter((h) => isRec(h) && heroInTables(h, fields)) as T[];
}
