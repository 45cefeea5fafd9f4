import type { IData } from "../vostrel/objtree";
import type { ValueMap } from "../vostrel/utils/maputil";

/** One source-form catalog entry and, once resolved, its resolved map. */
export class Data implements IData {
  constructor(
    readonly key: string,
    readonly typ: string,
    public cls: string,
    readonly id: string,
    readonly parent: string,
    readonly origin: ValueMap,
    readonly cache: ValueMap = {},
  ) {}

  Key(): string {
    return this.key;
  }

  /** The parent's entry key, "" without parent. */
  Parent(): string {
    return this.parent === "" ? "" : this.typ + "/" + this.parent;
  }

  Typ(): string {
    return this.typ;
  }

  Id(): string {
    return this.id;
  }

  Class(): string {
    return this.cls;
  }

  Value(): ValueMap {
    return this.origin;
  }

  Cache(): ValueMap {
    return this.cache;
  }

  Origin(): ValueMap {
    return this.origin;
  }
}

/** One value examined by the map-wide placeholder substitution. */
export class ReplaceSpecMapItem {
  constructor(
    readonly Kind: 0 | 1,
    readonly Key: string,
    readonly Index: number,
    readonly Value: unknown,
  ) {}

  KeyString(): string {
    return this.Kind === 0 ? this.Key : this.Key + "[" + this.Index + "]";
  }
}
