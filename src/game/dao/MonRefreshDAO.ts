import { CommonDAO } from "./CommonDAO";
import type { Rec } from "./values";

/** The story head of campaign maps. */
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
}
