// The world on disk: an LMDB environment in a data folder. Every player is a record of its plain fields, one per
// field holding a structure (its heroes, its bag, its mails...) and one per feature slot it has; the rest of the
// world a few more. A commit looks only at what may have changed (of the touched players the fields a request
// reached, `sections.ts`; the slot values used), and encodes and writes only the records whose value differs
// from the one last written.
// Replies wait until the turn they were made in is kept, so a client never sees a change the folder lacks: the
// turn's records are appended to the folder's turn log at the end of the turn (in the OS's cache once written,
// which a killed server cannot lose) and its replies leave then; the commit to the file follows on LMDB's writer
// thread, one at a time and each with every turn logged since the last, its flush to the disk overlapping the
// next commits, and lets the log go behind it. A turn the log did not take waits for its commit. `flushBeforeReply` keeps no log and waits for the commit's flush.
// Every record carries a checksum of its key and contents, checked when it is read at open.
import { randomUUID } from "node:crypto";
import { closeSync, fstatSync, mkdirSync, openSync, readdirSync, rmSync, statfsSync } from "node:fs";
import { join, resolve } from "node:path";
import { deserialize, serialize } from "node:v8";
import { open, type RootDatabase } from "lmdb";
import {
  cutWhileRunning,
  DATA_FILE,
  dataFileFault,
  heldWords,
  LOCK_FILE,
  markWorld,
  settleLockFile,
  WORLD_MARK,
  worldTraces,
} from "./dataFile";
import { LOCK_FILE as FOLDER_LOCK, type FolderLock, lockFolder } from "./folderLock";
import { guildBook } from "./handlers/guild";
import {
  entryUseCount,
  heedUses,
  type KeptEntries,
  keyUsedAt,
  loadSlots,
  readCount,
  readingQuietly,
  type Slot,
  saveSlot,
  slotsOf,
} from "./kept";
import { bothNaN, sameAsTrace, type Trace, traceOf } from "./sameData";
import { contentsOf, seal, unseal } from "./sealedRecord";
import {
  APART,
  apartAt,
  heldValues,
  markAt,
  PLAIN_MARK,
  placeOf,
  sectioned,
  takeMarks,
  type WorldUse,
} from "./sections";
import type { Account, ChangeWatch, Player, SavedWorld, World } from "./state";
import { LOG_FILES, type LoggedTurn, type LogPlace, TurnLog, type Write } from "./turnLog";
import { valueBytes } from "./valueBytes";

/** The layout of the records; a store of another format is upgraded by `UPGRADES` or refused. */
export const STORE_FORMAT = 15;

// Keys: the format; "p/<id>" a player's plain fields; "p/<id>/<field>" one of its fields holding a structure;
// "f/<id>/<slot>" a player's value of a slot; "a/<account key>" an account; "w" the world's own records;
// "s/<slot>" a world slot; "e/<slot>/<map>/<id>" one entry of a map of a world slot's value kept entry by entry
// (a guild, a player's guild); "g/<slot>/<guild id>" a guild's value of a slot; "j" the last turn of this run's commits
// and the log file and size it had when that turn was appended (the later turns, the ones the file lacks, lie
// past it); "id" the world's id, which each turn log file names too.
const FORMAT_KEY = "format";
const TURN_KEY = "j";
const WORLD_ID_KEY = "id";
const PLAYER = "p/";
const PLAYER_SLOT = "f/";
const ACCOUNT = "a/";
const CORE_KEY = "w";
const WORLD_SLOT = "s/";
const GUILD_SLOT = "g/";
const ENTRY = "e/";

/** The first format whose records are sealed (a checksum of key and contents before the contents). */
const SEALED_FORMAT = 5;
/** The first format with the world's id, which the turn log's files name. */
const ID_FORMAT = 9;

/**
 * Steps from an older format to the next one (format n -> n + 1), run in one transaction at open. Records before
 * the sealed format are V8's value format alone.
 */
const UPGRADES: Record<number, (db: RootDatabase) => void> = {
  // Format 1 kept the world's own records, the accounts and every world and guild slot in one record.
  1: (db) => {
    const old = db.getBinary("world");
    if (!old) return;
    const { world, slots, guilds } = deserialize(old) as {
      world: SavedWorld & { accounts: Map<string, Account> };
      slots: Record<string, unknown>;
      guilds: Record<string, [number, unknown][]>;
    };
    const { accounts, ...core } = world;
    for (const [key, a] of accounts) db.putSync(ACCOUNT + key, serialize(a));
    db.putSync(CORE_KEY, serialize(core));
    for (const [name, v] of Object.entries(slots)) db.putSync(WORLD_SLOT + name, serialize(v));
    for (const [name, pairs] of Object.entries(guilds)) db.putSync(GUILD_SLOT + name, serialize(pairs));
    db.removeSync("world");
  },
  // Format 2 kept a player's slots in its record beside its fields.
  2: (db) => {
    const players: [string, { player: Player; slots: Record<string, unknown> }][] = [];
    for (const { key, value } of db.getRange({})) {
      const k = String(key);
      if (k.startsWith(PLAYER)) players.push([k, deserialize(value) as (typeof players)[number][1]]);
    }
    for (const [k, { player, slots }] of players) {
      db.putSync(k, serialize(player));
      for (const [name, v] of Object.entries(slots)) db.putSync(slotKey(player, name), serialize(v));
    }
  },
  // Format 3 kept all of a player's own fields in one record.
  3: (db) => {
    const players: Player[] = [];
    for (const { key, value } of db.getRange({})) {
      if (String(key).startsWith(PLAYER)) players.push(deserialize(value) as Player);
    }
    for (const p of players) for (const [key, value] of playerRecords(p)) db.putSync(key, serialize(value));
  },
  // Format 4 kept no checksum with a record.
  4: (db) => {
    const records: [string, Buffer][] = [];
    for (const { key, value } of db.getRange({})) {
      if (key !== FORMAT_KEY) records.push([String(key), Buffer.from(value)]);
    }
    for (const [key, value] of records) db.putSync(key, seal(key, value));
  },
  // Format 5 kept no turn log beside the file: nothing to change in it (a server of that format would not read
  // the log, so it is refused such a folder).
  5: () => {},
  // Format 6's turn record held the turn alone, read as a turn with no place in the log (a server of that format
  // would misread this one's).
  6: () => {},
  // Format 7 kept these slots with the world, each a map of every player's value by player id.
  7: (db) => {
    for (const name of ["friend.socials", "rank.worshipBooks"]) {
      const key = WORLD_SLOT + name;
      const kept = readSealed(db, key) as Map<number, unknown> | undefined;
      if (!kept) continue;
      for (const [id, v] of kept) putSealed(db, PLAYER_SLOT + id + "/" + name, v);
      db.removeSync(key);
    }
  },
  // Format 8 named no world: its log files named none either.
  8: (db) => putWorldId(db),
  // Format 9 kept a copy of each player a red packet names (its sender, those who took a share) in the packet.
  9: (db) => {
    const key = WORLD_SLOT + "redPacket.worlds";
    type Named = number | { id: number };
    const kept = readSealed(db, key) as { packets: { sender: Named; grabs: { player: Named }[] }[] } | undefined;
    if (!kept) return;
    const idOf = (p: Named) => (typeof p === "number" ? p : p.id);
    for (const pk of kept.packets) {
      pk.sender = idOf(pk.sender);
      for (const g of pk.grabs) g.player = idOf(g.player);
    }
    putSealed(db, key, kept);
  },
  // Format 10 kept the guild book (every guild, every member's guild, quit time and skills) in one record, and
  // each guild slot's values of every guild in one.
  10: (db) => {
    const read = (key: string) => readSealed(db, key);
    const put = (key: string, value: unknown) => putSealed(db, key, value);
    const bookKey = WORLD_SLOT + "guild.books";
    const book = read(bookKey) as
      | {
          guilds: Map<number, { id: number }>;
          guildOf: Map<number, { id: number }>;
          quitTime: Map<number, number>;
          skills: Map<number, unknown>;
          nextId: number;
        }
      | undefined;
    if (book) {
      const entry = (map: string, id: number) => ENTRY + "guild.books/" + map + "/" + id;
      for (const [id, g] of book.guilds) put(entry("guilds", id), g);
      for (const [id, g] of book.guildOf) put(entry("guildOf", id), g.id);
      for (const [id, t] of book.quitTime) put(entry("quitTime", id), t);
      for (const [id, s] of book.skills) put(entry("skills", id), s);
      put(bookKey, { nextId: book.nextId });
    }
    const slots: string[] = [];
    for (const { key } of db.getRange({ start: GUILD_SLOT, end: GUILD_SLOT + "\uffff" })) slots.push(String(key));
    for (const key of slots) {
      if (key.includes("/", GUILD_SLOT.length)) continue;
      for (const [id, v] of read(key) as [number, unknown][]) put(key + "/" + id, v);
      db.removeSync(key);
    }
  },
  // Format 11 kept every duel's replay in one record.
  11: (db) => {
    const key = WORLD_SLOT + "arenaVideo.records";
    const duels = readSealed(db, key) as Map<number, unknown> | undefined;
    if (!duels) return;
    for (const [id, duel] of duels) putSealed(db, ENTRY + "arenaVideo.records/duels/" + id, duel);
    putSealed(db, key, {});
  },
  // Format 12 kept the world's red packets in one list.
  12: (db) => {
    const key = WORLD_SLOT + "redPacket.worlds";
    const kept = readSealed(db, key) as { packets: unknown[]; next: number } | undefined;
    if (!kept) return;
    for (const [i, pk] of kept.packets.entries()) putSealed(db, ENTRY + "redPacket.worlds/packets/" + i, pk);
    putSealed(db, key, { next: kept.next });
  },
  // Format 13 kept the cross-guild competition (every guild's entry, every season's scores) in one record.
  13: (db) => {
    const key = WORLD_SLOT + "crossGuild.competitions";
    const kept = readSealed(db, key) as
      | { entries: Map<number, unknown>; scores: Map<number, Map<number, number>> }
      | undefined;
    if (!kept) return;
    const entry = (map: string, id: number) => ENTRY + "crossGuild.competitions/" + map + "/" + id;
    for (const [id, e] of kept.entries) putSealed(db, entry("entries", id), e);
    for (const [season, scores] of kept.scores) putSealed(db, entry("scores", season), scores);
    putSealed(db, key, {});
  },
  // Format 14 kept every duel ever reported, and a player's history lists held copies of their duels (of the
  // cross-guild duels too, which its logs name). Each list now holds its duels' replay keys, a duel no list names
  // goes, and the keys given go on from the largest.
  14: (db) => {
    const slot = "arenaVideo.records";
    const duels = ENTRY + slot + "/duels/";
    const named = new Set<number>();
    const lists: string[] = [];
    for (const key of db.getKeys({ start: PLAYER_SLOT, end: PLAYER_SLOT + "\uffff" })) {
      const k = String(key);
      if (k.endsWith("/arenaVideo.histories") || k.endsWith("/crossGuild.fighters")) lists.push(k);
    }
    for (const k of lists) {
      if (k.endsWith("/crossGuild.fighters")) {
        const fighter = readSealed(db, k) as { logs?: { battle?: unknown }[] };
        for (const l of fighter.logs ?? []) named.add(Number(l.battle));
        continue;
      }
      const old = readSealed(db, k) as Map<number, { battle: number }[]>;
      const keys = new Map<number, number[]>();
      // The arena's and the contend's: the cross-guild list had no reader.
      for (const kind of [1, 2]) {
        const list = old.get(kind);
        if (!list) continue;
        keys.set(
          kind,
          list.map((duel) => duel.battle),
        );
        for (const duel of list) {
          named.add(duel.battle);
          // The list's copy is the duel, should the world's be missing.
          if (!db.getBinary(duels + duel.battle)) putSealed(db, duels + duel.battle, duel);
        }
      }
      if (keys.size > 0) putSealed(db, k, keys);
      else db.removeSync(k);
    }
    let last = 0;
    const gone: string[] = [];
    for (const key of db.getKeys({ start: duels, end: duels + "\uffff" })) {
      const id = Number(String(key).slice(duels.length));
      last = Math.max(last, id);
      if (!named.has(id)) gone.push(String(key));
    }
    for (const key of gone) db.removeSync(key);
    if (last > 0 || db.getBinary(WORLD_SLOT + slot)) putSealed(db, WORLD_SLOT + slot, { last });
  },
};

/** A sealed record's value as an upgrade reads it (undefined when absent); a damaged one stops the upgrade. */
function readSealed(db: RootDatabase, key: string): unknown {
  const sealed = db.getBinary(key);
  if (!sealed) return undefined;
  const body = unseal(key, sealed);
  if (!body) throw new Error(`record ${JSON.stringify(key)} in ${DATA_FILE} is damaged (its checksum does not match)`);
  return deserialize(body);
}

const putSealed = (db: RootDatabase, key: string, value: unknown): void => {
  db.putSync(key, seal(key, serialize(value)));
};

/** A new world's id: the turn log's files name it, so no other world's log is taken into this file. */
function putWorldId(db: RootDatabase): void {
  db.putSync(WORLD_ID_KEY, seal(WORLD_ID_KEY, encode(randomUUID())));
}

/** The world's id the data file holds, or null (a format before it had one). */
function worldId(folder: string, db: RootDatabase): string | null {
  const stored = db.getBinary(WORLD_ID_KEY);
  if (!stored) return null;
  const body = unseal(WORLD_ID_KEY, stored);
  if (!body) throw new StoreRefusal(`data folder ${folder}: its world's id is damaged; restore the folder from a copy`);
  return String(decode(body));
}

const slotKey = (p: Player, slot: string): string => PLAYER_SLOT + p.id + "/" + slot;

/** One of a player's fields holding a structure: its record's key, made once, and what it was last written as. */
interface FieldRecord {
  readonly name: string;
  readonly key: string;
  /** NONE when it has no record; undefined until the records read at open were looked into. */
  trace: Written | undefined;
}

/** A player's fields in order, each one's place among its held values and its section mark. */
interface Layout {
  readonly names: readonly string[];
  readonly places: readonly number[];
  readonly marks: readonly number[];
  /** Every field is held behind its accessor. */
  readonly allHeld: boolean;
}

const NO_LAYOUT: Layout = { names: [], places: [], marks: [], allHeld: false };

/** The layouts met, by their fields' names: players made alike share one (a few kept, the rest each their own). */
const LAYOUTS = new Map<string, Layout>();
const MOST_LAYOUTS = 64;

function layoutOf(names: readonly string[]): Layout {
  const key = names.join("\0");
  const known = LAYOUTS.get(key);
  if (known) return known;
  const places = names.map(placeOf);
  const made: Layout = { names, places, marks: places.map(markAt), allHeld: !places.includes(-1) };
  if (LAYOUTS.size < MOST_LAYOUTS) LAYOUTS.set(key, made);
  return made;
}

/**
 * The keys of one player's records and what each was last written as: its own, where one map of every record
 * would be looked up far apart. A field's record is found by its place among the player's fields, which stays
 * the same from touch to touch, so a touch looks nothing up by name. A player no commit weighed for a while is
 * forgotten once the file holds all it wrote: what it was written as is then read back from the file.
 */
class PlayerKeys {
  readonly plain: string;
  /** The record of its plain fields. */
  readonly own: FieldRecord;
  private readonly fields = new Map<string, FieldRecord>();
  /** The field records by the place of their field, as last found there. */
  private readonly placed: (FieldRecord | undefined)[] = [];
  /**
   * What its slot values were last written as, by slot name (NONE: removed, though the file may hold it yet): the
   * names are the slots' own, where a key of each value would be a string of its own for every player.
   */
  readonly written = new Map<string, Written>();
  /** The last turn that wrote one of its records (the turn being gathered, until it has its number). */
  wroteIn = 0;
  /** When a commit last weighed it. */
  weighedAt = 0;
  /**
   * The file held no plain record of it when these keys were made: it holds none of its records then (the first
   * commit that weighs a player writes its plain record), and none is looked for there.
   */
  unfiled = false;
  /** The player's fields as last seen (a layout most players share). */
  private shape: Layout = NO_LAYOUT;
  /**
   * The last layout was found as the one before, every field held behind its accessor: a plain field can then
   * change only through its setter, which marks it.
   */
  steady = false;

  get places(): readonly number[] {
    return this.shape.places;
  }

  get marks(): readonly number[] {
    return this.shape.marks;
  }

  /** The fields of `fields` in order (looked over by name alone; found again as they were, mostly). */
  layout(fields: Record<string, unknown>): readonly string[] {
    const names = this.shape.names;
    let n = 0;
    for (const name in fields) {
      if (names[n] !== name) return this.relaid(fields);
      n++;
    }
    if (n !== names.length) return this.relaid(fields);
    this.steady = this.shape.allHeld;
    return names;
  }

  private relaid(fields: Record<string, unknown>): readonly string[] {
    this.shape = layoutOf(Object.keys(fields));
    this.steady = false;
    return this.shape.names;
  }

  constructor(id: number) {
    this.plain = PLAYER + id;
    this.own = { name: "", key: this.plain, trace: undefined };
  }

  field(name: string): FieldRecord {
    let f = this.fields.get(name);
    if (f === undefined) {
      f = { name, key: this.plain + "/" + name, trace: this.unfiled ? NONE : undefined };
      this.fields.set(name, f);
    }
    return f;
  }

  /** The record of field `name`, the `place`-th of the player's fields. */
  fieldAt(place: number, name: string): FieldRecord {
    const f = this.placed[place];
    if (f !== undefined && f.name === name) return f;
    const found = this.field(name);
    this.placed[place] = found;
    return found;
  }
}

/** Whether a player's field holds a structure. */
const isStructure = (v: unknown): v is object => typeof v === "object" && v !== null;
/** Whether a player's field has a record of its own: one holding a structure, or one kept apart (`APART`). */
const ownRecord = (name: string, v: unknown): boolean => isStructure(v) || APART.has(name);

/**
 * Whether the plain record `playerRecords` would make of the player matches the trace `was` of one written, made
 * without it: the same fields (`names`, read from `held` by place where held) in the same order, each holding a
 * plain value holding it there too, each with a record of its own there as undefined. `unheld` gets the fields
 * that hold undefined on both sides (one that held a structure before and holds none now loses its record).
 */
function samePlain(
  fields: Record<string, unknown>,
  keys: PlayerKeys,
  names: readonly string[],
  held: readonly unknown[] | undefined,
  was: Trace,
  unheld: string[],
): boolean {
  // A plain record's trace: its mark, then each field's name and plain value (no structure), then its end.
  if (was.length !== 2 * names.length + 2) return false;
  const places = keys.places;
  let at = 1;
  for (let k = 0; k < names.length; k++) {
    const name = names[k]!;
    if (was[at++] !== name) return false;
    const place = places[k]!;
    const v = held !== undefined && place >= 0 ? held[place] : fields[name];
    const old = was[at++];
    if (isStructure(v) || apartAt(place)) {
      if (old !== undefined) return false;
    } else if (v !== old) {
      if (!bothNaN(v, old)) return false;
    } else if (v === undefined) unheld.push(name);
  }
  return true;
}

/** Whether a plain record's trace holds a value for a field kept apart (one written before it had a record of its own). */
function holdsApart(was: Trace): boolean {
  for (let at = 1; at + 1 < was.length; at += 2)
    if (was[at + 1] !== undefined && APART.has(was[at] as string)) return true;
  return false;
}

/** The fields a plain record's trace holds as undefined: those that held a structure (or nothing) then. */
function unheldIn(was: Trace): string[] {
  const out: string[] = [];
  for (let at = 1; at + 1 < was.length; at += 2) if (was[at + 1] === undefined) out.push(was[at] as string);
  return out;
}

/**
 * A player's records: its plain fields in one, each field holding a structure in one of its own, so a change
 * to one (a battle started, a team set) encodes and writes that field alone. The plain record names the others
 * too (as undefined), so a player read back has its fields in the order it was made with.
 */
function playerRecords(p: Player, keys = new PlayerKeys(p.id)): [string, unknown][] {
  const plain: Record<string, unknown> = {};
  const out: [string, unknown][] = [[keys.plain, plain]];
  const fields = p as unknown as Record<string, unknown>;
  for (const name in fields) {
    const v = fields[name];
    if (ownRecord(name, v)) {
      plain[name] = undefined;
      out.push([keys.field(name).key, v]);
    } else {
      plain[name] = v;
    }
  }
  return out;
}

/**
 * The records only their own player's requests show: the battle a session started. A turn that writes no others
 * keeps no reply of another player waiting (the player's own replies wait for its socket's earlier frames).
 */
const OWN_RECORDS = /^p\/\d+\/pending$/;

/** Every file a server makes in its folder. */
const WORLD_FILES = [DATA_FILE, LOCK_FILE, FOLDER_LOCK, WORLD_MARK, ...LOG_FILES];

/** The turn record: the last turn a commit wrote, and where the log was then (absent in a folder of format 6). */
interface TurnRecord extends Partial<LogPlace> {
  turn: number;
}

/** What a key has never been written as. */
const NONE = Symbol("never written");

/**
 * What a record was last written as: its trace, NONE, or for a first write its place among the writes of its
 * turn (`writtenNow`), traced when it is first compared: from its bytes while the turn waits, from the file once the
 * turn is there. Most of a new player's records are never compared again, and a trace of each would outlive the
 * young generation beside the player.
 */
type Written = Trace | typeof NONE | number;
/** Places a turn's writes may take; a write past them, or in a turn past `LAST_PLACED`, is traced at once. */
const PLACES = 2 ** 22;
const LAST_PLACED = 2 ** 31;

/**
 * The fields written whenever a request reaches them, kept with no trace: a battle started is a new one at each
 * start, so a trace would only be compared once and then thrown away.
 */
const UNTRACED_FIELDS = new Set(["pending"]);
/** What an untraced field was written as: it matches nothing. */
const UNTRACED: Trace = [];
/** What a record the file no longer holds whole was written as: it matches nothing, so it is written again. */
const REWRITE: Trace = [Symbol("written again")];

/**
 * How long a player no commit weighed keeps what its records were written as (ms), on line and off: a player who
 * left or went quiet costs the store nothing, and one who comes back has the records a commit weighs read back
 * from the file. A player off line is forgotten at the first look after that, one on line only after a minute.
 */
const FORGET_OFF_LINE_MS = 1000;
const FORGET_ON_LINE_MS = 60_000;

const isPlayerKey = (key: string): boolean => key.startsWith(PLAYER) || key.startsWith(PLAYER_SLOT);

// V8's own value format: Maps, Sets and shared references come back as they were, and it reads what older
// V8 versions wrote. Class instances come back as plain objects, so kept state is plain data (a test checks).
// A record on disk is sealed: its bytes are `seal(key, encode(value))`.
const encode = (value: unknown): Buffer => valueBytes(value);
const decode = (bytes: Buffer): unknown => deserialize(bytes);

/** A data folder this server will not open, told in one line. */
export class StoreRefusal extends Error {}

export interface StoreOptions {
  /** Replies wait for their commit's flush to the disk too: a power loss then loses no answered change. */
  flushBeforeReply?: boolean;
  /**
   * Starts a folder whose turn log lacks turns the file has not taken in, with what the log still holds; `told`
   * gets the line saying what is lost. Without it such a folder is refused.
   */
  acceptLostTurns?: boolean;
  told?: (line: string) => void;
  /** The data file was cut while the server ran: the store writes nothing more, and the server should stop. */
  stop?: (line: string) => void;
  /** How often the changes refused on a full disk are counted out (ms; a minute when absent). */
  reportEveryMs?: number;
  /**
   * How long a player no commit weighed keeps what its records were written as (ms), on line or off (a second off
   * line and a minute on line when absent).
   */
  forgetAfterMs?: number;
}

/** A write's promise: settled at its transaction's commit, with the flush to the disk after it. */
type Commit = Promise<boolean> & { flushed?: Promise<boolean> };

/** A turn not yet known in the file, and its frames until they leave. */
interface Turn {
  turn: number;
  send: (() => void)[];
  /** What it writes, sealed (kept until its commit is known: a commit the disk refused is written again). */
  writes: Write[];
  /** The turn log holds it. */
  logged: boolean;
}

/** How long a turn gathers changes before the next request ends it (ms). */
const TURN_MS = 0.5;

/**
 * The least time from the start of one commit to the file to the next (ms). The log holds the turns between, and
 * the next commit takes them all in one transaction, each key as its last turn wrote it: a transaction costs
 * LMDB's writer thread, and the wakes of it and back, far more than its records do.
 */
const COMMIT_EVERY_MS = 30;

/** How long a store whose disk refused a commit waits before it tries again. */
const RETRY_MS = 1000;

/** What a store tells of its disk: writes refused (with the cause), or taken again (null, with the refusals since the last count). */
export type DiskWatch = (refused: unknown, since?: string) => void;

const noWord = () => {};

/** A world kept in a data folder. */
export class WorldStore implements ChangeWatch {
  private readonly touched = new Set<Player>();
  private readonly touchedAccounts = new Set<Account>();
  /** The players' slot values used since the last commit, by slot. */
  private readonly used = new Map<Slot, Set<object>>();
  /** The players a slot value was set or deleted for since the last commit. */
  private readonly slotPut = new Set<object>();
  /** The guilds' slot values used since the last commit, by slot. */
  private readonly usedGuilds = new Map<Slot, Set<object>>();
  private readonly unheed: () => void;
  /** What each key but a player's was last written as (a record equal to it is not written again). */
  private readonly written = new Map<string, Written>();
  /** The records but the players' as the folder held them at open, read back on their first comparison. */
  private readonly opened = new Map<string, Buffer>();
  private readonly playerKeys = new Map<number, PlayerKeys>();
  /** When the players to forget were last looked for. */
  private forgotAt = 0;
  /** The last turn the file holds, with every one before it. */
  private filed = 0;
  /** The commit being gathered found the data file whole before reading a record from it. */
  private fileLooked = false;
  /** The count of entry uses when the world's entry maps were last looked at (`entryUseCount`). */
  private entriesLooked = -1;
  /** The slot read count at the last commit: slots used since are written again. */
  private mark = 0;
  /** What this turn's frames wait for: the replies and pushes, socket closes. */
  private outbox: (() => void)[] = [];
  /** The turns not yet known in the file, oldest first; those after `kept` still hold their frames. */
  private readonly waiting: Turn[] = [];
  /** The waiting turns the log does not hold: while there are any, no later turn is logged. */
  private unlogged = 0;
  /** The last turn given to a commit, and the last one known kept (in the log or the file) with all before it. */
  private turn = 0;
  private kept = 0;
  /** The last commit asked for, settled once it is flushed. */
  private lastCommit: Promise<void> = Promise.resolve();
  /** Requests that only read: the players they reach are not marked for writing. */
  private quiet = false;
  /**
   * A request is being handled: no turn ends within it, or a section it read before a push to another player
   * and changed after would be left unmarked by the commit between.
   */
  private handlingRequest = false;
  private scheduled = false;
  /** When the turn's first change came. */
  private turnBegan = 0;
  /** This turn's replies to requests that only read, weighed at its commit. */
  private readers: (() => void)[] = [];
  /** The last turn that wrote what another player's request may show. */
  private shownTurn = 0;
  /** The touched player's fields that held undefined when last written and now (reused from touch to touch). */
  private readonly unheld: string[] = [];
  /** Something may have changed since the last commit was asked for. */
  private changed = false;
  /** The records of the commit being gathered, and whether one of them is a record another player may see. */
  private out: Write[] = [];
  private shown = false;
  /** The disk refused a commit: changes are refused until the commits since are written again. */
  private stalled = false;
  private retry: ReturnType<typeof setTimeout> | null = null;
  private retrying = false;
  /** Whether a refused commit was tried again since the refusals were last counted (the first refusal counts). */
  private triedSinceCount = true;
  /** A commit is on its way to the file, with the turns up to `handed`; the next waits for it, and for `spacing`. */
  private writing = false;
  private handed = 0;
  private writeBegan = Number.NEGATIVE_INFINITY;
  private spacing: ReturnType<typeof setTimeout> | null = null;
  /** The log file the last commit's turn record names: it keeps its bytes. */
  private heldLog = "";
  /** The data file was cut while running: nothing more is written. */
  private broken = false;
  /** Changes refused since the last count, and the count's timer, while the disk is full. */
  private refusals = 0;
  private counting: ReturnType<typeof setInterval> | null = null;
  private readonly pageSize: number;
  /** The last page the commits use, as last looked at (at least the two meta pages). */
  private lastPage = 1;
  /** The most the data file held so far. */
  private readonly dataSize: { bytes: number };

  private constructor(
    readonly dir: string,
    private readonly db: RootDatabase,
    private readonly world: World,
    private readonly disk: DiskWatch,
    private readonly options: StoreOptions,
    private readonly lock: FolderLock,
    /** Null when replies wait for the flush. */
    private readonly log: TurnLog | null,
    /** The data file, whose size is weighed before each commit. */
    private readonly dataFd: number,
  ) {
    this.pageSize = (this.db.getStats() as { pageSize: number }).pageSize;
    this.dataSize = { bytes: fstatSync(dataFd).size };
    this.unheed = heedUses((s, key, put) => {
      if (s.owner === "world") return;
      const used = s.owner === "player" ? this.used : this.usedGuilds;
      const keys = used.get(s) ?? new Set();
      used.set(s, keys);
      keys.add(key);
      if (put && s.owner === "player") this.slotPut.add(key);
    });
  }

  /** Opens (or makes) the store of `dir` and puts what it holds into `world`, an empty one. */
  static open(dir: string, world: World, disk: DiskWatch = () => {}, options: StoreOptions = {}): WorldStore {
    const folder = resolve(dir);
    let lock: FolderLock | undefined;
    let db: RootDatabase | undefined;
    let log: TurnLog | undefined;
    let dataFd: number | undefined;
    // What the folder held before this start made anything: a start that fails in a new folder takes back what it made.
    let before: string[] | null = null;
    try {
      mkdirSync(folder, { recursive: true });
      before = readdirSync(folder);
      const traces = worldTraces(folder, [FOLDER_LOCK, ...LOG_FILES]);
      lock = lockFolder(folder, (holder) => new StoreRefusal(`data folder ${folder} is in use by ${holder}`));
      // Checked before LMDB maps the file: a page past its end would end the process at its first read.
      const damage = dataFileFault(folder, traces);
      if (damage) throw new StoreRefusal(`data folder ${folder}${damage}; restore the folder from a copy`);
      settleLockFile(folder);
      // A write's promise settles once its commit is written and visible, its `flushed` once on the disk.
      db = open({ path: folder, noSubdir: false, encoding: "binary", separateFlushed: true });
      settleLockFile(folder);
      const format = checkFormat(folder, db, traces);
      log = TurnLog.open(
        folder,
        (why) => new StoreRefusal(`data folder ${folder}: ${why}; restore the folder from a copy`),
      );
      // The log's turns are written in the format they were made in, before it is upgraded.
      writeLogged(folder, db, log, format >= ID_FORMAT ? worldId(folder, db) : null, options);
      upgrade(folder, db, format);
      log.world = worldId(folder, db);
      if (options.flushBeforeReply) {
        log.close();
        log = undefined;
      }
      if (!traces.includes(WORLD_MARK)) markWorld(folder);
      dataFd = openSync(join(folder, DATA_FILE), "r");
      const store = new WorldStore(folder, db, world, disk, options, lock, log ?? null, dataFd);
      try {
        store.load();
      } catch (e) {
        store.unheed();
        throw e;
      }
      world.watch = store;
      return store;
    } catch (e) {
      try {
        log?.close();
        if (dataFd !== undefined) closeSync(dataFd);
        void db?.close();
      } finally {
        if (before && lock && !before.some((f) => WORLD_FILES.includes(f)))
          for (const f of WORLD_FILES) rmSync(join(folder, f), { force: true });
        lock?.release();
      }
      if (e instanceof StoreRefusal) throw e;
      throw new StoreRefusal(`data folder ${folder} cannot be opened: ${told(e)}`);
    }
  }

  private load(): void {
    const w = this.world;
    const byPrefix = new Map<string, [string, unknown][]>();
    for (const { key, value } of this.db.getRange({})) {
      const k = String(key);
      if (k === FORMAT_KEY || k === TURN_KEY || k === WORLD_ID_KEY) continue;
      const prefix = [PLAYER, PLAYER_SLOT, ACCOUNT, WORLD_SLOT, GUILD_SLOT, ENTRY].some((p) => k.startsWith(p))
        ? k.slice(0, 2)
        : k;
      const list = byPrefix.get(prefix) ?? [];
      byPrefix.set(prefix, list);
      const [body, read] = this.read(k, value);
      list.push([k, read]);
      // A player's records are read back from the file, which holds them as read here until a commit writes one.
      if (!isPlayerKey(k)) this.opened.set(k, body);
    }
    const each = (prefix: string) => byPrefix.get(prefix) ?? [];
    const fields: [string, unknown][] = [];
    const plain = new Map<number, Player>();
    for (const [k, v] of each(PLAYER)) {
      if (k.includes("/", PLAYER.length)) fields.push([k, v]);
      else plain.set((v as Player).id, v as Player);
    }
    for (const [k, v] of fields) {
      const cut = k.indexOf("/", PLAYER.length);
      const player = plain.get(Number(k.slice(PLAYER.length, cut)));
      if (player) (player as unknown as Record<string, unknown>)[k.slice(cut + 1)] = v;
    }
    // Read back as written: no section counts as changed.
    for (const [id, p] of plain) w.players.set(id, sectioned(p, false));
    for (const [k, v] of each(PLAYER_SLOT)) {
      const cut = k.indexOf("/", PLAYER_SLOT.length);
      const player = w.players.get(Number(k.slice(PLAYER_SLOT.length, cut)));
      if (player) loadSlots("player", player, { [k.slice(cut + 1)]: v });
    }
    // In the order they were made (their first player's id), as the list-name index files the first.
    const accounts = each(ACCOUNT).map(([, a]) => a as Account);
    const made = (a: Account) => a.playerIds[0] ?? Number.MAX_SAFE_INTEGER;
    for (const a of accounts.sort((x, y) => made(x) - made(y))) w.restoreAccount(a);
    const core = each(CORE_KEY)[0];
    if (core) w.load(core[1] as SavedWorld);
    for (const [k, v] of each(WORLD_SLOT)) loadSlots("world", w, { [k.slice(WORLD_SLOT.length)]: v });
    loadEntries(w, each(ENTRY));
    const guilds = guildBook(w).guilds;
    for (const [k, v] of each(GUILD_SLOT)) {
      const cut = k.lastIndexOf("/");
      const g = guilds.get(Number(k.slice(cut + 1)));
      if (g) loadSlots("guild", g, { [k.slice(GUILD_SLOT.length, cut)]: v });
    }
    for (const map of entryMaps(w).values()) map.takeUsed();
    this.usedGuilds.clear();
    this.mark = readCount();
    this.used.clear();
    this.slotPut.clear();
    // A new world's own record (its opening time) is written at the first commit.
    if (!core) w.used();
  }

  /** A record's contents once its checksum holds, and its value. */
  private read(key: string, bytes: Buffer): [Buffer, unknown] {
    const body = unseal(key, bytes);
    if (!body) {
      throw new StoreRefusal(
        `data folder ${this.dir}: record ${JSON.stringify(key)} in ${DATA_FILE} is damaged (its checksum does not match); restore the folder from a copy`,
      );
    }
    try {
      return [body, decode(body)];
    } catch (e) {
      throw new StoreRefusal(`data folder ${this.dir}: record ${key} cannot be read (${(e as Error).message})`);
    }
  }

  touch(p: Player): void {
    if (this.quiet) return;
    this.touched.add(p);
    this.changed = true;
    this.schedule();
  }

  /** Whether the turn's commit weighs `p` (a request changed it, or may have). */
  weighs(p: Player): boolean {
    return this.touched.has(p) || this.slotPut.has(p);
  }

  reading(read: () => void): void {
    this.quiet = true;
    try {
      readingQuietly(read);
    } finally {
      this.quiet = false;
    }
  }

  handling(run: () => void): void {
    const was = this.handlingRequest;
    this.handlingRequest = true;
    try {
      run();
    } finally {
      this.handlingRequest = was;
    }
  }

  touchAccount(a: Account): void {
    this.touchedAccounts.add(a);
    this.changed = true;
    this.schedule();
  }

  /** The disk refuses writes: requests that may change the world are refused until it takes them again. */
  get refusing(): boolean {
    return this.stalled || this.broken;
  }

  refusedForRoom(): void {
    this.refusals++;
  }

  /** While the disk is full, the changes refused are told as a count, once each `reportEveryMs`. */
  private countRefusals(): void {
    const every = this.options.reportEveryMs ?? 60_000;
    this.triedSinceCount = true;
    this.counting = setInterval(() => {
      const n = this.refusals;
      this.refusals = 0;
      this.triedSinceCount = false;
      this.options.told?.(
        `store: ${n} changes refused in the last ${every / 1000} s; the data folder's disk is still full`,
      );
    }, every);
    this.counting.unref();
  }

  private stopCounting(): string {
    if (this.counting) clearInterval(this.counting);
    this.counting = null;
    const n = this.refusals;
    this.refusals = 0;
    return n > 0 ? ` (${n} changes refused since the last count)` : "";
  }

  /** Runs `send` once everything changed so far is on disk (in the order asked). */
  later(send: () => void): void {
    this.outbox.push(send);
    this.changed = true;
    this.schedule();
    this.commitIfLong();
  }

  whenWritten(send: () => void): void {
    // While the disk refuses writes, reads are answered from what the server holds.
    if (this.stalled) {
      send();
      return;
    }
    // This turn's changes are weighed at its commit; the earlier ones are in the last commit that wrote any.
    if (this.changed) {
      this.readers.push(send);
      this.commitIfLong();
    } else this.afterShown(send);
  }

  /** Runs `send` once the last turn that wrote what another player's request may show is kept. */
  private afterShown(send: () => void): void {
    if (this.shownTurn <= this.kept) {
      send();
      return;
    }
    // That turn still waits, among the last ones.
    for (let i = this.waiting.length - 1; i >= 0; i--) {
      const t = this.waiting[i]!;
      if (t.turn === this.shownTurn) {
        t.send.push(send);
        return;
      }
    }
  }

  private schedule(): void {
    if (this.scheduled) return;
    this.scheduled = true;
    this.turnBegan = performance.now();
    setImmediate(() => {
      if (this.scheduled) this.commit();
    });
  }

  /**
   * Ends the turn between two requests once it has gathered changes for a while: a long read of the network
   * would otherwise hold every reply of it to its end, though a turn logged is answered at once.
   */
  private commitIfLong(): void {
    if (this.handlingRequest) return;
    if (this.log && !this.stalled && performance.now() - this.turnBegan >= TURN_MS) this.commit();
  }

  /** Writes the records this turn changed in one transaction; the turn's frames leave once it is written. */
  private commit(): void {
    this.scheduled = false;
    this.changed = false;
    let changed!: { writes: Write[]; shown: boolean };
    // Looking at the players marks none of their sections again.
    readingQuietly(() => {
      changed = this.changedRecords();
    });
    const { writes, shown } = changed;
    let out = this.outbox;
    this.outbox = [];
    // Replies that only read wait for this turn if it writes what they may show, else for the last that did. A
    // read waits here only with nothing of its connection before it, so it leaves first: a connection's replies
    // keep the order of its requests.
    const readers = this.readers;
    this.readers = [];
    if (shown) out = readers.length === 0 ? out : [...readers, ...out];
    else for (const r of readers) this.afterShown(r);
    if (writes.length === 0) {
      // Nothing to write: the frames leave after those of the turns before.
      const last = this.waiting.at(-1);
      if (last && last.turn > this.kept) last.send.push(...out);
      else for (const f of out) f();
      return;
    }
    const turn = ++this.turn;
    // Logged only after every turn before it: the log's turns past the file's last are then whole and in order.
    const logged = this.log !== null && this.unlogged === 0 && this.log.append(turn, writes);
    if (!logged) this.unlogged++;
    this.waiting.push({ turn, send: out, writes, logged });
    if (shown) this.shownTurn = turn;
    // While the disk refuses writes, the turn is written with the next try.
    if (!this.stalled) this.writeNext();
    if (logged) this.reached(turn);
  }

  /**
   * Writes the turns not yet given to a commit, in one transaction: once the commit before is written and, with a
   * log to hold them, its time is up. A turn the log did not take waits for no time.
   */
  private writeNext(): void {
    if (this.stalled || this.writing || this.spacing) return;
    const waiting = this.waiting;
    let from = waiting.length;
    while (from > 0 && waiting[from - 1]!.turn > this.handed) from--;
    if (from === waiting.length) return;
    const left = this.log && this.unlogged === 0 ? this.writeBegan + COMMIT_EVERY_MS - performance.now() : 0;
    if (left > 0) {
      this.spacing = setTimeout(this.spaced, left);
      return;
    }
    if (from === waiting.length - 1) {
      this.write(waiting[from]!.writes, waiting[from]!.turn);
      return;
    }
    const merged = new Map<string, Buffer | null>();
    for (let i = from; i < waiting.length; i++) for (const [key, bytes] of waiting[i]!.writes) merged.set(key, bytes);
    this.write([...merged], waiting.at(-1)!.turn);
  }

  private readonly spaced = (): void => {
    this.spacing = null;
    this.writeNext();
  };

  /** Writes what waits for its commit's time now. */
  private hurry(): void {
    if (!this.spacing) return;
    clearTimeout(this.spacing);
    this.spacing = null;
    this.writeBegan = Number.NEGATIVE_INFINITY;
    this.writeNext();
  }

  /**
   * Writes `writes` as one transaction on LMDB's writer thread (turns that come while it commits go into the
   * next) and sends the frames of the turns up to `turn` once it is written.
   */
  private write(writes: readonly Write[], turn: number): Promise<boolean> {
    if (this.cut()) return new Promise(() => {});
    this.writing = true;
    this.handed = turn;
    this.writeBegan = performance.now();
    // Every write of a transaction is settled by the same promise; each is heard, or a refused one is unhandled.
    let committed: Commit = Promise.resolve(true);
    for (const [key, bytes] of writes) {
      // A transaction's writes share one promise: heard once (each hearing is kept until the commit).
      const next: Commit = bytes ? this.db.put(key, bytes) : this.db.remove(key);
      if (next !== committed) next.then(undefined, noWord);
      committed = next;
    }
    // Every turn appended so far lies before this place: the next start finds the later ones past it.
    const place = this.log?.place();
    if (place) {
      const record: TurnRecord = { turn, ...place };
      committed = this.db.put(TURN_KEY, seal(TURN_KEY, encode(record)));
      committed.then(undefined, noWord);
    }
    const flushed = committed.flushed ?? committed;
    // Settled at the flush, or at a refused commit (whose flush LMDB never settles).
    const done = committed.then(() => flushed);
    const heard = () => {
      if (place) this.heldLog = place.log;
      this.committed(turn);
    };
    void committed.then(() => {
      this.writing = false;
      if (!this.options.flushBeforeReply) heard();
      this.writeNext();
    }, this.refusedCommit);
    if (this.options.flushBeforeReply) void done.then(heard, this.refusedCommit);
    this.lastCommit = done.then(noWord, this.refusedCommit);
    return done;
  }

  /** A commit the disk refused (made once: a function bound to a name per commit costs its naming each time). */
  private readonly refusedCommit = (e: unknown): void => {
    // LMDB names the cause in a promise of its own, rejected for every write of the transaction.
    (e as { commitError?: Promise<unknown> }).commitError?.then(undefined, noWord);
    this.refused(e);
  };

  /** The disk refused a commit: nothing more leaves until every turn waiting is written again. */
  private refused(e: unknown): void {
    if (this.stalled) return;
    this.stalled = true;
    this.countRefusals();
    // LMDB names the cause (no space left...) in a promise of its own.
    const cause = (e as { commitError?: Promise<unknown> }).commitError;
    if (cause)
      cause.then(
        () => this.disk(e),
        (c: unknown) => this.disk(c),
      );
    else this.disk(e);
    this.retryLater();
  }

  private retryLater(): void {
    this.retry = setTimeout(() => {
      this.retry = null;
      this.tryAgain();
    }, RETRY_MS);
  }

  /** Writes every waiting turn's records again in one transaction, each key as its last turn wrote it. */
  private tryAgain(): void {
    if (this.retrying || this.waiting.length === 0) return;
    // LMDB prints its own line for each commit the disk refuses: while the disk has no room for the records, a
    // try is made only after each count of the refusals (LMDB may yet find room among its own free pages).
    if (this.triedSinceCount && !this.roomFor(this.waiting)) {
      this.retryLater();
      return;
    }
    this.triedSinceCount = true;
    this.retrying = true;
    const last = this.waiting.at(-1)!.turn;
    void this.writeWaiting().then(
      () => {
        this.retrying = false;
        this.stalled = false;
        this.disk(null, this.stopCounting());
        this.committed(last);
        // The turns that came while the try was written were held back for it.
        this.writeNext();
      },
      () => {
        this.retrying = false;
        this.retryLater();
      },
    );
  }

  /** Whether the data folder's disk has room for the records of `turns` (and a few pages besides). */
  private roomFor(turns: readonly Turn[]): boolean {
    let bytes = 16 * this.pageSize;
    for (const t of turns) for (const [key, value] of t.writes) bytes += key.length + (value?.length ?? 0);
    try {
      const fs = statfsSync(this.dir);
      // The blocks kept for the system's own user are room for it.
      return (process.getuid?.() === 0 ? fs.bfree : fs.bavail) * fs.bsize >= bytes;
    } catch {
      return true;
    }
  }

  private writeWaiting(): Promise<boolean> {
    const merged = new Map<string, Buffer | null>();
    for (const t of this.waiting) for (const [key, bytes] of t.writes) merged.set(key, bytes);
    return this.write([...merged], this.waiting.at(-1)!.turn);
  }

  /** The file holds every turn up to `turn`: their frames leave, and the log lets them go. */
  private committed(turn: number): void {
    if (this.stalled) return;
    this.filed = Math.max(this.filed, turn);
    this.forgetQuiet();
    this.reached(turn);
    while (this.waiting.length > 0 && this.waiting[0]!.turn <= turn) {
      if (!this.waiting.shift()!.logged) this.unlogged--;
    }
    this.log?.committed(turn, this.heldLog);
  }

  /**
   * Whether the data file was cut short of the pages its commits use (while the server runs): then nothing more
   * is written, since LMDB's writer would touch a page past the file's end and end the process, and the server
   * is told to stop. The log holds the answered turns the file lacks.
   */
  private cut(): boolean {
    if (this.broken) return true;
    const env = (this.db as unknown as { env: { info(): { lastPageNumber: number } } }).env;
    const lastPage = () => (this.lastPage = env.info().lastPageNumber);
    const fault = cutWhileRunning(this.dataFd, lastPage, this.lastPage, this.dataSize, this.pageSize);
    if (!fault) return false;
    this.broken = true;
    const line = `data folder ${this.dir}${fault}; stopping; restore the folder from a copy`;
    (this.options.stop ?? this.options.told ?? noWord)(line);
    return true;
  }

  /** Sends the frames of every turn up to `turn`, now kept. */
  private reached(turn: number): void {
    if (turn <= this.kept) return;
    this.kept = turn;
    for (const t of this.waiting) {
      if (t.turn > turn) break;
      const send = t.send;
      t.send = [];
      for (const f of send) f();
    }
  }

  /**
   * The records changed since the last commit (a removed one as null): the touched players and accounts, the
   * players' slot values used, the world, the world and guild slots used. `shown`: some of them are records
   * another player's request may show.
   */
  private changedRecords(): { writes: Write[]; shown: boolean } {
    const out: Write[] = [];
    this.out = out;
    this.shown = false;
    this.fileLooked = false;
    // A player a slot value was put for is weighed with it, in this commit (looking it up touches nothing); one
    // whose values were only read (a board, a ranking) has those values weighed alone.
    for (const key of this.slotPut) if (this.holds(key)) this.touched.add(key as Player);
    this.slotPut.clear();
    const now = performance.now();
    for (const p of this.touched) {
      const keys = this.weigh(p, now);
      const before = out.length;
      const marks = takeMarks(p);
      const fields = p as unknown as Record<string, unknown>;
      const names = keys.layout(fields);
      const held = heldValues(p);
      const was = this.lastWritten(keys.own);
      const unheld = this.unheld;
      unheld.length = 0;
      // Nothing set that the plain record holds, in a layout seen before: it holds what was last written.
      const plainKept = was !== NONE && held !== undefined && keys.steady && (marks & PLAIN_MARK) === 0;
      // The plain record written before held a field now kept apart: that field is written to a record of its own.
      let apartOut = false;
      if (!plainKept && (was === NONE || !samePlain(fields, keys, names, held, was, unheld))) {
        this.writeField(keys.own, playerRecords(p, keys)[0]![1], was === NONE);
        if (was !== NONE) {
          unheld.push(...unheldIn(was));
          apartOut = holdsApart(was);
        }
      }
      // A field that held a structure and holds a plain value now loses its record, unless it is kept apart.
      for (const name of unheld) if (!ownRecord(name, fields[name])) this.dropField(keys.field(name));
      for (let k = 0; k < names.length; k++) {
        // A section nothing reached since the last commit holds what was last written.
        const mark = keys.marks[k]!;
        const place = keys.places[k]!;
        if (mark !== 0 && (marks & mark) === 0 && !(apartOut && apartAt(place))) continue;
        const v = held !== undefined && place >= 0 ? held[place] : fields[names[k]!];
        if (isStructure(v) || apartAt(place)) this.putField(keys.fieldAt(k, names[k]!), v);
      }
      if (out.length > before) keys.wroteIn = this.turn + 1;
    }
    this.touched.clear();
    for (const [s, keys] of this.used) {
      for (const key of keys) {
        const p = key as Player;
        // A slot of a player of another world in this process (tests run several).
        if (!this.holds(p)) continue;
        const k = slotKey(p, s.name);
        const keys = this.weigh(p, now);
        const before = out.length;
        if (s.map.has(p)) this.put(k, saveSlot(s, p), keys, s.name);
        else this.drop(k, keys, s.name);
        if (out.length > before) keys.wroteIn = this.turn + 1;
      }
    }
    this.used.clear();
    for (const a of this.touchedAccounts) this.put(ACCOUNT + a.key, a);
    this.touchedAccounts.clear();
    for (const [key, value] of worldRecordsOf(this.world, (usedAt) => usedAt > this.mark)) this.put(key, value);
    this.changedEntries();
    this.mark = readCount();
    this.out = [];
    return { writes: out, shown: this.shown };
  }

  /**
   * The entries of the world's maps kept entry by entry, and the guilds' slot values, that were used since the
   * last commit: a gone guild's slot values go with it.
   */
  private changedEntries(): void {
    const w = this.world;
    const guilds = guildBook(w).guilds;
    // Listing the maps costs every commit; with no entry used since the last look, none has any to take.
    const uses = entryUseCount();
    const looked = this.entriesLooked;
    this.entriesLooked = uses;
    if (uses !== looked)
      for (const [name, map] of entryMaps(w)) {
        for (const id of map.takeUsed()) {
          const key = name + id;
          if (map.has(id)) this.put(key, map.peek(id));
          else if (this.forget(key)) {
            this.emit(key);
            if (map === guilds) for (const s of slotsOf("guild")) this.drop(GUILD_SLOT + s.name + "/" + id);
          }
        }
      }
    for (const [s, keys] of this.usedGuilds) {
      for (const key of keys) {
        const g = key as { id: number };
        // A gone guild's values went with it; a guild of another world in this process (tests run several).
        if (guilds.peek(g.id) !== g) continue;
        const k = GUILD_SLOT + s.name + "/" + g.id;
        if (s.map.has(g)) this.put(k, saveSlot(s, g));
        else this.drop(k);
      }
    }
    this.usedGuilds.clear();
  }

  /** Adds `key` to the commit's records: written as `value`, or removed with none. */
  private emit(key: string, value: unknown = NONE): void {
    this.out.push([key, value === NONE ? null : seal(key, encode(value))]);
    this.shown ||= !OWN_RECORDS.test(key);
  }

  /**
   * What a record just emitted was written as: for a first write (`first`) its place in the turn when it has
   * one, else a trace of `value`: what a restart would read, as far as the comparison looks, apart from the live
   * state that goes on changing.
   */
  private writtenNow(value: unknown, first: boolean): Written {
    const turn = this.turn + 1;
    const at = this.out.length - 1;
    return first && at < PLACES && turn < LAST_PLACED ? turn * PLACES + at : traceOf(value);
  }

  /** The trace of `key`, first written at place `at` (`writtenNow`): from its turn's bytes, or from the file. */
  private firstWritten(key: string, at: number): Trace | typeof NONE {
    const turn = Math.floor(at / PLACES);
    const writes = turn === this.turn + 1 ? this.out : this.waitingTurn(turn)?.writes;
    const write = writes?.[at - turn * PLACES];
    if (write !== undefined && write[0] === key && write[1]) return traceOf(decode(contentsOf(write[1])));
    // Its turn left the waiting ones for the file, which holds the record as written then (a later write or
    // removal would have replaced its place).
    return this.filedTrace(key);
  }

  /** Turn `turn` if it still waits for its commit. */
  private waitingTurn(turn: number): Turn | undefined {
    const waiting = this.waiting;
    if (waiting.length === 0) return undefined;
    // The waiting turns follow one another by number.
    const t = waiting[turn - waiting[0]!.turn];
    return t?.turn === turn ? t : waiting.find((w) => w.turn === turn);
  }

  /**
   * Writes `key` (a value of slot `slot` of the player of `keys`, or a record of the world's) unless it was last
   * written so.
   */
  private put(key: string, value: unknown, keys?: PlayerKeys, slot = key): void {
    const was = this.writtenAs(key, keys, slot);
    if (was !== NONE && sameAsTrace(value, was)) return;
    this.emit(key, value);
    (keys?.written ?? this.written).set(slot, this.writtenNow(value, was === NONE));
  }

  private drop(key: string, keys?: PlayerKeys, slot = key): void {
    if (this.forget(key, keys, slot)) this.emit(key);
  }

  /** `first`: the record had none before. */
  private writeField(f: FieldRecord, value: unknown, first: boolean): void {
    this.emit(f.key, value);
    f.trace = UNTRACED_FIELDS.has(f.name) ? UNTRACED : this.writtenNow(value, first);
  }

  private putField(f: FieldRecord, value: unknown): void {
    const was = this.lastWritten(f);
    if (was === NONE || was === UNTRACED || !sameAsTrace(value, was)) this.writeField(f, value, was === NONE);
  }

  private dropField(f: FieldRecord): void {
    const had = this.lastWritten(f, false) !== NONE;
    f.trace = NONE;
    if (had) this.emit(f.key);
  }

  /** Whether `key` is a player of this world, looked up without touching it. */
  private holds(key: object): boolean {
    const p = key as Player;
    return Map.prototype.get.call(this.world.players, p.id) === p;
  }

  /** The keys of `p`, weighed by a commit at `now`. */
  private weigh(p: Player, now: number): PlayerKeys {
    let keys = this.playerKeys.get(p.id);
    if (keys === undefined) {
      keys = new PlayerKeys(p.id);
      keys.own.trace = this.filedTrace(keys.own.key);
      keys.unfiled = keys.own.trace === NONE;
      this.playerKeys.set(p.id, keys);
    }
    keys.weighedAt = now;
    return keys;
  }

  /**
   * Forgets the players no commit weighed for a while whose writes the file holds, looked for once in the least
   * time a player keeps them: the file holds what their records were last written as.
   */
  private forgetQuiet(): void {
    const told = this.options.forgetAfterMs;
    const offLine = told ?? FORGET_OFF_LINE_MS;
    const now = performance.now();
    if (now - this.forgotAt < offLine) return;
    this.forgotAt = now;
    const online = this.world.online;
    const quiet = now - (told ?? FORGET_ON_LINE_MS);
    for (const [id, keys] of this.playerKeys) {
      if (keys.wroteIn > this.filed) continue;
      if (keys.weighedAt <= quiet || (keys.weighedAt <= now - offLine && !online.has(id))) this.playerKeys.delete(id);
    }
  }

  /**
   * What `key` was last written as (kept with the keys of its player by `slot`, if it is a player's), or NONE;
   * `traced`: as a trace, else perhaps as the place of its first write.
   */
  private writtenAs(key: string, keys: PlayerKeys | undefined, slot: string): Trace | typeof NONE;
  private writtenAs(key: string, keys: PlayerKeys | undefined, slot: string, traced: false): Written;
  private writtenAs(key: string, keys: PlayerKeys | undefined, slot: string, traced = true): Written {
    const written = keys?.written ?? this.written;
    // One look finds a record read back.
    const trace = written.get(slot);
    if (trace !== undefined) {
      if (!traced || typeof trace !== "number") return trace;
      const made = this.firstWritten(key, trace);
      written.set(slot, made);
      return made;
    }
    if (keys) {
      const filed = keys.unfiled ? NONE : this.filedTrace(key);
      written.set(slot, filed);
      return filed;
    }
    const read = this.openedTrace(key);
    if (read !== NONE) written.set(key, read);
    return read;
  }

  /** What a player's record was last written as, or NONE; `traced`: as a trace, else perhaps as its first place. */
  private lastWritten(f: FieldRecord): Trace | typeof NONE;
  private lastWritten(f: FieldRecord, traced: false): Written;
  private lastWritten(f: FieldRecord, traced = true): Written {
    if (f.trace === undefined) f.trace = this.filedTrace(f.key);
    else if (traced && typeof f.trace === "number") f.trace = this.firstWritten(f.key, f.trace);
    return f.trace;
  }

  /**
   * The trace of a player's record as the file holds it, or NONE: what it was last written as, since a player's
   * keys are forgotten only once the file holds all it wrote, and made anew with none of its records traced.
   */
  private filedTrace(key: string): Trace | typeof NONE {
    // A read of a page a cut took off the file's end is the SIGBUS: the commit finds the file cut and writes nothing.
    if (!this.fileLooked) {
      this.fileLooked = true;
      this.cut();
    }
    if (this.broken) return REWRITE;
    const sealed = this.db.getBinary(key);
    if (!sealed) return NONE;
    const body = unseal(key, sealed);
    return body ? traceOf(decode(body)) : REWRITE;
  }

  /** The trace of `key` as the folder held it at open (looked at once), or NONE. */
  private openedTrace(key: string): Trace | typeof NONE {
    const bytes = this.opened.get(key);
    if (!bytes) return NONE;
    this.opened.delete(key);
    return traceOf(decode(bytes));
  }

  /**
   * Forgets what `key` was written as (kept with the keys of its player by `slot`, if it is a player's); true if
   * it had been.
   */
  private forget(key: string, keys?: PlayerKeys, slot = key): boolean {
    // A player's record is looked for in the file when its trace is missing: its removal is kept until it is forgotten.
    if (keys) {
      const had = this.writtenAs(key, keys, slot, false) !== NONE;
      keys.written.set(slot, NONE);
      return had;
    }
    const written = this.written;
    const had = written.delete(key);
    return this.opened.delete(key) || had;
  }

  /** Every record the world would be written as now, by key (what a restart reads back). */
  records(): Map<string, Buffer> {
    const out = new Map<string, Buffer>();
    // Looking is not using: the next commit encodes no more for it.
    readingQuietly(() => this.collect(out));
    return out;
  }

  private collect(out: Map<string, Buffer>): void {
    const playerSlots = slotsOf("player");
    for (const p of this.world.players.values()) {
      for (const [key, value] of playerRecords(p)) out.set(key, encode(value));
      for (const s of playerSlots) if (s.map.has(p)) out.set(slotKey(p, s.name), encode(saveSlot(s, p)));
    }
    for (const a of this.world.accounts.values()) out.set(ACCOUNT + a.key, encode(a));
    for (const [key, value] of [...worldRecordsOf(this.world, () => true), ...entryRecordsOf(this.world)])
      out.set(key, encode(value));
  }

  /** Resolves once everything asked so far is on disk and its frames are sent. */
  async settled(): Promise<void> {
    // While the disk refuses writes, what waits is not answered.
    while (!this.stalled && (this.scheduled || this.waiting.length > 0 || this.outbox.length > 0)) {
      this.hurry();
      if (this.waiting.length > 0) await this.lastCommit;
      else await new Promise((r) => setImmediate(r));
    }
    if (!this.stalled) await this.lastCommit;
  }

  /** A consistent copy of the store in `dir` (an empty or new folder), taken while the server runs. */
  async snapshot(dir: string): Promise<void> {
    await this.settled();
    mkdirSync(dir, { recursive: true });
    await this.db.backup(dir, false);
    // The copy takes no log with it: its turn record would name the place of one it lacks.
    const copy = open({ path: dir, noSubdir: false, encoding: "binary" });
    copy.removeSync(TURN_KEY);
    await copy.close();
    markWorld(dir);
  }

  async close(): Promise<void> {
    await this.settled();
    if (this.retry) clearTimeout(this.retry);
    if (this.spacing) clearTimeout(this.spacing);
    this.stopCounting();
    this.unheed();
    this.world.watch = null;
    try {
      // Every turn is in the file: the next start needs nothing of the log, whatever becomes of it.
      if (this.log && !this.stalled && !this.broken && this.turn > 0)
        this.db.putSync(TURN_KEY, seal(TURN_KEY, encode({ turn: this.turn } satisfies TurnRecord)));
      this.log?.close();
      closeSync(this.dataFd);
      await this.db.close();
    } finally {
      this.lock.release();
    }
  }
}

/** The world's own record and those of its slots that `wanted` picks by their last use. */
function worldRecordsOf(w: World, wanted: (usedAt: number) => boolean): WorldUse[] {
  const out: WorldUse[] = wanted(w.usedAt) ? [[CORE_KEY, w.save(), w.usedAt]] : [];
  for (const s of slotsOf("world")) {
    if (!wanted(s.map.usedAt) || !s.map.has(w)) continue;
    out.push([WORLD_SLOT + s.name, saveSlot(s, w), s.map.usedAt]);
  }
  return out;
}

/**
 * The maps of the world's slots kept entry by entry, by the start of their entries' keys (looked at quietly: the
 * store's look uses none of them).
 */
function entryMaps(w: World): Map<string, KeptEntries<unknown>> {
  const out = new Map<string, KeptEntries<unknown>>();
  readingQuietly(() => {
    for (const s of slotsOf("world")) {
      if (!s.codec?.entries || !s.map.has(w)) continue;
      for (const [name, map] of Object.entries(s.codec.entries(s.map.get(w))))
        out.set(ENTRY + s.name + "/" + name + "/", map);
    }
  });
  return out;
}

/** Puts the entries read back (`e/<slot>/<map>/<id>`) into their maps, each map in the order of its ids. */
function loadEntries(w: World, records: readonly [string, unknown][]): void {
  const maps = entryMaps(w);
  const byMap = new Map<KeptEntries<unknown>, [number, unknown][]>();
  for (const [k, v] of records) {
    const cut = k.lastIndexOf("/") + 1;
    const map = maps.get(k.slice(0, cut));
    if (!map) continue;
    const list = byMap.get(map) ?? [];
    byMap.set(map, list);
    list.push([Number(k.slice(cut)), v]);
  }
  for (const [map, list] of byMap) for (const [id, v] of list.sort((a, b) => a[0] - b[0])) map.set(id, v);
}

/** Every entry of the world's maps kept entry by entry and every guild's slot value, each with its last use. */
function entryRecordsOf(w: World): WorldUse[] {
  const out: WorldUse[] = [];
  for (const [name, map] of entryMaps(w))
    for (const id of [...map.keys()].sort((a, b) => a - b))
      out.push([name + id, map.peek(id), map.usedAt.get(id) ?? 0]);
  const guilds = guildBook(w).guilds;
  for (const s of slotsOf("guild"))
    for (const id of [...guilds.keys()].sort((a, b) => a - b)) {
      const g = guilds.peek(id)!;
      if (s.map.has(g)) out.push([GUILD_SLOT + s.name + "/" + id, saveSlot(s, g), keyUsedAt(s, g)]);
    }
  return out;
}

/** The world's records as they are now, each with the read count of its last use (looked at quietly). */
export function worldUsesOf(w: World): readonly WorldUse[] {
  let out: WorldUse[] = [];
  readingQuietly(() => {
    out = [...worldRecordsOf(w, () => true), ...entryRecordsOf(w)];
  });
  return out;
}

/**
 * LMDB drops a promise of its own at the start of each event turn's transaction (its batch's marker); when the
 * disk refuses that commit, nobody hears its rejection, and Node ends the process. The store hears the refusal
 * through its own writes, so a serving process lets those go; any other rejection still ends it, as it would.
 */
export function heedOnlyOwnRejections(): void {
  process.on("unhandledRejection", (reason) => {
    if (reason instanceof Error && "commitError" in reason) return;
    throw reason;
  });
  // LMDB prints each refused commit's error with its stack; the store tells of the disk in lines of its own.
  const error = console.error;
  console.error = (...args: unknown[]) => {
    if (args.length === 1 && args[0] instanceof Error && LMDB_STACK.test(args[0].stack ?? "")) return;
    error(...args);
  };
}

/** A stack through LMDB's own code. */
const LMDB_STACK = /[\\/]node_modules[\\/]lmdb[\\/]/;

/** An error's words, with the file it names when its message does not (Node's ENOSPC names none). */
function told(e: unknown): string {
  if (!(e instanceof Error)) return String(e);
  const path = (e as NodeJS.ErrnoException).path;
  return path && !e.message.includes(path) ? `${e.message} (${path})` : e.message;
}

/** A record as plain values (tests look into it). */
export const unpackRecord = (bytes: Buffer): unknown => decode(contentsOf(bytes));

/** The format record as the format it names is written. */
const formatRecord = (format: number): Buffer =>
  format >= SEALED_FORMAT ? seal(FORMAT_KEY, encode(format)) : encode(format);

function storedFormat(folder: string, bytes: Buffer): number {
  // Written before seals: V8's format alone.
  if (bytes[0] === 0xff) return Number(decode(bytes));
  const body = unseal(FORMAT_KEY, bytes);
  if (!body)
    throw new StoreRefusal(`data folder ${folder}: its format record is damaged; restore the folder from a copy`);
  return Number(decode(body));
}

/**
 * Writes into the file the turns its log holds past the file's last (those a killed server answered before their
 * commit), in one transaction flushed to the disk, then empties the log; this run's turns count from 1 again.
 */
function writeLogged(
  folder: string,
  db: RootDatabase,
  log: TurnLog,
  world: string | null,
  options: StoreOptions,
): void {
  const stored = db.getBinary(TURN_KEY);
  let last = 0;
  let place: LogPlace | null = null;
  if (stored) {
    const body = unseal(TURN_KEY, stored);
    if (!body)
      throw new StoreRefusal(`data folder ${folder}: its turn record is damaged; restore the folder from a copy`);
    const record = decode(body) as TurnRecord | number;
    last = typeof record === "number" ? record : record.turn;
    if (typeof record === "object" && record.log !== undefined) place = { log: record.log, at: record.at ?? 0 };
  }
  // A file written for another world (a data file put in from elsewhere) holds none of this one's turns: those
  // past the file's last belong in the data file the log was written for.
  const foreign = log.opened.filter(
    (f) => f.world !== null && f.world !== world && log.found.some((t) => t.log === f.name && t.turn > last),
  );
  // Only a run of turns straight after the file's last was answered; a turn past a gap was never.
  const missing: LoggedTurn[] = [];
  for (const t of log.found)
    if (t.turn === last + missing.length + 1 && !foreign.some((f) => f.name === t.log)) missing.push(t);
  const lack =
    [
      ...foreign.map(
        (f) =>
          `${f.name} was written for another world than its ${DATA_FILE} (${f.world}, where ${DATA_FILE} is ${world ?? "of none"}): its turns are not this world's`,
      ),
      ...(place ? lacking(log, place, last) : []),
    ].join("; ") || null;
  if (lack && !options.acceptLostTurns)
    throw new StoreRefusal(
      `data folder ${folder}: ${lack}; restore the folder from a copy, or start with --accept-lost-turns to go on without them`,
    );
  if (lack)
    options.told?.(
      `data folder ${folder}: started without what its turn log lacks: ${lack}; ` +
        `the ${missing.length} turns after turn ${last} it still holds are written in`,
    );
  if (stored || missing.length > 0) {
    writingData(folder, "the turns its turn log holds past the file's last", () =>
      db.transactionSync(() => {
        for (const t of missing) for (const [key, bytes] of t.writes) bytes ? db.put(key, bytes) : db.remove(key);
        db.remove(TURN_KEY);
      }),
    );
  }
  log.clear();
}

/**
 * What the log lacks of the turns after `last` that the file has not taken in, each in words: the file it names
 * is shorter than the place the file saw (deleted, cut), or holds zeros past it (what a crash of the machine
 * leaves), or says the turns went on in the other, which lacks them; the other file holds zeros where turns were
 * written. A frame cut short at the end is a torn last write, never answered, and lacks nothing.
 */
function lacking(log: TurnLog, place: LogPlace, last: number): string[] {
  const out: string[] = [];
  for (const f of log.opened) {
    if (f.name === place.log) {
      const other = log.opened.find((o) => o !== f)!;
      if (f.goesOn !== null && other.first !== f.goesOn)
        out.push(
          `${other.name} lacks the turns from turn ${f.goesOn} on, which ${f.name} says went on in it: they are lost`,
        );
      if (f.size < place.at)
        out.push(
          `${f.name} is cut short (${f.size} bytes where the data file saw ${place.at}): the turns after turn ${last} are lost`,
        );
      else if (f.zerosAt !== null && f.size > place.at)
        out.push(
          `${f.name} holds zeros from byte ${Math.max(f.zerosAt, place.at)} to ${f.size}, where the turns after turn ${last} were written`,
        );
    } else if (f.zerosAt !== null) {
      out.push(`${f.name} holds zeros from byte ${f.zerosAt} to ${f.size}, where turns were written`);
    }
  }
  return out;
}

/** Makes a new store's format record, or gives an older store's format; `traces`: what the folder held of a world. */
function checkFormat(folder: string, db: RootDatabase, traces: readonly string[]): number {
  const stored = db.getBinary(FORMAT_KEY);
  if (!stored) {
    if (traces.length > 0)
      throw new StoreRefusal(
        `data folder ${folder} ${heldWords(traces)} but its ${DATA_FILE} holds none; restore the folder from a copy`,
      );
    if (db.getKeysCount() > 0) throw new StoreRefusal(`data folder ${folder} holds no store format; not a world store`);
    db.putSync(FORMAT_KEY, formatRecord(STORE_FORMAT));
    putWorldId(db);
    return STORE_FORMAT;
  }
  const format = storedFormat(folder, stored);
  if (format > STORE_FORMAT)
    throw new StoreRefusal(
      `data folder ${folder} was written in store format ${format}, newer than this server's ${STORE_FORMAT}`,
    );
  for (let f = format; f < STORE_FORMAT; f++) {
    if (!UPGRADES[f])
      throw new StoreRefusal(
        `data folder ${folder} is in store format ${format}; this server reads ${STORE_FORMAT} and cannot upgrade it`,
      );
  }
  return format;
}

/** Upgrades a store of an older format, one format at a time, each in one transaction. */
function upgrade(folder: string, db: RootDatabase, from: number): void {
  for (let format = from; format < STORE_FORMAT; format++) {
    writingData(folder, `the upgrade from store format ${format}`, () =>
      db.transactionSync(() => {
        UPGRADES[format]!(db);
        db.putSync(FORMAT_KEY, formatRecord(format + 1));
      }),
    );
  }
}

/**
 * A write into the data file at open, refused in one line naming the file: LMDB's words for a disk that takes no
 * more ("No space left on device: Attempting to write page...", or an input/output error) name neither.
 */
function writingData<T>(folder: string, what: string, write: () => T): T {
  try {
    return write();
  } catch (e) {
    if (e instanceof StoreRefusal) throw e;
    const words = e instanceof Error ? e.message : String(e);
    // LMDB's C code has printed "Write error: ..." with no line end: the refusal starts a line of its own.
    if (words.includes("Attempting to write page")) process.stderr.write("\n");
    const disk = /ENOSPC|no space left/i.test(words)
      ? "no space left on device"
      : /EIO|input\/output error|I\/O error/i.test(words)
        ? "input/output error"
        : null;
    const why = disk
      ? `its disk refuses writes (${disk}); free space on it and start again`
      : (words.split("\n")[0] ?? words);
    throw new StoreRefusal(`data folder ${folder}: ${what} cannot be written into ${DATA_FILE}: ${why}`);
  }
}
