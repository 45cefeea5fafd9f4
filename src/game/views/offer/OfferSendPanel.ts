/*
 * Lets the player fill a bounty task's slots with free heroes, by hand or in one tap, or hire
 * heroes for diamonds instead. InitView reads the task from the parameters, collects the free
 * heroes and makes one empty slot per required race. Each tap changes the slots and then calls
 * redraw, which rebuilds both card lists and decides whether the start button is enabled. The
 * argument methods turn the task and slots into the request's data.
 */
import { CommonDAO } from "../../dao/CommonDAO";
import { HeroDAO, type HeroData } from "../../dao/HeroDAO";
import { byStage, matchSlots, OfferDAO, type OfferRow, parseCondition } from "../../dao/OfferDAO";
import { PlayerDAO } from "../../dao/PlayerDAO";
import { toNum } from "../../dao/values";
import { DIAMOND } from "../../kit/ConfirmCost";
import { heroCard } from "../../kit/heroCells";
import { filterByRace, RACE_TYPES, raceIcon } from "../../kit/RaceFilter";
import { OfferSendPanelUI } from "../../ui/offer";
import { BOUNTY_CARD, dropChildren, fillIcons } from "./OfferPanel";

const SLOT_PX = 110;
const HERO_PX = 105;
const PER_ROW = 7;
const RACE_ROW_PX = 42;

/**
 * The key identifies a hero inside this panel, for marking cards and naming nodes, while index
 * keeps the record's own value for the request.
 */
export interface FreeHero {
  key: string;
  index: unknown;
  race: number;
  stage: number;
  data: HeroData;
}

/** The player's heroes on no task, lowest stage first. */
export function freeHeroes(): FreeHero[] {
  const busy = OfferDAO.busyHeroes();
  const list: FreeHero[] = [];
  for (const index of HeroDAO.getHerosToArray()) {
    const rec = HeroDAO.getHeroRecord(index);
    if (!rec || busy.has(index)) continue;
    const data = HeroDAO.getHeroDataByIndex(index, rec);
    list.push({ key: index, index: rec.index, race: toNum(data.hero_config.race), stage: data.stage, data });
  }
  return byStage(list);
}

/** Choosing the heroes for one bounty task, or hiring them. */
export class OfferSendPanel extends OfferSendPanelUI {
  declare Params?: unknown;
  private task: OfferRow | undefined;
  private heroes: FreeHero[] = [];
  /**
   * One entry per required race, null while empty. The length is set in InitView and serves as the
   * limit on how many heroes can be chosen.
   */
  private slots: (FreeHero | null)[] = [];
  private canFill = false;
  private race = 0;

  InitView(): void {
    const task = this.Params as OfferRow | undefined;
    this.task = task;
    const cond = parseCondition(CommonDAO.getConfig("reward_task", task?.id ?? 0)?.hero_condition);
    this.heroes = freeHeroes();
    this.slots = cond.races.map(() => null);
    // Matching leaves null in a slot no free hero can fill, so a single null means the one-tap
    // fill has to refuse. Worked out once, as the list of heroes does not change while the panel
    // is open.
    this.canFill = matchSlots(cond, this.heroes).every((h) => h !== null);
    this.listHeros.vScrollBarSkin = "";
    this.imgStage.skin = HeroDAO.getStageResDataByStage(cond.stage).StageIcon;
    fillIcons(this.listNeedRace, cond.races.map(raceIcon));
    this.CostMoneyT.text = String(OfferDAO.GetCallCost(task?.quality ?? 0));
    this.buildRaceFilter();
    this.QuickBtn.on("click", this, this.onQuickBtn);
    this.CallBtn.on("click", this, this.showHire);
    this.CloseMsg.on("click", this, this.hideHire);
    this.redraw();
  }

  private get condition() {
    return parseCondition(CommonDAO.getConfig("reward_task", this.task?.id ?? 0)?.hero_condition);
  }

  private buildRaceFilter(): void {
    fillIcons(this.listRace, RACE_TYPES.map(raceIcon), RACE_ROW_PX, "y");
    // An icon's position doubles as the race to filter by, so the order of RACE_TYPES matters
    // here.
    this.listRace.children.forEach((icon, type) => {
      icon.name = "race_" + type;
      icon.on("click", this, () => {
        this.race = type;
        this.redraw();
      });
    });
  }

  private redraw(): void {
    const chosen = new Set(this.slots.filter((h) => h).map((h) => h!.key));
    dropChildren(this.listHeros.content);
    filterByRace(this.heroes, this.race, (h) => h.race).forEach((h, k) => {
      const card = heroCard(h.data, BOUNTY_CARD);
      // Positions count within the filtered list, so hidden heroes leave no holes. Card 9 goes to
      // column 2 of row 1, at x 210 and y 105.
      card.pos((k % PER_ROW) * HERO_PX, Math.floor(k / PER_ROW) * HERO_PX);
      card.alpha = chosen.has(h.key) ? 0.5 : 1;
      card.name = "hero_" + h.key;
      card.on("click", this, () => this.onHerosListTouch(h));
      this.listHeros.addChild(card);
    });
    dropChildren(this.listSend);
    this.slots.forEach((h, k) => {
      const card = heroCard(h?.data ?? null, BOUNTY_CARD);
      card.pos(k * SLOT_PX, 0);
      card.on("click", this, () => this.offHerosListTouch(k));
      this.listSend.addChild(card);
    });
    this.checkSendConform();
  }

  /** A tap on a listed hero: unselect it, or select it while a slot is free; the slots follow the list's order. */
  onHerosListTouch(hero: FreeHero): void {
    const chosen = this.slots.filter((h): h is FreeHero => h !== null);
    const next = chosen.includes(hero) ? chosen.filter((h) => h !== hero) : [...chosen, hero];
    // With all slots taken, a tap on another hero does nothing; one has to be unselected first.
    if (next.length > this.slots.length) return;
    // Rebuilt from the full list, which closes gaps: with heroes A, B, C and three slots, choosing
    // C and then A gives A, C, null.
    const ordered = this.heroes.filter((h) => next.includes(h));
    this.slots = this.slots.map((_, k) => ordered[k] ?? null);
    this.redraw();
  }

  /** A tap on a filled slot empties it; the other slots keep their heroes. */
  offHerosListTouch(slot: number): void {
    if (!this.slots[slot]) return;
    this.slots[slot] = null;
    this.redraw();
  }

  onQuickBtn(): void {
    if (!this.canFill) {
      CommonDAO.openCommonError("暂无足够满足条件的英雄");
      return;
    }
    // Replaces whatever was chosen by hand.
    this.slots = matchSlots(this.condition, this.heroes);
    this.redraw();
  }

  private checkSendConform(): void {
    const cond = this.condition;
    // The chosen heroes are matched as a group, so a hero need not stand under the race icon it
    // satisfies. With three races and two matching heroes the label reads 2/3 and the start button
    // stays disabled.
    const inSlots = byStage(this.slots.filter((h): h is FreeHero => h !== null));
    const matched = matchSlots(cond, inSlots).filter((h) => h !== null).length;
    this.lbStage.text = `${matched}/${cond.races.length}`;
    this.SendBtn.disabled = matched < cond.races.length;
  }

  SendArgs(): { index: number; heroids: unknown[] } | null {
    if (!this.task) return null;
    // The records' own index values: 64-bit on the wire, never narrowed through text.
    return { index: this.task.index, heroids: this.slots.filter((h) => h).map((h) => h!.index) };
  }

  /** The hire's pre-check: the player pays the hire cost in diamonds. */
  hireCheck(): boolean {
    // A balance equal to the cost is enough.
    if (PlayerDAO.getPlayerMoney(DIAMOND) < OfferDAO.GetCallCost(this.task?.quality ?? 0)) {
      CommonDAO.openCommonError("钻石不足");
      return false;
    }
    return true;
  }

  /**
   * Hiring goes to the same server route as sending heroes, but with an empty hero list.
   */
  YesArgs(): { index: number; heroids: never[] } | null {
    return this.task ? { index: this.task.index, heroids: [] } : null;
  }

  private showHire(): void {
    this.MsgBox.visible = true;
  }

  private hideHire(): void {
    this.MsgBox.visible = false;
  }

  CloseView(): void {
    this.QuickBtn.off("click", this, this.onQuickBtn);
    this.CallBtn.off("click", this, this.showHire);
    this.CloseMsg.off("click", this, this.hideHire);
    // The race icons and both sets of cards carry tap listeners, which go with them.
    for (const holder of [this.listHeros.content, this.listSend, this.listRace]) dropChildren(holder);
  }
}
