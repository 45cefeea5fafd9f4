import { describe, expect, it } from "vitest";
import { exposeFramework, PAGE_LOAD_MS } from "./support/browser";
import { inspect, settle, teachPictureNames } from "./support/layout";
import type { HookWindow } from "./support/pageHook";
import { stillScreen } from "./support/screens";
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
    await exposeFramework(page);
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

/** A bare page with the framework and the controls, for fixtures built in the page. */
async function controlsPage() {
  const opened = await session.open(1280, 720);
  await exposeFramework(opened.page);
  await opened.page.addScriptTag({
    type: "module",
    content: 'window.__ui = await import("/src/platform/ui/index.ts");',
  });
  await opened.page.waitForFunction(() => !!(window as unknown as { __ui?: unknown }).__ui, null, {
    timeout: PAGE_LOAD_MS,
  });
  return opened;
}

/**
 * The check's box and picture rules on a fixture of cells: a strip of feature cells laid past the strip's
 * right edge (each label inside its own cell), and emblem cells under a choice mark, opaque or a rim.
 */
describe("the layout check's boxes and pictures", () => {
  it("names a label past the strip its cell sits in, a count its strip's window cuts, and an emblem an opaque mark hides", async () => {
    const { page, errors } = await controlsPage();
    await page.evaluate(() => {
      const w = window as unknown as FixtureWindow & { __ui: typeof import("../../src/platform/ui") };
      const { display, stage } = w.__page;
      const view = new display.Sprite();
      view.name = "cells";
      // Three cells 120 apart in a strip 300 wide: the third runs 60 past it.
      const strip = new display.Sprite();
      strip.name = "strip";
      strip.pos(40, 40).size(300, 120);
      for (let i = 0; i < 3; i++) {
        const cell = new display.Sprite();
        cell.name = `cell${i}`;
        cell.pos(120 * i, 0).size(110, 120);
        const inner = new display.Sprite();
        inner.name = "uibox";
        inner.size(110, 120);
        const label = new w.__ui.Label();
        label.name = "nameT";
        label.text = `功能${i}`;
        label.fontSize = 20;
        label.color = "#ffffff";
        label.pos(0, 90).size(110, 24);
        label.align = "center";
        inner.addChild(label);
        cell.addChild(inner);
        strip.addChild(cell);
      }
      view.addChild(strip);
      // Item cells 130 high in a strip 100 high: their counts are cut whichever way it scrolls. Rows of a
      // list that scrolls on to its last one are cut by it on purpose.
      const cutBy = (
        name: string,
        x: number,
        width: number,
        height: number,
        cell: [number, number],
        step: [number, number],
      ) => {
        const panel = new w.__ui.Panel();
        panel.name = name;
        panel.pos(x, 200).size(width, height);
        for (let i = 0; i < 3; i++) {
          const box = new display.Sprite();
          box.name = `${name}${i}`;
          box.pos(step[0] * i, step[1] * i).size(cell[0], cell[1]);
          const count = new w.__ui.Label();
          count.name = "num";
          count.text = String(10 * (i + 1));
          count.fontSize = 20;
          count.color = "#ffffff";
          count.pos(0, cell[1] - 26).size(cell[0], 24);
          count.align = "center";
          box.addChild(count);
          panel.addChild(box);
        }
        view.addChild(panel);
      };
      cutBy("award", 400, 460, 100, [110, 130], [99, 0]);
      cutBy("rows", 900, 300, 200, [300, 100], [0, 110]);
      // Emblem cells: the chosen one under an opaque plate, the other under a rim.
      (["ui_v2/common/img_dialog_bg.png", "ui_v2/guild/image/img_4.png"] as const).forEach((mark, i) => {
        const cell = new display.Sprite();
        cell.name = `emblem${i}`;
        cell.pos(40 + 120 * i, 300).size(88, 88);
        const icon = new w.__ui.Image();
        icon.skin = "ui_v2/ico/guild/img_emblem_1001.png";
        icon.name = "guild_icon";
        icon.pos(14, 14).size(60, 60);
        const select = new w.__ui.Image();
        select.skin = mark;
        select.name = "Guild_Select";
        select.size(88, 88);
        cell.addChild(icon);
        cell.addChild(select);
        view.addChild(cell);
      });
      stage.addChild(view);
      w.__fw.g.View.Views.set("cells", view);
    });
    await teachPictureNames(page, []);
    await settle(page, "cells");
    const seen = await inspect(page, "cells", { fullScreen: false });
    expect(seen.misplaced.map((m) => m.split(" ")[0]).sort()).toEqual([
      "award.content.award0.num",
      "award.content.award1.num",
      "award.content.award2.num",
      "strip.cell2.uibox.nameT",
    ]);
    expect(seen.misplaced.find((m) => m.startsWith("strip"))).toContain("runs out of its parent strip");
    expect(seen.misplaced.find((m) => m.startsWith("award"))).toContain("is cut by award");
    expect(seen.buried.map((b) => b.split(" ")[0])).toEqual(["emblem0.guild_icon"]);
    expect(errors.filter((e) => !/404|Failed to load resource/.test(e))).toEqual([]);
    await page.close();
  });
});

/**
 * The check's crossing rule on a fixture: a title a later list's cells are laid across, beside a label on
 * its own plate, a label with a red dot hung on it and a label a tip box covers whole, which are design.
 */
describe("the layout check's crossings", () => {
  it("names a title a list's pictures lie across, not a label on its plate, under its dot or under a tip, and a button label over a worded face", async () => {
    const { page, errors } = await controlsPage();
    await page.evaluate(() => {
      const w = window as unknown as FixtureWindow & { __ui: typeof import("../../src/platform/ui") };
      const { display, stage } = w.__page;
      const view = new display.Sprite();
      view.name = "crossings";
      const label = (name: string, text: string, size: number) => {
        const l = new w.__ui.Label();
        l.name = name;
        l.text = text;
        l.fontSize = size;
        l.color = "#ffffff";
        return l;
      };
      const picture = (name: string, skin: string, x: number, y: number, size: number) => {
        const p = new w.__ui.Image();
        p.name = name;
        p.skin = skin;
        p.pos(x, y).size(size, size);
        return p;
      };
      // A title whose lower third a row of cells, laid after it, lies across.
      const box = new display.Sprite();
      box.name = "box";
      box.pos(100, 40).size(500, 300);
      const title = label("title", "恭喜获得", 40);
      title.pos(160, 0);
      const list = new display.Sprite();
      list.name = "list";
      list.pos(0, 28).size(500, 110);
      for (let i = 0; i < 4; i++)
        list.addChild(picture(`cell${i}`, "ui_v2/common/img_item_box_4.png", 120 * i, 0, 100));
      box.addChild(title);
      box.addChild(list);
      view.addChild(box);
      // A label on its plate, and one with a dot on its corner.
      const plate = new display.Sprite();
      plate.name = "plate";
      plate.pos(700, 40);
      plate.addChild(picture("ground", "ui_v2/common/img_dialog_bg.png", 0, 0, 200));
      const onPlate = label("nameT", "名字标签", 28);
      onPlate.pos(20, 80);
      plate.addChild(onPlate);
      view.addChild(plate);
      const button = new display.Sprite();
      button.name = "button";
      button.pos(700, 400);
      const signIn = label("labelT", "签到", 30);
      button.addChild(signIn);
      button.addChild(picture("redDot", "ui_v2/common/img_red_dot.png", 36, 2, 28));
      view.addChild(button);
      const row = new display.Sprite();
      row.name = "row";
      row.pos(100, 500);
      const count = label("countT", "12", 24);
      row.addChild(count);
      view.addChild(row);
      const tip = new display.Sprite();
      tip.name = "tip";
      tip.pos(90, 490);
      tip.addChild(picture("tipBg", "ui_v2/common/img_dialog_bg.png", 0, 0, 80));
      view.addChild(tip);
      // Claim buttons: one on a plain face, one on a face that has a word of its own under the label.
      (["ui_v2/common/btn_yellow.png", "ui_v2/mail/img_notread.png"] as const).forEach((skin, i) => {
        const claim = new w.__ui.Button();
        claim.name = `claim${i}`;
        claim.skin = skin;
        claim.stateNum = 1;
        claim.label = "领取";
        claim.labelSize = 20;
        claim.pos(300 + 200 * i, 600).size(130, 40);
        view.addChild(claim);
      });
      stage.addChild(view);
      w.__fw.g.View.Views.set("crossings", view);
    });
    await teachPictureNames(page, []);
    await settle(page, "crossings");
    const seen = await inspect(page, "crossings", { fullScreen: false });
    expect((seen.crossed ?? []).map((c) => c.split(" ")[0] + " " + c.split(" ")[3])).toEqual(["box.title box.list"]);
    expect((seen.worded ?? []).map((c) => c.split(" ")[0])).toEqual(["claim1"]);
    expect(errors.filter((e) => !/404|Failed to load resource/.test(e))).toEqual([]);
    await page.close();
  });
});

/**
 * The check of a screen still coming in. Its pictures on their way: a digit clip writes its digits as plain
 * text until its sheet comes, and a text meant for a dark plate or a dark drawing stands on the pale ground
 * under it; they come some frames after the check is asked for, and it measures what they draw. Icons that
 * grow in after a moment stand at no size until then, and are measured once grown.
 */
describe("the layout check of a screen still coming in", () => {
  it("measures a digit clip, a text on a plate and a text on a drawing once their pictures have come", async () => {
    const { page, errors } = await controlsPage();
    await page.evaluate(() => {
      const w = window as unknown as FixtureWindow & { __ui: typeof import("../../src/platform/ui") };
      const { display, stage } = w.__page;
      const late = (name: string) => display.Texture.define(new display.Texture(`fixture/late/${name}.png`));
      const [digits, plate, drawing] = [late("digits"), late("plate"), late("drawing")];
      const view = new display.Sprite();
      view.name = "arriving";
      view.graphics.drawRect(0, 0, 700, 300, "#efe2c6");
      const clip = new w.__ui.FontClip();
      clip.name = "powerClip";
      clip.skin = digits.url;
      clip.value = "128";
      clip.pos(40, 30);
      view.addChild(clip);
      const onDark = (name: string, x: number, under: (cell: InstanceType<typeof display.Sprite>) => void) => {
        const cell = new display.Sprite();
        cell.name = name;
        cell.pos(x, 120);
        under(cell);
        const text = new w.__ui.Label();
        text.name = "nameT";
        text.text = "推荐阵容";
        text.fontSize = 28;
        text.color = "#ffffff";
        text.pos(20, 14);
        cell.addChild(text);
        view.addChild(cell);
      };
      onDark("plate", 40, (cell) => {
        const img = new w.__ui.Image();
        img.name = "plateBg";
        img.skin = plate.url;
        img.size(240, 60);
        cell.addChild(img);
      });
      onDark("drawn", 340, (cell) => cell.graphics.drawTexture(drawing, 0, 0, 240, 60));
      stage.addChild(view);
      w.__fw.g.View.Views.set("arriving", view);
      // The pictures come a few dozen frames later, as from a busy network.
      const canvas = (width: number, height: number, paint: (c: CanvasRenderingContext2D) => void) => {
        const c = document.createElement("canvas");
        c.width = width;
        c.height = height;
        paint(c.getContext("2d")!);
        return c;
      };
      let frames = 0;
      const come = () => {
        if (++frames < 30) return requestAnimationFrame(come);
        const sheet = canvas(200, 30, (c) => {
          c.fillStyle = "#3a1e08";
          c.font = "bold 24px sans-serif";
          for (let i = 0; i < 10; i++) c.fillText(String(i), i * 20 + 3, 24);
        });
        digits.setSource(sheet, 200, 30);
        const navy = () =>
          canvas(240, 60, (c) => {
            c.fillStyle = "#243049";
            c.fillRect(0, 0, 240, 60);
          });
        plate.setSource(navy(), 240, 60);
        drawing.setSource(navy(), 240, 60);
      };
      requestAnimationFrame(come);
    });
    await teachPictureNames(page, []);
    const seen = await inspect(page, "arriving", { fullScreen: false });
    expect(seen.faint).toEqual([]);
    // The clip draws its digits from the sheet: no text of its own is left to read.
    expect(
      await page.evaluate(() => {
        const view = (window as unknown as FixtureWindow).__fw.g.View.Views.get("arriving") as {
          children: { name: string; children: unknown[] }[];
        };
        return view.children.find((c) => c.name === "powerClip")!.children.length;
      }),
    ).toBe(0);
    expect(errors.filter((e) => !/404|Failed to load resource/.test(e))).toEqual([]);
    await page.close();
  });

  it("waits for icons that grow in after a moment, and finds the faint count they bring", async () => {
    const { page, errors } = await controlsPage();
    await page.addScriptTag({
      type: "module",
      content: 'window.__tween = (await import("/src/platform/tween/index.ts")).Tween;',
    });
    await page.waitForFunction(() => "__tween" in window);
    await page.evaluate(() => {
      const w = window as unknown as FixtureWindow & {
        __ui: typeof import("../../src/platform/ui");
        __tween: typeof import("../../src/platform/tween").Tween;
      };
      const { display, stage } = w.__page;
      const view = new display.Sprite();
      view.name = "growing";
      view.graphics.drawRect(0, 0, 600, 200, "#efe2c6");
      for (let i = 0; i < 3; i++) {
        const icon = new display.Sprite();
        icon.name = `icon${i}`;
        icon.pos(40 + 150 * i, 40).size(120, 100);
        icon.scale(0, 0);
        const count = new w.__ui.Label();
        count.name = "countT";
        count.text = `x${i + 1}0`;
        count.fontSize = 26;
        count.color = "#f6ead0";
        count.pos(10, 30);
        icon.addChild(count);
        view.addChild(icon);
        // As an end box's awards: they start growing some twenty frames after the box opens.
        w.__tween.to(icon, { scaleX: 1, scaleY: 1 }, 300 + 100 * i, null, null, 400);
      }
      stage.addChild(view);
      w.__fw.g.View.Views.set("growing", view);
    });
    await teachPictureNames(page, []);
    await stillScreen(page, "growing");
    const seen = await inspect(page, "growing", { fullScreen: false });
    expect(seen.faint.map((f) => f.split(" ")[0]).sort()).toEqual(["icon0.countT", "icon1.countT", "icon2.countT"]);
    expect(errors.filter((e) => !/404|Failed to load resource/.test(e))).toEqual([]);
    await page.close();
  });
});
