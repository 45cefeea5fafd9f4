/*
 * Plays one continuous story with two browser pages on one game server, so what one player does
 * has to reach the other through that server. Text and tab changes are set directly on the open
 * view objects, list rows are pressed with the real mouse, and `until` polls a view before the
 * next step relies on it. Steps build on each other: the friendship needs Bob's name to be
 * searchable, and the points need the friendship. Results are checked both on the screens and in
 * the server's player records.
 */
import type { Page } from "playwright-core";
import { describe, expect, it } from "vitest";
import { click, inGame, openGame, openScreen, preparePlayer, screenshotsOf, useGameServer } from "./support/game";
import { closedByPress, settled } from "./support/pageWaits";
import { useBrowserSession } from "./support/session";

const session = useBrowserSession();
const server = useGameServer();

const NAME = "name/player_name";
const CHAT = "chat/chat_panel";
const FRIENDS = "friend/friend_panel";
const PROFILE = "player/playerSystemPanle";
const RENAME = "player/nickname";
const PICKER = "player/playerHeaderPortrait";
const shot = screenshotsOf("social");

/** Sets a text field of an open screen, as typing would. */
const type = (page: Page, route: string, field: string, text: string) =>
  inGame(page, `g.View.Views.get(${JSON.stringify(route)})[${JSON.stringify(field)}].text = ${JSON.stringify(text)};`);

/**
 * Waits until an expression over the open screen `v` holds (what the other page sent comes through the server,
 * slowly on a loaded machine).
 */
const until = (page: Page, route: string, expr: string) =>
  page.waitForFunction(
    ([r, e]) => {
      // This function runs inside the page and cannot see the test's variables, so route and
      // expression travel as its argument.
      const v = (window as unknown as { __fw: { g: { View: { Views: Map<string, unknown> } } } }).__fw.g.View.Views.get(
        r,
      );
      // A screen that is not open counts as "not yet", so the polling also covers the time it
      // takes to open.
      return v !== undefined && new Function("v", `return ${e};`)(v);
    },
    [route, expr] as const,
    { timeout: 30_000 },
  );

/** A real click on a named part of a list row. */
async function clickRow(page: Page, route: string, list: string, index: number, part: string): Promise<void> {
  // The middle of the part goes from its own coordinates to the stage, then to the window where
  // the mouse works: a part 40 wide and 20 high is pressed at its own (20, 10).
  const p = await inGame<{ x: number; y: number }>(
    page,
    `const { findByName } = await import("/src/platform/ui/index.ts");
     const view = g.View.Views.get(${JSON.stringify(route)});
     const node = findByName(view[${JSON.stringify(list)}].getCell(${index}), ${JSON.stringify(part)});
     const at = node.localToGlobal({ x: node.width / 2, y: node.height / 2 });
     return window.__page.stageToWindow(window.__page.stage.layout, at.x, at.y);`,
  );
  await page.mouse.click(p.x, p.y, { delay: 60 });
  await settled(page);
}

describe("two players meet", () => {
  it("name themselves, chat on the world channel, become friends, trade friend points, rename and pick a portrait", async () => {
    await preparePlayer(server, "alice", (p) => {
      p.lv = 30;
      p.guide = 6;
    });
    // Bob starts with a name because Alice's friend search looks for exactly that text; Alice gets
    // none, as naming is her first step.
    await preparePlayer(server, "bob", (p) => {
      p.lv = 30;
      p.name = "乙方";
    });
    const a = await openGame(session, server, "alice");
    const b = await openGame(session, server, "bob");

    await openScreen(a.page, NAME);
    await shot(a.page, "naming");
    await type(a.page, NAME, "NameInput", "甲方");
    await click(a.page, NAME, "SubmitBtn");
    // The route is written out because `NAME` does not exist inside the page.
    await a.page.waitForFunction(
      () =>
        !(window as unknown as { __fw: { g: { View: { Views: Map<string, unknown> } } } }).__fw.g.View.Views.has(
          "name/player_name",
        ),
    );
    // Naming also moves the guide on by one, from the prepared 6 to 7.
    expect([a.player.name, a.player.guide]).toEqual(["甲方", 7]);

    await openScreen(a.page, CHAT);
    await openScreen(b.page, CHAT);
    await type(a.page, CHAT, "chatInput", "大家好，<b>我是甲方</b>");
    await click(a.page, CHAT, "SendMsgBtn");
    // Looks only for the text between the tags, so it matches whether the markup is kept or
    // escaped.
    const line = "v.listChat.array.some((r) => r.div.innerHTML.includes('我是甲方'))";
    await until(a.page, CHAT, line);
    await until(b.page, CHAT, line);
    await settled(b.page);
    await shot(a.page, "chat-sender");
    await shot(b.page, "chat-listener");
    await click(a.page, CHAT, "CloseBtn");
    await click(b.page, CHAT, "CloseBtn");

    await openScreen(a.page, FRIENDS);
    await inGame(a.page, `g.View.Views.get("${FRIENDS}").viewTab.selectedIndex = 1;`);
    await type(a.page, FRIENDS, "searchInput", "乙方");
    await click(a.page, FRIENDS, "SearchBtn");
    // Row 0 can be pressed only once the result has arrived.
    await until(a.page, FRIENDS, "v.listSearch.length === 1");
    await settled(a.page);
    await clickRow(a.page, FRIENDS, "listSearch", 0, "btn");
    await shot(a.page, "friends-applied");

    await openScreen(b.page, FRIENDS);
    await inGame(b.page, `g.View.Views.get("${FRIENDS}").viewTab.selectedIndex = 2;`);
    await until(b.page, FRIENDS, "v.listApply.length === 1");
    await settled(b.page);
    await shot(b.page, "friends-application");
    await clickRow(b.page, FRIENDS, "listApply", 0, "btnYes");
    await until(b.page, FRIENDS, "v.listFriend.length === 1");
    // Alice's panel stayed open, so her list has to fill without being reopened.
    await until(a.page, FRIENDS, "v.listFriend.length === 1");

    await inGame(b.page, `g.View.Views.get("${FRIENDS}").viewTab.selectedIndex = 0;`);
    await click(b.page, FRIENDS, "SendAndGetPointBtn");
    await inGame(a.page, `g.View.Views.get("${FRIENDS}").viewTab.selectedIndex = 0;`);
    // Bob's points must have arrived before Alice presses the same button, or she would have
    // nothing to collect.
    await until(a.page, FRIENDS, "!v.listFriend.array[0].btnGet.disabled");
    await click(a.page, FRIENDS, "SendAndGetPointBtn");
    await until(a.page, FRIENDS, "v.lbFriendPoint.text === '5'");
    await settled(a.page);
    await shot(a.page, "friend-points");
    expect(a.player.money.get(7)).toBe(5);
    await closedByPress(a.page, "common/get_award_by_items");

    // The profile: a free first rename, then a new portrait.
    await openScreen(a.page, PROFILE);
    await shot(a.page, "profile");
    await click(a.page, PROFILE, "revise_btn");
    await until(a.page, RENAME, "v.box2.visible");
    await type(a.page, RENAME, "revise_input", "甲方二世");
    await click(a.page, RENAME, "confrim_btn");
    await until(a.page, PROFILE, "v._player_name.text === '甲方二世'");
    expect(a.player.name).toBe("甲方二世");
    await settled(a.page);
    await shot(a.page, "renamed");
    await click(a.page, PROFILE, "changeBtn");
    // Rows count from 0, so pressing row 1 needs at least two.
    await until(a.page, PICKER, "v.h_list.length > 1");
    await settled(a.page);
    await clickRow(a.page, PICKER, "h_list", 1, "player_img");
    await shot(a.page, "portrait-picker");
    // Read before submitting, while the picker's view is still there to ask.
    const chosen = await inGame<number>(a.page, `return g.View.Views.get("${PICKER}")._id;`);
    await click(a.page, PICKER, "submit_btn");
    // The constant condition leaves just one thing to wait for: the profile being among the open
    // views.
    await until(a.page, PROFILE, "true");
    expect(a.player.avatar).toBe(chosen);
    await settled(a.page);
    await shot(a.page, "portrait-chosen");
    expect([...a.errors, ...b.errors]).toEqual([]);
  });
});
