/*
 * Drives CreateValidator, CheckValidators and compare through a hand-made world and one fake unit.
 * The validate function that setUp returns turns a plain condition map into a condition set, hands
 * it over through GetModifyTarget and gives back the verdict. The unit stays the same from case to
 * case, so expected values follow from the condition, the two marker flags and the fixed unit
 * data.
 */
import { describe, expect, it } from "vitest";
import * as clink from "../objects/configmap/clink";
import * as so from "../objects/structs";
import { CheckValidators, CreateValidator, compare, type IValidatorUnit, type IValidatorWorld } from ".";

function condition(m: Record<string, unknown> | null) {
  if (m === null) return null;
  const s = new so.SConditionSet();
  s.FromMap(m);
  return s;
}

function setUp(markerFound = true, markerOk = true) {
  // Life is 50 of at most 200, a factor of 0.25, so the case "at most 0.2" comes out false.
  const target: IValidatorUnit = {
    GetVital: () => 50,
    GetCUnit: () => ({ GetVital: () => new Map([[0, { Max: 200 }]]) }),
    Behaviors: {
      Slice: () => ["slow", "slow", "burn"].map((id) => ({ GetConfigLink: () => clink.NewCBehaviorLinkById(id) })),
    },
  };
  const filtered: unknown[] = [];
  const validate = (cond: Record<string, unknown> | null) => {
    const world: IValidatorWorld = {
      GetModifyTarget: () => ({ GetConfig: () => ({ GetCondition: () => condition(cond) }) }),
      MarkerStore: {
        GetMarker: () => [markerFound ? {} : null, markerFound],
        CanMarker: () => markerOk,
      },
      MatchTargetFilter: (u: never) => {
        filtered.push(u);
        return true;
      },
    };
    // A value other than 6 finds no unit. The Caster case rests on this, because MatchTargetFilter
    // accepts every unit and could not make it false.
    const records = { TargetUnit: target, GetWhichUnitDirect: (v: number) => (v === 6 ? target : null) };
    return CreateValidator(world, new clink.Link("CValidator", "v"), records, { Player: null }).Validate();
  };
  return { validate, filtered };
}

const life = (compareOp: string, value: number, type = "Current") => ({
  UnitVital: { Vital: "Life", Compare: compareOp, Value: value, Type: type, Unit: { Value: "Target" } },
});

describe("validators", () => {
  // In the AND before OR case the AND member fails (50 is not above 60) while the OR member holds,
  // so a true OR does not rescue a false AND.
  it.each([
    ["no condition", null, true],
    ["an empty set", {}, true],
    ["life at 50 above 40", life("GT", 40), true],
    ["life factor 0.25 at most 0.2", life("LE", 0.2, "Factor"), false],
    ["NOT before UnitVital", { NOT: life("GT", 40), ...life("GT", 40) }, false],
    ["AND before OR", { AND: [life("GT", 60)], OR: [life("GT", 40)] }, false],
    ["OR with every member false", { OR: [life("GT", 60), life("LT", 10)] }, false],
    ["OR with one true", { OR: [life("GT", 60), life("EQ", 50)] }, true],
    ["two of one behavior", { UnitBehavior: { Behavior: "slow", Compare: "EQ", Value: 2 } }, true],
    ["a selector that finds no unit", { UnitFilters: { Unit: { Value: "Caster" }, Filters: {} } }, false],
  ])("%s", (_, cond, want) => {
    expect(setUp().validate(cond as Record<string, unknown> | null)).toBe(want);
  });

  it("passes a marker condition without a marker and fails one at its limit", () => {
    const cond = { Marker: { Location: { Location: "Unit" }, MatchArray: [{ Count: 1 }] } };
    // With no marker found, CanMarker returning false must not matter.
    expect(setUp(false, false).validate(cond)).toBe(true);
    expect(setUp(true, false).validate(cond)).toBe(false);
    expect(setUp(true, true).validate(cond)).toBe(true);
  });

  it("compares with the tolerance, and any other operator holds", () => {
    // A difference of 0.000005 counts as equal, so operator 2 fails although 0.999995 is below 1.
    expect([compare(1.000005, 3, 1), compare(0.999995, 2, 1), compare(1, 9, 2)]).toEqual([true, false, true]);
    expect(CheckValidators([])).toBe(true);
    expect(CheckValidators([{ Validate: () => true }, { Validate: () => false }])).toBe(false);
  });
});
