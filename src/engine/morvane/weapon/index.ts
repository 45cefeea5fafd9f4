// Weapons of units: target queries and the timed attack cycle; the two catalog kinds and their registration.
export * from "./Weapon";

import { RegisterWeapons } from "./Weapon";

// Package start: the creators go into the world's registry.
RegisterWeapons();
