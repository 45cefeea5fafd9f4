// What items, containers and loot use of the world, its scenes and units, by the names the world gives them.

import type { ILink } from "../objects/configmap/clink";
import type { IActorEvent } from "../objects/msgevent";

export interface IGrantedBehavior {
  GetAmount(): number;
  Decrease(amount: number): void;
  Destroy(): void;
}

export interface IGrantedWeapon {
  Destroy(): void;
}

export interface IItemWorld {
  ConfigMap: { GetByLink(link: ILink): unknown };
  CreateBehaviorByConfig(creator: never, target: never, link: ILink, amount: number): IGrantedBehavior;
  CreateWeapon(creator: never, target: never, link: ILink): IGrantedWeapon;
  DispatchActorMsg(scene: never, scope: never, event: IActorEvent): void;
  DestroyUnit(unit: never): void;
}

/** A unit as items see it: maybe an item itself, maybe a carrier of items. */
export interface IItemUnit {
  Item: unknown;
  Base: { CreatorInfo: unknown; TargetInfo: unknown };
  Weapons: { Remove(w: never): void; Slice(): readonly unknown[] };
  WeaponMain: unknown;
  UnitInventory?: { ItemContainerSet: unknown };
  GetBehaviorByConfig(link: ILink): IGrantedBehavior | null;
  SetState(bits: number, on: boolean): void;
}

export interface IItemCreator {
  LastUnit: IItemUnit | null;
  World: IItemWorld | null;
  Scene: unknown;
  New(): IItemCreator;
}
