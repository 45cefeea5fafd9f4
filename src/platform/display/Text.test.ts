/*
 * Checks how Text splits a string into lines and sizes itself, and how the default estimate scores
 * characters. Layout cases swap a fixed-width measurer into the module-wide TextMeasure, set style
 * and text, then read lines or sizes, which runs the lazy layout. The final cases depend on the
 * default measurer being back in place.
 */
import { describe, expect, it } from "vitest";
import { Text } from "./Text";
import { approximateMeasurer, TextMeasure } from "./TextMeasurer";

// One unit per character keeps the expected breaks readable.
const mono = (s: string, _f: string, size: number) => [...s].length * size;

describe("Text layout", () => {
  it.each([
    ["breaks between wide characters", "一二三四五六七", 30, ["一二三", "四五六", "七"]],
    ["breaks between words and drops the space at the break", "ab cd ef", 40, ["ab", "cd", "ef"]],
    ["breaks a word wider than the line between its letters", "abcdefg", 30, ["abc", "def", "g"]],
    ["keeps explicit line breaks and empty lines", "ab\n\ncd", 100, ["ab", "", "cd"]],
    ["mixes Latin words and CJK", "OK确定取消", 40, ["OK确定", "取消"]],
  ])("%s", (_name, text, width, expected) => {
    TextMeasure.set(mono);
    try {
      const t = new Text();
      t.fontSize = 10;
      t.wordWrap = true;
      // Wrapping needs both wordWrap and a set width; at 10 per character, 30 holds three.
      t.width = width;
      t.text = text;
      expect(t.lines.map((l) => l.text)).toEqual(expected);
    } finally {
      // Null restores the approximation even after a failed expectation; a leftover mono would
      // make "abc" measure 72 in the last test.
      TextMeasure.set(null);
    }
  });

  it("takes its size from the text when none is set, with leading and padding", () => {
    TextMeasure.set(mono);
    try {
      const t = new Text();
      t.fontSize = 20;
      t.leading = 5;
      t.padding = "1,2,3,4";
      t.text = "abc\nde";
      expect([t.textWidth, t.textHeight]).toEqual([60, 45]);
      // Padding runs top, right, bottom, left: 60 + 2 + 4 and 45 + 1 + 3.
      expect([t.width, t.height]).toEqual([66, 49]);
      // A style change drops the cached lines, so the next read measures again.
      t.fontSize = 10;
      expect(t.textWidth).toBe(30);
    } finally {
      TextMeasure.set(null);
    }
  });

  it("splits an unwrapped text only at its line breaks, a carriage return included", () => {
    TextMeasure.set(mono);
    try {
      const t = new Text();
      t.fontSize = 10;
      // "\r\n" counts as one break, so no empty line follows "ab".
      t.text = "ab\r\ncd\re f";
      expect(t.lines.map((l) => [l.text, l.width])).toEqual([
        ["ab", 20],
        ["cd", 20],
        ["e f", 30],
      ]);
      t.text = "one line";
      expect(t.lines.map((l) => [l.text, l.width])).toEqual([["one line", 80]]);
    } finally {
      TextMeasure.set(null);
    }
  });

  it.each([
    ["a wide character", "中", 10],
    ["a narrow letter", "i", 3.3],
    ["a capital", "A", 7],
    ["a pair of surrogates outside the wide planes, as one character", "😀", 5.5],
    ["a pair of surrogates of a wide plane", "𠀀", 10],
    ["a lone surrogate", "\ud800", 5.5],
    ["a mix", "Hi 中!", 7 + 3.3 + 3.3 + 10 + 3.3],
  ])("approximates %s in Node", (_name, text, width) => {
    // Summed fractions such as 0.33 are inexact in floating point, hence the tolerance.
    expect(approximateMeasurer(text, "", 10, false)).toBeCloseTo(width, 9);
  });

  it("approximates wide characters at the font size in Node", () => {
    const t = new Text();
    t.fontSize = 24;
    t.text = "加载中";
    expect(t.textWidth).toBe(72);
    // 3 × 0.55 × 24 = 39.6.
    t.text = "abc";
    expect(t.textWidth).toBeLessThan(72);
  });
});
