import { CommonDAO } from "./CommonDAO";
import { toNum } from "./values";

/** The highest hero level: the `max_lv` of the last stage row. */
export function maxHeroLevel(): number {
  let lv = 0;
  for (let s = 1; ; s++) {
    const row = CommonDAO.getConfig("hero_stage", s);
    if (!row) return lv;
    lv = toNum(row.max_lv);
  }
}
