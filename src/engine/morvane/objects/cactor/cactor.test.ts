import { describe, expect, it } from "vitest";
import { StructFromByType } from "../../../vostrel/utils/maputil";
import * as enums from "../enums";
import type * as so from "../structs";
import * as cactor from ".";

type M = Record<string, unknown>;

function decode<T>(m: M): T {
  return StructFromByType(m) as T;
}

describe("actor catalog", () => {
  it("registers the 29 types in order; every actor answers GetCActor, no asset does", () => {
    expect(cactor.ActorTypes.map(([n]) => n)).toEqual([
      ...["CTexture", "CSound", "CMusic", "CModel", "CEmitter", "CBounce", "CActorUnit", "CActorUI", "CActorText"],
      ...["CActorTerrain", "CActorSplat", "CActorSound", "CActorSiteImage", "CActorSite", "CActorShot", "CActorShadow"],
      ...["CActorSelection", "CActorScene", "CActorQueryResponse", "CActorMonitor", "CActorModifier", "CActorModel"],
      ...["CActorMacro", "CActorImage", "CActorEmitter", "CActorDoodad", "CActorBearings", "CActorBeam", "CActor"],
    ]);
    for (const [name] of cactor.ActorTypes) {
      const entry = decode<so.IStruct>({ _type: name });
      expect(entry.StructName()).toBe(name);
      expect(cactor.IsActor(entry)).toBe(name.startsWith("CActor"));
    }
  });

  it("keeps CModel's AnimSpeedStep 1 unless the map names it", () => {
    expect(decode<cactor.CModel>({ _type: "CModel", Model: "a.skel" }).AnimSpeedStep).toBe(1);
    expect(decode<cactor.CModel>({ _type: "CModel", AnimSpeedStep: 0 }).AnimSpeedStep).toBe(0);
  });

  it("reads message scripts as found and names with no script", () => {
    const unit = decode<cactor.CActorUnit>({
      _type: "CActorUnit",
      On: { birth: { Event: { _type: "UnitBirth" }, Action: { _type: "Create", Actor: "fx" } }, bad: 5 },
    });
    const on = unit.GetCActor().On;
    expect(on?.get("birth")?.Event).toEqual({ _type: "UnitBirth" });
    expect(on?.has("bad")).toBe(true);
    expect(on?.get("bad")).toBeNull();
  });

  it.each<[string, M, (e: M) => unknown, unknown]>([
    [
      "an 8-bit area width",
      { _type: "CActorTerrain", AreaWidth: 200, AreaHeight: -129 },
      (e) => [e.AreaWidth, e.AreaHeight],
      [-56, 127],
    ],
    [
      "an inherit type by number",
      { _type: "CActor", InheritType: 2 },
      (e) => e.InheritType,
      enums.ActorHostedPropInheritType.OneShot,
    ],
    [
      "a flag key naming no member",
      { _type: "CActor", Flags: { AddToExternalFinder: true, nope: true } },
      (e) => [...(e.Flags as Map<number, boolean>).keys()],
      [1, 0],
    ],
    ["a sparse alias list", { _type: "CActor", Aliases: { "2": "c" } }, (e) => e.Aliases, ["", "", "c"]],
    [
      "a death type with and without a record",
      { _type: "CActorUnit", DeathArray: { Fire: {}, Normal: 1 } },
      (e) => [...(e.DeathArray as Map<number, unknown>).entries()].map(([k, v]) => [k, v !== null]),
      [
        [6, true],
        [10, false],
      ],
    ],
    [
      "sound flag keys as written",
      { _type: "CActorSound", SoundFlags: { Loop: 1, x: "yes" } },
      (e) => [...(e.SoundFlags as Map<string, boolean>)],
      [
        ["Loop", true],
        ["x", false],
      ],
    ],
  ])("decodes %s", (_case, m, read, expected) => {
    expect(read(decode<M>(m))).toEqual(expected);
  });

  it("reads a modifier's Flags as particle flags and its base's as actor flags", () => {
    const mod = decode<cactor.CActorModifier>({
      _type: "CActorModifier",
      Flags: { KeepAlive: true, AddToExternalFinder: true },
    });
    expect([...(mod.ParticleFlags ?? [])]).toEqual([
      [enums.ParticleFlags.KeepAlive, true],
      [enums.ParticleFlags.ActorProperty, true],
    ]);
    expect([...(mod.GetCActor().Flags ?? [])]).toEqual([
      [0, true],
      [enums.ActorFlags.AddToExternalFinder, true],
    ]);
    const m: M = { Flags: { KeepAlive: null } };
    mod.ToMap(m);
    expect(m).toEqual({ Flags: { KeepAlive: true } });
  });

  it("shrinks a preload list to an index-keyed map's length", () => {
    const model = decode<cactor.CActorModel>({ _type: "CActorModel", Preload: ["a", "b", "c", "d", "e"] });
    model.FromMap({ Preload: { "1": "x" } });
    expect(model.Preload).toEqual(["a", "x"]);
  });
});
