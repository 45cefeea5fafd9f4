/*
 * Checks VipDAO against records and config rows put into the test cache, with the server clock set
 * to chosen seconds. The harness is reset before each test, which then fills the cache, moves the
 * clock if time matters and reads back return values or red flags. Cases that depend on a day
 * boundary build their times from localMidnight, so they follow the time zone of the machine
 * running them.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { cached, harness, rowsIntoCache } from "../messages/testkit";
import { localMidnight, VipDAO } from "./VipDAO";

/**
 * The server time is cached as an offset from this harness's clock, which is why `at` subtracts
 * h.now.ms.
 */
const h = harness();
beforeEach(() => h.reset());

/** Puts the server clock at `seconds`. */
const at = (seconds: number) => rowsIntoCache({ server_time: seconds * 1000 - h.now.ms });
const HOUR = 3600;
const NOW = 1_800_000_000;

describe("VipDAO over the recharge record", () => {
  // Taken days are stored as 100 * type + day, so 102 is day 2 of type 1. Open days are the
  // elapsed days rounded up and capped at 3: 30 h gives 2, 49 h gives 3, and 240 h gives 10, cut
  // to 3.
  it.each([
    ["reached 30 h ago, day 1 taken: day 2 open", NOW - 30 * HOUR, [101], true],
    ["reached 30 h ago, days 1 and 2 taken", NOW - 30 * HOUR, [101, 102], false],
    ["reached 49 h ago, days 1 and 2 taken: day 3 open", NOW - 49 * HOUR, [101, 102], true],
    ["reached 10 days ago, all three taken: no fourth day", NOW - 240 * HOUR, [101, 102, 103], false],
    ["never reached", 0, [], false],
  ] as const)("add-up gift days: %s", (_name, reachTime1, addUpRewards, open) => {
    at(NOW);
    rowsIntoCache({ recharge_info: { reachTime1, addUpRewards } });
    // The record has no reachTime2, so type 2 stays closed and type 1 alone decides this result;
    // the second flag below is false in each case for the same reason.
    expect(VipDAO.isCanReceiveFirstRecharge()).toBe(open);
    VipDAO.FirstRechargeCheck();
    expect([cached("first_recharge_1_red"), cached("first_recharge_2_red")]).toEqual([open, false]);
  });

  it("answers false, 0 and -1 without a record, and the checks write false flags", () => {
    expect([VipDAO.isFreeFuli(), VipDAO.isUnusualBuy(1), VipDAO.getWefareTimeByType(2)]).toEqual([false, false, 0]);
    expect([VipDAO.SpeedTimes(), VipDAO.HighTimes(), VipDAO.FundDayUnlock(1)]).toEqual([-1, -1, false]);
    // getRechargeInfo is a real static method but not in the list of allowed checks, so
    // RunFunction passes over it.
    VipDAO.instance.RunFunction("RechargeCashBackCheck", "DailyReceiveCheck", "FirstRechargeCheck", "getRechargeInfo");
    expect(["cash_back_red", "daily_recharge_red", "first_recharge_1_red"].map(cached)).toEqual([false, false, false]);
  });

  it("counts fund days from the local midnight of the purchase day", () => {
    // A purchase at 23 h into the day shows the difference from 24-hour counting: ten seconds
    // later it is still day 1, but two hours later midnight has passed and day 2 is open. The zero
    // highSpeedTime stands for an unbought fund, hence -1.
    const bought = localMidnight(NOW) + 23 * HOUR;
    rowsIntoCache({ recharge_info: { speedTime: bought, highSpeedTime: 0 } });
    at(bought + 10);
    expect(VipDAO.SpeedTimes()).toBe(1);
    at(bought + 2 * HOUR);
    expect([VipDAO.SpeedTimes(), VipDAO.FundDayUnlock(2), VipDAO.FundDayUnlock(3), VipDAO.HighTimes()]).toEqual([
      2,
      true,
      false,
      -1,
    ]);
  });

  it("ends the explorer pack at the midnight after its span, not a span after the purchase", () => {
    const bought = localMidnight(NOW) + 23 * HOUR;
    // The span of 86400 s counts from the midnight before the purchase, so a pack bought 23 h into
    // the day lasts one more hour. The two clock values are its last active second and the first
    // one after it.
    rowsIntoCache({ recharge_config_306: { id: 306, args: 86_400 }, recharge_info: { exploreTime: bought } });
    at(bought + HOUR - 1);
    expect(VipDAO.isUnusualBuy(4)).toBe(true);
    at(bought + HOUR);
    expect(VipDAO.isUnusualBuy(4)).toBe(false);
  });

  it("counts welfare purchases left from the buy limits", () => {
    // Pack 202 has 3 - 2 = 1 purchase left; 203 has no buyLimit entry, so its whole limit of 1
    // remains.
    rowsIntoCache({
      recharge_config_202: { id: 202, times: 3 },
      recharge_config_203: { id: 203, times: 1 },
      recharge_info: { buyLimit: [{ id: 202, times: 2 }] },
    });
    expect([VipDAO.getWefareTimeByType(2), VipDAO.getWefareTimeByType(3)]).toEqual([1, 1]);
  });

  it("reads tiers, discount groups and the privilege dot from rows and the player", () => {
    // Two of the tier rows have type 2, while the maximum is the highest existing id of whatever
    // type. Id 10303 is left out on purpose: the group scan stops at the first gap and never gets
    // to 10304.
    rowsIntoCache({
      recharge_config_20: { id: 20, type: 2 },
      recharge_config_21: { id: 21, type: 2 },
      recharge_config_22: { id: 22, type: 1 },
      recharge_config_10301: { id: 10301 },
      recharge_config_10302: { id: 10302 },
      recharge_config_10304: { id: 10304 },
      player_info: { viplv: 3, vipgift: [1, 2] },
    });
    expect([VipDAO.getRechargeNum(), VipDAO.getRechargeMax()]).toEqual([2, 22]);
    expect(VipDAO.GetRechargeDiscountList(3).map((r) => r.id)).toEqual([10302, 10301]);
    VipDAO.PrivilegeRedCheck();
    expect(cached("privilege_red")).toBe(true);
    // At level 2 both gifts are taken, whereas level 3 above still had one open.
    rowsIntoCache({ player_info: { viplv: 2, vipgift: [1, 2] } });
    VipDAO.PrivilegeRedCheck();
    expect(cached("privilege_red")).toBe(false);
  });

  it("lights the VIP and daily dots from the half-price and weekly packs", () => {
    // The free gift is taken and no shop record is set, so only the half-price pack, with one of
    // two awards taken, can light the VIP dot. All three weekly gifts are taken, which keeps the
    // daily dot off.
    rowsIntoCache({
      recharge_info: {
        getTodayFuli: 1,
        halfTime: 3,
        halfAward: [202],
        weekGiftTime: 2,
        weekGiftList: [1921, 1922, 1923],
      },
    });
    VipDAO.VipReceiveCheck();
    VipDAO.DailyReceiveCheck();
    expect([cached("vip_receive_red"), cached("daily_recharge_red")]).toEqual([true, false]);
  });

  it("builds award lists from drops with the quality frame", () => {
    // Day 2 picks the second entry, "1,77", whose second number is the drop id; the list has three
    // entries, so day 4 gives no items.
    rowsIntoCache({
      vip_config_2: { gift_bag: 77 },
      drop_config_77: { list1: "2,100:24,5" },
      item_config_2: { quality: 5 },
      item_config_24: { quality: 4 },
      const_config_recharge_add_up_awards1: { value: "1,70:1,77:1,70" },
    });
    const expected = [
      { itemid: 2, num: 100, item_config: { quality: 5 }, qualityIcon: "ui_v2/common/img_item_box_5.png" },
      { itemid: 24, num: 5, item_config: { quality: 4 }, qualityIcon: "ui_v2/common/img_item_box_4.png" },
    ];
    expect(VipDAO.getVipGiftByViplv(2)).toEqual(expected);
    expect(VipDAO.getFirst1Recharge(1, 2)).toEqual(expected);
    expect(VipDAO.getFirst1Recharge(1, 4)).toEqual([]);
  });
});
