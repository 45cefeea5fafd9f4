/** A pooled object may clear itself when it is given back. */
export interface IItem {
  Reset(): void;
}

export type PoolCreator = () => unknown;

function isItem(value: unknown): value is IItem {
  return typeof value === "object" && value !== null && typeof (value as IItem).Reset === "function";
}

/** Pool name to the function that builds a new object for it. */
export class PoolCreators {
  Handler: Map<string, PoolCreator> | null = new Map();

  RegisterPoolItem(name: string, creator: PoolCreator): void {
    if (this.Handler === null) throw new Error("pool creators disposed");
    this.Handler.set(name, creator);
  }

  Dispose(): void {
    this.Handler = null;
  }
}

/** Named free lists (used as stacks) with an out-count per name: takes minus give-backs. */
export class Pool {
  Creators: PoolCreators | null;
  ItemMap: Map<string, unknown[]> = new Map();
  ItemCount: Map<string, number> = new Map();

  constructor(creators: PoolCreators | null = null) {
    this.Creators = creators;
  }

  CreateItem(name: string): unknown {
    const creator = this.Creators?.Handler?.get(name);
    return creator === undefined ? null : creator();
  }

  GetItem(name: string): unknown {
    this.ItemCount.set(name, (this.ItemCount.get(name) ?? 0) + 1);
    const free = this.ItemMap.get(name);
    if (free === undefined || free.length === 0) return this.CreateItem(name);
    return free.pop();
  }

  PutItem(name: string, item: unknown): void {
    let free = this.ItemMap.get(name);
    if (free === undefined) {
      free = [];
      this.ItemMap.set(name, free);
    }
    free.push(item);
    if (isItem(item)) item.Reset();
    this.ItemCount.set(name, (this.ItemCount.get(name) ?? 0) - 1);
  }

  /** The out-count of a name (0 when never used). */
  OutCount(name: string): number {
    return this.ItemCount.get(name) ?? 0;
  }

  /** The number of free objects of a name. */
  FreeCount(name: string): number {
    return this.ItemMap.get(name)?.length ?? 0;
  }
}

export function NewPoolCreators(): PoolCreators {
  return new PoolCreators();
}

export function NewPool(creators: PoolCreators | null = null): Pool {
  return new Pool(creators);
}
