import Long from "long";

/** Field names whose values never reach the log. */
const SECRET_FIELD = /^sign$|loginsign$|pwd$|pass(word|wd)?$|token$|secret$|session_?key$|ticket$/i;
const HIDDEN = "***";

/** Routes whose whole body is hidden (GM command texts). */
const SECRET_ROUTES = new Set(["proto/gm"]);

/** Fields that are secret on one route only (elsewhere the same name means something harmless). */
const SECRET_ROUTE_FIELDS = new Map([["proto/gift_code", new Set(["code"])]]);

/**
 * A record as log text: 64-bit integers as decimal text, library bookkeeping ("$…" fields) left out,
 * and secrets (the log-in sign, passwords, tokens, GM command texts) masked.
 */
export function toLogJson(value: unknown, route = ""): string {
  if (SECRET_ROUTES.has(route)) return JSON.stringify(HIDDEN);
  const routeFields = SECRET_ROUTE_FIELDS.get(route);
  try {
    return JSON.stringify(value ?? null, routeFields ? replacerHiding(routeFields) : replacer) ?? "null";
  } catch {
    return "[unprintable]";
  }
}

/** A socket address for the log: scheme, host and path only (a query or user part may carry a token). */
export function logAddr(url: string): string {
  return url.replace(/[?#].*$/s, "").replace(/^([a-z]+:\/\/)[^/@]*@/i, "$1");
}

function replacerHiding(fields: ReadonlySet<string>) {
  return function (this: unknown, key: string, value: unknown): unknown {
    return fields.has(key) && value !== "" && value != null ? HIDDEN : replacer.call(this, key, value);
  };
}

function replacer(this: unknown, key: string, value: unknown): unknown {
  if (key.startsWith("$")) return undefined;
  if (key && SECRET_FIELD.test(key) && value !== "" && value != null) return HIDDEN;
  const raw = (this as Record<string, unknown> | null)?.[key];
  if (Long.isLong(raw)) return (raw as Long).toString();
  if (typeof raw === "bigint") return raw.toString();
  return value;
}
