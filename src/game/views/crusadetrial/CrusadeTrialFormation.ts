/*
 * Lets the player put together the crusade team and saves it before the fight opens. `team` holds
 * the hero index of each slot, with 0 for an empty one, and `heroes` is the pool that those
 * indexes are looked up in. Taps change `team` and then call `UpdateView`, which redraws both
 * lists, the total power and the fight button from these two fields.
 */
import type { Sprite } from "../../../platform/display";
import { CommonDAO } from "../../dao/CommonDAO";
import { CRUSADE_TEAM, CrusadeDAO } from "../../dao/CrusadeDAO";
import { FightDAO } from "../../dao/FightDAO";
import { HeroDAO, type HeroData } from "../../dao/HeroDAO";
import { services } from "../../dao/services";
import { idText, isRec } from "../../dao/values";
import { SendGuard } from "../../kit/Guard";
import { tapHero } from "../../kit/squadPick";
import { ViewRoutes } from "../../main/ViewRoutes";
import { BattleMode } from "../../messages/battleMessages";
import { CrusadeTrialFormationUI } from "../../ui/crusadetrial";
import { drawHeroRow, isDead } from "./crusadeHeroRow";

const SLOTS = 5;
const BAR = 78;
const TEAM_SET = "proto/hero_team_set";

/** The saved crusade team as five slots; a fallen hero or one no longer owned leaves its slot empty. */
export function startingTeam(saved: readonly unknown[] | null, heroes: readonly HeroData[]): unknown[] {
  // The result has five entries even when nothing is saved or the saved list is shorter. Places
  // are kept: a saved [a, fallen, c] becomes [a, 0, c, 0, 0].
  return Array.from({ length: SLOTS }, (_, i) => {
    const index = saved?.[i] ?? 0;
    // A hero whose `hero_info_` record is not in the cache counts as no longer owned.
    if (idText(index) === "0" || !isRec(services.cache.Get(`hero_info_${idText(index)}`))) return 0;
    const hero = heroes.find((h) => idText(h.index) === idText(index));
    return hero && !isDead(hero) ? index : 0;
  });
}

/** The line-up: up to five living heroes of level 40 and above, saved as the crusade team before the fight. */
export class CrusadeTrialFormation extends CrusadeTrialFormationUI {
  heroes: HeroData[] = [];
  team: unknown[] = [];
  private readonly guard = new SendGuard({ timeoutMs: 5000 });

  InitView(): void {
    this.heroes = CrusadeDAO.getCrusadeAllHeros();
    this.team = startingTeam(HeroDAO.getTeamByType(CRUSADE_TEAM), this.heroes);
    this.HeroList.renderHandler = (cell, i) => this.drawHero(cell, i);
    this.HeroList.mouseHandler = (e, i) => {
      const hero = this.heroes[i];
      if (e.type === "click" && hero) this.tapHero(hero);
    };
    this.ChooseList.renderHandler = (cell, i) => drawHeroRow(cell, this.slotHero(i), { checked: false, bar: BAR });
    this.ChooseList.mouseHandler = (e, i) => {
      if (e.type === "click") this.tapSlot(i);
    };
    this.FightingBtn.on("click", this, this.startFight);
    this.TipT.visible = this.heroes.length === 0;
  }

  UpdateView(): void {
    // Only the lengths matter here: the render handlers take the hero from `heroes` or `team` by
    // cell index, so the row objects stay empty.
    this.HeroList.array = this.heroes.map(() => ({}));
    this.ChooseList.array = this.team.map(() => ({}));
    this.fight.text = FightDAO.FightChange(
      this.team.reduce((s: number, _i, slot) => s + (this.slotHero(slot)?.fight ?? 0), 0),
    );
    // `startFight` repeats this test itself and tells the player why it refuses.
    this.FightingBtn.disabled = FightDAO.isTeamsNull(this.team);
  }

  private inTeam(hero: HeroData): boolean {
    // The "0" test keeps an empty slot from ever counting as a match.
    return this.team.some((v) => idText(v) !== "0" && idText(v) === idText(hero.index));
  }

  private slotHero(slot: number): HeroData | null {
    const index = this.team[slot];
    if (idText(index) === "0") return null;
    return this.heroes.find((h) => idText(h.index) === idText(index)) ?? null;
  }

  private drawHero(cell: Sprite, i: number): void {
    const hero = this.heroes[i];
    if (hero) drawHeroRow(cell, hero, { checked: this.inTeam(hero), bar: BAR });
  }

  /** A hero joins the first empty slot or leaves the team; the fallen and a second of one hero id do not join. */
  tapHero(hero: HeroData): void {
    // The refusals apply to joining alone; a hero already in the team passes and can be taken out.
    if (!this.inTeam(hero) && (FightDAO.HasTeamsHeroId(this.team, hero.index) || isDead(hero))) return;
    // This calls the imported `tapHero`, not the method itself; the array it returns replaces the
    // team.
    this.team = tapHero(this.team, hero, () => false);
    this.UpdateView();
  }

  tapSlot(slot: number): void {
    if (idText(this.team[slot]) === "0") return;
    // The slot is emptied in place, so the heroes after it do not move up.
    this.team[slot] = 0;
    this.UpdateView();
  }

  /** Saves the team, then opens the fight. */
  readonly startFight = (): void => {
    if (FightDAO.isTeamsNull(this.team)) {
      CommonDAO.openCommonError("队伍不能为空！");
      return;
    }
    // The fight opens on the reply, not on the tap. A copy of the team is sent, so a later tap on
    // a slot cannot alter the array already handed over.
    this.guard.run(
      TEAM_SET,
      () => FightDAO.TeamsSend(this.team.slice(), CRUSADE_TEAM),
      () => services.views.Open(ViewRoutes.BattleCrusade, { mode: BattleMode.Battle_SZJ }),
    );
  };

  CloseView(): void {
    this.guard.release();
    this.FightingBtn.off("click", this, this.startFight);
    // Without handlers the lists can no longer call into the closed view.
    this.HeroList.renderHandler = this.HeroList.mouseHandler = null;
    this.ChooseList.renderHandler = this.ChooseList.mouseHandler = null;
  }
}
