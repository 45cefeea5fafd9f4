import type * as co from "../objects/config-object";
import type { ILink } from "../objects/configmap/clink";
import * as enums from "../objects/enums";
import * as so from "../objects/structs";
import { CalculateBonusFactorScale } from "../utils/mathfloat";
import { CalculateBonusFixFloat } from "../utils/mathutil";
import type { ConfigModiPool } from "./ConfigModiPool";
import { type ChangeSet, child, copyShape, has, IsMap, markShape, NewChangeSet } from "./changeSet";

/** A function that takes over the bonus arithmetic of one field path. */
export type BonusReplace = (value: number, sum: so.BonusFactorScale) => number;

/** A registered formula: the value and the target's formula parameter give the new value. */
export type FormulaFunc = (value: unknown, param: FormulaParam) => unknown;

/** The creator record as the modify keys read it. */
export interface IModifyCreator {
  LastAbil: { GetConfigLink(): ILink } | null;
  LastUnit: { ModifyTarget: { ConfigLink: ILink } | null } | null;
  LastEffect: { GetConfigLink(): ILink } | null;
  LastWeapon: { GetConfigLink(): ILink } | null;
}

/** Where copies of catalog entries come from and go back to. */
export interface IConfigStore {
  GetByLink(link: ILink): unknown;
  CloneByLink(link: ILink): unknown;
  Back(link: ILink, copy: unknown): void;
}

export class FormulaParam {
  Config = "";
  Data: unknown = null;
  constructor(public CreatorInfo: IModifyCreator | null) {}
}

/** The recomputation of one modification record: a registered formula, else the record's own kind. */
export function CalculateModifyFormulaFloat(
  formulas: ReadonlyMap<string, FormulaFunc>,
  value: number,
  r: so.BonusFixFloat | null,
  param: FormulaParam,
): number {
  if (r === null) return value;
  const fn = r.Formula === "" ? undefined : formulas.get(r.Formula);
  if (fn === undefined) return CalculateBonusFixFloat(value, r);
  param.Config = r.FormulaParams;
  const out = fn(value, param);
  if (typeof out !== "number") throw new TypeError("formula " + r.Formula + ": result is not a float64");
  return out;
}

/**
 * The modified view of one catalog entry for one owner: a private copy whose getters bring each field up
 * to date from the stored entry, the modifications (applied first) and the bonus sums (after).
 */
export class ModifyTarget implements co.IModifyTarget {
  ConfigClass: string;
  Config: co.IConfig;
  modifyKeysInited = false;
  modifyKeys: string[] = [];
  formulaParam: FormulaParam;
  configChanged: ChangeSet | null = null;
  configModifyEvery: ChangeSet | null = null;
  configModifyChanged: ChangeSet | null = null;
  configInited = false;
  // Most targets (a missile's, a one-shot effect's) are never modified: their sums and replacements are
  // made on first write, so a short-lived target is a few objects, not a dozen (fewer young survivors).
  private bonusReplaceOf: Map<string, BonusReplace> | null = null;
  private keepOf: ChangeSet | null = null;
  private bonusOf: ChangeSet | null = null;
  private modifyOf: ChangeSet | null = null;
  private modifyListOf: ChangeSet | null = null;
  /** Objects holding this target; its copy goes back to the store only once none is left. */
  holders = 0;
  /** Dropped from the world's cache; the copy goes back when the last holder lets go. */
  dropped = false;
  /** The removal round that dropped this target from its owner (0: none yet). */
  dropRound = 0;
  private backed = false;

  constructor(
    public ConfigLink: ILink,
    public ConfigOrigin: co.IConfig,
    readonly configPools: ConfigModiPool[],
    creator: IModifyCreator | null,
    private readonly store: IConfigStore,
    private readonly formulas: ReadonlyMap<string, FormulaFunc>,
  ) {
    this.ConfigClass = ConfigOrigin.StructName();
    this.Config = store.CloneByLink(ConfigLink) as co.IConfig;
    this.Config.GetCBase().IModifyTarget = this;
    this.formulaParam = new FormulaParam(creator);
  }

  /** The last values recomputed per leaf (what Reset restores). */
  get configChangedKeep(): ChangeSet {
    this.keepOf ??= NewChangeSet();
    return this.keepOf;
  }

  /** The bonus sums merged per leaf. */
  get configBonus(): ChangeSet {
    this.bonusOf ??= NewChangeSet();
    return this.bonusOf;
  }

  /** The modified values per leaf, before the bonuses. */
  get configModify(): ChangeSet {
    this.modifyOf ??= NewChangeSet();
    return this.modifyOf;
  }

  /** The modification records merged per leaf. */
  get configModifyList(): ChangeSet {
    this.modifyListOf ??= NewChangeSet();
    return this.modifyListOf;
  }

  GetFormulaParam(): FormulaParam {
    return this.formulaParam;
  }

  GetConfigLink(): ILink {
    return this.ConfigLink;
  }

  GetConfigClass(): string {
    return this.ConfigClass;
  }

  GetConfig(): co.IConfig {
    if (!this.configInited) {
      this.configInited = true;
      for (const pool of this.configPools) pool.InitTarget(this);
    }
    return this.Config;
  }

  /** One more object reads through this target. */
  Hold(): void {
    this.holders++;
  }

  /** An object that held this target is done with it. */
  Release(): void {
    if (this.holders > 0) this.holders--;
    if (this.dropped && this.holders === 0) this.BackConfig();
  }

  /** The owner is gone: the copy returns to the store now or when its last holder lets go. */
  Destroy(): void {
    this.dropped = true;
    if (this.holders === 0) this.BackConfig();
  }

  /** Restores every recomputed leaf and hands the copy back to the store, once. */
  BackConfig(): void {
    if (this.backed) return;
    this.backed = true;
    this.Reset();
    this.Config.GetCBase().IModifyTarget = null;
    this.store.Back(this.ConfigLink, this.Config);
  }

  Reset(): void {
    if (this.keepOf !== null) this.Config.FromMap(this.keepOf);
  }

  ReplaceBonus(path: string, fn: BonusReplace): void {
    this.bonusReplaceOf ??= new Map();
    this.bonusReplaceOf.set(path, fn);
  }

  getModifyKeys(): string[] {
    if (!this.modifyKeysInited) this.updateModifyKeys(this.formulaParam.CreatorInfo);
    return this.modifyKeys;
  }

  containsModifyKey(key: string): boolean {
    return this.getModifyKeys().includes(key);
  }

  updateModifyKeys(creator: IModifyCreator | null): void {
    const ignore = this.Config.GetCBase().ModifyKeyIgnore as unknown as ReadonlyMap<number, boolean> | null;
    const ignored = (k: number) => ignore?.get(k) === true;
    const keys: string[] = [];
    const cls = this.ConfigClass;
    const id = this.ConfigLink.Id();
    const add = (linkKey: string) => {
      keys.push(linkKey + "|" + cls, linkKey + "|" + cls + "|" + id);
    };
    const I = enums.ModifyKeyIgnore;
    if (creator !== null) {
      if (!ignored(I.LastAbil) && creator.LastAbil) add(creator.LastAbil.GetConfigLink().Key());
      const unitTarget = creator.LastUnit?.ModifyTarget;
      if (!ignored(I.LastUnit) && unitTarget) add(unitTarget.ConfigLink.Key());
      if (!ignored(I.LastEffect) && creator.LastEffect) add(creator.LastEffect.GetConfigLink().Key());
      if (!ignored(I.LastWeapon) && creator.LastWeapon) add(creator.LastWeapon.GetConfigLink().Key());
    }
    if (!ignored(I.Self)) keys.push(cls, cls + "|" + id);
    this.modifyKeys = keys;
    this.modifyKeysInited = true;
  }

  /** Brings one field of the copy up to date; a clean field costs one lookup. */
  UpdateKey(field: string): void {
    const pending = this.configChanged;
    if (pending === null || !Object.hasOwn(pending, field)) return;
    const p = NewChangeSet();
    p[field] = copyShape(pending[field]);
    this.ConfigOrigin.ToMap(p);
    const path = this.ConfigLink.Key();
    if (this.configModifyChanged !== null) {
      this.calculateConfigModify(p, this.configModify, this.configModifyList, path);
    }
    this.calculateConing(this.configChangedKeep, p, this.modifyOf, this.bonusOf, path);
    this.Config.FromMap(p);
    const every = this.configModifyEvery;
    if (every !== null && has(every, field)) {
      // Formula leaves stay pending: their inputs may change at any time.
      pending[field] = copyShape(every[field]);
      if (this.configModifyChanged !== null) this.configModifyChanged[field] = copyShape(every[field]);
    } else {
      delete pending[field];
      if (this.configModifyChanged !== null) delete this.configModifyChanged[field];
    }
  }

  calculateConfigModify(values: ChangeSet, modified: ChangeSet, lists: ChangeSet, path: string): void {
    const keys = Object.keys(values);
    for (let i = 0; i < keys.length; i++) {
      const k = keys[i]!;
      const list = has(lists, k) ? lists[k] : undefined;
      if (list === undefined) continue;
      if (Array.isArray(list)) {
        for (let j = 0; j < list.length; j++) {
          const r = list[j];
          if (r instanceof so.BonusFixFloat) {
            keepValue(
              modified,
              k,
              CalculateModifyFormulaFloat(this.formulas, toFloat(values[k]), r, this.formulaParam),
            );
          }
        }
        continue;
      }
      if (!IsMap(list)) continue;
      const b = values[k];
      if (!IsMap(b)) {
        throw new TypeError(
          "calculateConfigModify: item is not map: keys=" + path + "." + k + ", maybe modify leap no set _type",
        );
      }
      this.calculateConfigModify(b, child(modified, k), list, path + "." + k);
    }
  }

  calculateConing(
    keep: ChangeSet,
    values: ChangeSet,
    modified: ChangeSet | null,
    bonus: ChangeSet | null,
    path: string,
  ): void {
    const keys = Object.keys(values);
    for (let i = 0; i < keys.length; i++) {
      const k = keys[i]!;
      const w = values[k];
      const r = modified !== null && has(modified, k) ? modified[k] : undefined;
      const b = bonus !== null && has(bonus, k) ? bonus[k] : undefined;
      if (IsMap(w)) {
        if (r !== undefined && !IsMap(r))
          throw new TypeError("calculateConing: must map at modify: keys=" + path + "." + k);
        if (b !== undefined && !IsMap(b))
          throw new TypeError("calculateConing: must map at bonus: keys=" + path + "." + k);
        this.calculateConing(child(keep, k), w, r ?? null, b ?? null, path + "." + k);
        continue;
      }
      keepValue(keep, k, w);
      const h = r !== undefined ? r : w;
      if (b === undefined) {
        values[k] = h;
        continue;
      }
      if (!(b instanceof so.BonusFactorScale)) {
        throw new TypeError(
          "calculateConing: must so.BonusFactorScale: keys=" + path + "." + k + ", maybe bonus leap no set _type",
        );
      }
      const replace = this.bonusReplaceOf?.get(path + "." + k);
      values[k] =
        replace !== undefined
          ? replace(toFloat(h), b)
          : CalculateBonusFactorScale(toFloat(h), b, true, true, true, true);
    }
  }

  /** Forgets every merged record and sum; every field ever recomputed becomes pending again. */
  clearMerged(): void {
    const pending = this.configChanged ?? NewChangeSet();
    if (this.keepOf !== null) markShape(pending, this.keepOf);
    if (this.bonusOf !== null) markShape(pending, this.bonusOf);
    if (this.modifyListOf !== null) markShape(pending, this.modifyListOf);
    this.configChanged = pending;
    this.bonusOf = null;
    this.modifyOf = null;
    this.modifyListOf = null;
    this.configModifyChanged = null;
    this.configModifyEvery = null;
  }
}

/**
 * Stores a recomputed leaf unless the set already holds the same value: formula leaves are recomputed on
 * every read, and a fresh number kept each time would outlive a young collection for nothing.
 */
function keepValue(m: ChangeSet, k: string, v: unknown): void {
  if (!Object.hasOwn(m, k) || !Object.is(m[k], v)) m[k] = v;
}

function toFloat(v: unknown): number {
  if (typeof v === "number") return v;
  if (typeof v === "string") {
    const n = Number(v);
    return Number.isNaN(n) ? 0 : n;
  }
  return 0;
}
