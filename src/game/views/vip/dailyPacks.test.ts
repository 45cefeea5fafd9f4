/*
 * Checks the purchase count of a daily pack and the look derived from it and the weekly record.
 * The table cases list only the fields that matter to them, as toMatchObject ignores the rest.
 */
import { describe, expect, it } from "vitest";
import { dailyPackLook, packTimesLeft } from "./dailyPacks";

const PACK = { id: 1922, times: 2 };

describe("daily recharge packs", () => {
  it("counts every purchase entry of the pack against its times, and leaves the row alone", () => {
    const info = {
      discountsList: [
        { id: 1922, times: 1 },
        { id: 1921, times: 5 },
        { id: 1922, times: 1 },
      ],
    };
    // Two entries of one each use up the limit of 2, and the 5 of pack 1921 do not count. The
    // repeated call would differ if the row were changed.
    expect([packTimesLeft(PACK, info), packTimesLeft(PACK, info), PACK.times]).toEqual([0, 0, 2]);
  });

  // Index 0 stands for pack 1921 and index 1 for 1922, so a claimed list of 1922 blocks only index
  // 1.
  it.each([
    [
      "no record: every button as the scene has it",
      1,
      undefined,
      { buy: true, buyAll: true, receive: false, rechargeT: "" },
    ],
    [
      "sold out",
      1,
      { discountsList: [{ id: 1922, times: 2 }] },
      { buy: false, buyAll: true, rechargeT: "今日礼包已售罄，请明天再来" },
    ],
    [
      "weekly pack running, pack not claimed",
      0,
      { weekGiftTime: 3, weekGiftList: [1922] },
      {
        buy: false,
        buyAll: false,
        receive: true,
        receiveEnabled: true,
        receiveLabel: "领取",
        dots: [true, false, true],
      },
    ],
    [
      "weekly pack running, pack claimed",
      1,
      { weekGiftTime: 3, weekGiftList: [1922] },
      {
        receiveEnabled: false,
        receiveLabel: "已领取",
        rechargeT: "今日礼包已领取，请明天再来",
        rechargeDayT: "剩余天数：3天",
      },
    ],
  ] as const)("%s", (_n, index, info, look) => {
    const got = dailyPackLook(index, PACK, info);
    expect(got).toMatchObject(look);
    if (!info || !("weekGiftTime" in info)) expect(got.dots).toBeUndefined();
  });
});
