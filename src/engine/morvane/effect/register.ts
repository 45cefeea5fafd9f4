// The effect kinds by catalog class, registered into the world's effect creator registry.

import type { ILink } from "../objects/configmap/clink";
import { type IEffect, InitEffectByConfig } from "./Effect";
import * as area from "./EffectArea";
import { NewEffectDamage } from "./EffectDamage";
import * as once from "./EffectInstant";
import * as plain from "./EffectPlain";
import * as timed from "./EffectTimed";
import type { ICreatorInfo, ITargetInfo } from "./ports";
import { Services } from "./services";

const Kinds: readonly (readonly [string, () => IEffect])[] = [
  ["CEffectApplyBehavior", once.NewEffectApplyBehavior],
  ["CEffectApplyForce", () => new plain.EffectApplyForce()],
  ["CEffectCancelOrder", () => new plain.EffectCancelOrder()],
  ["CEffectCreateHealer", timed.NewEffectCreateHealer],
  ["CEffectCreatePersistent", timed.NewEffectCreatePersistent],
  ["CEffectCreateUnit", once.NewEffectCreateUnit],
  ["CEffectCustom", () => new plain.EffectCustom()],
  ["CEffectDamage", NewEffectDamage],
  ["CEffectDestroyHealer", () => new plain.EffectDestroyHealer()],
  ["CEffectDestroyPersistent", () => new plain.EffectDestroyPersistent()],
  ["CEffectEnumArea", area.NewEffectEnumArea],
  ["CEffectIssueOrder", () => new plain.EffectIssueOrder()],
  ["CEffectLaunchMissile", area.NewEffectLaunchMissile],
  ["CEffectLoot", () => new plain.EffectLoot()],
  ["CEffectModifyPlayer", () => new plain.EffectModifyPlayer()],
  ["CEffectModifyUnit", once.NewEffectModifyUnit],
  ["CEffectRemoveBehavior", once.NewEffectRemoveBehavior],
  ["CEffectSet", once.NewEffectSet],
  ["CEffectSwitch", () => new plain.EffectSwitch()],
  ["CEffectTeleport", once.NewEffectTeleport],
  ["CEffectTransferBehavior", () => new plain.EffectTransferBehavior()],
];

/** Fills the world's effect creator registry: each creator builds its kind and initialises it. */
export function RegisterEffects(registry = Services.InjectEffectCreator): void {
  for (const [name, make] of Kinds) {
    registry.set(name, (ci: ICreatorInfo, ti: ITargetInfo, link: ILink) => {
      const e = make();
      InitEffectByConfig(ci, ti, e, link);
      return e;
    });
  }
}

export const EffectKinds = Kinds.map(([name]) => name);

/** The kinds registered so that catalogs naming them load, though they do nothing here: the catalog check names their entries. */
export const InertEffectKinds: ReadonlySet<string> = new Set([
  "CEffectCustom",
  "CEffectDestroyHealer",
  "CEffectDestroyPersistent",
  "CEffectLoot",
  "CEffectModifyPlayer",
  "CEffectSwitch",
  "CEffectTransferBehavior",
]);
