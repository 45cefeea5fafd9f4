/*
 * Checks the timed recharge packs from their pure window functions up to the panel, then the
 * waiting time of the free first charge. The panel case seeds one open window and one future
 * window, and moves the clock and the shared ticker by hand so that the countdown runs without
 * real waiting.
 */
import { describe, expect, it } from "vitest";
import { Ticker } from "../../../platform/timer";
import { rowsIntoCache } from "../../messages/testkit";
import { freeChargeLeft } from "./FreeFirstCharge";
import { LimitRechargePanel } from "./LimitRechargePanel";
import { buyRefusal, countdownLook, countdownText } from "./limitPacks";
import { NOW, useOfferScreens } from "./offers.testkit";

const { h, paid, at } = useOfferScreens("vip/LimitRechargePanel", "hero/equipItem");

describe("timed pack windows", () => {
  it("counts days into the hours, with plain numbers", () => {
    expect(countdownText(86400 + 2 * 3600 + 3 * 60 + 4)).toBe("26:3:4");
  });

  // The start second belongs to the window and the end second does not: at NOW, a start of NOW is
  // open and an end of NOW has expired. Selling out refuses the purchase but leaves the countdown
  // running, and a missing window gives neither text nor refusal.
  it.each([
    [{ startTime: NOW + 1, endTime: NOW + 9 }, 1, { text: "未开启", running: false }, "礼包未开启"],
    [{ startTime: NOW - 9, endTime: NOW }, 1, { text: "已过期", running: false }, "礼包已过期"],
    [{ startTime: NOW, endTime: NOW + 61 }, 0, { text: "0:1:1", running: true }, "今日礼包已售罄，请明天再来"],
    [{ startTime: NOW, endTime: NOW + 61 }, 1, { text: "0:1:1", running: true }, null],
    [undefined, 1, { text: null, running: false }, null],
  ])("window %j with %i left", (window, left, look, refusal) => {
    expect(countdownLook(window, NOW)).toEqual(look);
    expect(buyRefusal(window, NOW, left)).toBe(refusal);
  });
});

describe("the timed packs screen", () => {
  it("runs each countdown on its own, disables a pack outside its window and sells within the limit", () => {
    // Pack 1901 has 2 - 1 = 1 purchase left. Pack 1902 comes to 1 - 3 = -2, which the label must
    // show as 0.
    rowsIntoCache({
      "limit_30_time.open": { startTime: NOW - 10, endTime: NOW + 3 },
      "limit_200_time.open": { startTime: NOW + 100, endTime: NOW + 900 },
      recharge_config_1901: { id: 1901, name: "三十", cash: 30, award: 1, times: 2 },
      recharge_config_1902: { id: 1902, name: "二百", cash: 198, award: 2, times: 1 },
      recharge_info: {
        discountsList: [
          { id: 1901, times: 1 },
          { id: 1902, times: 3 },
        ],
      },
    });
    const p = new LimitRechargePanel();
    p.InitView();
    p.UpdateView();
    expect([p.TimerLab1.text, p.TimerLab2.text, p.Item1.disabled, p.Item2.disabled]).toEqual([
      "0:0:3",
      "未开启",
      false,
      true,
    ]);
    expect([p.CountLab1.text, p.CountLab2.text, p.SellOut1.visible, p.SellOut2.visible]).toEqual([
      "1",
      "0",
      false,
      true,
    ]);
    // The second click must not start another payment, though one purchase is still left by the
    // record.
    p.Buy1Btn.event("click");
    p.Buy1Btn.event("click");
    expect(paid).toEqual(["1901"]);
    // This pack is both unopened and sold out; the window is judged first, so its message wins.
    p.Buy2Btn.event("click");
    expect(h.traffic).toContainEqual(["open", "common/error_msgbox", { Content: "礼包未开启" }]);
    // The clock moves before each tick, so every redraw sees the new second. The window ends at
    // NOW + 3, and the loop runs one second beyond it.
    for (let s = 1; s <= 4; s++) {
      at(NOW + s);
      Ticker.shared.tick(1000);
    }
    expect(p.TimerLab1.text).toBe("已过期");
    p.CloseView();
  });
});

describe("the free first charge", () => {
  // The remainder is cut to whole minutes: 300 - 175 = 125 s gives 2, while 59 s gives 0 and is
  // still closed. Only reaching the required time opens it.
  it.each([
    [300, 175, { minutes: "2", open: false }],
    [300, 241, { minutes: "0", open: false }],
    [300, 300, { minutes: "0", open: true }],
    [300, 900, { minutes: "0", open: true }],
  ])("needs %i s, online %i s", (required, online, look) => {
    expect(freeChargeLeft(required, online)).toEqual(look);
  });
});
