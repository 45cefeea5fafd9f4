/*
 * Pins down the grid's rounding, its bounds and its straight-line routes, using cells of one by
 * one meter filled with the value 1.
 */
import { describe, expect, it } from "vitest";
import { Point } from "../utils/mathfloat";
import { NewRectFootprint } from ".";

describe("rectangular footprint", () => {
  // X is shifted by 0.5 and Y by 0.9 before flooring: 0.49 becomes 0.99 and stays in column 0,
  // while a Y of 0.1 reaches 1 and row 1.
  it.each([
    [0.49, 0, 0, 0],
    [0.5, 0, 1, 0],
    [0, 0.1, 0, 1],
  ])("Meter2map(%d, %d) is column %d, row %d", (x, y, col, row) => {
    const c = NewRectFootprint(4, 4, 1, 1, 1).Meter2map(new Point(x, y));
    expect([c.X, c.Y]).toEqual([col, row]);
  });

  it("stores cell values and keeps writes off the grid from landing in another row", () => {
    const f = NewRectFootprint(4, 3, 1, 1, 1);
    f.SetValueMeterPoint(new Point(2, 0.5), 0);
    expect(f.GetValue(new Point(2, 1))).toBe(0);
    // Column -1 of row 1 would address the last cell of row 0 in a flat grid.
    f.SetValueMapPoint(new Point(-1, 1), 7);
    expect(f.GetValue(new Point(3, 0))).toBe(1);
    // Reading off the grid gives 0, not the fill value.
    expect(f.GetValue(new Point(-1, 1))).toBe(0);
    f.SetValueMapPoint(new Point(4, 0), 7);
    expect(f.GetValue(new Point(0, 1))).toBe(1);
  });

  it("routes straight to the destination object and not at all between near points", () => {
    const f = NewRectFootprint(4, 4, 1, 1, 1);
    const to = new Point(3, 3);
    // Checked by identity, since the route must hold the destination object itself.
    expect(f.FindPath(new Point(), to)[0]).toBe(to);
    expect(f.FindPath(new Point(1, 1), new Point(1.000005, 1))).toEqual([]);
    expect(() => f.GetDirection(to, to)).toThrow("implement me");
  });
});
