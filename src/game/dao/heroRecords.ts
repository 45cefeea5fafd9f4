// The owned heroes' plain records in the cache, which the hero and the equipment data classes both read.
import { CommonDAO } from "./CommonDAO";
import { services } from "./services";
import { asList, idText, isRec, type Rec, toNum } from "./values";

/** The indexes of the owned heroes that have a record, in the cache's order. */
export function heroIndexes(): string[] {
  return asList(services.cache.Get("hero_info.heros"))
    .map((v) => idText(v))
    .filter((index) => heroRecord(index) !== undefined);
}

/** Records already told of for naming no hero row, by index and id. */
const told = new Set<string>();

/**
 * The record of an owned hero, or undefined; a record whose hero id names no hero row (a server's bad record)
 * is none, told once in the log, so no screen shows or fights it.
 */
export function heroRecord(index: unknown): Rec | undefined {
  const rec = services.cache.Get(`hero_info_${idText(index)}`);
  if (!isRec(rec)) return undefined;
  if (CommonDAO.getConfig("hero", toNum(rec.id)) !== undefined) return rec;
  const key = `${idText(index)}:${idText(rec.id)}`;
  if (!told.has(key)) {
    told.add(key);
    services.console.warn(`hero record ${idText(index)}: no hero ${idText(rec.id)}, left out`);
  }
  return undefined;
}

/** What a hero wears, by its index, and its job; an index without a usable record is an error. */
export function heroOutfit(index: unknown): { equips: unknown[]; job: unknown } {
  const rec = heroRecord(index);
  if (!rec) throw new Error(`hero record: not found: ${idText(index)}`);
  return { equips: asList(rec.equips).slice(), job: CommonDAO.getConfig("hero", toNum(rec.id))?.job };
}
