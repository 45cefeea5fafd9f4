// The nevernever: heroes keep their life and energy between the fights of a run, monsters too after a lost
// fight. The map itself is not served here; a fight is started at a node by its index.
import { grant } from "../awards";
import type { Player } from "../state";
import { type Ctx, type HandlerSpec, intIn, num, playerOf, type Rec, Refusal, rows } from "./types";

interface Kept {
  index: number;
  hpMax: number;
  hp: number;
  power: number;
}

interface Fairyland {
  hero: Map<number, Kept>;
  monster: Map<number, Kept>;
  /** The node whose fight has started, 0 none. */
  fighting: number;
}

/** What a won fight pays. */
const WIN_DROP = 7103;
const lands = new WeakMap<Player, Fairyland>();

function landOf(p: Player): Fairyland {
  let f = lands.get(p);
  if (!f) {
    f = { hero: new Map(), monster: new Map(), fighting: 0 };
    lands.set(p, f);
  }
  return f;
}

const listOf = (m: Map<number, Kept>): Kept[] => [...m.values()];

function info(ctx: Ctx): void {
  const f = landOf(playerOf(ctx));
  ctx.send("s_fairyland_info", { hero: listOf(f.hero), monster: listOf(f.monster), gharryHero: [], hangover: [] });
}

function move1(ctx: Ctx, r: Rec): void {
  const f = landOf(playerOf(ctx));
  const index = intIn(r.index, 1, 10_000, "node");
  if (f.fighting !== 0 && f.fighting !== index) f.monster.clear();
  f.fighting = index;
  ctx.send("s_fairyland_move1", {});
}

function kept(entry: unknown, heroes: boolean, p: Player): Kept {
  const e = (entry ?? {}) as Rec;
  const index = intIn(num(e.index), 1, Number.MAX_SAFE_INTEGER, "index");
  if (heroes && !p.heroes.has(index)) throw new Refusal("report of a hero not owned");
  const hpMax = heroes ? intIn(num(e.hpMax), 0, 1e12, "hpMax") : 0;
  const hp = intIn(num(e.hp), 0, heroes ? hpMax : 1e12, "hp");
  return { index, hpMax, hp, power: intIn(num(e.power), 0, 1e6, "power") };
}

/** The report of a fight: heroes always, the monsters only after a defeat. */
function move2(ctx: Ctx, r: Rec): void {
  const p = playerOf(ctx);
  const f = landOf(p);
  if (f.fighting === 0) throw new Refusal("nevernever report without a fight", 2116, "战斗未开始或已结束");
  const heroes = (Array.isArray(r.hero) ? r.hero : []).map((e) => kept(e, true, p));
  const monsters = (Array.isArray(r.monster) ? r.monster : []).map((e) => kept(e, false, p));
  const won = monsters.length === 0;
  f.fighting = 0;
  for (const h of heroes) f.hero.set(h.index, h);
  f.monster = new Map(monsters.map((m) => [m.index, m]));
  const award = won ? ctx.config.drop(WIN_DROP) : [];
  grant(ctx, p, award);
  ctx.send("s_fairyland_move2", { hero: listOf(f.hero), award });
}

export const fairylandHandlers = rows([
  [21701, info],
  [21705, move1],
  [21713, move2],
] satisfies HandlerSpec[]);
