import * as enums from "../enums";
import { DefineStruct, F, type IStruct, type StructType } from "../structs";
import { type EntryOf, FlagSet, InstallCatalogCodec, InstallGetters } from "./entry";
import type { IModifyTarget } from "./IModifyTarget";

const CBaseFields = {
  ModifyKeyArray: F.array(F.string()),
  ModifyKeyIgnore: FlagSet(() => enums.ModifyKeyIgnore),
  ModifyPool: F.enum(() => enums.ModifyPool),
} as const;

const CBaseStruct = DefineStruct("CBase", CBaseFields);
InstallGetters(CBaseStruct.prototype, "CBase", CBaseFields);
InstallCatalogCodec(CBaseStruct as StructType<IStruct>);

const CBaseType = CBaseStruct as StructType<EntryOf<"CBase", typeof CBaseFields>>;

/** The root of every catalog entry: its modification bookkeeping and the world's modify target. */
export class CBase extends CBaseType {
  /** Set by the world on a private copy only; never decoded, encoded or read through a getter. */
  declare IModifyTarget: IModifyTarget | null;
  declare GetCBase: () => CBase;

  constructor() {
    super();
    // Assigned, not a class field: defining a field on records of every entry layout takes a slow path.
    this.IModifyTarget = null;
  }
}

/** The interface of every catalog entry. */
export interface IConfig {
  FromMap(m: Record<string, unknown> | null | undefined, ...parents: unknown[]): void;
  GetCBase(): CBase;
  StructName(): string;
  ToMap(m: Record<string, unknown> | null | undefined, ...parents: unknown[]): void;
}

/** Whether a decoded object is a catalog entry. */
export function IsConfig(value: unknown): value is IConfig {
  return value instanceof CBase;
}
