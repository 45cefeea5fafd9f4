import type * as co from "../objects/config-object";
import type { ILink } from "../objects/configmap/clink";
import * as enums from "../objects/enums";
import * as so from "../objects/structs";
import type { IGrantedBehavior, IGrantedWeapon, IItemCreator, IItemUnit } from "./ports";

/** The item interface of the world, plus the way back to the item record itself. */
export interface IItem {
  GetAmount(): number;
  GetCarrier(): IItemUnit | null;
  GetConfig(): unknown;
  GetConfigLink(): ILink;
  GetLocation(): so.SItemLocation | null;
  InScene(): boolean;
  SetAmount(amount: number): void;
  SetCarrier(unit: IItemUnit | null): void;
  SetLocation(location: so.SItemLocation | null): void;
  GetItem(): Item;
}

/** What one placement of an item gave its carrier, so that taking it out removes exactly that. */
export interface Granted {
  behaviors: { behavior: IGrantedBehavior; stacked: boolean }[];
  weapons: IGrantedWeapon[];
}

/** The item a unit is when its catalog entry names one. */
export class Item implements IItem {
  ItemCache: { Body: IItem | null } = { Body: null };
  Base: { CreatorInfo: IItemCreator | null; TargetInfo: unknown } = { CreatorInfo: null, TargetInfo: null };
  ConfigLink: ILink | null = null;
  Config: unknown = null;
  Carrier: IItemUnit | null = null;
  Location: so.SItemLocation | null = new so.SItemLocation();
  Amount = 0;
  granted: Granted | null = null;

  GetLocation(): so.SItemLocation | null {
    return this.Location;
  }

  GetCarrier(): IItemUnit | null {
    return this.Carrier;
  }

  SetAmount(amount: number): void {
    this.Amount = amount | 0;
  }

  SetLocation(location: so.SItemLocation | null): void {
    this.Location = location;
  }

  SetCarrier(unit: IItemUnit | null): void {
    this.Carrier = unit;
  }

  GetItem(): Item {
    return this;
  }

  GetConfigLink(): ILink {
    return this.ConfigLink!;
  }

  GetAmount(): number {
    return this.Amount;
  }

  GetConfig(): unknown {
    return this.Config;
  }

  /** The co.CItem part of the item's entry. */
  GetCItem(): co.CItem {
    return (this.Config as co.ICItem).GetCItem();
  }

  InScene(): boolean {
    return this.Carrier === null;
  }
}

export function NewItem(): Item {
  return new Item();
}

/** Gives the item its records and entry and marks the creator's last unit as an item. */
export function InitItemByConfig(creator: IItemCreator, target: unknown, item: IItem, link: ILink): void {
  const it = item.GetItem();
  it.Base.CreatorInfo = creator;
  it.Base.TargetInfo = target;
  it.ConfigLink = link;
  it.Config = creator.World!.ConfigMap.GetByLink(link);
  it.ItemCache.Body = it;
  creator.LastUnit?.SetState(enums.UnitState.Item, true);
}

export function CreateItem(creator: IItemCreator, target: unknown, link: ILink): Item {
  const item = NewItem();
  InitItemByConfig(creator, target, item, link);
  return item;
}

export function itemOf(unit: IItemUnit | null): Item | null {
  const it = unit?.Item as IItem | null | undefined;
  return it ? it.GetItem() : null;
}
