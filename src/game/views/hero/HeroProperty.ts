/*
 * Shows one hero out of a list, with paging, five tab pages, a held level-up button and equipment
 * actions. InitView loads the list, binds the controls and sets the start position; after that,
 * paging, cache events and level-up replies all end in heroChange, which finds the hero again,
 * redraws the shared parts and lets showTab draw the selected page. Requests go out without
 * touching the local hero, and the screen catches up when the data is read again. The protected
 * methods are the points where a subclass such as HeroPhoto swaps the hero source or drops
 * controls. CloseView has to undo the listeners on the stage, network and cache, because those
 * objects outlive the screen.
 */
import { g } from "../../../framework/vell/global";
import type { Route } from "../../../framework/vell/gobjects";
import type { Sprite } from "../../../platform/display";
import { Timer } from "../../../platform/timer";
import { Tween } from "../../../platform/tween";
import { type Box, Image } from "../../../platform/ui";
import { CommonDAO } from "../../dao/CommonDAO";
import { EquipDAO } from "../../dao/EquipDAO";
import { HeroDAO, type HeroData } from "../../dao/HeroDAO";
import { PlayerDAO } from "../../dao/PlayerDAO";
import { services } from "../../dao/services";
import { starCountOverTen } from "../../dao/stageGrade";
import { type Rec, sameId, toNum } from "../../dao/values";
import { ERROR_ROUTE } from "../../kit/Guard";
import { HeroModel } from "../../kit/HeroModel";
import { HoldRepeat } from "../../kit/HoldRepeat";
import { stopWidgetTimers } from "../../kit/heroCells";
import { itemIconLook } from "../../kit/ItemCell";
import { ItemIcon } from "../../kit/ItemIcon";
import { type OwnedNeedStyle, ownedNeed, ownedNeedHtml } from "../../kit/OwnedNeed";
import { levelUpCost } from "../../kit/shorteners";
import { Tabs } from "../../kit/Tabs";
import { guideApi } from "../../main/registries";
import { ViewRoutes } from "../../main/ViewRoutes";
import { RechargeManager } from "../../managers/RechargeManager";
import { HeroPropertyUI } from "../../ui/hero";
import { drawFetters, type FetterItem } from "./FetterItem";
import { ForgingPage } from "./forgingPage";
import {
  FORGING_STAGE,
  FORGING_TAB,
  GOLD,
  HERO_DUST,
  HERO_EXP,
  levelCost,
  levelUpStep,
  ownLevel,
  stageMaxLevel,
  stagePath,
} from "./heroRules";
import { LevelUpTip } from "./LevelUpTip";
import { drawSkillRow } from "./skillRows";

/**
 * The request and its reply share this route: levelUpOnce sends on it and bindPages listens on it.
 */
export const UPGRADE_ROUTE = `${ViewRoutes.HeroProperty}/upgrade`;
const SLIDE_MS = 400;
const MODEL_SCALE = 1.4;
const SLIDE_FROM = 600;
const STAR_STEP = 38;
/**
 * Slots are numbered from 1, and those from this one up have a stage lock. The hero's value for
 * this slot is a key into the sacred records, not an item id.
 */
const SACRED_SLOT = 5;
const NOTHING_TO_PUT_ON = "暂无可穿戴的装备";
const HORCRUX_SLOT = 6;
const PAGES = ["item0Box", "item1Box", "item2Box", "item3Box", "item4Box"] as const;

/** The level-up costs stand on the page's cream sheet: owned amounts in a dark green or red that read there. */
const COSTS_ON_SHEET: OwnedNeedStyle = { enough: "#2e7d32", short: "#c62828" };

/** One owned hero: numbers, skills, level-up under hold, equipment, and paging through all heroes. */
export class HeroProperty extends HeroPropertyUI {
  static readonly HpSoulId = 4010008;
  static readonly AttSoulId = 4010009;

  declare Params?: Rec;
  declare Route?: Route;
  heroes: HeroData[] = [];
  /**
   * Place of the shown hero in heroes. heroChange corrects it after every reload, since a reload
   * can reorder the list.
   */
  position = 0;
  hero: HeroData | null = null;
  ChooseHeroIndex: unknown = null;
  /** Hold-to-level: the press sends, the repeat follows the replies, any release stops it. */
  readonly hold = new HoldRepeat({ step: () => this.levelUpOnce() });
  /**
   * True only while hold.press() is running, which lets levelUpOnce tell the press itself from the
   * later repeats.
   */
  private firstPress = false;
  protected tabs: Tabs | null = null;
  private spin = 0;
  /** Level-up replies since the screen opened; the guide's hero missions count them. */
  private upgradeReplies = 0;
  /**
   * Counted from 0. drawStory caps it to the last page of the current text.
   */
  protected storyPage = 0;
  readonly forging = new ForgingPage(this, () => this.hero);
  /** The hero whose fetter rows are drawn (rebuilt only for another hero). */
  private fetterOf = 0;
  fetterRows: FetterItem[] = [];

  /** The heroes this screen pages through. */
  protected loadHeroes(): HeroData[] {
    return HeroDAO.getAllHeroToArray();
  }

  /**
   * Without an index in Params the first hero is shown. An index that is not in the list gives -1
   * from findIndex, which the clamp also turns into the first hero.
   */
  protected startIndex(list: readonly HeroData[]): number {
    const want = this.Params?.index;
    const at = want === undefined ? 0 : list.findIndex((h) => sameId(h.index, want));
    return Math.max(0, at);
  }

  InitView(): void {
    this.heroes = this.loadHeroes();
    const has = this.heroes.length > 0;
    this.last.visible = has;
    this.next.visible = has;
    this.viewStack.visible = has;
    this.tabs = new Tabs({
      gate: (i) => this.tabGate(i),
      refuse: (t) => CommonDAO.openCommonError(t),
      select: (i) => {
        this.viewtab.selectedIndex = i;
      },
      show: (i) => this.showTab(i),
    });
    // These bindings are made even for an empty list, so their handlers have to cope with a null
    // hero.
    this.viewtab.on("change", this, this.onTab);
    this.heroRace.on("click", this, this.raceTip);
    this.heroJob.on("click", this, this.jobTip);
    this.bindStagePath();
    // With no heroes there is nothing to page or upgrade, so the arrows, the page controls and the
    // rotation timer stay unbound.
    if (!has) return;
    this.last.on("click", this, () => this.step(-1));
    this.next.on("click", this, () => this.step(1));
    this.Storylast.on("click", this, () => this.turnStory(-1));
    this.Storynext.on("click", this, () => this.turnStory(1));
    this.bindPages();
    this.position = this.startIndex(this.heroes);
    Timer.systemTimer.frameLoop(2, this, this.rotate);
    // The hero is still null here, so a showTab call made by this choice draws nothing. heroChange
    // then picks the hero at position and draws the tab.
    this.tabs.choose(0);
    this.heroChange();
  }

  protected bindStagePath(): void {
    this.StageIcon.on("click", this, this.openStagePath);
    this.CloseBox.on("click", this, this.closeStagePath);
  }

  /** The property screen's own controls: level-up, equipment, the hero-list event and the level-up replies. */
  protected bindPages(): void {
    this.upgradeBtn.on("mousedown", this, this.pressUpgrade);
    // The release is heard on the stage and not on the button, so a hold also ends when the
    // pointer has slid off the button first.
    g.Stage?.on("mouseup", this, this.releaseUpgrade);
    g.Net.on(UPGRADE_ROUTE, this, this.onUpgradeReply);
    g.Net.on(ERROR_ROUTE, this, this.releaseUpgrade);
    g.Cache.on("hero_info.heros", this, this.redraw);
    // Each pass of the loop has its own n, so every click handler keeps its own slot number.
    for (let n = 1; n <= 6; n++) this.equipBox(n).on("click", this, () => this.tapSlot(n));
    this.PutOnBtn.on("click", this, this.putOnAll);
    this.DrawOffBtn.on("click", this, this.takeOffAll);
    this.forging.bind();
  }

  /**
   * A hold must not keep spending while another page is in front, so it ends before the tab
   * changes.
   */
  private readonly onTab = (): void => {
    this.hold.release();
    this.tabs?.choose(this.viewtab.selectedIndex);
  };

  /**
   * A returned text refuses the tab and is shown to the player; null lets the tab open.
   */
  protected tabGate(index: number): string | null {
    if (index === FORGING_TAB && this.hero && this.hero.stage < FORGING_STAGE) return "6阶金色品质解锁锻魂";
    return null;
  }

  /** A watched key changed (player_money). */
  UpdateView(): void {
    this.redraw();
  }

  /**
   * Before the first hero is picked this does nothing. Later it reads the list afresh but leaves
   * this.hero as it was, because heroChange needs the old record to find the same hero in the new
   * list.
   */
  readonly redraw = (): void => {
    if (!this.hero) return;
    this.heroes = this.loadHeroes();
    this.heroChange();
  };

  private step(by: number): void {
    this.hold.release();
    const n = this.heroes.length;
    if (n === 0) return;
    // Adding n before the remainder keeps the result from going negative. With 5 heroes, stepping
    // back from 0 gives (0 - 1 + 5) % 5 = 4, and stepping on from 4 gives 10 % 5 = 0.
    this.position = (this.position + by + n) % n;
    // This has to be set before heroChange, which takes the position from this.hero and would
    // otherwise go back to the hero just left.
    this.hero = this.heroes[this.position] ?? null;
    for (const name of this.slidingPages()) {
      const page = this[name];
      page.x = SLIDE_FROM;
      Tween.to(page, { x: 0 }, SLIDE_MS);
    }
    this.spin = 0;
    this.heroChange();
  }

  protected slidingPages(): readonly (typeof PAGES)[number][] {
    return PAGES;
  }

  /**
   * The two images turn in opposite directions, the light at half speed: at spin 90 the star
   * stands at 90 degrees and the light at -45.
   */
  private readonly rotate = (): void => {
    this.spin++;
    this.RaceStarImg.rotation = this.spin;
    this.RaceLightImg.rotation = -this.spin / 2;
  };

  heroChange(): void {
    // The list is read again on every change: the shown hero keeps its place by its index.
    const current = this.hero;
    if (current) {
      // The same record matches at once; otherwise the index decides. Heroes without an index can
      // only match as the same object, so two of them are not taken for one another.
      const at = this.heroes.findIndex(
        (h) => h === current || (h.index !== undefined && h.index !== null && sameId(h.index, current.index)),
      );
      // When the hero has gone from the list the position stays, so the hero now at that place is
      // shown. If that place is past the end, the hero becomes null and the drawing below is
      // skipped.
      if (at >= 0) this.position = at;
    }
    const hero = this.heroes[this.position] ?? null;
    const changedId = hero?.id !== this.hero?.id;
    this.hero = hero;
    this.ChooseHeroIndex = hero?.index ?? null;
    if (!hero) return;
    if (changedId) this.storyPage = 0;
    // Paging or a reload can bring up a hero below the forging stage while the forging tab is
    // open. The screen then falls back to the first tab, with current cleared to -1 so that no tab
    // counts as chosen when choose(0) runs.
    if (hero.stage < FORGING_STAGE && this.viewtab.selectedIndex === FORGING_TAB) {
      this.viewtab.selectedIndex = 0;
      if (this.tabs) this.tabs.current = -1;
      this.tabs?.choose(0);
    }
    this.drawModel(hero);
    this.tabforging.gray = hero.stage < FORGING_STAGE;
    this.RaceBgImg.skin = `ui_v2/hero/img_yxjb_race_${hero.hero_config.race}.png`;
    this.drawStars(hero.stage);
    this.drawFight(hero);
    this.drawTips(hero);
    // Only the selected page is drawn. The others are drawn when their tab is opened, so each draw
    // must set up its page in full from the hero.
    this.showTab(this.viewtab.selectedIndex);
  }

  protected drawFight(hero: HeroData): void {
    this.fight.value = String(Math.round(hero.fight));
  }

  protected drawTips(hero: HeroData): void {
    const equip = HeroDAO.isHeroEquipUpdate(hero);
    this.PutOnTip.visible = equip;
    this.EquipTip.visible = equip;
    this.FetterTip.visible = HeroDAO.isFetterActiveByHeroId(hero.id);
  }

  private model: HeroModel | null = null;
  private modelOf = 0;
  /**
   * One model serves the whole life of the screen. It is switched only for another hero id, so a
   * redraw after a money change or a level-up leaves the figure alone.
   */
  private drawModel(hero: HeroData): void {
    if (!this.model) {
      this.model = new HeroModel(hero.id);
      this.model.scale(MODEL_SCALE, MODEL_SCALE);
      this.heroBox.addChild(this.model);
    } else if (this.modelOf !== hero.id) this.model.ChangeTemlet(hero.id);
    this.modelOf = hero.id;
  }

  private drawStars(stage: number): void {
    this.StageStarBox.removeChildren();
    const stars = starCountOverTen(stage);
    for (let i = 0; i < stars; i++) {
      const star = imageOf("ui_v2/pub/img_star.png");
      star.size(36, 36);
      star.x = i * STAR_STEP;
      this.StageStarBox.addChild(star);
    }
    // Each star moves the box left by half a step, which keeps the row centred. One star spans 89
    // to 125 and three span 51 to 163, both with their middle at 107.
    this.StageStarBox.x = 108 - 19 * stars;
  }

  protected showTab(index: number): void {
    // A tab bar with nothing selected reports a negative index, which must not reach the view
    // stack.
    if (!this.hero || index < 0) return;
    this.viewStack.selectedIndex = index;
    if (index === 0) this.drawProperty(this.hero);
    else if (index === 1) this.drawEquipment(this.hero);
    else if (index === FORGING_TAB) this.forging.draw(this.hero);
    else if (index === 3) this.drawFetters(this.hero);
    else if (index === 4) this.drawStory(this.hero);
  }

  protected drawTitle(hero: HeroData): void {
    const res = HeroDAO.getStageResDataByStage(hero.stage);
    // The icons stop at 10, so a hero of stage 13 uses the icon of stage 10; drawStars shows the
    // stages above that as stars.
    this.StageIcon.skin = `ui_v2/hero/img_yxsxs_stage_${Math.min(hero.stage, 10)}.png`;
    const stroke = hero.stage > 9 ? 3 : 0;
    for (const label of [this.HeroNameT, this.HeroTitleT, this.nameleft, this.nameright]) {
      label.color = res.color;
      label.stroke = stroke;
      label.strokeColor = "#ba95e2";
    }
    this.HeroNameT.text = String(hero.hero_config.name ?? "");
    this.HeroTitleT.text = String(hero.hero_config.title ?? "");
    this.heroRace.skin = `ui_v2/pub/image_race_${hero.hero_config.race}.png`;
    this.heroJob.skin = `ui_v2/pub/image_servant_${hero.hero_config.job}.png`;
  }

  protected drawProperty(hero: HeroData): void {
    this.drawTitle(hero);
    const maxLv = stageMaxLevel(hero.stage);
    this.LvHtml.innerHTML = `${hero.lv}/${maxLv}`;
    const cost = levelCost(hero.lv);
    const style = { ...COSTS_ON_SHEET, shorten: levelUpCost };
    // Pairs the owned amount of one currency with the need for the next level, in the colours and
    // the short number form set by style.
    const line = (money: number, need: number) =>
      ownedNeedHtml(ownedNeed(PlayerDAO.getPlayerMoney(money), need, style));
    this.goldHtml.innerHTML = line(GOLD, cost.gold);
    this.expHtml.innerHTML = line(HERO_EXP, cost.exp);
    this.dustHtml.innerHTML = line(HERO_DUST, cost.dust);
    this.dustImg.skin = itemIconLook(HERO_DUST).icon;
    this.MaxLvT.text = `最高等级 ${hero.lv}`;
    const atMax = hero.lv >= maxLv;
    this.LvMaxBox.visible = atMax;
    this.Lvupgradebox.visible = !atMax;
    // This goes by the result of ownLevel, not by hero.lv as atMax does.
    this.upgradeBox.disabled = ownLevel(hero) >= maxLv;
    // Heroes without summed properties show 0 for all three values.
    const sum = hero.SumProp;
    this.hpT.text = String(Math.round(sum?.get(101) ?? 0));
    this.atkT.text = String(Math.round(sum?.get(102) ?? 0));
    this.defT.text = String(Math.round(sum?.get(103) ?? 0));
    drawSkillRow(this.tdSkillPanel, hero, true);
    drawSkillRow(this.pvpSkillPanel, hero, false);
    const inCrystal = toNum(hero.heroLv) > 0;
    this.resonancetip.visible = inCrystal;
    this.upgradeBtn.visible = !inCrystal && !atMax;
    // This must follow the atMax lines above, because a hero in the crystal shows neither the cost
    // box nor the maximum box, whatever its level.
    if (inCrystal) {
      this.LvMaxBox.visible = false;
      this.Lvupgradebox.visible = false;
    }
  }

  // Level-up

  private readonly pressUpgrade = (): void => {
    this.firstPress = true;
    this.hold.press();
    this.firstPress = false;
  };

  private readonly releaseUpgrade = (): void => {
    this.hold.release();
  };

  /**
   * One level-up. The press checks the costs first, then the crystal cap; a repeat checks the cap first
   * (telling it) and stops on a shortage quietly.
   */
  private levelUpOnce(): boolean {
    // True means that a request went out; every false means that nothing was sent. On a shortage
    // the press shows the text and tells the guide, while a repeat meeting the same shortage ends
    // at the second refuse test without a message.
    const hero = this.hero;
    if (!hero) return false;
    const step = levelUpStep(hero);
    if (this.firstPress && step.kind === "refuse") {
      if (step.text) CommonDAO.openCommonError(step.text);
      guidedUpgradeRefused();
      return false;
    }
    if (!HeroDAO.HeroLvUpgradeLimit(hero.lv, true)) return false;
    if (step.kind === "refuse") return false;
    // At a breach step the level is not raised here: the breach screen opens for this hero
    // instead, and the hold gets false.
    if (step.kind === "breach") {
      services.views.Open(ViewRoutes.HeroBreach, { herodata: hero });
      return false;
    }
    services.net.Send(UPGRADE_ROUTE, { index: hero.index });
    return true;
  }

  /**
   * The order matters. The guide may end the hold first, then redraw reads the hero again, and
   * only then does hold.replied let the repeat go on, so the next step checks its costs against
   * the hero as just read.
   */
  private readonly onUpgradeReply = (): void => {
    this.upgradeReplies++;
    // The guided level-ups end a held repeat where the guide moves on.
    if (guidedUpgrade(this.upgradeReplies)) this.hold.release();
    LevelUpTip.queue();
    this.redraw();
    this.hold.replied();
  };

  // Equipment

  private equipBox(n: number): Box {
    // The name is put together at run time, so the cast gives it the type of the first box.
    // Callers must keep n between 1 and 6.
    return this[`equip${n}Box` as "equip1Box"];
  }

  protected drawEquipment(hero: HeroData): void {
    const rows = EquipDAO.getEquipPosToMap();
    for (let n = 1; n <= 6; n++) {
      const holder = this[`equip${n}` as "equip1"];
      holder.removeChildren();
      // Slots count from 1 but the equips array from 0, so slot 5 is equips[4].
      const id = hero.equips[n - 1];
      if (n >= SACRED_SLOT) {
        const open = toNum(rows.get(n)?.open_stage);
        const lock = n === SACRED_SLOT ? this.Lock5T : this.Lock6T;
        const locked = hero.stage < open;
        lock.text = `${open}阶解锁`;
        lock.visible = locked;
        this.equipBox(n).disabled = locked;
      }
      // An empty slot is skipped only after its lock has been drawn, so slots 5 and 6 show their
      // lock state with or without an item.
      if (toNum(id) <= 0) continue;
      // The sacred slot needs one more lookup: its value finds the sacred record, and that
      // record's item gives the id for the icon.
      const itemId = n === SACRED_SLOT ? toNum(EquipDAO.getSacredDataByindex(id).item?.id) : toNum(id);
      const icon = new ItemIcon();
      icon.isItemNumvisible = false;
      icon.SetId(itemId);
      holder.addChild(icon);
    }
    // The suit display stays grey until four suit pieces are counted.
    const fewSuit = hero.EquipSuitNum < 4;
    this.equipProperty.gray = fewSuit;
    this.suitarrowbox.gray = fewSuit;
  }

  private tapSlot(n: number): void {
    const hero = this.hero;
    if (!hero) return;
    const id = hero.equips[n - 1];
    const filled = toNum(id) > 0;
    const index = hero.index;
    // For slots 1 to 4 a filled slot opens the item's tip and an empty one the list to choose
    // from. Slot 5 makes the same choice with the sacred screens, and slot 6 has one screen for
    // both cases.
    if (n <= 4) {
      if (filled) services.views.Open(ViewRoutes.HeroEquipTip, { pos: n, heroindex: index, item: id });
      else services.views.Open(ViewRoutes.HeroEquipChange, { pos: n, heroindex: index });
    } else if (n === SACRED_SLOT) {
      services.views.Open(filled ? ViewRoutes.SacredTip : ViewRoutes.SacredChange, { index });
    } else if (n === HORCRUX_SLOT) {
      services.views.Open(ViewRoutes.HorcruxTip, { index });
    }
  }

  /** One-key equip: the better bag pieces, then the best sacred item when the slot is open. */
  putOnAll(): void {
    const hero = this.hero;
    if (!hero) return;
    // The requests are gathered before any is sent, so an empty list can be told to the player.
    const sends: Rec[] = HeroDAO.getHeroUpdateEquip(hero).map((h) => ({ itemId: h.itemid, index: hero.index }));
    const open = toNum(EquipDAO.getEquipPosByPos(SACRED_SLOT)?.open_stage);
    const best = EquipDAO.getMaxSacred();
    // A sacred item is sent only if one exists, the hero's stage has opened the slot, and it would
    // be an upgrade.
    if (best && hero.stage >= open && EquipDAO.isSacredUpgrade(hero))
      sends.push({ itemId: best.id, index: hero.index });
    // Nothing better in the bag: the player is told so rather than left with a press that does nothing.
    if (sends.length === 0) CommonDAO.openCommonError(NOTHING_TO_PUT_ON);
    for (const body of sends) services.net.Send("proto/hero_equip_on", body);
  }

  /** Takes off every filled slot 1 to 5, in slot order. */
  takeOffAll(): void {
    const hero = this.hero;
    if (!hero) return;
    // Empty slots send nothing. The loop ends at slot 5, so slot 6 keeps what it holds.
    for (let pos = 1; pos <= SACRED_SLOT; pos++) {
      if (toNum(hero.equips[pos - 1]) > 0)
        services.net.Send(`${ViewRoutes.HeroEquipTip}/Uninstall`, { pos, index: hero.index });
    }
  }

  private drawFetters(hero: HeroData): void {
    // Redraws come often, and the fetter rows depend only on the hero id here, so the same hero
    // keeps its rows. For another hero the old rows are handed to drawFetters along with the
    // panel.
    if (this.fetterOf === hero.id) return;
    this.fetterOf = hero.id;
    this.fetterRows = drawFetters(this.FetterPanel, hero.id, this.fetterRows);
  }

  // Story

  protected drawStory(hero: HeroData): void {
    this.InofHeroNameT.text = String(hero.hero_config.name ?? "");
    const text = this.HeroStoryT;
    text.text = String(hero.hero_config.desc ?? "");
    // A panel height of 0 would divide by zero below, so it counts as 1.
    const box = this.HeroStoryPanel.height || 1;
    const pages = Math.max(1, Math.ceil(text.height / box));
    // A shorter text can leave the page past its end, so it is capped. A text 500 high in a box of
    // 200 has 3 pages: page 2 puts the text at y -400, and the next arrow shows on pages 0 and 1
    // only.
    this.storyPage = Math.min(this.storyPage, pages - 1);
    text.y = -this.storyPage * box;
    this.Storynext.visible = (this.storyPage + 1) * box < text.height;
    this.Storylast.visible = this.storyPage !== 0;
  }

  private turnStory(by: number): void {
    // Only the lower end is limited here; drawStory limits the upper end, as it knows the height
    // of the text.
    this.storyPage = Math.max(0, this.storyPage + by);
    if (this.hero) this.drawStory(this.hero);
  }

  // Stage path and the race and class tips

  private bobbing: Sprite | null = null;
  /**
   * The mark's y before it began to move. closeStagePath puts it back there, so repeated openings
   * do not shift the mark.
   */
  private bobRest = 0;

  private readonly openStagePath = (): void => {
    const hero = this.hero;
    // A second click while the path is open is ignored; it would otherwise take a y from the
    // middle of the motion as the resting place.
    if (!hero || this.AdvancedBox.visible) return;
    const path = stagePath(toNum(hero.hero_config.stage), hero.stage);
    const page = path.page;
    // The path gives the mark as a field name of this screen. A name without a matching field
    // gives null, and the path then opens with nothing moving.
    const mark = path.mark ? ((this as unknown as Record<string, Sprite | undefined>)[path.mark] ?? null) : null;
    this.StageStack.selectedIndex = page;
    this.AdvancedBox.visible = true;
    if (mark) {
      this.bobbing = mark;
      this.bobRest = mark.y;
      this.bob();
    }
  };

  /**
   * One round goes 5 down, 5 above rest and back to rest, 500 ms each, then calls itself again. It
   * runs until closeStagePath clears the tweens and sets bobbing to null.
   */
  private readonly bob = (): void => {
    const mark = this.bobbing;
    if (!mark) return;
    const rest = this.bobRest;
    Tween.to(mark, { y: rest + 5 }, 500, null, () =>
      Tween.to(mark, { y: rest - 5 }, 500, null, () => Tween.to(mark, { y: rest }, 500, null, this.bob)),
    );
  };

  private readonly closeStagePath = (): void => {
    if (this.bobbing) {
      // The tweens are stopped before y is restored, or a running one would move the mark again.
      Tween.clearAll(this.bobbing);
      this.bobbing.y = this.bobRest;
      this.bobbing = null;
    }
    if (this.AdvancedBox) this.AdvancedBox.visible = false;
  };

  private lookTip(icon: Sprite, table: string, id: unknown): void {
    // The tip is placed at the middle of the icon's lower edge, turned into stage coordinates: for
    // an icon 40 wide and 30 high, that is its local point (20, 30).
    const p = icon.localToGlobal({ x: icon.width / 2, y: icon.height } as never) as unknown as { x: number; y: number };
    const row = CommonDAO.getConfig(table, toNum(id));
    services.views.Open(ViewRoutes.LookItemMsgMin, {
      Module: { x: p.x, y: p.y },
      Info: { id: 0, message: row?.des ?? "" },
    });
  }

  private readonly raceTip = (): void => {
    if (this.hero) this.lookTip(this.heroRace, "hero_race", this.hero.hero_config.race);
  };

  private readonly jobTip = (): void => {
    if (this.hero) this.lookTip(this.heroJob, "hero_job", this.hero.hero_config.job);
  };

  // Click methods

  detail(): void {
    this.hold.release();
    services.views.Open(ViewRoutes.HeroPropertyTip, { heroid: this.ChooseHeroIndex });
  }

  UpdateStar(): void {
    services.views.Open(ViewRoutes.HeroPanel);
  }

  Beak2(route: string): void {
    services.views.Close(route);
    services.views.Open(ViewRoutes.HeroMainPanel);
  }

  /**
   * The off calls work because the handlers are arrow functions kept in fields, so the same
   * function objects are passed here as in bindPages. The timer's clearAll ends the rotation, and
   * closeStagePath ends the endless bobbing.
   */
  CloseView(): void {
    this.forging.dispose();
    stopWidgetTimers(this);
    this.hold.release();
    this.closeStagePath();
    this.tabs?.dispose();
    Timer.systemTimer.clearAll(this);
    g.Stage?.off("mouseup", this, this.releaseUpgrade);
    g.Net.off(UPGRADE_ROUTE, this, this.onUpgradeReply);
    g.Net.off(ERROR_ROUTE, this, this.releaseUpgrade);
    g.Cache.off("hero_info.heros", this, this.redraw);
    // A screen closed before its scene arrived has no controls to let go of.
    this.viewtab?.off("change", this, this.onTab);
    // A slide still running from the last paging step is stopped here; pages that do not exist yet
    // are passed over.
    for (const name of PAGES) if (this[name]) Tween.clearAll(this[name]);
    RechargeManager.ins.GC();
  }
}

function imageOf(skin: string): Image {
  const img = new Image();
  img.skin = skin;
  return img;
}

const guideNum = (): number => toNum(g.Cache.Get<Rec>("player_info")?.guide);

/**
 * A level-up reply during the guide's hero missions moves their step state (and reports 8 or 10). True when the
 * guide moved on, so a held repeat stops there.
 */
function guidedUpgrade(replies: number): boolean {
  const guide = guideApi();
  const cur = g.Cache.Get("guide_cur");
  if (!guide) return false;
  // In m8s4 the first reply only reports 8 and the hold goes on. A later reply moves to m8s5 and
  // returns true, provided the guide number is still 8 or less.
  if (cur === "m8s4") {
    if (replies === 1) guide.UpdateGuide(8);
    else if (guideNum() <= 8) {
      g.Cache.Put("guide_cur", "m8s5");
      return true;
    }
  } else if (cur === "m10s2" && guideNum() <= 10) {
    if (guideNum() < 10) guide.UpdateGuide(10);
    g.Cache.Put("guide_cur", "m10s3");
    return true;
  }
  return false;
}

/** A level-up refused for lack of gold, hero experience or dust still lets the guided mission go on. */
function guidedUpgradeRefused(): void {
  const guide = guideApi();
  if (!guide) return;
  // The guide is hidden on every refused press, while the step moves on only from the numbers 7
  // and 9.
  guide.HideGuide();
  const num = guideNum();
  if (num === 7) {
    guide.UpdateGuide(8);
    g.Cache.Put("guide_cur", "m8s5");
  } else if (num === 9) {
    guide.UpdateGuide(10);
    g.Cache.Put("guide_cur", "m10s3");
  }
}
