import * as co from "../objects/config-object";
import type { ILink } from "../objects/configmap/clink";
import * as enums from "../objects/enums";
import * as msgevent from "../objects/msgevent";
import * as so from "../objects/structs";
import { NewObjectArray, type ObjectArray } from "../objects/wo";
import { type Granted, itemOf } from "./Item";
import type { IItemCreator, IItemUnit, IItemWorld } from "./ports";

/** Texts of the placement errors. */
export const ErrNotItem = "not item";
export const ErrNotEmptyLoc = "not empty loc";
export const ErrSlotHasItem = "slot has item";

function accepts(slot: so.SItemContainerSlot | undefined, cls: number): boolean {
  const classes = slot?.Classes ?? null;
  return classes === null || classes.length === 0 || classes.includes(cls);
}

/** One bag or equipment set: a slot list of fixed length from its catalog entry. */
export class ItemContainer {
  Base: { CreatorInfo: IItemCreator | null; TargetInfo: unknown } = { CreatorInfo: null, TargetInfo: null };
  ConfigLink: ILink | null = null;
  Config: co.CItemContainer | null = null;
  ItemArray: ObjectArray<IItemUnit | null> = NewObjectArray();
  Length = 0;
  Cap = 0;
  Unit: IItemUnit | null = null;

  slots(): so.SItemContainerSlot[] {
    return (this.Config?.GetSlots() as so.SItemContainerSlot[] | null) ?? [];
  }

  Exist(unit: IItemUnit): boolean {
    return this.ItemArray.Contains(unit);
  }

  GetEmptySlot(cls: enums.ItemClass): number {
    const items = this.ItemArray.Slice().slice();
    const slots = this.slots();
    for (let i = 0; i < items.length; i++) {
      if (items[i] !== null) continue;
      if (accepts(slots[i], cls)) return i;
    }
    return -1;
  }

  GetItem(slot: number): IItemUnit | null {
    if (slot < 0 || slot >= this.ItemArray.Length()) return null;
    return this.ItemArray.At(slot);
  }

  GetLeave(): number {
    return this.Cap - this.Length;
  }

  GetItemByConfig(link: ILink): IItemUnit | null {
    const key = link.Key();
    for (const u of this.ItemArray.Slice()) {
      if (u === null) continue;
      if (itemOf(u)?.GetConfigLink().Key() === key) return u;
    }
    return null;
  }
}

export function NewItemContainer(): ItemContainer {
  return new ItemContainer();
}

/** The containers of one unit, in creation order; a container's index is the Container of a location. */
export class ItemContainerSet {
  readonly list: ObjectArray<ItemContainer> = NewObjectArray();

  constructor(public Unit: IItemUnit | null = null) {}

  Add(container: ItemContainer): void {
    this.list.Add(container);
  }

  Length(): number {
    return this.list.Length();
  }

  GetContainer(index: number): ItemContainer | null {
    return index >= 0 && index < this.list.Length() ? this.list.At(index) : null;
  }

  ExistItem(unit: IItemUnit): boolean {
    return this.list.Slice().some((c) => c.Exist(unit));
  }

  GetItem(loc: so.SItemLocation): IItemUnit | null {
    return this.GetContainer(loc.Container)?.GetItem(loc.Slot) ?? null;
  }

  GetItemLoc(_unit: IItemUnit): so.SItemLocation | null {
    return null;
  }

  GetEmptyLoc(cls: enums.ItemClass): so.SItemLocation | null {
    const containers = this.list.Slice();
    for (let c = 0; c < containers.length; c++) {
      const slot = containers[c]!.GetEmptySlot(cls);
      if (slot === -1) continue;
      const loc = new so.SItemLocation();
      loc.Container = c;
      loc.Slot = slot;
      return loc;
    }
    return null;
  }

  CheckLoc(unit: IItemUnit, loc: so.SItemLocation): boolean {
    const item = itemOf(unit);
    const c = this.GetContainer(loc.Container);
    if (item === null || c === null) return false;
    return accepts(c.slots()[loc.Slot], item.GetCItem().GetClass() ?? 0);
  }

  /**
   * Merges a stackable item into a stack of its kind when the sum fits, else places it. A merged item
   * unit has nothing left to stand for, so it is buried (removed at the end of the step): left lying in the
   * scene with its amount, it could be taken again and its amount added to the stack a second time.
   */
  AddItem(unit: IItemUnit): string | null {
    const item = itemOf(unit);
    if (item === null) return ErrNotItem;
    const overlap = item.GetCItem().GetOverlap() ?? 0;
    if (overlap <= 1) return this.AddEmpty(unit);
    const stackUnit = this.getCanOverlap(item.GetConfigLink());
    const stack = itemOf(stackUnit);
    if (stack === null || stackUnit === unit) return this.AddEmpty(unit);
    const sum = stack.GetAmount() + item.GetAmount();
    if (sum > overlap) return this.AddEmpty(unit);
    stack.SetAmount(sum);
    item.SetAmount(0);
    (this.Unit?.Base.CreatorInfo as IItemCreator | null)?.World?.DestroyUnit(unit as never);
    return null;
  }

  getCanOverlap(link: ILink): IItemUnit | null {
    for (const c of this.list.Slice()) {
      const u = c.GetItemByConfig(link);
      const it = itemOf(u);
      if (it !== null && it.GetAmount() < (it.GetCItem().GetOverlap() ?? 0)) return u;
    }
    return null;
  }

  AddEmpty(unit: IItemUnit): string | null {
    const item = itemOf(unit);
    if (item === null) return ErrNotItem;
    const loc = this.GetEmptyLoc(item.GetCItem().GetClass() ?? 0);
    if (loc === null) return ErrNotEmptyLoc;
    this.addLoc(unit, loc);
    return null;
  }

  AddLoc(unit: IItemUnit, loc: so.SItemLocation): string | null {
    if (itemOf(unit) === null) return ErrNotItem;
    const c = this.GetContainer(loc.Container);
    if (c === null || loc.Slot < 0 || loc.Slot >= c.ItemArray.Length()) return ErrNotEmptyLoc;
    if (c.ItemArray.At(loc.Slot) !== null) return ErrSlotHasItem;
    this.addLoc(unit, loc);
    return null;
  }

  addLoc(unit: IItemUnit, loc: so.SItemLocation): void {
    const c = this.GetContainer(loc.Container)!;
    const item = itemOf(unit)!;
    const carrier = this.Unit!;
    c.ItemArray.Set(loc.Slot, unit);
    item.SetLocation(loc);
    item.SetCarrier(carrier);
    c.Length++;
    const equip = c.slots()[loc.Slot]?.Equip === true;
    const entry = item.GetCItem();
    const behaviors = (equip ? entry.GetEquipBehaviorArray() : entry.GetCarryBehaviorArray()) ?? [];
    const weapons = (equip ? entry.GetEquipWeaponArray() : entry.GetCarryWeaponArray()) ?? [];
    const creator = carrier.Base.CreatorInfo as IItemCreator;
    const world = creator.World as IItemWorld;
    const granted: Granted = { behaviors: [], weapons: [] };
    for (const link of behaviors) {
      if (link === null || link.IsNIl()) continue;
      const stacked = carrier.GetBehaviorByConfig(link) !== null;
      const b = world.CreateBehaviorByConfig(creator as never, carrier.Base.TargetInfo as never, link, 1);
      granted.behaviors.push({ behavior: b, stacked });
    }
    for (const link of weapons) {
      if (link === null || link.IsNIl()) continue;
      granted.weapons.push(world.CreateWeapon(creator as never, carrier.Base.TargetInfo as never, link));
    }
    item.granted = granted;
    const sub = equip ? enums.ActorSubUnitItem.Equip : enums.ActorSubUnitItem.Take;
    world.DispatchActorMsg(creator.Scene as never, carrier as never, new msgevent.UnitItem(item.GetConfigLink(), sub));
  }

  /**
   * Takes the item out of its slot and removes exactly what its placement granted: its own stack of a
   * behavior the carrier already had, its own weapons. Removing by configuration would also take away the
   * carrier's own behavior or weapon of that entry. The item keeps its carrier until it is put back in
   * the scene.
   */
  RemoveLoc(loc: so.SItemLocation): void {
    const c = this.GetContainer(loc.Container);
    const unit = c?.GetItem(loc.Slot) ?? null;
    const item = itemOf(unit);
    if (c === null || item === null) return;
    item.SetLocation(null);
    c.ItemArray.Set(loc.Slot, null);
    c.Length--;
    const granted = item.granted;
    item.granted = null;
    const carrier = this.Unit;
    if (granted === null || carrier === null) return;
    for (const { behavior, stacked } of granted.behaviors) {
      if (stacked || behavior.GetAmount() > 1) behavior.Decrease(1);
      else behavior.Destroy();
    }
    for (const w of granted.weapons) RemoveWeaponFromUnit(carrier, w);
  }
}

/** Destroys a weapon and takes it off its unit, so it is neither advanced nor the unit's main weapon. */
export function RemoveWeaponFromUnit(unit: IItemUnit, weapon: unknown): void {
  (weapon as { Destroy(): void }).Destroy();
  unit.Weapons.Remove(weapon as never);
  if (unit.WeaponMain === weapon) unit.WeaponMain = unit.Weapons.Slice()[0] ?? null;
}

/** A container from its catalog entry, appended to the set of the creator's last unit. */
export function CreateItemContainerByConfig(creator: IItemCreator, _target: unknown, link: ILink): ItemContainer {
  const config = creator.World!.ConfigMap.GetByLink(link);
  if (!(config instanceof co.CItemContainer)) throw new TypeError("value is not co.CItemContainer:" + link.Key());
  const set = creator.LastUnit?.UnitInventory?.ItemContainerSet;
  if (!(set instanceof ItemContainerSet)) throw new TypeError("unit has no item container set");
  const c = NewItemContainer();
  c.ConfigLink = link;
  c.Config = config;
  for (let i = 0; i < c.slots().length; i++) c.ItemArray.Push(null);
  c.Base.CreatorInfo = creator.New();
  set.Add(c);
  return c;
}
