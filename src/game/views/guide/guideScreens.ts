import { amgr } from "../../../actor";
import { HERO_HIT } from "../../../actor/ActorModel";
import type { Sprite } from "../../../platform/display";
import { isRec, type Rec, toNum } from "../../dao/values";
import { PlotView } from "../../kit/PlotView";
import { RaceRestrainTip } from "../../kit/RaceRestrainTip";
import { PlotUIState, RaceRestrainTipState } from "../../main/enums";
import type { SwapPath } from "./GuideView";
import { guidePorts } from "./guidePorts";
import { controlOf, type Target } from "./guideSteps";

/** What the steps read of screens that are not controls: battle spots, hero cells, tab and list state. */
export const screenState = {
  spots: (): readonly { used: boolean; ScopeId: number; conf: { id?: unknown } | null }[] =>
    amgr.PreTargetMode.heroPoints,
  /** The stage rectangle around every hero spot of the battle, or none without spots. */
  spotBand: (): { x: number; y: number; w: number; h: number } | null => {
    const points = amgr.PreTargetMode.heroPoints.filter((p) => p);
    if (points.length === 0) return null;
    const d = ((guidePorts.stage()?.width ?? 1280) - 1280) / 2;
    const xs = points.map((p) => p.Position.X + d);
    const ys = points.map((p) => p.Position.Y);
    const x = Math.min(...xs) + HERO_HIT.x;
    const y = Math.min(...ys) + HERO_HIT.y;
    return {
      x,
      y,
      w: Math.max(...xs) - Math.min(...xs) + HERO_HIT.width,
      h: Math.max(...ys) - Math.min(...ys) + HERO_HIT.height,
    };
  },
  /** From the first placed hero's spot to the second's (the swap the hint asks for), or none with fewer placed. */
  swapPath: (): SwapPath | null => {
    const [a, b] = amgr.PreTargetMode.heroPoints.filter((p) => p?.used);
    if (!a || !b) return null;
    const d = ((guidePorts.stage()?.width ?? 1280) - 1280) / 2;
    return { from: { x: a.Position.X + d, y: a.Position.Y }, to: { x: b.Position.X + d, y: b.Position.Y } };
  },
  plotHidden: (): boolean => PlotView.UIState === PlotUIState.Hide,
  restrainTipOpen: (): boolean => RaceRestrainTip.TipState === RaceRestrainTipState.Open,
  /** The race-restraint chart on the stage (it is no screen of the view context). */
  restrainTip: (): Sprite | null =>
    (guidePorts.stage()?.children.find((c) => c instanceof RaceRestrainTip) as Sprite | undefined) ?? null,
  lastLv: (): number => guidePorts.lastLevelShown(),
};

export const is = (state: string) => (): boolean => guidePorts.get("guide_cur") === state;
/**
 * Open and built: a screen whose scene document is still loading is listed as open before it has its controls,
 * and a step that chose by them then (a tip's close button) would choose as if they were missing. It is
 * neither open nor closed to the steps until it is built.
 */
export const open =
  (...keys: string[]) =>
  (): boolean =>
    keys.every(
      (k) => guidePorts.isOpen(k) && (guidePorts.screen(k) as { built?: boolean } | undefined)?.built !== false,
    );
export const closed =
  (...keys: string[]) =>
  (): boolean =>
    keys.every((k) => !guidePorts.isOpen(k));
export const all =
  (...tests: (() => boolean)[]) =>
  (): boolean =>
    tests.every((t) => t());

/** The hall's pop-ups the hall steps wait behind. */
export const HALL_POPUPS = ["NewHandAwardBox", "GuideAwardBox", "SuperWelfarePanel"];

/** None of the hall's pop-ups is up or still queued to open. */
export const popupsGone = (...more: string[]) => {
  const gone = closed(...HALL_POPUPS, ...more);
  return (): boolean => gone() && !guidePorts.popupsPending();
};

export function control(screen: string, name: string): Sprite | null {
  return controlOf(guidePorts.screen(screen), name);
}

export function player(): Rec {
  const p = guidePorts.get("player_info");
  return isRec(p) ? p : {};
}

/** The hero cells of a battle screen's `b_list`: each carries `conf` and `selected`. */
export interface HeroCellLike extends Sprite {
  conf: Rec;
  selected: boolean;
}

export function heroCells(screen: string): HeroCellLike[] {
  const list = control(screen, "b_list");
  if (!list) return [];
  return list.children.filter((c): c is HeroCellLike => isRec((c as unknown as Partial<HeroCellLike>).conf));
}

export const heroIdOf = (cell: HeroCellLike | undefined): string => String(cell?.conf.id ?? "");

export const placedSpots = (): number => screenState.spots().filter((s) => s?.used).length;

interface ListLike extends Sprite {
  length: number;
  getCell(index: number): Sprite | null;
}

export function listOf(screen: string, name: string): ListLike | null {
  const l = control(screen, name) as Partial<ListLike> | null;
  return l && typeof l.getCell === "function" ? (l as ListLike) : null;
}

export const cellAt =
  (screen: string, list: string, index: number): Target =>
  () =>
    listOf(screen, list)?.getCell(index);

interface TabLike extends Sprite {
  selectedIndex: number;
  items: readonly Sprite[];
}

export function tabBar(screen: string, name: string): TabLike | null {
  const t = control(screen, name) as Partial<TabLike> | null;
  return t && typeof t.selectedIndex === "number" ? (t as TabLike) : null;
}

export const tabAt =
  (screen: string, name: string, index: number): Target =>
  () =>
    tabBar(screen, name)?.items[index] ?? null;

export const onTab = (screen: string, name: string, index: number) => (): boolean =>
  tabBar(screen, name)?.selectedIndex === index;

/** Turns drag and wheel scrolling of a panel or list off (nothing turns it on again but the step that asks). */
export function lockScroll(screen: string, name: string, locked = true): void {
  const c = control(screen, name) as { scrollLocked?: boolean } | null;
  if (c && "scrollLocked" in c) c.scrollLocked = locked;
}

export const playerLv = (): number => toNum(player().lv);
export const guideNum = (): number => toNum(player().guide);
