/*
 * Checks that deriving a creator record moves one kind's latest object into its source slot while
 * the input record stays as it was. All five kinds share one parameterised case, which reaches
 * methods and fields by composed names. A second case separates the ability variant, which accepts
 * null, from the other four, which throw.
 */
import { describe, expect, it } from "vitest";
import { CreatorInfo } from "./CreatorInfo";

type Chain = "Abil" | "Behavior" | "Effect" | "Unit" | "Weapon";
type Loose = Record<string, unknown>;

function derive(c: CreatorInfo, kind: Chain, obj: unknown): CreatorInfo {
  // The method name is composed, so "Unit" calls NewLastUnit; the explicit call passes the record
  // as this.
  return (c as unknown as Record<string, (o: unknown) => CreatorInfo>)["NewLast" + kind].call(c, obj);
}

describe("creator record derivations", () => {
  const kinds: Chain[] = ["Abil", "Behavior", "Effect", "Unit", "Weapon"];

  it.each(kinds)("NewLast%s moves the latest object to the source and keeps the rest", (kind) => {
    const first = { name: "first" };
    const second = { name: "second" };
    const root = new CreatorInfo();
    root.World = {} as never;
    root.OriginUnit = {} as never;
    const one = derive(root, kind, first);
    const two = derive(one, kind, second);
    const read = (c: CreatorInfo, f: string) => (c as unknown as Loose)[f + kind];
    expect([read(one, "Source"), read(one, "Last")]).toEqual([null, first]);
    expect(read(two, "Source")).toBe(first);
    expect(read(two, "Last")).toBe(second);
    // OriginUnit is the one origin set on the root, so it must survive both derivations while the
    // other kinds still read null.
    expect(read(two, "Origin")).toBe(kind === "Unit" ? root.OriginUnit : null);
    expect([two.Kind, two.World]).toEqual([0, root.World]);
    expect(read(one, "Last")).toBe(first);
    expect(read(root, "Last")).toBeNull();
  });

  it("refuses an empty object except for abilities", () => {
    const c = new CreatorInfo();
    for (const kind of kinds.filter((k) => k !== "Abil")) {
      expect(() => derive(c, kind, null)).toThrow("CreatorInfo.NewLast" + kind + ": last is nil");
    }
    const ability = {} as never;
    const withAbil = c.NewLastAbil(ability);
    const cleared = withAbil.NewLastAbil(null);
    expect([cleared.SourceAbil, cleared.LastAbil]).toEqual([ability, null]);
  });
});
