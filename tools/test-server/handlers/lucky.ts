import { grant, pay, take } from "../awards";
import { type Item, pairs } from "../config";
import { keptMap } from "../kept";
import { seededDraw } from "../seeded";
import { countOf, type Player, serverDay, type World } from "../state";
import { type Ctx, type HandlerSpec, intIn, num, playerOf, type Rec, Refusal, rows } from "./types";

const COIN = [4010006, 4010007];
/** The wheel score's money type. */
const LUCKY_SCORE = 8;
const SLOTS = 8;
/** Wins the server keeps (a bound on its memory; each is pushed to every session as it happens). */
const NOTICES_KEPT = 30;

interface Wheel {
  week: number;
  times: number;
  weekAward: number[];
  power: [number, number];
  seed: number;
}

const wheels = keptMap<Player, Wheel>("player", "lucky.wheels");
/** Every session's wins, shared by the whole server. */
const notices = keptMap<World, Rec[]>("world", "lucky.notices");

function luckNotices(world: World): Rec[] {
  let list = notices.get(world);
  if (!list) {
    list = [];
    notices.set(world, list);
  }
  return list;
}

/** This week's wheel (weeks counted from the server's day 0); a new week starts the spin boxes over. */
function wheelOf(ctx: Ctx, p: Player): Wheel {
  const week = Math.floor(serverDay(ctx.world.now()) / 7);
  let w = wheels.get(p);
  if (!w) {
    w = { week, times: 0, weekAward: [], power: [0, 0], seed: p.id >>> 0 };
    wheels.set(p, w);
  }
  if (w.week !== week) Object.assign(w, { week, times: 0, weekAward: [] });
  return w;
}

export function luckInfo(ctx: Ctx, p: Player): Rec {
  const w = wheelOf(ctx, p);
  return {
    info: { times: w.times, weekAward: [...w.weekAward], lowDiscPower: w.power[0], highDiscPower: w.power[1] },
  };
}

/** The slot groups of a disc in row order, and one item of a group with one of its counts. */
function slotGroups(ctx: Ctx, disc: number): unknown[] {
  return ctx.config
    .table("disc")
    .filter((r) => Number(r.id) === disc)
    .map((r) => r.goods_group);
}

function draw(ctx: Ctx, w: Wheel, group: unknown): Item {
  const items = ctx.config.table("disc_item").filter((r) => String(r.group) === String(group));
  const row = items[Math.floor(seededDraw(w) * items.length)];
  const counts = pairs(row?.item_num).map((e) => e.id);
  return { id: Number(row?.item_id) || 1, num: counts[Math.floor(seededDraw(w) * counts.length)] ?? 1 };
}

/** What fifteen spins cost on a disc: the configured reduced price on the ordinary disc from its VIP level on. */
function fifteenPrice(ctx: Ctx, p: Player, disc: number): number {
  const reduced = Number(ctx.config.constText("luck_disc_vip_power").split(",")[2]) || 0;
  return disc === 1 && reduced > 0 && p.viplv >= ctx.config.constNumber("luck_disc_vip_power_lv") ? reduced : 15;
}

function spin(ctx: Ctx, r: Rec): void {
  const p = playerOf(ctx);
  const w = wheelOf(ctx, p);
  const disc = intIn(r.type, 1, 2, "disc");
  const magic = num(r.isMagic) === 1;
  const spins = magic ? 1 : num(r.num);
  if (spins !== 1 && spins !== 15) throw new Refusal("spin count " + String(r.num));
  const need = ctx.config.constNumber("luck_disc_free_needpower");
  const groups = slotGroups(ctx, disc);
  if (groups.length < SLOTS) throw new Refusal("disc " + disc + " has too few slots");
  const coin = COIN[disc - 1]!;
  if (magic) {
    if (need <= 0 || w.power[disc - 1] < need) throw new Refusal("power short", 2116, "魔力不足");
  } else {
    const price = spins === 1 ? 1 : fifteenPrice(ctx, p, disc);
    if (countOf(p, coin) < price) throw new Refusal("coins short", 2116, "道具不足");
    take(ctx, p, coin, price);
  }
  const hits = Array.from({ length: spins }, () => Math.floor(seededDraw(w) * SLOTS));
  const award = hits.map((slot) => draw(ctx, w, groups[slot]));
  const score = ctx.config.constNumber("luck_disc_score") * award.length;
  grant(ctx, p, [...award, { id: LUCKY_SCORE, num: score }]);
  const step = ctx.config.constNumber("luck_disc_power_per_spin");
  w.power[disc - 1] = magic ? 0 : Math.min(need, w.power[disc - 1] + step * spins);
  if (disc === 1) w.times += spins;
  const notice = { name: p.name, id: award[0]!.id, num: award[0]!.num, time: ctx.world.now(), award };
  const kept = luckNotices(ctx.world);
  kept.push(notice);
  kept.splice(0, Math.max(0, kept.length - NOTICES_KEPT));
  ctx.send("s_luck_disc", { ...luckInfo(ctx, p), award, pos: hits.map((s) => ({ pos: s + 1 })) });
  // The spinner hears of its win after its result (queued behind the reply): its wheel turns first, and
  // the history that names the win waits for the wheel to stop.
  for (const peer of ctx.world.online.values())
    if (peer === ctx.peer) ctx.send("s_luck_disc_notice", { list: [notice] });
    else peer.send("s_luck_disc_notice", { list: [notice] });
}

function weekBox(ctx: Ctx, r: Rec): void {
  const p = playerOf(ctx);
  const w = wheelOf(ctx, p);
  const t = intIn(r.times, 1, 100_000, "spin threshold");
  const entry = ctx.config
    .constText("luck_disc_times_award")
    .split(":")
    .map((e) => e.split(",").map(Number))
    .find((e) => e[0] === t);
  if (!entry) throw new Refusal("no box at " + t);
  if (w.weekAward.includes(t)) throw new Refusal("box claimed", 2116, "奖励已领取");
  if (w.times < t) throw new Refusal("box not reached", 2116, "未达成该领取条件");
  w.weekAward.push(t);
  const award = [{ id: entry[1] ?? 0, num: entry[2] ?? 0 }];
  grant(ctx, p, award);
  ctx.send("s_luck_disc_times_reward", { weekAward: [...w.weekAward], award });
}

/** Buys a bag item for the price in its item row's `cost` ("cost item id,amount" per piece). */
function bagBuy(ctx: Ctx, r: Rec): void {
  const p = playerOf(ctx);
  const id = num(r.itemid);
  const count = intIn(r.num, 1, 9999, "count");
  const [costId = 0, each = 0] = String(ctx.config.row("item", id)?.cost ?? "")
    .split(",")
    .map(Number);
  if (!(costId > 0 && each > 0)) throw new Refusal("item " + id + " is not sold");
  pay(ctx, p, costId, each * count);
  grant(ctx, p, [{ id, num: count }]);
  ctx.send("s_bag_buy", { itemid: id, num: count });
}

export const luckyHandlers = rows([
  [11902, spin],
  // The discs are drawn from configuration; the refresh reply carries nothing the client shows.
  [11904, (ctx) => ctx.send("s_luck_disc_refresh", { lowList: [], highList: [], lowTime: 0, highTime: 0 })],
  [11906, weekBox],
  [10305, bagBuy],
] satisfies HandlerSpec[]);
