/*
 * Drives the tavern shop's view against a harness that records traffic, with config rows, wallet
 * and shop record written straight into the cache. Before each case the harness is reset and the
 * same rows are put back; the shop record itself is left out, so a case decides when it arrives.
 * The cases call InitView, UpdateView and CloseView by hand, then check the recorded sends and
 * opens and the texts on the controls.
 */
import { beforeEach, describe, expect, it } from "vitest";
import type { GoodsListCell } from "../../kit/goodsList";
import { harness, rowsIntoCache } from "../../messages/testkit";
import { useSceneDocuments } from "../sceneDocuments.testkit";
import { PubShop } from "./PubShop";

const h = harness();
useSceneDocuments("pub/PubShop");

beforeEach(() => {
  h.reset();
  // The wallet holds 40 of money 2 against a refresh price of 50, so a refresh starts out
  // unaffordable.
  rowsIntoCache({
    server_time: 0,
    item_config_21: { id: 21, type: 0, name: "酒馆币" },
    shop_rule_config_1090: { refresh_type: 1, refresh_cost: "2,50" },
    shop_goods_config_701: { item_id: 7, item_num: 5, price: "21,10", label: 30 },
    shop_goods_config_702: { item_id: 7, item_num: 5, price: "21,10", label: 0 },
    player_money: { 2: 40, 21: 9 },
  });
});

/**
 * Time is in seconds. Goods 701 can still be sold (sell 1), while 702 has sell 0 and must show as
 * sold out.
 */
const shop = (time: number) => ({
  "shop_info.shops": {
    1090: {
      shopId: 1090,
      time,
      list: [
        { index: 701, pos: 1, sell: 1 },
        { index: 702, pos: 2, sell: 0 },
      ],
    },
  },
});
const sends = () => h.traffic.filter((t) => t[0] === "send");
const opens = () => h.traffic.filter((t) => t[0] === "open");

function box(): PubShop {
  const b = new PubShop();
  b.InitView();
  return b;
}

describe("the tavern shop", () => {
  it("asks for shop 1090 at opening and stays empty with a blank refresh price until it arrives", () => {
    const b = box();
    b.UpdateView();
    expect(sends()).toEqual([["send", "shop/shop_panel/Entry", { shopid: 1090 }]]);
    expect([b.listShop.array.length, b.refreshmoneyT.text]).toEqual([0, ""]);
    // The refresh time lies 3600 seconds after the harness clock, which the countdown must show as
    // 01:00:00.
    rowsIntoCache(shop(h.now.ms / 1000 + 3600));
    b.UpdateView();
    expect([b.listShop.array.length, b.refreshmoneyT.text, b.refreshTimeT.text, b.lbCoinN.text]).toEqual([
      2,
      "50",
      "01:00:00",
      "9",
    ]);
    b.CloseView();
  });

  it("asks again at each opening, also with the shop cached (its goods may have been reset since)", () => {
    rowsIntoCache(shop(h.now.ms / 1000));
    const b = box();
    // InitView alone fills the two cells from the cache, yet the request still goes out.
    expect([sends(), b.listShop.array.length]).toEqual([[["send", "shop/shop_panel/Entry", { shopid: 1090 }]], 2]);
    b.CloseView();
  });

  it("lists each goods entry with its discount and sold-out mark; a sold-out cell takes no tap", () => {
    rowsIntoCache({ item_config_7: { id: 7, name: "卷轴", quality: 3, icon: "ui/item/7.png" } });
    rowsIntoCache(shop(h.now.ms / 1000));
    const b = box();
    const cells = b.listShop.array as GoodsListCell[];
    // Label 30 means 30 percent off and reads 7折; label 0 hides the discount box and leaves its
    // text blank. The cost 10 is the second part of the price "21,10".
    expect(
      cells.map((c) => [
        c.itemName.text,
        c.num.text,
        c.cost.text,
        c.disconutbox.visible,
        c.discountT.text,
        c.sellOff.visible,
      ]),
    ).toEqual([
      ["卷轴", "5", "10", true, "7折", false],
      ["卷轴", "5", "10", false, "", true],
    ]);
    // Index 1 is the sold-out cell, so nothing opens. Index 0 then proves that taps do work and
    // carry the goods index, shop id and position.
    b.onItemTouch(1);
    expect(opens()).toEqual([]);
    b.onItemTouch(0);
    expect(opens()).toEqual([["open", "shop/shop_item", { index: 701, shopId: 1090, pos: 1 }]]);
    b.CloseView();
  });

  it("a refresh the player cannot pay opens the recharge box; one he can opens the refresh box", () => {
    rowsIntoCache(shop(h.now.ms / 1000));
    const b = box();
    b.RefreshBtn.event("click");
    // Exactly 50 diamonds for a price of 50 must count as enough.
    rowsIntoCache({ player_money: { 2: 50 } });
    b.UpdateView();
    b.RefreshBtn.event("click");
    expect(opens().map((o) => o[1])).toEqual(["pub/hint_box", "shop/refres_view"]);
    b.CloseView();
  });
});
