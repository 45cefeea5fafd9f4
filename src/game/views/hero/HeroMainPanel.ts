/*
 * Shows the owned heroes on one page and a gallery of races 1 to 6 on the other, with choosePage
 * switching between them. The list is redrawn each time its page is entered, while the gallery is
 * built once, on first entry. The race filter narrows the list but only scrolls the gallery. Cells
 * and clicks find their hero by index in shown, so that array and HeroList's must stay the same.
 */
import type { Node } from "../../../platform/display";
import { Timer } from "../../../platform/timer";
import { Tween } from "../../../platform/tween";
import type { Image } from "../../../platform/ui";
import { CommonDAO } from "../../dao/CommonDAO";
import { HeroDAO, type HeroData } from "../../dao/HeroDAO";
import { services } from "../../dao/services";
import { type Rec, toNum } from "../../dao/values";
import { heroCard, levelColour, onceBuilt, paintHeroCell, stopWidgetTimers } from "../../kit/heroCells";
import { filterByRace, RACE_TYPES, raceFilterTitle, raceIcon, raceName, raceTitleNode } from "../../kit/RaceFilter";
import { ViewRoutes } from "../../main/ViewRoutes";
import { HeroMainPenalUI, PhotoTitleItemUI } from "../../ui/hero";
import { type TipWindow, tippedHeroes } from "./heroRules";

const TITLE_STEP = 40;
const CARD_STEP = 110;
const CARD_X0 = 40;
/**
 * Cards start at x 40 and step by 110, so the eighth sits at 810. The next would be at 920, past
 * this limit, and wraps to a new row.
 */
const CARD_X_MAX = 850;
/** 500 ms after each drawing the list may scroll 35 px past its last line. */
const SCROLL_GROW_MS = 500;
const SCROLL_GROW_PX = 35;

/** The hero list: owned heroes by race, and the gallery of every hero with the ever-owned ones in colour. */
export class HeroMainPanel extends HeroMainPenalUI {
  declare Params?: Rec;
  private heroes: HeroData[] = [];
  private shown: HeroData[] = [];
  private race = 0;
  /**
   * No page has index -1, so the first choosePage gets past its same-page check and draws.
   */
  private page = -1;
  private galleryBuilt = false;

  InitView(): void {
    this.RaceList.renderHandler = (cell, i) => {
      const icon = cell.getChildByName("raceIcon") as Image | null;
      if (icon) icon.skin = raceIcon(RACE_TYPES[i] ?? 0);
    };
    this.RaceList.array = [...RACE_TYPES];
    this.RaceList.selectHandler = (i) => this.chooseRace(i);
    this.HeroList.renderHandler = (cell, i) => this.drawCell(cell, i);
    this.HeroList.mouseHandler = (e, i) => {
      const hero = this.shown[i];
      if (e.type === "click" && hero) services.views.Open(ViewRoutes.HeroProperty, hero);
    };
    this.viewRadioGroup.on("change", this, this.choosePage);
    this.heroes = HeroDAO.getAllHeroToArray();
    this.TimesT.text = String(this.heroes.length);
    this.LimitT.text = `/${HeroDAO.getherobagLimit()}`;
    this.HeroRaceT.text = raceFilterTitle(this.race);
    this.viewRadioGroup.selectedIndex = toNum(this.Params?.Tab) === 1 ? 1 : 0;
    // Called directly so the first page is drawn whether or not setting selectedIndex raised a
    // change event. If it did, the page check stops a second drawing.
    this.choosePage();
    this.HeroTip.visible = HeroDAO.isHerosEquipUp();
  }

  private readonly choosePage = (): void => {
    const index = this.viewRadioGroup.selectedIndex;
    this.viewPanel.selectedIndex = index;
    this.tabviewPanel.selectedIndex = index;
    this.viewTab.selectedIndex = index;
    // The three tab controls are brought in line before this check, so they match the radio group
    // even when the page itself needs no redraw.
    if (index === this.page) return;
    this.page = index;
    if (index === 0) this.drawList();
    else if (!this.galleryBuilt) this.buildGallery();
  };

  private chooseRace(index: number): void {
    // An index outside RACE_TYPES falls back to 0, which scrollToRace takes as the top of the
    // gallery.
    this.race = RACE_TYPES[index] ?? 0;
    this.HeroRaceT.text = raceFilterTitle(this.race);
    this.drawList();
    if (this.page === 1) this.scrollToRace();
  }

  private tipped = new Set<HeroData>();
  private readonly tipWindow: TipWindow = { redNum: 4 };

  drawList(): void {
    this.heroes = HeroDAO.getAllHeroToArray();
    this.shown = filterByRace(this.heroes, this.race, (h) => toNum(h.hero_config.race));
    // Worked out before HeroList gets its array, because drawCell reads tipped while painting. The
    // set holds hero objects, so membership goes by identity, not by index.
    this.tipped = tippedHeroes(this.heroes, this.shown, (h) => HeroDAO.isHeroEquipUpdate(h), this.tipWindow);
    this.HeroList.array = this.shown;
    // The count follows the filter here, replacing the total that InitView wrote.
    this.TimesT.text = String(this.shown.length);
    Timer.systemTimer.once(SCROLL_GROW_MS, this, this.growScroll);
  }

  private readonly growScroll = (): void => this.HeroList.growScrollRange(SCROLL_GROW_PX);

  private drawCell(cell: Node, i: number): void {
    const hero = this.shown[i];
    if (!hero) return;
    // The cell carries its hero: the guide opens the hero of a cell it points at.
    Object.assign(cell, { hero });
    paintHeroCell(cell, hero, { tip: this.tipped.has(hero), lvColour: levelColour(hero) });
  }

  private buildGallery(): void {
    this.galleryBuilt = true;
    let y = 0;
    for (let race = 1; race <= 6; race++) {
      const title = new PhotoTitleItemUI();
      title.name = raceTitleNode(race);
      title.pos(0, y);
      onceBuilt(title, "hero/PhotoTitleItem", () => {
        title.RaceNameT.text = raceName(race);
      });
      this.HeroPhotoPanel.addChild(title);
      y += TITLE_STEP;
      let x = CARD_X0;
      for (const row of HeroDAO.getAllCRaceToArray(race)) {
        const id = toNum(row.id);
        const stub = { stage: toNum(row.stage), lv: 0, hero_config: row };
        const card = heroCard(stub, { showLv: false, gray: !HeroDAO.isHasArchiveHero(id) });
        card.name = `photo_hero_${id}`;
        card.pos(x, y);
        card.on("click", this, () =>
          services.views.Open(ViewRoutes.HeroPhoto, { id, BackRoute: "HeroMainPanel", BackParams: { Tab: 1 } }),
        );
        this.HeroPhotoPanel.addChild(card);
        x += CARD_STEP;
        if (x > CARD_X_MAX) {
          x = CARD_X0;
          y += CARD_STEP;
        }
      }
      // Moves below the row being filled. A race with 10 cards takes 40 for its title and two rows
      // of 110, so the next title sits 260 lower.
      y += CARD_STEP;
    }
    this.HeroPhotoPanel.refresh();
  }

  /** Moves the gallery to the race's title row at one pixel per millisecond. */
  private scrollToRace(): void {
    const panel = this.HeroPhotoPanel;
    panel.refresh();
    const title = this.race === 0 ? null : panel.getChildByName(raceTitleNode(this.race));
    // The target can't pass the last full screen: with content 3000 high in a panel of 600, a
    // title at 2600 stops at 2400. Content shorter than the panel gives 0.
    const max = Math.max(0, panel.contentHeight - panel.height);
    const target = Math.min(title ? (title as unknown as { y: number }).y : 0, max);
    // Without a scroll bar, the start is the last position setScroll stored.
    const from = panel.vScrollBar?.value ?? this.scrollY;
    const proxy = { y: from };
    Tween.clearAll(proxy);
    Tween.to(proxy, { y: target, update: () => this.setScroll(proxy.y) }, Math.abs(target - from));
  }

  private scrollY = 0;
  private setScroll(y: number): void {
    this.scrollY = y;
    this.HeroPhotoPanel.scrollTo(0, y);
  }

  AddBox(): void {
    CommonDAO.openCommonError("升级Vip等级可增加英雄背包容量");
  }

  CloseView(): void {
    stopWidgetTimers(this);
    this.viewRadioGroup?.off("change", this, this.choosePage);
    // Cancels a growScroll still waiting from the last drawList, which would otherwise run on a
    // closed panel.
    Timer.systemTimer.clearAll(this);
  }
}
