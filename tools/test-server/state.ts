import { configIdOf as itemConfigIdOf } from "../../src/game/dao/itemIds";
import type { GameConfig, Item } from "./config";
import { isQuiet, quietly, useCount } from "./kept";
import { sectioned } from "./sections";

/** The diamond currency (prices of purchases). */
export const DIAMOND = 2;
/** Bag instance ids: config id x 10^8 + a serial, so the client can read the config id back. */
export const INSTANCE_FACTOR = 100_000_000;

/** Every hero wears a horcrux from the start: the first rank. */
export const HORCRUX_FIRST = 2050001;

/** The config id of a bag key (a stack's config id, or an instance id). */
export const configIdOf = (key: number): number => itemConfigIdOf(key);

export interface Hero {
  index: number;
  id: number;
  lv: number;
  stage: number;
  /** Slots 1 to 4 equipment config ids, 5 the sacred item's instance, 6 the horcrux; 0 empty. */
  equips: number[];
  /** Forged life and attack totals. */
  forging?: [number, number];
  /** The horcrux's attributes. */
  horcrux?: { id: number; num: number }[];
}

export interface Mail {
  id: number;
  title: string;
  content: string;
  args: string[];
  sendtime: number;
  award: { id: number; num: number; stage?: number }[];
  read: boolean;
  /** Attachments taken (a mail with attachments reads as read only then). */
  collected: boolean;
}

export interface Chapter {
  /** Map id -> best stars. */
  pass: Map<number, number>;
  box: number[];
  endAward: number[];
  sectionAward: number[];
  vipAward: number[];
  vigor: number;
  /** Seconds: when the last vigor point was added (regeneration runs from here). */
  vigorTime: number;
  buyVigorTimes: number;
  /** Seconds: start of the hang-up that has not been collected. */
  hangupTime: number;
  sweepTimes: number;
}

export interface Arena {
  /** In the ranking (after the first fight). */
  joined: boolean;
  score: number;
  leftTimes: number;
  buyTimes: number;
}

/** The battle a session started and has not ended; most end records do not name it. */
export interface PendingBattle {
  kind: "chapter" | "arena" | "arena_first";
  /** Map id, or the opponent's id. */
  target: number;
  /** The greatest base life the battle can end with (campaign). */
  maxLife: number;
  /** A tutorial battle: accepted, charges and awards nothing. */
  free: boolean;
  /** Server milliseconds of the start, and the least a win can take from there. */
  startedMs?: number;
  shortestWinMs?: number;
}

/** What the player has bought and claimed of the paid offers. */
export interface RechargeState {
  /** 1 once the new-hand award is taken. */
  newHand: number;
  /** Recharge tiers whose first (bonus) purchase is used. */
  firstIds: number[];
  /** Purchases per recharge row in its period. */
  bought: Map<number, number>;
  /** VIP levels whose gift bag is bought. */
  vipgift: number[];
  getTodayFuli: number;
  /** Days left of the week and month cards; the supreme card's flag. */
  monthTime: [number, number, number];
  /** The recharge counted for the free month card. */
  monthMoney1: number;
  halfTime: number;
  halfAward: number[];
  weekGiftTime: number;
  weekGiftList: number[];
  risk: number;
  highRisk: number;
  rice: number;
  exploreTime: number;
  /** When each add-up target was reached (seconds, 0 before), and the add-up gifts taken (100 x type + day). */
  reachTime: [number, number];
  addUpRewards: number[];
  /** The level fund (1 once bought) and its levels claimed; purchase times (seconds) and days claimed of the day funds. */
  lvFund: number;
  lvFundGets: number[];
  speedTime: number;
  speedGets: number[];
  highSpeedTime: number;
  highSpeedGets: number[];
  /** Bought invest packs: purchase time (seconds) and the reward rows taken. */
  invest: Map<number, { boughtAt: number; get: number[] }>;
  /** Time-limited packs on offer: their ids and when the offer ends (seconds). */
  limitGifts: { id: number; time: number; state: number }[];
  /** The trial gift's purchase time (seconds, 0 before) and its days claimed. */
  demoTime: number;
  demoGets: number[];
  /** Bought welfare packs: purchase time and the server day of the last claim (-1 never). */
  welfare: Map<number, { boughtAt: number; lastDay: number }>;
  /** War order passes bought (their recharge row ids). */
  warMakes: number[];
  /** Zero-buy offers by index - 1: end of the refund wait (seconds, 0 not bought), refund taken, today's pack taken. */
  refund: { arg: number[]; get: number[]; dayGet: number[]; day: number };
  /** Silver blind boxes bought in all, and the gift boxes taken free. */
  blindTimes: number;
  blindGet: number[];
}

export function newRechargeState(): RechargeState {
  return {
    firstIds: [],
    bought: new Map(),
    newHand: 0,
    vipgift: [],
    getTodayFuli: 0,
    monthTime: [0, 0, 0],
    monthMoney1: 0,
    halfTime: 0,
    halfAward: [],
    weekGiftTime: 0,
    weekGiftList: [],
    risk: 0,
    highRisk: 0,
    rice: 0,
    exploreTime: 0,
    reachTime: [0, 0],
    addUpRewards: [],
    lvFund: 0,
    lvFundGets: [],
    speedTime: 0,
    speedGets: [],
    highSpeedTime: 0,
    highSpeedGets: [],
    invest: new Map(),
    limitGifts: [],
    demoTime: 0,
    demoGets: [],
    welfare: new Map(),
    warMakes: [],
    refund: { arg: [], get: [], dayGet: [], day: 0 },
    blindTimes: 0,
    blindGet: [],
  };
}

export interface Player {
  id: number;
  account: string;
  serverId: number;
  name: string;
  /** Successful name requests, the first naming too (the client counts them the same way). */
  renameTimes: number;
  sex: number;
  lv: number;
  exp: number;
  viplv: number;
  vipexp: number;
  guide: number;
  avatar: number;
  avatarFrame: number;
  createtime: number;
  lvBag: number[];
  money: Map<number, number>;
  heroes: Map<number, Hero>;
  teams: Map<number, number[]>;
  nextHero: number;
  /** Instance id -> count. */
  bag: Map<number, number>;
  nextItem: number;
  chapter: Chapter;
  arena: Arena;
  mails: Mail[];
  /** Kept across reconnects: a dropped socket does not lose a started battle. */
  pending: PendingBattle | null;
  /** Server milliseconds of the player's last chat message. */
  lastChat: number;
  /** Server day of the last daily reset. */
  day: number;
  /** Paid so far (the simulated payment of the debug option), all time and today. */
  totalCash: number;
  cashToday: number;
  recharge: RechargeState;
}

/** The logged-in side of an account on one server, shared by the connections it comes back on. */
export interface Account {
  key: string;
  account: string;
  serverId: number;
  playerIds: number[];
  /** The address its role was made from (absent in folders written before it was kept). */
  madeFrom?: string;
}

/** One row of the server list. */
export interface ServerEntry {
  sid: number;
  ssid: number;
  name: string;
  flag: number;
  stage: number;
  host: string;
  port: number;
  platform: number;
}

export const accountKey = (account: string, serverId: number): string => serverId + "/" + account;
/** The list request sends the account without underscores. */
const listName = (account: string): string => account.replaceAll("_", "");

/** What watches a world's changes for the store; a world in memory only has none. */
export interface ChangeWatch {
  /** A player whose records a request may have changed. */
  touch(p: Player): void;
  /** Whether the turn's commit weighs `p`. */
  weighs(p: Player): boolean;
  /** An account made or given a player. */
  touchAccount(a: Account): void;
  /** Runs `send` once every change made so far is on disk. */
  later(send: () => void): void;
  /** The same for a request that changed nothing: it asks for no commit of its own. */
  whenWritten(send: () => void): void;
  /** Runs a request that changes nothing: the players it reaches by id are not marked. */
  reading(read: () => void): void;
  /** Runs a request's handling: no turn ends within it. */
  handling(run: () => void): void;
  /** The disk takes no writes: requests that may change the world are refused. */
  readonly refusing: boolean;
  /** A request refused so (counted, and told a minute at a time). */
  refusedForRoom(): void;
}

/** Players by id; one read by id may be changed by the request that reads it, so the store hears of it. */
class PlayerBook extends Map<number, Player> {
  constructor(private readonly touch: (p: Player) => void) {
    super();
  }

  override get(id: number): Player | undefined {
    const p = super.get(id);
    if (p) this.touch(p);
    return p;
  }

  override set(id: number, p: Player): this {
    super.set(id, p);
    this.touch(p);
    return this;
  }
}

/** The world's own records as the store keeps them (the accounts, players and the features' slots apart). */
export interface SavedWorld {
  chat: Record<string, unknown>[];
  blocks: Map<string, number>;
  nextPlayerId: number;
  nextMailId: number;
  openTime: number;
  aheadMs: number;
}

/** Everything one server run remembers, shared by all its connections. */
export class World {
  /** Set by the store that keeps this world. */
  watch: ChangeWatch | null = null;
  readonly accounts = new Map<string, Account>();
  /**
   * The accounts without a role, by key, with when each was made (seconds), oldest first: they are held in memory
   * only, count against no cap and lapse (`lapseRoleless`), so making names costs the world nothing lasting.
   */
  readonly roleless = new Map<string, number>();
  readonly players: Map<number, Player> = new PlayerBook((p) => this.watch?.touch(p));
  /** Player id -> the connection it is logged in on. */
  readonly online = new Map<number, Peer>();
  // The world's own record (`save`): reaching its chat or blocks, or changing a counter, uses it, as a use of a
  // kept slot does, so a store weighs it only in the commits after a use.
  private heldChat: Record<string, unknown>[] = [];
  private readonly heldBlocks = new Map<string, number>();
  private nextPlayerId = 10_000_001;
  private nextMailId = 1;
  /** The slot read count at the last use of the world's own record. */
  usedAt = useCount();

  /** The latest public chat records, oldest first (pushed at log-in). */
  get chat(): Record<string, unknown>[] {
    if (!isQuiet()) this.used();
    return this.heldChat;
  }
  set chat(list: Record<string, unknown>[]) {
    this.used();
    this.heldChat = list;
  }

  /** Account key -> end of its ban, seconds since 1970. */
  get blocks(): Map<string, number> {
    if (!isQuiet()) this.used();
    return this.heldBlocks;
  }

  /** Counts the world's own record as used: its store weighs it at the next commit. */
  used(): void {
    this.usedAt = useCount();
  }

  /** Seconds since 1970 when this world opened (the server's opening day). */
  private opened: number;

  constructor(
    readonly config: GameConfig,
    /** The servers of the list; a log-in names one by its `ssid`. */
    readonly servers: readonly ServerEntry[],
    /** The sign a log-in must carry. */
    readonly sign: string,
    /** Milliseconds since 1970; tests move it. */
    private readonly clockMs: () => number = Date.now,
  ) {
    this.opened = this.now();
  }

  /** A player looked at, not reached: its store does not weigh it for the look (a board, a ranking). */
  peek(id: number): Player | undefined {
    return Map.prototype.get.call(this.players, id) as Player | undefined;
  }

  get openTime(): number {
    return this.opened;
  }

  save(): SavedWorld {
    const { heldChat: chat, heldBlocks: blocks, nextPlayerId, nextMailId, opened, aheadMs } = this;
    return { chat, blocks, nextPlayerId, nextMailId, openTime: opened, aheadMs };
  }

  /** Carries on from a saved world (its accounts and players are put back apart). */
  load(saved: SavedWorld): void {
    for (const [k, t] of saved.blocks) this.heldBlocks.set(k, t);
    this.chat = saved.chat;
    this.nextPlayerId = saved.nextPlayerId;
    this.nextMailId = saved.nextMailId;
    this.opened = saved.openTime;
    this.aheadMs = saved.aheadMs;
  }

  /** How far the GM clock command has moved this run's clock ahead (debug deployments). */
  private aheadMs = 0;

  /** The system clock's reading a request holds (null between requests): its times are all one instant. */
  private heldMs: number | null = null;

  /** Milliseconds since 1970 on the server's clock. */
  nowMs(): number {
    return (this.heldMs ?? this.clockMs()) + this.aheadMs;
  }

  /** Reads the system clock once for the request about to be handled, until `releaseClock`. */
  holdClock(): void {
    this.heldMs = this.clockMs();
  }

  releaseClock(): void {
    this.heldMs = null;
  }

  /** Moves the server's clock ahead (the GM command of debug deployments; seasons settle on it). */
  advance(ms: number): void {
    this.aheadMs += ms;
    this.used();
  }

  /** Whole seconds since 1970: the server times of the records. */
  now(): number {
    return Math.floor(this.nowMs() / 1000);
  }

  account(account: string, serverId: number): Account {
    const key = accountKey(account, serverId);
    let a = this.accounts.get(key);
    if (!a) {
      a = { key, account, serverId, playerIds: [] };
      this.accounts.set(key, a);
      this.roleless.set(key, this.now());
      this.indexAccount(a);
    }
    return a;
  }

  /** Roles made from each address, as their accounts keep it. */
  private readonly madeFrom = new Map<string, number>();
  /** The roles in use when last counted, and when (server seconds), with those made since. */
  private inUse = { at: Number.NEGATIVE_INFINITY, count: 0 };

  /** Roles made from `address`. */
  rolesMadeFrom(address: string): number {
    return this.madeFrom.get(address) ?? 0;
  }

  /**
   * Roles whose player made a request within `idleDays` days (a role made and never played no longer counts
   * once that long has passed; it is kept all the same). Counted at most once a minute; roles made since are
   * added as they are made.
   */
  rolesInUse(idleDays: number): number {
    const now = this.now();
    if (now - this.inUse.at >= 60) {
      const since = serverDay(now) - idleDays;
      let count = 0;
      // Looking is not using: values() marks no player for the store.
      for (const p of this.players.values()) if (p.day >= since) count++;
      this.inUse = { at: now, count };
    }
    return this.inUse.count;
  }

  private noteMade(a: Account): void {
    if (a.madeFrom !== undefined) this.madeFrom.set(a.madeFrom, this.rolesMadeFrom(a.madeFrom) + 1);
  }

  /**
   * Forgets accounts without a role made more than `lapseS` ago, and the oldest past `most`; a socket still
   * logged in one gets it back as it makes its role (`readmit`).
   */
  lapseRoleless(most: number, lapseS: number): void {
    const before = this.now() - lapseS;
    for (const [key, madeAt] of this.roleless) {
      if (this.roleless.size < most && madeAt > before) return;
      this.roleless.delete(key);
      const a = this.accounts.get(key);
      this.accounts.delete(key);
      const listKey = a && accountKey(listName(a.account), a.serverId);
      if (listKey && this.byListName.get(listKey) === a) this.byListName.delete(listKey);
    }
  }

  /** The account as the world holds it now: one that lapsed while a socket was logged in comes back. */
  readmit(a: Account): Account {
    const held = this.accounts.get(a.key);
    if (held) return held;
    this.accounts.set(a.key, a);
    this.roleless.set(a.key, this.now());
    this.indexAccount(a);
    return a;
  }

  /**
   * The account the server list request names on each server, by the name it carries (underscores removed):
   * the first account filed under it, as "a_b" and "ab" read alike.
   */
  private readonly byListName = new Map<string, Account>();

  /** Puts back an account read from a saved world; one without a role (an older folder kept them) lapses. */
  restoreAccount(a: Account): void {
    if (a.playerIds.length === 0) return;
    this.accounts.set(a.key, a);
    this.indexAccount(a);
    this.noteMade(a);
  }

  /** Files an account under its list name (an account made, or read back from a saved world). */
  indexAccount(a: Account): void {
    const key = accountKey(listName(a.account), a.serverId);
    if (!this.byListName.has(key)) this.byListName.set(key, a);
  }

  /** The account the server list request names on a server, found by name, never by a walk over all accounts. */
  accountByListName(name: string, serverId: number): Account | undefined {
    return this.byListName.get(accountKey(listName(name), serverId));
  }

  /** Brings time-driven state up to now: the daily counters at midnight, vigor regeneration. */
  refresh(p: Player): void {
    const now = this.now();
    const c = this.config;
    const day = serverDay(now);
    if (day !== p.day) {
      p.day = day;
      p.chapter.sweepTimes = 0;
      p.chapter.buyVigorTimes = 0;
      p.arena.leftTimes = Math.max(p.arena.leftTimes, c.constNumber("arena_battle_free_times"));
      p.arena.buyTimes = 0;
      p.cashToday = 0;
      dailyRechargeReset(c, p.recharge);
    }
    // Looked at quietly: a request reaches the chapter (and its commit weighs it) only when the clock changes it.
    const ch = quietly(() => p.chapter);
    const cap = vigorCap(c, p.lv);
    const interval = c.constNumber("vigor_interval_time");
    if (ch.vigor >= cap || interval <= 0) {
      if (ch.vigorTime !== now) p.chapter.vigorTime = now;
      return;
    }
    const points = Math.floor((now - ch.vigorTime) / interval);
    if (points <= 0) return;
    const added = Math.min(points, cap - ch.vigor);
    const changed = p.chapter;
    changed.vigor += added;
    changed.vigorTime = changed.vigor >= cap ? now : changed.vigorTime + added * interval;
  }

  /** Puts a new mail in the player's box. */
  mail(p: Player, title: string, content: string, args: string[], award: readonly Item[]): Mail {
    this.used();
    const m: Mail = {
      id: this.nextMailId++,
      title,
      content,
      args,
      sendtime: this.now(),
      award: award.map(({ id, num, stage }) => (stage === undefined ? { id, num } : { id, num, stage })),
      read: false,
      collected: false,
    };
    p.mails.push(m);
    this.watch?.touch(p);
    return m;
  }

  /** Makes the account's role; `from`: the address asking, kept with the account. */
  createPlayer(owner: Account, sex: number, from?: string): Player {
    const c = this.config;
    const now = this.now();
    // Its sections mark what reaches them, so a commit weighs what a request changed, not the whole player.
    this.used();
    const p: Player = sectioned<Player>(
      {
        id: this.nextPlayerId++,
        account: owner.account,
        serverId: owner.serverId,
        name: "",
        renameTimes: 0,
        sex,
        lv: 1,
        exp: 0,
        viplv: 0,
        vipexp: 0,
        guide: 0,
        avatar: 0,
        avatarFrame: 0,
        createtime: now,
        lvBag: [],
        money: new Map(),
        heroes: new Map(),
        teams: new Map(),
        nextHero: 1,
        bag: new Map(),
        nextItem: 1,
        chapter: {
          pass: new Map(),
          box: [],
          endAward: [],
          sectionAward: [],
          vipAward: [],
          vigor: vigorCap(c, 1),
          vigorTime: now,
          buyVigorTimes: 0,
          hangupTime: now,
          sweepTimes: 0,
        },
        arena: { joined: false, score: 1000, leftTimes: c.constNumber("arena_battle_free_times"), buyTimes: 0 },
        mails: [],
        lastChat: 0,
        pending: null,
        day: serverDay(now),
        totalCash: 0,
        cashToday: 0,
        recharge: newRechargeState(),
      },
      true,
    );
    // Each at its row's own stage; the first five are the saved line-up. The guide's evolution mission takes
    // a stage-2 弓手 up with another, so the list holds three of them.
    for (const text of c.constText("start_heroes").split(":")) {
      const id = Number(text);
      const row = c.row("hero", id);
      if (row) addHero(p, id, rowStage(c, id));
    }
    p.teams.set(1, [...p.heroes.keys()].slice(0, 5));
    // Its forge mission ends on making one piece at the workshop: a new player holds that one's mithril.
    const creation = c.constNumber("equip_make_cost");
    if (creation > 0) p.money.set(MITHRIL, creation);
    this.mail(p, "欢迎来到本地测试服", "#1#，这是一份见面礼。", ["冒险者"], c.drop(c.constText("welcome_mail_drop")));
    owner.playerIds.push(p.id);
    if (from !== undefined) owner.madeFrom = from;
    this.noteMade(owner);
    this.inUse.count++;
    this.roleless.delete(owner.key);
    this.watch?.touchAccount(owner);
    this.players.set(p.id, p);
    return p;
  }
}

/** The server's day number (its clock runs at UTC+8). */
export function serverDay(seconds: number): number {
  return Math.floor((seconds + 8 * 3600) / 86_400);
}

export function vigorCap(c: GameConfig, lv: number): number {
  return Number(c.row("player_lv", lv)?.vigor ?? 0) || 0;
}

/** The stage a hero row gives a new hero: its own `stage`, at least 1. */
export function rowStage(c: GameConfig, id: number): number {
  return Math.max(1, Math.trunc(Number(c.row("hero", id)?.stage)) || 1);
}

export function addHero(p: Player, id: number, stage = 1): Hero {
  const hero: Hero = { index: p.nextHero++, id, lv: 1, stage, equips: [0, 0, 0, 0, 0, HORCRUX_FIRST] };
  p.heroes.set(hero.index, hero);
  return hero;
}

/** The forge's creation currency. */
const MITHRIL = 15;

/** The vigor item id (its count lives in the chapter record). */
export const VIGOR = 20;

/** Award ids from 1,000 to 9,999 are heroes (hero config ids). */
export function isHeroId(id: number): boolean {
  return id >= 1000 && id < 10_000;
}

/** Award ids below 1,000 are currencies (gold, diamonds, hero exp, ...). */
export function isMoney(id: number): boolean {
  return id > 0 && id < 1000;
}

/** A connection as other connections reach it (second log-in, chat, friends). */
export interface Peer {
  send(name: string, record: Record<string, unknown>): void;
  close(): void;
  /** The address the connection comes from. */
  readonly address: string;
}

/** How many of one config id the bag holds. */
export function countOf(p: Player, id: number): number {
  let n = 0;
  for (const [instance, count] of p.bag) if (configIdOf(instance) === id) n += count;
  return n;
}

/** Daily counters of the paid offers; the cards and weekly packs lose a day. */
function dailyRechargeReset(c: GameConfig, r: RechargeState): void {
  r.getTodayFuli = 0;
  r.halfAward = [];
  r.weekGiftList = [];
  for (const id of [...r.bought.keys()]) if (Number(c.row("recharge", id)?.type) === 101) r.bought.delete(id);
  r.monthTime[0] = Math.max(0, r.monthTime[0] - 1);
  r.monthTime[1] = Math.max(0, r.monthTime[1] - 1);
  r.halfTime = Math.max(0, r.halfTime - 1);
  r.weekGiftTime = Math.max(0, r.weekGiftTime - 1);
}
