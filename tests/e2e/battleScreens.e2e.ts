/*
 * Plays battles in a browser page against one local server, taking a screenshot at each stage. The
 * campaign and arena tests log in under separate accounts, open the battle view by running script
 * in the page, set a line-up, fight to a result box and leave; the last test reaches its battle
 * through the query string alone. Script run in the page reads the state from `g` and `amgr`, and
 * waits on that state keep the next input from arriving before the screen is ready for it. Each
 * test finishes by expecting no collected page errors.
 */
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { type RunningServer, startServer } from "../../tools/test-server/server";
import { bootedBattlePage, inPage, logIn, used, waitFor } from "./support/battlePage";
import { screenshotsOf } from "./support/game";
import { stageTakesInput } from "./support/hand";
import { clickAt, fillLineUp, startFight, stillScreen, tapAt as tap } from "./support/pageWaits";
import { useBrowserSession } from "./support/session";

const session = useBrowserSession();
let game: RunningServer;
beforeAll(async () => {
  // Port 0 asks for any free port, so a run does not depend on a fixed one; the tests take the
  // real address from `game.socketUrl`.
  game = await startServer({ httpPort: 0, socketPort: 0 });
});
afterAll(() => game.close());

const shot = screenshotsOf("battle");

describe("battle screens in the page against the local server", () => {
  it("fights the campaign battle map_1_1: spots, taps, a drag, start, the result with its stars, leave", async () => {
    const { page, errors } = await bootedBattlePage(session, "");
    await logIn(page, game.socketUrl, "walker1");
    await inPage(page, `new viewtask.OpenView("battle/main", { Params: { map: 1, mode: 1 } }).Execute();`);
    await waitFor(
      page,
      `const v = g.View.GetViewByRoute("battle/main"); return !!v && v.cards.length > 0 && amgr.PreTargetMode.state === 1 && !g.View.Views.has("common/loading_panel");`,
    );
    // The stage's opening story covers the line-up until it is skipped.
    await inPage(
      page,
      `const plot = g.Stage.getChildByName("PlotView"); if (plot && plot.parent) plot.JumpBtn.event("click");`,
    );
    await shot(page, "campaign-1-lineup");
    // The list of points can hold empty entries, so only the filled ones are counted as spots.
    const spots = await inPage<number>(page, "return amgr.PreTargetMode.heroPoints.filter(Boolean).length;");
    expect(spots).toBe(5);
    // Off with the saved team, then two heroes tapped on from the list.
    await fillLineUp(page, "battle/main", 0);
    // `used` keeps a falsy entry for an empty spot, so a cleared line-up filters down to an empty
    // list.
    expect((await used(page)).filter(Boolean)).toEqual([]);
    await fillLineUp(page, "battle/main", 2);
    // Kept unfiltered, so that an index is still a spot number when the swap is checked below.
    const placed = await used(page);
    expect(placed.filter(Boolean)).toHaveLength(2);
    await stillScreen(page, "battle/main");
    await shot(page, "campaign-2-placed");
    // Drag the hero on spot 0 onto spot 1: the two swap.
    const [from, to] = await inPage<{ X: number; Y: number }[]>(
      page,
      "return amgr.PreTargetMode.heroPoints.slice(0, 2).map((p) => p.Position);",
    );
    // Spot positions are used as page pixels without conversion, so the drag relies on the two
    // matching. The pointer goes down 20 pixels above the spot's point, and the same offset is
    // used at the drop.
    await page.mouse.move(from!.X, from!.Y - 20);
    await page.mouse.down();
    // The path is cut into small moves so that the page sees a drag and not one jump. With spots
    // at X 200 and 300, this leg ends at 250, still at the first spot's height.
    await page.mouse.move((from!.X + to!.X) / 2, from!.Y - 20, { steps: 5 });
    await page.mouse.move(to!.X, to!.Y - 20, { steps: 5 });
    await page.mouse.up();
    // Polled because the swap may show only some frames after the release: a line-up starting [a,
    // b] has to become [b, a].
    await expect.poll(async () => (await used(page)).slice(0, 2), { timeout: 10_000 }).toEqual([placed[1], placed[0]]);
    await shot(page, "campaign-3-swapped");
    await startFight(page, "battle/main", { speed: false });
    await stageTakesInput(page);
    await shot(page, "campaign-4-fight");
    // A won stage tells its closing story before the ending box; the walk skips it as it comes.
    await waitFor(
      page,
      `const plot = g.Stage.getChildByName("PlotView"); if (plot && plot.parent) plot.JumpBtn.event("click");
       return g.View.Views.has("battle/ending_box") || g.View.Views.has("battle/ending_lose_box");`,
      120_000,
    );
    // A lost fight is accepted too; the outcome only decides which box is waited on and closed.
    const won = await inPage<boolean>(page, `return g.View.Views.has("battle/ending_box");`);
    await stillScreen(page, won ? "battle/ending_box" : "battle/ending_lose_box");
    await shot(page, "campaign-5-result");
    await tap(page, won ? "battle/ending_box" : "battle/ending_lose_box", "v.ReturnBtn");
    // Leaving counts as done only when the view is gone and the battle manager has been disposed
    // as well.
    await waitFor(page, `return !g.View.Views.has("battle/main") && amgr.isDisposed;`);
    await shot(page, "campaign-6-left");
    expect(errors).toEqual([]);
    await page.close();
  });

  it("fights a first arena duel with skip to the win or lose box, and leaves with a tap", async () => {
    const { page, errors } = await bootedBattlePage(session, "");
    await logIn(page, game.socketUrl, "walker2");
    // The opponent is handed over in the view's parameters, so the duel needs no arena panel or
    // matching first.
    await inPage(
      page,
      `new viewtask.OpenView("battle/arena_main", { Params: { opponent: { playerid: 1, name: "铁卫", score: 1400, lv: 1 }, first: true, mode: 2 } }).Execute();`,
    );
    await waitFor(
      page,
      `const v = g.View.GetViewByRoute("battle/arena_main"); return !!v && v.cards.length > 0 && amgr.mapInited;`,
    );
    await stillScreen(page, "battle/arena_main");
    await shot(page, "arena-1-lineup");
    await fillLineUp(page, "battle/arena_main", 3);
    await shot(page, "arena-2-placed");
    await startFight(page, "battle/arena_main", { speed: false });
    // The skip button may not be visible as soon as the fight starts, and a tap before that would
    // not skip anything.
    await waitFor(page, `return g.View.GetViewByRoute("battle/arena_main").JumpBtn.visible;`);
    await stageTakesInput(page);
    await shot(page, "arena-3-fight");
    await tap(page, "battle/arena_main", "v.JumpBtn");
    await waitFor(page, `return g.View.Views.has("battle/win_box") || g.View.Views.has("battle/lose_box");`);
    const box = await inPage<string>(
      page,
      `return g.View.Views.has("battle/win_box") ? "battle/win_box" : "battle/lose_box";`,
    );
    await stillScreen(page, box);
    await shot(page, "arena-4-result");
    // A fixed page point is clicked here, not a named button, so the same step serves both the win
    // box and the lose box.
    await clickAt(page, 640, 660);
    await waitFor(page, `return !g.View.Views.has("battle/arena_main") && amgr.isDisposed;`);
    await shot(page, "arena-5-left");
    expect(errors).toEqual([]);
    await page.close();
  });

  it("opens the arena test battle directly from ?mode=2", async () => {
    const { page, errors } = await bootedBattlePage(session, "?mode=2");
    await waitFor(
      page,
      `const v = g.View.GetViewByRoute("battle/arena_main"); return !!v && v.cards.length > 0 && amgr.mapInited;`,
    );
    await stillScreen(page, "battle/arena_main");
    await shot(page, "test-mode-2");
    expect(errors).toEqual([]);
    await page.close();
  });
});
