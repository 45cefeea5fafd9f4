import type { Node } from "../../../platform/display";
import { Timer } from "../../../platform/timer";
import type { Image } from "../../../platform/ui";
import { CommonDAO } from "../../dao/CommonDAO";
import { HeroDAO, type HeroData } from "../../dao/HeroDAO";
import { ServerDAO } from "../../dao/ServerDAO";
import { services } from "../../dao/services";
import { sameId, toNum } from "../../dao/values";
import { SendGuard } from "../../kit/Guard";
import { HeroModel } from "../../kit/HeroModel";
import { HERO_ITEM, onceBuilt, paintHeroCell, stopWidgetTimers } from "../../kit/heroCells";
import { filterByRace, RACE_TYPES, raceIcon } from "../../kit/RaceFilter";
import { ViewRoutes } from "../../main/ViewRoutes";
import { HeroItemUI, HeroPanelUI } from "../../ui/hero";
import { queueEvolutionBoxes } from "./evolutionBoxes";
import { atMaxStage, isHeroMaterial, materialRule, oneKeyPlan, type Picks, picksComplete } from "./heroRules";

export const EVOLVE_ROUTE = `${ViewRoutes.HeroEvolution}/Yes`;
const ARENA_TEAM = 2;
// The right box sits here on the screen; the slot places are screen places.
const RIGHT_BOX_X = 680;
const FIRST_DRAW_MS = 500;
const ONE_KEY_NEXT_MS = 100;
const HOOK_CHOSEN = "ui_v2/hero/yxjj/img_hook1.png";
const HOOK_MATERIAL = "ui_v2/hero/yxjj/img_hook2.png";
const LOCK = "ui_v2/hero/yxjj/img_hero_lock.png";
const NULL_HEAD = "ui_v2/hero/yxjj/img_hero_null.png";
const MODEL_SCALE = 1.2;

/** Evolvable heroes first; then by power, then by hero id, both descending. */
export function evolutionOrder(a: HeroData, b: HeroData): number {
  return Number(b.isStageUp) - Number(a.isStageUp) || b.fight - a.fight || b.id - a.id;
}

export function inArenaTeam(hero: HeroData): boolean {
  return (HeroDAO.getTeamByType(ARENA_TEAM) ?? []).some((i) => sameId(i, hero.index));
}

/** Pick the hero and its materials, or let one key evolve a whole run of heroes. */
export class HeroPanel extends HeroPanelUI {
  heroes: HeroData[] = [];
  cells: HeroData[] = [];
  picks: Picks = { chosen: null, m1: null, m2: null };
  /** The hero the right box shows (kept until the next pick). */
  shown: HeroData | null = null;
  /** A result box is on its way or open: later one-key rounds stay silent. */
  isViewSuccess = false;
  private race = 0;
  /** The chosen hero's model, made at the first hero the box shows and switched after. */
  model: HeroModel | null = null;
  private readonly slots = { chosen: new HeroItemUI(), m1: new HeroItemUI(), m2: new HeroItemUI() };
  readonly evolving = new SendGuard({ timeoutMs: 10_000 });

  InitView(): void {
    this.heroes = HeroDAO.getAllHeroToArray().slice().sort(evolutionOrder);
    this.RaceList.renderHandler = (cell, i) => {
      const icon = cell.getChildByName("raceIcon") as Image | null;
      if (icon) icon.skin = raceIcon(RACE_TYPES[i] ?? 0);
    };
    this.RaceList.array = [...RACE_TYPES];
    this.RaceList.selectHandler = (i) => {
      this.race = RACE_TYPES[i] ?? 0;
      this.clearPicks();
      this.redraw();
    };
    this.HeroList.renderHandler = (cell, i) => this.drawCell(cell, i);
    this.HeroList.mouseHandler = (e, i) => {
      const hero = this.cells[i];
      if (e.type === "click" && hero) this.tap(hero);
    };
    this.ChooseHero.addChild(this.slots.chosen);
    this.material1Box.addChild(this.slots.m1);
    this.material2Box.addChild(this.slots.m2);
    this.slots.chosen.on("click", this, () => {
      this.clearPicks();
      this.redraw();
    });
    this.slots.m1.on("click", this, () => this.unpick("m1"));
    this.slots.m2.on("click", this, () => this.unpick("m2"));
    this.AutoUPBtn.on("click", this, this.oneKey);
    this.redraw();
    Timer.systemTimer.once(FIRST_DRAW_MS, this, () => {
      // The first hero the list shows: the first of the whole sorted list can be one it leaves out (a stage it
      // does not show), which could not be evolved here.
      const first = this.cells[0] ?? null;
      this.picks.chosen = first;
      this.shown = first;
      this.drawRight();
      this.clearPicks();
      this.drawList();
    });
  }

  /** "hero_info.heros" changed: the data layer's list as it stands, the picks kept. */
  UpdateView(): void {
    this.heroes = HeroDAO.getAllHeroToArray().slice();
    const again = (h: HeroData | null) => (h ? (this.heroes.find((x) => sameId(x.index, h.index)) ?? null) : null);
    this.picks = { chosen: again(this.picks.chosen), m1: again(this.picks.m1), m2: again(this.picks.m2) };
    if (this.shown) this.shown = again(this.shown) ?? this.shown;
    this.redraw();
  }

  clearPicks(): void {
    this.picks = { chosen: null, m1: null, m2: null };
  }

  private unpick(slot: "m1" | "m2"): void {
    this.picks[slot] = null;
    this.redraw();
  }

  redraw(): void {
    this.drawList();
    this.drawRight();
  }

  private drawList(): void {
    this.cells = filterByRace(this.heroes, this.race, (h) => toNum(h.hero_config.race)).filter((h) => h.stage > 1);
    this.HeroList.array = this.cells;
  }

  private isMaterial(h: HeroData): boolean {
    return !!this.picks.chosen && isHeroMaterial(h, this.picks.chosen);
  }

  private drawCell(cell: Node, i: number): void {
    const hero = this.cells[i];
    if (!hero) return;
    // The cell carries its hero: the guide looks for cells of a given hero and stage.
    Object.assign(cell, { herodata: hero });
    const { chosen, m1, m2 } = this.picks;
    const picked = hero === m1 || hero === m2;
    const valid = this.isMaterial(hero);
    let type = "";
    if (hero === chosen) type = HOOK_CHOSEN;
    else if (picked) type = HOOK_MATERIAL;
    else if (chosen && !valid) type = LOCK;
    const tip = chosen ? valid && !picked : hero.isStageUp;
    paintHeroCell(cell, hero, { type, tip, anim: valid && !picked && !picksComplete(this.picks) });
  }

  private drawRight(): void {
    const hero = this.picks.chosen ?? this.shown;
    if (this.picks.chosen) this.shown = this.picks.chosen;
    const max = hero ? atMaxStage(hero) : false;
    const rule = hero ? materialRule(hero.stage) : null;
    this.ChooseHero.visible = !!hero;
    this.material1Box.visible = !!hero && !max;
    this.material2Box.visible = !!hero && !max && (rule?.count ?? 0) > 1;
    this.ChooseHero.x = (max ? 840 : 739) - RIGHT_BOX_X;
    this.tipt.text = max ? "该英雄已经达到最大品阶" : "选择想要进阶或升星的英雄";
    const picks = this.picks;
    onceBuilt(this.slots.chosen, HERO_ITEM, () => paintHeroCell(this.slots.chosen, hero));
    for (const slot of ["m1", "m2"] as const) {
      const card = this.slots[slot];
      const pick = picks[slot];
      onceBuilt(card, HERO_ITEM, () => {
        if (pick) paintHeroCell(card, pick);
        else if (hero && rule) this.drawNeed(card, hero, rule.stage, rule.peers);
      });
    }
    this.actorbox.visible = !!hero;
    if (hero) this.drawModel(hero.id);
    const res = hero ? HeroDAO.getStageResDataByStage(hero.stage) : null;
    this.StageIcon.skin = res?.StageIcon ?? "";
    this.HeroNameT.text = hero ? String(hero.hero_config.name ?? "") : "";
    this.HeroNameT.color = res?.color ?? "#ffffff";
    this.HeroNameT.stroke = hero && hero.stage > 9 ? 3 : 0;
    this.HeroNameT.strokeColor = "#ba95e2";
  }

  private drawModel(heroId: number): void {
    if (!this.model) {
      this.model = new HeroModel(heroId);
      this.model.scale(MODEL_SCALE, MODEL_SCALE);
      // The figure's tap area reaches below its feet, over the material slots: here it is a picture only.
      this.model.mouseEnabled = false;
      this.actorbox.addChild(this.model);
    } else if (this.model.shownHero !== heroId) this.model.ChangeTemlet(heroId);
  }

  /** An empty material slot shows what it needs: the stage frame, the head or a blank, the race. */
  private drawNeed(slot: HeroItemUI, hero: HeroData, stage: number, peers: boolean): void {
    paintHeroCell(slot, { stage, lv: 0, hero_config: hero.hero_config }, { showLv: false });
    if (!peers) slot.ItemHeroIcon.skin = NULL_HEAD;
  }

  tap(hero: HeroData): void {
    const p = this.picks;
    if (!p.chosen) p.chosen = hero;
    else if (hero === p.chosen) this.clearPicks();
    else if (inArenaTeam(hero)) {
      CommonDAO.openCommonError("竞技场队伍不能被消耗！");
      return;
    } else if (hero === p.m1) p.m1 = null;
    else if (hero === p.m2) p.m2 = null;
    else if (this.isMaterial(hero)) {
      if (!p.m1) p.m1 = hero;
      else if (!p.m2 && materialRule(p.chosen.stage).count > 1) p.m2 = hero;
    }
    this.redraw();
  }

  Update(): void {
    if (this.shown && atMaxStage(this.shown)) CommonDAO.openCommonError("英雄已达最大品阶！");
    else if (picksComplete(this.picks))
      services.views.Open(ViewRoutes.HeroEvolution, [this.picks.chosen, this.picks.m1, this.picks.m2]);
    else CommonDAO.openCommonError("材料不足！");
  }

  /** One key: evolve the chosen hero with the first valid materials, then the next candidate, until none is left. */
  readonly oneKey = (): void => {
    const shown = this.shown;
    if (this.picks.chosen && shown && atMaxStage(shown) && !atMaxStage(this.picks.chosen)) {
      CommonDAO.openCommonError("英雄已达最大品阶！");
      return;
    }
    const plan = oneKeyPlan(this.cells, this.picks, inArenaTeam);
    if ("error" in plan) {
      if (!this.isViewSuccess) CommonDAO.openCommonError(plan.error);
      if (plan.clear) {
        this.clearPicks();
        this.redraw();
      }
      return;
    }
    const before = this.picks.chosen as HeroData;
    const after = HeroDAO.getNextStageHeroDataByIndex(before.index);
    const summary = HeroDAO.getSubmitSuccess(before, after);
    this.evolving.run(
      EVOLVE_ROUTE,
      () =>
        ServerDAO.sendMsgGiveServer(
          EVOLVE_ROUTE,
          { index: before.index, indexes: plan.send.map((h) => h.index) },
          "请求英雄进阶",
        ),
      () => {
        this.clearPicks();
        const next = plan.rest[0];
        if (next) {
          this.picks.chosen = this.heroes.find((h) => sameId(h.index, next.index)) ?? next;
          Timer.systemTimer.once(ONE_KEY_NEXT_MS, this, this.oneKey);
        }
        this.redraw();
        if (this.isViewSuccess) return;
        this.isViewSuccess = true;
        queueEvolutionBoxes(summary);
      },
    );
  };

  CloseView(): void {
    stopWidgetTimers(this);
    Timer.systemTimer.clearAll(this);
    this.evolving.release();
    this.AutoUPBtn?.off("click", this, this.oneKey);
  }
}
