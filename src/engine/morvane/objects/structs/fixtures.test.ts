/*
 * Sends stored JSON records through the record codec and checks both the decoded fields and the
 * keys written back. Each full fixture goes through roundTrip, which decodes it, encodes into an
 * emptied copy of its key tree and decodes that result again. The encoder fills only keys already
 * present in its target, so the template decides what appears in the output. Expected output is
 * the fixture itself with its lists turned into index-keyed objects, apart from values that change
 * form on the way.
 */
import { describe, expect, it } from "vitest";
import * as enums from "../enums";
import * as so from ".";
import { EmitterHolder, SceneHolder } from "./testdata/holders";
import fixtures from "./testdata/records.json";

type Json = Record<string, unknown>;

/** Lists as the index-keyed objects that encoders write into. */
function indexed(v: unknown): unknown {
  // The list becomes an object first and is then walked as one, so lists inside lists are
  // converted too: ["a", ["b"]] gives { "0": "a", "1": { "0": "b" } }.
  if (Array.isArray(v)) return indexed(Object.fromEntries(v.map((x, i) => [String(i), x])));
  if (typeof v === "object" && v !== null)
    return Object.fromEntries(Object.entries(v).map(([k, x]) => [k, indexed(x)]));
  return v;
}

/** The same keys, lists index-keyed, with every leaf cleared, so that only the encoder fills them in. */
function template(v: unknown): unknown {
  // Null has the type "object" as well, so without the second test Object.entries would throw on a
  // null inside a fixture.
  if (typeof v === "object" && v !== null) {
    // Converting before descending means that a list of two points yields the keys "0" and "1",
    // each with its own cleared point. An empty list yields an empty object.
    return Object.fromEntries(Object.entries(indexed(v) as Json).map(([k, x]) => [k, template(x)]));
  }
  return null;
}

/** Decodes, writes back into a template of the fixture's keys, and reads that back into a fresh record. */
function roundTrip<T extends so.IStruct>(make: () => T, fixture: Json): { rec: T; written: Json } {
  const rec = make();
  // The imported fixture is one shared object that the tests compare against afterwards, so the
  // decoder gets its own deep copy.
  rec.FromMap(structuredClone(fixture));
  const written = template(fixture) as Json;
  rec.ToMap(written);
  // Reading the output into a second, untouched record shows that nothing was lost in writing,
  // even where the written form differs from the fixture, as with decimal texts. The comparison is
  // by field value, so the two records need not share objects.
  const again = make();
  again.FromMap(written);
  expect(again).toEqual(rec);
  return { rec, written };
}

describe("realistic fixtures", () => {
  it("a scene layout with points, paths and attack waves", () => {
    const { rec, written } = roundTrip(() => new SceneHolder(), fixtures.scene);
    expect(rec.Points.map((p) => p?.Name)).toEqual(["hero1", "hero2", "birth1", "end1"]);
    expect(rec.Paths[0]!.Points.map((p) => [p?.X, p?.Y])).toEqual([
      [9.5, 0],
      [4, 2],
      [-2, 2],
    ]);
    const ai = rec.AI[0]!;
    expect([ai.Player, ai.Birth, ai.End, ai.Paths, ai.PathsPointFlag, ai.PathsPoint]).toEqual([
      15,
      "birth1",
      "end1",
      ["path0", "path1"],
      false,
      [],
    ]);
    const [first, second] = ai.AttackArray;
    expect([
      first!.UnitId,
      first!.Unit?.Key(),
      first!.Amount,
      first!.ArriveTime.Microsecond,
      first!.Interval.Microsecond,
    ]).toEqual([2001, "CUnit/m_goblin", 5, 1_500_000, 800_000]);
    // Times keep fractions of a millisecond: 12_000_500 microseconds are 12000.5 milliseconds.
    expect(second!.ArriveTime.Microsecond).toBe(12_000_500);
    // Decimal texts come back as numbers; times as their milliseconds.
    const waves = ((written.AI as Json)["0"] as Json).AttackArray as Json;
    expect(waves["0"]).toEqual({ ArriveTime: 1500, UnitId: 2001, Unit: "m_goblin", Amount: 5, Interval: 800 });
    expect(((written.Paths as Json)["1"] as Json).Points).toEqual({ "0": { X: -2, Y: 2 }, "1": { X: -9, Y: 0 } });
  });

  it("a damage response with its cost, bonus, limits, filter and validators", () => {
    const { rec, written } = roundTrip(so.NewSDamageResponse, fixtures.damageResponse);
    expect([
      rec.Chance,
      rec.Cost!.Vital!.get(enums.VitalColor.Energy),
      rec.Cost!.Cooldown!.TimeUse.Microsecond,
    ]).toEqual([1, 10, 1_000_000]);
    expect([rec.Cost!.Cooldown!.Location, rec.Location, rec.DamageValue, rec.Critical, rec.Priority]).toEqual([
      enums.CooldownLocation.Unit,
      enums.DamageLocation.Defender,
      enums.DamageValue.Original,
      enums.BoolIgnore.true,
      3,
    ]);
    // The state enumeration is a set of flags, so two excluded states decode to one number with
    // both bits set.
    expect(rec.TargetFilters!.ExcludedState).toBe(enums.UnitState.Dead | enums.UnitState.Invulnerable);
    expect(rec.ValidatorArray.map((v) => v?.Key())).toEqual(["CValidator/v_has_shield", "CValidator/v_not_boss"]);
    // Priority is the one key whose form changes, from text to the number 3, so it is put back as
    // "3" before the comparison. The other keys must match the fixture as they are.
    expect({ ...written, Priority: "3" }).toEqual(indexed(fixtures.damageResponse));
  });

  it("a nested NOT/AND/OR condition tree keeps every level", () => {
    const { rec, written } = roundTrip(so.NewSConditionSet, fixtures.condition);
    const and = rec.NOT!.AND;
    expect(and.length).toBe(3);
    const vital = and[0]!.UnitVital!;
    expect([vital.Vital, vital.Type, vital.Compare, vital.Value, vital.Unit!.Value]).toEqual([
      enums.VitalColor.Life,
      enums.VitalKind.Factor,
      enums.ValidatorCompare.LT,
      0.3,
      enums.EffectUnit.Target,
    ]);
    const behavior = and[1]!.NOT!.UnitBehavior!;
    // The decoded map is keyed by number, so the category is looked up as 128 and not by a member
    // name.
    expect([behavior.Behavior?.Id(), behavior.Compare, behavior.Categories?.get(128)]).toEqual(["stun", 5, true]);
    const marker = and[2]!.OR[1]!.Marker!;
    expect([marker.Location!.Location, marker.MatchArray[0]!.Count]).toEqual([enums.MarkerLocation.Unit, 2]);
    expect(and[2]!.OR[0]!.UnitFilters!.Filters!.Formula).toBe("hpBelow 50");
    expect(written).toEqual(indexed(fixtures.condition));
  });

  it("an emitter with its launch ring, particle, spawn, tint and spawn events", () => {
    const { rec, written } = roundTrip(() => new EmitterHolder(), fixtures.emitter);
    expect(rec.Launch!.Area).toBe(enums.LaunchArea.Ring);
    const particle = rec.Particle!;
    expect([particle.Particle?.Kind(), particle.Particle?.Key(), particle.Texture?.Key()]).toEqual([
      "",
      "/p_spark",
      "CTexture/tex_spark",
    ]);
    // A signed 32-bit conversion, such as a bitwise operator makes, would turn 4294967295 into -1.
    // The upper count here and the tint start below must come through unsigned.
    expect([rec.Spawn!.Count!.Min, rec.Spawn!.Count!.Max]).toEqual([1, 4294967295]);
    expect([rec.UseTint!.Start, rec.UseTint!.End]).toEqual([4294967295, 16711935]);
    expect(rec.UseSpawns!.OnStart.map((c) => c?.Emitter?.Id())).toEqual(["em_smoke"]);
    expect(rec.UseSpawns!.OnBounce.map((c) => c?.Emitter?.Id())).toEqual(["em_dust"]);
    expect(written).toEqual(indexed(fixtures.emitter));
  });

  it("writes back only the keys a partial template holds", () => {
    const rec = so.NewSDamageResponse();
    rec.FromMap(structuredClone(fixtures.damageResponse));
    // Null marks a key to be filled. Siblings missing from this template, such as Location or
    // Priority, must not be added although the record holds values for them. TimeUse comes out as
    // 1000 because 1_000_000 microseconds are written in milliseconds.
    const m = { Cost: { Cooldown: { TimeUse: null } }, Kind: { Ranged: null }, Chance: null };
    rec.ToMap(m);
    expect(m).toEqual({ Cost: { Cooldown: { TimeUse: 1000 } }, Kind: { Ranged: true }, Chance: 1 });
  });
});
