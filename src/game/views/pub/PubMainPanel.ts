/*
 * Runs the tavern screen: choosing a pool, drawing one or ten heroes, claiming the progress boxes
 * and showing the timers. Choosing a cell sets the draw type and prices through poolRow, and draw
 * settles the type again from fresh amounts before it checks the bag and the cost. A guarded
 * request follows, and its reply opens the result box, which can ask for another draw through a
 * stage event. The fields owned, type and cell link these steps, so UpdateView refreshes owned
 * before it prices anything. CloseView undoes the listeners, timers and guards.
 */
import { g } from "../../../framework/vell/global";
import { Timer } from "../../../platform/timer";
import { CommonDAO } from "../../dao/CommonDAO";
import { HeroDAO } from "../../dao/HeroDAO";
import { ItemDAO } from "../../dao/ItemDAO";
import { PlayerDAO } from "../../dao/PlayerDAO";
import { type OwnedAmounts, PubDAO } from "../../dao/PubDAO";
import { ServerDAO } from "../../dao/ServerDAO";
import { services } from "../../dao/services";
import { TimeDAO } from "../../dao/TimeDAO";
import { asList, isRec, toNum } from "../../dao/values";
import { hmsUnpadded } from "../../kit/Clock";
import { SendGuard } from "../../kit/Guard";
import { ItemBox } from "../../kit/ItemBox";
import { ViewRoutes } from "../../main/ViewRoutes";
import { PubMainPanelUI } from "../../ui/pub";
import { drawType, type PriceRow, poolRow, shortage } from "./recruitRules";

export const AGAIN_EVENT = "Pub_Again_Call";
/**
 * Used both as the guard's key and as the route the request is sent to.
 */
const DRAW_ROUTE = `${ViewRoutes.PubMainPanel}/Call1`;
/**
 * Position in this array is the cell index: cell 0 shows image 1, and the last cell, the locked
 * one, shows image 0.
 */
const CELL_IMAGES = [1, 2, 3, 4, 0].map((n) => `ui_v2/pub/img_button_${n}.png`);
const RACE_CELL = 2;
const LOCKED_CELL = 4;
const BAG_FULL = "英雄背包已满，请前往大圣堂合成";
const BOX_BUTTON_LOCK_MS = 1000;

interface RecruitCell {
  pub_image: { skin: string };
  pub_timer: { text: string };
}

/** Owned amount of a type's currency, as the price row's owned display shows it. */
function ownedOf(type: number, o: OwnedAmounts): number {
  return [0, o.diamonds, o.recruitScrolls, o.friendship, o.raceScrolls, o.crystals, o.seniorScrolls][type] ?? 0;
}

/** The tavern: four pools, one and ten draws, the two recruit boxes and the race pool's rotation. */
export class PubMainPanel extends PubMainPanelUI {
  declare Params?: unknown;
  private owned: OwnedAmounts = PubDAO.InitPlayerMoney();
  /**
   * The draw type says which currency pays, and the cell which pool is open. Cell 1 can be type 1
   * or 2 and cell 3 type 5 or 6, depending on the scrolls owned.
   */
  private type = 0;
  private cell = 1;
  /**
   * Set by the first UpdateView; until then draw ignores presses.
   */
  private ready = false;
  private again = false;
  private readonly drawing = new SendGuard({ timeoutMs: 10_000 });
  /**
   * Separate from the draw guard, so a pending box claim does not block a draw.
   */
  private readonly boxing = new SendGuard({ timeoutMs: 10_000 });

  InitView(): void {
    this.owned = PubDAO.InitPlayerMoney();
    this.Recruit_List.array = CELL_IMAGES.map((skin) => ({ pub_image: { skin }, pub_timer: { text: "" } }));
    this.Recruit_List.selectHandler = (k) => this.choosePool(k);
    this.Recruit_List.selectedIndex = 1;
    // Called directly so prices and pages are set whether or not assigning selectedIndex calls the
    // handler.
    this.choosePool(1);
    // Closing within the locked second cancels the timer that would enable these buttons again, so
    // they are reset here.
    this.HintBtn.disabled = false;
    this.switch_toBtn.disabled = false;
    for (const [btn, fn] of this.buttons()) btn.on("click", this, fn);
    Timer.systemTimer.loop(1000, this, this.raceTick);
    this.raceTick();
    // Skipped when the stage already has a listener for this event, so one request for another
    // draw is not answered twice.
    if (!g.Stage?.hasListener(AGAIN_EVENT)) g.Stage?.on(AGAIN_EVENT, this, this.onAgain);
    Timer.systemTimer.loop(1000, this, this.upTick);
    // Comes after the loop is registered, so that upTick can stop it at once when no window is
    // open.
    this.upTick();
  }

  /**
   * InitView and CloseView both walk this list. The handlers are fields holding one function each,
   * so off receives the same references as on.
   */
  private buttons(): [{ on: Function; off: Function }, (...a: never[]) => void][] {
    return [
      [this.Call1Btn, this.callOne],
      [this.Call10Btn, this.callTen],
      [this.HintBtn, this.hint],
      [this.switch_toBtn, this.switchRace],
      [this.GiftBtn, this.shop],
      [this.Diamond_AddBtn, this.recharge],
      [this.Crystal_AddBtn, this.recharge],
      [this.GetBoxBtn, this.normalBox],
      [this.GetADBoxBtn, this.seniorBox],
      [this.CloseTBoxBtn, this.hideTreasure],
      [this.CloseBtn, this.close],
    ];
  }

  UpdateView(): void {
    this.owned = PubDAO.InitPlayerMoney();
    // These types depend on the scrolls owned: after the last recruit scroll is spent, type 2 has
    // to become 1 with diamond prices. Types 3 and 4 keep the row set when the pool was chosen.
    if (this.type === 1 || this.type === 2 || this.type === 5 || this.type === 6)
      this.showPrices(poolRow(this.cell, this.owned));
    this.updateMoney();
    this.ready = true;
    this.drawRace();
    this.updateProgress();
  }

  private choosePool(k: number): void {
    if (k === LOCKED_CELL) {
      // The list has already moved to the locked cell, so it is put back on the pool still open.
      this.Recruit_List.selectedIndex = this.cell;
      return;
    }
    this.COValue.visible = k !== 3;
    this.ADValue.visible = k === 3;
    // Must come before updateMoney, which uses the new type to pick the owned amount.
    this.showPrices(poolRow(k, this.owned));
    this.cell = k;
    this.viewtask.selectedIndex = k;
    // This stack has no page for cell 0, so its pages are one behind the cells.
    if (k > 0) this.ScrollStack.selectedIndex = k - 1;
    this.MoneyStack.selectedIndex = k === 3 ? 1 : 0;
    this.updateMoney();
  }

  private showPrices(row: PriceRow): void {
    this.type = row.type;
    this.diamond.skin = row.oneIcon;
    this.diamond1.skin = row.tenIcon;
    this.diamond2.skin = row.ownIcon;
    this.diamondLabel.text = String(row.onePrice);
    this.diamond1Label.text = String(row.tenPrice);
  }

  private updateMoney(): void {
    const o = this.owned;
    this.FriendShipLabel.text = String(o.friendship);
    this.MasonryLabel.text = String(o.diamonds);
    this.juanzhouLabel.text = String(o.recruitScrolls);
    this.RacejuanzhouLabel.text = String(o.raceScrolls);
    this.CrystalLabel.text = String(o.crystals);
    this.AdvancedScrollLabel.text = String(o.seniorScrolls);
    this.PubGoldLabel.text = String(PlayerDAO.getPlayerMoney(21));
    this.Masonry1Label.text = String(ownedOf(this.type, o));
  }

  private info(): { times: number; adTimes: number } {
    const r = CommonDAO.getCache("recruit_info");
    return isRec(r) ? { times: toNum(r.times), adTimes: toNum(r.adTimes) } : { times: 0, adTimes: 0 };
  }

  private updateProgress(): void {
    const { times, adTimes } = this.info();
    const need = CommonDAO.getConstNumber("pub_progress_num");
    const adNeed = CommonDAO.getConstNumber("pub_senior_progress_num");
    this.LabelBar.text = String(times);
    // A need of 0 gives an empty bar instead of a division by zero, and counts past the need stop
    // at 1: 12 of 10 is still a full bar.
    this.ProgressBar.value = need > 0 ? Math.min(1, times / need) : 0;
    this.GiftRedPonit.visible = need > 0 && times >= need;
    this.ADLabelBar.text = String(adTimes);
    this.ADProgressBar.value = adNeed > 0 ? Math.min(1, adTimes / adNeed) : 0;
    this.ADGiftRedPonit.visible = adNeed > 0 && adTimes >= adNeed;
  }

  private drawRace(): void {
    const race = toNum(PubDAO.racePool()?.race);
    // Without a race the pictures stay as they are, since race 0 would build a path from no valid
    // race.
    if (race <= 0) return;
    this.hero_race_img.skin = `ui_v2/pub/image_hero_race_bg_0${race}.png`;
    this.hero_race_text.skin = `ui_v2/pub/image_get_hero_${race}.png`;
  }

  private readonly raceTick = (): void => {
    const pool = PubDAO.racePool();
    const cell = this.Recruit_List.array[RACE_CELL] as RecruitCell | undefined;
    if (!pool || !cell) return;
    // Takes one second off, as the race switch box does, so both show the same time.
    cell.pub_timer.text = TimeDAO.SecToStr(toNum(pool.overdue) - CommonDAO.getServerTime() - 1);
    // The cell's data was changed in place, so the list is told to draw it again.
    this.Recruit_List.refresh();
  };

  private readonly upTick = (): void => {
    if (!CommonDAO.getCache("recruit_open_time")) {
      this.ProbabilityUP.visible = false;
      Timer.systemTimer.clear(this, this.upTick);
      return;
    }
    const now = CommonDAO.getServerTime();
    const up = PubDAO.inProbabilityUp(now);
    this.ProbabilityUP.visible = up !== undefined;
    // Once the window is over the loop ends, and only the next InitView starts it again.
    if (up) this.SurplusTime.text = `剩余时间:${hmsUnpadded(up.end - now)}`;
    else Timer.systemTimer.clear(this, this.upTick);
  };

  private readonly callOne = (): void => this.draw(1);
  private readonly callTen = (): void => this.draw(10);

  /** One draw request at a time; its result box opens on the reply only. */
  draw(times: number): void {
    // A press while a request is pending is dropped, not queued.
    if (!this.ready || this.drawing.pending) return;
    this.owned = PubDAO.InitPlayerMoney();
    // Ten draws on type 2 with nine scrolls become type 1 here. This has to precede the shortage
    // check, which looks up the cost by type.
    this.type = drawType(this.type, times, this.owned);
    // Ten draws need ten free places: with a limit of 100, 90 heroes pass and 91 do not.
    if (HeroDAO.getHerosToArray().length + times > HeroDAO.getherobagLimit()) {
      CommonDAO.openCommonError(BAG_FULL);
      return;
    }
    const short = shortage(times, this.type);
    if (short) {
      // A shortage marked with box opens the recharge hint; other shortages show their own text.
      if ("box" in short) services.views.Open(ViewRoutes.PubHintBox);
      else CommonDAO.openCommonError(short.text);
      return;
    }
    // Copied because an UpdateView before the reply may change this.type, while the result box
    // needs the type that was sent.
    const type = this.type;
    this.drawing.run(
      DRAW_ROUTE,
      () => ServerDAO.sendMsgGiveServer(DRAW_ROUTE, { type, times }, "请求招募"),
      () =>
        services.views.Open(ViewRoutes.PubAcquire, {
          Resp: asList(CommonDAO.getCache("pub_hero_update.add")),
          Type: times,
          Item: type,
          OnCall: this.again,
        }),
    );
  }

  private readonly onAgain = (times: unknown, type: unknown): void => {
    this.again = true;
    // The type from the result box replaces the panel's own, and draw then applies its usual
    // checks to it.
    this.type = toNum(type);
    this.draw(toNum(times));
  };

  /**
   * Greys a box button for a second: a double press opens one box, and the player sees the button is not ready
   * yet. False when it is still greyed.
   */
  private lockFor(button: { disabled: boolean }): boolean {
    if (button.disabled) return false;
    button.disabled = true;
    // The button is the timer's owner, so clearing the panel's timers does not cancel this one;
    // CloseView clears it by button.
    Timer.systemTimer.once(BOX_BUTTON_LOCK_MS, button, () => {
      button.disabled = false;
    });
    return true;
  }

  private readonly hint = (): void => {
    if (!this.lockFor(this.HintBtn)) return;
    // Goes by draw type, so both payment types of the senior pool lead to the same box. Types 1
    // and 2 reach the last branch.
    if (this.type === 3) services.views.Open(ViewRoutes.PubHeroIntroduceBox);
    else if (this.type === 4) services.views.Open(ViewRoutes.PubShow, { index: 4 });
    else if (this.type === 5 || this.type === 6) services.views.Open(ViewRoutes.PubHighShow);
    else services.views.Open(ViewRoutes.PubShow);
  };

  private readonly switchRace = (): void => {
    if (this.lockFor(this.switch_toBtn)) services.views.Open(ViewRoutes.PubEmpireIntroduceBox);
  };
  private readonly shop = (): void => services.views.Open(ViewRoutes.PubShop);

  private readonly recharge = (): void => {
    services.views.Close(ViewRoutes.PubMainPanel);
    services.views.Open(ViewRoutes.VipPanel);
  };

  private readonly normalBox = (): void =>
    this.box(this.info().times, "pub_progress_num", "pub_progress_award", "proto/recruit_times_reward");
  private readonly seniorBox = (): void =>
    this.box(
      this.info().adTimes,
      "pub_senior_progress_num",
      "pub_senior_progress_award",
      "proto/recruit_times_reward_ad",
    );

  /** Below its count a box shows what it holds; at its count it is claimed and the award shown on the reply. */
  private box(count: number, need: string, award: string, route: string): void {
    // Read from the configured drop before anything is sent, so the award shown after a claim is
    // this list and not the reply's content.
    const items = ItemDAO.getAwards2ByDropId(CommonDAO.getConst(award));
    if (count < CommonDAO.getConstNumber(need)) {
      // Empties the panel first, because both boxes show their items in it.
      this.TreasurePanel.removeChildren();
      items.forEach((item, i) => {
        const cell = new ItemBox(item.id, item.num);
        // Items stand 120 apart in one row, so the third starts at 240.
        cell.pos(120 * i, 0);
        this.TreasurePanel.addChild(cell);
      });
      this.TreasureBox.visible = true;
      return;
    }
    this.boxing.run(
      route,
      () => ServerDAO.sendMsgGiveServer(route, {}, "领取宝箱奖励"),
      () => CommonDAO.openCommonAward(items.map((i) => ({ id: i.id, num: i.num }))),
    );
  }

  private readonly hideTreasure = (): void => {
    this.TreasureBox.visible = false;
  };

  private readonly close = (): void => services.views.Close(ViewRoutes.PubMainPanel);

  CloseView(): void {
    for (const [btn, fn] of this.buttons()) btn.off("click", this, fn);
    this.Recruit_List.selectHandler = null;
    g.Stage?.off(AGAIN_EVENT, this, this.onAgain);
    Timer.systemTimer.clearAll(this);
    // The locks of these two buttons belong to the buttons, so the clearAll above does not reach
    // them.
    Timer.systemTimer.clearAll(this.HintBtn);
    Timer.systemTimer.clearAll(this.switch_toBtn);
    this.drawing.release();
    this.boxing.release();
    this.TreasurePanel.removeChildren();
  }
}
