/** Configuration texts: entries separated by ":", the parts of one entry by ",". */
export function splitEntries(text: unknown, entrySep = ":", fieldSep = ","): string[][] {
  if (text === undefined || text === null) return [];
  const s = String(text).trim();
  if (s === "") return [];
  return s
    .split(entrySep)
    .filter((e) => e !== "")
    .map((e) => e.split(fieldSep));
}

export interface IdNum {
  id: number;
  num: number;
}

/** Item and drop lists: an entry without a count counts 1. */
export function parseItemList(text: unknown): IdNum[] {
  return splitEntries(text).map(([id, num]) => {
    const n = num === undefined || num.trim() === "" ? 1 : Number(num);
    return { id: Number(id), num: Number.isNaN(n) ? 1 : n };
  });
}

/** Attribute lists: id to value. */
export function parseAttrMap(text: unknown, entrySep = ":", fieldSep = ","): Map<number, number> {
  const out = new Map<number, number>();
  for (const [id, value] of splitEntries(text, entrySep, fieldSep)) {
    const k = Number(id);
    out.set(k, (out.get(k) ?? 0) + Number(value ?? 0));
  }
  return out;
}
