import { describe, expect, it } from "vitest";
import { inspect, teachPictureNames } from "./support/layout";
import type { HookWindow } from "./support/pageHook";
import { useBrowserSession } from "./support/session";

/**
 * The layout check's contrast measure on a small fixture drawn on the bare page: texts on a cream and
 * on a navy ground, with and without an outline. A text is judged by its fill against its ground.
 */
type FixtureWindow = HookWindow & { __fw: { g: { View: { Views: Map<string, unknown> } } } };

const session = useBrowserSession();

/** Each text of the fixture: its ground, fill, outline, and whether the check must call it faint. */
const TEXTS = [
  { name: "outlinedPaleOnCream", ground: "#efe2c6", color: "#fff1c9", stroke: 3, faint: true },
  { name: "outlinedWhiteOnCream", ground: "#f3e3c3", color: "#ffffff", stroke: 2, faint: true },
  { name: "darkOnCream", ground: "#efe2c6", color: "#5a3310", stroke: 0, faint: false },
  { name: "outlinedDarkOnCream", ground: "#efe2c6", color: "#5a3310", stroke: 2, faint: false },
  { name: "outlinedPaleOnNavy", ground: "#243049", color: "#fff1c9", stroke: 3, faint: false },
  { name: "plainPaleOnCream", ground: "#efe2c6", color: "#f6ead0", stroke: 0, faint: true },
];

describe("the layout check's contrast", () => {
  it("judges a text by its fill, so an outline does not stand in for contrast", async () => {
    const { page, errors } = await session.open(1280, 720);
    await page.addScriptTag({ type: "module", content: 'window.__fw = await import("/src/framework/index.ts");' });
    await page.waitForFunction(() => !!(window as unknown as Partial<FixtureWindow>).__fw);
    await page.evaluate((rows) => {
      const w = window as unknown as FixtureWindow;
      const { display, stage } = w.__page;
      const view = new display.Sprite();
      view.name = "fixture";
      rows.forEach((row, i) => {
        const cell = new display.Sprite();
        cell.name = row.name;
        cell.pos(40, 40 + i * 70);
        cell.graphics.drawRect(0, 0, 500, 60, row.ground);
        const text = new display.Text();
        text.fontSize = 30;
        text.bold = true;
        text.text = "推荐阵容 Squads";
        text.color = row.color;
        text.stroke = row.stroke;
        text.strokeColor = "#3a1e08";
        text.pos(20, 14);
        cell.addChild(text);
        view.addChild(cell);
      });
      stage.addChild(view);
      w.__fw.g.View.Views.set("fixture", view);
    }, TEXTS);
    await teachPictureNames(page, []);
    const seen = await inspect(page, "fixture", { fullScreen: false });
    const faint = TEXTS.filter((t) => seen.faint.some((f) => f.startsWith(t.name + " "))).map((t) => t.name);
    expect(faint).toEqual(TEXTS.filter((t) => t.faint).map((t) => t.name));
    // The outline is put back once measured.
    const strokes = await page.evaluate(() => {
      const view = (window as unknown as FixtureWindow).__fw.g.View.Views.get("fixture") as {
        children: { children: { stroke: number }[] }[];
      };
      return view.children.map((c) => c.children[0]!.stroke);
    });
    expect(strokes).toEqual(TEXTS.map((t) => t.stroke));
    expect(errors.filter((e) => !/404|Failed to load resource/.test(e))).toEqual([]);
    await page.close();
  });
});
