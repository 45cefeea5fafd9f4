/** A typed reader over one value. */
export class CacheAny {
  constructor(public data: unknown) {}

  get Value(): unknown {
    return this.data;
  }

  /**
   * A truthy value comes back unconverted, so a stored "7" is still the text "7" despite the
   * return type; null, undefined and NaN read as 0.
   */
  get Number(): number {
    return (this.data || 0) as number;
  }

  get String(): string {
    return (this.data || "") as string;
  }

  get Boolean(): boolean {
    return (this.data ? this.data : false) as boolean;
  }

  /**
   * Wraps the value as it is, without the empty-object fallback that Object has, so field reads on
   * the result need real data behind it.
   */
  get Map(): CacheMap {
    return new CacheMap(this.data as Record<string, unknown>);
  }

  get Object(): Record<string, unknown> {
    return (this.data || {}) as Record<string, unknown>;
  }
}

/** A typed reader over the fields of one object; the object must be present. */
export class CacheMap {
  constructor(public data: Record<string, unknown>) {}

  get Value(): Record<string, unknown> {
    return this.data;
  }

  Any(field: string): CacheAny {
    return new CacheAny(this.data[field]);
  }

  Number(field: string): number {
    return this.Any(field).Number;
  }

  String(field: string): string {
    return this.Any(field).String;
  }

  Boolean(field: string): boolean {
    return this.Any(field).Boolean;
  }

  Map(field: string): CacheMap {
    return this.Any(field).Map;
  }

  Object(field: string): Record<string, unknown> {
    return this.Any(field).Object;
  }

  /**
   * Tests presence, not truth: a field holding 0 counts, an inherited name such as toString
   * doesn't.
   */
  Has(field: string): boolean {
    return Object.hasOwn(this.data, field);
  }
}
