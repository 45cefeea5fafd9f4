// WebGL against Canvas 2D on the game's own screens: the boot screen, then a player with `renderer=webgl`
// (forced: this machine's WebGL is a software rasteriser, which the page would refuse) walks into the hall,
// the hero screen, the mail and the first campaign battle with its story; at each, the same stage drawn by a
// Canvas 2D renderer beside it must match within a tolerance (over the frame, and over the texts a player
// reads there: a missing line is too small a share of a whole frame), the layout check must pass on the
// WebGL frame, and the battle is fought to its end.
import type { Page } from "playwright-core";
import { expect, it } from "vitest";
import { BARE_PAGE } from "./support/browser";
import { fightWalker, startStage } from "./support/fightWalker";
import { useGameServer, waitInGame, waitOpen } from "./support/game";
import { control, press } from "./support/hand";
import { namesOf } from "./support/names";
import { settled } from "./support/pageWaits";
import { checkScreen, watchTexts } from "./support/screens";
import { useBrowserSession } from "./support/session";
import { fightByHand } from "./walk/stages/battle";
import { closeScreen } from "./walk/stages/screens";

const session = useBrowserSession();
const server = useGameServer();
const names = namesOf("rendererParity");

/** A pixel differs when its channels differ by more than this in all: antialiased edges stay below it. */
const PIXEL_OFF = 48;
/** The share of the frame's pixels that may differ (text edges placed a fraction of a pixel apart, shape edges). */
const SHARE_OFF = 0.01;
/** The share of a text's box that may differ: a few glyph edges, never a glyph (one missing is some 2 %). */
const TEXT_SHARE_OFF = 0.01;

interface Parity {
  kind: string;
  share: number;
  meanOff: number;
  /** The share differing over the box of each text named (as `focus` found them). */
  texts: number[];
}

/**
 * Draws the stage once with a Canvas 2D renderer beside the page's own and compares the two frames; `focus`
 * is a function body given the stage that returns the texts whose boxes are compared on their own.
 */
async function compare(page: Page, focus = "return [];"): Promise<Parity> {
  await page.addScriptTag({
    type: "module",
    content: 'window.__render = await import("/src/platform/render/index.ts");',
  });
  await page.waitForFunction(() => "__render" in window);
  return page.evaluate(
    async ([pixelOff, body]) => {
      const w = window as unknown as {
        __page: {
          host: import("../../src/platform/render").PageHost;
          stage: import("../../src/platform/stage").Stage;
          display: typeof import("../../src/platform/display");
        };
        __reference?: import("../../src/platform/render").CanvasRenderer;
      };
      const { host, stage, display } = w.__page;
      if (!w.__reference) {
        const { CanvasRenderer } = (window as unknown as { __render: typeof import("../../src/platform/render") })
          .__render;
        // In the page beside the stage's canvas: a canvas out of the page draws its text differently.
        const canvas = document.body.appendChild(document.createElement("canvas"));
        canvas.style.position = "absolute";
        canvas.style.left = "0";
        canvas.style.top = "800px";
        w.__reference = new CanvasRenderer(canvas, stage);
        w.__reference.partialFrames = false;
      }
      const ref = w.__reference;
      ref.resize(1);
      ref.render(true);
      const W = host.canvas.width;
      const H = host.canvas.height;
      const a = ref.readPixels(0, 0, W, H).data;
      const b = host.renderer.readPixels(0, 0, W, H).data;
      const differs = (i: number) =>
        Math.abs(a[i]! - b[i]!) + Math.abs(a[i + 1]! - b[i + 1]!) + Math.abs(a[i + 2]! - b[i + 2]!);
      let off = 0;
      let sum = 0;
      for (let i = 0; i < a.length; i += 4) {
        const d = differs(i);
        sum += d;
        if (d > pixelOff) off++;
      }
      const found = new Function("stage", body)(stage) as import("../../src/platform/display").Text[];
      const k = W / stage.width;
      const texts = found.map((t) => {
        if (!t || t.text === "") return 1;
        const p = t.localToGlobal(new display.Point(0, 0), true);
        const x0 = Math.max(0, Math.floor(p.x * k));
        const y0 = Math.max(0, Math.floor(p.y * k));
        const x1 = Math.min(W, Math.ceil((p.x + t.width) * k));
        const y1 = Math.min(H, Math.ceil((p.y + t.height) * k));
        let n = 0;
        let bad = 0;
        for (let y = y0; y < y1; y++) for (let x = x0; x < x1; x++, n++) if (differs((y * W + x) * 4) > pixelOff) bad++;
        return n > 0 ? bad / n : 1;
      });
      return { kind: host.renderer.kind, share: off / (W * H), meanOff: sum / (W * H * 3), texts };
    },
    [PIXEL_OFF, focus] as const,
  );
}

/** The texts of the boot screen and of the story's line, for `compare`. */
const BOOT_TEXTS = 'const b = stage.getChildByName("boot"); return [b.title, b.status];';
const STORY_TEXTS =
  'const v = stage.getChildByName("PlotView"); return [v.Npcname.visible ? v.Npcname : v.Playername, v.DialogT];';

it("with renderer=webgl the boot screen, the hall, the hero screen, the mail, a story and a battle look as on Canvas 2D, and the battle plays to its end", async () => {
  const seen: Record<string, Parity> = {};
  const boot = await session.open(1280, 720, 1, `${BARE_PAGE}&renderer=webgl`);
  seen.boot = await compare(boot.page, BOOT_TEXTS);
  expect(boot.errors).toEqual([]);
  await boot.page.close();
  const w = await fightWalker(session, server, "renderers", "webgl-", names.account("gl"), false, {
    search: "&renderer=webgl",
    prepare: watchTexts,
  });
  const { page } = w;
  const problems: string[] = [];
  seen.hall = await compare(page);
  await w.shot("hall");
  for (const [route, button] of [
    ["hero/hero_main_panel", "HeroBtn"],
    ["hall/mail_panel", "MailBtn"],
  ] as const) {
    await press(page, control("hall/main", button));
    await waitOpen(page, route);
    await settled(page);
    seen[route] = await compare(page);
    // The layout check reads the WebGL frame's pixels as it reads a canvas's.
    problems.push(...(await checkScreen(page, route, "renderers", { shot: `webgl-${route.replace("/", "-")}` })));
    await closeScreen(w, route);
    await settled(page);
  }
  await press(page, control("hall/main", "Campaign"));
  await waitOpen(page, "crusade/chapter");
  await settled(page);
  await startStage(w, 1, async () => {
    // The story's first line typed out, as the player reads it.
    await waitInGame(
      page,
      'const v = window.__page.stage.getChildByName("PlotView"); return !!v && v.visible && v.ended;',
    );
    seen.story = await compare(page, STORY_TEXTS);
    await w.shot("story");
  });
  await settled(page);
  seen.battle = await compare(page);
  await w.shot("battle");
  const faults = await fightByHand(w);
  console.log("renderer parity:", JSON.stringify(seen));
  for (const p of Object.values(seen)) expect(p.kind).toBe("webgl");
  for (const [name, p] of Object.entries(seen)) {
    expect(p.share, name).toBeLessThan(SHARE_OFF);
    for (const [i, share] of p.texts.entries()) expect(share, `${name}: text ${i}`).toBeLessThan(TEXT_SHARE_OFF);
  }
  expect(problems).toEqual([]);
  expect(faults).toEqual([]);
  expect(w.errors).toEqual([]);
}, 400_000);
