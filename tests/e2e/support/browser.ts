// Shared by the browser tests: a Vite dev server on a free loopback port and the system Chromium.
import { existsSync } from "node:fs";
import { delimiter, join, resolve } from "node:path";
import { type Browser, type BrowserContextOptions, chromium, type Page, type Request } from "playwright-core";
import { watchSocket } from "./hand";
import { START_HOLD_MS, takeStartSlot } from "./pageStarts";

export const ROOT = resolve(import.meta.dirname, "../../..");
export const RESULTS_DIR = join(ROOT, "test-results");
/** The run's page start slots (./pageStarts), one file for every worker of the tree. */
const START_SLOTS_FILE = join(RESULTS_DIR, "page-start.slots");

const CHROMIUM_FLAGS = [
  "--disable-gpu",
  "--disable-background-networking",
  "--disable-component-update",
  "--no-first-run",
  "--disable-sync",
];

/** CHROMIUM_PATH, else the first chromium-like program on PATH, else Debian's /usr/bin/chromium. */
export function findChromium(): string {
  const fromEnv = process.env.CHROMIUM_PATH;
  if (fromEnv && existsSync(fromEnv)) return fromEnv;
  const names = ["chromium", "chromium-browser", "google-chrome", "google-chrome-stable"];
  for (const dir of (process.env.PATH ?? "").split(delimiter)) {
    for (const n of names) {
      const p = join(dir, n);
      if (dir && existsSync(p)) return p;
    }
  }
  if (existsSync("/usr/bin/chromium")) return "/usr/bin/chromium";
  throw new Error("no Chromium found: install chromium or set CHROMIUM_PATH");
}

export interface DevServer {
  url: string;
  close(): Promise<void>;
}

/**
 * Starts the page's Vite dev server (vite.config.ts, public/ at the root) on a port the system picks, so
 * servers running side by side never race for one. `cacheDir` is its own dependency cache: two servers
 * starting together on one cache would rebuild it over each other. `warm` lists modules transformed at
 * start, before any page asks for them.
 */
export async function startDevServer(
  options: { cacheDir?: string; warm?: string[] } = {},
): Promise<DevServer & { cacheDir: string }> {
  const cacheDir = options.cacheDir ?? join(ROOT, "node_modules/.vite/e2e-" + (process.env.VITEST_POOL_ID ?? "0"));
  // Loaded here, not at the top: a test file's worker takes the run's shared server and never needs Vite.
  const { createServer } = await import("vite");
  const server = await createServer({
    root: ROOT,
    configFile: join(ROOT, "vite.config.ts"),
    cacheDir,
    logLevel: "error",
    server: {
      host: "127.0.0.1",
      port: 0,
      strictPort: true,
      hmr: false,
      warmup: { clientFiles: options.warm ?? [] },
    },
  });
  await server.listen();
  const address = server.httpServer?.address();
  if (typeof address !== "object" || address === null) throw new Error("the dev server has no port");
  return { url: `http://127.0.0.1:${address.port}/`, cacheDir, close: () => server.close() };
}

const launched = new Set<Browser>();

export async function launchChromium(): Promise<Browser> {
  const browser = await chromium.launch({ executablePath: findChromium(), headless: true, args: CHROMIUM_FLAGS });
  launched.add(browser);
  browser.on("disconnected", () => launched.delete(browser));
  return browser;
}

/** Every page still open in the browsers this file launched, in the order they opened. */
export function openPages(): Page[] {
  return [...launched].flatMap((b) => b.contexts().flatMap((c) => c.pages())).filter((p) => !p.isClosed());
}

/** What a page asked for and has no answer to yet (with when it asked), and what failed, for a failure's record. */
interface Traffic {
  waiting: Map<Request, number>;
  failed: string[];
  errors: string[];
}
const traffic = new WeakMap<Page, Traffic>();
const KEPT_FAILURES = 20;

const clock = (at: number) => new Date(at).toISOString().slice(11, 23);

function watchTraffic(page: Page, errors: string[]): void {
  const t: Traffic = { waiting: new Map(), failed: [], errors };
  traffic.set(page, t);
  page.on("request", (r) => t.waiting.set(r, Date.now()));
  page.on("requestfinished", (r) => t.waiting.delete(r));
  page.on("requestfailed", (r) => {
    t.waiting.delete(r);
    t.failed.push(`${clock(Date.now())} ${r.url()}: ${r.failure()?.errorText ?? "failed"}`);
    if (t.failed.length > KEPT_FAILURES) t.failed.shift();
  });
}

/** The requests of a page opened by `openPage` still unanswered (oldest first, asked when), those that failed, its errors. */
export function pageTraffic(page: Page): { waiting: string[]; failed: string[]; errors: string[] } | null {
  const t = traffic.get(page);
  if (!t) return null;
  const waiting = [...t.waiting].sort((a, b) => a[1] - b[1]).map(([r, at]) => `${clock(at)} ${r.method()} ${r.url()}`);
  return { waiting, failed: [...t.failed], errors: t.errors.slice(-KEPT_FAILURES) };
}

/** Math.random of the page as a fixed-seed generator (mulberry32). */
const SEEDED_RANDOM = `(() => {
  let s = 0x9e3779b9;
  Math.random = () => {
    s = (s + 0x6d2b79f5) >>> 0;
    let t = s;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
})();`;

/** The page without the game: the platform's own tests draw on a bare stage. */
export const BARE_PAGE = "?boot=bare";

/** What a page's browser remembers between visits (its localStorage), as Playwright saves and restores it. */
export type SavedBrowser = Exclude<BrowserContextOptions["storageState"], string | undefined>;

/** In the page: whether the dev hook is up and has drawn a frame. */
const firstFrame = () => {
  const hook = (window as unknown as { __page?: { host: { renderer: { frames: number } } } }).__page;
  return !!hook && hook.host.renderer.frames > 0;
};

/** In the page: whether its start-up is done (a first frame, and the boot screen gone unless the page is bare). */
const startedUp = () => {
  const hook = (window as unknown as { __page?: { host: { renderer: { frames: number } }; boot: { parent: unknown } } })
    .__page;
  if (!hook || hook.host.renderer.frames === 0) return false;
  return new URLSearchParams(location.search).get("boot") === "bare" || !hook.boot.parent;
};

/** How long a page's own files may take to come on a loaded machine (its document, modules, first frame). */
export const PAGE_LOAD_MS = 60_000;

/**
 * Opens the page at a window size and waits for the dev hook and a first drawn frame. Page errors
 * are collected in `errors` so a test can assert there were none. `search` is the page query: the
 * bare page unless a test asks for the game ("" or its own parameters). `saved` is what the browser
 * remembers from an earlier visit (a player coming back), none when absent.
 */
export async function openPage(
  browser: Browser,
  url: string,
  width: number,
  height: number,
  deviceScaleFactor = 1,
  search = BARE_PAGE,
  prepare?: (page: Page) => Promise<void>,
  saved?: SavedBrowser,
): Promise<{ page: Page; errors: string[] }> {
  const page = await browser.newPage({ viewport: { width, height }, deviceScaleFactor, storageState: saved });
  await prepare?.(page);
  watchSocket(page);
  const errors: string[] = [];
  page.on("pageerror", (e) => errors.push(String(e)));
  page.on("console", (m) => {
    if (m.type() === "error") errors.push(m.text());
  });
  watchTraffic(page, errors);
  // Some TypeScript runners wrap functions in a naming helper that evaluated callbacks then lack.
  await page.addInitScript({ content: "globalThis.__name = globalThis.__name || ((f) => f);" });
  // The page's chance (the naming screen's proposed names, ...) is seeded, so a run meets the same names
  // and draws every time, whatever the hour.
  await page.addInitScript({ content: SEEDED_RANDOM });
  const release = await takeStartSlot(START_SLOTS_FILE);
  try {
    // The page's document and its entry's modules: a loaded machine takes a minute, as for the framework below.
    await page.goto(url + search, { timeout: PAGE_LOAD_MS });
  } catch (e) {
    release();
    throw e;
  }
  // The slot goes back once the boot screen has given way to the game (at once on a bare page), at most
  // START_HOLD_MS. Held until the page's later fetching was done as well (the hall and every room's screens
  // behind the first screen, over a thousand dev-server modules), the slots kept a quiet run's pages waiting
  // their turn, and its files took about twice their time.
  void page
    .waitForFunction(startedUp, null, { timeout: START_HOLD_MS, polling: 100 })
    .catch(() => {})
    .finally(release);
  await page.waitForFunction(firstFrame, null, { timeout: PAGE_LOAD_MS });
  return { page, errors };
}

/**
 * Puts the page's own framework module on `window.__fw` (the dev server serves one instance). A loaded
 * machine takes its time over the page's modules, as a player's network would: a minute, like a first screen.
 */
export async function exposeFramework(page: Page): Promise<void> {
  await page.addScriptTag({ type: "module", content: 'window.__fw = await import("/src/framework/index.ts");' });
  await page.waitForFunction(() => "__fw" in window, null, { timeout: PAGE_LOAD_MS });
}
