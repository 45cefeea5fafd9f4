// Abilities of units: the base with its order life, attack, toggle, build, effect casting with auto-cast,
// inventory, move and the plain kinds, and their registration.
export * from "./Abil";
export * from "./AbilAttack";
export * from "./AbilBehavior";
export * from "./AbilEffect";
export * from "./AbilMove";
export { RegisterAbils } from "./register";

import { RegisterAbils as register } from "./register";

// Package start: the creators go into the world's registry.
register();
