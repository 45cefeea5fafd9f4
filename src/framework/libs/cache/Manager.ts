import { EventDispatcher } from "../../../platform/events";
import { toLogJson } from "../../utils/logjson";
import { flog } from "../log";
import { CacheAny } from "./Any";

export type CacheListener = (...args: unknown[]) => unknown;

const UPDATED = "_updated";

/** The change event of a key. */
export function updatedEvent(key: string): string {
  return key + UPDATED;
}

/**
 * The client's whole model: values under flat text keys (a dot is part of the key, not a path).
 * Every write fires the key's change event after the store; values are held by reference.
 */
export class Manager extends EventDispatcher {
  datas = new Map<string, unknown>();
  /**
   * Keys whose change event has ever had a listener. A write to any other key has nobody to tell, so
   * it skips building the event's name (most writes of a burst of server records).
   */
  readonly #watched = new Set<string>();

  Get<T = unknown>(key: string): T | undefined {
    return this.datas.get(key) as T | undefined;
  }

  GetAny(key: string): CacheAny {
    return new CacheAny(this.datas.get(key));
  }

  SearchByPrefix(prefix: string): string[] {
    const keys: string[] = [];
    for (const key of this.datas.keys()) if (key.startsWith(prefix)) keys.push(key);
    return keys;
  }

  Put(key: string, value: unknown): void {
    this.datas.set(key, value);
    this.#changed(key);
  }

  /** Merges a partial record into the stored one; fires only when a field changed (strict comparison). */
  Update(key: string, partial: Record<string, unknown>): void {
    const stored = this.datas.get(key);
    if (!stored || typeof stored !== "object") {
      this.Put(key, partial);
      return;
    }
    const target = stored as Record<string, unknown>;
    let changed = false;
    for (const field of Object.keys(partial)) {
      if (field === "__proto__") continue;
      if (target[field] !== partial[field]) {
        target[field] = partial[field];
        changed = true;
      }
    }
    if (changed) this.#changed(key);
  }

  Delete(key: string): void {
    this.datas.set(key, null);
    this.datas.delete(key);
    this.#changed(key);
  }

  /** Drops every key at once; no event fires and listeners stay subscribed. */
  clean(): void {
    this.datas.clear();
  }

  OnUpdated(key: string, caller: unknown, handler: CacheListener, args: unknown[] | null = null): void {
    this.on(updatedEvent(key), caller, handler, args);
  }

  OffUpdated(key: string, caller: unknown, handler: CacheListener): void {
    this.off(updatedEvent(key), caller, handler);
  }

  Dump(): void {
    flog.log("[CACHE] Dump Cache Data");
    // Through the masking log form: the cache holds the log-in sign among others.
    flog.log(toLogJson(Object.fromEntries(this.datas)));
  }

  Has(key: string): boolean {
    return !!this.datas.get(key);
  }

  protected override listenerAdded(type: string): void {
    if (type.endsWith(UPDATED)) this.#watched.add(type.slice(0, -UPDATED.length));
  }

  #changed(key: string): void {
    if (this.#watched.has(key)) this.event(key + UPDATED);
  }
}

/** Copies each differing field (loose comparison) and says whether any was copied. */
export function UpdateObject(target: Record<string, unknown>, source: Record<string, unknown>): boolean {
  let copied = false;
  for (const field of Object.keys(source)) {
    if (field === "__proto__") continue;
    // biome-ignore lint/suspicious/noDoubleEquals: the loose comparison is this helper's contract
    if (target[field] != source[field]) {
      target[field] = source[field];
      copied = true;
    }
  }
  return copied;
}
