import Long from "long";

/** A 64-bit value as records carry it: a Long from the schema library, a number or a decimal text. */
export type Int64Like = Long | number | string;

/** High words of a 64-bit value whose whole value a double holds exactly (|value| < 2^53). */
const SAFE_HIGH = 0x200000;
const TWO_32 = 4294967296;

/**
 * The value of a Long as a double when it holds it exactly, else null. Every record's 64-bit ids go
 * through here, and the library's own decimal conversion divides and multiplies Longs.
 */
function exactNumber(value: Long): number | null {
  const high = value.unsigned ? value.high >>> 0 : value.high;
  return high < SAFE_HIGH && high >= -SAFE_HIGH ? high * TWO_32 + (value.low >>> 0) : null;
}

/** Decimal text of a 64-bit (or plain) id; this is how ids become parts of keys. */
export function idText(value: unknown): string {
  if (value === undefined || value === null) return "0";
  if (Long.isLong(value)) {
    const n = exactNumber(value as Long);
    if (n !== null) return String(n);
  }
  return String(value);
}

const ID_KEY_MEMO = 4096;

/**
 * Cache keys of one area made of a prefix and an id's decimal text ("hero_info_" + index). Each key
 * is built once per id: a freshly joined key costs its flattening and hashing on every cache lookup,
 * which a burst of records pays for every id it carries.
 */
export class IdKeys {
  readonly #keys = new Map<number | string, string>();

  constructor(readonly prefix: string) {}

  of(id: unknown): string {
    const memo =
      typeof id === "number" || typeof id === "string" ? id : Long.isLong(id) ? exactNumber(id as Long) : null;
    if (memo === null) return this.prefix + idText(id);
    let key = this.#keys.get(memo);
    if (key === undefined) {
      // The ids a player meets are bounded; a full memo simply starts over.
      if (this.#keys.size >= ID_KEY_MEMO) this.#keys.clear();
      key = this.prefix + idText(memo);
      this.#keys.set(memo, key);
    }
    return key;
  }
}

/** The cached record of one hero, by its 64-bit index. */
export const heroInfoKey = new IdKeys("hero_info_");
/** The cached bag entry of one item, by its id. */
export const itemInfoKey = new IdKeys("item_info_");

/** Two ids are equal when their values are. */
export function sameId(a: unknown, b: unknown): boolean {
  return idText(a) === idText(b);
}

/** A number from a record field that may be 64-bit, text or absent. */
export function toNum(value: unknown): number {
  if (value === undefined || value === null || value === "") return 0;
  if (typeof value === "number") return value;
  if (Long.isLong(value)) {
    const exact = exactNumber(value as Long);
    if (exact !== null) return exact;
  }
  const n = Number(String(value));
  return Number.isNaN(n) ? 0 : n;
}

/** Bidi controls and zero-width characters: in a player's name they reorder or hide what others see. */
const INVISIBLE_CONTROLS = /[\u061C\u200B-\u200F\u202A-\u202E\u2060-\u2069\uFEFF]/g;

/** A player-supplied name as it may be drawn. */
export function playerName(value: unknown): string {
  return String(value ?? "").replace(INVISIBLE_CONTROLS, "");
}

export function isZeroId(value: unknown): boolean {
  return idText(value) === "0";
}

export const ZERO64: Long = Long.ZERO;

export function toLong(value: unknown): Long {
  if (Long.isLong(value)) return value as Long;
  return Long.fromString(idText(value));
}

/** Plain object record, as handlers read and change it. */
export type Rec = Record<string, unknown>;

export function isRec(value: unknown): value is Rec {
  return typeof value === "object" && value !== null && !Array.isArray(value);
}

export function asList<T = unknown>(value: unknown): T[] {
  return Array.isArray(value) ? (value as T[]) : [];
}

function isDefaultValue(value: unknown): boolean {
  if (value === undefined || value === null || value === 0 || value === "" || value === false) return true;
  if (Array.isArray(value)) return value.length === 0;
  if (Long.isLong(value)) return (value as Long).isZero();
  return false;
}

/** A nested record counts as empty when it is absent or none of its fields holds a value. */
export function isEmptyRecord(value: unknown): boolean {
  if (!isRec(value)) return true;
  return Object.keys(value).every((k) => isDefaultValue(value[k]));
}
