/*
 * Checks how the named registries cut a call text into words and what each gives for a name nobody
 * registered.
 */
import { describe, expect, it } from "vitest";
import {
  ExecuteEffectEnumAreaTarget,
  ExecuteEffectHandler,
  ExecuteTargetFilter,
  RegisterEffectHandler,
  RegisterTargetFilter,
} from "./registries";

describe("named logic calls", () => {
  it("split at every blank, replace on re-registration and fall back for unknown names", () => {
    const calls: unknown[] = [];
    RegisterEffectHandler("t_note", () => calls.push("old"));
    RegisterEffectHandler("t_note", (_e, words) => calls.push(words));
    ExecuteEffectHandler(null, "t_note a  b");
    ExecuteEffectHandler(null, "t_missing x");
    RegisterTargetFilter("t_yes", (_u, words) => (words as string[])[0] === "1");
    // A single entry shows that "old" was replaced and that the unregistered name added nothing.
    expect(calls).toEqual([["a", "", "b"]]);
    expect([ExecuteTargetFilter(null, "t_yes 1"), ExecuteTargetFilter(null, "t_yes 0")]).toEqual([true, false]);
    // The fallbacks differ: an unknown filter lets the unit pass, an unknown enumerator finds no
    // group.
    expect([ExecuteTargetFilter(null, "t_unknown"), ExecuteEffectEnumAreaTarget(null, "t_unknown")]).toEqual([
      true,
      null,
    ]);
  });
});
