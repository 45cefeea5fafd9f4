// Display benchmarks: sprite construction, a headless tree walk and hit test over 2,000 nodes, and the
// page's frame time for a 1280 x 720 scene of 500 images and 200 labels in headless Chromium, and the same at
// the pictures' own size against a peer library's canvas renderer (pixi.js-legacy) and bare canvas calls
// drawing the same picture in the same page, and a screen-like scene whose list alone changes (partial frames).
import { join } from "node:path";
import type * as PIXI from "pixi.js-legacy";
import type { Browser } from "playwright-core";
import { Matrix, Sprite, Text } from "../src/platform/display";
import { Stage } from "../src/platform/stage";
import { type DevServer, launchChromium, openPage, ROOT, startDevServer } from "../tests/e2e/support/browser";
import type { HookWindow } from "../tests/e2e/support/pageHook";

const WALK_TARGET_MS = 1;
// A pointer event may run one hit test; under 0.1 ms keeps it below 1 % of a 60 fps frame.
const HIT_TARGET_US = 100;
const FRAME_TARGET_MS = 8;
// The full frame at the pictures' own size: at least this many times faster than the peer's canvas renderer.
const PEER_TARGET = 3;
/** The peer renderer's browser bundle (a devDependency used by this bench alone). */
const PEER_BUNDLE = join(ROOT, "node_modules/pixi.js-legacy/dist/pixi-legacy.min.js");
// A 450-node screen then spends under half a millisecond creating its sprites.
const CONSTRUCT_TARGET_US = 1;

function median(values: number[]): number {
  const s = values.slice().sort((a, b) => a - b);
  return s[Math.floor(s.length / 2)];
}

/** 40 panels of 25 buttons with a label each: 2,000 sprites under the stage, half of them interactive. */
function buildTree(): Stage {
  const stage = new Stage(1280, 720);
  let n = 0;
  for (let p = 0; p < 40; p++) {
    const panel = stage.addChild(new Sprite().pos((p % 8) * 160, Math.floor(p / 8) * 144).size(160, 144));
    panel.mouseThrough = true;
    n++;
    for (let i = 0; i < 25 && n < 2000; i++) {
      const btn = panel.addChild(new Sprite().pos((i % 6) * 26, Math.floor(i / 6) * 34).size(24, 30));
      btn.on("click", null, () => {});
      n++;
      if (n < 2000) {
        btn.addChild(new Sprite().pos(2, 20).size(20, 8));
        n++;
      }
    }
  }
  return stage;
}

/** What a frame's walk does without drawing: every visible sprite's world matrix. */
function walk(root: Sprite, parent: Matrix, pool: Matrix[], depth: number): number {
  let count = 0;
  for (const c of root.children) {
    if (!(c instanceof Sprite) || !c.visible) continue;
    if (!pool[depth]) pool[depth] = new Matrix();
    const m = pool[depth].copyFrom(c.localMatrix).prepend(parent);
    count += 1 + walk(c, m, pool, depth + 1);
  }
  return count;
}

// Screens create many kinds of sprite; the base constructors then see many object layouts at once.
class Panel extends Sprite {
  title = "";
}
class Icon extends Sprite {
  frame = 0;
}
class Badge extends Icon {
  count = 0;
}
class Cell extends Sprite {
  row = 0;
  column = 0;
}

/** Microseconds per created sprite, cycling through `makers`. */
function constructionUs(makers: (() => Sprite)[]): number {
  const n = 20000;
  const keep: Sprite[] = new Array(n);
  for (let w = 0; w < 3; w++) for (let i = 0; i < n; i++) keep[i] = makers[i % makers.length]();
  const rounds: number[] = [];
  for (let r = 0; r < 9; r++) {
    const t0 = performance.now();
    for (let i = 0; i < n; i++) keep[i] = makers[i % makers.length]();
    rounds.push(((performance.now() - t0) * 1000) / n);
  }
  return median(rounds);
}

function construction(): void {
  const one = constructionUs([() => new Sprite()]);
  const mixed = constructionUs([
    () => new Sprite(),
    () => new Panel(),
    () => new Icon(),
    () => new Badge(),
    () => new Cell(),
    () => new Text(),
  ]);
  console.log(
    `sprite construction, one class: ${one.toFixed(3)} us each (target ${CONSTRUCT_TARGET_US} us) ratio ${(one / CONSTRUCT_TARGET_US).toFixed(3)}`,
  );
  console.log(
    `sprite construction, 6 classes mixed: ${mixed.toFixed(3)} us each (target ${CONSTRUCT_TARGET_US} us) ratio ${(mixed / CONSTRUCT_TARGET_US).toFixed(3)}`,
  );
}

function headless(): void {
  const stage = buildTree();
  const pool: Matrix[] = [];
  const identity = new Matrix();
  let visited = 0;
  for (let i = 0; i < 200; i++) visited = walk(stage, identity, pool, 0);
  const walks: number[] = [];
  for (let r = 0; r < 15; r++) {
    const t0 = performance.now();
    for (let i = 0; i < 100; i++) walk(stage, identity, pool, 0);
    walks.push((performance.now() - t0) / 100);
  }
  const walkMs = median(walks);
  console.log(
    `tree walk, ${visited} sprites: ${walkMs.toFixed(3)} ms (target ${WALK_TARGET_MS} ms) ratio ${(walkMs / WALK_TARGET_MS).toFixed(3)}`,
  );

  // A fixed spread of points, so runs compare.
  const points: number[] = [];
  for (let i = 0; i < 500; i++) points.push((i * 7919) % 1280, (i * 104729) % 720);
  let hits = 0;
  for (let i = 0; i < points.length; i += 2) if (stage.input.hitTest(points[i], points[i + 1]) !== stage) hits++;
  const rounds: number[] = [];
  for (let r = 0; r < 15; r++) {
    const t0 = performance.now();
    for (let i = 0; i < points.length; i += 2) stage.input.hitTest(points[i], points[i + 1]);
    rounds.push(((performance.now() - t0) * 1000) / (points.length / 2));
  }
  const hitUs = median(rounds);
  console.log(
    `hit test over 2000 sprites (${hits}/500 on a node): ${hitUs.toFixed(2)} us per test (target ${HIT_TARGET_US} us) ratio ${(hitUs / HIT_TARGET_US).toFixed(3)}`,
  );
}

async function inChromium(): Promise<void> {
  let server: DevServer | null = null;
  let browser: Browser | null = null;
  try {
    browser = await launchChromium();
    server = await startDevServer();
    const { page } = await openPage(browser, server.url, 1280, 720);
    const result = await page.evaluate(() => {
      const { host, stage, boot, display } = (window as unknown as HookWindow).__page;
      host.stop();
      boot.removeSelf();
      const textures: InstanceType<typeof display.Texture>[] = [];
      for (let i = 0; i < 12; i++) {
        const c = document.createElement("canvas");
        c.width = 64;
        c.height = 64;
        const g = c.getContext("2d");
        if (!g) throw new Error("no 2d context");
        const grad = g.createLinearGradient(0, 0, 64, 64);
        grad.addColorStop(0, `hsl(${i * 30}, 70%, 55%)`);
        grad.addColorStop(1, `hsl(${i * 30 + 60}, 70%, 30%)`);
        g.fillStyle = grad;
        g.fillRect(0, 0, 64, 64);
        textures.push(display.Texture.define(new display.Texture(`bench/pic${i}.png`)).setSource(c, 64, 64));
      }
      // A fixed pseudo-random layout.
      let seed = 12345;
      const rand = () => {
        seed = (seed * 1103515245 + 12345) & 0x7fffffff;
        return seed / 0x7fffffff;
      };
      const images: InstanceType<typeof display.Sprite>[] = [];
      for (let i = 0; i < 500; i++) {
        const s = new display.Sprite();
        s.texture = textures[i % textures.length];
        s.size(40 + Math.floor(rand() * 80), 40 + Math.floor(rand() * 80));
        s.pos(rand() * 1220, rand() * 660);
        if (i % 50 === 0) s.rotation = rand() * 360;
        if (i % 7 === 0) s.alpha = 0.6;
        if (i % 25 === 0) s.sizeGrid = "10,10,10,10";
        stage.addChild(s);
        images.push(s);
      }
      for (let i = 0; i < 200; i++) {
        const t = new display.Text();
        t.fontSize = 18 + (i % 3) * 3;
        t.color = "#ffffff";
        if (i % 2 === 0) {
          t.stroke = 2;
          t.strokeColor = "#222222";
        }
        t.text = i % 3 === 0 ? `战斗力 ${1000 + i * 37}` : i % 3 === 1 ? `第${i}章 领取奖励` : `Lv.${i} 英雄`;
        t.pos(rand() * 1150, rand() * 690);
        stage.addChild(t);
      }
      const ctx = host.canvas.getContext("2d");
      const times: number[] = [];
      // The first frames pay for compiling and filling caches; the steady state is what a player sees.
      for (let f = 0; f < 180; f++) {
        // Something moves every frame, as in a real scene.
        for (let i = f % 5; i < images.length; i += 5) images[i].x = (images[i].x + 3) % 1220;
        const t0 = performance.now();
        host.renderer.render(true);
        // Reading a pixel waits until the frame is really rasterised.
        ctx?.getImageData(0, 0, 1, 1);
        if (f >= 60) times.push(performance.now() - t0);
      }
      times.sort((a, b) => a - b);
      // A tenth of the nodes change each frame: the 70 nearest one corner (a panel's list and counters
      // updating), and for reference the 70 smallest spread over the stage (big overlapping pictures
      // under them: the redrawn areas then hold most of the frame).
      const all = stage.children as InstanceType<typeof display.Sprite>[];
      const tenth = all.length / 10;
      const nearCorner = [...all].sort((a, b) => a.x + a.y - (b.x + b.y)).slice(0, tenth);
      const smallest = [...all].sort((a, b) => a.width * a.height - b.width * b.height).slice(0, tenth);
      const nudged = (nodes: InstanceType<typeof display.Sprite>[]) => {
        const out: number[] = [];
        for (let f = 0; f < 100; f++) {
          const d = f % 2 === 0 ? 2 : -2;
          for (const n of nodes) n.y += d;
          const t0 = performance.now();
          host.renderer.render();
          ctx?.getImageData(0, 0, 1, 1);
          if (f >= 30) out.push(performance.now() - t0);
        }
        out.sort((a, b) => a - b);
        return out[Math.floor(out.length / 2)];
      };
      const partial = nudged(nearCorner);
      const spread = nudged(smallest);
      const partialShare = (host.renderer as unknown as { partialFramesDrawn: number }).partialFramesDrawn;
      // The same pixel volume as plain 1:1 copies with no display tree: what the machine's canvas costs.
      const copies: OffscreenCanvas[] = [];
      for (let i = 0; i < 500; i++) {
        const c = new OffscreenCanvas(80, 80);
        const g = c.getContext("2d");
        if (g) {
          g.fillStyle = `hsl(${i}, 50%, 50%)`;
          g.fillRect(0, 0, 80, 80);
        }
        copies.push(c);
      }
      const floor: number[] = [];
      for (let f = 0; f < 80; f++) {
        const t0 = performance.now();
        if (ctx) {
          ctx.setTransform(1, 0, 0, 1, 0, 0);
          ctx.fillRect(0, 0, 1280, 720);
          for (let i = 0; i < copies.length; i++) ctx.drawImage(copies[i], (i * 37) % 1200, (i * 53) % 640);
          ctx.getImageData(0, 0, 1, 1);
        }
        if (f >= 20) floor.push(performance.now() - t0);
      }
      floor.sort((a, b) => a - b);
      return {
        floor: floor[Math.floor(floor.length / 2)],
        median: times[Math.floor(times.length / 2)],
        p90: times[Math.floor(times.length * 0.9)],
        partial,
        spread,
        partialFrames: partialShare,
        nodes: stage.numChildren,
      };
    });
    console.log(
      `chromium canvas floor, 500 plain 80 x 80 copies: median ${result.floor.toFixed(2)} ms (for reference)`,
    );
    console.log(
      `chromium frame, 500 images + 200 labels (${result.nodes} nodes): median ${result.median.toFixed(2)} ms, p90 ${result.p90.toFixed(2)} ms (target ${FRAME_TARGET_MS} ms) ratio ${(result.median / FRAME_TARGET_MS).toFixed(3)}`,
    );
    const share = result.partial / result.median;
    console.log(
      `chromium frame with a tenth of the nodes changed in one area: median ${result.partial.toFixed(2)} ms, ${share.toFixed(2)} of a whole frame (target 0.3, ratio ${(share / 0.3).toFixed(2)})`,
    );
    console.log(
      `chromium frame with a tenth of the nodes changed, spread over the stage: median ${result.spread.toFixed(2)} ms, ${(result.spread / result.median).toFixed(2)} of a whole frame (for reference; ${result.partialFrames} partial frames in all)`,
    );
    const screen = await page.evaluate(screenFrames);
    const screenShare = screen.partial / screen.whole;
    console.log(
      `chromium frame of a screen (${screen.nodes} nodes in layers, nine-slices, labels) with a ninth of them (${screen.changed}) ` +
        `moving or changing in its list: median ${screen.partial.toFixed(2)} ms, ${screenShare.toFixed(2)} of its whole frame ` +
        `(${screen.whole.toFixed(2)} ms; target 0.3, ratio ${(screenShare / 0.3).toFixed(2)})`,
    );
    // The peer library's canvas renderer, loaded into the same page from its own bundle.
    await page.addScriptTag({ path: PEER_BUNDLE });
    const native = await page.evaluate(nativeFrames);
    const faster = native.peer / native.ours;
    console.log(
      `chromium frame at native size, 500 x 64 px pictures + 200 CJK labels: ours ${native.ours.toFixed(2)} ms, ` +
        `the peer's canvas renderer (pixi.js-legacy ${native.peerName}) ${native.peer.toFixed(2)} ms in the same page: ` +
        `ours ${faster.toFixed(2)}x faster (target 3x, ratio ${(PEER_TARGET / faster).toFixed(2)})`,
    );
    console.log(
      `chromium frame at native size, bare canvas calls for the same picture: ${native.bare.toFixed(2)} ms drawing the ` +
        `labels' text each frame (${(native.bare / native.ours).toFixed(2)}x ours), ${native.cached.toFixed(2)} ms ` +
        `copying ready bitmaps of them (${(native.cached / native.ours).toFixed(2)}x ours; for reference)`,
    );
  } catch (err) {
    console.log(`chromium frame: not measured (${err instanceof Error ? err.message.split("\n")[0] : String(err)})`);
  } finally {
    await browser?.close();
    await server?.close();
  }
}

/** A screen's partial and whole frame times (ms), with its node counts. */
interface ScreenTimes {
  partial: number;
  whole: number;
  nodes: number;
  changed: number;
}

/**
 * In the page: a screen as the game builds one. A hall (a backdrop, a grid of hero cards, buttons round the
 * edges, a top bar of counters) under a panel (a nine-slice frame, tabs, an equipment grid, a detail column)
 * whose list of rows, a ninth of all nodes, scrolls back and forth and changes its labels every frame. Partial
 * and whole frames of the same motion alternate in rounds, so a change of the machine's load falls on both.
 */
function screenFrames(): ScreenTimes {
  const { host, stage, display } = (window as unknown as HookWindow).__page;
  stage.removeChildren();
  const picture = (name: string, w: number, h: number, paint: (g: CanvasRenderingContext2D) => void) => {
    const c = document.createElement("canvas");
    c.width = w;
    c.height = h;
    const g = c.getContext("2d");
    if (!g) throw new Error("no 2d context");
    paint(g);
    return display.Texture.define(new display.Texture(`bench/screen-${name}.png`)).setSource(c, w, h);
  };
  const gradient = (i: number) => (g: CanvasRenderingContext2D) => {
    const grad = g.createLinearGradient(0, 0, g.canvas.width, g.canvas.height);
    grad.addColorStop(0, `hsl(${i * 37}, 60%, 55%)`);
    grad.addColorStop(1, `hsl(${i * 37 + 80}, 60%, 25%)`);
    g.fillStyle = grad;
    g.fillRect(0, 0, g.canvas.width, g.canvas.height);
  };
  const frameLook = (i: number) => (g: CanvasRenderingContext2D) => {
    gradient(i)(g);
    g.strokeStyle = "#f0d890";
    g.lineWidth = 4;
    g.strokeRect(2, 2, g.canvas.width - 4, g.canvas.height - 4);
  };
  const icons = Array.from({ length: 10 }, (_, i) => picture(`icon${i}`, 64, 64, gradient(i)));
  const frames = Array.from({ length: 4 }, (_, i) => picture(`frame${i}`, 48, 48, frameLook(i)));
  const backdrop = picture("backdrop", 320, 180, gradient(11));
  type S = InstanceType<typeof display.Sprite>;
  const sprite = (parent: S, x: number, y: number, w: number, h: number, tex: (typeof icons)[number] | null) => {
    const s = new display.Sprite();
    if (tex) s.texture = tex;
    s.pos(x, y).size(w, h);
    parent.addChild(s);
    return s;
  };
  const nine = (parent: S, x: number, y: number, w: number, h: number, look: number) => {
    const s = sprite(parent, x, y, w, h, frames[look % frames.length]!);
    s.sizeGrid = "12,12,12,12";
    return s;
  };
  const label = (parent: S, x: number, y: number, text: string, size: number) => {
    const t = new display.Text();
    t.fontSize = size;
    t.color = "#ffffff";
    t.stroke = 2;
    t.strokeColor = "#222222";
    t.text = text;
    t.pos(x, y);
    parent.addChild(t);
    return t;
  };
  const root = stage as unknown as S;
  // The hall.
  sprite(root, 0, 0, 1280, 720, backdrop);
  const cards = sprite(root, 0, 0, 1280, 720, null);
  for (let i = 0; i < 56; i++) {
    const card = nine(cards, 20 + (i % 12) * 104, 90 + Math.floor(i / 12) * 120, 96, 112, i);
    sprite(card, 8, 8, 80, 80, icons[i % icons.length]!);
    label(card, 10, 88, `英雄${i}`, 16);
  }
  for (let i = 0; i < 12; i++) {
    const btn = sprite(root, i < 6 ? 12 : 1196, 80 + (i % 6) * 104, 72, 96, null);
    sprite(btn, 4, 0, 64, 64, icons[(i + 3) % icons.length]!);
    label(btn, 4, 68, `功能${i}`, 18);
  }
  const bar = nine(root, 0, 0, 1280, 64, 1);
  for (let i = 0; i < 4; i++) {
    const slot = nine(bar, 560 + i * 176, 12, 164, 40, 2);
    sprite(slot, 4, 4, 32, 32, icons[i]!);
    label(slot, 42, 8, `${10000 + i * 777}`, 20);
  }
  // The panel over it.
  const panel = nine(root, 170, 76, 940, 600, 3);
  label(panel, 400, 14, "英雄背包", 26);
  for (let i = 0; i < 6; i++) label(nine(panel, 30 + i * 140, 56, 130, 40, i), 30, 8, `分页${i}`, 20);
  const grid = sprite(panel, 520, 110, 400, 300, null);
  for (let i = 0; i < 24; i++) {
    const slot = nine(grid, (i % 6) * 66, Math.floor(i / 6) * 74, 62, 62, i + 1);
    sprite(slot, 4, 4, 54, 54, icons[(i + 5) % icons.length]!);
    label(slot, 30, 40, `x${i + 1}`, 14);
  }
  const detail = sprite(panel, 520, 420, 400, 170, null);
  sprite(detail, 0, 0, 150, 150, icons[7]!);
  for (let i = 0; i < 12; i++) label(detail, 160 + (i % 2) * 120, (i >> 1) * 26, `属性${i} ${100 + i * 13}`, 16);
  // The list, in a scroll window: its rows move and relabel every frame.
  const list = sprite(panel, 24, 110, 480, 470, null);
  list.scrollRect = new display.Rectangle(0, 0, 480, 470);
  const rows: S[] = [];
  const levels: InstanceType<typeof display.Text>[] = [];
  for (let i = 0; i < 8; i++) {
    const row = nine(list, 0, i * 62, 470, 58, i);
    sprite(row, 4, 4, 50, 50, icons[(i + 2) % icons.length]!);
    label(row, 64, 6, `第${i + 1}号 英雄名`, 18);
    levels.push(label(row, 64, 32, `等级 ${i * 7 + 10}`, 16));
    label(row, 300, 18, `战力 ${5000 + i * 311}`, 18);
    rows.push(row);
  }
  const count = (n: S): number => n.children.reduce((sum, c) => sum + 1 + count(c as S), 0);
  const nodes = count(root);
  const changed = count(list);
  const ctx = host.canvas.getContext("2d");
  if (!ctx) throw new Error("no 2d context");
  let f = 0;
  const move = () => {
    const d = f % 2 === 0 ? 3 : -3;
    for (const r of rows) r.y += d;
    for (let i = 0; i < levels.length; i++) levels[i]!.text = `等级 ${i * 7 + 10 + (f % 4)}`;
    f++;
  };
  const med = (v: number[]) => v.sort((a, b) => a - b)[Math.floor(v.length / 2)]!;
  // Batches of frames: the page's clock is coarse (0.1 ms), a batch of five averages it out.
  const run = (whole: boolean, warm: number, batches: number) => {
    const out: number[] = [];
    for (let b = -warm; b < batches; b++) {
      let spent = 0;
      for (let i = 0; i < 5; i++) {
        move();
        const t0 = performance.now();
        host.renderer.render(whole);
        ctx.getImageData(0, 0, 1, 1);
        spent += performance.now() - t0;
      }
      if (b >= 0) out.push(spent / 5);
    }
    return out;
  };
  const partial: number[] = [];
  const whole: number[] = [];
  host.renderer.render(true);
  for (let round = 0; round < 4; round++) {
    whole.push(...run(true, 2, 12));
    partial.push(...run(false, 2, 12));
  }
  return { partial: med(partial), whole: med(whole), nodes, changed };
}

/** Frame times of one side of the native-size row, gathered over alternating rounds. */
interface NativeTimes {
  ours: number;
  peer: number;
  bare: number;
  cached: number;
  peerName: string;
}

/**
 * In the page: 500 pictures at their own 64 px size and 200 CJK labels, drawn by the renderer, by the peer
 * library's canvas renderer (on the same canvas, from the same picture sources), and by bare canvas calls
 * placing the same pictures and texts (once drawing the text, once copying ready bitmaps of it), a fifth of
 * the pictures moving each frame in all of them. Ours and the peer alternate in rounds, so a change of the
 * machine's load falls on both.
 */
function nativeFrames(): NativeTimes {
  const { host, stage, display } = (window as unknown as HookWindow).__page;
  const P = (window as unknown as { PIXI: typeof PIXI }).PIXI;
  stage.removeChildren();
  const sources: HTMLCanvasElement[] = [];
  const textures: InstanceType<typeof display.Texture>[] = [];
  for (let i = 0; i < 12; i++) {
    const c = document.createElement("canvas");
    c.width = 64;
    c.height = 64;
    const g = c.getContext("2d");
    if (!g) throw new Error("no 2d context");
    const grad = g.createLinearGradient(0, 0, 64, 64);
    grad.addColorStop(0, `hsl(${i * 30}, 70%, 55%)`);
    grad.addColorStop(1, `hsl(${i * 30 + 60}, 70%, 30%)`);
    g.fillStyle = grad;
    g.fillRect(0, 0, 64, 64);
    sources.push(c);
    textures.push(display.Texture.define(new display.Texture(`bench/native${i}.png`)).setSource(c, 64, 64));
  }
  let seed = 4321;
  const rand = () => {
    seed = (seed * 1103515245 + 12345) & 0x7fffffff;
    return seed / 0x7fffffff;
  };
  const pics: { x: number; y: number; alpha: number; src: number }[] = [];
  const sprites: InstanceType<typeof display.Sprite>[] = [];
  for (let i = 0; i < 500; i++) {
    const p = { x: Math.round(rand() * 1216), y: Math.round(rand() * 656), alpha: i % 7 === 0 ? 0.6 : 1, src: i % 12 };
    pics.push(p);
    const s = new display.Sprite();
    s.texture = textures[p.src];
    s.pos(p.x, p.y);
    s.alpha = p.alpha;
    stage.addChild(s);
    sprites.push(s);
  }
  const labels: { text: string; x: number; y: number; size: number; stroke: boolean }[] = [];
  const texts: InstanceType<typeof display.Text>[] = [];
  for (let i = 0; i < 200; i++) {
    const l = {
      text: i % 3 === 0 ? `战斗力 ${1000 + i * 37}` : i % 3 === 1 ? `第${i}章 领取奖励` : `等级 ${i} 英雄`,
      x: Math.round(rand() * 1150),
      y: Math.round(rand() * 690),
      size: 18 + (i % 3) * 3,
      stroke: i % 2 === 0,
    };
    labels.push(l);
    const t = new display.Text();
    t.fontSize = l.size;
    t.color = "#ffffff";
    if (l.stroke) {
      t.stroke = 2;
      t.strokeColor = "#222222";
    }
    t.text = l.text;
    t.pos(l.x, l.y);
    stage.addChild(t);
    texts.push(t);
  }

  // The peer's scene: the same sources, places, opacities and texts (its outline width is the whole line,
  // ours is per side), in its own default settings.
  const peerStage = new P.Container();
  const peerTextures = sources.map((c) => P.Texture.from(c));
  const peerSprites = pics.map((p) => {
    const s = new P.Sprite(peerTextures[p.src]);
    s.position.set(p.x, p.y);
    s.alpha = p.alpha;
    peerStage.addChild(s);
    return s;
  });
  const family = [texts[0]!.font, "Noto Sans CJK SC", "Noto Sans SC", "PingFang SC", "Microsoft YaHei", "sans-serif"];
  for (const l of labels) {
    const t = new P.Text(l.text, {
      fontFamily: family,
      fontSize: l.size,
      fill: "#ffffff",
      stroke: "#222222",
      strokeThickness: l.stroke ? 4 : 0,
      lineJoin: "round",
    });
    t.position.set(l.x, l.y);
    peerStage.addChild(t);
  }
  const peer = new P.CanvasRenderer({
    view: host.canvas,
    width: host.canvas.width,
    height: host.canvas.height,
    resolution: 1,
    background: "#000000",
  });

  const ctx = host.canvas.getContext("2d");
  if (!ctx) throw new Error("no 2d context");
  const med = (v: number[]) => v.sort((a, b) => a - b)[Math.floor(v.length / 2)]!;
  let frame = 0;
  const move = () => {
    for (let i = frame % 5; i < pics.length; i += 5) pics[i]!.x = (pics[i]!.x + 3) % 1216;
    frame++;
  };
  // Batches of frames: the page's clock is coarse (0.1 ms), a batch of five averages it out.
  const BATCH = 5;
  const frames = (draw: () => void, warm: number, batches: number): number[] => {
    const out: number[] = [];
    for (let f = 0; f < warm; f++) {
      move();
      draw();
      ctx.getImageData(0, 0, 1, 1);
    }
    for (let b = 0; b < batches; b++) {
      let spent = 0;
      for (let f = 0; f < BATCH; f++) {
        move();
        const t0 = performance.now();
        draw();
        // Reading a pixel waits until the frame is really rasterised.
        ctx.getImageData(0, 0, 1, 1);
        spent += performance.now() - t0;
      }
      out.push(spent / BATCH);
    }
    return out;
  };
  const drawOurs = () => {
    for (let i = 0; i < pics.length; i++) sprites[i]!.x = pics[i]!.x;
    host.renderer.render(true);
  };
  const drawPeer = () => {
    for (let i = 0; i < pics.length; i++) peerSprites[i]!.x = pics[i]!.x;
    peer.render(peerStage);
  };
  const ours: number[] = [];
  const peers: number[] = [];
  for (let round = 0; round < 4; round++) {
    ours.push(...frames(drawOurs, 30, 12));
    peers.push(...frames(drawPeer, 30, 12));
  }
  // The peer leaves its own state on the shared context; ours sets what it relies on at each frame.
  const drawPictures = () => {
    ctx.setTransform(1, 0, 0, 1, 0, 0);
    ctx.globalAlpha = 1;
    ctx.fillStyle = "#000000";
    ctx.fillRect(0, 0, 1280, 720);
    for (const p of pics) {
      ctx.globalAlpha = p.alpha;
      ctx.drawImage(sources[p.src]!, p.x, p.y);
    }
    ctx.globalAlpha = 1;
  };
  const font = (l: (typeof labels)[number]) => `${l.size}px sans-serif`;
  const bare = frames(
    () => {
      drawPictures();
      ctx.textBaseline = "top";
      ctx.lineWidth = 2;
      ctx.strokeStyle = "#222222";
      ctx.fillStyle = "#ffffff";
      for (const l of labels) {
        ctx.font = font(l);
        if (l.stroke) ctx.strokeText(l.text, l.x, l.y);
        ctx.fillText(l.text, l.x, l.y);
      }
    },
    30,
    20,
  );
  const ready = labels.map((l) => {
    const c = document.createElement("canvas");
    const g = c.getContext("2d")!;
    g.font = font(l);
    c.width = Math.ceil(g.measureText(l.text).width) + 4;
    c.height = l.size + 6;
    g.font = font(l);
    g.textBaseline = "top";
    g.lineWidth = 2;
    g.strokeStyle = "#222222";
    g.fillStyle = "#ffffff";
    if (l.stroke) g.strokeText(l.text, 2, 2);
    g.fillText(l.text, 2, 2);
    return c;
  });
  const cached = frames(
    () => {
      drawPictures();
      for (let i = 0; i < labels.length; i++) ctx.drawImage(ready[i]!, labels[i]!.x - 2, labels[i]!.y - 2);
    },
    30,
    20,
  );
  peerStage.destroy({ children: true });
  return { ours: med(ours), peer: med(peers), bare: med(bare), cached: med(cached), peerName: `${P.VERSION}` };
}

export async function run(): Promise<void> {
  construction();
  headless();
  await inChromium();
}
