/*
 * Opens the page in a real browser at several window sizes and checks the pixels, sizes and clicks
 * a player would get. Each test opens its own page from the shared session, runs functions inside
 * it with page.evaluate, and asserts on the plain values they return. The first two reach the
 * stage through the hook at window.__page; the last needs only a bare canvas. Each requires an
 * empty error list before it closes its page.
 */
import { join } from "node:path";
import { describe, expect, it } from "vitest";
import { CJK_FALLBACK_FONTS } from "../../src/platform/render/TextPainter";
import { RESULTS_DIR } from "./support/browser";
import type { HookWindow } from "./support/pageHook";
import { useBrowserSession } from "./support/session";

const session = useBrowserSession();

describe("the page", () => {
  // Window size, then expected stage size: 1000 px across 1280 units is a scale of 0.78125, so 800
  // px of height hold 800 / 0.78125 = 1024 units.
  it.each([
    [1280, 720, 1280, 720],
    // Narrower than the design ratio: the stage keeps its width and grows taller.
    [1000, 800, 1280, 1024],
  ])("shows the boot screen in a %d x %d window", async (width, height, stageWidth, stageHeight) => {
    const { page, errors } = await session.open(width, height);
    const state = await page.evaluate(() => {
      const { stage, boot, host } = (window as unknown as HookWindow).__page;
      const canvas = host.canvas;
      // If no pixel data comes back, the corner becomes an empty array and the colour check fails.
      const px = host.renderer.readPixels(2, 2, 1, 1).data;
      return {
        stage: [stage.width, stage.height],
        canvas: [canvas.clientWidth, canvas.clientHeight],
        status: boot.status.text,
        title: boot.title.text,
        corner: px ? [px[0], px[1], px[2]] : [],
      };
    });
    expect(state.stage).toEqual([stageWidth, stageHeight]);
    expect(state.canvas).toEqual([width, height]);
    expect(state.status).toBe("加载中...");
    expect(state.title.length).toBeGreaterThan(0);
    // The boot background colour, #141a26.
    expect(state.corner).toEqual([0x14, 0x1a, 0x26]);
    await page.screenshot({ path: join(RESULTS_DIR, `boot-${width}x${height}.png`) });
    expect(errors).toEqual([]);
    await page.close();
  });

  it.each([
    [1000, 800, false, 1, 1],
    // A portrait window shows the landscape stage turned by 90 degrees.
    [720, 1280, true, 1, 1],
    // A high-density screen: two device pixels per CSS pixel, of which the canvas keeps at most 1.5 per
    // pixel of the 1280 x 720 stage.
    [1280, 720, false, 2, 1.5],
  ])(
    "delivers a click on a test node through the stage scaling in a %d x %d window",
    async (width, height, rotated, dpr, density) => {
      const { page, errors } = await session.open(width, height, dpr);
      const target = await page.evaluate(() => {
        const w = window as unknown as HookWindow;
        const { stage, display, stageToWindow } = w.__page;
        // Covers 900 to 1100 by 500 to 600 on the stage, so the point (1000, 550) converted below
        // is its centre.
        const node = new display.Sprite().pos(900, 500).size(200, 100);
        node.name = "probe";
        node.graphics.drawRect(0, 0, 200, 100, "#c04040");
        const clicks: number[][] = [];
        // The listener and the window share this array, so a later evaluate can still read the
        // clicks once this function has returned.
        w.probeClicks = clicks;
        node.on("click", null, (e: { stageX: number; stageY: number }) => clicks.push([e.stageX, e.stageY]));
        stage.addChild(node);
        const p = stageToWindow(stage.layout, 1000, 550);
        const canvas = w.__page.host.canvas;
        // Backing pixels per CSS pixel: 1920 / 1280 = 1.5 in the last case.
        return { ...p, rotated: stage.layout.rotated, density: canvas.width / canvas.clientWidth };
      });
      expect(target.rotated).toBe(rotated);
      expect(target.density).toBeCloseTo(density);
      await page.mouse.click(target.x, target.y);
      // Far from the node: reaches the stage only.
      await page.mouse.click(5, 5);
      const clicks = (await page.evaluate(() => (window as unknown as HookWindow).probeClicks)) as number[][];
      expect(clicks).toHaveLength(1);
      // Precision 0 allows a difference of under half a stage unit after the trip to window pixels
      // and back.
      expect(clicks[0][0]).toBeCloseTo(1000, 0);
      expect(clicks[0][1]).toBeCloseTo(550, 0);
      await page.screenshot({ path: join(RESULTS_DIR, `click-probe-${width}x${height}@${dpr}x.png`) });
      expect(errors).toEqual([]);
      await page.close();
    },
  );

  it("draws Chinese with real glyphs, not the missing-glyph box", async () => {
    const { page, errors } = await session.open(1280, 720);
    // The font list goes in as an argument because a function run in the page cannot see this
    // module's imports.
    const inks = await page.evaluate((fonts) => {
      // The coverage of one character drawn as the renderer draws text; a character no font has
      // comes out as the same box (or nothing) whatever it is.
      const ink = (ch: string) => {
        const canvas = document.createElement("canvas");
        canvas.width = canvas.height = 64;
        const ctx = canvas.getContext("2d")!;
        ctx.font = `48px Arial, ${fonts}`;
        ctx.textBaseline = "middle";
        ctx.fillText(ch, 8, 32);
        // Pixels are stored as RGBA, so every fourth byte from index 3 is alpha, 64 x 64 = 4096
        // values.
        const alpha = ctx.getImageData(0, 0, 64, 64).data.filter((_, i) => i % 4 === 3);
        return { coverage: alpha.filter((a) => a > 127).length, shape: Array.from(alpha).join(",") };
      };
      // U+10FFFD is a private-use code point, standing in for a character without a glyph.
      return ["英", "雄", "\u{10FFFD}"].map(ink);
    }, CJK_FALLBACK_FONTS);
    const [hero, brave, missing] = inks;
    const drawn = {
      inked: hero!.coverage > 100,
      twoCharactersDiffer: hero!.shape !== brave!.shape,
      unlikeMissingGlyph: hero!.shape !== missing!.shape,
    };
    // Comparing one object shows in a failure which of the three conditions broke.
    expect(drawn, "Chinese text draws as missing-glyph boxes: is a CJK font installed?").toEqual({
      inked: true,
      twoCharactersDiffer: true,
      unlikeMissingGlyph: true,
    });
    expect(errors).toEqual([]);
    await page.close();
  });
});
