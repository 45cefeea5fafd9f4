// The rows of the limited-time events screen, one reader per page, built from the cache.
import { CommonDAO } from "../../dao/CommonDAO";
import { ItemDAO } from "../../dao/ItemDAO";
import { PlayerDAO } from "../../dao/PlayerDAO";
import { parseItemList } from "../../dao/pairs";
import { services } from "../../dao/services";
import { TimeDAO } from "../../dao/TimeDAO";
import { asList, isRec, type Rec, toNum } from "../../dao/values";
import type { ClaimState } from "../../kit/ClaimRow";
import { ViewRoutes } from "../../main/ViewRoutes";

const rec = (key: string): Rec | undefined => {
  const v = services.cache.Get(key);
  return isRec(v) ? v : undefined;
};
const nums = (v: unknown): number[] => asList(v).map(toNum);
const constText = (name: string): string => CommonDAO.getConst(name) ?? "";

export const CLAIM_SKIN = "ui_v2/common/image_yxsx_34.png";
export const PLAIN_SKIN = "ui_v2/common/img_jjc_j3.png";
export const CLAIM_STROKE = "#c24e27";
export const PLAIN_STROKE = "#2e68c6";

// ---------------------------------------------------------------- tabs

export const TAB_STEP = 77;

/** The visible tabs, in name order, at y 0, 77, 154, ...; hidden ones at 0. */
export function tabLayout(visible: readonly boolean[]): { y: number; z: number }[] {
  let k = 0;
  return visible.map((v) => (v ? { y: TAB_STEP * k++, z: 1 } : { y: 0, z: 0 }));
}

// ---------------------------------------------------------------- level race

export interface LevelRow {
  lv: number;
  drop: number;
  title: string;
  label: string;
  claimed: boolean;
  reached: boolean;
}

/** One row per level row with a pack, up to the first missing level row. */
export function levelRows(playerLv: number, lvBag: readonly number[]): LevelRow[] {
  const rows: LevelRow[] = [];
  for (let n = 1; CommonDAO.getConfig("player_lv", n); n++) {
    const drop = toNum(CommonDAO.getConfig("player_lv", n)?.lv_bag);
    if (drop === 0) continue;
    const reached = playerLv >= n;
    rows.push({
      lv: n,
      drop,
      title: `达到${n}级(${playerLv}/${n})`,
      label: reached ? "领取" : "未完成",
      claimed: lvBag.includes(n),
      reached,
    });
  }
  return rows;
}

/** The race's countdown: whole days, else hours; "已结束" at the end. */
export function raceLeftText(left: number): string {
  if (left <= 0) return "已结束";
  const d = Math.floor(left / 86_400);
  return d > 0 ? `${d}天` : `${Math.floor((left % 86_400) / 3600)}小时`;
}

/** What a level-pack tap does at `now`. */
export function levelClaim(lv: number, playerLv: number, closesAt: number, now: number): string | null {
  if (closesAt <= now) return "活动已结束";
  if (playerLv < lv) return "未达到领取条件";
  return null;
}

// ---------------------------------------------------------------- timed-login stamina

/** The three windows: whole start and end hours. */
export function staminaWindows(): { start: number; end: number }[] {
  return constText("timing_login_time")
    .split(":")
    .filter((w) => w !== "")
    .map((w) => {
      const [start = 0, end = 0] = w.split(",").map(Number);
      return { start, end };
    });
}

export type WindowState = "early" | "open" | "late" | "claimed";

/** A window at `hour` of the local clock: not yet, open, past (a make-up), or claimed. */
export function windowState(w: { start: number; end: number }, hour: number, claimed: boolean): WindowState {
  if (hour < w.start) return "early";
  if (claimed) return "claimed";
  return hour < w.end ? "open" : "late";
}

export const windowLabel: Record<WindowState, string> = {
  early: "未到达",
  open: "领取",
  late: "补领",
  claimed: "已领取",
};

/** The hour of the server time on the local clock. */
export const serverHour = (): number => new Date(CommonDAO.getServerTimeMill()).getHours();

export const staminaClaimed = (w: number): boolean => nums(rec("timing_login.info")?.get).includes(w);

/** The make-up price: the second entry of its constant. */
export const repairPrice = (): number => toNum(constText("timing_login_time_repair").split(",")[1]);

// ---------------------------------------------------------------- cash-back

/** Days, hours and minutes left of the cash-back cycle; at minute 0 the minutes read 60. */
export function cashbackLeftText(backGiftDay: number, hour: number, minute: number): string {
  return `${Math.max(15 - backGiftDay - 1, 0)}天${23 - hour}小时${60 - minute}分钟`;
}

/** Claimable days first, then days not reached, then claimed days, each by day. */
export function cashbackOrder<T extends { day: number; iscanreceive: boolean; isreceive: boolean }>(rows: T[]): T[] {
  const rank = (r: T) => (r.iscanreceive ? 0 : r.isreceive ? 2 : 1);
  return [...rows].sort((a, b) => rank(a) - rank(b) || a.day - b.day);
}

// ---------------------------------------------------------------- activity windows

/** 0 without the window record, 1 outside [start, end), 2 inside. */
export function activityState(key: "enjoy_time.open" | "diamond_time.open", now: number): 0 | 1 | 2 {
  const w = rec(key);
  if (!w) return 0;
  return now >= toNum(w.startTime) && now < toNum(w.endTime) ? 2 : 1;
}

const dateText = (seconds: number): string => {
  const d = new Date(seconds * 1000);
  return `${d.getFullYear()}-${d.getMonth() + 1}-${d.getDate()}`;
};

/** "2024-3-5至2024-3-12" in local dates; empty without the record. */
export function windowText(key: "enjoy_time.open" | "diamond_time.open"): string {
  const w = rec(key);
  return w ? `${dateText(toNum(w.startTime))}至${dateText(toNum(w.endTime))}` : "";
}

// ---------------------------------------------------------------- the three list pages

export interface ListRow extends Rec {
  ID: number;
  Conf: Rec;
  index?: number;
  state: ClaimState;
  title: Rec;
  msg?: Rec;
  btnGet: Rec;
  got: Rec;
  item0: Rec;
  item1: Rec;
  item2: Rec;
  item3: Rec;
}

/** An item cell: the add-up page frames by quality, the other two take frame and shard from the rim. */
function itemCell(item: { id: number; num: number } | undefined, rim: boolean): Rec {
  if (!item)
    return {
      ID: 0,
      mouseEnabled: false,
      bg: { skin: "" },
      debris: { skin: "" },
      icon: { skin: "" },
      num: { text: "" },
    };
  const conf = ItemDAO.getItemConfigById(item.id);
  const [frame, debris] = rim
    ? ItemDAO.updateItemQualityRim(item.id)
    : [`ui_v2/common/img_item_box_${toNum(conf?.quality) || 1}.png`, ""];
  return {
    ID: item.id,
    mouseEnabled: true,
    bg: { skin: frame },
    debris: { skin: debris },
    icon: { skin: String(conf?.icon ?? "") },
    num: { text: String(item.num) },
  };
}

function listRow(
  base: { ID: number; Conf: Rec; index?: number; title: string; msg?: string },
  drop: unknown,
  state: ClaimState,
  label: string,
  rim: boolean,
): ListRow {
  const items = ItemDAO.getAwards2ByDropId(drop);
  const claimable = state === 1;
  return {
    ID: base.ID,
    Conf: base.Conf,
    ...(base.index === undefined ? {} : { index: base.index }),
    state,
    title: { text: base.title },
    ...(base.msg === undefined ? {} : { msg: { text: base.msg } }),
    btnGet: {
      label,
      skin: claimable ? CLAIM_SKIN : PLAIN_SKIN,
      labelStrokeColor: claimable ? CLAIM_STROKE : PLAIN_STROKE,
      visible: (state ?? 0) < 2,
    },
    got: { visible: state === 2 },
    item0: itemCell(items[0], rim),
    item1: itemCell(items[1], rim),
    item2: itemCell(items[2], rim),
    item3: itemCell(items[3], rim),
  };
}

/** Whether an add-up row's goods were bought during the activity. */
export function addUpBought(row: Rec, info: Rec | undefined): boolean {
  const goods = String(row.restrict ?? "")
    .split(",")
    .filter((g) => g !== "")
    .map(Number);
  return nums(info?.buyList).some((b) => goods.includes(b));
}

const ADD_UP_LABELS = ["已结束", "未开启", "前往充值"] as const;

export function addUpRows(now: number): ListRow[] {
  const info = rec("recharge_enjoy.info");
  const activity = activityState("enjoy_time.open", now);
  return CommonDAO.getConfigByList("buy_pleasure").map((row) => {
    const id = toNum(row.id);
    const state: ClaimState = nums(info?.getList).includes(id) ? 2 : addUpBought(row, info) ? 1 : 0;
    const label = state === 1 ? "领取" : ADD_UP_LABELS[activity];
    return listRow({ ID: id, Conf: row, title: String(row.name ?? "") }, row.award, state, label, false);
  });
}

/** Daily recharge tiers from position 3 on; the list is empty without the recharge record. */
export function dailyRows(): ListRow[] {
  const info = rec("recharge_info");
  if (!info) return [];
  const amounts = constText("recharge_daily_award_num").split(",");
  const drops = constText("recharge_daily_award_dropid").split(",");
  const today = toNum(info.cashToday);
  const got = nums(info.getToday);
  const rows: ListRow[] = [];
  for (let i = 3; i < amounts.length; i++) {
    const money = toNum(amounts[i]);
    const state: ClaimState = today >= money ? ((got[i] ?? 0) === 0 ? 1 : 2) : 0;
    rows.push(
      listRow(
        {
          ID: i + 1,
          Conf: { money, drop: toNum(drops[i]) },
          index: i,
          title: `今日充值 ${money} 元`,
          msg: `（${today}/${money}）`,
        },
        drops[i],
        state,
        state === 1 ? "领取" : "前往充值",
        true,
      ),
    );
  }
  return rows;
}

export function spendingRows(): ListRow[] {
  const info = rec("recharge_diamond.info");
  const spent = toNum(info?.diamondCost);
  return CommonDAO.getConfigByList("diamond_rebate").map((row) => {
    const id = toNum(row.id);
    const need = toNum(row.diamond_cost);
    const state: ClaimState = !info ? 0 : nums(info.get).includes(id) ? 2 : spent >= need ? 1 : 0;
    return listRow(
      { ID: id, Conf: row, title: String(row.name ?? ""), msg: `（${spent}/${need}）` },
      row.award,
      state,
      state === 1 ? "领取" : "未完成",
      true,
    );
  });
}

// ---------------------------------------------------------------- the four panel pages

export interface PanelRow {
  id: number;
  drop: number;
  title: string;
  msg: string;
  state: ClaimState;
  route: string;
  roust?: string;
}

/** "amount,drop" entries joined by ":". */
const tiers = (name: string): { need: number; drop: number }[] =>
  parseItemList(constText(name)).map((p) => ({ need: p.id, drop: p.num }));

/** Reached and claimed: 2; reached: 1; otherwise 0 (a claimed row no longer reached reads 0). */
const reachedState = (reached: boolean, claimed: boolean): ClaimState => (reached ? (claimed ? 2 : 1) : 0);

export function totalRows(): PanelRow[] {
  const info = rec("recharge_info");
  const total = PlayerDAO.getPlayerMoney(23);
  const amounts = constText("recharge_all_num")
    .split(",")
    .filter((a) => a !== "");
  const drops = constText("recharge_all_awards").split(",");
  return amounts.map((a, i) => {
    const need = toNum(a);
    const id = i + 1;
    const claimed = nums(info?.totalGet).includes(id);
    return {
      id,
      drop: toNum(drops[i]),
      title: `累计充值 ${need} 元`,
      msg: `（${total}/${need}）`,
      // A claimed total row stays claimed even below its amount.
      state: claimed ? 2 : total >= need ? 1 : 0,
      route: "proto/recharge_total",
      roust: ViewRoutes.VipPanel,
    };
  });
}

/** Whole days since the server opened (the first day is 0). */
export const openDays = (now: number): number =>
  TimeDAO.GetTimerObj(now - toNum(services.cache.Get("sever_open_time"))).d;

export function privilegeRows(now: number): PanelRow[] {
  const info = rec("recharge_info");
  const days = openDays(now);
  return tiers("open_server_gift").map((t, i) => ({
    id: i + 1,
    drop: t.drop,
    title: `第 ${t.need} 天`,
    msg: "",
    state: reachedState(days >= t.need - 1, nums(info?.privilegeGet).includes(i + 1)),
    route: "proto/open_server_privilege_get",
  }));
}

function amountRows(constName: string, title: string, have: number, claimedList: unknown, route: string): PanelRow[] {
  return tiers(constName).map((t, i) => ({
    id: i + 1,
    drop: t.drop,
    title: `${title} ${t.need} 元`,
    msg: `（${have}/${t.need}）`,
    state: reachedState(have >= t.need, nums(claimedList).includes(i + 1)),
    route,
    roust: ViewRoutes.VipPanel,
  }));
}

export function allServerRows(): PanelRow[] {
  const info = rec("recharge_info");
  return amountRows(
    "recharge_total_all",
    "全服累计充值",
    toNum(info?.globalMoney),
    info?.allRechargeGet,
    "proto/all_recharge_get",
  );
}

export function personalRows(): PanelRow[] {
  const info = rec("recharge_info");
  return amountRows(
    "recharge_total_oneself",
    "个人累计充值",
    toNum(info?.totalCash),
    info?.personageRechargeGet,
    "proto/personage_recharge_get",
  );
}
