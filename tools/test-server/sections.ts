// A player's fields that hold structures (its heroes, its bag, its mails...) are sections: reading or setting
// one through the player marks it, so a commit weighs only the sections the turn reached, not the whole player.
// A change to a section is made through the player (a handler reads `p.heroes` before it changes a hero), so it
// is marked; a reference kept from an earlier request would change it unmarked, which `MarkAudit` finds.
import { isQuiet, readCount } from "./kept";
import { sameAsTrace, type Trace, traceOf } from "./sameData";
import type { Player, World } from "./state";

/**
 * The player's fields kept behind accessors, their values in one list the store reads by place. A field not
 * listed is a plain property of the player; one that holds a structure is weighed at every commit, as is any
 * listed field that is no section.
 */
const FIELDS = [
  "id",
  "account",
  "serverId",
  "name",
  "renameTimes",
  "sex",
  "lv",
  "exp",
  "viplv",
  "vipexp",
  "guide",
  "avatar",
  "avatarFrame",
  "createtime",
  "lvBag",
  "money",
  "heroes",
  "teams",
  "nextHero",
  "bag",
  "nextItem",
  "chapter",
  "arena",
  "mails",
  "pending",
  "lastChat",
  "day",
  "totalCash",
  "cashToday",
  "recharge",
] as const satisfies readonly (keyof Player)[];

/** The fields that may hold a structure, each with a mark of its own. */
export const SECTIONS = [
  "lvBag",
  "money",
  "heroes",
  "teams",
  "bag",
  "chapter",
  "arena",
  "mails",
  "pending",
  "recharge",
] as const satisfies readonly (typeof FIELDS)[number][];

/**
 * Sections kept in a record of their own whatever they hold: a battle's start sets one and its end clears it, so
 * were it named in the plain record while it holds nothing, each battle would write the plain record twice.
 */
export const APART: ReadonlySet<string> = new Set<(typeof SECTIONS)[number]>(["pending"]);

/**
 * Marked when a field is set so that the record of the plain fields may change: a plain field set, or a section
 * that comes to hold a structure or stops holding one (the plain record names it as undefined while it does),
 * unless it is kept apart.
 */
export const PLAIN_MARK = 1 << SECTIONS.length;

/** Every mark at once: a player not made sectioned counts as changed throughout. */
export const ALL_MARKS = (PLAIN_MARK << 1) - 1;

const isStructure = (v: unknown): boolean => typeof v === "object" && v !== null;

const PLACES = new Map<string, number>(FIELDS.map((name, i) => [name, i]));
/** Each held field's section mark, by place; 0 for one that is no section. */
const MARKS = FIELDS.map((name) => {
  const i = (SECTIONS as readonly string[]).indexOf(name);
  return i < 0 ? 0 : 1 << i;
});

/** Where a field's value is held (its place), or -1 for one that is a plain property. */
export const placeOf = (name: string): number => PLACES.get(name) ?? -1;
/** The section mark of the field held at `place` (0 for none, or for a plain property at -1). */
export const markAt = (place: number): number => (place < 0 ? 0 : MARKS[place]!);
/** Whether the field held at `place` is kept apart (false for a plain property at -1). */
const APART_AT = FIELDS.map((name) => APART.has(name));
export const apartAt = (place: number): boolean => place >= 0 && APART_AT[place]!;

/** Where a sectioned player keeps its fields' values and its sections' marks (out of its enumerable fields). */
const HELD = Symbol("sections");

interface Held {
  marks: number;
  readonly values: unknown[];
}

type Sectioned = { [HELD]: Held };

// One getter and setter per field, shared by every player, so players of one shape share one hidden class.
const ACCESSORS = FIELDS.map((name, i): PropertyDescriptor => {
  const bit = MARKS[i]!;
  const apart = APART.has(name);
  return bit === 0
    ? {
        get(this: Sectioned) {
          return this[HELD].values[i];
        },
        set(this: Sectioned, v: unknown) {
          const held = this[HELD];
          held.marks |= PLAIN_MARK;
          held.values[i] = v;
        },
        enumerable: true,
        configurable: true,
      }
    : {
        get(this: Sectioned) {
          const held = this[HELD];
          if (!isQuiet()) held.marks |= bit;
          return held.values[i];
        },
        set(this: Sectioned, v: unknown) {
          const held = this[HELD];
          held.marks |= apart || isStructure(v) === isStructure(held.values[i]) ? bit : bit | PLAIN_MARK;
          held.values[i] = v;
        },
        enumerable: true,
        configurable: true,
      };
});

// A listed field a record read back lacks (one written before the field was): hidden until first set, then
// listed after the fields the record had. Held like the others, so setting it later is marked and written.
const ABSENT = FIELDS.map((name, i): PropertyDescriptor => {
  const shown = ACCESSORS[i]!;
  return {
    get: shown.get,
    set(this: Sectioned, v: unknown) {
      Object.defineProperty(this, name, shown);
      shown.set!.call(this, v);
    },
    enumerable: false,
    configurable: true,
  };
});

/**
 * `plain` as a sectioned player: the same fields in the same order, behind accessors where listed (those it
 * lacks too, unlisted until set). `marked`: a new player's sections all count as changed; one read back from
 * the folder's records none.
 */
export function sectioned<P extends object>(plain: P, marked: boolean): P {
  const held: Held = { marks: marked ? ALL_MARKS : 0, values: [] };
  const out = {} as Record<PropertyKey, unknown>;
  Object.defineProperty(out, HELD, { value: held });
  const fields = plain as Record<string, unknown>;
  let present = 0;
  for (const name in fields) {
    const i = PLACES.get(name);
    if (i === undefined) {
      out[name] = fields[name];
      continue;
    }
    present++;
    held.values[i] = fields[name];
    Object.defineProperty(out, name, ACCESSORS[i]!);
  }
  if (present < FIELDS.length)
    for (let i = 0; i < FIELDS.length; i++)
      if (!(FIELDS[i]! in out)) Object.defineProperty(out, FIELDS[i]!, ABSENT[i]!);
  return out as P;
}

/** The values a sectioned player holds, by place (read without marking anything); undefined for another. */
export const heldValues = (p: object): readonly unknown[] | undefined => (p as Partial<Sectioned>)[HELD]?.values;

/** The player's marks since they were last taken, cleared; every mark for a player that is not sectioned. */
export function takeMarks(p: object): number {
  const held = (p as Partial<Sectioned>)[HELD];
  if (held === undefined) return ALL_MARKS;
  const marks = held.marks;
  held.marks = 0;
  return marks;
}

/** One of the world's records (its own, a world slot's, a guild slot's) by key, and the read count of its last use. */
export type WorldUse = readonly [key: string, value: unknown, usedAt: number];

/**
 * Finds sections a request changed without marking them: each player's sections are traced before a request
 * and weighed after it; a section changed and unmarked is a fault (a store would not write it). The marks a
 * store has not taken yet are kept through it. The world's records are weighed so too: one changed with no use
 * since the request began would not be written either.
 */
export class MarkAudit {
  readonly faults: string[] = [];
  private readonly before = new WeakMap<object, { marks: number; traces: Trace[] }>();
  private readonly worldBefore = new Map<string, Trace>();
  private since = 0;

  /** `worldUses`: the world's records with their last uses, as a store would weigh them (none weighed without). */
  constructor(private readonly worldUses?: (w: World) => readonly WorldUse[]) {}

  /** Before a request: what every player's fields hold, and the records of `world`. */
  start(players: Iterable<Player>, world?: World): void {
    this.since = readCount();
    this.worldBefore.clear();
    if (world && this.worldUses)
      for (const [key, value] of this.worldUses(world)) this.worldBefore.set(key, traceOf(value));
    for (const p of players) {
      const held = (p as Partial<Sectioned>)[HELD];
      if (!held) continue;
      this.before.set(p, { marks: held.marks, traces: FIELDS.map((_, i) => traceOf(held.values[i])) });
      held.marks = 0;
    }
  }

  /** Takes what `p` holds now as its state before the request, keeping the marks made so far. */
  rebase(p: Player): void {
    const held = (p as Partial<Sectioned>)[HELD];
    const was = this.before.get(p);
    if (!held || !was) return;
    this.before.set(p, { marks: was.marks | held.marks, traces: FIELDS.map((_, i) => traceOf(held.values[i])) });
    held.marks = 0;
  }

  /**
   * After request `what`: every unmarked section that changed since `start` is a fault, as is any change to a
   * player the store was not told of (`told`, absent for a world kept in memory): its commit would not weigh it.
   */
  end(players: Iterable<Player>, what: string, told?: (p: Player) => boolean, world?: World): void {
    for (const [key, value, usedAt] of world && this.worldUses ? this.worldUses(world) : []) {
      const was = this.worldBefore.get(key);
      if (usedAt <= this.since && (was === undefined || !sameAsTrace(value, was)))
        this.faults.push(`${what} changed the world's record ${key} without using it`);
    }
    for (const p of players) {
      const held = (p as Partial<Sectioned>)[HELD];
      const was = this.before.get(p);
      if (!held || !was) continue;
      this.before.delete(p);
      const id = String(held.values[0]);
      const changed = FIELDS.filter((_, i) => !sameAsTrace(held.values[i], was.traces[i]!));
      for (const name of changed) {
        const s = (SECTIONS as readonly string[]).indexOf(name);
        if (s >= 0 && (held.marks & (1 << s)) === 0)
          this.faults.push(`${what} changed player ${id}'s ${name} without marking it`);
      }
      if (changed.length > 0 && told && !told(p))
        this.faults.push(`${what} changed player ${id}'s ${changed.join(", ")} without telling the store`);
      held.marks |= was.marks;
    }
  }
}
