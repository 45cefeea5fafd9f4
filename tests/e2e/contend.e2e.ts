/*
 * Walks one prepared player through the contend ladder: from the hall to the panel, a match and
 * its fight, then the ranking, help, awards, records and a replay. The panel is the base: each box
 * opened from it is closed before the next button is pressed. The test holds the server's own
 * world, so it seeds the player there before the game opens and later compares the server's record
 * with what the page shows. The fight has to come before the records step, which waits for a row
 * to replay.
 */
import { describe, expect, it } from "vitest";
import { contendOf } from "../../tools/test-server/handlers/contend";
import {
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
import { stageTakesInput } from "./support/hand";
import { closedByPress, placeWhenEmpty, settled, skipToResult, startFight, stillScreen } from "./support/pageWaits";
import { useBrowserSession } from "./support/session";

const session = useBrowserSession();
const server = useGameServer();

const PANEL = "contend/contend_panel";
const BATTLE = "battle/contend";
const shot = screenshotsOf("contend");
const waitFor = waitInGame;
/**
 * Builds source text for the page and checks nothing itself. `JSON.stringify` adds the quotes, so
 * the route arrives there as a string literal.
 */
const isOpen = (route: string) => `return g.View.Views.has(${JSON.stringify(route)});`;

describe("the contend ladder", () => {
  it("opens from the hall, matches and fights to the result, and shows the ranking, awards and records", async () => {
    await preparePlayer(server, "contender", (p) => {
      p.lv = 30;
      p.money.set(2, 500);
      // Saves the first three heroes, in the map's own order, as team 2.
      p.teams.set(2, [...p.heroes.keys()].slice(0, 3));
      // The panel text and the two scores accepted after the fight both follow from this 650, so
      // they must change together with it.
      contendOf(server.world, p).score = 650;
    });
    const { page, errors, player } = await openGame(session, server, "contender");
    await openScreen(page, "hall/main");
    await settled(page);
    await inGame(page, `g.View.Views.get("hall/main").crusaderTrialBtn.event("click");`);
    // The view can be open before its ladder data has arrived, so the wait also asks for
    // `contend`.
    await waitFor(page, `const v = g.View.Views.get("${PANEL}"); return !!v && v.contend !== null;`);
    await settled(page);
    await shot(page, "1-panel");
    expect(await inGame(page, `return g.View.Views.get("${PANEL}").scoreNum.text;`)).toBe("积分:650/800");

    await click(page, PANEL, "MatchingBtn");
    await waitFor(page, `const v = g.View.Views.get("contend/contend_matching"); return !!v && v.MatchBox.visible;`);
    await settled(page);
    await shot(page, "2-matched");
    // Nothing is pressed between the match and the line-up; the helper places three heroes only if
    // the line-up stands empty.
    await placeWhenEmpty(page, BATTLE, 3);
    await shot(page, "3-lineup");
    await startFight(page, BATTLE, { speed: false });
    await skipToResult(page, BATTLE, ["contend/contend_end"]);
    await stillScreen(page, "contend/contend_end");
    await shot(page, "4-end");
    // This same object is read again after the award is claimed, so it has to be the server's live
    // record and not a copy.
    const fought = contendOf(server.world, player);
    // Either outcome passes: 650 + 20 = 670 or 650 - 10 = 640. The battle count must be exactly
    // one.
    expect([fought.battleTimes, fought.score === 670 || fought.score === 640]).toEqual([1, true]);
    await click(page, "contend/contend_end", "viewStack");
    await waitFor(page, `return !g.View.Views.has("${BATTLE}") && !!g.View.Views.get("${PANEL}")?.contend;`);
    await settled(page);

    await click(page, PANEL, "RankBtn");
    await waitFor(page, `const v = g.View.Views.get("contend/contend_rank"); return !!v && v.rows.length > 0;`);
    await settled(page);
    await shot(page, "5-rank");
    await closedByPress(page, "contend/contend_rank");

    await click(page, PANEL, "HelpBtn");
    await waitFor(page, isOpen("common/help_interface"));
    await settled(page);
    await shot(page, "5b-help");
    expect(await inGame<string>(page, `return g.View.Views.get("common/help_interface").infoT.innerHTML;`)).toContain(
      "赛季",
    );
    await closedByPress(page, "common/help_interface");

    await click(page, PANEL, "AwardBtn");
    await waitFor(page, isOpen("contend/contend_award"));
    await settled(page);
    await shot(page, "6-award");
    // The row is found by its id because its place in the list need not match. Without such a row
    // the index is -1, which names no child to tap.
    const first = await inGame<number>(
      page,
      `const rows = g.View.Views.get("contend/contend_award").DanPanel.content.children;
       return rows.findIndex((r) => r.row.id === 2);`,
    );
    await tapNode(page, "contend/contend_award", `v.DanPanel.content.children[${first}].receive_btn`);
    // This waits for the claim to reach the page's cache; the check on `fought` below then
    // confirms it on the server's side.
    await waitFor(page, `return (g.Cache.Get("contend_info").getGrading ?? []).includes(2);`);
    await settled(page);
    await shot(page, "7-claimed");
    expect(fought.getGrading).toEqual([2]);
    // The award box is optional here, but when it is up it has to go before the list beneath it is
    // closed.
    if (await inGame<boolean>(page, isOpen("common/get_award_by_items")))
      await closedByPress(page, "common/get_award_by_items");
    await closedByPress(page, "contend/contend_award");

    await click(page, PANEL, "FightRecordingBtn");
    await waitFor(
      page,
      `const v = g.View.Views.get("contend/contend_fight_recording"); return !!v && v.FightList.array.length > 0;`,
    );
    await settled(page);
    await shot(page, "8-records");
    await tapNode(page, "contend/contend_fight_recording", `v.FightList.getCell(0).getChildByName("Play")`);
    await waitFor(page, isOpen("battle/battle_record_main"), 30_000);
    // The replay view can be open while the loading panel still covers it, so both waits are
    // needed before the screenshot.
    await waitFor(page, `return !g.View.Views.has("common/loading_panel");`, 30_000);
    await stageTakesInput(page);
    await shot(page, "9-replay");
    expect(errors).toEqual([]);
    await page.close();
  }, 240_000);
});
