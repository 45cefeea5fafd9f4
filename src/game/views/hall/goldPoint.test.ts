/*
 * Checks gold pointing at two levels. The pure rules run on configuration strings put straight
 * into the cache, where a colon parts the entries and commas part the fields. The screen test then
 * boots the game against a local server, holds back the record of today's uses to see the card
 * locked, puts it back and taps, so balance, uses left and tip are judged after the server's
 * reply.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { g, viewtask } from "../../../framework";
import { services } from "../../dao/services";
import { bootIntoGame, call, isBuilt, run, until, useLocalServer } from "../../main/startup.testkit";
import { ViewRoutes } from "../../main/ViewRoutes";
import { harness } from "../../messages/testkit";
import type { GoldPointing } from "./GoldPointing";
import { dailyLimits, helpMarkup, useAmounts, usesLeft } from "./goldPointRules";

describe("gold pointing rules", () => {
  const h = harness();
  beforeEach(() => {
    h.reset();
    services.cache.Put("const_config_point_gold_type_times", { value: "1,2:2,10:3,10:4,10" });
    services.cache.Put("const_config_point_gold_type_cost", { value: "1,2,0:2,2,25:3,2,60:4,2,120" });
  });

  it("adds the VIP row's extra uses to every card but the free one", () => {
    // The configured 2, 10, 10, 10 gain 3 each except the first, giving 2, 13, 13, 13.
    const limits = dailyLimits({ point_extra_num: 3 });
    expect(limits).toEqual([2, 13, 13, 13]);
    expect(usesLeft(limits, [2, 1, 0, 13])).toEqual([0, 12, 13, 0]);
  });

  it("takes the amounts of the nearest lower level that has a row", () => {
    services.cache.Put("point_gold_config_10", { award: "1,500:1,900:1,2000:4,300" });
    // Level 14 has no row, so the search steps down and stops at 10; level 9 runs down to 1
    // without finding one and yields zeros.
    expect(useAmounts(14)).toEqual([500, 900, 2000, 300]);
    expect(useAmounts(9)).toEqual([0, 0, 0, 0]);
  });

  it("states the fixed free uses, prices and limits in the rules, whatever the configuration says", () => {
    // The cached prices are 25, 60 and 120, so finding 20, 50 and 100 shows that the text ignores
    // them.
    const text = helpMarkup();
    expect(text).toContain("2次免费点金次数");
    expect(text).toContain("20钻/次，50钻/次");
    expect(text).toContain("每档每天可以使用10次");
    expect(text).toContain("每天最多购买10次，每次消耗100钻石");
  });
});

const server = useLocalServer(true);

it("one tap a second sends one use; a granted use drops the uses left and rises as a tip", async () => {
  const id = await bootIntoGame(server().socketUrl);
  await call("proto/gm", { str: "add 2 100" });
  // Until the server's record of today's uses is here, no card can be used.
  const pushed = g.Cache.Get("point_gold_info");
  g.Cache.Delete("point_gold_info");
  new viewtask.OpenView(ViewRoutes.GoldPointing).Execute();
  await until(() => isBuilt(ViewRoutes.GoldPointing), "the screen");
  await run(300);
  const screen = g.View.GetViewByRoute(ViewRoutes.GoldPointing) as GoldPointing;
  expect(screen.BasicBtn.disabled).toBe(true);
  g.Cache.Put("point_gold_info", pushed);
  await run(60);
  expect(screen.BasicBtn.disabled).toBe(false);
  expect([screen.Surplus1Label.text, screen.Surplus20Label.text, screen.D20Label.text]).toEqual(["2", "10", "20"]);
  const gold = server().player(id).money.get(1) ?? 0;
  screen.Diamond20Btn.event("click");
  // Had this second click been sent too, the balance would end at 60 and the uses left at 8.
  screen.Diamond20Btn.event("click");
  await until(() => screen.PlusImage.visible, "the tip");
  await run(200);
  expect(server().player(id).money.get(2)).toBe(80);
  expect(server().player(id).money.get(1)).toBeGreaterThan(gold);
  expect(screen.Surplus20Label.text).toBe("9");
  expect(screen.PlusAdd.text).toBe("+4000");
});
