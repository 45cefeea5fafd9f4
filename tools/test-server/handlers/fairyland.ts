// The nevernever: a timed run across boards of eleven rows. Entering a cell drops the other cells of its row;
// fights, springs, the mystery man and shops are entered first and completed by a report, carts are completed
// by the hire itself. Heroes keep their life and energy between the fights of a run, monsters too after a
// lost fight. Elite and boss wins put a relic chest in place of the next row.
import { grant, pay } from "../awards";
import type { GameConfig } from "../config";
import { keptMap } from "../kept";
import { seededDraw } from "../seeded";
import type { Player } from "../state";
import { type Ctx, type HandlerSpec, intIn, num, playerOf, type Rec, Refusal, rows } from "./types";

interface Kept {
  index: number;
  hpMax: number;
  hp: number;
  power: number;
}

interface Unit {
  id: number;
  stage: number;
  lv: number;
}

interface Tile {
  tier: number;
  index: number;
  type: number;
  mapId: number;
  monster: Unit[];
  gharry: Unit[];
  hangover: number[];
}

interface Hire extends Unit {
  index: number;
}

interface Fairyland {
  chapter: number;
  /** The cell last completed. */
  tier: number;
  index: number;
  map: Tile[];
  /** The cell entered and not yet completed, or null. */
  entered: Tile | null;
  hero: Map<number, Kept>;
  monster: Map<number, Kept>;
  gharryHero: Hire[];
  hangover: number[];
  tear: number;
  /** End of the run, server seconds. */
  time: number;
  getAward: number;
  draws: { seed: number };
}

export const ROW_CELLS = [1, 2, 3, 2, 3, 2, 3, 2, 3, 2, 1] as const;
export const LAST_TIER = ROW_CELLS.length - 1;
export const RUN_SECONDS = 48 * 3600;
export const REVIVE_ITEM = 4010013;
export const FAIRYLAND_TEAM = 10;
/** The cell shops: one on the second floor, one on every other floor. */
export const CELL_SHOPS = [1070, 1071] as const;

export const EventType = { Monster: 1, Cart: 2, Spring: 3, Mystery: 4, Boss: 5, Shop: 6, Goblin: 7, Elite: 8 } as const;
const FIGHTS = new Set<number>([EventType.Monster, EventType.Boss, EventType.Goblin, EventType.Elite]);

/** What a won fight pays. */
const WIN_DROP = 7103;
const ENEMY_IDS = [1010, 1018, 1009, 1017, 1027, 1028, 1042, 1043];
const CART_IDS = [1009, 1017, 1027, 1042];
/**
 * Enemies per fight type and their level on the first floor. A level is felt (the tenth doubles a hero's
 * attack), so a run's enemies stay near the level a fresh team has: every second floor adds one.
 */
const ENEMIES: Record<number, { count: number; lv: number; stage: number }> = {
  [EventType.Monster]: { count: 2, lv: 1, stage: 1 },
  [EventType.Goblin]: { count: 1, lv: 1, stage: 1 },
  [EventType.Elite]: { count: 3, lv: 1, stage: 2 },
  [EventType.Boss]: { count: 5, lv: 2, stage: 3 },
};
const CHEST_OFFERS = 3;
/** Hired heroes get indexes far above any owned hero's that still fit the run records' 32-bit field. */
const HIRE_BASE = 1_000_000_000;

const lands = keptMap<Player, Fairyland>("player", "fairyland.lands");

const pick = <T>(f: Fairyland, list: readonly T[]): T => list[Math.floor(seededDraw(f.draws) * list.length)]!;

function board(config: GameConfig, f: Fairyland, chapter: number): Tile[] {
  const maps = config.table("battlemap").map((r) => Number(r.id));
  const tiles: Tile[] = [];
  for (let tier = 1; tier <= LAST_TIER; tier++) {
    for (let index = 1; index <= ROW_CELLS[tier]!; index++) {
      const type = Number(config.row("fairyland_layout", `${chapter}_${tier}_${index}`)?.type) || EventType.Monster;
      const enemies = ENEMIES[type];
      const units = (ids: readonly number[], n: number, lv: number, stage: number): Unit[] =>
        Array.from({ length: n }, () => ({ id: pick(f, ids), stage, lv: lv + Math.floor((chapter - 1) / 2) }));
      tiles.push({
        tier,
        index,
        type,
        mapId: enemies ? pick(f, maps) : 0,
        monster: enemies ? units(ENEMY_IDS, enemies.count, enemies.lv, enemies.stage) : [],
        gharry: type === EventType.Cart ? units(CART_IDS, 3, 5, 2) : [],
        hangover: [],
      });
    }
  }
  return tiles;
}

function newRun(ctx: Ctx, p: Player): Fairyland {
  const f: Fairyland = {
    chapter: 1,
    tier: 0,
    index: 1,
    map: [],
    entered: null,
    hero: new Map(),
    monster: new Map(),
    gharryHero: [],
    hangover: [],
    tear: 0,
    time: ctx.world.now() + RUN_SECONDS,
    getAward: 0,
    draws: { seed: p.id % 0x7fff_ffff },
  };
  f.map = board(ctx.config, f, 1);
  lands.set(p, f);
  return f;
}

/** The player's run; a run past its end starts over. */
function landOf(ctx: Ctx, p: Player): Fairyland {
  const f = lands.get(p);
  if (f && ctx.world.now() < f.time) return f;
  return newRun(ctx, p);
}

/** Whether `index` is a hero hired in the player's current run. */
export function isHired(p: Player, index: number): boolean {
  return lands.get(p)?.gharryHero.some((h) => h.index === index) ?? false;
}

/** Whether the player stands inside a shop cell selling from `shopId`; other shops are not asked. */
export function cellShopOpen(p: Player, shopId: number): boolean {
  const f = lands.get(p);
  return f?.entered?.type === EventType.Shop && shopOfChapter(f.chapter) === shopId;
}

export const shopOfChapter = (chapter: number): number => (chapter === 2 ? CELL_SHOPS[0] : CELL_SHOPS[1]);

const unitRecs = (units: Unit[]) => units.map((u) => ({ id: u.id, stage: u.stage, lv: u.lv }));

function tileRecord(t: Tile): Rec {
  return {
    coord: { tier: t.tier, index: t.index },
    monster: { id: t.mapId, type: t.type, heros: unitRecs(t.monster) },
    gharry: { id: 0, type: t.type, heros: unitRecs(t.gharry) },
    hangover: [...t.hangover],
  };
}

const origin = (f: Fairyland) => ({ chapter: f.chapter, tier: f.tier, index: f.index });
const listOf = (m: Map<number, Kept>): Kept[] => [...m.values()];
const chest = (f: Fairyland): Tile | undefined => f.map.find((t) => t.hangover.length > 0);

function info(ctx: Ctx): void {
  const f = landOf(ctx, playerOf(ctx));
  ctx.send("s_fairyland_info", {
    origin: origin(f),
    map: f.map.map(tileRecord),
    hero: listOf(f.hero),
    monster: listOf(f.monster),
    gharryHero: f.gharryHero.map((h) => ({ ...h })),
    hangover: [...f.hangover],
    getAward: f.getAward,
    tear: f.tear,
    time: f.time,
  });
}

/** Keeps only `tile` of its row. */
function collapse(f: Fairyland, tile: Tile): void {
  f.map = [tile, ...f.map.filter((t) => t.tier !== tile.tier)];
}

function nextCells(config: GameConfig, f: Fairyland): Set<string> {
  const row = config.row("fairyland_move_tree", `${f.tier}_${f.index}`);
  return new Set(
    String(row?.next ?? "")
      .split(",")
      .filter(Boolean),
  );
}

/** Enters a cell of the next row; a cart is hired from and completed at once. */
function move1(ctx: Ctx, r: Rec): void {
  const p = playerOf(ctx);
  const f = landOf(ctx, p);
  const index = intIn(r.index, 1, 3, "cell");
  const tier = f.tier + 1;
  if (chest(f)) throw new Refusal("a relic chest is pending", 2116, "请先选择遗物");
  if (tier > LAST_TIER) throw new Refusal("the floor is done", 2116, "本层已完成");
  const tile = f.map.find((t) => t.tier === tier && t.index === index);
  if (!tile || !nextCells(ctx.config, f).has(`${tier}_${index}`))
    throw new Refusal(`cell ${tier}_${index} not reachable`, 2116, "无法前往该位置");
  if (f.entered && f.entered !== tile) f.monster.clear();
  let hire: Hire | undefined;
  if (tile.type === EventType.Cart) {
    const k = intIn(r.gharryIndex, 1, tile.gharry.length, "hired hero");
    const u = tile.gharry[k - 1]!;
    hire = { index: HIRE_BASE + f.gharryHero.length + 1, id: u.id, stage: u.stage, lv: u.lv };
    f.gharryHero.push(hire);
    f.tier = tier;
    f.index = index;
    f.entered = null;
  } else {
    f.entered = tile;
  }
  collapse(f, tile);
  ctx.send("s_fairyland_move1", {
    nextMap: tileRecord(tile),
    origin: origin(f),
    ...(hire ? { gharryHero: hire } : {}),
  });
}

function kept(entry: unknown, heroes: boolean, p: Player, f: Fairyland): Kept {
  const e = (entry ?? {}) as Rec;
  const index = intIn(num(e.index), 1, Number.MAX_SAFE_INTEGER, "index");
  if (heroes && !p.heroes.has(index) && !f.gharryHero.some((h) => h.index === index))
    throw new Refusal("report of a hero not owned");
  if (!heroes && index > (f.entered?.monster.length ?? 0)) throw new Refusal("report of a monster not there");
  const hpMax = heroes ? intIn(num(e.hpMax), 0, 1e12, "hpMax") : 0;
  // A relic's life counts in the fight but not in the hero's record, so a hero may end a fight above the
  // record's life: it keeps the record's, and the report is not refused (that left the player stuck).
  const reported = intIn(num(e.hp), 0, 1e12, "hp");
  const hp = heroes ? Math.min(reported, hpMax) : reported;
  return { index, hpMax, hp, power: intIn(num(e.power), 0, 1e6, "power") };
}

/** What the spring and the mystery man do to the reported heroes' kept records. */
function eventEffect(f: Fairyland, type: number, heroes: Kept[]): void {
  for (const h of heroes) if (!f.hero.has(h.index)) f.hero.set(h.index, h);
  if (type === EventType.Spring) {
    for (const h of f.hero.values()) h.hp = h.hpMax;
  } else if (type === EventType.Mystery) {
    const dead = [...f.hero.values()].filter((h) => h.hp <= 0);
    const revived = dead.length > 0 ? pick(f, dead) : undefined;
    if (revived) revived.hp = revived.hpMax;
  }
}

/** The report of an entered cell: a fight (ret 0; monsters only after a defeat), or an event or shop left (ret 1). */
function move2(ctx: Ctx, r: Rec): void {
  const p = playerOf(ctx);
  const f = landOf(ctx, p);
  const tile = f.entered;
  const ret = intIn(r.ret, 0, 1, "ret");
  if (!tile || FIGHTS.has(tile.type) !== (ret === 0))
    throw new Refusal("nevernever report without its cell", 2116, "战斗未开始或已结束");
  const heroes = (Array.isArray(r.hero) ? r.hero : []).map((e) => kept(e, true, p, f));
  const monsters = (Array.isArray(r.monster) ? r.monster : []).map((e) => kept(e, false, p, f));
  let award: { id: number; num: number }[] = [];
  let nextMap: Rec | undefined;
  if (ret === 1) {
    eventEffect(f, tile.type, heroes);
  } else {
    for (const h of heroes) f.hero.set(h.index, h);
    f.monster = new Map(monsters.map((m) => [m.index, m]));
  }
  const done = ret === 1 || monsters.length === 0;
  if (done) {
    f.entered = null;
    f.tier = tile.tier;
    f.index = tile.index;
    f.monster.clear();
  }
  if (ret === 0 && done) {
    award = [...ctx.config.drop(WIN_DROP)];
    const next = f.map.find((t) => t.tier === tile.tier + 1);
    if ((tile.type === EventType.Elite || tile.type === EventType.Boss) && next && next.tier < LAST_TIER) {
      const ids = ctx.config
        .table("fairyland_buff")
        .map((b) => Number(b.id))
        .filter((id) => !f.hangover.includes(id));
      next.hangover = ids.slice(0, CHEST_OFFERS);
      if (next.hangover.length > 0) {
        collapse(f, next);
        nextMap = tileRecord(next);
      }
    }
  }
  grant(ctx, p, award);
  ctx.send("s_fairyland_move2", {
    hero: listOf(f.hero),
    origin: origin(f),
    ...(nextMap ? { nextMap } : {}),
    award,
  });
}

/** Takes one relic of the pending chest; the player steps onto the chest's row. */
function hangover(ctx: Ctx, r: Rec): void {
  const f = landOf(ctx, playerOf(ctx));
  const tile = chest(f);
  if (!tile) throw new Refusal("no relic chest", 2116, "没有可选择的遗物");
  const k = intIn(r.index, 1, tile.hangover.length, "relic");
  const id = tile.hangover[k - 1]!;
  f.hangover.push(id);
  f.tier = tile.tier;
  f.index = tile.index;
  f.map = f.map.filter((t) => t.tier !== tile.tier);
  ctx.send("s_fairyland_hangover", { index: id, origin: origin(f) });
}

/** The floor gift, once per floor after its last cell; the first floor's gift leads to the second floor. */
function award(ctx: Ctx, r: Rec): void {
  const p = playerOf(ctx);
  const f = landOf(ctx, p);
  if (intIn(r.chapter, 1, 10, "floor") !== f.chapter) throw new Refusal("gift of another floor");
  if (f.tier !== LAST_TIER) throw new Refusal("floor not finished", 2116, "通关本层后才能领取");
  if (f.getAward === 1) throw new Refusal("floor gift taken", 2116, "已领取");
  const drops = ctx.config.constText("fairyland_chapter_award").split(",");
  const items = [...ctx.config.drop(drops[Math.min(f.chapter, drops.length) - 1])];
  if (f.chapter === 1) {
    f.chapter = 2;
    f.tier = 0;
    f.index = 1;
    f.map = board(ctx.config, f, 2);
  } else {
    f.getAward = 1;
  }
  grant(ctx, p, items);
  ctx.send("s_fairyland_award", { map: f.map.map(tileRecord), origin: origin(f), getAward: f.getAward, award: items });
}

/** The third floor after the second floor's gift: normal (floor 3) or hard (floor 4, after the campaign limit). */
function select(ctx: Ctx, r: Rec): void {
  const p = playerOf(ctx);
  const f = landOf(ctx, p);
  const difficulty = intIn(r.difficulty, 1, 2, "difficulty");
  if (f.chapter !== 2 || f.tier !== LAST_TIER || f.getAward !== 1)
    throw new Refusal("third floor not open", 2116, "请先完成第二层");
  const passed = Math.max(0, ...p.chapter.pass.keys());
  if (difficulty === 2 && passed < ctx.config.constNumber("fairyland_hardmode_limit"))
    throw new Refusal("hard floor locked", 2116, "通关主线后开启");
  f.chapter = difficulty === 2 ? 4 : 3;
  f.tier = 0;
  f.index = 1;
  f.getAward = 0;
  f.map = board(ctx.config, f, f.chapter);
  ctx.send("s_fairyland_select", { map: f.map.map(tileRecord), origin: origin(f) });
}

/** The goddess's tear: one item restores every hero's life and gives full energy to all without a record. */
function tear(ctx: Ctx): void {
  const p = playerOf(ctx);
  const f = landOf(ctx, p);
  pay(ctx, p, REVIVE_ITEM, 1);
  f.hero.clear();
  f.tear = 1;
  ctx.send("s_fairyland_tear", { tear: 1 });
}

export const fairylandHandlers = rows([
  [21701, info],
  [21703, select],
  [21705, move1],
  [21707, award],
  [21709, tear],
  [21711, hangover],
  [21713, move2],
] satisfies HandlerSpec[]);
