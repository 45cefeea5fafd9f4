// Behaviors of units: the base, buffs with stacks, timers, bonuses and responses, and the registry entries.
export * from "./Behavior";
export * from "./BehaviorBuff";
export { RegisterBehaviors } from "./register";

import { RegisterBehaviors as register } from "./register";

// Package start: the creators go into the world's registry.
register();
