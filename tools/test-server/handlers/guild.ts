import { charge } from "../awards";
import { KeptEntries, keptMap } from "../kept";
import { nameKeys } from "../names";
import { playerPower } from "../power";
import { playerMini } from "../records";
import { DIAMOND, type Player, serverDay, type World } from "../state";
import { type Ctx, type HandlerSpec, intIn, num, playerOf, type Rec, Refusal, rows } from "./types";

const DAY = 86_400;
const MAX_APPLICATIONS = 5;
const EMBLEM_FIRST = 1000;
const RECOMMENDED = 10;
/** Guild ids start at nine digits, so a typed id is told from a name by its size. */
const FIRST_GUILD_ID = 100_000_001;
const ACCEPT = 1;
const JOINED_ELSEWHERE = 3;
const NOT_LISTED = 4;

export interface Guild {
  id: number;
  name: string;
  lv: number;
  exp: number;
  leader: number;
  deputies: number[];
  notice: string;
  emblem: number;
  /** Player id -> accumulated contribution, in joining order. */
  members: Map<number, number>;
  /** Applicant id -> time of the application. */
  applications: Map<number, number>;
  /** The diary, oldest first. */
  log: GuildLogEntry[];
  /** Member id -> the day of the member's last donation. */
  donated: Map<number, number>;
}

export interface GuildLogEntry {
  logId: number;
  args: string[];
  time: number;
}

/** Diary sentences of "guild_log_config". */
export const GuildLog = {
  Joined: 1,
  Left: 2,
  Appointed: 3,
  Dismissed: 4,
  Handover: 5,
  Kicked: 6,
  Donated: 7,
  Founded: 8,
};
const LOG_KEPT = 100;

export function addLog(ctx: Ctx, g: Guild, logId: number, ...args: string[]): void {
  g.log.push({ logId, args, time: ctx.world.now() });
  if (g.log.length > LOG_KEPT) g.log.shift();
}

/** The server day of a time, for once-a-day rules. */
export const dayOf = serverDay;

/** Adds guild experience, levelling up while the level's row is filled and a next level exists. */
export function gainGuildExp(ctx: Ctx, g: Guild, exp: number): void {
  g.exp += exp;
  for (let need = num(ctx.config.row("guild_lv", g.lv)?.exp); need > 0 && g.exp >= need; ) {
    if (!ctx.config.row("guild_lv", g.lv + 1)) break;
    g.exp -= need;
    g.lv++;
    need = num(ctx.config.row("guild_lv", g.lv)?.exp);
  }
}

export const nameOf = (ctx: Ctx, id: number): string => ctx.world.players.get(id)?.name ?? "";

/** Player id -> that player's guild: the guild's id kept, the guild looked up (and so used) at each read. */
class GuildIndex {
  constructor(
    private readonly ids: KeptEntries<number>,
    private readonly guilds: KeptEntries<Guild>,
  ) {}

  get(playerId: number): Guild | undefined {
    // An id changes only through `set`: reading it uses nothing but the guild.
    const id = this.ids.peek(playerId);
    return id === undefined ? undefined : this.guilds.get(id);
  }

  has(playerId: number): boolean {
    return this.ids.has(playerId);
  }

  set(playerId: number, g: Guild): void {
    this.ids.set(playerId, g.id);
  }

  delete(playerId: number): void {
    this.ids.delete(playerId);
  }
}

/**
 * The guilds of one server run, shared by all its connections. Each guild and each player's entries are records
 * of their own, so a request writes the guilds and players it used, not every guild.
 */
export class GuildBook {
  readonly guilds = new KeptEntries<Guild>();
  private readonly guildIds = new KeptEntries<number>();
  readonly guildOf = new GuildIndex(this.guildIds, this.guilds);
  /** Player id -> time of the last quit or kick. */
  readonly quitTime = new KeptEntries<number>();
  /** Player id -> guild skill level by class; a player keeps them across guilds. */
  readonly skills = new KeptEntries<Map<number, number>>();
  private nextId = FIRST_GUILD_ID;

  newId(): number {
    return this.nextId++;
  }

  /** The book's own record for the store; its maps are written entry by entry (`entries`). */
  save(): SavedGuildBook {
    return { nextId: this.nextId };
  }

  /** The maps whose entries are records of their own, by name. */
  entries(): Record<string, KeptEntries<unknown>> {
    return { guilds: this.guilds, guildOf: this.guildIds, quitTime: this.quitTime, skills: this.skills };
  }

  static load(saved: SavedGuildBook): GuildBook {
    const book = new GuildBook();
    book.nextId = saved.nextId;
    return book;
  }

  /** The guilds `playerId` has applied to (only those are used). */
  pendingOf(playerId: number): Guild[] {
    const out: Guild[] = [];
    for (const g of this.guilds.peekValues()) if (g.applications.has(playerId)) out.push(this.guilds.get(g.id)!);
    return out;
  }
}

interface SavedGuildBook {
  nextId: number;
}

const books = keptMap<World, GuildBook>("world", "guild.books", {
  save: (book) => book.save(),
  load: (saved) => GuildBook.load(saved as SavedGuildBook),
  entries: (book) => book.entries(),
});

export function guildBook(world: World): GuildBook {
  let book = books.get(world);
  if (!book) {
    book = new GuildBook();
    books.set(world, book);
  }
  return book;
}

const NAME = /^[A-Za-z0-9\u4e00-\u9fa5]+$/;

export function memberLimit(ctx: Ctx, g: Guild): number {
  return num(ctx.config.row("guild_lv", g.lv)?.member);
}

export function guildInfo(ctx: Ctx, g: Guild): Rec {
  const me = ctx.player?.id ?? 0;
  return {
    id: g.id,
    name: g.name,
    lv: g.lv,
    exp: g.exp,
    leader: g.leader,
    deputy: g.deputies,
    notice: g.notice,
    emblem: g.emblem,
    impeachPlayer: [impeachments.get(g)?.player ?? 0],
    impeachTime: [impeachments.get(g)?.time ?? 0],
    memberNum: g.members.size,
    leaderName: nameOf(ctx, g.leader),
    donate: g.donated.get(me) === dayOf(ctx.world.now()) ? 1 : 0,
  };
}

export function memberInfo(ctx: Ctx, p: Player, contribution: number): Rec {
  return {
    id: p.id,
    name: p.name,
    avatar: p.avatar,
    avatarFrame: p.avatarFrame,
    lv: p.lv,
    viplv: p.viplv,
    login: p.createtime,
    offline: ctx.world.online.has(p.id) ? 0 : ctx.world.now(),
    contribution,
    power: playerPower(ctx, p),
  };
}

export function guildRecord(ctx: Ctx, g: Guild): Rec {
  const list: Rec[] = [];
  for (const [id, contribution] of g.members) {
    const p = ctx.world.players.get(id);
    if (p) list.push(memberInfo(ctx, p, contribution));
  }
  return { info: guildInfo(ctx, g), list };
}

/** Sends to every member online but `except`. */
export function toMembers(ctx: Ctx, g: Guild, name: string, record: Rec, except = 0): void {
  for (const id of g.members.keys()) if (id !== except) ctx.world.online.get(id)?.send(name, record);
}

export const isOfficer = (g: Guild, id: number): boolean => g.leader === id || g.deputies.includes(id);

export function ownGuild(ctx: Ctx, p: Player): Guild {
  const g = guildBook(ctx.world).guildOf.get(p.id);
  if (!g) throw new Refusal("not in a guild", 2116, "未加入公会");
  return g;
}

export function officerGuild(ctx: Ctx, p: Player): Guild {
  const g = ownGuild(ctx, p);
  if (!isOfficer(g, p.id)) throw new Refusal("not an officer", 2116, "没有权限");
  return g;
}

export function guildName(ctx: Ctx, value: unknown): string {
  const name = typeof value === "string" ? value : "";
  const most = ctx.config.constNumber("guild_name_length");
  if (!NAME.test(name)) throw new Refusal("guild name characters", 2116, "名称含有非法字符");
  if ([...name].length > most) throw new Refusal("guild name length", 2116, "公会名字长度不符");
  return name;
}

/**
 * The guild other than `except` whose name draws like `name` ("Admin1" and "AdminI", "rn" and "m", case
 * apart): a name is taken by every name it may be mistaken for.
 */
export function guildNamedLike(ctx: Ctx, name: string, except?: Guild): Guild | undefined {
  const keys = new Set(nameKeys(name));
  const guilds = guildBook(ctx.world).guilds;
  for (const g of guilds.peekValues())
    if (g !== except && guildNameKeys(g).some((k) => keys.has(k))) return guilds.get(g.id);
  return undefined;
}

/** Each guild's name keys, worked out once a name: a founding weighs every guild's name. */
const nameKeysOf = new WeakMap<Guild, { name: string; keys: readonly string[] }>();

function guildNameKeys(g: Guild): readonly string[] {
  let known = nameKeysOf.get(g);
  if (known === undefined || known.name !== g.name) {
    known = { name: g.name, keys: nameKeys(g.name) };
    nameKeysOf.set(g, known);
  }
  return known.keys;
}

function info(ctx: Ctx): void {
  const g = guildBook(ctx.world).guildOf.get(playerOf(ctx).id);
  if (g) settleImpeachment(ctx, g);
  // Only a member is sent its guild: the record's presence means "in a guild".
  if (g) ctx.send("s_guild_info", guildRecord(ctx, g));
}

/** A running impeachment of the leader: the member who started it and when (server seconds). */
interface Impeachment {
  player: number;
  time: number;
}

const impeachments = keptMap<Guild, Impeachment>("guild", "guild.impeachments");

/**
 * Ends a running impeachment once it is decided: the leader asking for the guild within the period keeps the
 * post; past the period ("guild_impeach_time_end" seconds) the member who started it takes it, if still a
 * member. Either way every member online is told who leads, which also clears the impeachment.
 */
function settleImpeachment(ctx: Ctx, g: Guild): void {
  const running = impeachments.get(g);
  if (!running) return;
  const back = ctx.player?.id === g.leader;
  const due = ctx.world.now() - running.time >= ctx.config.constNumber("guild_impeach_time_end");
  if (!back && !due) return;
  impeachments.delete(g);
  if (!back && g.members.has(running.player)) {
    g.leader = running.player;
    g.deputies = g.deputies.filter((d) => d !== running.player);
  }
  toMembers(ctx, g, "s_guild_impeach_succ", { playerid: g.leader }, ctx.player?.id);
  if (ctx.player && g.members.has(ctx.player.id)) ctx.send("s_guild_impeach_succ", { playerid: g.leader });
}

/** A member impeaches a leader who is not in the game; one impeachment at a time. */
function impeach(ctx: Ctx): void {
  const p = playerOf(ctx);
  const g = ownGuild(ctx, p);
  settleImpeachment(ctx, g);
  if (g.leader === p.id) throw new Refusal("the leader impeaches", 2116, "会长无需弹劾");
  if (impeachments.has(g)) throw new Refusal("impeachment running", 2116, "弹劾正在进行中");
  if (ctx.world.online.has(g.leader)) throw new Refusal("leader online", 2116, "会长在线，无法弹劾");
  const running = { player: p.id, time: ctx.world.now() };
  impeachments.set(g, running);
  const reply = { playerid: p.id, time: running.time };
  toMembers(ctx, g, "s_guild_impeach", reply, p.id);
  ctx.send("s_guild_impeach", reply);
}

function recommend(ctx: Ctx): void {
  const p = playerOf(ctx);
  const book = guildBook(ctx.world);
  // The first that qualify: a walk over every guild would grow with the world.
  const list: Rec[] = [];
  for (const g of book.guilds.peekValues()) {
    if (list.length >= RECOMMENDED) break;
    if (!g.members.has(p.id) && g.members.size < memberLimit(ctx, g)) list.push(guildInfo(ctx, g));
  }
  ctx.send("s_guild_recommend", { list });
}

function search(ctx: Ctx, r: Rec): void {
  playerOf(ctx);
  const book = guildBook(ctx.world);
  const id = num(r.guildid);
  const name = typeof r.name === "string" ? r.name : "";
  const found = id ? book.guilds.get(id) : [...book.guilds.peekValues()].find((g) => name !== "" && g.name === name);
  ctx.send("s_guild_search", found ? { info: guildInfo(ctx, found) } : {});
}

function create(ctx: Ctx, r: Rec): void {
  const p = playerOf(ctx);
  const c = ctx.config;
  const book = guildBook(ctx.world);
  if (book.guildOf.has(p.id)) throw new Refusal("already in a guild", 2116, "已加入公会");
  const lv = c.constNumber("guild_create_level");
  if (p.lv < lv) throw new Refusal("guild create level", 2116, `到达${lv}级才可创建公会`);
  const limit = c.constNumber("guild_create_limit");
  if (p.totalCash < limit) throw new Refusal("guild create cash", 2116, `需要累计充值达到${limit}元才可创建公会`);
  const name = guildName(ctx, r.name);
  if (guildNamedLike(ctx, name)) throw new Refusal("guild name taken", 2116, "此名字已被占用");
  const usable = num(c.row("guild_lv", 1)?.emblem);
  const emblem = intIn(r.emblem, EMBLEM_FIRST, EMBLEM_FIRST + Math.max(usable, 1) - 1, "emblem");
  const price = Number(c.constText("guild_create_cost").split(",")[1] ?? 0);
  charge(ctx, p, DIAMOND, price, "钻石不足");
  const g: Guild = {
    id: book.newId(),
    name,
    lv: 1,
    exp: 0,
    leader: p.id,
    deputies: [],
    notice: "",
    emblem,
    members: new Map([[p.id, 0]]),
    applications: new Map(),
    log: [],
    donated: new Map(),
  };
  addLog(ctx, g, GuildLog.Founded, p.name);
  book.guilds.set(g.id, g);
  book.guildOf.set(p.id, g);
  for (const other of book.pendingOf(p.id)) other.applications.delete(p.id);
  ctx.send("s_guild_create", { ret: 1, info: guildInfo(ctx, g) });
}

function join(ctx: Ctx, r: Rec): void {
  const p = playerOf(ctx);
  const book = guildBook(ctx.world);
  const now = ctx.world.now();
  if (book.guildOf.has(p.id)) throw new Refusal("already in a guild", 2116, "已加入公会");
  const g = book.guilds.get(num(r.guildid));
  if (!g) throw new Refusal("no such guild", 2116, "不存在此公会");
  const quit = book.quitTime.get(p.id);
  if (quit !== undefined && now - quit < DAY)
    throw new Refusal("quit within a day", 2116, "退出公会未超过24小时\n不能申请加入公会");
  if (g.members.size >= memberLimit(ctx, g)) throw new Refusal("guild full", 2116, "该公会里成员数已达上限");
  if (g.applications.has(p.id)) {
    ctx.send("s_guild_join", { ret: 0, guildid: g.id });
    return;
  }
  if (book.pendingOf(p.id).length >= MAX_APPLICATIONS)
    throw new Refusal("too many applications", 2116, "不能申请超过5个公会");
  g.applications.set(p.id, now);
  const member = { info: playerMini(p), time: now };
  for (const id of [g.leader, ...g.deputies]) ctx.world.online.get(id)?.send("s_guild_player_apply", { member });
  ctx.send("s_guild_join", { ret: 1, guildid: g.id });
}

function applyList(ctx: Ctx): void {
  const p = playerOf(ctx);
  const g = ownGuild(ctx, p);
  const list: Rec[] = [];
  if (isOfficer(g, p.id)) {
    for (const [id, time] of g.applications) {
      const a = ctx.world.players.get(id);
      if (a) list.push({ info: playerMini(a), time });
    }
  }
  ctx.send("s_guild_apply_list", { list });
}

/** Answers an application: `type` 1 accepts, 0 refuses. `ret` 0 done, 3 joined elsewhere, 4 no such application. */
function applyResp(ctx: Ctx, r: Rec): void {
  const p = playerOf(ctx);
  const book = guildBook(ctx.world);
  const g = officerGuild(ctx, p);
  const target = num(r.targetid);
  const type = intIn(r.type, 0, 1, "answer");
  const answer = (ret: number) => ctx.send("s_guild_apply_resp", { ret, playerid: p.id, targetid: target });
  if (!g.applications.has(target)) {
    answer(NOT_LISTED);
    return;
  }
  const applicant = ctx.world.players.get(target);
  if (type === ACCEPT) {
    if (!applicant || book.guildOf.has(target)) {
      g.applications.delete(target);
      answer(JOINED_ELSEWHERE);
      return;
    }
    if (g.members.size >= memberLimit(ctx, g)) throw new Refusal("guild full", 2116, "公会成员数达到上限");
    for (const other of book.pendingOf(target)) other.applications.delete(target);
    g.members.set(target, 0);
    book.guildOf.set(target, g);
    addLog(ctx, g, GuildLog.Joined, applicant.name);
    // Every member learns of the join, the applicant too: its client then asks for its new guild.
    toMembers(ctx, g, "s_guild_player_join", { member: memberInfo(ctx, applicant, 0) });
  } else {
    g.applications.delete(target);
  }
  answer(0);
}

function quit(ctx: Ctx): void {
  const p = playerOf(ctx);
  const book = guildBook(ctx.world);
  const g = ownGuild(ctx, p);
  if (g.leader === p.id && g.members.size > 1) throw new Refusal("leader with members", 2116, "需转让会长才可退出公会");
  const now = ctx.world.now();
  g.members.delete(p.id);
  g.deputies = g.deputies.filter((d) => d !== p.id);
  book.guildOf.delete(p.id);
  book.quitTime.set(p.id, now);
  addLog(ctx, g, GuildLog.Left, p.name);
  if (g.members.size === 0) book.guilds.delete(g.id);
  else toMembers(ctx, g, "s_guild_player_quit", { playerid: p.id });
  ctx.send("s_guild_quit", { time: now });
}

export const guildHandlers = rows([
  [11701, info],
  [11703, recommend],
  [11705, create],
  [11707, quit],
  [11709, join],
  [11711, applyList],
  [11713, applyResp],
  [11717, impeach],
  [11729, search],
] satisfies HandlerSpec[]);
