// Pinned battles: the shipped data fought through the bridge must give the same feed, step for step.
// After a deliberate change of the mechanics or the content, re-pin with `npx tsx tools/battle-runner/pin-golden.ts`.
import { readFileSync } from "node:fs";
import { join } from "node:path";
import { describe, expect, it } from "vitest";
import { freezeDeep } from "./frozenFeed.testkit";
import { GoldenBattles } from "./goldenBattles";
import { RunBattle } from "./runBattle";

const root = join(__dirname, "../..");
const pinned = JSON.parse(readFileSync(join(__dirname, "golden.json"), "utf8")) as Record<
  string,
  { hash: string; steps: number; victory: boolean }
>;

describe.each(GoldenBattles)("golden battle $name", (battle) => {
  const stepped = RunBattle({ ...battle, root });

  it("fights to GameOver with the pinned feed", () => {
    expect(stepped.over).toBe(true);
    expect({ hash: stepped.hash, steps: stepped.steps, victory: stepped.victory }).toEqual(pinned[battle.name]);
  });

  it("gives the same feed when fought again", () => {
    expect(RunBattle({ ...battle, root }).hash).toBe(stepped.hash);
  });

  it("gives the pinned feed after a warm-up fight of the same line-up in the same system", () => {
    const warmed = RunBattle({ ...battle, root, warmUp: 150 });
    expect(warmed.warmed).toBe(150);
    expect({ hash: warmed.hash, steps: warmed.steps, victory: warmed.victory }).toEqual(pinned[battle.name]);
  });

  it("hands out records the engine never writes again: the feed frozen as it is read gives the pinned fight", () => {
    const frozen = RunBattle({ ...battle, root }, freezeDeep);
    expect({ hash: frozen.hash, steps: frozen.steps, victory: frozen.victory }).toEqual(pinned[battle.name]);
  });

  it("ends a fast-forwarded run with the same result and unit states", () => {
    const jumped = RunBattle({ ...battle, root, jump: true });
    expect([jumped.victory, jumped.steps, jumped.crystalLife]).toEqual([
      stepped.victory,
      stepped.steps,
      stepped.crystalLife,
    ]);
    expect(jumped.units).toEqual(stepped.units);
  });
});
