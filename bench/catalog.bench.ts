import type * as co from "../src/engine/morvane/objects/config-object";
// Registers the catalog types the decoding below builds.
import "../src/engine/morvane/objects/config-object";
import { StructFromByType } from "../src/engine/vostrel/utils/maputil";

type M = Record<string, unknown>;

// A catalog of realistic entries of the busiest kinds, each under its own id.
function catalog(n: number): M[] {
  const out: M[] = [];
  for (let i = 0; i < n; i++) {
    switch (i % 5) {
      case 0:
        out.push({
          _type: "CUnit",
          _id: "u" + i,
          Name: "unit" + i,
          Speed: 2.5,
          AbilArray: { "0": "attack", "1": "move", "2": "skill" + i },
          WeaponArray: { "0": "w" + i },
          Vital: { Life: { Max: 1000, RegenRate: 1 }, Energy: { Max: 100, RegenRate: 5 }, Shields: {} },
          UserFloat: { 攻击: 100, 防御: 50 },
          Attributes: { Attribute0: true },
        });
        break;
      case 1:
        out.push({
          _type: "CEffectDamage",
          _id: "d" + i,
          Amount: { Value: 100, Random: 10 },
          Kind: "Spell",
          Flags: { NoDodge: true },
          VitalBonus: { Life: { Value: 1 } },
          ValidatorArray: ["v1", "v2"],
        });
        break;
      case 2:
        out.push({
          _type: "CAbilEffectTarget",
          _id: "a" + i,
          Range: 5,
          Effect: "e" + i,
          CastIntroTime: 300,
          FinishTime: 200,
          Cost: { Vital: { Energy: 100 }, Cooldown: { TimeUse: 5000 } },
          TargetFilters: { Required: { Enemy: true } },
          Flags: { AutoCast: true, AutoCastOn: true },
        });
        break;
      case 3:
        out.push({
          _type: "CWeaponLegacy",
          _id: "w" + i,
          Range: 1.5,
          MinScanRange: 6,
          Period: 1000,
          DamagePoint: 300,
          Backswing: 200,
          Effect: "hit",
          TargetFilters: { Excluded: { Dead: true } },
        });
        break;
      default:
        out.push({
          _type: "CBehaviorBuff",
          _id: "b" + i,
          Duration: 3000,
          Period: 1000,
          PeriodCount: 3,
          MaxStackCount: 5,
          PeriodicEffect: "tick",
          BuffFlags: { RefreshStack: true },
          BonusArray: { "0": { CUnit: { UserFloat: { 攻击: { Factor: { _type: "number", Value: 0.1 } } } } } },
        });
    }
  }
  return out;
}

class Target implements co.IModifyTarget {
  readonly pending = new Set<string>();
  UpdateKey(field: string): void {
    if (this.pending.size === 0 || !this.pending.has(field)) return;
  }
}

/** A target that refreshes the field from the origin on every read, the costliest path. */
class RefreshTarget implements co.IModifyTarget {
  constructor(
    private readonly origin: co.IConfig,
    private readonly copy: co.IConfig,
  ) {}
  UpdateKey(field: string): void {
    const m: M = { [field]: null };
    this.origin.ToMap(m);
    this.copy.FromMap(m);
  }
}

/**
 * Nanoseconds per iteration of `body`'s loop of n, in optimized code: the same loop runs once first, so the
 * figure is not the time the engine takes to compile it (a first pass of 5 million reads spends most of its
 * time before the optimized loop takes over, and an empty loop measures 2.5 ns there against 0.9 ns after);
 * the best of three runs after it.
 */
function nsPer(n: number, body: () => number): [number, number] {
  let sink = body();
  let best = Number.POSITIVE_INFINITY;
  for (let run = 0; run < 3; run++) {
    const t0 = performance.now();
    sink += body();
    best = Math.min(best, performance.now() - t0);
  }
  return [(best * 1e6) / n, sink];
}

function line(name: string, measured: number, target: number, unit: string, higherIsBetter: boolean): void {
  const ratio = higherIsBetter ? target / measured : measured / target;
  console.log(`${name}: ${measured.toFixed(1)} ${unit} (target ${target} ${unit}, ratio ${ratio.toFixed(2)})`);
}

export async function run(): Promise<void> {
  const maps = catalog(5000);
  const t0 = performance.now();
  const entries = maps.map((m) => StructFromByType(m));
  const ms = performance.now() - t0;
  line(
    "catalog entries decoded per second, cold, 5000 entries",
    (entries.length / ms) * 1000,
    50000,
    "entries/s",
    true,
  );
  const t1 = performance.now();
  for (const m of maps) StructFromByType(m);
  line(
    "catalog entries decoded per second, warm",
    (maps.length / (performance.now() - t1)) * 1000,
    100000,
    "entries/s",
    true,
  );

  const shared = entries[3] as co.CWeaponLegacy;
  if (typeof shared.GetRange !== "function") throw new Error("catalog types are not registered");
  const copy = StructFromByType(maps[3]) as co.CWeaponLegacy;
  // As after a battle: every getter of every decoded entry has run, over all kinds and fields.
  let sum = 0;
  for (let round = 0; round < 20; round++) {
    for (const e of entries) {
      const o = e as unknown as Record<string, unknown>;
      for (const key in o) {
        const get = o["Get" + key];
        if (typeof get === "function" && typeof o[key] === "number") sum += (get as () => number).call(o);
      }
    }
  }
  const n = 5_000_000;
  // Eight shared entries of the same kind taken in turn: the optimized loop cannot lift one entry's read
  // out of it, as it does for a single entry (an empty loop's time). The sums stay local to each timed
  // loop: a captured one would cost more than the reads measured.
  const ring = entries.filter((e) => e instanceof shared.constructor).slice(0, 8) as co.CWeaponLegacy[];
  if (ring.length !== 8) throw new Error("fewer than eight entries of the shared entry's kind");
  const [sharedNs, s1] = nsPer(n, () => {
    let x = 0;
    for (let i = 0; i < n; i++) x += ring[i & 7]!.GetRange();
    return x;
  });
  line("getter on a shared entry, after every getter of every kind has run", sharedNs, 5, "ns", false);
  const plain = ring as unknown as { Range: number }[];
  const [plainNs, s2] = nsPer(n, () => {
    let x = 0;
    for (let i = 0; i < n; i++) x += plain[i & 7]!.Range;
    return x;
  });
  sum += s1 + s2;
  console.log(
    `plain property read of the same field: ${plainNs.toFixed(1)} ns (the floor; getter / floor ${(sharedNs / plainNs).toFixed(2)}, ` +
      `target 1.2, ratio ${(sharedNs / plainNs / 1.2).toFixed(2)})`,
  );

  copy.GetCBase().IModifyTarget = new Target();
  for (let i = 0; i < 200_000; i++) sum += copy.GetRange();
  const [cleanNs] = nsPer(n, () => {
    let x = 0;
    for (let i = 0; i < n; i++) x += copy.GetRange();
    return x;
  });
  line("getter on a copy with nothing pending", cleanNs, 15, "ns", false);

  copy.GetCBase().IModifyTarget = new RefreshTarget(shared, copy);
  const m = 500_000;
  const [pendingNs] = nsPer(m, () => {
    let x = 0;
    for (let i = 0; i < m; i++) x += copy.GetRange();
    return x;
  });
  line("getter on a copy with a pending change (one-key ToMap and FromMap)", pendingNs, 1000, "ns", false);
  if (sum === -1) console.log("");
}
