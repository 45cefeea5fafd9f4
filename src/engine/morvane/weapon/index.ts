// Weapons of units: target queries and the timed attack cycle; the two catalog kinds and their registration.
export * from "./Weapon";
