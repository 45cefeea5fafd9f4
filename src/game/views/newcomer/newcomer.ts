import { CommonDAO } from "../../dao/CommonDAO";
import { HeroDAO } from "../../dao/HeroDAO";
import { ItemDAO } from "../../dao/ItemDAO";
import { parseItemList } from "../../dao/pairs";
import { stageGrade, starsOverTen } from "../../dao/stageGrade";
import { asList, isRec, type Rec, toNum } from "../../dao/values";
import type { ClaimState } from "../../kit/ClaimRow";

/** The tabs each entry shows, by its `shop` parameter. */
const TAB_GROUPS: Readonly<Record<number, readonly number[]>> = { 0: [0, 1], 1: [2, 3, 4], 2: [5], 3: [6] };
export const TAB_STEP = 77;

/** The tabs shown for an entry; the blind-box tab only while its button would show. */
export function visibleTabs(shop: number, blindBoxOpen: boolean): number[] {
  return (TAB_GROUPS[shop] ?? TAB_GROUPS[0]!).filter((t) => t !== 2 || blindBoxOpen);
}

/** Page and title of a tab: the hero tabs share page 0, the others sit one page lower. */
export const pageOf = (tab: number): number => (tab <= 1 ? 0 : tab - 1);

/** The race frame group of a hero pack's stage: 1; 2-3; 4-5; 6-7; 8-9; any other 6. */
export const packFrame = (stage: number): number => (stage >= 1 && stage <= 9 ? stageGrade(stage)! : 6);

/** The offer rows of a hero tab (1501.. or 1601..) while each has its mail row. */
export function heroPackOffers(tab: number): { offer: Rec; mail: Rec }[] {
  const from = tab === 0 ? 1501 : 1601;
  const out: { offer: Rec; mail: Rec }[] = [];
  for (let id = from; id < from + 99; id++) {
    const offer = CommonDAO.getConfig("recharge", id);
    if (!offer) break;
    const mail = CommonDAO.getConfig("mail", toNum(offer.args));
    if (!mail) break;
    out.push({ offer, mail });
  }
  return out;
}

/** Purchases left of an offer: its `times` less the times its id appears in `stageGiftGet`. */
export function packsLeft(offer: Rec, recharge: Rec | undefined): number {
  const times = toNum(offer.times);
  if (!recharge || !Array.isArray(recharge.stageGiftGet)) return times;
  const bought = recharge.stageGiftGet.filter((id) => toNum(id) === toNum(offer.id)).length;
  return Math.max(0, times - bought);
}

const HERO_CELLS = 5;

/** One hero cell of a pack row from a mail entry "hero,count,stage"; hidden past the pack's heroes. */
function heroCell(entry: string | undefined): Rec {
  if (!entry) return { visible: false };
  const [hero = 0, , stage = 0] = entry.split(",").map(Number);
  const frame = packFrame(stage);
  return {
    visible: true,
    icon: { skin: `ui_v2/ico/hero/${hero}.png` },
    race: { skin: `ui_v2/common/img_race_${toNum(CommonDAO.getConfig("hero", hero)?.race)}.png` },
    box: { skin: `ui_v2/common/img_race_box_${frame}.png` },
    bg: { skin: `ui_v2/common/img_race_box_bg_${frame}.png` },
    star: { value: starsOverTen(stage), visible: stage > 10 },
    order: { skin: HeroDAO.getStageResDataByStage(stage).orderres },
  };
}

/** The list rows of a hero tab. */
export function heroPackRows(tab: number, recharge: Rec | undefined): Rec[] {
  return heroPackOffers(tab).map(({ offer, mail }, i) => {
    const name = String(offer.name ?? "");
    const comma = name.indexOf(",");
    const left = packsLeft(offer, recharge);
    const heroes = String(mail.award ?? "")
      .split(":")
      .filter((e) => e !== "");
    const row: Rec = {
      item: { indexId: tab, ID: i, rechargeID: toNum(offer.id) },
      GiftPackTips: { text: comma < 0 ? name : name.slice(0, comma) },
      PoliteDescription: { text: `限购${left}次\n${comma < 0 ? "" : name.slice(comma + 1)}` },
      buy: { label: `${toNum(offer.cash)}元购买`, visible: left > 0 },
      bought: { visible: left === 0 },
    };
    for (let k = 0; k < HERO_CELLS; k++) row[`itemiocn${k}`] = heroCell(heroes[k]);
    return row;
  });
}

/** An online row: its reward number, threshold, drop and state. */
export interface OnlineRow {
  id: number;
  seconds: number;
  drop: number;
  state: ClaimState;
}

/** The online rewards and the final prize from "online_time.info" (none without it). */
export function onlineRows(info: unknown): { rows: OnlineRow[]; final: { state: ClaimState; msg: string } } | null {
  if (!isRec(info)) return null;
  const got = asList(info.get).map(toNum);
  const time = toNum(info.time);
  const thresholds = parseItemList(CommonDAO.getConst("online_time_award"));
  const rows = thresholds.map((t, i): OnlineRow => {
    const id = i + 1;
    return { id, seconds: t.id, drop: t.num, state: got.includes(id) ? 2 : time >= t.id ? 1 : 0 };
  });
  const claimed = rows.filter((r) => r.state === 2).length;
  const all = claimed >= rows.length;
  const state: ClaimState = !all ? 0 : toNum(info.treasure) === 1 ? 2 : 1;
  return { rows, final: { state, msg: `（${claimed}/${rows.length}）` } };
}

/** The last online-time threshold in seconds (0 without any). */
export const lastOnlineThreshold = (): number => parseItemList(CommonDAO.getConst("online_time_award")).at(-1)?.id ?? 0;

/** "累计在线时长：75:04", or nothing once past the last threshold. */
export function onlineClock(seconds: number, lastThreshold: number): string | null {
  if (seconds > lastThreshold) return null;
  const s = Math.floor(seconds);
  return `累计在线时长：${Math.floor(s / 60)}:${String(s % 60).padStart(2, "0")}`;
}

// ---------------------------------------------------------------- box tabs

export interface BoxEntry {
  id: number;
  /** 1 silver box for diamonds, 2 a paid box. */
  kind: 1 | 2;
  cost: number;
  drop: unknown;
  /** Silver: its purchase limit; paid: the offer's `times`. */
  limit: number;
  title: string;
}

const idList = (name: string): number[] =>
  (CommonDAO.getConst(name) ?? "")
    .split(",")
    .filter((e) => e.trim() !== "")
    .map(Number);

export function silverBoxes(): BoxEntry[] {
  return (CommonDAO.getConst("blindbox_silver_gift") ?? "")
    .split(":")
    .filter((e) => e !== "")
    .map((e) => {
      const [id = 0, cost = 0, drop = 0, limit = 0] = e.split(",").map(Number);
      return { id, kind: 1, cost, drop, limit, title: "白银盲盒" };
    });
}

function paidBoxes(constName: string): BoxEntry[] {
  return idList(constName).map((id) => {
    const offer = CommonDAO.getConfig("recharge", id);
    return {
      id,
      kind: 2,
      cost: toNum(offer?.cash),
      drop: offer?.award,
      limit: toNum(offer?.times),
      title: String(offer?.name ?? ""),
    };
  });
}

/** The entries of a box tab (2, 3, 4 or 6); the blind-box tab lists its silver boxes first. */
export function boxEntries(tab: number): BoxEntry[] {
  if (tab === 2) return [...silverBoxes(), ...paidBoxes("blindbox_recharge_gift")];
  if (tab === 3) return paidBoxes("blindbox_zuanshi_gift");
  if (tab === 4) return paidBoxes("blindbox_zhuangbei_gift");
  if (tab === 6) return paidBoxes("once_recharge_activity_id");
  return [];
}

/** A gift box of tabs 3 and 4 is free once until "blind_box_info" lists it taken. */
export function freeOnce(tab: number, id: number, blind: unknown): boolean {
  if (tab !== 3 && tab !== 4) return false;
  return !asList(isRec(blind) ? blind.get : undefined)
    .map(toNum)
    .includes(id);
}

/** Purchases left: silver boxes against the silver total, paid boxes against their period's purchases. */
export function boxLeft(e: BoxEntry, blind: unknown, recharge: Rec | undefined): number {
  if (e.kind === 1) return Math.max(0, e.limit - (isRec(blind) ? toNum(blind.times) : 0));
  const bought = asList<Rec>(recharge?.discountsList).find((d) => isRec(d) && toNum(d.id) === e.id);
  return Math.max(0, e.limit - toNum(bought?.times));
}

function boxItem(item: { id: number; num: number } | undefined): Rec {
  if (!item) return { visible: false, conf: null };
  const conf = ItemDAO.getItemConfigById(item.id) ?? null;
  return {
    visible: true,
    conf,
    bg: { skin: `ui_v2/common/img_item_box_${toNum(conf?.quality) || 1}.png` },
    icon: { skin: String(conf?.icon ?? "") },
    num: { text: String(item.num) },
  };
}

/** The list rows of a box tab. */
export function boxRows(tab: number, blind: unknown, recharge: Rec | undefined): Rec[] {
  return boxEntries(tab).map((e) => {
    const items = ItemDAO.getAwards2ByDropId(e.drop);
    const left = boxLeft(e, blind, recharge);
    const free = e.kind === 2 && freeOnce(tab, e.id, blind);
    const label = e.kind === 1 ? `购买\n${e.cost}钻石` : free ? "领取" : `购买\n￥${e.cost}`;
    return {
      id: e.id,
      kind: e.kind,
      drop: e.drop,
      cost: e.cost,
      title: { text: e.title },
      msg: { text: free ? "首次免费" : `限购${left}次` },
      Item_0: boxItem(items[0]),
      Item_1: boxItem(items[1]),
      Item_2: boxItem(items[2]),
      buyBtn: { label, disabled: left === 0 },
    };
  });
}
