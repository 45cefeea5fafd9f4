/*
 * Computes combat power from attribute maps, checks hero teams for duplicates and turns attributes
 * into display text. A team is a list of hero indexes in which 0 marks an empty slot, and the
 * checks compare entries as the text idText gives. Nothing is kept here: player, hero and table
 * data are read on demand from the cache and CommonDAO. The text builders share one name lookup
 * and one value format, so they differ just in separators.
 */
import { fightPower } from "../kit/shorteners";
import { type AttrMap, sumMaps } from "./attrMaps";
import { CommonDAO } from "./CommonDAO";
import { parseAttrMap } from "./pairs";
import { powerOf } from "./powerFormula";
import { services } from "./services";
import { idText, isRec, toNum } from "./values";

/**
 * Values of these attribute ids are stored as hundredths of a percent; PropToString2 divides them
 * by 100 before adding the sign.
 */
const PERCENT_IDS = new Set([
  110, 111, 112, 113, 114, 122, 123, 201, 301, 302, 303, 304, 401, 402, 403, 404, 405, 406, 407, 408, 409,
]);

/** Combat power, team checks and attribute texts. */
export class FightDAO {
  static FightCalc(map: AttrMap | undefined | null): number {
    return powerOf(map, CommonDAO.getConfigByList("powercalc"));
  }

  static FightChange(n: number): string {
    return fightPower(n);
  }

  /** Clears later duplicates in place; the first occurrence stays. */
  static TeamsCheck<T>(list: T[]): T[] {
    const seen = new Set<string>();
    for (let i = 0; i < list.length; i++) {
      const key = idText(list[i]);
      // Empty slots must not enter the set, or the second empty slot would count as a duplicate.
      if (key === "0") continue;
      if (seen.has(key)) list[i] = 0 as T;
      else seen.add(key);
    }
    return list;
  }

  static isTeamsNull(list: readonly unknown[]): boolean {
    // An empty list also counts as having no heroes, since every() is true on it.
    return list.every((v) => idText(v) === "0");
  }

  static TeamsSend(list: unknown[], type: number): void {
    // The check edits the caller's own array, so after sending, the caller also holds 0 where a
    // duplicate stood.
    FightDAO.TeamsCheck(list);
    services.net.Send("proto/hero_team_set", { type, indexes: list });
  }

  /** The hero id behind an index; the tutorial battles place heroes whose index is their id. */
  private static heroIdOf(index: unknown): string {
    const player = services.cache.Get("player_info");
    // Without a player record the value is -1, which matches neither tutorial case, so the hero
    // record decides.
    const guide = isRec(player) ? toNum(player.guide) : -1;
    if (guide === 0) return idText(toNum(index));
    if (guide === 13 && idText(index) === CommonDAO.getConst("guide_battle_hero")) return idText(toNum(index));
    const rec = services.cache.Get(`hero_info_${idText(index)}`);
    return isRec(rec) ? idText(rec.id) : "";
  }

  static HasTeamsHeroId(list: readonly unknown[], index: unknown, _type?: number): boolean {
    const heroId = FightDAO.heroIdOf(index);
    const clash = list.some((slot) => {
      // An empty slot has no hero to compare, and a slot without a cached record cannot clash
      // either.
      if (idText(slot) === "0") return false;
      const rec = services.cache.Get(`hero_info_${idText(slot)}`);
      return isRec(rec) && idText(rec.id) === heroId;
    });
    if (clash) CommonDAO.openCommonError("不能上阵同一类型的英雄");
    return clash;
  }

  static HasTeams2HeroId(
    list: readonly { index: unknown; id: unknown }[],
    record: { id: unknown },
    _type?: number,
  ): boolean {
    // Here each entry carries its hero id, so no cache lookup is needed; the index serves just to
    // skip empty slots.
    const clash = list.some((e) => idText(e.index) !== "0" && idText(e.id) === idText(record.id));
    if (clash) CommonDAO.openCommonError("不能上阵同一类型的英雄");
    return clash;
  }

  static HasTeamsIndex(list: readonly unknown[] | undefined | null, index: unknown): boolean {
    return !!list && list.some((v) => idText(v) === idText(index));
  }

  static ispercentage(id: number): boolean {
    return PERCENT_IDS.has(toNum(id));
  }

  static PropName(id: number): string {
    const row = CommonDAO.getConfig("heroattributes", toNum(id));
    return row?.name === undefined || row?.name === null ? "" : String(row.name);
  }

  static PropToString2(id: number, value: number): string {
    // For example, id 201 with 1250 gives "12.5%", while an id outside the set shows its value
    // unchanged.
    return FightDAO.ispercentage(id) ? `${toNum(value) / 100}%` : String(value);
  }

  static PropToString(id: number, value: number): string {
    return `${FightDAO.PropName(id)}  +${FightDAO.PropToString2(id, value)}`;
  }

  static PropToString3(id: number, value: number): string {
    return `${FightDAO.PropName(id)}:${FightDAO.PropToString2(id, value)}`;
  }

  static PropsToString(map: AttrMap, separator = ":", gap = " "): string {
    let out = "";
    // The gap follows each entry, so a non-empty result ends with one.
    for (const [id, value] of map)
      out += `${FightDAO.PropName(id)}${separator}${FightDAO.PropToString2(id, value)}${gap}`;
    return out;
  }

  static PropAdd(...maps: (AttrMap | undefined | null)[]): AttrMap {
    return sumMaps(...maps);
  }

  static StringToProp(text: unknown, pairSep = ":", fieldSep = ","): AttrMap {
    return parseAttrMap(text, pairSep, fieldSep);
  }

  static getNumString(count: number, filler = " "): string {
    // The test keeps negative counts away from repeat, which throws a RangeError on them.
    return count > 0 ? filler.repeat(count) : "";
  }
}
