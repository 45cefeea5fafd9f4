/** Idle objects by sign, so hot paths reuse instead of allocate. */
export class Pool {
  private static readonly pools = new Map<string, unknown[]>();
  /** Objects currently idle, so that one recovered twice is not handed out twice. */
  private static readonly idle = new WeakSet<object>();

  /** The idle list of a sign (made empty on first use). */
  static getPoolBySign(sign: string): unknown[] {
    let list = Pool.pools.get(sign);
    if (!list) {
      list = [];
      Pool.pools.set(sign, list);
    }
    return list;
  }

  /** An idle object of the sign, or null. */
  static getItem<T>(sign: string): T | null {
    const item = Pool.pools.get(sign)?.pop();
    if (item === undefined) return null;
    if (typeof item === "object" && item !== null) Pool.idle.delete(item);
    return item as T;
  }

  /** An idle object of the sign, or a new instance of `cls`. */
  static getItemByClass<T>(sign: string, cls: new () => T): T {
    return Pool.getItem<T>(sign) ?? new cls();
  }

  /** An idle object of the sign, or what `create` makes. */
  static getItemByCreateFun<T>(sign: string, create: () => T): T {
    return Pool.getItem<T>(sign) ?? create();
  }

  /** Returns an object to the sign's idle list; an object already idle is not added again. */
  static recover(sign: string, item: unknown): void {
    if (item === null || item === undefined) return;
    if (typeof item === "object") {
      if (Pool.idle.has(item)) return;
      Pool.idle.add(item);
    }
    Pool.getPoolBySign(sign).push(item);
  }

  static clearBySign(sign: string): void {
    const list = Pool.pools.get(sign);
    if (!list) return;
    for (const item of list) if (typeof item === "object" && item !== null) Pool.idle.delete(item);
    Pool.pools.delete(sign);
  }

  static countBySign(sign: string): number {
    return Pool.pools.get(sign)?.length ?? 0;
  }
}
