/*
 * Runs the five tabs of the VIP screen. InitView measures the bars, binds the events, builds the
 * rows and cells, and opens the tab named in the parameters; UpdateView then redraws the current
 * tab, the points, the half-price area and the coupon offers from the cached records. Taps on
 * tiers and packs open a confirm box whose callback buys through a PurchaseMark, while free and
 * half-price claims go through send guards. A purchase may complete after the screen is destroyed,
 * so its handler checks `destroyed` before touching the screen and opens the award box either way.
 */
import { g } from "../../../framework";
import type { Sprite } from "../../../platform/display";
import type { Box, Label, List } from "../../../platform/ui";
import { CommonDAO } from "../../dao/CommonDAO";
import { ItemDAO, type ItemData } from "../../dao/ItemDAO";
import { PlayerDAO } from "../../dao/PlayerDAO";
import { services } from "../../dao/services";
import { VipDAO } from "../../dao/VipDAO";
import { asList, isRec, type Rec, toNum } from "../../dao/values";
import { awardIcon } from "../../kit/awardIcon";
import { SendGuard, sendWaiting } from "../../kit/Guard";
import { ItemBox } from "../../kit/ItemBox";
import { fillItemRow, ITEM_ROWS } from "../../kit/ItemRow";
import { PurchaseMark } from "../../kit/Purchase";
import { VipGiftconfirm } from "../../kit/VipGiftconfirm";
import { WAITING } from "../../kit/waitingBox";
import { ViewRoutes } from "../../main/ViewRoutes";
import { VIPPanelUI } from "../../ui/vip";
import { DailyShopTab } from "./DailyShopTab";
import { HALF_PRICE_PACK, HotSaleTab } from "./HotSaleTab";
import { RechargeConfirm } from "./RechargeConfirm";
import { RechargeItem } from "./RechargeItem";
import { effectiveId, svipHeader, tierIds, tierLook, vipHeader, weekdayOf } from "./rechargeLook";

const CELLS_PER_LINE = 4;
const CELL_W = 290;
const CELL_H = 200;
const WELFARE_IDS = [201, 202, 203] as const;
/** Boxes of the special packs and the pack each sells; `isUnusualBuy` numbers them 1 to 4. */
const SPECIAL_PACKS = [
  { box: 1, id: 306, type: 4 },
  { box: 2, id: 305, type: 3 },
  { box: 3, id: 303, type: 1 },
  { box: 4, id: 304, type: 2 },
] as const;
const HALF_CLAIM_ROUTE = "proto/recharge_half_get";
const FREE_WELFARE_ROUTE = "proto/recharge_daily_fuli";
const CLAIM_TEXT = "请求领取奖励";

const awardsOfDrop = (dropId: unknown) => ItemDAO.getAwards2ByDropId(dropId);
const rowOf = (id: number): Rec | undefined => VipDAO.getCRechargeByid(id);

/** Each welfare list cell shows its item's frame, picture and count. */
function drawAwardCell(cell: Sprite, data: unknown): void {
  // A cell without an award is blanked, so it cannot keep the picture or count of an earlier one.
  const a = data as ItemData | undefined;
  const frame = cell.getChildByName("ItemBox") as { skin?: string } | null;
  const pic = cell.getChildByName("ItemPng") as { skin?: string } | null;
  const count = cell.getChildByName("ItemCount") as Label | null;
  if (frame) frame.skin = a?.qualityIcon ?? "";
  if (pic) pic.skin = String(a?.item_config?.icon ?? "");
  if (count) count.text = a ? String(a.num) : "";
}

/** The VIP screen: the VIP header, recharge tiers with their coupon offers, welfare, special packs, daily shop and hot sale. */
export class VipPanel extends VIPPanelUI {
  declare Params?: unknown;
  /**
   * The tab on show. `chooseTab` and InitView write it, and `showTab` draws from it, so a refresh
   * stays on the same tab.
   */
  private tab = 0;
  /**
   * Full widths of the two bars, measured in InitView before `vipView` first scales them. Measured
   * any later, a shortened bar would be taken for the full one.
   */
  private vipbarWidth = 0;
  private svipbarWidth = 0;
  private cells: RechargeItem[] = [];
  private discountCells: RechargeItem[] = [];
  /**
   * One mark per kind of purchase, so a pending diamond purchase does not hold up a welfare or
   * special pack.
   */
  private readonly recharging = new PurchaseMark();
  private readonly welfareBuying = new PurchaseMark();
  private readonly specialBuying = new PurchaseMark();
  private shop: DailyShopTab | undefined;
  private hotSale: HotSaleTab | undefined;
  private readonly freeWelfare = new SendGuard({ timeoutMs: 5000 });
  private readonly halfClaim = new SendGuard({ timeoutMs: 10_000 });

  /**
   * The parameters are untyped and may be absent; anything but a record reads as if no parameter
   * had been given.
   */
  private param(name: string): unknown {
    return isRec(this.Params) ? this.Params[name] : undefined;
  }

  InitView(): void {
    this.vipbarWidth = this.vipbar.width;
    this.svipbarWidth = this.svipbar.width;
    this.VipRadio.on("change", this, this.chooseHeader);
    this.viewTab.on("change", this, this.chooseTab);
    this.SvipShopBtn.on("click", this, this.openPrerogativeShop);
    const vipType = this.param("VipType");
    if (vipType !== undefined) this.VipRadio.selectedIndex = toNum(vipType);
    // Called directly so that the header page is right even when no VipType was passed and no
    // change event came.
    this.chooseHeader();
    const index = this.param("Index");
    this.tab = index === undefined ? 0 : toNum(index);
    this.shop = new DailyShopTab(this.ShopPanel, () => this.pointView());
    this.hotSale = new HotSaleTab(this, () => this.UpdateView());
    this.bindWelfare();
    this.bindSpecialPacks();
    this.buildRechargeCells();
    this.buildWelfare();
    this.buildSpecialPacks();
    this.buildHalfPrice();
    // Setting the index may raise the change event and run `chooseTab`, so the tabs must be built
    // by now. The `showTab` after it draws the first tab even if no event came.
    this.viewTab.selectedIndex = this.tab;
    this.showTab();
    this.shop.open();
  }

  UpdateView(): void {
    if (this.destroyed) return;
    this.showTab();
    // While a free-welfare claim is pending, the points and buttons stay as they are; its reply
    // handler calls `pointView` itself.
    if (!this.freeWelfare.pending) this.pointView();
    this.updateHalfPrice();
    this.updateDiscount();
  }

  private chooseHeader(): void {
    // A negative index, as with nothing selected, falls back to the first header page.
    this.VipViewStack.selectedIndex = Math.max(0, this.VipRadio.selectedIndex);
  }

  private chooseTab(): void {
    const index = this.viewTab.selectedIndex;
    // With no tab selected the last one stays.
    if (index < 0) return;
    this.tab = index;
    this.showTab();
  }

  /**
   * Tab numbers are the pages of `viewStack`: 0 tiers, 1 welfare, 2 special packs, 3 daily shop, 4
   * hot sale. Only the tab on show is drawn, so a hidden one catches up when it is chosen.
   */
  private showTab(): void {
    this.viewStack.selectedIndex = this.tab;
    if (this.tab === 0) this.vipView();
    else if (this.tab === 1) this.welfarePrices();
    else if (this.tab === 2) this.specialView();
    else if (this.tab === 3) this.shop?.redraw();
    else if (this.tab === 4) this.hotSale?.draw();
  }

  private openPrerogativeShop(): void {
    services.views.Open(ViewRoutes.PrerogativeShopPanel);
  }

  // ---------------------------------------------------------------- header and recharge tiers

  private vipView(): void {
    const p = PlayerDAO.getPlayerData();
    const lv = toNum(p.viplv);
    const vip = vipHeader(lv, toNum(p.vipexp), toNum(VipDAO.getCVipByid(lv)?.exp));
    this.VIPLvT.text = vip.level;
    this.vipexpT.text = vip.exp;
    // Scaled from the measured width and not from the current one, so repeated redraws do not
    // shrink the bar: 300 at a fill of 0.5 is 150 each time.
    this.vipbar.width = this.vipbarWidth * vip.fill;
    this.RechargeRNBT.text = vip.toNext;
    this.RechargeRNBRightT.text = vip.next;
    this.recharegeRNBbox.visible = vip.needBox;
    const special = services.cache.Get("player_vip_info");
    // Without the special-VIP record or its row the page shows level 0 with an empty bar.
    const sLv = isRec(special) ? toNum(special.sLv) : 0;
    const sExp = isRec(special) ? toNum(special.sExp) : 0;
    const svip = svipHeader(sLv, sExp, toNum(CommonDAO.getConfig("special_vip", sLv)?.exp));
    this.svipexpT.text = svip.exp;
    this.SVIPClip.value = svip.level;
    this.RechargeSRMBT.text = svip.toNext;
    this.svipbar.width = this.svipbarWidth * (isRec(special) ? svip.fill : 0);
    this.SvipHBox.visible = svip.needBox;
    for (const cell of this.cells) cell.draw();
  }

  /**
   * Looks up the recharge record, the server's weekday and the item name on each call, so cells
   * built once in InitView still show the current state at their next draw.
   */
  private readonly lookOfTier = (tier: Rec) =>
    tierLook(
      tier,
      VipDAO.getRechargeInfo(),
      weekdayOf(CommonDAO.getServerTime()),
      String(ItemDAO.getItemConfigById(24)?.name ?? ""),
    );

  /** Four cells to a line. */
  private placeCells(panel: Sprite, cells: RechargeItem[], onTap: (cell: RechargeItem) => void): void {
    cells.forEach((cell, i) => {
      cell.pos((i % CELLS_PER_LINE) * CELL_W, Math.floor(i / CELLS_PER_LINE) * CELL_H);
      cell.on("click", this, () => onTap(cell));
      panel.addChild(cell);
    });
  }

  private buildRechargeCells(): void {
    // A tier id without a config row gets no cell, and the cells after it move up to close the
    // gap.
    this.cells = tierIds().flatMap((id) => {
      const tier = rowOf(id);
      return tier ? [new RechargeItem(tier, this.lookOfTier)] : [];
    });
    this.placeCells(this.RechargePanel, this.cells, (cell) => this.tapTier(cell));
  }

  private tapTier(cell: RechargeItem): void {
    // The row sold is worked out at the tap from the record and weekday of that moment, so it can
    // differ from the row the cell was built with. If the id has no row, no box opens.
    const row = rowOf(effectiveId(cell.tier, VipDAO.getRechargeInfo(), weekdayOf(CommonDAO.getServerTime())));
    if (row) new RechargeConfirm(this, row, (r) => this.buyDiamonds(r));
  }

  private buyDiamonds(row: Rec): void {
    this.recharging.buy(row, (paid) => {
      if (!this.destroyed) this.UpdateView();
      CommonDAO.openCommonAward(diamondAwards(paid));
    });
  }

  /** The coupon's offers; their page shows only while the bag holds a coupon. */
  private updateDiscount(): void {
    // Each update starts from the tier page, so the offers vanish once the last coupon is used.
    // They are rebuilt below whether or not the bag holds a coupon.
    this.DiamondStack.selectedIndex = 0;
    const coupon = this.param("discount");
    if (!isRec(coupon)) return;
    if (ItemDAO.getItemNumById(coupon.id) > 0) this.DiamondStack.selectedIndex = 1;
    // Destroying the old cells also clears their timers. The field is then replaced, so CloseView
    // meets only the cells of the latest build.
    for (const c of this.discountCells) c.destroy();
    const rate = toNum(coupon.args);
    // A row with id 10301, `args1` 6 and `cash` 5 under a coupon with `args` 3 shows ￥6 as the
    // price, ￥5 as the price paid, the word 3折, and the picture img_vipzs_1.png, from 10301 % 100.
    this.discountCells = VipDAO.GetRechargeDiscountList(rate).map(
      (row) =>
        new RechargeItem(
          row,
          (r) => ({
            price: `￥${toNum(r.args1)}`,
            word: `${rate}折`,
            diamondT: "",
            awardT: "",
            crystalT: "",
            badge: true,
            image: `ui_v2/recharge/img_vipzs_${toNum(r.id) % 100}.png`,
          }),
          `￥${toNum(row.cash)}`,
        ),
    );
    this.DiscountPanel.removeChildren();
    this.placeCells(this.DiscountPanel, this.discountCells, (cell) => this.tapDiscount(cell.tier, coupon));
  }

  private tapDiscount(row: Rec, coupon: Rec): void {
    // The bag is asked again at the tap, since the coupon may have gone since the offers were
    // drawn.
    if (ItemDAO.getItemNumById(coupon.id) < 1) {
      CommonDAO.openCommonError("道具不足");
      return;
    }
    // The box goes on the stage when there is one, and otherwise on this screen.
    const stage: Sprite = (g.Stage as Sprite | null | undefined) ?? this;
    const mark = new PurchaseMark();
    // The two false arguments leave out the line about extra diamonds and keep the box open after
    // SureBtn, so the success handler is what closes it after a payment.
    new RechargeConfirm(
      stage,
      row,
      (r, box) =>
        mark.buy(r, (paid) => {
          if (!this.destroyed) box.close();
          CommonDAO.openCommonAward(diamondAwards(paid));
        }),
      false,
      false,
    );
  }

  // ---------------------------------------------------------------- welfare

  private welfareBox(n: number): Box {
    // The cast lends one member's type to all three boxes and checks nothing at run time, so `n`
    // must be 1, 2 or 3.
    return this[`welfate${n}box` as "welfate1box"];
  }

  private bindWelfare(): void {
    // Three buttons lead to the same free claim; `onFreeWelfare` decides whether there is anything
    // to take.
    this.DailyGetBtn.on("click", this, this.onFreeWelfare);
    this.welfarebtn.on("click", this, this.onFreeWelfare);
    this.HalfGetBtn0.on("click", this, this.onFreeWelfare);
    this.welfate2box.on("click", this, () => this.onWelfare(202));
    this.welfate3box.on("click", this, () => this.onWelfare(203));
    this.HalfBuyBtn.on("click", this, this.buyHalfPrice);
    this.HalfGetBtn1.on("click", this, () => this.claimHalf(202));
    this.HalfGetBtn2.on("click", this, () => this.claimHalf(203));
  }

  private buildWelfare(): void {
    WELFARE_IDS.forEach((id, i) => {
      const n = i + 1;
      const title = this.welfareBox(n).getChildByName("titleName") as Label | null;
      if (title) title.text = String(rowOf(id)?.name ?? "");
      const list = this[`AwardList${n}` as "AwardList1"] as List;
      const awards = VipDAO.getVipFuliAwards(id);
      // The list hands its handler the cell's index; the cell draws that index's award.
      list.renderHandler = (cell, k) => drawAwardCell(cell, awards[k]);
      // Assigned after the handler, so that cells filled by this assignment already draw through
      // it.
      list.array = awards;
    });
  }

  private welfarePrices(): void {
    WELFARE_IDS.forEach((id, i) => {
      this[`welfate${i + 1}money` as "welfate1money"].text = `￥${toNum(rowOf(id)?.cash)}`;
    });
  }

  private pointView(): void {
    const info = VipDAO.getRechargeInfo();
    const free = VipDAO.isFreeFuli();
    // The half-price point shows while the bought period runs and fewer than two packs are
    // claimed: with `halfTime` 3, one claimed id shows it and two hide it. Without a record there
    // is nothing to claim.
    const half = !!info && toNum(info.halfTime) > 0 && asList(info.halfAward).length < 2;
    this.welfareTabPoint.visible = free || half;
    this.shopTabPoint.visible = VipDAO.isHasFreeDailyShop();
    for (const b of [this.DailyGetBtn, this.HalfGetBtn0]) {
      b.disabled = !free;
      b.label = free ? "领取" : "已领取";
    }
  }

  private onFreeWelfare(): void {
    // `pointView` greys only two of the three buttons, so a tap on `welfarebtn` can arrive with
    // nothing to claim and must be stopped here.
    if (this.freeWelfare.pending || !VipDAO.isFreeFuli()) return;
    this.freeWelfare.run(
      FREE_WELFARE_ROUTE,
      () => services.net.Send(FREE_WELFARE_ROUTE, {}),
      () => {
        if (!this.destroyed) this.pointView();
        CommonDAO.openCommonAward(VipDAO.getFreeFuliAwards().map((a) => ({ id: a.itemid, num: a.num })));
      },
    );
  }

  private onWelfare(id: 202 | 203): void {
    // 202 gives 2 and 203 gives 3. The number picks the box and its purchase counter, and the VIP
    // level needed is one less: level 1 for 202, level 2 for 203.
    const k = id - 200;
    const left = VipDAO.getWefareTimeByType(k);
    if (left <= 0) return;
    if (PlayerDAO.getVipLv() < k - 1) {
      CommonDAO.openCommonError("VIP等级不足!");
      return;
    }
    const title = (this.welfareBox(k).getChildByName("titleName") as Label | null)?.text ?? "";
    const box = new VipGiftconfirm(
      this,
      (data) => this.buyPack(this.welfareBuying, toNum(data)),
      title,
      VipDAO.getRechargeAwardsById(id),
      left,
    );
    // The pack id goes along as the box's data and reaches `buyPack` through the callback above.
    box.data = id;
  }

  /** Buys a pack with its kind's mark; the award box shows the pack's drop, open screen or not. */
  private buyPack(mark: PurchaseMark, id: number): void {
    mark.buy(rowOf(id), (row) => {
      if (!this.destroyed) this.UpdateView();
      CommonDAO.openCommonAward(awardsOfDrop(row.award));
    });
  }

  private buildHalfPrice(): void {
    this.HalfBuyBtn.label = `半价包周￥${toNum(rowOf(HALF_PRICE_PACK)?.cash)}`;
    const slots = [...this.welfate2Panel.children];
    // Only packs with awards take a slot, in order: if 201 had none, 202 would fill the first
    // slot. Packs beyond the number of slots are left out.
    const filled = WELFARE_IDS.filter((id) => VipDAO.getRechargeAwardsById(id).length > 0);
    filled.forEach((id, i) => {
      const slot = slots[i];
      if (!slot) return;
      const name = slot.getChildByName("name") as Label | null;
      if (name) name.text = String(rowOf(id)?.name ?? "");
      const panel = slot.getChildByName("panel") as Sprite | null;
      if (panel)
        fillItemRow(panel, awardsOfDrop(rowOf(id)?.award), ITEM_ROWS.halfPrice, (a) => new ItemBox(a.id, a.num));
    });
  }

  /**
   * Resets both panels and the buttons first, then sets up one of two states. While no period
   * runs, the offer panel and its buy button show; during one, the claim panel shows with the
   * packs already taken greyed. The reset matters because the same controls are reused when the
   * state changes. Without a recharge record the area stays as it was.
   */
  private updateHalfPrice(): void {
    const info = VipDAO.getRechargeInfo();
    if (!info) return;
    this.HalfBuyBtn.disabled = true;
    this.welfate1Panel.visible = false;
    this.welfate2Panel.visible = false;
    for (const b of [this.HalfGetBtn1, this.HalfGetBtn2]) {
      b.disabled = false;
      b.label = "领取";
    }
    const running = toNum(info.halfTime) > 0;
    this.HalfGetBtn1.visible = running;
    this.HalfGetBtn2.visible = running;
    this.HalfGetBtn0.visible = running;
    if (!running) {
      this.welfate1Panel.visible = true;
      this.HalfBuyBtn.disabled = false;
      return;
    }
    this.welfate2Panel.visible = true;
    for (const id of asList(info.halfAward)) {
      // With `halfAward` [202] the first button turns to 已领取 and the second keeps 领取. Ids other
      // than these two have no button and are skipped.
      const b = toNum(id) === 202 ? this.HalfGetBtn1 : toNum(id) === 203 ? this.HalfGetBtn2 : null;
      if (!b) continue;
      b.label = "已领取";
      b.disabled = true;
    }
  }

  private buyHalfPrice(): void {
    // The pack is sold through the hot-sale tab, so both places share one purchase path.
    this.hotSale?.buy(HALF_PRICE_PACK);
  }

  private claimHalf(id: 202 | 203): void {
    const row = rowOf(id);
    // Checked before sending, because the success handler needs the row's drop to show the awards.
    if (!row) {
      services.console.log(`half-price claim: no recharge row ${id}`);
      return;
    }
    sendWaiting(
      this.halfClaim,
      WAITING,
      HALF_CLAIM_ROUTE,
      () => services.net.Send(HALF_CLAIM_ROUTE, { id }),
      CLAIM_TEXT,
      () => CommonDAO.openCommonAward(awardsOfDrop(row.award)),
    );
  }

  // ---------------------------------------------------------------- special packs

  private bindSpecialPacks(): void {
    // Box number, row id and type do not line up: box 1 sells row 306 and is asked for as type 4.
    // The box number only builds the names of the controls.
    for (const pack of SPECIAL_PACKS) {
      this[`unusual${pack.box}Box` as "unusual1Box"].on("click", this, () =>
        this.tapSpecial(pack.box, pack.id, pack.type),
      );
    }
  }

  /**
   * The awards are filled once; the price and the bought state are redrawn by `specialView`
   * whenever this tab is shown.
   */
  private buildSpecialPacks(): void {
    for (const pack of SPECIAL_PACKS) {
      const panel = this[`unusual${pack.box}Panel` as "unusual1Panel"];
      fillItemRow(panel, VipDAO.getRechargeAwardsById(pack.id), ITEM_ROWS.specialPack, (a) => awardIcon(a, false));
    }
  }

  private specialView(): void {
    for (const pack of SPECIAL_PACKS) {
      const active = VipDAO.isUnusualBuy(pack.type);
      this[`unusual${pack.box}Box` as "unusual1Box"].mouseEnabled = !active;
      this[`unusual${pack.box}buyT` as "unusual1buyT"].visible = active;
      this[`unusual${pack.box}Money` as "unusual1Money"].text = `￥${toNum(rowOf(pack.id)?.cash)}`;
    }
  }

  private tapSpecial(box: number, id: number, type: number): void {
    // `specialView` stops the mouse on an active pack, but only as of its last draw, so the state
    // is asked again here.
    if (VipDAO.isUnusualBuy(type)) return;
    const title = (this[`unusual${box}Box` as "unusual1Box"].getChildByName("titleName") as Label | null)?.text ?? "";
    const confirm = new VipGiftconfirm(
      this,
      (data) => this.buyPack(this.specialBuying, toNum(data)),
      title,
      VipDAO.getRechargeAwardsById(id),
    );
    confirm.data = id;
  }

  CloseView(): void {
    this.VipRadio.off("change", this, this.chooseHeader);
    this.viewTab.off("change", this, this.chooseTab);
    this.SvipShopBtn.off("click", this, this.openPrerogativeShop);
    // A payment already started still completes through its handler; only the screen's marks go.
    for (const m of [this.recharging, this.welfareBuying, this.specialBuying]) m.release();
    this.shop?.close();
    this.hotSale?.close();
    this.freeWelfare.release();
    this.halfClaim.release();
    // Destroying a cell also clears its timers; the emptied arrays keep a later call from reaching
    // a destroyed cell.
    for (const c of [...this.cells, ...this.discountCells]) c.destroy();
    this.cells = [];
    this.discountCells = [];
  }
}

/** Diamonds and crystals of a diamond row, as the award box lists them. */
function diamondAwards(row: Rec): { id: number; num: number }[] {
  // Item id 2 stands for diamonds and 24 for crystals: a row with `diamond` 120 and `sm_coin` 6
  // lists 120 of item 2 and 6 of item 24.
  return [
    { id: 2, num: toNum(row.diamond) },
    { id: 24, num: toNum(row.sm_coin) },
  ];
}
