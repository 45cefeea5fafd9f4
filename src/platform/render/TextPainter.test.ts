import { describe, expect, it } from "vitest";
import { Text, TextMeasure } from "../display";
import { textExtents } from "./TextPainter";

// One unit per character: a line of n characters at size s is n * s wide.
const mono = (s: string, _f: string, size: number) => [...s].length * size;

function text(props: Partial<Text>, size?: [number, number]): Text {
  const t = new Text();
  t.fontSize = 20;
  Object.assign(t, props);
  if (size) t.size(...size);
  return t;
}

describe("a text's painted box", () => {
  it.each([
    // A title centred on a stage-wide box is painted as big as its words, not as its box.
    [
      "centred on a wide box",
      text({ text: "一二三四五", align: "center", valign: "middle" }, [1280, 80]),
      [588, 28, 105, 25],
    ],
    ["right-aligned with an outline", text({ text: "一二", align: "right", stroke: 3 }, [200, 40]), [155, -5, 51, 31]],
    // A clipping text paints nothing past its box, however long its line.
    ["cut to its clipping box", text({ text: "一二三四五六七八九十", overflow: "hidden" }, [100, 30]), [0, 0, 101, 23]],
  ])("%s", (_name, t, [x, y, w, h]) => {
    TextMeasure.set(mono);
    try {
      t.text = `${t.text}`;
      expect(textExtents(t)).toEqual({ x, y, w, h });
    } finally {
      TextMeasure.set(null);
    }
  });
});
