import { EnterStubBattle, StartStubFight, StubCatalog } from "../src/engine/morvane/world/stubs.testkit";
import type { ValueMap } from "../src/engine/vostrel/utils/maputil";

// World steps with stand-in mechanics: two lines of fighters whose hits do no damage, so every unit keeps
// attacking (an order, a hit effect a second, weapon timers, regeneration, the AI) and the feed is read
// after each step. Battle mode 0 has no victory rule, so the fight never ends.
// Target: 20 µs per step plus 1 µs per unit, so a fast-forward of 10,000 steps with 200 units takes 2.2 s.
const TARGET_US_PER_STEP = 20;
const TARGET_US_PER_UNIT = 1;

export function catalog(units: number): Map<string, ValueMap> {
  const c = StubCatalog();
  c.get("CEffect/hit")!.Amount = { Value: 0 };
  const scene = c.get("CScene/test")! as { UnitArray: unknown[] };
  scene.UnitArray = [{ Config: "crystal", Name: "crystal", Player: 1, Position: { X: 0, Y: 0 } }];
  for (let i = 0; i < units; i++) {
    const side = i % 2 === 0 ? 1 : 15;
    scene.UnitArray.push({
      Config: side === 1 ? "hero" : "monster",
      Name: (side === 1 ? "p" : "e") + i,
      Player: side,
      Position: { X: Math.floor(i / 2) * 1.5, Y: side === 1 ? 0 : 3 },
    });
  }
  return c;
}

function measure(units: number, steps: number): number {
  const battle = EnterStubBattle({ mode: 0, catalog: catalog(units) });
  StartStubFight(battle);
  const { world, scene } = battle;
  for (let i = 0; i < 20; i++) {
    world.AdvanceTime();
    scene.GetActorChanges();
  }
  const t0 = performance.now();
  for (let i = 0; i < steps; i++) {
    world.AdvanceTime();
    scene.GetActorChanges();
  }
  return ((performance.now() - t0) * 1000) / steps;
}

export async function run(): Promise<void> {
  for (const units of [10, 50, 100, 200]) {
    const steps = Math.max(500, Math.floor(100_000 / units));
    const us = measure(units, steps);
    const target = TARGET_US_PER_STEP + TARGET_US_PER_UNIT * units;
    console.log(
      `world step, ${units} units: ${(1e6 / us).toFixed(0)} steps/s, ${us.toFixed(1)} µs/step ` +
        `(target ${target} µs, ratio ${(us / target).toFixed(2)})`,
    );
  }
}
