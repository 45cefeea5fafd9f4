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
 * dispatch takes effect at once: a removed listener that has not run yet will not run; one added
 * during a dispatch first runs on the next.
 */
export class EventDispatcher {
  // Private names (#) so that subclasses may use add/store/listeners for their own members.
  #listeners: Map<string, Listener[]> | null = null;
  /** Dispatches under way: while one walks a list, changes replace the list instead of editing it. */
  #walking = 0;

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
    const kept = this.#walking > 0 ? [] : list;
    let n = 0;
    for (let i = 0; i < list.length; i++) {
      const l = list[i]!;
      if (l.caller === caller && (method == null || l.method === method) && (!onceOnly || l.once)) l.removed = true;
      else kept[n++] = l;
    }
    if (n === list.length) return this;
    kept.length = n;
    this.#store(type, kept);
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

  /**
   * Removes every listener whose caller is `caller`. Only the types it listens on are edited (a figure's
   * host sheds one follower of many at each destroy), and no list of the types is made.
   */
  offAllCaller(caller: unknown): this {
    const all = this.#listeners;
    if (!all) return this;
    // A type emptied here leaves the map; a map walk passes entries deleted behind it safely.
    for (const [type, list] of all) {
      for (let i = 0; i < list.length; i++) {
        if (list[i]!.caller !== caller) continue;
        this.off(type, caller);
        break;
      }
    }
    return this;
  }

  /** Fires `type`; `data` is passed after each listener's fixed args (an array spreads). Returns whether anyone listened. */
  event(type: string, data?: unknown): boolean {
    const list = this.#listeners?.get(type);
    if (!list || list.length === 0) return false;
    const n = list.length;
    for (let i = 0; i < n; i++) {
      if (list[i]!.once) {
        this.#dropOnce(type, list);
        break;
      }
    }
    const spread = Array.isArray(data);
    this.#walking++;
    try {
      for (let i = 0; i < n; i++) {
        const l = list[i]!;
        if (l.removed) continue;
        if (l.once) l.removed = true;
        if (l.args) l.method.apply(l.caller, data === undefined ? l.args : l.args.concat(data));
        else if (spread) l.method.apply(l.caller, data as unknown[]);
        else if (data === undefined) l.method.call(l.caller);
        else l.method.call(l.caller, data);
      }
    } finally {
      this.#walking--;
    }
    return true;
  }

  /** Listeners of every type (a leak check sums it over shared dispatchers). */
  listenerCount(): number {
    let n = 0;
    for (const list of this.#listeners?.values() ?? []) n += list.length;
    return n;
  }

  /** Called as a listener is added: subclasses that index listeners (by type, by caller) hook in here. */
  protected listenerAdded(_type: string, _caller: unknown): void {}

  hasListener(type: string): boolean {
    const list = this.#listeners?.get(type);
    return !!list && list.length > 0;
  }

  #add(type: string, caller: unknown, method: Callback, args: unknown[] | null, once: boolean): this {
    if (!this.#listeners) this.#listeners = new Map();
    const listener: Listener = { caller, method, args, once, removed: false };
    const list = this.#listeners.get(type);
    if (!list) this.#listeners.set(type, [listener]);
    else if (this.#walking > 0) this.#listeners.set(type, [...list, listener]);
    else list.push(listener);
    this.listenerAdded(type, caller);
    return this;
  }

  /** Takes the once-listeners out before any of them runs, so a nested dispatch cannot run one again. */
  #dropOnce(type: string, list: Listener[]): void {
    const kept: Listener[] = [];
    for (let i = 0; i < list.length; i++) if (!list[i]!.once) kept.push(list[i]!);
    this.#store(type, kept);
  }

  #store(type: string, list: Listener[]): void {
    if (list.length === 0) this.#listeners?.delete(type);
    else this.#listeners?.set(type, list);
  }
}
