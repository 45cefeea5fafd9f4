import type { BonusFactor, BonusFactorBehavior, BonusFactorScale, FactorMultiplier } from "./bonus";
import type { ValueLimit } from "./values";

/** One compiled change of a modification, with its kind number, keys and parameter. */
export class ModifyItem {
  Kind = 0;
  KeyString = "";
  Key = 0;
  Key2 = 0;
  Param: unknown = null;

  Int(): number {
    return this.Param as number;
  }

  Float64(): number {
    return this.Param as number;
  }

  /** The modification's own array. */
  Strings(): string[] {
    return this.Param as string[];
  }

  BonusFactor(): BonusFactor | null {
    return (this.Param as BonusFactor | null)?.Clone() ?? null;
  }

  BonusFactorScale(): BonusFactorScale | null {
    return (this.Param as BonusFactorScale | null)?.Clone() ?? null;
  }

  FactorMultiplier(): FactorMultiplier | null {
    return (this.Param as FactorMultiplier | null)?.Clone() ?? null;
  }

  /** The modification's own record. */
  ValueLimit(): ValueLimit | null {
    return this.Param as ValueLimit | null;
  }

  /** The modification's own record. */
  BonusFactorBehavior(): BonusFactorBehavior | null {
    return this.Param as BonusFactorBehavior | null;
  }
}

/** The compiled changes of a modification, in the order they were added. */
export class ModifyItemArray {
  Items: ModifyItem[] = [];

  AddItemBase(kind: number, param: unknown): void {
    this.add(kind, "", 0, 0, param);
  }

  AddItemKeyString(kind: number, key: string, param: unknown): void {
    this.add(kind, key, 0, 0, param);
  }

  AddItemKey1(kind: number, key: number, param: unknown): void {
    this.add(kind, "", key, 0, param);
  }

  AddItemKey2(kind: number, key: number, key2: number, param: unknown): void {
    this.add(kind, "", key, key2, param);
  }

  private add(kind: number, keyString: string, key: number, key2: number, param: unknown): void {
    const item = new ModifyItem();
    item.Kind = kind;
    item.KeyString = keyString;
    item.Key = key;
    item.Key2 = key2;
    item.Param = param;
    this.Items.push(item);
  }
}

/** The compiled modify items of a modification; never read from or written to a map. */
export class SModificationCache {
  ModifyItems: ModifyItemArray | null = null;
  ModifyMap: Map<number, unknown> | null = null;
  ModifyKeys: number[] = [];

  GetModify(kind: number): unknown {
    return this.ModifyMap?.get(kind);
  }

  HasModify(kind: number): boolean {
    return this.ModifyMap?.has(kind) ?? false;
  }

  UpdateToChanged(changed: Map<number, boolean>): void {
    for (const kind of this.ModifyKeys) changed.set(kind, false);
  }
}
