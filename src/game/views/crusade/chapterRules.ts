// The campaign's rules as plain functions over the chapter record and the rows, so the screens stay thin.
import { ChapterDAO } from "../../dao/ChapterDAO";
import { MonRefreshDAO, sectionMaps } from "../../dao/MonRefreshDAO";
import { splitEntries } from "../../dao/pairs";
import { asList, type Rec, toNum } from "../../dao/values";
import { clearOfNotch } from "../../managers/RechargeManager";

export const chapterOf = (mapid: number): number => toNum(ChapterDAO.getMapDataByMapid(mapid)?.chapter);

/** The map the player fights next, kept within the campaign. */
export function currentMap(): number {
  return Math.min(ChapterDAO.ChapterPass + 1, ChapterDAO.MapMax);
}

/** The chapter of the next map, or of the last passed one when no row follows. */
export function reachedChapter(): number {
  const pass = ChapterDAO.ChapterPass;
  return chapterOf(pass + 1) || chapterOf(pass);
}

/** The left strip's offset in the app shell, kept clear of a notch; elsewhere the layout's. */
export function leftStripLeft(layoutLeft: number): number {
  return clearOfNotch(30, 80, layoutLeft);
}

/** Hours, minutes and seconds, two digits each, the hours not wrapped at a day. */
export function timeToDate(seconds: number): string {
  const s = Math.max(0, Math.floor(seconds));
  const two = (n: number) => String(n).padStart(2, "0");
  return `${two(Math.floor(s / 3600))}:${two(Math.floor((s % 3600) / 60))}:${two(s % 60)}`;
}

export interface HangUpRates {
  gold: number;
  player: number;
  hero: number;
  goldBonus: number;
  heroBonus: number;
}

/**
 * Per-minute income at the last passed map: entries 2, 3 and 4 of its `sweep_award_1` are gold, player
 * experience and hero experience. The VIP bonuses apply to gold and to hero experience, the line they are
 * shown on; the server pays the income whatever the screen shows.
 */
export function hangUpRates(mapRow: Rec | undefined, multiple: { gold: number; exp: number }): HangUpRates {
  const amount = (i: number) => toNum(splitEntries(mapRow?.sweep_award_1)[i]?.[1]);
  const gold = amount(1);
  const hero = amount(3);
  return {
    gold,
    player: amount(2),
    hero,
    goldBonus: Math.round(gold * multiple.gold),
    heroBonus: Math.round(hero * multiple.exp),
  };
}

const GREEN = "#4aff97";
const white = (t: string) => `<span style="color:#ffffff">${t}</span>`;
const green = (t: string) => `<span style="color:${GREEN}">${t}</span>`;

/** The three income lines as rich text: white, the bonus in green. Only numbers go into the markup. */
export function hangUpTexts(r: HangUpRates): { gold: string; player: string; hero: string } {
  return {
    gold: white("+" + r.gold) + green("(+" + r.goldBonus + ")") + white("/分"),
    player: white("+" + r.player + "/分"),
    hero: white("+" + r.hero) + green("(+" + r.heroBonus + ")") + white("/分"),
  };
}

export type BoxState = { taken: boolean; claimable: boolean; effect: boolean; skin: string };

/** The chapter end box of a shown chapter. */
export function chapterBoxState(chapter: number): BoxState {
  const c = ChapterDAO.getChapters();
  const taken = asList(c?.endAward).some((v) => toNum(v) === chapter);
  const next = Math.min(Math.max(1, ChapterDAO.ChapterPass + 1), ChapterDAO.MapMax);
  const passedAll = !ChapterDAO.getMapDataByMapid(ChapterDAO.ChapterPass + 1);
  const claimable = !taken && (chapterOf(next) > chapter || passedAll);
  const image = taken ? 3 : !taken && chapterOf(next) > chapter ? 2 : 1;
  return {
    taken,
    claimable,
    effect: claimable,
    skin: `ui_v2/chapter/img_chapterbox_${image}.png`,
  };
}

/** Where stage cell i of a pass stands in the stage box. */
export function passCellPlace(i: number): { x: number; y: number } {
  return { x: (i % 5) * 100 - 20, y: 100 * Math.floor(i / 5) - 20 };
}

export interface PassInfo {
  head: Rec | undefined;
  first: number;
  count: number;
  sectionId: number | undefined;
}

/**
 * The pass a stage box shows: the story head of the given map (within the campaign) and the maps of its
 * section. Bounded by `MapMax` itself: bounding by the map before it opened the previous pass for the
 * campaign's last map.
 */
export function passOf(mapid: number): PassInfo {
  const head = MonRefreshDAO.getStoryByMapid(Math.min(mapid, ChapterDAO.MapMax));
  const first = toNum(head?.id);
  const sectionId = MonRefreshDAO.getSectionIdBymapid(first);
  return { head, first, count: sectionMaps(MonRefreshDAO.getSectioncfgBymapid(first)).length, sectionId };
}

/** The map a stage box chooses at first: the highest of the pass not beyond the next map. */
export function firstChoice(first: number, count: number): number {
  const next = ChapterDAO.ChapterPass + 1;
  let chosen = first;
  for (let m = first; m < first + count; m++) if (m <= next) chosen = m;
  return chosen;
}

export const SWEEP_MAX = 10;

/** The sweep count the box opens with: what the vigor pays for, at least 1, at most 10. */
export function sweepStartCount(vigor: number, cost: number): number {
  const affordable = cost > 0 ? Math.floor(vigor / cost) : SWEEP_MAX;
  return Math.max(1, Math.min(affordable, SWEEP_MAX));
}

/** Why a sweep of `count` is refused, or undefined. */
export function sweepRefusal(count: number, vigor: number, cost: number): string | undefined {
  if (count <= 0) return "扫荡次数要大于1";
  if (cost > 0 && count > Math.floor(vigor / cost)) return "体力不足，无法扫荡";
  return undefined;
}

/** A stage gift marker's picture: closed before the map is passed, open once taken, ready between. */
export function giftMarkerSkin(mapid: number, taken: boolean): { skin: string; ready: boolean; passed: boolean } {
  const passed = mapid <= ChapterDAO.ChapterPass;
  const n = !passed ? 1 : taken ? 2 : 3;
  return { skin: `ui_v2/chapter/img_box_0${n}.png`, ready: passed && !taken, passed };
}

/** A marker's label: "通关" + pass + "-" + stage within the pass. */
export function giftMarkerLabel(mapid: number): string {
  const pass = String(MonRefreshDAO.getMonRefresh1ByMapid(mapid)?.map ?? "").split("_")[2] ?? "";
  return "通关" + pass + "-" + (mapid - MonRefreshDAO.getMinId(mapid) + 1);
}

/**
 * The open passes of a chapter's map layer and the dots walked on the road out of the last one: every
 * pass of an earlier chapter is open; otherwise passes up to the current map's level, with
 * R = (m − head) / S × D dots walked.
 */
export function walkedRoad(chapter: number, dots: (pass: number) => number): { level: number; walked: number } {
  const m = currentMap();
  const level = chapterOf(m) > chapter ? 10 : ChapterDAO.getLevelByMapid(m);
  const d = dots(level);
  const s = MonRefreshDAO.getPassSumByChapterGuan(chapter, level);
  const head = MonRefreshDAO.getMinId(m);
  return { level, walked: s > 0 ? Math.round(((m - head) / s) * d) : 0 };
}

/** Whether dot n of the road from pass k is greyed (not yet walked). */
export function dotGreyed(k: number, n: number, level: number, walked: number, visible: boolean): boolean {
  return (level < 10 && k >= level && n > walked) || (visible && k > level);
}

/** A hero id of a reward list: 1000 to 10000, both excluded. */
export const isRewardHero = (id: number): boolean => id > 1000 && id < 10000;
