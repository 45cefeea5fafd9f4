// Item and item container entries. Field tables in declaration order; the codec and the getters follow from them.

import * as clink from "../../configmap/clink";
import * as enums from "../../enums";
import * as so from "../../structs";
import { F } from "../../structs";
import { CBase } from "../CBase";
import { DefineEntry } from "../entry";

/**
 * Declares the data of items and of the containers they refer to. Ability, effect and loot items
 * are built on CItem, while CItemContainer stands apart on CBase and is reached through the
 * Container link. Carried and equipped behaviors and weapons are separate lists, so a link put in
 * one is not in the other.
 */
export class CItem extends DefineEntry(CBase, "CItem", {
  CarryBehaviorArray: F.array(F.link(() => clink.NewCBehaviorLink())),
  CarryWeaponArray: F.array(F.link(() => clink.NewCWeaponLink())),
  Class: F.enum(() => enums.ItemClass),
  Container: F.link(() => clink.NewCItemContainerLink()),
  EquipBehaviorArray: F.array(F.link(() => clink.NewCBehaviorLink())),
  EquipWeaponArray: F.array(F.link(() => clink.NewCWeaponLink())),
  Button: F.string(),
  Flags: F.array(F.bool()),
  Level: F.number(),
  Requirements: F.array(F.string()),
  Overlap: F.int(),
}) {
  declare GetCItem: () => CItem;
}

export class CItemAbil extends DefineEntry(CItem, "CItemAbil", {
  // The ability that using the item orders.
  Abil: F.link(() => clink.NewCAbilLink()),
}) {
  declare GetCItemAbil: () => CItemAbil;
}

/**
 * Effect is a plain string here, whereas CItemAbil holds its ability as a link. EffectFlags is
 * likewise a list apart from the inherited Flags.
 */
export class CItemEffect extends DefineEntry(CItem, "CItemEffect", {
  Effect: F.string(),
  EffectCost: F.record(() => so.SCost),
  EffectFlags: F.array(F.bool()),
  Range: F.number(),
  RefundFraction: F.record(() => so.SCostFactor),
  TargetFilters: F.string(),
}) {
  declare GetCItemEffect: () => CItemEffect;
}

/**
 * Adds no fields; with CItemEffectTarget it differs from the parent by class, name and getter, so
 * code has to tell the two apart by those.
 */
export class CItemEffectInstant extends DefineEntry(CItemEffect, "CItemEffectInstant", {}) {
  declare GetCItemEffectInstant: () => CItemEffectInstant;
}

export class CItemEffectTarget extends DefineEntry(CItemEffect, "CItemEffectTarget", {}) {
  declare GetCItemEffectTarget: () => CItemEffectTarget;
}

export class CItemLoot extends DefineEntry(CItem, "CItemLoot", {
  LootArray: F.array(F.string()),
}) {
  declare GetCItemLoot: () => CItemLoot;
}

export class CItemContainer extends DefineEntry(CBase, "CItemContainer", {
  Model: F.string(),
  ModelHeight: F.number(),
  ModelWidth: F.number(),
  Slots: F.array(F.record(() => so.SItemContainerSlot)),
  Length: F.number(),
}) {
  declare GetCItemContainer: () => CItemContainer;
}
