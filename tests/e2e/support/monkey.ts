// The monkey's presses: at random, the controls the stage's hit test reaches, and after every press the page
// must hold up: no page error, no raw value or picture name in a text, no error box without a way on, and the
// hall at most four presses away. Used by the monkey from a fresh hall and by the one that starts from a
// wandering player's finished world.
import { mkdirSync } from "node:fs";
import { join } from "node:path";
import type { Page } from "playwright-core";
import { seededRandom } from "../../../tools/test-server/seeded";
import { CLOSE_BY } from "../atlas/ways";
import { RESULTS_DIR } from "./browser";
import { inGame } from "./game";
import { afterPress, isShown, notePress, type Reachable, reachableControls, socketCount } from "./hand";
import { wordFaults } from "./layout";
import { AMBIENT, openRoutes, waitFor } from "./screens";

/** How long what a press can reach must stay the same before the way home presses on. */
const STILL_MS = 400;
/** The most presses a player needs from any screen back to the hall. */
const HOME_PRESSES = 4;
const ERROR_BOX = "common/error_msgbox";
/** Trips home a way back may take: its own, then one for each box the hall brings up on arrival. */
const ARRIVAL_TRIPS = 6;
/** Controls that leave the game (back to the log-in), which no trip home can undo. */
const LEAVES_GAME = new Set(["switcherBtn"]);

export const over = async (page: Page) => (await openRoutes(page)).filter((r) => !AMBIENT.has(r));

/** The controls the monkey may press now; an empty list waits out a fade or a screen coming up. */
async function choices(page: Page): Promise<Reachable[]> {
  let list: Reachable[] = [];
  await waitFor(
    page,
    async () => {
      list = (await reachableControls(page)).filter((c) => !LEAVES_GAME.has(c.name));
      return list.length > 0;
    },
    8000,
  );
  return list;
}

/**
 * Controls a screen is left through by going on, where the game asks for them before any way back (the arena
 * line-up has no close: its save returns to the screen that opened it).
 */
const GOES_ON_BY: Record<string, string[]> = {
  "pub/Acquire_box": ["OneBoxBtn"],
  "arena/arena_change_squad": ["Sure"],
};

/**
 * What a way back looks like: a close, back, return or cancel control, or the skip that ends a fight or a
 * story (named Jump but known by its 跳过: the task list's 前往 and 领取 are Jump buttons too, and lead on).
 */
const BACK_NAME = /close|back|beak|return|cancel|maincity|skip/i;
const BACK_TEXT = /^(关闭|返回|取消|跳过|退出)$/;
const BACK_SKIN = /btn_(close|back|return)/i;
const looksBack = (c: Reachable) => BACK_NAME.test(c.name) || BACK_TEXT.test(c.text.trim()) || BACK_SKIN.test(c.skin);

/** The way back a player takes now: on what lies over every screen first, else on the screen opened last. */
export async function wayBack(page: Page): Promise<Reachable | null> {
  const reach = (await reachableControls(page)).filter((c) => !LEAVES_GAME.has(c.name));
  const order = ["stage", ...(await over(page)).reverse()];
  for (const route of order) {
    const mine = reach.filter((c) => c.route === route);
    // A screen that closes by its own control first (a gift box that goes once its gift is taken), or
    // that goes on by it (a recruit's single card turns by its button; the box then closes on a tap).
    const own = [...(CLOSE_BY[route] ?? []), ...(GOES_ON_BY[route] ?? [])];
    const ready = mine.find((c) => own.includes(c.name));
    if (ready) return ready;
    // Its own way shown but not pressable yet (翻牌 greyed while its card is dealt, a close still fading in):
    // a player waits for it rather than tapping beside the box.
    for (const name of own) if (await isShown(page, { route, path: "~" + name })) return null;
    const way = mine.find(looksBack) ?? mine.find((c) => c.backdrop);
    if (way) return way;
  }
  return null;
}

/**
 * Goes back to the hall by ways back; names the fault when that takes more than four presses (a box the hall
 * brings up on arrival starts a trip of its own). A press the page did not answer (a box still growing in
 * ignores taps) is tried again and not counted, three times. A press that changed only its screen (a card
 * turned) counts as one of the four.
 */
export async function home(page: Page, trail: string[]): Promise<string | null> {
  // Answered: a screen opened or closed, or what a press can reach changed (a card turned, a box shut).
  const state = async () =>
    JSON.stringify([await over(page), (await reachableControls(page)).map((c) => `${c.route} ${c.name}`)]);
  // The screens this trip is to close. Once all of them are gone, what stands then came up on its own (the
  // hall's pop-ups on arrival) and is a trip of its own, as many times as the hall's queue holds boxes.
  let trip = await over(page);
  let trips = 1;
  for (let presses = 0, unanswered = 0; ; ) {
    // A player presses once what the last press started has played out (a card turning, a box growing in),
    // so that what that brings is not taken for this press's answer.
    let still = await state();
    await waitFor(
      page,
      async () => {
        await page.waitForTimeout(STILL_MS);
        const now = await state();
        const same = now === still;
        still = now;
        return same;
      },
      5000,
    );
    let way: Reachable | null = null;
    // A box fading in takes no press yet; a fight's result box comes a moment after its skip.
    await waitFor(
      page,
      async () => {
        way = await wayBack(page);
        return !!way || (await over(page)).length === 0;
      },
      8000,
    );
    const open = await over(page);
    if (!open.length) return null;
    if (!open.some((r) => trip.includes(r)) && trips < ARRIVAL_TRIPS) {
      trip = open;
      trips++;
      presses = 0;
    }
    if (presses >= HOME_PRESSES)
      return `the hall is more than ${HOME_PRESSES} presses away (still open: ${open.join(", ")})`;
    if (!way) return `no close, back or return control a press reaches (open: ${open.join(", ")})`;
    const chosen: Reachable = way;
    trail.push("home: " + chosen.what);
    notePress(page, "home: " + chosen.what);
    const before = await state();
    await page.mouse.click(chosen.x, chosen.y, { delay: 60 });
    const answered = await waitFor(page, async () => (await state()) !== before, 3000);
    if (answered) presses++;
    else if (++unanswered >= 3) return `${chosen.what} does nothing, pressed three times (open: ${open.join(", ")})`;
  }
}

/**
 * Why the way home may wait, where the game keeps the player on purpose: the first campaign battle of a
 * player who has neither a name nor a guide step is the tutorial battle, which hides its way back and
 * ends with its result box.
 */
export const keptOnPurpose = (page: Page) =>
  inGame<string | null>(
    page,
    `const p = g.Cache.Get("player_info") || {};
     const tutorial = g.View.Views.has("battle/main") && Number(p.guide) === 0 && !p.name;
     return tutorial ? "the tutorial battle" : null;`,
  );

/** What is wrong with the page after a press, or null. */
export async function faultsAfter(page: Page, errors: string[]): Promise<string | null> {
  if (errors.length) return "page error: " + errors.join(" | ");
  const words = await wordFaults(page);
  if (words.length) return words.join("; ");
  // An error box just closed, or replaced by the next one, is without a control for a few frames: the fault
  // is one that stays so.
  const stuck = async () =>
    (await openRoutes(page)).includes(ERROR_BOX) && !(await reachableControls(page)).some((c) => c.route === ERROR_BOX);
  if ((await stuck()) && !(await waitFor(page, async () => !(await stuck()), 3000)))
    return "the error box shows no control a press reaches";
  return null;
}

export interface MonkeyRun {
  seed: number;
  presses: number;
  /** The folder under test-results/ its failure screenshot goes to, and the name in its messages. */
  dir: string;
  /** How to replay it, said in a failure. */
  replay: string;
  /** Where its presses are written down, newest last (kept for what a failing test saw). */
  trail?: string[];
}

/**
 * The seed's presses on the logged-in page; throws naming the fault and the last presses. Resolves with the
 * screens the presses reached.
 */
export async function monkeyRun(page: Page, errors: string[], run: MonkeyRun): Promise<Set<string>> {
  const { seed } = run;
  const random = seededRandom(seed);
  const dir = join(RESULTS_DIR, run.dir);
  mkdirSync(dir, { recursive: true });
  const trail = run.trail ?? [];
  const seen = new Set<string>();
  const fail = async (fault: string): Promise<never> => {
    await page.screenshot({ path: join(dir, `seed-${seed}.png`) });
    throw new Error(
      `${run.dir} seed ${seed} (replay: ${run.replay}) after press ${trail.length}: ${fault}\n` +
        `last presses:\n  ${trail.slice(-8).join("\n  ")}`,
    );
  };
  for (let i = 0; i < run.presses; i++) {
    const list = await choices(page);
    if (!list.length) await fail(`no control a press reaches (open: ${(await over(page)).join(", ")})`);
    const pick = list[Math.floor(random() * list.length)]!;
    trail.push(pick.what);
    notePress(page, pick.what);
    const sent = socketCount(page);
    await page.mouse.click(pick.x, pick.y, { delay: 60 });
    await afterPress(page, sent);
    for (const r of await over(page)) seen.add(r);
    const fault = await faultsAfter(page, errors);
    if (fault) await fail(fault);
    // Now and then, and before the screens pile up deeper than the way back allows, the way home is
    // walked; the monkey goes on from the hall.
    const due = random() < 0.2 || (await over(page)).length >= HOME_PRESSES;
    if (due && !(await keptOnPurpose(page))) {
      const far = await home(page, trail);
      if (far) await fail(far);
    }
  }
  // A run that ends inside the tutorial battle leaves it by going on, as the battle asks.
  if (!(await keptOnPurpose(page))) {
    const far = await home(page, trail);
    if (far) await fail(far);
  }
  return seen;
}
