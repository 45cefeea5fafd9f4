// The contend ladder: a score, a matched rival copied from an arena robot, and one report per match.
import { grant } from "../awards";
import { robotHeroInfos, robotRecords, teamPower } from "../battle";
import { pairs } from "../config";
import { playerState } from "../playerState";
import type { Player } from "../state";
import { type Ctx, type HandlerSpec, intIn, playerOf, type Rec, Refusal, rows } from "./types";

const MAX_BATTLEINFO = 4096;

interface Contend {
  score: number;
  /** The matched rival's robot row, 0 while none is matched. */
  rival: number;
  matches: number;
}

const contends = playerState<Contend>(() => ({ score: 0, rival: 0, matches: 0 }));

function rivalRecord(ctx: Ctx, robot: number): Rec {
  const row = ctx.config.row("arena_robot", robot);
  return {
    playerid: robot,
    name: String(row?.name ?? ""),
    serverid: 2,
    avatar: Number(row?.avatar) || 1,
    avatarFrame: 101,
    lv: Number(row?.lv) || 1,
    score: Number(row?.score) || 0,
    grade: 1,
    power: teamPower(ctx.config, robotRecords(ctx.config, robot)),
    heros: robotHeroInfos(ctx.config, robot),
  };
}

/** The next robot in turn is the rival. */
function match(ctx: Ctx, c: Contend): void {
  const robots = ctx.config.dense("arena_robot").length;
  if (robots === 0) throw new Refusal("no contend rivals", 2116, "暂无对手");
  c.rival = (c.matches++ % robots) + 1;
}

function info(ctx: Ctx, p: Player): Rec {
  const c = contends(ctx.world, p);
  return {
    score: c.score,
    grade: 1,
    times: 5,
    buyTimes: 0,
    getGrading: [],
    ...(c.rival ? { players: rivalRecord(ctx, c.rival) } : {}),
  };
}

function contendInfo(ctx: Ctx): void {
  ctx.send("s_cross_contend_king_info", info(ctx, playerOf(ctx)));
}

function contendMatch(ctx: Ctx): void {
  const p = playerOf(ctx);
  const c = contends(ctx.world, p);
  match(ctx, c);
  ctx.send("s_cross_contend_king_match", { players: rivalRecord(ctx, c.rival) });
}

/** One report per matched rival; a win adds the first value of the score constant, a loss takes the second. */
function contendBattle(ctx: Ctx, r: Rec): void {
  const p = playerOf(ctx);
  const c = contends(ctx.world, p);
  if (c.rival === 0) throw new Refusal("contend battle without a rival", 2116, "战斗未开始或已结束");
  if (typeof r.battleinfo === "string" && r.battleinfo.length > MAX_BATTLEINFO)
    throw new Refusal("battle info too long");
  const win = intIn(r.win, 0, 1, "win");
  const [up = 0, down = 0] = ctx.config.constText("contend_king_battle_score").split(",").map(Number);
  c.score = win ? c.score + up : Math.max(0, c.score - down);
  c.rival = 0;
  const award = win ? pairs(ctx.config.constText("contend_win_award")) : [];
  grant(ctx, p, award);
  ctx.send("s_cross_contend_king_battle", { win, score: c.score, award });
}

export const contendHandlers = rows([
  [21001, contendInfo],
  [21005, contendMatch],
  [21003, contendBattle],
] satisfies HandlerSpec[]);
