// Screens handled as a player handles them, shared by the atlas and the files that reach screens it cannot:
// what is open, closing a screen by its own controls, the debug deployment's GM console, and the layout
// check of one open screen with its screenshot.
import { mkdirSync } from "node:fs";
import { dirname, join } from "node:path";
import type { Page } from "playwright-core";
import { CLOSE_BY, CLOSERS, HALL } from "../atlas/ways";
import { RESULTS_DIR, ROOT } from "./browser";
import { inGame, waitInGame, waitOpen } from "./game";
import {
  control,
  isShown,
  notePress,
  pressAnswered,
  pressOn,
  stageTakesInput,
  topmostAt,
  typeText,
  windowAt,
} from "./hand";
import { findings, inspect, RECORD_DRAWN_TEXTS, settle } from "./layout";
import { pictureNames } from "./pictureNames";

/** Routes shown over the hall that no walk opens (the start-up's, the hall's own). */
const WAITING_BOX = "common/monitor_server_msgbox";
export const AMBIENT = new Set(["common/loading_panel", HALL, WAITING_BOX]);
/** The waiting box's own time-out: a press answered by the network is waited for at most this long. */
const ANSWER_MS = 10_000;

export const openRoutes = (page: Page) => inGame<string[]>(page, "return [...g.View.Views.keys()];");
export const isOpen = async (page: Page, r: string) => (await openRoutes(page)).includes(r);

/** Polls `test` until it holds or `ms` pass; says whether it held. */
export async function waitFor(page: Page, test: () => Promise<boolean>, ms: number): Promise<boolean> {
  const until = Date.now() + ms;
  while (Date.now() < until) {
    if (await test()) return true;
    await page.waitForTimeout(100);
  }
  return test();
}

/**
 * Waits `ms` for `test`, and on while the waiting box says the press is being answered: a player waits for
 * the network's answer (a busy server can take longer than a screen's own reaction) up to the box's time-out.
 */
async function waitAnswered(page: Page, test: () => Promise<boolean>, ms: number): Promise<boolean> {
  if (await waitFor(page, test, ms)) return true;
  const until = Date.now() + ANSWER_MS;
  while (Date.now() < until && (await isOpen(page, WAITING_BOX))) {
    if (await test()) return true;
    await page.waitForTimeout(100);
  }
  return test();
}

/** Waits while the stage holds input back (screens opening, the hall's arrival settling), as a player waits. */
const inputTaken = (page: Page) =>
  waitFor(page, () => inGame<boolean>(page, "return g.Stage.mouseEnabled !== false;"), ANSWER_MS);

/**
 * Presses the screen's close control (or beside its dialog). Done when the screen closed or another
 * screen came up over it (a box its press opened); otherwise names what was tried.
 */
export async function closeByPress(page: Page, r: string): Promise<string | null> {
  const names = [...(CLOSE_BY[r] ?? []), ...CLOSERS];
  const before = (await openRoutes(page)).length;
  const moved = async () => {
    const open = await openRoutes(page);
    return !open.includes(r) || open.length > before;
  };
  for (const name of names) {
    // Gone by itself (a close handler that runs at the frame's end, a box that gave way): nothing to press.
    if (!(await isOpen(page, r))) return null;
    // The stage holds input back while screens open and the hall's arrival settles: a player waits for it.
    await inputTaken(page);
    const path = name.includes(".") || name.startsWith('"') ? name : `~${name}`;
    if (!(await isShown(page, { route: r, path }))) continue;
    try {
      await pressOn(page, r, path, { timeout: 4000 });
    } catch {
      // Covered at its centre: a backdrop is pressed beside its dialog below; a covered button is
      // named by the reach check.
      continue;
    }
    if (await waitAnswered(page, moved, 3000)) return null;
  }
  // A box without a close button closes on a press beside its dialog; a recruit's cards turn over on the
  // first such press and the box closes on the next.
  let corner = "";
  if (!(await isOpen(page, r))) return null;
  for (let tap = 0; tap < 3; tap++) {
    await inputTaken(page);
    // A box that grows in (an award box scaling up) reaches the corner once it has grown: a player waits for it.
    await waitFor(
      page,
      async () => {
        corner = await topmostAt(page, 6, 6);
        return corner.startsWith(r + " ");
      },
      3000,
    );
    if (!corner.startsWith(r + " ")) break;
    notePress(page, `press beside ${r} at the corner`);
    // The stage's corner, not the window's: a letterboxed window's corner lies off the stage.
    const at = await windowAt(page, 6, 6);
    await page.mouse.click(at.x, at.y, { delay: 60 });
    if (await waitAnswered(page, moved, 3000)) return null;
  }
  const over = (await openRoutes(page)).filter((o) => !AMBIENT.has(o) && o !== r);
  return `${r}: no press closes it (tried ${names.join(", ")} and a press beside it; open: ${over.join(", ")}; at the corner: ${corner})`;
}

/** Whether the hall's pop-up queue still has a box to open: it opens the next a moment after one closes. */
export const popupsComing = (page: Page) =>
  inGame<boolean>(
    page,
    `const { PopupQueue: q } = await import("/src/game/managers/PopupQueue.ts");
     return q.pending || q._node_tasks.length > 0;`,
  );

/**
 * Whether no screen is opening and no pop-up of the hall is still to come. A hall that opens again (after a
 * full screen closed) queues its arrival boxes only once its opening completes, behind the loading panel;
 * the stage takes no input while a screen opens.
 */
export const popupsSettled = async (page: Page): Promise<boolean> =>
  (await inGame<boolean>(
    page,
    `const v = g.View.Views;
     return g.Stage.mouseEnabled !== false && !(v.has("${HALL}") && v.has("common/loading_panel"));`,
  )) && !(await popupsComing(page));

/** How long the hall's arrival may take to settle (a hall opening again on a busy machine). */
const SETTLE_MS = 10_000;

/**
 * Whether nothing is over the hall but `keep` once the screens have settled: a player who closed a box looks
 * whether another comes up before pressing on.
 */
export async function clearOver(page: Page, keep: string[]): Promise<boolean> {
  // A stage that stays without input (a fight that holds it) is judged by its screens after the wait.
  await waitFor(page, () => popupsSettled(page), SETTLE_MS);
  return (await openRoutes(page)).every((r) => AMBIENT.has(r) || keep.includes(r));
}

/** Closes, top first and by presses, every screen over the hall but those of `keep`; throws where none closes it. */
export async function closeOver(page: Page, keep: string[] = []): Promise<void> {
  for (let i = 0; i < 10; i++) {
    if (await clearOver(page, keep)) return;
    const over = (await openRoutes(page)).filter((r) => !AMBIENT.has(r) && !keep.includes(r));
    if (!over.length) continue;
    // Closed or covered by what the press opened; the next look waits for the screens to settle.
    const fault = await closeByPress(page, over[over.length - 1]!);
    if (fault) throw new Error(fault);
  }
}

/**
 * Types each command into the debug deployment's GM console, opened by the hall's button; after each,
 * `afterEach` clears what came up over the hall (by default: closed by presses).
 */
export async function gmConsole(
  page: Page,
  commands: string[],
  afterEach: () => Promise<void> = () => closeOver(page),
): Promise<void> {
  if (!(await isShown(page, control(HALL, "btnGM")))) throw new Error("the hall shows no GM console button");
  for (const command of commands) {
    // A press a pop-up took on its way up is pressed again once it is closed.
    for (let i = 0; i < 3 && !(await pressAnswered(page, control(HALL, "btnGM"), () => isOpen(page, "gm/gm"))); i++)
      await afterEach();
    await waitOpen(page, "gm/gm");
    await typeText(page, control("gm/gm", "cmdInput"), command);
    await pressOn(page, "gm/gm", "btnSend");
    await waitInGame(page, `return /成功|ok|OK|已/.test(g.View.Views.get("gm/gm")?.lbDisplay?.text ?? "");`, 10_000);
    await pressOn(page, "gm/gm", "CloseBtn");
    await afterEach();
  }
}

let names: string[] | null = null;

/**
 * Prepares a page, before it loads, for the layout check: the picture names no text may show (read from
 * every picture the scene documents, tables and code reference) and the record of every text it draws.
 */
export async function watchTexts(page: Page): Promise<void> {
  names ??= pictureNames(ROOT);
  await page.addInitScript({
    content: `window.__pictureNames = new Set(${JSON.stringify(names)});\n${RECORD_DRAWN_TEXTS}`,
  });
}

/** How long a screen opening may hold the stage's input back before it is looked at anyway. */
const INPUT_MS = 2500;

/**
 * Waits until the screen stands still and its pictures have arrived, as a player waits for what it deals or
 * slides in before reading it (see `settle`: counted in the page's frames, which a loaded host slows).
 */
export async function stillScreen(page: Page, r: string): Promise<void> {
  await stageTakesInput(page, INPUT_MS);
  await settle(page, r);
}

/** Whether the open screen covers the whole stage on a main layer with an opaque bottom (nothing may show through). */
export const isFullScreen = (page: Page, r: string) =>
  inGame<boolean>(
    page,
    `const v = g.View.Views.get(${JSON.stringify(r)}); const root = g.View.Root;
     const layer = v.parent; const bottom = v.children.find((c) => c.constructor.name === "Image" || c.constructor.name === "Box");
     const dims = bottom && bottom.constructor.name === "Box" && (bottom.alpha < 1 || /rgba/.test(bottom.bgColor));
     return (layer === root.panel || layer === root.main) && v.width >= 1280 && v.height >= 720 && !dims;`,
  );

/**
 * The layout check of an open screen, as the atlas runs it: its findings (and an error box over it), and
 * its screenshot as test-results/<dir>/<shot>.png.
 */
export async function checkScreen(
  page: Page,
  r: string,
  dir: string,
  options: { shot?: string; hidden?: Record<string, string> } = {},
): Promise<string[]> {
  await stillScreen(page, r);
  const seen = await inspect(page, r, { fullScreen: await isFullScreen(page, r), hidden: options.hidden });
  const problems = findings(r, seen);
  if (r !== "common/error_msgbox" && (await isOpen(page, "common/error_msgbox")))
    problems.push(`${r}: opens the error box`);
  const path = join(RESULTS_DIR, dir, `${options.shot ?? r}.png`);
  mkdirSync(dirname(path), { recursive: true });
  await page.screenshot({ path });
  return problems;
}
