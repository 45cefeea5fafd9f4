import { beforeEach, describe, expect, it } from "vitest";
import { receive, rowsIntoCache } from "../../messages/testkit";
import { NOW, useOfferScreens } from "./offers.testkit";
import { ZeroBuyRecharge } from "./ZeroBuyRecharge";
import { ZeroBuyRechargeBox } from "./ZeroBuyRechargeBox";

const { h } = useOfferScreens("vip/ZeroBuyRecharge", "vip/ZeroBuyRechargeBox");

beforeEach(() =>
  rowsIntoCache({
    buy_refund_config_1: { id: 1, cost: 680, award: 9, time: 7 },
    drop_config_9: { list1: "1,3000" },
    "zero_buy_refund.info": { arg: [0], get: [0], dayGet: [0] },
    player_money: { 2: 679 },
  }),
);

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
    receive("s_player_money", { list: [{ id: 2, num: 2000 }] });
    const b = box();
    b.YesBtn.event("click");
    b.YesBtn.event("click");
    expect(sends()).toEqual([["send", "proto/buy_refund_buy", { id: 1 }]]);
    expect(h.traffic).toContainEqual(["close", "vip/ZeroBuyRechargeBox"]);
    b.CloseView();
    receive("s_buy_refund_buy", { id: 1, timer: NOW + 30 * 3600 });
    const screen = new ZeroBuyRecharge();
    screen.InitView();
    screen.UpdateView();
    expect(screen.ItemList.array[0]).toMatchObject({ A1btn: { visible: true }, back: { text: "返还奖励还差1天" } });
    screen.CloseView();
  });
});
