import * as enums from "../enums";
import { DefineStruct, F, type IStruct, type StructType } from "../structs";
import { FlagSet, type GettersOf, InstallCatalogCodec, InstallGetters } from "./entry";
import type { IModifyTarget } from "./IModifyTarget";

const CBaseFields = {
  ModifyKeyArray: F.array(F.string()),
  ModifyKeyIgnore: FlagSet(() => enums.ModifyKeyIgnore),
  ModifyPool: F.enum(() => enums.ModifyPool),
} as const;

const CBaseStruct = DefineStruct("CBase", CBaseFields);
InstallGetters(CBaseStruct.prototype, CBaseFields);
InstallCatalogCodec(CBaseStruct as StructType<IStruct>);

const CBaseType = CBaseStruct as StructType<InstanceType<typeof CBaseStruct> & GettersOf<typeof CBaseFields>>;

/** Never true: the assignments it guards only tell the engine how many fields an entry will carry. */
const SIZE_HINT = Number("0") === 1;

type Reserved = Record<`r${number}`, number>;

/** The root of every catalog entry: its modification bookkeeping and the world's modify target. */
export class CBase extends CBaseType {
  /** Set by the world on a private copy only; never decoded, encoded or read through a getter. */
  IModifyTarget: IModifyTarget | null = null;
  declare GetCBase: () => CBase;

  constructor(...parents: unknown[]) {
    super(...parents);
    // Entries carry up to some sixty fields, added by each level's initialisation under computed names;
    // JavaScript engines size an object by the named assignments its constructors contain and turn an
    // object that outgrows that size this way into a slow dictionary. These assignments never run.
    if (SIZE_HINT) {
      (this as unknown as Reserved).r0 = 0;
      (this as unknown as Reserved).r1 = 0;
      (this as unknown as Reserved).r2 = 0;
      (this as unknown as Reserved).r3 = 0;
      (this as unknown as Reserved).r4 = 0;
      (this as unknown as Reserved).r5 = 0;
      (this as unknown as Reserved).r6 = 0;
      (this as unknown as Reserved).r7 = 0;
      (this as unknown as Reserved).r8 = 0;
      (this as unknown as Reserved).r9 = 0;
      (this as unknown as Reserved).r10 = 0;
      (this as unknown as Reserved).r11 = 0;
      (this as unknown as Reserved).r12 = 0;
      (this as unknown as Reserved).r13 = 0;
      (this as unknown as Reserved).r14 = 0;
      (this as unknown as Reserved).r15 = 0;
      (this as unknown as Reserved).r16 = 0;
      (this as unknown as Reserved).r17 = 0;
      (this as unknown as Reserved).r18 = 0;
      (this as unknown as Reserved).r19 = 0;
      (this as unknown as Reserved).r20 = 0;
      (this as unknown as Reserved).r21 = 0;
      (this as unknown as Reserved).r22 = 0;
      (this as unknown as Reserved).r23 = 0;
      (this as unknown as Reserved).r24 = 0;
      (this as unknown as Reserved).r25 = 0;
      (this as unknown as Reserved).r26 = 0;
      (this as unknown as Reserved).r27 = 0;
      (this as unknown as Reserved).r28 = 0;
      (this as unknown as Reserved).r29 = 0;
      (this as unknown as Reserved).r30 = 0;
      (this as unknown as Reserved).r31 = 0;
      (this as unknown as Reserved).r32 = 0;
      (this as unknown as Reserved).r33 = 0;
      (this as unknown as Reserved).r34 = 0;
      (this as unknown as Reserved).r35 = 0;
      (this as unknown as Reserved).r36 = 0;
      (this as unknown as Reserved).r37 = 0;
      (this as unknown as Reserved).r38 = 0;
      (this as unknown as Reserved).r39 = 0;
      (this as unknown as Reserved).r40 = 0;
      (this as unknown as Reserved).r41 = 0;
      (this as unknown as Reserved).r42 = 0;
      (this as unknown as Reserved).r43 = 0;
      (this as unknown as Reserved).r44 = 0;
      (this as unknown as Reserved).r45 = 0;
      (this as unknown as Reserved).r46 = 0;
      (this as unknown as Reserved).r47 = 0;
      (this as unknown as Reserved).r48 = 0;
      (this as unknown as Reserved).r49 = 0;
      (this as unknown as Reserved).r50 = 0;
      (this as unknown as Reserved).r51 = 0;
      (this as unknown as Reserved).r52 = 0;
      (this as unknown as Reserved).r53 = 0;
      (this as unknown as Reserved).r54 = 0;
      (this as unknown as Reserved).r55 = 0;
      (this as unknown as Reserved).r56 = 0;
      (this as unknown as Reserved).r57 = 0;
      (this as unknown as Reserved).r58 = 0;
      (this as unknown as Reserved).r59 = 0;
      (this as unknown as Reserved).r60 = 0;
      (this as unknown as Reserved).r61 = 0;
      (this as unknown as Reserved).r62 = 0;
      (this as unknown as Reserved).r63 = 0;
    }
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
