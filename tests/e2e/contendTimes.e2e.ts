import { describe, expect, it } from "vitest";
import { calmClock, inGame, useGameServer, waitInGame, waitOpen } from "./support/game";
import { control, press } from "./support/hand";
import { namesOf } from "./support/names";
import { placeWhenEmpty, skipToResult, startFight, stillScreen } from "./support/pageWaits";
import { checkScreen, watchTexts } from "./support/screens";
import { useBrowserSession } from "./support/session";
import { tap } from "./walk/stages/features";
import { backToHall } from "./walk/stages/screens";
import { playerOf, raiseLevel, type Walker } from "./walk/walker";

/**
 * The contend ladder's purchase of a challenge, as a player meets it: the day's free fights fought by
 * presses from the hall (each battle skipped by its own skip button once it offers one), after which the
 * challenge button offers the purchase instead of a match, and the purchase leads to a match.
 */

const DIR = "contendTimes";
const PANEL = "contend/contend_panel";
const BATTLE = "battle/contend";
const END = "contend/contend_end";
const BUY = "contend/contend_buy_times";

const session = useBrowserSession();
// The day's free fights are counted on the server's day: a calm clock lets none of them fall on a new day.
const server = useGameServer({ now: calmClock([2027, 1, 14]) });
const names = namesOf("contendTimes");

const freeLeft = (w: Walker) => inGame<string>(w.page, `return g.View.Views.get("${PANEL}").numT.text;`);

/** One contend fight from the panel's challenge button to the result, closed back to the panel. */
async function fight(w: Walker): Promise<void> {
  await tap(w, PANEL, "MatchingBtn");
  await waitOpen(w.page, BATTLE, 20_000);
  // The line-up: the arena team stands placed; a player without one places three heroes.
  await placeWhenEmpty(w.page, BATTLE, 3);
  await startFight(w.page, BATTLE, { speed: false });
  await skipToResult(w.page, BATTLE, [END], 120_000);
  await stillScreen(w.page, END);
  await press(w.page, control(END, "viewStack"));
  await waitInGame(w.page, `return !g.View.Views.has("${BATTLE}") && !!g.View.Views.get("${PANEL}")?.contend;`, 20_000);
}

describe("the contend ladder's purchase of a challenge", () => {
  it("opens from the challenge button once the day's free fights are fought", async () => {
    const w = await playerOf(session, server, names.account("buyer"), DIR, watchTexts);
    await raiseLevel(w, 30);
    await backToHall(w);
    await tap(w, "hall/main", "crusaderTrialBtn");
    await waitInGame(w.page, `return !!g.View.Views.get("${PANEL}")?.contend;`, 20_000);
    const free = Number(await freeLeft(w));
    expect(free).toBeGreaterThan(0);
    for (let i = 0; i < free; i++) {
      await fight(w);
      expect(Number(await freeLeft(w))).toBe(free - i - 1);
    }
    await w.shot("free-fights-fought");
    await tap(w, PANEL, "MatchingBtn");
    await waitOpen(w.page, BUY, 8000);
    const problems = await checkScreen(w.page, BUY, DIR);
    expect(problems).toEqual([]);
    // The purchase takes its diamonds and goes on to a match of the bought challenge.
    const diamonds = w.player.money.get(2) ?? 0;
    await tap(w, BUY, "SureBtn");
    await waitOpen(w.page, BATTLE, 20_000);
    expect(w.player.money.get(2)).toBe(diamonds - 50);
    expect(w.errors).toEqual([]);
    await w.page.close();
  }, 600_000);
});
