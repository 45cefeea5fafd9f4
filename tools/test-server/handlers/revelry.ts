import { charge, grant } from "../awards";
import { keptMap } from "../kept";
import type { Player } from "../state";
import { type Ctx, type HandlerSpec, intIn, playerOf, type Rec, Refusal, rows } from "./types";

const GOALS = 18;
const HALF_PRICE = 17;
const VIP_OFFER = 18;
/** Carnival points a claimed goal adds to the score. */
const POINTS_PER_CLAIM = 10;
const DAY_S = 86_400;

interface Carnival {
  got: Map<number, number[]>;
  times: number;
  gets: number[];
}

const carnivals = keptMap<Player, Carnival>("player", "revelry.carnivals");

function carnivalOf(p: Player): Carnival {
  let c = carnivals.get(p);
  if (!c) {
    c = { got: new Map(), times: 0, gets: [] };
    carnivals.set(p, c);
  }
  return c;
}

/** The carnival day, 1 during the first 24 hours after the server opened. */
function dayOf(ctx: Ctx): number {
  return Math.floor((ctx.world.now() - ctx.world.openTime + DAY_S) / DAY_S);
}

/** What the server knows of a goal's progress: recharges, chapters passed, arena score, heroes, level. */
function progress(p: Player, id: number): Rec[] {
  const heroes = [...p.heroes.values()];
  switch (id) {
    case 1:
      return [{ num: p.totalCash }];
    case 3:
      return [{ num: Math.max(0, ...p.chapter.pass.keys()) }];
    case 5:
      return [{ num: p.arena.score }];
    case 12:
      // One record per level band of ten: the heroes at that band or above.
      return [1, 2, 3, 4, 5, 6, 7, 8, 9, 10].map((band) => ({
        arg1: band,
        num: heroes.filter((h) => h.lv >= band * 10).length,
      }));
    case 14:
      return [1, 2, 3, 4, 5, 6, 7, 8, 9, 10].map((stage) => ({
        arg1: stage,
        num: heroes.filter((h) => h.stage >= stage).length,
      }));
    case 16:
      return [{ num: p.lv }];
    default:
      return [];
  }
}

function entry(p: Player, id: number): Rec {
  return { id, get: [...(carnivalOf(p).got.get(id) ?? [])], arg: progress(p, id) };
}

/** Campaign stages passed (goal 3) and the player's level (goal 16) change with a won campaign battle. */
export const CAMPAIGN_GOALS = [3, 16];

/** Tells the client the goals' progress as it stands now, as the server does whenever progress moves. */
export function pushRevelryProgress(ctx: Ctx, p: Player, ids: readonly number[]): void {
  for (const id of ids) ctx.send("s_revelry_update", { state: entry(p, id), times: carnivalOf(p).times });
}

export function revelryInfo(_ctx: Ctx, p: Player): Rec {
  const c = carnivalOf(p);
  return { state: Array.from({ length: GOALS }, (_, k) => entry(p, k + 1)), times: c.times, gets: [...c.gets] };
}

const targets = (text: unknown): string[] => {
  const s = String(text ?? "");
  return s.split(":").length > 1 ? s.split(":") : s.split(",");
};

/** Whether the goal's target at `key` (from 1) is reached, by the same reading of the progress as the client. */
function reached(p: Player, row: Rec, id: number, key: number, day: number): boolean {
  const rec = progress(p, id);
  if (Number(row.type) === 2) {
    const target = Number(String(row.arg).split(",")[day - 1]);
    return Number(rec[0]?.num ?? 0) >= target;
  }
  const target = targets(row.arg)[key - 1];
  if (target === undefined) return false;
  const parts = target.split(",").map(Number);
  const need = parts.at(-1) ?? 0;
  if (id === 12) return rec.some((r) => 10 * Number(r.arg1) >= parts[0]! && Number(r.num) >= need);
  if (parts.length > 1) return rec.some((r) => Number(r.arg1) === parts[0] && Number(r.num) >= need);
  return rec.some((r) => Number(r.num) >= need);
}

function claim(ctx: Ctx, r: Rec): void {
  const p = playerOf(ctx);
  const c = carnivalOf(p);
  const id = intIn(r.id, 1, GOALS, "goal");
  const row = ctx.config.row("revelry", id);
  if (!row) throw new Refusal("no goal " + id);
  const today = dayOf(ctx);
  if (today > 7) throw new Refusal("carnival over", 2116, "活动已结束");
  const got = c.got.get(id) ?? [];
  const key = intIn(r.get, 1, 99, "goal key");
  if (got.includes(key)) throw new Refusal("goal claimed", 2116, "奖励已领取");
  const drops = Array.isArray(row.award) ? row.award : String(row.award ?? "").split(",");
  if (id === HALF_PRICE || id === VIP_OFFER) {
    if (key > today) throw new Refusal("offer day ahead", 2116, "活动未开启");
    const [level = 0, half = 0, vipPrice = 0] = String(row.arg).split(":")[key - 1]!.split(",").map(Number);
    if (id === VIP_OFFER && p.viplv < level) throw new Refusal("vip short", 2116, "VIP等级不足，无法购买道具");
    charge(ctx, p, 2, id === HALF_PRICE ? half : vipPrice, "钻石不足");
  } else {
    // A recharge goal's key is its day; goals 3-9 and 10-16 belong to days 1-7.
    const day = Number(row.type) === 2 ? key : id <= 9 ? id - 2 : id - 9;
    if (day > today) throw new Refusal("goal day ahead", 2116, "活动未开启");
    if (!reached(p, row, id, key, day)) throw new Refusal("goal not reached", 2116, "未达成该领取条件");
    c.times += POINTS_PER_CLAIM;
  }
  got.push(key);
  c.got.set(id, got);
  grant(ctx, p, ctx.config.drop(drops[key - 1]));
  ctx.send("s_revelry_update", { state: entry(p, id), times: c.times });
  ctx.send("s_revelry", { id, get: key });
}

function pointBox(ctx: Ctx, r: Rec): void {
  const p = playerOf(ctx);
  const c = carnivalOf(p);
  const threshold = intIn(r.get, 1, 10_000, "score threshold");
  const box = ctx.config
    .constText("revelry_times_get")
    .split(":")
    .map((e) => e.split(",").map(Number))
    .find((e) => e[0] === threshold);
  if (!box) throw new Refusal("no box at " + threshold);
  if (c.gets.includes(threshold)) throw new Refusal("box claimed", 2116, "奖励已领取");
  if (c.times < threshold) throw new Refusal("box not reached", 2116, "未达成该领取条件");
  c.gets.push(threshold);
  grant(ctx, p, ctx.config.drop(box[1]));
  ctx.send("s_revelry_times", { get: threshold });
}

export const revelryHandlers = rows([
  [20903, claim],
  [20905, pointBox],
] satisfies HandlerSpec[]);
