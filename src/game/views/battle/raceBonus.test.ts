import { readFileSync } from "node:fs";
import { join } from "node:path";
import { expect, it } from "vitest";
import { raceBonusSkin } from "./raceBonus";

// The shipped picture list: a line-up's race bonus shown without its picture is an empty box.
const shipped = new Set(
  Object.keys(JSON.parse(readFileSync(join(import.meta.dirname, "../../../../public/version.json"), "utf8"))),
);

it("every race bonus a line-up can reach, with or without devils, has its shipped picture in both forms", () => {
  const missing: string[] = [];
  for (let devils = 0; devils <= 5; devils++)
    for (let level = 0; level <= 4; level++)
      for (const marked of [true, false]) {
        const skin = raceBonusSkin(devils, level, marked);
        if (!shipped.has(skin)) missing.push(skin);
      }
  expect(missing).toEqual([]);
});
