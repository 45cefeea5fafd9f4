import { Convert2String } from "../vostrel/utils/convertutil";
import { IsMap, Own, type ValueMap } from "../vostrel/utils/maputil";
import type { Placeholder } from "./IRegexpServer";

/** Where a placeholder path failed: the error text and the parts walked up to the failure. */
export interface PathFailure {
  ok: false;
  reason: "not found: " | "not map: ";
  walked: string;
}
export type PathResult = { ok: true; value: unknown } | PathFailure;

/** Reads one path part from the current map. */
export type PartReader = (current: ValueMap, part: string) => { found: boolean; value: unknown };

export const ReadOwn: PartReader = (current, part) => ({
  found: Object.hasOwn(current, part),
  value: Own(current, part),
});

/** Walks a dotted path from the parameter map; every part but the last must hold a map. */
export function ResolvePath(params: ValueMap, path: string, read: PartReader): PathResult {
  const parts = path.split(".");
  let current: ValueMap = params;
  let walked = "";
  for (let i = 0; i < parts.length; i++) {
    const part = parts[i]!;
    walked += part;
    const { found, value } = read(current, part);
    if (!found) return { ok: false, reason: "not found: ", walked };
    if (i === parts.length - 1) return { ok: true, value };
    const next = Own(current, part);
    if (!IsMap(next)) return { ok: false, reason: "not map: ", walked };
    current = next;
  }
  return { ok: false, reason: "not found: ", walked };
}

/** Replaces every occurrence of each placeholder by its value's text; the first failure stops it. */
export function SubstituteAll(
  text: string,
  placeholders: readonly Placeholder[],
  params: ValueMap,
  read: PartReader,
): { text: string; error: PathFailure | null } {
  let out = text;
  for (const [whole, path] of placeholders) {
    const r = ResolvePath(params, path, read);
    if (!r.ok) return { text: "", error: r };
    out = out.split(whole).join(Convert2String(r.value));
  }
  return { text: out, error: null };
}
