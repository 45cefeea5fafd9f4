// From the player's press on "开始游戏" to the hall drawn, on loopback against the local game server, in
// Chromium: on a production build of the page (the figure the target is for) and on the dev server. The
// production bundle gets the test hooks the dev page has (the hand finds the controls through them) from a
// plugin of this bench only; the page's own code is built as shipped.
import { existsSync, mkdtempSync, readdirSync, readFileSync, rmSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { brotliCompressSync, constants as zlib } from "node:zlib";
import type { Page } from "playwright-core";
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
Object.assign(window, { __page: { host, stage, boot, display, stageToWindow }, __benchFramework });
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
 * A production build of the page with the hooks, served from a temporary folder on a free port; `pages` are
 * further pages of the repository's root built beside it (a bench's own, such as the battle page).
 */
export async function startProductionPage(pages: string[] = []): Promise<DevServer> {
  const outDir = mkdtempSync(join(tmpdir(), "login-bench-"));
  // A build sets NODE_ENV for the whole process; a dev server started after it would serve a production page.
  const mode = process.env.NODE_ENV;
  try {
    await build({
      root: ROOT,
      configFile: join(ROOT, "vite.config.ts"),
      logLevel: "error",
      plugins: [hooks()],
      build: {
        outDir,
        emptyOutDir: true,
        rollupOptions: { input: ["index.html", ...pages].map((p) => join(ROOT, p)) },
      },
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
 * In the page, armed before the press on "开始游戏": from the press to the hall open and to the first frame
 * drawn with it open (milliseconds).
 */
export function watchEntry(page: Page): Promise<[number, number]> {
  return page.evaluate(`new Promise((done) => {
            const canvas = document.querySelector("canvas");
            canvas.addEventListener("pointerdown", () => {
              const t0 = performance.now();
              const renderer = window.__page.host.renderer;
              requestAnimationFrame(function wait() {
                const open = window.__fw.g.View.Views.has("hall/main");
                if (open && renderer.frames > (wait.drawn ?? Infinity)) done([wait.openAt, performance.now() - t0]);
                else {
                  if (open && wait.drawn === undefined) {
                    wait.drawn = renderer.frames;
                    wait.openAt = performance.now() - t0;
                  }
                  requestAnimationFrame(wait);
                }
              });
            }, { once: true, capture: true });
          })`) as Promise<[number, number]>;
}

interface Figures {
  median: number;
  worst: number;
  open: number;
}

async function measure(server: DevServer, production: boolean, label: string): Promise<Figures> {
  const browser = await launchChromium();
  const game = await startGameServer();
  const session: BrowserSession = {
    server,
    browser,
    open: (w, h, k, search, prepare) =>
      openPage(browser, server.url, w, h, k, search, async (page) => {
        if (production) await frameworkFromBundle(page);
        await prepare?.(page);
      }),
  };
  try {
    const times: number[] = [];
    const opens: number[] = [];
    for (let i = 0; i < RUNS; i++) {
      let watch: Promise<[number, number]> | null = null;
      const { page } = await logIn(session, game, `${label}${i}`, {
        guide: false,
        onStep: async (p, step) => {
          if (step !== "entry") return;
          watch = watchEntry(p);
        },
      });
      if (!watch) throw new Error("the entry step never came");
      const [openAt, drawnAt] = await (watch as Promise<[number, number]>);
      opens.push(openAt);
      times.push(drawnAt);
      await page.close();
    }
    times.sort((a, b) => a - b);
    opens.sort((a, b) => a - b);
    return {
      median: times[Math.floor(times.length / 2)]!,
      worst: times[times.length - 1]!,
      open: opens[Math.floor(opens.length / 2)]!,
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
        `press on 开始游戏 -> hall drawn (${name}, loopback, ${RUNS} fresh accounts): median ${f.median.toFixed(0)} ms, ` +
          `worst ${f.worst.toFixed(0)} ms, of which until the hall is open ${f.open.toFixed(0)} ms` +
          (production ? ` (target ${TARGET_MS} ms, ratio ${(f.median / TARGET_MS).toFixed(2)})` : " (for reference)"),
      );
    } finally {
      await server.close();
    }
  }
}
