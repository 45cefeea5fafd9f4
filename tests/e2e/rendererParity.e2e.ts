// WebGL against Canvas 2D on the game's own screens: a player with `renderer=webgl` (forced: this machine's
// WebGL is a software rasteriser, which the page would refuse) walks into the hall, the hero screen, the
// mail and the first campaign battle; at each, the same stage drawn by a Canvas 2D renderer beside it must
// match within a tolerance, the layout check must pass on the WebGL frame, and the battle is fought to its end.
import type { Page } from "playwright-core";
import { expect, it } from "vitest";
import { fightWalker, startStage } from "./support/fightWalker";
import { settle, useGameServer, waitOpen } from "./support/game";
import { control, press } from "./support/hand";
import { namesOf } from "./support/names";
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

interface Parity {
  kind: string;
  share: number;
  meanOff: number;
}

/** Draws the stage once with a Canvas 2D renderer beside the page's own and compares the two frames. */
async function compare(page: Page): Promise<Parity> {
  await page.addScriptTag({
    type: "module",
    content: 'window.__render = await import("/src/platform/render/index.ts");',
  });
  await page.waitForFunction(() => "__render" in window);
  return page.evaluate(async (pixelOff) => {
    const w = window as unknown as {
      __page: { host: import("../../src/platform/render").PageHost; stage: import("../../src/platform/stage").Stage };
      __reference?: import("../../src/platform/render").CanvasRenderer;
    };
    const { host, stage } = w.__page;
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
    let off = 0;
    let sum = 0;
    for (let i = 0; i < a.length; i += 4) {
      const d = Math.abs(a[i]! - b[i]!) + Math.abs(a[i + 1]! - b[i + 1]!) + Math.abs(a[i + 2]! - b[i + 2]!);
      sum += d;
      if (d > pixelOff) off++;
    }
    return { kind: host.renderer.kind, share: off / (W * H), meanOff: sum / (W * H * 3) };
  }, PIXEL_OFF);
}

it("with renderer=webgl the hall, the hero screen, the mail and a battle look as on Canvas 2D, and the battle plays to its end", async () => {
  const w = await fightWalker(session, server, "renderers", "webgl-", names.account("gl"), false, {
    search: "&renderer=webgl",
    prepare: watchTexts,
  });
  const { page } = w;
  const seen: Record<string, Parity> = {};
  const problems: string[] = [];
  seen.hall = await compare(page);
  await w.shot("hall");
  for (const [route, button] of [
    ["hero/hero_main_panel", "HeroBtn"],
    ["hall/mail_panel", "MailBtn"],
  ] as const) {
    await press(page, control("hall/main", button));
    await waitOpen(page, route);
    await settle(page, 1500);
    seen[route] = await compare(page);
    // The layout check reads the WebGL frame's pixels as it reads a canvas's.
    problems.push(...(await checkScreen(page, route, "renderers", { shot: `webgl-${route.replace("/", "-")}` })));
    await closeScreen(w, route);
    await settle(page, 800);
  }
  await press(page, control("hall/main", "Campaign"));
  await waitOpen(page, "crusade/chapter");
  await settle(page, 1500);
  await startStage(w, 1);
  await settle(page, 2500);
  seen.battle = await compare(page);
  await w.shot("battle");
  const faults = await fightByHand(w);
  console.log("renderer parity:", JSON.stringify(seen));
  for (const p of Object.values(seen)) expect(p.kind).toBe("webgl");
  for (const [name, p] of Object.entries(seen)) expect(p.share, name).toBeLessThan(SHARE_OFF);
  expect(problems).toEqual([]);
  expect(faults).toEqual([]);
  expect(w.errors).toEqual([]);
}, 400_000);
