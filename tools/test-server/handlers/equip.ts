// The forging workshop: forging up a star, conversion to another position, smelting, mithril, creation and
// enchantment. Every cost is checked before anything is taken; bag and money pushes go before the reply.
import { grant, pay, take } from "../awards";
import { type GameConfig, type Item, pairs } from "../config";
import { keptMap } from "../kept";
import { seededDraw } from "../seeded";
import { countOf, type Player } from "../state";
import { type Ctx, type HandlerSpec, intIn, num, playerOf, type Rec, Refusal, rows } from "./types";

const MITHRIL = 15;
const CLASSES = 4;
const PARTS = 4;
const MAX_TIMES = 100;
const MAX_SMELT_KINDS = 200;
/** Mithril paid for one full smelting bar. */
const MITHRIL_PER_BAR = 100;

interface Enchant {
  type: number;
  lv: number[];
  part: number;
}

interface Forge {
  smelt: number;
  enchant: Enchant[];
  /** Seeded per player, so creation draws are reproducible. */
  seed: number;
}

const forgeOf = keptMap<Player, Forge>("player", "equip.forgeOf");

function forge(p: Player): Forge {
  let f = forgeOf.get(p);
  if (!f) {
    const enchant = Array.from({ length: CLASSES }, (_, i) => ({ type: i + 1, lv: [0, 0, 0, 0], part: 1 }));
    f = { smelt: 0, enchant, seed: p.id * 2_246_822_519 || 7 };
    forgeOf.set(p, f);
  }
  return f;
}

/** The whole equipment record of the log-in push. */
export function equipInfo(p: Player): Rec {
  const f = forge(p);
  return { smelt: f.smelt, enchant: f.enchant.map((e) => ({ type: e.type, lv: e.lv.slice(), part: e.part })) };
}

/** The player's enchant levels by position for a hero class (what the client's `equip_info` carries). */
export function enchantLevels(p: Player, job: number): readonly number[] | undefined {
  return forge(p).enchant.find((e) => e.type === job)?.lv;
}

function pieceRow(c: GameConfig, id: number): Rec {
  const row = c.row("equip", id);
  const pos = num(row?.pos);
  if (!row || pos < 1 || pos > PARTS) throw new Refusal("not a workshop piece: " + id, 2116, "装备不存在");
  return row;
}

function mergeRow(c: GameConfig, piece: Rec): Rec {
  const row = c.row("equip_merge", `${num(piece.quality)}_${num(piece.star)}`);
  if (!row) throw new Refusal("no merge row", 2116, "该装备无法锻造");
  return row;
}

/** Checks every entry of a cost (times n) first, then pays them all. */
function payAll(ctx: Ctx, p: Player, cost: readonly Item[], n: number): void {
  for (const { id, num: amount } of cost) {
    const have = id < 1000 ? (p.money.get(id) ?? 0) : countOf(p, id);
    if (have < amount * n)
      throw new Refusal("short of " + id, 2116, `${ctx.config.row("item", id)?.name ?? "道具"}不足`);
  }
  for (const { id, num: amount } of cost) pay(ctx, p, id, amount * n);
}

/** n forgings: each takes the merge row's count of the piece and its cost, and gives the next star. */
function upgradeStar(ctx: Ctx, r: Rec): void {
  const p = playerOf(ctx);
  const id = num(r.equipId);
  const n = intIn(r.num, 1, MAX_TIMES, "forging count");
  const piece = pieceRow(ctx.config, id);
  if (num(piece.quality) < 4 || !ctx.config.row("equip", id + 1)) throw new Refusal("top star", 2116, "该装备无法锻造");
  const merge = mergeRow(ctx.config, piece);
  const need = num(merge.num) * n;
  if (countOf(p, id) < need) throw new Refusal("pieces short", 2116, "装备不足");
  payAll(ctx, p, pairs(merge.cost), n);
  take(ctx, p, id, need);
  grant(ctx, p, [{ id: id + 1, num: n }]);
  ctx.send("s_equip_upgrade_star", { equipId: id + 1, num: n });
}

/** n pieces into pieces of the same quality and star at another position. */
function change(ctx: Ctx, r: Rec): void {
  const p = playerOf(ctx);
  const from = num(r.equipFrom);
  const to = num(r.equipTo);
  const n = intIn(r.num, 1, MAX_TIMES, "conversion count");
  const a = pieceRow(ctx.config, from);
  const b = pieceRow(ctx.config, to);
  const same = num(a.quality) === num(b.quality) && num(a.star) === num(b.star) && num(a.pos) !== num(b.pos);
  if (!same) throw new Refusal("not a conversion target", 2116, "无法转换");
  if (countOf(p, from) < n) throw new Refusal("pieces short", 2116, "装备不足");
  payAll(ctx, p, pairs(mergeRow(ctx.config, a).change_cost), n);
  take(ctx, p, from, n);
  grant(ctx, p, [{ id: to, num: n }]);
  ctx.send("s_equip_change", { equipFrom: from, equipTo: to, num: n });
}

/** Pieces into smelting value; a list naming a piece twice or more than the bag holds is refused whole. */
function smelt(ctx: Ctx, r: Rec): void {
  const p = playerOf(ctx);
  const list = Array.isArray(r.list) ? (r.list as Rec[]) : [];
  if (list.length === 0 || list.length > MAX_SMELT_KINDS)
    throw new Refusal("empty smelting list", 2116, "请放入熔炼材料");
  const seen = new Set<number>();
  let gain = 0;
  for (const e of list) {
    const id = num(e.id);
    const n = intIn(e.num, 1, 9999, "smelting count");
    const row = ctx.config.row("equip", id);
    if (!row || seen.has(id)) throw new Refusal("not smeltable: " + id, 2116, "无法熔炼");
    seen.add(id);
    if (countOf(p, id) < n) throw new Refusal("pieces short", 2116, "装备不足");
    gain += num(row.smelt) * n;
  }
  for (const e of list) take(ctx, p, num(e.id), num(e.num));
  const f = forge(p);
  f.smelt += gain;
  ctx.send("s_equip_smelt", { smelt: f.smelt, award: [] });
}

/** A full bar becomes one mithril claim; what is left over stays in the bar. */
function mithril(ctx: Ctx): void {
  const p = playerOf(ctx);
  const f = forge(p);
  const full = ctx.config.constNumber("equip_to_mithril");
  if (full <= 0 || f.smelt < full) throw new Refusal("bar not full", 2116, "熔炼值不足，无法领取秘银");
  const claims = Math.floor(f.smelt / full);
  f.smelt -= claims * full;
  const amount = claims * MITHRIL_PER_BAR;
  grant(ctx, p, [{ id: MITHRIL, num: amount }]);
  ctx.send("s_equip_mithril", { smelt: f.smelt, mithril: amount });
}

/** One or ten random pieces of the creation pool for mithril. */
function make(ctx: Ctx, r: Rec): void {
  const p = playerOf(ctx);
  const times = num(r.times);
  if (times !== 1 && times !== 10) throw new Refusal("creation times " + String(r.times));
  const pool = ctx.config.dense("equip_make").map((row) => num(row.item_id));
  if (pool.length === 0) throw new Refusal("empty creation pool");
  const cost = ctx.config.constNumber("equip_make_cost") * times;
  if ((p.money.get(MITHRIL) ?? 0) < cost) throw new Refusal("mithril short", 2116, "秘银不足！");
  pay(ctx, p, MITHRIL, cost);
  const f = forge(p);
  const got = new Map<number, number>();
  for (let i = 0; i < times; i++) {
    const id = pool[Math.floor(seededDraw(f) * pool.length)] ?? 0;
    got.set(id, (got.get(id) ?? 0) + 1);
  }
  const award = [...got].map(([id, n]) => ({ id, num: n }));
  grant(ctx, p, award);
  ctx.send("s_equip_make", { award });
}

function classOf(p: Player, type: unknown): Enchant {
  const t = intIn(type, 1, CLASSES, "class");
  return forge(p).enchant[t - 1]!;
}

/** One level on the class's current part, for the cost of its current level's row. */
function enchant(ctx: Ctx, r: Rec): void {
  const p = playerOf(ctx);
  const e = classOf(p, r.type);
  const lv = e.lv[e.part - 1]!;
  const row = ctx.config.row("enchant", `${lv}_${e.part}`);
  const cost = pairs(row?.cost);
  if (!row || cost.length === 0 || !ctx.config.row("enchant", `${lv + 1}_${e.part}`))
    throw new Refusal("part at its top level", 2116, "已达最高等级");
  payAll(ctx, p, cost, 1);
  e.lv[e.part - 1] = lv + 1;
  e.part = (e.part % PARTS) + 1;
  ctx.send("s_equip_enchant", { type: e.type });
}

/** Levels back to 0 for the reset cost; every part returns its level's `return_cost`. */
function enchantReset(ctx: Ctx, r: Rec): void {
  const p = playerOf(ctx);
  const e = classOf(p, r.type);
  if (e.lv.every((l) => l === 0)) throw new Refusal("nothing to reset", 2116, "初始附魔不能重置");
  const [cost] = pairs(ctx.config.constText("equip_enchant_reset_cost"));
  if (cost) payAll(ctx, p, [cost], 1);
  const back = new Map<number, number>();
  e.lv.forEach((lv, i) => {
    if (lv <= 0) return;
    for (const { id, num: n } of pairs(ctx.config.row("enchant", `${lv}_${i + 1}`)?.return_cost))
      back.set(id, (back.get(id) ?? 0) + n);
  });
  const award = [...back].sort((a, b) => a[0] - b[0]).map(([id, n]) => ({ id, num: n }));
  e.lv = [0, 0, 0, 0];
  e.part = 1;
  grant(ctx, p, award);
  ctx.send("s_equip_enchant_reset", { type: e.type, award });
}

export const equipHandlers = rows([
  [10601, upgradeStar],
  [10603, change],
  [10605, smelt],
  [10607, make],
  [10610, mithril],
  [10612, enchant],
  [10614, enchantReset],
] satisfies HandlerSpec[]);
