import { CommonDAO } from "./CommonDAO";
import { type Rec, toNum } from "./values";

/** Map ids of a section row: `map_list` as a list or as a text of ids joined by "," or ":". */
export function sectionMaps(row: Rec | undefined): number[] {
  const list = row?.map_list;
  const texts = Array.isArray(list)
    ? list.map(String)
    : String(list ?? "")
        .split(/[:,]/)
        .filter(Boolean);
  return texts.map(Number);
}

/** The story head of campaign maps, and the maps and stars of a chapter's levels. */
export class MonRefreshDAO {
  static getMonRefresh1ByMapid(mapid: number): Rec | undefined {
    return CommonDAO.getConfig("mon_refresh_1", mapid);
  }

  /** The nearest row at or below the map whose `name` has more than one character. */
  static getStoryByMapid(mapid: number): Rec | undefined {
    let last: Rec | undefined;
    for (let id = mapid; id >= 1; id--) {
      last = MonRefreshDAO.getMonRefresh1ByMapid(id);
      if (last && String(last.name ?? "").length > 1) return last;
    }
    return last;
  }

  /** Section rows dense from 1, with their ids. */
  private static sectionRows(): { id: number; row: Rec }[] {
    const out: { id: number; row: Rec }[] = [];
    for (let n = 1; ; n++) {
      const row = CommonDAO.getConfig("section_award", n);
      if (!row) return out;
      out.push({ id: n, row });
    }
  }

  /** Rows of a chapter's level; the scan stops past the level (rows are ordered by chapter, then level). */
  private static levelRows(chapter: number, level: number): Rec[] {
    const out: Rec[] = [];
    for (const { row } of MonRefreshDAO.sectionRows()) {
      const c = toNum(row.chapterid);
      const p = toNum(row.passid);
      if (c === chapter && p === level) out.push(row);
      if (c >= chapter && p > level) break;
    }
    return out;
  }

  static getMinmapByChapteridLevel(chapter: number, level: number): number | undefined {
    const row = MonRefreshDAO.sectionRows().find(
      ({ row }) => toNum(row.chapterid) === chapter && toNum(row.passid) === level,
    )?.row;
    return row ? sectionMaps(row)[0] : undefined;
  }

  static getStarSumByChapteridLevel(chapter: number, level: number): number {
    return MonRefreshDAO.levelRows(chapter, level).reduce((sum, row) => sum + 3 * sectionMaps(row).length, 0);
  }

  /** Stars earned on the level's maps, as `stars` (the chapter record's) gives them per map. */
  static getStarByChapteridLevel(chapter: number, level: number, stars: (mapid: number) => number): number {
    let sum = 0;
    for (const row of MonRefreshDAO.levelRows(chapter, level)) for (const m of sectionMaps(row)) sum += stars(m);
    return sum;
  }

  static getSectioncfgBymapid(mapid: number): Rec | undefined {
    return MonRefreshDAO.sectionRows().find(({ row }) => sectionMaps(row).includes(mapid))?.row;
  }

  /** The section id of the row that lists the map, or undefined. */
  static getSectionIdBymapid(mapid: number): number | undefined {
    return MonRefreshDAO.sectionRows().find(({ row }) => sectionMaps(row).includes(mapid))?.id;
  }

  static getPassByMinId(mapid: number): number {
    return sectionMaps(MonRefreshDAO.getSectioncfgBymapid(mapid)).length;
  }

  static getPassByMapId(mapid: number): number {
    return MonRefreshDAO.getPassByMinId(MonRefreshDAO.getMinId(mapid));
  }

  static getMinId(mapid: number): number {
    return toNum(MonRefreshDAO.getStoryByMapid(mapid)?.id);
  }

  /** Rows (from map 1 while rows exist) whose `map` names the chapter and level. */
  static getPassSumByChapterGuan(chapter: number, level: number): number {
    let n = 0;
    for (let id = 1; ; id++) {
      const row = MonRefreshDAO.getMonRefresh1ByMapid(id);
      if (!row) return n;
      const parts = String(row.map ?? "").split("_");
      if (Number(parts[1]) === chapter && Number(parts[2]) === level) n++;
    }
  }
}
