import { CommonDAO } from "./CommonDAO";
import { services } from "./services";
import type { Rec } from "./values";

export interface SkillUnlockTable {
  /** Slot type to its unlock levels (texts, ascending). */
  Skill: Map<string, string[]>;
}

/** Skill rows and the hero levels at which each skill slot unlocks and rises. */
export class SkillDAO {
  static getSkillById(id: unknown): Rec | undefined {
    return CommonDAO.getConfig("skill", String(id));
  }

  /** The name of every skill row. */
  static skillNames(): string[] {
    return services.cache
      .SearchByPrefix("skill_config_")
      .map((k) => String((services.cache.Get(k) as Rec | null)?.name ?? ""));
  }

  static getSkillUnLock(): SkillUnlockTable {
    const Skill = new Map<string, string[]>();
    for (const group of (CommonDAO.getConst("skill_levelup") ?? "").split(":")) {
      const [type, ...levels] = group.split(",");
      if (type === undefined || type.trim() === "") continue;
      Skill.set(
        type.trim(),
        levels.map((l) => l.trim()),
      );
    }
    return { Skill };
  }

  private static levels(type: number | string): number[] {
    return (SkillDAO.getSkillUnLock().Skill.get(String(type)) ?? []).map(Number);
  }

  static getSkillUnLockLvByType(type: number | string): number | undefined {
    return SkillDAO.levels(type)[0];
  }

  /** 1-based position of the last unlock level that `lv` reaches; 0 below the first. */
  static getSkilllvByTypeLv(type: number | string, lv: number): number {
    let n = 0;
    SkillDAO.levels(type).forEach((need, i) => {
      if (lv >= need) n = i + 1;
    });
    return n;
  }

  static getSkillUnLockLvByTypeSkillLv(type: number | string, n: number): number | undefined {
    return SkillDAO.levels(type)[n];
  }

  static getUnlockPosByLv(lv: number): number | undefined {
    const types = [...SkillDAO.getSkillUnLock().Skill.entries()].sort((a, b) => Number(a[0]) - Number(b[0]));
    const hit = types.find(([, levels]) => levels.some((l) => Number(l) === lv));
    return hit ? Number(hit[0]) : undefined;
  }
}
