// The state features keep beside the world's own records, in weak maps keyed by a player, a guild or the world.
// Each map registered here under a name is saved and restored with its owner by the store; a map made with
// `new WeakMap` stays a cache of the run and is rebuilt after a restart.

/** What a slot's values belong to. */
export type Owner = "player" | "guild" | "world";

/** How a value that is not plain data (a class instance) is written and read back. */
export interface SlotCodec<V> {
  save(value: V): unknown;
  load(saved: unknown): V;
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
  const was = quiet;
  quiet = true;
  try {
    read();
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
