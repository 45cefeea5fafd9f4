// WebGL's texts that keep changing (damage numbers, clocks) drawn from their glyphs, against Canvas 2D, and the
// textures of a long battle on WebGL (forced: this machine's WebGL is a software rasteriser).
import { expect, it } from "vitest";
import type { HookWindow } from "./support/pageHook";
import { useBrowserSession } from "./support/session";

const session = useBrowserSession();

/** As the renderers' parity check: a pixel differs past this sum of channels, a text's box past this share. */
const PIXEL_OFF = 48;
const TEXT_SHARE_OFF = 0.01;
/** A number's glyphs sit on whole pixels: as far off as a whole look placed at a fraction of a pixel. */
const NUMBER_SHARE_OFF = 0.08;

/** Counts the page's live GL textures in `window.__textures`. */
const COUNT_TEXTURES = `
  window.__textures = 0;
  for (const proto of [WebGLRenderingContext.prototype, WebGL2RenderingContext.prototype]) {
    const create = proto.createTexture, remove = proto.deleteTexture;
    proto.createTexture = function () { const t = create.call(this); if (t) window.__textures++; return t; };
    proto.deleteTexture = function (t) { if (t) window.__textures--; return remove.call(this, t); };
  }`;

it("changing texts drawn from glyphs look as on Canvas 2D at the scales they hold, and numbers popping through their scales paint only at the scales held, once", async () => {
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
        // Twice: a text whose scale changed since the renderer's last frame is drawn at a stepped size until it holds.
        reference.render(true);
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

      // Each text changes to contents not shown before (drawn from glyphs from its second), at each scale held.
      const shares: number[][] = [];
      for (const scale of [1.7, 1.2]) {
        pop.scale(scale, scale);
        for (const n of [306, 4129, 57].map((n) => n + Math.round(scale * 10))) {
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
      // New numbers pop: from 1 on to 1.7 and held, down to 1.2 and held, each frame's scale its own; then the
      // same numbers once more, and numbers new to the text, then in another colour.
      const numbers = [4071, 825, 9362, 17, 5508, 3194, 260, 7749, 1, 6083];
      const known = [44, 999, 11, 3, 666, 22, 8, 7777];
      const pops = [1, 1.35, 1.7, 1.7, 1.7, 1.45, 1.2, 1.2];
      let paintsMoving = 0;
      let paintsAgain = 0;
      for (const round of [0, 1, 2, 3])
        for (const n of round >= 2 ? known : numbers) {
          damage.text = `-${n}`;
          // A critical hit's number in its own colour shares the glyphs too.
          damage.color = round === 3 ? "#ff4d4d" : "#ffde00";
          for (const [i, scale] of pops.entries()) {
            const before = gl.textureUse.paints;
            pop.scale(scale, scale);
            draw();
            const painted = gl.textureUse.paints - before;
            if (round > 0) paintsAgain += painted;
            else if (scale !== pops[i - 1]) paintsMoving += painted;
          }
        }
      shares.push(offShares().slice(0, 1));
      pop.scale(1.7, 1.7);
      draw();
      draw();
      shares.push(offShares().slice(0, 1));
      // A label flying off a figure: once a text has moved its glyphs sit on whole pixels, one look each
      // wherever it is, so a second flight from other fractions of a pixel, of other contents, paints nothing.
      clock.visible = true;
      const flyer = clock.parent as InstanceType<typeof Sprite>;
      const rise = (x: number, y: number, step: number) => {
        const before = gl.textureUse.paints;
        for (const n of numbers) {
          clock.text = `第${(n + step) % 7}波 ${n + step}`;
          for (let f = 0; f < 6; f++) {
            flyer.pos(x + f * 0.37, y - f * 2.29);
            draw();
          }
        }
        return gl.textureUse.paints - before;
      };
      const firstRise = rise(300.1, 400.2, 0);
      const secondRise = rise(520.65, 380.9, 1);
      return { kind: gl.kind, shares, warm, paintsMoving, paintsAgain, firstRise, secondRise };
    },
    [PIXEL_OFF] as const,
  );
  expect(r.kind).toBe("webgl");
  // Glyphs are painted only at a scale held, and once: a number shown again, new, or in another colour
  // paints nothing.
  expect(r.warm).toBeGreaterThan(0);
  expect([r.paintsMoving, r.paintsAgain]).toEqual([0, 0]);
  expect(r.firstRise).toBeGreaterThan(0);
  expect(r.secondRise).toBe(0);
  for (const [i, shares] of r.shares.entries())
    for (const [k, share] of shares.entries())
      expect(share, `frame ${i}, text ${k}`).toBeLessThan(k === 0 ? NUMBER_SHARE_OFF : TEXT_SHARE_OFF);
  expect(errors).toEqual([]);
  await page.close();
});

interface TextureUse {
  pictures: number;
  painted: number;
  own: number;
  most: number;
}

it("a long crowd battle on WebGL holds no texture past its pages, which stay within their number", async () => {
  const page = await session.browser.newPage({ viewport: { width: 1280, height: 720 } });
  const errors: string[] = [];
  page.on("pageerror", (e) => errors.push(String(e)));
  await page.addInitScript({ content: COUNT_TEXTURES });
  await page.goto(`${session.server.url}battle.html?map=map_arena&crowd=25&speed=5&renderer=webgl`);
  const samples: { live: number; use: TextureUse; frames: number; over: boolean; kind: string }[] = [];
  // Sampled often: the battle's pace follows the wall clock, so a loaded host draws it in few frames.
  for (let frames = 25; !samples.at(-1)?.over; frames += 25) {
    await page.waitForFunction(
      (n) => {
        const b = (
          window as unknown as { __battle?: { stats: { over: boolean }; host: { renderer: { frames: number } } } }
        ).__battle;
        return !!b && (b.host.renderer.frames >= n || b.stats.over);
      },
      frames,
      { timeout: 120_000, polling: 100 },
    );
    samples.push(
      await page.evaluate(() => {
        const w = window as unknown as {
          __textures: number;
          __battle: {
            stats: { over: boolean };
            host: { renderer: { kind: string; frames: number; textureUse: TextureUse } };
          };
        };
        const r = w.__battle.host.renderer;
        return { live: w.__textures, use: r.textureUse, frames: r.frames, over: w.__battle.stats.over, kind: r.kind };
      }),
    );
  }
  expect(samples[0]!.kind).toBe("webgl");
  expect(samples.length).toBeGreaterThan(2);
  for (const { live, use } of samples) {
    // The white texel, the pages and the big pictures' own textures: nothing else.
    expect(live).toBe(1 + use.pictures + use.painted + use.own);
    expect(use.pictures + use.painted).toBeLessThanOrEqual(use.most);
  }
  expect(errors).toEqual([]);
  await page.close();
});

it("a big picture left undrawn gives its texture back, and is uploaded again when drawn again", async () => {
  const { page, errors } = await session.open(1280, 720, 1, "?boot=bare&renderer=webgl", async (p) => {
    await p.addInitScript({ content: COUNT_TEXTURES });
  });
  const r = await page.evaluate(() => {
    const { host, stage, boot, display } = (window as unknown as HookWindow).__page;
    host.stop();
    boot.removeSelf();
    const w = window as unknown as { __textures: number };
    const gl = host.renderer as unknown as { textureUse: TextureUse };
    const c = document.createElement("canvas");
    c.width = 1200;
    c.height = 700;
    const g = c.getContext("2d");
    if (!g) throw new Error("no 2d context");
    g.fillStyle = "#c04080";
    g.fillRect(0, 0, c.width, c.height);
    const backdrop = stage.addChild(new display.Sprite());
    backdrop.texture = display.Texture.define(new display.Texture("t/backdrop.png")).setSource(c, 1200, 700);
    const frames = (n: number) => {
      for (let i = 0; i < n; i++) host.renderer.render(true);
    };
    const at = () => Array.from(host.renderer.readPixels(600, 350, 1, 1).data).slice(0, 3);
    frames(2);
    const shown = { live: w.__textures, own: gl.textureUse.own, pixel: at() };
    backdrop.visible = false;
    frames(1300);
    const left = { live: w.__textures, own: gl.textureUse.own };
    backdrop.visible = true;
    frames(2);
    const back = { live: w.__textures, own: gl.textureUse.own, pixel: at() };
    return { shown, left, back };
  });
  expect(r.shown.own).toBe(1);
  expect(r.shown.pixel).toEqual([0xc0, 0x40, 0x80]);
  expect(r.left).toEqual({ live: r.shown.live - 1, own: 0 });
  expect(r.back).toEqual(r.shown);
  expect(errors).toEqual([]);
  await page.close();
});

it("a ring pulsing through its scales is stretched from the look of the scale it held, painted anew once it holds another", async () => {
  const { page, errors } = await session.open(1280, 720, 1, "?boot=bare&renderer=webgl");
  const r = await page.evaluate(() => {
    const { host, stage, boot, display } = (window as unknown as HookWindow).__page;
    host.stop();
    boot.removeSelf();
    const gl = host.renderer as unknown as { textureUse: { paints: number } };
    const ring = stage.addChild(new display.Sprite().pos(400, 300));
    ring.graphics.drawCircle(0, 0, 68, null, "#9be7ff", 5);
    const at = (scale: number) => {
      ring.scale(scale, scale * 0.4);
      host.renderer.render(true);
      return gl.textureUse.paints;
    };
    const start = at(1);
    at(1);
    const pulse = [1.02, 1.05, 1.09, 1.12, 1.08, 1.04].map(at).at(-1)! - start;
    const before = at(1.2);
    const held = at(1.2) - before;
    // At the scale held, the ring's right edge is where its new look puts it: 68 * 1.2 px out.
    const px = (x: number) => Array.from(host.renderer.readPixels(x, 300, 1, 1).data).slice(0, 3);
    return { pulse, held, edge: px(400 + Math.round(68 * 1.2)), outside: px(400 + Math.round(68 * 1.2) + 6) };
  });
  expect(r.pulse).toBe(0);
  expect(r.held).toBe(1);
  expect(r.edge).not.toEqual([0, 0, 0]);
  expect(r.outside).toEqual([0, 0, 0]);
  expect(errors).toEqual([]);
  await page.close();
});
