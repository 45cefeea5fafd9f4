/*
 * Checks the pool, the class registry and the key-free record on the points where a simpler
 * version would slip: double recovery, prototype keys and "__proto__" as a name.
 */
import { describe, expect, it } from "vitest";
import { ClassUtils } from "./ClassUtils";
import { emptyRecord } from "./emptyRecord";
import { Pool } from "./Pool";

class Cell {
  n = 0;
}

describe("Pool", () => {
  it("reuses recovered objects by sign and never hands one out twice", () => {
    const a = Pool.getItemByClass("cell", Cell);
    Pool.recover("cell", a);
    Pool.recover("cell", a);
    // The second recover found the object already idle and skipped it.
    expect(Pool.countBySign("cell")).toBe(1);
    expect(Pool.getItemByClass("cell", Cell)).toBe(a);
    // The list is empty by now, so the class makes a new object.
    expect(Pool.getItemByClass("cell", Cell)).not.toBe(a);
    expect(Pool.getItem("other")).toBeNull();
    Pool.recover("cell", a);
    Pool.clearBySign("cell");
    expect(Pool.getItem("cell")).toBeNull();
  });
});

describe("ClassUtils", () => {
  it("creates by registered name and knows nothing of prototype keys", () => {
    ClassUtils.regClass("runtimes/Cell.ts", Cell);
    expect(ClassUtils.getInstance<Cell>("runtimes/Cell.ts")).toBeInstanceOf(Cell);
    // The last name lacks ".ts": names match whole or not at all.
    for (const name of ["__proto__", "constructor", "toString", "runtimes/Cell"]) {
      expect(ClassUtils.getClass(name)).toBeNull();
      expect(ClassUtils.getInstance(name)).toBeNull();
    }
  });
});

describe("emptyRecord", () => {
  it("inherits no key, and takes any name as its own", () => {
    const r = emptyRecord<number>();
    for (const key of ["constructor", "toString", "__proto__", "hasOwnProperty", "valueOf"]) {
      expect(r[key], key).toBeUndefined();
      expect(key in r, key).toBe(false);
    }
    for (const [key, value] of [
      ["__proto__", 1],
      ["constructor", 2],
    ] as const)
      r[key as string] = value;
    // On an ordinary object, assigning 1 to "__proto__" would hit the inherited setter and be
    // dropped; here it becomes an own key.
    expect(Object.keys(r)).toEqual(["__proto__", "constructor"]);
    expect(JSON.stringify(r)).toBe('{"__proto__":1,"constructor":2}');
    expect(emptyRecord()).not.toBe(emptyRecord());
  });
});
