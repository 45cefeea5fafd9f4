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

  override get(key: K): V | undefined {
    if (!quiet) this.usedAt = ++reads;
    return super.get(key);
  }

  override set(key: K, value: V): this {
    this.usedAt = ++reads;
    return super.set(key, value);
  }
}

/** Runs `read`, a request that changes nothing, without marking the slots it reads as used. */
export function readingQuietly(read: () => void): void {
  quiet = true;
  try {
    read();
  } finally {
    quiet = false;
  }
}

/** The read count now: slots with `usedAt` above it are used after this moment. */
export const readCount = (): number => reads;

const slots = new Map<string, Slot>();

/** A weak map whose values the store keeps with their owner, under a name unique among the slots. */
export function keptMap<K extends object, V>(owner: Owner, name: string, codec?: SlotCodec<V>): WeakMap<K, V> {
  if (slots.has(name)) throw new Error("two kept slots named " + name);
  const map = new WatchedMap<K, V>();
  byOwner.clear();
  slots.set(name, {
    name,
    owner,
    map: map as WatchedMap<object, unknown>,
    codec: codec as SlotCodec<unknown> | undefined,
  });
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

/** The slots' values of an owner, by slot name (slots without a value for it are left out). */
export function saveSlots(owner: Owner, key: object): Record<string, unknown> {
  const out: Record<string, unknown> = {};
  for (const s of slotsOf(owner)) if (s.map.has(key)) out[s.name] = saveSlot(s, key);
  return out;
}

/** Puts saved slot values back on their owner; a slot this run does not know is dropped. */
export function loadSlots(owner: Owner, key: object, saved: Record<string, unknown> | undefined): void {
  for (const [name, v] of Object.entries(saved ?? {})) {
    const s = slots.get(name);
    if (!s || s.owner !== owner) continue;
    s.map.set(key, s.codec ? s.codec.load(v) : v);
  }
}
