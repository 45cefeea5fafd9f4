/*
 * Drives the zero-buy list screen, its row buttons and the purchase box against seeded cache rows,
 * and reads what they sent or opened from the harness traffic. The first case stops at the money
 * check. The second goes through purchase, server reply and daily claim in that order, since each
 * step relies on the state left by the one before.
 */
import { beforeEach, describe, expect, it, vi } from "vitest";
import type { Sprite } from "../../../platform/display";
import { WAITING } from "../../kit/waitingBox";
import { ViewRoutes } from "../../main/ViewRoutes";
import { receive, rowsIntoCache } from "../../messages/testkit";
import { registerSceneScripts } from "../../script/AppConfig";
import { NOW, onStage, useOfferScreens } from "./offers.testkit";
import { sceneScripts } from "./screens";
import { ZeroBuyRecharge } from "./ZeroBuyRecharge";
import { ZeroBuyRechargeBox } from "./ZeroBuyRechargeBox";

const { h } = useOfferScreens("vip/ZeroBuyRecharge", "vip/ZeroBuyRechargeBox");
// As the room's screens come in, so do its rows' scripts.
registerSceneScripts(sceneScripts);

// The balance of 679 is one diamond short of the cost of 680, so the first case sits right at the
// edge of the money check.
beforeEach(() =>
  rowsIntoCache({
    buy_refund_config_1: { id: 1, cost: 680, award: 9, time: 7 },
    drop_config_9: { list1: "1,3000" },
    "zero_buy_refund.info": { arg: [0], get: [0], dayGet: [0] },
    player_money: { 2: 679 },
  }),
);

/**
 * Params must be set before InitView, which reads the offer's cost from them.
 */
function box(): ZeroBuyRechargeBox {
  const b = new ZeroBuyRechargeBox();
  b.Params = { index: 1 };
  b.InitView();
  return b;
}
const sends = () => h.traffic.filter((t) => t[0] === "send");

describe("the zero-buy screens", () => {
  it("refuses a purchase short of diamonds without sending and keeps the box open", () => {
    const b = box();
    expect(b.costT.text).toBe("680");
    b.YesBtn.event("click");
    expect(sends()).toEqual([]);
    expect(h.traffic).toContainEqual(["open", "common/error_msgbox", { Content: "钻石不足" }]);
    expect(h.traffic.some((t) => t[0] === "close")).toBe(false);
    b.CloseView();
  });

  it("sends one purchase until the server answers, then draws the wait and the daily claim", () => {
    // Raises the diamonds to 2000, past the cost of 680, so that the confirm click gets as far as
    // sending.
    receive("s_player_money", { list: [{ id: 2, num: 2000 }] });
    const screen = onStage(new ZeroBuyRecharge());
    screen.InitView();
    screen.UpdateView();
    const button = (name: string) => screen.ItemList.getCell(0)?.getChildByName(name) as Sprite;
    button("buybtn").event("click");
    expect(h.traffic.at(-1)).toEqual(["open", ViewRoutes.ZeroBuyRechargeBox, { index: 1 }]);
    const b = box();
    b.YesBtn.event("click");
    // The second click comes while the first purchase is still unanswered, so it must not add a
    // send.
    b.YesBtn.event("click");
    expect(sends()).toEqual([["send", "proto/buy_refund_buy", { id: 1 }]]);
    expect(h.traffic).toContainEqual(["close", "vip/ZeroBuyRechargeBox"]);
    b.CloseView();
    // A refund time 30 hours ahead reads as one day to wait and brings up the daily claim button.
    receive("s_buy_refund_buy", { id: 1, timer: NOW + 30 * 3600 });
    screen.UpdateView();
    expect(screen.ItemList.array[0]).toMatchObject({ A1btn: { visible: true }, back: { text: "返还奖励还差1天" } });
    vi.spyOn(WAITING, "open").mockImplementation(() => {});
    button("A1btn").event("click");
    button("A1btn").event("click");
    expect(sends().at(-1)).toEqual(["send", "proto/buy_refund_day_get", { id: 1 }]);
    // Four clicks on the two guarded buttons leave two sends: one purchase and one daily claim.
    expect(sends()).toHaveLength(2);
    screen.CloseView();
    screen.destroy();
    vi.restoreAllMocks();
  });
});
