/*
 * Opens the shop screen on cached rows and checks its tabs, goods, countdown and refresh button,
 * along with the requests and boxes it causes. The base shop has no free refresh, was stamped 60
 * seconds ago, and costs more to refresh than the player's 100 gold. Tests change those rows to
 * reach the other branches.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { harness, rowsIntoCache } from "../../messages/testkit";
import { useSceneDocuments } from "../sceneDocuments.testkit";
import { ShopPanel } from "./ShopPanel";

const h = harness();
useSceneDocuments("shop/ShopPanel", "shop/ShopItemBox", "hero/equipItem");

beforeEach(() => {
  h.reset();
  rowsIntoCache({
    server_time: 0,
    item_config_1: { id: 1, type: 0, name: "金币", icon: "gold.png" },
    shop_rule_config_1010: { refresh_type: 2, free_refresh_interval: 3600, refresh_cost: "1,2000" },
    shop_goods_config_101: { item_id: 1, item_num: 5, price: "1,10" },
    "shop_info.shops": [
      { shopId: 1010, freeRefresh: 0, time: h.now.ms / 1000 - 60, list: [{ index: 101, pos: 1, sell: 1 }] },
    ],
    player_money: { 1: 100 },
    player_info: { lv: 1 },
  });
});

const sends = () => h.traffic.filter((t) => t[0] === "send");
const opens = () => h.traffic.filter((t) => t[0] === "open");

/**
 * InitView and UpdateView both choose the shop and rebuild its goods, so even a plain opening goes
 * through that path twice.
 */
function panel(params?: unknown): ShopPanel {
  const p = new ShopPanel();
  p.Params = params;
  p.InitView();
  p.UpdateView();
  return p;
}

describe("the shop screen", () => {
  it("shows four tabs without the knock-egg event, one goods cell per entry and the paid refresh", () => {
    const p = panel();
    // A single child after two builds shows that the earlier cells were removed rather than added
    // to.
    expect([p.viewTab.labels, p.viewRadioGroup.items[4]?.visible, p.ShopPanel.content.numChildren]).toEqual([
      "杂货铺,公会商店,英雄商店,水晶商店",
      false,
      1,
    ]);
    // With 60 of the 3600 seconds gone, 3540 remain, which reads 00:59:00.
    expect([p.RefreshBtn.label, p.refreshmoneyT.text, p.refreshTimeT.text, p.PlayerGold.text]).toEqual([
      "刷新",
      "2000",
      "00:59:00",
      "100",
    ]);
    // Closing stops the panel's one-second timer, which would otherwise outlive the test.
    p.CloseView();
  });

  it("asks once for a tab's shop that is not cached, and shows it empty when the reply lacks it", () => {
    const p = panel({ index: 1 });
    p.UpdateView();
    p.UpdateView();
    // Opening and the two extra updates look the shop up at least four times, yet one request goes
    // out.
    expect(sends()).toEqual([["send", "shop/shop_panel/Entry", { shopid: 1020 }]]);
    expect(p.ShopPanel.content.numChildren).toBe(0);
    p.CloseView();
  });

  it("a refresh the player cannot pay opens the shortage box for its currency", () => {
    const p = panel();
    p.RefreshBtn.event("click");
    expect([sends(), opens()]).toEqual([[], [["open", "pub/hint_box", { type: 1 }]]]);
    // Raising gold from 100 to 5000 covers the cost of 2000, so the same tap now reaches the
    // confirmation box.
    rowsIntoCache({ player_money: { 1: 5000 } });
    p.RefreshBtn.event("click");
    expect(opens().at(-1)?.[1]).toBe("shop/refres_view");
    p.CloseView();
  });

  it("a free refresh in hand shows its countdown at 00:00:00, is sent at once, and a second tap before its reply sends nothing", () => {
    rowsIntoCache({ "shop_info.shops": [{ shopId: 1010, freeRefresh: 2, time: 0, list: [] }] });
    const p = panel();
    // The countdown and its caption stay shown, standing at zero.
    const caption = p.RefreshBox.getChildAt(0) as unknown as { visible: boolean; text?: string };
    expect([p.RefreshBtn.label, p.refreshTimeT.text, p.refreshTimeT.visible, caption.text, caption.visible]).toEqual([
      "免费刷新",
      "00:00:00",
      true,
      "刷新时间:",
      true,
    ]);
    p.RefreshBtn.event("click");
    p.RefreshBtn.event("click");
    // The second tap finds the guard still pending and returns before sending.
    expect(sends()).toEqual([["send", "shop/shop_panel/Refresh", { shopid: 1010 }]]);
    p.CloseView();
  });
});
