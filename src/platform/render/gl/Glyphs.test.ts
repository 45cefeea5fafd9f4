import { afterEach, describe, expect, it } from "vitest";
import { Text, TextMeasure } from "../../display";
import { type GlyphMeasure, layOutGlyphs, MOST_GLYPHS } from "./Glyphs";

// Characters a font size wide, but "A" and "V" side by side 2 px closer (a kerned pair); the alphabetic
// baseline 5 px below the middle line.
const KERNED = new Set(["AV", "VA"]);
const advance = (s: string, size: number) => {
  const chars = [...s];
  let w = chars.length * size;
  for (let i = 1; i < chars.length; i++) if (KERNED.has(chars[i - 1]! + chars[i]!)) w -= 2;
  return w;
};
const measure: GlyphMeasure = {
  box: (css) => {
    const size = Number(/(\d+)px/.exec(css)?.[1]);
    return { advance: size, left: 0, right: size, ascent: size * 0.7, descent: size * 0.2 };
  },
  kern: (_css, a, b) => (KERNED.has(a + b) ? -2 : 0),
  drop: () => 5,
};

/** A 20 px text with these settings, in a box of that size when one is given. */
const text = (props: Partial<Text>, box?: [number, number]): Text => {
  const t = Object.assign(new Text(), { fontSize: 20 }, props);
  return box ? t.size(box[0], box[1]) : t;
};

afterEach(() => TextMeasure.set(null));

describe("a text laid out glyph by glyph", () => {
  it.each([
    // Pens follow the advances and the kerned pair; the baseline lies under the line's middle.
    ["kerned", text({ text: "AVA" }), [0, 18, 36], [15, 15, 15], [3]],
    // Centred on its box as the line is; the second line one line and its leading lower.
    [
      "centred lines",
      text({ text: "一二\n三", align: "center", leading: 4 }, [100, 60]),
      [30, 50, 40],
      [15, 15, 39],
      [2, 3],
    ],
  ])("%s", (_name, t, xs, ys, lineEnds) => {
    TextMeasure.set((s, _f, size) => advance(s, size));
    const layout = layOutGlyphs(t, measure);
    expect(layout).toMatchObject({ chars: [...t.text.replace("\n", "")], xs, ys, lineEnds });
  });

  it.each([
    ["underlined", text({ text: "12", underline: true })],
    ["clipped to its box", text({ text: "12", overflow: "hidden" }, [30, 30])],
    ["longer than a look's worth of glyphs", text({ text: "1".repeat(MOST_GLYPHS + 1) })],
    // The line's shaping moves its characters past what pairs account for (joined letters).
    ["shaped past its pairs", text({ text: "fi" })],
  ])("is left to its whole look when %s", (_name, t) => {
    TextMeasure.set((s, _f, size) => (s === "fi" ? size * 1.5 : advance(s, size)));
    expect(layOutGlyphs(t, measure)).toBeNull();
  });
});
