/*
 * Sells and hands out two kinds of daily packs: the trial gift on one tab, the two welfare packs
 * on the other. Opening fills the fixed content once, finding numbered scene nodes by name, and
 * each update then changes only what depends on the recharge record. Taps work out the pack's
 * state again from that record before anything is sent. All purchases share one mark and all
 * claims share one guard, and closing releases both.
 */
import type { Sprite } from "../../../platform/display";
import type { Box, Button, Label } from "../../../platform/ui";
import { ActivityDAO } from "../../dao/ActivityDAO";
import { CommonDAO } from "../../dao/CommonDAO";
import { ItemDAO } from "../../dao/ItemDAO";
import { services } from "../../dao/services";
import { VipDAO } from "../../dao/VipDAO";
import { asList, toNum } from "../../dao/values";
import { ClickBinds } from "../../kit/ClickBinds";
import { SendGuard, sendWaiting } from "../../kit/Guard";
import { ItemBox } from "../../kit/ItemBox";
import { fillItemRow, ITEM_ROWS } from "../../kit/ItemRow";
import { PurchaseMark } from "../../kit/Purchase";
import { WAITING } from "../../kit/waitingBox";
import { DemoGiftPanelUI } from "../../ui/activity";
import { TRIAL_PACK, trialDayLook, WELFARE_GROUP, WELFARE_PACKS, welfareLook } from "./demoGifts";

const MAX_DAYS = 100;
const CLAIM_TEXT = "请求领取奖励";
const DEMO_ROUTE = "proto/demo_gift_get";
const WELFARE_ROUTE = "proto/welfare_gift_get";

const cash = (id: number) => `￥${toNum(VipDAO.getCRechargeByid(id)?.cash)}`;
const constDrop = (name: string) => CommonDAO.getConst(name);

/** The trial gift's day packs and the two welfare packs claimed daily, one tab each. */
export class DemoGiftPanel extends DemoGiftPanelUI {
  private readonly clicks = new ClickBinds(this);
  /** One mark for the four offers: a second tap within the pending time pays nothing. */
  private readonly buying = new PurchaseMark();
  private readonly claiming = new SendGuard({ timeoutMs: 10_000 });
  /**
   * How many day lists the scene turned out to have; counted while opening and used as the loop
   * bound in `UpdateView`.
   */
  private days = 0;

  /**
   * Looks up a scene node by a name built at run time. The type argument is not checked, so it
   * must fit the node, and a name the scene lacks gives undefined.
   */
  private part<T>(name: string): T | undefined {
    return (this as unknown as Record<string, T | undefined>)[name];
  }

  InitView(): void {
    this.clicks.bind(this.DemoBuyBtn, () => this.buy(TRIAL_PACK));
    this.clicks.bind(this.WelfareBuyAllBtn, () => this.buy(WELFARE_GROUP));
    // Scene names count from 1 and the array from 0, so the pack at index 0 owns `WelfareBuy_1`,
    // `WelfareGet_1` and so on.
    WELFARE_PACKS.forEach((id, i) => {
      const n = i + 1;
      const buy = this.part<Button>(`WelfareBuy_${n}`);
      const get = this.part<Button>(`WelfareGet_${n}`);
      if (buy) this.clicks.bind(buy, () => this.buy(id));
      if (get) this.clicks.bind(get, () => this.claimWelfare(id, n));
      const title = this.part<Label>(`TitleLab_${n}`);
      if (title) title.text = String(VipDAO.getCRechargeByid(id)?.name ?? "");
      const msg = this.part<Label>(`GiftMsg_${n}`);
      if (msg) msg.text = `购买后可每日领取奖励\n持续${CommonDAO.getConstNumber("welfare_gift_day")}天`;
      const left = this.part<Label>(`DayTime_${n}`);
      if (left) left.text = "";
      // This is the look of a pack not yet bought. It has to be set here, since `UpdateView`
      // leaves such packs untouched.
      if (buy) {
        buy.visible = true;
        const price = buy.getChildByName("state_lab") as Label | null;
        if (price) price.text = cash(id);
      }
      if (get) get.visible = false;
    });
    this.WelfareBuyAllBtn.label = `团购价${cash(WELFARE_GROUP)}`;
    // Day lists must be numbered without a gap: the first missing number ends the loop. With
    // `DemoList_1` to `DemoList_7`, `days` ends at 7; `MAX_DAYS` is only an upper bound.
    for (let n = 1; n <= MAX_DAYS; n++) {
      const list = this.part<Box>(`DemoList_${n}`);
      if (!list) break;
      this.days = n;
      fillItemRow(
        list,
        ItemDAO.getAwards2ByDropId(constDrop(`demo_gift_day_${n}`)),
        ITEM_ROWS.dailyPack,
        (a) => new ItemBox(a.id, a.num),
      );
      const btn = this.part<Button>(`DemoBuy_${n}`);
      // `n` is a fresh variable in each pass of the loop, so each button claims its own day.
      if (btn) this.clicks.bind(btn, () => this.claimDay(n));
    }
    // Here the configured constants end the loop, not the scene nodes: a constant without a list
    // is skipped and the search goes on.
    for (let n = 1; n <= MAX_DAYS && CommonDAO.getConst(`welfare_gift_${n}`) !== undefined; n++) {
      const list = this.part<Box>(`WelfareList_${n}`);
      if (list)
        fillItemRow(
          list,
          ItemDAO.getAwards2ByDropId(constDrop(`welfare_gift_${n}`)),
          ITEM_ROWS.dailyPack,
          (a) => new ItemBox(a.id, a.num),
        );
    }
    this.viewTab.on("change", this, this.chooseTab);
    this.viewTab.selectedIndex = 0;
    // Called by hand because setting the index to a value it already has need not raise a change
    // event.
    this.chooseTab();
  }

  private chooseTab(): void {
    if (this.viewTab.selectedIndex >= 0) this.viewStack.selectedIndex = this.viewTab.selectedIndex;
  }

  UpdateView(): void {
    if (this.destroyed) return;
    const info = VipDAO.getRechargeInfo();
    // A purchase time above 0 marks the trial gift as bought; with no record yet it counts as not
    // bought.
    const bought = toNum(info?.demoGiftTime) > 0;
    this.DemoBuyBtn.disabled = bought;
    this.DemoBuyBtn.label = bought ? "已购买" : cash(TRIAL_PACK);
    for (let n = 1; n <= this.days; n++) {
      const btn = this.part<Button>(`DemoBuy_${n}`);
      if (!btn) continue;
      const look = trialDayLook(n, info);
      btn.skin = look.skin;
      btn.disabled = look.disabled;
    }
    // The group offer disappears as soon as the record lists any welfare pack, even a single one.
    this.WelfareBuyAllBtn.visible = asList(info?.welfareGift).length === 0;
    WELFARE_PACKS.forEach((id, i) => {
      const look = welfareLook(info, id);
      // Buttons change only towards the bought look, and a pack that is not bought keeps the look
      // given when the view opened.
      if (!look.bought) return;
      const n = i + 1;
      const get = this.part<Button>(`WelfareGet_${n}`);
      const buy = this.part<Button>(`WelfareBuy_${n}`);
      if (get) {
        get.visible = true;
        get.disabled = look.claimDisabled;
      }
      if (buy) buy.visible = false;
      const left = this.part<Label>(`DayTime_${n}`);
      if (left) left.text = look.dayText;
    });
    // The order must follow the tabs: the trial gift's tip first, the welfare tip second.
    const tips = [ActivityDAO.GetDemoRedTip(), ActivityDAO.GetWelfarerRedTip()];
    this.viewTab.items.forEach((tab, k) => {
      const red = (tab as Sprite).getChildByName("redTip") as Sprite | null;
      if (red) red.visible = !!tips[k];
    });
  }

  private buy(id: number): void {
    this.buying.buy(VipDAO.getCRechargeByid(id), () => CommonDAO.openCommonError("购买成功"));
  }

  private claimDay(n: number): void {
    // Checked at the moment of the tap, not taken from the button's look. A refusal is shown as a
    // message and nothing is sent.
    const look = trialDayLook(n, VipDAO.getRechargeInfo());
    if (look.refusal) {
      CommonDAO.openCommonError(look.refusal);
      return;
    }
    // The awards shown after success come from the configuration, looked up before sending, and
    // not from the reply.
    const awards = ItemDAO.getAwards2ByDropId(constDrop(`demo_gift_day_${n}`));
    sendWaiting(
      this.claiming,
      WAITING,
      DEMO_ROUTE,
      () => services.net.Send(DEMO_ROUTE, { id: n }),
      CLAIM_TEXT,
      () => CommonDAO.openCommonAward(awards),
    );
  }

  /**
   * Both numbers are needed: `id` is the recharge row the server is asked for, `n` the pack's
   * position from 1, which picks its drop constant.
   */
  private claimWelfare(id: number, n: number): void {
    const look = welfareLook(VipDAO.getRechargeInfo(), id);
    if (look.refusal) {
      CommonDAO.openCommonError(look.refusal);
      return;
    }
    const awards = ItemDAO.getAwards2ByDropId(constDrop(`welfare_gift_${n}`));
    sendWaiting(
      this.claiming,
      WAITING,
      WELFARE_ROUTE,
      () => services.net.Send(WELFARE_ROUTE, { id }),
      CLAIM_TEXT,
      () => CommonDAO.openCommonAward(awards),
    );
  }

  CloseView(): void {
    this.clicks.clear();
    this.viewTab.off("change", this, this.chooseTab);
    // Frees the purchase mark and the claim guard, so nothing left pending here blocks a later
    // use.
    this.buying.release();
    this.claiming.release();
  }
}
