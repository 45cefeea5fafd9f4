/*
 * Drives the daily pack screen with cached rows and fake clicks, and reads the paid ids from
 * `paid`. One case pins how a single purchase mark holds back both buy buttons; the other pins
 * what is drawn before and after the recharge record arrives.
 */
import { expect, it } from "vitest";
import { Timer } from "../../../platform/timer";
import { RechargeManager } from "../../managers/RechargeManager";
import { rowsIntoCache } from "../../messages/testkit";
import { Dailyrecharge } from "./Dailyrecharge";
import { useOfferScreens } from "./offers.testkit";

const { h, paid } = useOfferScreens("vip/Dailyrecharge", "common/ItemBox");

it("keeps its purchase mark after a daily pack's success: the weekly pack waits out the 5000 ms", () => {
  rowsIntoCache({
    recharge_config_1921: { id: 1921, name: "每日礼包", cash: 6, award: 9, times: 2 },
    recharge_config_1956: { id: 1956, name: "特惠包周", cash: 30 },
    drop_config_9: { list1: "1,100" },
    recharge_info: { discountsList: [], weekGiftTime: 0, weekGiftList: [] },
  });
  const p = new Dailyrecharge();
  p.InitView();
  p.UpdateView();
  p.Requirebtn.event("click");
  // The server reports the pack paid.
  RechargeManager.ins.RechargeServerCallBack(1921);
  expect(h.traffic).toContainEqual(["open", "common/get_award_by_items", expect.anything()]);
  // The mark set by buying 1921 still holds here, so this click pays nothing and `paid` keeps one
  // id.
  p.RequireAllbtn.event("click");
  expect(paid).toEqual(["1921"]);
  Timer.systemTimer.advance(5000);
  // With the full 5000 ms gone the mark is free, and the same click now pays 1956.
  p.RequireAllbtn.event("click");
  expect(paid).toEqual(["1921", "1956"]);
  p.CloseView();
});

it("without the recharge record shows only its buttons and leaves the weekly price unwritten", () => {
  rowsIntoCache({ recharge_config_1956: { id: 1956, name: "特惠包周", cash: 68 } });
  const p = new Dailyrecharge();
  p.InitView();
  p.UpdateView();
  expect([p.Requirebtn.visible, p.RequireAllbtn.visible, p.ReceiveBtn.visible, p.RequireAllbtn.label]).toEqual([
    true,
    true,
    false,
    "",
  ]);
  // The record comes after the first draw, so it takes a second UpdateView to write ￥68 from the
  // row's cash.
  rowsIntoCache({ recharge_info: { discountsList: [], weekGiftTime: 0, weekGiftList: [] } });
  p.UpdateView();
  expect(p.RequireAllbtn.label).toBe("￥68 特惠包周");
  p.CloseView();
});
