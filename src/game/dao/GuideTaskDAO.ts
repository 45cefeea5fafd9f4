import { ItemDAO, type ItemData } from "./ItemDAO";
import { services } from "./services";
import { isRec, type Rec } from "./values";

export interface GuideTaskRecord {
  id: number;
  times: number;
}

/** The guide-task chain `guide_task_config_<id>` from 1 and the player's place in it. */
export class GuideTaskDAO {
  static getGuideTaskConfigById(id: unknown): Rec | undefined {
    const row = services.cache.Get("guide_task_config_" + String(id));
    return isRec(row) ? row : undefined;
  }

  static getGuideTaskAwardById(id: unknown): ItemData[] {
    return ItemDAO.getAwardsByDropId(GuideTaskDAO.getGuideTaskConfigById(id)?.award);
  }

  /** The chain's last id: the highest n with rows 1 to n all present; 0 without row 1. */
  static getGuideTaskMaxId(): number {
    let n = 0;
    while (GuideTaskDAO.getGuideTaskConfigById(n + 1)) n++;
    return n;
  }

  static getGuideTaskInfo(): GuideTaskRecord | undefined {
    const r = services.cache.Get("guide_task_info");
    if (!isRec(r) || r.id === undefined) return undefined;
    return { id: Number(r.id) || 0, times: Number(r.times) || 0 };
  }

  /** The count to reach: the part of `number` before its first ":". */
  static target(row: Rec | undefined): number {
    return Number(String(row?.number ?? "").split(":")[0]) || 0;
  }
}
