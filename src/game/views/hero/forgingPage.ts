/*
 * Runs the soul forging page of the hero screen: it works out a hero's forging stage from the
 * forged values, draws caps, costs and gauges, and sends forging requests. Drawing and pressing
 * share the same helpers for stage, price and count, so what is shown and what is sent follow the
 * same rules. A press passes the refusal rules, then the count, then the cost check, and goes out
 * through the send guard. Two small boxes placed straight on the stage report missing materials
 * and a critical result.
 */
import { g } from "../../../framework/vell/global";
import { Ease, Tween } from "../../../platform/tween";
import { CommonDAO } from "../../dao/CommonDAO";
import { ownedAmount } from "../../dao/costChecks";
import { HeroDAO, type HeroData } from "../../dao/HeroDAO";
import { PlayerDAO } from "../../dao/PlayerDAO";
import { parseItemList } from "../../dao/pairs";
import { services } from "../../dao/services";
import { asList, type Rec, toNum } from "../../dao/values";
import type { Cost } from "../../kit/ConfirmCost";
import { floatTip } from "../../kit/FloatTip";
import { SendGuard } from "../../kit/Guard";
import { itemIconLook } from "../../kit/ItemCell";
import { ownedNeed, ownedNeedHtml } from "../../kit/OwnedNeed";
import { levelUpCost } from "../../kit/shorteners";
import { ViewRoutes } from "../../main/ViewRoutes";
import type { HeroPropertyUI } from "../../ui/hero";
import { ForgingCritUI, ForgingPromptUI } from "../../ui/hero";

export const FORGING_ROUTE = "proto/hero_forging";
/**
 * The two soul ids and HERO_EXP are fallbacks for config rows that name no item of their own.
 */
const HP_SOUL = 4010008;
const ATT_SOUL = 4010009;
const HERO_EXP = 4;
const LAST_STAGE = 8;
const GAUGE = 120;
/**
 * The attack part may rise 20 above the 120 of the gauge, whereas the life part stops at 120.
 */
const ATTACK_GAUGE_MAX = 140;
const TEN_TIMES_VIP = 2;

/** A hero's forged life and attack (entry 0 life, entry 1 attack; none when never forged). */
export function forgedValues(hero: Pick<HeroData, "forging">): { life: number; attack: number } {
  // A missing list or entry reads as 0, so callers need no check for a hero never forged.
  const f = asList<Rec>(hero.forging);
  return { life: toNum(f[0]?.num), attack: toNum(f[1]?.num) };
}

/** The forging stage the values reach (stage 1 for a hero never forged). */
export function forgingStageOf(hero: Pick<HeroData, "forging" | "stage">): number {
  if (asList(hero.forging).length === 0) return 1;
  const { life, attack } = forgedValues(hero);
  // The lookup takes attack before life, the reverse of the order used elsewhere here. The hero's
  // stage limits the result: with the caps of stage 3 reached, a hero of stage 7 stays at 3 and
  // one of stage 8 gets 4. The floor of 1 keeps later row lookups on a real stage.
  return Math.max(1, HeroDAO.getForgingStageByProp(attack, life, hero.stage));
}

/** The reset price, read with its currency id. */
export function forgingResetCost(): Cost {
  // Without a readable constant the price is 0 of currency 2, diamonds.
  return parseItemList(CommonDAO.getConst("hero_forging_reset_cost"))[0] ?? { id: 2, num: 0 };
}

/** Why a forging press is refused before anything is sent, in the order the rules are tested. */
export function forgingRefusal(hero: HeroData, type: 1 | 2): string | null {
  const stage = forgingStageOf(hero);
  const cap = HeroDAO.getForgingCDataByStageType(stage, type);
  // At the last stage this is the row of stage 8 again, whose unlock such a hero has already met,
  // so the hero stage refusal falls through to the maximum check below.
  const next = HeroDAO.getForgingCDataByStageType(Math.min(stage + 1, LAST_STAGE), 1);
  const { life, attack } = forgedValues(hero);
  const lifeFull = life >= cap.hp;
  const attackFull = attack >= cap.att;
  const unlock = toNum(next.config?.unlock);
  if (lifeFull && attackFull && hero.stage < unlock) return `英雄品阶未达到${unlock}阶`;
  // Applies when just the chosen attribute is full: the other one must catch up before the stage
  // can rise. It is tested before the overall maximum, so at stage 8 a full life with attack still
  // open gets this text.
  if ((type === 1 && lifeFull && !attackFull) || (type === 2 && attackFull && !lifeFull)) return "所选属性已达目前上限";
  if ((type === 1 ? life : attack) >= HeroDAO.getForgingMaxByType(type)) return "所选属性已达最大上限";
  return null;
}

/** The "材料不足！" box, added straight to the stage. */
export class ForgingPrompt extends ForgingPromptUI {
  static show(): ForgingPrompt {
    const box = new ForgingPrompt();
    // Without a stage the box is still created and returned, but not shown.
    g.Stage?.addChild(box as never);
    return box;
  }

  protected override onEnable(): void {
    super.onEnable();
    this.uibox.scale(0, 0);
    Tween.to(this.uibox, { scaleX: 1, scaleY: 1 }, 200, Ease.elasticOut);
    this.touchBox.on("click", this, this.remove);
    this.SureBtn.on("click", this, this.remove);
  }

  private readonly remove = (): void => {
    // The opening tween may still be running when the player closes the box, so it is stopped
    // before its target is destroyed.
    Tween.clearAll(this.uibox);
    this.destroy();
  };
}

/** The "暴击×2" badge: shrinks in, rises and fades, and removes itself. */
export class ForgingCrit extends ForgingCritUI {
  static show(): ForgingCrit {
    const badge = new ForgingCrit();
    // The position is set before the badge joins the stage, because the rise is counted from its
    // y: from 440 up to 240.
    badge.pos(950, 440);
    g.Stage?.addChild(badge as never);
    return badge;
  }

  protected override onEnable(): void {
    super.onEnable();
    const box = this.uibox;
    box.scale(2, 2);
    // The rise starts in the callback of the shrink, and the badge destroys itself in the callback
    // of the rise, 200 ms plus 4 seconds after it appeared.
    Tween.to(box, { scaleX: 1, scaleY: 1 }, 200, Ease.elasticOut, () =>
      Tween.to(this, { y: this.y - 200, alpha: 0 }, 4000, null, () => this.destroy()),
    );
  }
}

/** The soul forging page of the hero screen. */
export class ForgingPage {
  /**
   * 1 forges life and 2 attack; the same number picks the config row, the soul item and the type
   * sent to the server.
   */
  type: 1 | 2 = 1;
  readonly guard = new SendGuard({ timeoutMs: 5000 });

  /**
   * The hero comes through a function, so each press and redraw works on the current one, and null
   * makes them do nothing.
   */
  constructor(
    private readonly view: HeroPropertyUI,
    private readonly hero: () => HeroData | null,
  ) {}

  bind(): void {
    const v = this.view;
    v.forginghpbox.on("click", this, () => this.choose(1));
    v.forgingattbox.on("click", this, () => this.choose(2));
    // A switch between one and ten changes the price, so the costs and the forge button are worked
    // out again.
    v.forginttenBtn.on("click", this, this.redraw);
    v.ForgingBtn.on("click", this, this.forge);
    v.ForgingPropBtn.on("click", this, () =>
      services.views.Open(ViewRoutes.ForgingProp, { index: this.hero()?.index }),
    );
    v.ForgingResetBtn.on("click", this, this.openReset);
  }

  private choose(type: 1 | 2): void {
    this.type = type;
    this.redraw();
  }

  private readonly redraw = (): void => {
    const hero = this.hero();
    if (hero) this.draw(hero);
  };

  /**
   * Has a side effect: below VIP 2 it shows the error and clears the ten-times button. Both draw
   * and forge call it, and once the button is cleared a second call returns 1 without another
   * message.
   */
  times(): number {
    const ten = this.view.forginttenBtn;
    if (ten.selected && PlayerDAO.getVipLv() < TEN_TIMES_VIP) {
      CommonDAO.openCommonError("vip2开放");
      ten.selected = false;
    }
    return ten.selected ? 10 : 1;
  }

  private needs(hero: HeroData, times: number): { soul: Cost; exp: Cost } {
    const row = HeroDAO.getForgingCDataByStageType(forgingStageOf(hero), this.type);
    const soul = this.type === 1 ? HP_SOUL : ATT_SOUL;
    // Either id falls back when the row has none or 0, and a missing amount counts as 0. Amounts
    // scale with times, so ten forgings need ten times the materials in hand.
    return {
      soul: { id: row.cost_item?.itemid || soul, num: toNum(row.cost_item?.num) * times },
      exp: { id: row.cost_exp?.itemid || HERO_EXP, num: toNum(row.cost_exp?.num) * times },
    };
  }

  draw(hero: HeroData): void {
    const v = this.view;
    const stage = forgingStageOf(hero);
    const { life, attack } = forgedValues(hero);
    const caps = HeroDAO.getForgingCDataByStageType(stage, this.type);
    const { soul, exp } = this.needs(hero, this.times());
    v.forgingStageT.text = `等阶:${stage}`;
    v.forgingatthtml.innerHTML = `<span style='color:#fe9e8d'>${levelUpCost(attack)}</span><span style='color:#ffffff'>/${levelUpCost(caps.att)}</span>`;
    v.forginghphtml.innerHTML = `<span style='color:#1cf793'>${levelUpCost(life)}</span><span style='color:#ffffff'>/${levelUpCost(caps.hp)}</span>`;
    const line = (c: Cost) =>
      ownedNeedHtml(ownedNeed(ownedAmount(c.id), c.num, { enough: "#986c4b", short: "#fe9e8d", shorten: levelUpCost }));
    v.forgingitemHtml.innerHTML = line(soul);
    v.forgingexpHtml.innerHTML = line(exp);
    // The cap is tested first so that a row with cap 0 gives an empty gauge instead of a division
    // by zero.
    gauge(v.forginghpmask, caps.hp > 0 ? Math.min(1, life / caps.hp) * GAUGE : 0);
    gauge(v.forgingattmask, caps.att > 0 ? Math.min(ATTACK_GAUGE_MAX, (attack / caps.att) * GAUGE) : 0);
    // The lights lie over the filled part, which rises from the gauge's foot.
    gauge(v.attlinghtimg, Math.min(GAUGE, v.forgingattmask.height));
    // Needs no limit of its own, as the life part set above is at most 120 high.
    gauge(v.hplinghtimg, v.forginghpmask.height);
    v.hpforgingbgimg.visible = this.type === 1;
    v.attforgingbgimg.visible = this.type === 2;
    v.forgingitemimg.skin = itemIconLook(soul.id).icon;
    v.ForgingResetBtn.disabled = life <= 0 && attack <= 0;
    // This reflects the amounts at the time of drawing; forge checks them again when pressed.
    v.ForgingBtn.disabled = ownedAmount(soul.id) < soul.num || ownedAmount(exp.id) < exp.num;
  }

  private readonly forge = (): void => {
    const hero = this.hero();
    if (!hero) return;
    const refusal = forgingRefusal(hero, this.type);
    if (refusal) {
      CommonDAO.openCommonError(refusal);
      return;
    }
    // The count must be settled before the price, since times() can turn ten into one.
    const times = this.times();
    const { soul, exp } = this.needs(hero, times);
    if (ownedAmount(soul.id) < soul.num || ownedAmount(exp.id) < exp.num) {
      ForgingPrompt.show();
      return;
    }
    const body = { index: hero.index, type: this.type, times };
    this.guard.run(
      FORGING_ROUTE,
      () => services.net.Send(FORGING_ROUTE, body),
      () => {
        // Runs on the reply and reads forging_double from the cache: 2 shows the critical badge,
        // and other values give the plain success text.
        if (toNum(g.Cache.Get("forging_double")) === 2) ForgingCrit.show();
        else if (g.Stage) floatTip(g.Stage as never, "锻魂成功");
      },
    );
  };

  private readonly openReset = (): void => {
    const hero = this.hero();
    if (!hero) return;
    const cost = forgingResetCost();
    // The hint box gets the currency id of the price, so it fits whichever currency the constant
    // names.
    if (ownedAmount(cost.id) < cost.num) services.views.Open(ViewRoutes.PubHintBox, { type: cost.id });
    else services.views.Open(ViewRoutes.ForgingReset, { index: hero.index });
  };

  dispose(): void {
    // Releases the guard and leaves the listeners added in bind on the view.
    this.guard.release();
  }
}

/** Sets a gauge part to `height` standing on the gauge's foot. */
function gauge(part: { height: number; y: number }, height: number): void {
  // The foot stays at 160 while the top moves: a height of 30 gives y 130, and the attack maximum
  // of 140 gives y 20.
  part.height = height;
  part.y = 40 + GAUGE - height;
}
