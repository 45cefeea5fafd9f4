/*
 * Runs the button rules of the trial and welfare gifts on small recharge records, one table row
 * per case.
 */
import { describe, expect, it } from "vitest";
import { trialDayLook, welfareLook } from "./demoGifts";

const LOCKED = "ui_v2/activities/image_month_card_06.png";
const OPEN = "ui_v2/activities/image_month_card_05.png";

// Trial days unlock up to demoGiftTime: with 2, day 2 is open and day 3 locked. Zero reads as not
// bought, which is tested before the day is compared.
describe("trial and welfare gifts", () => {
  it.each([
    [{ demoGiftTime: 0, demoGiftList: [] }, 1, { skin: LOCKED, disabled: false, refusal: "暂未购买该礼包，无法领取" }],
    [{ demoGiftTime: 2, demoGiftList: [1] }, 1, { skin: OPEN, disabled: true, refusal: null }],
    [{ demoGiftTime: 2, demoGiftList: [1] }, 2, { skin: OPEN, disabled: false, refusal: null }],
    [{ demoGiftTime: 2, demoGiftList: [1] }, 3, { skin: LOCKED, disabled: false, refusal: "未达到领取条件" }],
  ])("trial %j, day %i", (info, day, look) => {
    expect(trialDayLook(day, info)).toEqual(look);
  });

  it.each([
    [[], { bought: false, refusal: "暂未购买该礼包，无法领取" }],
    [
      [{ id: 2101, day: 5, get: 1 }],
      { bought: true, claimDisabled: true, dayText: "剩余天数：5", refusal: "今日已领取过该奖励" },
    ],
    [[{ id: 2101, day: 5, get: 0 }], { bought: true, claimDisabled: false, dayText: "剩余天数：5", refusal: null }],
    [[{ id: 2101, day: 0, get: 0 }], { bought: true, claimDisabled: true, dayText: "" }],
  ])("welfare pack 2101 with %j", (welfareGift, look) => {
    // Only the named fields are compared. With no days left the claim is disabled although get is
    // 0, and the days text is empty.
    expect(welfareLook({ welfareGift }, 2101)).toMatchObject(look);
  });
});
