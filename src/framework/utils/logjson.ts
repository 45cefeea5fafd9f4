import Long from "long";

/** Field names whose values never reach the log. */
const SECRET_FIELD = /^sign$|pwd$|pass(word|wd)?$|token$|secret$/i;
const HIDDEN = "***";

/** Routes whose whole body is hidden (GM command texts). */
const SECRET_ROUTES = new Set(["proto/gm"]);

/**
 * A record as log text: 64-bit integers as decimal text, library bookkeeping ("$…" fields) left out,
 * and secrets (the log-in sign, passwords, tokens, GM command texts) masked.
 */
export function toLogJson(value: unknown, route = ""): string {
  if (SECRET_ROUTES.has(route)) return JSON.stringify(HIDDEN);
  try {
    return JSON.stringify(value ?? null, replacer) ?? "null";
  } catch {
    return "[unprintable]";
  }
}

function replacer(this: unknown, key: string, value: unknown): unknown {
  if (key.startsWith("$")) return undefined;
  if (key && SECRET_FIELD.test(key) && value !== "" && value != null) return HIDDEN;
  const raw = (this as Record<string, unknown> | null)?.[key];
  if (Long.isLong(raw)) return (raw as Long).toString();
  if (typeof raw === "bigint") return raw.toString();
  return value;
}
