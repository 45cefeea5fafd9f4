// The monsters of a battle map and their information rows, for the enemy tip.
import { CommonDAO } from "./CommonDAO";
import { splitEntries } from "./pairs";
import type { Rec } from "./values";

/** A monster row with its `mon_attri` text read as attribute id to value. */
export interface MonsterConfigData extends Rec {
  Attributes: Map<number, number>;
}

const BIRTH_FIELDS = ["birth1", "birth2", "birth3", "birth4"] as const;

export class MonsterDAO {
  /** Every field of the row "monster_config_" + id, plus `Attributes`; undefined without the row. */
  static getMonsterConfig(id: unknown): MonsterConfigData | undefined {
    const row = CommonDAO.getConfig<Rec>("monster", String(id));
    if (!row) return undefined;
    const Attributes = new Map<number, number>();
    for (const [key, value] of splitEntries(row.mon_attri)) {
      const k = Number(key);
      // Named engine keys ("能量回复速率,0") are not attribute ids.
      if (Number.isInteger(k)) Attributes.set(k, Number(value ?? 0));
    }
    return { ...row, Attributes };
  }

  /** One monster per name over the map's birth lists, by `mon_type` from high to low. */
  static getMonstersByMapid(map: unknown): MonsterConfigData[] {
    const refresh = CommonDAO.getConfig<Rec>("mon_refresh_1", String(map));
    const out: MonsterConfigData[] = [];
    if (!refresh) return out;
    for (const field of BIRTH_FIELDS) {
      for (const entry of splitEntries(refresh[field])) {
        const monster = MonsterDAO.getMonsterConfig(entry[1]);
        if (monster && !out.some((m) => m.mon_name === monster.mon_name)) out.push(monster);
      }
    }
    return out.sort((a, b) => Number(b.mon_type ?? 0) - Number(a.mon_type ?? 0));
  }

  /** The first information row "monster_info_config_" + 1, 2, ... with the name. */
  static getMonsterInfoByMonName(name: unknown): Rec | undefined {
    return CommonDAO.getConfigByList<Rec>("monster_info").find((row) => row.mon_name === name);
  }
}
