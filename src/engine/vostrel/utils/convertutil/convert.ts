// Conversions of untyped configuration values into scalars. None of them fails: a value that cannot be
// converted gives the neutral result ("", false, 0).

const INT_TEXT = /^[+-]?[0-9]+$/;
const FLOAT_TEXT = /^[+-]?([0-9]+\.?[0-9]*|\.[0-9]+)([eE][+-]?[0-9]+)?$/;
const INF_TEXT = /^[+-]?(inf|infinity)$/i;
const NAN_TEXT = /^nan$/i;

/** Keeps the low 32 bits of an integer (after truncating a float toward zero), read as signed. */
export function ToInt32(value: number): number {
  return value | 0;
}

/** A text as it is; a number through its integer part narrowed to 32 bits; every other kind "". */
export function Convert2String(value: unknown): string {
  switch (typeof value) {
    case "string":
      return value;
    case "number":
      return String(value | 0);
    case "bigint":
      return String(BigInt.asIntN(32, value));
    default:
      return "";
  }
}

/** True only for the text "true", the boolean true and a number greater than 0. */
export function Convert2Bool(value: unknown): boolean {
  switch (typeof value) {
    case "string":
      return value === "true";
    case "boolean":
      return value;
    case "number":
      return value > 0;
    case "bigint":
      return value > 0n;
    default:
      return false;
  }
}

/** A strict decimal text in the 32-bit range, or a number truncated toward zero; otherwise 0. */
export function Convert2Int64(value: unknown): number {
  switch (typeof value) {
    case "string":
      return parseIntText(value);
    case "number":
      return Number.isFinite(value) ? Math.trunc(value) + 0 : 0;
    case "bigint":
      return Number(BigInt.asIntN(64, value));
    default:
      return 0;
  }
}

/** A strict float text (decimal literal, inf, infinity, nan), or a number; otherwise 0. */
export function Convert2Float64(value: unknown): number {
  switch (typeof value) {
    case "string":
      return parseFloatText(value);
    case "number":
      return value;
    case "bigint":
      return Number(BigInt.asIntN(64, value));
    default:
      return 0;
  }
}

function parseIntText(text: string): number {
  if (!INT_TEXT.test(text)) return 0;
  const n = Number(text);
  return n >= -2147483648 && n <= 2147483647 ? n : 0;
}

function parseFloatText(text: string): number {
  if (FLOAT_TEXT.test(text)) {
    const n = Number(text);
    return Number.isFinite(n) ? n : 0;
  }
  if (INF_TEXT.test(text)) return text.startsWith("-") ? -Infinity : Infinity;
  if (NAN_TEXT.test(text)) return Number.NaN;
  return 0;
}
