/*
 * Exercises the control gallery with real mouse and keyboard input: a button, a scrolling list and
 * a text field drawn on a canvas. All tests share one page opened before the first of them, so
 * clicks, scrolling and typed text carry over from test to test. `pointOf` turns a place inside a
 * control into page pixels for the mouse, and the outcome is read back from the gallery object on
 * the page's window.
 */
import { join } from "node:path";
import type { Page } from "playwright-core";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import type { ControlGalleryUI } from "../../src/game/ui/gallery/ControlGalleryUI";
import type * as galleryPage from "../../src/game/views/gallery/showControlGallery";
import { RESULTS_DIR } from "./support/browser";
import type { HookWindow } from "./support/pageHook";
import { framesRun } from "./support/pageWaits";
import { useBrowserSession } from "./support/session";

/**
 * The gallery imports are types only, so no game code is loaded into the test process; the real
 * objects exist only in the page.
 */
type GalleryWindow = HookWindow & { __gallery: ControlGalleryUI; __galleryPage: typeof galleryPage };

const session = useBrowserSession();
let page: Page;
let errors: string[];

/** Page pixels of a point inside a gallery control. */
function pointOf(control: string, dx: number, dy: number): Promise<{ x: number; y: number }> {
  // The callback runs in the browser and cannot see this function's variables, so the name and
  // offsets are passed as plain data and the control is looked up there.
  return page.evaluate(
    ([name, x, y]) => {
      const w = window as unknown as GalleryWindow;
      // The casts switch off checking of the name: a misspelt control compiles and turns up as
      // undefined only at run time.
      const node = (w.__gallery as unknown as Record<string, Parameters<typeof galleryPage.pagePointOf>[1]>)[name];
      return w.__galleryPage.pagePointOf(w.__page.host, node, x, y);
    },
    [control, dx, dy] as [string, number, number],
  );
}

beforeAll(async () => {
  // The outer parentheses are required, since a statement starting with a brace would be parsed as
  // a block and not as an assignment.
  ({ page, errors } = await session.open(1280, 720));
  // The development page's own switch, as the README gives it, shows the gallery in place of the game.
  await page.goto(new URL("/?gallery", session.server.url).href);
  await page.waitForFunction(() => !!(window as unknown as Partial<GalleryWindow>).__gallery);
});

afterAll(async () => {
  // `page` is still unset if opening it failed, hence the optional call.
  await page?.close();
});

describe("the control gallery in the page", () => {
  it("shows every control with placeholder skins", async () => {
    // Let the animations run a few dozen frames so the screenshot shows them mid-play.
    await framesRun(page, 36);
    const shown = await page.evaluate(() => {
      const g = (window as unknown as GalleryWindow).__gallery;
      return {
        built: g.built,
        cells: g.list.cellCount,
        frames: (window as unknown as GalleryWindow).__page.host.renderer.frames,
      };
    });
    expect(shown.built).toBe(true);
    expect(shown.cells).toBeLessThan(20);
    expect(shown.frames).toBeGreaterThan(1);
    await page.screenshot({ path: join(RESULTS_DIR, "controls-gallery.png") });
    // Failed resource loads are left out, as the gallery is shown with placeholder skins; any
    // other error fails the test.
    expect(errors.filter((e) => !/404|Failed to load resource/.test(e))).toEqual([]);
  });

  it("takes a real click on a button", async () => {
    const at = await pointOf("okBtn", 30, 20);
    // Two separate clicks must both count. The label checked below holds a running total, so an
    // earlier click on this button would break the expected 2.
    await page.mouse.click(at.x, at.y);
    await page.mouse.click(at.x, at.y);
    const status = await page.evaluate(() => (window as unknown as GalleryWindow).__gallery.statusLabel.text);
    expect(status).toBe("确定 已点击 2 次");
  });

  it("scrolls the list by dragging and selects a tapped cell", async () => {
    const from = await pointOf("list", 100, 320);
    await page.mouse.move(from.x, from.y);
    await page.mouse.down();
    // Ten moves of 25 pixels carry the pointer 250 pixels up, in steps the list can follow as a
    // drag.
    for (let i = 1; i <= 10; i++) await page.mouse.move(from.x, from.y - i * 25);
    await page.mouse.up();
    // The list glides on after the drag: its first shown cell stops changing once it has come to rest.
    let last = -1;
    // Rest means two equal readings six frames apart. Starting from -1, readings of 3, 5, 6, 6
    // give false, false, false, true, and `last` is left holding the resting index.
    await expect
      .poll(
        async () => {
          await framesRun(page, 6);
          const now = await page.evaluate(() => (window as unknown as GalleryWindow).__gallery.list.startIndex);
          const resting = now === last;
          last = now;
          return resting;
        },
        { timeout: 10_000 },
      )
      .toBe(true);
    expect(last).toBeGreaterThanOrEqual(4);
    const cell = await pointOf("list", 60, 20);
    await page.mouse.click(cell.x, cell.y);
    const picked = await page.evaluate(() => {
      const g = (window as unknown as GalleryWindow).__gallery;
      return { index: g.list.selectedIndex, start: g.list.startIndex, status: g.statusLabel.text };
    });
    expect(picked.index).toBeGreaterThanOrEqual(picked.start);
    // The label counts from one while the index counts from zero: index 5 is shown as item 6.
    expect(picked.status).toBe(`选中第 ${picked.index + 1} 项`);
    await page.screenshot({ path: join(RESULTS_DIR, "controls-gallery-scrolled.png") });
  });

  it("edits a text input through a DOM input over the canvas", async () => {
    const at = await pointOf("nameInput", 40, 16);
    await page.mouse.click(at.x, at.y);
    await page.keyboard.type("勇者abcdefghij");
    await page.keyboard.press("Enter");
    const state = await page.evaluate(() => ({
      text: (window as unknown as GalleryWindow).__gallery.nameInput.text,
      inputs: document.querySelectorAll("#game input").length,
    }));
    // Twelve characters were typed and eight remain, the two Chinese ones and six letters, so the
    // field cuts off the rest. Enter has also removed the DOM input.
    expect(state.text).toBe("勇者abcdef");
    expect(state.inputs).toBe(0);

    // A click elsewhere on the canvas ends editing as well.
    await page.mouse.click(at.x, at.y);
    // Counted before clicking away, so that the later zero shows an open input being closed and
    // not one that never opened.
    const editing = await page.evaluate(() => document.querySelectorAll("#game input").length);
    const away = await pointOf("statusLabel", 10, 10);
    await page.mouse.click(away.x, away.y);
    const after = await page.evaluate(() => ({
      focus: (window as unknown as GalleryWindow).__gallery.nameInput.focus,
      inputs: document.querySelectorAll("#game input").length,
    }));
    expect([editing, after]).toEqual([1, { focus: false, inputs: 0 }]);
  });
});
