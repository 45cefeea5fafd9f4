/*
 * Builds the display rows of a seven-day carnival from the cached record and the "revelry" config,
 * and decides whether the hall's dot is lit. `getRevelryList` first sets the shared day number,
 * then picks the config rows that belong to the asked day and tab and hands each to a recharge,
 * goal or offer builder. The builders ask a status rule what to show and turn the answer into a
 * row. Since the rules read the shared day number, it must be set before they are called. The dot
 * walks the same lists, so it agrees with the rows on screen.
 */
import { CommonDAO } from "./CommonDAO";
import { ItemDAO, type ItemData } from "./ItemDAO";
import { parseItemList, splitEntries } from "./pairs";
import { services } from "./services";
import { asList, isRec, type Rec, toNum } from "./values";

const DAY_S = 86_400;
const QUALITY_NAMES = ["", "绿色", "蓝色", "紫色", "橙色", "红色", "白金"];
const GREEN = "#38d15f";
const RED = "#d03b37";
/**
 * Config row ids of the two offers on tab 3. They also choose which price is read and are left out
 * of the dot.
 */
const HALF_PRICE = 17;
const VIP_OFFER = 18;

/** What a target row shows: claim button, progress, jump button, taken mark, not-started mark. */
export interface RevelryStatus {
  /**
   * Shows the claim button, or the purchase button on an offer row.
   */
  ismay?: boolean;
  /**
   * Progress to display; when it is absent the row shows 0.
   */
  num?: number;
  islabShow?: boolean;
  /**
   * Besides showing the taken mark, this hides both halves of the progress text on target rows.
   */
  iscollected?: boolean;
  isnotstart?: boolean;
}

export interface RewardEntry {
  bg: string;
  icon: string;
  num: string;
  item: ItemData;
  /**
   * The whole drop row, kept because an offer row passes on the drop of its first reward.
   */
  drop: Rec | undefined;
}

/**
 * What `arg1` and `arg2` hold depends on the goal: a kind, a level in tens, or a quality with
 * stars.
 */
interface Progress {
  num: number;
  arg1: number;
  arg2: number;
}

/** Days of the carnival from the server's opening, 1 during its first 24 hours; by the server clock. */
export function carnivalDay(serverSeconds: number, openSeconds: number): number {
  // Adding one day before the division makes the count start at 1: 86,399 seconds after the
  // opening gives 1, and 86,400 gives 2. A time before the opening gives 0 or less.
  return Math.floor((Math.round(serverSeconds) - openSeconds + DAY_S) / DAY_S);
}

const numbers = (text: string): number[] => text.split(",").map(toNum);
const lastPart = (target: string): number => toNum(target.split(",").at(-1));
const notStarted = (): RevelryStatus => ({ isnotstart: true });

function progressOf(list: unknown): Progress[] {
  return asList<Rec>(list).map((p) => ({ num: toNum(p.num), arg1: toNum(p.arg1), arg2: toNum(p.arg2) }));
}

/** Targets of a goal: split at ":", or at "," when that gives one part. */
function targetsOf(text: unknown): string[] {
  const s = String(text ?? "");
  const byColon = s.split(":");
  // "4,2:5,1" gives the two targets "4,2" and "5,1", while "1,2,3" has no ":" and gives three.
  return byColon.length > 1 ? byColon : s.split(",");
}

/** The carnival rows, and the status rules of each kind of goal. */
export class RevelryDAO {
  /** The carnival day number, set by every `getRevelryList`. */
  static num_arg = 0;

  /** Tab 0 (recharge targets): looks at the first progress record only. */
  static getListArgNum(got: readonly number[], p: Progress[], targets: string[], day: number): RevelryStatus {
    // Checked first in every rule, so a day that has not begun shows as not started whatever its
    // progress or claims.
    if (day > RevelryDAO.num_arg) return notStarted();
    const first = p[0] ?? { num: 0, arg1: 0, arg2: 0 };
    // Days count from 1, the target list from 0: day 2 of 30, 100, 300, 600 is 100.
    const target = toNum(targets[day - 1]);
    const reached = first.num >= target;
    let s: RevelryStatus = { num: first.num, ismay: reached, islabShow: !reached };
    // For this tab `got` holds day numbers. The day's own claim ends the search as taken. A claim
    // for a later day makes this one claimable even when the amount is short, and a claim for an
    // earlier day puts back the plain comparison.
    for (const g of got) {
      if (g === day) return { num: first.num, iscollected: true };
      if (g > day) s = { ...s, ismay: true };
      else s = { num: first.num, ismay: reached, islabShow: !reached };
    }
    return s;
  }

  /** Targets of a kind and a count. */
  static getListArgNum1(got: readonly number[], p: Progress[], target: string, day: number, i: number): RevelryStatus {
    if (day > RevelryDAO.num_arg) return notStarted();
    // "4,2" means kind 4, count 2; a part that is left out counts as 0.
    const [kind = 0, count = 0] = numbers(target);
    let s: RevelryStatus = {};
    for (const r of p) {
      // The first record that satisfies the target settles it, so later records cannot turn the
      // status back to short.
      if (r.arg1 === kind && r.num >= count) return RevelryDAO.reached(got, i, r.num);
      // Keeps the count of the matching kind for display. Records of other kinds only switch on
      // the jump button and leave that number alone.
      if (r.arg1 === kind) s = { islabShow: true, num: r.num };
      else s = { ...s, islabShow: true };
    }
    // With no records the loop never ran and `s` is empty, so the day alone decides.
    return p.length === 0 ? RevelryDAO.ArgNumObj1(RevelryDAO.num_arg, day) : s;
  }

  /** Single-number targets (for "a,b" the part after the last ","). */
  static getListArgNum2(got: readonly number[], p: Progress[], target: string, day: number, i: number): RevelryStatus {
    if (day > RevelryDAO.num_arg) return notStarted();
    // "10" and "2,10" both need 10.
    const need = lastPart(target);
    let s: RevelryStatus = {};
    for (const r of p) {
      if (r.num >= need) {
        // Claims are stored as the target's position from 1, while `i` starts at 0. The claim is
        // looked at only once the target is reached.
        if (got.includes(i + 1)) return { iscollected: true, num: r.num };
        s = { ismay: true, num: r.num };
      } else s = { islabShow: true, num: r.num };
    }
    return p.length === 0 ? RevelryDAO.ArgNumObj1(RevelryDAO.num_arg, day) : s;
  }

  /** Targets of a hero level and a count: a record counts when 10 × its `arg1` reaches the level. */
  static getListArgNum3(got: readonly number[], p: Progress[], target: string, day: number, i: number): RevelryStatus {
    if (day > RevelryDAO.num_arg) return notStarted();
    const [level = 0, count = 0] = numbers(target);
    let s: RevelryStatus = {};
    for (const r of p) {
      // A record with `arg1` 3 stands for level 30, so it counts for a target of "30,2" and one
      // with 2 does not.
      const counts = 10 * r.arg1 >= level;
      if (counts && r.num >= count) return RevelryDAO.reached(got, i, r.num);
      if (counts) s = { ...s, num: r.num };
      else s = { ...s, islabShow: true };
    }
    return p.length === 0 ? RevelryDAO.ArgNumObj1(RevelryDAO.num_arg, day) : s;
  }

  /** The two offers: bought when `get` holds the day, else buyable. */
  static getListArgNum4(got: readonly number[], _p: Progress[], _t: unknown, day: number): RevelryStatus {
    if (day > RevelryDAO.num_arg) return notStarted();
    // Here `got` holds days, unlike the goal rules, where it holds target positions.
    return got.includes(day) ? { iscollected: true, islabShow: true } : { ismay: true };
  }

  /** Targets of a quality, stars and a count. */
  static getListArgNum5(got: readonly number[], p: Progress[], target: string, day: number, i: number): RevelryStatus {
    if (day > RevelryDAO.num_arg) return notStarted();
    const [quality = 0, stars = 0, count = 0] = numbers(target);
    let s: RevelryStatus = {};
    for (const r of p) {
      // Better quality or more stars also satisfy the target: for "4,3,2", a record of quality 5,
      // 3 stars and count 2 reaches it.
      if (r.arg1 >= quality && r.arg2 >= stars && r.num >= count) return RevelryDAO.reached(got, i, r.num);
      // While the target is short, the number shown comes from the record with exactly the asked
      // quality and stars.
      if (r.arg1 === quality && r.arg2 === stars) s = { islabShow: true, num: r.num };
      else s = { ...s, islabShow: true };
    }
    return p.length === 0 ? RevelryDAO.ArgNumObj1(RevelryDAO.num_arg, day) : s;
  }

  /** A goal without progress: the jump button from its day on, not started before. */
  static ArgNumObj1(dayNumber: number, day: number): RevelryStatus {
    return day > dayNumber ? notStarted() : { islabShow: true };
  }

  /**
   * Shared ending of the rules that stop at the first satisfying record: position `i + 1` in `got`
   * means taken, otherwise claimable.
   */
  private static reached(got: readonly number[], i: number, num: number): RevelryStatus {
    return got.includes(i + 1) ? { iscollected: true, num } : { ismay: true, num };
  }

  private static entry(dropId: unknown): RewardEntry[] {
    const drop = CommonDAO.getConfig("drop", toNum(dropId));
    return parseItemList(drop?.list1).map(({ id, num }) => {
      const row = ItemDAO.getItemConfigById(id);
      // `num` comes after the spread so that the amount of the drop replaces any amount in the
      // item data.
      const item = { ...ItemDAO.getItemDataById(id), num } as ItemData;
      // The box picture follows the item's quality; 0 falls back to box 1, so the path always
      // names a number.
      return {
        bg: `ui_v2/common/img_item_box_${toNum(row?.quality) || 1}.png`,
        icon: String(row?.icon ?? ""),
        num: String(num),
        item,
        drop,
      };
    });
  }

  /** The rewards of the day's drop of a row. */
  static getreward(row: Rec, day: number): RewardEntry[] {
    // The drops may come as an array or as comma text; either way day 1 takes the first.
    return RevelryDAO.entry(asList(row.award)[day - 1] ?? String(row.award ?? "").split(",")[day - 1]);
  }

  /** One reward list per drop of a row, in order (one per target). */
  static getreward1(row: Rec): { awardList: RewardEntry[] }[] {
    // Order matters: a goal's targets pick their rewards by the same index.
    const drops = Array.isArray(row.award) ? row.award : String(row.award ?? "").split(",");
    return drops.map((d) => ({ awardList: RevelryDAO.entry(d) }));
  }

  /**
   * Turns targets into columns: "4,2" and "5,1" give `arg1` [4, 5] and `arg2` [2, 1], with `arg3`
   * left empty.
   */
  static getargArr(targets: string[]): { arg1: number[]; arg2: number[]; arg3: number[] } {
    return { arg1: targets.map((t) => numbers(t)[0] ?? 0), arg2: targets.map((t) => numbers(t)[1] ?? 0), arg3: [] };
  }

  /**
   * The same columns for three-part targets: "4,3,2" puts 4, 3 and 2 into `arg1`, `arg2` and
   * `arg3`.
   */
  static getargArr1(targets: string[]): { arg1: number[]; arg2: number[]; arg3: number[] } {
    const at = (k: number) => targets.map((t) => numbers(t)[k] ?? 0);
    return { arg1: at(0), arg2: at(1), arg3: at(2) };
  }

  /** A target row record. */
  static getret(
    title: string,
    s: RevelryStatus,
    shown: number,
    id: number,
    day: number,
    rewards: RewardEntry[],
    i: number,
    type: number,
    tab: number,
  ): Rec {
    // Cut to two decimals instead of rounded, so 5.999 against a target of 6 shows as 5.99 in red
    // and does not look reached.
    const num = Math.floor((s.num ?? 0) * 100) / 100;
    const taken = s.iscollected === true;
    return {
      id,
      type,
      time: day,
      key: tab === 0 ? day : i + 1,
      list1_title: { text: title, x: 296, y: 47 },
      precen_front: {
        text: String(num),
        visible: !taken,
        color: num >= shown ? GREEN : RED,
        x: tab === 0 ? 555 : 558,
        y: 15,
      },
      precen_back: { text: "/" + shown, visible: !taken, x: 611, y: 15 },
      awardList: rewards,
      rechare_btn: { visible: s.ismay === true, id, label: "领取", x: 555, y: 37 },
      collected_btn: { visible: taken, x: 556, y: 15 },
      buy_btn: { visible: false },
      leave_btn:
        tab === 0
          ? { visible: s.islabShow === true, id, x: 555, y: 37 }
          : { visible: s.islabShow === true, label: "前往", x: 555, y: 37 },
      priceBox: { visible: false },
      nowpriceBox: { visible: false },
      price_num: { visible: false },
      nowprice_num: { visible: false },
      not_start: { visible: s.isnotstart === true, x: 579 },
    };
  }

  /** The rows of one day (1-7) and tab (0-3); undefined without the carnival record. */
  static getRevelryList(day: number, tab: number): Rec[] | undefined {
    const info = services.cache.Get("revelry_info");
    if (!isRec(info)) return undefined;
    // Must come before any row is built, because the status rules compare their day with this
    // field. The server time is in milliseconds and the opening time in seconds, hence the
    // division.
    RevelryDAO.num_arg = carnivalDay(
      CommonDAO.getServerTimeMill() / 1000,
      toNum(services.cache.Get("sever_open_time")),
    );
    const state = asList<Rec>(info.state);
    const out: Rec[] = [];
    for (const entry of state) {
      const row = CommonDAO.getConfig("revelry", toNum(entry.id));
      if (!row) continue;
      const id = toNum(row.id);
      // The record is looked up by position, id 1 at index 0, and the entry itself is used when
      // the list has nothing there.
      const s = state[id - 1] ?? entry;
      const got = asList(s.get).map(toNum);
      const p = progressOf(s.arg);
      const type = toNum(row.type);
      // Each tab has its own test: tab 0 goes by type, tab 1 by type and the day's row id, tab 2
      // by the day's row id alone, and tab 3 by the two offer ids. Any other tab matches nothing
      // and the list stays empty.
      if (tab === 0 && type === 2) out.push(RevelryDAO.rechargeRow(row, got, p, day));
      else if ((tab === 1 && type === 3 && TAB1[day] === id) || (tab === 2 && TAB2[day] === id))
        out.push(...RevelryDAO.goalRows(row, got, p, day, tab));
      else if (tab === 3 && (id === HALF_PRICE || id === VIP_OFFER)) out.push(RevelryDAO.offerRow(row, got, p, day));
    }
    return out;
  }

  private static rechargeRow(row: Rec, got: number[], p: Progress[], day: number): Rec {
    const targets = String(row.arg ?? "").split(",");
    const target = toNum(targets[day - 1]);
    // Without a progress record the claims are not consulted: the row shows the jump button, or
    // not started.
    const s =
      p.length > 0 ? RevelryDAO.getListArgNum(got, p, targets, day) : RevelryDAO.ArgNumObj1(RevelryDAO.num_arg, day);
    // The name "累计充值" with target 6 becomes "累计充值6元".
    const title = String(row.name ?? "") + target + "元";
    return RevelryDAO.getret(
      title,
      s,
      target,
      toNum(row.id),
      day,
      RevelryDAO.getreward(row, day),
      day - 1,
      toNum(row.type),
      0,
    );
  }

  private static goalRows(row: Rec, got: number[], p: Progress[], day: number, tab: number): Rec[] {
    const id = toNum(row.id);
    // Read only when rows are built, by which time the table declared below the class exists. A
    // row id without an entry there gives no rows.
    const goal = GOALS[id];
    if (!goal) return [];
    const rewards = RevelryDAO.getreward1(row);
    // One row per target. The index picks the reward and is also what the rules compare with the
    // claimed positions.
    return targetsOf(row.arg).map((target, i) => {
      const s = p.length > 0 ? goal.status(got, p, target, day, i) : RevelryDAO.ArgNumObj1(RevelryDAO.num_arg, day);
      const parts = numbers(target);
      // The number after the slash is the last part of the target: 2 for "4,2".
      const shown = goal.counted ? (parts.at(-1) ?? 0) : lastPart(target);
      return RevelryDAO.getret(
        goal.title(target),
        s,
        shown,
        id,
        day,
        rewards[i]?.awardList ?? [],
        i,
        toNum(row.type),
        tab,
      );
    });
  }

  private static offerRow(row: Rec, got: number[], p: Progress[], day: number): Rec {
    const id = toNum(row.id);
    // Days are separated by ":" and each holds level, half price and VIP price. For
    // "0,60,0:0,80,0", day 2 gives a half price of 80.
    const [level = 0, half = 0, vipPrice = 0] = numbers(String(row.arg ?? "").split(":")[day - 1] ?? "");
    // This is the price asked now; the row shows twice as much beside it as the other price, so 80
    // stands next to 160.
    const price = id === HALF_PRICE ? half : vipPrice;
    const s = RevelryDAO.getListArgNum4(got, p, undefined, day);
    const rewards = RevelryDAO.getreward(row, day);
    return {
      id,
      type: toNum(row.type),
      time: day,
      drop: rewards[0]?.drop,
      ...(id === VIP_OFFER ? { level } : {}),
      list1_title: { text: id === HALF_PRICE ? "全民半价" : `VIP${level}特惠`, visible: true, x: 251, y: 47 },
      precen_front: { visible: false },
      precen_back: { text: "/" + price, visible: false },
      awardList: rewards,
      rechare_btn: { visible: s.ismay === true, id, label: "购买", x: 589 },
      collected_btn: { visible: false },
      buy_btn: { visible: s.iscollected === true, x: 590 },
      leave_btn: { visible: false },
      priceBox: { visible: true },
      nowpriceBox: { visible: true },
      price_num: { text: String(price * 2), visible: true },
      nowprice_num: { text: String(price), visible: true },
      not_start: { visible: s.isnotstart === true, x: 600 },
    };
  }
}

/**
 * The table below stores the class's methods as plain functions and calls them through its own
 * entries, so `this` would not be the class. Rules of this type therefore have to name
 * `RevelryDAO` to reach shared state.
 */
type StatusFn = (got: readonly number[], p: Progress[], target: string, day: number, i: number) => RevelryStatus;

/**
 * A number outside the name list gives an empty word, so a title never shows "undefined" for it.
 */
const quality = (q: string | number | undefined) => QUALITY_NAMES[toNum(q)] ?? "";

/** The goals of tabs 1 and 2 by row id: title text and status rule; `counted` goals show their count. */
const GOALS: Record<number, { title: (t: string) => string; status: StatusFn; counted?: boolean }> = {
  3: {
    // The target is a stage id whose chapter name completes the title; without a config row the
    // title ends after the fixed words.
    title: (t) => "探险关卡通关" + String(CommonDAO.getConfig("mon_refresh_1", toNum(t))?.chapter_name ?? ""),
    status: RevelryDAO.getListArgNum2,
  },
  4: { title: (t) => `巨龙神殿达到${t}层`, status: RevelryDAO.getListArgNum2 },
  5: { title: (t) => `自由竞技积分达到${t}`, status: RevelryDAO.getListArgNum2 },
  6: {
    // The count is the second number but is spoken first: "2,3" reads "完成3个蓝色悬赏任务".
    title: (t) => `完成${numbers(t)[1]}个${quality(numbers(t)[0])}悬赏任务`,
    status: RevelryDAO.getListArgNum1,
    counted: true,
  },
  7: { title: (t) => `炼狱回廊最高通关第${t}波`, status: RevelryDAO.getListArgNum2 },
  8: {
    // "4,3,2" reads "2个英雄魂器达到橙色3星": the last number is the count, the first the quality.
    title: (t) => `${numbers(t)[2]}个英雄魂器达到${quality(numbers(t)[0])}${numbers(t)[1]}星`,
    status: RevelryDAO.getListArgNum5,
    counted: true,
  },
  9: {
    title: (t) => `大圣堂合成${numbers(t)[1]}个${numbers(t)[0]}阶英雄`,
    status: RevelryDAO.getListArgNum1,
    counted: true,
  },
  10: { title: (t) => `赠送好友${t}次友情点`, status: RevelryDAO.getListArgNum2 },
  11: { title: (t) => `在酒馆招募${t}次`, status: RevelryDAO.getListArgNum2 },
  12: {
    // "30,2" asks for 2 heroes of level 30; its rule compares that level with ten times `arg1`.
    title: (t) => `拥有${numbers(t)[1]}个等级${numbers(t)[0]}级以上英雄`,
    status: RevelryDAO.getListArgNum3,
    counted: true,
  },
  13: { title: (t) => `刷新${t}次悬赏任务`, status: RevelryDAO.getListArgNum2 },
  14: {
    title: (t) => `获得${numbers(t)[1]}个${numbers(t)[0]}阶英雄`,
    status: RevelryDAO.getListArgNum1,
    counted: true,
  },
  15: { title: (t) => `幸运轮盘抽取${t}次`, status: RevelryDAO.getListArgNum2 },
  16: { title: (t) => `玩家等级达到${t}级`, status: RevelryDAO.getListArgNum2 },
};

/** Row id of each day's goal on tab 1 and on tab 2. */
const TAB1: Record<number, number> = { 1: 3, 2: 4, 3: 5, 4: 6, 5: 7, 6: 8, 7: 9 };
/**
 * Days outside 1 to 7 find no id and so give no goal rows. An id listed here also needs an entry
 * in `GOALS` to show anything.
 */
const TAB2: Record<number, number> = { 1: 10, 2: 11, 3: 12, 4: 13, 5: 14, 6: 15, 7: 16 };

export interface PointBox {
  threshold: number;
  drop: number;
}

/** The carnival's score boxes: threshold and drop per entry of the constant. */
export function pointBoxes(): PointBox[] {
  // "20,1:40,1" gives a box at 20 and one at 40, each paying drop 1.
  return splitEntries(CommonDAO.getConst("revelry_times_get")).map(([t, d]) => ({
    threshold: toNum(t),
    drop: toNum(d),
  }));
}

/** A box's marks: claimable when reached and not claimed, claimed when reached and claimed. */
export function boxMarks(threshold: number, times: number, gets: readonly number[]): { may: boolean; got: boolean } {
  // Claims are matched by threshold, not by position: with a score of 45 and [40] claimed, box 40
  // is claimed and box 20 is claimable.
  const reached = threshold <= times;
  return { may: reached && !gets.includes(threshold), got: reached && gets.includes(threshold) };
}

/**
 * The hall's carnival dot: a claimable target on any day and tab (the two offers aside), or a score box
 * reached and not claimed. Undefined when no row is there to look at (the dot keeps its state). A box
 * counts as claimed by its own threshold in `gets`, as on the carnival screen.
 */
export function carnivalRedDot(): boolean | undefined {
  const info = services.cache.Get("revelry_info");
  if (!isRec(info)) return undefined;
  // Tells "looked and found nothing to claim" from "had no row to look at"; only the first may
  // switch the dot off.
  let visited = false;
  for (let day = 1; day <= 7; day++) {
    for (let tab = 0; tab <= 3; tab++) {
      const list = RevelryDAO.getRevelryList(day, tab);
      if (!list) break;
      for (const row of list) {
        const id = toNum(row.id);
        // An offer not yet bought shows its purchase button through the same field as a claim
        // button, so without this skip it would keep the dot lit.
        if (id === HALF_PRICE || id === VIP_OFFER) continue;
        visited = true;
        // One claimable row is enough, so the remaining days and the score boxes are not looked
        // at.
        if (isRec(row.rechare_btn) && row.rechare_btn.visible === true) return true;
      }
    }
  }
  // Comes before the box check, so without any target row even a claimable box leaves the dot as
  // it was.
  if (!visited) return undefined;
  const times = toNum(info.times);
  const gets = asList(info.gets).map(toNum);
  return pointBoxes().some((b) => boxMarks(b.threshold, times, gets).may);
}
