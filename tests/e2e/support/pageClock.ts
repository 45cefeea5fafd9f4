// A waiting player waits on the page's clock, not the wall's. Playwright's fake clock (page.clock) is installed
// before the page loads; it then runs at the wall's pace, so loading, animations and the network behave as
// usual. Two ways to let page time pass:
// - waitOnPageClock, for a player who does nothing: the clock moves on in steps; each step jumps the page's
//   Date, performance, timers and animation frames ahead (every due timer fires once per step) and then lets
//   the page run a real moment, so the game's frame loop, task clock and countdowns see the time pass one step
//   at a time while the test spends a few milliseconds per step instead of the whole wait.
// - watchOnPageClock, for a player who watches something move (a fight): the clock runs on, firing every
//   animation frame and timer in between in order, as fast as the page can run them up to the pace the
//   server allows a fight. A fight steps on its frames, so it is fought frame by frame as on the wall, in a
//   fraction of the wall's time; a jump would skip its steps instead.
import type { Page } from "playwright-core";

/** Page time one step of a wait moves on; a repeating timer of a shorter period fires once per step. */
export const CLOCK_STEP_MS = 1000;
/** Wall time the page gets after each step to draw a frame and run what the step made due. */
const STEP_SETTLE_MS = 20;

/** Frames the page's socket sent and received, counted from the test's side of the browser. */
const socketFrames = new WeakMap<Page, { sent: number; received: number }>();

// The keep-alive's time request and its reply (the frame's leading 16-bit id). The page gives the reply ten
// seconds of its own clock and then closes the connection: a wait that runs the page's clock ahead of the
// wall must not run past a reply the server is still sending on the wall.
const TIME_REQUEST = 10202;
const TIME_REPLY = 10203;
/** Time requests the page sent that have no reply yet, by the socket they went on. */
const timeAsked = new WeakMap<Page, Map<object, number>>();

const frameIdOf = (payload: string | Buffer): number | null =>
  typeof payload === "string" || payload.length < 2 ? null : payload.readInt16BE(0);

/** Counts the page's socket frames from now on; call before the page connects (openPage does). */
export function watchSocket(page: Page): void {
  const frames = { sent: 0, received: 0 };
  const asked = new Map<object, number>();
  socketFrames.set(page, frames);
  timeAsked.set(page, asked);
  page.on("websocket", (ws) => {
    // A reply lost with its connection: the page drops that request with it.
    ws.on("close", () => asked.delete(ws));
    ws.on("framesent", (f) => {
      frames.sent++;
      if (frameIdOf(f.payload) === TIME_REQUEST) asked.set(ws, (asked.get(ws) ?? 0) + 1);
    });
    ws.on("framereceived", (f) => {
      frames.received++;
      const open = asked.get(ws);
      if (open && frameIdOf(f.payload) === TIME_REPLY) asked.set(ws, open - 1);
    });
  });
}

/** How long the wall may take to bring a time reply a wait holds the page's clock for: a loaded machine's server. */
const TIME_REPLY_WALL_MS = 30_000;

/**
 * Holds the page's clock while a time request is on its way, until its reply came on the wall. The page's own
 * limit stands as it is: a reply that does not come within this wall time lets the clock run on into it.
 */
async function timeReplied(page: Page): Promise<void> {
  const asked = timeAsked.get(page);
  const waiting = () => [...(asked?.values() ?? [])].some((n) => n > 0);
  if (!waiting()) return;
  const until = Date.now() + TIME_REPLY_WALL_MS;
  while (waiting() && Date.now() < until && !page.isClosed()) await page.waitForTimeout(10);
}

export interface SocketCount {
  sent: number;
  received: number;
}

/** The socket frames the page has sent and received so far. */
export const socketCount = (page: Page): SocketCount => ({ ...(socketFrames.get(page) ?? { sent: 0, received: 0 }) });

/** How long the page waits for the server's answer to what it sent: the waiting box's own limit. */
const REPLY_MS = 10_000;

/**
 * When the page sent a frame since `before`, waits on the wall until a frame came back (at most `limitMs`):
 * the server answers in its own time, whatever the page's clock says. Says whether anything was sent.
 */
export async function answerTo(page: Page, before: SocketCount, limitMs = REPLY_MS): Promise<boolean> {
  const net = socketFrames.get(page);
  if (!net || net.sent <= before.sent) return false;
  const until = Date.now() + limitMs;
  while (net.received === before.received && Date.now() < until && !page.isClosed()) await page.waitForTimeout(10);
  return true;
}

/**
 * How long a step of a wait gives the server to answer on the wall: a reply comes in a moment, and what the
 * page sends without asking for a reply (a report) must not hold every step up.
 */
const STEP_REPLY_MS = 1500;

/** Pages whose clock is the fake one. */
const onFakeClock = new WeakSet<Page>();

/** Installs the fake clock; call before the page loads (as a page's `prepare`). */
export async function installPageClock(page: Page): Promise<void> {
  await page.clock.install();
  onFakeClock.add(page);
}

/** Whether the page runs on the fake clock that installPageClock installed. */
export const hasPageClock = (page: Page): boolean => onFakeClock.has(page);

/**
 * Lets `ms` of page time pass while the player does nothing, in steps of `stepMs`; with `replies`, each
 * step's requests are answered before the next. The page's clock must have been installed with
 * installPageClock before it loaded.
 */
export async function waitOnPageClock(
  page: Page,
  ms: number,
  stepMs = CLOCK_STEP_MS,
  options: { replies?: boolean } = {},
): Promise<void> {
  let left = Math.max(0, Math.round(ms));
  while (left > 0) {
    const step = Math.min(stepMs, left);
    await timeReplied(page);
    const sent = socketCount(page);
    await page.clock.fastForward(step);
    await page.waitForTimeout(STEP_SETTLE_MS);
    // With `replies`, a request the step made due (the keep-alive's time request) is answered before the
    // clock moves on, or the page would take its reply for lost after a few steps. The page also sends what
    // asks for no reply, so only a wait for a reply the test needs asks for it.
    if (options.replies) await answerTo(page, sent, STEP_REPLY_MS);
    left -= step;
  }
}

/**
 * Runs `look` with the page's clock held still, then lets it run on: what the test reads of a screen that
 * moves on by itself (a box that gives way to the battle after two seconds) is read at one moment of page
 * time, however long the machine takes to read it. A page without the fake clock just runs `look`.
 */
export async function whileClockHeld<T>(page: Page, look: () => Promise<T>): Promise<T> {
  if (!onFakeClock.has(page)) return look();
  // The clock flows while the test asks for its time: hold it a moment ahead, again if that moment has passed.
  for (let ahead = 50; ; ahead *= 2) {
    const at = (await page.evaluate(() => Date.now())) + ahead;
    try {
      await page.clock.pauseAt(at);
      break;
    } catch (e) {
      if (ahead >= 1600 || !String(e).includes("to the past")) throw e;
    }
  }
  try {
    return await look();
  } finally {
    await page.clock.resume();
  }
}

/**
 * How much faster than the wall a watched fight may go, its own speed-up included: the server takes a
 * campaign win reported sooner than the battle's fastest speed (x5) allows for a forged one.
 */
export const FASTEST_FIGHT = 5;

/** Page time a watch runs on at most before it looks whether the page waits for the time reply. */
const WATCH_STRETCH_MS = 2000;

/** The speed-up the page's battle runs at now (the shared timer's scale), 1 on a page without one. */
const fightSpeed = (page: Page) =>
  page.evaluate(() => {
    const hook = (window as { __page?: { host?: { driver?: { ticker?: { systemTimer?: { scale?: number } } } } } })
      .__page;
    return Number(hook?.host?.driver?.ticker?.systemTimer?.scale) || 1;
  });

/**
 * Lets `ms` of page time pass while the player watches: on a page on the fake clock every frame and timer in
 * between runs, as fast as the page runs them but no faster than FASTEST_FIGHT allows; on any other page
 * the wall's time passes.
 */
export async function watchOnPageClock(page: Page, ms: number): Promise<void> {
  const rate = onFakeClock.has(page) ? FASTEST_FIGHT / Math.max(1, await fightSpeed(page)) : 1;
  if (rate <= 1) {
    await page.waitForTimeout(ms);
    return;
  }
  const started = Date.now();
  // In stretches well within the time request's limit, each begun once an earlier request's reply came.
  for (let left = Math.max(0, Math.round(ms)); left > 0; left -= WATCH_STRETCH_MS) {
    await timeReplied(page);
    await page.clock.runFor(Math.min(WATCH_STRETCH_MS, left));
  }
  // The rest of the stretch on the wall (the page's clock flows with it), so that page time over wall time
  // stays within the rate.
  const rest = (ms - rate * (Date.now() - started)) / (rate - 1);
  if (rest > 0) await page.waitForTimeout(rest);
}

/**
 * Watches in looks of `lookMs` of page time until `done` holds, for at most `limitMs` of page time; `between`
 * runs before each look (the player skips a story that came up). True when `done` held.
 */
export async function watchUntil(
  page: Page,
  done: () => Promise<boolean>,
  options: { limitMs: number; lookMs?: number; between?: () => Promise<unknown> },
): Promise<boolean> {
  const look = options.lookMs ?? 500;
  for (let watched = 0; watched < options.limitMs; watched += look) {
    if (await done()) return true;
    await options.between?.();
    await watchOnPageClock(page, look);
  }
  return done();
}

/** The page's own time (its Date.now), which waitOnPageClock moves on. */
export const pageNow = (page: Page): Promise<number> => page.evaluate(() => Date.now());
