/*
 * Plays the arena in a browser page against the test server, pressing the game's own controls and
 * then checking both what the views show and what the server's player record holds. Both tests
 * share one session and one server but log in under different accounts. Strings that start with
 * "return" or "const v" run inside the page, where g is the game's global, so routes are written
 * into them as text. Each step waits for a state of the views before it reads, shoots or presses,
 * because a press returns before its screen has necessarily changed.
 */
import type { Page } from "playwright-core";
import { describe, expect, it } from "vitest";
import { TICKET } from "../../tools/test-server/handlers/arena";
import { countOf } from "../../tools/test-server/state";
import {
  calmClock,
  click,
  inGame,
  openGame,
  openScreen,
  preparePlayer,
  screenshotsOf,
  tapNode,
  useGameServer,
  waitInGame,
} from "./support/game";
import {
  clickAt,
  closedByPress,
  placeWhenEmpty,
  settled,
  skipToResult,
  startFight,
  stillScreen,
} from "./support/pageWaits";
import { useBrowserSession } from "./support/session";

const session = useBrowserSession();
// The day's ticket purchases and the week's scores are the server's: on a calm clock no day turns under a test.
const server = useGameServer({ now: calmClock([2027, 1, 14]) });

const ARENA = "arena/arena_panel";
const BATTLE = "battle/arena_main";
const shot = screenshotsOf("arena");
const waitFor = waitInGame;
/**
 * Builds the body of a page-side check; JSON.stringify quotes the route so that it lands in the
 * script as a string literal.
 */
const isOpen = (route: string) => `return g.View.Views.has(${JSON.stringify(route)});`;

/** Fights the open arena battle: places heroes when none are, starts, skips, and leaves the result box. */
async function fight(page: Page, name: string): Promise<void> {
  await placeWhenEmpty(page, BATTLE, 3);
  await shot(page, `${name}-lineup`);
  await startFight(page, BATTLE, { speed: false });
  // Either result box ends the wait, so the tests do not depend on who wins; box is the one that
  // came up.
  const box = await skipToResult(page, BATTLE, ["battle/win_box", "battle/lose_box"]);
  await stillScreen(page, box);
  await shot(page, `${name}-result`);
  // On a stage 1280 wide and 720 high this is the middle, 60 above the bottom edge.
  await clickAt(page, 640, 660);
  // Both conditions matter: callers press arena controls next, which needs the battle gone and the
  // arena back.
  await waitFor(page, `return !g.View.Views.has("${BATTLE}") && g.View.Views.has("${ARENA}");`);
  await stillScreen(page, ARENA);
}

describe("the arena", () => {
  // The steps build on each other: the first fight joins the player, and the later rank, score and
  // record checks need that.
  it("starts a new player against robots, saves the team with the first fight, then fights, records and ranks", async () => {
    const { page, errors, player } = await openGame(session, server, "arenaRookie");
    await openScreen(page, ARENA);
    // An open view is not yet a filled one, so each row must have its opponent and a rank text
    // before names are read.
    await waitFor(page, `return g.View.Views.get("${ARENA}").rows.every((r) => r.opponent && r.RankT.text !== "");`);
    await settled(page);
    await shot(page, "1-first-arena");
    const first = await inGame<{ names: string[]; rankShown: boolean; squadDisabled: boolean }>(
      page,
      `const v = g.View.Views.get("${ARENA}");
       return { names: v.rows.map((r) => r.playerNameT.text), rankShown: v.rankNum.visible, squadDisabled: v.ChangeSquadBtn.disabled };`,
    );
    // A set drops duplicates, so four rows with one repeated name would give 3 and fail.
    expect(new Set(first.names).size).toBe(4);
    expect([first.rankShown, first.squadDisabled]).toEqual([false, true]);

    await click(page, ARENA, "OpponentPanel/0/Challengebtn");
    await fight(page, "2-first");
    expect(player.arena.joined).toBe(true);
    expect((player.teams.get(2) ?? []).length).toBeGreaterThan(0);

    // A second opening runs on the server's match record.
    await closedByPress(page, ARENA);
    await openScreen(page, ARENA);
    // The rank number, hidden before the first fight, must now be shown with a text.
    await waitFor(
      page,
      `const v = g.View.Views.get("${ARENA}"); return !!v.arenadata && v.rankNum.visible && v.rankNum.text !== "";`,
    );
    await settled(page);
    await shot(page, "3-arena");
    // The weekly reset note reads as one line: its pieces side by side, none over another.
    const note = await inGame<{ text: string; x: number; y: number; w: number }[]>(
      page,
      `const found = [];
       const walk = (n) => {
         if (n.textField && ["每", "周日24:00分", "重置玩家积分"].includes(n.text) && n.visible) {
           const p = n.localToGlobal({ x: 0, y: 0 }, true);
           found.push({ text: n.text, x: p.x, y: p.y, w: n.textField.textWidth });
         }
         for (const c of n.children ?? []) walk(c);
       };
       walk(g.View.Views.get("${ARENA}"));
       return found.sort((a, b) => a.x - b.x);`,
    );
    // The pieces were sorted by x, so the joined text also proves their order; a missing or
    // doubled piece changes it.
    expect(note.map((n) => n.text).join("")).toBe("每周日24:00分重置玩家积分");
    for (let i = 1; i < note.length; i++) {
      // Left edge minus the previous piece's right edge: a piece at 100 that is 20 wide and a next
      // one at 123 leave 3, which passes; 118 gives -2, an overlap, and 128 gives 8, too far
      // apart.
      const gap = note[i]!.x - (note[i - 1]!.x + note[i - 1]!.w);
      expect(gap).toBeGreaterThanOrEqual(0);
      expect(gap).toBeLessThan(8);
      // With zero digits toBeCloseTo accepts a difference below 0.5, so the pieces share one line.
      expect(note[i]!.y).toBeCloseTo(note[0]!.y, 0);
    }
    // Taken before the fight, since the same player object is read again afterwards. A win or a
    // loss may follow, so only a change is expected, not its direction.
    const before = player.arena.score;
    await click(page, ARENA, "OpponentPanel/0/Challengebtn");
    await fight(page, "4-duel");
    expect(player.arena.score).not.toBe(before);

    await click(page, ARENA, "FightRecordingBtn");
    // Waits for a listed fight and not just the open view, so the screenshot shows a filled list.
    await waitFor(
      page,
      `const v = g.View.Views.get("arena/arena_fight_recording"); return !!v?.FightList && v.FightList.array.length > 0;`,
    );
    await settled(page);
    await shot(page, "5-records");
    await closedByPress(page, "arena/arena_fight_recording");

    await click(page, ARENA, "RankBtn");
    await waitFor(page, `const v = g.View.Views.get("arena/arena_rank"); return !!v && v.rows.length > 0;`);
    await settled(page);
    await shot(page, "6-rank");
    await closedByPress(page, "arena/arena_rank");

    await click(page, ARENA, "AwardBtn");
    await waitFor(page, isOpen("arena/arena_award"));
    await settled(page);
    await shot(page, "7-award");
    await closedByPress(page, "arena/arena_award");

    await click(page, ARENA, "OpponentPanel/0/headBox");
    await waitFor(page, isOpen("arena/arena_select_opponent"));
    await settled(page);
    await shot(page, "8-opponent");
    await closedByPress(page, "arena/arena_select_opponent");

    await click(page, ARENA, "HelpBtn");
    await waitFor(page, isOpen("common/help_interface"));
    await settled(page);
    await shot(page, "8b-help");
    expect(await inGame<string>(page, `return g.View.Views.get("common/help_interface").infoT.innerHTML;`)).toContain(
      "每周日24:00",
    );
    await closedByPress(page, "common/help_interface");
    expect(errors).toEqual([]);
    await page.close();
  });

  it("buys a ticket in the purchase box and edits the defence team", async () => {
    // Gives the account the joined flag and a team before it logs in, the state the other test
    // reaches by fighting.
    await preparePlayer(server, "arenaBuyer", (p) => {
      p.money.set(2, 500);
      p.teams.set(2, [...p.heroes.keys()].slice(0, 3));
      p.arena.joined = true;
    });
    const { page, errors, player } = await openGame(session, server, "arenaBuyer");
    await openScreen(page, ARENA);
    await waitFor(page, `return !!g.View.Views.get("${ARENA}").arenadata;`);
    await click(page, ARENA, "AddTimesBox/AddTimesBtn");
    await waitFor(page, isOpen("arena/arena_buy_times"));
    await settled(page);
    await shot(page, "9-buy");
    await click(page, "arena/arena_buy_times", "SureBtn");
    await waitFor(page, `return !g.View.Views.has("arena/arena_buy_times");`);
    // The server must count one purchase and hold one ticket, so a press that only closed the box
    // would fail here.
    expect([player.arena.buyTimes, countOf(player, TICKET)]).toEqual([1, 1]);
    await settled(page);
    expect(await inGame(page, `return g.View.Views.get("${ARENA}").SupplyNumT.text;`)).toBe("1");

    await click(page, ARENA, "ChangeSquadBtn");
    await waitFor(page, isOpen("arena/arena_change_squad"));
    await settled(page);
    await shot(page, "10-squad");
    await click(page, "arena/arena_change_squad", "Reset");
    // The first two cells of the hero list (110 wide, 10 apart).
    await tapNode(page, "arena/arena_change_squad", "v.HeroList", { x: 55, y: 50 });
    // Second cell's middle: 110 for the first cell, 10 for the gap and 55 for half a cell make
    // 175.
    await tapNode(page, "arena/arena_change_squad", "v.HeroList", { x: 175, y: 50 });
    await settled(page);
    await shot(page, "11-squad-edited");
    await click(page, "arena/arena_change_squad", "Sure");
    await waitFor(page, `return !g.View.Views.has("arena/arena_change_squad") && g.View.Views.has("${ARENA}");`);
    // Entries of 0 are not counted as heroes. The team began with three, so two shows that the
    // edit reached the server.
    expect((player.teams.get(2) ?? []).filter((i) => i !== 0)).toHaveLength(2);
    expect(errors).toEqual([]);
    await page.close();
  });
});
