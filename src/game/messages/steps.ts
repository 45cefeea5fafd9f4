import { CommonDAO } from "../dao/CommonDAO";
import { heroesInTables } from "../dao/otherHeroes";
import { parseItemList } from "../dao/pairs";
import { services } from "../dao/services";
import { isRec, type Rec, sameId } from "../dao/values";
import type { MessageHandler } from "./MessageRow";

/** The handler words of the message table, over the one cache. */

export function get(key: string): unknown {
  return services.cache.Get(key);
}

export function getRec(key: string): Rec | undefined {
  const v = services.cache.Get(key);
  return isRec(v) ? v : undefined;
}

export function put(key: string, value: unknown): void {
  services.cache.Put(key, value);
}

export function del(key: string): void {
  services.cache.Delete(key);
}

/** Deletes, then stores: watchers see the key vanish and come back. */
export function replace(key: string, value: unknown): void {
  services.cache.Delete(key);
  services.cache.Put(key, value);
}

/** Changes the stored object in place and stores it again; an absent object changes nothing. */
export function patch(key: string, change: (obj: Rec) => void): boolean {
  const obj = getRec(key);
  if (!obj) return false;
  change(obj);
  services.cache.Put(key, obj);
  return true;
}

/** The list under `field`, created on the object when missing. */
export function listOf<T = unknown>(obj: Rec, field: string): T[] {
  const v = obj[field];
  if (Array.isArray(v)) return v as T[];
  const fresh: T[] = [];
  obj[field] = fresh;
  return fresh;
}

/** The record's sub-record `field`, or undefined (logged) when the server left it out. */
export function subRecord(record: Rec, field: string, what: string): Rec | undefined {
  const sub = record[field];
  if (isRec(sub)) return sub;
  services.console.warn(`dropped ${what}: no ${field}`);
  return undefined;
}

/** Appends to the list `field` of `key`; an absent value is dropped so the list never holds null. */
export function appendTo(key: string, field: string, value: unknown): boolean {
  if (value === null || value === undefined) {
    services.console.warn(`dropped an absent entry of ${key}.${field}`);
    return false;
  }
  return patch(key, (obj) => {
    listOf(obj, field).push(value);
  });
}

/** Changes the first entry of the list whose `id` equals `id`. */
export function markFirst(list: unknown[], id: unknown, change: (entry: Rec) => void): boolean {
  for (const entry of list) {
    if (isRec(entry) && sameId(entry.id, id)) {
      change(entry);
      return true;
    }
  }
  return false;
}

export function markEntry(key: string, field: string, id: unknown, change: (entry: Rec) => void): boolean {
  return patch(key, (obj) => {
    markFirst(listOf(obj, field), id, change);
  });
}

export function upsertEntry(key: string, field: string, record: Rec, change: (entry: Rec) => void): boolean {
  return patch(key, (obj) => {
    const list = listOf(obj, field);
    if (!markFirst(list, record.id, change)) list.push(record);
  });
}

export function awardBox(list: { id: unknown; num: unknown }[]): void {
  CommonDAO.openCommonAward(list.map((e) => ({ id: Number(String(e.id)), num: Number(String(e.num)) })));
}

/** The award box of drop row N. */
export function dropAward(dropId: unknown): void {
  const drop = CommonDAO.getConfig("drop", String(dropId));
  awardBox(parseItemList(drop?.list1));
}

export function errorBox(text: string): void {
  CommonDAO.openCommonError(text);
}

export function send(route: string, args: unknown): void {
  services.net.Send(route, args);
}

export function fire(event: string): void {
  services.cache.Event(event);
}

/**
 * Upper bounds of record values that handlers use as list indexes: far above any real count, low enough
 * that a hostile value cannot make a list of millions of holes that every later update walks.
 */
export const INDEX_LIMITS = { battleSlot: 16, teamType: 64, tier: 256 } as const;

/** `n` when it is a whole number from 0 below `limit`; else -1, logged, so the caller drops the record. */
export function indexWithin(n: number, limit: number, what: string): number {
  if (Number.isInteger(n) && n >= 0 && n < limit) return n;
  services.console.warn(`dropped ${what} ${n}: outside 0..${limit - 1}`);
  return -1;
}

/** Battle slot layout: the record whose `pos` is p at index p - 1, other slots left empty. */
export function bySlot(list: unknown): unknown[] {
  const out: unknown[] = [];
  if (!Array.isArray(list)) return out;
  for (const rec of list) {
    if (!isRec(rec)) continue;
    const pos = Array.isArray(rec.pos) ? rec.pos[0] : rec.pos;
    const slot = Number(String(pos ?? 0));
    if (slot === 0) continue;
    const at = indexWithin(slot - 1, INDEX_LIMITS.battleSlot, "battle slot");
    if (at >= 0) out[at] = rec;
  }
  return out;
}

/** Handler shortcuts for the commonest rows. */
export const puts =
  (key: string): MessageHandler =>
  (_route, record) =>
    put(key, record);

export const putsField =
  (field: string, key: string): MessageHandler =>
  (_route, record) =>
    put(key, record[field]);

export const replaces =
  (key: string): MessageHandler =>
  (_route, record) =>
    replace(key, record);

export const patches =
  (key: string, change: (obj: Rec, record: Rec) => void): MessageHandler =>
  (_route, record) => {
    patch(key, (obj) => change(obj, record));
  };

/** Patches `key`: each listed field takes the record's value. */
export const patchesFields =
  (key: string, ...fields: string[]): MessageHandler =>
  (_route, record) => {
    patch(key, (obj) => {
      for (const f of fields) obj[f] = record[f];
    });
  };

/** Appends the record's `field` to the list `list` of `key`. */
export const appends =
  (key: string, list: string, field = "id"): MessageHandler =>
  (_route, record) => {
    appendTo(key, list, record[field]);
  };

export const battleHeros =
  (field: string, withRandom = true): MessageHandler =>
  (_route, record) => {
    put("battle/heros", bySlot(record[field]));
    if (withRandom) put("battle/random", record.random);
  };

export const battleEnemys =
  (field: string): MessageHandler =>
  (_route, record) => {
    put("battle/enemys", bySlot(heroesInTables(record[field])));
  };

export function logRecord(record: Rec): void {
  services.console.log(record);
}
