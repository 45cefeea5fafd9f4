/** Negative, zero or positive as the first value sorts before, equal to or after the second. */
export type Comparator = (a: unknown, b: unknown) => number;

/** Code unit rank in code point (so UTF-8 byte) order: surrogates stand for code points above the BMP. */
function rank(unit: number): number {
  return unit >= 0xd800 && unit <= 0xdfff ? unit + 0x10000 : unit;
}

/** Compares two texts in the byte order of their UTF-8 forms; -1, 0 or 1. */
export const StringComparator: Comparator = (a, b) => {
  if (typeof a !== "string" || typeof b !== "string") throw new TypeError("StringComparator needs two texts");
  const n = Math.min(a.length, b.length);
  for (let i = 0; i < n; i++) {
    const x = a.charCodeAt(i);
    const y = b.charCodeAt(i);
    if (x !== y) return rank(x) < rank(y) ? -1 : 1;
  }
  return a.length === b.length ? 0 : a.length < b.length ? -1 : 1;
};
