// Weapon entries. Field tables in declaration order; the codec and the getters follow from them.

import * as clink from "../../configmap/clink";
import * as enums from "../../enums";
import * as so from "../../structs";
import { F } from "../../structs";
import { CBase } from "../CBase";
import { DefineEntry, FlagSet } from "../entry";

/**
 * The display flags are lists while Flags is a set keyed by enum member, and the codec treats them
 * differently. Decoding {"1": true} into PeriodDisplayFlags sets index 1 and never shortens the
 * list, whereas a list value sets its exact length. Asking ToMap for an index at or past the end
 * throws a RangeError.
 */
export class CWeapon extends DefineEntry(CBase, "CWeapon", {
  AcquireCallForHelpFilters: F.string(),
  AcquireCliffLevelRange: F.number(),
  AcquireFilters: F.record(() => so.STargetFilter),
  AcquirePrioritization: F.number(),
  AcquireProvokeFilters: F.record(() => so.STargetFilter),
  AcquireScanFilters: F.record(() => so.STargetFilter),
  AcquireTargetSorts: F.record(() => so.STargetSort),
  Arc: F.number(),
  ArcSlop: F.number(),
  Backswing: F.time(),
  ChaseFilters: F.record(() => so.STargetFilter),
  Cost: F.record(() => so.SCost),
  CriticalChance: F.number(),
  CriticalEffect: F.link(() => clink.NewCEffectLink()),
  DamagePoint: F.time(),
  DisplayAttackCount: F.number(),
  DisplayEffect: F.string(),
  EditorCategories: F.string(),
  Effect: F.link(() => clink.NewCEffectLink()),
  ExhaustEffect: F.link(() => clink.NewCEffectLink()),
  Flags: FlagSet(() => enums.WeaponFlags),
  Icon: F.string(),
  IgnoreCreatorArray: F.array(F.record(() => so.SWhichCreator)),
  InfoTooltipPriority: F.string(),
  Level: F.number(),
  Kind: F.enum(() => enums.WeaponKind),
  Marker: F.record(() => so.SMarker),
  MinScanRange: F.number(),
  MinimumRange: F.number(),
  Name: F.string(),
  Period: F.time(),
  PeriodDisplayFlags: F.array(F.bool()),
  PrevswingBefore: F.time(),
  PrevswingBetween: F.time(),
  MaxCount: F.number(),
  // Against a unit target the reach is Range + 0.5: every unit counts with a radius of 0.5.
  Range: F.number(),
  RangeDisplayFlags: F.array(F.bool()),
  RangeSlop: F.string(),
  TargetFilters: F.record(() => so.STargetFilter),
  Tip: F.string(),
}) {
  /**
   * On a kind below, such as CWeaponStrafe, this returns the same object under the base type, not
   * a separate part.
   */
  declare GetCWeapon: () => CWeapon;
}

/**
 * The one weapon class that modification and bonus records have a change map for. Its delays and
 * ReloadDuration are plain numbers, unlike Period and Backswing, which use the time codec.
 */
export class CWeaponLegacy extends DefineEntry(CWeapon, "CWeaponLegacy", {
  AllowedMovement: F.number(),
  LegacyOptions: F.array(F.bool()),
  PathingAmmoUnit: F.string(),
  RandomDelayMax: F.number(),
  RandomDelayMin: F.number(),
  ReloadDuration: F.number(),
}) {
  declare GetCWeaponLegacy: () => CWeaponLegacy;
}

/**
 * Lists only what it adds: the CWeapon getters come through the prototype chain, and ToMap finds
 * inherited fields by walking the base levels.
 */
export class CWeaponStrafe extends DefineEntry(CWeapon, "CWeaponStrafe", {
  LoiterInnerRadius: F.number(),
  LoiterRadius: F.number(),
}) {
  declare GetCWeaponStrafe: () => CWeaponStrafe;
}
