import { BonusItem, ConfigModiPool, GetModifyTarget } from "../src/engine/morvane/modifier";
import * as co from "../src/engine/morvane/objects/config-object";
import { NewConfigMap } from "../src/engine/morvane/objects/configmap";
import * as clink from "../src/engine/morvane/objects/configmap/clink";
import * as enums from "../src/engine/morvane/objects/enums";
import * as so from "../src/engine/morvane/objects/structs";
import { type IPointData, NewMap, NewPoint, NewRegionCircle, type RegionPoint } from "../src/engine/morvane/region";
import { GetUnitGroupByRegion, type ISearchGroup, SortByDistance } from "../src/engine/morvane/targetsearch";
import { Point } from "../src/engine/morvane/utils/mathfloat";
import { NewContext } from "../src/engine/pellis";
import { Default } from "../src/engine/pellis/regexp-js";

class Thing implements IPointData {
  readonly region: RegionPoint = NewPoint(this);
  State = 0;
  UnitMovement: { Position: { X: number; Y: number } } = { Position: this.region };
  UnitCache = {};
  TimerSet = { TimePassed: 0 };
  ModifyTarget = null;
  Base: { CreatorInfo: { Player: { Id: number; StateAlliance: Map<number, number> } }; TargetInfo: null };
  constructor(
    readonly id: number,
    player: { Id: number; StateAlliance: Map<number, number> } = { Id: 0, StateAlliance: new Map() },
  ) {
    this.Base = { CreatorInfo: { Player: player }, TargetInfo: null };
  }
  get Id(): number {
    return this.id;
  }
  GetVital(): number {
    return 0;
  }
  GetCUnit() {
    return { GetVital: () => null, GetUserFloat: () => null };
  }
  GetAbilByLink() {
    return null;
  }
  GetBehaviorByConfig() {
    return null;
  }
  GetWeaponByConfig() {
    return null;
  }
  GetId(): number {
    return this.id;
  }
  GetRegionPosition(): Point {
    return new Point(this.region.X, this.region.Y, 0);
  }
  GetRegionRadius(): number {
    return 0.5;
  }
  String(): string {
    return "";
  }
  StringRegion(): string {
    return "";
  }
}

function lcg(seed: number): () => number {
  let s = seed >>> 0;
  return () => {
    s = (Math.imul(s, 1664525) + 1013904223) >>> 0;
    return s / 4294967296;
  };
}

function timeUs(iterations: number, body: () => void): number {
  for (let i = 0; i < Math.min(iterations, 2000); i++) body();
  const start = performance.now();
  for (let i = 0; i < iterations; i++) body();
  return ((performance.now() - start) * 1000) / iterations;
}

/** Units spread over a 40 x 20 m field (a battle map is some 30 m wide), part of them left of 0. */
function field(n: number) {
  const rnd = lcg(n);
  const map = NewMap(30, 20, 15, 10);
  const things: Thing[] = [];
  for (let i = 0; i < n; i++) {
    const t = new Thing(i + 1);
    map.AddPoint(t.region);
    t.region.UpdateLoc(rnd() * 40 - 5, rnd() * 20 - 10);
    things.push(t);
  }
  return { map, things, rnd };
}

export async function run(): Promise<void> {
  let sink = 0;
  for (const n of [50, 200, 1000]) {
    const { map, things, rnd } = field(n);
    const centres = Array.from({ length: 64 }, () => new Point(rnd() * 40 - 5, rnd() * 20 - 10, 0));
    let c = 0;
    const query = timeUs(50000, () => {
      sink += map.GetPointByRegion(NewRegionCircle(centres[c++ & 63]!, 3)).length;
    });
    let m = 0;
    // One step of walking: every unit moves 0.3 m (a speed of 3 m/s for 100 ms) in a random direction.
    const moves = Array.from({ length: 64 }, () => [(rnd() - 0.5) * 0.6, (rnd() - 0.5) * 0.6] as const);
    const move = timeUs(200000, () => {
      const t = things[m % n]!;
      const d = moves[m++ & 63]!;
      t.region.UpdateLoc(t.region.X + d[0], t.region.Y + d[1]);
    });
    const target = n === 200 ? ` (target 5, ratio ${(query / 5).toFixed(2)})` : "";
    console.log(`region radius-3 query at ${n} units: ${query.toFixed(2)} us${target}`);
    console.log(`region move of one unit at ${n} units: ${move.toFixed(3)} us`);
  }
  sink += scanStep();
  sink += getterReads();
  if (sink === -1) console.log("");
}

class Group implements ISearchGroup {
  list: Thing[] = [];
  constructor(public CreatorInfo: ISearchGroup["CreatorInfo"]) {}
  Slice(): readonly Thing[] {
    return this.list;
  }
  Push(u: Thing): void {
    this.list.push(u);
  }
}

/** One step of 200 units each scanning for enemies within 3 m and taking the nearest. */
function scanStep(): number {
  const rnd = lcg(9);
  const map = NewMap(30, 20, 15, 10);
  const sides = [1, 15].map((id) => ({ Id: id, StateAlliance: new Map([[id, enums.AllianceState.Player]]) }));
  const world = { ConfigMap: { GetByLink: () => null }, CreateUnitGroup: (c: never) => new Group(c) };
  const scene = { Rander: { Intn: () => 0 }, SceneCache: { RegionMap: map as unknown }, Units: null };
  const creator = { World: world, Scene: scene, LastEffect: null };
  const all = new Group(creator);
  for (let i = 0; i < 200; i++) {
    const t = new Thing(i + 1, sides[i % 2]);
    map.AddPoint(t.region);
    t.region.UpdateLoc(rnd() * 40 - 5, rnd() * 20 - 10);
    all.list.push(t);
  }
  const filter = new so.STargetFilter();
  filter.ExcludedPlayer = enums.AllianceState.Player;
  filter.ExcludedState = enums.UnitState.Dead;
  let found = 0;
  const step = () => {
    for (const u of all.list) {
      const target = {
        CasterUnit: u,
        SourceUnit: u,
        TargetUnit: null,
        GetWhichLocationDirect: () => null,
        GetWhichLocation: () => null,
      };
      const region = NewRegionCircle(u.region as unknown as Point, 3);
      const g = GetUnitGroupByRegion(new Map(), all, target, null, u.Base.CreatorInfo.Player, region, filter, 0);
      found += (SortByDistance(g as never, u.region, false) as Group).list.length;
    }
  };
  const us = timeUs(200, step);
  console.log(
    `scan step of 200 units (radius 3, filter, nearest first): ${us.toFixed(1)} us (target 2000, ratio ${(us / 2000).toFixed(2)})`,
  );
  return found;
}

/** Reads of a modified unit entry: a clean field, and a field with a bonus merged before every read. */
function getterReads(): number {
  const ctx = NewContext(Default);
  ctx.AddCache("CUnit/hero", { _type: "CUnit", Speed: 2, Vital: { Life: { Max: 100 }, Energy: {}, Shields: {} } });
  const env = { ModifyTargetMap: new Map(), ConfigMap: NewConfigMap(ctx), Formulas: new Map() };
  const pool = new ConfigModiPool();
  const unit = {
    Id: 1,
    ConfigModiPool: pool,
    ModifyTarget: null,
    Base: { CreatorInfo: { Player: { Id: 1, ConfigModiPool: new ConfigModiPool() } } },
  };
  const creator = { LastUnit: unit, OriginUnit: unit, LastAbil: null, LastEffect: null, LastWeapon: null };
  const target = GetModifyTarget(env, clink.NewCUnitLinkById("hero"), creator);
  const entry = target.GetConfig() as co.CUnit;
  pool.CreateConfigModify(enums.CreatorInfoKind.None, "", "", {
    CUnit: { Vital: { Life: { Max: { _type: "number", Kind: "Set", Value: 200 } } } },
  });
  let sum = 0;
  const clean = timeUs(1_000_000, () => {
    sum += entry.GetSpeed() ?? 0;
  });
  const record = co.NewSConfigBonusCreator();
  record.FromMap({ CUnit: { Vital: { Life: { Max: { _type: "number", Factor: 0.5 } } } } });
  const buff = { GetAmount: () => 1, GetBonus: () => items };
  const items = [new BonusItem(record, buff)];
  pool.AddBonus(buff);
  let sign = 1;
  const pending = timeUs(200_000, () => {
    pool.UpdateBonus(buff, sign);
    sign = -sign;
    sum += entry.GetVital()?.get(0)?.Max ?? 0;
  });
  console.log(`modified entry read, clean field: ${(clean * 1000).toFixed(1)} ns`);
  console.log(`modified entry read after a bonus merge (Vital recomputed): ${pending.toFixed(2)} us`);
  return sum;
}
