/*
 * Combines the cached "success_info" state with the achievement rows to tell which steps are
 * reached, which are claimed and what each step shows and awards. Steps count from 1, and a step's
 * target and award sit at the same position in two lists on the row. The points awards follow a
 * second, similar track based on the total. The two checks, which can be run by name, write the
 * outcome of each track to the cache as a red flag.
 */
import { CommonDAO } from "./CommonDAO";
import { ItemDAO, type ItemData } from "./ItemDAO";
import { services } from "./services";
import { asList, isRec, type Rec, toNum } from "./values";

export interface SuccessState {
  id: number;
  arg: number;
  get: number;
}

export interface SuccessData {
  id: number;
  index: number;
  arg: number;
  titleLabel: string;
  awards: ItemData[];
}

/** Achievement 21 counts in units of ten thousand in its title. */
const TEN_THOUSANDS_ID = 21;

/**
 * Commas and colons separate alike and empty pieces are dropped, so "10,20:30:" gives three
 * entries. An array skips that filter and keeps its empty entries.
 */
const list = (text: unknown): string[] =>
  Array.isArray(text)
    ? text.map(String)
    : String(text ?? "")
        .split(/[,:]/)
        .filter((s) => s !== "");

/** The title with the step's target in place of its one "#". */
export function successTitle(id: number, title: unknown, target: number): string {
  // Only the text up to a second "#" would survive the split. A title without any "#" comes back
  // as it is, without the target.
  const [head = "", tail] = String(title ?? "").split("#");
  if (tail === undefined) return head;
  // For id 21 a target of 250000 shows as 25; any other id shows the full number.
  const shown = id === TEN_THOUSANDS_ID ? Math.round(target / 10000) : target;
  return head + shown + tail;
}

/** The achievements: their state "success_info", their steps and the two red flags. */
export class SuccessDAO {
  static readonly instance = {
    RunFunction(...names: string[]): void {
      for (const name of names) {
        if (name === "ReceiveSuccessCheck") SuccessDAO.ReceiveSuccessCheck();
        else if (name === "ReceiveSuccessAwardCheck") SuccessDAO.ReceiveSuccessAwardCheck();
      }
    },
  };

  static getSuccessInfo(): Rec | undefined {
    const info = services.cache.Get("success_info");
    return isRec(info) ? info : undefined;
  }

  static states(): SuccessState[] {
    return asList(SuccessDAO.getSuccessInfo()?.state)
      .filter(isRec)
      .map((s) => ({ id: toNum(s.id), arg: toNum(s.arg), get: toNum(s.get) }));
  }

  static getSuccessStateById(id: number): SuccessState | undefined {
    // If an id occurs more than once in the state, the last entry counts.
    return SuccessDAO.states()
      .filter((s) => s.id === id)
      .at(-1);
  }

  static getSuccessTotal(): number {
    return toNum(SuccessDAO.getSuccessInfo()?.total);
  }

  /** Points awards claimed. */
  static getPointsClaimed(): number {
    return toNum(SuccessDAO.getSuccessInfo()?.get);
  }

  static getSuccessConfigById(id: number): Rec | undefined {
    return CommonDAO.getConfig("success", id);
  }

  private static targets(id: number): number[] {
    return list(SuccessDAO.getSuccessConfigById(id)?.arg).map(Number);
  }

  static getSuccessDataByIdIndex(id: number, step: number): SuccessData {
    const row = SuccessDAO.getSuccessConfigById(id);
    // A step outside the list gets target 0, which any progress of 0 or more reaches, so callers
    // that compare against it must check the step count first.
    const arg = SuccessDAO.targets(id)[step - 1] ?? 0;
    return {
      id,
      index: step,
      arg,
      titleLabel: successTitle(id, row?.title, arg),
      awards: ItemDAO.getAwardsByDropId(list(row?.award)[step - 1]),
    };
  }

  static getLenById(id: number): number {
    return SuccessDAO.targets(id).length;
  }

  static getMaxArgById(id: number): number {
    return SuccessDAO.targets(id).at(-1) ?? 0;
  }

  /**
   * An id without targets has maximum 0, so any value from 0 up counts as the maximum.
   */
  static isMaxByIdArg(id: number, value: number): boolean {
    return value >= SuccessDAO.getMaxArgById(id);
  }

  static isMaxByIdIndex(id: number, step: number): boolean {
    return step === SuccessDAO.getLenById(id);
  }

  static isSuccessReachByIdArg(id: number, value: number): boolean {
    return SuccessDAO.getSuccessStateById(id)?.arg === value;
  }

  /**
   * Some achievement has a reached, unclaimed step. An achievement at its last target still counts while
   * it has steps left to claim: skipping it would never light the dot for any achievement's last step.
   */
  static isCanReceiveSuccess(): boolean {
    return SuccessDAO.states().some((s) => {
      // Without the length test a fully claimed achievement would be compared with target 0 and
      // keep the dot lit.
      if (!SuccessDAO.getSuccessConfigById(s.id) || s.get >= SuccessDAO.getLenById(s.id)) return false;
      // The next step to claim is get + 1. With targets 10, 20, 30 and arg 25, get 1 looks at 20
      // and is claimable, while get 2 looks at 30 and is not.
      return s.arg >= SuccessDAO.getSuccessDataByIdIndex(s.id, s.get + 1).arg;
    });
  }

  static getSuccessAwardById(n: number): Rec | undefined {
    return CommonDAO.getConfig("success_award", n);
  }

  static getSuccessAwardsById(n: number): ItemData[] {
    return ItemDAO.getAwardsByDropId(SuccessDAO.getSuccessAwardById(n)?.award);
  }

  static getSuccessAwardMax(): number {
    let n = 0;
    // Counting stops at the first missing id, so the award rows must run from 1 without gaps.
    while (SuccessDAO.getSuccessAwardById(n + 1)) n++;
    // The result is at least 1 even with no rows, so it does not prove that row 1 exists.
    return Math.max(n, 1);
  }

  /** The next points award is reached and not yet claimed. */
  static isPointsAwardClaimable(): boolean {
    const get = SuccessDAO.getPointsClaimed();
    const next = SuccessDAO.getSuccessAwardById(get + 1);
    // The test on `next` is needed because the maximum is 1 even without rows. With 2 awards
    // claimed, row 3 decides: a point value of 50 is met by a total of exactly 50.
    return get < SuccessDAO.getSuccessAwardMax() && !!next && SuccessDAO.getSuccessTotal() >= toNum(next.point);
  }

  static ReceiveSuccessCheck(): void {
    services.cache.Put("success_red", SuccessDAO.isCanReceiveSuccess());
  }

  static ReceiveSuccessAwardCheck(): void {
    services.cache.Put("success_gift_red", SuccessDAO.isPointsAwardClaimable());
  }
}
