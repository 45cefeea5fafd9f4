/*
 * Runs a three-page screen on which the player picks heroes to reset, dismiss or return.
 * UpdateHeros rebuilds the candidate lists and drops the choices; a tap changes a choice and calls
 * drawLists, which filters by race, refills the lists and redraws the detail area of each page.
 * The tab order reset 0, dismiss 1, return 2 is shared by shown, race, the icons and the view
 * stack, so it must change everywhere together. Reset and dismiss pass the choice to another view,
 * while return sends its own request. InitView has to run before UpdateView because it sets
 * maxLevel.
 */
import { viewtask } from "../../../framework";
import { g } from "../../../framework/vell/global";
import type { Node } from "../../../platform/display";
import { Timer } from "../../../platform/timer";
import type { List } from "../../../platform/ui";
import { CommonDAO } from "../../dao/CommonDAO";
import { checkCost } from "../../dao/costChecks";
import { EquipDAO } from "../../dao/EquipDAO";
import { HeroDAO, type HeroData } from "../../dao/HeroDAO";
import { maxHeroLevel } from "../../dao/heroLevels";
import { ItemDAO } from "../../dao/ItemDAO";
import { parseItemList } from "../../dao/pairs";
import { WAITING_BOX } from "../../dao/ServerDAO";
import { services } from "../../dao/services";
import { isRec, type Rec, toNum } from "../../dao/values";
import { SendGuard, sendWaiting } from "../../kit/Guard";
import { playGuideHandOver } from "../../kit/GuideHandOver";
import { HeroBox } from "../../kit/HeroBox";
import { clearBox, stopWidgetTimers } from "../../kit/heroCells";
import { heroHeadLook, paintHead } from "../../kit/heroHead";
import { ItemBox } from "../../kit/ItemBox";
import { itemIconLook } from "../../kit/ItemCell";
import { filterByRace, RACE_TYPES, raceIcon } from "../../kit/RaceFilter";
import { ViewRoutes } from "../../main/ViewRoutes";
import { HeroAltarResetTipsRoute } from "../../messages/heroMessages";
import { HeroAltarUI } from "../../ui/hero";
import { autoFill, dismissHeroes, resetHeroes, returnBlock, returnHeroes, toggleSelection } from "./altarRules";

const RETURN_ROUTE = "proto/hero_stage_return";
const DISMISS_ROUTE = "proto/hero_recruit_dismiss";
const RETURN_STAGE = 5;
const ALTAR_SHOP = 1060;
/** Each tab's icon, normal and selected: reset, dismiss, return. */
const TAB_ICONS: readonly (readonly [string, string])[] = [
  ["ui_v2/altar/yxjt_img_06.png", "ui_v2/altar/yxjt_img_07.png"],
  ["ui_v2/altar/yxjt_img_08.png", "ui_v2/altar/yxjt_img_09.png"],
  ["ui_v2/altar/yxjt_img_10.png", "ui_v2/altar/yxjt_img_11.png"],
];

const raceOf = (h: HeroData) => toNum(h.hero_config.race);
const piece = (text: string, colour?: string) => (colour ? `<span style='color:${colour}'>${text}</span>` : text);

/** The hero altar: reset a hero to level 1, dismiss low heroes, send a spare high copy back to stage 5. */
export class HeroAltar extends HeroAltarUI {
  declare Params?: Rec;
  /**
   * Set in InitView and handed to resetHeroes at each rebuild.
   */
  maxLevel = 0;
  /** Every candidate of each tab (all races), in level order. */
  resetAll: HeroData[] = [];
  dismissAll: HeroData[] = [];
  returnAll: HeroData[] = [];
  /**
   * What the lists display after the race filter. Cell i of a list is shown[tab][i], which is how
   * a tap finds its hero.
   */
  shown: [HeroData[], HeroData[], HeroData[]] = [[], [], []];
  private readonly race = [0, 0, 0];
  /**
   * Choices are held as hero objects and compared by identity, so they are valid only against the
   * lists of the last rebuild.
   */
  resetChoice: HeroData | null = null;
  dismissChoice: HeroData[] = [];
  returnChoice: HeroData | null = null;
  /**
   * The records shown as the award after a return; drawReturn rebuilds them together with the
   * preview, so the two agree.
   */
  returnAward: Rec[] = [];
  readonly returning = new SendGuard({ timeoutMs: 10_000 });
  /**
   * True for one second after a switch request, during which further taps send nothing.
   */
  private checkDeaf = false;

  InitView(): void {
    playGuideHandOver(108);
    this.maxLevel = maxHeroLevel();
    this.viewTab.on("change", this, this.chooseTab);
    // Clamped to the three tabs: an idx of 7 opens tab 2 and -1 opens tab 0.
    this.viewTab.selectedIndex = Math.min(2, Math.max(0, toNum(this.Params?.idx)));
    // Called directly so the page and icons are painted even if the assignment above raises no
    // change event.
    this.chooseTab();
    [this.listRstRace, this.listDelRace, this.resolveRace].forEach((list, tab) => {
      list.renderHandler = (cell, i) => {
        const icon = cell.getChildByName("raceIcon") as { skin: string } | null;
        if (icon) icon.skin = raceIcon(RACE_TYPES[i] ?? 0);
      };
      list.array = [...RACE_TYPES];
      list.selectedIndex = 0;
      // Attached after the initial selection, so selecting entry 0 does not draw lists that have
      // not been built yet.
      list.selectHandler = (i) => {
        this.race[tab] = RACE_TYPES[i] ?? 0;
        this.drawLists();
      };
    });
    this.tapList(this.listRst, (h) => this.chooseReset(h));
    this.tapList(this.listDel, (h) => this.toggleDismiss(h));
    this.tapList(this.resolveList, (h) => this.chooseReturn(h));
    for (const text of [this.lbRstUnSel, this.resolveHTML, this.lbDelUnSel]) text.leading = 7;
    this.lbRstUnSel.align = "center";
    this.resolveHTML.align = "center";
    this.lbRstUnSel.innerHTML = `${piece("重置英雄将会返还")}${piece("初始英雄", "#cc4513")}${piece("和")}${piece("所有培养资源", "#cc4513")}`;
    this.resolveHTML.innerHTML = `${piece("回退英雄将会返还")}${piece("同名紫+（5阶）英雄", "#cc4513")}${piece("和")}${piece("部分培养资源", "#cc4513")}`;
    this.lbDelUnSel.innerHTML = `${piece("1.只有")}${piece("绿色头像", "#5f903a")}${piece("的英雄才可以遣散。")}<br/>2.遣散英雄将会返还大量英灵石和<br/>全部培养资源。`;
    const reset = this.price("hero_altar_reset_cost");
    this.imgResetCost.skin = itemIconLook(reset.id).icon;
    this.lbResetCost.text = String(reset.num);
    const back = this.price("hero_return_cost");
    this.resolveCostImg.skin = itemIconLook(back.id).icon;
    this.resolveCostLab.text = String(back.num);
    this.ResetBtn.on("click", this, this.openReset);
    this.AutoBtn.on("click", this, this.autoSelect);
    this.DeleteBtn.on("click", this, this.openDismiss);
    this.AutoCheck.on("click", this, this.switchAutoDismiss);
    this.ShopBtn.on("click", this, () =>
      new viewtask.OpenView(ViewRoutes.ShopPanel, { CallArgs: { shopid: ALTAR_SHOP }, Params: { index: 2 } }).Execute(),
    );
    this.resolveBtn.on("click", this, this.onHeroResolve);
    // UpdateHeros serves as the listener too, so a confirmed reset rebuilds the lists and clears
    // the choices. CloseView removes it with the same arguments.
    g.Net.on(`${HeroAltarResetTipsRoute}/OK`, this, this.UpdateHeros);
  }

  private price(name: string) {
    // Only the first entry of the constant counts; when there is none, the price is zero of item
    // 2.
    return parseItemList(CommonDAO.getConst(name))[0] ?? { id: 2, num: 0 };
  }

  private tapList(list: List, tap: (hero: HeroData, tab: number) => void): void {
    // The list's position in this array is its tab number, so the order must match shown.
    const tab = [this.listRst, this.listDel, this.resolveList].indexOf(list);
    // The list's own selection is off; the highlight comes from the select field that drawLists
    // puts in each cell.
    list.selectEnable = false;
    list.mouseHandler = (e, i) => {
      // Looked up at the moment of the tap, because drawLists replaces shown each time. A cell
      // without a hero is ignored.
      const hero = this.shown[tab]?.[i];
      if (e.type === "click" && hero) tap(hero, tab);
    };
  }

  private readonly chooseTab = (): void => {
    const i = this.viewTab.selectedIndex;
    this.viewStack.selectedIndex = i;
    const items = this.viewTab.items ?? [];
    items.forEach((button, k) => {
      button.skin = k === i ? "ui_v2/lucky/tab_bg1.png" : "ui_v2/lucky/tab_bg0.png";
      const icon = button.getChildByName("icon") as { skin: string } | null;
      const pair = TAB_ICONS[k];
      if (icon && pair) icon.skin = k === i ? pair[1] : pair[0];
    });
  };

  UpdateView(): void {
    this.UpdateHeros();
    const player = g.Cache.Get("player_info");
    this.AutoCheck.selected = isRec(player) && toNum(player.dismiss) !== 0;
  }

  /** Rebuilds the three lists and clears every choice. */
  readonly UpdateHeros = (): void => {
    const heroes = HeroDAO.getAllHeroToArray();
    this.resetAll = resetHeroes(heroes, this.maxLevel);
    this.dismissAll = dismissHeroes(heroes);
    this.returnAll = returnHeroes(heroes);
    // The choices point at objects from the previous lists; kept, they could fail the identity
    // checks and yet still be sent.
    this.resetChoice = null;
    this.dismissChoice = [];
    this.returnChoice = null;
    this.drawLists();
  };

  private drawLists(): void {
    const alls = [this.resetAll, this.dismissAll, this.returnAll] as const;
    // Each tab has its own race filter, and a filter change leaves the choices alone: a chosen
    // hero can be hidden from the list and still appear in the detail area.
    this.shown = alls.map((list, tab) => filterByRace(list, this.race[tab] ?? 0, raceOf)) as typeof this.shown;
    this.listRst.array = this.shown[0].map((h) => ({
      ...heroHeadLook(h),
      select: { visible: h === this.resetChoice },
    }));
    this.listDel.array = this.shown[1].map((h) => ({
      ...heroHeadLook(h),
      select: { visible: this.dismissChoice.includes(h) },
    }));
    this.resolveList.array = this.shown[2].map((h) => ({
      ...heroHeadLook(h),
      select: { visible: h === this.returnChoice },
      lock: { visible: returnBlock(h) !== null },
    }));
    this.drawReset();
    this.drawDismiss();
    this.drawReturn();
  }

  // Reset

  private chooseReset(hero: HeroData): void {
    this.resetChoice = this.resetChoice === hero ? null : hero;
    this.drawLists();
  }

  private drawReset(): void {
    const hero = this.resetChoice;
    this.boxRstUnSel.visible = !hero;
    this.boxRstSel.visible = !!hero;
    if (!hero) return;
    paintHead(this.boxSelHero, heroHeadLook(hero));
    paintHead(this.boxRstHero, heroHeadLook(hero, "lv.1"));
    // The list opens with a blank cell, so equipment starts at the second place. Equips of 501, 0,
    // 503, 0, 0 give three cells: the blank one and two items.
    const cells: Rec[] = [{ quality: { skin: "" }, icon: { skin: "" } }];
    for (let slot = 0; slot < 4; slot++) {
      const id = toNum(hero.equips[slot]);
      if (id <= 0) continue;
      const row = ItemDAO.getItemConfigById(id);
      // A missing row or a quality of 0 falls back to frame 1.
      cells.push({
        quality: { skin: `ui_v2/common/img_item_box_${toNum(row?.quality) || 1}.png` },
        icon: { skin: String(row?.icon ?? "") },
      });
    }
    // Slot 4 is looked up differently from slots 0 to 3: its value goes to EquipDAO as an index
    // rather than to ItemDAO as an item id.
    if (toNum(hero.equips[4]) > 0) {
      const item = EquipDAO.getSacredDataByindex(hero.equips[4]).item;
      cells.push({
        quality: { skin: `ui_v2/common/img_item_box_${toNum(item?.quality) || 1}.png` },
        icon: { skin: String(item?.icon ?? "") },
      });
    }
    this.listBackEquip.array = cells;
  }

  private readonly openReset = (): void => {
    // Passes the hero's index, whereas openDismiss passes the hero objects themselves.
    if (this.resetChoice) services.views.Open(ViewRoutes.HeroAltarResetTips, this.resetChoice.index);
  };

  // Dismiss

  private toggleDismiss(hero: HeroData): void {
    this.dismissChoice = toggleSelection(this.dismissChoice, hero);
    this.drawLists();
  }

  private readonly autoSelect = (): void => {
    // Fills from the candidates of all races, so the race filter on screen does not limit what
    // gets selected.
    this.dismissChoice = autoFill(this.dismissChoice, this.dismissAll);
    this.drawLists();
  };

  private drawDismiss(): void {
    // The selection in list order over all races.
    const chosen = this.dismissAll.filter((h) => this.dismissChoice.includes(h));
    this.listDelSel.array = chosen.map((h) => heroHeadLook(h));
    this.listDelSel.visible = chosen.length > 0;
    this.boxDelUnSel.visible = chosen.length === 0;
    this.DeleteBtn.disabled = chosen.length === 0;
  }

  private readonly openDismiss = (): void => {
    const chosen = this.dismissAll.filter((h) => this.dismissChoice.includes(h));
    if (chosen.length > 0) services.views.Open(ViewRoutes.HeroAltarDeleteTips, chosen);
  };

  /** The tap flips the box at once; its state is the server's, redrawn when the player record returns. */
  private readonly switchAutoDismiss = (): void => {
    const player = g.Cache.Get("player_info");
    // Runs before the deaf check, so a tap that sends nothing is also flipped back to the stored
    // state.
    this.AutoCheck.selected = isRec(player) && toNum(player.dismiss) !== 0;
    if (this.checkDeaf) return;
    this.checkDeaf = true;
    Timer.systemTimer.once(1000, this, () => {
      this.checkDeaf = false;
    });
    services.net.Send(DISMISS_ROUTE, {});
  };

  // Return

  private chooseReturn(hero: HeroData): void {
    // Tapping the chosen hero again deselects it, without consulting returnBlock.
    if (this.returnChoice === hero) {
      this.returnChoice = null;
      this.drawLists();
      return;
    }
    const block = returnBlock(hero);
    // A blocked hero also clears the earlier choice, so the detail area does not keep showing
    // another hero under the error.
    this.returnChoice = block ? null : hero;
    if (block) CommonDAO.openCommonError(block);
    this.drawLists();
  }

  private drawReturn(): void {
    const hero = this.returnChoice;
    this.resolveBox.visible = !hero;
    this.resolveSelectBox.visible = !!hero;
    // Clearing comes before the early exit, so having no choice leaves neither old cells nor an
    // old award behind.
    clearBox(this.resolvePanel);
    this.returnAward = [];
    if (!hero) return;
    paintHead(this.resolveSelHero, heroHeadLook(hero));
    // The returned items depend on the hero's current stage, not on the stage it goes back to.
    const items = parseItemList(CommonDAO.getConfig("hero_return", hero.stage)?.return_item);
    const cells: Node[] = [
      new HeroBox({ id: hero.id, lv: 0, stage: RETURN_STAGE, hero_config: { race: hero.hero_config.race } }),
    ];
    for (const item of items) cells.push(new ItemBox(item.id, item.num));
    cells.forEach((cell, i) => {
      // Three cells to a row: cell 4 lands at x 113, y 111. The cast is there because the cells
      // are typed as plain nodes.
      (cell as unknown as { pos(x: number, y: number): void }).pos((i % 3) * 113, Math.floor(i / 3) * 111);
      this.resolvePanel.addChild(cell);
    });
    // Lists the same things in the same order as the cells above: the stage 5 hero first, then the
    // items.
    this.returnAward = [
      { id: hero.id, race: raceOf(hero), stage: RETURN_STAGE, num: 1 },
      ...items.map((i) => ({ id: i.id, num: i.num })),
    ];
  }

  private readonly onHeroResolve = (): void => {
    const hero = this.returnChoice;
    if (!hero) return;
    const price = this.price("hero_return_cost");
    // The custom shortage text is passed only when the price is in item 2; for other items the
    // argument stays undefined.
    if (!checkCost(price.id, price.num, true, price.id === 2 ? "钻石不足" : undefined)) return;
    // Tested again because the hero's situation may have changed since it was tapped.
    const block = returnBlock(hero);
    if (block) {
      CommonDAO.openCommonError(block);
      return;
    }
    // Copied before sending: the player may pick another hero while waiting, and drawReturn would
    // then replace returnAward with that hero's items.
    const award = this.returnAward.map((a) => ({ ...a })) as { id: number; num: number }[];
    sendWaiting(
      this.returning,
      WAITING_BOX,
      RETURN_ROUTE,
      () => services.net.Send(RETURN_ROUTE, { index: hero.index }),
      "请求英雄回退",
      () => {
        // The award uses the copy taken at the click; the rebuild after it drops the choice and
        // empties the preview.
        CommonDAO.openCommonAward(award);
        this.UpdateHeros();
      },
    );
  };

  CloseView(): void {
    this.returning.release();
    stopWidgetTimers(this);
    // Drops the one-second timer of the auto-dismiss switch if it is still running.
    Timer.systemTimer.clearAll(this);
    g.Net.off(`${HeroAltarResetTipsRoute}/OK`, this, this.UpdateHeros);
    this.viewTab?.off("change", this, this.chooseTab);
  }
}
