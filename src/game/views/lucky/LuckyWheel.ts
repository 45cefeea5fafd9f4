import type { Sprite } from "../../../platform/display";
import { log } from "../../../platform/page";
import { Ease } from "../../../platform/tween/Ease";
import { Tween } from "../../../platform/tween/Tween";
import type { Box, Clip, Image } from "../../../platform/ui";
import { CommonDAO } from "../../dao/CommonDAO";
import { ItemDAO } from "../../dao/ItemDAO";
import { MoneyType } from "../../dao/MoneyType";
import { PlayerDAO } from "../../dao/PlayerDAO";
import { services } from "../../dao/services";
import { asList, isRec, type Rec, toNum } from "../../dao/values";
import { playGuideHandOver } from "../../kit/GuideHandOver";
import { ViewRoutes } from "../../main/ViewRoutes";
import { LuckyWheelUI } from "../../ui/lucky";
import {
  COIN_HIGH,
  COIN_LOW,
  discSlots,
  fifteenPrice,
  historyMarkup,
  magicReady,
  SLOTS,
  slotRewards,
  slotUpright,
  spinBarLength,
  spinNeed,
  type WeekBox,
  weekBoxes,
  wheelInfo,
  wheelTarget,
} from "./wheel";

const POWER_BAR_PX = 138;
const DEG_PER_SECOND = 540;
const SCORE_RISE_PX = 100;
const SCORE_RISE_MS = 2000;
const MAGIC_BOB_PX = 5;
const MAGIC_BOB_MS = 2000;
const COIN_ICONS = ["ui/item/img_item_4010006.png", "ui/item/img_item_4010007.png"];
/** The tab icons by disc type; frame 1 is the chosen look. */
const TAB_ICONS = ["ui_v2/lucky/tab_icon1.png", "ui_v2/lucky/tab_icon2.png"];
const TAB_REDS = [["lucky_wheel_magic_l_red", "lucky_wheel_week_red"], ["lucky_wheel_magic_h_red"]];

/** The item counts a fifteen-spin or one-spin press needs free in the bag. */
const FIFTEEN_GRIDS = 15;

/** The two prize discs: spins for coins or magic power, the week's spin boxes and the win history. */
export class LuckyWheel extends LuckyWheelUI {
  private tab = 0;
  private boxes: WeekBox[] = [];
  private groups: unknown[] = [];
  private spin: Tween | null = null;
  private magicTop = 0;
  private scoreY = 0;
  private historyTop = 0;

  InitView(): void {
    playGuideHandOver(110);
    this.boxes = weekBoxes();
    this.historyPanel.vScrollBarSkin = "";
    this.wheelTab.selectHandler = (i) => this.chooseTab(i);
    this.boxes.forEach((_, k) => {
      this.weekBox(k)?.on("click", this, () => this.onRewardBox(k));
    });
    for (let k = 0; k < SLOTS; k++) this.slot(k)?.on("click", this, () => this.ShowTips(k));
    this.magicTop = this.iconMagic.y;
    this.scoreY = this.boxCoin.y;
    this.historyTop = this.historyPanel.y;
    this.bobMagic(true);
    this.wheelTab.selectedIndex = 0;
    this.chooseTab(0);
  }

  private weekBox(k: number): Box | undefined {
    return (this as unknown as Record<string, Box | undefined>)[`box${k}`];
  }

  private part<T>(name: string): T {
    return (this as unknown as Record<string, T>)[name]!;
  }

  private slot(k: number): Sprite | null {
    return this.boxItems.getChildByName(`slot${k}`) as Sprite | null;
  }

  private bobMagic(up: boolean): void {
    Tween.to(this.iconMagic, { y: this.magicTop + (up ? -MAGIC_BOB_PX : MAGIC_BOB_PX) }, MAGIC_BOB_MS, null, () =>
      this.bobMagic(!up),
    );
  }

  private chooseTab(index: number): void {
    this.tab = index;
    this.UpdateView();
  }

  /** Requests name the disc by 1 (ordinary) or 2 (advanced). */
  get discType(): number {
    return this.tab + 1;
  }

  get coin(): number {
    return this.tab === 0 ? COIN_LOW : COIN_HIGH;
  }

  UpdateView(key?: string): void {
    if (key === "luck_wheel_roll_data") {
      this.showSpin();
      return;
    }
    this.lbCoinN.text = String(ItemDAO.getItemCountByConfigId(COIN_LOW));
    this.lbCoinH.text = String(ItemDAO.getItemCountByConfigId(COIN_HIGH));
    this.lbSorce.text = String(PlayerDAO.getPlayerMoney(MoneyType.LuckyScore));
    this.lb15Cost.text = String(fifteenPrice(this.tab, PlayerDAO.getVipLv()));
    this.drawTabs();
    if (key === "bag_info.items" || key === "player_money") return;
    const info = wheelInfo();
    this.progBox.visible = this.tab === 0;
    // On the advanced disc the history takes the place of the week's boxes.
    this.historyPanel.y = this.tab === 0 ? this.historyTop : this.progBox.y;
    // The dark plate under the history lets its coloured names read on the disc's ground.
    this.historyPlate.y = this.historyPanel.y;
    this.imgCost1.skin = this.imgCost15.skin = COIN_ICONS[this.tab]!;
    if (this.tab === 0) this.drawWeek(info.times, info.weekAward);
    const slots = discSlots(this.discType);
    if (slots.length < SLOTS) {
      log.log("转盘道具数量出错");
      return;
    }
    this.groups = slots.slice(0, SLOTS).map((r) => r.goods_group);
    slots.slice(0, SLOTS).forEach((row, k) => {
      const icon = this.slot(k)?.getChildByName("icon") as Image | null;
      if (icon) icon.skin = String(row.ico ?? "");
    });
    const need = CommonDAO.getConstNumber("luck_disc_free_needpower");
    const power = this.tab === 0 ? info.lowDiscPower : info.highDiscPower;
    this.progPower.width = need > 0 ? POWER_BAR_PX * Math.min(1, power / need) : 0;
    this.lbPower.text = `${power}/${need}`;
    this.lbMagic.visible = need > 0 && power >= need;
    if (!this.block.visible) this.UpdateHistory();
  }

  private drawTabs(): void {
    TAB_REDS.forEach((flags, k) => {
      const item = this.wheelTab.getChildByName(`item${k}`) as Sprite | null;
      const red = item?.getChildByName("red") as Sprite | null;
      if (red) red.visible = flags.some((f) => services.cache.Get(f) === true);
      const button = item as unknown as { skin?: string } | null;
      if (button) button.skin = `ui_v2/lucky/tab_bg${k === this.tab ? 1 : 0}.png`;
      const icon = item?.getChildByName("icon") as Clip | null;
      if (icon) {
        icon.skin = TAB_ICONS[k] ?? "";
        icon.index = k === this.tab ? 1 : 0;
      }
    });
  }

  private drawWeek(times: number, claimed: readonly number[]): void {
    this.progTimes.width = spinBarLength(times);
    this.boxes.forEach((b, k) => {
      const reached = times >= b.threshold;
      const got = claimed.includes(b.threshold);
      this.part<Sprite>(`got${k}`).visible = reached && got;
      this.part<Sprite>(`get${k}`).visible = reached && !got;
      this.part<Sprite>(`eff${k}`).visible = reached && !got;
      this.part<{ text: string }>(`time${k}`).text = `${times}/${b.threshold}`;
    });
  }

  UpdateHistory(): void {
    const notices = asList<Rec>(services.cache.Get("luck_wheel_notice"));
    this.historyT.innerHTML = historyMarkup(notices);
    this.historyT.style.color = "#986c4b";
    this.historyT.style.fontSize = 20;
    this.historyT.style.leading = 8;
    this.historyT.height = this.historyT.contextHeight;
    this.historyPanel.refresh();
    this.historyPanel.scrollTo(0, Math.max(0, this.historyT.height - this.historyPanel.height));
  }

  /** A spin result: the score gained rises and fades, then the disc turns to the first slot hit. */
  private showSpin(): void {
    const roll = services.cache.Get("luck_wheel_roll_data");
    if (!isRec(roll)) return;
    const reward = asList<Rec>(roll.reward).map((r) => ({ id: toNum(r.id), num: toNum(r.num) }));
    const first = asList<Rec>(roll.pos)[0];
    this.block.visible = true;
    this.lbAddCoin.text = "*" + CommonDAO.getConstNumber("luck_disc_score") * reward.length;
    Tween.clearAll(this.boxCoin);
    this.boxCoin.visible = true;
    this.boxCoin.alpha = 1;
    this.boxCoin.y = this.scoreY;
    Tween.to(this.boxCoin, { y: this.scoreY - SCORE_RISE_PX, alpha: 0 }, SCORE_RISE_MS);
    const slot = Math.min(SLOTS - 1, Math.max(0, toNum(first?.pos) - 1));
    const from = this.boxWheel.rotation % 360;
    this.boxWheel.rotation = from;
    // Eight to eleven whole turns; the server decides the result, only the show varies.
    const target = wheelTarget(slot, 8 + Math.floor(Math.random() * 4));
    for (let k = 0; k < SLOTS; k++) {
      const icon = this.slot(k)?.getChildByName("icon") as Sprite | null;
      if (icon) icon.rotation = slotUpright(k, target);
    }
    this.spin?.clear();
    this.spin = Tween.to(
      this.boxWheel,
      { rotation: target },
      ((target - from) / DEG_PER_SECOND) * 1000,
      Ease.quartOut,
      () => this.onAniEnd(reward),
    );
  }

  private onAniEnd(reward: { id: number; num: number }[]): void {
    this.spin = null;
    this.block.visible = false;
    this.UpdateHistory();
    CommonDAO.openCommonAward(reward);
  }

  private onRewardBox(k: number): void {
    const b = this.boxes[k];
    if (!b) return;
    const info = wheelInfo();
    if (info.times >= b.threshold && !info.weekAward.includes(b.threshold)) {
      services.net.Send("lucky/lucky_wheel/Reward", { times: b.threshold });
      return;
    }
    services.views.Open(ViewRoutes.LuckyBoxReward, { isReward: false, rewards: [{ id: b.id, num: b.num }] });
  }

  ShowTips(k: number): void {
    services.views.Open(ViewRoutes.LuckyBoxReward, {
      isReward: false,
      isRandom: true,
      rewards: slotRewards(this.groups[k]),
    });
  }

  /** The spin pre-checks: room in the bag, then coins (ordinary coins short open the purchase prompt). */
  spinCheck(spins: 1 | 15): boolean {
    const grids = ItemDAO.getItemGrids();
    const limit = ItemDAO.getitembagLimit();
    if (spins === 1 && grids >= limit) {
      CommonDAO.openCommonError("背包已满");
      return false;
    }
    if (spins === 15 && limit - grids < FIFTEEN_GRIDS) {
      CommonDAO.openCommonError("背包容量不足");
      return false;
    }
    const need = spinNeed(spins, this.tab, PlayerDAO.getVipLv());
    if (ItemDAO.getItemCountByConfigId(this.coin) >= need) return true;
    if (this.tab === 0) services.views.Open(ViewRoutes.LuckyCoinTips);
    else CommonDAO.openCommonError("道具不足");
    return false;
  }

  magicCheck(): boolean {
    return magicReady(this.tab);
  }

  Start1Args(): { type: number; num: number } {
    return { type: this.discType, num: 1 };
  }

  Start15Args(): { type: number; num: number } {
    return { type: this.discType, num: 15 };
  }

  MagicArgs(): { type: number; num: number; isMagic: number } {
    return { type: this.discType, num: 1, isMagic: 1 };
  }

  RefreshArgs(): { type: number } {
    return { type: this.discType };
  }

  CloseView(): void {
    this.wheelTab.selectHandler = null;
    this.spin?.clear();
    this.spin = null;
    Tween.clearAll(this.iconMagic);
    Tween.clearAll(this.boxCoin);
    this.boxes.forEach((_, k) => {
      this.weekBox(k)?.offAll("click");
    });
    for (let k = 0; k < SLOTS; k++) this.slot(k)?.offAll("click");
  }
}
