type Rec = Record<string, unknown> | null | undefined;

/** Readers of a loosely typed record's field with a default (falsy fields read as the default). */
export const maputil = {
  has(record: Rec, key: string): boolean {
    return !!record && Object.hasOwn(record, key);
  },

  number(record: Rec, key: string, def = 0): number {
    return (record?.[key] || def) as number;
  },

  string(record: Rec, key: string, def = ""): string {
    return (record?.[key] || def) as string;
  },

  boolean(record: Rec, key: string, def = false): boolean {
    return (record?.[key] || def) as boolean;
  },

  map(record: Rec, key: string, def: unknown = false): unknown {
    const field = record?.[key];
    if (field) return field;
    if (def && typeof def === "object") return def;
    if (def) return {};
    return field;
  },

  array(record: Rec, key: string, def: unknown = false): unknown[] | undefined {
    const field = record?.[key];
    if (!field) {
      if (Array.isArray(def)) return def;
      return def ? [] : undefined;
    }
    if (Array.isArray(field)) return field;
    // A record keyed by integers becomes a list with each value at its key's position.
    const list: unknown[] = [];
    if (typeof field === "object")
      for (const [k, v] of Object.entries(field as Record<string, unknown>)) {
        const index = Number.parseInt(k, 10);
        if (Number.isInteger(index) && index >= 0 && index < 1 << 24) list[index] = v;
      }
    return list;
  },
};
