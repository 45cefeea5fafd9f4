import type { Field, Type } from "protobufjs";
import { afterAll, beforeAll, expect, it } from "vitest";
import { g, nettask } from "../../framework";
import { setLogSink } from "../../platform/page";
import { MessageTable } from "./MessageTable";
import { harness } from "./testkit";

const h = harness();
const SEED = 0x5eed_2101;
const VALID = 3000;
const MALFORMED = 3000;

/** A small seeded generator (mulberry32): the same frames every run. */
function generator(seed: number) {
  let a = seed >>> 0;
  const next = (): number => {
    a = (a + 0x6d2b79f5) >>> 0;
    let t = a;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
  const int = (n: number): number => Math.floor(next() * n);
  const pick = <T>(list: readonly T[]): T => list[int(list.length)] as T;
  return { next, int, pick };
}
type Random = ReturnType<typeof generator>;

const INTS = [0, 1, 2, 3, 5, -1, 7, 100, 1040, 100_000_000, 2_147_483_647, -2_147_483_648];
const LONGS = ["0", "1", "-1", "9007199254740993", "9223372036854775807", "-9223372036854775808"];
const TEXTS = ["", "a", "名字", "<b>x", "</span>", "__proto__", "constructor", "a\u202Eb", "x".repeat(300), "%s%n"];

/** A random record of `type`: fields left out, boundary numbers, hostile texts, nested records a few deep. */
function record(type: Type, random: Random, depth = 0): Record<string, unknown> {
  const out: Record<string, unknown> = {};
  for (const field of type.fieldsArray as Field[]) {
    if (random.next() < 0.3) continue;
    field.resolve();
    const one = (): unknown => {
      const nested = field.resolvedType;
      if (nested && "fieldsArray" in nested) return depth > 3 ? {} : record(nested as Type, random, depth + 1);
      if (nested && "values" in nested) return random.pick(Object.values((nested as { values: object }).values));
      if (field.type === "string") return random.pick(TEXTS);
      if (field.type === "bool") return random.next() < 0.5;
      if (field.type === "bytes") return new Uint8Array(random.int(4));
      if (field.type.includes("64")) return random.pick(LONGS);
      if (field.type === "double" || field.type === "float") return random.pick([0, 0.5, -1, 1e9]);
      return random.pick(INTS);
    };
    out[field.name] = field.repeated ? Array.from({ length: random.int(4) }, one) : one();
  }
  return out;
}

/** A frame broken one of four ways: random bytes, cut short, a flipped byte, or an id and nothing else. */
function malformed(valid: Uint8Array, random: Random): Uint8Array {
  switch (random.int(4)) {
    case 0: {
      const bytes = Uint8Array.from({ length: random.int(40) }, () => random.int(256));
      if (bytes.length >= 2) bytes.set(valid.subarray(0, 2));
      return bytes;
    }
    case 1:
      return valid.slice(0, random.int(valid.length));
    case 2: {
      const bytes = valid.slice();
      if (bytes.length > 2) bytes[2 + random.int(bytes.length - 2)] = random.int(256);
      return bytes;
    }
    default:
      return valid.slice(0, 2);
  }
}

const logged: string[] = [];
const prototypeNames = () => [Object.prototype, Array.prototype].map((p) => Object.getOwnPropertyNames(p).sort());
let before: string[][];

beforeAll(() => {
  before = prototypeNames();
  setLogSink((level, args) => {
    if (level === "error") logged.push(args.map(String).join(" "));
  });
});

afterAll(() => setLogSink(null));

/** The longest list in the cache. */
function longestCachedList(): number {
  let longest = 0;
  const seen = new Set<unknown>();
  const walk = (v: unknown): void => {
    if (v === null || typeof v !== "object" || seen.has(v)) return;
    seen.add(v);
    if (Array.isArray(v)) longest = Math.max(longest, v.length);
    for (const x of Object.values(v)) walk(x);
  };
  for (const v of g.Cache.datas.values()) walk(v);
  return longest;
}

it(`${VALID} random records and ${MALFORMED} broken frames through the receive path: no throw, no handler failure, no pollution, no huge list`, () => {
  const random = generator(SEED);
  const root = g.Net.ProtoBufRoot!;
  // Every row: replies run their handlers, and a request id coming back must be harmless too.
  const rows = MessageTable;
  expect(rows.filter((r) => r.Handler).length).toBeGreaterThan(100);
  let longest = 0;
  for (let i = 0; i < VALID + MALFORMED; i++) {
    if (i % 500 === 0) {
      longest = Math.max(longest, longestCachedList());
      h.reset();
    }
    const row = random.pick(rows);
    const type = root.lookupType(row.MsgName);
    const frame = nettask.encodeFrame(row.MsgId, type.encode(type.fromObject(record(type, random))).finish());
    expect(() => nettask.ReceiveFrame(i < VALID ? frame : malformed(frame, random)), row.MsgName).not.toThrow();
    h.advance(random.int(3) * 1000);
  }
  longest = Math.max(longest, longestCachedList());
  expect(logged.filter((l) => l.includes("handler failed"))).toEqual([]);
  expect(prototypeNames()).toEqual(before);
  expect(longest).toBeLessThan(1000);
}, 120_000);
