/*
 * Takes the paid offer screens through buying and claiming, checking both what the page shows and
 * what the server's player record holds. Each test prepares its own account on the shared server
 * before opening the game with it, so balances and claims do not carry over between tests.
 * `fromHall` leads to a screen, `waitOn` holds until the view reflects the server's answer, and
 * `closeView` clears a box and waits for input to come back. Without those waits a press could be
 * ignored, or a record read before the answer arrived.
 */
import type { Page } from "playwright-core";
import { describe, expect, it } from "vitest";
import { countOf, INSTANCE_FACTOR, type Player } from "../../tools/test-server/state";
import {
  calmClock,
  click,
  type GameWindow,
  inGame,
  openGame,
  openScreen,
  preparePlayer,
  screenshotsOf,
  tapNode,
  useGameServer,
  waitOpen,
} from "./support/game";
import { closedByPress, settled } from "./support/pageWaits";
import { useBrowserSession } from "./support/session";

const session = useBrowserSession();
// Today's packs and the refunds' days are the server's: on a calm clock no day turns under a test.
const server = useGameServer({ now: calmClock([2027, 1, 14]) });

const HALL = "hall/main";
const AWARD = "common/get_award_by_items";
/**
 * Good news comes in this box too, such as 购买成功, so its opening alone does not mean a failure; the
 * tests compare its text.
 */
const ERROR = "common/error_msgbox";
const WAR = "vip/order_war_panel";
const NEWCOMER = "newcomer/newcomer_purchase";
const ZERO = "vip/ZeroBuyRecharge";
const ZERO_BOX = "vip/ZeroBuyRechargeBox";
const LIMITED = "limited/limited_time_panel";
const RECEIVE = "vip/receive_award";

const shot = screenshotsOf("offers");
/** Waits until `test`, an expression over the open screen `v`, holds. */
const waitOn = (page: Page, route: string, test: string) =>
  page.waitForFunction(
    `(() => { const v = window.__fw.g.View.Views.get(${JSON.stringify(route)}); return !!v && !!(${test}); })()`,
    null,
    { timeout: 10_000 },
  );
/**
 * The list as the award box was given it: the order counts, and equal items are not merged, so two
 * drops of diamonds stay two entries.
 */
const awardList = (page: Page) =>
  inGame<{ id: number; num: number }[]>(page, `return g.View.Views.get(${JSON.stringify(AWARD)}).Params.List;`);
/** The hall keeps input off for a moment after it opens, and after a box over it closes. */
const inputOn = (page: Page) =>
  page.waitForFunction(
    () => (window as unknown as { __page: { stage: { mouseEnabled: boolean } } }).__page.stage.mouseEnabled,
    null,
    { timeout: 10_000 },
  );
/**
 * Waiting for the box to go is not enough: a press made while the stage still has its mouse off
 * would be lost.
 */
const closeView = async (page: Page, route: string) => {
  await closedByPress(page, route);
  await inputOn(page);
};
/** The text of the common error box once it has drawn. */
const errorText = async (page: Page) => {
  // The box can be open before its label exists or has text; both cases count as not ready. The
  // box stays open afterwards, and the caller closes it.
  await waitOn(page, ERROR, "v.ContentLabel?.text");
  return inGame<string>(page, `return g.View.Views.get("${ERROR}").ContentLabel.text;`);
};
/**
 * The setting lives in the manager of the loaded page, so it has to be made after `openGame` and
 * before the first purchase. Tests that spend only diamonds do without it.
 */
const useSimulatedPayment = (page: Page) =>
  inGame(
    page,
    `const { RechargeManager } = await import("/src/game/managers/RechargeManager.ts");
     RechargeManager.ins.useSimulatedPayment();`,
  );
/** A named player past the guide whose first free award is taken: no pop-up covers the hall. */
const hallReady = (p: Player, name: string) => {
  p.guide = 20;
  p.name = name;
  p.chapter.vipAward = [1];
};
/** Opens the hall and presses one of its buttons (some sit in folded button groups). */
const fromHall = async (page: Page, button: string, route: string) => {
  await openScreen(page, HALL);
  await inputOn(page);
  await waitOn(page, HALL, `v.${button}.visible`);
  // Sends the click event to the button itself, so a button inside a folded group works without
  // unfolding it. That bypasses the stage's hit test, which is why the button's `visible` flag is
  // awaited first.
  await inGame(page, `g.View.Views.get("${HALL}").${button}.event("click");`);
  await waitOpen(page, route);
  await settled(page);
  await inputOn(page);
};

describe("the paid offer screens", () => {
  it("buys the campaign war order and claims its goals in both lanes", async () => {
    await preparePlayer(server, "warrior", (p) => {
      hallReady(p, "战令者");
      // Progress enough for goal 1 and no later one: the awards claimed below are goal 1's alone.
      p.chapter.pass.set(1, 3);
    });
    const { page, errors, player } = await openGame(session, server, "warrior");
    await useSimulatedPayment(page);
    await fromHall(page, "OrderWarBtn", WAR);
    // The lock on goal 1's second lane shows before the purchase and must be gone after it. The
    // optional chaining covers a list that has not drawn its goals yet.
    await waitOn(page, WAR, `v.CampaignPanel.content.getChildByName("goal1_2")?.lock?.visible`);
    await shot(page, "war-order");
    await click(page, WAR, "CampaignBuy");
    await waitOpen(page, ERROR);
    expect(await errorText(page)).toBe("购买成功");
    await closeView(page, ERROR);
    expect(player.recharge.warMakes).toEqual([1701]);
    await waitOn(page, WAR, `!v.CampaignPanel.content.getChildByName("goal1_2").lock.visible`);
    // Taken after the purchase and just before the claim, so the difference below is the claim's
    // 5000 gold alone.
    const gold = player.money.get(1) ?? 0;
    await click(page, WAR, "GetAllBtn");
    await waitOpen(page, AWARD);
    // Goal 1's common drop (5000 gold, 20 diamonds), then its high drop.
    expect(await awardList(page)).toEqual([
      { id: 1, num: 5000 },
      { id: 2, num: 20 },
      { id: 2, num: 50 },
      { id: 4010002, num: 2 },
    ]);
    await shot(page, "war-order-award");
    await closeView(page, AWARD);
    // Gold is compared as a difference, but the item as a total: 2 is right only because this new
    // player held none.
    expect([(player.money.get(1) ?? 0) - gold, countOf(player, 4010002)]).toEqual([5000, 2]);
    await waitOn(page, WAR, `v.CampaignPanel.content.getChildByName("goal1_1")?.get?.visible`);
    await shot(page, "war-order-claimed");
    expect(errors).toEqual([]);
  });

  it("opens a silver blind box for diamonds and takes a gift box free", async () => {
    await preparePlayer(server, "boxer", (p) => {
      hallReady(p, "盲盒客");
      // Enough for the first silver box, which costs 100 and leaves 50, but not for the second at
      // 200.
      p.money.set(2, 150);
    });
    const { page, errors, player } = await openGame(session, server, "boxer");
    await fromHall(page, "BlindboxBtn", NEWCOMER);
    await waitOn(page, NEWCOMER, "v.BoxList.array.length === 4");
    await shot(page, "blind-boxes");
    await tapNode(page, NEWCOMER, `v.BoxList.getCell(0).getChildByName("buyBtn")`);
    await waitOpen(page, AWARD);
    expect(await awardList(page)).toEqual([
      { id: 4010002, num: 2 },
      { id: 1, num: 3000 },
    ]);
    await closeView(page, AWARD);
    expect([player.money.get(2), player.recharge.blindTimes]).toEqual([50, 1]);
    await waitOn(page, NEWCOMER, `v.BoxList.array[0].msg.text === "限购2次"`);
    // The second silver box costs 200: refused on the client, nothing sent.
    await tapNode(page, NEWCOMER, `v.BoxList.getCell(1).getChildByName("buyBtn")`);
    await waitOpen(page, ERROR);
    expect(await errorText(page)).toBe("钻石不足");
    await closeView(page, ERROR);
    await click(page, NEWCOMER, "TD_Radio/item3");
    // The gift boxes have a list of their own, `B1_BoxList`; the label 领取 shows that the first one
    // is claimed, not bought.
    await waitOn(page, NEWCOMER, `v.B1_BoxList.array[0]?.buyBtn.label === "领取"`);
    await tapNode(page, NEWCOMER, `v.B1_BoxList.getCell(0).getChildByName("buyBtn")`);
    await waitOpen(page, AWARD);
    await closeView(page, AWARD);
    // A free box is recorded by its id here, while the diamond box above was counted in
    // `blindTimes`.
    expect(player.recharge.blindGet).toEqual([2411]);
    await waitOn(page, NEWCOMER, `v.B1_BoxList.array[0].msg.text === "限购2次"`);
    await shot(page, "gift-boxes");
    expect(errors).toEqual([]);
  });

  it("takes a zero-buy refund that is due, today's pack of a waiting offer, and confirms a new purchase", async () => {
    // Seconds on the server's clock. The due times must be built from it, since the test process's
    // own clock may stand on another day.
    const now = server.world.now();
    await preparePlayer(server, "refunder", (p) => {
      hallReady(p, "零元客");
      // Offer 1 is due, offer 2 waits three more days.
      p.recharge.refund.arg = [now - 10, now + 3 * 86_400];
      // Covers the 1980 of the last purchase; the refund and the daily pack come on top.
      p.money.set(2, 2000);
    });
    const { page, errors, player } = await openGame(session, server, "refunder");
    await fromHall(page, "ZeroBuyBtn", ZERO);
    await waitOn(page, ZERO, "v.ItemList.array.length === 3");
    await shot(page, "zero-buy");
    // The second entry is offer 2: due three days from `now`, it reads as 2 days to go.
    expect(await inGame(page, `return g.View.Views.get("${ZERO}").ItemList.array[1].back.text;`)).toBe(
      "返还奖励还差2天",
    );
    await tapNode(page, ZERO, `v.ItemList.getCell(0).getChildByName("getbtn")`);
    await waitOpen(page, AWARD);
    expect(await awardList(page)).toEqual([{ id: 2, num: 680 }]);
    await closeView(page, AWARD);
    // 2000 + 680 = 2680, and `refund.get` lists the numbers of the offers already refunded.
    expect([player.money.get(2), player.recharge.refund.get]).toEqual([2680, [1]]);
    await waitOn(page, ZERO, `v.ItemList.array[0].getbtn.label === "已领取"`);
    await tapNode(page, ZERO, `v.ItemList.getCell(1).getChildByName("A1btn")`);
    await waitOpen(page, AWARD);
    await closeView(page, AWARD);
    // Unlike `refund.get`, `dayGet` goes by position: offer 1's slot stays 0 and offer 2's becomes
    // 1.
    expect([countOf(player, 4010004), player.recharge.refund.dayGet]).toEqual([1, [0, 1]]);
    await waitOn(page, ZERO, `v.ItemList.array[1].A1btn.label === "已领取" && !v.ItemList.array[1].red.visible`);
    await shot(page, "zero-buy-daily");
    await tapNode(page, ZERO, `v.ItemList.getCell(2).getChildByName("buybtn")`);
    await waitOpen(page, ZERO_BOX);
    await settled(page);
    await shot(page, "zero-buy-confirm");
    await click(page, ZERO_BOX, "YesBtn");
    // The third offer's daily button appears once the purchase has gone through, so the balance is
    // read only after this wait.
    await waitOn(page, ZERO, `v.ItemList.array[2].A1btn.visible`);
    // 2000 + 680 refunded + 30 from today's pack - 1980.
    expect(player.money.get(2)).toBe(730);
    await shot(page, "zero-buy-bought");
    expect(errors).toEqual([]);
  });

  it("opens the limited-time events, the newcomer packs and the award receipt box", async () => {
    await preparePlayer(server, "newcomer", (p) => {
      hallReady(p, "新来者");
      // A bag key joins the item's id and an instance number: id times `INSTANCE_FACTOR`, plus 1
      // here. The value is how many are held.
      p.bag.set(4010002 * INSTANCE_FACTOR + 1, 1);
    });
    const { page, errors } = await openGame(session, server, "newcomer");
    await useSimulatedPayment(page);
    await fromHall(page, "btnLimited", LIMITED);
    await shot(page, "limited-stamina");
    // `as const` keeps each pair a tuple, so `tab` stays a number that can be compared with 9 and
    // `name` a string.
    for (const [tab, name] of [
      [2, "cashback"],
      [4, "level-race"],
      [7, "total"],
      [9, "all-server"],
    ] as const) {
      // The lower tabs sit below the column's visible part.
      if (tab < 9) await click(page, LIMITED, `tabPanel/content/viewTab/item${tab}`);
      else await inGame(page, `g.View.Views.get("${LIMITED}").viewTab.selectedIndex = ${tab};`);
      await settled(page);
      await shot(page, `limited-${name}`);
    }
    // Tab 9 was chosen by setting the tab bar's index, so this shows that the stack of pages
    // followed the bar.
    expect(await inGame(page, `return g.View.Views.get("${LIMITED}").viewStack.selectedIndex;`)).toBe(9);
    await closeView(page, LIMITED);
    await fromHall(page, "Newcomer_Purchase", NEWCOMER);
    await click(page, NEWCOMER, "TD_Radio/item0");
    await waitOn(page, NEWCOMER, "v.BlessPanel.array.length === 2");
    await settled(page);
    await shot(page, "newcomer-packs");
    await tapNode(page, NEWCOMER, `v.BlessPanel.getCell(0).getChildByName("buy")`);
    await waitOpen(page, ERROR);
    // These packs are delivered by mail, so a message comes up here where the other purchases open
    // the award box.
    expect(await errorText(page)).toBe("礼包购买成功,已通过邮件发放,请前往邮件查收");
    await closeView(page, ERROR);
    await waitOn(page, NEWCOMER, `v.BlessPanel.array[0].bought.visible`);
    await closeView(page, NEWCOMER);
    // Opened directly with made-up parameters, so this covers the box's drawing and closing, not
    // an award from the server.
    await openScreen(page, RECEIVE, { Params: { awards: [{ itemid: 4010002, num: 3, itemIndex: 0 }] } });
    await settled(page);
    await shot(page, "receive-award");
    await click(page, RECEIVE, "touchBox", { x: 40, y: 40 });
    // The route is passed as an argument because the function runs inside the page, where this
    // file's constants do not exist.
    await page.waitForFunction((r) => !(window as GameWindow).__fw!.g.View.Views.has(r), RECEIVE, { timeout: 5000 });
    expect(errors).toEqual([]);
  });
});
