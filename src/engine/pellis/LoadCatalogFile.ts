import { IsMap, type ValueMap } from "../vostrel/utils/maputil";
import type { Context } from "./Context";

/** What the context does not keep of a resolved catalog file. */
export interface CatalogFile {
  hero2preload: ValueMap;
}

function member(file: ValueMap, name: string): ValueMap {
  const v = Object.hasOwn(file, name) ? file[name] : null;
  if (v === null || v === undefined) return {};
  if (!IsMap(v)) throw new Error("catalog file: " + name + " is not an object");
  return v;
}

/** Loads a resolved catalog file ({cache, file2keys, hero2preload}) into the context. */
export function LoadCatalogFile(ctx: Context, file: unknown): CatalogFile {
  if (!IsMap(file)) throw new Error("catalog file is not an object");
  const cache = member(file, "cache");
  const file2keys = member(file, "file2keys");
  const hero2preload = member(file, "hero2preload");
  for (const key of Object.keys(cache)) {
    if (!IsMap(cache[key])) throw new Error("catalog file: entry " + key + " is not an object");
  }
  for (const key of Object.keys(cache)) ctx.AddCache(key, cache[key] as ValueMap);
  ctx.File2keys = file2keys;
  return { hero2preload };
}
