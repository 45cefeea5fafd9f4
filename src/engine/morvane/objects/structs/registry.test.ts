/*
 * Checks the registry that maps type names to record constructors, and the field tables behind
 * those records. Names lead to constructors, a built record leads to its class, and the class
 * leads to its metadata, which the tests count. The totals are exact, so adding or removing a
 * record or field means updating them here. Further tests cover the values a new record starts
 * with and the speed conversion.
 */
import { describe, expect, it } from "vitest";
import { NewMap, StructFromByType } from "../../../vostrel/utils/maputil";
import * as so from ".";
import type { StructType } from "./schema";

/**
 * The registry holds functions and not classes, so a record is built just to read its class from
 * it. An unregistered name makes the call throw.
 */
function typeOf(name: string): StructType {
  return (so.StructConstructors.get(name)!() as object).constructor as StructType;
}

/**
 * Counts table entries only. A plain class property such as SModificationCache is left out, which
 * is why SModification has 62.
 */
function ownFields(name: string): string[] {
  return Object.keys(so.MetaOf(typeOf(name)).table);
}

describe("record registry", () => {
  it("holds the 100 record constructors under their bare names, and nothing under other spellings", () => {
    expect(so.StructConstructors.size).toBe(100);
    for (const [name, ctor] of so.StructConstructors) {
      // Both lookups must give the same function, not merely one that builds an equal record.
      expect(NewMap.get(name)).toBe(ctor);
      const rec = ctor() as so.IStruct;
      expect(rec.StructName()).toBe(name);
      // Surplus arguments must have no effect on the record that is built.
      expect(ctor(rec, {}, [])).toEqual(rec);
    }
    // The list mixes a prefixed and a lower-case spelling with names of types that are not
    // registered, such as ModifyItem, which the codec never builds.
    for (const name of [
      "so.SCost",
      "scost",
      "SItemLocation",
      "ModifyItem",
      "ModifyItemArray",
      "SModificationCache",
      "SSpeed",
    ]) {
      expect(NewMap.has(name)).toBe(false);
    }
  });

  it("builds by the map's _type with the constructor's defaults", () => {
    const limit = StructFromByType({ _type: "ValueLimit", Min: 2 }) as so.ValueLimit;
    expect(limit).toBeInstanceOf(so.ValueLimit);
    // Min comes from the map, while Max, which the map lacks, keeps the constructor's value.
    expect([limit.Min, limit.Max]).toEqual([2, 4294967295]);
    // For an unregistered type name the result equals the plain map, with _type still in it, and
    // nothing is thrown.
    expect(StructFromByType({ _type: "SItemLocation" })).toEqual({ _type: "SItemLocation" });
  });

  it("declares the field counts of the record tables", () => {
    const counts: Record<string, number> = {
      SModification: 62,
      SModificationVital: 10,
      SAbilCmd: 2,
      SAbilCmdButton: 4,
      SAbilBuildInfo: 7,
      SAbilQueueableInfo: 3,
      SAbilTrainInfo: 6,
      SAbilReviveCmdButton: 2,
      SAbilInventoryInfo: 3,
      SItemContainer: 3,
      SItemContainerSlot: 3,
      SSceneTerrain: 13,
      SSceneUnit: 5,
      SScenePlayer: 5,
      SSceneRegion: 6,
      SSceneAI: 7,
      SSceneAttackWave: 5,
      SActorRequest: 6,
      SActorDeathData: 6,
      SSound: 6,
      SFidget: 7,
      SEmitterLaunch: 6,
      SEmitterBox: 3,
      SEmitterCircle: 4,
      SEmitterRing: 4,
      SEmitterParticle: 10,
      SEmitterSpawn: 7,
      SEmitterUseAlpha: 4,
      SEmitterUseAlphaFadeIn: 2,
      SEmitterUseScale: 7,
      SEmitterUseScaleFadeIn: 2,
      SEmitterUseRotation: 4,
      SEmitterUseMotion: 2,
      SEmitterUseForce: 4,
      SEmitterUseTint: 3,
      SEmitterBeam: 3,
      SEmitterUseChild: 4,
      SEmitterUseChilds: 1,
      SEmitterUseSpawnEvent: 4,
    };
    // Pairing the count with its name makes a failure show which record is off.
    for (const [name, n] of Object.entries(counts)) expect([name, ownFields(name).length]).toEqual([name, n]);

    // Over all tables: 77 nested record fields, 39 arrays, 32 keyed maps, 12 embedded bases.
    const kinds: Record<string, number> = {};
    let bases = 0;
    for (const name of so.StructConstructors.keys()) {
      const meta = so.MetaOf(typeOf(name));
      if (meta.base !== null) bases++;
      // Only the outermost kind of a field is counted. A map of records such as DamageDealt adds
      // one to the maps and nothing to the records.
      for (const f of Object.values(meta.table)) kinds[f.kind.t] = (kinds[f.kind.t] ?? 0) + 1;
    }
    expect([kinds.record, kinds.array, kinds.map, bases]).toEqual([77, 39, 32, 12]);
  });

  it("constructors set the tag defaults and the bases' own defaults; zero records hold none", () => {
    expect([so.NewValueLimit().Max, so.NewValueLimit().Min, so.NewValueRange().Max]).toEqual([
      4294967295, 0, 4294967295,
    ]);
    expect([
      so.NewBonusFactor().Multiplier,
      so.NewFactorMultiplier().Multiplier,
      so.NewBonusFactorScale().Multiplier,
    ]).toEqual([1, 1, 1]);
    const b = so.NewBonusFactorBehavior();
    expect([b.Multiplier, b.Behavior]).toEqual([1, null]);
    const t = so.NewSAbilTrainInfo();
    expect([t.Resource, t.Charge, t.Cooldown, t.Button, t.Effect, t.Alert, t.Time]).toEqual([
      null,
      null,
      null,
      null,
      null,
      "",
      0,
    ]);
    const c = so.NewSCharge();
    expect([c.TimeStart.Microsecond, c.TimeUse.Millisecond]).toEqual([0, 0]);
    // The two times are equal but must be separate objects, since a shared one would carry a
    // change of TimeStart over to TimeUse.
    expect(c.TimeStart).not.toBe(c.TimeUse);
    const w = so.NewSSceneAttackWave();
    expect([w.ArriveTime.Microsecond, w.Interval.Millisecond, w.Unit, w.Amount]).toEqual([0, 0, null, 0]);
    const r = so.NewSActorRequest();
    expect([r.Actor, r.Scope]).toEqual([0, 0]);
  });

  it("a speed converts to distance per microsecond", () => {
    // A speed of 5 per second is 5 / 1,000,000 = 0.000005 per microsecond, so 100,000
    // microseconds, a tenth of a second, cover 0.5. The comparisons are approximate because the
    // products are floating-point numbers.
    expect(so.ToMicor(5)).toBeCloseTo(0.000005, 15);
    expect(so.ToMicor(5) * 100_000).toBeCloseTo(0.5, 12);
  });
});
