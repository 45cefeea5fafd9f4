// A small battle catalog for the stand-in mechanics: a hero, a monster, the crystal, a scene with two
// players, a birth and an end point and one attack wave. Callers change the maps before building.

import "../objects/config-object";
import "../objects/cactor";
import { NewContext } from "../../pellis";
import { Default } from "../../pellis/regexp-js";
import type { ValueMap } from "../../vostrel/utils/maputil";
import { InstallStubMechanics } from "./StubMechanics.testkit";
import { NewWorldByConf, type World } from "./World";

/**
 * Builds the rows of a small test battle and a world that runs on them. StubCatalog assembles the
 * rows with entry and unit into a map keyed by kind and id; NewStubWorld then installs the stub
 * mechanics, loads the rows into a new context and makes the world from it. Each StubCatalog call
 * returns new objects, so one test can change its map without touching another's.
 */
function entry(kind: string, id: string, type: string, fields: ValueMap = {}): [string, ValueMap] {
  return [kind + "/" + id, { _type: type, _class: type, _id: id, ...fields }];
}

/**
 * The extra fields are spread last and replace whole top-level fields, without merging nested
 * ones: an empty AbilArray removes both default abilities, and a Vital with just Life would lose
 * the Energy and Shields defaults.
 */
function unit(id: string, life: number, more: ValueMap = {}): [string, ValueMap] {
  return entry("CUnit", id, "CUnit", {
    Name: id,
    Speed: 2,
    Mover: "ground",
    AbilArray: { "0": "attack", "1": "move" },
    WeaponArray: { "0": "claw" },
    DeathTime: 0,
    Vital: { Life: { Max: life, RegenRate: 1 }, Energy: { Max: 50 }, Shields: { Max: 0 } },
    ...more,
  });
}

/**
 * Rows refer to each other by name, for example the AI to birth1, end1, road and monster, so a
 * renamed row or point has to be renamed wherever it is used.
 */
export function StubCatalog(): Map<string, ValueMap> {
  return new Map<string, ValueMap>([
    entry("CGame", "dflt", "CGame", { Flags: { EnableLog: false } }),
    entry("CAbil", "attack", "CAbilAttack"),
    entry("CAbil", "move", "CAbilMove"),
    entry("CMover", "ground", "CMoverGround"),
    entry("CWeapon", "claw", "CWeaponLegacy", { Range: 6 }),
    entry("CEffect", "hit", "CEffectDamage", { Amount: { Value: 10 } }),
    entry("CEffect", "crystal_damage_1", "CEffectDamage", { Amount: { Value: 10 } }),
    entry("CEffect", "crystal_damage_all", "CEffectDamage", { Amount: { Value: 25 } }),
    entry("CBehavior", "aura", "CBehaviorBuff"),
    unit("hero", 100, { BehaviorArray: { "0": "aura" } }),
    unit("monster", 30),
    unit("crystal", 100, { AbilArray: {}, WeaponArray: {}, Mover: "", Speed: 0 }),
    entry("CScene", "test", "CScene", {
      Terrain: { TerrainKind: "TileHexagonal", Width: 20, Height: 10, GridSize: 1 },
      PlayerArray: [
        { Id: 1, Name: "user", Kind: "User" },
        { Id: 15, Name: "enemy", Kind: "Computer" },
      ],
      Points: [
        { Name: "birth1", X: 8, Y: 0 },
        { Name: "end1", X: 0, Y: 0 },
      ],
      Paths: [{ Name: "road", Points: [{ X: 4, Y: 0 }] }],
      UnitArray: [
        { Config: "hero", Name: "p1", Player: 1, Position: { X: 0, Y: 3 } },
        { Config: "crystal", Name: "crystal", Player: 1, Position: { X: 0, Y: 0 } },
      ],
      AI: [
        {
          Player: 15,
          Birth: "birth1",
          End: "end1",
          Paths: ["road"],
          AttackArray: [{ Unit: "monster", Amount: 3, ArriveTime: 1000, Interval: 500 }],
        },
      ],
    }),
  ]);
}

/** A world over the catalog with the stand-in mechanics installed. */
export function NewStubWorld(catalog: Map<string, ValueMap> = StubCatalog()): World {
  // Registered before the world is made, so that the class names in the catalog have their
  // creators when a scene starts to build objects.
  InstallStubMechanics();
  const ctx = NewContext(Default);
  for (const [key, value] of catalog) ctx.AddCache(key, value);
  return NewWorldByConf(ctx);
}
