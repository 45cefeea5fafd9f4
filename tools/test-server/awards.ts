import { keptAsInstances } from "../../src/game/dao/itemIds";
import type { GameConfig, Item } from "./config";
import { type Ctx, type Rec, Refusal } from "./handlers/types";
import { heroRecord, playerInfo } from "./records";
import { eventCounts, inWindow } from "./spending";
import {
  addHero,
  configIdOf,
  DIAMOND,
  INSTANCE_FACTOR,
  isHeroId,
  isMoney,
  type Player,
  rowStage,
  VIGOR,
} from "./state";

export type { Item } from "./config";

import { unlockGrowthGifts } from "./limitGifts";

/**
 * Adds items to the player and pushes what changed (money, heroes, bag) before the caller's reply. Ids from
 * 1,000 to 9,999 are heroes, one per count. Vigor goes into the chapter record, which its own reply or the
 * next chapter record carries; player experience raises the level.
 */
export function grant(ctx: Ctx, p: Player, items: readonly Item[]): void {
  const money = new Map<number, number>();
  const bag: { id: number; num: number }[] = [];
  const heroes: Rec[] = [];
  let exp = 0;
  for (const { id, num, stage } of items) {
    if (num <= 0) continue;
    if (id === PLAYER_EXP) exp += num;
    else if (isHeroId(id)) {
      const at = stage !== undefined && stage >= 1 ? stage : rowStage(ctx.config, id);
      for (let i = 0; i < num; i++) heroes.push(heroRecord(addHero(p, id, at)));
    } else if (id === VIGOR) {
      p.chapter.vigor += num;
    } else if (isMoney(id)) {
      p.money.set(id, (p.money.get(id) ?? 0) + num);
      money.set(id, p.money.get(id)!);
    } else {
      bag.push({ id: addToBag(ctx.config, p, id, num), num });
    }
  }
  if (money.size > 0) ctx.send("s_player_money", { list: [...money].map(([id, num]) => ({ id, num })) });
  if (heroes.length > 0) ctx.send("s_hero_update", { update: heroes });
  if (bag.length > 0) ctx.send("s_bag_update", { tag: 1, list: bag });
  gainExp(ctx, p, exp);
}

/** Player experience: an award of it raises the level through the level rows, it is kept as no money. */
export const PLAYER_EXP = 3;

/**
 * Adds player experience and raises the level through the level rows (each row's `exp` is what the next
 * level costs; the last row is the cap); pushes the whole player record when anything changed.
 */
export function gainExp(ctx: Ctx, p: Player, exp: number): void {
  if (!(exp > 0)) return;
  p.exp += exp;
  for (;;) {
    const cost = Number(ctx.config.row("player_lv", p.lv)?.exp) || 0;
    if (cost <= 0 || p.exp < cost || !ctx.config.row("player_lv", p.lv + 1)) break;
    p.exp -= cost;
    p.lv++;
  }
  ctx.send("s_player_info", { info: playerInfo(p), serverOpen: ctx.world.openTime });
  unlockGrowthGifts(ctx, p);
}

/** Takes money, or refuses with the player-facing text when there is too little; pushes the new amount. */
export function charge(ctx: Ctx, p: Player, id: number, num: number, shortText: string): void {
  if (num <= 0) return;
  const have = p.money.get(id) ?? 0;
  if (have < num) throw new Refusal("short of " + id, 2116, shortText);
  p.money.set(id, have - num);
  if (id === DIAMOND && inWindow(ctx, "diamond_window")) eventCounts(p).diamondCost += num;
  ctx.send("s_player_money", { list: [{ id, num: have - num }] });
}

/** Pays a cost id: money with its item name in the shortage text, anything else from the bag. */
export function pay(ctx: Ctx, p: Player, id: number, num: number): void {
  const name = String(ctx.config.row("item", id)?.name ?? "道具");
  if (isMoney(id)) charge(ctx, p, id, num, name + "不足");
  else take(ctx, p, id, num);
}

/** Takes bag items of one config id, or refuses; pushes the removal. */
export function take(ctx: Ctx, p: Player, id: number, num: number): void {
  const stacks = [...p.bag].filter(([instance]) => configIdOf(instance) === id);
  if (stacks.reduce((sum, [, n]) => sum + n, 0) < num) throw new Refusal("short of item " + id, 2116, "道具不足");
  const removed: Item[] = [];
  let left = num;
  for (const [instance, count] of stacks) {
    const used = Math.min(count, left);
    left -= used;
    if (count === used) p.bag.delete(instance);
    else p.bag.set(instance, count - used);
    removed.push({ id: instance, num: used });
    if (left === 0) break;
  }
  ctx.send("s_bag_update", { tag: -1, list: removed });
}

/** The bag key the items went to: the stack under the config id, or a new instance (the bag's one rule). */
export function addToBag(c: GameConfig, p: Player, id: number, num: number): number {
  if (keptAsInstances(id, (table, n) => c.row(table, n) !== undefined)) {
    const instance = id * INSTANCE_FACTOR + p.nextItem++;
    p.bag.set(instance, num);
    return instance;
  }
  p.bag.set(id, (p.bag.get(id) ?? 0) + num);
  return id;
}

/** Items multiplied, equal ids added up. */
export function times(items: readonly Item[], n: number): Item[] {
  // Heroes of a named stage stay apart from other copies of the hero.
  const out = new Map<string, Item>();
  for (const { id, num, stage } of items) {
    const key = stage === undefined ? String(id) : id + "@" + stage;
    const had = out.get(key)?.num ?? 0;
    out.set(key, stage === undefined ? { id, num: had + num * n } : { id, num: had + num * n, stage });
  }
  return [...out.values()];
}
