/*
 * Walks three daily features in the page and checks the results in the page's cache and in the
 * server's player records. The first test signs in, re-signs a missed day and claims the task and
 * achievement that follow from it; the second runs a bounty and spins the wheel; the third passes
 * a red packet between two clients. The tests share one server but use different player names, so
 * progress does not leak between them. Award windows have to be closed before the screen beneath
 * can be used again.
 */
import type { Page } from "playwright-core";
import { describe, expect, it } from "vitest";
import { INSTANCE_FACTOR } from "../../tools/test-server/state";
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
  waitShown,
} from "./support/game";
import { closedByPress, settled } from "./support/pageWaits";
import { checkScreen, watchTexts } from "./support/screens";
import { useBrowserSession } from "./support/session";

const session = useBrowserSession();
// The server's clock runs from a mid-month day's calm hour: today and yesterday are one month's two days, and no
// day turns under the walk, whatever the hour it runs at.
const server = useGameServer({ now: calmClock([2027, 1, 14]) });

const SIGN = "sign/sign_panel";
const OFFER = "offer/offer_panel";
const SEND = "offer/offer_send_panel";
const WHEEL = "lucky/lucky_wheel";
const PACKETS = "hall/word_redpacket_panel";
const RESIGN = "sign/resign_tip";
const DAILY = "task/daily_task";
const AWARD = "common/get_award_by_items";
const shot = screenshotsOf("daily");
/**
 * Gives an empty list when the page has no sign-in record yet, so a caller sees no signed days
 * instead of an error.
 */
const signedDays = (page: Page) => inGame<number[]>(page, 'return g.Cache.Get("sign_info.signs")?.days ?? [];');
/**
 * Returns 0 both when the task list has not arrived and when the list lacks the task, so wait for
 * the cache entry before trusting the answer.
 */
const taskStatus = (page: Page, id: number) =>
  inGame<number>(page, `return g.Cache.Get("daily_task_info")?.list.find((t) => t.id === ${id})?.status ?? 0;`);
const closeAward = (page: Page) => closedByPress(page, AWARD);

describe("the daily walk", () => {
  it("signs in today, re-signs yesterday for diamonds and claims the sign-in task", async () => {
    // The calendar's days, on the server's clock in this machine's zone as the page draws them.
    const now = server.world.now();
    // The server's clock counts seconds and Date takes milliseconds, hence the factor of 1000.
    const today = new Date(now * 1000).getDate();
    // A day is 86,400 seconds, so if today is the 14th this gives 13.
    const yesterday = new Date((now - 86_400) * 1000).getDate();
    // The account is made one day old, which gives the calendar a missed day that can be signed
    // afterwards. The 100 diamonds cover its price.
    await preparePlayer(server, "signer", (p) => {
      p.createtime = now - 86_400;
      p.money.set(2, 100);
    });
    const { page, errors, player } = await openGame(session, server, "signer", { prepare: watchTexts });
    await openScreen(page, SIGN);
    // Yesterday's cell under its past mark, as every player meets it from the second day on.
    expect(await checkScreen(page, SIGN, "daily", { shot: "sign-panel" })).toEqual([]);

    // Today's cell, found by the day it stands for, clicked with the mouse.
    const at = await inGame<{ x: number; y: number }>(
      page,
      `const cells = g.View.Views.get("sign/sign_panel").singPanel.content;
       for (let i = 0; i < cells.numChildren; i++) {
         const c = cells.getChildAt(i);
         if (c.day !== ${today}) continue;
         // The cell's drawn centre (its scene is 180 by 165).
         const p = c.localToGlobal({ x: 90, y: 82 });
         return window.__page.stageToWindow(window.__page.stage.layout, p.x, p.y);
       }`,
    );
    await page.mouse.click(at.x, at.y, { delay: 60 });
    await page.waitForFunction(`window.__fw.g.Cache.Get("sign_info.signs")?.days?.includes(${today})`);
    // Yesterday must still be unsigned here, otherwise the re-sign below would prove nothing.
    expect(await signedDays(page)).toEqual([today]);
    await shot(page, "signed-award");
    await closeAward(page);

    await click(page, SIGN, "ResignBox/ResignBtn");
    await waitShown(page, RESIGN, 30_000);
    await shot(page, "resign-tip");
    await click(page, RESIGN, "SureBtn");
    await page.waitForFunction(`window.__fw.g.Cache.Get("sign_info.signs")?.days?.length === 2`);
    // Both sides are sorted because the order of the days is not part of the check. The default
    // sort compares as text, which does no harm since both lists get the same order: 9 and 10
    // become 10, 9 on either side.
    expect((await signedDays(page)).sort()).toEqual([yesterday, today].sort());
    // The re-sign price is 20 diamonds; neither day's award is diamonds unless its position gives them.
    expect(player.money.get(2)).toBeLessThan(100 + 40);
    await shot(page, "resigned");
    await closeAward(page);
    await shot(page, "sign-panel-after");

    await openScreen(page, DAILY);
    // Without this wait the status below could read as 0 simply because the list had not come.
    await page.waitForFunction(() => (window as GameWindow).__fw!.g.Cache.Has("daily_task_info"));
    // Status 2 means the award can be claimed; the wait after the click expects 3, claimed.
    // Signing in above is what brought task 6 this far.
    expect(await taskStatus(page, 6)).toBe(2);
    await shot(page, "tasks");
    await click(page, DAILY, "viewStack/item0/RC_One_Click");
    await page.waitForFunction(
      'window.__fw.g.Cache.Get("daily_task_info")?.list.find((t) => t.id === 6)?.status === 3',
    );
    await shot(page, "task-claimed");
    await closeAward(page);
    await click(page, DAILY, "tab/item1");
    await shot(page, "achievements");
    // The sign-in achievement's first step, on top of the page, claimed with the mouse.
    const row = await inGame<{ x: number; y: number }>(
      page,
      `const rows = g.View.Views.get(${JSON.stringify(DAILY)}).successPanel.content;
       for (let i = 0; i < rows.numChildren; i++) {
         const r = rows.getChildAt(i);
         if (r.id !== 2) continue;
         const p = r.receive_btn.localToGlobal({ x: 70, y: 25 });
         return window.__page.stageToWindow(window.__page.stage.layout, p.x, p.y);
       }`,
    );
    await page.mouse.click(row.x, row.y, { delay: 60 });
    await page.waitForFunction('window.__fw.g.Cache.Get("success_info")?.total === 10');
    await closeAward(page);
    await shot(page, "achievement-claimed");
    expect(errors).toEqual([]);
  });

  it("dispatches a bounty with the one-tap fill and spins the lucky wheel", async () => {
    // A bag key is the config id times INSTANCE_FACTOR plus a serial number, so stacks of one kind
    // can sit side by side under different keys. The value is the amount, here 3. The 2000
    // diamonds pay for the speed-up.
    await preparePlayer(server, "bounty", (p) => {
      p.lv = 20;
      p.money.set(2, 2000);
      p.bag.set(4010006 * INSTANCE_FACTOR + 1, 3);
    });
    const { page, errors, player } = await openGame(session, server, "bounty");
    await openScreen(page, OFFER);
    await page.waitForFunction(`window.__fw.g.Cache.Get("offer_info")?.list?.length === 5`);
    await settled(page);
    await shot(page, "bounty-board");
    // A task the five starting heroes can meet (ids 1, 2, 3 and 5 ask for their races at stage 1).
    const cell = await inGame<{ x: number; y: number } | null>(
      page,
      `const board = g.View.Views.get("offer/offer_panel");
       const row = board.listTask.array.findIndex((_, i) => [1, 2, 3, 5].includes(board.rows[i].id));
       const c = row < 0 ? null : board.listTask.getCell(row);
       if (!c) return null;
       const p = c.localToGlobal({ x: 200, y: 30 });
       return window.__page.stageToWindow(window.__page.stage.layout, p.x, p.y);`,
    );
    expect(cell).not.toBeNull();
    await page.mouse.click(cell!.x, cell!.y, { delay: 60 });
    await settled(page);
    await click(page, OFFER, "boxRight/SendBtn");
    await waitShown(page, SEND, 30_000);
    await settled(page);
    await shot(page, "bounty-send");
    // The quick button picks the heroes, and the bounty goes out only with the send button after
    // it.
    await click(page, SEND, "QuickBtn");
    await shot(page, "bounty-filled");
    await click(page, SEND, "SendBtn");
    // The route is passed as an argument because this function runs in the page, where the
    // constants of the test do not exist.
    await page.waitForFunction((r) => !(window as GameWindow).__fw!.g.View.Views.has(r), SEND);
    // A time above 0 marks a bounty that has been sent out.
    await page.waitForFunction(`window.__fw.g.Cache.Get("offer_info").list.some((t) => t.time > 0)`);
    await settled(page);
    await shot(page, "bounty-running");
    await click(page, OFFER, "boxRight/SpeedUpBtn");
    // A finished bounty has an end time that is no longer ahead. It is in seconds, so it is
    // multiplied by 1000 before the comparison, and 5000 milliseconds of slack absorb small
    // differences between the clocks.
    await page.waitForFunction(
      // The end time is the server's: the page's clock plus the server's offset.
      `window.__fw.g.Cache.Get("offer_info").list.some((t) => t.time > 0 && t.time * 1000 <= Date.now() + Number(window.__fw.g.Cache.Get("server_time")) + 5000)`,
    );
    await settled(page);
    await shot(page, "bounty-finished");
    // The speed-up is paid in diamonds, so fewer than the starting 2000 must remain.
    expect(player.money.get(2)).toBeLessThan(2000);
    await closedByPress(page, "offer/offer_panel");

    await openScreen(page, WHEEL);
    await shot(page, "wheel");
    await click(page, WHEEL, "Start1Btn");
    // The blocking layer is up while the wheel turns. Waiting for it shows that the spin has
    // started, before the longer wait for the prize.
    await page.waitForFunction(`window.__fw.g.View.Views.get(${JSON.stringify(WHEEL)}).block.visible`);
    await settled(page);
    await shot(page, "wheel-turning");
    await waitShown(page, AWARD, 20_000);
    await shot(page, "wheel-won");
    await closeAward(page);
    // The preparation gave none of this currency, so the 10 come from the single spin.
    expect(player.money.get(8)).toBe(10);
    await click(page, WHEEL, "wheelTab/item1");
    await shot(page, "wheel-advanced");
    expect(errors).toEqual([]);
  }, 120_000);

  it("sends the player's own red packet to the world and grabs it from a second client", async () => {
    const sender = await openGame(session, server, "packet-sender");
    const grabber = await openGame(session, server, "packet-grabber");
    // Both clients ask for the world's packets and their own before the panel opens, so that its
    // lists have data to show.
    for (const { page } of [sender, grabber]) {
      await inGame(
        page,
        'new nettask.Send("proto/red_packet_world", {}).Execute(); new nettask.Send("proto/red_packet_my", {}).Execute();',
      );
    }
    await openScreen(sender.page, PACKETS);
    await openScreen(grabber.page, PACKETS);
    await click(sender.page, PACKETS, "RP_Tab/item1");
    // The player starts with one packet to give. The list going from 1 to 0 shows that the server
    // took it.
    await sender.page.waitForFunction(
      `window.__fw.g.View.Views.get(${JSON.stringify(PACKETS)}).RP_MyList.array.length === 1`,
    );
    await shot(sender.page, "packets-mine");
    await click(sender.page, PACKETS, "RP_MyList", { x: 110, y: 298 });
    await sender.page.waitForFunction(
      `window.__fw.g.View.Views.get(${JSON.stringify(PACKETS)}).RP_MyList.array.length === 0`,
    );

    // The push reaches the second client's open screen.
    await grabber.page.waitForFunction(
      `window.__fw.g.View.Views.get(${JSON.stringify(PACKETS)}).RP_WorldList.array.some((r) => r.sort === 0)`,
    );
    await settled(grabber.page);
    await shot(grabber.page, "packets-world");
    // Read just before the grab, with 0 for a player who has no diamond entry. The share's size is
    // not fixed, so the check below asks for a gain and not for an amount.
    const before = grabber.player.money.get(2) ?? 0;
    await click(grabber.page, PACKETS, "RP_WorldList", { x: 110, y: 298 });
    await waitShown(grabber.page, AWARD, 30_000);
    await shot(grabber.page, "packets-grabbed");
    expect(grabber.player.money.get(2)).toBeGreaterThan(before);
    await closeAward(grabber.page);
    await settled(grabber.page);
    await shot(grabber.page, "packets-after");
    // The same press on the same packet now opens its record, because this player has already
    // taken a share.
    await click(grabber.page, PACKETS, "RP_WorldList", { x: 110, y: 298 });
    await waitShown(grabber.page, "common/world_red_packet_msg", 30_000);
    await settled(grabber.page);
    await shot(grabber.page, "packets-record");
    // Both pages collect their own errors, and joining the lists makes a failure in either client
    // show.
    expect([...sender.errors, ...grabber.errors]).toEqual([]);
  }, 120_000);
});
