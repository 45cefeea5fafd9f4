import Long from "long";

/** A 64-bit value as records carry it: a Long from the schema library, a number or a decimal text. */
export type Int64Like = Long | number | string;

/** Decimal text of a 64-bit (or plain) id; this is how ids become parts of keys. */
export function idText(value: unknown): string {
  if (value === undefined || value === null) return "0";
  return String(value);
}

/** Two ids are equal when their values are. */
export function sameId(a: unknown, b: unknown): boolean {
  return idText(a) === idText(b);
}

/** A number from a record field that may be 64-bit, text or absent. */
export function toNum(value: unknown): number {
  if (value === undefined || value === null || value === "") return 0;
  if (typeof value === "number") return value;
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
