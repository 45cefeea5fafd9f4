// The temple devil's three red marks, which the hall shows on its button as well as the screen on its tabs.
import { CommonDAO } from "./CommonDAO";
import { asList, type Rec, toNum } from "./values";

/** The next damage award is reached: the row after the highest claimed exists and `hp` has its target. */
export function harmMark(t: Rec): boolean {
  const damage = asList(t.damage).map(toNum);
  const next = damage.length === 0 ? 1 : Math.max(...damage) + 1;
  const row = CommonDAO.getConfig("temple_devil_harm", next);
  return !!row && toNum(t.hp) >= toNum(row.harm);
}

/** A reached sign-in day is not claimed. */
export function signMark(t: Rec): boolean {
  const claimed = asList(t.signList).map(toNum);
  for (let d = 1; d <= toNum(t.sign); d++) if (!claimed.includes(d)) return true;
  return false;
}

/** A finished task is not claimed. */
export function taskMark(t: Rec): boolean {
  return asList<Rec>(t.task).some(
    (e) => toNum(e.get) < 1 && toNum(e.times) >= toNum(CommonDAO.getConfig("temple_devil_task", toNum(e.id))?.number),
  );
}
