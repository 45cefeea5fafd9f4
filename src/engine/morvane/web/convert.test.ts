/*
 * Checks the conversions between page values and engine values by comparing their output with
 * literal results. Scalars and simple containers go through one table, while copying, record
 * fields and the feed have cases of their own. The feed cases compare by identity as well as by
 * content, since a plain record has to come back as the very same object.
 */
import { expect, it } from "vitest";
import { ArgAny, ArgFloat, ArgInt, ArgList, ArgMap, ArgText, ResultAny, ResultFeed } from "./convert";

// The converters run while this table is being built, so one that throws stops the file from
// loading instead of failing its own row.
it.each<[string, unknown, unknown]>([
  ["int drops the fraction", ArgInt(12.9), 12],
  ["int of a negative fraction", ArgInt(-3.7), -3],
  ["int of a numeric text", ArgInt("42.5"), 42],
  ["int of nonsense", ArgInt("x"), 0],
  ["float of a text", ArgFloat("2.5"), 2.5],
  ["text of a number", ArgText(7), "7"],
  ["text of null", ArgText(null), ""],
  ["map of null", ArgMap(null), {}],
  ["map of a text", ArgMap("abc"), {}],
  ["any of undefined", ArgAny(undefined), null],
  ["list of a non-array", ArgList(5), []],
  ["list of texts", ArgList([1, "a"], ArgText), ["1", "a"]],
])("%s", (_name, got, want) => {
  expect(got).toEqual(want);
});

it("copies deeply and keeps prototype keys of page data as plain keys", () => {
  // JSON.parse makes "__proto__" an own key; in an object literal the same text would set the
  // prototype and the case would check nothing.
  const page = JSON.parse('{"a": {"b": [1, {"c": 2}]}, "__proto__": {"polluted": 1}}');
  const copy = ArgMap(page);
  expect(copy).toEqual({ a: { b: [1, { c: 2 }] } });
  // The source is edited after copying: a shared inner object would now show 9 in the copy.
  (page.a.b[1] as { c: number }).c = 9;
  expect(((copy.a as { b: unknown[] }).b[1] as { c: number }).c).toBe(2);
  expect(({} as Record<string, unknown>).polluted).toBeUndefined();
});

it("hands out records as objects of their capitalised fields, maps and sets as plain values", () => {
  class Rec {
    X = 1;
    hidden = 2;
    Tags = new Map([["k", new Set([1, 2])]]);
    Fn(): number {
      return 0;
    }
  }
  // "hidden" starts with a lower-case letter and is left out; Fn sits on the prototype, so
  // Object.keys does not list it.
  expect(ResultAny(new Rec())).toEqual({ X: 1, Tags: { k: [1, 2] } });
  expect(ResultAny({ lower: 1 })).toEqual({ lower: 1 });
  expect(ResultAny(undefined)).toBeNull();
});

it("hands out the feed's plain records themselves and a copy of any record holding something else", () => {
  const plain = { _action: 2, _id: 3, Position: { X: 1, Y: 2, Z: 0 }, Vital: { Life: 5 }, Tags: [1, "a", null] };
  const message = { _action: 3, msg: "UnitDamage", params: { DamageTotal: 4, IsCritical: false } };
  expect(ResultFeed([plain, message])[0]).toBe(plain);
  expect(ResultFeed([plain, message])[1]).toBe(message);
  class Point {
    X = 1;
    Y = 2;
    lower = 3;
    Len(): number {
      return 0;
    }
  }
  const held = { _action: 2, _id: 4, MissileImpactPoint: new Point() };
  const missing = { _action: 3, params: { Radius: undefined } };
  const mapped = { _action: 2, Area: new Map([["k", 1]]) };
  // Copying starts at index 1, the first record that is not plain, so index 0 is still the
  // original object.
  const fed = ResultFeed([plain, held, missing, mapped]);
  expect(fed[0]).toBe(plain);
  expect(fed.slice(1)).toEqual([ResultAny(held), ResultAny(missing), ResultAny(mapped)]);
  expect(fed[1]).toEqual({ _action: 2, _id: 4, MissileImpactPoint: { X: 1, Y: 2 } });
  expect((fed[2] as typeof missing).params.Radius).toBeNull();
  expect(ResultFeed(null)).toEqual([]);
});
