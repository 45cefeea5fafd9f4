/*
 * Exercises lazy modification of a config copy. Each test decodes one map twice, installs a target
 * on the copy and merges a change record, which only queues the changed fields. Reading the field
 * through its getter on the copy then makes the target fetch origin values, overlay the Set values
 * and write the result into the copy. The origin must keep its own values throughout, and fields
 * outside the record must not move.
 */
import { describe, expect, it } from "vitest";
import { StructFromByType } from "../../../vostrel/utils/maputil";
import * as enums from "../enums";
import * as so from "../structs";
import * as co from ".";

type M = Record<string, unknown>;

/**
 * The least modify target the catalog is written for: per field a change pattern, refreshed through
 * ToMap on the origin and FromMap on the copy with one-key maps. Only Set leaves are applied.
 */
class ReferenceTarget implements co.IModifyTarget {
  private readonly pending = new Map<string, unknown>();
  private readonly leaves = new Map<string, unknown>();
  readonly refreshed: string[] = [];

  constructor(
    private readonly origin: co.IConfig,
    readonly copy: co.IConfig,
  ) {
    // The getters of the copy find the target here; the tests never call UpdateKey themselves.
    copy.GetCBase().IModifyTarget = this;
  }

  Merge(record: co.SConfigModifyCreator): void {
    const map = record.GetModifyMap();
    for (const field of Object.keys(map)) {
      this.pending.set(field, pattern(map[field]));
      this.leaves.set(field, map[field]);
    }
  }

  /**
   * Refreshes a field at most once per Merge: the pending entry is dropped after FromMap succeeds,
   * so a second GetVital returns early and refreshed stays ["Vital"].
   */
  UpdateKey(field: string): void {
    if (!this.pending.has(field)) return;
    const m: M = { [field]: structuredClone(this.pending.get(field)) };
    this.origin.ToMap(m);
    m[field] = apply(m[field], this.leaves.get(field));
    this.copy.FromMap(m);
    this.pending.delete(field);
    this.refreshed.push(field);
  }
}

/**
 * Keeps the keys of the change and puts null where a value is to be filled in: { Life: { Max: fix
 * } } becomes { Life: { Max: null } }. BonusFixFloat is tested first because it is an object too
 * and must not be descended into.
 */
function pattern(leaf: unknown): unknown {
  if (leaf instanceof so.BonusFixFloat || leaf === null || typeof leaf !== "object") return null;
  return Object.fromEntries(Object.entries(leaf as M).map(([k, v]) => [k, pattern(v)]));
}

/**
 * Overwrites the nested maps in place, so value must hold an object wherever leaf has a nested
 * level.
 */
function apply(value: unknown, leaf: unknown): unknown {
  if (leaf instanceof so.BonusFixFloat) return leaf.Kind === enums.BonusFixFloatKind.Set ? leaf.Value : value;
  const values = value as M;
  for (const [k, v] of Object.entries(leaf as M)) values[k] = apply(values[k], v);
  return values;
}

function twoCopies<T extends co.IConfig>(map: M): [T, T] {
  return [StructFromByType(map) as T, StructFromByType(map) as T];
}

function modification(m: M): co.SConfigModifyCreator {
  const r = co.NewSConfigModifyCreator();
  r.FromMap(m);
  return r;
}

describe("a modify target on a private copy", () => {
  it("sets a unit's Life Max and leaves the origin and the other vitals alone", () => {
    const [origin, copy] = twoCopies<co.CUnit>({
      _type: "CUnit",
      Vital: { Life: { Max: 100, RegenRate: 1 }, Energy: { Max: 50 }, Shields: {} },
    });
    const record = modification({ CUnit: { Vital: { Life: { Max: { _type: "number", Kind: "Set", Value: 500 } } } } });
    expect([record.GetConfigClass(), record.ModifyKey]).toEqual(["CUnit", "CUnit"]);
    expect(record.ModifyChanged.UnitPropChanged).toEqual([enums.UnitProp.VitalMax]);
    const target = new ReferenceTarget(origin, copy);
    target.Merge(record);
    const vital = copy.GetVital();
    expect(vital?.get(enums.VitalColor.Life)?.Max).toBe(500);
    expect(vital?.get(enums.VitalColor.Life)?.RegenRate).toBe(1);
    expect(vital?.get(enums.VitalColor.Energy)?.Max).toBe(50);
    expect(origin.GetVital()?.get(enums.VitalColor.Life)?.Max).toBe(100);
    copy.GetVital();
    expect(target.refreshed).toEqual(["Vital"]);
  });

  it("modifies element 0 of a two-element AreaArray and keeps element 1", () => {
    const [origin, copy] = twoCopies<co.CEffectEnumArea>({
      _type: "CEffectEnumArea",
      AreaArray: [
        { Kind: "Circle", Radius: 1 },
        { Kind: "Fan", Radius: 2, Arc: 90 },
      ],
    });
    // Held before the merge so that the later toBe proves element 1 is the same object, not an
    // equal rebuild.
    const second = copy.AreaArray[1];
    const target = new ReferenceTarget(origin, copy);
    target.Merge(
      modification({ CEffectEnumArea: { AreaArray: { "0": { Radius: { _type: "number", Kind: "Set", Value: 5 } } } } }),
    );
    const areas = copy.GetAreaArray();
    expect(areas).toHaveLength(2);
    expect(areas.map((a) => a?.Radius)).toEqual([5, 2]);
    expect(areas[1]).toBe(second);
    expect(origin.AreaArray.map((a) => a?.Radius)).toEqual([1, 2]);
  });
});
