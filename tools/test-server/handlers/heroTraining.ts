// Hero training past levels and stages: soul forging, fetters, horcruxes, sacred item upgrades, crystal
// resonance and the altar (reset, dismiss, return, automatic dismissal). Every cost is checked before
// anything is taken; pushes first, the reply last.
import { grant, type Item, take, times } from "../awards";
import { TEAM_ARENA } from "../battle";
import { type GameConfig, pairs } from "../config";
import { keptMap } from "../kept";
import { heroRecord, playerInfo } from "../records";
import { seededDraw } from "../seeded";
import { configIdOf, countOf, type Hero, HORCRUX_FIRST, INSTANCE_FACTOR, isMoney, type Player } from "../state";
import { type Ctx, type HandlerSpec, intIn, num, playerOf, type Rec, Refusal, rows } from "./types";

/**
 * Places in a hero's equips counted from 0: ordinary pieces in 0 to 3, the sacred item in 4, the
 * horcrux rank in 5. The equipment handlers count positions from 1, so their sacred slot 5 is this
 * slot 4.
 */
const HORCRUX_SLOT = 5;
const SACRED_SLOT = 4;
const SACRED_CHIP = 4010010;
const HP_SOUL = 4010008;
const ATT_SOUL = 4010009;
const CRYSTAL_COIN = 12;
const DIAMOND = 2;
const MAX_SLOTS = 36;
const PRIESTS = 5;
const RETURN_STAGE = 5;
const FORGING_STAGES = 8;
/** Each forging time adds this share of the stage's cap step; every tenth forging of a hero counts twice. */
const FORGING_STEPS = 4;
const CRIT_EVERY = 10;
const HORCRUX_ATTRS = [101, 102, 103, 104] as const;

/**
 * A resonance place. The index counts from 1 in the order of opening; hero is the index of an
 * owned hero, 0 when empty; offTime is when the place was last emptied, 0 when there is no
 * cooldown to weigh.
 */
interface Slot {
  index: number;
  hero: number;
  offTime: number;
}

/** What this file keeps per player beside the shared record. */
interface Training {
  crystalLv: number;
  slots: Slot[];
  /** Hero id -> activated fetter groups; every hero id the player has owned. */
  archive: Map<number, number[]>;
  dismiss: number;
  seed: number;
  /**
   * Hero index -> forge requests paid so far. It feeds the doubling and is not cleared when the
   * forging is reset.
   */
  forged: Map<number, number>;
}

const training = keptMap<Player, Training>("player", "heroTraining.training");

function stateOf(p: Player): Training {
  let t = training.get(p);
  if (!t) {
    // The fallback to 1 keeps the seed from being 0 when the product is 0.
    t = { crystalLv: 0, slots: [], archive: new Map(), dismiss: 0, seed: p.id * 2_246_822_519 || 1, forged: new Map() };
    training.set(p, t);
  }
  // Each call catches up with the heroes owned now and leaves older ids in place, so a dismissed
  // hero still counts for fetters. Code that needs a complete archive must come through here and
  // not read the map directly.
  for (const h of p.heroes.values()) if (!t.archive.has(h.id)) t.archive.set(h.id, []);
  return t;
}

/** The archive as the hero record carries it. */
export function archiveRecord(p: Player): Rec[] {
  return [...stateOf(p).archive].map(([heroId, fetter]) => ({ heroId, fetter: [...fetter] }));
}

/** The activated fetter groups of a hero id. */
export function fetterGroups(p: Player, heroId: number): readonly number[] {
  // Reads without creating a state, so a player who has none simply has no groups. The array is
  // the stored one, not a copy, and must not be changed by the caller.
  return training.get(p)?.archive.get(heroId) ?? [];
}

/** Whether the automatic dismissal of green heroes is on. */
export function dismissFlag(p: Player): number {
  return training.get(p)?.dismiss ?? 0;
}

function heroOf(p: Player, index: unknown): Hero {
  const hero = p.heroes.get(num(index));
  if (!hero) throw new Refusal("no such hero: " + String(index));
  return hero;
}

function owned(p: Player, id: number): number {
  return isMoney(id) ? (p.money.get(id) ?? 0) : countOf(p, id);
}

/** Checks every cost, then takes them all: a refusal changes nothing. */
function payAll(ctx: Ctx, p: Player, costs: readonly Item[]): void {
  // Entries with an amount of 0 drop out here, which is how an empty price cell passes as free.
  const need = times(costs, 1).filter((c) => c.num > 0);
  for (const c of need) {
    // This loop finishes before the next one takes anything. Merging the two would leave earlier
    // costs paid when a later one is short.
    if (owned(p, c.id) < c.num) {
      const name = String(ctx.config.row("item", c.id)?.name ?? "道具");
      throw new Refusal("short of " + c.id, 2116, name + "不足");
    }
  }
  const money: Rec[] = [];
  for (const c of need) {
    if (!isMoney(c.id)) {
      // Items are taken one by one, while money is gathered into a single push after the loop that
      // carries the balances left, not the amounts spent.
      take(ctx, p, c.id, c.num);
      continue;
    }
    const left = (p.money.get(c.id) ?? 0) - c.num;
    p.money.set(c.id, left);
    money.push({ id: c.id, num: left });
  }
  if (money.length > 0) ctx.send("s_player_money", { list: money });
}

function firstPair(text: unknown): Item {
  // Only the first pair of a cell counts. An empty cell gives amount 0, which payAll skips and the
  // refund lists filter out.
  return pairs(text)[0] ?? { id: 0, num: 0 };
}

function pushHeroes(ctx: Ctx, update: readonly Hero[], del: readonly number[] = []): void {
  ctx.send("s_hero_update", { del: [...del], update: update.map(heroRecord) });
}

// Soul forging

function forgingRow(ctx: Ctx, stage: number, type: number): Rec | undefined {
  return ctx.config.row("forging", `${stage}_${type}`);
}

/** Life and attack caps of a forging stage. */
function caps(ctx: Ctx, stage: number): [number, number] {
  const [life, attack] = pairs(forgingRow(ctx, stage, 1)?.total_attr);
  return [life?.num ?? 0, attack?.num ?? 0];
}

/** The stage the totals reach, as the client counts it: both caps met and the next stage unlocked. */
function forgingStage(ctx: Ctx, hero: Hero): number {
  // Starts at 1 and can rise seven times, so 8 is the highest result. When an unlock fails the
  // stage stands still, and later passes ask for the same unlock again, so a locked stage cannot
  // be jumped over.
  const [life, attack] = hero.forging ?? [0, 0];
  let stage = 1;
  for (let s = 1; s < FORGING_STAGES; s++) {
    const [hp, att] = caps(ctx, s);
    const unlock = num(forgingRow(ctx, stage + 1, 1)?.unlock);
    if (attack >= att && life >= hp && hero.stage >= unlock) stage++;
  }
  return stage;
}

function forge(ctx: Ctx, r: Rec): void {
  const p = playerOf(ctx);
  const hero = heroOf(p, r.index);
  const type = intIn(r.type, 1, 2, "forging type");
  const n = intIn(r.times === undefined ? 1 : r.times, 1, 10, "forging times");
  if (n === 10 && p.viplv < 2) throw new Refusal("ten times below VIP 2", 2116, "vip2开放");
  const stage = forgingStage(ctx, hero);
  const row = forgingRow(ctx, stage, type);
  // forgingStage returns 1 without asking for the first stage's unlock, so a hero of too low a
  // stage is stopped here.
  if (!row || hero.stage < num(row.unlock)) throw new Refusal("forging locked", 2116, "6阶金色品质解锁锻魂");
  const [hp, att] = caps(ctx, stage);
  const values = hero.forging ?? [0, 0];
  const at = type - 1;
  const cap = type === 1 ? hp : att;
  // The next stage needs both caps, so a value that is full waits here until the other one has
  // caught up.
  if (values[at]! >= cap) throw new Refusal("value at its cap", 2116, "所选属性已达目前上限");
  const item = firstPair(row.cost_item);
  const exp = firstPair(row.cost_exp);
  payAll(ctx, p, [
    { id: item.id || (type === 1 ? HP_SOUL : ATT_SOUL), num: item.num * n },
    { id: exp.id, num: exp.num * n },
  ]);
  const t = stateOf(p);
  // One request adds one to the count, whether it forges once or ten times. On every tenth request
  // the doubling covers all of its times.
  const count = (t.forged.get(hero.index) ?? 0) + 1;
  t.forged.set(hero.index, count);
  const double = count % CRIT_EVERY === 0 ? 2 : 1;
  // A quarter of the distance between the previous cap and this one, rounded up and at least 1.
  // With caps of 100 and 300, stage 2 has a step of ceil(200 / 4) = 50: three times add 150,
  // doubled 300, and the result is cut at 300.
  const step = Math.max(1, Math.ceil((cap - (stage > 1 ? caps(ctx, stage - 1)[at]! : 0)) / FORGING_STEPS));
  const next: [number, number] = [values[0]!, values[1]!];
  next[at] = Math.min(cap, values[at]! + step * n * double);
  hero.forging = next;
  pushHeroes(ctx, [hero]);
  ctx.send("s_hero_forging", { index: hero.index, double });
}

/** Undoes the forging for diamonds; every soul item and hero experience spent comes back. */
function forgingReset(ctx: Ctx, r: Rec): void {
  const p = playerOf(ctx);
  const hero = heroOf(p, r.index);
  const [life, attack] = hero.forging ?? [0, 0];
  if (life <= 0 && attack <= 0) throw new Refusal("nothing forged", 2116, "没有可重置的锻魂");
  const back = forgingRefund(ctx, life, attack);
  // Paid before the totals are cleared, so a refusal leaves the forging as it was.
  payAll(ctx, p, [firstPair(ctx.config.row("const", "hero_forging_reset_cost")?.value)]);
  hero.forging = [0, 0];
  grant(ctx, p, back);
  pushHeroes(ctx, [hero]);
  ctx.send("s_hero_forging_reset", { index: hero.index, award: back });
}

/** What forging a hero to these totals cost, stage by stage at the stage's step. */
function forgingRefund(ctx: Ctx, life: number, attack: number): Item[] {
  const out: Item[] = [];
  for (const [type, value] of [
    [1, life],
    [2, attack],
  ] as const) {
    // Walks the stages from the bottom and works the number of times out of the total alone. With
    // caps of 100 and 300, a total of 250 gives 4 times at step 25 in stage 1, then ceil(150 / 50)
    // = 3 times in stage 2, each at its own stage's price. The step must match the one in forge.
    let below = 0;
    for (let s = 1; s <= FORGING_STAGES && value > below; s++) {
      const row = forgingRow(ctx, s, type);
      const cap = caps(ctx, s)[type - 1]!;
      const step = Math.max(1, Math.ceil((cap - below) / FORGING_STEPS));
      const n = Math.ceil((Math.min(value, cap) - below) / step);
      out.push(...times([firstPair(row?.cost_item), firstPair(row?.cost_exp)], n));
      below = cap;
    }
  }
  return times(out, 1).filter((i) => i.id > 0 && i.num > 0);
}

// Fetters

function activateFetter(ctx: Ctx, r: Rec): void {
  const p = playerOf(ctx);
  const id = num(r.id);
  const group = num(r.fetter);
  // Groups are parted by colons and their heroes by commas, and the request counts groups from 1.
  // For "12,15:20", group 2 needs hero 20 and the hero itself. An unknown hero or group number
  // ends in the refusal below.
  const groups = String(ctx.config.row("fetter", id)?.fetter ?? "").split(":");
  const members = groups[group - 1];
  if (!members) throw new Refusal("no fetter group " + group);
  const t = stateOf(p);
  const needed = [id, ...members.split(",").map(Number)];
  if (!needed.every((h) => t.archive.has(h))) throw new Refusal("fetter heroes missing", 2116, "羁绊英雄未集齐");
  // Present for certain, because the hero's own id is among the needed ones. The push below writes
  // straight into the stored archive.
  const done = t.archive.get(id)!;
  if (done.includes(group)) throw new Refusal("fetter active", 2116, "羁绊已激活");
  done.push(group);
  ctx.send("s_hero_activate_fetter", { id, fetter: group });
}

// Horcruxes: the replies carry the new attributes and the client moves the rank itself (a hero push
// before the upgrade reply would move it twice).

function horcruxOf(ctx: Ctx, hero: Hero): Rec {
  // An empty slot stands for the first rank, so a hero never upgraded still finds its row.
  const row = ctx.config.row("horcruxes", hero.equips[HORCRUX_SLOT] || HORCRUX_FIRST);
  if (!row) throw new Refusal("no horcrux row");
  return row;
}

/** New attributes for a rank: as many as its star, drawn from the pool, values by rank. */
function rollHorcrux(ctx: Ctx, p: Player, itemId: number): { id: number; num: number }[] {
  const t = stateOf(p);
  const star = Math.max(1, num(ctx.config.row("item", itemId)?.star));
  // A copy, because the splice below removes each attribute drawn. No attribute comes twice, and a
  // star above 4 still gives four.
  const pool = [...HORCRUX_ATTRS];
  const out: { id: number; num: number }[] = [];
  for (let i = 0; i < Math.min(star, pool.length); i++) {
    const [id] = pool.splice(Math.floor(seededDraw(t) * pool.length), 1);
    const base = id === 101 ? 200 : id === 104 ? 50 : 20;
    // The second draw sets the value between one and two times base times star. For attribute 101
    // at star 3, a draw of 0 gives 600 and a draw of 0.5 gives 900.
    out.push({ id: id!, num: Math.round(base * star * (1 + seededDraw(t))) });
  }
  return out;
}

function horcruxUpgrade(ctx: Ctx, r: Rec): void {
  const p = playerOf(ctx);
  const hero = heroOf(p, r.index);
  const row = horcruxOf(ctx, hero);
  const next = num(row.lvup);
  // A rank is the last one when its row names no successor or names itself.
  if (next <= 0 || next === num(row.id)) throw new Refusal("last rank", 2116, "当前魂器已是最大阶");
  const costs = [firstPair(row.paystone), firstPair(row.paygold)];
  if (num(r.lock) === 1) costs.push(firstPair(ctx.config.row("const", "hero_horcrux_entry_cost")?.value));
  payAll(ctx, p, costs);
  hero.equips[HORCRUX_SLOT] = next;
  // The lock keeps the old attributes for its extra price, but a hero that has none yet is rolled
  // even when locked.
  if (num(r.lock) !== 1 || !hero.horcrux?.length) hero.horcrux = rollHorcrux(ctx, p, next);
  ctx.send("s_hero_horcrux_upgrade", { index: hero.index, attr: hero.horcrux });
}

function horcruxChange(ctx: Ctx, r: Rec): void {
  const p = playerOf(ctx);
  const hero = heroOf(p, r.index);
  const row = horcruxOf(ctx, hero);
  payAll(ctx, p, [firstPair(row.againgold), firstPair(row.againstone)]);
  // Rerolls at the present rank; the slot itself is not touched.
  hero.horcrux = rollHorcrux(ctx, p, num(row.id));
  ctx.send("s_hero_horcrux_change", { index: hero.index, attr: hero.horcrux });
}

/** Back to the first rank; the upgrade materials of every rank passed come back. */
function horcruxReset(ctx: Ctx, r: Rec): void {
  const p = playerOf(ctx);
  const hero = heroOf(p, r.index);
  const rank = hero.equips[HORCRUX_SLOT] || HORCRUX_FIRST;
  if (rank === HORCRUX_FIRST) throw new Refusal("first rank", 2116, "初始魂器不能重置");
  const back: Item[] = [];
  // A rank's row holds the price of leaving it, so the present rank is not counted: a hero three
  // ranks above the first gets three rows back. This relies on rank ids running without gaps. Lock
  // and reroll prices are not part of the sum.
  for (let id = HORCRUX_FIRST; id < rank; id++) {
    const row = ctx.config.row("horcruxes", id);
    back.push(firstPair(row?.paystone), firstPair(row?.paygold));
  }
  const award = times(back, 1).filter((i) => i.id > 0 && i.num > 0);
  payAll(ctx, p, [firstPair(ctx.config.row("const", "hero_horcrux_reset_cost")?.value)]);
  hero.equips[HORCRUX_SLOT] = HORCRUX_FIRST;
  hero.horcrux = rollHorcrux(ctx, p, HORCRUX_FIRST);
  grant(ctx, p, award);
  ctx.send("s_hero_horcrux_reset", { index: hero.index, attr: hero.horcrux, award });
}

// Sacred items

/** The sacred item of a bag or slot instance id, with its choice digits kept apart. */
function sacredOf(ctx: Ctx, instance: number): { row: Rec; config: number; digits: number } {
  const config = configIdOf(instance);
  const row = ctx.config.row("sacred", config);
  if (!row) throw new Refusal("not a sacred item: " + instance);
  // The rest of the division by the instance factor. sacredUpgrade joins these digits to the new
  // config id, so the choices survive a level-up.
  return { row, config, digits: instance % INSTANCE_FACTOR };
}

/** Eats bag sacred items and chips; levels rise while the experience pays; the rest comes back as chips. */
function sacredUpgrade(ctx: Ctx, r: Rec): void {
  const p = playerOf(ctx);
  const hero = heroOf(p, r.index);
  const worn = hero.equips[SACRED_SLOT] ?? 0;
  if (!worn) throw new Refusal("no sacred item worn");
  const current = sacredOf(ctx, worn);
  if (num(current.row.lvup) <= 0) throw new Refusal("top level", 2116, "该装备已是最高级！");
  const chipExp = Number(ctx.config.row("item", SACRED_CHIP)?.args) || 0;
  const list = (Array.isArray(r.list) ? r.list : []) as Rec[];
  let exp = 0;
  let chips = 0;
  // Sums entries that name the same instance, so two entries of 3 are checked against the bag as 6
  // and not as 3 twice.
  const eaten = new Map<number, number>();
  for (const entry of list) {
    const id = num(entry.id);
    const n = intIn(entry.num, 1, 1_000_000, "material count");
    if (id === SACRED_CHIP) {
      chips += n;
      exp += n * chipExp;
      continue;
    }
    eaten.set(id, (eaten.get(id) ?? 0) + n);
    // Also refuses an id that is no sacred item, while nothing has been taken yet.
    exp += n * num(sacredOf(ctx, id).row.get_exp);
  }
  for (const [id, n] of eaten)
    if ((p.bag.get(id) ?? 0) < n) throw new Refusal("material missing " + id, 2116, "材料不足！");
  if (countOf(p, SACRED_CHIP) < chips) throw new Refusal("chips missing", 2116, "材料不足！");
  // At least one level must be paid for, otherwise the materials stay in the bag.
  if (exp < num(current.row.upgrade_exp)) throw new Refusal("too little experience", 2116, "材料不足！");
  let config = current.config;
  // Each pass pays for one level, and the next level is the next config id. With 250 experience
  // and needs of 100 and 120, two levels are gained and 30 is left. The first row was found by
  // sacredOf and later ones by the look-ahead in the break line, so the row is present; a need
  // below 1 stops the loop.
  for (;;) {
    const row = ctx.config.row("sacred", config)!;
    const need = num(row.upgrade_exp);
    if (num(row.lvup) <= 0 || need < 1 || exp < need || !ctx.config.row("sacred", config + 1)) break;
    exp -= need;
    config++;
  }
  const removed: Rec[] = [];
  for (const [id, n] of eaten) {
    const left = (p.bag.get(id) ?? 0) - n;
    if (left > 0) p.bag.set(id, left);
    else p.bag.delete(id);
    removed.push({ id, num: n });
  }
  if (removed.length > 0) ctx.send("s_bag_update", { tag: -1, list: removed });
  if (chips > 0) take(ctx, p, SACRED_CHIP, chips);
  // Only whole chips come back: 35 left over at 10 per chip returns 3, and the remaining 5 is
  // dropped.
  const back = chipExp > 0 ? Math.floor(exp / chipExp) : 0;
  if (back > 0) grant(ctx, p, [{ id: SACRED_CHIP, num: back }]);
  const sacred = config * INSTANCE_FACTOR + current.digits;
  hero.equips[SACRED_SLOT] = sacred;
  pushHeroes(ctx, [hero]);
  ctx.send("s_hero_sacred_upgrade", { index: hero.index, sacred });
}

// Crystal resonance

/** The five priests: highest own level, then stage, then index. */
function priests(p: Player): Hero[] {
  // Sorts by own levels, not by those the crystal shows, so a slot cannot lift a hero among the
  // priests. Between equals the higher index wins, and a player with fewer heroes gets a shorter
  // list.
  return [...p.heroes.values()].sort((a, b) => b.lv - a.lv || b.stage - a.stage || b.index - a.index).slice(0, PRIESTS);
}

/**
 * The levels the client shows under the crystal, where they differ from the heroes' own: the five priests
 * stand at their own level plus the crystal's, a hero in a slot at the lowest priest's (at most its top
 * stage's level cap, which the crystal raises past 240).
 */
export function crystalLevels(c: GameConfig, p: Player): Map<number, number> {
  const out = new Map<number, number>();
  const t = training.get(p);
  // A crystal of level 0 with no hero in a slot raises no one: the priests stand at their own levels.
  if (!t || (t.crystalLv === 0 && !t.slots.some((s) => s.hero && p.heroes.has(s.hero)))) return out;
  const top = priests(p);
  for (const h of top) out.set(h.index, h.lv + t.crystalLv);
  // With priests at 200, 190, 180, 170 and 160 and a crystal of level 0, this is 160. A slot hero
  // whose cap is 100 then shows 100, and one whose cap is 240 shows 160. With all priests at 240
  // and a crystal of level 5, that second hero shows 245.
  const lowest = top.length > 0 ? Math.min(...top.map((h) => h.lv + t.crystalLv)) : -1;
  for (const slot of t.slots) {
    const h = slot.hero ? p.heroes.get(slot.hero) : undefined;
    // A slot may still name a hero that has since been consumed; it raises no one.
    if (!h) continue;
    const cap = num(c.row("hero_stage", num(c.row("hero", h.id)?.max_stage))?.max_lv);
    out.set(h.index, Math.min(lowest, cap === 240 ? cap + t.crystalLv : cap));
  }
  return out;
}

export function resonanceInfo(p: Player): Rec {
  const t = stateOf(p);
  const top = priests(p);
  return {
    crystalLv: t.crystalLv,
    resoHeros: t.slots.map((s) => ({ ...s })),
    top: top.map((h) => h.index),
    heroLv: Math.min(...top.map((h) => h.lv + t.crystalLv)),
  };
}

function slotOf(p: Player, pos: unknown): Slot {
  const slot = stateOf(p).slots.find((s) => s.index === num(pos));
  if (!slot) throw new Refusal("slot not open: " + String(pos));
  return slot;
}

function coolingDown(ctx: Ctx, slot: Slot): boolean {
  // An offTime of 0 means never emptied or already cleared. With a cooldown of 100, a slot emptied
  // 40 ago is still closed, and at exactly 100 it is free.
  return slot.offTime > 0 && ctx.world.now() - slot.offTime < ctx.config.constNumber("resonance_cold_down");
}

function heroOn(ctx: Ctx, r: Rec): void {
  const p = playerOf(ctx);
  const slot = slotOf(p, r.pos);
  const hero = heroOf(p, r.hero);
  if (slot.hero) throw new Refusal("slot taken", 2116, "槽位已有英雄");
  if (coolingDown(ctx, slot)) throw new Refusal("slot cooling down", 2116, "冷却中");
  // Compares objects, which works because both lookups return the heroes held in the player's own
  // map.
  if (priests(p).includes(hero)) throw new Refusal("priest in a slot", 2116, "水晶祭祀不能放入槽位");
  if (stateOf(p).slots.some((s) => s.hero === hero.index)) throw new Refusal("hero in a slot", 2116, "英雄已在槽位中");
  slot.hero = hero.index;
  ctx.send("s_resonance_hero_on", { pos: slot.index, heroIndex: hero.index });
}

function heroOff(ctx: Ctx, r: Rec): void {
  const p = playerOf(ctx);
  const slot = slotOf(p, r.pos);
  if (!slot.hero) throw new Refusal("slot empty");
  // The hero in the request is optional; when named, it must be the one standing in the slot.
  if (r.hero_index !== undefined && num(r.hero_index) !== slot.hero) throw new Refusal("another hero in the slot");
  slot.hero = 0;
  // Starts the cooldown that heroOn checks before the slot can be filled again.
  slot.offTime = ctx.world.now();
  ctx.send("s_resonance_hero_off", { pos: slot.index });
}

function crystalUpgrade(ctx: Ctx): void {
  const p = playerOf(ctx);
  const t = stateOf(p);
  // The row of the next level holds its price; no such row means the crystal is at its top.
  const row = ctx.config.row("resonance", t.crystalLv + 1);
  if (!row) throw new Refusal("crystal at its top", 2116, "水晶已满级");
  // The highest level is the cap of the last hero stage. All five priests must have reached it
  // themselves, without the crystal's share.
  const maxLevel = num(ctx.config.dense("hero_stage").at(-1)?.max_lv);
  const top = priests(p);
  if (top.length < PRIESTS || top.some((h) => h.lv < maxLevel))
    throw new Refusal("priests below the top level", 2116, "水晶祭祀等级不足");
  payAll(ctx, p, pairs(row.upgrade_cost));
  t.crystalLv++;
  ctx.send("s_resonance_upgrade", { lv: t.crystalLv });
}

function clearCd(ctx: Ctx, r: Rec): void {
  const p = playerOf(ctx);
  const slot = slotOf(p, r.pos);
  if (!coolingDown(ctx, slot)) throw new Refusal("no cooldown");
  payAll(ctx, p, [firstPair(ctx.config.row("const", "resonance_cold_down_clear_cost")?.value)]);
  slot.offTime = 0;
  ctx.send("s_resonance_clear_cd", { pos: slot.index });
}

/** Type 1 pays the slot's crystal coins, type 2 the diamond price. */
function openPos(ctx: Ctx, r: Rec): void {
  const p = playerOf(ctx);
  const t = stateOf(p);
  const type = intIn(r.type, 1, 2, "payment type");
  // Slots open strictly in order, so the next number is the count plus one, from 1 up to 36.
  const n = t.slots.length + 1;
  if (n > MAX_SLOTS) throw new Refusal("all slots open", 2116, "已达到最大槽位");
  // The crystal coin price depends on the slot number, while the diamond price is the same for
  // each slot. Of the diamond pair only the amount is read, not its id.
  const cost =
    type === 1
      ? { id: CRYSTAL_COIN, num: num(ctx.config.row("resonance_cost", n)?.cost) }
      : { id: DIAMOND, num: firstPair(ctx.config.row("const", "resonance_unlock_cost")?.value).num };
  payAll(ctx, p, [cost]);
  t.slots.push({ index: n, hero: 0, offTime: 0 });
  ctx.send("s_resonance_open_pos", { index: n });
}

// The altar

/** What levelling a hero from 1 to its level cost, and its worn pieces (the horcrux stays). */
function developmentOf(ctx: Ctx, hero: Hero): Item[] {
  const out: Item[] = [];
  // A level is priced by the row it is bought from, so a hero at level 4 returns rows 1, 2 and 3.
  // The ids 1, 4 and 5 are the gold, experience and dust that upgrade charges.
  for (let lv = 1; lv < hero.lv; lv++) {
    const row = ctx.config.row("hero_lv", lv);
    out.push({ id: 1, num: num(row?.gold) }, { id: 4, num: num(row?.exp) }, { id: 5, num: num(row?.dust) });
  }
  // The sacred item is left out because it needs its instance id; unwearSacred returns it
  // separately.
  for (let slot = 0; slot < 4; slot++) if (hero.equips[slot]) out.push({ id: hero.equips[slot]!, num: 1 });
  return times(out, 1).filter((i) => i.id > 0 && i.num > 0);
}

function inSlot(p: Player, hero: Hero): boolean {
  return stateOf(p).slots.some((s) => s.hero === hero.index);
}

/** A sacred item taken off goes back to the bag under its own instance id. */
function unwearSacred(ctx: Ctx, p: Player, hero: Hero): void {
  const sacred = hero.equips[SACRED_SLOT] ?? 0;
  if (!sacred) return;
  hero.equips[SACRED_SLOT] = 0;
  p.bag.set(sacred, (p.bag.get(sacred) ?? 0) + 1);
  ctx.send("s_bag_update", { tag: 1, list: [{ id: sacred, num: 1 }] });
}

function altarReset(ctx: Ctx, r: Rec): void {
  const p = playerOf(ctx);
  const hero = heroOf(p, r.index);
  const maxLevel = num(ctx.config.dense("hero_stage").at(-1)?.max_lv);
  if (hero.lv <= 1 || hero.lv >= maxLevel) throw new Refusal("hero cannot be reset", 2116, "该英雄不能重置");
  // Must be worked out before the level and slots are cleared below, since it reads both.
  const award = developmentOf(ctx, hero);
  payAll(ctx, p, [firstPair(ctx.config.row("const", "hero_altar_reset_cost")?.value)]);
  hero.lv = 1;
  // These pieces are already in the award, so leaving them on would double them.
  for (let slot = 0; slot < 4; slot++) hero.equips[slot] = 0;
  unwearSacred(ctx, p, hero);
  grant(ctx, p, award);
  pushHeroes(ctx, [hero]);
  ctx.send("s_hero_altar_reset", { award });
}

function altarDismiss(ctx: Ctx, r: Rec): void {
  const p = playerOf(ctx);
  // Repeated indexes are dropped, so a hero named twice is paid out once.
  const indexes = [...new Set((Array.isArray(r.indexes) ? r.indexes : []).map(num))];
  if (indexes.length === 0 || indexes.length > 12) throw new Refusal("dismiss count", 2116, "请选择英雄");
  const stage = ctx.config.constNumber("hero_altar_dismiss_stage");
  const arena = new Set(p.teams.get(TEAM_ARENA) ?? []);
  const heroes = indexes.map((i) => heroOf(p, i));
  for (const h of heroes) {
    if (h.stage !== stage) throw new Refusal("not a dismiss stage", 2116, "该英雄不能遣散");
    if (arena.has(h.index)) throw new Refusal("arena hero", 2116, "竞技场阵容中的英雄不能遣散");
    if (inSlot(p, h)) throw new Refusal("crystal hero", 2116, "水晶槽中的英雄不能遣散");
  }
  // The fixed award is given once per hero, on top of what each one's development cost. It is
  // summed while the heroes still have their levels and pieces.
  const award = times(
    [
      ...times(pairs(ctx.config.row("const", "hero_altar_dismiss_award")?.value), heroes.length),
      ...heroes.flatMap((h) => developmentOf(ctx, h)),
    ],
    1,
  );
  for (const h of heroes) {
    unwearSacred(ctx, p, h);
    p.heroes.delete(h.index);
    // The hero's place becomes 0 instead of being cut out, so the others keep their positions.
    // Setting a key the map already has adds no entry, so the loop ends.
    for (const [type, team] of p.teams)
      p.teams.set(
        type,
        team.map((i) => (i === h.index ? 0 : i)),
      );
  }
  pushHeroes(ctx, [], indexes);
  grant(ctx, p, award);
  ctx.send("s_hero_altar_dismiss", { award });
}

/** A spare copy goes back to stage 5 and gives part of its materials back. */
function stageReturn(ctx: Ctx, r: Rec): void {
  const p = playerOf(ctx);
  const hero = heroOf(p, r.index);
  const row = ctx.config.row("hero_return", hero.stage);
  if (!row) throw new Refusal("stage cannot return", 2116, "该英雄不能回退");
  // Highest stage first, then level, then lowest index. Exactly one copy comes out on top, so of
  // two equal ones the copy with the higher index may return and the other must stay.
  const best = [...p.heroes.values()]
    .filter((h) => h.id === hero.id)
    .sort((a, b) => b.stage - a.stage || b.lv - a.lv || a.index - b.index)[0];
  if (best === hero) throw new Refusal("best copy", 2116, "该英雄不能回退");
  if ((p.teams.get(TEAM_ARENA) ?? []).includes(hero.index))
    throw new Refusal("arena hero", 2116, "竞技场阵容中的英雄不可回退，请先在竞技场中下阵此英雄");
  if (inSlot(p, hero)) throw new Refusal("crystal hero", 2116, "水晶槽中的英雄不可回退，请先在水晶槽中下阵此英雄");
  if (hero.lv > 1) throw new Refusal("level above 1", 2116, "请先把英雄重置成1级英雄后回退");
  // Covers slots 0 to 4, the sacred item included; the horcrux does not stand in the way.
  if (hero.equips.slice(0, HORCRUX_SLOT).some((e) => e))
    throw new Refusal("worn pieces", 2116, "请先卸载英雄身上的装备后回退");
  payAll(ctx, p, [firstPair(ctx.config.row("const", "hero_return_cost")?.value)]);
  // Comes from the row of the stage the hero is leaving, looked up before the stage is changed.
  const award = [...pairs(row.return_item)];
  hero.stage = RETURN_STAGE;
  grant(ctx, p, award);
  pushHeroes(ctx, [hero]);
  ctx.send("s_hero_stage_return", { index: hero.index, award });
}

function recruitDismiss(ctx: Ctx): void {
  const p = playerOf(ctx);
  const t = stateOf(p);
  // The request carries no wanted value, so sending it twice restores the first setting.
  t.dismiss = t.dismiss ? 0 : 1;
  ctx.send("s_player_info", { info: playerInfo(p), serverOpen: ctx.world.openTime });
  ctx.send("s_hero_recruit_dismiss", { ret: t.dismiss });
}

export const heroTrainingHandlers = rows([
  [10417, forge],
  [10419, forgingReset],
  [10421, horcruxUpgrade],
  [10423, horcruxChange],
  [10425, horcruxReset],
  [10427, sacredUpgrade],
  [10441, activateFetter],
  [10413, altarReset],
  [10415, altarDismiss],
  [10445, stageReturn],
  [10443, recruitDismiss],
  [12003, heroOn],
  [12005, heroOff],
  [12007, crystalUpgrade],
  [12009, clearCd],
  [12011, openPos],
] satisfies HandlerSpec[]);
