// A player for the battle tests: logged in through the real screens, the hall's arrival boxes closed by
// their own buttons, a screenshot per step under test-results/<dir>/.
import { mkdirSync } from "node:fs";
import { join } from "node:path";
import { closeScreen, screensOver } from "../walk/stages/screens";
import { gmCommand, type Walker } from "../walk/walker";
import { RESULTS_DIR } from "./browser";
import { type GameServer, inGame, settle, waitInGame, waitOpen } from "./game";
import { control, press, probe, stageTakesInput } from "./hand";
import { placeCard } from "./lineUp";
import { type LoginOptions, logIn } from "./login";
import { lineUpReady, settled, startFight } from "./pageWaits";
import { whileQueueMoves } from "./popupQueue";
import { waitFor } from "./screens";
import type { BrowserSession } from "./session";
import { skipStory } from "./story";

/** Closes the boxes the hall pops up at arrival, each by its own button, whichever lies on top first. */
export async function leaveHallBoxes(w: Walker): Promise<void> {
  for (let round = 0; round < 12; round++) {
    // What the last press started settles first: the hall's queue has brought its next box, or has none to bring.
    await whileQueueMoves(
      w.page,
      "the hall's boxes did not settle",
      (q) => !q.opening && !q.pending && (q.open.length > 0 || q.queued.length === 0),
    );
    await settled(w.page);
    // An award box may lie over the box that gave it ("点击空白处继续游戏").
    const over = ["common/get_award_by_items", ...(await screensOver(w)).reverse()];
    const awardOpen = await inGame<boolean>(w.page, `return g.View.Views.has("common/get_award_by_items");`);
    if (over.length === 1 && !awardOpen) return;
    let closed = false;
    for (const route of over) {
      const award = route === "common/get_award_by_items";
      // Its blank backdrop (the box's third child) takes the tap that continues.
      if (award) {
        // Beside the awards: a tap on them shows the item instead.
        const backdrop = await probe(w.page, control(route, "#2"), { x: 20, y: 20 });
        if (backdrop.ok) {
          await press(w.page, control(route, "#2"), { at: { x: 20, y: 20 } });
          // It shrinks away first: looked at again once gone, so it is not tapped twice.
          await waitFor(
            w.page,
            async () => !(await inGame<boolean>(w.page, `return g.View.Views.has("${route}");`)),
            5000,
          );
          closed = true;
          break;
        }
      }
      if (award) continue;
      try {
        await closeScreen(w, route);
        closed = true;
        break;
      } catch {}
    }
    // A press may have opened a box over the one pressed (a claim's award box): look again.
    if (!closed && round === 11) throw new Error("boxes stay over the hall: " + over.join(", "));
  }
}

/** A walker for one test (`account` logged in, made at its first log-in): screenshots numbered under test-results/<dir>/<prefix>-, the hall left clear. */
export async function fightWalker(
  session: BrowserSession,
  server: GameServer,
  dir: string,
  prefix: string,
  account: string,
  debug = false,
  /** More page parameters (as "&renderer=webgl") and what to prepare on the page before it loads. */
  pageOptions: Pick<LoginOptions, "search" | "prepare"> = {},
): Promise<Walker> {
  const path = join(RESULTS_DIR, dir);
  mkdirSync(path, { recursive: true });
  let n = 0;
  const { page, errors, player } = await logIn(session, server, account, {
    guide: false,
    debug,
    ...pageOptions,
  });
  const shot = async (name: string) => {
    await settle(page, 200);
    n++;
    await page.screenshot({ path: join(path, `${prefix}${String(n).padStart(2, "0")}-${name}.png`) });
  };
  const w = { page, errors, player, server, session, notes: [], shot } as unknown as Walker;
  w.gm = (command) => gmCommand(w, command);
  await leaveArrivalBoxes(w);
  return w;
}

/**
 * The hall opens its arrival boxes one after another (each a moment after the one before closed, later on a
 * slow machine): each is closed by its own buttons as it comes, until the hall's queue has none left to bring.
 */
async function leaveArrivalBoxes(w: Walker): Promise<void> {
  let clear = 0;
  await whileQueueMoves(w.page, "the hall's arrival boxes did not settle", async (q) => {
    if (q.opening || q.pending || q.first) clear = 0;
    else if (q.open.length > 0) {
      clear = 0;
      await leaveHallBoxes(w);
    } else clear = q.queued.length > 0 ? 0 : clear + 1;
    return clear >= 2;
  });
}

const MAIN = "battle/main";

/**
 * From a stage's box: challenge, skip the story (after `atStory`, given the story as it comes up), fill the
 * free spots by tapping cards, start.
 */
export async function startStage(w: Walker, pass: number, atStory?: () => Promise<void>): Promise<void> {
  const page = w.page;
  await press(page, control("crusade/chapter", "panel.map1.map.pass" + pass));
  await waitOpen(page, "crusade/chapter_story");
  await press(page, control("crusade/chapter_story", "ChallengeBtn"));
  await waitInGame(
    page,
    `const v = g.View.Views.get("battle/main"); return !!v && v.cards.length > 0 && !g.View.Views.has("common/loading_panel");`,
    30_000,
  );
  // The line-up takes presses once the scene is entered, the stage's story (when it has one) already up.
  await lineUpReady(page, MAIN);
  await stageTakesInput(page, 20_000);
  await atStory?.();
  await skipStory(page);
  const cards = await inGame<{ id: string; selected: boolean }[]>(
    page,
    `return g.View.Views.get("battle/main").cards.map((c) => ({ id: String(c.info?.id ?? ""), selected: !!c.selected }));`,
  );
  // Each hero once: the game refuses a second copy of a placed hero.
  const taken = new Set(cards.filter((c) => c.selected).map((c) => c.id));
  for (let i = 0; i < cards.length && taken.size < 5; i++) {
    if (cards[i]!.selected || taken.has(cards[i]!.id)) continue;
    taken.add(cards[i]!.id);
    if (!(await placeCard(page, MAIN, i))) throw new Error(`${MAIN}: hero card ${i} did not go up`);
  }
  await w.shot("stage-" + pass + "-line-up");
  await startFight(page, MAIN, { speed: false });
}
