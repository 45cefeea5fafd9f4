import type { CAbil, CAbilEffect } from "./entries/abil";
import type { CBehavior, CBehaviorBuff } from "./entries/behavior";
import type { CEffect } from "./entries/effect";
import type { CItem } from "./entries/item";
import type { CMover } from "./entries/mover";
import type { CWeapon } from "./entries/weapon";

// The family parts of an entry, as the mechanics reach them. Answered by the family base and every kind below it.

export interface ICAbil {
  GetCAbil(): CAbil;
}
export interface ICAbilEffect {
  GetCAbilEffect(): CAbilEffect;
}
export interface ICBehavior {
  GetCBehavior(): CBehavior;
}
export interface ICBehaviorBuff {
  GetCBehaviorBuff(): CBehaviorBuff;
}
export interface ICEffect {
  GetCEffect(): CEffect;
}
export interface ICItem {
  GetCItem(): CItem;
}
export interface ICMover {
  GetCMover(): CMover;
}
export interface ICWeapon {
  GetCWeapon(): CWeapon;
}
