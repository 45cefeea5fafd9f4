// Browser battle walks: the page's own framework on `window.__b`, its log-in over the page's socket, taps where
// a player would tap, and waits on the page's state.
import type { Page } from "playwright-core";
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
  await page.waitForFunction(() => "__b" in window);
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

/** Taps a control of the open screen by its path of names, where a player would. */
export async function tap(page: Page, route: string, path: string): Promise<void> {
  const p = await inPage<{ x: number; y: number }>(
    page,
    `const v = g.View.GetViewByRoute("${route}"); const n = ${path}; const o = at(n); return { x: o.x + n.width / 2, y: o.y + n.height / 2 };`,
  );
  await page.mouse.click(p.x, p.y);
  await page.waitForTimeout(500);
}

export const waitFor = (page: Page, body: string, timeout = 20_000) =>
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

/** Sends a request from the page and gives its reply. */
export function pageCall<T = Record<string, unknown>>(page: Page, route: string, args: unknown = {}): Promise<T> {
  return inPage<T>(
    page,
    `return await new Promise((ok) => { g.Net.once(${JSON.stringify(route)}, null, ok); new nettask.Send(${JSON.stringify(route)}, ${JSON.stringify(args)}).Execute(); });`,
  );
}

/** Puts `n` heroes up by tapping the cards of the open screen's line-up list. */
export async function tapHeroes(page: Page, route: string, n: number): Promise<void> {
  for (let i = 0; i < 5; i++)
    if (await inPage<boolean>(page, `return !!g.View.GetViewByRoute("${route}").cards[${i}]?.selected;`))
      await tap(page, route, `v.cards[${i}]`);
  for (let i = 0; i < n; i++) await tap(page, route, `v.cards[${i}]`);
  await waitFor(page, "return amgr.PreTargetMode.scopeCreating.length === 0;");
}

/** Waits until the line-up of the open battle screen takes taps. */
export async function lineUp(page: Page, route: string): Promise<void> {
  await waitFor(
    page,
    `const v = g.View.GetViewByRoute("${route}"); return !!v && v.cards.length > 0 && amgr.PreTargetMode.state === 1 && !g.View.Views.has("common/loading_panel");`,
  );
  await page.waitForTimeout(1200);
}
