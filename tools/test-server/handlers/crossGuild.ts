// The cross-guild competition: guilds apply on the application days and are paired with a rival guild;
// on match days their members duel the rival's members with the saved arena teams. Each player counts as
// a defender for points three times; a duel moves 10 points between the two guilds.
import { grant } from "../awards";
import { randomList, TEAM_ARENA, teamRecords } from "../battle";
import { KeptEntries, keptMap, quietly } from "../kept";
import { endDuel, keptState, startDuel } from "../playerState";
import { teamPower } from "../power";
import { type Player, serverDay, type World } from "../state";
import { GUILD_RECORDS, letGo, namesDuels, recordDuel, rememberDuelStart, videoPlayer } from "./arenaVideo";
import { type Guild, guildBook, isOfficer } from "./guild";
import { type Ctx, type HandlerSpec, intIn, num, playerOf, type Rec, Refusal, rows } from "./types";

const DUEL_SCORE = 10;
const DEFENCES = 3;
const MAX_BATTLEINFO = 4096;
const SEASON_DAYS = 28;
const LOGS_KEPT = 30;

interface Entry {
  applied: boolean;
  rival: number;
  /** The competition week the application is for; absent in folders written before weeks were kept. */
  week?: number;
}

/** Each guild's entry and each season's scores are records of their own: a duel writes its season's alone. */
interface Competition {
  entries: KeptEntries<Entry>;
  /** Season -> guild id -> score. */
  scores: KeptEntries<Map<number, number>>;
}

const newCompetition = (): Competition => ({ entries: new KeptEntries(), scores: new KeptEntries() });

const competitions = keptMap<World, Competition>("world", "crossGuild.competitions", {
  save: () => ({}),
  load: newCompetition,
  entries: (c) => ({ entries: c.entries, scores: c.scores }),
});

function competitionOf(world: World): Competition {
  let c = competitions.get(world);
  if (!c) {
    c = newCompetition();
    competitions.set(world, c);
  }
  return c;
}

interface Fighter {
  day: number;
  challengeTime: number;
  defenceTime: number;
  logs: Rec[];
}

const fighterMap = keptMap<Player, Fighter>("player", "crossGuild.fighters");
const fighters = keptState(fighterMap, () => ({ day: -1, challengeTime: 0, defenceTime: 0, logs: [] }));
// A duel's replay is kept while a log of either side names it.
namesDuels((p) => quietly(() => fighterMap.get(p))?.logs.map((l) => num(l.battle)) ?? []);

function fighterOf(world: World, p: Player): Fighter {
  const f = fighters(p);
  const today = serverDay(world.now());
  if (f.day !== today) Object.assign(f, { day: today, challengeTime: 0 });
  return f;
}

export const seasonOf = (world: World): number =>
  1 + Math.floor((world.now() - world.openTime) / (SEASON_DAYS * 86_400));

function scoresOf(world: World, season = seasonOf(world)): Map<number, number> {
  const all = competitionOf(world).scores;
  let s = all.get(season);
  if (!s) {
    s = new Map();
    all.set(season, s);
  }
  return s;
}

/** A season's scores to read only. */
const scoresShown = (world: World, season = seasonOf(world)): ReadonlyMap<number, number> =>
  competitionOf(world).scores.peek(season) ?? new Map();

const guildOf = (world: World, p: Player): Guild | undefined => guildBook(world).guildOf.get(p.id);

/**
 * The competition's week, Sunday to Saturday in the server's local time zone (as the application and match
 * days are read): an application is for the matches of its own week, so each week a guild may apply again.
 */
function weekOf(world: World): number {
  const offset = new Date(world.now() * 1000).getTimezoneOffset() * 60;
  const localDay = Math.floor((world.now() - offset) / 86_400);
  // 1970-01-04, local day 3, was a Sunday.
  return Math.floor((localDay + 4) / 7);
}

/** A guild's entry for this week's matches, if it applied this week. */
function entryOf(world: World, guildId: number): Entry | undefined {
  const entries = competitionOf(world).entries;
  const e = entries.get(guildId);
  if (!e) return undefined;
  const week = weekOf(world);
  // An entry kept from before weeks were recorded counts for the week it is first read in.
  if (e.week === undefined) {
    entries.set(guildId, { ...e, week });
    return e;
  }
  return e.week === week ? e : undefined;
}

/** Weekdays of a constant ("0,1,2"), read in the server's local time zone as the client reads it. */
function isDay(ctx: Ctx, constant: string): boolean {
  const weekday = new Date(ctx.world.now() * 1000).getDay();
  return ctx.config.constText(constant).split(",").map(Number).includes(weekday);
}

/** Pairs two applied guilds, the way the server's match-making would. */
export function pairGuilds(world: World, a: Guild, b: Guild): void {
  const entries = competitionOf(world).entries;
  const week = weekOf(world);
  entries.set(a.id, { applied: true, rival: b.id, week });
  entries.set(b.id, { applied: true, rival: a.id, week });
  for (const g of [a, b]) if (!scoresOf(world).has(g.id)) scoresOf(world).set(g.id, 0);
}

function rankOf(world: World, guildId: number): number {
  const list = [...scoresShown(world)].sort((x, y) => y[1] - x[1]);
  return list.findIndex(([id]) => id === guildId) + 1;
}

function guildRecord(ctx: Ctx, g: Guild): Rec {
  return {
    guildid: g.id,
    name: g.name,
    emblem: g.emblem,
    rank: rankOf(ctx.world, g.id),
    score: scoresShown(ctx.world).get(g.id) ?? 0,
    leaderId: g.leader,
  };
}

function playerRecord(ctx: Ctx, id: number): Rec | undefined {
  const p = ctx.world.players.get(id);
  if (!p) return undefined;
  const team = teamRecords(ctx.config, p, TEAM_ARENA, true);
  return {
    playerid: p.id,
    name: p.name,
    lv: p.lv,
    vip: p.viplv,
    power: teamPower(ctx, team, p),
    avatar: p.avatar,
    avatarFrame: p.avatarFrame,
    defenceTime: fighters(p).defenceTime,
    heros: team.map((h) => ({ id: h.id, lv: h.lv, stage: h.stage })),
  };
}

const players = (ctx: Ctx, g: Guild | undefined): Rec[] =>
  g ? [...g.members.keys()].map((id) => playerRecord(ctx, id)).filter((r): r is Rec => r !== undefined) : [];

function rivalGuild(ctx: Ctx, g: Guild): Guild | undefined {
  const rival = entryOf(ctx.world, g.id)?.rival ?? 0;
  return rival ? guildBook(ctx.world).guilds.get(rival) : undefined;
}

function info(ctx: Ctx): void {
  const p = playerOf(ctx);
  const g = guildOf(ctx.world, p);
  if (!g) throw new Refusal("competition outside a guild", 2116, "未加入公会");
  const rival = rivalGuild(ctx, g);
  ctx.send("s_cross_guild_battle_info", {
    isApply: entryOf(ctx.world, g.id)?.applied ?? false,
    season: seasonOf(ctx.world),
    guildInfo: [guildRecord(ctx, g), ...(rival ? [guildRecord(ctx, rival)] : [])],
    playersInfo: players(ctx, g),
    tarPlayersInfo: players(ctx, rival),
    challengeTime: fighterOf(ctx.world, p).challengeTime,
  });
}

function apply(ctx: Ctx): void {
  const p = playerOf(ctx);
  const g = guildOf(ctx.world, p);
  if (!g) throw new Refusal("competition outside a guild", 2116, "未加入公会");
  if (!isOfficer(g, p.id)) throw new Refusal("apply by a member", 2116, "只有会长和官员才能报名");
  if (
    g.lv < ctx.config.constNumber("guild_battle_join_min_lv") ||
    g.members.size < ctx.config.constNumber("guild_battle_join_min_count")
  )
    throw new Refusal("guild below the conditions", 2116, "未满足公会战报名条件");
  if (!isDay(ctx, "guild_competition_apply_day")) throw new Refusal("not an application day", 2116, "不在报名时间内");
  const entries = competitionOf(ctx.world).entries;
  if (entryOf(ctx.world, g.id)?.applied) throw new Refusal("applied already", 2116, "已报名");
  const week = weekOf(ctx.world);
  const guilds = guildBook(ctx.world).guilds;
  // A guild that applied and then dissolved waits for no one: its entry outlives it.
  const waiting = [...entries.peekEntries()].find(
    ([id, e]) =>
      id !== g.id && e.applied && e.rival === 0 && (e.week ?? week) === week && guilds.peek(id) !== undefined,
  );
  const other = waiting ? guilds.get(waiting[0]) : undefined;
  if (other) pairGuilds(ctx.world, g, other);
  else {
    entries.set(g.id, { applied: true, rival: 0, week });
    if (!scoresOf(ctx.world).has(g.id)) scoresOf(ctx.world).set(g.id, 0);
  }
  ctx.send("s_cross_guild_battle_apply", { type: 0 });
}

/** The rival named by a request: a member of the guild the player's guild is matched with, today. */
function rival(ctx: Ctx, r: Rec): { p: Player; target: Player } {
  const p = playerOf(ctx);
  const g = guildOf(ctx.world, p);
  const target = ctx.world.players.get(num(r.targetid));
  if (!target || target.id === p.id)
    throw new Refusal("no cross-guild rival " + String(r.targetid), 2116, "对手不存在");
  const their = guildOf(ctx.world, target);
  if (!their || their.id !== num(r.guildid))
    throw new Refusal("rival not of guild " + String(r.guildid), 2116, "对手不在该公会");
  if (!g || their.id === g.id) throw new Refusal("rival of the own guild", 2116, "不能挑战本公会成员");
  // The day first: once the match days are over, last week's pairing is gone too.
  if (!isDay(ctx, "guild_competition_match_day")) throw new Refusal("not a match day", 2116, "今天没有比赛");
  if (rivalGuild(ctx, g) !== their) throw new Refusal("guilds not matched", 2116, "该公会不是本场对手");
  return { p, target };
}

function enter(ctx: Ctx, r: Rec): void {
  const { target } = rival(ctx, r);
  const enemys = teamRecords(ctx.config, target, TEAM_ARENA, true);
  if (enemys.length === 0) throw new Refusal("rival has no arena team", 2116, "对手尚未设置阵容");
  ctx.send("s_cross_guild_battle_enter", { enemys });
}

function start(ctx: Ctx, r: Rec): void {
  const { p, target } = rival(ctx, r);
  if (fighterOf(ctx.world, p).challengeTime >= ctx.config.constNumber("guild_battle_max_attack"))
    throw new Refusal("duels used", 2116, "今天挑战次数已用完！");
  const heros = teamRecords(ctx.config, p, TEAM_ARENA, true);
  if (heros.length === 0) throw new Refusal("no arena team", 2116, "请先设置竞技场阵容");
  const tar = teamRecords(ctx.config, target, TEAM_ARENA, true);
  const random = randomList();
  startDuel(ctx.world, p, "cross_guild", target.id);
  rememberDuelStart(ctx.world, p, {
    my: heros,
    tar,
    random,
    myInfo: videoPlayer(p, teamPower(ctx, heros, p)),
    tarInfo: videoPlayer(target, teamPower(ctx, tar, target)),
  });
  ctx.send("s_cross_guild_battle_start", { heros, random });
}

/** Puts a duel at the head of a player's logs; gives the replay keys of the entries it pushed out. */
function log(owner: Player, entry: Rec): number[] {
  const logs = fighters(owner).logs;
  logs.unshift(entry);
  return logs.splice(LOGS_KEPT).map((l) => num(l.battle));
}

function end(ctx: Ctx, r: Rec): void {
  const p = playerOf(ctx);
  // proto3 leaves a false out.
  const isWin = r.isWin ?? false;
  if (typeof isWin !== "boolean") throw new Refusal("isWin is not a truth value");
  if (typeof r.battleinfo === "string" && r.battleinfo.length > MAX_BATTLEINFO)
    throw new Refusal("battle info too long");
  const target = ctx.world.players.get(num(r.targetid));
  endDuel(ctx.world, p, "cross_guild", num(r.targetid));
  const mine = guildOf(ctx.world, p);
  const theirs = target ? guildOf(ctx.world, target) : undefined;
  const defender = target ? fighters(target) : undefined;
  const counts = defender !== undefined && defender.defenceTime < DEFENCES;
  const score = counts ? (isWin ? DUEL_SCORE : -DUEL_SCORE) : 0;
  const scores = scoresOf(ctx.world);
  if (counts && mine && theirs) {
    scores.set(mine.id, (scores.get(mine.id) ?? 0) + score);
    scores.set(theirs.id, (scores.get(theirs.id) ?? 0) - score);
  }
  if (defender) defender.defenceTime++;
  fighterOf(ctx.world, p).challengeTime++;
  const rankInfo = { myScore: score, tarScore: -score, myNum: score, tarNum: -score };
  const battle = recordDuel(ctx, p, isWin ? 1 : 0, r.battleinfo, rankInfo, GUILD_RECORDS);
  const base = { ret: isWin ? 1 : 0, score: Math.abs(score), time: ctx.world.now(), battle };
  const gone = [battle];
  if (target) {
    gone.push(
      ...log(p, {
        ...base,
        type: 1,
        name: p.name,
        rival: target.name,
        avatar: target.avatar,
        avatarFrame: target.avatarFrame,
      }),
      ...log(target, {
        ...base,
        type: 2,
        name: target.name,
        rival: p.name,
        avatar: p.avatar,
        avatarFrame: p.avatarFrame,
      }),
    );
  }
  for (const key of gone) letGo(ctx.world, key);
  grant(ctx, p, ctx.config.drop(ctx.config.constText(isWin ? "guild_battle_succ_award" : "guild_battle_fail_award")));
  ctx.send("s_cross_guild_battle_end", { isWin: isWin ? 1 : 0, score });
}

function logs(ctx: Ctx): void {
  ctx.send("s_cross_guild_battle_logs", { logs: fighters(playerOf(ctx)).logs });
}

function rank(ctx: Ctx, r: Rec): void {
  const current = seasonOf(ctx.world);
  const season = r.season === undefined || num(r.season) === 0 ? current : intIn(r.season, 1, current, "season");
  const book = guildBook(ctx.world);
  const list = [...scoresShown(ctx.world, season)]
    .sort((x, y) => y[1] - x[1])
    .map(([id, score], i) => {
      const g = book.guilds.peek(id);
      return {
        id,
        rank: i + 1,
        serid: ctx.world.players.get(g?.leader ?? 0)?.serverId ?? 1,
        name: g?.name ?? "",
        emblem: g?.emblem ?? 0,
        leaderName: ctx.world.players.get(g?.leader ?? 0)?.name ?? "",
        score,
      };
    });
  ctx.send("s_cross_guild_battle_rank", { season, list });
}

export const crossGuildHandlers = rows([
  [21101, info],
  [21105, apply],
  [21117, enter],
  [21111, start],
  [21113, end],
  [21115, logs],
  [21119, rank],
] satisfies HandlerSpec[]);
