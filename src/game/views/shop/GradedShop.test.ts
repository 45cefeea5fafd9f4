import { beforeEach, describe, expect, it } from "vitest";
import type { ShopItemBox } from "../../kit/ShopItemBox";
import { harness, rowsIntoCache } from "../../messages/testkit";
import { useSceneDocuments } from "../sceneDocuments.testkit";
import { rechargeHint } from "./GradedShop";
import { InfiniteShopPanel, PrerogativeShopPanel } from "./GradedShopPanels";

const h = harness();
useSceneDocuments("shop/PrerogativeShopPanel", "shop/InfiniteShopPanel", "shop/ShopItemBox", "hero/equipItem");

const shop = (shopId: number) => ({ shopId, time: h.now.ms / 1000 + 60, list: [{ index: 601, pos: 1, sell: 1 }] });
const shops = (...ids: number[]) => ({ "shop_info.shops": Object.fromEntries(ids.map((id) => [id, shop(id)])) });

beforeEach(() => {
  h.reset();
  rowsIntoCache({
    server_time: 0,
    item_config_2: { id: 2, type: 0, name: "钻石" },
    shop_goods_config_601: { item_id: 7, item_num: 1, price: "2,10", label: 0 },
    const_config_infinite_shop_recharge: { value: "100,500,1000" },
    const_config_spec_shop_gift_1: { value: "1811" },
    recharge_config_1811: { id: 1811, name: "特权1礼包一", cash: 6, award: 1001 },
    drop_config_1001: { list1: "1,1000:2,20" },
  });
});

const sends = () => h.traffic.filter((t) => t[0] === "send");
const errors = () => h.traffic.filter((t) => t[0] === "open" && t[1] === "common/error_msgbox").map((t) => t[2]);
const opened = (route: string) => h.traffic.filter((t) => t[0] === "open" && t[1] === route).length;

function open<T extends PrerogativeShopPanel | InfiniteShopPanel>(panel: T): T {
  panel.InitView();
  panel.UpdateView();
  return panel;
}

/** Chooses level tab i as a tap would, then taps the first goods cell. */
function tapGoods(panel: PrerogativeShopPanel | InfiniteShopPanel, i: number): void {
  panel.viewRadioGroup.selectedIndex = i;
  panel.UpdateView();
  (panel.ShopPanel.content.getChildAt(0) as ShopItemBox | undefined)?.event("click");
}

describe("the privilege shop", () => {
  it("opens the level tabs up to one above the privilege level and sells up to it", () => {
    rowsIntoCache({ player_vip_info: { sLv: 2 }, ...shops(1111, 1121, 1131) });
    const p = open(new PrerogativeShopPanel());
    for (const i of [1, 2, 3]) p.viewRadioGroup.selectedIndex = i;
    expect(errors()).toEqual([{ Content: "特权等级不足" }]);
    h.traffic.length = 0;
    h.openViews.clear();
    tapGoods(p, 1);
    tapGoods(p, 2);
    expect([opened("shop/shop_item"), errors()]).toEqual([
      1,
      [{ Content: "特权等级不足，无法购买", Route: "vip/vip_panel" }],
    ]);
    p.CloseView();
  });

  it("asks once for a shop the server never returns, and not at all for the gift packs", () => {
    const p = open(new PrerogativeShopPanel());
    p.UpdateView();
    p.UpdateView();
    expect(sends()).toEqual([["send", "shop/prerogative_shop_panel/Entry", { shopid: 1111 }]]);
    p.TypeRadio.selectedIndex = 3;
    expect([p.ShopViewStack.selectedIndex, p.RefreshBox.visible, sends().length]).toEqual([1, false, 1]);
    p.ShopList.selectHandler?.(0);
    expect([p.uibox.visible, p.TitleT.text, p.SureBtn.label, p.ItemList.array.length]).toEqual([
      true,
      "特权1礼包一",
      "￥6",
      2,
    ]);
    p.SureBtn.event("click");
    expect(errors()).toEqual([{ Content: "特权等级不足，无法购买", Route: "vip/vip_panel" }]);
    p.CloseView();
  });
});

describe("the infinite shop", () => {
  it("grades by the total recharged: tabs open one above it, goods sell within it, the hint names the rest", () => {
    rowsIntoCache({ recharge_info: { totalCash: 600 }, ...shops(1211, 1221, 1231) });
    const p = open(new InfiniteShopPanel());
    for (const i of [1, 2, 3]) p.viewRadioGroup.selectedIndex = i;
    expect(errors()).toEqual([{ Content: "等级不足,暂未开启" }]);
    expect([p.recharegeBox.visible, p.rechargeMoney.text, p.rechargeIntegral.text]).toEqual([true, " 400 ", " 3 "]);
    h.traffic.length = 0;
    h.openViews.clear();
    tapGoods(p, 1);
    tapGoods(p, 2);
    expect([opened("shop/shop_item"), errors()]).toEqual([
      1,
      [{ Content: "等级不足，无法购买", Route: "vip/vip_panel" }],
    ]);
    expect(p.RefreshBtn.visible).toBe(false);
    p.TypeRadio.selectedIndex = 1;
    expect(p.RefreshBtn.visible).toBe(true);
    p.CloseView();
  });

  it.each([
    [600, [100, 500, 1000], { more: 400, level: 3 }],
    [1000, [100, 500, 1000], null],
    [0, [100, 500, 1000], { more: 100, level: 1 }],
  ])("the recharge hint at %i", (total, thresholds, hint) => {
    expect(rechargeHint(total, thresholds)).toEqual(hint);
  });
});
