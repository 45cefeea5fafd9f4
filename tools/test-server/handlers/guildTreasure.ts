// The guild treasure hunt: a member's search finds a monster that the whole guild may fight until it dies;
// fights cost energy, which comes back over time; damage makes the week's score of each member.
import { grant } from "../awards";
import { type GameConfig, pairs } from "../config";
import { keptMap } from "../kept";
import { playerState } from "../playerState";
import type { Player, World } from "../state";
import { type Guild, guildBook, toMembers } from "./guild";
import { closeGuildBattle, openGuildBattle } from "./pveBattle";
import { type Ctx, type HandlerSpec, intIn, num, playerOf, type Rec, Refusal, rows } from "./types";

const TEAM_TREASURE = 8;
/** A guild holds this many living monsters at most; a search beyond finds nothing. */
export const LIVING_MAX = 3;
const WEEK = 7 * 86_400;

/** Reply types of a treasure battle's start and end. */
export const TreasureEnd = { ok: 0, gone: 2, notInGuild: 3, timedOut: 4 } as const;

interface Monster {
  index: number;
  lv: number;
  hp: number;
  finder: number;
  /** Who fights it now (0 none) and since when (seconds). */
  attack: number;
  attackTime: number;
}

interface Hunt {
  monsters: Monster[];
  nextIndex: number;
  /** The week the scores count for, and each member's damage in it. */
  week: number;
  scores: Map<number, number>;
}

const hunts = keptMap<Guild, Hunt>("guild", "guildTreasure.hunts");

function huntOf(g: Guild): Hunt {
  let h = hunts.get(g);
  if (!h) {
    h = { monsters: [], nextIndex: 1, week: -1, scores: new Map() };
    hunts.set(g, h);
  }
  return h;
}

interface Energy {
  /** -1 until first seen: a new hunter starts full. */
  energy: number;
  energyTime: number;
  searchTime: number;
}

const energyState = playerState<Energy>("guildTreasure.energyState", () => ({
  energy: -1,
  energyTime: 0,
  searchTime: 0,
}));

const energyMax = (c: GameConfig) => c.constNumber("guild_treasure_energy_max") || 5;
const energyStep = (c: GameConfig) => c.constNumber("guild_treasure_energy_increase_time") || 3600;
const battleSeconds = (c: GameConfig) => c.constNumber("guild_treasure_battle_time") || 120;
const searchCooldown = (c: GameConfig) => c.constNumber("guild_treasure_search_colddown") || 600;

/** The player's energy brought up to now: a point per step since `energyTime`, up to the maximum. */
function energyOf(ctx: Ctx, p: Player): Energy {
  const e = energyState(p);
  const max = energyMax(ctx.config);
  const now = ctx.world.now();
  if (e.energy < 0) Object.assign(e, { energy: max, energyTime: now });
  if (e.energy >= max) return e;
  const step = energyStep(ctx.config);
  const gained = Math.floor((now - e.energyTime) / step);
  if (gained <= 0) return e;
  e.energy = Math.min(max, e.energy + gained);
  e.energyTime = e.energy >= max ? now : e.energyTime + gained * step;
  return e;
}

function guildOf(world: World, p: Player): Guild | undefined {
  return guildBook(world).guildOf.get(p.id);
}

function memberGuild(ctx: Ctx, p: Player): Guild {
  const g = guildOf(ctx.world, p);
  if (!g) throw new Refusal("treasure hunt outside a guild", 2116, "未加入公会");
  return g;
}

function monsterRecord(m: Monster): Rec {
  return { index: m.index, lv: m.lv, hp: m.hp, playerId: m.finder, attack: m.attack, attackTime: m.attackTime };
}

const living = (h: Hunt) => h.monsters.filter((m) => m.hp > 0);

function info(ctx: Ctx): void {
  const p = playerOf(ctx);
  const g = guildOf(ctx.world, p);
  const e = energyOf(ctx, p);
  const list = g ? living(huntOf(g)).map(monsterRecord) : [];
  ctx.send("s_guild_treasure_info", { list, energy: e.energy, energyTime: e.energyTime, searchTime: e.searchTime });
}

function search(ctx: Ctx): void {
  const p = playerOf(ctx);
  const g = memberGuild(ctx, p);
  const h = huntOf(g);
  const e = energyOf(ctx, p);
  const now = ctx.world.now();
  if (living(h).some((m) => m.finder === p.id))
    throw new Refusal("own monster still alive", 2116, "你发现的宝怪尚未被击杀");
  if (now < e.searchTime + searchCooldown(ctx.config)) throw new Refusal("search cooling down", 2116, "搜寻冷却中");
  const levels = ctx.config.dense("guild_treasure");
  if (living(h).length >= LIVING_MAX || levels.length === 0) {
    e.searchTime = now;
    ctx.send("s_guild_treasure_search", { playerId: p.id, award: [] });
    return;
  }
  const lv = ((h.nextIndex - 1) % levels.length) + 1;
  const m: Monster = {
    index: h.nextIndex++,
    lv,
    hp: num(levels[lv - 1]?.monster_hp) || 1,
    finder: p.id,
    attack: 0,
    attackTime: 0,
  };
  h.monsters = [...living(h), m];
  const found = { monster: monsterRecord(m), playerId: p.id, award: [] };
  toMembers(ctx, g, "s_guild_treasure_search", found, p.id);
  ctx.send("s_guild_treasure_search", found);
}

function energy(ctx: Ctx): void {
  const e = energyOf(ctx, playerOf(ctx));
  ctx.send("s_guild_treasure_energy", { energy: e.energy, energyTime: e.energyTime });
}

function start(ctx: Ctx, r: Rec): void {
  const p = playerOf(ctx);
  const index = intIn(r.index, 1, 1_000_000, "monster index");
  const g = guildOf(ctx.world, p);
  if (!g) {
    ctx.send("s_guild_treasure_battle_start", { index, type: TreasureEnd.notInGuild });
    return;
  }
  const m = living(huntOf(g)).find((x) => x.index === index);
  if (!m) {
    ctx.send("s_guild_treasure_battle_start", { index, type: TreasureEnd.gone });
    return;
  }
  const now = ctx.world.now();
  if (m.attack !== 0 && m.attack !== p.id && now - m.attackTime < battleSeconds(ctx.config))
    throw new Refusal("treasure monster under attack", 2116, "其它玩家正在挑战中...");
  const e = energyOf(ctx, p);
  if (e.energy < 1) throw new Refusal("no treasure energy", 2116, "体力不足");
  if (e.energy >= energyMax(ctx.config)) e.energyTime = now;
  e.energy--;
  m.attack = p.id;
  m.attackTime = now;
  openGuildBattle(p, TEAM_TREASURE);
  const started = { index, type: 0, playerId: p.id, time: now, monsterHp: m.hp };
  toMembers(ctx, g, "s_guild_treasure_battle_start", started, p.id);
  ctx.send("s_guild_treasure_battle_start", started);
}

/** The end of a treasure battle; its reply type says whether the damage counted. */
function end(ctx: Ctx, r: Rec): void {
  const p = playerOf(ctx);
  const index = intIn(r.index, 1, 1_000_000, "monster index");
  // The client's figure as sent; what it may take off is bounded by the life left.
  const damage = intIn(num(r.hp), 0, Number.MAX_SAFE_INTEGER, "damage");
  const started = closeGuildBattle(p, TEAM_TREASURE);
  const g = guildOf(ctx.world, p);
  const reply = (type: number, monsterHp = 0) => ctx.send("s_guild_treasure_battle_end", { index, type, monsterHp });
  const m = g ? living(huntOf(g)).find((x) => x.index === index) : undefined;
  if (!g) reply(TreasureEnd.notInGuild);
  else if (!m || !started || m.attack !== p.id) reply(TreasureEnd.gone);
  else if (ctx.world.now() - m.attackTime > battleSeconds(ctx.config)) {
    m.attack = 0;
    reply(TreasureEnd.timedOut, m.hp);
  } else {
    const taken = Math.min(damage, m.hp);
    m.attack = 0;
    m.hp -= taken;
    addScore(ctx, huntOf(g), p.id, taken);
    const row = ctx.config.row("guild_treasure", m.lv);
    if (taken > 0) grant(ctx, p, ctx.config.drop(row?.challenge_award ?? row?.drop));
    if (m.hp === 0) payFinder(ctx, m, row?.belong_award);
    const ended = { index, type: TreasureEnd.ok, monsterHp: m.hp };
    toMembers(ctx, g, "s_guild_treasure_battle_end", ended, p.id);
    reply(TreasureEnd.ok, m.hp);
  }
}

/** The finder's reward goes by mail: the finder need not be online when the monster dies. */
function payFinder(ctx: Ctx, m: Monster, mailId: unknown): void {
  const finder = ctx.world.players.get(m.finder);
  const mail = ctx.config.row("mail", String(mailId));
  if (!finder || !mail) return;
  ctx.world.mail(finder, String(mail.title ?? ""), String(mail.content ?? ""), [], pairs(mail.award));
}

function weekOf(seconds: number): number {
  return Math.floor(seconds / WEEK);
}

function addScore(ctx: Ctx, h: Hunt, playerId: number, damage: number): void {
  rollWeek(ctx, h);
  h.scores.set(playerId, (h.scores.get(playerId) ?? 0) + damage);
}

/** A new week pays the last week's ranking by mail, by the bands of first ranks and drops, and starts afresh. */
function rollWeek(ctx: Ctx, h: Hunt): void {
  const week = weekOf(ctx.world.now());
  if (h.week === week) return;
  const bands = pairs(ctx.config.constText("guild_treasure_rank"))
    .filter((b) => b.num > 0)
    .sort((a, b) => a.id - b.id);
  ranking(h).forEach(([id], i) => {
    const band = bands.filter((b) => b.id <= i + 1).at(-1);
    const p = ctx.world.players.get(id);
    if (band && p) ctx.world.mail(p, "寻宝排行奖励", `你上周的寻宝排名为第${i + 1}名。`, [], ctx.config.drop(band.num));
  });
  h.week = week;
  h.scores.clear();
}

const ranking = (h: Hunt): [number, number][] => [...h.scores].filter(([, s]) => s > 0).sort((a, b) => b[1] - a[1]);

function rank(ctx: Ctx): void {
  const g = memberGuild(ctx, playerOf(ctx));
  const h = huntOf(g);
  rollWeek(ctx, h);
  const list = ranking(h)
    .filter(([id]) => g.members.has(id))
    .map(([playerid, score], i) => ({
      playerid,
      score,
      rank: i + 1,
      name: ctx.world.players.get(playerid)?.name ?? "",
    }));
  ctx.send("s_guild_treasure_rank", { list });
}

export const guildTreasureHandlers = rows([
  [20201, info],
  [20203, start],
  [20205, end],
  [20208, search],
  [20210, energy],
  [20212, rank],
] satisfies HandlerSpec[]);
