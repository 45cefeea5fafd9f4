/** A caller + method + fixed arguments, reused from a small pool. */
export type Callback = (...args: unknown[]) => unknown;

/** A function with whatever parameters it declares; it receives the fixed args, then the run-time data. */
export type ListenerMethod<A extends unknown[] = unknown[]> = (...args: A) => unknown;

export class Handler {
  private static readonly pool: Handler[] = [];
  private static nextId = 1;

  caller: unknown = null;
  method: Callback | null = null;
  args: unknown[] | null = null;
  once = false;
  /** Changes on every recycle, so a stale reference can tell it no longer owns the handler. */
  id = 0;

  constructor(
    caller: unknown = null,
    method: ListenerMethod<never[]> | null = null,
    args: unknown[] | null = null,
    once = false,
  ) {
    this.setTo(caller, method, args, once);
  }

  setTo<A extends unknown[]>(
    caller: unknown,
    method: ListenerMethod<A> | null,
    args: unknown[] | null,
    once: boolean,
  ): this {
    this.id = Handler.nextId++;
    this.caller = caller;
    this.method = method as Callback | null;
    this.args = args;
    this.once = once;
    return this;
  }

  /** Calls with the fixed arguments only. */
  run(): unknown {
    if (!this.method) return undefined;
    const id = this.id;
    const result = this.method.apply(this.caller, this.args ?? []);
    if (this.once && this.id === id) this.recover();
    return result;
  }

  /** Calls with the fixed arguments followed by `data` (an array spreads). */
  runWith(data?: unknown): unknown {
    if (!this.method) return undefined;
    const id = this.id;
    let extra: unknown[];
    if (data === undefined) extra = [];
    else if (Array.isArray(data)) extra = data;
    else extra = [data];
    const all = this.args ? [...this.args, ...extra] : extra;
    const result = this.method.apply(this.caller, all);
    if (this.once && this.id === id) this.recover();
    return result;
  }

  clear(): this {
    this.caller = null;
    this.method = null;
    this.args = null;
    return this;
  }

  /** Clears and returns the handler to the pool. */
  recover(): void {
    if (this.id <= 0) return;
    this.id = 0;
    this.clear();
    Handler.pool.push(this);
  }

  static create<A extends unknown[]>(
    caller: unknown,
    method: ListenerMethod<A> | null,
    args: unknown[] | null = null,
    once = true,
  ): Handler {
    const h = Handler.pool.pop();
    return h ? h.setTo(caller, method, args, once) : new Handler(caller, method, args, once);
  }
}
