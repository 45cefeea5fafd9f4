// Browser battle walks: the page's own framework on `window.__b`, its log-in over the page's socket, and waits
// on the page's state (taps and line-ups that wait for what they need are in ./pageWaits).
import type { Page } from "playwright-core";
import { PAGE_LOAD_MS } from "./browser";
import { pageLogIn } from "./pageLogIn";
import type { BrowserSession } from "./session";

/** The page's own framework and presentation on `window.__b`, and a stage position helper. */
export async function expose(page: Page): Promise<void> {
  await page.addScriptTag({
    type: "module",
    content: `
      const fw = await import("/src/framework/index.ts");
      const actor = await import("/src/actor/index.ts");
      const at = (node) => { let x = 0, y = 0; for (let n = node; n; n = n.parent) { x += n.x - (n.pivotX || 0) * (n.scaleX ?? 1); y += n.y - (n.pivotY || 0) * (n.scaleY ?? 1); } return { x, y }; };
      window.__b = { ...fw, amgr: actor.amgr, at };`,
  });
  await page.waitForFunction(() => "__b" in window, null, { timeout: PAGE_LOAD_MS });
}

export function inPage<T>(page: Page, body: string): Promise<T> {
  return page.evaluate(
    `(async () => { const { g, nettask, viewtask, amgr, at } = window.__b; ${body} })()`,
  ) as Promise<T>;
}

/** The log-in road over the page's socket, as a new player who has named himself. */
export async function logIn(page: Page, socketUrl: string, account: string): Promise<void> {
  await pageLogIn(page, account, socketUrl);
  await inPage(
    page,
    `await new Promise((ok) => { g.Net.once("name/player_name/Submit", null, ok); new nettask.Send("name/player_name/Submit", { sex: 0, name: "${account}" }).Execute(); });`,
  );
}

/**
 * Waits until `body` holds in the page. The page's boot and a screen's opening fetch and compile modules from
 * the dev server, which a loaded machine stretches to many times a quiet one's, so the limit is generous.
 */
export const waitFor = (page: Page, body: string, timeout = 60_000) =>
  page.waitForFunction(`(() => { const { g, amgr } = window.__b; ${body} })()`, null, { timeout, polling: 100 });

export const used = (page: Page) =>
  inPage<number[]>(
    page,
    "return amgr.PreTargetMode.heroPoints.map((p) => (p && p.used ? Number(String(p.info.index)) : 0));",
  );

export async function bootedBattlePage(
  session: BrowserSession,
  search: string,
  prepare?: (page: Page) => Promise<void>,
): Promise<{ page: Page; errors: string[] }> {
  // As everywhere in the browser tests, the newbie guide is off unless the search asks for it.
  const guideOff = search.includes("guide=") ? search : `${search || "?"}${search ? "&" : ""}guide=0`;
  const opened = await session.open(1280, 720, 1, guideOff, prepare);
  await expose(opened.page);
  await waitFor(opened.page, `return g.Cache.Has("URLParams");`);
  // A normal start runs the page's own log-in first (it cleans the cache and waits on its first screen);
  // the script logs in beside it. A test battle (`mode`) has no log-in.
  if (!search.includes("mode=")) await waitFor(opened.page, `return g.View.Views.has("guest/first_login");`);
  return opened;
}

/** How long a request from the page waits on the wall for its answer (a loaded machine stretches the reply). */
const ANSWER_MS = 30_000;

/**
 * Sends a request from the page and gives its reply; fails at once when the server refuses it (its error
 * record, with what it said), and after ANSWER_MS when nothing came.
 */
export async function pageCall<T = Record<string, unknown>>(page: Page, route: string, args: unknown = {}): Promise<T> {
  const r = JSON.stringify(route);
  const asked = inPage<{ reply?: T; refused?: { code?: unknown; info?: unknown } }>(
    page,
    `const owner = {};
     return await new Promise((ok) => {
       g.Net.once(${r}, owner, (reply) => { g.Net.offAllCaller(owner); ok({ reply }); });
       g.Net.once("proto/error", owner, (refused) => { g.Net.offAllCaller(owner); ok({ refused }); });
       new nettask.Send(${r}, ${JSON.stringify(args)}).Execute();
     });`,
  );
  // Once the wait gave up, the page closing under the request is no fault of its own.
  asked.catch(() => undefined);
  let timer: NodeJS.Timeout | undefined;
  const late = new Promise<never>((_, fail) => {
    timer = setTimeout(() => fail(new Error(`${route}: no answer in ${ANSWER_MS} ms`)), ANSWER_MS);
  });
  try {
    const answer = await Promise.race([asked, late]);
    if (answer.refused)
      throw new Error(`${route}: refused: ${String(answer.refused.info ?? "")} (${String(answer.refused.code ?? "")})`);
    return answer.reply as T;
  } finally {
    clearTimeout(timer);
  }
}
