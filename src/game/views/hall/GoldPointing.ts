/*
 * Runs the gold pointing screen, whose four cards differ only in the data held in `cards`.
 * `UpdateView` derives uses left, amounts and costs from the cached record of today, the VIP row
 * and the player's level. A tap goes through `onBtn`: record present, cost affordable, one-second
 * latch, then the send guard, whose last callback floats the gain above the card. `CloseView`
 * undoes the timers, the tween, the guard and the click listeners.
 */
import { Timer } from "../../../platform/timer";
import { Ease } from "../../../platform/tween/Ease";
import { Tween } from "../../../platform/tween/Tween";
import type { Button, Image, Label } from "../../../platform/ui";
import { CommonDAO } from "../../dao/CommonDAO";
import { PlayerDAO } from "../../dao/PlayerDAO";
import { services } from "../../dao/services";
import { TimeDAO } from "../../dao/TimeDAO";
import { isRec, toNum } from "../../dao/values";
import { SendGuard } from "../../kit/Guard";
import { playGuideHandOver } from "../../kit/GuideHandOver";
import { GoldPointHelpUI, GoldPointingUI } from "../../ui/hall";
import { dailyLimits, helpMarkup, useAmounts, useCosts, usesLeft } from "./goldPointRules";

export const POINT_GOLD_ROUTE = "proto/point_gold";
const TAP_MS = 1000;
const TIP_RISE_TO = 180;
const TIP_MS = 1000;
const GOLD_ICON = "ui_v2/point/image_gold.png";
const EXP_ICON = "ui_v2/point/image_exp.png";
/**
 * The crit values that show a mark, each with its own picture; any other value hides the mark.
 */
const CRIT_MARKS = new Set([2, 3, 5]);

interface Card {
  type: number;
  button: Button;
  amount: Label;
  left: Label;
  /**
   * Null for the first card, which costs nothing and so has no cost label to fill.
   */
  cost: Label | null;
  sold: Image;
  unit: string;
  icon: string;
  tip: { x: number; y: number };
}

/** Gold pointing: four daily uses that turn diamonds (or nothing) into gold or hero experience. */
export class GoldPointing extends GoldPointingUI {
  private cards: Card[] = [];
  /** One use per second, and none until the server's record of today's uses is here. */
  private readonly use = new SendGuard({ timeoutMs: TAP_MS * 10 });
  /**
   * Set by a tap and cleared a second later by `unlatch`, whether or not an answer has come; the
   * guard in `use` works beside it with its longer timeout.
   */
  private onBool = false;

  InitView(): void {
    playGuideHandOver(107);
    this.cards = [
      this.card(1, this.BasicBtn, this.BasicLabel, this.Surplus1Label, null, this.BasicImage, "金币", GOLD_ICON, 60),
      this.card(
        2,
        this.Diamond20Btn,
        this.Diamond20Label,
        this.Surplus20Label,
        this.D20Label,
        this.Diamond20Image,
        "金币",
        GOLD_ICON,
        322,
      ),
      this.card(
        3,
        this.Diamond50Btn,
        this.Diamond50Label,
        this.Surplus50Label,
        this.D50Label,
        this.Diamond50Image,
        "金币",
        GOLD_ICON,
        583,
      ),
      this.card(
        4,
        this.Diamond100Btn,
        this.Diamond100Label,
        this.Surplus100Label,
        this.D100Label,
        this.Diamond100Image,
        "英雄经验",
        EXP_ICON,
        845,
      ),
    ];
    // Called once by hand because the loop first fires after a second, and the label would wait
    // until then.
    this.time();
    Timer.systemTimer.loop(1000, this, this.time);
    this.Surplus1Label.text = "0";
    for (const c of this.cards) {
      c.amount.text = "0" + c.unit;
      // Each button gets its own arrow function that is not kept, so `CloseView` can remove it
      // only with `offAll`.
      c.button.on("click", this, () => this.onBtn(c));
    }
    this.PlusImage.visible = false;
  }

  private card(
    type: number,
    button: Button,
    amount: Label,
    left: Label,
    cost: Label | null,
    sold: Image,
    unit: string,
    icon: string,
    x: number,
  ): Card {
    return { type, button, amount, left, cost, sold, unit, icon, tip: { x, y: 260 } };
  }

  private time(): void {
    this.TimeLabel.text = TimeDAO.SecToStr(TimeDAO.LoopTimer());
  }

  UpdateView(): void {
    const info = services.cache.Get("point_gold_info");
    // Until the record is here the counts are worked out from an empty list, but the buttons stay
    // disabled and no card is marked as sold out.
    const known = isRec(info);
    const vip = PlayerDAO.getVipCfg();
    const left = usesLeft(dailyLimits(vip), known ? info.typeTimes : []);
    const amounts = useAmounts(toNum(PlayerDAO.getPlayerData().lv));
    const costs = useCosts();
    // The lists are read by position, so the cards must stay in the order of their types: type 3
    // sits at index 2 here and reads `[c.type - 1]` in `onBtn`.
    this.cards.forEach((c, k) => {
      const none = (left[k] ?? 0) <= 0;
      c.button.disabled = !known || none;
      c.sold.visible = known && none;
      c.left.text = String(left[k] ?? 0);
      c.amount.text = `${amounts[k] ?? 0}${c.unit}`;
      if (c.cost) c.cost.text = String(costs[k] ?? 0);
    });
    const goldBonus = toNum(vip?.point_extra_gold) > 0;
    this.vip0.visible = this.vip1.visible = this.vip2.visible = goldBonus;
    this.vip3.visible = toNum(vip?.point_extra_exp) > 0;
  }

  onBtn(c: Card): void {
    if (!isRec(services.cache.Get("point_gold_info"))) return;
    const cost = useCosts()[c.type - 1] ?? 0;
    // Checked before the latch is set, so a tap the player cannot afford does not block the next
    // one. The first card skips it, being free.
    if (c.type > 1 && !CommonDAO.CheckCost(2, cost)) return;
    if (this.onBool) return;
    this.onBool = true;
    Timer.systemTimer.once(TAP_MS, this, this.unlatch);
    this.use.run(
      POINT_GOLD_ROUTE,
      () => services.net.Send(POINT_GOLD_ROUTE, { type: c.type }),
      () => {
        const vip = PlayerDAO.getVipCfg();
        const bonus = toNum(vip?.point_extra_gold);
        // The last tip ended at y 180, so it is put back to the card's start at y 260 before it
        // rises again.
        this.PlusImage.pos(c.tip.x, c.tip.y);
        this.showTips(c.icon, bonus > 0 ? `(vip${toNum(vip?.lv)}加成${bonus}%)` : "");
      },
    );
  }

  private unlatch(): void {
    this.onBool = false;
  }

  showTips(icon: string, vipText: string): void {
    this.PlusImage.visible = true;
    const crit = toNum(services.cache.Get("point_gold_crit"));
    const type = toNum(services.cache.Get("point_gold_type"));
    this.PlusCrit.visible = CRIT_MARKS.has(crit);
    if (this.PlusCrit.visible) this.PlusCrit.skin = `ui_v2/point/image_crit_${crit}.png`;
    // The amount belongs to the type in the cache, not to the tapped card: type 3 reads index 2,
    // and an index without an amount shows "+0".
    this.PlusAdd.text = "+" + (useAmounts(toNum(PlayerDAO.getPlayerData().lv))[type - 1] ?? 0);
    this.PlusVip.text = vipText;
    this.PlusIcon.skin = icon;
    this.PlusAdd.y = vipText ? 3 : 15;
    // Must follow the amount's text, since the mark is placed by the width that text gives the
    // label.
    this.PlusCrit.x = this.PlusAdd.x + this.PlusAdd.width;
    // An earlier tip still rising would otherwise hide this one when its own tween completes.
    Tween.clearAll(this.PlusImage);
    Tween.to(this.PlusImage, { y: TIP_RISE_TO }, TIP_MS, Ease.circOut, () => {
      this.PlusImage.visible = false;
    });
  }

  CloseView(): void {
    Timer.systemTimer.clear(this, this.time);
    // A closed view must not be called by a latch timer still pending.
    Timer.systemTimer.clear(this, this.unlatch);
    Tween.clearAll(this.PlusImage);
    this.use.release();
    for (const c of this.cards) c.button.offAll("click");
  }
}

/** The rules of gold pointing, in a fixed text. */
export class GoldPointHelp extends GoldPointHelpUI {
  InitView(): void {
    this.lbRule.style.color = "#986e4b";
    this.lbRule.style.fontSize = 23;
    this.lbRule.style.leading = 5;
    this.lbRule.innerHTML = helpMarkup();
  }
}
