/*
 * Pins how a time's microseconds follow from milliseconds or seconds while the milliseconds stay
 * exactly as given. From and NewSTimeBy add half a microsecond before truncating, CreateSTime
 * truncates straight away.
 */
import { describe, expect, it } from "vitest";
import { CreateSTime, NewSTime, NewSTimeBy, STime } from "./STime";

describe("STime conversions", () => {
  it.each([
    [0.25, 250],
    [0.0004, 0],
    [0.0005, 1],
    [1.9999, 2000],
    [-1, -999],
    [2147483.647, 2147483647],
    [2147483.648, -2147483648],
  ])("From(%s ms) gives %s us and keeps the milliseconds", (ms, us) => {
    // Truncation goes toward zero after 0.5 is added, so -1 ms becomes -999.5 and ends at -999.
    // 2147483.648 ms lies one past the signed 32-bit maximum and wraps to the minimum.
    const t = NewSTime();
    t.From(ms);
    expect(t.Microsecond).toBe(us);
    expect(t.Millisecond).toBe(ms);
    expect(t.To()).toBe(ms);
  });

  it.each([
    [1.9999, 1999],
    [-1, -1000],
    [0.25, 250],
  ])("CreateSTime(%s ms) truncates to %s us", (ms, us) => {
    const t = CreateSTime(ms);
    expect([t.Microsecond, t.Millisecond]).toEqual([us, ms]);
  });

  it.each([
    [1, 1_000_000, 1000],
    [2.5, 2_500_000, 2500],
    [0, 0, 0],
    [0.0000005, 1, 0.0005],
  ])("NewSTimeBy(%s s) gives %s us and %s ms", (s, us, ms) => {
    const t = NewSTimeBy(s);
    expect([t.Microsecond, t.Millisecond]).toEqual([us, ms]);
  });

  it("decodes and encodes its two fields separately as a record of its own", () => {
    const t = new STime();
    // Neither field is derived from the other here: 42 us and 1.5 ms stand side by side.
    t.FromMap({ Microsecond: "42", Millisecond: "1.5" });
    expect([t.Microsecond, t.Millisecond]).toEqual([42, 1.5]);
    const m = { Millisecond: null };
    t.ToMap(m);
    expect(m).toEqual({ Millisecond: 1.5 });
    expect(t.StructName()).toBe("STime");
    expect(t.GetSTime()).toBe(t);
  });
});
