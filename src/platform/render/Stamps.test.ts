/*
 * Checks with vitest that two looks get the same key exactly when they should share one bitmap,
 * and that the stamp store counts, keeps and drops bitmaps as its users rely on. The key tests
 * build a look afresh, change one thing and collect the keys in a set, so a property left out of a
 * key shows up as a collision. The store tests run on stamps that carry only a pixel count, and
 * their results depend on the order of the calls, since each put, get or find moves the store's
 * clock.
 */
import { describe, expect, it } from "vitest";
import { Graphics, Text, Texture } from "../display";
import { type Stamp, Stamps, sameShapes, shapesKey, textKey } from "./Stamps";

/**
 * Each call records new command objects, so two glows can only match by their values, not by
 * identity.
 */
const glow = () =>
  new Graphics().drawCircle(0, -30, 22, "rgba(255,220,120,0.25)").drawCircle(0, -30, 14, "#c83", "#fff", 2);

describe("shapesKey", () => {
  it("is the same for the same shapes recorded again, and differs for any change of the look", () => {
    expect(shapesKey(glow().commands)).toBe(shapesKey(glow().commands));
    const changed: [string, Graphics][] = [
      [
        "radius",
        new Graphics().drawCircle(0, -30, 23, "rgba(255,220,120,0.25)").drawCircle(0, -30, 14, "#c83", "#fff", 2),
      ],
      [
        "place",
        new Graphics().drawCircle(0, -29, 22, "rgba(255,220,120,0.25)").drawCircle(0, -30, 14, "#c83", "#fff", 2),
      ],
      [
        "fill",
        new Graphics().drawCircle(0, -30, 22, "rgba(255,220,120,0.3)").drawCircle(0, -30, 14, "#c83", "#fff", 2),
      ],
      [
        "outline",
        new Graphics().drawCircle(0, -30, 22, "rgba(255,220,120,0.25)").drawCircle(0, -30, 14, "#c83", "#fff", 3),
      ],
      [
        "order",
        new Graphics().drawCircle(0, -30, 14, "#c83", "#fff", 2).drawCircle(0, -30, 22, "rgba(255,220,120,0.25)"),
      ],
      [
        "kind",
        new Graphics().drawPie(0, -30, 22, 0, 360, "rgba(255,220,120,0.25)").drawCircle(0, -30, 14, "#c83", "#fff", 2),
      ],
      ["one more", glow().drawRect(0, 0, 1, 1, "#000")],
    ];
    // A set size of 8 for seven changes proves the keys differ from each other too, not just from
    // the unchanged glow's.
    const keys = new Set([shapesKey(glow().commands), ...changed.map(([, g]) => shapesKey(g.commands))]);
    expect(keys.size).toBe(changed.length + 1);
    // The check that spares building a key again agrees with the keys on every pair.
    const looks = [
      glow(),
      glow(),
      ...changed.map(([, g]) => g),
      new Graphics().drawPoly(0, 0, [0, 0, 10, 0, 10, 10], "#fff"),
      new Graphics().drawPoly(0, 0, [0, 0, 10, 0, 10, 11], "#fff"),
      new Graphics().drawLines(0, 0, [0, 0, 10, 0], "#fff", 2),
      new Graphics().drawRoundRect(0, 0, 10, 10, 3, "#fff"),
      new Graphics().drawRoundRect(0, 0, 10, 10, 4, "#fff"),
      new Graphics().drawTexture(new Texture("a.png")),
    ];
    // Each look is also paired with itself: the picture must not even equal itself, while the two
    // separate glows must match.
    for (const a of looks)
      for (const b of looks) {
        const key = shapesKey(a.commands);
        // Two lists without a key both give null, so the null check keeps them from being expected
        // to look the same.
        expect(sameShapes(a.commands, b.commands)).toBe(key !== null && key === shapesKey(b.commands));
      }
  });

  it("stands for no list a copy could draw wrongly", () => {
    expect(shapesKey(new Graphics().drawTexture(new Texture("a.png")).commands)).toBeNull();
    // Three points are six coordinates, over the four of a single line, so with an outline the
    // list gets no key.
    expect(shapesKey(new Graphics().drawLines(0, 0, [0, 0, 10, 0, 10, 10], "#fff", 4).commands)).toBeNull();
    // A plain line and a filled polygon have no mitred corners outside their bounds.
    expect(shapesKey(new Graphics().drawLine(0, 0, 10, 10, "#fff", 4).commands)).not.toBeNull();
    expect(shapesKey(new Graphics().drawPoly(0, 0, [0, 0, 10, 0, 10, 10], "#fff").commands)).not.toBeNull();
  });
});

describe("textKey", () => {
  const label = () => {
    const t = new Text();
    t.fontSize = 30;
    t.color = "#ff4040";
    t.stroke = 3;
    t.text = "-108";
    t.size(200, 40);
    return t;
  };

  it("is the same for texts that paint alike, and differs for any change a painting reads", () => {
    expect(textKey(label())).toBe(textKey(label()));
    const changes: [string, (t: Text) => void][] = [
      ["text", (t) => (t.text = "-109")],
      ["font", (t) => (t.font = "SimHei")],
      ["size", (t) => (t.fontSize = 31)],
      ["bold", (t) => (t.bold = true)],
      ["italic", (t) => (t.italic = true)],
      ["colour", (t) => (t.color = "#ff4041")],
      ["outline", (t) => (t.stroke = 2)],
      ["outline colour", (t) => (t.strokeColor = "#101010")],
      ["align", (t) => (t.align = "center")],
      ["valign", (t) => (t.valign = "middle")],
      ["wrap", (t) => (t.wordWrap = true)],
      ["leading", (t) => (t.leading = 4)],
      ["padding", (t) => (t.padding = "1,0,0,0")],
      ["overflow", (t) => (t.overflow = "hidden")],
      ["underline", (t) => (t.underline = true)],
      ["width", (t) => (t.width = 180)],
      ["height", (t) => (t.height = 50)],
    ];
    const keys = new Set([textKey(label())]);
    // The set grows with each change, so a text is compared with the plain label and with all
    // changes before it; the name tells which one collided.
    for (const [name, change] of changes) {
      const t = label();
      change(t);
      expect(keys.has(textKey(t)), name).toBe(false);
      keys.add(textKey(t));
    }
  });
});

describe("Stamps", () => {
  // The store never reads the canvas, so null will do; put overwrites the used value.
  const stamp = (pixels: number): Stamp => ({
    canvas: null as unknown as Stamp["canvas"],
    x: 0,
    y: 0,
    pixels,
    used: 0,
  });

  it("asks for a copy once a look was drawn often enough, whichever sprites drew it", () => {
    const stamps = new Stamps(3);
    // The third use of "a" reaches the limit of 3; the use of "b" in between has its own count.
    expect([stamps.use("a"), stamps.use("b"), stamps.use("a"), stamps.use("a")]).toEqual([false, false, false, true]);
  });

  it("keeps within its pixel budget, dropping the least recently drawn first", () => {
    const stamps = new Stamps(1, 1000);
    stamps.put("old", stamp(300));
    stamps.put("drawn", stamp(300));
    // This makes "drawn" the oldest. The next put brings the total to 1050, over 1000, and
    // eviction stops at three quarters of the budget: dropping "drawn" leaves exactly 750.
    stamps.get("old");
    stamps.put("new", stamp(450));
    expect(stamps.usedPixels).toBeLessThanOrEqual(1000);
    expect([stamps.get("old"), stamps.get("drawn"), stamps.get("new")].map((s) => s !== undefined)).toEqual([
      true,
      false,
      true,
    ]);
  });

  it("finds a holder's stamp again, counting it as drawn, and none once it was dropped", () => {
    const stamps = new Stamps(1, 1000);
    const holder = { stamp: null, generation: 0 };
    const other = { stamp: null, generation: 0 };
    const held = stamp(300);
    stamps.putHeld("held", holder, held);
    stamps.putHeld("other", other, stamp(300));
    // Replaced under its key: the holder finds the new one.
    const replacing = stamp(300);
    stamps.put("other", replacing);
    // The replacement raised the generation, so the holder's old stamp is passed over and the key
    // looked up again.
    expect(stamps.find("other", other)).toBe(replacing);
    // Finding "held" after "other" leaves "other" the older of the two, so the next put drops that
    // one.
    expect(stamps.find("held", holder)).toBe(held);
    // Over budget: the least recently drawn goes, and its holder finds nothing.
    stamps.put("new", stamp(450));
    expect([stamps.find("held", holder), stamps.find("other", other)]).toEqual([held, undefined]);
  });
});
