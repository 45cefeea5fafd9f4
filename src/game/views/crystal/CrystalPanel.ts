/*
 * Draws the crystal screen from the cached `crystal_info` record and turns clicks into boxes or a
 * level-up request. UpdateView rebuilds priests, cells and prices from the cache; between those
 * redraws a one-second timer advances the cells that are cooling. InitView has to come first,
 * since it reads the highest hero level that the priests are compared with. A level-up passes
 * through upgradeAllowed, which checks the prices and arms a guard, and the tip is played from
 * that guard's reply callback.
 */
import { g } from "../../../framework/vell/global";
import { Timer } from "../../../platform/timer";
import { Ease, Tween } from "../../../platform/tween";
import { Label } from "../../../platform/ui";
import { CommonDAO } from "../../dao/CommonDAO";
import { maxHeroLevel } from "../../dao/heroLevels";
import { PlayerDAO } from "../../dao/PlayerDAO";
import { services } from "../../dao/services";
import { asList, isRec, type Rec, toNum } from "../../dao/values";
import { SendGuard } from "../../kit/Guard";
import { playGuideHandOver } from "../../kit/GuideHandOver";
import { HeroModel } from "../../kit/HeroModel";
import { itemIconLook } from "../../kit/ItemCell";
import { itemCount } from "../../kit/shorteners";
import { ViewRoutes } from "../../main/ViewRoutes";
import { CrystalPanelUI } from "../../ui/crystal";
import {
  CRYSTAL_COIN,
  CrystalSlotState,
  DIAMOND,
  heroByIndex,
  MAX_SLOTS,
  nextLevelCost,
  type SlotCell,
  slotCells,
  tickCell,
} from "./crystalRules";

/**
 * Has to agree with the length of `models` and with the widgets pos0 to pos4 and posLv0 to posLv4,
 * which are reached by a built name.
 */
const PRIESTS = 5;
/**
 * The guard is armed for this route, so its last part must stay equal to the `Upgrade` method key
 * in the panel's row of the view table.
 */
export const UPGRADE_ROUTE = `${ViewRoutes.CrystalPanel}/Upgrade`;
const MODEL_SCALE = 0.6;

/** The crystal: the five priests, the crystal level with its price, and the 36 resonance slots. */
export class CrystalPanel extends CrystalPanelUI {
  /**
   * Ordered by slot: index 0 is slot 1. The list's click index is used directly on this array, so
   * the two must keep the same order.
   */
  cells: SlotCell[] = [];
  /**
   * Set by UpdateView and also read by the click test of the AddSlot method in the view table.
   */
  isMaxSlot = false;
  /**
   * Holds 0 until InitView; with 0, a priest of any level would count as fully raised.
   */
  private maxLevel = 0;
  /**
   * One model per priest position, made when a hero first stands there and then reused. A position
   * that empties hides its model, and CloseView destroys them.
   */
  private readonly models: (HeroModel | null)[] = [null, null, null, null, null];
  private readonly upgrade = new SendGuard({ timeoutMs: 10_000 });

  InitView(): void {
    playGuideHandOver(102);
    this.maxLevel = maxHeroLevel();
    this.TwoBox.visible = false;
    this.OpenBox.on("click", this, this.openUpgrade);
    this.CloseBox.on("click", this, () => {
      this.TwoBox.visible = false;
    });
    this.list.mouseHandler = (e, i) => {
      if (e.type === "click") this.onItemTouch(i);
    };
    // UpdateView returns early without a crystal record, so this call draws the prices without
    // waiting for one.
    this.updateItemCost();
  }

  private crystal(): Rec | undefined {
    const c = g.Cache.Get("crystal_info");
    return isRec(c) ? c : undefined;
  }

  private cooldown(): number {
    return CommonDAO.getConstNumber("resonance_cold_down");
  }

  UpdateView(): void {
    const crystal = this.crystal();
    if (!crystal) return;
    this.drawPriests(crystal);
    this.cells = slotCells(crystal, CommonDAO.getServerTime(), this.cooldown(), heroByIndex);
    this.list.array = this.cells;
    // Counts the opened slots, whether occupied or not, while lbNum counts the occupied ones. Four
    // records of which two have hero 0 give 4 and 2.
    const open = asList(crystal.resoHeros).length;
    this.lbNumMax.text = String(open);
    this.lbNum.text = String(this.cells.filter((c) => c.status === CrystalSlotState.Hero).length);
    this.isMaxSlot = open >= MAX_SLOTS;
    // Cleared before the test, so no tick goes on once a redraw finds nothing cooling.
    Timer.systemTimer.clear(this, this.updateCd);
    if (this.cells.some((c) => c.status === CrystalSlotState.CD)) Timer.systemTimer.loop(1000, this, this.updateCd);
    this.lbPoint.text = String(PlayerDAO.getPlayerMoney(CRYSTAL_COIN));
    this.lbDiamond.text = String(PlayerDAO.getPlayerMoney(DIAMOND));
    this.updateItemCost();
  }

  private drawPriests(crystal: Rec): void {
    const top = asList(crystal.top);
    // Stays true only if five priests exist, each has a hero record and none is below the highest
    // level. The level group and the upgrade opener are shown on that condition.
    let allTop = top.length >= PRIESTS;
    for (let k = 0; k < PRIESTS; k++) {
      const hero = k < top.length ? heroByIndex(top[k]) : null;
      const holder = this[`pos${k}` as "pos0"];
      const label = this[`posLv${k}` as "posLv0"];
      let model = this.models[k] ?? null;
      if (!hero) {
        if (model) model.visible = false;
        label.text = "";
        allTop = false;
        continue;
      }
      if (!model) {
        // The priests idle in a loop and never change state by themselves.
        model = new HeroModel(hero.id, true);
        model.autoChange = false;
        model.scale(MODEL_SCALE, MODEL_SCALE);
        model.pos(50, 140);
        // Child index 0 puts the model beneath what the holder already contains.
        holder.addChildAt(model, 0);
        this.models[k] = model;
      } else model.ChangeTemlet(hero.id);
      model.visible = true;
      label.text = `Lv.${hero.lv}`;
      if (hero.lv < this.maxLevel) allTop = false;
    }
    this.grpLevel.visible = allTop;
    this.OpenBox.visible = allTop;
    this.lbLevel.text = `Lv.${toNum(crystal.crystalLv)}`;
  }

  /**
   * An arrow field keeps `this` and gives one function identity, which the timer needs to clear
   * the same callback it started. Cells in other states come back from tickCell unchanged, and the
   * timer stops itself after the last cooling cell turns empty.
   */
  private readonly updateCd = (): void => {
    const now = CommonDAO.getServerTime();
    const cooldown = this.cooldown();
    this.cells = this.cells.map((c) => tickCell(c, now, cooldown));
    this.list.array = this.cells;
    if (!this.cells.some((c) => c.status === CrystalSlotState.CD)) Timer.systemTimer.clear(this, this.updateCd);
  };

  /**
   * The boxes receive the slot number from the cell, not the list index: touching index 0 sends
   * slot 1. Locked slots fall to the default and do nothing.
   */
  onItemTouch(i: number): void {
    const cell = this.cells[i];
    if (!cell) return;
    switch (cell.status) {
      case CrystalSlotState.Hero:
        services.views.Open(ViewRoutes.CrystalRemoveHero, { idx: cell.slot, hero: cell });
        break;
      case CrystalSlotState.Empty:
        services.views.Open(ViewRoutes.CrystalSelectHero, cell.slot);
        break;
      case CrystalSlotState.Unlock:
        if (this.isMaxSlot) CommonDAO.openCommonError("已达到最大槽位");
        else services.views.Open(ViewRoutes.CrystalUnlock);
        break;
      case CrystalSlotState.CD:
        services.views.Open(ViewRoutes.CrystalClearCd, cell.slot);
        break;
      default:
        break;
    }
  }

  private readonly openUpgrade = (): void => {
    if (nextLevelCost(toNum(this.crystal()?.crystalLv))) this.TwoBox.visible = true;
    else CommonDAO.openCommonError("水晶已满级");
  };

  /** The price of the next crystal level, owned amounts red when short. */
  updateItemCost(): void {
    // At the top level there is no next price, and the widgets keep what they showed before.
    const costs = nextLevelCost(toNum(this.crystal()?.crystalLv));
    if (!costs) return;
    // Widget names count from 1 and the prices from 0. A level with fewer than three prices blanks
    // the remaining widgets, so no icon of an earlier level stays.
    [1, 2, 3].forEach((k, i) => {
      const cost = costs[i];
      const png = this[`ItemPng${k}` as "ItemPng1"];
      const html = this[`Html${k}` as "Html1"];
      if (!cost) {
        png.skin = "";
        html.innerHTML = "";
        return;
      }
      const owned = PlayerDAO.getPlayerMoney(cost.id);
      png.skin = itemIconLook(cost.id).icon;
      html.style.fontSize = 20;
      // Owning exactly the price is enough: 100 of 100 is white, 99 of 100 is red.
      const colour = owned < cost.num ? "#FF0000" : "#ffffff";
      html.innerHTML = `<span style='color:${colour}'>${itemCount(owned)}</span><span style='color:#ffffff'>/${itemCount(cost.num)}</span>`;
    });
  }

  /**
   * The click test of the level-up: a next level and every one of its prices owned, checked by id. It
   * arms the guard that waits for this request's reply; an error record or the time-out drops it.
   */
  upgradeAllowed(): boolean {
    const costs = nextLevelCost(toNum(this.crystal()?.crystalLv));
    if (!costs) {
      CommonDAO.openCommonError("水晶已满级");
      return false;
    }
    // Stops at the first price that fails, so the later ones are not checked on that click.
    if (!costs.every((c) => CommonDAO.CheckCost(c.id, c.num))) return false;
    return this.upgrade.run(
      UPGRADE_ROUTE,
      () => {},
      (reply) => this.PlayTipsAnimation(toNum((reply as Rec)?.lv)),
    );
  }

  /** "升级成功 Lv n": shown once the server has raised the crystal. */
  PlayTipsAnimation(lv: number): void {
    const stage = g.Stage;
    if (!stage) return;
    const tip = new Label();
    tip.text = `升级成功 Lv ${lv}`;
    tip.fontSize = 30;
    tip.color = "#ffffff";
    tip.anchorX = 0.5;
    tip.anchorY = 0.5;
    // The label grows around its centre at y 220, then fades while rising to y 160, 416 + 614 =
    // 1030 ms in all. It hangs on the stage, not on the panel, so the last tween has to destroy
    // it.
    tip.pos(640, 360 - 140);
    tip.scale(0, 0);
    tip.alpha = 0;
    stage.addChild(tip as never);
    Tween.to(tip, { scaleX: 1, scaleY: 1, alpha: 1 }, 416, Ease.expoOut, () =>
      Tween.to(tip, { alpha: 0, y: 360 - 200 }, 614, Ease.expoInOut, () => tip.destroy()),
    );
  }

  CloseView(): void {
    this.upgrade.release();
    Timer.systemTimer.clearAll(this);
    for (const m of this.models) m?.destroy();
  }
}
