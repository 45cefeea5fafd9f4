// The WebGL renderer against a peer library's WebGL renderer (pixi.js-legacy) in the same page of headless
// Chromium (whose WebGL is a software rasteriser here): draw calls, script time and frame time per frame for
// 500 pictures + 200 labels and for a 25 v 25 battle-like scene, and the draw calls of the battle page.
import { join } from "node:path";
import type * as PIXI from "pixi.js-legacy";
import type { Browser, Page } from "playwright-core";
import { type DevServer, launchChromium, openPage, ROOT, startDevServer } from "../tests/e2e/support/browser";
import type { HookWindow } from "../tests/e2e/support/pageHook";

const PEER_BUNDLE = join(ROOT, "node_modules/pixi.js-legacy/dist/pixi-legacy.min.js");

/** Counts the page's draw calls in `window.__draws` (both renderers draw through these). */
const COUNT_DRAWS = `
  window.__draws = 0;
  for (const proto of [WebGLRenderingContext.prototype, WebGL2RenderingContext.prototype]) {
    for (const name of ["drawElements", "drawArrays", "drawElementsInstanced", "drawArraysInstanced"]) {
      const f = proto[name];
      if (typeof f !== "function") continue;
      proto[name] = function (...args) { window.__draws++; return f.apply(this, args); };
    }
  }`;

/** Per-frame medians of one side. */
interface Side {
  draws: number;
  scriptMs: number;
  frameMs: number;
}

interface SceneResult {
  ours: Side;
  peer: Side;
  version: number;
}

type SceneName = "pictures" | "battle";

/**
 * In the page: builds the scene for ours and for the peer from the same picture sources, places and texts,
 * then draws both in alternating rounds, each frame moving what moves in that scene.
 */
function measureScene(scene: SceneName): SceneResult {
  const { host, stage, boot, display } = (window as unknown as HookWindow).__page;
  const P = (window as unknown as { PIXI: typeof PIXI }).PIXI;
  const w = window as unknown as { __draws: number };
  host.stop();
  boot.removeSelf();
  stage.removeChildren();
  let seed = 4321;
  const rand = () => {
    seed = (seed * 1103515245 + 12345) & 0x7fffffff;
    return seed / 0x7fffffff;
  };
  const canvas = (cw: number, ch: number, paint: (g: CanvasRenderingContext2D) => void) => {
    const c = document.createElement("canvas");
    c.width = cw;
    c.height = ch;
    const g = c.getContext("2d");
    if (!g) throw new Error("no 2d context");
    paint(g);
    return c;
  };
  const peerStage = new P.Container();
  const peerCanvas = document.createElement("canvas");
  peerCanvas.width = host.canvas.width;
  peerCanvas.height = host.canvas.height;
  document.body.appendChild(peerCanvas);
  const peer = new P.Renderer({
    view: peerCanvas,
    width: peerCanvas.width,
    height: peerCanvas.height,
    resolution: 1,
    background: "#000000",
    antialias: false,
  });
  const family = ["Noto Sans CJK SC", "Noto Sans SC", "sans-serif"];
  const label = (text: string, size: number, stroke: boolean, x: number, y: number) => {
    const t = new display.Text();
    t.fontSize = size;
    t.color = "#ffffff";
    if (stroke) {
      t.stroke = 2;
      t.strokeColor = "#222222";
    }
    t.text = text;
    t.pos(x, y);
    stage.addChild(t);
    const p = new P.Text(text, {
      fontFamily: family,
      fontSize: size,
      fill: "#ffffff",
      stroke: "#222222",
      strokeThickness: stroke ? 4 : 0,
      lineJoin: "round",
    });
    p.position.set(x, y);
    peerStage.addChild(p);
    return { ours: t, peer: p };
  };
  const picture = (source: HTMLCanvasElement, url: string, sx = 0, sy = 0, sw = source.width, sh = source.height) => ({
    ours: display.Texture.define(new display.Texture(url)).setSource(source, sw, sh, sx, sy, sw, sh),
    peer: new P.Texture(P.BaseTexture.from(source), new P.Rectangle(sx, sy, sw, sh)),
  });
  const sprite = (pic: ReturnType<typeof picture>, x: number, y: number) => {
    const s = new display.Sprite();
    s.texture = pic.ours;
    s.pos(x, y);
    stage.addChild(s);
    const p = new P.Sprite(pic.peer);
    p.position.set(x, y);
    peerStage.addChild(p);
    return { ours: s, peer: p };
  };

  // What moves each frame, on both sides.
  let step: (frame: number) => void;
  if (scene === "pictures") {
    const pics = Array.from({ length: 12 }, (_, i) =>
      picture(
        canvas(64, 64, (g) => {
          const grad = g.createLinearGradient(0, 0, 64, 64);
          grad.addColorStop(0, `hsl(${i * 30}, 70%, 55%)`);
          grad.addColorStop(1, `hsl(${i * 30 + 60}, 70%, 30%)`);
          g.fillStyle = grad;
          g.fillRect(0, 0, 64, 64);
        }),
        `bench/gl${i}.png`,
      ),
    );
    const sprites = Array.from({ length: 500 }, (_, i) => {
      const s = sprite(pics[i % 12]!, Math.round(rand() * 1216), Math.round(rand() * 656));
      if (i % 7 === 0) s.ours.alpha = s.peer.alpha = 0.6;
      return s;
    });
    for (let i = 0; i < 200; i++)
      label(
        i % 3 === 0 ? `战斗力 ${1000 + i * 37}` : i % 3 === 1 ? `第${i}章 领取奖励` : `等级 ${i} 英雄`,
        18 + (i % 3) * 3,
        i % 2 === 0,
        Math.round(rand() * 1150),
        Math.round(rand() * 690),
      );
    step = (f) => {
      for (let i = f % 5; i < sprites.length; i += 5) {
        const s = sprites[i]!;
        const x = (s.ours.x + 3) % 1216;
        s.ours.x = x;
        s.peer.x = x;
      }
    };
  } else {
    // A 25 v 25 fight: the ground, 50 figures from one sheet (the enemies mirrored) over their shadows,
    // a life bar each, and 20 damage numbers rising and renewed as blows land.
    sprite(
      picture(
        canvas(1280, 720, (g) => {
          g.fillStyle = "#3b3550";
          g.fillRect(0, 0, 1280, 720);
          g.fillStyle = "#4a4466";
          for (let i = 0; i < 60; i++) g.fillRect((i * 97) % 1280, (i * 53) % 720, 40, 24);
        }),
        "bench/ground.png",
      ),
      0,
      0,
    );
    const sheet = canvas(512, 512, (g) => {
      for (let i = 0; i < 16; i++) {
        g.fillStyle = `hsl(${i * 22}, 60%, 50%)`;
        g.beginPath();
        g.ellipse((i % 4) * 128 + 64, Math.floor(i / 4) * 128 + 64, 30, 56, 0, 0, Math.PI * 2);
        g.fill();
      }
    });
    const frames = Array.from({ length: 16 }, (_, i) =>
      picture(sheet, `bench/sheet${i}.png`, (i % 4) * 128, Math.floor(i / 4) * 128, 128, 128),
    );
    const shadow = picture(
      canvas(64, 24, (g) => {
        g.fillStyle = "rgba(0,0,0,0.4)";
        g.beginPath();
        g.ellipse(32, 12, 30, 10, 0, 0, Math.PI * 2);
        g.fill();
      }),
      "bench/shadow.png",
    );
    const figures = Array.from({ length: 50 }, (_, i) => {
      const x = i < 25 ? 100 + (i % 5) * 90 : 700 + (i % 5) * 90;
      const y = 150 + Math.floor((i % 25) / 5) * 100;
      sprite(shadow, x + 32, y + 110);
      const body = sprite(frames[i % 16]!, x, y);
      if (i >= 25) {
        body.ours.scaleX = -1;
        body.ours.x += 128;
        body.peer.scale.x = -1;
        body.peer.x += 128;
      }
      const back = new display.Sprite().pos(x + 34, y);
      back.graphics.drawRect(0, 0, 60, 6, "#202020");
      stage.addChild(back);
      const front = new display.Sprite().pos(x + 34, y);
      front.graphics.drawRect(0, 0, 60, 6, i < 25 ? "#30c040" : "#d03030");
      stage.addChild(front);
      const pb = new P.Graphics().beginFill(0x202020).drawRect(0, 0, 60, 6).endFill();
      pb.position.set(x + 34, y);
      peerStage.addChild(pb);
      const pf = new P.Graphics()
        .beginFill(i < 25 ? 0x30c040 : 0xd03030)
        .drawRect(0, 0, 60, 6)
        .endFill();
      pf.position.set(x + 34, y);
      peerStage.addChild(pf);
      return {
        body,
        front,
        pf,
        life: 60,
        colour: i < 25 ? "#30c040" : "#d03030",
        peerColour: i < 25 ? 0x30c040 : 0xd03030,
      };
    });
    const numbers = Array.from({ length: 20 }, (_, i) => label(`-${100 + i * 7}`, 24, true, 100 + i * 55, 400));
    step = (f) => {
      for (let i = 0; i < figures.length; i++) {
        const fig = figures[i]!;
        const dx = (f + i) % 40 < 20 ? 1 : -1;
        fig.body.ours.x += dx;
        fig.body.peer.x += dx;
        if ((f + i) % 10 === 0) {
          fig.life = fig.life <= 6 ? 60 : fig.life - 3;
          fig.front.graphics.clear().drawRect(0, 0, fig.life, 6, fig.colour);
          fig.pf.clear().beginFill(fig.peerColour).drawRect(0, 0, fig.life, 6).endFill();
        }
      }
      for (let i = 0; i < numbers.length; i++) {
        const n = numbers[i]!;
        const age = (f + i * 3) % 30;
        if (age === 0) {
          const text = `-${100 + ((f * 7 + i * 13) % 900)}`;
          n.ours.text = text;
          n.peer.text = text;
        }
        const y = 400 - age * 3;
        n.ours.y = y;
        n.peer.y = y;
        n.ours.alpha = n.peer.alpha = 1 - age / 40;
      }
    };
  }

  const gl = (host.renderer as unknown as { version: number }).version;
  const med = (v: number[]) => v.slice().sort((a, b) => a - b)[Math.floor(v.length / 2)]!;
  let frame = 0;
  const run = (draw: () => void, finish: () => void, warm: number, count: number, out: Side[]) => {
    for (let f = 0; f < warm + count; f++) {
      step(frame++);
      const d0 = w.__draws;
      const t0 = performance.now();
      draw();
      const t1 = performance.now();
      finish();
      const t2 = performance.now();
      if (f >= warm) out.push({ draws: w.__draws - d0, scriptMs: t1 - t0, frameMs: t2 - t0 });
    }
  };
  const px = new Uint8Array(4);
  const peerGl = peer.gl;
  const ours: Side[] = [];
  const peers: Side[] = [];
  for (let round = 0; round < 4; round++) {
    run(
      () => host.renderer.render(true),
      () => host.renderer.finish(),
      20,
      40,
      ours,
    );
    run(
      () => peer.render(peerStage),
      () => peerGl.readPixels(0, 0, 1, 1, peerGl.RGBA, peerGl.UNSIGNED_BYTE, px),
      20,
      40,
      peers,
    );
  }
  const side = (list: Side[]): Side => ({
    draws: med(list.map((s) => s.draws)),
    scriptMs: med(list.map((s) => s.scriptMs)),
    frameMs: med(list.map((s) => s.frameMs)),
  });
  peerStage.destroy({ children: true });
  peer.destroy(true);
  return { ours: side(ours), peer: side(peers), version: gl };
}

async function scene(browser: Browser, server: DevServer, name: SceneName): Promise<SceneResult> {
  const { page } = await openPage(browser, server.url, 1280, 720, 1, "?boot=bare&renderer=webgl", async (p: Page) => {
    await p.addInitScript({ content: COUNT_DRAWS });
  });
  await page.addScriptTag({ path: PEER_BUNDLE });
  const kind = await page.evaluate(() => (window as unknown as HookWindow).__page.host.renderer.kind);
  if (kind !== "webgl") throw new Error("the page has no WebGL");
  const result = await page.evaluate(measureScene, name);
  await page.close();
  return result;
}

function report(title: string, r: SceneResult): void {
  const { ours, peer } = r;
  const ratio = (a: number, b: number) => (a / Math.max(b, 1e-9)).toFixed(2);
  console.log(
    `webgl ${title}, draw calls per frame: ours ${ours.draws} (WebGL ${r.version}), the peer's WebGL renderer ` +
      `(pixi.js-legacy) ${peer.draws} (target at most the peer's, ratio ${ratio(ours.draws, peer.draws)})`,
  );
  console.log(
    `webgl ${title}, script per frame: median ours ${ours.scriptMs.toFixed(2)} ms, the peer's ${peer.scriptMs.toFixed(2)} ms ` +
      `(target 1x the peer's, ratio ${ratio(ours.scriptMs, peer.scriptMs)})`,
  );
  console.log(
    `webgl ${title}, frame with raster on the software rasteriser: median ours ${ours.frameMs.toFixed(2)} ms, ` +
      `the peer's ${peer.frameMs.toFixed(2)} ms (target 1x the peer's, ratio ${ratio(ours.frameMs, peer.frameMs)})`,
  );
}

/** Draw calls per drawn frame of the battle page's 25 v 25 crowd on WebGL (for reference). */
async function battlePage(browser: Browser, server: DevServer): Promise<void> {
  const page = await browser.newPage({ viewport: { width: 1280, height: 720 } });
  await page.addInitScript({ content: COUNT_DRAWS });
  await page.goto(`${server.url}battle.html?map=map_arena&crowd=25&speed=1&renderer=webgl`);
  await page.waitForFunction(
    () => ((window as unknown as { __battle?: { stats: { started: number } } }).__battle?.stats.started ?? 0) > 0,
    null,
    {
      timeout: 30_000,
    },
  );
  await page.waitForTimeout(3000);
  const r = await page.evaluate(async () => {
    const w = window as unknown as { __draws: number };
    const d0 = w.__draws;
    const stats = (window as unknown as { __battle: { stats: { draws: number[] } } }).__battle.stats;
    const f0 = stats.draws.length;
    await new Promise((ok) => setTimeout(ok, 3000));
    return { draws: w.__draws - d0, frames: stats.draws.length - f0 };
  });
  await page.close();
  console.log(
    `webgl battle page, 25 v 25 crowd: ${(r.draws / Math.max(1, r.frames)).toFixed(1)} draw calls per frame over ${r.frames} frames (for reference)`,
  );
}

export async function run(): Promise<void> {
  let server: DevServer | null = null;
  let browser: Browser | null = null;
  try {
    browser = await launchChromium();
    server = await startDevServer();
    report("500 pictures + 200 labels", await scene(browser, server, "pictures"));
    report("25 v 25 battle scene", await scene(browser, server, "battle"));
    await battlePage(browser, server);
  } catch (err) {
    console.log(`webgl: not measured (${err instanceof Error ? err.message.split("\n")[0] : String(err)})`);
  } finally {
    await browser?.close();
    await server?.close();
  }
}
