import { describe, expect, it } from "vitest";
import { CheckCatalog } from ".";
import catalog from "./fixtures/catalog.json";
import map from "./fixtures/map_1_1.json";

type M = Record<string, unknown>;

function variant(change: (cache: M, scene: M) => void): [unknown, unknown] {
  const file = structuredClone(catalog) as { cache: M };
  const mapFile = structuredClone(map) as M;
  change(file.cache, mapFile["CScene/map_1_1"] as M);
  return [file, mapFile];
}

const entry = (cache: M, key: string): M => cache[key] as M;

describe("catalog check", () => {
  it("passes a sound catalog with its map", () => {
    expect(CheckCatalog(catalog, [map])).toEqual([]);
  });

  it.each<[string, (cache: M, scene: M) => void, string, string]>([
    [
      "a dangling link",
      (c) => {
        entry(c, "CUnit/hero").AbilArray = { "0": "nope" };
      },
      "CUnit/hero",
      "AbilArray.0 links to a missing entry CAbil/nope",
    ],
    [
      "a dangling link in a nested record",
      (c) => {
        (entry(c, "CEffect/area").AreaArray as M[])[0]!.Effect = "gone";
      },
      "CEffect/area",
      "AreaArray.0.Effect links to a missing entry CEffect/gone",
    ],
    [
      "a wave unit that is missing",
      (_c, s) => {
        ((s.AI as M[])[0]!.AttackArray as M[])[0]!.Unit = "ghost";
      },
      "CScene/map_1_1",
      "links to a missing entry CUnit/ghost",
    ],
    [
      "an area search with MaxCount 0",
      (c) => {
        entry(c, "CEffect/area").MaxCount = 0;
      },
      "CEffect/area",
      "area search with MaxCount 0 reaches nobody",
    ],
    [
      "a scene unit whose Config is a number",
      (_c, s) => {
        s.UnitArray = [{ Config: 5, Name: "crystal", Player: 1 }];
      },
      "CScene/map_1_1",
      "UnitArray.0.Config: 5 is not a link:CUnit",
    ],
    [
      "an effect ability with Range 0",
      (c) => {
        delete entry(c, "CAbil/blast").Range;
      },
      "CAbil/blast",
      "effect ability with Range 0 never executes",
    ],
    [
      "a weapon with MinScanRange 0",
      (c) => {
        delete entry(c, "CWeapon/sword").MinScanRange;
      },
      "CWeapon/sword",
      "weapon with MinScanRange 0 finds no target",
    ],
    [
      "a unit without Shields",
      (c) => {
        delete (entry(c, "CUnit/hero").Vital as M).Shields;
      },
      "CUnit/hero",
      "unit has no Shields vital",
    ],
    [
      "a required entry missing",
      (c) => {
        delete c["CAbil/move"];
      },
      "CAbil/move",
      "required entry is missing",
    ],
    [
      "an entry of another family",
      (c) => {
        entry(c, "CMover/ground")._type = "CEffectDamage";
      },
      "CMover/ground",
      "type CEffectDamage is not of the family CMover",
    ],
    [
      "an unknown type",
      (c) => {
        entry(c, "CEffect/hit")._type = "CEffectNuke";
      },
      "CEffect/hit",
      'unknown _type "CEffectNuke"',
    ],
    [
      "a map key the parent scene holds",
      (_c, s) => {
        s.Terrain = {};
      },
      "CScene/map_1_1",
      "key Terrain is also in the parent scene CScene/base, whose value wins",
    ],
    [
      "a field the type does not declare",
      (c) => {
        entry(c, "CWeapon/sword").NoSuchField = 1;
      },
      "CWeapon/sword",
      "unknown field NoSuchField",
    ],
    [
      "a field unknown in a nested record",
      (c) => {
        ((entry(c, "CUnit/hero").Vital as M).Life as M).Maxx = 5;
      },
      "CUnit/hero",
      "unknown field Vital.Life.Maxx",
    ],
    [
      "text where a number belongs",
      (c) => {
        entry(c, "CWeapon/sword").Range = "seven";
      },
      "CWeapon/sword",
      'Range: "seven" is not a number',
    ],
    [
      "a fraction where an integer belongs",
      (c) => {
        entry(c, "CUnit/hero").StateFlags = { SuppressAttack: 2.5 };
      },
      "CUnit/hero",
      "StateFlags.SuppressAttack: 2.5 is not an int",
    ],
    [
      "a member an enumeration lacks",
      (c) => {
        (entry(c, "CUnit/hero").Vital as M).Stamina = { Max: 1 };
      },
      "CUnit/hero",
      'Vital: key "Stamina" is not an enum:VitalColor',
    ],
    [
      "a number where a link belongs",
      (c) => {
        entry(c, "CUnit/hero").AbilArray = { "0": 7 };
      },
      "CUnit/hero",
      "AbilArray.0: 7 is not a link:CAbil",
    ],
    [
      "an entry of a kind that does nothing",
      (c) => {
        entry(c, "CEffect/hit")._type = "CEffectLoot";
      },
      "CEffect/hit",
      "kind CEffectLoot does nothing in this engine",
    ],
    [
      "a presentation flag given by its number",
      (c) => {
        c["CModel/hero"] = { _type: "CModel", Model: "hero.sk", Flags: { "0": true } };
      },
      "CModel/hero",
      "Flags: key \"0\" is a member's number; the presentation reads this set's members by name",
    ],
  ])("fails on %s", (_case, change, key, message) => {
    const [file, mapFile] = variant(change);
    const problems = CheckCatalog(file, [mapFile], new Set(["CEffectLoot"]));
    expect(problems.filter((p) => p.key === key).map((p) => p.message)).toContainEqual(
      expect.stringContaining(message),
    );
  });
});
