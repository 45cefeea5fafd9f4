// Effects: the base with its scope records, the damage pipeline, every effect kind and their registration.
export * from "./Effect";
export * from "./EffectArea";
export * from "./EffectDamage";
export * from "./EffectInstant";
export * from "./EffectPlain";
export * from "./EffectTimed";
export { Mechanic } from "./Mechanic";
export type * from "./ports";
export { IsPoint, IsUnit, PointOf } from "./ports";
export { EffectKinds, InertEffectKinds, RegisterEffects } from "./register";
export * from "./services";

import { RegisterEffects as register } from "./register";

// Package start: the creators go into the world's registry.
register();
