// The shipped art as a player meets it: from the page's first request through the log-in screens into
// the hall and its hero and bag screens, every request answers (the page asks only for files that
// ship), and no node or file name is drawn where a picture belongs.
import type { Page } from "playwright-core";
import { describe, expect, it } from "vitest";
import { openScreens, preparePlayer, screenshotsOf, settle, useGameServer, waitOpen } from "./support/game";
import { control, isShown, press } from "./support/hand";
import { logIn } from "./support/login";
import { useBrowserSession } from "./support/session";

const session = useBrowserSession();
const server = useGameServer();
const shot = screenshotsOf("art");

/** Every response and failed request of the page, from before its first load. */
function watchRequests(into: { url: string; status: number }[]) {
  return async (page: Page) => {
    page.on("response", (r) => into.push({ url: r.url(), status: r.status() }));
    page.on("requestfailed", (r) => into.push({ url: r.url(), status: -1 }));
    // Records what the canvas writes, to look for names drawn in place of pictures.
    await page.addInitScript({
      content: `window.__drawnTexts = new Set();
        for (const m of ["fillText", "strokeText"]) {
          const own = CanvasRenderingContext2D.prototype[m];
          CanvasRenderingContext2D.prototype[m] = function (t, ...rest) {
            window.__drawnTexts.add(String(t));
            return own.call(this, t, ...rest);
          };
        }`,
    });
  };
}

/** A text that reads as a picture's file name or a node's name: one ASCII word with "_" or a camel hump. */
const NAME_LIKE = /^(?=.*(?:_|[a-z][A-Z]))[A-Za-z][A-Za-z0-9_$]{3,}(?:\.(?:png|jpg))?$/;

async function namesDrawn(page: Page): Promise<string[]> {
  const texts = await page.evaluate(() => [...(window as unknown as { __drawnTexts: Set<string> }).__drawnTexts]);
  return texts.filter((t) => NAME_LIKE.test(t.trim()));
}

/** What a player presses to be rid of a box: its close button, its claim button, the backdrop beside it, or the box's foot (award boxes close on a tap). */
const CLOSERS: [string, { at?: { x: number; y: number } }][] = [
  ["~CloseBtn", {}],
  ["~BtnClose", {}],
  ["~closeBtn", {}],
  ['"领取"', {}],
  ["~CloseImage", { at: { x: 8, y: 8 } }],
  ["", { at: { x: 640, y: 690 } }],
];

/** Closes the boxes the hall pops up by itself, as a player does, with the topmost box's own controls. */
async function closePopUps(page: Page): Promise<void> {
  // The closers pressed on each box: a box may show another one after a press (a claim shows its close button).
  const tried = new Map<string, Set<string>>();
  const top = async () => (await openScreens(page)).filter((r) => r !== "hall/main").at(-1);
  for (let i = 0; i < 20; i++) {
    let route = await top();
    // A box whose claim opened an award closes by itself once the award is gone; give it a moment.
    for (let w = 0; route && tried.has(route) && w < 10; w++) {
      await settle(page, 300);
      route = await top();
    }
    if (!route) return;
    const pressed = tried.get(route) ?? new Set<string>();
    tried.set(route, pressed);
    let closer: (typeof CLOSERS)[number] | null = null;
    for (const c of CLOSERS)
      if (!closer && !pressed.has(c[0]) && (await isShown(page, control(route, c[0])))) closer = c;
    if (!closer) throw new Error(`the hall's box ${route} stays open`);
    pressed.add(closer[0]);
    await press(page, control(route, closer[0]), closer[1]);
    // An award box takes a tap only once it has grown in.
    await settle(page, 1300);
  }
}

describe("the shipped art on the way into the game", () => {
  it("answers every request from page start through the log-in into the hall, hero and bag, and draws no names", async () => {
    await preparePlayer(server, "painter", (p) => {
      p.guide = 20;
      p.name = "画师";
    });
    const responses: { url: string; status: number }[] = [];
    const { page, errors } = await logIn(session, server, "painter", {
      guide: false,
      prepare: watchRequests(responses),
      onStep: (p, step) => settle(p, 600).then(() => shot(p, `login-${step}`)),
    });
    await settle(page, 1500);
    await shot(page, "hall-popup");
    await closePopUps(page);
    await shot(page, "hall");

    await press(page, control("hall/main", "HeroBtn"), { timeout: 20_000 });
    await waitOpen(page, "hero/hero_main_panel");
    await settle(page, 1200);
    await shot(page, "hero");
    await press(page, control("hero/hero_main_panel", "~CloseBtn"));
    await settle(page, 600);

    await press(page, control("hall/main", "BagBtn"), { timeout: 20_000 });
    await waitOpen(page, "bag/panel");
    await settle(page, 1200);
    await shot(page, "bag");
    if (await isShown(page, control("bag/panel", "CloseBtn"))) await press(page, control("bag/panel", "CloseBtn"));

    const bad = responses.filter((r) => r.status < 0 || r.status >= 400);
    expect(bad).toEqual([]);
    const pictures = responses.filter((r) => /\.(png|jpg)(\?|$)/.test(r.url));
    expect(pictures.length).toBeGreaterThan(20);
    expect(await namesDrawn(page)).toEqual([]);
    expect(errors).toEqual([]);
    await page.close();
  });
});
