// The world on disk: an LMDB environment in a data folder. Every player is one record (its own fields and its
// features' slots), the rest of the world one more; a commit writes the records that changed since the last.
// Replies wait for the commit of the turn they were made in, so a client never sees a change the disk lacks.
import { closeSync, mkdirSync, openSync, readFileSync, rmSync, writeSync } from "node:fs";
import { join, resolve } from "node:path";
import { open, type RootDatabase } from "lmdb";
import Long from "long";
import { addExtension, Packr } from "msgpackr";
import { guildBook } from "./handlers/guild";
import { loadSlots, type Owner, saveSlots, slotsOf } from "./kept";
import type { ChangeWatch, Player, SavedWorld, World } from "./state";

/** The layout of the records; a store of another format is upgraded by `UPGRADES` or refused. */
export const STORE_FORMAT = 1;

/** Steps from an older format to the next one (format n -> n + 1), run in one transaction at open. */
const UPGRADES: Record<number, (db: RootDatabase) => void> = {};

const FORMAT_KEY = "format";
const WORLD_KEY = "world";
const PLAYER_PREFIX = "p/";
/** Written by the server holding the folder, removed when it closes. */
const LOCK_FILE = "server.pid";

addExtension({
  Class: Long,
  type: 0x4c,
  write: (l: Long) => [l.toString(), l.unsigned],
  read: ([text, unsigned]: [string, boolean]) => Long.fromString(text, unsigned),
});
const packr = new Packr({ structuredClone: true, mapsAsObjects: false });

interface SavedPlayer {
  player: Player;
  slots: Record<string, unknown>;
}

interface SavedWorldRecord {
  world: SavedWorld;
  slots: Record<string, unknown>;
  /** Guild slot name -> guild id -> value. */
  guilds: Record<string, [number, unknown][]>;
}

/** A data folder this server will not open, told in one line. */
export class StoreRefusal extends Error {}

/** A world kept in a data folder. */
export class WorldStore implements ChangeWatch {
  private readonly touched = new Set<Player>();
  private readonly lastPlayers = new Map<number, Buffer>();
  private lastWorld: Buffer | undefined;
  /** What waits for the next commit: the frames of replies and pushes, socket closes. */
  private outbox: (() => void)[] = [];
  private scheduled = false;
  private chain: Promise<void> = Promise.resolve();
  private failure: unknown = null;

  private constructor(
    readonly dir: string,
    private readonly db: RootDatabase,
    private readonly world: World,
    private readonly fault: (e: unknown) => void,
  ) {}

  /** Opens (or makes) the store of `dir` and puts what it holds into `world`, an empty one. */
  static open(dir: string, world: World, fault: (e: unknown) => void = () => {}): WorldStore {
    const folder = resolve(dir);
    mkdirSync(folder, { recursive: true });
    takeLock(folder);
    let db: RootDatabase | undefined;
    try {
      db = open({ path: folder, noSubdir: false, encoding: "binary", overlappingSync: false });
      checkFormat(folder, db);
      const store = new WorldStore(folder, db, world, fault);
      store.load();
      world.watch = store;
      return store;
    } catch (e) {
      void db?.close();
      dropLock(folder);
      if (e instanceof StoreRefusal) throw e;
      throw new StoreRefusal(`data folder ${folder} cannot be opened: ${e instanceof Error ? e.message : String(e)}`);
    }
  }

  private load(): void {
    const w = this.world;
    for (const { key, value } of this.db.getRange({ start: PLAYER_PREFIX, end: PLAYER_PREFIX + "\uffff" })) {
      const saved = this.read<SavedPlayer>(String(key), value);
      w.players.set(saved.player.id, saved.player);
      loadSlots("player", saved.player, saved.slots);
      this.lastPlayers.set(saved.player.id, value);
    }
    this.touched.clear();
    const bytes = this.db.getBinary(WORLD_KEY);
    if (!bytes) return;
    const saved = this.read<SavedWorldRecord>(WORLD_KEY, bytes);
    w.load(saved.world);
    loadSlots("world", w, saved.slots);
    const guilds = guildBook(w).guilds;
    for (const [name, pairs] of Object.entries(saved.guilds)) {
      for (const [id, v] of pairs) {
        const g = guilds.get(id);
        if (g) loadSlots("guild", g, { [name]: v });
      }
    }
    this.lastWorld = bytes;
  }

  private read<T>(key: string, bytes: Buffer): T {
    try {
      return packr.unpack(bytes) as T;
    } catch (e) {
      throw new StoreRefusal(`data folder ${this.dir}: record ${key} cannot be read (${(e as Error).message})`);
    }
  }

  touch(p: Player): void {
    this.touched.add(p);
    this.schedule();
  }

  /** Runs `send` once everything changed so far is on disk (in the order asked). */
  later(send: () => void): void {
    if (this.failure) return;
    this.outbox.push(send);
    this.schedule();
  }

  private schedule(): void {
    if (this.scheduled) return;
    this.scheduled = true;
    setImmediate(() => this.commit());
  }

  /** Writes the records changed this turn in one transaction, then lets the turn's frames go. */
  private commit(): void {
    this.scheduled = false;
    if (this.failure) return;
    const writes = this.changedRecords();
    const out = this.outbox;
    this.outbox = [];
    const send = () => {
      for (const f of out) f();
    };
    if (writes.length === 0) {
      this.chain = this.chain.then(send);
      return;
    }
    this.chain = this.chain
      .then(() =>
        this.db.transaction(() => {
          for (const [key, bytes] of writes) this.db.putSync(key, bytes);
        }),
      )
      .then(send, (e: unknown) => {
        // Nothing more is answered: what the memory holds is no longer what the disk holds.
        this.failure = e;
        this.outbox = [];
        this.fault(e);
      });
  }

  private changedRecords(): [string, Buffer][] {
    const writes: [string, Buffer][] = [];
    for (const p of this.touched) {
      const bytes = playerRecord(p);
      if (same(this.lastPlayers.get(p.id), bytes)) continue;
      this.lastPlayers.set(p.id, bytes);
      writes.push([PLAYER_PREFIX + p.id, bytes]);
    }
    this.touched.clear();
    const bytes = packr.pack(this.worldRecord());
    if (!same(this.lastWorld, bytes)) {
      this.lastWorld = bytes;
      writes.push([WORLD_KEY, bytes]);
    }
    return writes;
  }

  private worldRecord(): SavedWorldRecord {
    const w = this.world;
    const guilds: SavedWorldRecord["guilds"] = {};
    const all = [...guildBook(w).guilds.values()];
    for (const s of slotsOf("guild" satisfies Owner)) {
      const pairs: [number, unknown][] = [];
      for (const g of all) if (s.map.has(g)) pairs.push([g.id, saveSlots("guild", g)[s.name]]);
      if (pairs.length) guilds[s.name] = pairs;
    }
    return { world: w.save(), slots: saveSlots("world", w), guilds };
  }

  /** Every record the world would be written as now, by key (what a restart reads back). */
  records(): Map<string, Buffer> {
    const out = new Map<string, Buffer>();
    for (const p of this.world.players.values()) out.set(PLAYER_PREFIX + p.id, playerRecord(p));
    out.set(WORLD_KEY, packr.pack(this.worldRecord()));
    return out;
  }

  /** Resolves once everything asked so far is on disk and its frames are sent. */
  async settled(): Promise<void> {
    while (this.scheduled || this.outbox.length) {
      await new Promise((r) => setImmediate(r));
      await this.chain;
    }
    await this.chain;
  }

  /** A consistent copy of the store in `dir` (an empty or new folder), taken while the server runs. */
  async snapshot(dir: string): Promise<void> {
    await this.settled();
    mkdirSync(dir, { recursive: true });
    await this.db.backup(dir, false);
  }

  async close(): Promise<void> {
    await this.settled();
    this.world.watch = null;
    await this.db.close();
    dropLock(this.dir);
  }
}

function playerRecord(p: Player): Buffer {
  return packr.pack({ player: p, slots: saveSlots("player", p) } satisfies SavedPlayer);
}

/** A record as plain values (tests look into it). */
export const unpackRecord = (bytes: Buffer): unknown => packr.unpack(bytes);

function same(a: Buffer | undefined, b: Buffer): boolean {
  return a?.equals(b) === true;
}

function checkFormat(folder: string, db: RootDatabase): void {
  const stored = db.getBinary(FORMAT_KEY);
  if (!stored) {
    if (db.getKeysCount() > 0) throw new StoreRefusal(`data folder ${folder} holds no store format; not a world store`);
    db.putSync(FORMAT_KEY, packr.pack(STORE_FORMAT));
    return;
  }
  let format = Number(packr.unpack(stored));
  if (format > STORE_FORMAT)
    throw new StoreRefusal(
      `data folder ${folder} was written in store format ${format}, newer than this server's ${STORE_FORMAT}`,
    );
  while (format < STORE_FORMAT) {
    const upgrade = UPGRADES[format];
    if (!upgrade)
      throw new StoreRefusal(
        `data folder ${folder} is in store format ${format}; this server reads ${STORE_FORMAT} and cannot upgrade it`,
      );
    const next = format + 1;
    db.transactionSync(() => {
      upgrade(db);
      db.putSync(FORMAT_KEY, packr.pack(next));
    });
    format = next;
  }
}

/** One server per folder: a second would write over the first's commits. A dead holder's lock is taken over. */
function takeLock(folder: string): void {
  const file = join(folder, LOCK_FILE);
  for (let attempt = 0; attempt < 2; attempt++) {
    try {
      const fd = openSync(file, "wx");
      writeSync(fd, String(process.pid));
      closeSync(fd);
      return;
    } catch (e) {
      if ((e as NodeJS.ErrnoException).code !== "EEXIST") throw e;
      const holder = Number(readFileSync(file, "utf8"));
      if (holder && alive(holder)) throw new StoreRefusal(`data folder ${folder} is in use by process ${holder}`);
      rmSync(file, { force: true });
    }
  }
  throw new StoreRefusal(`data folder ${folder}: cannot take its lock`);
}

function dropLock(folder: string): void {
  rmSync(join(folder, LOCK_FILE), { force: true });
}

function alive(pid: number): boolean {
  try {
    process.kill(pid, 0);
    return true;
  } catch (e) {
    return (e as NodeJS.ErrnoException).code === "EPERM";
  }
}
