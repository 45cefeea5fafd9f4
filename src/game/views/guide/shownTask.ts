import type { Sprite } from "../../../platform/display";
import { GuideTaskDAO } from "../../dao/GuideTaskDAO";
import { jumpRoute } from "../../kit/Jump";
import { ViewRoutes } from "../../main/ViewRoutes";
import { control } from "./guideScreens";
import { onStage } from "./guideSteps";

/** The guide task the hall's strip shows, as the box steps of missions 11 to 14 need it. */
export interface ShownTask {
  /** The player's guide-task record has arrived (before it, the strip is still to be drawn). */
  known: boolean;
  /** The record's task is a row of the chain (past its last task the strip shows nothing). */
  inChain: boolean;
  /** The strip's item for the task, when it is on the hall and shown. */
  item: Sprite | null;
  /** Its target is reached: a tap claims it. */
  claimable: boolean;
  /** The screen a tap opens while the task is not done, if any. */
  leadsTo: string | undefined;
}

function shown(sp: Sprite | null): boolean {
  for (let n: Sprite | null = sp; n; n = n.parent as Sprite | null) if (!n.visible) return false;
  return onStage(sp);
}

export function shownTask(): ShownTask {
  const info = GuideTaskDAO.getGuideTaskInfo();
  const row = info ? GuideTaskDAO.getGuideTaskConfigById(info.id) : undefined;
  const item = control("HallMain", "GuideTask");
  return {
    known: info !== undefined,
    inChain: row !== undefined && info !== undefined && info.id >= 1 && info.id <= GuideTaskDAO.getGuideTaskMaxId(),
    item: item && shown(item) ? item : null,
    claimable: !!info && !!row && info.times >= GuideTaskDAO.target(row),
    leadsTo: row ? jumpRoute(row.functions, row.routes) : undefined,
  };
}

/** Whether a tap on the strip now opens `route` (a task not yet done that leads there). */
export function stripLeadsTo(t: ShownTask, route: keyof typeof ViewRoutes): boolean {
  return t.inChain && !t.claimable && t.leadsTo === ViewRoutes[route];
}
