// Test harness: the real receive path and cache, with recorded view, send and cache traffic.
import { readFileSync } from "node:fs";
import { fileURLToPath } from "node:url";
import { g, nettask } from "../../framework";
import { checkCost, openSpeedUpCondition } from "../dao/costChecks";
import { bindServices } from "../dao/services";
import type { Rec } from "../dao/values";
import { MessageTable, registerMessages } from "./MessageTable";

export type Traffic =
  | ["put", string]
  | ["del", string]
  | ["event", string]
  | ["open", string, unknown]
  | ["close", string]
  | ["send", string, unknown];

export interface Harness {
  traffic: Traffic[];
  openViews: Set<string>;
  storage: Map<string, string>;
  now: { ms: number };
  timers: { ms: number; next: number; fn: () => void; live: boolean }[];
  /** Advances the manual clock, firing due timers in order. */
  advance(ms: number): void;
  /** Cache keys written (put or deleted), in order. */
  writes(): string[];
  reset(): void;
}

let installed = false;

export const schemaText = (): string =>
  readFileSync(fileURLToPath(new URL("../../../public/msg.proto", import.meta.url)), "utf8");

const START_MS = 1_000_000_000_000;

export function harness(): Harness {
  const h: Harness = {
    traffic: [],
    openViews: new Set(),
    storage: new Map(),
    now: { ms: START_MS },
    timers: [],
    advance(ms) {
      const end = h.now.ms + ms;
      for (;;) {
        const due = h.timers.filter((t) => t.live && t.next <= end).sort((a, b) => a.next - b.next)[0];
        if (!due) break;
        h.now.ms = due.next;
        due.next += due.ms;
        due.fn();
      }
      h.now.ms = end;
    },
    writes: () => h.traffic.filter((t) => t[0] === "put" || t[0] === "del").map((t) => t[1] as string),
    reset() {
      g.Cache.clean();
      h.traffic.length = 0;
      h.openViews.clear();
      h.storage.clear();
      h.timers.length = 0;
      h.now.ms = START_MS;
    },
  };
  if (!installed) {
    g.Net.ProtoBufRoot = nettask.parseSchema(schemaText());
    registerMessages(g.Net);
    installed = true;
  }
  const cache = g.Cache;
  bindServices({
    costs: { check: checkCost, speedUp: openSpeedUpCondition },
    cache: {
      Get: (k) => cache.Get(k),
      Put: (k, v) => {
        h.traffic.push(["put", k]);
        cache.Put(k, v);
      },
      Delete: (k) => {
        h.traffic.push(["del", k]);
        cache.Delete(k);
      },
      Has: (k) => cache.Has(k),
      SearchByPrefix: (p) => cache.SearchByPrefix(p),
      Event: (name) => {
        h.traffic.push(["event", name]);
        cache.event(name);
      },
    },
    views: {
      IsOpen: (route) => h.openViews.has(route),
      Open: (route, params) => {
        h.traffic.push(["open", route, params]);
        h.openViews.add(route);
      },
      Close: (route) => {
        h.traffic.push(["close", route]);
        h.openViews.delete(route);
      },
    },
    net: { Send: (route, args) => h.traffic.push(["send", route, args]) },
    storage: {
      getItem: (k) => h.storage.get(k) ?? null,
      setItem: (k, v) => {
        h.storage.set(k, v);
      },
      removeItem: (k) => {
        h.storage.delete(k);
      },
    },
    clock: {
      now: () => h.now.ms,
      every: (ms, fn) => {
        const t = { ms, next: h.now.ms + ms, fn, live: true };
        h.timers.push(t);
        return () => {
          t.live = false;
        };
      },
    },
    console: { log: () => {}, warn: () => {} },
  });
  return h;
}

/** The wire frame of a record under the first registration of `name` (or the given id). */
export function frameOf(name: string, record: Rec, id?: number): Uint8Array {
  const row = MessageTable.find((r) => r.MsgName === name && (id === undefined || r.MsgId === id));
  if (!row) throw new Error(`no registration named ${name}`);
  const root = g.Net.ProtoBufRoot;
  if (!root) throw new Error("schema not installed");
  const type = root.lookupType(name);
  const body = type.encode(type.fromObject(record)).finish();
  const frame = new Uint8Array(body.length + 2);
  frame[0] = (row.MsgId >> 8) & 0xff;
  frame[1] = row.MsgId & 0xff;
  frame.set(body, 2);
  return frame;
}

/** Feeds one encoded record through the real receive path. */
export function receive(name: string, record: Rec = {}, id?: number): void {
  nettask.ReceiveFrame(frameOf(name, record, id));
}

/** Puts configuration rows straight into the cache (no traffic recorded). */
export function rowsIntoCache(rows: Record<string, unknown>): void {
  for (const [k, v] of Object.entries(rows)) g.Cache.Put(k, v);
}

export function cached<T = unknown>(key: string): T {
  return g.Cache.Get(key) as T;
}

/** Plain JSON view of a cached value (64-bit ids as decimal texts). */
export function plain(value: unknown): unknown {
  return JSON.parse(
    JSON.stringify(value ?? null, (_k, v) => (v && typeof v === "object" && "low" in v && "high" in v ? String(v) : v)),
  );
}
