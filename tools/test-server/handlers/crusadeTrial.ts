// The crusade trial: fifteen opponents a day (copies of the arena robots), fought with the crusade team, whose
// heroes keep the life they report from fight to fight; boxes along the road and a supply item that revives.
import { grant, pay } from "../awards";
import { robotHeroInfos } from "../battle";
import { playerState } from "../playerState";
import type { Player, World } from "../state";
import { type Ctx, type HandlerSpec, intIn, num, playerOf, type Rec, Refusal, rows } from "./types";

export const TEAM_CRUSADE = 7;
/** A reported life above this is not a hero's. */
const MAX_HP = 100_000_000;

/** Player level each difficulty opens at: easy, normal, hard. */
export const CRUSADE_GATES: Readonly<Record<number, number>> = { 1: 20, 2: 60, 3: 100 };

interface Crusade {
  /** The day's difficulty, 0 until one is chosen. */
  type: number;
  floor: number;
  /** Life left of the heroes that have fought; a hero without an entry has its full life. */
  hp: Map<number, number>;
  boxes: number[];
}

const crusades = playerState<Crusade>("crusadeTrial.crusades", () => ({ type: 0, floor: 0, hp: new Map(), boxes: [] }));

/** The crusade state of a player (tests set heroes' life through it). */
export const crusadeOf = (_world: World, p: Player): Crusade => crusades(p);

/**
 * The opponents: one a `crusade` row, the arena robots in turn, each avatar its first hero. Their heroes stand
 * at the player's highest hero level at least: the arena's beginner robots would be no trial for heroes of 40.
 */
function opponents(ctx: Ctx, p: Player): Rec[] {
  const robots = ctx.config.dense("arena_robot");
  let level = 1;
  for (const h of p.heroes.values()) level = Math.max(level, h.lv);
  return ctx.config.dense("crusade").map((_row, i) => {
    const robot = robots[i % robots.length] ?? {};
    const heros: Rec[] = robotHeroInfos(ctx.config, (i % robots.length) + 1).map((h) => ({
      ...h,
      lv: Math.max(Number(h.lv), level),
    }));
    return { serverid: 1, name: String(robot.name ?? ""), avatar: Number(heros[0]?.id) || 0, heros };
  });
}

/** Whether the day's difficulty is chosen (the crusade team's record may be asked for then). */
export const crusadeChosen = (_world: World, p: Player): boolean => crusades(p).type !== 0;

function info(ctx: Ctx, p: Player): Rec {
  const c = crusades(p);
  return {
    type: c.type,
    floor: c.floor,
    players: c.type === 0 ? [] : opponents(ctx, p),
    heros: [...c.hp].map(([index, hp]) => ({ index, hp })),
    boxes: [...c.boxes],
  };
}

function crusadeInfo(ctx: Ctx): void {
  const p = playerOf(ctx);
  ctx.send("s_cross_crusade_info", { info: info(ctx, p) });
}

/** Match replies held back, per world (a slow trial server), until the release `holdCrusadeMatch` gave. */
const heldMatches = new WeakMap<World, (() => void)[]>();
/** Holds the world's match replies from now on; the returned release sends those held and answers at once again. */
export function holdCrusadeMatch(world: World): () => void {
  const held: (() => void)[] = [];
  heldMatches.set(world, held);
  return () => {
    if (heldMatches.get(world) === held) heldMatches.delete(world);
    for (const send of held.splice(0)) send();
  };
}

/** Sets up the day on a difficulty the player's level has opened; the difficulty stays for the day. */
function crusadeMatch(ctx: Ctx, r: Rec): void {
  const p = playerOf(ctx);
  const c = crusades(p);
  const type = intIn(r.type, 1, 3, "difficulty");
  if (p.lv < (CRUSADE_GATES[type] ?? Infinity)) throw new Refusal("level below the difficulty", 2116, "等级不足");
  if (c.type !== 0 && c.type !== type) throw new Refusal("difficulty already chosen", 2116, "今日已选择难度");
  c.type = type;
  const held = heldMatches.get(ctx.world);
  if (!held) ctx.send("s_cross_crusade_match", { info: info(ctx, p) });
  else held.push(() => ctx.peer.send("s_cross_crusade_match", { info: info(ctx, p) }));
}

/** A fight's report: every listed hero is on the crusade team, alive before it, and reported once. */
function crusadeBattle(ctx: Ctx, r: Rec): void {
  const p = playerOf(ctx);
  const c = crusades(p);
  if (c.type === 0) throw new Refusal("no difficulty chosen", 2116, "请先选择难度");
  if (c.floor >= ctx.config.dense("crusade").length) throw new Refusal("crusade finished", 2116, "已通关");
  const team = (p.teams.get(TEAM_CRUSADE) ?? []).filter((i) => i !== 0);
  if (team.length === 0) throw new Refusal("no crusade team", 2116, "请先设置阵容");
  const win = intIn(r.win, 0, 1, "win");
  const list = Array.isArray(r.heros) ? (r.heros as Rec[]) : [];
  if (list.length > 5) throw new Refusal("too many crusade heroes");
  const reported = new Map<number, number>();
  for (const h of list) {
    const index = num(h.index);
    if (!team.includes(index)) throw new Refusal("hero " + index + " not on the crusade team");
    if (reported.has(index)) throw new Refusal("hero " + index + " reported twice");
    if ((c.hp.get(index) ?? 1) <= 0) throw new Refusal("hero " + index + " has fallen");
    reported.set(index, intIn(h.hp, 0, MAX_HP, "hp"));
  }
  for (const [index, hp] of reported) c.hp.set(index, hp);
  const award = win ? ctx.config.drop(ctx.config.row("crusade", c.floor + 1)?.award) : [];
  if (win) c.floor++;
  grant(ctx, p, award);
  ctx.send("s_cross_crusade_battle", { info: info(ctx, p), award });
}

/** The box after opponent `floor`: once, after that opponent is beaten. */
function crusadeBox(ctx: Ctx, r: Rec): void {
  const p = playerOf(ctx);
  const c = crusades(p);
  const floor = intIn(r.floor, 1, 1000, "floor");
  const box = Number(ctx.config.row("crusade", floor)?.box) || 0;
  if (box <= 0) throw new Refusal("no box after " + floor);
  if (c.floor < floor) throw new Refusal("box not reached", 2116, "未打败该挑战对手！");
  if (c.boxes.includes(floor)) throw new Refusal("box taken", 2116, "宝箱已领取");
  c.boxes.push(floor);
  const award = ctx.config.drop(box);
  grant(ctx, p, award);
  ctx.send("s_cross_crusade_box", { floor, award });
}

/** Revives a fallen hero for one supply item: its entry goes, so it fights again with its full life. */
function crusadeUse(ctx: Ctx, r: Rec): void {
  const p = playerOf(ctx);
  const c = crusades(p);
  const index = num(r.index);
  const item = num(r.itemid);
  if (item !== ctx.config.constNumber("cross_crusade_reborn_item"))
    throw new Refusal("item " + item + " revives no hero");
  if (c.hp.get(index) !== 0) throw new Refusal("hero " + index + " has not fallen", 2116, "该英雄未阵亡");
  pay(ctx, p, item, 1);
  c.hp.delete(index);
  ctx.send("s_cross_crusade_use", { index, info: info(ctx, p) });
}

export const crusadeTrialHandlers = rows([
  [23101, crusadeInfo],
  [23103, crusadeMatch],
  [23105, crusadeBattle],
  [23107, crusadeUse],
  [23109, crusadeBox],
] satisfies HandlerSpec[]);
