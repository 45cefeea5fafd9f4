import { expect, it } from "vitest";
import { ExpandEventKeys } from ".";

it.each<[string, string, string, 1 | 2 | 3, number, string | undefined, string | undefined]>([
  ["UnitMovement", "u1", "", 3, 2, "UnitMovement.u1.Walk", "UnitMovement.u1.Stand"],
  ["GameOver", "s1", "*", 3, 1, "GameOver.s1.Normal", "GameOver.s1.Normal"],
  ["Error", "x", "", 3, 0, undefined, undefined],
  ["Abil", "a1", "", 3, 73, "Abil.a1.Any", "Abil.a1.WorkerStop"],
  ["Effect", "*", "*", 1, 1, "Effect", "Effect"],
  ["Effect", "", "Impact", 2, 1, "Effect.Impact", "Effect.Impact"],
  ["Effect", "e1", "Impact", 3, 1, "Effect.e1.Impact", "Effect.e1.Impact"],
])("expands %s.%s.%s", (type, link, sub, form, count, first, last) => {
  const out = ExpandEventKeys(type, link, sub);
  expect(out.form).toBe(form);
  expect(out.keys).toHaveLength(count);
  expect(out.keys[0]).toBe(first);
  expect(out.keys.at(-1)).toBe(last);
});
