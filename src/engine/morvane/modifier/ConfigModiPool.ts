/*
 * Keeps the bonuses and modifications that hosts register, listed by catalog class, and merges
 * them into the targets of that class. There are two ways in: a target being initialized pulls in
 * every record already registered, while a newly added or changed host is pushed to the targets
 * that were initialized before. The configInited flag of a target decides which way applies, so
 * that no record is merged twice. Add and Remove only edit the lists; targets change through the
 * Update and Init methods.
 */
import type { ValueMap } from "../../vostrel/utils/maputil";
import * as co from "../objects/config-object";
import * as enums from "../objects/enums";
import { NewObjectArray, type ObjectArray } from "../objects/wo";
import { NewChangeSet } from "./changeSet";
import {
  BonusItem,
  ConfigHostBonus,
  ConfigHostModify,
  type IConfigHostBonus,
  type IConfigHostModify,
  ModifyItem,
} from "./items";
import type { ModifyTarget } from "./ModifyTarget";
import { mergeBonusMap, mergeModifyMap, pruneEmpty } from "./merge";

/**
 * Creates and stores the list when the class has none, so the caller gets the list that later
 * calls will also see.
 */
function listOf<T>(m: Map<string, ObjectArray<T>>, cls: string): ObjectArray<T> {
  let list = m.get(cls);
  if (list === undefined) {
    list = NewObjectArray<T>();
    m.set(cls, list);
  }
  return list;
}

/**
 * Shared by all pools that have no targets, which is why it is typed read-only.
 */
const NONE: ReadonlyMap<string, ObjectArray<ModifyTarget>> = new Map();
const NO_ITEMS: readonly never[] = Object.freeze([]);

/** The modifications and bonuses registered by one unit or player, per catalog class, and the targets they reach. */
export class ConfigModiPool {
  // Made on first write: most units (every missile) register nothing, so reads must not build them.
  private bonus: Map<string, ObjectArray<BonusItem>> | null = null;
  private modify: Map<string, ObjectArray<ModifyItem>> | null = null;
  /**
   * Filled through getOnTarget, whose callers add to the list it returns; this class itself only
   * reads it.
   */
  private onTargets: Map<string, ObjectArray<ModifyTarget>> | null = null;

  Destroy(): void {}

  getOnTargets(): ReadonlyMap<string, ObjectArray<ModifyTarget>> {
    return this.onTargets ?? NONE;
  }

  /**
   * Makes the entry even when the caller only wants to look; use getOnTargets for reading.
   */
  getOnTarget(cls: string): ObjectArray<ModifyTarget> {
    this.onTargets ??= new Map();
    return listOf(this.onTargets, cls);
  }

  /**
   * Returns the pool's own list, so adding to it registers the item. It leaves an empty entry
   * behind for an unknown class, so read paths go through itemsOf.
   */
  GetBonus(cls: string): ObjectArray<BonusItem> {
    this.bonus ??= new Map();
    return listOf(this.bonus, cls);
  }

  GetModify(cls: string): ObjectArray<ModifyItem> {
    this.modify ??= new Map();
    return listOf(this.modify, cls);
  }

  /** The items of a class as a list to walk, without making an empty entry for a class none registered. */
  private itemsOf<T>(m: Map<string, ObjectArray<T>> | null, cls: string): readonly T[] {
    return m?.get(cls)?.Slice() ?? NO_ITEMS;
  }

  InitTarget(target: ModifyTarget): void {
    this.initBonusTarget(target);
    this.initModifyTarget(target);
  }

  initBonusTarget(target: ModifyTarget): void {
    const items = this.itemsOf(this.bonus, target.ConfigClass);
    for (let i = 0; i < items.length; i++) {
      const item = items[i]!;
      // A late target takes the host's whole current amount at once: a host standing at 3 is
      // merged with 3, not with 1.
      this.updateBonusTarget(item.Item, target, item.Host.GetAmount());
    }
  }

  initModifyTarget(target: ModifyTarget): void {
    const items = this.itemsOf(this.modify, target.ConfigClass);
    for (let i = 0; i < items.length; i++) this.updateModifyTarget(items[i]!.Item, target);
  }

  /**
   * Items of one host may belong to different classes, so each is filed under its own.
   */
  AddBonus(host: IConfigHostBonus): void {
    for (const item of host.GetBonus()) this.GetBonus(item.Item.GetConfigClass()).Add(item);
  }

  /**
   * What targets have already merged stays in them; this only stops later targets from picking the
   * items up.
   */
  RemoveBonus(host: IConfigHostBonus): void {
    for (const item of host.GetBonus()) this.GetBonus(item.Item.GetConfigClass()).Remove(item);
  }

  /**
   * The amount is the step to merge on top of what targets hold, unlike initBonusTarget, which
   * uses the host's total.
   */
  UpdateBonus(host: IConfigHostBonus, amount: number): void {
    if (amount === 0) return;
    for (const item of host.GetBonus()) {
      for (const target of this.itemsOf(this.onTargets, item.Item.GetConfigClass())) {
        if (this.reaches(target)) this.updateBonusTarget(item.Item, target, amount);
      }
    }
  }

  /** A target not read yet takes every record at its first read; merging now would count it twice. */
  private reaches(target: ModifyTarget): boolean {
    return target.configInited;
  }

  updateBonusTarget(record: co.SConfigBonusCreator, target: ModifyTarget, amount: number): void {
    record.GetConfigClass(); // completes the record, its key included
    // Being of the right class is not enough: a target that does not contain the record's key is
    // left untouched, and no change set is made for it.
    if (!target.containsModifyKey(record.ModifyKey)) return;
    // An existing change set is kept, so changes from several records gather in it.
    if (target.configChanged === null) target.configChanged = NewChangeSet();
    mergeBonusMap(target.configChanged, target.configBonus, record.GetBonusMap(), amount);
  }

  AddModify(host: IConfigHostModify): void {
    for (const item of host.GetModifys()) this.GetModify(item.Item.GetConfigClass()).Add(item);
  }

  RemoveModify(host: IConfigHostModify): void {
    for (const item of host.GetModifys()) this.GetModify(item.Item.GetConfigClass()).Remove(item);
  }

  /**
   * Carries no amount, because modifications are merged as they are and not scaled like bonuses.
   */
  UpdateModify(host: IConfigHostModify): void {
    for (const item of host.GetModifys()) {
      for (const target of this.itemsOf(this.onTargets, item.Item.GetConfigClass())) {
        if (this.reaches(target)) this.updateModifyTarget(item.Item, target);
      }
    }
  }

  updateModifyTarget(record: co.SConfigModifyCreator, target: ModifyTarget): void {
    const map = record.GetModifyMap();
    if (!target.containsModifyKey(record.ModifyKey)) return;
    // The three change sets are made only once a record really matches, so unaffected targets stay
    // without them.
    if (target.configChanged === null) target.configChanged = NewChangeSet();
    if (target.configModifyChanged === null) target.configModifyChanged = NewChangeSet();
    if (target.configModifyEvery === null) target.configModifyEvery = NewChangeSet();
    mergeModifyMap(
      target.configModifyList,
      target.configChanged,
      target.configModifyChanged,
      target.configModifyEvery,
      map,
    );
    pruneEmpty(target.configModifyEvery);
  }

  /** A host of one modification per map, stamped with the creator and config ids, applied at once. */
  CreateConfigModify(
    kind: enums.CreatorInfoKind,
    creatorId: string,
    configId: string,
    ...maps: ValueMap[]
  ): ConfigHostModify {
    const host = new ConfigHostModify();
    for (const m of maps) {
      stamp(m, kind, creatorId, configId);
      const r = co.NewSConfigModifyCreator();
      r.FromMap(m);
      host._bonus.push(new ModifyItem(r, host));
    }
    // Registering comes first and covers targets initialized later; the update then covers those
    // initialized already. Leaving out either would miss one group.
    this.AddModify(host);
    this.UpdateModify(host);
    return host;
  }

  /**
   * The bonus twin of CreateConfigModify. The returned host is what RemoveBonus and UpdateBonus
   * need later, so the caller has to keep it.
   */
  CreateConfigBonus(
    kind: enums.CreatorInfoKind,
    creatorId: string,
    configId: string,
    ...maps: ValueMap[]
  ): ConfigHostBonus {
    const host = new ConfigHostBonus();
    for (const m of maps) {
      stamp(m, kind, creatorId, configId);
      const r = co.NewSConfigBonusCreator();
      r.FromMap(m);
      host._bonus.push(new BonusItem(r, host));
    }
    this.AddBonus(host);
    // Merges a single step of 1 into the targets already initialized.
    this.UpdateBonus(host, 1);
    return host;
  }
}

/**
 * Writes into the caller's map, so a map used for a second host loses the ids of the first.
 */
function stamp(m: ValueMap, kind: number, creatorId: string, configId: string): void {
  m.ConfigId = configId;
  m.CreatorId = creatorId;
  // Stored as the enum's name, not its number, before FromMap reads the map.
  m.CreatorKind = enums.CreatorInfoKind.String(kind);
}

export function NewConfigModiPool(): ConfigModiPool {
  return new ConfigModiPool();
}
