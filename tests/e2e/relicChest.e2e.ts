import { describe, expect, it } from "vitest";
import { inGame, useGameServer, waitInGame, waitOpen } from "./support/game";
import { namesOf } from "./support/names";
import { CHOOSE, cell, origin, PANEL, pressRowPart, winCell } from "./support/nevernever";
import { stillScreen } from "./support/pageWaits";
import { checkScreen, isOpen, waitFor, watchTexts } from "./support/screens";
import { useBrowserSession } from "./support/session";
import { tap } from "./walk/stages/features";
import { backToHall } from "./walk/stages/screens";
import { playerOf, raiseLevel } from "./walk/walker";

/**
 * The nevernever's relic chest, as a player meets it: the first floor walked by presses from the hall (a
 * fight, a hired hero from the cart, the elite), each fight watched to its result at the battle's own
 * speed control; the elite won, the chest stands on the next row and its relic choice is checked.
 */

const DIR = "relicChest";

const session = useBrowserSession();
const server = useGameServer();
const names = namesOf("relicChest");

describe("the nevernever's relic chest", () => {
  it("comes up on the row after a won elite, and its relic choice is checked", async () => {
    const w = await playerOf(session, server, names.account("relic"), DIR, watchTexts);
    await raiseLevel(w, 30);
    await backToHall(w);
    await tap(w, "hall/main", "fairylandBtn");
    await waitInGame(w.page, `return !!g.View.Views.get("${PANEL}")?.MapLabel?.text;`, 20_000);
    await stillScreen(w.page, PANEL);
    // The first floor's left road: a fight, the cart, the elite.
    await winCell(w, "1_1");
    await tap(w, PANEL, cell("2_1"));
    await waitOpen(w.page, "navernaver/navernaver_cab", 8000);
    // A hero is chosen by a press on its card.
    await pressRowPart(w, "navernaver/navernaver_cab", "HeroList#0", "uibox");
    await tap(w, "navernaver/navernaver_cab", "SureBtn");
    await waitInGame(w.page, `return !g.View.Views.has("navernaver/navernaver_cab");`, 8000);
    expect(await origin(w)).toMatchObject({ tier: 2, index: 1 });
    await winCell(w, "3_1");

    const chest = await inGame<number>(
      w.page,
      `return (g.Cache.Get("fairyland_info").map ?? []).find((t) => t.coord.tier === 4)?.coord.index ?? 0;`,
    );
    expect(chest).toBeGreaterThan(0);
    // The board offers the chest's relics as the player comes back from the won elite; a player who closed
    // the offer opens it again from the chest's cell.
    if (!(await waitFor(w.page, () => isOpen(w.page, CHOOSE), 4000))) await tap(w, PANEL, cell(`4_${chest}`));
    await waitOpen(w.page, CHOOSE, 8000);
    const problems = await checkScreen(w.page, CHOOSE, DIR);
    // A card pressed is chosen; its 选择 takes it into the run's bag.
    await pressRowPart(w, CHOOSE, "BuffList#1", "hitImg");
    problems.push(...(await checkScreen(w.page, CHOOSE, DIR, { shot: `${CHOOSE}@chosen` })));
    await pressRowPart(w, CHOOSE, "BuffList#1", "select.ChooseBtn");
    await waitInGame(w.page, `return !g.View.Views.has("${CHOOSE}");`, 8000);
    expect(await inGame<unknown[]>(w.page, `return g.Cache.Get("fairyland_info").hangover;`)).toHaveLength(1);
    expect(problems).toEqual([]);
    expect(w.errors).toEqual([]);
    await w.page.close();
  }, 900_000);
});
