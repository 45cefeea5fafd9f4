// One data-driven factory for every enumeration: a member list in ascending value order gives the name
// table (member names, then the decimal texts of the values), the value table and the seven operations.

/** The operations every enumeration offers; also the common interface used without naming the type. */
export interface IEnum {
  /** Full type name, as in "enums.UnitState". */
  readonly TypeName: string;
  readonly Bits: 8 | 16 | 32;
  readonly Signed: boolean;
  /** Flag sets print and parse their set bits as names joined by "|". */
  readonly IsFlagSet: boolean;
  To(value: number): string;
  From(text: string): number;
  Keys(): string[];
  Values(): ReadonlyMap<string, number>;
  String(value: number): string;
  Valid(value: number): boolean;
  Length(): number;
}

export type EnumWidth = "int8" | "int16" | "int32" | "uint16" | "uint32";

export interface EnumSpec<N extends string> {
  width?: EnumWidth;
  /** Only for the unsigned single-bit enumerations. */
  flags?: boolean;
  /** Names numbered from `start` (default 0) without gaps, or explicit [value, name] pairs. */
  members: readonly N[] | readonly (readonly [number, N])[];
  start?: number;
}

export type EnumOf<N extends string> = IEnum & { readonly [K in N]: number };

const OPERATION_NAMES = new Set([
  "TypeName",
  "Bits",
  "Signed",
  "IsFlagSet",
  "To",
  "From",
  "Keys",
  "Values",
  "String",
  "Valid",
  "Length",
  "ToEffectStage",
]);

const WIDTHS: Record<EnumWidth, [8 | 16 | 32, boolean]> = {
  int8: [8, true],
  int16: [16, true],
  int32: [32, true],
  uint16: [16, false],
  uint32: [32, false],
};

/** Every enumeration with members, by its short name. */
export const EnumRegistry: Map<string, IEnum> = new Map();

class EnumType implements IEnum {
  readonly TypeName: string;
  readonly Bits: 8 | 16 | 32;
  readonly Signed: boolean;
  readonly IsFlagSet: boolean;
  readonly #names: readonly string[];
  readonly #bits: readonly number[];
  readonly #nameTable = new Map<string, number>();
  readonly #valueTable = new Map<number, string>();

  constructor(name: string, width: EnumWidth, flags: boolean, members: readonly (readonly [number, string])[]) {
    this.TypeName = "enums." + name;
    [this.Bits, this.Signed] = WIDTHS[width];
    this.IsFlagSet = flags;
    for (let i = 1; i < members.length; i++) {
      if (members[i]![0] <= members[i - 1]![0]) throw new Error("enum " + name + ": members out of value order");
    }
    for (const [value, member] of members) this.#nameTable.set(member, value);
    for (const [value] of members) this.#nameTable.set(String(value), value);
    for (const [value, member] of members) this.#valueTable.set(value, member);
    if (this.#nameTable.size !== members.length * 2) throw new Error("enum " + name + ": duplicate member");
    this.#names = members.map((m) => m[1]);
    this.#bits = members.map((m) => m[0]);
  }

  To(value: number): string {
    if (!this.IsFlagSet) return this.#valueTable.get(this.Signed ? value : value >>> 0) ?? "";
    let text = "";
    for (let i = 0; i < this.#bits.length; i++) {
      if ((this.#bits[i]! & value) !== 0) text = text === "" ? this.#names[i]! : text + "|" + this.#names[i]!;
    }
    return text;
  }

  From(text: string): number {
    if (!this.IsFlagSet) return this.#nameTable.get(text) ?? 0;
    let result = 0;
    for (const piece of text.split("|")) {
      const v = this.#nameTable.get(piece);
      if (v !== undefined) result |= v;
    }
    return result >>> 0;
  }

  Keys(): string[] {
    return this.#names.slice();
  }

  Values(): ReadonlyMap<string, number> {
    return this.#nameTable;
  }

  String(value: number): string {
    return this.#valueTable.get(this.Signed ? value : value >>> 0) ?? "undefine";
  }

  Valid(value: number): boolean {
    return this.#valueTable.has(this.Signed ? value : value >>> 0);
  }

  Length(): number {
    return this.#names.length;
  }
}

/** Declares an enumeration from its member list; its members are readable as properties by name. */
export function DefineEnum<const N extends string>(name: string, def: EnumSpec<N>): EnumOf<N> {
  const start = def.start ?? 0;
  const members: (readonly [number, string])[] = def.members.map((m, i) =>
    typeof m === "string" ? ([start + i, m] as const) : m,
  );
  const type = new EnumType(name, def.width ?? "int32", def.flags ?? false, members);
  for (const [value, member] of members) {
    if (OPERATION_NAMES.has(member)) throw new Error("enum " + name + ": member name " + member + " is reserved");
    Object.defineProperty(type, member, { value, enumerable: true });
  }
  EnumRegistry.set(name, type);
  return type as unknown as EnumOf<N>;
}

/** Extends a declared enumeration with further operations (as AbilStage's ToEffectStage). */
export function WithOperations<E extends IEnum, X extends object>(type: E, ops: X): E & X {
  return Object.assign(type, ops);
}
