// The state features keep beside the world's own records, in weak maps keyed by a player, a guild or the world.
// Each map registered here under a name is saved and restored with its owner by the store; a map made with
// `new WeakMap` stays a cache of the run and is rebuilt after a restart.

/** What a slot's values belong to. */
export type Owner = "player" | "guild" | "world";

/** How a value that is not plain data (a class instance) is written and read back. */
export interface SlotCodec<V> {
  save(value: V): unknown;
  load(saved: unknown): V;
  /** The maps of the value whose entries are records of their own, by name (left out of `save`). */
  entries?(value: V): Record<string, KeptEntries<unknown>>;
}

export interface Slot {
  readonly name: string;
  readonly owner: Owner;
  readonly map: WatchedMap<object, unknown>;
  readonly codec?: SlotCodec<unknown>;
}

/** Counts every read of a kept slot, so a store writes again only the slots read since its last commit. */
let reads = 0;
/** Set while a request that only reads runs: its reads change nothing to write. */
let quiet = false;

/** A weak map that notes when it was last read or written: a request changes a feature's state through it. */
class WatchedMap<K extends object, V> extends WeakMap<K, V> {
  /** The read count at this map's last use. */
  usedAt = 0;

  /** Set once the map is registered: what its uses are told with. */
  slot: Slot | null = null;

  /** The read count at each key's last use, for a slot whose values are records of their own (a guild's). */
  keyUsedAt: WeakMap<K, number> | null = null;

  override get(key: K): V | undefined {
    if (!quiet) this.use(key, false);
    return super.get(key);
  }

  override set(key: K, value: V): this {
    this.use(key, true);
    return super.set(key, value);
  }

  override delete(key: K): boolean {
    this.use(key, true);
    return super.delete(key);
  }

  private use(key: K, put: boolean): void {
    this.usedAt = useCount();
    this.keyUsedAt?.set(key, this.usedAt);
    if (this.slot) for (const heed of listeners) heed(this.slot, key, put);
  }
}

/**
 * Told of each use of a kept slot by its owner (a store writes again only the values used); `put`: the value was
 * set or deleted, not only read.
 */
export type UseListener = (s: Slot, key: object, put: boolean) => void;
const listeners = new Set<UseListener>();

/** Tells `heed` of every later use of a kept slot until the returned function is called. */
export function heedUses(heed: UseListener): () => void {
  listeners.add(heed);
  return () => listeners.delete(heed);
}

/** Runs `read`, a request that changes nothing, without marking the slots it reads as used. */
export function readingQuietly(read: () => void): void {
  quietly(read);
}

/** What `read` gives, read quietly as `readingQuietly` reads. */
export function quietly<T>(read: () => T): T {
  const was = quiet;
  quiet = true;
  try {
    return read();
  } finally {
    quiet = was;
  }
}

/** Whether a request that only reads (or a store looking at what to write) runs now: its reads mark nothing. */
export const isQuiet = (): boolean => quiet;

/** The read count now: slots with `usedAt` above it are used after this moment. */
export const readCount = (): number => reads;

/** A use of kept state outside the slots (the world's own record): the read count it is used at. */
export const useCount = (): number => ++reads;

/** Uses of an entry of any `KeptEntries` so far: while it stands, no map has entries for a store to weigh. */
let entryUses = 0;
export const entryUseCount = (): number => entryUses;

/** The read count at the last use of `key`'s value of a guild's slot (0 if never used). */
export const keyUsedAt = (s: Slot, key: object): number => s.map.keyUsedAt?.get(key) ?? 0;

/**
 * A map in a world's kept state whose entries are records of their own (a guild, a player's guild), keyed by id:
 * a commit writes the entries a request used, not the whole map. An entry is used when it is read (its value may
 * then be changed), set or deleted; iterating the values uses each one it gives.
 */
export class KeptEntries<V> extends Map<number, V> {
  /** The read count at each entry's last use. */
  readonly usedAt = new Map<number, number>();
  /** The keys used since the store last took them (all of them, for a map no store has looked at yet). */
  private since = new Set<number>();

  override get(key: number): V | undefined {
    if (!quiet) this.use(key);
    return super.get(key);
  }

  /** An entry's value to read only: a change to it goes through `get`, or no store writes it. */
  peek(key: number): V | undefined {
    return super.get(key);
  }

  override set(key: number, value: V): this {
    this.use(key);
    return super.set(key, value);
  }

  override delete(key: number): boolean {
    this.use(key);
    // A gone entry's last use matters to nothing: the map keeps none for it, however many come and go.
    this.usedAt.delete(key);
    return super.delete(key);
  }

  override clear(): void {
    for (const key of super.keys()) this.use(key);
    this.usedAt.clear();
    super.clear();
  }

  override *values(): MapIterator<V> {
    for (const [key, value] of super.entries()) {
      if (!quiet) this.use(key);
      yield value;
    }
  }

  override *entries(): MapIterator<[number, V]> {
    for (const entry of super.entries()) {
      if (!quiet) this.use(entry[0]);
      yield entry;
    }
  }

  override [Symbol.iterator](): MapIterator<[number, V]> {
    return this.entries();
  }

  override forEach(each: (value: V, key: number, map: Map<number, V>) => void, self?: unknown): void {
    for (const [key, value] of this.entries()) each.call(self, value, key, this);
  }

  /** The values to read only, none of them used: a change to one goes through `get`. */
  peekValues(): MapIterator<V> {
    return super.values();
  }

  /** The entries to read only, none of them used: a change to one goes through `get`. */
  peekEntries(): MapIterator<[number, V]> {
    return super.entries();
  }

  private use(key: number): void {
    entryUses++;
    this.usedAt.set(key, useCount());
    this.since.add(key);
  }

  /** The keys used since the last call (since the map was made, at the first), as a store takes them for its commit. */
  takeUsed(): Set<number> {
    const used = this.since;
    this.since = new Set();
    return used;
  }
}

const slots = new Map<string, Slot>();

/** A weak map whose values the store keeps with their owner, under a name unique among the slots. */
export function keptMap<K extends object, V>(owner: Owner, name: string, codec?: SlotCodec<V>): WeakMap<K, V> {
  if (slots.has(name)) throw new Error("two kept slots named " + name);
  const map = new WatchedMap<K, V>();
  byOwner.clear();
  const slot: Slot = {
    name,
    owner,
    map: map as WatchedMap<object, unknown>,
    codec: codec as SlotCodec<unknown> | undefined,
  };
  map.slot = slot;
  if (owner === "guild") map.keyUsedAt = new WeakMap();
  slots.set(name, slot);
  return map;
}

/** A slot by name, or undefined for a slot this run does not have. */
export const slotNamed = (name: string): Slot | undefined => slots.get(name);

const byOwner = new Map<Owner, Slot[]>();

/** The registered slots of one kind of owner. */
export function slotsOf(owner: Owner): Slot[] {
  let list = byOwner.get(owner);
  if (!list) {
    list = [...slots.values()].filter((s) => s.owner === owner);
    byOwner.set(owner, list);
  }
  return list;
}

/** One slot's value of an owner as the store writes it. */
export function saveSlot(s: Slot, key: object): unknown {
  const v = s.map.get(key);
  return s.codec ? s.codec.save(v) : v;
}

/** Puts saved slot values back on their owner; a slot this run does not know is dropped. */
export function loadSlots(owner: Owner, key: object, saved: Record<string, unknown> | undefined): void {
  for (const [name, v] of Object.entries(saved ?? {})) {
    const s = slots.get(name);
    if (!s || s.owner !== owner) continue;
    s.map.set(key, s.codec ? s.codec.load(v) : v);
  }
}
