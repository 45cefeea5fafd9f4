/*
 * Describes the changes a catalog entry makes to a unit and flattens them into an ordered list of
 * modify items. The field tables drive decoding and encoding; once the fields are filled,
 * FromMapAfter must be called to build the list, which is kept in SModificationCache. Items point
 * at the modification's own records and arrays, so edits inside those show at once, while added or
 * removed entries need another compile. The numbers passed as kinds identify the groups, and the
 * order of the calls in init is the order of the list.
 */
import * as enums from "../enums";
import { BonusFactor, BonusFactorBehavior, BonusFactorScale, FactorMultiplier } from "./bonus";
import { type ModifyItemArray as Items, ModifyItemArray, SModificationCache } from "./modifyItem";
import { SDeathResponse } from "./response";
import { F, K } from "./schema";
import { DefineStruct, NewOf } from "./struct";
import { ValueLimit } from "./values";

/**
 * One key descriptor serves every map keyed by damage kind in both tables, so a change here
 * affects the vitals as well as the damage maps of the modification.
 */
const damageKind = K.enum(() => enums.DamageKind);

/** The changes to one vital. */
export class SModificationVital extends DefineStruct("SModificationVital", {
  Armor: F.map(
    damageKind,
    F.record(() => BonusFactor),
  ),
  DamageGain: F.map(damageKind, F.number()),
  DamageLeech: F.map(damageKind, F.number()),
  DamageRatio: F.record(() => BonusFactor),
  HealDealt: F.record(() => FactorMultiplier),
  HealTaken: F.record(() => FactorMultiplier),
  Kill: F.record(() => BonusFactor),
  RegenDelay: F.record(() => BonusFactor),
  RegenRate: F.record(() => BonusFactor),
  Max: F.record(() => BonusFactor),
}) {}

/**
 * These descriptors are reused by several fields below. Altering one alters how each field built
 * on it is decoded and encoded.
 */
const bools = F.bool();
const scale = F.record(() => BonusFactorScale);
const abilClass = K.enum(() => enums.AbilClassId);
const category = K.enum(() => enums.BehaviorCategory);
const behaviorClass = K.enum(() => enums.BehaviorClassId);

/** How a catalog entry changes a unit; compiles into a flat list of modify items. */
export class SModification extends DefineStruct("SModification", {
  AbilClassDisableArray: F.map(abilClass, bools),
  AbilClassEnableArray: F.map(abilClass, bools),
  AbilLinkDisableArray: F.array(F.string()),
  AbilLinkEnableArray: F.array(F.string()),
  Accuracy: F.record(() => BonusFactor),
  AttackSpeed: F.number(),
  AttributeChange: F.array(F.record(() => BonusFactorBehavior)),
  BehaviorCategoriesDisable: F.map(category, bools),
  BehaviorCategoriesEnable: F.map(category, bools),
  BehaviorClassDisableArray: F.map(behaviorClass, bools),
  BehaviorClassEnableArray: F.map(behaviorClass, bools),
  BehaviorLinkDisableArray: F.array(F.string()),
  BehaviorLinkEnableArray: F.array(F.string()),
  CriticalAttackChance: scale,
  DamageAttribute: F.map(
    K.enum(() => enums.UnitAttribute),
    scale,
  ),
  DamageDealt: F.map(damageKind, scale),
  DamageTaken: F.map(damageKind, scale),
  DamageLimit: F.map(
    damageKind,
    F.record(() => ValueLimit),
  ),
  DeathResponse: F.record(() => SDeathResponse),
  DecelerationMultiplier: F.number(),
  Detect: F.number(),
  DetectArc: F.number(),
  DetectBonus: F.number(),
  DetectFilters: F.number(),
  Food: F.number(),
  Height: F.number(),
  HeightTime: F.number(),
  ModifyFlags: F.number(),
  MoveAcceleration: scale,
  MoveDeceleration: scale,
  MoveSpeed: scale,
  MoveSpeedLimit: F.record(() => ValueLimit),
  PlaneDelta: F.number(),
  QueueCount: F.number(),
  QueueSize: F.number(),
  Radar: F.number(),
  RadarArc: F.number(),
  RadarFilters: F.number(),
  RateMultiplierArray: F.number(),
  ResourceHarvestAmountBonus: scale,
  ResourceHarvestTime: scale,
  ScoreKillBonus: F.number(),
  ScoreLostBonus: F.number(),
  Sight: scale,
  SightLimit: F.record(() => ValueLimit),
  SoundArray: F.number(),
  StateFlags: F.map(
    K.enum(() => enums.ModificationStateFlags),
    bools,
  ),
  SubgroupPriority: F.number(),
  TimeScale: F.number(),
  TurretDisableArray: F.number(),
  TurretEnableArray: F.number(),
  UnifiedAttackSpeedFactor: F.number(),
  UnifiedMoveSpeedFactor: F.number(),
  UnitNameOverride: F.number(),
  Vital: F.map(
    K.enum(() => enums.VitalColor),
    F.recordByValue(() => SModificationVital),
  ),
  WeaponArray: F.array(F.string()),
  WeaponDisableArray: F.array(F.string()),
  WeaponEnableArray: F.array(F.string()),
  WeaponMinRange: F.number(),
  WeaponRange: F.map(
    K.enum(() => enums.WeaponKind),
    scale,
  ),
  WeaponScanBonus: F.number(),
  XP: scale,
}) {
  /** The compiled items; outside the field table, so no configuration map reaches it. */
  SModificationCache = new SModificationCache();

  /**
   * Decoding does not call this by itself, and until it has run ModifyItems stays null.
   */
  FromMapAfter(): void {
    this.init();
  }

  /**
   * Looks in the cache's ModifyMap, not in the item list. Before the first compile there is no map
   * and the result is undefined.
   */
  GetModify(kind: number): unknown {
    return this.SModificationCache.GetModify(kind);
  }

  HasModify(kind: number): boolean {
    return this.SModificationCache.HasModify(kind);
  }

  /**
   * Sets false in the caller's map for each number in the cache's ModifyKeys, overwriting a true
   * already there. A compile does not touch ModifyKeys.
   */
  UpdateToChanged(changed: Map<number, boolean>): void {
    this.SModificationCache.UpdateToChanged(changed);
  }

  /** Rebuilds the modify items from the fields as they are now. */
  init(): void {
    // A new list and map on each run keep repeated compiles from piling up items. Whoever still
    // holds the previous list keeps it unchanged.
    const items = new ModifyItemArray();
    this.SModificationCache.ModifyItems = items;
    this.SModificationCache.ModifyMap = new Map();
    // Disabling carries 1 and enabling -1. With CAbilMove true and CAbilAttack false, the first
    // call adds the single item kind 0, key 7, parameter 1.
    trueKeys(items, 0, this.AbilClassDisableArray, 1);
    trueKeys(items, 1, this.AbilClassEnableArray, -1);
    strings(items, 2, this.AbilLinkDisableArray);
    strings(items, 3, this.AbilLinkEnableArray);
    // A null field means the change is not configured, so it gets no item. The record itself is
    // stored, not a copy.
    if (this.Accuracy !== null) items.AddItemBase(4, this.Accuracy);
    if (this.MoveSpeed !== null) items.AddItemBase(6, this.MoveSpeed);
    const changes = this.AttributeChange;
    // Null elements get an item too, so that an item's key stays equal to its index in
    // AttributeChange.
    for (let i = 0; i < changes.length; i++) items.AddItemKey1(7, i, changes[i] ?? null);
    trueKeys(items, 8, this.BehaviorCategoriesDisable, 1);
    trueKeys(items, 9, this.BehaviorCategoriesEnable, -1);
    strings(items, 12, this.BehaviorLinkDisableArray);
    strings(items, 13, this.BehaviorLinkEnableArray);
    entries(items, 17, this.DamageAttribute, enums.UnitAttribute.Length());
    entries(items, 18, this.DamageDealt, DAMAGE_KINDS);
    entries(items, 20, this.DamageLimit, DAMAGE_KINDS);
    if (this.DeathResponse !== null) items.AddItemBase(21, this.DeathResponse);
    trueKeys(items, 22, this.StateFlags, 1);
    const vitals = this.Vital;
    if (vitals !== null) {
      // Counts through the colours by number, which relies on members numbered from 0 without
      // gaps. Going by number and not by map order puts Life (0) before Shields (2), however the
      // map was filled.
      const colours = enums.VitalColor.Keys().length;
      for (let v = 0; v < colours; v++) {
        const vital = vitals.get(v);
        if (vital !== undefined) vitalItems(items, v, vital);
      }
    }
    entries(items, 33, this.WeaponRange, WEAPON_KINDS);
  }
}

// Entries keyed by the Max member of these enumerations are never compiled.
const DAMAGE_KINDS = 4;
/**
 * The loop stops below the count, so 2 admits the keys 0 (Melee) and 1 (Ranged).
 */
const WEAPON_KINDS = 2;

/** One item per true entry, in ascending key order. */
function trueKeys(items: Items, kind: number, map: Map<number, boolean> | null, param: number): void {
  // A map field that was never set is null and adds nothing.
  if (map === null) return;
  const keys: number[] = [];
  for (const [key, on] of map) if (on) keys.push(key);
  // A Map iterates in insertion order, so sorting makes the list independent of how the input was
  // written. The comparison function is needed because the default sort compares as text and would
  // put 10 before 9.
  keys.sort((a, b) => a - b);
  for (const key of keys) items.AddItemKey1(kind, key, param);
}

/**
 * The whole array becomes the parameter of one item, by reference. An empty array adds no item, so
 * readers never meet an empty list.
 */
function strings(items: Items, kind: number, arr: string[]): void {
  if (arr.length > 0) items.AddItemBase(kind, arr);
}

/** One item per present key from 0 to count - 1. */
function entries(items: Items, kind: number, map: Map<number, unknown> | null, count: number): void {
  if (map === null) return;
  // Presence is tested with has, so a key whose record is null still yields an item. A
  // DamageAttribute entry of Attribute3 without a record gives kind 17, key 3 and a null
  // parameter.
  for (let key = 0; key < count; key++) if (map.has(key)) items.AddItemKey1(kind, key, map.get(key) ?? null);
}

/**
 * Adds the items of one vital, with the colour number v as first key. Armor for Ranged damage on
 * Shields becomes kind 23, key 2, second key 1.
 */
function vitalItems(items: Items, v: number, vital: SModificationVital): void {
  // Goes through the damage kinds in number order, with the damage kind as second key. As in
  // entries, a present key with a null value still counts.
  const perKind = (kind: number, map: Map<number, unknown> | null): void => {
    if (map === null) return;
    for (let d = 0; d < DAMAGE_KINDS; d++) if (map.has(d)) items.AddItemKey2(kind, v, d, map.get(d) ?? null);
  };
  // Here null means that the field is unset, so unlike in perKind it adds nothing.
  const one = (kind: number, rec: unknown): void => {
    if (rec !== null) items.AddItemKey1(kind, v, rec);
  };
  // Armor is finished for each damage kind before DamageGain begins, so within one vital the items
  // are sorted by kind first and damage kind second.
  perKind(23, vital.Armor);
  perKind(24, vital.DamageGain);
  perKind(25, vital.DamageLeech);
  one(26, vital.DamageRatio);
  one(27, vital.HealDealt);
  one(28, vital.HealTaken);
  one(30, vital.RegenDelay);
  one(31, vital.RegenRate);
  one(32, vital.Max);
}

export const NewSModification = NewOf(SModification);
export const NewSModificationVital = NewOf(SModificationVital);
