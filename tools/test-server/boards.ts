// Rank boards kept in order as values change: a request that changes a player marks it, and a board
// re-places only the players marked since it was last read, so reading a board never sorts every player.
import type { Ctx } from "./handlers/types";
import { type Player, serverDay, type World } from "./state";

export interface BoardEntry {
  /** Unique on its board (a player id, a robot id, a player's hero). */
  key: number;
  value: number;
  /** Breaks ties: the lower goes first. Unique on its board. */
  tie: number;
  player?: Player;
}

/** What a board holds. */
export interface BoardDef {
  /** A player's entries on the board (none when off it). */
  entries(ctx: Ctx, p: Player): BoardEntry[];
  /** Entries no player owns (the arena's robots), placed once. */
  fixed?(ctx: Ctx): BoardEntry[];
}

const before = (a: BoardEntry, b: BoardEntry): boolean => a.value > b.value || (a.value === b.value && a.tie < b.tie);

/** Entries in rank order, highest value first. */
export class SortedBoard {
  private readonly list: BoardEntry[] = [];
  private readonly byKey = new Map<number, BoardEntry>();
  private readonly keysOf = new Map<number, number[]>();

  get entries(): readonly BoardEntry[] {
    return this.list;
  }

  /** Where an entry stands or would stand. */
  private position(e: BoardEntry): number {
    let lo = 0;
    let hi = this.list.length;
    while (lo < hi) {
      const mid = (lo + hi) >> 1;
      if (before(this.list[mid]!, e)) lo = mid + 1;
      else hi = mid;
    }
    return lo;
  }

  private remove(key: number): void {
    const e = this.byKey.get(key);
    if (!e) return;
    this.list.splice(this.position(e), 1);
    this.byKey.delete(key);
  }

  private insert(e: BoardEntry): void {
    this.remove(e.key);
    this.list.splice(this.position(e), 0, e);
    this.byKey.set(e.key, e);
  }

  /** Replaces every entry of one owner (a player). */
  setOwned(owner: number, entries: readonly BoardEntry[]): void {
    const keys = this.keysOf.get(owner);
    // Most changes move no one on a board: entries as they stood keep their places (a move shifts the list).
    if (keys !== undefined && this.standing(keys, entries)) return;
    if (keys?.length === 1 && entries.length === 1 && keys[0] === entries[0]!.key) {
      this.move(this.byKey.get(keys[0])!, entries[0]!);
      return;
    }
    for (const key of keys ?? []) this.remove(key);
    for (const e of entries) this.insert(e);
    if (entries.length > 0)
      this.keysOf.set(
        owner,
        entries.map((e) => e.key),
      );
    else this.keysOf.delete(owner);
  }

  /** Puts `e` in the place of `was`, the entry of its key, then where its values now stand: only the entries between shift. */
  private move(was: BoardEntry, e: BoardEntry): void {
    const list = this.list;
    const from = this.position(was);
    // The entries before `e`, `was` among them when it stood above.
    let to = this.position(e);
    if (to > from) {
      to--;
      list.copyWithin(from, from + 1, to + 1);
    } else if (to < from) list.copyWithin(to + 1, to, from);
    list[to] = e;
    this.byKey.set(e.key, e);
  }

  /** Whether `entries` are those of `keys` with the values and ties they stand by; each then takes the new one's player. */
  private standing(keys: readonly number[], entries: readonly BoardEntry[]): boolean {
    if (keys.length !== entries.length) return false;
    for (let i = 0; i < keys.length; i++) {
      const was = this.byKey.get(keys[i]!);
      const e = entries[i]!;
      if (was === undefined || was.key !== e.key || was.value !== e.value || was.tie !== e.tie) return false;
    }
    for (const e of entries) this.byKey.get(e.key)!.player = e.player;
    return true;
  }

  setFixed(e: BoardEntry): void {
    this.insert(e);
  }

  /** 1-based rank of a key, 0 when off the board. */
  rankOf(key: number): number {
    const e = this.byKey.get(key);
    return e ? this.position(e) + 1 : 0;
  }

  entry(key: number): BoardEntry | undefined {
    return this.byKey.get(key);
  }
}

interface Kept {
  board: SortedBoard;
  dirty: Set<number>;
  /** The server day it was built on: values may change with the day (today's bests). */
  day: number;
}

const books = new WeakMap<World, Map<string, Kept>>();

/** Marks a player whose values may have changed; every board re-places it when next read. */
export function playerChanged(world: World, id: number): void {
  const book = books.get(world);
  if (book) for (const kept of book.values()) kept.dirty.add(id);
}

/** A board brought up to date. */
export function boardOf(ctx: Ctx, name: string, def: BoardDef): SortedBoard {
  const world = ctx.world;
  let book = books.get(world);
  if (!book) {
    book = new Map();
    books.set(world, book);
  }
  const day = serverDay(world.now());
  let kept = book.get(name);
  if (!kept || kept.day !== day) {
    kept = { board: new SortedBoard(), dirty: new Set(world.players.keys()), day };
    for (const e of def.fixed?.(ctx) ?? []) kept.board.setFixed(e);
    book.set(name, kept);
  }
  // Re-placing a player reads it: the store weighs only the players the request changed.
  const dirty = kept.dirty;
  if (dirty.size === 0) return kept.board;
  for (const id of dirty) {
    const p = world.peek(id);
    kept.board.setOwned(id, p ? def.entries(ctx, p) : []);
  }
  // Cleared only when it held some: clearing a set makes it a new table each time.
  dirty.clear();
  return kept.board;
}

/** A board of one entry per player whose value is above 0. */
export function playerBoard(value: (ctx: Ctx, p: Player) => number): BoardDef {
  return {
    entries: (ctx, p) => {
      const v = value(ctx, p);
      return v > 0 ? [{ key: p.id, value: v, tie: p.id, player: p }] : [];
    },
  };
}
