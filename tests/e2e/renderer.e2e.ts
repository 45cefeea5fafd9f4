import { join } from "node:path";
import { expect, it } from "vitest";
import { RESULTS_DIR } from "./support/browser";
import type { HookWindow } from "./support/pageHook";
import { useBrowserSession } from "./support/session";

const session = useBrowserSession();

it("draws pictures, nine-slices, filters, clips, masks, graphics, text and placeholders", async () => {
  const { page, errors } = await session.open(1280, 720);
  const pixels = await page.evaluate(async () => {
    const { host, stage, boot, display } = (window as unknown as HookWindow).__page;
    const { Sprite, Text, Texture, ColorFilter, Rectangle } = display;
    boot.removeSelf();
    stage.bgColor = "#000000";
    const solid = (url: string, color: string, w = 40, h = 40, frame?: string) => {
      const c = document.createElement("canvas");
      c.width = w;
      c.height = h;
      const g = c.getContext("2d");
      if (!g) throw new Error("no 2d context");
      g.fillStyle = color;
      g.fillRect(0, 0, w, h);
      if (frame) {
        g.strokeStyle = frame;
        g.lineWidth = 6;
        g.strokeRect(3, 3, w - 6, h - 6);
      }
      return Texture.define(new Texture(url)).setSource(c, w, h);
    };
    const red = solid("t/red.png", "#ff0000");
    const white = solid("t/white.png", "#ffffff");
    const framed = solid("t/frame.png", "#203060", 30, 30, "#e0c080");

    const panel = stage.addChild(new Sprite().pos(20, 20).size(400, 200));
    panel.texture = framed;
    panel.sizeGrid = "10,10,10,10";

    const grey = stage.addChild(new Sprite().pos(460, 20).size(100, 100));
    grey.texture = red;
    grey.gray = true;

    const tinted = stage.addChild(new Sprite().pos(580, 20).size(100, 100));
    tinted.texture = white;
    tinted.filters = [new ColorFilter([0.5, 0, 0, 0, 0, 0, 0.5, 0, 0, 0, 0, 0, 0.5, 0, 0, 0, 0, 0, 1, 0])];

    const clip = stage.addChild(new Sprite().pos(700, 20).size(100, 100));
    clip.scrollRect = new Rectangle(0, 0, 100, 100);
    const inside = clip.addChild(new Sprite().pos(50, 50).size(200, 200));
    inside.texture = white;

    const masked = stage.addChild(new Sprite().pos(840, 20).size(100, 100));
    masked.texture = white;
    const mask = new Sprite();
    mask.graphics.drawCircle(50, 50, 50, "#ffffff");
    masked.mask = mask;

    const shapes = stage.addChild(new Sprite().pos(20, 260));
    shapes.graphics
      .drawRoundRect(0, 0, 160, 80, 16, "#2a6f4a", "#ffffff", 2)
      .drawCircle(230, 40, 40, "#3070c0")
      .drawPie(330, 40, 40, -90, 90, "#c0a030")
      .drawPoly(400, 0, [0, 80, 40, 0, 80, 80], "#a04070")
      .drawLine(500, 0, 600, 80, "#ffffff", 4);

    const label = stage.addChild(new Text().pos(20, 380));
    label.size(360, 120);
    label.fontSize = 28;
    label.color = "#ffffff";
    label.stroke = 3;
    label.strokeColor = "#802020";
    label.wordWrap = true;
    label.align = "center";
    label.valign = "middle";
    label.leading = 6;
    label.text = "领取奖励：金币 x1000，钻石 x20（限时活动）";

    const missing = stage.addChild(new Sprite().pos(700, 260).size(160, 120));
    missing.skin = "ui_v2/common/no_such_icon.png";
    const deadline = Date.now() + 10_000;
    while (missing.texture?.state === "pending" && Date.now() < deadline) await new Promise((r) => setTimeout(r, 50));

    const ctx = host.canvas.getContext("2d");
    const regionSum = (x: number, y: number, w: number, h: number) => {
      let sum = 0;
      for (const v of ctx?.getImageData(x, y, w, h).data ?? []) sum += v;
      return sum;
    };
    // The first frame draws directly; from the third, steady pictures and texts come from cached copies.
    host.renderer.render(true);
    const direct = [regionSum(20, 380, 360, 120), regionSum(20, 20, 400, 200)];
    host.renderer.render(true);
    host.renderer.render(true);
    const cached = [regionSum(20, 380, 360, 120), regionSum(20, 20, 400, 200)];
    const at = (x: number, y: number) => Array.from(ctx?.getImageData(x, y, 1, 1).data ?? []).slice(0, 3);
    return {
      direct,
      cached,
      missingState: missing.texture?.state,
      panelCorner: at(22, 22),
      panelMiddle: at(220, 120),
      grey: at(510, 70),
      tinted: at(630, 70),
      clipInside: at(790, 110),
      clipOutside: at(810, 110),
      maskCentre: at(890, 70),
      maskCorner: at(842, 22),
      placeholder: at(780, 300),
      lines: label.lines.length,
    };
  });
  await page.screenshot({ path: join(RESULTS_DIR, "renderer-showcase.png") });
  expect(pixels.missingState).toBe("missing");
  for (let i = 0; i < 2; i++)
    expect(Math.abs(pixels.cached[i] - pixels.direct[i]) / pixels.direct[i]).toBeLessThan(0.01);
  expect(pixels.panelCorner).toEqual([0xe0, 0xc0, 0x80]);
  expect(pixels.panelMiddle).toEqual([0x20, 0x30, 0x60]);
  // The grey matrix gives red its weight, 0.3086, in every channel.
  for (const v of pixels.grey) expect(Math.abs(v - 79)).toBeLessThan(4);
  for (const v of pixels.tinted) expect(Math.abs(v - 128)).toBeLessThan(4);
  expect(pixels.clipInside).toEqual([255, 255, 255]);
  expect(pixels.clipOutside).toEqual([0, 0, 0]);
  expect(pixels.maskCentre).toEqual([255, 255, 255]);
  expect(pixels.maskCorner).toEqual([0, 0, 0]);
  expect(pixels.placeholder).not.toEqual([0, 0, 0]);
  expect(pixels.lines).toBeGreaterThan(1);
  // The missing picture's 404 is the only console error.
  expect(errors.filter((e) => !e.includes("404"))).toEqual([]);
  await page.close();
});
