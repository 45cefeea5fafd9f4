// The shipped art and sound as a player meets them: from the page's first request through the log-in
// screens into the hall, its hero and bag screens and a campaign battle, every request answers (the page
// asks only for files that ship), no node or file name is drawn where a picture belongs, and each
// screen's music comes out once the player has pressed something.
import type { Page } from "playwright-core";
import { describe, expect, it } from "vitest";
import { collectSounds } from "../../tools/art/sounds";
import { ROOT } from "./support/browser";
import { openScreens, preparePlayer, screenshotsOf, useGameServer, waitOpen } from "./support/game";
import { control, isShown, press } from "./support/hand";
import { logIn } from "./support/login";
import type { HookWindow } from "./support/pageHook";
import { settled } from "./support/pageWaits";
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

/** The music the sound layer plays and the files whose sound is coming out of the page's audio context. */
function heard(page: Page): Promise<{ music: string | null; sounding: string[] }> {
  return page.evaluate(() => {
    const sound = (window as unknown as HookWindow).__page.sound;
    const backend = sound.backend as { sounding?: string[] };
    return { music: sound.musicChannel?.url ?? null, sounding: backend.sounding ?? [] };
  });
}

/** Waits until the track is what the page plays and hears (decoding takes a moment). */
async function hearing(page: Page, track: string): Promise<void> {
  await page.waitForFunction(
    (t) => {
      const sound = (window as unknown as HookWindow).__page.sound;
      const sounding = (sound.backend as { sounding?: string[] }).sounding ?? [];
      return sound.musicChannel?.url === t && sounding.includes(t);
    },
    track,
    { timeout: 10_000 },
  );
  expect((await heard(page)).sounding.filter((s) => /bgm_/.test(s))).toEqual([track]);
}

/** Decodes every shipped sound with the browser's own decoder: the seconds each one lasts. */
function decodedSeconds(page: Page, sounds: string[]): Promise<Record<string, number>> {
  return page.evaluate(async (names) => {
    const out: Record<string, number> = {};
    for (const name of names) {
      const bytes = await (await fetch(name)).arrayBuffer();
      out[name] = (await new OfflineAudioContext(1, 1, 44_100).decodeAudioData(bytes)).duration;
    }
    return out;
  }, sounds);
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
      await settled(page);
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
    await settled(page);
  }
}

describe("the shipped art and sound on the way into the game", () => {
  it("answers every request from page start through the log-in into the hall, hero, bag and a battle, draws no names, plays each screen's music", async () => {
    await preparePlayer(server, "painter", (p) => {
      p.guide = 20;
      p.name = "画师";
    });
    const responses: { url: string; status: number }[] = [];
    const before: { music: string | null; sounding: string[] }[] = [];
    const { page, errors } = await logIn(session, server, "painter", {
      guide: false,
      prepare: watchRequests(responses),
      onStep: async (p, step) => {
        await settled(p);
        await shot(p, `login-${step}`);
        if (step === "first-login") before.push(await heard(p));
        // The first press let the page's audio start.
        if (step === "account") await hearing(p, "sound/bgm_login.mp3");
      },
    });
    // The log-in tune is chosen at once but stays silent until the player first presses.
    expect(before).toEqual([{ music: "sound/bgm_login.mp3", sounding: [] }]);
    await hearing(page, "sound/bgm_hall.mp3");
    await settled(page);
    await shot(page, "hall-popup");
    await closePopUps(page);
    await shot(page, "hall");

    await press(page, control("hall/main", "HeroBtn"), { timeout: 20_000 });
    await waitOpen(page, "hero/hero_main_panel");
    await settled(page);
    await shot(page, "hero");
    await press(page, control("hero/hero_main_panel", "~CloseBtn"));
    await settled(page);

    await press(page, control("hall/main", "BagBtn"), { timeout: 20_000 });
    await waitOpen(page, "bag/panel");
    await settled(page);
    await shot(page, "bag");
    if (await isShown(page, control("bag/panel", "CloseBtn"))) await press(page, control("bag/panel", "CloseBtn"));
    await settled(page);

    await press(page, control("hall/main", "Campaign"), { timeout: 20_000 });
    await waitOpen(page, "crusade/chapter");
    await hearing(page, "sound/bgm_campaign.mp3");
    await settled(page);
    await press(page, control("crusade/chapter", "panel.map1.map.pass1"));
    await waitOpen(page, "crusade/chapter_story");
    await settled(page);
    await press(page, control("crusade/chapter_story", "ChallengeBtn"));
    await waitOpen(page, "battle/main", 30_000);
    await hearing(page, "sound/bgm_battle.mp3");
    await shot(page, "battle");

    const fetched = responses.filter((r) => /\/sound\//.test(r.url)).map((r) => new URL(r.url).pathname);
    for (const track of ["login", "hall", "campaign", "battle"]) expect(fetched).toContain(`/sound/bgm_${track}.mp3`);
    // The hall's buttons sound on press.
    expect(fetched).toContain("/sound/sound_open_panel.ogg");
    // Chromium decodes every sound that ships, whatever its name says (.ogg names hold MP3).
    const sounds = collectSounds(ROOT);
    const seconds = await decodedSeconds(page, sounds);
    expect(Object.keys(seconds)).toEqual(sounds);
    for (const [name, s] of Object.entries(seconds)) expect(s, name).toBeGreaterThan(0.03);

    const bad = responses.filter((r) => r.status < 0 || r.status >= 400);
    expect(bad).toEqual([]);
    const pictures = responses.filter((r) => /\.(png|jpg)(\?|$)/.test(r.url));
    expect(pictures.length).toBeGreaterThan(20);
    expect(await namesDrawn(page)).toEqual([]);
    expect(errors).toEqual([]);
    await page.close();
  });
});
