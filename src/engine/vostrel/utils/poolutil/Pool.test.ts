import { describe, expect, it } from "vitest";
import { NewPool, NewPoolCreators } from ".";

describe("Pool", () => {
  it("hands out the last object put first and tracks the out-count", () => {
    const pool = NewPool();
    const a = { n: "a" };
    const b = { n: "b" };
    const counts: number[] = [];
    pool.PutItem("k", a);
    counts.push(pool.OutCount("k"));
    pool.PutItem("k", b);
    counts.push(pool.OutCount("k"));
    expect(pool.GetItem("k")).toBe(b);
    counts.push(pool.OutCount("k"));
    expect(pool.GetItem("k")).toBe(a);
    counts.push(pool.OutCount("k"));
    expect(counts).toEqual([-1, -2, -1, 0]);
  });

  it("gives nothing without creator but still counts the take", () => {
    const pool = NewPool();
    expect(pool.GetItem("k")).toBeNull();
    expect(pool.OutCount("k")).toBe(1);
  });

  it("resets an object once it is already on the free list", () => {
    const pool = NewPool();
    const seen: number[] = [];
    const item = { Reset: () => seen.push(pool.FreeCount("k")) };
    pool.PutItem("k", item);
    expect(seen).toEqual([1]);
  });

  it("builds with the latest registered creator", () => {
    const creators = NewPoolCreators();
    creators.RegisterPoolItem("k", () => 1);
    creators.RegisterPoolItem("k", () => 2);
    expect(NewPool(creators).GetItem("k")).toBe(2);
    creators.Dispose();
    expect(NewPool(creators).GetItem("k")).toBeNull();
    expect(() => creators.RegisterPoolItem("k", () => 3)).toThrow();
  });
});
