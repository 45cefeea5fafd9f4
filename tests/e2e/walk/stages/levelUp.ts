// The level-up view a new level brings: tapped away on its backdrop, or, when the level hands a newly
// opened feature to the guide, the framed feature pressed and the guide followed from there.
import { control, isShown, press, probe } from "../../support/hand";
import { watchOnPageClock, watchUntil } from "../../support/pageClock";
import type { Walker } from "../walker";
import { followGuide } from "./guide";

const LEVEL_UP = control("stage", "~PlayerUpgradeView.touchBox");

export const levelUpShown = (w: Walker) => isShown(w.page, LEVEL_UP);

/** Whether the guide's frame lies over the level-up view (a feature handed to the guide). */
export async function levelUpGuided(w: Walker): Promise<boolean> {
  const p = await probe(w.page, LEVEL_UP, { x: 20, y: 20 });
  return !p.ok && p.reason.includes("covered by stage guide");
}

/** Leaves the level-up view if it is up (waiting `ms` for one to come); true when there was one. */
export async function leaveLevelUp(w: Walker, ms = 1200): Promise<boolean> {
  // The view comes on the page's timers (a result box holds it back until it closes): the wait is page time.
  for (let t = 0; t < ms && !(await levelUpShown(w)); t += 200) await watchOnPageClock(w.page, 200);
  if (!(await levelUpShown(w))) return false;
  // The view grows in before its backdrop takes a tap.
  await watchOnPageClock(w.page, 900);
  await w.shot("level-up");
  if (await levelUpGuided(w)) await followGuide(w, { until: 17, timeoutMs: 180_000 });
  else await press(w.page, LEVEL_UP, { at: { x: 20, y: 20 } });
  await watchUntil(w.page, async () => !(await levelUpShown(w)), { limitMs: 1500 });
  if (await levelUpShown(w)) throw new Error("the level-up view stays up after a tap on its backdrop");
  return true;
}
