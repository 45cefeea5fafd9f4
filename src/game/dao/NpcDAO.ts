import { CommonDAO } from "./CommonDAO";
import { type Rec, toNum } from "./values";

const FIRST_NPC = 1000;
const LAST_NPC = 1999;

/** The story plot's speakers. */
export class NpcDAO {
  /** Every NPC row of ids 1000 to 1999 that exists, by id in ascending order. */
  static getNpcsToMap(): Map<number, Rec> {
    const out = new Map<number, Rec>();
    for (let id = FIRST_NPC; id <= LAST_NPC; id++) {
      const row = NpcDAO.getConfig("npc", id);
      if (row) out.set(id, row);
    }
    return out;
  }

  static getConfig(table: string, ...ids: (string | number)[]): Rec | undefined {
    return CommonDAO.getConfig(table, ...ids);
  }

  /** The `scale` of the first NPC row from 1001 up whose model is `res`; 1 when none is. */
  static getScaleByModles(res: string): number {
    for (let id = FIRST_NPC + 1; ; id++) {
      const row = NpcDAO.getConfig("npc", id);
      if (!row) return 1;
      if (row.model_res === res) return toNum(row.scale);
    }
  }
}
