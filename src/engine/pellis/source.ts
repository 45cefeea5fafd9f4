// Source-form catalogs: entries that name their parent and class, inherit the rest from the parent and
// may hold "${path}" placeholders naming values of the entry itself.

import { type Node, StringComparator } from "../vostrel/objtree";
import { CopyMap, IsList, IsMap, Own, SetOwn, type ValueMap } from "../vostrel/utils/maputil";
import type { Context } from "./Context";
import { Data, ReplaceSpecMapItem } from "./Data";
import { type PartReader, ReadOwn, SubstituteAll } from "./placeholders";
import { NewTypId } from "./TypId";

/**
 * A missing, null or undefined value counts as empty text; any other value that is not a string
 * throws. Only own keys count, so nothing is read from the prototype.
 */
function optionalText(entry: ValueMap, key: string): string {
  if (!Object.hasOwn(entry, key)) return "";
  const v = entry[key];
  if (v === null || v === undefined) return "";
  if (typeof v !== "string") throw new Error(key + " is not a string");
  return v;
}

/**
 * The key is stored unchanged, while blanks are stripped before the split: "CAbil / x" keeps its
 * key but gives type "CAbil" and id "x".
 */
export function NewDataByJson(key: string, entry: ValueMap): Data {
  const [typ, id] = NewTypId(key.replace(/ /g, ""));
  return new Data(key, typ, optionalText(entry, "_type"), id, optionalText(entry, "_parent"), entry);
}

/**
 * Turns a bad entry into a returned error, so that the caller decides whether to collect it or
 * throw it. Exactly one element of the pair is meant to be used.
 */
function addSourceData(ctx: Context, key: string, entry: ValueMap): [Node | null, Error | null] {
  let data: Data;
  try {
    data = NewDataByJson(key, entry);
  } catch (e) {
    return [null, new Error("new data: " + (e as Error).message)];
  }
  const [node, err] = ctx.objectTree.Put(data);
  if (err !== null) return [null, new Error("put in tree: " + err.message)];
  return [node, null];
}

export function AddSourceMap(ctx: Context, sourceMap: ValueMap): Error[] {
  const errors: Error[] = [];
  // Sorting makes the order of insertion, and so which entry of a parent circle is refused,
  // independent of the order in the source.
  for (const key of Object.keys(sourceMap).sort(StringComparator)) {
    const entry = sourceMap[key];
    // This throw ends the whole call; entries added before it stay in the tree.
    if (!IsMap(entry)) throw new Error("source entry is not a map: " + key);
    const [, err] = addSourceData(ctx, key, entry);
    if (err !== null) errors.push(err);
  }
  return errors;
}

/**
 * Adds one entry and merges it at once from what the parent's cache holds now, so the parent has
 * to be there already. Placeholders stay unfilled and the context's cache is not written until
 * ParseToCache runs.
 */
export function AddLeaf(ctx: Context, key: string, entry: ValueMap): void {
  const [node, err] = addSourceData(ctx, key, entry);
  if (err !== null) throw err;
  parseNode(ctx, node!);
}

/** The names derived from an entry's key: _id, _1, _2, ..., _12 (more than two parts), _key. */
function derivedNames(data: Data): ValueMap {
  const names: ValueMap = { _id: data.id };
  // The id "x_y_z" gives _1 "x", _2 "y", _3 "z" and _12 "x_y"; an id of two parts gets no _12.
  const parts = data.id.split("_");
  parts.forEach((p, i) => {
    names["_" + (i + 1)] = p;
  });
  if (parts.length > 2) names._12 = parts[0] + "_" + parts[1];
  names._key = data.key;
  return names;
}

/**
 * Builds the entry's cache in layers, each overriding the one before: the parent's cache, the
 * entry's own values, the derived names, then class and _info. The parent must have been parsed
 * first, or its cache and class would not be complete when copied.
 */
function parseNode(ctx: Context, node: Node): void {
  const data = node.Value as Data;
  const parentKey = data.Parent();
  if (data.parent !== "") {
    // A class the entry names itself wins; only an empty one is taken from the parent.
    if (data.cls === "") {
      const parsedParent = ctx.parsed.get(parentKey);
      if (parsedParent !== undefined) data.cls = parsedParent.cls;
    }
    const tail = data.key + ", parent=" + parentKey;
    if (node.Parent === null) throw new Error("node parent is nil: " + tail);
    const parentValue = node.Parent.Value;
    // A parent that was named but never added has a node without a value, and the entry fails
    // here.
    if (parentValue === null) throw new Error("node parent's value is nil: " + tail);
    if (!(parentValue instanceof Data)) throw new Error("node parent is not Data: " + tail);
    CopyMap(parentValue.cache, data.cache);
  }
  CopyMap(data.origin, data.cache);
  // The names must follow both copies, because the parent's cache brings the parent's own _id and
  // _key.
  const names = derivedNames(data);
  // Readers of resolved entries find the derived names at the top level, as in a resolved catalog file.
  for (const [k, v] of Object.entries(names)) data.cache[k] = v;
  if (data.cls !== "") {
    data.cache._class = data.cls;
    data.cache._type = data.cls;
  }
  // A new map replaces the _info copied from the parent, so "${_id}" in inherited text gives this
  // entry's id.
  data.cache._info = { ...names, _type: data.cls, _kind: data.typ };
  ctx.parsed.set(data.key, data);
}

/**
 * Works in two passes: first every entry is merged, depth first so that parents precede children,
 * then placeholders are filled in. Doing both at once would hand children text already filled with
 * the parent's values. If the first pass throws, the second does not run.
 */
export function ParseToCache(ctx: Context): void {
  const it = ctx.objectTree.DFSIterator();
  while (it.Next()) {
    const node = it.Node()!;
    // Nodes without data stand for parents not added so far; they are passed over here, and a
    // child below one fails in parseNode.
    if (node.Value === null || !(node.Value instanceof Data)) continue;
    if (!ctx.parsed.has(node.Value.key)) parseNode(ctx, node);
  }
  for (const data of ctx.parsed.values()) {
    // The entry is both target and source of values, so a text filled in earlier is seen in its
    // new form by later ones. A failure does not stop the loop; the text concerned keeps its
    // placeholder.
    ReplaceSpecMap(ctx, data.cache, data.cache);
    ctx.AddCache(data.key, data.cache);
  }
}

/** Names beginning with "_" come from the current map's "_info" map. */
const readWithInfo: PartReader = (current, part) => {
  if (!part.startsWith("_")) return ReadOwn(current, part);
  // A map without _info is given an empty one, so this read can write to the map it looks in.
  let info = Own(current, "_info");
  if (info === undefined) {
    info = {};
    SetOwn(current, "_info", info);
  }
  if (!IsMap(info)) return { found: false, value: undefined };
  return ReadOwn(info, part);
};

/** Substitutes the placeholders of every text inside the map, in place; the first failure is reported. */
export function ReplaceSpecMap(ctx: Context, target: ValueMap, params: ValueMap): Error | null {
  // The items are gathered before anything is replaced, one for each list element and one for each
  // other value. Kind 1 marks a list element, Kind 0 a value held directly under its key.
  const items: ReplaceSpecMapItem[] = [];
  for (const key of Object.keys(target)) {
    const v = target[key];
    if (IsList(v)) {
      for (let i = 0; i < v.length; i++) items.push(new ReplaceSpecMapItem(1, key, i, v[i]));
    } else items.push(new ReplaceSpecMapItem(0, key, 0, v));
  }
  let firstError: Error | null = null;
  for (const item of items) {
    const v = item.Value;
    let err: Error | null = null;
    if (typeof v === "string") {
      const found = ctx.regexp.GetMatch(v);
      if (found.length === 0) continue;
      const { text, error } = SubstituteAll(v, found, params, readWithInfo);
      if (error !== null) {
        // The path is the item's key followed by the part that was not found, as in "not found:
        // L[1].nope".
        err = new Error(error.reason + item.KeyString() + "." + error.walked);
      } else if (item.Kind === 0) {
        SetOwn(target, item.Key, text);
      } else {
        const list = target[item.Key];
        if (IsList(list)) list[item.Index] = text;
      }
    } else if (IsMap(v)) {
      // Nested maps keep the same params, so "${Range}" inside Deep means the entry's Range. An
      // error from below starts its path at the nested map's own key.
      err = ReplaceSpecMap(ctx, v, params);
    }
    // Later failures are dropped but the loop goes on, so every text that can be filled in still
    // is.
    if (err !== null && firstError === null) firstError = err;
  }
  return firstError;
}

/** The key of the entry and of every entry below it, breadth first, of the class when one is given. */
export function GetNodeChildrenKeys(ctx: Context, key: string, cls: string): string[] {
  // An unknown key gives an empty list, not an error.
  const [node] = ctx.objectTree.Lookup(key);
  if (node === null) return [];
  const keys: string[] = [];
  const it = ctx.objectTree.BFSIteratorNode(node);
  while (it.Next()) {
    const data = it.Value();
    if (data instanceof Data && (cls === "" || data.cls === cls)) keys.push(data.key);
  }
  return keys;
}
