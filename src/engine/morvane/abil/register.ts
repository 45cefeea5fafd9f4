// The ability kinds by catalog class, registered into the world's ability creator registry.

import type { ICreatorInfo, ITargetInfo } from "../effect/ports";
import { Services } from "../effect/services";
import type * as co from "../objects/config-object";
import type { ILink } from "../objects/configmap/clink";
import * as enums from "../objects/enums";
import { type IAbil, InitAbil } from "./Abil";
import { NewAbilAttack } from "./AbilAttack";
import { type AbilBehavior, NewAbilBehavior, NewAbilBuild } from "./AbilBehavior";
import { type AbilEffect, NewAbilEffectInstant, NewAbilEffectTarget } from "./AbilEffect";
import { NewAbilInventory, NewAbilMove, NewAbilRevive, NewAbilStop, NewAbilTrain } from "./AbilMove";

/** Switches auto-cast on at creation when the entry asks for it. */
function autoCastOnBehavior(a: IAbil): void {
  const t = a as AbilBehavior;
  // A missing flag map or an unset flag leaves auto-cast as it was.
  if (t.GetCAbilBehavior().GetFlags()?.get(enums.AbilBehaviorFlag.AutoCastOn) === true) t.SetAutoCast(true);
}
/**
 * The same for the instant and the target effect kinds, which both keep their flags in the shared
 * effect part of the entry.
 */
function autoCastOnEffect(a: IAbil): void {
  const t = a as AbilEffect;
  const flags = (t.GetConfig() as unknown as co.ICAbilEffect).GetCAbilEffect().GetFlags();
  if (flags?.get(enums.AbilEffectFlag.AutoCastOn) === true) t.SetAutoCast(true);
}

/**
 * Class name, constructor function and an optional step to run once the ability is initialised.
 * The name is the key under which the world looks up a creator.
 */
const Kinds: readonly (readonly [string, () => IAbil, ((a: IAbil) => void) | null])[] = [
  ["CAbilAttack", NewAbilAttack, null],
  ["CAbilBehavior", NewAbilBehavior, autoCastOnBehavior],
  ["CAbilBuild", NewAbilBuild, null],
  ["CAbilEffectInstant", NewAbilEffectInstant, autoCastOnEffect],
  ["CAbilEffectTarget", NewAbilEffectTarget, autoCastOnEffect],
  ["CAbilInventory", NewAbilInventory, null],
  ["CAbilMove", NewAbilMove, null],
  ["CAbilRevive", NewAbilRevive, null],
  ["CAbilStop", NewAbilStop, null],
  ["CAbilTrain", NewAbilTrain, null],
];

/**
 * Runs at package load and again in tests; a repeated call just sets the same names once more.
 */
export function RegisterAbils(registry = Services.InjectAbilCreator): void {
  for (const [name, make, after] of Kinds) {
    registry.set(name, (ci: ICreatorInfo, ti: ITargetInfo, link: ILink) => {
      const a = make();
      // Must come before the optional step: make() knows nothing of the link, and the auto-cast
      // steps read the ability's entry.
      InitAbil(ci, ti, a, link);
      after?.(a);
      return a;
    });
  }
}
