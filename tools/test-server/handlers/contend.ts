// The contend ladder: a score and its dan, attempts a day (free, then bought within the VIP limit), a
// matched rival copied from an arena robot, one report per match, dan awards once each, and seasons.
import { charge, grant } from "../awards";
import { robotHeroInfos, robotRecords, TEAM_ARENA, teamRecords } from "../battle";
import { type BoardDef, boardOf } from "../boards";
import { pairs } from "../config";
import { keptMap } from "../kept";
import { keptState } from "../playerState";
import { teamPower } from "../power";
import type { Player, World } from "../state";
import { CONTEND_RECORDS, recordDuel, rememberDuelStart, robotVideoPlayer, videoPlayer } from "./arenaVideo";
import { type Ctx, type HandlerSpec, intIn, playerOf, type Rec, Refusal, rows } from "./types";

const MAX_BATTLEINFO = 4096;
/** A season lasts this long, counted from the server's opening. */
const SEASON = 14 * 86_400;
const RIVAL_SERVER = 2;

export interface Contend {
  score: number;
  /** The matched rival's robot row, 0 while none is matched. */
  rival: number;
  matches: number;
  /** Challenges fought and bought on `day`. */
  battleTimes: number;
  buyTimes: number;
  day: number;
  /** Dan rows whose award was claimed. */
  getGrading: number[];
  /** Whether the player has taken part (and so is on the board). */
  joined: boolean;
}

const contendsKept = keptMap<Player, Contend>("player", "contend.contends");
const contends = keptState(contendsKept, (p) => ({
  score: 0,
  rival: 0,
  matches: 0,
  battleTimes: 0,
  buyTimes: 0,
  day: p.day,
  getGrading: [],
  joined: false,
}));

/** The player's contend state, its daily counts reset on a new day. */
export function contendOf(_world: World, p: Player): Contend {
  const c = contends(p);
  if (c.day !== p.day) Object.assign(c, { day: p.day, battleTimes: 0, buyTimes: 0 });
  return c;
}

/** A contender's score, 0 for one who has not taken part: read, never made (a board reads every player). */
export function contendScore(p: Player): number {
  const c = contendsKept.get(p);
  return c?.joined ? c.score : 0;
}

/** Players who have taken part, best score first (ties: the lower id), kept in order as scores change. */
const CONTEND_BOARD: BoardDef = {
  entries: (_ctx, p) => {
    const c = contendsKept.get(p);
    return c?.joined ? [{ key: p.id, value: c.score, tie: p.id, player: p }] : [];
  },
};

/** Each contender's id and rank, as the info record gives the rank. */
export function contendRanks(ctx: Ctx): [id: number, rank: number][] {
  return boardOf(ctx, "contend", CONTEND_BOARD).entries.map((e, i) => [e.key, i + 1]);
}

const rankOf = (ctx: Ctx, p: Player): number => boardOf(ctx, "contend", CONTEND_BOARD).rankOf(p.id);

/** The last dan row whose score the given score reaches. */
function danOf(ctx: Ctx, score: number): { id: number; row: Rec } | undefined {
  let found: { id: number; row: Rec } | undefined;
  ctx.config.dense("contend_king").forEach((row, i) => {
    if ((Number(row.score) || 0) <= score) found = { id: i + 1, row };
  });
  return found;
}

const freeTimes = (ctx: Ctx): number => ctx.config.constNumber("contend_king_free_times");
const buyLimit = (ctx: Ctx, p: Player): number => Number(ctx.config.row("vip", p.viplv)?.contend_king_times) || 0;

function rivalRecord(ctx: Ctx, robot: number): Rec {
  const row = ctx.config.row("arena_robot", robot);
  return {
    playerid: robot,
    name: String(row?.name ?? ""),
    serverid: RIVAL_SERVER,
    avatar: Number(row?.avatar) || 1,
    avatarFrame: 101,
    lv: Number(row?.lv) || 1,
    viplv: Number(row?.vip) || 0,
    score: Number(row?.score) || 0,
    grade: 1,
    power: teamPower(ctx, robotRecords(ctx.config, robot)),
    heros: robotHeroInfos(ctx.config, robot),
  };
}

/** The season running now, counted from 0 at the server's opening. */
export function contendSeason(world: World): number {
  return Math.floor(Math.max(0, world.now() - world.openTime) / SEASON);
}

/** The end of the season running now. */
function seasonEnd(world: World): number {
  return world.openTime + (contendSeason(world) + 1) * SEASON;
}

function info(ctx: Ctx, p: Player): Rec {
  const c = contendOf(ctx.world, p);
  return {
    score: c.score,
    grade: danOf(ctx, c.score)?.id ?? 0,
    rank: rankOf(ctx, p),
    battleTimes: c.battleTimes,
    buyTimes: c.buyTimes,
    overTime: seasonEnd(ctx.world),
    getGrading: c.getGrading.slice(),
    players: c.rival ? rivalRecord(ctx, c.rival) : { playerid: 0 },
  };
}

function contendInfo(ctx: Ctx): void {
  ctx.send("s_cross_contend_king_info", info(ctx, playerOf(ctx)));
}

/** A held rival is matched again; else the next robot in turn, while attempts are left. */
function contendMatch(ctx: Ctx): void {
  const p = playerOf(ctx);
  const c = contendOf(ctx.world, p);
  if (c.rival === 0) {
    if (c.battleTimes >= freeTimes(ctx) + c.buyTimes)
      throw new Refusal("contend attempts used up", 2116, "挑战次数不足");
    const robots = ctx.config.dense("arena_robot").length;
    if (robots === 0) throw new Refusal("no contend rivals", 2116, "暂无对手");
    c.rival = (c.matches++ % robots) + 1;
  }
  const rival = rivalRecord(ctx, c.rival);
  ctx.send("s_cross_contend_king_match", { players: rival });
}

/** One report per matched rival: the score constant's change and the drop of the dan fought at. */
function contendBattle(ctx: Ctx, r: Rec): void {
  const p = playerOf(ctx);
  const c = contendOf(ctx.world, p);
  if (c.rival === 0) throw new Refusal("contend battle without a rival", 2116, "战斗未开始或已结束");
  if (typeof r.battleinfo === "string" && r.battleinfo.length > MAX_BATTLEINFO)
    throw new Refusal("battle info too long");
  const win = intIn(r.win, 0, 1, "win");
  const [up = 0, down = 0] = ctx.config.constText("contend_king_battle_score").split(",").map(Number);
  const drops = String(danOf(ctx, c.score)?.row.battle_award ?? "").split(",");
  const before = c.score;
  const robot = c.rival;
  c.score = win ? c.score + up : Math.max(0, c.score - down);
  c.rival = 0;
  c.battleTimes++;
  c.joined = true;
  const award = pairs(ctx.config.row("drop", Number(drops[win ? 0 : 1]) || 0)?.list1);
  grant(ctx, p, award);
  const my = teamRecords(ctx.config, p, TEAM_ARENA, true);
  rememberDuelStart(ctx.world, p, {
    my,
    tar: robotRecords(ctx.config, robot),
    // The contend battle takes no seed from the server.
    random: [],
    myInfo: videoPlayer(p, teamPower(ctx, my, p)),
    tarInfo: robotVideoPlayer(rivalRecord(ctx, robot)),
  });
  recordDuel(
    ctx,
    p,
    win,
    r.battleinfo,
    { myScore: c.score, tarScore: 0, myNum: c.score - before, tarNum: 0, rank: rankOf(ctx, p), changeRank: 0 },
    CONTEND_RECORDS,
  );
  ctx.send("s_cross_contend_king_battle", { win, score: c.score, award });
}

/** One more challenge today, at the constant's price, within the VIP level's purchases. */
function buyTimes(ctx: Ctx): void {
  const p = playerOf(ctx);
  const c = contendOf(ctx.world, p);
  if (c.buyTimes >= buyLimit(ctx, p)) throw new Refusal("contend purchases used up", 2116, "今日已超出购买上限");
  const [id = 0, num = 0] = ctx.config.constText("contend_king_buy_times_cost").split(",").map(Number);
  if (id > 0 && num > 0) charge(ctx, p, id, num, "钻石不足");
  c.buyTimes++;
  ctx.send("s_cross_contend_king_buy_times", { buyTimes: c.buyTimes });
}

/** A reached dan's one-time award. */
function gradingAward(ctx: Ctx, r: Rec): void {
  const p = playerOf(ctx);
  const c = contendOf(ctx.world, p);
  const rows = ctx.config.dense("contend_king");
  const id = intIn(r.getId, 1, Math.max(1, rows.length), "dan");
  const row = rows[id - 1];
  const drop = Number(row?.award) || 0;
  if (drop <= 0) throw new Refusal("dan " + id + " has no award");
  if (c.getGrading.includes(id)) throw new Refusal("dan award taken", 2116, "奖励已领取");
  if (id > (danOf(ctx, c.score)?.id ?? 0)) throw new Refusal("dan not reached", 2116, "段位未达到");
  c.getGrading.push(id);
  grant(ctx, p, pairs(ctx.config.row("drop", drop)?.list1));
  ctx.send("s_cross_contend_king_grading_award", { getId: id });
}

export const contendHandlers = rows([
  [21001, contendInfo],
  [21005, contendMatch],
  [21003, contendBattle],
  [21007, gradingAward],
  [21009, buyTimes],
] satisfies HandlerSpec[]);
