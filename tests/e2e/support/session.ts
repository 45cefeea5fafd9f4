import { mkdirSync } from "node:fs";
import type { Browser, Page } from "playwright-core";
import { afterAll, beforeAll, inject } from "vitest";
import { type DevServer, launchChromium, openPage, RESULTS_DIR, type SavedBrowser, startDevServer } from "./browser";

export interface BrowserSession {
  readonly server: DevServer;
  readonly browser: Browser;
  /** Opens the page at a window size (see openPage). */
  open(
    width: number,
    height: number,
    deviceScaleFactor?: number,
    search?: string,
    prepare?: (page: Page) => Promise<void>,
    saved?: SavedBrowser,
  ): Promise<{ page: Page; errors: string[] }>;
}

/**
 * Chromium for a file's tests, started before them and closed after them, with the run's shared dev server
 * (./devServerSetup); a file run outside that set-up starts a dev server of its own.
 */
export function useBrowserSession(): BrowserSession {
  let server: DevServer | undefined;
  let browser: Browser | undefined;

  beforeAll(async () => {
    mkdirSync(RESULTS_DIR, { recursive: true });
    const shared = inject("devServerUrl");
    server = shared ? { url: shared, close: async () => {} } : await startDevServer();
    browser = await launchChromium();
  });

  afterAll(async () => {
    await browser?.close();
    await server?.close();
  });

  const started = (): { server: DevServer; browser: Browser } => {
    if (!server || !browser) throw new Error("browser session used before it started");
    return { server, browser };
  };
  return {
    get server() {
      return started().server;
    },
    get browser() {
      return started().browser;
    },
    open(width, height, deviceScaleFactor, search, prepare, saved) {
      const s = started();
      return openPage(s.browser, s.server.url, width, height, deviceScaleFactor, search, prepare, saved);
    },
  };
}
