// The dragon temple: floors fought on a random map the server draws, with the saved dragon team.
import { grant } from "../awards";
import { randomList, teamRecords } from "../battle";
import { pairs } from "../config";
import { endDuel, playerState, startDuel } from "../playerState";
import type { Player } from "../state";
import { type Ctx, type HandlerSpec, intIn, playerOf, type Rec, Refusal, rows } from "./types";
import { pushWarProgress } from "./warOrder";

const TEAM_DRAGON = 6;
/** Random map records of the dragon temple. */
const DRAGON_MAPS = 1;

interface Dragon {
  index: number;
  top: number;
  /** The highest floor whose chest was claimed, 0 while none. */
  get: number;
  /** The random map drawn for the current floor, 0 while none. */
  map: number;
}

const dragons = playerState<Dragon>("dragon.dragons", () => ({ index: 1, top: 0, get: 0, map: 0 }));

const record = (d: Dragon): Rec => ({ index: d.index, get: d.get, top: d.top, heros: [] });

/** The highest floor won, the war order's dragon progress. */
export const dragonFloorCleared = (_ctx: Ctx, p: Player): number => dragons(p).top;

/** The temple record the log-in pushes: the screen finds it cached. */
export const dragonInfo = (_ctx: Ctx, p: Player): Rec => record(dragons(p));

function pushInfo(ctx: Ctx, d: Dragon): void {
  ctx.send("s_dragon_info", record(d));
}

/** Draws the floor's map among the random map rows; the same floor keeps its map until it is won. */
function randomMap(ctx: Ctx, r: Rec): void {
  const p = playerOf(ctx);
  const d = dragons(p);
  const type = intIn(r.type, DRAGON_MAPS, DRAGON_MAPS, "random map type");
  if (intIn(r.index, 1, 1_000_000, "floor") !== d.index) throw new Refusal("not the current floor", 2116, "请求无效");
  if (!ctx.config.row("dragon", d.index)) throw new Refusal("no floor " + d.index, 2116, "已通关");
  const maps = ctx.config.dense("battlemap").length;
  if (maps === 0) throw new Refusal("no random maps");
  if (d.map === 0) d.map = ((d.index - 1) % maps) + 1;
  pushInfo(ctx, d);
  ctx.send("s_random_map", { type, index: d.index, map: String(d.map) });
}

function battleStart(ctx: Ctx): void {
  const p = playerOf(ctx);
  const d = dragons(p);
  if (d.map === 0) throw new Refusal("dragon battle before its map", 2116, "请求无效");
  const heros = teamRecords(ctx.config, p, TEAM_DRAGON, true);
  if (heros.length === 0) throw new Refusal("no dragon team", 2116, "请先设置阵容");
  startDuel(ctx.world, p, "dragon", d.index);
  ctx.send("s_dragon_battle_start", { heros, random: randomList() });
}

/** A won floor pays its award and opens the next floor, whose map is drawn anew. */
function battleEnd(ctx: Ctx, r: Rec): void {
  const p: Player = playerOf(ctx);
  const d = dragons(p);
  const ret = intIn(r.ret, 1, 2, "dragon result");
  endDuel(ctx.world, p, "dragon", d.index);
  const award = ret === 1 ? pairs(ctx.config.row("dragon", d.index)?.award) : [];
  if (ret === 1) {
    d.top = Math.max(d.top, d.index);
    pushWarProgress(ctx, p, 2);
    d.index++;
    d.map = 0;
  }
  grant(ctx, p, award);
  pushInfo(ctx, d);
  ctx.send("s_dragon_battle_end", { ret, award });
}

/** Claims the chest of a cleared floor; chests are claimed in order, each once. */
function bagAward(ctx: Ctx, r: Rec): void {
  const p = playerOf(ctx);
  const d = dragons(p);
  const floor = intIn(r.get, 1, 1_000_000, "chest floor");
  const award = pairs(ctx.config.row("dragon", floor)?.bag_award);
  if (award.length === 0) throw new Refusal("no chest on floor " + floor, 2116, "请求无效");
  if (floor >= d.index) throw new Refusal("chest floor not cleared", 2116, "未通关该层");
  if (floor <= d.get) throw new Refusal("chest already claimed", 2116, "已领取");
  d.get = floor;
  grant(ctx, p, award);
  pushInfo(ctx, d);
  ctx.send("s_dragon_bag_award", { get: floor, award });
}

export const dragonHandlers = rows([
  [21901, randomMap],
  [20702, battleStart],
  [20704, battleEnd],
  [20706, bagAward],
] satisfies HandlerSpec[]);
