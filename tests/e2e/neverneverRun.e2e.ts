import { describe, expect, it } from "vitest";
import { useGameServer, waitInGame, waitOpen } from "./support/game";
import { namesOf } from "./support/names";
import { CHOOSE, cell, chooseRelic, hireFromCart, openChest, origin, PANEL, winCell } from "./support/nevernever";
import { installPageClock, watchOnPageClock } from "./support/pageClock";
import { checkScreen, isOpen, waitFor, watchTexts } from "./support/screens";
import { useBrowserSession } from "./support/session";
import { tap } from "./walk/stages/features";
import { backToHall, closeScreen } from "./walk/stages/screens";
import { playerOf, raiseLevel, type Walker } from "./walk/walker";

/**
 * A whole nevernever run, as a player meets it: three floors walked by presses from the hall, each floor's
 * gift claimed at its end; the third floor's gift brings up its award box and then the run's finish box.
 */

const DIR = "neverneverRun";
const AWARD = "common/get_award_by_items";
const FINISH = "navernaver/navernaver_finish";

const session = useBrowserSession();
const server = useGameServer();
const names = namesOf("neverneverRun");

type Step = [kind: "fight" | "event" | "shop" | "cart" | "chest", cell: string];

/**
 * The road of each floor with the fewest fights its move tree allows: springs, mystery men, shops and carts
 * where a row offers one, the elites whose chest takes the place of the row after them, and the boss.
 */
const FLOORS: Step[][] = [
  [
    ["event", "1_2"],
    ["shop", "2_3"],
    ["event", "3_2"],
    ["event", "4_3"],
    ["fight", "5_2"],
    ["fight", "6_2"],
    ["chest", "7_1"],
    ["shop", "8_2"],
    ["fight", "9_2"],
    ["fight", "10_1"],
  ],
  [
    ["cart", "1_2"],
    ["shop", "2_3"],
    ["fight", "3_2"],
    ["chest", "4_1"],
    ["fight", "5_1"],
    ["event", "6_2"],
    ["cart", "7_2"],
    ["fight", "8_2"],
    ["event", "9_2"],
    ["fight", "10_1"],
  ],
  [
    ["fight", "1_2"],
    ["event", "2_3"],
    ["fight", "3_2"],
    ["event", "4_3"],
    ["shop", "5_2"],
    ["fight", "6_2"],
    ["chest", "7_1"],
    ["shop", "8_2"],
    ["event", "9_2"],
    ["fight", "10_1"],
  ],
];

/** The box a spring's or a mystery man's cell opens, entered by its 前往 (the box goes when the cell is done). */
async function passEvent(w: Walker, name: string): Promise<void> {
  const fresh = await tap(w, PANEL, cell(name));
  const box = fresh.find((r) => r.startsWith("navernaver/"));
  if (!box) throw new Error(`cell ${name} opened no box (${fresh.join(", ")})`);
  await tap(w, box, "GotoBtn");
  await waitInGame(w.page, `return !g.View.Views.has("${box}");`, 10_000);
}

/** A shop cell: 前往 steps inside, 放弃 leaves it, which completes the cell. */
async function passShop(w: Walker, name: string): Promise<void> {
  const shop = "navernaver/navernaver_shop";
  await tap(w, PANEL, cell(name));
  await waitOpen(w.page, shop, 8000);
  await tap(w, shop, "GotoBtn");
  await waitInGame(w.page, `return g.View.Views.get("${shop}")?.GotoBtn?.label === "放弃";`, 10_000);
  await tap(w, shop, "GotoBtn");
  await waitInGame(w.page, `return !g.View.Views.has("${shop}");`, 10_000);
}

async function walkFloor(w: Walker, steps: Step[]): Promise<void> {
  for (const [kind, name] of steps) {
    if (kind === "fight") await winCell(w, name);
    else if (kind === "event") await passEvent(w, name);
    else if (kind === "shop") await passShop(w, name);
    else if (kind === "cart") await hireFromCart(w, name);
    else {
      await openChest(w);
      await chooseRelic(w, 0);
    }
    const [tier, index] = name.split("_").map(Number);
    expect(await origin(w), `after ${kind} ${name}`).toMatchObject({ tier, index });
  }
}

describe("a whole nevernever run", () => {
  it("ends, after the third floor's gift, with its award box and then the finish box", async () => {
    // The fights are watched on the page's clock.
    const w = await playerOf(session, server, names.account("run"), DIR, async (page) => {
      await watchTexts(page);
      await installPageClock(page);
    });
    await raiseLevel(w, 30);
    await backToHall(w);
    await tap(w, "hall/main", "fairylandBtn");
    await waitInGame(w.page, `return !!g.View.Views.get("${PANEL}")?.MapLabel?.text;`, 20_000);
    await watchOnPageClock(w.page, 800);
    const problems: string[] = [];

    for (const [i, steps] of FLOORS.entries()) {
      const chapter = i + 1;
      const start = await origin(w);
      // A record leaves a zero field out: the floor's start row is tier 0.
      expect([start.chapter, start.tier ?? 0]).toEqual([chapter, 0]);
      await walkFloor(w, steps);
      await tap(w, PANEL, "chapterGiftBtn");
      await waitOpen(w.page, AWARD, 10_000);
      if (chapter < 3) {
        await closeScreen(w, AWARD);
        await waitInGame(w.page, `return !g.View.Views.has("${AWARD}");`, 10_000);
      }
      // The second floor's gift opens the choice of the third floor: the normal one.
      if (chapter === 2) {
        await tap(w, PANEL, "nextchapterBtn");
        await waitInGame(w.page, `return g.Cache.Get("fairyland_info").origin.chapter === 3;`, 10_000);
        await watchOnPageClock(w.page, 800);
      }
    }

    // The third floor's gift: the award box first, the finish box once it is closed.
    problems.push(...(await checkScreen(w.page, AWARD, DIR)));
    expect(await isOpen(w.page, FINISH)).toBe(false);
    await closeScreen(w, AWARD);
    await waitOpen(w.page, FINISH, 10_000);
    problems.push(...(await checkScreen(w.page, FINISH, DIR)));
    await tap(w, FINISH, "CloseBtn");
    expect(await waitFor(w.page, async () => !(await isOpen(w.page, FINISH)), 8000)).toBe(true);
    expect(await isOpen(w.page, CHOOSE)).toBe(false);
    expect(problems).toEqual([]);
    expect(w.errors).toEqual([]);
    await w.page.close();
  }, 1_500_000);
});
