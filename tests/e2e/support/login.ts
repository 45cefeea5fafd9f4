// Logging in as a player does: the first screen, the account form, the server choice, the agreement and
// "开始游戏", all with the hand, so the page's own log-in sets everything it sets.
import type { Page } from "playwright-core";
import type { RunningServer } from "../../../tools/test-server/server";
import type { Player } from "../../../tools/test-server/state";
import { exposeFramework, PAGE_LOAD_MS, type SavedBrowser } from "./browser";
import { type GameWindow, inGame, routeDeployment, waitOpen } from "./game";
import { type Control, control, isShown, type PressOptions, press, typeText } from "./hand";
import type { BrowserSession } from "./session";

export interface LoginOptions {
  /** The newbie guide as `npm start` has it (on), or off (the page's `guide=0`). Default on. */
  guide?: boolean;
  /** The debug deployment: the GM console and the Ctrl+Q panel. Default off, as shipped. */
  debug?: boolean;
  password?: string;
  /** More page parameters (as "&renderer=webgl"). */
  search?: string;
  /** Runs on the new page before it loads (a test that watches its requests attaches here). */
  prepare?: (page: Page) => Promise<void>;
  /** Called with the page before each step's screenshot-worthy moment (a walk takes its pictures here). */
  onStep?: (page: Page, step: string) => Promise<unknown>;
  /** What the player's browser remembers from an earlier visit (a walk's stage carries on a player). */
  saved?: SavedBrowser;
  /** Device pixels per CSS pixel (a phone's 2 or 3); default 1. */
  deviceScaleFactor?: number;
  /** The window in CSS pixels; default 1280 x 720. */
  window?: { width: number; height: number };
}

/**
 * How long a log-in screen may take to come up and take presses. Once the first screen is up the page fetches
 * and runs every room's scripts in the background (well over a thousand modules from the dev server), and a
 * loaded machine then builds each next screen tens of seconds late; a player waits for it, and so does this.
 */
const LOADING_MS = PAGE_LOAD_MS;

const open = (page: Page, route: string, timeout = LOADING_MS) => waitOpen(page, route, timeout);
const isOpen = (page: Page, route: string) =>
  page.evaluate((r) => !!(window as GameWindow).__fw?.g.View.Views.has(r), route);

/**
 * A press whose next step waits on the page itself (a screen opening or closing, or the next control coming
 * up where the hit test answers it) needs no pause after it.
 */
const NEXT_WAITS = { settle: 0, timeout: LOADING_MS };
/** A log-in screen's control, waited for as its screen is (above). */
const SCREEN_WAITS = { timeout: LOADING_MS };

const NOTICE = "notice/panel";

/** Waits up to `ms` for a screen that may or may not come (a notice), and says whether it came. */
async function mayOpen(page: Page, route: string, ms: number): Promise<boolean> {
  try {
    await open(page, route, ms);
    return true;
  } catch {
    return false;
  }
}

/**
 * Opens the page (1280 x 720 unless `window` says otherwise) against `server` and logs `account` in through the real screens; resolves
 * once the hall is open. A new account gets its player made by the page's own log-in.
 */
export async function logIn(
  session: BrowserSession,
  server: RunningServer,
  account: string,
  options: LoginOptions = {},
): Promise<{ page: Page; errors: string[]; player: Player }> {
  const { page, errors } = await session.open(
    options.window?.width ?? 1280,
    options.window?.height ?? 720,
    options.deviceScaleFactor ?? 1,
    `?server=1${options.guide === false ? "&guide=0" : ""}${options.search ?? ""}`,
    async (page) => {
      await options.prepare?.(page);
      await routeDeployment(server, { debug: options.debug ?? false })(page);
    },
    options.saved,
  );
  const player = await logInOnPage(page, server, account, options);
  return { page, errors, player };
}

/**
 * Logs `account` in through the real screens on a page that has just loaded the game (a fresh page, or one
 * the player reloaded); resolves with the player once the hall is open.
 */
export async function logInOnPage(
  page: Page,
  server: RunningServer,
  account: string,
  options: LoginOptions = {},
): Promise<Player> {
  const step = options.onStep ?? (async () => {});
  await exposeFramework(page);

  // The page loads every file of its start-up first: a busy machine takes its time, and the player waits.
  await open(page, "guest/first_login");
  await step(page, "first-login");
  await press(page, control("guest/first_login", "LoginBtn"), NEXT_WAITS);
  await open(page, "guest/login_panel");
  await typeText(page, control("guest/login_panel", "AccountInput"), account, SCREEN_WAITS);
  await typeText(page, control("guest/login_panel", "PwdInput"), options.password ?? "abc123", SCREEN_WAITS);
  await step(page, "account");
  await press(page, control("guest/login_panel", "SubmitBtn"), SCREEN_WAITS);

  await open(page, "guest/enter_server");
  if (await mayOpen(page, "notice/panel", 3000)) {
    await step(page, "notice");
    await press(page, control("notice/panel", "CloseBtn"), NEXT_WAITS);
  }
  // The notice comes once its request is answered, later on a busy machine: the player closes it whenever
  // it comes up over the entry screen.
  const pressPastNotice = async (target: Control, options: PressOptions = NEXT_WAITS) => {
    for (let i = 0; ; i++) {
      if (await isOpen(page, NOTICE)) {
        await press(page, control(NOTICE, "CloseBtn"), NEXT_WAITS);
        await page.waitForFunction((r) => !(window as GameWindow).__fw?.g.View.Views.has(r), NOTICE);
      }
      try {
        return await press(page, target, options);
      } catch (e) {
        if (i > 2 || !(e as Error).message.includes(`covered by ${NOTICE}`)) throw e;
      }
    }
  };
  await pressPastNotice(control("guest/enter_server", "serverBox"));
  await open(page, "guest/select_panel");
  await step(page, "server-choice");
  await press(page, control("guest/select_panel", "serverlist#0"), NEXT_WAITS);
  await page.waitForFunction(() => !(window as GameWindow).__fw?.g.View.Views.has("guest/select_panel"));
  await pressPastNotice(control("guest/enter_server", "ProtocolT"));
  await open(page, "guest/user_agreement_privacy");
  await step(page, "agreement");
  await press(page, control("guest/user_agreement_privacy", "CloseBtn"), SCREEN_WAITS);
  const consent = control("guest/enter_server", "Consent");
  const agreed = await inGame<boolean>(
    page,
    `return g.View.Views.get("guest/enter_server")?.Consent?.selected === true;`,
  );
  if (!agreed) {
    // The player ticks the box by pressing its words, "我已经详细阅读并同意".
    const words = await inGame<{ x: number; y: number }>(
      page,
      `const box = g.View.Views.get("guest/enter_server").Consent;
       return { x: box.width + box.labelField.textWidth / 2, y: box.height / 2 };`,
    );
    await pressPastNotice(consent, { at: words, timeout: LOADING_MS });
    const ticked = await inGame<boolean>(
      page,
      `return g.View.Views.get("guest/enter_server")?.Consent?.selected === true;`,
    );
    if (!ticked) throw new Error("pressing the agreement's words did not tick its box");
  }
  await step(page, "entry");
  await pressPastNotice(control("guest/enter_server", "SubmitBtn"));

  await open(page, "hall/main");
  const player = [...server.world.players.values()].find((p) => p.account === account);
  if (!player) throw new Error("no player for " + account);
  if (await isOpen(page, "guest/enter_server")) throw new Error("the entry screen stayed open over the hall");
  return player;
}

/** Whether a named control of the hall is shown (a hall rule may hide it). */
export const hallShows = (page: Page, name: string) => isShown(page, control("hall/main", name));
