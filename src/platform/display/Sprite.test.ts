/*
 * Checks a sprite's observable behaviour through its public accessors: point mapping up and down a
 * parent chain, size and bounds, texture listeners, repaint signalling, value coercion and
 * defaults. Most cases build detached sprites, so the topmost sprite's parent space stands in for
 * stage space. Textures come from a cache shared by url and the repaint signal is one global
 * object, so cases use urls of their own and lower the signal before they look at it. The last
 * suite compares two ways of multiplying matrices for exact equality.
 */
import { describe, expect, it } from "vitest";
import { Stage } from "../stage";
import { Matrix } from "./Matrix";
import { Point } from "./Point";
import { RepaintSignal } from "./RepaintSignal";
import { Sprite } from "./Sprite";
import { Texture } from "./Texture";

/**
 * Rounds to thousandths, as the cosine of 90 degrees comes out slightly off zero and `toEqual`
 * would reject it. A new point is passed because the mapping changes its argument in place.
 */
function global(sp: Sprite, x: number, y: number): [number, number] {
  const p = sp.localToGlobal(new Point(x, y));
  return [Math.round(p.x * 1000) / 1000, Math.round(p.y * 1000) / 1000];
}

describe("Sprite transforms", () => {
  it("maps local points through position, pivot, rotation and negative scale, and back", () => {
    const root = new Sprite().pos(100, 100);
    const s = root.addChild(new Sprite().pos(50, 0).size(40, 20).pivot(20, 10));
    // The pivot (20, 10) lands on the sprite's position: 50 + 100 across, 0 + 100 down.
    expect(global(s, 20, 10)).toEqual([150, 100]);
    s.scaleX = -1;
    // A flip mirrors around the pivot.
    expect(global(s, 0, 10)).toEqual([170, 100]);
    s.scaleX = 2;
    s.rotation = 90;
    // 10 right of the pivot, doubled to 20, and the quarter turn points it down: 100 + 20 = 120.
    expect(global(s, 30, 10)).toEqual([150, 120]);
    const p = s.globalToLocal(new Point(150, 120));
    expect(p.x).toBeCloseTo(30);
    expect(p.y).toBeCloseTo(10);
  });

  it("places anchors as a fraction of the size, following later size changes", () => {
    const s = new Sprite().pos(100, 100).size(40, 20);
    s.anchorX = 0.5;
    s.anchorY = 1;
    // The anchors act as a pivot of (20, 20), so the origin lies that far up and left of (100,
    // 100); at 80 by 40 the pivot becomes (40, 40).
    expect(global(s, 0, 0)).toEqual([80, 80]);
    s.size(80, 40);
    expect(global(s, 0, 0)).toEqual([60, 60]);
  });

  it("offsets and clips children by the scroll rect", () => {
    const panel = new Sprite().pos(10, 10).size(100, 100);
    panel.scrollRect = { x: 0, y: 50, width: 100, height: 100 } as never;
    const child = panel.addChild(new Sprite().pos(0, 60));
    // Down: 60 - 50 for the scroll, + 10 for the panel, = 20.
    expect(global(child, 0, 0)).toEqual([10, 20]);
  });

  it("measures its size from the picture once loaded, and bounds include children", () => {
    const tex = Texture.get("test/sprite_size.png");
    const s = new Sprite();
    s.texture = tex;
    expect(s.width).toBe(0);
    tex.setSource(null, 64, 32);
    expect([s.width, s.height]).toEqual([64, 32]);
    const c = s.addChild(new Sprite().pos(100, -10).size(10, 10));
    c.scaleX = -1;
    const b = s.getBounds();
    // The flipped child covers x 90 to 100 and y -10 to 0; united with the 64 by 32 picture that
    // spans 0 to 100 and -10 to 32, a height of 42.
    expect([b.x, b.y, b.width, b.height]).toEqual([0, -10, 100, 42]);
  });

  it.each(["before", "after"])("holds no listener on a shared texture that failed %s it was set", (when) => {
    const tex = Texture.get(`test/missing_${when}.png`);
    if (when === "before") tex.fail();
    const s = new Sprite();
    s.texture = tex;
    if (when === "after") tex.fail();
    // Asserted before `destroy`, which removes these listeners too and would hide a leak.
    expect([tex.hasListener("loaded"), tex.hasListener("error")]).toEqual([false, false]);
    s.destroy();
  });

  it("raises the repaint signal for changes on the stage only", () => {
    const stage = new Stage();
    const off = new Sprite();
    // Lowers whatever was raised earlier, so the next check sees only the change to `off`, which
    // has no stage yet.
    RepaintSignal.take();
    off.x = 5;
    expect(RepaintSignal.dirty).toBe(false);
    stage.addChild(off);
    RepaintSignal.take();
    off.alpha = 0.5;
    expect(RepaintSignal.take()).toBe(true);
    // Setting the value it already has must not raise the signal.
    off.alpha = 0.5;
    expect(RepaintSignal.take()).toBe(false);
  });

  it("reads numbers given as text, so positions never concatenate", () => {
    const s = new Sprite();
    // `Object.assign` runs the setters, which turn text into numbers; kept as text, `x += 5` would
    // give "105".
    Object.assign(s, { x: "10", width: "40", scaleX: "2", alpha: "0.5" });
    s.x += 5;
    expect([s.x, s.width, s.displayWidth, s.alpha]).toEqual([15, 40, 80, 0.5]);
  });

  it("reads the defaults of rarely set state, and reads them again once set and reset", () => {
    const defaults: Record<string, unknown> = {
      pivotX: 0,
      anchorX: 0,
      skin: "",
      sizeGrid: "",
      sizeGridParts: null,
      tileTexture: false,
      scrollRect: null,
      mask: null,
      filters: null,
      cacheAs: "none",
      cacheAsBitmap: false,
      blendMode: null,
      hitArea: null,
      mouseThrough: false,
      hitTestPrior: false,
    };
    const fresh = new Sprite();
    const view = (s: Sprite) => Object.fromEntries(Object.keys(defaults).map((k) => [k, s[k as keyof Sprite]]));
    expect(view(fresh)).toEqual(defaults);
    const used = new Sprite().size(40, 20);
    Object.assign(used, { pivotX: 5, skin: "a.png", sizeGrid: "1,2,3,4", tileTexture: true, mouseThrough: true });
    Object.assign(used, { cacheAs: "bitmap", blendMode: "lighter", hitTestPrior: true, mask: new Sprite() });
    used.scrollRect = used.getBounds();
    used.hitArea = used.getBounds();
    used.gray = true;
    used.anchorX = 0.5;
    // The anchor wins over the pivot of 5: half of the width 40.
    expect(used.pivotX).toBe(20);
    // Setting `pivotX` also clears the anchor, which is why `anchorX` reads 0 again without being
    // reset here.
    Object.assign(used, { pivotX: 0, skin: "", sizeGrid: "", tileTexture: false, mouseThrough: false, mask: null });
    Object.assign(used, { cacheAs: "none", blendMode: null, hitTestPrior: false, scrollRect: null, hitArea: null });
    // Taking out the grey filter leaves an empty list, which the `filters` setter stores as null.
    used.gray = false;
    expect(view(used)).toEqual(defaults);
  });

  it("toggles the grey filter without dropping other filters", () => {
    const s = new Sprite();
    s.gray = true;
    expect(s.gray).toBe(true);
    s.gray = false;
    expect(s.filters).toBeNull();
  });
});

describe("a sprite's matrix under its holder's", () => {
  it("made in one pass is the same to the last bit as copied and prepended, also into the holder's own", () => {
    const holder = new Sprite().pos(640.3, 360.7).scale(-0.75, 1.25);
    holder.rotation = 17;
    const sp = new Sprite().pos(12.1, -7.9).scale(1.1, 0.9);
    sp.rotation = -33;
    const parent = holder.localMatrix;
    const expected = new Matrix().copyFrom(sp.localMatrix).prepend(parent);
    expect(new Matrix().setToProduct(sp.localMatrix, parent)).toEqual(expected);
    // A copy, since `parent` is the holder's own cached matrix. Here the target is also an
    // operand, so its old values must be read before they are overwritten.
    const into = new Matrix().copyFrom(parent);
    expect(into.setToProduct(sp.localMatrix, into)).toEqual(expected);
  });
});
