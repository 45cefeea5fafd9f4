/*
 * Runs each sample through both a plain Text and an HTMLDivElement and expects the same lines from
 * the two, so wrapping rules cannot drift apart between them. A fixed-width measurer makes widths
 * plain character counts.
 */
import { describe, expect, it } from "vitest";
import { HTMLDivElement } from "../ui/HTMLDivElement";
import { Text } from "./Text";
import { TextMeasure } from "./TextMeasurer";

// One unit per character keeps the expected breaks readable: at size 10 and width 30, three per line.
const mono = (s: string, _f: string, size: number) => [...s].length * size;

function plainLines(text: string, width: number): string[] {
  const t = new Text();
  t.fontSize = 10;
  t.wordWrap = true;
  t.width = width;
  t.text = text;
  return t.lines.map((l) => l.text);
}

function richLines(text: string, width: number): string[] {
  const div = new HTMLDivElement();
  div.fontSize = 10;
  div.width = width;
  div.innerHTML = text;
  const byRow = new Map<number, string>();
  // A row may be held in several Text children, so pieces sharing a y are joined in child order.
  for (const c of div.children) if (c instanceof Text) byRow.set(c.y, (byRow.get(c.y) ?? "") + c.text);
  return [...byRow.entries()].sort((a, b) => a[0] - b[0]).map((e) => e[1]);
}

describe("line breaking of CJK text", () => {
  // With 「三」。 at width 30, the only places to break inside its 40 units would strand a mark, so
  // that line is expected to overflow.
  it.each([
    ["a full stop takes the character before it to the next line", "一二三。", 30, ["一二", "三。"]],
    ["a comma mid-text does the same", "一二三，四五", 30, ["一二", "三，四", "五"]],
    ["a run of closing marks stays together", "一二三！」", 30, ["一二", "三！」"]],
    ["an opening bracket goes down with what it opens", "一二（三）", 30, ["一二", "（三）"]],
    ["an opening quote keeps off the end of a line", "一二「三」。", 30, ["一二", "「三」。"]],
    ["a line with no allowed break stays long", "一。。。", 10, ["一。。。"]],
    ["a mark that fits stays where it is", "一二。三", 30, ["一二。", "三"]],
    ["Latin words still break at spaces", "ab cd.", 40, ["ab", "cd."]],
  ])("%s", (_name, text, width, expected) => {
    TextMeasure.set(mono);
    try {
      expect(plainLines(text, width)).toEqual(expected);
      expect(richLines(text, width)).toEqual(expected);
    } finally {
      // The measurer is shared through TextMeasure, so it is reset even when an expectation
      // throws.
      TextMeasure.set(null);
    }
  });
});
