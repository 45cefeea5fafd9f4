import { beforeEach, describe, expect, it } from "vitest";
import { harness, rowsIntoCache } from "../../messages/testkit";
import { useSceneDocuments } from "../sceneDocuments.testkit";
import { PubShop } from "./PubShop";

const h = harness();
useSceneDocuments("pub/PubShop", "shop/ShopItemBox", "hero/equipItem");

beforeEach(() => {
  h.reset();
  rowsIntoCache({
    server_time: 0,
    item_config_21: { id: 21, type: 0, name: "酒馆币" },
    shop_rule_config_1090: { refresh_type: 1, refresh_cost: "2,50" },
    shop_goods_config_701: { item_id: 7, item_num: 5, price: "21,10", label: 30 },
    shop_goods_config_702: { item_id: 7, item_num: 5, price: "21,10", label: 0 },
    player_money: { 2: 40, 21: 9 },
  });
});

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
    expect([b.listShop.content.numChildren, b.refreshmoneyT.text]).toEqual([0, ""]);
    rowsIntoCache(shop(h.now.ms / 1000 + 3600));
    b.UpdateView();
    expect([b.listShop.content.numChildren, b.refreshmoneyT.text, b.refreshTimeT.text, b.lbCoinN.text]).toEqual([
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
    expect([sends(), b.listShop.content.numChildren]).toEqual([
      [["send", "shop/shop_panel/Entry", { shopid: 1090 }]],
      2,
    ]);
    b.CloseView();
  });

  it("a refresh the player cannot pay opens the recharge box; one he can opens the refresh box", () => {
    rowsIntoCache(shop(h.now.ms / 1000));
    const b = box();
    b.RefreshBtn.event("click");
    rowsIntoCache({ player_money: { 2: 50 } });
    b.UpdateView();
    b.RefreshBtn.event("click");
    expect(opens().map((o) => o[1])).toEqual(["pub/hint_box", "shop/refres_view"]);
    b.CloseView();
  });
});
