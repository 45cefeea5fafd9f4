export { CreateItem, type Granted, type IItem, InitItemByConfig, Item, itemOf, NewItem } from "./Item";
export {
  CreateItemContainerByConfig,
  ErrNotEmptyLoc,
  ErrNotItem,
  ErrSlotHasItem,
  ItemContainer,
  ItemContainerSet,
  NewItemContainer,
  RemoveWeaponFromUnit,
} from "./ItemContainer";
export { type ILootCreator, type ILootScene, type ILootTarget, Loot, lootGetList } from "./loot";
export type { IGrantedBehavior, IGrantedWeapon, IItemCreator, IItemUnit, IItemWorld } from "./ports";
export { RegisterItems } from "./register";
