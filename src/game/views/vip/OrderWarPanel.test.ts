/*
 * Plays the war order screen through its claims and its pass purchase against cached rows and fake
 * server messages. The cases follow the same path: open the screen, click, check what was sent or
 * paid, feed in the reply, then redraw. They pin which lanes may be claimed with and without the
 * pass, and what happens when the progress record is absent.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { Ticker } from "../../../platform/timer";
import { WAITING } from "../../kit/waitingBox";
import { receive, rowsIntoCache } from "../../messages/testkit";
import type { OrderWarItem } from "./OrderWarItem";
import { OrderWarPanel } from "./OrderWarPanel";
import { useOfferScreens } from "./offers.testkit";

const { h, paid } = useOfferScreens("vip/OrderWarPanel", "vip/OrderWarItem", "hero/equipItem");
afterEach(() => vi.restoreAllMocks());

beforeEach(() => {
  // The waiting box is replaced by empty functions, so a claim runs its course without opening the
  // real one.
  vi.spyOn(WAITING, "open").mockImplementation(() => {});
  vi.spyOn(WAITING, "close").mockImplementation(() => {});
  // The progress entry has times 1, so the goal of chapter 1 is reached and that of chapter 2 is
  // not. The empty warMakes list means the pass isn't bought.
  rowsIntoCache({
    order_campaign_config_1_1: { id: 1, type: 1, chapter: 1, award: 31 },
    order_campaign_config_1_2: { id: 1, type: 2, chapter: 1, award: 32 },
    order_campaign_config_2_1: { id: 2, type: 1, chapter: 2, award: 31 },
    order_campaign_config_2_2: { id: 2, type: 2, chapter: 2, award: 32 },
    drop_config_31: { list1: "1,100" },
    drop_config_32: { list1: "2,10" },
    recharge_config_1701: { id: 1701, name: "探险战令", cash: 68 },
    "war_makes.info": { taskList: [{ index: 1, times: 1, commonGet: [], highGet: [] }] },
    recharge_info: { warMakes: [] },
  });
});

function open(): OrderWarPanel {
  const p = new OrderWarPanel();
  p.InitView();
  p.UpdateView();
  // UpdateView replaces the cells, so the tick comes after it and lets the new ones finish a
  // delayed draw.
  Ticker.shared.tick(100);
  return p;
}
const cell = (p: OrderWarPanel, name: string) => p.CampaignPanel.content.getChildByName(name) as OrderWarItem;
const sends = () => h.traffic.filter((t) => t[0] === "send");

describe("the war order screen", () => {
  it("lays goals out in two lanes and claims a reached common goal, never a locked high one", () => {
    const p = open();
    // The high lane lies at y 182, and the second goal of the common lane one step of 160 to the
    // right.
    expect([cell(p, "goal1_1").y, cell(p, "goal1_2").y, cell(p, "goal2_1").x]).toEqual([0, 182, 160]);
    expect([cell(p, "goal1_2").lock.visible, p.CampaignTip.visible, p.CampaignBuy.label]).toEqual([true, true, "￥68"]);
    // The first tap meets a locked lane and the second an unreached goal, so neither sends a
    // claim.
    cell(p, "goal1_2").ItemBox.event("click");
    cell(p, "goal2_1").ItemBox.event("click");
    expect(sends()).toEqual([]);
    p.GetAllBtn.event("click");
    // Goal 1 is reached in both lanes, but without the pass its type 2 row is left out of the
    // request.
    expect(sends()).toEqual([["send", "proto/war_makes_task", { index: 1, list: [{ id: 1, type: 1 }] }]]);
    // The reply completes the claim: drop 31 holds "1,100", which the award box shows as 100 of
    // item 1.
    receive("s_war_makes", { index: 1, list: [{ id: 1, type: 1 }] });
    p.UpdateView();
    Ticker.shared.tick(100);
    expect(h.traffic).toContainEqual([
      "open",
      "common/get_award_by_items",
      { List: [{ id: 1, num: 100 }], teenager: false },
    ]);
    expect(cell(p, "goal1_1").get.visible).toBe(true);
    p.CloseView();
  });

  it("opens the high lane once the pass is bought, and pays the pass once", () => {
    const p = open();
    p.CampaignBuy.event("click");
    // The first purchase is still pending, so the second click adds nothing to `paid`.
    p.CampaignBuy.event("click");
    expect(paid).toEqual(["1701"]);
    // Listing 1701 in warMakes is what makes the pass count as bought; the cells then have to be
    // rebuilt to lose their locks.
    receive("s_recharge_info", { warMakes: [1701] });
    p.UpdateView();
    Ticker.shared.tick(100);
    expect([cell(p, "goal1_2").lock.visible, p.CampaignTip.visible]).toEqual([false, false]);
    p.GetAllBtn.event("click");
    expect(sends().at(-1)?.[2]).toEqual({
      index: 1,
      list: [
        { id: 1, type: 1 },
        { id: 1, type: 2 },
      ],
    });
    // With the pass already held, the click is answered by a message instead of a payment.
    p.CampaignBuy.event("click");
    expect(h.traffic).toContainEqual(["open", "common/error_msgbox", { Content: "已购买过改礼包" }]);
    p.CloseView();
  });

  it("answers claim-all with nothing to take without the record", () => {
    rowsIntoCache({ "war_makes.info": undefined });
    const p = open();
    p.GetAllBtn.event("click");
    expect(h.traffic).toContainEqual(["open", "common/error_msgbox", { Content: "暂无可领取的奖励" }]);
    p.CloseView();
  });
});
