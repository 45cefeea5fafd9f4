import { join } from "node:path";
import type { Page } from "playwright-core";
import { describe, expect, it } from "vitest";
import { RESULTS_DIR } from "./support/browser";
import { useBrowserSession } from "./support/session";

const session = useBrowserSession();

type FrameworkWindow = Window & {
  __fw?: { g: { View: { Views: Map<string, unknown> }; Cache: { Has(k: string): boolean } } };
};

/** Puts the page's own framework module on `window.__fw` (the dev server serves one instance). */
async function exposeFramework(page: Page): Promise<void> {
  await page.addScriptTag({ type: "module", content: 'window.__fw = await import("/src/framework/index.ts");' });
  await page.waitForFunction(() => "__fw" in window);
}

/** Runs `body` in the page with `g`, `groutes` and `viewtask` of the page's framework in scope. */
function inGame<T>(page: Page, body: string): Promise<T> {
  return page.evaluate(`(() => { const { g, groutes, viewtask } = window.__fw; ${body} })()`) as Promise<T>;
}

/** Gives the page a moment to draw what just changed (it draws only when the display changed). */
const settle = (page: Page) => page.waitForTimeout(400);

describe("the game start-up in the page", () => {
  it("boots through the loading panel to the start function with no console error", async () => {
    const { page, errors } = await session.open(1280, 720, 1, "");
    const warnings: string[] = [];
    page.on("console", (m) => {
      if (m.type() === "warning") warnings.push(m.text());
    });
    await exposeFramework(page);
    await page.waitForFunction(() => (window as FrameworkWindow).__fw?.g.View.Views.has("common/loading_panel"), null, {
      timeout: 15_000,
    });
    await settle(page);
    await page.screenshot({ path: join(RESULTS_DIR, "startup-loading-panel.png") });
    await page.waitForFunction(() => (window as FrameworkWindow).__fw?.g.Cache.Has("URLParams"), null, {
      timeout: 15_000,
    });
    const state = await inGame<{ layers: string[]; hasSchema: boolean; version: unknown; first: boolean }>(
      page,
      `return {
        layers: g.View.Root.children.map((c) => c.name),
        hasSchema: !!g.Net.ProtoBufRoot,
        version: g.Cache.Get("config-scene-version"),
        first: g.View.Configs.has("guest/main") ? g.View.Views.has("guest/main") : true,
      };`,
    );
    expect(state.hasSchema).toBe(true);
    expect(state.version).toBe("v0.1");
    expect(state.layers.slice(0, 2)).toEqual(["map", "main"]);
    // The first screen opens once it is registered; until then the page stops with a logged note.
    expect(state.first).toBe(true);
    await settle(page);
    await page.screenshot({ path: join(RESULTS_DIR, "startup-first-screen.png") });
    expect(errors).toEqual([]);
    await page.close();
  });
});
