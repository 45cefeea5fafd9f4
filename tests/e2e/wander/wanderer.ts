// A seeded wandering player: from a fresh account with the guide on it follows the guide, but thinks at every
// screen for a time drawn from a seeded distribution (about one pause in eight longer than 40 s), and about
// one move in four it first presses a side control the screen leaves pressable (统计, a help button, a tab,
// 种族克制, a cell) and closes what that opened, or presses the framed control (or taps the guide's word)
// twice; now and then it taps the framed control slowly, the finger held on it and slipping a little. It names itself with a seeded name and earns the arena's and the forge's levels by campaign fights,
// never by a GM command, now and then leaving a fight by its own ways out before fighting it after all; now and
// then the network drops under a box it has open, and the page must connect again with the box still standing.
//
// Time: the page runs on Playwright's fake clock (support/pageClock.ts), installed before the page loads. It
// flows at the wall's pace while the player acts; a pause moves it on in one-second steps, so the game's
// timers, frame loop and the guide see 40 s pass while the test spends about a second. A fight the player
// watches runs on it frame by frame, as fast as the page runs its frames.
import { mkdirSync, rmSync } from "node:fs";
import { join } from "node:path";
import type { Page } from "playwright-core";
import { ViewRoutes } from "../../../src/game/main/ViewRoutes";
import { HALL_BUTTONS } from "../../../src/game/views/hall/hallButtons";
import { seededRandom } from "../../../tools/test-server/seeded";
import { chain, HALL, WAYS } from "../atlas/ways";
import { RESULTS_DIR } from "../support/browser";
import { type GameServer, inGame, openScreens, waitInGame, waitOpen } from "../support/game";
import { type Control, control, isShown, notePress, press, probe, stageTakesInput, typeText } from "../support/hand";
import { logIn, logInOnPage } from "../support/login";
import { watchMeetings } from "../support/meetings";
import { home } from "../support/monkey";
import {
  installPageClock,
  type SocketCount,
  socketCount,
  waitOnPageClock,
  watchOnPageClock,
} from "../support/pageClock";
import { openRoutes, popupsComing, watchTexts } from "../support/screens";
import type { BrowserSession } from "../support/session";
import { backToChapter, CHAPTER, campaign, fightToEnd, staminaFor, startFight } from "../walk/stages/campaign";
import { followGuide, type GuideState, guideState, type Move } from "../walk/stages/guide";
import { levelUpGuided, levelUpShown } from "../walk/stages/levelUp";
import { backToHall, closeScreen, opened, screensOver, topScreen } from "../walk/stages/screens";
import type { Walker } from "../walk/walker";

/** The same seed walks the same way. */
export const seeded = seededRandom;

/** Think time before a move: mostly a second or two, about one in eight over 40 s (up to 90 s). */
export function thinkMs(rand: () => number): number {
  if (rand() < 1 / 8) return 40_500 + Math.floor(rand() * 49_500);
  return 300 + Math.floor(rand() * 2700);
}

/** Side controls a screen may leave pressable, by route: what a curious player presses besides the guide's. */
const SIDE: Record<string, string[]> = {
  "hall/main": ["MailBtn", "BagBtn", "FriendBtn", "DailyBtn", "SignInBtn"],
  "crusade/chapter": ["HelpBtn", "Chapterboxbtn", "VigourBtn", "MailBtn"],
  "crusade/chapter_story": ["passbox#0", "passbox#1"],
  "battle/main": ["RaceRestrainbtn", "enemyinfobtn", "RaceAddbtn", "cards#0", "cards#1"],
  "battle/ending_box": ["StatisticsBtn"],
  "hero/hero_main_panel": ["HeroList#1"],
  "hero/hero_property": ["tabproperty", "tabequip", "tabstory", "detailBtn"],
  "hero/hero_panel": ["TipBtn"],
  "arena/arena_panel": ["HelpBtn"],
};

/** Names a player might give: two to four characters from a seeded draw. */
const NAME_CHARS = "风云山海星月林溪霜雪青岚晨曦赤焰玄铁苍穹逐光";
export function seededName(rand: () => number): string {
  const n = 2 + Math.floor(rand() * 3);
  let name = "";
  for (let i = 0; i < n; i++) name += NAME_CHARS[Math.floor(rand() * NAME_CHARS.length)];
  return name;
}

export interface Wanderer extends Walker {
  seed: number;
  /** The draws of the decision being made (see drawsFor). */
  rand: () => number;
  /** What the wanderer did, one line a move, for the log when it fails. */
  trail: string[];
  /** Names it tried, the last one taken. */
  names: string[];
  /** Page time spent thinking. */
  thoughtMs: number;
  /** The last move and how often in a row the guide asked for it (a press that changes nothing). */
  again: { move: string; n: number };
  /** How often each decision (a step and a move) came, for its own draws. */
  seen: Map<string, number>;
  /** Stages it may still fight on by a result box's 下一关 instead of its 返回 (a player who goes ahead). */
  nextStages: number;
  /** Times it reloaded the page in the middle of a box or a fight. */
  reloads: number;
  /** Of those, the times in the middle of a level fight it watched. */
  fightReloads: number;
  /** Of those, the times with a box open that showed what a press paid. */
  awardReloads: number;
  /** Times the network dropped under a box it had open. */
  drops: number;
  /**
   * What the guide framed after each framed control (by `route ~name`): a player who has been led that way
   * once presses the next one before the guide's arrow shows.
   */
  learnt: Map<string, Control>;
  /** The framed controls whose press changed the screens. */
  opens: Set<string>;
  /** The last framed control pressed, and the screens open before its press. */
  lastFramed: { key: string; screens: string } | null;
}

/** A wanderer's page before it loads: on the fake clock, and every text it draws recorded for the word check. */
export async function prepareWanderer(page: Page): Promise<void> {
  await installPageClock(page);
  await watchTexts(page);
}

/** Logs a fresh account in with the guide on, the page on its fake clock. */
export async function startWanderer(session: BrowserSession, server: GameServer, seed: number): Promise<Wanderer> {
  const dir = join(RESULTS_DIR, `wander-${seed}`);
  rmSync(dir, { recursive: true, force: true });
  const account = `wander${seed}x${Math.floor(seeded(seed)() * 1e6)}`;
  const { page, errors, player } = await logIn(session, server, account, {
    guide: true,
    prepare: prepareWanderer,
  });
  // Every screen and box the wanderer meets is measured as it meets it.
  watchMeetings(page, `wander-${seed}`);
  const w = wandererOn({ page, errors, player, server, session }, seed);
  await sideFirst(w, "the first log-in");
  return w;
}

/** The screenshots of a level fight (fightToEnd's, tagged fight-<stage>), which no one reads. */
const ROUTINE_SHOT = /^fight-\d+-/;

/** The wanderer of a logged-in page (prepared by prepareWanderer), its screenshots under test-results/wander-<seed>/. */
export function wandererOn(
  parts: Pick<Wanderer, "page" | "errors" | "player" | "server" | "session">,
  seed: number,
): Wanderer {
  const dir = join(RESULTS_DIR, `wander-${seed}`);
  mkdirSync(dir, { recursive: true });
  let n = 0;
  const shot = async (name: string, on?: Page) => {
    // A level fight's line-up, fight and end box are in the trail; a failure keeps its own screenshot.
    if (ROUTINE_SHOT.test(name)) return;
    await watchOnPageClock(on ?? parts.page, 200);
    n++;
    await (on ?? parts.page).screenshot({ path: join(dir, `${String(n).padStart(3, "0")}-${name}.png`) });
  };
  const gm = async () => {
    throw new Error("a wandering player has no GM console");
  };
  return {
    ...parts,
    notes: [],
    shot,
    gm,
    seed,
    rand: seeded(seed),
    trail: [],
    names: [],
    thoughtMs: 0,
    again: { move: "", n: 0 },
    seen: new Map(),
    nextStages: 0,
    reloads: 0,
    fightReloads: 0,
    awardReloads: 0,
    drops: 0,
    learnt: new Map(),
    opens: new Set(),
    lastFramed: null,
  };
}

/** One line of the trail (printed as it goes with WALK_TRACE). */
export function note(w: Wanderer, line: string): void {
  w.trail.push(line);
  if (process.env.WALK_TRACE) console.log("  wanderer:", line);
}

/** The player's think time, on the page's clock. */
export async function pause(w: Wanderer, what: string): Promise<void> {
  const ms = thinkMs(w.rand);
  w.thoughtMs += ms;
  if (ms > 40_000) note(w, `reads ${what} for ${Math.round(ms / 1000)} s`);
  await waitOnPageClock(w.page, ms);
}

/** Closes what a side press opened, the newest first, each by its own way out; the race chart by its button. */
async function closeWhatOpened(w: Wanderer, before: string[]): Promise<void> {
  for (let i = 0; i < 6; i++) {
    const fresh = (await screensOver(w)).filter((r) => !before.includes(r));
    const chart = control("stage", "~RaceRestrainTip.CloseBtn");
    if (await isShown(w.page, chart)) {
      await press(w.page, chart, { timeout: 3000 });
      continue;
    }
    const top = fresh[fresh.length - 1];
    if (!top) return;
    await closeScreen(w, top);
  }
}

/** What the player sees change: the screens, the stage's own boxes (a level-up view) and the watched value. */
export async function look(page: Page, watch?: string): Promise<string> {
  const screens = await openRoutes(page);
  const boxes = await inGame<string>(
    page,
    `return window.__page.stage.children.filter((c) => c.visible).map((c) => c.name || c.constructor.name).join(",");`,
  );
  const value = watch ? await inGame<unknown>(page, watch).catch(() => "gone") : "";
  return JSON.stringify([screens, boxes, value]);
}

/** Whether the control is the one the guide frames now, or holds it or lies in it. */
const isFramed = (w: Wanderer, c: { route: string; path: string }) =>
  inGame<boolean>(
    w.page,
    `const v = window.__page.stage.getChildByName("guide"), f = v && v.visible && v.framed;
     const n = window.__hand.find(${JSON.stringify(c.route)}, ${JSON.stringify(c.path)}).node;
     return !!f && !f.destroyed && !!n && (n === f || n.contains(f) || f.contains(n));`,
  );

/** Side controls whose press opens a screen or a box (or a box says why not): the others may change nothing. */
const OPENS =
  /^(MailBtn|BagBtn|FriendBtn|DailyBtn|SignInBtn|HelpBtn|Chapterboxbtn|VigourBtn|RaceRestrainbtn|enemyinfobtn|RaceAddbtn|StatisticsBtn|TipBtn|detailBtn)$/;
/** Page time a side press's answer may take to show (a box growing in); a reply owed is waited for on the wall. */
const ANSWER_MS = 6000;

/** Whether what the player sees changed from `before` within ANSWER_MS. */
async function changedFrom(page: Page, before: string, sent: SocketCount): Promise<boolean> {
  const until = Date.now() + ANSWER_MS;
  for (let watched = 0; ; watched += 200) {
    if ((await look(page)) !== before) return true;
    const now = socketCount(page);
    const owed = now.sent > sent.sent && now.received === sent.received;
    if (watched >= ANSWER_MS && !(owed && Date.now() < until)) return false;
    await watchOnPageClock(page, 200);
  }
}

/** Of the side presses, the share made as two quick presses. */
const TWICE_SHARE = 1 / 4;

/** A fault the walk stops at (a side press's other troubles are noted and the walk goes on). */
class WalkFault extends Error {}

/** Two quick presses of a side control: what they open must stand on the stage once. */
async function pressTwice(w: Wanderer, c: { route: string; path: string }): Promise<void> {
  const before = await openScreens(w.page);
  const p = await probe(w.page, control(c.route, c.path));
  notePress(w.page, `press ${c.route} ${c.path} twice`);
  await w.page.mouse.click(p.x, p.y, { delay: 40 });
  await w.page.mouse.click(p.x, p.y, { delay: 40 });
  await watchOnPageClock(w.page, 1500);
  await stageTakesInput(w.page, 3000);
  for (const route of (await openScreens(w.page)).filter((r) => !before.includes(r))) {
    const copies = await inGame<number>(
      w.page,
      `const v = g.View.Views.get(${JSON.stringify(route)}), others = new Set(g.View.Views.values());
       let n = 0;
       // Another route's screen may be of the same class: only the unregistered copies count.
       const walk = (node) => {
         if (node.constructor === v.constructor && !node.destroyed && (node === v || !others.has(node))) n++;
         for (const c of node.children || []) walk(c);
       };
       if (v) walk(window.__page.stage);
       return n;`,
    );
    if (copies > 1)
      throw new WalkFault(`two quick presses of ${c.route} ${c.path} left ${copies} copies of ${route} on the stage`);
  }
}

/**
 * Presses a side control the screen leaves pressable and closes what it opened (or does `after` instead, given
 * the screens open before the press); false when none is.
 */
export async function sidePress(
  w: Wanderer,
  after: (before: string[]) => Promise<void> = (before) => closeWhatOpened(w, before),
): Promise<boolean> {
  const open = await openScreens(w.page);
  // What is pressable is looked at once the screens are still: a box growing in takes no press yet.
  await stageTakesInput(w.page, 1500);
  const routes = ["hall/main", ...open].filter((r) => SIDE[r]);
  const choices: { route: string; path: string }[] = [];
  for (const route of routes) for (const path of SIDE[route] ?? []) choices.push({ route, path });
  // Only what the stage's hit test answers: the overlay decides what stays pressable. The control the guide
  // frames is the guided press, not one beside it.
  const pressable: typeof choices = [];
  for (const c of choices)
    if ((await probe(w.page, control(c.route, c.path))).ok && !(await isFramed(w, c))) pressable.push(c);
  const pick = pressable[Math.floor(w.rand() * pressable.length)];
  if (!pick) return false;
  const before = await screensOver(w);
  const seen = await look(w.page);
  const sent = socketCount(w.page);
  const twice = drawsFor(w, `${pick.route} ${pick.path} twice`)() < TWICE_SHARE;
  if (twice) {
    note(w, `presses ${pick.route} ${pick.path} twice quickly on the side`);
    await pressTwice(w, pick);
  } else {
    note(w, `presses ${pick.route} ${pick.path} on the side`);
    await press(w.page, control(pick.route, pick.path), { timeout: 3000, settle: 700 });
  }
  // The second of two quick presses may land on the backdrop of the box the first opened, and close it.
  if (!twice && OPENS.test(pick.path) && !(await changedFrom(w.page, seen, sent)))
    throw new WalkFault(`${pick.route} ${pick.path} pressed on the side: nothing answered`);
  await pause(w, pick.path);
  await after(before);
  return true;
}

/** The look a player gives a press that did not take before pressing again. */
const AGAIN_MS = 600;

/** The same move this often in a row has changed nothing: the player is stuck there. */
const PRESSES_IN_VAIN = 6;

/** What stands on the screen, for a stuck player's report: open screens, the overlay and what a tap hits. */
function whatStands(w: Wanderer): Promise<string> {
  return inGame<string>(
    w.page,
    `const stage = window.__page.stage, v = stage.getChildByName("guide");
     const c = v && v.framed, p = c && !c.destroyed ? c.localToGlobal({ x: c.width / 2, y: c.height / 2 }) : null;
     let hit = p ? stage.input.hitTest(p.x, p.y) : null, path = [];
     for (let n = hit; n && n !== stage; n = n.parent) path.push(n.name || n.constructor.name);
     return "open " + [...g.View.Views.keys()].join(", ") + "; overlay " + (v && v.visible ? "up" : "down") +
       "; a tap on the frame hits " + path.join(" < ") + "; stage children " + stage.children.map((n) => n.name || n.constructor.name).join(", ");`,
  );
}

/** Types a seeded name into the naming screen before 提交 (a refused or taken name: the box closed, another typed). */
async function takeName(w: Wanderer): Promise<void> {
  const name = seededName(w.rand);
  w.names.push(name);
  note(w, `types the name ${name}`);
  try {
    await typeText(w.page, control("name/player_name", "NameInput"), name);
  } catch (e) {
    // The guide's word on naming comes up over the screen once the log-in's boxes are gone (after a reload,
    // a moment after the screen): the player reads it first and types when the guide lets go.
    if (!(e instanceof Error) || !e.message.endsWith("covered by stage guide")) throw e;
    note(w, "the guide speaks first; the name waits");
  }
}

/**
 * The draws of one decision: seeded by the seed, the guide's step, the move and how often that move came at
 * that step, so that a move the page asked for once more or once less in one run (a box a moment late) never
 * changes the draws of the moves after it.
 */
export function drawsFor(w: Wanderer, key: string): () => number {
  const n = (w.seen.get(key) ?? 0) + 1;
  w.seen.set(key, n);
  let h = 0x811c9dc5 ^ w.seed;
  for (const c of `${key}#${n}`) h = Math.imul(h ^ c.charCodeAt(0), 0x01000193) >>> 0;
  return seeded(h);
}

/** Of the moves made with a box or a fight over the hall, the share before which the player reloads the page. */
const RELOAD_SHARE = 1 / 40;
/** Reloads in one walk at the most: each costs a log-in. */
const RELOADS = 2;
/** Of the moves, the share before which the player leaves the page alone for minutes (three to six). */
const AWAY_SHARE = 1 / 80;

/**
 * Now and then, with a box or a fight over the hall, the player reloads the page and logs in again through the
 * real screens; the guide must then lead on from what the server kept. Its own draws, so that a seed's other
 * decisions stay as they were.
 */
async function reloadInTheMiddle(w: Wanderer, state: GuideState): Promise<boolean> {
  if (w.reloads >= RELOADS) return false;
  const over = (await openScreens(w.page)).filter((r) => r !== "hall/main");
  if (over.length === 0 || drawsFor(w, `${state.cur} reloads`)() >= RELOAD_SHARE) return false;
  w.reloads++;
  note(w, `reloads the page at ${state.cur} (open: ${over.join(", ")})`);
  await reloadAndLogIn(w);
  await backInAfterReload(w, over, state.cur);
  return true;
}

/** Boxes that show what a press paid, until the player taps them away. */
const AWARD_BOXES = ["common/get_award_by_items", "guide/GuideAwardBox", "sign/new_hand_award_box"];
/** Of the moves made with such a box open, the share before which the player reloads the page. */
const AWARD_RELOAD_SHARE = 1 / 4;
/** Such reloads in one walk at the most, besides the others. */
const AWARD_RELOADS = 1;

/**
 * Now and then, with a box open that shows what a press paid, the player reloads the page instead of tapping
 * the box away, and logs in again through the real screens: the guide, which may have waited for the box to
 * close, must lead on from what the server kept. Says whether the player reloaded.
 */
async function reloadUnderAward(w: Wanderer, state: GuideState): Promise<boolean> {
  if (w.awardReloads >= AWARD_RELOADS) return false;
  const open = await openScreens(w.page);
  const box = open.find((r) => AWARD_BOXES.includes(r));
  if (!box || drawsFor(w, `${state.cur} reloads under ${box}`)() >= AWARD_RELOAD_SHARE) return false;
  w.reloads++;
  w.awardReloads++;
  note(w, `reloads the page with ${box} open at ${state.cur} (open: ${open.join(", ")})`);
  await reloadAndLogIn(w);
  await backInAfterReload(
    w,
    open.filter((r) => r !== "hall/main" && r !== box),
    state.cur,
  );
  return true;
}

/**
 * Reloads the page and logs in again through the real screens. The screens the player then finds are the
 * log-in's, not an answer to the last framed press: the control the guide frames next does not follow it.
 */
export async function reloadAndLogIn(w: Wanderer): Promise<void> {
  await w.page.reload();
  await logInOnPage(w.page, w.server, w.player.account, { guide: true });
  w.lastFramed = null;
}

/** After a reload, now and then the player goes straight back into the screen it had open (see goBackInto). */
async function backInAfterReload(w: Wanderer, over: string[], cur: string): Promise<void> {
  const left = over.find((r) => hallEntryOf(r));
  if (left && drawsFor(w, `${cur} back in after a reload`)() < BACK_IN_SHARE) await goBackInto(w, left, cur);
  else await sideFirst(w, cur);
}

/** Of the log-ins, the share after which the player looks about the hall by a side button before anything else. */
const SIDE_FIRST_SHARE = 1 / 3;

/**
 * Just logged in, now and then the player first presses one of the hall's side buttons (邮件, 背包, 好友, 每日,
 * 签到), as soon as a press reaches one and before the guide's overlay is up, closing the boxes the hall brings up
 * on the way. The press must be answered (a screen or a box opens, or the guide's overlay took it); the player
 * reads what opened and closes it, and the guide must lead on from there. Where the guide comes first, the
 * player follows it.
 */
async function sideFirst(w: Wanderer, cur: string): Promise<void> {
  const draw = drawsFor(w, `${cur} side first after a log-in`);
  if (draw() >= SIDE_FIRST_SHARE) return;
  let closed = 0;
  let first = "nothing it could press";
  for (let t = 0; t < BACK_IN_LOOK_MS; t += 200) {
    if (await guideOverlayUp(w)) {
      first = "the guide";
      break;
    }
    const boxes = await screensOver(w);
    if (boxes.length > 0) {
      if (closed++ >= BACK_IN_BOXES) {
        first = boxes.join(", ");
        break;
      }
      note(w, `closes ${boxes.join(", ")} after the log-in (${cur})`);
      try {
        await closeScreen(w, await topScreen(w, boxes));
      } catch (e) {
        // The guide came up over the box meanwhile: it leads on from there.
        if (!(await guideOverlayUp(w))) throw e;
      }
      continue;
    }
    if (await popupsComing(w.page)) {
      await watchOnPageClock(w.page, 200);
      continue;
    }
    const pressable: string[] = [];
    for (const b of SIDE["hall/main"] ?? []) if ((await probe(w.page, control("hall/main", b))).ok) pressable.push(b);
    const button = pressable[Math.floor(draw() * pressable.length)];
    if (!button) {
      await watchOnPageClock(w.page, 200);
      continue;
    }
    note(w, `presses the hall's ${button} first after the log-in (${cur})`);
    const before = await screensOver(w);
    try {
      await press(w.page, control("hall/main", button), { timeout: 3000 });
    } catch (e) {
      // The guide's shade came up over the hall a moment before the press.
      if (!(await guideOverlayUp(w))) throw e;
      note(w, `the guide came first after the log-in (${cur})`);
      return;
    }
    const fresh = await opened(w, before);
    if (fresh.length === 0 && !(await guideOverlayUp(w)))
      throw new WalkFault(`after the log-in at ${cur}, the hall's ${button} pressed first: nothing answered`);
    await pause(w, button);
    try {
      await closeWhatOpened(w, before);
    } catch (e) {
      // The guide's overlay over what the player opened leads on from there.
      if (!(await guideOverlayUp(w))) throw e;
      note(w, `the guide came up over ${fresh.join(", ")} (${cur})`);
    }
    return;
  }
  note(w, `finds ${first} first after the log-in (${cur})`);
}

/** Of the times a player is back on the hall with a screen left half-done, the share it goes straight back in. */
export const BACK_IN_SHARE = 1 / 3;
/** Page time the player looks for the hall's button of the screen it left, before the guide's arrow shows. */
const BACK_IN_LOOK_MS = 4000;
/** Boxes the hall brings up that the player closes on the way, at the most. */
const BACK_IN_BOXES = 3;

/** The guide's overlay is up: a frame, or its word on a dialog. */
const guideOverlayUp = (w: Wanderer) =>
  inGame<boolean>(w.page, `return !!window.__page.stage.getChildByName("guide")?.visible;`);

/** The hall's buttons that open the screen of a route. */
const hallButtonsOf = (route: string) => HALL_BUTTONS.filter((b) => b.open && ViewRoutes[b.open] === route);

/**
 * The screen a hall button opens on the way into `route`: the route itself, or the screen it is reached from
 * (a hero's screen is reached from the hero list, the hall's 英雄).
 */
export function hallEntryOf(route: string): string | undefined {
  const first = chain(route)[0]!;
  return (first === route || WAYS[first]?.from === HALL) && hallButtonsOf(first).length > 0 ? first : undefined;
}

/**
 * Back on the hall, the player goes straight back into the screen it left half-done by the hall's own button
 * (of the screen it was reached from, when the hall opens no other), as soon as a press reaches it: before the
 * guide frames anything, or at once when the guide frames that very button (the guide's word and any other
 * frame hold the player). The press must be answered: the screen opens, or, pressed before the guide, the
 * guide takes over. The guide must lead on from there. Says whether the screen opened.
 */
export async function goBackInto(w: Wanderer, left: string, cur: string): Promise<boolean> {
  const route = hallEntryOf(left);
  if (!route) return false;
  const buttons = hallButtonsOf(route).map((b) => b.control);
  let first = "nothing it could press";
  let closed = 0;
  for (let t = 0; t < BACK_IN_LOOK_MS; t += 200) {
    let button: string | undefined;
    let framed = false;
    if (await guideOverlayUp(w)) {
      for (const b of buttons) if (!button && (await isFramed(w, { route: "hall/main", path: b }))) button = b;
      if (!button || !(await probe(w.page, control("hall/main", button))).ok) {
        first = "the guide";
        break;
      }
      framed = true;
    }
    // A box the hall brings up on its own (a log-in's gift) is closed first, as the player closes it.
    const boxes = framed ? [] : await screensOver(w);
    if (boxes.length > 0) {
      if (boxes.includes(route) || closed++ >= BACK_IN_BOXES) {
        first = boxes.join(", ");
        break;
      }
      note(w, `closes ${boxes.join(", ")} on the way back into ${route} (${cur})`);
      try {
        await closeScreen(w, await topScreen(w, boxes));
      } catch (e) {
        // The guide came up over the box meanwhile: it leads on from there.
        if (!(await guideOverlayUp(w))) throw e;
      }
      continue;
    }
    if (!framed && (await popupsComing(w.page))) {
      await watchOnPageClock(w.page, 200);
      continue;
    }
    for (const b of buttons) if (!button && (await probe(w.page, control("hall/main", b))).ok) button = b;
    if (!button) {
      await watchOnPageClock(w.page, 200);
      continue;
    }
    note(
      w,
      `goes straight back into ${route} by the hall's ${button}${framed ? ", the guide framing it" : ""} (${cur})`,
    );
    const before = await screensOver(w);
    w.lastFramed = null;
    try {
      await press(w.page, control("hall/main", button), { timeout: 3000 });
    } catch (e) {
      // The guide's shade (a frame or its word) came up over the hall a moment before the press.
      if (framed || !(await guideOverlayUp(w))) throw e;
      note(w, `the guide came first on the way back into ${route} (${cur})`);
      return false;
    }
    const fresh = await opened(w, before);
    // Pressed before the guide, the guide may take the press over; the button it frames opens its screen.
    if (!fresh.includes(route) && (framed || (fresh.length === 0 && !(await guideOverlayUp(w)))))
      throw new WalkFault(
        `at ${cur}, the hall's ${button} pressed to go back into ${route}: ${fresh.length ? `${fresh.join(", ")} opened` : "nothing answered"}`,
      );
    return fresh.includes(route);
  }
  note(w, `finds ${first} on the way back into ${route} (${cur})`);
  return false;
}

/** Of the framed presses, the share at which the player reloads the page while the press's answer is on its way. */
const MID_EXCHANGE_SHARE = 1 / 30;
/** Page time the framed press is given to send its request. */
const SEND_MS = 1500;

/**
 * Now and then the player presses the framed control and reloads the page before the server's answer to what
 * the press sent arrives (the page hears nothing from the moment it sends), then logs in again: the server
 * kept what it did, and the guide must lead on from there. A press that sends nothing is only a press.
 */
async function reloadMidExchange(w: Wanderer, move: Move, state: GuideState): Promise<boolean> {
  if (w.reloads >= RELOADS || move.kind !== "press" || !move.what.startsWith("frame")) return false;
  if (drawsFor(w, `${state.cur} reloads mid-exchange`)() >= MID_EXCHANGE_SHARE) return false;
  const p = await probe(w.page, move.target, move.at);
  if (!p.ok) return false;
  const over = (await openScreens(w.page)).filter((r) => r !== "hall/main");
  // Deaf from the first frame the press sends: its answer and whatever follows it never reach the page.
  const armed = await inGame<boolean>(
    w.page,
    `const ws = g.Net.Socket.ws;
     if (!ws) return false;
     window.__deaf = 1;
     if (!ws.__deafened) {
       ws.__deafened = true;
       ws.addEventListener("message", (e) => { if (window.__deaf === 2) e.stopImmediatePropagation(); }, { capture: true });
       const send = ws.send.bind(ws);
       ws.send = (d) => { send(d); if (window.__deaf === 1) window.__deaf = 2; };
     }
     return true;`,
  );
  if (!armed) return false;
  notePress(w.page, `press the framed ${move.what.slice(6)}, to reload before its answer`);
  await w.page.mouse.click(p.x, p.y, { delay: 40 });
  const deaf = () => inGame<boolean>(w.page, `return window.__deaf === 2;`);
  for (let t = 0; t < SEND_MS && !(await deaf()); t += 100) await watchOnPageClock(w.page, 100);
  if (!(await deaf())) {
    await inGame(w.page, `window.__deaf = 0; return true;`);
    return true;
  }
  w.reloads++;
  note(w, `presses ${move.what.slice(6)} and reloads the page before its answer (${state.cur})`);
  await reloadAndLogIn(w);
  await backInAfterReload(w, over, state.cur);
  return true;
}

/** Of the moves made with a box over the hall, the share before which the network drops under the player. */
const DROP_SHARE = 1 / 30;
/** Drops in one walk at the most. */
const DROPS = 2;
/** Screens a drop is not made under: a fight and its boxes go on by themselves, a loading view is passing. */
const NOT_UNDER = /^(battle\/|common\/loading)/;
/** Wall time the page is given to connect again and take its log-in back. */
const RECONNECT_MS = 30_000;

/**
 * Now and then, with a box over the hall, the connection drops under the player, who lets the box stand while
 * the page connects again by itself: the box must still stand once the page is back, with no error box.
 */
async function dropInTheMiddle(w: Wanderer, state: GuideState): Promise<void> {
  if (w.drops >= DROPS) return;
  const over = (await openScreens(w.page)).filter((r) => r !== "hall/main");
  if (over.length === 0 || over.some((r) => NOT_UNDER.test(r))) return;
  if (drawsFor(w, `${state.cur} drops`)() >= DROP_SHARE) return;
  w.drops++;
  note(w, `the network drops at ${state.cur} (open: ${over.join(", ")})`);
  await inGame(w.page, `g.Net.Socket.ws?.close(); return true;`);
  await waitInGame(w.page, `return !g.Net.Socket.connected;`, 10_000);
  const until = Date.now() + RECONNECT_MS;
  const back = `const s = g.Net.Socket;
     return s.connected && s.valid === 2 && !g.View.Views.has("common/monitor_server_msgbox");`;
  while (!(await inGame<boolean>(w.page, back))) {
    if (Date.now() > until)
      throw new WalkFault(`at ${state.cur}, the page did not connect again after a drop: ${await whatStands(w)}`);
    await watchOnPageClock(w.page, 500);
  }
  await watchOnPageClock(w.page, 1500);
  const now = await openScreens(w.page);
  const gone = over.filter((r) => !now.includes(r));
  if (gone.length > 0 || now.includes("common/error_msgbox"))
    throw new WalkFault(
      `at ${state.cur}, after the page connected again: ${gone.length ? `${gone.join(", ")} closed` : ""} (open: ${now.join(", ")})`,
    );
}

/** The framed control as a player names it: its screen and its name, when that name finds it there. */
const framedControl = (w: Wanderer) =>
  inGame<Control | null>(
    w.page,
    `const v = window.__page.stage.getChildByName("guide"), c = v && v.visible && v.framed;
     if (!c || c.destroyed || !c.name) return null;
     for (const [route, view] of g.View.Views)
       if (view === c || (view.contains && view.contains(c)))
         return window.__hand.find(route, "~" + c.name).node === c ? { route, path: "~" + c.name } : null;
     return null;`,
  );

/** Of the framed presses whose next control the player has been shown once, the share it presses ahead. */
const EARLY_SHARE = 1 / 5;
/** Page time the player looks for the next control after the framed press, in steps of EARLY_LOOK_MS. */
const EARLY_MS = 2000;
const EARLY_LOOK_MS = 100;

/**
 * Learns which control the guide framed after which, and now and then, on a framed press it has seen lead
 * on before, presses the control the guide framed next that time as soon as it shows, before the guide's
 * arrow does. The press must be answered as the framed one was; the guide must lead on from there. Says
 * whether the player made the framed press itself.
 */
async function pressAhead(w: Wanderer, move: Move, state: GuideState): Promise<boolean> {
  if (move.kind !== "press" || !move.what.startsWith("frame")) return false;
  const framed = await framedControl(w);
  if (!framed) return false;
  const key = `${framed.route} ${framed.path}`;
  const screens = (await openScreens(w.page)).join(",");
  const last = w.lastFramed;
  if (last && last.key !== key) {
    w.learnt.set(last.key, framed);
    if (screens !== last.screens) w.opens.add(last.key);
  }
  w.lastFramed = { key, screens };
  const next = w.learnt.get(key);
  if (!next || drawsFor(w, `${state.cur} ${key} ahead`)() >= EARLY_SHARE) return false;
  const p = await probe(w.page, move.target, move.at);
  if (!p.ok) return false;
  note(
    w,
    `presses ${move.what.slice(6)} and then ${next.route} ${next.path} before the guide frames it (${state.cur})`,
  );
  notePress(w.page, `press the framed ${move.what.slice(6)}`);
  await w.page.mouse.click(p.x, p.y, { delay: 40 });
  for (let t = 0; t < EARLY_MS; t += EARLY_LOOK_MS) {
    await watchOnPageClock(w.page, EARLY_LOOK_MS);
    // Once the guide frames again the player was too slow; its shade alone leaves nothing to press.
    if ((await guideState(w.page)).framed) break;
    // What the player saw before deciding: an overlay that comes up after the look takes the press, and is its answer.
    const seen = await look(w.page);
    const sent = socketCount(w.page);
    const q = await probe(w.page, next);
    if (!q.ok) continue;
    notePress(w.page, `press ${next.route} ${next.path} ahead of the guide`);
    await w.page.mouse.click(q.x, q.y, { delay: 40 });
    if (w.opens.has(`${next.route} ${next.path}`) && !(await changedFrom(w.page, seen, sent)))
      throw new WalkFault(
        `at ${state.cur}, ${next.route} ${next.path} pressed before the guide framed it: nothing answered`,
      );
    return true;
  }
  note(w, `the guide framed first (${state.cur})`);
  return true;
}

/** Of the framed presses, the share before which the player taps the guide's shade beside the frame. */
const SHADE_SHARE = 1 / 12;

/**
 * Now and then, before the framed press, the player taps the dark beside the frame (a person who missed it):
 * the shade takes the tap, and nothing under it answers: no screen opens or closes. (A step that takes any tap
 * goes on by it, and leaves the box it framed for the player to close.) Says whether the player tapped: the
 * guide is then looked at again.
 */
async function tapShade(w: Wanderer, move: Move, state: GuideState): Promise<boolean> {
  // A frame whose control lies outside its open part takes any tap: its shade is the step's own way on.
  if (move.kind !== "press" || !move.what.startsWith("frame") || move.at) return false;
  const draw = drawsFor(w, `${state.cur} ${move.what} shade`);
  if (draw() >= SHADE_SHARE) return false;
  for (let tries = 0; tries < 6; tries++) {
    const at = await inGame<{ x: number; y: number } | null>(
      w.page,
      `const stage = window.__page.stage, v = stage.getChildByName("guide"), x = ${Math.floor(draw() * 1240) + 20}, y = ${Math.floor(draw() * 680) + 20};
       if (!v || !v.visible || v.passes(x, y) || (v.DialogBox && v.DialogBox.visible)) return null;
       for (let h = stage.input.hitTest(x, y); h; h = h.parent) if (h === v) return window.__page.stageToWindow(stage.layout, x, y);
       return null;`,
    );
    if (!at) continue;
    const screens = (await openScreens(w.page)).join(",");
    note(w, `taps the guide's shade beside ${move.what.slice(6)} (${state.cur})`);
    notePress(w.page, `tap the guide's shade at window (${Math.round(at.x)},${Math.round(at.y)})`);
    await w.page.mouse.click(at.x, at.y, { delay: 40 });
    await watchOnPageClock(w.page, 800);
    const now = (await openScreens(w.page)).join(",");
    if (now !== screens)
      throw new WalkFault(
        `at ${state.cur}, a tap on the guide's shade beside ${move.what.slice(6)} reached the screens: ${screens} -> ${now}`,
      );
    return true;
  }
  return false;
}

/** Of the framed presses, the share the player makes as a slow tap: the finger held down a moment, slipping a little. */
const HOLD_SHARE = 1 / 10;
/** Page time a slow tap is held down, at the least; up to as much again. */
const HOLD_MS = 500;
/** How far the finger slips while it is held, in window pixels: less than a list takes for a drag. */
const SLIP_PX = 2;

/**
 * Now and then the player taps the framed control slowly: the finger rests on it for half a second or more
 * and slips a pixel or two before it lifts. That is a tap as any other: where the framed control opened a
 * screen before, the slow tap must be answered too. Says whether the player pressed.
 */
async function holdPress(w: Wanderer, move: Move, state: GuideState): Promise<boolean> {
  if (move.kind !== "press" || !move.what.startsWith("frame")) return false;
  const draw = drawsFor(w, `${state.cur} ${move.what} held`);
  if (draw() >= HOLD_SHARE) return false;
  const p = await probe(w.page, move.target, move.at);
  if (!p.ok) return false;
  const framed = await framedControl(w);
  const ms = HOLD_MS + Math.floor(draw() * HOLD_MS);
  // The finger slips only where it stays on the control and inside the frame's open part.
  const slip = await inGame<boolean>(
    w.page,
    `const stage = window.__page.stage, l = stage.layout, n = window.__hand.find(${JSON.stringify(move.target.route)}, ${JSON.stringify(move.target.path)}).node;
     const x = (${p.x + SLIP_PX} - l.offsetX) / l.scaleX, y = (${p.y + SLIP_PX} - l.offsetY) / l.scaleY;
     const h = !l.rotated && n ? stage.input.hitTest(x, y) : null;
     return !!h && (h === n || n.contains(h));`,
  );
  const seen = await look(w.page);
  const sent = socketCount(w.page);
  note(
    w,
    `holds ${move.what.slice(6)} down for ${ms} ms${slip ? ", the finger slipping," : ""} before it lets go (${state.cur})`,
  );
  notePress(w.page, `hold the framed ${move.what.slice(6)} down for ${ms} ms`);
  await w.page.mouse.move(p.x, p.y);
  await w.page.mouse.down();
  await watchOnPageClock(w.page, ms / 2);
  if (slip) await w.page.mouse.move(p.x + SLIP_PX, p.y + SLIP_PX, { steps: 2 });
  await watchOnPageClock(w.page, ms / 2);
  await w.page.mouse.up();
  if (framed && w.opens.has(`${framed.route} ${framed.path}`) && !(await changedFrom(w.page, seen, sent)))
    throw new WalkFault(`at ${state.cur}, ${move.what.slice(6)} tapped slowly (held ${ms} ms): nothing answered`);
  return true;
}

/** Of the framed presses, the share the player follows at once with a press of another control it sees. */
const PAIR_SHARE = 1 / 12;
/** Page time between the two presses, at the least; up to as much again. */
const PAIR_GAP_MS = 60;

/**
 * Now and then the player presses the framed control and at once another control it sees (a side control, a
 * screen's way out), before the first press is answered: the second tap goes wherever the stage's hit test
 * sends it, the guide's shade or the control. The player then goes on from what it finds (`after`, given the
 * screens open before the presses). Says whether the player pressed.
 */
export async function pressPair(
  w: Wanderer,
  move: Move,
  state: GuideState,
  after: (before: string[]) => Promise<void>,
): Promise<boolean> {
  if (move.kind !== "press" || !move.what.startsWith("frame")) return false;
  const draw = drawsFor(w, `${state.cur} ${move.what} and another`);
  if (draw() >= PAIR_SHARE) return false;
  const p = await probe(w.page, move.target, move.at);
  if (!p.ok) return false;
  const open = await openScreens(w.page);
  const choices: Control[] = [];
  for (const route of ["hall/main", ...open]) {
    if (!open.includes(route)) continue;
    for (const path of [...(SIDE[route] ?? []), ...(route === "hall/main" ? [] : ["CloseBtn", "ReturnBtn"])])
      choices.push(control(route, path));
  }
  // Seen on the screens, shaded or not; the control the guide frames is the first press, not a second one.
  const seen: { c: Control; x: number; y: number }[] = [];
  for (const c of choices) {
    if (!(await isShown(w.page, c)) || (await isFramed(w, c))) continue;
    const q = await probe(w.page, c);
    if (q.ok || q.reason.includes(" is covered by ")) seen.push({ c, x: q.x, y: q.y });
  }
  const other = seen[Math.floor(draw() * seen.length)];
  if (!other) return false;
  await pause(w, `${state.cur} ${move.what}`);
  const before = await screensOver(w);
  const gap = PAIR_GAP_MS + Math.floor(draw() * PAIR_GAP_MS);
  // What the guide frames next follows two presses, not the framed one alone.
  w.lastFramed = null;
  note(w, `presses ${move.what.slice(6)} and ${gap} ms later ${other.c.route} ${other.c.path} (${state.cur})`);
  notePress(w.page, `press the framed ${move.what.slice(6)}`);
  await w.page.mouse.click(p.x, p.y, { delay: 40 });
  await watchOnPageClock(w.page, gap);
  // The second finger lands where the control was seen: the hit test decides what it reaches now.
  const now = await probe(w.page, other.c);
  const at = now.ok || now.reason.includes(" is covered by ") ? now : other;
  notePress(w.page, `press ${other.c.route} ${other.c.path} right after (${now.ok ? "reached" : now.reason})`);
  await w.page.mouse.click(at.x, at.y, { delay: 40 });
  await watchOnPageClock(w.page, 1200);
  await stageTakesInput(w.page, 3000);
  await after(before);
  return true;
}

/** Before each move: think, sometimes press something else first or the framed control twice. */
export async function think(walker: Walker, move: Move, state: GuideState): Promise<void> {
  const w = walker as Wanderer;
  if ((await reloadUnderAward(w, state)) || (await reloadInTheMiddle(w, state))) return;
  await dropInTheMiddle(w, state);
  const away = drawsFor(w, `${state.cur} away`);
  if (away() < AWAY_SHARE) {
    const ms = 180_000 + Math.floor(away() * 180_000);
    w.thoughtMs += ms;
    note(w, `leaves the page alone at ${state.cur} for ${Math.round(ms / 1000)} s`);
    await waitOnPageClock(w.page, ms);
  }
  const key = JSON.stringify(move);
  w.again = { move: key, n: w.again.move === key ? w.again.n + 1 : 1 };
  if (w.again.n >= PRESSES_IN_VAIN)
    throw new Error(`${move.what} pressed in vain at ${state.cur}: ${await whatStands(w)}`);
  // The guide frames again a control whose press did not take (a list that ignores a second press for a
  // moment): the player presses again after a look, without a new thought, so that how often the page
  // ignored a press never changes which way the seed goes. (A dialog asks for the same tap line after line.)
  if (w.again.n > 1 && move.what.startsWith("frame")) {
    note(w, `presses ${move.what} again (${state.cur})`);
    await waitOnPageClock(w.page, AGAIN_MS);
    return;
  }
  w.rand = drawsFor(w, `${state.cur} ${move.what}`);
  await pause(w, `${state.cur} ${move.what}`);
  if (await tapShade(w, move, state)) return;
  if ((await reloadMidExchange(w, move, state)) || (await pressAhead(w, move, state))) return;
  if (await holdPress(w, move, state)) return;
  if (move.kind === "press" && move.target.route === "name/player_name" && move.target.path === "SubmitBtn")
    return takeName(w);
  if (w.rand() >= 1 / 4) return;
  // An impatient player taps the guide's word twice as well: the second tap may fall on what its last line leaves.
  if (move.kind === "press" && (move.what.startsWith("frame") || move.what === "dialog") && w.rand() < 0.5) {
    note(
      w,
      move.what === "dialog"
        ? `taps the guide's word twice quickly (${state.cur})`
        : `presses the framed ${move.what.slice(6)} twice (${state.cur})`,
    );
    const p = await probe(w.page, move.target, move.at);
    if (p.ok) {
      await w.page.mouse.click(p.x, p.y, { delay: 40 });
      await w.page.mouse.click(p.x, p.y, { delay: 40 });
      await watchOnPageClock(w.page, 600);
    }
    return;
  }
  await sidePress(w).catch((e: unknown) => {
    if (e instanceof WalkFault) throw e;
    // A side box the player cannot close by its own controls is a finding; the walk goes on from there.
    w.notes.push(`at ${state.cur}: ${(e as Error).message}`);
  });
}

const LEVEL_UP = control("stage", "~PlayerUpgradeView.touchBox");

/** Page time a level-up view held back by a result box may take once the box is gone: it tries every two seconds. */
const HELD_LEVEL_UP_MS = 2600;

/**
 * A level-up view that came (waiting `ms` of page time for one): one that hands its feature to the guide is left
 * to the guide, whose frame is the player's next press; any other is tapped away on its backdrop.
 */
async function answerLevelUp(w: Wanderer, ms = 1200): Promise<"guided" | "left" | "none"> {
  for (let t = 0; t < ms && !(await levelUpShown(w)); t += 200) await watchOnPageClock(w.page, 200);
  if (!(await levelUpShown(w))) return "none";
  // The view grows in before its frame or its backdrop takes a tap.
  await watchOnPageClock(w.page, 900);
  if (await levelUpGuided(w)) return "guided";
  await press(w.page, LEVEL_UP, { at: { x: 20, y: 20 }, settle: 600 });
  return "left";
}

/**
 * The arena's and the forge's levels are earned as a person earns them: the next campaign stage, fought from
 * the hall's 探险 and watched to its end box. One fight a call; a level-up the guide takes over is left to it.
 */
export async function levelByFights(walker: Walker, _lv: number): Promise<void> {
  const w = walker as Wanderer;
  try {
    await fightOnce(w);
  } catch (e) {
    if (e instanceof WalkFault) throw e;
    // Whatever stood in the way is noted; the player goes back to the hall by the screens' own ways out.
    note(w, `a fight for a level went wrong: ${(e as Error).message}`);
    w.notes.push(`fight for a level: ${(e as Error).message}`);
    if ((await answerLevelUp(w)) === "guided") return;
    await backToHall(w);
  }
}

/** Of the level fights, the share the player leaves by the fight's own ways out before fighting it after all. */
const EXIT_SHARE = 1 / 4;

/** The chapter screen's 进入战斗, once it takes a press (greyed a moment after the screen opens). */
async function challenge(w: Wanderer): Promise<void> {
  await waitInGame(w.page, `return g.View.Views.get("${CHAPTER}")?.ChallengeBtn?.disabled === false;`, 10_000);
  await press(w.page, control(CHAPTER, "ChallengeBtn"));
}

/**
 * Now and then a player leaves the fight it opened by the fight's own ways out: the line-up's 返回, or in the
 * fight 暂停 and the pause box's 退出战斗. Each press must answer (the pause box, then the chapter screen).
 */
async function leaveByExit(w: Wanderer, stage: number): Promise<boolean> {
  const draw = drawsFor(w, `stage ${stage} exit`);
  if (draw() >= EXIT_SHARE) return false;
  const main = "battle/main";
  if (draw() < 1 / 2) {
    await waitInGame(w.page, `return !!g.View.Views.get("${main}")?.cards?.length;`, 30_000);
    await watchOnPageClock(w.page, 800);
    note(w, `leaves stage ${stage}'s line-up by 返回`);
    await press(w.page, control(main, "ReturnBtn"), { timeout: 5000 });
  } else {
    await startFight(w, `fight-${stage}-left`);
    await watchOnPageClock(w.page, 1500 + Math.floor(draw() * 6000));
    note(w, `pauses stage ${stage}'s fight and leaves it by 退出战斗`);
    await press(w.page, control(main, "PauseBtn"), { timeout: 5000 });
    if (!(await isShown(w.page, control(main, "PauseBox"))))
      throw new Error(`stage ${stage}: 暂停 pressed in the fight, no pause box came`);
    await press(w.page, control(main, "Return2Btn"), { timeout: 5000 });
  }
  await waitOpen(w.page, CHAPTER, 30_000);
  await waitInGame(w.page, `return !g.View.Views.has("${main}");`, 10_000);
  await watchOnPageClock(w.page, 800);
  await pause(w, `stage ${stage} again`);
  return true;
}

/** Of the level fights, the share in the middle of which the player reloads the page. */
const MID_FIGHT_SHARE = 1 / 6;
/** Such reloads in one walk at the most, besides the others. */
const FIGHT_RELOADS = 1;

/**
 * Now and then the player reloads the page in the middle of a level fight it watches (or as its result box
 * comes), and logs in again through the real screens: the fight goes with the page. The log-in must bring the
 * hall with no fight left over it; the player may go straight back into the campaign, and the guide must lead
 * on from what the server kept. Says whether the player reloaded.
 */
async function reloadMidFight(w: Wanderer, stage: number): Promise<boolean> {
  if (w.fightReloads >= FIGHT_RELOADS) return false;
  const draw = drawsFor(w, `stage ${stage} reloads mid-fight`);
  if (draw() >= MID_FIGHT_SHARE) return false;
  await startFight(w, `fight-${stage}-reloaded`);
  await watchOnPageClock(w.page, 1500 + Math.floor(draw() * 8000));
  const over = (await openScreens(w.page)).filter((r) => r !== "hall/main");
  const { cur } = await guideState(w.page);
  w.reloads++;
  w.fightReloads++;
  note(w, `reloads the page in the middle of stage ${stage}'s fight (open: ${over.join(", ")})`);
  await reloadAndLogIn(w);
  const left = (await openScreens(w.page)).filter((r) => r.startsWith("battle/"));
  if (left.length > 0) throw new WalkFault(`after a reload in stage ${stage}'s fight, ${left.join(", ")} open again`);
  await backInAfterReload(w, over, cur);
  return true;
}

async function fightOnce(w: Wanderer): Promise<void> {
  await backToHall(w);
  await press(w.page, control("hall/main", "Campaign"), { timeout: 10_000 });
  await waitOpen(w.page, CHAPTER);
  await watchOnPageClock(w.page, 1200);
  const { passed } = await campaign(w);
  await staminaFor(w, passed + 1);
  await challenge(w);
  if (await leaveByExit(w, passed + 1)) {
    await staminaFor(w, passed + 1);
    await challenge(w);
  }
  let stage = passed + 1;
  if (await reloadMidFight(w, stage)) return;
  let won = await fightToEnd(w, `fight-${stage}`);
  for (;;) {
    const lv = await inGame<number>(w.page, `return Number(g.Cache.Get("player_info")?.lv) || 0;`);
    note(w, `fights stage ${stage}: ${won ? "won" : "lost"}, level ${lv}`);
    if (!won) w.notes.push(`stage ${stage} was lost at level ${lv}`);
    const end = won ? "battle/ending_box" : "battle/ending_lose_box";
    const back = (await isShown(w.page, control(end, "ReturnBtn"))) ? "ReturnBtn" : "Return2Btn";
    // A player who goes ahead fights the next stage from the result box, as long as its 下一关 takes a press.
    const { vigor, cost } = await campaign(w);
    const next = won && w.nextStages > 0 && vigor >= cost ? "NextBtn" : back;
    // A new level brings its boxes over the result box (a growth gift, the level-up view): answered first.
    for (let i = 0; i < 8; i++) {
      if (await isShown(w.page, control("activity/grow_gift_panel", "CloseBtn"))) {
        await press(w.page, control("activity/grow_gift_panel", "CloseBtn"), { settle: 600 });
        continue;
      }
      if (await levelUpShown(w)) {
        if ((await answerLevelUp(w)) === "guided") return;
        continue;
      }
      if ((await probe(w.page, control(end, next))).ok) break;
      await watchOnPageClock(w.page, 500);
    }
    if (next !== "NextBtn" || !(await probe(w.page, control(end, next))).ok) {
      await press(w.page, control(end, back));
      break;
    }
    w.nextStages--;
    stage++;
    note(w, `goes on to stage ${stage} by 下一关`);
    await press(w.page, control(end, next));
    // The level the last fight brought shows its view over the next line-up (a result box holds it back).
    await waitOpen(w.page, "battle/main", 30_000);
    if ((await answerLevelUp(w, HELD_LEVEL_UP_MS)) === "guided") return;
    if (await reloadMidFight(w, stage)) return;
    won = await fightToEnd(w, `fight-${stage}`);
  }
  await waitOpen(w.page, CHAPTER, 30_000);
  await watchOnPageClock(w.page, 800);
  // A new level that hands its feature to the guide: the guide's frame is the player's next press. Any other
  // level-up view is tapped away.
  if ((await answerLevelUp(w)) === "guided") return;
  await backToChapter(w);
  await backToHall(w);
}

/** Follows the guide to its last mission as the wanderer; the findings are in `notes`. */
export async function wanderThroughGuide(w: Wanderer, timeoutMs: number): Promise<void> {
  // Its record is the trail: no screenshot of every step.
  await followGuide(w, { until: 17, timeoutMs, earnLevel: levelByFights, think, stepShots: false });
}

/** Whether the hall's guide-task strip says its task is done ("点击领取"). */
export const taskReady = (w: Walker) =>
  inGame<boolean>(
    w.page,
    `const t = g.View.Views.get("hall/main")?.getChildByName?.("GuideTaskBox")?.getChildByName?.("GuideTask");
     return !!t && t.CanReceive === true && t.displayedInStage;`,
  );

/**
 * Past its last mission, the wanderer follows whatever the guide still shows, with the same think times and
 * side presses, and claims each guide task the strip says is done, until the strip offers nothing to claim
 * and the guide has shown nothing for a while.
 */
export async function wanderPastGuide(w: Wanderer, timeoutMs: number): Promise<void> {
  const until = Date.now() + timeoutMs;
  const follow = () =>
    followGuide(w, {
      until: Number.POSITIVE_INFINITY,
      timeoutMs: Math.max(10_000, until - Date.now()),
      idleLimitMs: 8000,
      // No mission past the last waits for a level: the player's own fights belong to its free play.
      think,
      stepShots: false,
    });
  await follow();
  // The last mission leaves its screen open (the forge): the player goes back to the hall by its ways back.
  const far = await home(w.page, w.trail);
  if (far) throw new Error(`after the guide: ${far}`);
  for (let claims = 0; claims < 8 && (await taskReady(w)); claims++) {
    await pause(w, "the guide task");
    note(w, "claims the guide task on the strip");
    await press(w.page, control("hall/main", "~GuideTask"), { timeout: 5000, settle: 600 });
    await follow();
  }
}
