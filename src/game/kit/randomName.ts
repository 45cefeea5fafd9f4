import { services } from "../dao/services";
import { isRec } from "../dao/values";

/** The name tables, read once from the "ran_name_config_" rows. */
let tables: { surnames: string[]; male: string[]; female: string[] } | null = null;

/** The random source; tests fix it. */
export const nameDice = { random: Math.random };

/** An entry at the index rounded from (length - 1) x a random fraction. */
function pick(list: readonly string[]): string {
  return list.length === 0 ? "" : (list[Math.round((list.length - 1) * nameDice.random())] ?? "");
}

/** A given name of the sex (1 male, 2 female; none for another), "·" and a surname. */
export function randomName(sex: number): string {
  if (!tables) {
    tables = { surnames: [], male: [], female: [] };
    for (const key of services.cache.SearchByPrefix("ran_name_config_")) {
      const row = services.cache.Get(key);
      if (!isRec(row)) continue;
      if (row.surname) tables.surnames.push(String(row.surname));
      if (row.malename) tables.male.push(String(row.malename));
      if (row.femalename) tables.female.push(String(row.femalename));
    }
  }
  const given = sex === 1 ? pick(tables.male) : sex === 2 ? pick(tables.female) : "";
  return given + "·" + pick(tables.surnames);
}
