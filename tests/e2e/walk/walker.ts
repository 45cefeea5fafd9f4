// What every stage of the walk shares: the player's page, the server, the screenshots and the GM console.
import { mkdirSync, rmSync } from "node:fs";
import { join } from "node:path";
import type { Page } from "playwright-core";
import type { Player } from "../../../tools/test-server/state";
import { RESULTS_DIR, type SavedBrowser } from "../support/browser";
import { type GameServer, inGame, waitInGame, waitOpen } from "../support/game";
import { control, press, pressAnswered, typeText } from "../support/hand";
import { logIn } from "../support/login";
import { watchMeetings } from "../support/meetings";
import { installPageClock, watchOnPageClock } from "../support/pageClock";
import { watchTexts } from "../support/screens";
import type { BrowserSession } from "../support/session";
import { leaveLevelUp, levelUpGuided, levelUpShown } from "./stages/levelUp";
import { arrive, backToHall, screensOver } from "./stages/screens";

export const WALK_DIR = join(RESULTS_DIR, "walk");

export interface Walker {
  page: Page;
  errors: string[];
  player: Player;
  server: GameServer;
  session: BrowserSession;
  /** What the walk saw that a reader of its log should know (where the guide stopped, ...). */
  notes: string[];
  /** A screenshot under test-results/walk/, numbered in the order taken. */
  shot(name: string, page?: Page): Promise<void>;
  /** Opens the GM console from the hall, types the command and closes the console again. */
  gm(command: string): Promise<string>;
  /** The players of the same test, this one first: a second player joins it (for what a failure saw). */
  company?: Walker[];
}

/** Screenshots numbered in the order taken, under `dir`. */
function shotsIn(dir: string, page: () => Page): Walker["shot"] {
  mkdirSync(dir, { recursive: true });
  let taken = 0;
  return async (name, on) => {
    await watchOnPageClock(on ?? page(), 300);
    taken++;
    await (on ?? page()).screenshot({ path: join(dir, `${String(taken).padStart(3, "0")}-${name}.png`) });
  };
}

/**
 * Logs the walk's player in through the real screens, guide on, on the debug deployment. The walk's start
 * clears test-results/walk/; a stage carrying on from a saved world (`stage`, with what the player's
 * browser remembered there) takes its screenshots under test-results/walk/<stage>/.
 */
export async function startWalk(
  session: BrowserSession,
  server: GameServer,
  account: string,
  from: { stage: string; saved?: SavedBrowser } | null = null,
): Promise<Walker> {
  if (!from) rmSync(WALK_DIR, { recursive: true, force: true });
  const shot = shotsIn(from ? join(WALK_DIR, from.stage) : WALK_DIR, () => walker.page);
  const { page, errors, player } = await logIn(session, server, account, {
    guide: true,
    debug: true,
    onStep: (p, step) => shot("login-" + step, p),
    saved: from?.saved,
    // The fights the walk watches run on the page's clock; what it meets is checked for picture names too.
    prepare: async (p) => {
      await installPageClock(p);
      await watchTexts(p);
    },
  });
  // Every screen and box the walk meets is measured as it meets it.
  watchMeetings(page, from ? `walk-${from.stage}` : "walk");
  const walker = walkerOf({ page, errors, player, server, session, shot });
  return walker;
}

/** A walker of a logged-in page: notes start empty, and its GM commands go through the page's console. */
function walkerOf(parts: Omit<Walker, "notes" | "gm">): Walker {
  const w: Walker = { ...parts, notes: [], gm: (command) => gmCommand(w, command) };
  return w;
}

/** The GM console is a debug tool a player of the debug deployment sees in the hall. */
export async function gmCommand(w: Walker, command: string): Promise<string> {
  await backToHall(w);
  // A press a pop-up took on its way up is pressed again once the pop-up is closed, and noted.
  const gmOpen = () => inGame<boolean>(w.page, `return g.View.Views.has("gm/gm");`);
  for (let i = 0; i < 3 && !(await pressAnswered(w.page, control("hall/main", "btnGM"), gmOpen, { tries: 1 })); i++) {
    w.notes.push(
      `the GM console's button was not answered (open: ${(await screensOver(w)).join(", ")}); pressed again`,
    );
    await backToHall(w);
  }
  await waitOpen(w.page, "gm/gm");
  await typeText(w.page, control("gm/gm", "cmdInput"), command);
  await press(w.page, control("gm/gm", "btnSend"));
  await waitInGame(w.page, `return !!g.View.Views.get("gm/gm")?.lbDisplay?.text;`, 10_000);
  const answer = await inGame<string>(w.page, `return g.View.Views.get("gm/gm").lbDisplay.text;`);
  await w.shot("gm-" + command.replace(/\W+/g, "_"));
  // A new level shows the level-up view over the console. One that hands a feature to the guide is left to
  // the guide (its framed feature is the player's next press), the console under it.
  if (await levelUpShown(w)) {
    // The frame comes once the view has grown in.
    await watchOnPageClock(w.page, 1000);
    if (await levelUpGuided(w)) return answer;
    await leaveLevelUp(w);
  }
  // What the command brought up over the console (a growth-gift box at a new level) is closed first.
  await backToHall(w);
  return answer;
}

/** Raises the player's level to `lv` by the GM console, between stages; a player already there types nothing. */
export async function raiseLevel(w: Walker, lv: number): Promise<void> {
  const now = await inGame<number>(w.page, `return Number(g.Cache.Get("player_info")?.lv) || 0;`);
  if (now >= lv) return;
  if (!/^ok/.test(await w.gm("lv " + lv))) throw new Error(`the GM console refused "lv ${lv}"`);
  await waitInGame(w.page, `return Number(g.Cache.Get("player_info")?.lv) === ${lv};`, 10_000);
  await leaveLevelUp(w);
}

/**
 * A player of a test of its own, logged in through the real screens on the debug deployment (the GM
 * console shown), the guide off, its hall's first pop-ups closed; its screenshots go under
 * test-results/<dir>/<account>-<name>.png.
 */
export async function playerOf(
  session: BrowserSession,
  server: GameServer,
  account: string,
  dir: string,
  prepare?: (page: Page) => Promise<void>,
): Promise<Walker> {
  const { page, errors, player } = await logIn(session, server, account, { guide: false, debug: true, prepare });
  mkdirSync(join(RESULTS_DIR, dir), { recursive: true });
  const w = walkerOf({
    page,
    errors,
    player,
    server,
    session,
    shot: async (name, on) => {
      await watchOnPageClock(on ?? page, 300);
      await (on ?? page).screenshot({ path: join(RESULTS_DIR, dir, `${account}-${name}.png`) });
    },
  });
  await arrive(w);
  return w;
}
