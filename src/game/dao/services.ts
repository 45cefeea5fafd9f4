/**
 * The framework services the data layer reaches: the one cache, the view opener, the sender,
 * local storage, the password store, the clock and the console. Start-up binds the real ones; tests bind fakes.
 */
export interface CacheStore {
  Get(key: string): unknown;
  Put(key: string, value: unknown): void;
  Delete(key: string): void;
  Has(key: string): boolean;
  SearchByPrefix(prefix: string): string[];
  /** Dispatches the plain event `name` (not an update event). */
  Event(name: string): void;
}

export interface ViewPort {
  IsOpen(route: string): boolean;
  /** `done` hears, once the opening has ended, whether the screen came up. */
  Open(route: string, params?: unknown, done?: (opened: boolean) => void): void;
  Close(route: string): void;
}

export interface NetPort {
  Send(route: string, args: unknown): void;
}

export interface StoragePort {
  getItem(key: string): string | null;
  setItem(key: string, value: string): void;
  removeItem(key: string): void;
}

/** The platform's protected password store by account name. */
export interface CredentialPort {
  store(account: string, password: string): Promise<void>;
  get(account: string): Promise<string | null>;
  forget(account: string): Promise<void>;
}

export interface ClockPort {
  /** Local wall clock in ms. */
  now(): number;
  /** Calls `fn` every `ms`; returns the cancel function. */
  every(ms: number, fn: () => void): () => void;
}

export interface LogPort {
  log(...args: unknown[]): void;
  warn(...args: unknown[]): void;
}

/**
 * The cost checks behind `CommonDAO.CheckCost` and `OpenSpeedUpCondition`. They read the bag and the
 * money through the data-access classes, which all read `CommonDAO`; bound at start-up, they keep
 * `CommonDAO` from importing them back.
 */
export interface CostPort {
  check(itemId: number, need: number, showError: boolean, text?: string): boolean;
  speedUp(speed: number): boolean;
}

export interface Services {
  cache: CacheStore;
  costs: CostPort;
  views: ViewPort;
  net: NetPort;
  storage: StoragePort;
  /** Null where the platform has no protected store. */
  credentials: CredentialPort | null;
  clock: ClockPort;
  console: LogPort;
}

function unbound(name: string): never {
  throw new Error(`data layer service not bound: ${name}`);
}

const memoryStorage = (): StoragePort => {
  const items = new Map<string, string>();
  return {
    getItem: (k) => items.get(k) ?? null,
    setItem: (k, v) => {
      items.set(k, v);
    },
    removeItem: (k) => {
      items.delete(k);
    },
  };
};

const current: Services = {
  cache: {
    Get: () => unbound("cache"),
    Put: () => unbound("cache"),
    Delete: () => unbound("cache"),
    Has: () => unbound("cache"),
    SearchByPrefix: () => unbound("cache"),
    Event: () => unbound("cache"),
  },
  costs: {
    check: () => unbound("costs"),
    speedUp: () => unbound("costs"),
  },
  views: {
    IsOpen: () => false,
    Open: () => unbound("views"),
    Close: () => unbound("views"),
  },
  net: { Send: () => unbound("net") },
  storage: memoryStorage(),
  credentials: null,
  clock: {
    now: () => Date.now(),
    every: (ms, fn) => {
      const id = setInterval(fn, ms);
      return () => clearInterval(id);
    },
  },
  console: {
    log: () => {},
    warn: () => {},
  },
};

/** Replaces some of the services; the rest stay as they were. */
export function bindServices(partial: Partial<Services>): void {
  Object.assign(current, partial);
}

export const services: Readonly<Services> = current;
