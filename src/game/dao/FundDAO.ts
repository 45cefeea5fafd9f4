import { CommonDAO } from "./CommonDAO";
import { type Rec, toNum } from "./values";

/** The fund tables: level-fund levels and the day rows of the two day funds. */
export class FundDAO {
  /** Levels from 1 up to the first missing `player_lv_config` row whose row has a fund award, rising. */
  static getLevelFunds(): number[] {
    const levels: number[] = [];
    for (let lv = 1; ; lv++) {
      const row = CommonDAO.getConfig("player_lv", lv);
      if (!row) return levels;
      if (toNum(row.fund_award) > 0) levels.push(lv);
    }
  }

  private static dayIds(table: string): number[] {
    return CommonDAO.getConfigByList<Rec>(table).map((_, i) => i + 1);
  }

  static getAcceleteFunds(): number[] {
    return FundDAO.dayIds("speed");
  }

  static getHighAccelerateFundItem(): number[] {
    return FundDAO.dayIds("high_speed");
  }
}
