// Loading the bridge completes the engine: every mechanic kind registers into the world's creator tables.

import { RegisterAbils } from "../abil";
import { RegisterBehaviors } from "../behaivor";
import { RegisterEffects, WireWorldServices } from "../effect";
import "../mover";
import { RegisterWeapons } from "../weapon";
import * as world from "../world";

let done = false;

export function InitEngine(): void {
  if (done) return;
  done = true;
  WireWorldServices({
    InjectAbilCreator: world.InjectAbilCreator as never,
    InjectBehaivorCreator: world.InjectBehaivorCreator as never,
    InjectEffectCreator: world.InjectEffectCreator as never,
    InjectWeaponCreator: world.InjectWeaponCreator as never,
  });
  RegisterAbils(world.InjectAbilCreator as never);
  RegisterBehaviors(world.InjectBehaivorCreator as never);
  RegisterEffects(world.InjectEffectCreator as never);
  RegisterWeapons(world.InjectWeaponCreator as never);
}
