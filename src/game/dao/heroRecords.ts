// The owned heroes' plain records in the cache, which the hero and the equipment data classes both read.
import { CommonDAO } from "./CommonDAO";
import { services } from "./services";
import { asList, idText, isRec, type Rec, toNum } from "./values";

/** The indexes of the owned heroes, in the cache's order. */
export function heroIndexes(): string[] {
  return asList(services.cache.Get("hero_info.heros")).map((v) => idText(v));
}

/** The record of an owned hero, or undefined. */
export function heroRecord(index: unknown): Rec | undefined {
  const rec = services.cache.Get(`hero_info_${idText(index)}`);
  return isRec(rec) ? rec : undefined;
}

/** What a hero wears, by its index, and its job; an unknown hero or hero row is an error, as in the full assembly. */
export function heroOutfit(index: unknown): { equips: unknown[]; job: unknown } {
  const rec = heroRecord(index);
  if (!rec) throw new Error(`hero record: not found: ${idText(index)}`);
  const row = CommonDAO.getConfig("hero", toNum(rec.id));
  if (!row) {
    services.console.log(`No Find Id:${rec.id},Stage:${toNum(rec.stage)}`);
    throw new Error(`hero config: not found: ${toNum(rec.id)}`);
  }
  return { equips: asList(rec.equips).slice(), job: row.job };
}
