import { Timer } from "../../../platform/timer";
import type { Box, Button, Image, Label, List, Panel, RadioGroup, Tab, ViewStack } from "../../../platform/ui";
import { CommonDAO } from "../../dao/CommonDAO";
import { ItemDAO } from "../../dao/ItemDAO";
import type { ShopData } from "../../dao/ShopDAO";
import { services } from "../../dao/services";
import { TimeDAO } from "../../dao/TimeDAO";
import { isRec, type Rec, toNum } from "../../dao/values";
import { showItemStar } from "../../kit/awardLists";
import { openPaidRefresh } from "../../kit/ConfirmCost";
import { SendGuard } from "../../kit/Guard";
import { PurchaseMark } from "../../kit/Purchase";
import { ShopItemBox } from "../../kit/ShopItemBox";
import { goodsCellPos, INFINITE_SHOP_KIND, refreshLook, ShopChooser } from "../../kit/ShopPanel";
import { shopkeeper } from "../../kit/shopkeeper";
import { Tabs } from "../../kit/Tabs";
import { ViewRoutes } from "../../main/ViewRoutes";
import { drawGoldButton, openGoldPointing, showShopMoney } from "./shopHeader";

/** The controls both graded shops have. */
export interface GradedShopControls {
  viewRadioGroup: RadioGroup;
  viewTab: Tab;
  TypeRadio: RadioGroup;
  ShopViewStack: ViewStack;
  ShopPanel: Panel;
  ShopList: List;
  PlayerGold: Label;
  PlayerDiamond: Label;
  guildMoneyT: Label;
  heroMoneyT: Label;
  shengdanMoneyT: Label;
  GoldBtn: Button;
  NotAcquireImage: Image;
  refreshTimeT: Label;
  RefreshBox: Box;
  actorbox: Box;
  // The privilege shop's gift details box.
  uibox?: Box;
  TitleT?: Label;
  ItemList?: List;
  SureBtn?: Button;
  CancelBtn?: Button;
  Cancel2Btn?: Button;
  // The infinite shop's refresh and recharge hint.
  RefreshBtn?: Button;
  RefreTimeBox?: Box;
  Rmoneybox?: Box;
  refreshmoneyImg?: Image;
  refreshmoneyT?: Label;
  refresh_num?: Label;
  recharegeBox?: Box;
  rechargeMoney?: Label;
  rechargeIntegral?: Label;
}

/** What sets the two shops apart. */
export interface GradedShopRule {
  /** Where the shop information is asked for. */
  entryRoute: string;
  levels: number;
  /** The shop of level tab i and kind tab k, or none (the gift packs). */
  shopId(i: number, k: number): number | undefined;
  /** Why level tab i may not open, or null. */
  gate(i: number): string | null;
  /** The privilege level and shop kind a goods cell of level tab i is gated by. */
  cell(i: number): { level: number; kind?: number };
  /** The kind tab of the gift packs, when the shop sells them. */
  giftKind?: number;
  /** Kind tabs without a refresh countdown. */
  noCountdown?: readonly number[];
  /** The kind tabs that offer a refresh (the infinite shop's advanced shops). */
  refreshKinds?: readonly number[];
}

const privilegeLevel = (): number => {
  const vip = services.cache.Get("player_vip_info");
  return isRec(vip) ? toNum(vip.sLv) : 0;
};

export const totalRecharge = (): number => {
  const r = services.cache.Get("recharge_info");
  return isRec(r) ? toNum(r.totalCash) : 0;
};

export const rechargeThresholds = (): number[] =>
  (CommonDAO.getConst("infinite_shop_recharge") ?? "")
    .split(",")
    .filter((t) => t.trim() !== "")
    .map(Number);

export const PRIVILEGE_SHOP: GradedShopRule = {
  entryRoute: `${ViewRoutes.PrerogativeShopPanel}/Entry`,
  levels: 7,
  shopId: (i, k) => (k <= 2 ? 1111 + 10 * i + k : undefined),
  gate: (i) => (i > privilegeLevel() ? "特权等级不足" : null),
  cell: (i) => ({ level: i + 1 }),
  giftKind: 3,
  noCountdown: [2, 3],
};

export const INFINITE_SHOP: GradedShopRule = {
  entryRoute: `${ViewRoutes.InfiniteShopPanel}/Entry`,
  levels: 9,
  shopId: (i, k) => 1211 + 10 * i + k,
  gate: (i) => {
    if (i === 0) return null;
    const need = rechargeThresholds()[i - 1];
    return need === undefined || totalRecharge() < need ? "等级不足,暂未开启" : null;
  },
  cell: (i) => ({ level: i, kind: INFINITE_SHOP_KIND }),
  refreshKinds: [1],
};

/** The recharge hint: how much more to reach the next level, or null past the last threshold. */
export function rechargeHint(total: number, thresholds: readonly number[]): { more: number; level: number } | null {
  const reached = thresholds.findIndex((t) => total < t);
  if (reached < 0) return null;
  return { more: thresholds[reached]! - total, level: reached + 1 };
}

/** The gift packs of level tab i: the recharge rows named by "spec_shop_gift_<i + 1>". */
export function giftPacks(i: number): Rec[] {
  return (CommonDAO.getConst(`spec_shop_gift_${i + 1}`) ?? "")
    .split(",")
    .map((id) => CommonDAO.getConfig("recharge", Number(id)))
    .filter(isRec);
}

/**
 * A shop graded by the player's standing: level tabs by kind tabs, each pair one shop; the privilege shop
 * also sells gift packs, the infinite shop refreshes its advanced shops.
 */
export class GradedShop {
  private level = 0;
  private kind = 0;
  private chosen: ShopData | undefined;
  private cells: ShopItemBox[] = [];
  private gifts: Rec[] = [];
  private gift: Rec | undefined;
  private free = false;
  private readonly tabs: Tabs;
  private readonly chooser: ShopChooser;
  private readonly buying = new PurchaseMark();
  private readonly refreshing = new SendGuard({ timeoutMs: 5000 });

  constructor(
    private readonly ui: GradedShopControls,
    private readonly rule: GradedShopRule,
  ) {
    this.chooser = new ShopChooser((shopid) => services.net.Send(rule.entryRoute, { shopid }));
    this.tabs = new Tabs({
      gate: rule.gate,
      refuse: (text) => CommonDAO.openCommonError(text),
      select: (i) => {
        ui.viewRadioGroup.selectedIndex = i;
      },
      show: (i) => this.showLevel(i),
    });
  }

  open(): void {
    const ui = this.ui;
    ui.viewRadioGroup.selectHandler = (i) => this.tabs.choose(i);
    ui.TypeRadio.selectHandler = (k) => this.chooseKind(k);
    ui.ShopList.selectHandler = (i) => this.showGift(i);
    if (ui.ItemList) {
      ui.ItemList.hScrollBarSkin = "";
      ui.ItemList.renderHandler = (cell, i) => showItemStar(cell, this.giftItems()[i]?.item_config, "star");
      ui.ItemList.selectHandler = (i) => this.lookItem(i);
    }
    ui.GoldBtn.on("click", null, openGoldPointing);
    ui.RefreshBtn?.on("click", this, this.refresh);
    ui.SureBtn?.on("click", this, this.buyGift);
    ui.CancelBtn?.on("click", this, this.hideGift);
    ui.Cancel2Btn?.on("click", this, this.hideGift);
    if (ui.uibox) ui.uibox.visible = false;
    ui.actorbox.addChild(shopkeeper());
    this.tabs.choose(Math.max(0, ui.viewRadioGroup.selectedIndex));
    this.tick();
    Timer.systemTimer.loop(1000, this, this.tick);
  }

  update(): void {
    const ui = this.ui;
    showShopMoney(ui);
    this.chooseShop();
    this.drawHint();
    drawGoldButton(ui.GoldBtn, ui.NotAcquireImage);
    if (this.rule.giftKind !== undefined) this.fillGifts();
  }

  close(): void {
    const ui = this.ui;
    this.tabs.dispose();
    this.refreshing.release();
    this.buying.release();
    Timer.systemTimer.clearAll(this);
    ui.viewRadioGroup.selectHandler = null;
    ui.TypeRadio.selectHandler = null;
    ui.ShopList.selectHandler = null;
    if (ui.ItemList) {
      ui.ItemList.renderHandler = null;
      ui.ItemList.selectHandler = null;
    }
    ui.GoldBtn.off("click", null, openGoldPointing);
    for (const b of [ui.RefreshBtn, ui.SureBtn, ui.CancelBtn, ui.Cancel2Btn]) b?.offAllCaller(this);
    this.dropCells();
  }

  private showLevel(i: number): void {
    this.level = i;
    this.ui.viewTab.selectedIndex = i;
    if (this.kind === 0 || this.ui.TypeRadio.selectedIndex === 0) this.chooseKind(0);
    else this.ui.TypeRadio.selectedIndex = 0;
    if (this.rule.giftKind !== undefined) this.fillGifts();
  }

  private chooseKind(k: number): void {
    if (k < 0) return;
    const ui = this.ui;
    this.kind = k;
    const gifts = k === this.rule.giftKind;
    ui.RefreshBox.visible = !(this.rule.noCountdown ?? []).includes(k);
    ui.ShopViewStack.selectedIndex = gifts ? 1 : 0;
    const refreshes = (this.rule.refreshKinds ?? []).includes(k);
    if (ui.RefreshBtn) ui.RefreshBtn.visible = refreshes;
    if (ui.refreshmoneyImg) ui.refreshmoneyImg.visible = refreshes;
    if (ui.refreshmoneyT && !refreshes) ui.refreshmoneyT.text = "";
    this.chooseShop();
  }

  /** The shop of the chosen pair, asked for once when it is not cached (a gift kind has none). */
  private chooseShop(): void {
    const id = this.rule.shopId(this.level, this.kind);
    const shop = id === undefined ? undefined : this.chooser.choose(id);
    const ui = this.ui;
    const refreshes = (this.rule.refreshKinds ?? []).includes(this.kind);
    if (shop && refreshes && ui.refreshmoneyImg && ui.refreshmoneyT) {
      ui.refreshmoneyImg.skin = String(ItemDAO.getItemConfigById(shop.refresh_costType)?.icon ?? "");
      ui.refreshmoneyT.text = shop.refresh_costMoney ? String(Math.floor(shop.refresh_costMoney)) : "";
    }
    if (shop !== this.chosen || shop?.list.length !== this.cells.length) {
      this.chosen = shop;
      this.buildGoods();
    } else for (const c of this.cells) c.updateView();
    this.tick();
  }

  private dropCells(): void {
    for (const c of this.cells) c.destroy();
    this.cells = [];
  }

  private buildGoods(): void {
    this.dropCells();
    const shop = this.chosen;
    if (!shop) return;
    const { level, kind } = this.rule.cell(this.level);
    shop.list.forEach((g, i) => {
      const cell = new ShopItemBox(shop.shopId, g.index, g.pos, level, kind);
      const { x, y } = goodsCellPos(i);
      cell.pos(x, y);
      this.ui.ShopPanel.addChild(cell);
      this.cells.push(cell);
    });
  }

  private readonly tick = (): void => {
    const shop = this.chosen;
    const ui = this.ui;
    if (!shop) return;
    const now = CommonDAO.getServerTime();
    ui.refreshTimeT.text = TimeDAO.SecToStr(Math.max(0, shop.time - now));
    if (this.rule.refreshKinds === undefined) return;
    const look = refreshLook(shop, now, true);
    ui.refreshTimeT.text = look.countdown;
    this.free = look.free;
    if (ui.Rmoneybox) ui.Rmoneybox.visible = !look.free;
    if (ui.RefreTimeBox) ui.RefreTimeBox.visible = !look.free;
    if (ui.RefreshBtn) ui.RefreshBtn.label = look.free ? "免费刷新" : "刷新";
  };

  private readonly refresh = (): void => {
    const shop = this.chosen;
    if (!shop || !(this.rule.refreshKinds ?? []).includes(this.kind) || this.refreshing.pending) return;
    const route = `${ViewRoutes.ShopPanel}/Refresh`;
    if (this.free) {
      this.refreshing.run(route, () => services.net.Send(route, { shopid: shop.shopId }));
      return;
    }
    openPaidRefresh(shop);
  };

  private drawHint(): void {
    const box = this.ui.recharegeBox;
    if (!box) return;
    const hint = rechargeHint(totalRecharge(), rechargeThresholds());
    box.visible = hint !== null;
    if (!hint) return;
    if (this.ui.rechargeMoney) this.ui.rechargeMoney.text = ` ${hint.more} `;
    if (this.ui.rechargeIntegral) this.ui.rechargeIntegral.text = ` ${hint.level} `;
  }

  private fillGifts(): void {
    this.gifts = giftPacks(this.level);
    this.ui.ShopList.array = this.gifts.map((g) => ({
      TitleT: { text: String(g.name ?? "") },
      moneyT: { text: `￥${toNum(g.cash)}` },
    }));
  }

  private giftItems() {
    return this.gift ? ItemDAO.getAwardsByDropId(this.gift.award) : [];
  }

  private showGift(i: number): void {
    const ui = this.ui;
    const gift = this.gifts[i];
    ui.ShopList.selectedIndex = -1;
    if (!gift || !ui.uibox || !ui.ItemList) return;
    this.gift = gift;
    if (ui.TitleT) ui.TitleT.text = String(gift.name ?? "");
    if (ui.SureBtn) ui.SureBtn.label = `￥${toNum(gift.cash)}`;
    const items = this.giftItems();
    ui.ItemList.array = items.map((it) => ({
      ItemBox: { skin: it.qualityIcon },
      ItemPng: { skin: String(it.item_config?.icon ?? "") },
      ItemCount: { text: String(it.num) },
    }));
    // One to four items sit centred; more scroll.
    const shown = Math.min(4, Math.max(1, items.length));
    ui.ItemList.width = shown * 130 - 30;
    ui.ItemList.x = 640 - ui.ItemList.width / 2;
    ui.uibox.visible = true;
  }

  private lookItem(i: number): void {
    const list = this.ui.ItemList;
    const item = this.giftItems()[i];
    if (!list || i < 0 || !item) return;
    list.selectedIndex = -1;
    services.views.Open(ViewRoutes.LookItemByMsg, { id: item.itemid });
  }

  private readonly hideGift = (): void => {
    if (this.ui.uibox) this.ui.uibox.visible = false;
  };

  private readonly buyGift = (): void => {
    const gift = this.gift;
    if (!gift) return;
    if (privilegeLevel() < this.level + 1) {
      CommonDAO.openCommonError("特权等级不足，无法购买", ViewRoutes.VipPanel);
      return;
    }
    this.buying.buy(gift, (row) => CommonDAO.openCommonAward(ItemDAO.getAwards2ByDropId(row.award)));
  };
}
