/*
 * Checks that StatusLine lays its text out as adjoining pieces, rewrites only the ones whose
 * characters changed and hides leftovers when the line gets shorter.
 */
import { describe, expect, it } from "vitest";
import { Text } from "../../platform/display";
import { StatusLine } from "./statusLine";

const pieces = (line: StatusLine) =>
  (line.children as Text[]).filter((t) => t.visible).map((t) => ({ text: t.text, x: t.x, version: t.version }));

describe("the battle page's status line", () => {
  it("spells the line from pieces laid end to end, a tick changing only the digits that changed", () => {
    const line = new StatusLine((t) => (t.fontSize = 20));
    line.text = "map_arena  x5  9.8 s  单位 54";
    const before = pieces(line);
    expect(before.map((p) => p.text).join("")).toBe(line.text);
    const width = (s: string) => {
      const t = new Text();
      t.fontSize = 20;
      t.text = s;
      return t.textWidth;
    };
    for (const [i, p] of before.entries())
      expect(p.x).toBeCloseTo(before.slice(0, i).reduce((x, q) => x + width(q.text), 0));

    // Both lines split into nine pieces, so they compare by index; only the tenths digit goes from
    // 8 to 9.
    line.text = "map_arena  x5  9.9 s  单位 54";
    const after = pieces(line);
    expect(after.filter((p, i) => p.version !== before[i]!.version).map((p) => p.text)).toEqual(["9"]);

    // A shorter line hides the pieces it no longer needs.
    line.text = "map_arena  x5  12.0 s  胜利";
    // This line needs eight pieces against nine before, so the ninth remains a child but is
    // filtered out as invisible.
    expect(
      pieces(line)
        .map((p) => p.text)
        .join(""),
    ).toBe("map_arena  x5  12.0 s  胜利");
  });
});
