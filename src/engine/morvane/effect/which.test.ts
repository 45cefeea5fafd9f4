/*
 * Checks the fallback path of the selector functions, where the target info offers no resolver of
 * its own and the selector's value is read directly. A caster of player 1 at (1, 2) aims at a
 * target of player 15 at (7, 8), while the aimed point is moved to (9, 9), so a unit's position
 * and the target point cannot be confused. The cases run from single location values to a
 * registered location formula and then to players.
 */
import { describe, expect, it } from "vitest";
import * as enums from "../objects/enums";
import * as so from "../objects/structs";
import type { ITargetInfo } from "./ports";
import { Services } from "./services";
import { FakeWorld, NewUnitRecord } from "./testkit";
import { WhichLocation, WhichLocationDirect, WhichPlayer } from "./which";

/** A target info that leaves selectors to the caller, as a bare record does. */
function bare(ti: ITargetInfo): ITargetInfo {
  // Setting the three resolvers to undefined makes the typeof checks in which.ts fail, which
  // forces the direct reading.
  return { ...ti, GetWhichLocationDirect: undefined, GetWhichLocation: undefined, GetWhichPlayer: undefined } as never;
}

describe("selector resolution without the target info's help", () => {
  const world = new FakeWorld();
  const caster = world.Unit(NewUnitRecord(10), 1, 1, 2);
  const target = world.Unit(NewUnitRecord(10), 15, 7, 8);
  const ti = world.Aim(caster, target);
  ti.TargetPoint = { X: 9, Y: 9, Z: 0 };
  const L = enums.EffectLocation;
  // Units come back as themselves so that a case can name the expected unit; a plain point becomes
  // an [X, Y] pair, and null passes through.
  const at = (v: number) => {
    const l = WhichLocationDirect(bare(ti), v);
    return l === caster || l === target ? l : l && [l.GetPoint().X, l.GetPoint().Y];
  };

  it.each([
    ["CasterPoint", L.CasterPoint, [1, 2]],
    ["CasterUnit", L.CasterUnit, caster],
    ["SourceUnitOrPoint", L.SourceUnitOrPoint, caster],
    ["TargetPoint is the target info's point", L.TargetPoint, [9, 9]],
    ["TargetUnitOrPoint", L.TargetUnitOrPoint, target],
    ["CasterOuterUnit without an outer unit", L.CasterOuterUnit, null],
    ["Unknown", L.Unknown, null],
  ])("%s", (_n, value, expected) => {
    expect(at(value)).toEqual(expected);
  });

  it("a location formula named first in the selector's text replaces the location; players by selector", () => {
    const sel = new so.SEffectWhichLocation();
    sel.Value = L.CasterUnit;
    const ci = caster.NewCreatorInfo();
    expect(WhichLocation(bare(ti), ci, sel)).toBe(caster);
    Services.RegisterFormulaWhichLocaton("toTarget", () => target);
    // Only the first word is looked up, so the words after it must not stop the formula from being
    // found.
    sel.Formula = "toTarget ignored words";
    expect(WhichLocation(bare(ti), ci, sel)).toBe(target);
    const who = new so.SEffectWhichPlayer();
    who.Value = enums.EffectPlayer.Target;
    expect(WhichPlayer(bare(ti), null, who)?.Id).toBe(15);
    // Without a selector the player of the source unit is used, here the caster's player 1.
    expect(WhichPlayer(bare(ti), null, null)?.Id).toBe(1);
  });
});
