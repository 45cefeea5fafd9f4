/*
 * Checks the framework by itself in a real browser page, without a game server. A script injected
 * into the page builds the root view, registers and opens two coloured test views, and leaves a
 * summary on the window once a new frame has been drawn. The test waits for that summary, then
 * compares the layers, the open views and their parents, and finally reads pixels back from the
 * renderer.
 */
import { join } from "node:path";
import { describe, expect, it } from "vitest";
import { RESULTS_DIR } from "./support/browser";
import type { HookWindow } from "./support/pageHook";
import { useBrowserSession } from "./support/session";

const session = useBrowserSession();

/**
 * This is source text that runs in the page, so mistakes in it appear only when the test runs. It
 * notes the frame count after opening the views and waits until the count has grown, because the
 * pixels checked later exist only once the views are drawn.
 */
const SCENARIO = `
import { g, viewtask, gobjects } from "/src/framework/index.ts";
import { RootUI } from "/src/game/script/RootUI.ts";
import { Sprite } from "/src/platform/display/index.ts";
const hook = window.__page;
g.UseStage(hook.stage);
const root = new RootUI();
new viewtask.InitView(root).Execute();
for (const [route, kind, x, colour] of [
  ["e2e/panel", gobjects.ViewKind.PANEL, 100, "#2060c0"],
  ["e2e/box", gobjects.ViewKind.MSGBOX, 700, "#c04040"],
]) {
  g.View.RegisterView({
    Route: new gobjects.Route(route),
    Kind: kind,
    CreateView: () => {
      const screen = new Sprite().pos(x, 200).size(300, 200);
      screen.graphics.drawRect(0, 0, 300, 200, colour);
      return screen;
    },
  });
  new viewtask.OpenView(route).Execute();
}
const renderer = hook.host.renderer;
const start = renderer.frames;
const wait = () => {
  if (renderer.frames <= start) return requestAnimationFrame(wait);
  window.__frameworkE2E = {
    layers: root.children.map((c) => c.name),
    open: [...g.View.Views.keys()],
    parents: ["e2e/panel", "e2e/box"].map((r) => g.View.Views.get(r).parent.name),
  };
};
wait();
`;

describe("the framework in the page", () => {
  it("installs the root view and shows a panel and a message box on their layers", async () => {
    const { page, errors } = await session.open(1280, 720);
    // A module script in the page: its imports are served (and transformed) by the dev server.
    await page.addScriptTag({ type: "module", content: SCENARIO });
    // A scenario that fails never sets its result, which alone would look like a plain timeout.
    // Adding the page's collected errors to the message shows the cause.
    await page
      .waitForFunction(() => "__frameworkE2E" in window, null, { timeout: 10_000 })
      .catch((e) => {
        throw new Error(String(e) + " " + errors.join(" | "));
      });
    const state = await page.evaluate(
      () => (window as unknown as { __frameworkE2E: Record<string, string[]> }).__frameworkE2E,
    );
    // The order is the stacking order of the layers, so the message boxes lie above the panels.
    expect(state.layers).toEqual(["map", "main", "mainmask", "panel", "msgbox", "standalone"]);
    expect(state.open).toEqual(["e2e/panel", "e2e/box"]);
    expect(state.parents).toEqual(["panel", "msgbox"]);
    const shot = await page.screenshot({ path: join(RESULTS_DIR, "framework-root-layers.png") });
    expect(shot.length).toBeGreaterThan(0);
    // Samples the middle of each rectangle: the panel spans 100 to 400 across and 200 to 400 down,
    // so its centre is 250, 300, and the box starting at 700 has its centre at 850, 300. The slice
    // keeps red, green and blue and drops alpha.
    const pixels = await page.evaluate(() => {
      const { renderer } = (window as unknown as HookWindow).__page.host;
      const at = (x: number, y: number) => [...renderer.readPixels(x, y, 1, 1).data.slice(0, 3)];
      return [at(250, 300), at(850, 300)];
    });
    // These are the two fill colours from the scenario, byte by byte: #2060c0 and #c04040.
    expect(pixels).toEqual([
      [0x20, 0x60, 0xc0],
      [0xc0, 0x40, 0x40],
    ]);
    expect(errors).toEqual([]);
    await page.close();
  });
});
