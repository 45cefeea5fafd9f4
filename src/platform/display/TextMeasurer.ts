/** Measures the width of one line of text in a CSS font; the page installs canvas metrics. */
export type TextMeasurer = (text: string, font: string, fontSize: number, bold: boolean) => number;

/** Whether a character is drawn full-width (CJK ideographs, kana, hangul, full-width forms and punctuation). */
export function isWideChar(code: number): boolean {
  return (
    (code >= 0x1100 && code <= 0x115f) ||
    (code >= 0x2e80 && code <= 0xa4cf) ||
    (code >= 0xac00 && code <= 0xd7a3) ||
    (code >= 0xf900 && code <= 0xfaff) ||
    (code >= 0xfe30 && code <= 0xfe4f) ||
    (code >= 0xff00 && code <= 0xff60) ||
    (code >= 0xffe0 && code <= 0xffe6) ||
    code >= 0x20000
  );
}

const NARROW = new Set("il.,:;|!'`()[]{}".split(""));
const BROAD = new Set("MWmw@%".split(""));

/**
 * A deterministic stand-in for font metrics (used in Node): wide characters take the font size, narrow
 * Latin ones a third of it, broad ones 0.8, the rest 0.55; bold adds 5 %.
 */
export const approximateMeasurer: TextMeasurer = (text, _font, fontSize, bold) => {
  let w = 0;
  // By index, not a string iterator (a text is measured at each layout): a pair of surrogates is one character.
  for (let i = 0; i < text.length; i++) {
    const code = text.codePointAt(i)!;
    if (code > 0xffff) {
      i++;
      w += isWideChar(code) ? 1 : 0.55;
      continue;
    }
    const ch = text[i]!;
    if (isWideChar(code)) w += 1;
    else if (ch === " " || NARROW.has(ch)) w += 0.33;
    else if (BROAD.has(ch) || (ch >= "A" && ch <= "Z")) w += ch === "I" ? 0.33 : 0.7;
    else w += 0.55;
  }
  return w * fontSize * (bold ? 1.05 : 1);
};

let current: TextMeasurer = approximateMeasurer;

export const TextMeasure = {
  measure(text: string, font: string, fontSize: number, bold: boolean): number {
    return current(text, font, fontSize, bold);
  },
  set(measurer: TextMeasurer | null): void {
    current = measurer ?? approximateMeasurer;
  },
  get(): TextMeasurer {
    return current;
  },
};
