/** The page's query string without its "?" ("" outside a page). */
export function pageSearch(): string {
  const search = (globalThis as { location?: { search?: string } }).location?.search ?? "";
  return search.startsWith("?") ? search.slice(1) : search;
}

function decode(text: string): string {
  try {
    return decodeURIComponent(text.replace(/\+/g, " "));
  } catch {
    return text;
  }
}

/**
 * Query pairs by name; later items overwrite earlier ones and an item without "=" has the empty
 * value. With `decodeValues` false values are kept exactly as written. Names such as "__proto__"
 * are plain keys (a Map).
 */
export function parseQuery(search: string = pageSearch(), decodeValues = true): Map<string, string> {
  const out = new Map<string, string>();
  const text = search.startsWith("?") ? search.slice(1) : search;
  if (text === "") return out;
  for (const item of text.split("&")) {
    if (item === "") continue;
    const eq = item.indexOf("=");
    const name = eq >= 0 ? item.slice(0, eq) : item;
    const value = eq >= 0 ? item.slice(eq + 1) : "";
    out.set(decodeValues ? decode(name) : name, decodeValues ? decode(value) : value);
  }
  return out;
}

/** The same pairs as a null-prototype record. */
export function queryRecord(search: string = pageSearch(), decodeValues = true): Record<string, string> {
  const record: Record<string, string> = Object.create(null);
  for (const [k, v] of parseQuery(search, decodeValues)) record[k] = v;
  return record;
}

/** "%41" -> "A": every "%" with two hexadecimal digits becomes that character code. */
export function percentUnescape(text: string): string {
  return text.replace(/%([0-9a-fA-F]{2})/g, (_, hex: string) => String.fromCharCode(Number.parseInt(hex, 16)));
}

/**
 * The value of `name` in the query (only an item "name=value" counts), percent-unescaped, or null
 * when absent. The name is matched literally, never as a pattern.
 */
export function getQueryParam(name: string, search: string = pageSearch()): string | null {
  const text = search.startsWith("?") ? search.slice(1) : search;
  for (const item of text.split("&")) {
    const eq = item.indexOf("=");
    if (eq >= 0 && item.slice(0, eq) === name) return percentUnescape(item.slice(eq + 1));
  }
  return null;
}

/** The page function of that name: a parameter of the page's own query string, unescaped, or null. */
export function getUrlParam(name: string): string | null {
  return getQueryParam(name, pageSearch());
}
