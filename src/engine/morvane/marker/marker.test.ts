/*
 * Checks how markers are found, counted, tested and deleted, using plain objects for units, player
 * and world. setUp() gives every test one caster who is also the creator's LastUnit, so a "Unit"
 * location resolves to the caster's own map. Records are filled through FromMap with enum names,
 * as catalog data would be.
 */
import { describe, expect, it } from "vitest";
import * as clink from "../objects/configmap/clink";
import * as so from "../objects/structs";
import { type IMarkerCreator, type Marker, Markers } from ".";

function unit(id: number, kind: string, playerId: number) {
  return {
    Id: id,
    Markers: new Map<string, Marker>(),
    ModifyTarget: { ConfigLink: clink.NewCUnitLinkById(kind) },
    Base: { CreatorInfo: { Player: { Id: playerId } } },
  };
}

/**
 * Hands the record back so that it can be filled within an expression.
 */
function rec<T extends { FromMap(m: Record<string, unknown>): void }>(r: T, m: Record<string, unknown>): T {
  r.FromMap(m);
  return r;
}

function setUp() {
  const world = { Markers: new Map<string, Marker>() };
  const markers = new Markers(world);
  const caster = unit(1, "hero", 1);
  // Starts without a map, so the player case has to make one on first use.
  const player = { Markers: null as Map<string, Marker> | null };
  const creator: IMarkerCreator = {
    LastAbil: null,
    LastBehavior: null,
    LastEffect: null,
    LastUnit: caster,
    Player: player,
  };
  return { world, markers, caster, player, creator };
}

const at = (location: string, key = "m") => rec(new so.SMarkerLocation(), { Location: location, Key: key });

describe("markers", () => {
  it("finds or makes one marker per host and key, players included", () => {
    const { markers, creator, caster, player } = setUp();
    const [a, found] = markers.GetMarker(at("Unit"), creator);
    expect(found).toBe(true);
    expect(markers.GetMarker(at("Unit"), creator)[0]).toBe(a);
    expect(caster.Markers.get("m")).toBe(a);
    const [p] = markers.GetMarker(at("Player"), creator);
    expect(player.Markers?.get("m")).toBe(p);
    // There is no last ability, hence no map to store in, and nothing is created.
    expect(markers.GetMarker(at("Abil"), creator)).toEqual([null, false]);
  });

  it("counts strikes per flag and stops a test at its limit, whatever the comparison", () => {
    const { markers, creator, caster } = setUp();
    const [m] = markers.GetMarker(at("Global"), creator);
    const t1 = unit(7, "wolf", 15);
    const t2 = unit(8, "wolf", 15);
    const entry = rec(new so.SMarker(), { EnableCount: { TargetUnit: 2, CasterUnit: 1, Config: 1, CasterPlayer: 0 } });
    markers.IncreaseMarker(m!, entry, { TargetUnit: t1, CasterUnit: caster });
    markers.IncreaseMarker(m!, entry, { TargetUnit: t2, CasterUnit: caster });
    expect([...m!.IdCount]).toEqual([
      [7, 2],
      [8, 2],
    ]);
    // Both wolves share one config key, so the two strikes add up to 2 there, as they do for the
    // caster. CasterPlayer has an amount of 0 and is skipped before any entry is made.
    expect([...m!.CasterCount, ...m!.ConfigCount, m!.PlayerCount.size]).toEqual([[1, 2], ["CUnit/wolf", 2], 0]);
    for (const compare of ["EQ", "GT"]) {
      const limit = (n: number) =>
        rec(new so.SMarkerValidatorMatch(), { Count: n, MatchFlag: "TargetUnit", Compare: compare });
      expect(markers.CanMarker(m!, limit(3), { TargetUnit: t1, CasterUnit: caster })).toBe(true);
      // The count of 2 is below 3 but not below 2, so the limit itself already blocks.
      expect(markers.CanMarker(m!, limit(2), { TargetUnit: t1, CasterUnit: caster })).toBe(false);
      // A unit never struck has no entry, and a missing entry passes even a limit of 0.
      expect(markers.CanMarker(m!, limit(0), { TargetUnit: unit(9, "x", 1), CasterUnit: caster })).toBe(true);
    }
    expect(markers.GetMarkerCount(m!, 1, { TargetUnit: t2, CasterUnit: null })).toBe(2);
  });

  it("deletes only the world marker of the ability's key and suffix", () => {
    const { world, markers, creator, caster } = setUp();
    const fire = { GetConfigLink: () => clink.NewCAbilLinkById("fire") };
    markers.GetMarker(at("Global", "CAbil/fire_abil/fire"), creator);
    markers.GetMarker(at("Unit", "CAbil/fire_abil/fire"), creator);
    // The world key is the ability's link key, an underscore and the suffix, giving
    // "CAbil/fire_abil/fire". The caster's map holds the same key and must keep it.
    markers.DeleteMarker(fire, "abil/fire");
    expect([world.Markers.size, caster.Markers.size]).toEqual([0, 1]);
  });
});
