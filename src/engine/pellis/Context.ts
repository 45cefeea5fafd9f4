import { NewTree, StringComparator, type Tree } from "../vostrel/objtree";
import { IsMap, StructFromByType, type ValueMap } from "../vostrel/utils/maputil";
import { NewPool, type Pool } from "../vostrel/utils/poolutil";
import type { Data } from "./Data";
import type { IRegexpServer } from "./IRegexpServer";
import { ReadOwn, SubstituteAll } from "./placeholders";
import * as source from "./source";

export type Result<T> = [T, null] | [null, Error];

/**
 * One version of the battle catalog: resolved entries by key, the shared decoded object of each entry
 * asked for, and pools of private decoded copies.
 */
export class Context {
  regexp: IRegexpServer;
  objectTree: Tree = NewTree(StringComparator);
  objectCache = new Map<string, unknown>();
  parsed = new Map<string, Data>();
  key2class = new Map<string, string>();
  cacheList = new Map<string, ValueMap>();
  File2keys: ValueMap = {};
  pool: Pool = NewPool();
  /** Private copies decoded per key, free or handed out (copies are kept, never dropped, until Dispose). */
  private copies = new Map<string, number>();

  constructor(regexp: IRegexpServer) {
    this.regexp = regexp;
  }

  Dispose(): void {
    this.pool.ItemCount.clear();
    this.pool.ItemMap.clear();
    this.pool.Creators = null;
    this.copies.clear();
    this.objectTree = NewTree(StringComparator);
    this.objectCache.clear();
    this.parsed.clear();
    this.key2class.clear();
    this.cacheList.clear();
    this.File2keys = {};
  }

  /**
   * A context reading this one's entries with decoded objects and pools of its own: a throwaway battle
   * fought on it neither takes nor gives back copies the real battle is handed. Never Dispose it, since
   * the tables it reads are this context's.
   */
  Scratch(): Context {
    const ctx = new Context(this.regexp);
    ctx.objectTree = this.objectTree;
    ctx.parsed = this.parsed;
    ctx.key2class = this.key2class;
    ctx.cacheList = this.cacheList;
    ctx.File2keys = this.File2keys;
    return ctx;
  }

  AddCache(key: string, entry: ValueMap): void {
    this.cacheList.set(key, entry);
  }

  AddCaches(entries: ValueMap): void {
    for (const key of Object.keys(entries)) {
      const entry = entries[key];
      if (IsMap(entry)) this.AddCache(key, entry);
    }
  }

  /** The table of resolved entries itself, in the order keys were first stored. */
  GetCacheList(): Map<string, ValueMap> {
    return this.cacheList;
  }

  HasCache(key: string): boolean {
    return this.cacheList.has(key);
  }

  MustCache(key: string): ValueMap | null {
    return this.cacheList.get(key) ?? null;
  }

  GetCache(key: string): Result<ValueMap> {
    const entry = this.cacheList.get(key);
    return entry === undefined ? [null, new Error("not found")] : [entry, null];
  }

  GetKeysByPrefix(prefix: string): string[] {
    const keys: string[] = [];
    for (const key of this.cacheList.keys()) if (key.startsWith(prefix)) keys.push(key);
    return keys;
  }

  GetConfigClass(key: string): string {
    const entry = this.cacheList.get(key);
    if (entry === undefined) throw new Error("GetConfigClass: " + key);
    const cls = Object.hasOwn(entry, "_class") ? entry._class : undefined;
    return typeof cls === "string" ? cls : "";
  }

  /** The shared decoded object of the entry when it was decoded already; undefined otherwise. */
  CachedStruct(key: string): unknown {
    return this.objectCache.get(key);
  }

  /** The shared decoded object of the entry; a failed decode is not remembered. */
  GetStruct(key: string, ...extra: unknown[]): Result<unknown> {
    if (this.objectCache.has(key)) return [this.objectCache.get(key), null];
    const [obj, err] = this.CloneStruct(key, ...extra);
    if (err !== null) return [null, err];
    this.objectCache.set(key, obj);
    return [obj, null];
  }

  /** A new decoded object of the entry on every call. */
  CloneStruct(key: string, ...extra: unknown[]): Result<unknown> {
    const entry = this.cacheList.get(key);
    if (entry === undefined) return [null, new Error("not found: " + key)];
    return [StructFromByType(entry, ...extra), null];
  }

  ClearStructCache(): void {
    this.objectCache = new Map();
  }

  /** Tops the key's free copies up to `count`, so warming before every battle does not grow the pool. */
  CreatePool(key: string, count: number): void {
    for (let free = this.pool.FreeCount(key); free < count; free++) {
      this.pool.PutItem(key, this.mustClone(key));
    }
  }

  /** Decodes free copies until `count` copies of the key exist, free or handed out. */
  EnsureCopies(key: string, count: number): void {
    for (let made = this.copies.get(key) ?? 0; made < count; made++) {
      this.pool.PutItem(key, this.mustClone(key));
    }
  }

  /** A private decoded copy, handed out in the state it was given back in. */
  GetFromPool(key: string): unknown {
    const item = this.pool.GetItem(key);
    return item === null || item === undefined ? this.mustClone(key) : item;
  }

  BackToPool(key: string, obj: unknown): void {
    this.pool.PutItem(key, obj);
  }

  /** The text with every placeholder (of the first ten found) replaced by its parameter's text. */
  ReplaceSpecString(text: string, params: ValueMap): [string, Error | null] {
    const { text: out, error } = SubstituteAll(text, this.regexp.GetMatch(text), params, ReadOwn);
    return error === null ? [out, null] : ["", new Error(error.reason + error.walked)];
  }

  ObjectTree(): Tree {
    return this.objectTree;
  }

  Parsed(): Map<string, Data> {
    return this.parsed;
  }

  AddSourceMap(sourceMap: ValueMap): Error[] {
    return source.AddSourceMap(this, sourceMap);
  }

  NewDataByJson(key: string, entry: ValueMap): [Data, null] {
    return [source.NewDataByJson(key, entry), null];
  }

  AddLeaf(key: string, entry: ValueMap): void {
    source.AddLeaf(this, key, entry);
  }

  ParseToCache(): null {
    source.ParseToCache(this);
    return null;
  }

  ReplaceSpecMap(target: ValueMap, params: ValueMap): Error | null {
    return source.ReplaceSpecMap(this, target, params);
  }

  GetNodeChildrenKeys(key: string, cls: string): string[] {
    return source.GetNodeChildrenKeys(this, key, cls);
  }

  GetData(key: string): Result<Data> {
    const data = this.parsed.get(key);
    return data === undefined ? [null, new Error("no parsed node: " + key)] : [data, null];
  }

  private mustClone(key: string): unknown {
    const [obj, err] = this.CloneStruct(key);
    if (err !== null) throw err;
    this.copies.set(key, (this.copies.get(key) ?? 0) + 1);
    return obj;
  }
}

export function NewContext(regexp: IRegexpServer): Context {
  return new Context(regexp);
}
