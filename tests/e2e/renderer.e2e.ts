/*
 * Draws small scenes in a bare page and judges the renderers by the pixels read back. Some tests
 * compare single points with colours worked out by hand; others draw one scene two ways, such as
 * direct and from copies, or partial and whole, and count the pixels that differ. The scenes are
 * built inside the page, so what a test's page code needs must be defined there or passed in, and
 * only plain results come back to be checked. Random scenes use seeded generators and therefore
 * repeat. Comparisons depend on the renderer's switches being set before the frames they are meant
 * for.
 */
import { join } from "node:path";
import { describe, expect, it } from "vitest";
import type { CanvasRenderer } from "../../src/platform/render";
import { RESULTS_DIR } from "./support/browser";
import type { HookWindow } from "./support/pageHook";
import { useBrowserSession } from "./support/session";

const session = useBrowserSession();

// The same scene on both renderers, WebGL forced (this machine's is a software rasteriser).
/** Makes the page's WebGL 2 unavailable, so the renderer takes WebGL 1. */
const WITHOUT_WEBGL2 = `const get = HTMLCanvasElement.prototype.getContext;
HTMLCanvasElement.prototype.getContext = function (kind, options) { return kind === "webgl2" ? null : get.call(this, kind, options); };`;

// Each row gives the renderer asked for in the page's address, a name for the title and the
// screenshot, and the WebGL version expected. Version 0 means there is none to check; version 1 is
// reached by refusing "webgl2" to the page.
describe.each([
  ["canvas", "canvas", 0],
  ["webgl", "WebGL 2", 2],
  ["webgl", "WebGL 1", 1],
] as const)("the %s renderer (%s)", (kind, name, version) => {
  it("draws pictures, nine-slices, filters, clips, masks, graphics, text and placeholders", async () => {
    // The last argument runs on the page before it loads the game, so the changed getContext is in
    // place when the renderer asks for its context.
    const { page, errors } = await session.open(1280, 720, 1, `?boot=bare&renderer=${kind}`, async (p) => {
      if (version === 1) await p.addInitScript({ content: WITHOUT_WEBGL2 });
    });
    const pixels = await page.evaluate(async () => {
      const { host, stage, boot, display } = (window as unknown as HookWindow).__page;
      const { Sprite, Text, Texture, ColorFilter, Rectangle } = display;
      // Takes the boot display off the stage, leaving the black background and the scene built
      // below as all there is to read back.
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
        // A 6 px line centred 3 px inside the edge covers exactly the outer 6 pixels on each side,
        // so the frame has no half-covered pixels.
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

      // A 30 px picture with 10 px slices stretched to 400 by 200. The corners keep their size, so
      // (22, 22), 2 px into the panel, must show the frame's colour; (220, 120) lies in the
      // stretched middle and must show the fill.
      const panel = stage.addChild(new Sprite().pos(20, 20).size(400, 200));
      panel.texture = framed;
      panel.sizeGrid = "10,10,10,10";

      const grey = stage.addChild(new Sprite().pos(460, 20).size(100, 100));
      grey.texture = red;
      grey.gray = true;

      // The matrix is four rows of five: the weights of red, green, blue and alpha, then an
      // offset. White times 0.5 is 127.5, which the check below takes as about 128 in each
      // channel.
      const tinted = stage.addChild(new Sprite().pos(580, 20).size(100, 100));
      tinted.texture = white;
      tinted.filters = [new ColorFilter([0.5, 0, 0, 0, 0, 0, 0.5, 0, 0, 0, 0, 0, 0.5, 0, 0, 0, 0, 0, 1, 0])];

      // The child covers 750 to 950 across the stage, but the clip ends at 800. So (790, 110) must
      // be white and (810, 110) must stay background.
      const clip = stage.addChild(new Sprite().pos(700, 20).size(100, 100));
      clip.scrollRect = new Rectangle(0, 0, 100, 100);
      const inside = clip.addChild(new Sprite().pos(50, 50).size(200, 200));
      inside.texture = white;

      // The circle's centre lands at (890, 70) with radius 50. The corner point (842, 22) is 48 px
      // away on both axes, about 68 in all, so the mask must hide it.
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

      // At 28 px this text is too long for a 360 px line, so wrapping must give more than one
      // line; the count is checked below.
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

      // Pictures at their own size: an opaque one and one with a see-through hole over a backdrop, and a
      // picture in shapes at a fraction of a pixel under a mirror; glows recorded again before every frame,
      // three alike and one of another colour.
      const picture = (url: string, paint: (g: CanvasRenderingContext2D) => void) => {
        const c = document.createElement("canvas");
        c.width = c.height = 40;
        const g = c.getContext("2d");
        if (!g) throw new Error("no 2d context");
        paint(g);
        return Texture.define(new Texture(url)).setSource(c, 40, 40);
      };
      const halves = picture("t/halves.png", (g) => {
        g.fillStyle = "#ff0000";
        g.fillRect(0, 0, 20, 40);
        g.fillStyle = "#0000ff";
        g.fillRect(20, 0, 20, 40);
      });
      // The hole runs from 10 to 30 on both axes. With the sprite at (100, 560), the point (120,
      // 580) looks through its middle and must show the backdrop.
      const holed = picture("t/holed.png", (g) => {
        g.fillStyle = "#00ff00";
        g.fillRect(0, 0, 40, 40);
        g.clearRect(10, 10, 20, 20);
      });
      const backdrop = stage.addChild(new Sprite().pos(20, 540));
      backdrop.graphics.drawRect(0, 0, 600, 120, "#406080");
      const opaque = stage.addChild(new Sprite().pos(40, 560).size(40, 40));
      opaque.texture = halves;
      const seeThrough = stage.addChild(new Sprite().pos(100, 560).size(40, 40));
      seeThrough.texture = holed;
      // Mirrored about x = 260.4, the 40 px picture runs from 220.4 to 260.4. The expected columns
      // are whole ones, 220 to 259, so the place has to be rounded rather than the picture blended
      // across pixel borders.
      const mirror = stage.addChild(new Sprite().pos(260.4, 560.3));
      mirror.scaleX = -1;
      mirror.addChild(new Sprite()).graphics.drawTexture(halves, 0, 0);
      const glows = [0, 1, 2, 3].map((i) => stage.addChild(new Sprite().pos(340 + i * 60, 600)));
      // Round shapes off their sprite's origin, mirrored and turned: copied as drawn upright, centre in place.
      glows[1]!.scaleX = -1;
      glows[2]!.rotation = 90;
      glows[2]!.scale(0.5, 0.5);
      // A half disc facing left (mirrored) at a fraction of a pixel, as a figure facing left holds its ring.
      const facingLeft = stage.addChild(new Sprite().pos(580.7, 600.6));
      facingLeft.scaleX = -1;
      // Records the same shapes again without moving the sprites. The centres off the origin test
      // the transform: the mirrored glow drawn at x = 10 shows at 400 - 10 = 390, and the one
      // turned by 90 degrees at half size, drawn at y = 10, shows at 460 - 5 = 455.
      const redrawGlows = () => {
        for (const [i, s] of glows.entries()) {
          const [x, y] = [i === 1 ? 10 : 0, i === 2 ? 10 : 0];
          s.graphics.clear().drawCircle(x, y, 20, i === 3 ? "#00ccff" : "#ffcc00", "#ffffff", 2);
          if (i === 1 || i === 2) s.graphics.drawCircle(x, y, 8, "#ff3300");
        }
        facingLeft.graphics.clear().drawPie(0, 0, 20, -90, 90, "#ffcc00").drawCircle(0, 0, 20, null, "#ffffff", 2);
      };

      // As wide as the stage: a title centred on its box and a line across (wider than a WebGL look's page).
      const title = stage.addChild(new Text().pos(0, 670));
      title.size(1280, 30);
      title.fontSize = 24;
      title.color = "#ffffff";
      title.align = "center";
      title.text = "加载中...";
      stage.addChild(new Sprite()).graphics.drawLine(0, 712, 1280, 712, "#ffff00", 4);

      const missing = stage.addChild(new Sprite().pos(700, 260).size(160, 120));
      missing.skin = "ui_v2/common/no_such_icon.png";
      const deadline = Date.now() + 10_000;
      // Waits until the request for the absent picture has been answered, for at most 10 s. The
      // state is returned and checked, so running out of time shows up as "pending" and not as a
      // wrong colour.
      while (missing.texture?.state === "pending" && Date.now() < deadline) await new Promise((r) => setTimeout(r, 50));

      const read = (x: number, y: number, w: number, h: number) => host.renderer.readPixels(x, y, w, h).data;
      // Only the canvas renderer has pre-drawn copies to switch off (WebGL paints every look once anyway).
      const copies = host.renderer as unknown as { preDrawnCopies: boolean };
      // Adds up every channel byte of a region, alpha included. That is a coarse measure which
      // forgives small shifts along text edges; shapes are compared byte by byte instead.
      const regionSum = (x: number, y: number, w: number, h: number) => {
        let sum = 0;
        for (const v of read(x, y, w, h)) sum += v;
        return sum;
      };
      // Drawn directly, then (the page's own frames may have made copies already) from cached copies of the
      // steady pictures, texts and shapes.
      const regions = () => [
        regionSum(20, 380, 360, 120),
        regionSum(20, 20, 400, 200),
        regionSum(20, 258, 600, 84),
        regionSum(20, 540, 260, 120),
      ];
      // Two regions are strung together: the row of shapes, then the four glows. The direct and
      // the cached reading must use the same order, because they are compared index by index.
      const shapesAt = () => [...read(20, 258, 600, 84), ...read(310, 570, 240, 60)];
      copies.preDrawnCopies = false;
      // The glows hold nothing until their first recording, so this has to come before the direct
      // frame.
      redrawGlows();
      host.renderer.render(true);
      const direct = regions();
      const shapesDirect = shapesAt();
      // A 50 px square around the half disc at (580.7, 600.6), kept apart from the other shapes
      // because it is held to a closer limit: the largest difference in any channel, not a count
      // of those above 24.
      const facingDirect = read(555, 575, 50, 50);
      copies.preDrawnCopies = true;
      // Shapes are copied once their look was drawn 20 times (60 for a mirrored look at one place).
      for (let i = 0; i < 65; i++) {
        // The shapes are recorded anew in each round, as a game redrawing its effects would do, so
        // the copies have to be found by what is drawn and not by an unchanged recording. 65
        // rounds pass the higher of the two thresholds.
        redrawGlows();
        host.renderer.render(true);
      }
      const cached = regions();
      // The shapes' copy lands on the same pixels: only antialiased edges may differ a little.
      const shapesCached = shapesAt();
      let shapesOff = 0;
      for (let i = 0; i < shapesDirect.length; i++) if (Math.abs(shapesDirect[i]! - shapesCached[i]!) > 24) shapesOff++;
      // A mirrored look's copy is painted at its place within the pixel: only the blend's rounding differs.
      const facingCached = read(555, 575, 50, 50);
      let facingOff = 0;
      for (let i = 0; i < facingDirect.length; i++)
        facingOff = Math.max(facingOff, Math.abs(facingDirect[i]! - facingCached[i]!));
      // One pixel as red, green and blue; alpha is dropped so that the expected values can be
      // written as plain colours.
      const at = (x: number, y: number) => Array.from(read(x, y, 1, 1)).slice(0, 3);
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
        opaque: [at(40, 580), at(79, 580)],
        hole: at(120, 580),
        // The mirrored picture spans device columns 220 to 259, whole and unfiltered: blue on the left, red
        // on the right, its halves meeting between 239 and 240.
        mirrored: [at(219, 580), at(220, 580), at(239, 580), at(240, 580), at(259, 580), at(260, 580)],
        glows: [at(340, 600), at(520, 600)],
        lines: label.lines.length,
        // The line's look may be painted smaller on WebGL and stretched: its middle row stays yellow.
        wide: [
          regionSum(560, 670, 160, 30) > 0,
          ...[100, 1200].map((x) => at(x, 712)).map(([r, g, b]) => r! > 200 && g! > 200 && b! < 60),
        ],
        shapesOff,
        facingOff,
        facingHalf: [at(570, 601), at(590, 601)],
        kind: host.renderer.kind,
        version: (host.renderer as unknown as { version?: number }).version,
      };
    });
    await page.screenshot({ path: join(RESULTS_DIR, `renderer-showcase-${name.replace(" ", "")}.png`) });
    expect(pixels.kind).toBe(kind);
    if (version > 0) expect(pixels.version).toBe(version);
    expect(pixels.missingState).toBe("missing");
    // The difference is taken relative to the direct sum and must stay under 1%. A region that
    // drew nothing either time would give 0 / 0, which is not less than anything, so an empty
    // scene can't pass.
    for (let i = 0; i < pixels.direct.length; i++)
      expect(Math.abs(pixels.cached[i] - pixels.direct[i]) / pixels.direct[i]).toBeLessThan(0.01);
    expect(pixels.shapesOff).toBe(0);
    expect(pixels.facingOff).toBeLessThanOrEqual(4);
    // The half disc shows on the left of its place, the mirror of its drawing.
    expect(pixels.facingHalf).toEqual([
      [0xff, 0xcc, 0],
      [0x40, 0x60, 0x80],
    ]);
    expect(pixels.panelCorner).toEqual([0xe0, 0xc0, 0x80]);
    expect(pixels.panelMiddle).toEqual([0x20, 0x30, 0x60]);
    // The grey matrix gives red its weight, 0.3086, in every channel.
    for (const v of pixels.grey) expect(Math.abs(v - 79)).toBeLessThan(4);
    for (const v of pixels.tinted) expect(Math.abs(v - 128)).toBeLessThan(4);
    expect(pixels.clipInside).toEqual([255, 255, 255]);
    expect(pixels.clipOutside).toEqual([0, 0, 0]);
    expect(pixels.maskCentre).toEqual([255, 255, 255]);
    expect(pixels.maskCorner).toEqual([0, 0, 0]);
    // The placeholder's look is left open; it only has to differ from the black background, which
    // is what a picture that silently drew nothing would leave.
    expect(pixels.placeholder).not.toEqual([0, 0, 0]);
    expect(pixels.opaque).toEqual([
      [255, 0, 0],
      [0, 0, 255],
    ]);
    expect(pixels.hole).toEqual([0x40, 0x60, 0x80]);
    expect(pixels.mirrored).toEqual([
      [0x40, 0x60, 0x80],
      [0, 0, 255],
      [0, 0, 255],
      [255, 0, 0],
      [255, 0, 0],
      [0x40, 0x60, 0x80],
    ]);
    // The centres of the first and the last glow. These two differ only in colour, so a copy
    // shared without regard to colour would show up here.
    expect(pixels.glows).toEqual([
      [0xff, 0xcc, 0],
      [0, 0xcc, 0xff],
    ]);
    expect(pixels.lines).toBeGreaterThan(1);
    expect(pixels.wide).toEqual([true, true, true]);
    // The missing picture's 404 is the only console error.
    expect(errors.filter((e) => !e.includes("404"))).toEqual([]);
    await page.close();
  });
});

/**
 * Makes the page's WebGL look like a GPU's: no performance caveat refuses a context and the renderer's name
 * is no software rasteriser's (this machine's is one).
 */
const AS_ON_A_GPU = `const get = HTMLCanvasElement.prototype.getContext;
HTMLCanvasElement.prototype.getContext = function (kind, options) {
  return get.call(this, kind, kind.startsWith("webgl") ? { ...options, failIfMajorPerformanceCaveat: false } : options);
};
for (const C of [WebGLRenderingContext, WebGL2RenderingContext]) {
  const param = C.prototype.getParameter;
  C.prototype.getParameter = function (p) { return p === 0x9246 || p === 0x1f01 ? "Test GPU" : param.call(this, p); };
}`;

// Here the address names no renderer and the page chooses for itself. The first row makes the
// WebGL context look like a GPU's; the second leaves the machine's own software rasteriser, for
// which the canvas is expected.
it.each([
  ["a GPU's", "webgl", true],
  ["a software rasteriser's", "canvas", false],
] as const)(
  "left to the machine, a page on %s WebGL draws with %s from its first frame, the WebGL renderer's script fetched only for WebGL",
  async (_name, kind, gpu) => {
    const fetched: string[] = [];
    const { page, errors } = await session.open(1280, 720, 1, "?boot=bare", async (p) => {
      if (gpu) await p.addInitScript({ content: AS_ON_A_GPU });
      // Listening starts before the page loads, so a script requested during the very first load
      // is caught too.
      p.on("request", (r) => {
        if (r.url().includes("WebGLRenderer")) fetched.push(r.url());
      });
    });
    const first = await page.evaluate(() => {
      const { host } = (window as unknown as HookWindow).__page;
      return {
        kind: host.renderer.kind,
        frames: host.renderer.frames,
        canvases: document.querySelectorAll("canvas").length,
      };
    });
    expect(first.kind).toBe(kind);
    expect(first.frames).toBeGreaterThan(0);
    // A canvas that has given out one kind of context refuses the other kind, so changing renderer
    // midway would need another canvas. One canvas, with frames already drawn on it, shows the
    // choice was made before drawing began.
    expect(first.canvases).toBe(1);
    expect(fetched.length > 0).toBe(gpu);
    expect(errors).toEqual([]);
    await page.close();
  },
);

/**
 * Puts in the page a maker of a figure-like file as a canvas: see-through margins (wider on the right) around
 * a body of two colours and a half-transparent edge.
 */
const FIGURE = `window.__figure = () => {
  const c = document.createElement("canvas");
  c.width = 60;
  c.height = 80;
  const g = c.getContext("2d");
  g.fillStyle = "#e04020";
  g.fillRect(8, 10, 20, 60);
  g.fillStyle = "#20a0e0";
  g.fillRect(28, 10, 14, 60);
  g.fillStyle = "rgba(255,255,255,0.5)";
  g.fillRect(42, 10, 2, 60);
  return c;
};`;

// Draws an image file directly, then repeatedly with copies allowed, and asks for identical bytes.
// Nothing is scaled and both places are whole pixels, so there is no rounding that could excuse a
// difference.
it("pictures from image files drawn frame after frame, upright and mirrored, look the same from their decoded copies", async () => {
  const { page, errors } = await session.open(1280, 720, 1, "?boot=bare&renderer=canvas");
  await page.evaluate(FIGURE);
  const result = await page.evaluate(async () => {
    const { host, stage, boot, display } = (window as unknown as HookWindow).__page;
    const { Sprite, Texture } = display;
    boot.removeSelf();
    stage.bgColor = "#102030";
    const c = (window as unknown as { __figure(): HTMLCanvasElement }).__figure();
    // Going through a PNG data address makes this a loaded image that starts out pending, unlike
    // the textures elsewhere that are given a canvas as their source.
    const file = Texture.get(c.toDataURL("image/png"));
    const deadline = Date.now() + 10_000;
    while (file.state === "pending" && Date.now() < deadline) await new Promise((r) => setTimeout(r, 20));
    const upright = stage.addChild(new Sprite().pos(100, 100).size(60, 80));
    upright.texture = file;
    // Mirroring about x = 300 puts the file's 60 columns at 240 to 299, with the wide right margin
    // now on the left. A copy cut to the visible pixels but placed as if unmirrored would land in
    // the wrong columns.
    const mirrored = stage.addChild(new Sprite().pos(300, 100));
    mirrored.scaleX = -1;
    mirrored.addChild(new Sprite()).graphics.drawTexture(file, 0, 0);
    const renderer = host.renderer as unknown as { preDrawnCopies: boolean; render(force: boolean): void };
    const read = () => Array.from(host.renderer.readPixels(0, 0, 400, 300).data);
    renderer.preDrawnCopies = false;
    renderer.render(true);
    const direct = read();
    renderer.preDrawnCopies = true;
    // Several frames, because a copy is made for pictures drawn again and again; the last frame is
    // the one read.
    for (let i = 0; i < 5; i++) renderer.render(true);
    const copied = read();
    let off = 0;
    for (let i = 0; i < direct.length; i++) if (direct[i] !== copied[i]) off++;
    const at = (x: number, y: number) => Array.from(host.renderer.readPixels(x, y, 1, 1).data).slice(0, 3);
    // In the file the first colour spans columns 8 to 27 and the second 28 to 41. Upright from x =
    // 100, 120 hits the first and 140 the second; mirrored about 300, 260 hits the second and 280
    // the first.
    return { state: file.state, off, body: [at(120, 140), at(140, 140), at(260, 140), at(280, 140)] };
  });
  expect(result.state).toBe("ready");
  // Pixel for pixel, the copies of the file's pixels that show land where the file's own would.
  expect(result.off).toBe(0);
  expect(result.body).toEqual([
    [0xe0, 0x40, 0x20],
    [0x20, 0xa0, 0xe0],
    [0x20, 0xa0, 0xe0],
    [0xe0, 0x40, 0x20],
  ]);
  expect(errors).toEqual([]);
  await page.close();
});

// Compares one frame each of two equal files: the first had its filtered look prepared beforehand,
// the second is filtered while its frame is drawn. Both must give the same bytes, so preparing
// ahead may change when the work is done but not the result.
it("a filtered picture whose looks were made ahead draws as one whose looks are made in its frame, upright and mirrored", async () => {
  const { page, errors } = await session.open(1280, 720, 1, "?boot=bare&renderer=canvas");
  await page.evaluate(FIGURE);
  const result = await page.evaluate(async () => {
    const { host, stage, boot, display } = (window as unknown as HookWindow).__page;
    const { ColorFilter, FilteredLooks, Sprite, Texture } = display;
    boot.removeSelf();
    stage.bgColor = "#102030";
    const c = (window as unknown as { __figure(): HTMLCanvasElement }).__figure();
    // A blob is used so that two object addresses can be made from it. Different addresses keep
    // the two textures apart; one shared address could let the second profit from the first one's
    // preparation.
    const blob = await new Promise<Blob>((ok) => c.toBlob((b) => ok(b!), "image/png"));
    // Two files of the same pixels: one has its looks made ahead, the other in the frame that shows it.
    const [ahead, inFrame] = [0, 1].map(() => Texture.get(URL.createObjectURL(blob)));
    const deadline = Date.now() + 10_000;
    while ([ahead, inFrame].some((t) => t!.state === "pending") && Date.now() < deadline)
      await new Promise((r) => setTimeout(r, 20));
    // Adds 64 to each colour channel and leaves alpha alone. The body's 0xe0, 0x40, 0x20 becomes
    // 0xff (capped), 0x80, 0x60. Each call makes a new filter, so the look prepared ahead has to
    // be found again by the filter's values, not by the object.
    const flash = () => [new ColorFilter([1, 0, 0, 0, 64, 0, 1, 0, 0, 64, 0, 0, 1, 0, 64, 0, 0, 0, 1, 0])];
    FilteredLooks.prepare(ahead!, flash());
    const renderer = host.renderer as unknown as { render(force: boolean): void };
    // Shows one file, upright and mirrored under a filtered holder, draws a single frame and takes
    // the holder away again. Both calls therefore start from the same empty stage, and the second
    // frame holds nothing of the first.
    const firstFrame = (file: typeof ahead) => {
      const holder = stage.addChild(new Sprite());
      holder.filters = flash();
      holder.addChild(new Sprite().pos(100, 100)).graphics.drawTexture(file!, 0, 0);
      const mirrored = holder.addChild(new Sprite().pos(300, 100));
      mirrored.scaleX = -1;
      mirrored.graphics.drawTexture(file!, 0, 0);
      renderer.render(true);
      const pixels = Array.from(host.renderer.readPixels(0, 0, 400, 300).data);
      holder.removeSelf();
      return pixels;
    };
    const made = firstFrame(ahead);
    const late = firstFrame(inFrame);
    let off = 0;
    for (let i = 0; i < made.length; i++) if (made[i] !== late[i]) off++;
    // The saved pixels form a block 400 wide with 4 bytes each, so a point's red byte sits at (y *
    // 400 + x) * 4. The holder is off the stage by now, which is why the saved block is read and
    // not the renderer.
    const at = (x: number, y: number) => made.slice((y * 400 + x) * 4, (y * 400 + x) * 4 + 3);
    return { states: [ahead!.state, inFrame!.state], off, body: [at(120, 140), at(280, 140)] };
  });
  expect(result.states).toEqual(["ready", "ready"]);
  expect(result.off).toBe(0);
  // The flash shows, on the picture facing either way.
  expect(result.body).toEqual([
    [0xff, 0x80, 0x60],
    [0xff, 0x80, 0x60],
  ]);
  expect(errors).toEqual([]);
  await page.close();
});

// Checks that the verdict on whether a picture is opaque belongs to that picture alone. The sizes
// and the order are chosen so that pixels left over from an earlier reading would change a later
// answer.
it("pictures read back one after another are each judged by their own pixels, whatever was read before", async () => {
  const { page, errors } = await session.open(1280, 720, 1, "?boot=bare&renderer=canvas");
  const result = await page.evaluate(async () => {
    const { host, display } = (window as unknown as HookWindow).__page;
    const { Texture } = display;
    // Opaque, then of the same size a see-through hole inside opaque corners, a see-through corner, and
    // opaque at another size.
    const files = [
      [40, 30, null],
      [40, 30, [20, 15]],
      [40, 30, [0, 0]],
      [20, 10, null],
    ] as const;
    const textures = files.map(([w, h, hole]) => {
      const c = new OffscreenCanvas(w, h);
      const g = c.getContext("2d")!;
      g.fillStyle = "#c08040";
      g.fillRect(0, 0, w, h);
      // Clears a single pixel: in the middle for the second picture, where looking only at corners
      // would miss it, and at the top left for the third.
      if (hole) g.clearRect(hole[0], hole[1], 1, 1);
      return new Texture("probe").setSource(c, w, h);
    });
    const opaque = (host.renderer as unknown as { opaque: { copyOf(t: unknown): unknown } }).opaque;
    // A picture is read back at its second copy.
    return textures.map((t) => {
      // The first call only counts the picture as seen, so its result is dropped; the second one's
      // is the verdict, where null means no opaque copy is to be had.
      opaque.copyOf(t);
      return opaque.copyOf(t) !== null;
    });
  });
  expect(result).toEqual([true, false, false, true]);
  expect(errors).toEqual([]);
  await page.close();
});

// Changes a random scene step by step and draws each state twice: on the page's canvas, redrawing
// only what changed, and on a second canvas as a whole. An area wrongly left out of the partial
// frame keeps old pixels there and shows as a block of differences.
it("a frame redrawn only where nodes changed matches a whole frame, change after change", async () => {
  const { page } = await session.open(1280, 720, 1, "?boot=bare&renderer=canvas");
  const result = await page.evaluate(() => {
    const { host, stage, boot, display } = (window as unknown as HookWindow).__page;
    const { Sprite, Text, Texture, ColorFilter, Rectangle } = display;
    boot.removeSelf();
    stage.bgColor = "#102030";
    // A seeded generator, so a failure repeats.
    let seed = 7;
    // Starting from 7, the first value is 1282168116 / 2147483648, about 0.597. The product can
    // exceed what a double holds exactly, but the rounding is the same each time, so the sequence
    // still repeats. Adding or removing a call shifts every later choice.
    const rnd = () => {
      seed = (seed * 1103515245 + 12345) % 2147483648;
      return seed / 2147483648;
    };
    const pick = <T>(list: T[]) => list[Math.floor(rnd() * list.length)];
    const picture = (url: string, color: string) => {
      const c = document.createElement("canvas");
      c.width = c.height = 32;
      const g = c.getContext("2d") as CanvasRenderingContext2D;
      g.fillStyle = color;
      g.fillRect(0, 0, 32, 32);
      g.fillStyle = "#ffffff";
      g.fillRect(8, 8, 16, 16);
      return Texture.define(new Texture(url)).setSource(c, 32, 32);
    };
    const pictures = [picture("d/a.png", "#c03030"), picture("d/b.png", "#30a050"), picture("d/c.png", "#3050c0")];
    const nodes: InstanceType<typeof Sprite>[] = [];
    // Makes one node and lists it, but leaves attaching it to the caller. Roughly 35% are
    // pictures, 25% shapes, 25% texts and the other 15% empty clipping boxes, which matter once
    // other nodes are put inside them.
    const make = (): InstanceType<typeof Sprite> => {
      const kind = rnd();
      let n: InstanceType<typeof Sprite>;
      if (kind < 0.35) {
        n = new Sprite().size(20 + Math.floor(rnd() * 80), 20 + Math.floor(rnd() * 80));
        n.texture = pick(pictures);
      } else if (kind < 0.6) {
        n = new Sprite();
        n.graphics.drawRect(
          0,
          0,
          30 + rnd() * 60,
          20 + rnd() * 40,
          pick(["#e0c040", "#40c0e0", "#ffffff"]),
          "#000000",
          2,
        );
        n.graphics.drawCircle(10, 10, 12, "#a040a0");
      } else if (kind < 0.85) {
        const t = new Text();
        t.fontSize = 14 + Math.floor(rnd() * 14);
        t.color = pick(["#ffffff", "#ffe080", "#80ffa0"]);
        t.stroke = rnd() < 0.5 ? 2 : 0;
        t.strokeColor = "#000000";
        t.text = pick(["金币 x1000", "领取", "第12关", "Lv.88", "钻石不足"]);
        n = t;
      } else {
        n = new Sprite().size(160, 120);
        n.scrollRect = new Rectangle(0, 0, 160, 120);
      }
      n.pos(Math.floor(rnd() * 1200), Math.floor(rnd() * 660));
      nodes.push(n);
      return n;
    };
    // The second group is moved and scaled by 0.8, so a change inside it covers a different area
    // on the canvas than in the node's own coordinates.
    const groups = [stage.addChild(new Sprite()), stage.addChild(new Sprite().pos(100, 50))];
    groups[1].scale(0.8, 0.8);
    for (let i = 0; i < 120; i++) {
      // The parent is picked before the new node is made and listed, so a node can't be chosen as
      // its own parent. About three in ten go under an earlier node, which gives nesting of
      // varying depth.
      const parent = rnd() < 0.3 && nodes.length > 0 ? pick(nodes) : pick(groups);
      parent.addChild(make()).x %= 400;
    }
    // Each entry is called with a random node from the list. Nodes taken off the stage stay in
    // that list, so a later change may alter them unseen or bring them back under another parent.
    const changes: Array<(n: InstanceType<typeof Sprite>) => void> = [
      (n) => n.pos(Math.floor(rnd() * 1200), Math.floor(rnd() * 660)),
      (n) => {
        n.x += 3;
        n.y -= 2;
      },
      (n) => {
        n.visible = !n.visible;
      },
      (n) => {
        n.alpha = rnd() < 0.5 ? 0.4 : 1;
      },
      (n) => {
        n.rotation = Math.floor(rnd() * 90);
      },
      (n) => n.scale(0.5 + rnd(), 0.5 + rnd()),
      (n) => {
        // Switches the grey filter on and off, so a later draw has to notice both directions.
        n.filters = n.filters ? null : [ColorFilter.grey()];
      },
      (n) => {
        if (n instanceof Text) n.text = pick(["已领取", "x25", "剩余时间 00:12:09", ""]);
        else n.size(10 + Math.floor(rnd() * 120), 10 + Math.floor(rnd() * 90));
      },
      (n) => {
        if (n.texture) n.texture = pick(pictures);
        else n.graphics.clear().drawRect(0, 0, 40, 40, "#ff8000");
      },
      (n) => {
        // Moving a node under itself or under one of its own descendants would close a loop in the
        // tree, so both cases are skipped.
        const other = pick(nodes);
        if (other !== n && !n.contains(other)) other.addChild(n);
      },
      (n) => n.removeSelf(),
      () => pick(groups).addChild(make()),
    ];
    // A holder moved as a whole, whose later child holds a child of its own: the holder's new box must still
    // take in its first child.
    const holder = groups[0].addChild(new Sprite().pos(700, 400));
    const first = holder.addChild(new Sprite().size(32, 32).pos(-300, 0));
    first.texture = pictures[0];
    const later = holder.addChild(new Sprite().size(32, 32).pos(60, 0));
    later.texture = pictures[1];
    const inner = later.addChild(new Sprite().size(32, 32).pos(0, 40));
    inner.texture = pictures[2];
    // In the page beside the stage's canvas: a canvas out of the page draws its text differently.
    const whole = document.body.appendChild(document.createElement("canvas"));
    // Only the renderer's type is imported by the test, so the class itself is taken from the
    // page's running instance. The second renderer is thereby the same code over the same stage,
    // differing only in its canvas and its switches.
    const renderer = host.renderer as unknown as CanvasRenderer;
    const Renderer = renderer.constructor as new (c: HTMLCanvasElement, s: typeof stage) => CanvasRenderer;
    const reference = new Renderer(whole, stage);
    reference.partialFrames = false;
    // Pre-drawn copies differ from direct painting in their last bits: compare painting with painting.
    reference.preDrawnCopies = false;
    renderer.preDrawnCopies = false;
    reference.resize(1);
    renderer.resize(1);
    // Full frames first, so the loop's first partial frame builds on a canvas that already shows
    // the scene.
    renderer.render(true);
    renderer.render(true);
    const mine = host.canvas.getContext("2d") as CanvasRenderingContext2D;
    const theirs = whole.getContext("2d") as CanvasRenderingContext2D;
    const w = host.canvas.width;
    const h = host.canvas.height;
    const failures: string[] = [];
    const partialBefore = renderer.partialFramesDrawn;
    for (let step = 0; step < 150 && failures.length < 3; step++) {
      // One to three changes fall into a single frame, so separate changed areas have to be
      // gathered together correctly. The same node may be picked more than once.
      const count = 1 + Math.floor(rnd() * 3);
      for (let i = 0; i < count; i++) pick(changes)(pick(nodes));
      // Moves right at steps 0, 10, 20 and back at 5, 15, 25, so the holder swings between 700 and
      // 745 and never drifts off. It isn't in the node list, so the random changes can't remove
      // it.
      if (step % 5 === 0) holder.x += step % 10 === 0 ? 45 : -45;
      // The page's renderer is called without being forced, which leaves it free to redraw only
      // the changed areas; the reference is forced and draws everything. Both must run before the
      // pixels are read.
      renderer.render();
      reference.render(true);
      const a = mine.getImageData(0, 0, w, h).data;
      const b = theirs.getImageData(0, 0, w, h).data;
      let off = 0;
      let at = -1;
      for (let i = 0; i < a.length; i += 4) {
        // The differences of the three colour channels are added, so 16 in each is still accepted
        // and 17 in each, 51 in all, counts. Alpha is left out.
        if (Math.abs(a[i] - b[i]) + Math.abs(a[i + 1] - b[i + 1]) + Math.abs(a[i + 2] - b[i + 2]) > 48) {
          off++;
          if (at < 0) at = i / 4;
        }
      }
      // A shape's antialiased edge cut by a redraw area may differ in a pixel or two; stale areas are blocks.
      if (off > 16) failures.push(`step ${step}: ${off} pixels differ, first at (${at % w}, ${Math.floor(at / w)})`);
    }
    return { failures, partial: renderer.partialFramesDrawn - partialBefore };
  });
  expect(result.failures).toEqual([]);
  // Most frames were partial: small changes on a large stage.
  expect(result.partial).toBeGreaterThan(50);
  await page.close();
});

// Looks at one case of partial drawing: where a solid panel covers the scene, what lies below it
// need not be drawn. The changes make the panel see-through, move it, hide it or send it down the
// stage, since each of these ends or alters what it covers.
it("a partial frame under a solid panel matches a whole frame as the panel, its cover and what it hides change", async () => {
  const { page } = await session.open(1280, 720, 1, "?boot=bare&renderer=canvas");
  const result = await page.evaluate(() => {
    const { host, stage, boot, display } = (window as unknown as HookWindow).__page;
    const { Sprite, Text, Texture, Rectangle } = display;
    boot.removeSelf();
    let seed = 11;
    const rnd = () => {
      seed = (seed * 1103515245 + 12345) % 2147483648;
      return seed / 2147483648;
    };
    const pick = <T>(list: T[]) => list[Math.floor(rnd() * list.length)];
    // With `corners` the picture has rounded corners of radius 10 and is see-through outside them,
    // so it is solid everywhere but there. The white square marks a place inside it, so a
    // misplaced redraw shows.
    const picture = (url: string, color: string, corners: boolean) => {
      const c = document.createElement("canvas");
      c.width = c.height = 48;
      const g = c.getContext("2d") as CanvasRenderingContext2D;
      g.fillStyle = color;
      if (corners) {
        g.beginPath();
        g.roundRect(0, 0, 48, 48, 10);
        g.fill();
      } else g.fillRect(0, 0, 48, 48);
      g.fillStyle = "#ffffff";
      g.fillRect(20, 4, 8, 8);
      return Texture.define(new Texture(url)).setSource(c, 48, 48);
    };
    const solid = picture("o/solid.png", "#805020", false);
    const rounded = picture("o/rounded.png", "#205080", true);
    const glass = picture("o/glass.png", "rgba(40, 160, 60, 0.5)", false);
    const looks = [solid, rounded, glass];
    const backdrop = stage.addChild(new Sprite().size(1280, 720));
    backdrop.texture = solid;
    const under: InstanceType<typeof Sprite>[] = [];
    for (let i = 0; i < 30; i++) {
      // Ten cards to a row, 120 px apart, with rows 200 px apart: card 13, for example, stands at
      // (380, 260). Part of them lie under the panel and part beside it.
      const card = stage.addChild(new Sprite().pos((i % 10) * 120 + 20, Math.floor(i / 10) * 200 + 60).size(100, 120));
      card.texture = pick(looks);
      card.sizeGrid = "10,10,10,10";
      under.push(card);
    }
    const panel = stage.addChild(new Sprite().pos(200, 100).size(700, 500));
    panel.texture = solid;
    panel.sizeGrid = "12,12,12,12";
    // The rows are 62 px apart, so the seventh runs from 372 to 428 and is cut by the clip at 420.
    // Changes to it must respect that edge.
    const list = panel.addChild(new Sprite().pos(30, 40).size(400, 420));
    list.scrollRect = new Rectangle(0, 0, 400, 420);
    const rows: InstanceType<typeof Sprite>[] = [];
    for (let i = 0; i < 7; i++) {
      const row = list.addChild(new Sprite().pos(0, i * 62).size(390, 56));
      row.texture = pick(looks);
      row.sizeGrid = "10,10,10,10";
      const t = row.addChild(new Text());
      t.fontSize = 18;
      t.color = "#ffffff";
      t.text = `第${i}行`;
      t.pos(70, 16);
      rows.push(row);
    }
    // The order matters: the loop below takes the first two entries by index as the frequent list
    // changes, so new entries belong after them.
    const changes: Array<() => void> = [
      () => {
        const r = pick(rows);
        r.y += rnd() < 0.5 ? 40 : -40;
      },
      () => {
        const t = pick(rows).getChildAt(0) as InstanceType<typeof Text>;
        t.text = pick(["已领取", "x25", "剩余 00:12", "第1行"]);
      },
      () => {
        panel.texture = pick(looks);
      },
      // The panel as a shape: an opaque rectangle (its edge between pixels) or a see-through one.
      () => {
        // The shape starts half a pixel in, so its edge columns are only partly covered and must
        // not count as solid. The second colour has an alpha of 0x80, about half, and covers
        // nothing.
        panel.texture = null;
        panel.graphics.clear().drawRect(0.5, 0, 699, 500.5, pick(["#304050", "#30405080"]));
      },
      () => panel.pos(150 + Math.floor(rnd() * 200), 60 + Math.floor(rnd() * 100)),
      () => {
        panel.visible = rnd() < 0.8;
      },
      () => {
        panel.alpha = rnd() < 0.7 ? 1 : 0.6;
      },
      () => {
        const c = pick(under);
        c.texture = pick(looks);
        c.x += 7;
      },
      () => stage.setChildIndex(panel, rnd() < 0.8 ? stage.numChildren - 1 : 1),
      () => {
        // Scrolls the list by up to 59 px without moving any row, so the whole clipped area has to
        // be drawn anew.
        list.scrollRect = new Rectangle(0, Math.floor(rnd() * 60), 400, 420);
      },
    ];
    const whole = document.body.appendChild(document.createElement("canvas"));
    const renderer = host.renderer as unknown as CanvasRenderer;
    const Renderer = renderer.constructor as new (c: HTMLCanvasElement, s: typeof stage) => CanvasRenderer;
    const reference = new Renderer(whole, stage);
    reference.partialFrames = false;
    reference.resize(1);
    renderer.resize(1);
    renderer.render(true);
    renderer.render(true);
    const mine = host.canvas.getContext("2d") as CanvasRenderingContext2D;
    const theirs = whole.getContext("2d") as CanvasRenderingContext2D;
    const w = host.canvas.width;
    const h = host.canvas.height;
    const failures: string[] = [];
    const partialBefore = renderer.partialFramesDrawn;
    const coveredBefore = renderer.coveredFrames;
    // Of every four steps, the first three move a row or change a label, and the fourth picks from
    // all changes. A run stops after three failures, which are enough to tell what went wrong.
    for (let step = 0; step < 150 && failures.length < 3; step++) {
      // Mostly the list changes, under a panel that stays put: the frames a cover serves.
      if (step % 4 === 3) pick(changes)();
      else changes[step % 2]!();
      // Each of the panel's looks in turn: solid, solid but for its corners, see-through, a solid shape.
      if (step % 10 === 0) {
        // Step 0 gives the solid picture, 10 the rounded one, 20 the see-through one and 30 the
        // drawn rectangle; step 40 starts over. The graphics are cleared first so that an earlier
        // rectangle doesn't stay on top of the new picture.
        const look = (step / 10) % (looks.length + 1);
        panel.graphics.clear();
        if (look < looks.length) panel.texture = looks[look]!;
        else {
          panel.texture = null;
          panel.graphics.drawRect(0, 0, 700, 500, "#304050");
        }
      }
      renderer.render();
      reference.render(true);
      const a = mine.getImageData(0, 0, w, h).data;
      const b = theirs.getImageData(0, 0, w, h).data;
      let off = 0;
      let at = -1;
      for (let i = 0; i < a.length; i += 4) {
        if (Math.abs(a[i] - b[i]) + Math.abs(a[i + 1] - b[i + 1]) + Math.abs(a[i + 2] - b[i + 2]) > 48) {
          off++;
          if (at < 0) at = i / 4;
        }
      }
      if (off > 16) failures.push(`step ${step}: ${off} pixels differ, first at (${at % w}, ${Math.floor(at / w)})`);
    }
    // The counters are returned as differences from before the loop, so frames drawn while setting
    // up don't count. They guard the comparison itself: if every frame were drawn whole, it would
    // match without testing anything.
    return {
      failures,
      partial: renderer.partialFramesDrawn - partialBefore,
      covered: renderer.coveredFrames - coveredBefore,
    };
  });
  expect(result.failures).toEqual([]);
  expect(result.partial).toBeGreaterThan(50);
  // Many of them drew from under the panel's cover only.
  expect(result.covered).toBeGreaterThan(20);
  await page.close();
});

// Forces the context to be lost and restored, then compares the same points before and after. It
// also checks the time between: no frame while the context is gone, new frames without being asked
// once it is back, and rest afterwards.
it("WebGL: a lost context loses nothing: once it is back, every picture, text and shape is uploaded again and drawn", async () => {
  const { page, errors } = await session.open(1280, 720, 1, "?boot=bare&renderer=webgl");
  const result = await page.evaluate(async () => {
    const { host, stage, boot, display } = (window as unknown as HookWindow).__page;
    const { Sprite, Text, Texture } = display;
    boot.removeSelf();
    stage.bgColor = "#000000";
    const c = document.createElement("canvas");
    c.width = c.height = 40;
    const g = c.getContext("2d") as CanvasRenderingContext2D;
    g.fillStyle = "#00ff00";
    g.fillRect(0, 0, 40, 40);
    const pic = stage.addChild(new Sprite().pos(20, 20).size(40, 40));
    pic.texture = Texture.define(new Texture("lost/green.png")).setSource(c, 40, 40);
    stage.addChild(new Sprite().pos(100, 20)).graphics.drawCircle(20, 20, 20, "#ff0000");
    const label = stage.addChild(new Text().pos(200, 20));
    label.fontSize = 30;
    label.color = "#ffffff";
    label.text = "失而复得";
    const at = (x: number, y: number) => Array.from(host.renderer.readPixels(x, y, 1, 1).data).slice(0, 3);
    // The picture and the circle are read at their centres. For the text, every fourth byte is a
    // red value, and one above 200 on the black background is enough to show that white glyphs
    // were drawn, wherever they fall.
    const look = () => ({
      pic: at(40, 40),
      circle: at(120, 40),
      text: host.renderer.readPixels(200, 20, 130, 40).data.some((v, i) => i % 4 === 0 && v > 200),
    });
    const before = look();
    // Asking a canvas again for the kind of context it already has returns that same context,
    // while the other kind gives null. So this finds the renderer's own context in either version.
    const gl = (host.canvas.getContext("webgl2") ?? host.canvas.getContext("webgl")) as WebGLRenderingContext;
    const lose = gl.getExtension("WEBGL_lose_context");
    // Without the extension the test can't go on; returning null for `after` makes the comparison
    // with `before` fail instead of passing unnoticed.
    if (!lose) return { before, during: null, after: null, drewWhileLost: false };
    // The listener is in place before the loss is asked for, since the event comes later and must
    // not be missed. The wait for the restored event is built the same way.
    const lost = new Promise((ok) => host.canvas.addEventListener("webglcontextlost", ok, { once: true }));
    lose.loseContext();
    await lost;
    // Restoring is allowed once the lost event's dispatch is over (its listeners may still be running).
    await new Promise((ok) => setTimeout(ok, 0));
    // The count at this point is the baseline: the wait below ends once it has grown, and
    // `framesSince` is measured from it.
    const frames = host.renderer.frames;
    const drewWhileLost = host.renderer.render(true);
    const restored = new Promise((ok) => host.canvas.addEventListener("webglcontextrestored", ok, { once: true }));
    lose.restoreContext();
    await restored;
    // Waits on the page's own frames (a busy machine gives few in a wall stretch), at least `ms` long.
    const pageFrames = async (n: number, ms: number) => {
      // Both conditions must be met: at least `n` frames and at least `ms` milliseconds. A slow
      // page is thus given its frames and a fast one its time.
      const from = performance.now();
      for (let i = 0; i < n || performance.now() - from < ms; i++) await new Promise((ok) => requestAnimationFrame(ok));
    };
    // The next frame draws by itself: the page's loop sees the repaint the restore raised.
    const until = performance.now() + 20_000;
    while (host.renderer.frames === frames && performance.now() < until) await pageFrames(1, 0);
    // What the restore uploads again may take a frame or two more.
    for (let drawn = -1; drawn !== host.renderer.frames && performance.now() < until; ) {
      // Repeats until the count stays the same over 10 page frames and 100 ms. Starting from -1
      // guarantees at least one round; the shared 20 s limit ends the wait if drawing never stops.
      drawn = host.renderer.frames;
      await pageFrames(10, 100);
    }
    const after = look();
    // Nothing changed since: the page draws no frame.
    const idle = host.renderer.frames;
    await pageFrames(20, 300);
    return { before, after, drewWhileLost, framesSince: idle - frames, idleFrames: host.renderer.frames - idle };
  });
  expect(result.before).toEqual({ pic: [0, 255, 0], circle: [255, 0, 0], text: true });
  expect(result.drewWhileLost).toBe(false);
  expect(result.after).toEqual(result.before);
  expect(result.framesSince).toBeGreaterThan(0);
  expect(result.idleFrames).toBe(0);
  expect(errors).toEqual([]);
  await page.close();
});

describe("a holder's copies held back, and joined into one bitmap once steady, look as the copies one by one", () => {
  // The numbers in each row are the steps to run, the largest channel difference allowed and the
  // least number of draws from joined bitmaps. The shop cells demand equal pixels and no joined
  // draws at all, because their subject is the state between sprites.
  it.each([
    // Bars and rings by the dozen, some holders nested in others, moving and changing between steady stretches.
    ["bars and rings", "as holders move and change", 160, 8, 501],
    // Held copies go out before a sprite with a state of its own; after it, the state restore() brings back
    // must be what the renderer takes it for (a picture turned after a clipped label was drawn unfiltered).
    ["shop cells", "before a clip, mask, blend or clipped text and after them", 30, 0, 0],
    // A crowd of a few heroes many times over: ring, pose and name plate, the pose changing every few steps
    // (too often for a holder's own join), figures facing both ways, walking by fractions of a pixel, overlapping.
    ["figures", "shared by every figure in the same pose", 60, 8, 1500],
  ] as const)("%s, %s", async (fixture, _what, steps, tolerance, minJoined) => {
    const { page, errors } = await session.open(1280, 720, 1, "?boot=bare&renderer=canvas");
    const result = await page.evaluate(
      ({ fixture, steps, tolerance }) => {
        const { host, stage, boot, display } = (window as unknown as HookWindow).__page;
        const { Sprite, Text, Texture, Rectangle } = display;
        boot.removeSelf();
        stage.bgColor = "#302840";
        const picture = (url: string, w: number, h: number, paint: (g: CanvasRenderingContext2D) => void) => {
          const c = document.createElement("canvas");
          c.width = w;
          c.height = h;
          const g = c.getContext("2d");
          if (!g) throw new Error("no 2d context");
          paint(g);
          return Texture.define(new Texture(url)).setSource(c, w, h);
        };
        // Each fixture builds its scene and returns what changes it before a step.
        const fixtures: Record<typeof fixture, () => (step: number) => void> = {
          // Forty figures share four poses, so at any step about ten of them look alike, and a
          // bitmap joined for one can serve the others.
          figures: () => {
            const colours = ["#d04040", "#40a0d0", "#60c060", "#d0b040"];
            // Four poses with see-through margins (copied by their ink boxes), and a half see-through name plate.
            const poses = colours.map((fill, k) =>
              picture(`t/pose${k}.png`, 60, 90, (g) => {
                g.fillStyle = fill;
                g.fillRect(10 + k * 2, 8, 40 - k * 3, 74);
                g.fillStyle = "rgba(255,255,255,0.5)";
                g.fillRect(14, 20 + k * 4, 20, 10);
              }),
            );
            const plate = picture("t/plate.png", 50, 14, (g) => {
              g.fillStyle = "rgba(0,0,0,0.6)";
              g.fillRect(0, 0, 50, 14);
              g.fillStyle = "#ffffff";
              g.fillRect(5, 5, 40, 4);
            });
            const figures: { figure: InstanceType<typeof Sprite>; body: InstanceType<typeof Sprite> }[] = [];
            for (let i = 0; i < 40; i++) {
              // Rows close enough for the figures to overlap.
              const figure = stage.addChild(new Sprite().pos(70 + (i % 10) * 60 + (i % 3) * 0.4, 140 + (i >> 3) * 70));
              // Odd figures face left. Mirroring the whole figure also turns its name plate, so
              // all parts of one figure stay under the same transform.
              if (i % 2) figure.scaleX = -1;
              figure.graphics.drawCircle(0, 0, 30, null, i % 2 ? "#ff4040" : "#4080ff", 3);
              const body = figure.addChild(new Sprite().pos(-30, -85));
              body.graphics.drawTexture(poses[i % 4]!, 0, 0);
              body.addChild(new Sprite().pos(5, 84)).texture = plate;
              figures.push({ figure, body });
            }
            return (step) => {
              figures.forEach(({ figure, body }, i) => {
                // Each figure changes pose at every third step, and neighbours do so at different
                // steps. Figure 0 takes pose 0 at step 0, pose 1 at step 3 and pose 2 at step 6.
                // The ring belongs to the figure and not the body, so clearing here leaves it
                // alone.
                if ((step + i) % 3 === 0)
                  body.graphics.clear().drawTexture(poses[(Math.floor(step / 3) + i) % 4]!, 0, 0);
                // Every fifth figure walks 0.7 px a step, so its place within the pixel keeps
                // changing while its look does not.
                if (i % 5 === 0) figure.x += 0.7;
              });
            };
          },
          "bars and rings": () => {
            let seed = 5;
            const rnd = () => {
              seed = (seed * 1103515245 + 12345) % 2147483648;
              return seed / 2147483648;
            };
            const pick = <T>(list: T[]) => list[Math.floor(rnd() * list.length)];
            // Bars (a framed track under two fills) and rings (a see-through track under a pie), as a battle has them
            // by the dozen, some holders nested in others.
            type Node = InstanceType<typeof Sprite>;
            // Holders and parts are kept apart because they are changed differently: holders are
            // only moved, so what they hold keeps its look, while parts may also fade, vanish or
            // be drawn anew.
            const holders: Node[] = [];
            const parts: Node[] = [];
            for (let i = 0; i < 24; i++) {
              const unit = stage.addChild(new Sprite().pos(60 + (i % 8) * 150, 80 + Math.floor(i / 8) * 200));
              const bar = unit.addChild(new Sprite().pos(-45, -60));
              // An offset of 0 marks the track, 14 px high at the top; the two fills at offset 7
              // are 8 px high and sit 3 px lower, inside it. They overlap, so the order of drawing
              // has to survive joining.
              for (const [x, w, fill, line] of [
                [0, 90, "#1b1b1b", "#000000"],
                [7, 60, "#f4f0e0", null],
                [7, 40, i % 2 ? "#e03c3c" : "#3cd24a", null],
              ] as const) {
                const part = bar.addChild(new Sprite().pos(x, x ? 3 : 0));
                part.graphics.drawRect(0, 0, w, x ? 8 : 14, fill, line, 1);
                parts.push(part);
              }
              const ring = unit.addChild(new Sprite());
              // Flattens the ring through its holder, so its circle and pie are drawn under an
              // uneven scale.
              ring.scaleY = 0.45;
              const track = ring.addChild(new Sprite());
              track.graphics.drawCircle(0, 0, 40, "rgba(20,40,70,0.85)");
              const pie = ring.addChild(new Sprite());
              // The pie grows by 40 degrees from one unit to the next: nothing for unit 0, 320
              // degrees for unit 8, then over again.
              pie.graphics.drawPie(0, 0, 36, -90, -90 + 40 * (i % 9), "#38b6ff");
              parts.push(track, pie);
              if (i % 3 === 0) {
                const label = unit.addChild(new Text());
                label.text = `单位 ${i}`;
                label.fontSize = 14;
                label.color = "#ffffff";
              }
              holders.push(unit, bar, ring);
            }
            // The first two entries only move a node, and the loop below picks from just those for
            // holders. Keep them in front.
            const changes: ((n: Node) => void)[] = [
              (n) => (n.x += 1 + Math.floor(rnd() * 3)),
              (n) => (n.y += rnd() - 0.5),
              (n) => (n.alpha = n.alpha === 1 ? 0.6 : 1),
              (n) => (n.visible = !n.visible),
              (n) => n.graphics.clear().drawRect(0, 0, 10 + rnd() * 70, 8, "#f4f0e0"),
            ];
            return (step) => {
              // Steady stretches longer than a run must hold to be joined, then holders moved and parts changed.
              if (step % 40 > 30) pick(changes.slice(0, 2))(pick(holders));
              // Out of 40 steps, 0 to 30 change nothing and 31 to 39 move one random holder each;
              // at step 35 four parts are altered as well. 160 steps thus hold four rounds of
              // joining, breaking up and joining again.
              if (step % 40 === 35) for (let i = 0; i < 4; i++) pick(changes)(pick(parts));
            };
          },
          "shop cells": () => {
            const frame = picture("t/cell.png", 120, 150, (g) => {
              g.fillStyle = "#e8d8b0";
              g.fillRect(0, 0, 120, 150);
            });
            // One-pixel stripes: drawn scaled, filtered and unfiltered look far apart.
            const gem = picture("t/gem.png", 32, 32, (g) => {
              for (let x = 0; x < 32; x++) {
                g.fillStyle = x % 2 ? "#2060ff" : "#ffe040";
                g.fillRect(x, 0, 1, 32);
              }
            });
            // A shop cell: its frame copied whole (held), then what needs a state of its own, then a picture
            // scaled and turned, and a label drawn on a transform.
            const needs: ((cell: InstanceType<typeof Sprite>) => void)[] = [
              (cell) => {
                // Text cut off by its own box: the label needs a clip while it is drawn, which has
                // to be undone before the turned gem that follows.
                const label = cell.addChild(new Text().pos(10, 8));
                label.size(100, 24);
                label.overflow = "hidden";
                label.text = "普通转盘";
                label.fontSize = 20;
                label.color = "#503010";
              },
              (cell) => {
                const window = cell.addChild(new Sprite().pos(10, 8));
                window.scrollRect = new Rectangle(0, 0, 100, 20);
                window.addChild(new Sprite()).graphics.drawRect(0, 0, 100, 40, "#a03020");
              },
              (cell) => {
                const masked = cell.addChild(new Sprite().pos(10, 8));
                masked.graphics.drawRect(0, 0, 100, 20, "#30a050");
                masked.mask = new Sprite();
                masked.mask.graphics.drawCircle(50, 10, 12, "#ffffff");
              },
              (cell) => {
                const glow = cell.addChild(new Sprite().pos(10, 8));
                glow.graphics.drawRect(0, 0, 100, 20, "#806040");
                glow.blendMode = "lighter";
              },
            ];
            // The order of children is the point: the frame whose copy is held back, then the part
            // with a state of its own, then a turned picture and a turned label. If the held frame
            // went out too late it would cover the middle part; a wrongly restored state would
            // show on the last two.
            needs.forEach((add, i) => {
              const cell = stage.addChild(new Sprite().pos(40 + i * 160, 60));
              cell.addChild(new Sprite()).texture = frame;
              add(cell);
              const diamond = cell.addChild(new Sprite().pos(30, 50).size(45, 45));
              diamond.texture = gem;
              diamond.rotation = 8;
              const count = cell.addChild(new Text().pos(20, 110));
              count.text = "x1";
              count.fontSize = 17;
              count.color = "#102040";
              count.scaleX = 1.3;
              count.rotation = 3;
            });
            // Nothing changes in this scene; the repeated steps only give the renderer frames in
            // which to make and use its copies.
            return () => {};
          },
        };
        // The scene is built before the reference renderer exists, and both then draw the same
        // stage.
        const change = fixtures[fixture]();
        const whole = document.body.appendChild(document.createElement("canvas"));
        const renderer = host.renderer as unknown as CanvasRenderer;
        const Renderer = renderer.constructor as new (c: HTMLCanvasElement, s: typeof stage) => CanvasRenderer;
        const reference = new Renderer(whole, stage);
        reference.partialFrames = false;
        // The only switch in which the two differ once partial frames are off on both, so a
        // difference in pixels comes from joining.
        reference.joinedCopies = false;
        // Whole frames on both: each draws every sprite, so both make the same copies on the same frames.
        renderer.partialFrames = false;
        reference.resize(1);
        renderer.resize(1);
        const mine = host.canvas.getContext("2d") as CanvasRenderingContext2D;
        const theirs = whole.getContext("2d") as CanvasRenderingContext2D;
        const w = host.canvas.width;
        const h = host.canvas.height;
        const failures: string[] = [];
        let worst = 0;
        const joinedBefore = renderer.joinedDrawn;
        for (let step = 0; step < steps && failures.length < 3; step++) {
          // Changes are made once per step, before either renderer draws; a change between the two
          // would make them show different scenes.
          change(step);
          renderer.render(true);
          reference.render(true);
          const a = mine.getImageData(0, 0, w, h).data;
          const b = theirs.getImageData(0, 0, w, h).data;
          let off = 0;
          let at = -1;
          for (let i = 0; i < a.length; i += 4) {
            // Takes the largest of the three channel differences, not their sum, so the tolerance
            // of 8 applies to each channel alone. With a tolerance of 0, any difference counts.
            const d = Math.max(Math.abs(a[i] - b[i]), Math.abs(a[i + 1] - b[i + 1]), Math.abs(a[i + 2] - b[i + 2]));
            if (d > worst) worst = d;
            // Blends where see-through edges overlap round a little differently in a joined bitmap.
            if (d > tolerance) {
              off++;
              if (at < 0) at = i / 4;
            }
          }
          if (off > 0) failures.push(`step ${step}: ${off} pixels differ, first at (${at % w}, ${Math.floor(at / w)})`);
        }
        return { failures, worst, joined: renderer.joinedDrawn - joinedBefore };
      },
      { fixture, steps, tolerance },
    );
    expect(result.failures).toEqual([]);
    expect(result.worst).toBeLessThanOrEqual(tolerance);
    // The steady stretches were drawn from joined bitmaps.
    expect(result.joined).toBeGreaterThanOrEqual(minJoined);
    expect(errors).toEqual([]);
    await page.close();
  });
});

// Compares the renderer's lines with the same lines stroked singly on a plain 2D canvas. With a
// see-through colour, two strokes blend twice where they cross while a single path blends once, so
// crossings are where joining the lines could be seen.
it("a ground's thin grid lines stroked as one path look as stroked one by one, crossings included", async () => {
  const { page, errors } = await session.open(1280, 720, 1, "?boot=bare&renderer=canvas");
  const result = await page.evaluate(() => {
    const { host, stage, boot, display } = (window as unknown as HookWindow).__page;
    const { Sprite } = display;
    boot.removeSelf();
    stage.bgColor = "#000000";
    // A grid of 64 px: 21 upright lines from 0 to 1280 and 12 level ones from 0 to 704. The three
    // slanting lines added after it cross the grid away from its corners and have antialiased
    // edges.
    const lines: [number, number, number, number][] = [];
    for (let x = 0; x <= 1280; x += 64) lines.push([x, 0, x, 720]);
    for (let y = 0; y <= 720; y += 64) lines.push([0, y, 1280, y]);
    lines.push([10.5, 10, 600, 500.25], [600, 10, 10, 500], [100, 300, 1200, 310]);
    const failures: string[] = [];
    // The first row is a faint line at full size, the second a stronger one that scaling makes
    // 0.75 px wide, and the third an opaque one of half a pixel, so thinness comes once from the
    // scale and once from the width itself.
    for (const [scale, width, colour] of [
      [1, 1, "rgba(255,255,255,0.06)"],
      [0.75, 1, "rgba(255,200,100,0.5)"],
      [1, 0.5, "#80ff80"],
    ] as const) {
      stage.removeChildren();
      const ground = stage.addChild(new Sprite());
      ground.scale(scale, scale);
      ground.graphics.drawRect(0, 0, 1280, 720, "#3b3550");
      for (const [a, b, c, d] of lines) ground.graphics.drawLine(a, b, c, d, colour, width);
      (host.renderer as unknown as CanvasRenderer).render(true);
      const mine = (host.canvas.getContext("2d") as CanvasRenderingContext2D).getImageData(0, 0, 1280, 720).data;
      const ref = document.body.appendChild(document.createElement("canvas"));
      ref.width = 1280;
      ref.height = 720;
      const g = ref.getContext("2d", { alpha: false }) as CanvasRenderingContext2D;
      // The reference takes the same scale as a transform, so both the line's ends and its width
      // shrink as they do under the scaled sprite.
      g.setTransform(scale, 0, 0, scale, 0, 0);
      g.fillStyle = "#3b3550";
      g.fillRect(0, 0, 1280, 720);
      g.strokeStyle = colour;
      g.lineWidth = width;
      for (const [a, b, c, d] of lines) {
        // A new path for each line makes each stroke blend by itself; without it, every stroke
        // would draw all the earlier lines again.
        g.beginPath();
        g.moveTo(a, b);
        g.lineTo(c, d);
        g.stroke();
      }
      const theirs = g.getImageData(0, 0, 1280, 720).data;
      ref.remove();
      let off = 0;
      // Every channel has to be equal, with no tolerance, so one crossing blended differently is
      // enough to report the row.
      for (let i = 0; i < mine.length; i++) if (mine[i] !== theirs[i]) off++;
      if (off > 0) failures.push(`scale ${scale}, width ${width}: ${off} channels differ`);
    }
    return failures;
  });
  expect(result).toEqual([]);
  expect(errors).toEqual([]);
  await page.close();
});
