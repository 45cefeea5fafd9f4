/*
 * Turns the server's daily task list and the activity box setting into plain view data, without
 * touching any scene. taskPage joins each server entry with its table row, decides which parts
 * show, and sorts the cells. Its claimed count is the kind of number the box functions take:
 * activityBoxes marks boxes reached or claimed, and the bar length and tap outcome are worked out
 * from those boxes.
 */
import { type IdNum, parseItemList, splitEntries } from "../../dao/pairs";
import { asList, isRec, type Rec, toNum } from "../../dao/values";
import { fromDailyTaskState, sortClaimRows } from "../../kit/ClaimRow";

const GREEN = "#38d15f";
const RED = "#d13b38";
const SHOWN_AWARDS = 3;
const BAR_PX = 604;

export interface TaskCell {
  id: number;
  /**
   * Zero means the task has nowhere to jump to, so its jump button stays hidden.
   */
  jumpType: number;
  status: number;
  awards: IdNum[];
  lbName: { text: string };
  lbNow: { text: string; color: string };
  lbNeed: { text: string };
  progBox: { visible: boolean };
  btnJump: { visible: boolean };
  btnGet: { visible: boolean };
  imgGet: { visible: boolean };
}

export interface TaskPage {
  cells: TaskCell[];
  claimed: number;
  /** Ids of the tasks whose claim button shows, for the one-click claim. */
  claimable: number[];
}

/** The task cells in claim order (done first, then under way, then claimed; server order within each). */
export function taskPage(info: unknown, rowOf: (id: number) => Rec | undefined): TaskPage {
  // Anything but a record yields an empty page, so this can run before the task info has arrived.
  const list = isRec(info) ? asList(info.list).filter(isRec) : [];
  let claimed = 0;
  const claimable: number[] = [];
  const cells = list.map((t): TaskCell => {
    const id = toNum(t.id);
    const status = toNum(t.status);
    const times = toNum(t.times);
    const row = rowOf(id);
    const need = toNum(row?.times);
    const jumpType = toNum(row?.jumpType);
    const reached = times >= need;
    if (status === 3) claimed++;
    // Readiness comes from times against the table's need; status only rules out tasks already
    // claimed. With a need of 2, times 2 shows the button at status 2 but not at status 3.
    const canGet = reached && status !== 3;
    if (canGet) claimable.push(id);
    return {
      id,
      jumpType,
      status,
      awards: parseItemList(row?.award).slice(0, SHOWN_AWARDS),
      lbName: { text: String(row?.desc ?? "") },
      lbNow: { text: String(times), color: reached ? GREEN : RED },
      lbNeed: { text: "/" + need },
      progBox: { visible: status !== 3 },
      btnJump: { visible: !reached && jumpType !== 0 },
      btnGet: { visible: canGet },
      imgGet: { visible: status === 3 },
    };
  });
  // Only the cells are sorted; claimable keeps the server's order.
  return { cells: sortClaimRows(cells, (c) => fromDailyTaskState(c.status)), claimed, claimable };
}

export interface ActivityBox {
  threshold: number;
  dropId: number;
  reached: boolean;
  claimed: boolean;
}

/** The four activity boxes of the day by the claimed count and the thresholds already claimed. */
export function activityBoxes(constText: unknown, claimedCount: number, got: readonly number[]): ActivityBox[] {
  return splitEntries(constText)
    .slice(0, 4)
    .map(([t, d]) => {
      const threshold = toNum(t);
      return { threshold, dropId: toNum(d), reached: claimedCount >= threshold, claimed: got.includes(threshold) };
    });
}

export function activityBarLength(claimedCount: number, boxes: readonly ActivityBox[]): number {
  // The last box sets the full length, so the thresholds must rise. With 9 last, 2 claimed tasks
  // give 2 / 9 of 604, about 134, and 20 stop at 604. No boxes give 0 instead of a division by
  // zero.
  const full = boxes.at(-1)?.threshold ?? 0;
  return full > 0 ? Math.min((claimedCount / full) * BAR_PX, BAR_PX) : 0;
}

export type BoxTap = { kind: "error"; text: string } | { kind: "claim"; times: number } | { kind: "preview" };

export function boxTap(box: ActivityBox): BoxTap {
  // Tested before claimed, so a box short of its threshold previews whatever the claimed list
  // says.
  if (!box.reached) return { kind: "preview" };
  return box.claimed ? { kind: "error", text: "奖励已领取" } : { kind: "claim", times: box.threshold };
}
