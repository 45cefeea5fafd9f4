import { charge, grant, take } from "../awards";
import { randomList, robotRecords, TEAM_ARENA, teamRecords } from "../battle";
import { type BoardDef, type BoardEntry, boardOf, playerChanged } from "../boards";
import { type GameConfig, pairs } from "../config";
import { teamPower } from "../power";
import { fixed } from "../protocol";
import { countOf, type Player, type World } from "../state";
import { recordDuel, rememberDuelStart, robotVideoPlayer, videoPlayer } from "./arenaVideo";
import { type Ctx, type HandlerSpec, intIn, num, playerOf, type Rec, Refusal, rows } from "./types";

const WIN_SCORE = 20;
const LOSS_SCORE = 10;
const OPPONENTS = 4;
const MAX_BATTLEINFO = 4096;
/** Opponent ids below this are robots (rows "arena_robot_config_<id>"). */
const ROBOT_IDS_BELOW = 500;
/** The challenge ticket: a fight when the free ones of the day are spent. */
export const TICKET = 4010011;

/** One arena entrant: a robot row or a player who has fought once. */
export interface Entrant {
  id: number;
  score: number;
  robot: boolean;
  player?: Player;
}

/** The arena board: by score, highest first; ties keep the earlier entrant (robots, then players by id) ahead. */
export const ARENA_BOARD: BoardDef = {
  entries: (_ctx, p) => (p.arena.joined ? [{ key: p.id, value: p.arena.score, tie: p.id, player: p }] : []),
  fixed: (ctx) =>
    ctx.config.dense("arena_robot").map((row, i) => ({ key: i + 1, value: Number(row.score) || 0, tie: i + 1 })),
};

/** One rank for the arena panel, its opponents and the ranking board. */
export function arenaRank(ctx: Ctx, id: number): number {
  return boardOf(ctx, "arena", ARENA_BOARD).rankOf(id);
}

const hasArenaTeam = (p: Player): boolean => (p.teams.get(TEAM_ARENA)?.length ?? 0) > 0;

/** A robot row or a player who has fought once and keeps an arena team, looked up by id. */
function entrant(world: World, id: number): Entrant {
  if (id < ROBOT_IDS_BELOW) {
    const row = world.config.dense("arena_robot")[id - 1];
    if (row) return { id, score: Number(row.score) || 0, robot: true };
  } else {
    const p = world.players.get(id);
    if (p?.arena.joined && hasArenaTeam(p)) return { id, score: p.arena.score, robot: false, player: p };
  }
  throw new Refusal("no arena opponent " + id, 2116, "对手不存在");
}

/**
 * The `count` entrants whose scores lie nearest `p`'s, nearest first (ties: robots by row, then players by id),
 * read outwards from `p`'s score on the arena board, so a match costs the same in a world of any size.
 */
function nearestEntrants(ctx: Ctx, p: Player, count: number): Entrant[] {
  const list = boardOf(ctx, "arena", ARENA_BOARD).entries;
  const score = p.arena.score;
  // The board runs from the highest score down: `below` is the first entry at or under the player's score.
  let lo = 0;
  let hi = list.length;
  while (lo < hi) {
    const mid = (lo + hi) >> 1;
    if (list[mid]!.value > score) lo = mid + 1;
    else hi = mid;
  }
  let above = lo - 1;
  let below = lo;
  const found: BoardEntry[] = [];
  // Every entry as near as the last one taken comes too, so the tie order below decides among them.
  let reach = Number.POSITIVE_INFINITY;
  while (above >= 0 || below < list.length) {
    const up = above >= 0 ? Math.abs(list[above]!.value - score) : Number.POSITIVE_INFINITY;
    const down = below < list.length ? Math.abs(list[below]!.value - score) : Number.POSITIVE_INFINITY;
    const e = up <= down ? list[above--]! : list[below++]!;
    const d = Math.min(up, down);
    if (d > reach) break;
    if (e.key === p.id || (e.player !== undefined && !hasArenaTeam(e.player))) continue;
    found.push(e);
    if (found.length === count) reach = d;
  }
  return found
    .sort((x, y) => Math.abs(x.value - score) - Math.abs(y.value - score) || x.tie - y.tie)
    .slice(0, count)
    .map((e) => ({ id: e.key, score: e.value, robot: e.player === undefined, player: e.player }));
}

/** Robots' team powers by configuration: a robot's rows do not change, so its power is worked out once. */
const robotPowers = new WeakMap<GameConfig, Map<number, number>>();

/** An entrant's team power as the lists show it. */
export function entrantPower(ctx: Ctx, e: Entrant, records?: readonly Rec[]): number {
  if (!e.robot) return teamPower(ctx, records ?? enemyRecords(ctx, e), e.player);
  let byRobot = robotPowers.get(ctx.config);
  if (!byRobot) {
    byRobot = new Map();
    robotPowers.set(ctx.config, byRobot);
  }
  let power = byRobot.get(e.id);
  if (power === undefined) {
    power = teamPower(ctx, records ?? enemyRecords(ctx, e));
    byRobot.set(e.id, power);
  }
  return power;
}

export function enemyRecords(ctx: Ctx, e: Entrant): Rec[] {
  return e.robot ? robotRecords(ctx.config, e.id) : teamRecords(ctx.config, e.player!, TEAM_ARENA, true);
}

/** Each robot's opponent record as last shown, shared (`fixed`: a reply encodes it once) while its rank stands. */
const robotOpponents = new WeakMap<GameConfig, Map<number, Rec>>();

function opponent(ctx: Ctx, e: Entrant): Rec {
  const rank = arenaRank(ctx, e.id);
  if (!e.robot) return opponentRecord(ctx, e, rank);
  let byRobot = robotOpponents.get(ctx.config);
  if (!byRobot) {
    byRobot = new Map();
    robotOpponents.set(ctx.config, byRobot);
  }
  // All else of a robot's record is its row's: only its place on the board moves.
  let record = byRobot.get(e.id);
  if (record?.rank !== rank || record.score !== e.score) {
    record = fixed(opponentRecord(ctx, e, rank));
    byRobot.set(e.id, record);
  }
  return record;
}

function opponentRecord(ctx: Ctx, e: Entrant, rank: number): Rec {
  const world = ctx.world;
  const records = enemyRecords(ctx, e);
  const row = e.robot ? world.config.row("arena_robot", e.id) : undefined;
  const p = e.player;
  return {
    playerId: e.id,
    name: p ? p.name : String(row?.name ?? ""),
    lv: p ? p.lv : Number(row?.lv) || 1,
    viplv: p ? p.viplv : Number(row?.vip) || 0,
    avatar: p ? p.avatar : Number(row?.avatar) || 0,
    avatarFrame: p ? p.avatarFrame : 101,
    rank,
    score: e.score,
    power: entrantPower(ctx, e, records),
    heros: records.map((r) => ({ id: r.id, lv: r.lv, stage: r.stage })),
    robot: e.robot ? 1 : 0,
    serverid: p ? p.serverId : 1,
    guildName: "",
    enchant: [0, 0, 0, 0],
    guildSkill: [0, 0, 0, 0],
  };
}

function arenaTeam(ctx: Ctx, p: Player): Rec[] {
  const list = teamRecords(ctx.config, p, TEAM_ARENA, true);
  if (list.length === 0) throw new Refusal("no arena team", 2116, "请先设置竞技场阵容");
  return list;
}

function needTicket(p: Player): void {
  if (p.arena.leftTimes <= 0 && countOf(p, TICKET) <= 0) throw new Refusal("no arena tickets", 2116, "挑战次数不足");
}

/** Spends a free fight of the day, or else a ticket from the bag. */
function spendTicket(ctx: Ctx, p: Player): void {
  if (p.arena.leftTimes > 0) p.arena.leftTimes--;
  else take(ctx, p, TICKET, 1);
}

/**
 * A first fight left before its end (the page reloaded, the connection lost) leaves the arena team it saved:
 * from then on the client fights as a player with a team, so the player enters the ranking at the starting
 * score on its first request of one, instead of being refused every duel for good.
 */
function enterWithTeam(ctx: Ctx, p: Player): void {
  if (p.arena.joined || !hasArenaTeam(p)) return;
  p.arena.joined = true;
  playerChanged(ctx.world, p.id);
}

function match(ctx: Ctx): void {
  const p = playerOf(ctx);
  enterWithTeam(ctx, p);
  const a = p.arena;
  const nearest = nearestEntrants(ctx, p, OPPONENTS);
  ctx.send("s_arena_match", {
    rank: arenaRank(ctx, p.id),
    score: a.score,
    leftTimes: a.leftTimes,
    buyTimes: a.buyTimes,
    list: nearest.map((e) => opponent(ctx, e)),
  });
}

function robots(ctx: Ctx, r: Rec): void {
  const ids = Array.isArray(r.list) ? r.list.map(num) : [];
  if (ids.length > 10) throw new Refusal("too many robots asked");
  const list = ids.map((id) => {
    const e = entrant(ctx.world, intIn(id, 1, ROBOT_IDS_BELOW - 1, "robot id"));
    return {
      id: e.id,
      rank: arenaRank(ctx, e.id),
      score: e.score,
      power: entrantPower(ctx, e),
    };
  });
  ctx.send("s_arena_robot", { list });
}

function enterFirst(ctx: Ctx, r: Rec): void {
  const e = entrant(ctx.world, intIn(r.robotid, 1, ROBOT_IDS_BELOW - 1, "robot id"));
  ctx.send("s_arena_battle_enter_first", { list: enemyRecords(ctx, e) });
}

function battleInfo(r: Rec): void {
  if (typeof r.battleinfo === "string" && r.battleinfo.length > MAX_BATTLEINFO)
    throw new Refusal("battle info too long");
}

/**
 * The first fight (no arena team before it): against a robot, it enters the player into the ranking. Its
 * report carries no result, and the client shows it as the win the introductory fight is made to be: it
 * scores and pays as one, and goes into the player's records with the seed-less start it was fought from.
 */
function endFirst(ctx: Ctx, r: Rec): void {
  const p = playerOf(ctx);
  battleInfo(r);
  if (p.arena.joined) throw new Refusal("first arena fight fought already");
  const robot = entrant(ctx.world, intIn(r.robotid, 1, ROBOT_IDS_BELOW - 1, "robot id"));
  const list = arenaTeam(ctx, p);
  needTicket(p);
  spendTicket(ctx, p);
  p.arena.joined = true;
  rememberDuelStart(ctx.world, p, {
    my: list,
    tar: enemyRecords(ctx, robot),
    random: [],
    myInfo: videoPlayer(p, teamPower(ctx, list, p)),
    tarInfo: robotVideoPlayer(opponent(ctx, robot)),
  });
  ctx.send("s_arena_battle_end_first", { win: 1, ...scoreDuel(ctx, p, undefined, 1, r.battleinfo) });
}

/** The scores, award and record of a duel's end; the rank before it is the one the player held. */
function scoreDuel(ctx: Ctx, p: Player, target: Player | undefined, win: number, battleinfo: unknown): Rec {
  const a = p.arena;
  const rankBefore = arenaRank(ctx, p.id);
  const score1 = win ? WIN_SCORE : -Math.min(LOSS_SCORE, a.score);
  const score2 = win && target ? -Math.min(LOSS_SCORE, target.arena.score) : 0;
  a.score += score1;
  if (target) target.arena.score += score2;
  playerChanged(ctx.world, p.id);
  if (target) playerChanged(ctx.world, target.id);
  const award = win ? pairs(ctx.config.constText("arena_win_award")) : [];
  grant(ctx, p, award);
  const rank = arenaRank(ctx, p.id);
  recordDuel(ctx, p, win, battleinfo, {
    myScore: a.score,
    tarScore: target ? target.arena.score : 0,
    myNum: score1,
    tarNum: score2,
    rank,
    changeRank: rankBefore - rank,
  });
  return { score: a.score, rank, award, score1, score2 };
}

function enter(ctx: Ctx, r: Rec): void {
  const p = playerOf(ctx);
  enterWithTeam(ctx, p);
  const e = entrant(ctx.world, num(r.targetid));
  if (e.id === p.id) throw new Refusal("arena fight against oneself");
  ctx.send("s_arena_battle_enter", { list: enemyRecords(ctx, e) });
}

function start(ctx: Ctx, r: Rec): void {
  const p = playerOf(ctx);
  const e = entrant(ctx.world, num(r.target ?? r.targetid));
  if (e.id === p.id) throw new Refusal("arena fight against oneself");
  enterWithTeam(ctx, p);
  if (!p.arena.joined) throw new Refusal("arena start before the first fight");
  const list = arenaTeam(ctx, p);
  needTicket(p);
  p.pending = { kind: "arena", target: e.id, maxLife: 0, free: false };
  const random = randomList();
  const tar = opponent(ctx, e);
  rememberDuelStart(ctx.world, p, {
    my: list,
    tar: enemyRecords(ctx, e),
    random,
    myInfo: videoPlayer(p, teamPower(ctx, list, p)),
    tarInfo: { ...videoPlayer(e.player, Number(tar.power)), ...(e.robot ? robotVideoPlayer(tar) : {}) },
  });
  ctx.send("s_arena_battle_start", { list, random });
}

function end(ctx: Ctx, r: Rec): void {
  const p = playerOf(ctx);
  const pending = p.pending;
  if (pending?.kind !== "arena") throw new Refusal("arena end without start", 2116, "战斗未开始或已结束");
  const win = intIn(r.win, 0, 1, "win");
  battleInfo(r);
  needTicket(p);
  p.pending = null;
  spendTicket(ctx, p);
  const target = ctx.world.players.get(pending.target);
  ctx.send("s_arena_battle_end", { win, ...scoreDuel(ctx, p, target, win, r.battleinfo) });
}

export function brief(ctx: Ctx, id: number): Rec {
  const p = ctx.world.players.get(id);
  if (p)
    return { playerid: p.id, name: p.name, lv: p.lv, viplv: p.viplv, avatar: p.avatar, avatarFrame: p.avatarFrame };
  const row = ctx.config.row("arena_robot", id);
  return {
    playerid: id,
    name: String(row?.name ?? ""),
    lv: Number(row?.lv) || 1,
    viplv: 0,
    avatar: Number(row?.avatar) || 0,
    avatarFrame: 101,
  };
}

/** Buys one ticket at the ticket row's price, up to the VIP level's purchases a day. */
function buyTimes(ctx: Ctx): void {
  const p = playerOf(ctx);
  const c = ctx.config;
  const allowed = Number(c.row("vip", p.viplv)?.arena_time) || 0;
  if (p.arena.buyTimes >= allowed) throw new Refusal("arena purchases used up", 2116, "今日已超出购买上限");
  const price = pairs(c.row("item", TICKET)?.cost)[0];
  if (price) charge(ctx, p, price.id, price.num, "钻石不足");
  p.arena.buyTimes++;
  grant(ctx, p, [{ id: TICKET, num: 1 }]);
  ctx.send("s_arena_buy_times", { buyTimes: p.arena.buyTimes });
}

export const arenaHandlers = rows([
  [11501, match],
  [11507, enter],
  [11509, start],
  [11511, end],
  [11513, buyTimes],
  [11515, enterFirst],
  [11517, endFirst],
  [11519, robots],
] satisfies HandlerSpec[]);
