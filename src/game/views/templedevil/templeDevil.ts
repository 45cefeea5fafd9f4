// The temple devil's rules that read only the temple record, table rows and the server clock: the phases
// of the day, the restore hours, the red marks and the rows of its lists.

import { qualityRim } from "../../dao/awardRows";
import { frameSkin, headSkin } from "../../dao/ChatDAO";
import { CommonDAO } from "../../dao/CommonDAO";
import { ownedAmount } from "../../dao/costChecks";
import { ItemDAO } from "../../dao/ItemDAO";
import { parseItemList } from "../../dao/pairs";
import { services } from "../../dao/services";
import { harmMark, signMark, taskMark } from "../../dao/templeDevilMarks";
import { asList, isRec, playerName, type Rec, toNum } from "../../dao/values";
import { rankMedalImage } from "../../kit/RankRows";
import { rankPower } from "../../kit/shorteners";

export { harmMark, signMark, taskMark };

export const TEMPLE_KEY = "temple_info";
/** Stands in for a challenge once the challenges are used up. */
export const CHALLENGE_ITEM = 4010014;
export const CLAIMED_STAMP = "ui_v2/common/img_rwcj_0014.png";
const GO_LOOK = { skin: "ui_v2/common/img_jjc_j3.png", labelStrokeColor: "#2f67c4" };
const CLAIM_LOOK = { skin: "ui_v2/common/image_yxsx_34.png", labelStrokeColor: "#db6233" };
const DAY_NUMERALS = ["一", "二", "三", "四", "五", "六", "七"];
/** The sign-in list scrolls by one row per day claimed from the first on. */
export const SIGN_ROW_WIDTH = 236;

export function templeRecord(): Rec {
  const t = services.cache.Get(TEMPLE_KEY);
  return isRec(t) ? t : {};
}

// ---- phases of the day

/** 0 the devil is coming, 1 present and challengeable, 2 repelled. */
export type PhaseId = 0 | 1 | 2;

export interface Phase {
  phase: PhaseId;
  /** Server seconds when this phase ends. */
  end: number;
}

/** The hours of the three times of day ("12:30" counts as 12:00). */
export function dayHours(text: unknown): number[] {
  return String(text ?? "")
    .split(",")
    .map((t) => Number.parseInt(t.split(":")[0] ?? "", 10))
    .filter((h) => Number.isInteger(h) && h >= 0 && h < 24);
}

/** Server seconds of hour `h` on the local day of `now`, `days` later. */
function localHour(now: number, h: number, days = 0): number {
  const d = new Date(now * 1000);
  return new Date(d.getFullYear(), d.getMonth(), d.getDate() + days, h, 0, 0).getTime() / 1000;
}

/** The phase at server time `now`, read in the device's time zone; without three times the devil never comes. */
export function phaseAt(now: number, hours: readonly number[]): Phase {
  const [h0, h1, h2] = hours;
  if (h0 === undefined || h1 === undefined || h2 === undefined) return { phase: 2, end: Number.POSITIVE_INFINITY };
  const t0 = localHour(now, h0);
  const t1 = localHour(now, h1);
  const t2 = localHour(now, h2);
  if (now < t0) return { phase: 2, end: t0 };
  if (now < t1) return { phase: 0, end: t1 };
  if (now < t2) return { phase: 1, end: t2 };
  return { phase: 2, end: localHour(now, h0, 1) };
}

/**
 * Whether a restore hour's h:00:00 lies in (from, to]: a tick that skips the exact second still counts, a
 * clock stepped back counts nothing.
 */
export function restoreCrossed(from: number, to: number, hours: readonly number[]): boolean {
  if (!(to > from) || hours.length === 0) return false;
  const at = new Date(from * 1000);
  at.setMinutes(0, 0, 0);
  for (let i = 0; i < 48; i++) {
    at.setHours(at.getHours() + 1);
    if (at.getTime() / 1000 > to) return false;
    if (hours.includes(at.getHours())) return true;
  }
  return true;
}

/** Challenges left, or the challenge item in their place. */
export function canChallenge(t: Rec): boolean {
  return toNum(t.vigor) > 0 || ownedAmount(CHALLENGE_ITEM) > 0;
}

// ---- list rows

/** An item slot of a row (`item0`, `item1`...): the item, or an empty slot that does not react. */
export function itemSlot(item: { id: number; num: number } | undefined, claimed = false): Rec {
  if (!item)
    return {
      Id: 0,
      Conf: undefined,
      ItemBox: { skin: "" },
      ItemPng: { skin: "" },
      ItemCount: { text: "" },
      get: { visible: false },
      mouseEnabled: false,
    };
  const conf = ItemDAO.getItemConfigById(item.id);
  return {
    Id: item.id,
    Conf: conf,
    ItemBox: { skin: qualityRim(conf)[0] },
    ItemPng: { skin: String(conf?.icon ?? "") },
    ItemCount: { text: String(item.num) },
    get: { visible: claimed, skin: CLAIMED_STAMP },
    mouseEnabled: true,
  };
}

const dropItems = (drop: unknown) => ItemDAO.getAwards2ByDropId(drop);

/** The items of the participation drop, one row each. */
export function awardRowsOf(drop: unknown): Rec[] {
  return dropItems(drop).map((e) => {
    const slot = itemSlot(e);
    return { Conf: slot.Conf, ItemBox: slot.ItemBox, ItemPng: slot.ItemPng, ItemCount: slot.ItemCount };
  });
}

export interface SignRow extends Rec {
  day: number;
}

/** One row per sign-in row, the n-th for day n. */
export function signRows(t: Rec): SignRow[] {
  const claimed = asList(t.signList).map(toNum);
  const reached = toNum(t.sign);
  return CommonDAO.getConfigByList<Rec>("temple_devil_sign").map((row, i) => {
    const day = toNum(row.day) || i + 1;
    const done = claimed.includes(day);
    const [first, second] = dropItems(row.reward);
    return {
      day,
      reward: row.reward,
      titleName: { text: `第${DAY_NUMERALS[i] ?? String(i + 1)}天` },
      item0: itemSlot(first, done),
      item1: itemSlot(second, done),
      signBtn: { label: done ? "已领取" : "领取", disabled: done, visible: reached >= day },
    };
  });
}

/** The sign-in list's scroll: one row per day claimed without a gap from day 1, up to the third-last day. */
export function signScroll(t: Rec, rows: number): number {
  const claimed = asList(t.signList).map(toNum);
  let n = 0;
  while (n < rows - 3 && claimed.includes(n + 1)) n++;
  return SIGN_ROW_WIDTH * n;
}

export interface TaskRow extends Rec {
  id: number;
  finished: boolean;
  claimed: boolean;
}

/** One row per task: finished and unclaimed first, then unfinished, then claimed; table order within each. */
export function taskRows(t: Rec): TaskRow[] {
  const entries = asList<Rec>(t.task);
  const rows = CommonDAO.getConfigByList<Rec>("temple_devil_task").map((row): TaskRow => {
    const id = toNum(row.id);
    const entry = entries.find((e) => toNum(e.id) === id);
    const need = toNum(row.number);
    const progress = Math.min(toNum(entry?.times), need);
    const finished = progress >= need;
    const claimed = toNum(entry?.get) >= 1;
    const [first, second] = dropItems(row.award);
    return {
      id,
      finished,
      claimed,
      award: row.award,
      functions: row.functions,
      routes: row.routes,
      lbtask: { text: String(row.describe ?? "") },
      lbtarget: { text: claimed ? "已完成" : `${progress}/${need}`, color: finished ? "#3dff00" : "#8f6d4e" },
      item0: itemSlot(first, claimed),
      item1: itemSlot(second),
      getBtn: { ...(finished ? CLAIM_LOOK : GO_LOOK), label: finished ? "领取" : "前往", disabled: claimed },
    };
  });
  const group = (r: TaskRow) => (r.claimed ? 2 : r.finished ? 0 : 1);
  return rows
    .map((r, i) => ({ r, i }))
    .sort((a, b) => group(a.r) - group(b.r) || a.i - b.i)
    .map((e) => e.r);
}

export interface HarmRow extends Rec {
  id: number;
  harm: number;
  claimed: boolean;
}

/** One row per damage target. */
export function harmRows(t: Rec): HarmRow[] {
  const claimedIds = asList(t.damage).map(toNum);
  const hp = toNum(t.hp);
  return CommonDAO.getConfigByList<Rec>("temple_devil_harm").map((row) => {
    const id = toNum(row.id);
    const harm = toNum(row.harm);
    const claimed = claimedIds.includes(id);
    const reached = hp >= harm;
    return {
      id,
      harm,
      claimed,
      award: row.award,
      integralT: { text: String(harm) },
      get: { visible: claimed },
      item0: itemSlot(dropItems(row.award)[0]),
      harm_btn: { ...(reached ? CLAIM_LOOK : GO_LOOK), label: reached ? "领取" : "未完成", visible: !claimed },
    };
  });
}

/** A ranking row at rank `r` (from 1); another player's avatar goes into the picture path as a whole number. */
export function rankRow(e: Rec, r: number): Rec {
  return {
    RankIcon: { skin: r <= 3 ? rankMedalImage(r) : "", visible: r <= 3 },
    RankT: { text: String(r), visible: r > 3 },
    playerIcon: { skin: headSkin(e.avatar) },
    playerFrame: { skin: frameSkin(e.avatarFrame) },
    playername: { text: playerName(e.name) },
    integralT: { text: String(toNum(e.tar)) },
    fight: { text: rankPower(toNum(e.power)) },
  };
}

/** The rank reward bands (mail rows of type 13) in table order, each with up to four award slots. */
export function rewardBandRows(): Rec[] {
  return services.cache
    .SearchByPrefix("mail_config_")
    .map((key) => services.cache.Get(key))
    .filter((row): row is Rec => isRec(row) && toNum(row.type) === 13)
    .map((row) => {
      const [a = 0, b = a] = String(row.args ?? "")
        .split(",")
        .map(Number);
      const items = parseItemList(row.award);
      const out: Rec = {
        RankIcon: { skin: a <= 3 ? rankMedalImage(a) : "", visible: a <= 3 },
        RankT: { text: `${a}~${b}`, visible: a > 3 },
      };
      for (let k = 0; k < 4; k++) out[`item${k}`] = itemSlot(items[k]);
      return out;
    });
}

/** The shop's packs: recharge rows of type 21 with the counts bought, those still on sale first, then by id. */
export function shopPacks(): { Config: Rec; bought: number; left: number }[] {
  const recharge = services.cache.Get("recharge_info");
  const bought = isRec(recharge) ? asList(recharge.templeGift).map(toNum) : [];
  return services.cache
    .SearchByPrefix("recharge_config_")
    .map((key) => services.cache.Get(key))
    .filter((row): row is Rec => isRec(row) && toNum(row.type) === 21)
    .map((Config, n) => ({ Config, bought: bought[n] ?? 0, left: toNum(Config.times) - (bought[n] ?? 0) }))
    .sort((a, b) => Number(b.left > 0) - Number(a.left > 0) || toNum(a.Config.id) - toNum(b.Config.id));
}
