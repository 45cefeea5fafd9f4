// biome-ignore-all lint/suspicious/noTemplateCurlyInString: skill texts from the tables carry ${...} placeholders
import { join } from "node:path";
import type { Page } from "playwright-core";
import { describe, expect, it } from "vitest";
import { exposeFramework, RESULTS_DIR } from "./support/browser";
import { framesRun, stillScreen } from "./support/pageWaits";
import { useBrowserSession } from "./support/session";

const session = useBrowserSession();

/**
 * How long the boot's steps may take: the page fetches and compiles its modules from the dev server, which a
 * loaded machine stretches to many times a quiet one's (within the test's own limit, so a slow step is named).
 */
const BOOT_MS = 45_000;

type FrameworkWindow = Window & {
  __fw?: { g: { View: { Views: Map<string, unknown> }; Cache: { Has(k: string): boolean } } };
};

/** Runs `body` in the page with `g`, `groutes` and `viewtask` of the page's framework in scope. */
function inGame<T>(page: Page, body: string): Promise<T> {
  return page.evaluate(`(() => { const { g, groutes, viewtask } = window.__fw; ${body} })()`) as Promise<T>;
}

/** Lets the page draw what just changed (it draws only when the display changed). */
const settle = (page: Page) => framesRun(page, 3);

describe("the game start-up in the page", () => {
  it("boots through the loading panel to the start function with no console error", async () => {
    // The first screen's document is held until the panel has been seen: on a quiet machine the start-up
    // can pass the panel before the test's own look at the page is in place.
    let release = () => {};
    const held = new Promise<void>((resolve) => {
      release = resolve;
    });
    const { page, errors } = await session.open(1280, 720, 1, "", async (p) => {
      await p.route("**/guest/GuestMain.scene*", async (route) => {
        await held;
        await route.continue();
      });
    });
    const warnings: string[] = [];
    page.on("console", (m) => {
      if (m.type() === "warning") warnings.push(m.text());
    });
    try {
      await exposeFramework(page);
      await page.waitForFunction(
        () => (window as FrameworkWindow).__fw?.g.View.Views.has("common/loading_panel"),
        null,
        {
          timeout: BOOT_MS,
        },
      );
      await settle(page);
      await page.screenshot({ path: join(RESULTS_DIR, "startup-loading-panel.png") });
    } finally {
      release();
    }
    await page.waitForFunction(() => (window as FrameworkWindow).__fw?.g.Cache.Has("URLParams"), null, {
      timeout: BOOT_MS,
    });
    // The first screen comes once its held document does.
    await page.waitForFunction(
      '(() => { const v = window.__fw.g.View; return !v.Configs.has("guest/main") || v.Views.has("guest/main"); })()',
      null,
      { timeout: BOOT_MS },
    );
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
    // The namespaces published for code and consoles that reach them by name, the page's own `g` among them;
    // the battle presentation's come with its script, fetched in the background once the first screen is up.
    await page.waitForFunction(() => "actorbase" in window, null, { timeout: BOOT_MS });
    const globals = await page.evaluate(() => {
      const w = window as unknown as Record<string, unknown> & FrameworkWindow;
      const names = ["bevtree", "cache", "timeutil", "viewutil", "g", "gobjects", "groutes", "nettask", "viewtask"];
      const actor = ["actorbase", "actormsg", "actorobject", "ActorUtil"];
      return {
        missing: [...names, ...actor].filter((n) => w[n] === undefined),
        sameG: w.g === w.__fw?.g,
      };
    });
    expect(globals).toEqual({ missing: [], sameG: true });
    expect(state.layers.slice(0, 2)).toEqual(["map", "main"]);
    // The first screen opens once it is registered; until then the page stops with a logged note.
    expect(state.first).toBe(true);
    await settle(page);
    await page.screenshot({ path: join(RESULTS_DIR, "startup-first-screen.png") });
    expect(errors).toEqual([]);
    await page.close();
  });

  it.each([
    ["error", "common/error_msgbox", { Content: "特权等级不足，无法购买", Route: "vip/vip_panel" }],
    [
      "award",
      "common/get_award_by_items",
      {
        List: [
          { id: 1, num: 1500 },
          { id: 2, num: 1500 },
          { id: 4010002, num: 3 },
          { id: 1017, stage: 12 },
        ],
      },
    ],
    [
      "hero-award",
      "common/get_award_by_heros",
      {
        List: [
          { id: 1017, stage: 3, lv: 20 },
          { id: 1018, stage: 11, lv: 45 },
        ],
      },
    ],
    ["item-detail", "common/look_item_by_msg", { id: 4010002 }],
    ["equipment-detail", "common/look_item_by_msg", { id: 2010001 }],
    [
      "item-tip",
      "common/look_item_msg_min",
      { Module: { x: 1200, y: 80 }, Info: { id: 1, message: "金币：购买和升级都要用到。" } },
    ],
    ["help", "common/help_interface", { ID: 1 }],
    ["choice", "common/select_item", { Item: { Conf: { id: 4030009, subType: 103, args: "4010002,5:1017,3:2,100" } } }],
    [
      "skill",
      "common/look_skill_by_hero",
      { Conf: { id: 1, name: "烈焰斩", desc: "造成${p0*100}%的伤害，持续${p1}秒", p0: 1.5, p1: 3 } },
    ],
    ["waiting", "common/monitor_server_msgbox", { msg: "请求领取奖励..." }],
    ["hero-showcase", "common/get_heros_by_msg", { List: [1017, 1018] }],
  ])("shows the %s dialog", async (name, route, params) => {
    const { page, errors } = await session.open(1280, 720, 1, "");
    await exposeFramework(page);
    // Once the log-in's first screen is up, nothing opens over the dialog any more.
    await page.waitForFunction(() => (window as FrameworkWindow).__fw?.g.View.Views.has("guest/first_login"), null, {
      timeout: BOOT_MS,
    });
    await inGame(
      page,
      `new viewtask.CloseView(groutes.CommonLoadingPanel).Execute();
       new viewtask.OpenView(${JSON.stringify(route)}, { Params: ${JSON.stringify(params)} }).Execute();`,
    );
    await page.waitForFunction(
      (r) => {
        const view = (window as FrameworkWindow).__fw?.g.View.Views.get(r) as { built?: boolean } | undefined;
        return view?.built === true;
      },
      route,
      { timeout: BOOT_MS },
    );
    // The award boxes grow in over 600 ms.
    await stillScreen(page, route);
    await page.screenshot({ path: join(RESULTS_DIR, `dialog-${name}.png`) });
    expect(errors).toEqual([]);
    await page.close();
  });
});
