// Resolving the unit, location and player selectors of catalog entries against a target info. A target
// info that resolves selectors itself is asked; otherwise the selector's value is read directly.

import * as enums from "../objects/enums";
import type * as so from "../objects/structs";
import { NewPoint } from "../utils/mathfloat";
import { NamedRegistries } from "../world/registries";
import type { ICreatorInfo, ILocation, IPlayer, ITargetInfo, IUnit, Point } from "./ports";

type Resolving = ITargetInfo;

/**
 * Builds a new point from the coordinates, so a caller that keeps or changes the result does not
 * touch the unit's or the target info's own point.
 */
function copy(p: Point | null | undefined): ILocation | null {
  return p ? NewPoint(p.X, p.Y, p.Z) : null;
}

/**
 * A null unit and a unit without an Outer both give null, so callers need no check of their own.
 */
function outer(u: IUnit | null): IUnit | null {
  return (u as unknown as { Outer?: IUnit | null } | null)?.Outer ?? null;
}

/**
 * A missing selector gives null before the target info is asked, unlike WhichPlayer, which asks
 * first.
 */
export function WhichUnit(ti: ITargetInfo, ci: ICreatorInfo, selector: so.SEffectWhichUnit | null): IUnit | null {
  if (!selector) return null;
  const t = ti as Resolving;
  if (typeof t.GetWhichUnit === "function")
    return (t.GetWhichUnit as NonNullable<ITargetInfo["GetWhichUnit"]>).call(ti, ci, selector);
  return ti.GetWhichUnitDirect(selector.Value);
}

/** The 21 location members: for each of seven units its point, the unit, and the unit or else its point. */
export function WhichLocationDirect(ti: ITargetInfo, value: number): ILocation | null {
  const t = ti as Resolving;
  if (typeof t.GetWhichLocationDirect === "function")
    return (t.GetWhichLocationDirect as NonNullable<ITargetInfo["GetWhichLocationDirect"]>).call(ti, value);
  // The arithmetic below holds for 1 to 21 only; other values name no location.
  if (value < 1 || value > 21) return null;
  // Values run in threes, one group per unit in the order of the list below. Value 5 gives group 1
  // and part 1, the caster unit itself; value 19 gives group 6 and part 0, the target's point.
  const group = Math.floor((value - 1) / 3);
  const part = (value - 1) % 3;
  const units = [
    outer(ti.CasterUnit),
    ti.CasterUnit,
    ti.OriginUnit,
    outer(ti.SourceUnit),
    ti.SourceUnit,
    outer(ti.TargetUnit),
    ti.TargetUnit,
  ];
  const unit = units[group] ?? null;
  // The target's point is the aimed point of the target info, not the target unit's position, so
  // it also works when the aim is at bare ground.
  const isTarget = group === 6;
  if (part === 0) return isTarget ? copy(ti.TargetPoint) : copy(unit?.GetPoint());
  if (part === 1) return unit;
  // Only the target can fall back to a point when its unit is missing; for the other six groups no
  // unit means no location.
  return unit ?? (isTarget ? copy(ti.TargetPoint) : null);
}

export function WhichLocation(
  ti: ITargetInfo,
  ci: ICreatorInfo,
  selector: so.SEffectWhichLocation | null,
): ILocation | null {
  if (!selector) return null;
  const t = ti as Resolving;
  if (typeof t.GetWhichLocation === "function")
    return (t.GetWhichLocation as NonNullable<ITargetInfo["GetWhichLocation"]>).call(ti, ci, selector);
  let location = WhichLocationDirect(ti, selector.Value);
  // The formula runs after the direct reading because it takes that location as input. An
  // unregistered name leaves the location as it was.
  if (selector.Formula !== "") {
    const f = NamedRegistries.location.get(selector.Formula.split(" ")[0] ?? "");
    if (f) location = f(ci, location) as ILocation | null;
  }
  return location;
}

function playerOf(u: IUnit | null): IPlayer | null {
  return u?.Base.CreatorInfo.Player ?? null;
}

/**
 * The effect is needed only to reach the world for the neutral and hostile players; with a null
 * effect those two give null and the rest still resolve.
 */
export function WhichPlayer(ti: ITargetInfo, effect: unknown, selector: so.SEffectWhichPlayer | null): IPlayer | null {
  const t = ti as Resolving;
  if (typeof t.GetWhichPlayer === "function")
    return (t.GetWhichPlayer as NonNullable<ITargetInfo["GetWhichPlayer"]>).call(ti, effect, selector);
  if (!selector) return playerOf(ti.SourceUnit);
  const P = enums.EffectPlayer;
  const world = (effect as { GetCreatorInfo?(): ICreatorInfo } | null)?.GetCreatorInfo?.().World as unknown as {
    GetPlayerById?(id: number): IPlayer | null;
  };
  switch (selector.Value) {
    case P.Caster:
      // A caster player recorded on the target info wins over the one derived from the caster
      // unit.
      return ti.CasterPlayer ?? playerOf(ti.CasterUnit);
    case P.CasterOuter:
      return playerOf(outer(ti.CasterUnit));
    case P.Origin:
      return playerOf(ti.OriginUnit);
    case P.Outer:
      return playerOf(outer(ti.SourceUnit));
    case P.Source:
      return playerOf(ti.SourceUnit);
    case P.Target:
      return playerOf(ti.TargetUnit);
    case P.TargetOuter:
      return playerOf(outer(ti.TargetUnit));
    case P.Neutral:
      // Neutral is looked up as player id 0 and hostile as id 15.
      return world?.GetPlayerById?.(0) ?? null;
    case P.Hostile:
      return world?.GetPlayerById?.(15) ?? null;
    default:
      return null;
  }
}
