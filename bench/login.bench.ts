// From the player's press on "开始游戏" to the hall drawn, on loopback against the local game server, in
// Chromium: on a production build of the page (the figure the target is for) and on the dev server. The
// production bundle gets the test hooks the dev page has (the hand finds the controls through them) from a
// plugin of this bench only; the page's own code is built as shipped.
import { existsSync, mkdtempSync, readdirSync, readFileSync, rmSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { brotliCompressSync, constants as zlib } from "node:zlib";
import type { Browser, Page } from "playwright-core";
import { build, type Plugin, preview } from "vite";
import { type DevServer, launchChromium, openPage, ROOT, startDevServer } from "../tests/e2e/support/browser";
import { startGameServer } from "../tests/e2e/support/game";
import { logIn } from "../tests/e2e/support/login";
import type { BrowserSession } from "../tests/e2e/support/session";

const TARGET_MS = 500;
const RUNS = 5;

/** The dev page's hooks, added to the bundle's entry: the page host and the framework's own module. */
const HOOKS = `
import * as __benchFramework from "./framework/index.ts";
opened.then(({ host, stage, boot }) =>
  Object.assign(window, { __page: { host, stage, boot, display, stageToWindow }, __benchFramework }),
);
`;

function hooks(): Plugin {
  return {
    name: "bench-page-hooks",
    transform(code, id) {
      return id.endsWith("/src/main.ts") ? code + HOOKS : null;
    },
  };
}

/**
 * Served as a static web server serves a deployment: the build's hashed scripts brotli-compressed ahead (at
 * the build, as a deployment step would) and cached for good; every other text file (the page, tables,
 * schema, scene documents) gzip-compressed as it goes out and revalidated by its entity tag, which the
 * preview server does itself.
 */
function staticServing(outDir: string): Plugin {
  return {
    name: "bench-static-serving",
    configurePreviewServer(server) {
      server.middlewares.use((req, res, next) => {
        const path = (req.url ?? "").split("?")[0] ?? "";
        const file = join(outDir, path);
        if (!path.startsWith("/assets/") || !path.endsWith(".js") || !existsSync(file + ".br")) return next();
        if (!/\bbr\b/.test(String(req.headers["accept-encoding"] ?? ""))) return next();
        res.setHeader("Content-Type", "text/javascript");
        res.setHeader("Content-Encoding", "br");
        res.setHeader("Cache-Control", "public, max-age=31536000, immutable");
        res.setHeader("Vary", "Accept-Encoding");
        res.end(readFileSync(file + ".br"));
      });
    },
  };
}

/** The build's scripts brotli-compressed beside themselves, at the highest quality. */
function precompress(outDir: string): void {
  const assets = join(outDir, "assets");
  for (const name of readdirSync(assets).filter((n) => n.endsWith(".js"))) {
    const body = readFileSync(join(assets, name));
    const params = { [zlib.BROTLI_PARAM_QUALITY]: zlib.BROTLI_MAX_QUALITY, [zlib.BROTLI_PARAM_SIZE_HINT]: body.length };
    writeFileSync(join(assets, name + ".br"), brotliCompressSync(body, { params }));
  }
}

/**
 * A production build of the page with the hooks, served from a temporary folder on a free port. `pages` are
 * the html files built (the game's page by default; another page builds alone, as its chunks would differ).
 */
export async function startProductionPage(pages: string[] = ["index.html"]): Promise<DevServer> {
  const outDir = mkdtempSync(join(tmpdir(), "login-bench-"));
  // A build sets NODE_ENV for the whole process; a dev server started after it would serve a production page.
  const mode = process.env.NODE_ENV;
  try {
    await build({
      root: ROOT,
      configFile: join(ROOT, "vite.config.ts"),
      logLevel: "error",
      plugins: [hooks()],
      build: { outDir, emptyOutDir: true, rolldownOptions: { input: pages.map((p) => join(ROOT, p)) } },
    });
  } finally {
    if (mode === undefined) delete process.env.NODE_ENV;
    else process.env.NODE_ENV = mode;
  }
  precompress(outDir);
  const server = await preview({
    root: ROOT,
    configFile: join(ROOT, "vite.config.ts"),
    logLevel: "error",
    plugins: [staticServing(outDir)],
    build: { outDir },
    preview: { host: "127.0.0.1", port: 0, strictPort: false },
  });
  const address = server.httpServer.address();
  if (typeof address !== "object" || address === null) throw new Error("the preview server has no port");
  return {
    url: `http://127.0.0.1:${address.port}/`,
    close: async () => {
      await server.close();
      rmSync(outDir, { recursive: true, force: true });
    },
  };
}

/** The framework module the browser tests import from the dev server, answered from the bundle's own. */
export async function frameworkFromBundle(page: Page): Promise<void> {
  await page.route("**/src/framework/index.ts", (route) =>
    route.fulfill({
      contentType: "text/javascript",
      body: "const f = window.__benchFramework; export const { g, groutes, viewtask, nettask, bevtree, gobjects } = f;",
    }),
  );
}

/**
 * In the page: whether every picture a shown node of `root` draws has come (loaded or known missing). A player
 * looks at a screen once its pictures are there, not at its first frame of blanks.
 */
export const PICTURES_SETTLED = `function picturesSettled(root) {
  const stack = [root];
  while (stack.length > 0) {
    const node = stack.pop();
    if (!node || node.visible === false) continue;
    if (node.texture && node.texture.state === "pending") return false;
    const commands = node._s && node._s.graphics && node._s.graphics.commands;
    if (commands) for (const c of commands) if (c.kind === "texture" && c.texture.state === "pending") return false;
    for (const child of node.children ?? []) stack.push(child);
  }
  return true;
}`;

/**
 * In the page: `check` after each frame the renderer draws. A picture that came before a frame is drawn in it;
 * looked for from a frame callback instead, the page's own drawing may already have run in that callback's frame,
 * and the watch then waited for another frame, which on a still screen comes only with the next change.
 */
export const AFTER_EACH_FRAME = `function afterEachFrame(check) {
  const renderer = window.__page.host.renderer;
  const render = renderer.render;
  let done = false;
  renderer.render = function (...args) {
    const drew = render.apply(this, args);
    if (drew && !done) done = check() === true;
    return drew;
  };
}`;

/**
 * In the page, armed before the press on "开始游戏": from the press to the hall open, to the first frame that
 * shows it (open, the loading panel over it gone), and to the first frame that shows it with its pictures come
 * (milliseconds).
 */
export function watchEntry(page: Page): Promise<[number, number, number]> {
  return page.evaluate(`new Promise((done) => {
            ${PICTURES_SETTLED}
            ${AFTER_EACH_FRAME}
            const canvas = document.querySelector("canvas");
            canvas.addEventListener("pointerdown", () => {
              const t0 = performance.now();
              const seen = {};
              afterEachFrame(() => {
                const views = window.__fw.g.View.Views;
                const hall = views.get("hall/main");
                if (!hall || views.has("common/loading_panel")) return false;
                const now = performance.now() - t0;
                if (seen.drawnAt === undefined) seen.drawnAt = now;
                if (!picturesSettled(hall)) return false;
                done([seen.openAt, seen.drawnAt, now]);
                return true;
              });
              requestAnimationFrame(function open() {
                if (window.__fw.g.View.Views.get("hall/main")) seen.openAt = performance.now() - t0;
                else requestAnimationFrame(open);
              });
            }, { once: true, capture: true });
          })`) as Promise<[number, number, number]>;
}

/** A browser session on `server` whose pages get `before` ahead of the log-in's own preparation. */
export function benchSession(
  server: DevServer,
  browser: Browser,
  before: (page: Page) => Promise<void>,
): BrowserSession {
  return {
    server,
    browser,
    open: (w, h, k, search, prepare) =>
      openPage(browser, server.url, w, h, k, search, async (page) => {
        await before(page);
        await prepare?.(page);
      }),
  };
}

interface Figures {
  /** To the first frame with the hall's pictures drawn: median and worst. */
  median: number;
  worst: number;
  /** Medians until the hall is open and until its first frame. */
  open: number;
  firstFrame: number;
}

const median = (v: readonly number[]): number => v.slice().sort((a, b) => a - b)[Math.floor(v.length / 2)]!;

async function measure(server: DevServer, production: boolean, label: string): Promise<Figures> {
  const browser = await launchChromium();
  const game = await startGameServer();
  const session = benchSession(server, browser, async (page) => {
    if (production) await frameworkFromBundle(page);
  });
  try {
    const runs: [number, number, number][] = [];
    for (let i = 0; i < RUNS; i++) {
      let watch: Promise<[number, number, number]> | null = null;
      const { page } = await logIn(session, game, `${label}${i}`, {
        guide: false,
        onStep: async (p, step) => {
          if (step !== "entry") return;
          watch = watchEntry(p);
        },
      });
      if (!watch) throw new Error("the entry step never came");
      runs.push(await (watch as Promise<[number, number, number]>));
      await page.close();
    }
    const drawn = runs.map((r) => r[2]);
    return {
      median: median(drawn),
      worst: Math.max(...drawn),
      open: median(runs.map((r) => r[0])),
      firstFrame: median(runs.map((r) => r[1])),
    };
  } finally {
    game.close();
    await browser.close();
  }
}

export async function run(): Promise<void> {
  // The press counts from the button going down; the hand holds it 60 ms before it lets go.
  for (const [name, production, start] of [
    ["dev server", false, startDevServer],
    ["production build", true, startProductionPage],
  ] as const) {
    const server = await start();
    try {
      const f = await measure(server, production, production ? "prod" : "dev");
      console.log(
        `press on 开始游戏 -> hall drawn with its pictures (${name}, loopback, ${RUNS} fresh accounts): median ` +
          `${f.median.toFixed(0)} ms, worst ${f.worst.toFixed(0)} ms; the hall open at ${f.open.toFixed(0)} ms, ` +
          `its first frame at ${f.firstFrame.toFixed(0)} ms` +
          (production ? ` (target ${TARGET_MS} ms, ratio ${(f.median / TARGET_MS).toFixed(2)})` : " (for reference)"),
      );
    } finally {
      await server.close();
    }
  }
}
