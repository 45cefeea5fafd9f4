// The catalog's constructors by type name, registered once when the package is loaded.

import { Register } from "../../../vostrel/utils/maputil";
import { InstallMaker, MetaOf, NewOf, RecordTypesOf, type StructType } from "../structs";
import type { RecordMaker } from "../structs/instance";
import { RECORD_MAKERS } from "../structs/recordMakers";
import { CBase } from "./CBase";
import {
  CAbil,
  CAbilAttack,
  CAbilBehavior,
  CAbilBuild,
  CAbilEffect,
  CAbilEffectInstant,
  CAbilEffectTarget,
  CAbilInventory,
  CAbilMove,
  CAbilRevive,
  CAbilStop,
  CAbilTrain,
} from "./entries/abil";
import { CBehavior, CBehaviorAttribute, CBehaviorBuff, CBehaviorVeterancy } from "./entries/behavior";
import {
  CEffect,
  CEffectApplyBehavior,
  CEffectApplyForce,
  CEffectCancelOrder,
  CEffectCreateHealer,
  CEffectCreatePersistent,
  CEffectCreateUnit,
  CEffectCustom,
  CEffectDamage,
  CEffectDestroyHealer,
  CEffectDestroyPersistent,
  CEffectEnumArea,
  CEffectIssueOrder,
  CEffectLaunchMissile,
  CEffectLoot,
  CEffectModifyPlayer,
  CEffectModifyScene,
  CEffectModifyUnit,
  CEffectRemoveBehavior,
  CEffectSet,
  CEffectSwitch,
  CEffectTeleport,
  CEffectTransferBehavior,
  SEffectModifyPlayerCost,
  SEffectModifyUnitVital,
} from "./entries/effect";
import {
  CItem,
  CItemAbil,
  CItemContainer,
  CItemEffect,
  CItemEffectInstant,
  CItemEffectTarget,
  CItemLoot,
} from "./entries/item";
import { CLoot, CLootEffect, CLootItem, CLootResource, CLootSet, CLootSpawn, CLootUnit } from "./entries/loot";
import { CMover, CMoverGround, CMoverMissile } from "./entries/mover";
import { CFootprint, CGame, CPlayer, CScene, CTalent, CTask } from "./entries/scene";
import {
  CTargetSort,
  CTargetSortAngle,
  CTargetSortCharge,
  CTargetSortChargeAbil,
  CTargetSortChargeBehavior,
  CTargetSortChargeWeapon,
  CTargetSortCooldown,
  CTargetSortCooldownAbil,
  CTargetSortCooldownBehavior,
  CTargetSortCooldownWeapon,
  CTargetSortDistance,
  CTargetSortMarker,
  CTargetSortPriority,
  CTargetSortRandom,
  CTargetSortUserFloat,
  CTargetSortVital,
} from "./entries/targetsort";
import { CUnit, CUpgrade, CValidator } from "./entries/unit";
import { CWeapon, CWeaponLegacy, CWeaponStrafe } from "./entries/weapon";
import { SConfigBonus } from "./modify/SConfigBonus";
import { SConfigBonusCreator } from "./modify/SConfigBonusCreator";
import { SConfigModify } from "./modify/SConfigModify";
import { SConfigModifyCreator } from "./modify/SConfigModifyCreator";

/**
 * These factories are listed in ascending name order, the reverse of CatalogTypes. They are
 * exported for direct calls, while the registration loop below makes its own NewOf factory from
 * each CatalogTypes row. A new class therefore needs both a constant here and a row in the right
 * place there, and the registry test's totals change with it. Without the row, a map naming the
 * class in _type would come back undecoded.
 */
export const NewCAbil = NewOf(CAbil);
/**
 * Ability links use the family kind, as in "CAbil/$Attack", whatever the concrete class is. The
 * concrete class is chosen by the _type of the entry's map, through the registered name; calling
 * this constant skips that name lookup.
 */
export const NewCAbilAttack = NewOf(CAbilAttack);
export const NewCAbilBehavior = NewOf(CAbilBehavior);
export const NewCAbilBuild = NewOf(CAbilBuild);
export const NewCAbilEffect = NewOf(CAbilEffect);
export const NewCAbilEffectInstant = NewOf(CAbilEffectInstant);
export const NewCAbilEffectTarget = NewOf(CAbilEffectTarget);
export const NewCAbilInventory = NewOf(CAbilInventory);
export const NewCAbilMove = NewOf(CAbilMove);
export const NewCAbilRevive = NewOf(CAbilRevive);
export const NewCAbilStop = NewOf(CAbilStop);
export const NewCAbilTrain = NewOf(CAbilTrain);
/**
 * The base part is registered under its own name as well. On an entry it is reached through
 * GetCBase(), and its IModifyTarget is null until a modify target installs itself there.
 */
export const NewCBase = NewOf(CBase);
export const NewCBehavior = NewOf(CBehavior);
export const NewCBehaviorAttribute = NewOf(CBehaviorAttribute);
/**
 * The class name also matters outside decoding: ConfigMap passes an entry's class name to
 * BehaviorClassId.From, which gives 4 for "CBehaviorBuff". A rename has to be carried through to
 * that mapping.
 */
export const NewCBehaviorBuff = NewOf(CBehaviorBuff);
export const NewCBehaviorVeterancy = NewOf(CBehaviorVeterancy);
/**
 * An effect built from an empty map starts with Chance 1, not 0, and the same holds for the more
 * specific effect classes below. A map changes it only by naming Chance.
 */
export const NewCEffect = NewOf(CEffect);
export const NewCEffectApplyBehavior = NewOf(CEffectApplyBehavior);
export const NewCEffectApplyForce = NewOf(CEffectApplyForce);
export const NewCEffectCancelOrder = NewOf(CEffectCancelOrder);
export const NewCEffectCreateHealer = NewOf(CEffectCreateHealer);
export const NewCEffectCreatePersistent = NewOf(CEffectCreatePersistent);
export const NewCEffectCreateUnit = NewOf(CEffectCreateUnit);
export const NewCEffectCustom = NewOf(CEffectCustom);
export const NewCEffectDamage = NewOf(CEffectDamage);
export const NewCEffectDestroyHealer = NewOf(CEffectDestroyHealer);
export const NewCEffectDestroyPersistent = NewOf(CEffectDestroyPersistent);
/**
 * The AreaArray of this effect can be changed element by element with index keys: a change under
 * "0" that sets Radius to 5 turns radii [1, 2] into [5, 2] and leaves the second element object in
 * place.
 */
export const NewCEffectEnumArea = NewOf(CEffectEnumArea);
export const NewCEffectIssueOrder = NewOf(CEffectIssueOrder);
export const NewCEffectLaunchMissile = NewOf(CEffectLaunchMissile);
/**
 * CEffectLoot, CItemLoot and CLoot are three separate classes from three entry modules, so the
 * names must not be swapped when a row or an import is edited.
 */
export const NewCEffectLoot = NewOf(CEffectLoot);
export const NewCEffectModifyPlayer = NewOf(CEffectModifyPlayer);
export const NewCEffectModifyScene = NewOf(CEffectModifyScene);
export const NewCEffectModifyUnit = NewOf(CEffectModifyUnit);
export const NewCEffectRemoveBehavior = NewOf(CEffectRemoveBehavior);
export const NewCEffectSet = NewOf(CEffectSet);
export const NewCEffectSwitch = NewOf(CEffectSwitch);
export const NewCEffectTeleport = NewOf(CEffectTeleport);
export const NewCEffectTransferBehavior = NewOf(CEffectTransferBehavior);
/**
 * The clink module declares no typed link for CFootprint, nor for CPlayer, CTalent, CTask or
 * CUpgrade. Their registration only makes the names decodable.
 */
export const NewCFootprint = NewOf(CFootprint);
export const NewCGame = NewOf(CGame);
export const NewCItem = NewOf(CItem);
export const NewCItemAbil = NewOf(CItemAbil);
/**
 * Although it is imported with the item classes, this one has a link kind of its own:
 * CItemContainerLink builds "CItemContainer/" keys, while CItemLink builds "CItem/" keys, so one
 * link never finds the other's entry.
 */
export const NewCItemContainer = NewOf(CItemContainer);
export const NewCItemEffect = NewOf(CItemEffect);
export const NewCItemEffectInstant = NewOf(CItemEffectInstant);
export const NewCItemEffectTarget = NewOf(CItemEffectTarget);
export const NewCItemLoot = NewOf(CItemLoot);
export const NewCLoot = NewOf(CLoot);
export const NewCLootEffect = NewOf(CLootEffect);
export const NewCLootItem = NewOf(CLootItem);
export const NewCLootResource = NewOf(CLootResource);
export const NewCLootSet = NewOf(CLootSet);
export const NewCLootSpawn = NewOf(CLootSpawn);
export const NewCLootUnit = NewOf(CLootUnit);
export const NewCMover = NewOf(CMover);
export const NewCMoverGround = NewOf(CMoverGround);
export const NewCMoverMissile = NewOf(CMoverMissile);
export const NewCPlayer = NewOf(CPlayer);
export const NewCScene = NewOf(CScene);
export const NewCTalent = NewOf(CTalent);
/**
 * The family name is registered beside its more specific classes, so a map with _type
 * "CTargetSort" decodes to an object instead of coming back as a plain map. The same is true of
 * the middle names CTargetSortCharge and CTargetSortCooldown.
 */
export const NewCTargetSort = NewOf(CTargetSort);
export const NewCTargetSortAngle = NewOf(CTargetSortAngle);
export const NewCTargetSortCharge = NewOf(CTargetSortCharge);
export const NewCTargetSortChargeAbil = NewOf(CTargetSortChargeAbil);
export const NewCTargetSortChargeBehavior = NewOf(CTargetSortChargeBehavior);
export const NewCTargetSortChargeWeapon = NewOf(CTargetSortChargeWeapon);
export const NewCTargetSortCooldown = NewOf(CTargetSortCooldown);
export const NewCTargetSortCooldownAbil = NewOf(CTargetSortCooldownAbil);
export const NewCTargetSortCooldownBehavior = NewOf(CTargetSortCooldownBehavior);
export const NewCTargetSortCooldownWeapon = NewOf(CTargetSortCooldownWeapon);
export const NewCTargetSortDistance = NewOf(CTargetSortDistance);
export const NewCTargetSortMarker = NewOf(CTargetSortMarker);
export const NewCTargetSortPriority = NewOf(CTargetSortPriority);
export const NewCTargetSortRandom = NewOf(CTargetSortRandom);
export const NewCTargetSortUserFloat = NewOf(CTargetSortUserFloat);
export const NewCTargetSortVital = NewOf(CTargetSortVital);
export const NewCTask = NewOf(CTask);
/**
 * AttackRate starts at 1 on each new unit. Setting it to 3 on one unit leaves the next call's
 * result at 1, and a map with AttackRate 2 gives 2.
 */
export const NewCUnit = NewOf(CUnit);
export const NewCUpgrade = NewOf(CUpgrade);
export const NewCValidator = NewOf(CValidator);
export const NewCWeapon = NewOf(CWeapon);
export const NewCWeaponLegacy = NewOf(CWeaponLegacy);
export const NewCWeaponStrafe = NewOf(CWeaponStrafe);
/**
 * Four of the classes exported by the modify folder have factories and rows here. ModifyChanged
 * has neither, so a map that names it in _type is returned unchanged.
 */
export const NewSConfigBonus = NewOf(SConfigBonus);
export const NewSConfigBonusCreator = NewOf(SConfigBonusCreator);
export const NewSConfigModify = NewOf(SConfigModify);
/**
 * The record is filled by FromMap from a map whose top key is the class to change. With { CUnit: {
 * Vital: ... } } the config class reads "CUnit", and GetModifyMap is keyed by the field, "Vital".
 */
export const NewSConfigModifyCreator = NewOf(SConfigModifyCreator);
/**
 * This name and the next start with "SEffect", so a search for the prefix "CEffect" finds the 23
 * effect classes and leaves both out.
 */
export const NewSEffectModifyPlayerCost = NewOf(SEffectModifyPlayerCost);
export const NewSEffectModifyUnitVital = NewOf(SEffectModifyUnitVital);

/** Every registered type, in registration order (descending byte order of the names). */
export const CatalogTypes: readonly (readonly [string, StructType])[] = [
  ["SEffectModifyUnitVital", SEffectModifyUnitVital],
  ["SEffectModifyPlayerCost", SEffectModifyPlayerCost],
  ["SConfigModifyCreator", SConfigModifyCreator],
  ["SConfigModify", SConfigModify],
  ["SConfigBonusCreator", SConfigBonusCreator],
  ["SConfigBonus", SConfigBonus],
  ["CWeaponStrafe", CWeaponStrafe],
  ["CWeaponLegacy", CWeaponLegacy],
  ["CWeapon", CWeapon],
  ["CValidator", CValidator],
  ["CUpgrade", CUpgrade],
  ["CUnit", CUnit],
  ["CTask", CTask],
  ["CTargetSortVital", CTargetSortVital],
  ["CTargetSortUserFloat", CTargetSortUserFloat],
  ["CTargetSortRandom", CTargetSortRandom],
  ["CTargetSortPriority", CTargetSortPriority],
  ["CTargetSortMarker", CTargetSortMarker],
  ["CTargetSortDistance", CTargetSortDistance],
  ["CTargetSortCooldownWeapon", CTargetSortCooldownWeapon],
  ["CTargetSortCooldownBehavior", CTargetSortCooldownBehavior],
  ["CTargetSortCooldownAbil", CTargetSortCooldownAbil],
  ["CTargetSortCooldown", CTargetSortCooldown],
  ["CTargetSortChargeWeapon", CTargetSortChargeWeapon],
  ["CTargetSortChargeBehavior", CTargetSortChargeBehavior],
  ["CTargetSortChargeAbil", CTargetSortChargeAbil],
  ["CTargetSortCharge", CTargetSortCharge],
  ["CTargetSortAngle", CTargetSortAngle],
  ["CTargetSort", CTargetSort],
  ["CTalent", CTalent],
  ["CScene", CScene],
  ["CPlayer", CPlayer],
  ["CMoverMissile", CMoverMissile],
  ["CMoverGround", CMoverGround],
  ["CMover", CMover],
  ["CLootUnit", CLootUnit],
  ["CLootSpawn", CLootSpawn],
  ["CLootSet", CLootSet],
  ["CLootResource", CLootResource],
  ["CLootItem", CLootItem],
  ["CLootEffect", CLootEffect],
  ["CLoot", CLoot],
  ["CItemLoot", CItemLoot],
  ["CItemEffectTarget", CItemEffectTarget],
  ["CItemEffectInstant", CItemEffectInstant],
  ["CItemEffect", CItemEffect],
  ["CItemContainer", CItemContainer],
  ["CItemAbil", CItemAbil],
  ["CItem", CItem],
  ["CGame", CGame],
  ["CFootprint", CFootprint],
  ["CEffectTransferBehavior", CEffectTransferBehavior],
  ["CEffectTeleport", CEffectTeleport],
  ["CEffectSwitch", CEffectSwitch],
  ["CEffectSet", CEffectSet],
  ["CEffectRemoveBehavior", CEffectRemoveBehavior],
  ["CEffectModifyUnit", CEffectModifyUnit],
  ["CEffectModifyScene", CEffectModifyScene],
  ["CEffectModifyPlayer", CEffectModifyPlayer],
  ["CEffectLoot", CEffectLoot],
  ["CEffectLaunchMissile", CEffectLaunchMissile],
  ["CEffectIssueOrder", CEffectIssueOrder],
  ["CEffectEnumArea", CEffectEnumArea],
  ["CEffectDestroyPersistent", CEffectDestroyPersistent],
  ["CEffectDestroyHealer", CEffectDestroyHealer],
  ["CEffectDamage", CEffectDamage],
  ["CEffectCustom", CEffectCustom],
  ["CEffectCreateUnit", CEffectCreateUnit],
  ["CEffectCreatePersistent", CEffectCreatePersistent],
  ["CEffectCreateHealer", CEffectCreateHealer],
  ["CEffectCancelOrder", CEffectCancelOrder],
  ["CEffectApplyForce", CEffectApplyForce],
  ["CEffectApplyBehavior", CEffectApplyBehavior],
  ["CEffect", CEffect],
  ["CBehaviorVeterancy", CBehaviorVeterancy],
  ["CBehaviorBuff", CBehaviorBuff],
  ["CBehaviorAttribute", CBehaviorAttribute],
  ["CBehavior", CBehavior],
  ["CBase", CBase],
  ["CAbilTrain", CAbilTrain],
  ["CAbilStop", CAbilStop],
  ["CAbilRevive", CAbilRevive],
  ["CAbilMove", CAbilMove],
  ["CAbilInventory", CAbilInventory],
  ["CAbilEffectTarget", CAbilEffectTarget],
  ["CAbilEffectInstant", CAbilEffectInstant],
  ["CAbilEffect", CAbilEffect],
  ["CAbilBuild", CAbilBuild],
  ["CAbilBehavior", CAbilBehavior],
  ["CAbilAttack", CAbilAttack],
  ["CAbil", CAbil],
];

for (const [name, type] of CatalogTypes) Register(name, NewOf(type));

// Entries and the records they hold are made by makers of their own (recordMakers.ts, `npm run gen:getters`).
for (const type of RecordTypesOf(CatalogTypes.map(([, type]) => type))) {
  // Makers are matched by the type's meta name, so a key in RECORD_MAKERS must equal that name
  // exactly. By now the exported factories and the registered ones already exist; InstallMaker is
  // therefore given the type itself and not a factory.
  const maker = RECORD_MAKERS[MetaOf(type).name];
  // A type without a maker is skipped and stays as it was. The cast through unknown turns off the
  // signature check, so a maker with the wrong shape would show up only when it runs.
  if (maker !== undefined) InstallMaker(type, maker as unknown as RecordMaker);
}
