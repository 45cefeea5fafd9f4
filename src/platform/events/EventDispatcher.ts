import type { Callback, ListenerMethod } from "./Handler";

interface Listener {
  caller: unknown;
  method: Callback;
  args: unknown[] | null;
  once: boolean;
  removed: boolean;
}

/**
 * String-keyed events; listeners run in the order they were added. Removing a listener during
 * dispatch takes effect at once: a removed listener that has not run yet will not run.
 */
export class EventDispatcher {
  // Private names (#) so that subclasses may use add/store/listeners for their own members.
  #listeners: Map<string, Listener[]> | null = null;

  on<A extends unknown[]>(
    type: string,
    caller: unknown,
    method: ListenerMethod<A>,
    args: unknown[] | null = null,
  ): this {
    return this.#add(type, caller, method as Callback, args, false);
  }

  once<A extends unknown[]>(
    type: string,
    caller: unknown,
    method: ListenerMethod<A>,
    args: unknown[] | null = null,
  ): this {
    return this.#add(type, caller, method as Callback, args, true);
  }

  /** Removes listeners of `type` matching caller and method; `onceOnly` limits it to once-listeners. */
  off<A extends unknown[]>(type: string, caller: unknown, method?: ListenerMethod<A> | null, onceOnly = false): this {
    const list = this.#listeners?.get(type);
    if (!list) return this;
    // Compacts in place: a dispatch in progress walks its own snapshot.
    let kept = 0;
    for (let i = 0; i < list.length; i++) {
      const l = list[i];
      if (l.caller === caller && (method == null || l.method === method) && (!onceOnly || l.once)) l.removed = true;
      else list[kept++] = l;
    }
    if (kept === list.length) return this;
    list.length = kept;
    this.#store(type, list);
    return this;
  }

  /** Removes every listener of `type`, or of every type when none is given. */
  offAll(type?: string): this {
    if (!this.#listeners) return this;
    const types = type === undefined ? [...this.#listeners.keys()] : [type];
    for (const t of types) {
      for (const l of this.#listeners.get(t) ?? []) l.removed = true;
      this.#listeners.delete(t);
    }
    return this;
  }

  /** Removes every listener whose caller is `caller`. */
  offAllCaller(caller: unknown): this {
    if (!this.#listeners) return this;
    for (const type of [...this.#listeners.keys()]) this.off(type, caller);
    return this;
  }

  /** Fires `type`; `data` is passed after each listener's fixed args (an array spreads). Returns whether anyone listened. */
  event(type: string, data?: unknown): boolean {
    const list = this.#listeners?.get(type);
    if (!list || list.length === 0) return false;
    const snapshot = list.slice();
    if (list.some((l) => l.once))
      this.#store(
        type,
        list.filter((l) => !l.once),
      );
    let extra: unknown[];
    if (data === undefined) extra = [];
    else if (Array.isArray(data)) extra = data;
    else extra = [data];
    for (const l of snapshot) {
      if (l.removed) continue;
      if (l.once) l.removed = true;
      const args = l.args ? [...l.args, ...extra] : extra;
      l.method.apply(l.caller, args);
    }
    return true;
  }

  /** Listeners of every type (a leak check sums it over shared dispatchers). */
  listenerCount(): number {
    let n = 0;
    for (const list of this.#listeners?.values() ?? []) n += list.length;
    return n;
  }

  hasListener(type: string): boolean {
    const list = this.#listeners?.get(type);
    return !!list && list.length > 0;
  }

  #add(type: string, caller: unknown, method: Callback, args: unknown[] | null, once: boolean): this {
    if (!this.#listeners) this.#listeners = new Map();
    const list = this.#listeners.get(type) ?? [];
    list.push({ caller, method, args, once, removed: false });
    this.#listeners.set(type, list);
    return this;
  }

  #store(type: string, list: Listener[]): void {
    if (list.length === 0) this.#listeners?.delete(type);
    else this.#listeners?.set(type, list);
  }
}
