import { equipAttrs, type RowOf, suitAttrs } from "../../src/game/dao/heroAttrs";
import { type GameConfig, type Item, pairs } from "./config";
import { readingQuietly } from "./kept";
import { fixed } from "./protocol";
import type { Hero, Player } from "./state";

type Rec = Record<string, unknown>;

/** Team types of the battle modes served here. */
export const TEAM_CHAPTER = 1;
export const TEAM_ARENA = 2;

/** Skill ids of a hero row's list ("a,b" or "a:b"). */
function skillIds(text: unknown): number[] {
  return String(text ?? "")
    .split(/[:,]/)
    .filter(Boolean)
    .map(Number);
}

/** What a hero row gives every battle record of that hero (read once per row: the rows do not change). */
interface HeroNumbers {
  pve: readonly number[];
  pvp: readonly number[];
  attrs: readonly Item[];
}

const numbersByConfig = new WeakMap<GameConfig, Map<number, HeroNumbers>>();

export function heroNumbers(c: GameConfig, id: number): HeroNumbers {
  let byId = numbersByConfig.get(c);
  if (!byId) {
    byId = new Map();
    numbersByConfig.set(c, byId);
  }
  let n = byId.get(id);
  if (!n) {
    const row = c.row("hero", id);
    const attrs = pairs(row?.battle_attrs);
    n = { pve: skillIds(row?.tdskill), pvp: skillIds(row?.pvpskills), attrs };
    byId.set(id, n);
  }
  return n;
}

/** Life, attack and defence a hero's level adds, as the hero screen works them out from the row's growth. */
function levelGrowth(growText: unknown, lv: number): Map<number, number> {
  const [g1 = 0, g2 = 0, g3 = 0] = String(growText ?? "")
    .split(",")
    .map((v) => Number(v) || 0);
  const at = (g: number, l: number) => (g / 100) * 0.5 * l * l + 100;
  const part = (g: number, div: number) => Math.round(at(g, lv) / div) - Math.round(at(g, 1) / div);
  return new Map([
    [101, part(g1, 1)],
    [102, part(g2, 10)],
    [103, part(g3, 50)],
  ]);
}

/** The attributes of an id, stage and level, worked out once (the rows do not change). */
const attrsByConfig = new WeakMap<GameConfig, Map<string, readonly Item[]>>();

/**
 * A hero's attributes at its stage and level: the stage's row (the hero row's own numbers where it has none) and
 * what the levels above the first add.
 */
function heroAttrs(c: GameConfig, h: Omit<Hero, "equips">, base: readonly Item[]): Item[] {
  let byKey = attrsByConfig.get(c);
  if (!byKey) {
    byKey = new Map();
    attrsByConfig.set(c, byKey);
  }
  const key = h.id + "_" + h.stage + "_" + h.lv;
  let kept = byKey.get(key);
  if (!kept) {
    const staged = c.row("hero_stage_attrs", h.id + "_" + h.stage)?.attrs;
    const attrs = staged === undefined ? base : pairs(staged);
    const grow = levelGrowth(c.row("hero", h.id)?.hero_grow, Math.max(1, h.lv));
    kept = attrs.map((a) => ({ id: a.id, num: a.num + (grow.get(a.id) ?? 0) }));
    byKey.set(key, kept);
  }
  return kept.map((a) => ({ ...a }));
}

/** One battle hero record: the hero's numbers by attribute id, its skill ids and its 1-based slot. */
export function battleHero(c: GameConfig, h: Omit<Hero, "equips">, pos: number, pvp: boolean): Rec {
  const n = heroNumbers(c, h.id);
  return {
    index: h.index,
    id: h.id,
    lv: h.lv,
    stage: h.stage,
    equips: [],
    skills: pvp ? n.pvp : n.pve,
    attrs: heroAttrs(c, h, n.attrs),
    pos: [pos],
  };
}

const rowLookups = new WeakMap<GameConfig, RowOf>();

/** The configuration's row lookup in the shape the shared attribute build reads. */
export function rowOf(c: GameConfig): RowOf {
  let f = rowLookups.get(c);
  if (!f) {
    f = (table, key) => c.row(table, key);
    rowLookups.set(c, f);
  }
  return f;
}

/** What a hero's worn pieces add, their suits included, as the hero page counts them. */
function wornAttrs(c: GameConfig, h: Hero): Map<number, number> {
  const worn = new Map<number, number>();
  if (!h.equips.slice(0, 4).some((e) => e > 0)) return worn;
  for (const part of [equipAttrs(rowOf(c), h.equips, h.lv), suitAttrs(rowOf(c), h.equips).prop])
    for (const [id, num] of part) worn.set(id, (worn.get(id) ?? 0) + num);
  return worn;
}

/** A hero's battle record in a slot, a worn piece counted. */
function heroRecord(c: GameConfig, hero: Hero, pos: number, pvp: boolean): Rec {
  const record = battleHero(c, hero, pos, pvp);
  const worn = wornAttrs(c, hero);
  if (worn.size > 0)
    record.attrs = (record.attrs as Item[]).map((a) => ({ id: a.id, num: a.num + (worn.get(a.id) ?? 0) }));
  return record;
}

/**
 * Each hero's battle records as last built (by slot and mode), with what of the hero they were built from: its
 * slot in the bag, row, level, stage and worn pieces. A hero that changed in any of them is built again.
 */
interface Built {
  config: GameConfig;
  index: number;
  id: number;
  lv: number;
  stage: number;
  equips: number[];
  records: Map<number, Rec>;
}
const builtByHero = new WeakMap<Hero, Built>();

function builtFrom(built: Built, c: GameConfig, hero: Hero): boolean {
  if (built.config !== c || built.index !== hero.index || built.id !== hero.id) return false;
  if (built.lv !== hero.lv || built.stage !== hero.stage || built.equips.length !== hero.equips.length) return false;
  for (let i = 0; i < hero.equips.length; i++) if (built.equips[i] !== hero.equips[i]) return false;
  return true;
}

/** A hero's battle record in a slot, as last built while the hero is unchanged (`fixed`: replies encode it once). */
function keptHeroRecord(c: GameConfig, hero: Hero, pos: number, pvp: boolean): Rec {
  let built = builtByHero.get(hero);
  if (built === undefined || !builtFrom(built, c, hero)) {
    const { index, id, lv, stage } = hero;
    built = { config: c, index, id, lv, stage, equips: hero.equips.slice(), records: new Map() };
    builtByHero.set(hero, built);
  }
  const place = pos * 2 + (pvp ? 1 : 0);
  let record = built.records.get(place);
  if (record === undefined) {
    record = fixed(heroRecord(c, hero, pos, pvp));
    built.records.set(place, record);
  }
  return record;
}

/**
 * The battle records of a saved team, slot by slot; empty slots are left out. A worn piece counts in battle. The
 * records are shared while their heroes are unchanged: only read them.
 */
export function teamRecords(c: GameConfig, p: Player, type: number, pvp: boolean): Rec[] {
  const out: Rec[] = [];
  // Only read: a battle start leaves the heroes and the teams out of its commit's weighing.
  readingQuietly(() =>
    (p.teams.get(type) ?? []).forEach((index, slot) => {
      const hero = p.heroes.get(index);
      if (hero) out.push(keptHeroRecord(c, hero, slot + 1, pvp));
    }),
  );
  return out;
}

/** The random list a battle start hands out (the client stores it; the battle draws from its own seed). */
export function randomList(): number[] {
  // A loop: filling from an array-like ({ length }) takes the slow generic path on every battle start.
  const out: number[] = [];
  for (let i = 0; i < 8; i++) out.push(Math.floor(Math.random() * 0x7fffffff));
  return out;
}

/** Robot rows do not change: each robot's records are built once (and only read). */
const robotsByConfig = new WeakMap<GameConfig, Map<number, Rec[]>>();

/** The battle records of an arena robot row ("id,stage,lv:..."). */
export function robotRecords(c: GameConfig, robotId: number): Rec[] {
  let byRobot = robotsByConfig.get(c);
  if (!byRobot) {
    byRobot = new Map();
    robotsByConfig.set(c, byRobot);
  }
  let records = byRobot.get(robotId);
  if (!records) {
    const row = c.row("arena_robot", robotId);
    records = String(row?.heros ?? "")
      .split(":")
      .filter(Boolean)
      .map((entry, slot) => {
        const [id, stage, lv] = entry.split(",").map(Number);
        return fixed(battleHero(c, { index: 0, id: id!, stage: stage || 1, lv: lv || 1 }, slot + 1, true));
      });
    byRobot.set(robotId, records);
  }
  return records.slice();
}

/** An arena robot's heroes as hero info records (the cross-server modes copy them as rivals). */
export function robotHeroInfos(c: GameConfig, robotId: number): Rec[] {
  return robotRecords(c, robotId).map((r, slot) => ({
    index: robotId * 10 + slot + 1,
    id: r.id,
    lv: r.lv,
    stage: r.stage,
    equips: [],
  }));
}

/** A player's saved team as hero info records. */
export function teamHeroInfos(p: Player, type: number): Rec[] {
  return (p.teams.get(type) ?? [])
    .map((index) => p.heroes.get(index))
    .filter((h) => h !== undefined)
    .map((h) => ({ index: h.index, id: h.id, lv: h.lv, stage: h.stage, equips: [] }));
}
