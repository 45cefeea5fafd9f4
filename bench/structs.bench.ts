import * as so from "../src/engine/morvane/objects/structs";
import { EmitterHolder, SceneHolder } from "../src/engine/morvane/objects/structs/testdata/holders";
import fixtures from "../src/engine/morvane/objects/structs/testdata/records.json";

// Record codec throughput. Decoding: records made and filled per second from the realistic fixtures (a
// scene layout, a damage response, a condition tree, an emitter); target 500,000 records/s. The modify
// target's hot path: one-key ToMap of a field three bases down, a change, FromMap back; target 1,000,000/s.

function countRecords(v: unknown): number {
  if (v === null || typeof v !== "object") return 0;
  let n = Array.isArray(v) ? 0 : 1;
  for (const x of Array.isArray(v) ? v : Object.values(v)) n += countRecords(x);
  return n;
}

/** Runs the body n times and prints the rate of `per` items per run against the target. */
function rate(label: string, n: number, per: number, target: number, body: () => void): void {
  for (let i = 0; i < Math.min(n, 20_000); i++) body();
  const t0 = performance.now();
  for (let i = 0; i < n; i++) body();
  const perSecond = ((n * per) / (performance.now() - t0)) * 1000;
  console.log(`${label}: ${perSecond.toFixed(0)} (target ${target}, ratio ${(target / perSecond).toFixed(2)})`);
}

export async function run(): Promise<void> {
  const maps = [fixtures.scene, fixtures.damageResponse, fixtures.condition, fixtures.emitter];
  const makers: (() => so.IStruct)[] = [
    () => new SceneHolder(),
    so.NewSDamageResponse,
    so.NewSConditionSet,
    () => new EmitterHolder(),
  ];
  // Counts every object of the fixtures (records, and the few keyed maps among them).
  const perRound = maps.reduce((n, m) => n + countRecords(m), 0);
  const rounds = 20_000;
  rate("records decoded/s", rounds, perRound, 500_000, () => {
    for (let i = 0; i < maps.length; i++) makers[i]!().FromMap(maps[i]);
  });

  const info = so.NewSAbilTrainInfo();
  info.FromMap({ Resource: { Gold: 5 }, Discount: 1 });
  let gold = 0;
  rate("one-key ToMap -> change -> FromMap round trips/s", 2_000_000, 1, 1_000_000, () => {
    const m = { Resource: { Gold: null as unknown } };
    info.ToMap(m);
    m.Resource.Gold = (m.Resource.Gold as number) + 1;
    info.FromMap(m);
    gold = info.Resource!.get(1)!;
  });
  if (gold < 0) console.log("");
}
