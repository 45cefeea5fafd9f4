// Hero development: level-up (a breach level is bought the same way), evolution, equipment on and off.
import { addToBag } from "../awards";
import { pairs } from "../config";
import { heroRecord } from "../records";
import { countOf, type Hero, INSTANCE_FACTOR, isMoney, type Player } from "../state";
import { guideTaskInfo } from "./guide";
import { type Ctx, type HandlerSpec, intIn, num, playerOf, type Rec, Refusal, rows } from "./types";

const GOLD = 1;
const HERO_EXP = 4;
const HERO_DUST = 5;
const EQUIP_SLOTS = 4;
const SACRED_SLOT = 5;

const configOf = (id: number): number => (id >= INSTANCE_FACTOR ? Math.floor(id / INSTANCE_FACTOR) : id);

function heroOf(p: Player, index: unknown): Hero {
  const hero = p.heroes.get(num(index));
  if (!hero) throw new Refusal("no such hero: " + String(index));
  return hero;
}

/** Takes several money amounts after checking them all, so a refusal changes nothing; one push. */
function chargeAll(ctx: Ctx, p: Player, costs: readonly { id: number; num: number; short: string }[]): void {
  for (const c of costs) if ((p.money.get(c.id) ?? 0) < c.num) throw new Refusal("short of " + c.id, 2116, c.short);
  const list: Rec[] = [];
  for (const c of costs) {
    if (c.num <= 0) continue;
    const left = (p.money.get(c.id) ?? 0) - c.num;
    p.money.set(c.id, left);
    list.push({ id: c.id, num: left });
  }
  if (list.length > 0) ctx.send("s_player_money", { list });
}

function pushHeroes(ctx: Ctx, update: readonly Hero[], del: readonly number[] = []): void {
  ctx.send("s_hero_update", { del: [...del], update: update.map(heroRecord) });
}

/** One level for the price of the current level's row, up to the stage's highest level. */
function upgrade(ctx: Ctx, r: Rec): void {
  const p = playerOf(ctx);
  const hero = heroOf(p, r.index);
  const c = ctx.config;
  const cap = num(c.row("hero_stage", hero.stage)?.max_lv);
  if (hero.lv >= cap) throw new Refusal("hero at its highest level", 2116, "已达最高等级");
  const row = c.row("hero_lv", hero.lv);
  if (!row) throw new Refusal("no level row " + hero.lv);
  chargeAll(ctx, p, [
    { id: GOLD, num: num(row.gold), short: "金币不足" },
    { id: HERO_EXP, num: num(row.exp), short: "英雄经验不足" },
    { id: HERO_DUST, num: num(row.dust), short: "英雄粉尘不足" },
  ]);
  hero.lv++;
  pushHeroes(ctx, [hero]);
  ctx.send("s_hero_upgrade", { index: hero.index });
}

/** The materials a stage asks for: same hero or same race, of the material stage, and how many. */
function stageRule(
  ctx: Ctx,
  stage: number,
): { peers: boolean; stage: number; count: number; cost: { id: number; num: number } | null } {
  const row = ctx.config.row("hero_stage", stage);
  const [peers, mStage, count] = String(row?.upgrade_materials ?? "")
    .split(":")
    .map(Number);
  const [cost] = pairs(row?.cost);
  return { peers: peers === 1, stage: mStage ?? 0, count: count ?? 0, cost: cost && cost.id > 0 ? cost : null };
}

/** One stage up, consuming the materials (never a hero of the arena team) and the stage's cost. */
function upgradeStage(ctx: Ctx, r: Rec): void {
  const p = playerOf(ctx);
  const hero = heroOf(p, r.index);
  const c = ctx.config;
  const maxStage = num(c.row("hero", hero.id)?.max_stage);
  if (hero.stage >= maxStage) throw new Refusal("hero at its highest stage", 2116, "英雄已达最大品阶！");
  const rule = stageRule(ctx, hero.stage);
  const indexes = (Array.isArray(r.indexes) ? r.indexes : []).map(num);
  if (rule.count <= 0 || indexes.length !== rule.count) throw new Refusal("wrong material count", 2116, "材料不足！");
  if (new Set(indexes).size !== indexes.length || indexes.includes(hero.index)) throw new Refusal("material twice");
  const arena = new Set(p.teams.get(2) ?? []);
  const race = num(c.row("hero", hero.id)?.race);
  const materials = indexes.map((i) => heroOf(p, i));
  for (const m of materials) {
    if (arena.has(m.index)) throw new Refusal("arena hero as material", 2116, "竞技场队伍不能被消耗！");
    const fits = m.stage === rule.stage && (rule.peers ? m.id === hero.id : num(c.row("hero", m.id)?.race) === race);
    if (!fits) throw new Refusal("not a material", 2116, "材料不足！");
  }
  if (rule.cost) {
    const { id, num: need } = rule.cost;
    if (isMoney(id)) chargeAll(ctx, p, [{ id, num: need, short: "货币不足" }]);
    else {
      if (countOf(p, id) < need) throw new Refusal("short of item " + id, 2116, "货币不足");
      takeFromBag(ctx, p, id, need);
    }
  }
  // Worn pieces of the consumed heroes go back to the bag.
  const returned: Rec[] = [];
  for (const m of materials) {
    for (let slot = 0; slot < EQUIP_SLOTS; slot++) if (m.equips[slot]) returned.push(toBag(ctx, p, m.equips[slot]!));
    p.heroes.delete(m.index);
    for (const [type, team] of p.teams)
      p.teams.set(
        type,
        team.map((i) => (i === m.index ? 0 : i)),
      );
  }
  if (returned.length > 0) ctx.send("s_bag_update", { tag: 1, list: returned });
  hero.stage++;
  pushHeroes(ctx, [hero], indexes);
  // An evolution can finish the current guide task.
  ctx.send("s_guide_task_info", guideTaskInfo(c, p));
  ctx.send("s_hero_upgrade_stage", { index: hero.index, award: [] });
}

/** One piece of the config id back in the bag by the bag's rule; the bag entry pushed. */
function toBag(ctx: Ctx, p: Player, configId: number): Rec {
  return { id: addToBag(ctx.config, p, configId, 1), num: 1 };
}

function takeFromBag(ctx: Ctx, p: Player, configId: number, n: number): void {
  const removed: Rec[] = [];
  let left = n;
  for (const [instance, count] of p.bag) {
    if (left === 0) break;
    if (configOf(instance) !== configId) continue;
    const used = Math.min(count, left);
    left -= used;
    if (count === used) p.bag.delete(instance);
    else p.bag.set(instance, count - used);
    removed.push({ id: instance, num: used });
  }
  ctx.send("s_bag_update", { tag: -1, list: removed });
}

/** Puts a bag piece on; the piece it replaces goes back to the bag. */
function equipOn(ctx: Ctx, r: Rec): void {
  const p = playerOf(ctx);
  const hero = heroOf(p, r.index);
  if (ctx.config.row("sacred", configOf(num(r.itemId)))) {
    sacredOn(ctx, p, hero, num(r.itemId));
    return;
  }
  const itemId = configOf(num(r.itemId));
  const row = ctx.config.row("equip", itemId);
  if (!row) throw new Refusal("not an equipment piece: " + itemId, 2116, "无法装备");
  const slot = intIn(row.pos, 1, EQUIP_SLOTS, "equipment position");
  if (countOf(p, itemId) < 1) throw new Refusal("piece not in the bag", 2116, "道具不足");
  takeFromBag(ctx, p, itemId, 1);
  const old = hero.equips[slot - 1] ?? 0;
  if (old) ctx.send("s_bag_update", { tag: 1, list: [toBag(ctx, p, old)] });
  hero.equips[slot - 1] = itemId;
  pushHeroes(ctx, [hero]);
  ctx.send("s_hero_equip_on", { itemId, index: hero.index });
}

/** A sacred item keeps its instance id (its choices) in the slot and in the bag. */
function sacredOn(ctx: Ctx, p: Player, hero: Hero, instance: number): void {
  const count = p.bag.get(instance) ?? 0;
  if (count < 1) throw new Refusal("sacred item not in the bag", 2116, "道具不足");
  if (count === 1) p.bag.delete(instance);
  else p.bag.set(instance, count - 1);
  ctx.send("s_bag_update", { tag: -1, list: [{ id: instance, num: 1 }] });
  const old = hero.equips[SACRED_SLOT - 1] ?? 0;
  if (old) {
    p.bag.set(old, (p.bag.get(old) ?? 0) + 1);
    ctx.send("s_bag_update", { tag: 1, list: [{ id: old, num: 1 }] });
  }
  hero.equips[SACRED_SLOT - 1] = instance;
  pushHeroes(ctx, [hero]);
  ctx.send("s_hero_equip_on", { itemId: instance, index: hero.index });
}

/** Takes the piece of a slot off, back into the bag. */
function equipOff(ctx: Ctx, r: Rec): void {
  const p = playerOf(ctx);
  const hero = heroOf(p, r.index);
  const pos = intIn(r.pos, 1, SACRED_SLOT, "slot");
  const itemId = hero.equips[pos - 1] ?? 0;
  if (!itemId) throw new Refusal("empty slot", 2116, "该位置没有装备");
  hero.equips[pos - 1] = 0;
  if (pos === SACRED_SLOT) {
    p.bag.set(itemId, (p.bag.get(itemId) ?? 0) + 1);
    ctx.send("s_bag_update", { tag: 1, list: [{ id: itemId, num: 1 }] });
  } else ctx.send("s_bag_update", { tag: 1, list: [toBag(ctx, p, itemId)] });
  pushHeroes(ctx, [hero]);
  ctx.send("s_hero_equip_off", { itemId, index: hero.index });
}

export const heroDevelopHandlers = rows([
  [10403, upgrade],
  [10405, upgradeStage],
  [10407, equipOn],
  [10409, equipOff],
] satisfies HandlerSpec[]);
