// The effect kinds by catalog class, registered into the world's effect creator registry.

import type { ILink } from "../objects/configmap/clink";
import { type IEffect, InitEffectByConfig } from "./Effect";
import { NewEffectDamage } from "./EffectDamage";
import type { ICreatorInfo, ITargetInfo } from "./ports";
import { Services } from "./services";

const Kinds: readonly (readonly [string, () => IEffect])[] = [["CEffectDamage", NewEffectDamage]];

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
