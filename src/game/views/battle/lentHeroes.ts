// Heroes the campaign lends: five in the player's first tutorial battle, the guide hero at guide step 13.
// Their cards are made up (index = hero id) and the start reply adds their battle records.
import { amgr } from "../../../actor";
import { g } from "../../../framework";
import { CommonDAO } from "../../dao/CommonDAO";
import { idText, isRec, type Rec, toNum } from "../../dao/values";
import { BattleMode } from "../../messages/battleMessages";
import { NEWBIE_HEROES } from "../../messages/recruitMessages";
import { type BattleHero, HEROS_KEY, teamBySlot } from "./BattleUnitSetup";

/** The player's first tutorial battle: guide step 0 and no name yet. */
export function firstTutorialBattle(): boolean {
  const p = g.Cache.Get("player_info");
  return isRec(p) && toNum(p.guide) === 0 && String(p.name ?? "") === "";
}

export function lentHeroIds(mode: number): readonly number[] {
  if (mode !== BattleMode.Battle_ZZ) return [];
  if (firstTutorialBattle()) return NEWBIE_HEROES;
  const guide = toNum(g.Cache.Get<Rec>("player_info")?.guide);
  const lent = toNum(CommonDAO.getConst("guide_battle_hero"));
  return guide === 13 && lent > 0 ? [lent] : [];
}

/** A lent hero's made-up info record. */
export function lentHeroInfo(id: number): Rec {
  return { equips: [0, 0, 0, 0, 0, 0], forging: [], horcrux: [], id, index: id, lv: 100, stage: 10 };
}

/** The line-up to keep: lent heroes are not the player's, so their spots are saved empty. */
export function ownedLineUp(indexes: readonly unknown[], lent: readonly number[]): unknown[] {
  const ids = new Set(lent.map(String));
  return indexes.map((i) => (ids.has(idText(i)) ? 0 : i));
}

/**
 * The start reply lends its heroes in a fixed order; each fights from the spot the player put it on, and so
 * does each own hero: the line-up becomes what the spots hold, each record found by the index of the card on
 * the spot (a lent card's made-up index is its hero id), so the player's own hero of a lent kind keeps its seat.
 */
export function seatLentHeroes(lent: readonly number[]): void {
  if (lent.length === 0) return;
  const byIndex = new Map<string, BattleHero>();
  for (const r of teamBySlot(g.Cache.Get(HEROS_KEY))) if (r) byIndex.set(idText(r.index), r);
  const seated = amgr.PreTargetMode.heroPoints.map((p, slot) => {
    const r = p?.used && p.info ? byIndex.get(idText(p.info.index)) : undefined;
    return r ? { ...r, pos: [slot + 1] } : undefined;
  });
  g.Cache.Put(HEROS_KEY, seated);
}
