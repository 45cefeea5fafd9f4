// Taps, line-ups and looks for the files that drive a screen by its fields: each waits for what the page needs
// (its frames, the server's answer, the stage taking input, a screen standing still), never a fixed time.
import type { Page } from "playwright-core";
import { inGame } from "./game";
import { afterPress, control, frames, pressAnswered, pressOn, probe, socketCount, stageTakesInput } from "./hand";
import { settle } from "./layout";
import { closeQueuedBoxes } from "./popupQueue";
import { closeByPress, waitFor } from "./screens";

/** Resolves after the page has run `n` more animation frames (what changed is drawn, an animation moved on). */
export const framesRun = frames;
const twoFrames = (page: Page) => framesRun(page, 2);

/**
 * A real click at a window point, then what a press waits for: frames, the server's answer, input again.
 * With `answer: false` only the frames (a second press while the first one's request is on its way).
 */
export async function clickAt(page: Page, x: number, y: number, options: { answer?: boolean } = {}): Promise<void> {
  const sent = socketCount(page);
  await page.mouse.click(x, y, { delay: 60 });
  if (options.answer === false) await twoFrames(page);
  else await afterPress(page, sent);
}

/**
 * The framework under the name the hand looks for (the battle pages expose it as `__b`), and the battle's
 * actor manager as `__amgr` on any page.
 */
export const handReady = (page: Page): Promise<void> =>
  page.evaluate(`(async () => {
    window.__fw ??= window.__b;
    window.__amgr ??= window.__b?.amgr ?? (await import("/src/actor/index.ts")).amgr;
  })()`) as Promise<void>;

/** Waits until the open screen stands still (cards dealt, a box grown in), as a player waits before reading it. */
export async function stillScreen(page: Page, route: string): Promise<void> {
  await handReady(page);
  // A screen opening holds the stage's input back, longer on a busy machine: the next press needs it.
  await stageTakesInput(page, 20_000);
  // The tweens the screen runs now, those still waiting to start included (a banner that fades after a
  // moment, awards growing in), run to their end; a chain's later links are not waited for.
  await settle(page, route);
}

/**
 * Waits until the page has settled after what just changed, as a player waits before the next look or press:
 * the stage takes input, and the screen on top stands still with its tweens done.
 */
export async function settled(page: Page): Promise<void> {
  await handReady(page);
  const top = await inGame<string>(
    page,
    `return [...g.View.Views.keys()].filter((r) => r !== "common/monitor_server_msgbox").pop() ?? "";`,
  );
  if (top) await stillScreen(page, top);
  else await framesRun(page, 3);
}

/**
 * Closes an open box as a player does (its close control, or a press beside its dialog), waits until that box
 * is gone (one the queue opens next under the same route is another) and the page has settled.
 */
export async function closedByPress(page: Page, route: string): Promise<void> {
  await handReady(page);
  const r = JSON.stringify(route);
  await until(page, `return g.View.Views.has(${r});`);
  await inGame(page, `window.__pressClosing = g.View.Views.get(${r});`);
  const fault = await closeByPress(page, route);
  if (fault) throw new Error(fault);
  await until(page, `return g.View.Views.get(${r}) !== window.__pressClosing;`);
  await settled(page);
}

/** A real click at the centre of a node of an open screen, found by an expression over the screen `v`. */
export async function tapAt(
  page: Page,
  route: string,
  expr: string,
  options: { answer?: boolean } = {},
): Promise<void> {
  await handReady(page);
  const p = await inGame<{ x: number; y: number }>(
    page,
    `const v = g.View.Views.get(${JSON.stringify(route)}); const n = ${expr};
     if (!n) throw new Error(${JSON.stringify(`no ${expr} on ${route}`)});
     const o = n.localToGlobal({ x: n.width / 2, y: n.height / 2 }, true);
     return window.__page.stageToWindow(window.__page.stage.layout, o.x, o.y);`,
  );
  await clickAt(page, p.x, p.y, options);
}

/** Waits at most `ms` until `body`, run in the page with `g` and `amgr`, returns true; fails naming it. */
export async function until(page: Page, body: string, ms = 20_000): Promise<void> {
  await handReady(page);
  const held = await waitFor(
    page,
    () =>
      page.evaluate(`(() => { const { g } = window.__fw; const amgr = window.__amgr; ${body} })()`) as Promise<boolean>,
    ms,
  );
  if (!held) throw new Error(`waited ${ms} ms for: ${body}`);
}

const cardPlaced = (page: Page, route: string, i: number) =>
  inGame<boolean>(page, `return !!g.View.Views.get(${JSON.stringify(route)})?.cards[${i}]?.selected;`);

/**
 * Puts hero cards 0 to n-1 of the battle screen's line-up up and takes cards n to 4 down, once the line-up
 * takes presses; a card that did not take is pressed again (the list ignores presses for a moment after one).
 * With `oneOfAKind` (a line-up that refuses a second hero of a kind) the n cards are the first of n kinds.
 */
export async function fillLineUp(page: Page, route: string, n: number, oneOfAKind = false): Promise<void> {
  await handReady(page);
  await until(page, lineUpTakes(route), 30_000);
  const kinds = await inGame<string[]>(
    page,
    `return g.View.Views.get(${JSON.stringify(route)}).cards.map((c) => String(c.info.id));`,
  );
  const wanted = new Set<number>();
  const seen = new Set<string>();
  kinds.forEach((kind, i) => {
    if (wanted.size >= n || (oneOfAKind && seen.has(kind))) return;
    seen.add(kind);
    wanted.add(i);
  });
  const last = Math.max(Math.min(5, kinds.length), ...[...wanted].map((i) => i + 1));
  const order = [...Array(last).keys()];
  // Cards come down first there, so a kind taken down leaves room for the card that goes up for it.
  if (oneOfAKind) order.sort((a, b) => Number(wanted.has(a)) - Number(wanted.has(b)));
  for (const i of order) {
    const want = wanted.has(i);
    if ((await cardPlaced(page, route, i)) === want) continue;
    const took = await pressAnswered(
      page,
      control(route, `cards#${i}`),
      async () => (await cardPlaced(page, route, i)) === want,
      { settle: 450, tries: 5 },
    );
    if (!took) throw new Error(`${route}: hero card ${i} did not go ${want ? "up" : "down"}`);
  }
  await until(page, "return amgr.PreTargetMode.scopeCreating.length === 0;");
}

/** Waits until the battle screen's line-up takes presses (its cards dealt, the placing mode on, nothing loading). */
export const lineUpReady = (page: Page, route: string): Promise<void> => until(page, lineUpTakes(route), 30_000);

const lineUpTakes = (route: string) =>
  `const v = g.View.Views.get(${JSON.stringify(route)});
   return !!v && v.cards.length > 0 && amgr.PreTargetMode.state === 1 && !g.View.Views.has("common/loading_panel");`;

/** Heroes standing on the line-up's spots. */
const placedHeroes = (page: Page) =>
  page.evaluate("window.__amgr.PreTargetMode.heroPoints.filter((p) => p && p.used).length") as Promise<number>;

/**
 * Once the line-up takes presses: the saved team stands placed; a player without one places heroes 0 to n-1.
 * Says how many stood placed before.
 */
export async function placeWhenEmpty(page: Page, route: string, n = 3): Promise<number> {
  await handReady(page);
  await until(page, lineUpTakes(route), 30_000);
  const placed = await placedHeroes(page);
  if (placed === 0) await fillLineUp(page, route, n);
  return placed;
}

/**
 * Presses the fight's skip until one of `boxes` opens (the skip takes a moment to take after it shows);
 * resolves with the box.
 */
export async function skipToResult(page: Page, route: string, boxes: string[], ms = 60_000): Promise<string> {
  await handReady(page);
  const skip = control(route, "JumpBtn");
  const open = () => inGame<string>(page, `return ${JSON.stringify(boxes)}.find((r) => g.View.Views.has(r)) ?? "";`);
  const end = Date.now() + ms;
  for (;;) {
    const box = await open();
    if (box) return box;
    if (Date.now() > end) throw new Error(`${route}: none of ${boxes.join(", ")} opened`);
    if ((await probe(page, skip)).ok) {
      await pressOn(page, route, "JumpBtn", { timeout: 2000 }).catch(() => {});
      await waitFor(page, async () => (await open()) !== "", 3000);
    } else await twoFrames(page);
  }
}

/**
 * Presses the battle's start until the fight starts (the button takes presses once the screen's frame loop
 * runs, a second after the line-up opens), then its speed-up once the fight shows it.
 */
export async function startFight(page: Page, route: string, options: { speed?: boolean } = {}): Promise<void> {
  await handReady(page);
  const started = () =>
    inGame<boolean>(
      page,
      `const v = g.View.Views.get(${JSON.stringify(route)}); return !v || !!v.fightStarted || !!v.started || !!v.ended;`,
    );
  if (!(await pressAnswered(page, control(route, "StartBtn"), started, { tries: 5, timeout: 20_000 })))
    throw new Error(`${route}: the fight did not start`);
  if (options.speed ?? true) await pressOn(page, route, "SpeedBtn", { timeout: 20_000 });
}

/**
 * Waits until the hall has come up and its pop-up queue has started: the first of the boxes it shows by
 * itself is open or on its way, or there is none.
 */
export async function hallArrived(page: Page, hall = "hall/main"): Promise<void> {
  await handReady(page);
  await until(
    page,
    `return g.View.Views.has(${JSON.stringify(hall)}) && !g.View.Views.has("common/loading_panel");`,
    30_000,
  );
  const started = async () =>
    (await stageTakesInput(page, 1000)) &&
    (await inGame<boolean>(
      page,
      `const { PopupQueue: q } = await import("/src/game/managers/PopupQueue.ts"); return !q._first && !q.pending;`,
    ));
  if (!(await waitFor(page, started, 20_000))) throw new Error(`${hall}: its pop-up queue did not start`);
}

/**
 * Waits until the hall has come up with the boxes it pops up by itself and closes those as a player does, the
 * top one first, until none is left to come.
 */
export async function hallBoxesClosed(page: Page, hall = "hall/main"): Promise<void> {
  await handReady(page);
  await closeQueuedBoxes(page, `${hall}: its pop-up boxes did not settle`, hall, async (open) => {
    const top = open[open.length - 1]!;
    const fault = await closeByPress(page, top);
    if (fault) throw new Error(fault);
  });
}
