/*
 * Plays purchases and claims on the game's recharge and offer screens in a browser page, against a
 * game server run for the tests. Each test prepares a player, opens the game as that player, taps
 * through a screen, then compares two sides: what the page shows (award list, labels, disabled
 * buttons) and what the player record holds (money, counts, claimed ids). The small helpers at the
 * top read an open screen through the page's view registry or wait on it. Paid flows first switch
 * payments to the simulated kind, or hold them. Waits and closings come between taps because one
 * box must be gone before the next step is taken.
 */
import type { Page } from "playwright-core";
import { describe, expect, it } from "vitest";
import {
  calmClock,
  click,
  type GameWindow,
  inGame,
  openGame,
  openScreen,
  preparePlayer,
  screenshotsOf,
  useGameServer,
  waitOpen,
} from "./support/game";
import { closedByPress, settled, stillScreen } from "./support/pageWaits";
import { useBrowserSession } from "./support/session";

/**
 * Shared by every test below. The tests stay independent because each prepares a player under an
 * account name of its own, so a pack bought or a gift claimed in one does not count in another.
 */
const session = useBrowserSession();
// Daily and weekly packs are counted on the server's days: on a calm clock no day turns under a test.
const server = useGameServer({ now: calmClock([2027, 1, 14]) });

/**
 * These routes are also the keys of the page's `g.View.Views`, so one constant serves to open a
 * screen, wait for it and read its fields.
 */
const VIP = "vip/vip_panel";
const PRIVILEGE = "vip/vip_privilege";
const AWARD = "common/get_award_by_items";
const DAILY = "vip/daily_recharge";
/**
 * Despite the name, this box also carries good news: the tests below read 购买成功 and 等级基金购买成功 from
 * it. Its opening alone therefore does not tell success from failure; the text does.
 */
const ERROR = "common/error_msgbox";
const FIRST = "vip/first_recharge";
const SHOP_BOX = "vip/daily_shop_item";
const FUNDS = "vip/ActivitiesPanel";
const shot = screenshotsOf("vip");
const text = (page: Page, route: string, name: string) =>
  inGame<string>(page, `return g.View.Views.get(${JSON.stringify(route)})[${JSON.stringify(name)}].text;`);
const awardList = (page: Page) =>
  inGame<{ id: number; num: number }[]>(page, `return g.View.Views.get(${JSON.stringify(AWARD)}).Params.List;`);
/** The hall keeps input off for a moment after it opens; a screen opened over it before then gets no taps. */
const inputOn = (page: Page) =>
  page.waitForFunction(
    () => (window as unknown as { __page: { stage: { mouseEnabled: boolean } } }).__page.stage.mouseEnabled,
    null,
    {
      timeout: 10_000,
    },
  );
/** Waits until `test`, an expression over the open screen `v`, holds. */
const waitOn = (page: Page, route: string, test: string) =>
  page.waitForFunction(
    `(() => { const v = window.__fw.g.View.Views.get(${JSON.stringify(route)}); return !!v && !!(${test}); })()`,
    null,
    {
      timeout: 10_000,
    },
  );
/** Waits until a box made by the screen has built its scene, then taps its button. */
const tapInBox = async (page: Page, route: string, box: string, button: string) => {
  // The function runs inside the page and cannot see this scope's variables, so the route, box and
  // button names travel as its argument array.
  await page.waitForFunction(
    ([r, b, n]) => {
      const view = (window as GameWindow).__fw!.g.View.Views.get(r!) as {
        getChildByName(n: string): Record<string, unknown> | null;
      };
      // A screen that is not open, a box not yet added and a button not yet built all give a falsy
      // result, so the wait goes on through each of these stages until the button exists or ten
      // seconds pass.
      return !!view?.getChildByName(b!)?.[n!];
    },
    [route, box, button],
    { timeout: 10_000 },
  );
  // The button existing does not mean the screen has come to rest, so the tap waits for that too.
  await settled(page);
  await click(page, route, `${box}/${button}`);
};
/**
 * The award box has to be closed before the test goes on to the screen beneath it, which is why
 * nearly every purchase or claim ends with this.
 */
const closeAward = (page: Page) => closedByPress(page, AWARD);

/** The page's payments go to the local server's simulated payment, as in a debug deployment. */
const useSimulatedPayment = (page: Page) =>
  inGame(
    page,
    `const { RechargeManager } = await import("/src/game/managers/RechargeManager.ts");
     RechargeManager.ins.useSimulatedPayment();`,
  );

describe("the VIP screen", () => {
  it("buys a recharge tier through the simulated payment: award box, VIP level and first-purchase mark", async () => {
    // The starting 100 makes the final balance tell adding from overwriting: 100 + 600 must give
    // 700, while a balance simply set to the award would read 600.
    await preparePlayer(server, "vipper", (p) => p.money.set(2, 100));
    const { page, errors, player } = await openGame(session, server, "vipper");
    // Has to run before the purchase is confirmed, since it decides where that payment goes.
    await useSimulatedPayment(page);
    await openScreen(page, VIP);
    await settled(page);
    await shot(page, "recharge");
    // Read before any purchase, so that VIP2 further down is known to come from this recharge.
    expect(await text(page, VIP, "VIPLvT")).toBe("VIP0");
    // The SVIP page writes its level in the SVIP digit sheet.
    await click(page, VIP, "VipRadio/item1");
    await stillScreen(page, VIP);
    await shot(page, "svip");
    await click(page, VIP, "VipRadio/item0");
    await stillScreen(page, VIP);
    // Cells run from the highest tier down: cell 4 is tier 21, 30 yuan for 300 diamonds, doubled the first time.
    await click(page, VIP, "RechargePanel/content/tier21");
    await stillScreen(page, VIP);
    await shot(page, "confirm");
    // The confirm box is a child of the VIP screen and not a view with its own route, so it is
    // waited for by name inside the screen; the award box that follows is a view and is waited for
    // by route.
    await tapInBox(page, VIP, "RechargeConfirm", "SureBtn");
    await waitOpen(page, AWARD);
    // Diamonds are id 2: the tier's 300 are doubled to 600 by the first purchase. The 30 of id 24
    // equals the price in yuan and is not doubled.
    expect(await awardList(page)).toEqual([
      { id: 2, num: 600 },
      { id: 24, num: 30 },
    ]);
    await shot(page, "award");
    await closeAward(page);
    // 100 diamonds at the start plus 600 from the award make 700. `firstIds` now holds tier 21,
    // the mark that takes the doubling offer off its cell.
    expect([player.viplv, player.money.get(2), player.recharge.firstIds]).toEqual([2, 700, [21]]);
    expect(await text(page, VIP, "VIPLvT")).toBe("VIP2");
    // After its first purchase the cell offers the ordinary row: no first-purchase suffix.
    expect(
      await inGame(
        page,
        `return g.View.Views.get("${VIP}").RechargePanel.content.getChildByName("tier21").diamondT.text;`,
      ),
    ).toBe("+30钻石");
    await shot(page, "after");
    // Checked last, so a page error recorded at any step above fails the test even when every
    // figure matched.
    expect(errors).toEqual([]);
  });

  it("completes two overlapping purchases each with its own award, in whatever order the server reports them", async () => {
    await preparePlayer(server, "overlap", () => {});
    const { page, errors, player } = await openGame(session, server, "overlap");
    // Payments are held here and paid later, newest first.
    await inGame(
      page,
      `const { RechargeManager } = await import("/src/game/managers/RechargeManager.ts");
       window.__held = [];
       RechargeManager.ins.simulatePayment = (id) => window.__held.push(id);`,
    );
    // The replacement above is already in place here, so confirming a purchase only adds its id to
    // `__held` and nothing is paid yet.
    await openScreen(page, VIP);
    await click(page, VIP, "RechargePanel/content/tier20");
    await tapInBox(page, VIP, "RechargeConfirm", "SureBtn");
    // The first purchase is still unpaid when the tab changes, so the gift pack confirmed next
    // overlaps with it.
    await inGame(page, `g.View.Views.get("${VIP}").viewTab.selectedIndex = 2;`);
    await settled(page);
    await shot(page, "special");
    await click(page, VIP, "unusual3Box", { x: 145, y: 30 });
    await stillScreen(page, VIP);
    await shot(page, "gift-confirm");
    await tapInBox(page, VIP, "VipGiftconfirm", "SureBtn");
    // Both orders are held, in the order they were confirmed and as strings. Neither has been
    // paid, so the test alone decides which completes first.
    expect(await inGame(page, "return window.__held;")).toEqual(["20", "303"]);
    // Pays one held order by sending the server a command with its id, in place of the payment
    // step that was replaced above.
    const pay = (id: string) => inGame(page, `new nettask.Send("proto/gm", { str: "recharge ${id}" }).Execute();`);
    await pay("303");
    await waitOpen(page, AWARD);
    // This must be the contents of pack 303, though tier 20 was ordered first. If awards were
    // matched to purchases by their order, the 120 diamonds of tier 20 would show here.
    expect(await awardList(page)).toEqual([
      { id: 4010011, num: 5 },
      { id: 1, num: 20000 },
    ]);
    await closeAward(page);
    await pay("20");
    await waitOpen(page, AWARD);
    expect(await awardList(page)).toEqual([
      { id: 2, num: 120 },
      { id: 24, num: 6 },
    ]);
    await closeAward(page);
    // Only tier 20 enters `firstIds`: the special pack 303 leaves no first-purchase mark.
    expect([player.recharge.risk, player.recharge.firstIds]).toEqual([1, [20]]);
    // The special pack now shows as bought.
    expect(await inGame(page, `return g.View.Views.get("${VIP}").unusual3buyT.visible;`)).toBe(true);
    await shot(page, "special-bought");
    expect(errors).toEqual([]);
  });

  it("buys a VIP gift bag in the privilege box", async () => {
    await preparePlayer(server, "privileged", (p) => {
      // The privilege box opens on the player's own level, so level 1 is what gives the VIP1 title
      // and the level 1 bag checked below.
      p.viplv = 1;
      p.money.set(2, 60);
    });
    const { page, errors, player } = await openGame(session, server, "privileged");
    await openScreen(page, VIP);
    await click(page, VIP, "VIPPrivilegeBtn");
    await waitOpen(page, PRIVILEGE);
    await settled(page);
    await shot(page, "privilege");
    expect(await text(page, PRIVILEGE, "titleT")).toBe("VIP1贵族特权");
    await click(page, PRIVILEGE, "BuyBtn");
    // The confirm box has the same name as the one on the VIP screen, but here it is a child of
    // the privilege box, so that route is the one to pass.
    await tapInBox(page, PRIVILEGE, "VipGiftconfirm", "SureBtn");
    await waitOpen(page, AWARD);
    expect(await awardList(page)).toEqual([
      { id: 1, num: 10000 },
      { id: 2, num: 100 },
      { id: 4010002, num: 5 },
    ]);
    await closeAward(page);
    // The bag is paid in diamonds, so no simulated payment is needed. The 60 held plus the 100
    // awarded less a price of 50 leave 110, and level 1 is noted as bought.
    expect([player.recharge.vipgift, player.money.get(2)]).toEqual([[1], 110]);
    expect(await inGame(page, `return g.View.Views.get("${PRIVILEGE}").BuyBtn.label;`)).toBe("已购买");
    await shot(page, "privilege-bought");
    expect(errors).toEqual([]);
  });

  it("sells the daily packs, then turns them into free claims once the weekly pack is bought", async () => {
    await preparePlayer(server, "daily", () => {});
    const { page, errors, player } = await openGame(session, server, "daily");
    await useSimulatedPayment(page);
    await openScreen(page, DAILY);
    await settled(page);
    await shot(page, "daily");
    await click(page, DAILY, "Requirebtn");
    await waitOpen(page, AWARD);
    expect(await awardList(page)).toEqual([
      { id: 1, num: 10000 },
      { id: 4010002, num: 5 },
    ]);
    await closeAward(page);
    // One purchase a day: the pack is sold out.
    await page.waitForFunction(() => !!(window as GameWindow).__fw!.g.Cache.Get("recharge_info"));
    expect(await text(page, DAILY, "rechargeT")).toBe("今日礼包已售罄，请明天再来");
    // The screen's purchase mark holds its 5000 ms after a paid pack: the player buys again once it is free.
    await page.waitForFunction(
      (r) => {
        const screen = (window as GameWindow).__fw!.g.View.Views.get(r) as
          | { buying?: { pending: boolean } }
          | undefined;
        // The comparison with `false` is strict on purpose: a screen that is gone or has no
        // purchase mark yet gives `undefined` or false, and the wait goes on instead of taking
        // that for a free mark. Ten seconds leave room for the full 5000 ms.
        return !!screen && screen.buying?.pending === false;
      },
      DAILY,
      { timeout: 10_000 },
    );
    // Unlike the single pack, this purchase answers with a message and no award box. The goods
    // come afterwards, from the claim button tapped next.
    await click(page, DAILY, "RequireAllbtn");
    await waitOpen(page, ERROR);
    expect(await text(page, ERROR, "ContentLabel")).toBe("购买成功");
    await closedByPress(page, ERROR);
    await settled(page);
    await click(page, DAILY, "ReceiveBtn");
    await waitOpen(page, AWARD);
    await closeAward(page);
    expect(player.recharge.weekGiftList).toEqual([1921]);
    expect(await inGame(page, `return g.View.Views.get("${DAILY}").ReceiveBtn.label;`)).toBe("已领取");
    await shot(page, "daily-claimed");
    expect(errors).toEqual([]);
  });

  it("claims the first add-up gift once the recharge reaches its target, and leads an unreached one to recharge", async () => {
    await preparePlayer(server, "firsty", () => {});
    const { page, errors, player } = await openGame(session, server, "firsty");
    await inGame(page, `new nettask.Send("proto/gm", { str: "recharge 20" }).Execute();`);
    // A missing record, a missing `reachTime1` and a zero one all keep the wait going; a non-zero
    // time means the target has been reached.
    await page.waitForFunction(() => {
      const info = (window as GameWindow).__fw!.g.Cache.Get("recharge_info") as { reachTime1?: number } | undefined;
      return !!info?.reachTime1;
    });
    // The first day opens from the first second after the target: the server's clock has passed it.
    await inGame(page, `window.__serverTime = (await import("/src/game/dao/CommonDAO.ts")).CommonDAO.getServerTime;`);
    await page.waitForFunction(
      () => {
        const w = window as unknown as GameWindow & { __serverTime: () => number };
        const now = w.__serverTime();
        const info = w.__fw!.g.Cache.Get("recharge_info") as { reachTime1: number };
        // Both sides are in whole seconds, and the page's own clock stands in while the server
        // time is not a number. Equality is not enough: with a target reached at 1000, a clock of
        // 1000 still waits and 1001 passes.
        return (Number.isNaN(now) ? Math.floor(Date.now() / 1000) : now) > info.reachTime1;
      },
      null,
      { timeout: 10_000, polling: 100 },
    );
    await openScreen(page, FIRST);
    await settled(page);
    await shot(page, "first");
    // The first day's reward can be taken and the second day's cannot, which shows that reaching
    // the target opens one day at a time.
    expect(
      await inGame(
        page,
        `const v = g.View.Views.get("${FIRST}"); return [v.Receive1_1btn.disabled, v.Receive1_2btn.disabled];`,
      ),
    ).toEqual([false, true]);
    await click(page, FIRST, "Receive1_1btn");
    await waitOpen(page, AWARD);
    expect(await awardList(page)).toEqual([
      { id: 2, num: 100 },
      { id: 4010003, num: 1 },
    ]);
    await closeAward(page);
    expect(player.recharge.addUpRewards).toEqual([101]);
    expect(await inGame(page, `return g.View.Views.get("${FIRST}").isReceive1_1.visible;`)).toBe(true);
    await shot(page, "first-claimed");
    // The second type is not reached: its recharge button opens the VIP screen.
    await inGame(page, `g.View.Views.get("${FIRST}").viewTab.selectedIndex = 1;`);
    await settled(page);
    await click(page, FIRST, "RechargeBtn");
    await waitOpen(page, VIP);
    expect(errors).toEqual([]);
  });
});

describe("the VIP screen's daily shop and hot-sale packs", () => {
  it("buys a daily-shop goods at its VIP price and a hot-sale pack once within its limit", async () => {
    await preparePlayer(server, "shopper", (p) => {
      p.chapter.vipAward = [1];
      p.viplv = 1;
      p.money.set(2, 500);
    });
    const { page, errors, player } = await openGame(session, server, "shopper");
    await useSimulatedPayment(page);
    // `Index: 3` brings the screen up on the daily shop directly; the hot-sale tab is index 4,
    // chosen later in this test.
    await openScreen(page, VIP, { Params: { Index: 3 } });
    // The shop's cells are built after the screen opens, so the wait is for a text inside the
    // first cell, which the reads below need.
    await waitOn(page, VIP, `v.ShopPanel.content.getChildByName("shop1")?.TimesT`);
    await settled(page);
    await shot(page, "daily-shop");
    const cellText = (name: string) =>
      inGame<string>(page, `return g.View.Views.get("${VIP}").ShopPanel.content.getChildByName("shop1").${name}.text;`);
    // Row 1 costs 100 diamonds, nine tenths at VIP 1.
    expect([await cellText("rebateT"), await cellText("nowmoneyT"), await cellText("TimesT")]).toEqual([
      "9折",
      "现价90",
      "今日剩余1次",
    ]);
    await click(page, VIP, "ShopPanel/content/shop1");
    await waitOpen(page, SHOP_BOX);
    await settled(page);
    await click(page, SHOP_BOX, "BuyBtn");
    await waitOpen(page, AWARD);
    await closeAward(page);
    // 500 less the VIP price of 90 is 410; the full price of 100 would have left 400.
    expect(player.money.get(2)).toBe(410);
    expect(await cellText("TimesT")).toBe("今日剩余0次");
    await shot(page, "daily-shop-sold");
    await inGame(page, `g.View.Views.get("${VIP}").viewTab.selectedIndex = 4;`);
    await settled(page);
    await shot(page, "hot-sale");
    await click(page, VIP, "DiscountsList", { x: 280, y: 60 });
    // This confirm box is a part of the screen that is shown and hidden, so its `visible` flag is
    // read instead of waiting for a route.
    expect(await inGame(page, `return g.View.Views.get("${VIP}").uibox.visible;`)).toBe(true);
    await shot(page, "hot-sale-box");
    await click(page, VIP, "SureBtn");
    await waitOpen(page, AWARD);
    expect(await awardList(page)).toEqual([
      { id: 1, num: 10000 },
      { id: 4010002, num: 5 },
    ]);
    await closeAward(page);
    expect(player.recharge.bought.get(1931)).toBe(1);
    // One a day: the pack now shows sold out and a tap opens nothing.
    expect(await inGame(page, `return g.View.Views.get("${VIP}").DiscountsList.array[0].isSell.visible;`)).toBe(true);
    // The same point as the tap that opened the box before, so a box that stays hidden means the
    // sold-out pack refused the tap, not that the tap missed it.
    await click(page, VIP, "DiscountsList", { x: 280, y: 60 });
    expect(await inGame(page, `return g.View.Views.get("${VIP}").uibox.visible;`)).toBe(false);
    await shot(page, "hot-sale-sold");
    expect(errors).toEqual([]);
  });
});

describe("the funds and month cards screen", () => {
  it("claims the free week card, buys the level fund and claims a reached fund level", async () => {
    await preparePlayer(server, "funder", (p) => {
      // Level 12 is past the fund's level 10 row, so that reward can be claimed as soon as the
      // fund is bought; `lvFundGets` then records the row as 10.
      p.lv = 12;
      // The super welfare box is taken, so it does not open over the hall.
      p.chapter.vipAward = [1];
    });
    const { page, errors, player } = await openGame(session, server, "funder");
    await useSimulatedPayment(page);
    await openScreen(page, FUNDS);
    await settled(page);
    await shot(page, "month-cards");
    await click(page, FUNDS, "Free7_Btn");
    await waitOpen(page, AWARD);
    expect(await awardList(page)).toEqual([
      { id: 2, num: 300 },
      { id: 1, num: 20000 },
    ]);
    await closeAward(page);
    expect(player.recharge.monthTime[0]).toBe(7);
    expect(await text(page, FUNDS, "Free7_Cost")).toBe("已激活");
    expect(await text(page, FUNDS, "Activity7_Msg")).toBe("剩余天数7天");
    await shot(page, "month-cards-active");
    await click(page, FUNDS, "Activity_Radio/item1");
    await settled(page);
    await click(page, FUNDS, "fund_buy_btn");
    await waitOpen(page, ERROR);
    expect(await text(page, ERROR, "ContentLabel")).toBe("等级基金购买成功");
    await closedByPress(page, ERROR);
    await settled(page);
    expect(player.recharge.lvFund).toBe(1);
    // The row is built after the tab is shown, and its button cannot be tapped before then.
    await waitOn(page, FUNDS, `v.levelfundPanel.content.getChildByName("level10")?.title`);
    await settled(page);
    await shot(page, "level-fund");
    await click(page, FUNDS, "levelfundPanel/content/level10/rechare_btn");
    await waitOpen(page, AWARD);
    expect(await awardList(page)).toEqual([{ id: 2, num: 500 }]);
    await closeAward(page);
    expect(player.recharge.lvFundGets).toEqual([10]);
    await shot(page, "level-fund-claimed");
    await click(page, FUNDS, "Activity_Radio/item2");
    await settled(page);
    await shot(page, "login-fund");
    expect(errors).toEqual([]);
  });
});

describe("the offer screens", () => {
  it("buys an invest pack and claims its first reward, then a growth pack the level has put on offer", async () => {
    await preparePlayer(server, "investor", (p) => {
      p.chapter.vipAward = [1];
    });
    const { page, errors, player } = await openGame(session, server, "investor");
    await useSimulatedPayment(page);
    const INVEST = "activity/invest_gift_panel";
    await inputOn(page);
    // The screen asks for a fresh recharge record a second after it opens: its answer is waited for.
    await inGame(
      page,
      `window.__freshRecord = false; g.Net.once("proto/recharge_info", null, () => { window.__freshRecord = true; });`,
    );
    await openScreen(page, INVEST);
    // The listener was set before the screen opened, so a quick answer cannot slip by unnoticed.
    // The limit covers the one-second delay as well as the reply.
    await page.waitForFunction(() => (window as unknown as { __freshRecord: boolean }).__freshRecord, null, {
      timeout: 15_000,
    });
    await inputOn(page);
    await click(page, INVEST, "viewTab/item1");
    await settled(page);
    await click(page, INVEST, "RaceGiftBtn");
    await waitOpen(page, ERROR);
    expect(await text(page, ERROR, "ContentLabel")).toBe("购买成功");
    await closedByPress(page, ERROR);
    // Row 5 is the login pack's reward given on purchase.
    await waitOn(page, INVEST, `v.ItemGiftPanel.content.getChildByName("reward5")?.btnGet?.visible`);
    await settled(page);
    await shot(page, "invest");
    await click(page, INVEST, "ItemGiftPanel/content/reward5/btnGet");
    await waitOpen(page, AWARD);
    expect(await awardList(page)).toEqual([{ id: 2, num: 300 }]);
    await closeAward(page);
    expect(player.recharge.invest.get(2202)?.get).toEqual([5]);
    // The invest screen is left before the level changes, so the growth screen is not opened on
    // top of it.
    await closedByPress(page, INVEST);

    await inGame(page, `new nettask.Send("proto/gm", { str: "lv 5" }).Execute();`);
    await page.waitForFunction(() => {
      const info = (window as GameWindow).__fw!.g.Cache.Get("recharge_info") as
        | { timeLimitGift?: unknown[] }
        | undefined;
      // A record without the list counts as length 0, so the wait ends only when the new level has
      // put at least one pack on offer.
      return (info?.timeLimitGift?.length ?? 0) > 0;
    });
    const GROW = "activity/grow_gift_panel";
    await openScreen(page, GROW);
    await waitOn(page, GROW, "v.ActiveTab.visible");
    await settled(page);
    await shot(page, "growth-gift");
    expect(await text(page, GROW, "LvT")).toBe("5");
    await inputOn(page);
    await click(page, GROW, "BuyBtn");
    await tapInBox(page, GROW, "VipGiftconfirm", "SureBtn");
    await waitOpen(page, AWARD);
    expect(await awardList(page)).toEqual([
      { id: 2, num: 120 },
      { id: 1, num: 20000 },
    ]);
    await closeAward(page);
    // Nothing else is on offer: the box closes itself.
    await page.waitForFunction((r) => !(window as GameWindow).__fw!.g.View.Views.has(r), GROW, { timeout: 10_000 });
    // The bought pack has left the player's offers, which matches the box having closed by itself.
    expect(player.recharge.limitGifts).toEqual([]);
    expect(errors).toEqual([]);
  });

  it("buys a timed pack inside its window and shows the other as not yet open", async () => {
    await preparePlayer(server, "timed", (p) => {
      p.chapter.vipAward = [1];
    });
    const { page, errors, player } = await openGame(session, server, "timed");
    await useSimulatedPayment(page);
    const LIMIT = "vip/limit_recharge_panel";
    await inputOn(page);
    await openScreen(page, LIMIT);
    await settled(page);
    expect(await text(page, LIMIT, "TimerLab2")).toBe("未开启");
    await shot(page, "timed-packs");
    await click(page, LIMIT, "Buy1Btn");
    await waitOpen(page, AWARD);
    await closeAward(page);
    expect(player.recharge.bought.get(1901)).toBe(1);
    expect(await text(page, LIMIT, "CountLab1")).toBe("1");
    // The pack not yet open is disabled: its buy button takes no tap.
    expect(await inGame(page, `return g.View.Views.get("${LIMIT}").Item2.disabled;`)).toBe(true);
    await click(page, LIMIT, "Buy2Btn");
    // `undefined` and not 0: the refused tap left no entry at all for pack 1902, while 1901 above
    // has a count of 1.
    expect(player.recharge.bought.get(1902)).toBeUndefined();
    expect(errors).toEqual([]);
  });

  it("buys the trial gift and claims its first day, then the welfare group and a welfare pack", async () => {
    await preparePlayer(server, "trial", (p) => {
      p.chapter.vipAward = [1];
    });
    const { page, errors, player } = await openGame(session, server, "trial");
    await useSimulatedPayment(page);
    const DEMO = "activity/demo_gift_panel";
    await inputOn(page);
    await openScreen(page, DEMO);
    await settled(page);
    await click(page, DEMO, "DemoBuyBtn");
    await waitOpen(page, ERROR);
    expect(await text(page, ERROR, "ContentLabel")).toBe("购买成功");
    await closedByPress(page, ERROR);
    // Closing the message does not mean the screen has redrawn; the changed label shows that it
    // knows of the purchase, and only then is the first day claimed.
    await waitOn(page, DEMO, `v.DemoBuyBtn.label === "已购买"`);
    await settled(page);
    await shot(page, "trial");
    await click(page, DEMO, "DemoBuy_1");
    await waitOpen(page, AWARD);
    expect(await awardList(page)).toEqual([
      { id: 2, num: 60 },
      { id: 1, num: 5000 },
    ]);
    await closeAward(page);
    expect(player.recharge.demoGets).toEqual([1]);
    await click(page, DEMO, "viewTab/item1");
    await settled(page);
    await click(page, DEMO, "WelfareBuyAllBtn");
    await waitOpen(page, ERROR);
    await closedByPress(page, ERROR);
    // The day's claim button appears once the welfare group is bought, so its visibility is the
    // sign that the purchase has reached the screen.
    await waitOn(page, DEMO, "v.WelfareGet_1.visible");
    await settled(page);
    await shot(page, "welfare");
    await click(page, DEMO, "WelfareGet_1");
    await waitOpen(page, AWARD);
    expect(await awardList(page)).toEqual([{ id: 2, num: 50 }]);
    await closeAward(page);
    expect(await text(page, DEMO, "DayTime_1")).toBe("剩余天数：7");
    // The claimed button stays on the screen but disabled, so the same day cannot be taken twice.
    expect(await inGame(page, `return g.View.Views.get("${DEMO}").WelfareGet_1.disabled;`)).toBe(true);
    expect(errors).toEqual([]);
  });
});
