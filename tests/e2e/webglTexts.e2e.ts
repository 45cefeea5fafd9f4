// WebGL's texts that keep changing (damage numbers, clocks) drawn from their glyphs, against Canvas 2D, and the
// textures of a long battle on WebGL (forced: this machine's WebGL is a software rasteriser).
import { expect, it } from "vitest";
import type { HookWindow } from "./support/pageHook";
import { useBrowserSession } from "./support/session";

const session = useBrowserSession();

/** As the renderers' parity check: a pixel differs past this sum of channels, a text's box past this share. */
const PIXEL_OFF = 48;
const TEXT_SHARE_OFF = 0.01;

/** Counts the page's live GL textures in `window.__textures`. */
const COUNT_TEXTURES = `
  window.__textures = 0;
  for (const proto of [WebGLRenderingContext.prototype, WebGL2RenderingContext.prototype]) {
    const create = proto.createTexture, remove = proto.deleteTexture;
    proto.createTexture = function () { const t = create.call(this); if (t) window.__textures++; return t; };
    proto.deleteTexture = function (t) { if (t) window.__textures--; return remove.call(this, t); };
  }`;

it("changing texts drawn from glyphs look as on Canvas 2D at the scales they hold, and new numbers popping through their scales paint nothing once their digits were drawn", async () => {
  const { page, errors } = await session.open(1280, 720, 1, "?boot=bare&renderer=webgl");
  await page.addScriptTag({
    type: "module",
    content: 'window.__render = await import("/src/platform/render/index.ts");',
  });
  await page.waitForFunction(() => "__render" in window);
  const r = await page.evaluate(
    ([pixelOff]) => {
      const { host, stage, boot, display } = (window as unknown as HookWindow).__page;
      const { CanvasRenderer } = (window as unknown as { __render: typeof import("../../src/platform/render") })
        .__render;
      const { Sprite, Text, ColorFilter, Point } = display;
      host.stop();
      boot.removeSelf();
      stage.bgColor = "#203040";
      const gl = host.renderer as unknown as { textureUse: { paints: number }; kind: string };
      const holder = (x: number, y: number) => stage.addChild(new Sprite().pos(x, y));
      const text = (parent: InstanceType<typeof Sprite>, props: Record<string, unknown>) => {
        const t = new Text();
        Object.assign(t, props);
        parent.addChild(t);
        return t;
      };
      // At fractions of a pixel: a damage number on a node that pops it, a battle clock, a centred counter
      // and an outlined label under a colour matrix.
      const pop = holder(100.3, 100.6);
      const damage = text(pop, { fontSize: 30, bold: true, stroke: 3, strokeColor: "#000000", color: "#ffde00" });
      const clock = text(holder(12, 10.5), { fontSize: 20, stroke: 3, strokeColor: "#000000", color: "#ffffff" });
      const counter = text(holder(400.5, 300.25), { fontSize: 24, color: "#30c040", align: "center" });
      counter.size(300, 40);
      const tinted = holder(700.7, 420);
      tinted.filters = [new ColorFilter([0.6, 0, 0, 0, 40, 0, 0.9, 0, 0, 0, 0, 0, 0.5, 0, 0, 0, 0, 0, 1, 0])];
      const label = text(tinted, { fontSize: 22, stroke: 2, strokeColor: "#802020", color: "#ffffff" });
      const texts = [damage, clock, counter, label];
      const draw = () => host.renderer.render(true);

      const reference = new CanvasRenderer(document.body.appendChild(document.createElement("canvas")), stage);
      reference.partialFrames = false;
      reference.resize(1);
      /** The share of each text's box that differs from Canvas 2D's frame. */
      const offShares = () => {
        reference.render(true);
        const W = host.canvas.width;
        const H = host.canvas.height;
        const a = reference.readPixels(0, 0, W, H).data;
        const b = host.renderer.readPixels(0, 0, W, H).data;
        return texts.map((t) => {
          const p0 = t.localToGlobal(new Point(-4, -4), true);
          const p1 = t.localToGlobal(new Point(t.width + 4, t.height + 4), true);
          let n = 0;
          let bad = 0;
          for (let y = Math.max(0, Math.floor(p0.y)); y < Math.min(H, Math.ceil(p1.y)); y++)
            for (let x = Math.max(0, Math.floor(p0.x)); x < Math.min(W, Math.ceil(p1.x)); x++, n++) {
              const i = (y * W + x) * 4;
              const d = Math.abs(a[i]! - b[i]!) + Math.abs(a[i + 1]! - b[i + 1]!) + Math.abs(a[i + 2]! - b[i + 2]!);
              if (d > pixelOff) bad++;
            }
          return bad / Math.max(1, n);
        });
      };

      // Each text changes three times (from the third look on it is drawn from glyphs), at each scale held.
      const shares: number[][] = [];
      for (const scale of [1.7, 1.2]) {
        pop.scale(scale, scale);
        for (const n of [306, 4129, 57]) {
          damage.text = `-${n}`;
          clock.text = `map_arena  x1  ${(n / 10).toFixed(1)} s  单位 ${n % 50}`;
          counter.text = `${n} / 9999`;
          label.text = `第${n % 30}回合 剩余 ${n}`;
          draw();
        }
        shares.push(offShares());
      }

      // The damage number alone: every digit at every place, at the two scales a pop holds.
      for (const t of [clock, counter, label]) t.visible = false;
      for (const scale of [1.7, 1.2]) {
        pop.scale(scale, scale);
        for (let d = 0; d <= 9; d++) {
          damage.text = `-${String(d).repeat(4)}`;
          draw();
        }
      }
      const warm = gl.textureUse.paints;
      // New numbers pop: from 1 on to 1.7 and held, down to 1.2 and held, each frame's scale its own.
      for (const n of [4071, 825, 9362, 17, 5508, 3194, 260, 7749, 1, 6083]) {
        damage.text = `-${n}`;
        for (const scale of [1, 1.35, 1.7, 1.7, 1.7, 1.45, 1.2, 1.2]) {
          pop.scale(scale, scale);
          draw();
        }
      }
      const paintsAfterWarm = gl.textureUse.paints - warm;
      shares.push(offShares().slice(0, 1));
      pop.scale(1.7, 1.7);
      draw();
      draw();
      shares.push(offShares().slice(0, 1));
      return { kind: gl.kind, shares, paintsAfterWarm, warm };
    },
    [PIXEL_OFF] as const,
  );
  expect(r.kind).toBe("webgl");
  // Glyphs were painted for the digits, and nothing after them.
  expect(r.warm).toBeGreaterThan(0);
  expect(r.paintsAfterWarm).toBe(0);
  for (const [i, shares] of r.shares.entries())
    for (const [k, share] of shares.entries()) expect(share, `frame ${i}, text ${k}`).toBeLessThan(TEXT_SHARE_OFF);
  expect(errors).toEqual([]);
  await page.close();
});

it("a long crowd battle on WebGL keeps its texture count flat", async () => {
  const page = await session.browser.newPage({ viewport: { width: 1280, height: 720 } });
  const errors: string[] = [];
  page.on("pageerror", (e) => errors.push(String(e)));
  await page.addInitScript({ content: COUNT_TEXTURES });
  await page.goto(`${session.server.url}battle.html?map=map_arena&crowd=25&speed=5&renderer=webgl`);
  const sample = async (frames: number) => {
    await page.waitForFunction(
      (n) => {
        const b = (
          window as unknown as { __battle: { stats: { over: boolean }; host: { renderer: { frames: number } } } }
        ).__battle;
        return b.host.renderer.frames >= n || b.stats.over;
      },
      frames,
      { timeout: 120_000, polling: 100 },
    );
    return page.evaluate(() => {
      const w = window as unknown as {
        __textures: number;
        __battle: {
          stats: { over: boolean };
          host: { renderer: { kind: string; frames: number; textureUse: unknown } };
        };
      };
      return {
        textures: w.__textures,
        kind: w.__battle.host.renderer.kind,
        frames: w.__battle.host.renderer.frames,
        over: w.__battle.stats.over,
        use: w.__battle.host.renderer.textureUse,
      };
    });
  };
  const samples = [await sample(150)];
  for (const frames of [400, 700, 1000]) samples.push(await sample(frames));
  console.log("webgl textures over a battle:", JSON.stringify(samples));
  expect(samples[0]!.kind).toBe("webgl");
  expect(samples.at(-1)!.frames).toBeGreaterThan(samples[0]!.frames);
  for (const s of samples) expect(s.textures).toBe(samples[0]!.textures);
  expect(errors).toEqual([]);
  await page.close();
});
