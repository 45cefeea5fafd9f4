/*
 * Checks that the world lists fill in order, copy on To, and can be changed while being walked.
 */
import { describe, expect, it } from "vitest";
import { IdArray, ObjectArray } from ".";

describe("world lists", () => {
  it("fill from a list in order and hand out copies", () => {
    const ids = new IdArray();
    ids.From([3, 1, 3]);
    const copy = ids.To();
    copy.push(9);
    expect([ids.To(), ids.Length()]).toEqual([[3, 1, 3], 3]);
    const objs = new ObjectArray<{ n: number }>();
    const a = { n: 1 };
    objs.From([a, { n: 2 }]);
    const seen: number[] = [];
    // Both original elements are visited although the first is removed during its own visit, and
    // the pushed ones are not. The second Remove finds nothing, while each visit pushes a 3.
    objs.ForRange((o) => {
      seen.push(o.n);
      objs.Remove(a);
      objs.Push({ n: 3 });
    });
    expect([seen, objs.To().map((o) => o.n)]).toEqual([
      [1, 2],
      [2, 3, 3],
    ]);
  });
});
