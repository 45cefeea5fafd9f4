// The guild's boss battles fought on the main battle screen: the guild adventure's boss and the treasure
// hunt's monsters. Bosses and monsters belong to the guild, so its members share their life.
import { grant } from "../awards";
import type { GameConfig } from "../config";
import type { Player, World } from "../state";
import { type Guild, guildBook } from "./guild";
import { closeGuildBattle, openGuildBattle } from "./pveBattle";
import { type Ctx, type HandlerSpec, intIn, num, playerOf, type Rec, Refusal, rows } from "./types";

const TEAM_ADVENTURE = 5;
const TEAM_TREASURE = 8;

/** Reply types of a treasure battle's end. */
export const TreasureEnd = { ok: 0, gone: 2, notInGuild: 3, timedOut: 4 } as const;

/**
 * A monster with `hp` 0 is dead but stays in the array. The info list and treasureStart filter it
 * out, so the indexes of the others never shift.
 */
interface TreasureMonster {
  index: number;
  id: number;
  hp: number;
  hpMax: number;
  /** Who fights it now (0 none) and since when (seconds). */
  attack: number;
  attackTime: number;
}

/**
 * `boss` is the row id of the boss now up in "guild_adventure" and `bossHp` its life left. Once
 * the last row is beaten, `boss` points one past it and `bossHp` is 0.
 */
interface GuildBosses {
  boss: number;
  bossHp: number;
  monsters: TreasureMonster[];
}

/**
 * Keyed by the Guild object itself, so a lookup must use the object the guild book holds. The weak
 * key lets the state be collected together with its guild.
 */
const bosses = new WeakMap<Guild, GuildBosses>();

/**
 * Builds the state on first use and afterwards returns the same object, which the handlers change
 * in place without storing it again.
 */
function bossesOf(c: GameConfig, g: Guild): GuildBosses {
  let b = bosses.get(g);
  if (!b) {
    const first = c.row("guild_adventure", 1);
    // The index is the row's place counted from 1 and is what requests send, while `id` is the
    // row's own id, by which settle finds the drop. The third row gets index 3 whatever its id is.
    const monsters = c.dense("guild_treasure").map((row, i) => ({
      index: i + 1,
      id: Number(row.id),
      hp: Number(row.monster_hp) || 0,
      hpMax: Number(row.monster_hp) || 0,
      attack: 0,
      attackTime: 0,
    }));
    b = { boss: 1, bossHp: Number(first?.monster_hp) || 0, monsters };
    bosses.set(g, b);
  }
  return b;
}

/**
 * Undefined for a player outside a guild. The adventure handlers turn that into a refusal, the
 * treasure handlers into an empty list or a reply type.
 */
function guildOf(world: World, p: Player): Guild | undefined {
  return guildBook(world).guildOf.get(p.id);
}

function adventureInfo(ctx: Ctx): void {
  const p = playerOf(ctx);
  const g = guildOf(ctx.world, p);
  if (!g) throw new Refusal("adventure outside a guild", 2116, "未加入公会");
  const b = bossesOf(ctx.config, g);
  ctx.send("s_guild_adventure_info", { boss: b.boss, bossHp: b.bossHp, awarded: [] });
}

function adventureStart(ctx: Ctx): void {
  const p = playerOf(ctx);
  const g = guildOf(ctx.world, p);
  if (!g) throw new Refusal("adventure outside a guild", 2116, "未加入公会");
  const b = bossesOf(ctx.config, g);
  // adventureEnd moves on to the next boss without asking whether its row exists, so a missing row
  // here is what marks the chain as finished.
  if (!ctx.config.row("guild_adventure", b.boss)) throw new Refusal("every boss killed", 2116, "首领已全部击杀");
  openGuildBattle(p, TEAM_ADVENTURE);
  ctx.send("s_guild_adventure_battle_start", { type: 0 });
}

function adventureEnd(ctx: Ctx, r: Rec): void {
  const p = playerOf(ctx);
  const g = guildOf(ctx.world, p);
  if (!g) throw new Refusal("adventure outside a guild", 2116, "未加入公会");
  const b = bossesOf(ctx.config, g);
  const boss = intIn(r.boss, 1, 10_000, "boss");
  const deduct = intIn(num(r.hpDeduct), 0, Number.MAX_SAFE_INTEGER, "damage");
  // Pairs this report with an adventureStart: without an open battle of this kind it is refused
  // before any life is taken or drop granted.
  if (!closeGuildBattle(p, TEAM_ADVENTURE))
    throw new Refusal("adventure end without start", 2116, "战斗未开始或已结束");
  // Read before a kill moves `b.boss` on, so the drop below is that of the boss actually fought.
  const row = ctx.config.row("guild_adventure", b.boss);
  if (boss !== b.boss) {
    // Another member killed this boss meanwhile: the fight counts for nothing.
    ctx.send("s_guild_adventure_battle_end", { type: 1, bossHp: b.bossHp, award: [] });
    return;
  }
  // The reported damage is capped at the life left: 500 reported against 300 takes 300 and leaves
  // exactly 0, the value the kill test below looks for.
  b.bossHp = Math.max(0, b.bossHp - Math.min(deduct, b.bossHp));
  const award = ctx.config.drop(row?.drop);
  grant(ctx, p, award);
  // Damage beyond the kill is not carried over. When boss 1 falls, `b.boss` becomes 2 with the
  // full life of row 2, and that new life is what the reply carries as `bossHp`.
  if (b.bossHp === 0) {
    b.boss++;
    b.bossHp = Number(ctx.config.row("guild_adventure", b.boss)?.monster_hp) || 0;
  }
  ctx.send("s_guild_adventure_battle_end", { type: 0, bossHp: b.bossHp, award });
}

function monsterRecord(m: TreasureMonster): Rec {
  return { index: m.index, id: m.id, hp: m.hp, hpMax: m.hpMax, attack: m.attack, attackTime: m.attackTime };
}

function treasureInfo(ctx: Ctx): void {
  const p = playerOf(ctx);
  const g = guildOf(ctx.world, p);
  // A player outside a guild gets an empty list here, not a refusal.
  const list = g ? bossesOf(ctx.config, g).monsters.filter((m) => m.hp > 0) : [];
  ctx.send("s_guild_treasure_info", { list: list.map(monsterRecord), energy: 0, energyTime: 0, searchTime: 0 });
}

/**
 * A configured 0 also falls back to 120 seconds, because `||` replaces every falsy value.
 */
const battleSeconds = (c: GameConfig) => c.constNumber("guild_treasure_battle_time") || 120;

function treasureStart(ctx: Ctx, r: Rec): void {
  const p = playerOf(ctx);
  const index = intIn(r.index, 1, 10_000, "monster index");
  const g = guildOf(ctx.world, p);
  const m = g ? bossesOf(ctx.config, g).monsters.find((x) => x.index === index && x.hp > 0) : undefined;
  const now = ctx.world.now();
  if (!g) {
    ctx.send("s_guild_treasure_battle_start", { index, type: TreasureEnd.notInGuild });
    return;
  }
  if (!m) {
    ctx.send("s_guild_treasure_battle_start", { index, type: TreasureEnd.gone });
    return;
  }
  // A fight reserves the monster for its fighter until the battle time has run out. With 120
  // seconds another member is refused at 119 and may take over at 120. The holder may start again
  // at any time, which restarts the clock.
  if (m.attack !== 0 && m.attack !== p.id && now - m.attackTime < battleSeconds(ctx.config))
    throw new Refusal("treasure monster under attack", 2116, "其它玩家正在挑战中...");
  // Taking over overwrites the former fighter's id, so a late report from that player fails the
  // `attack` test in treasureEnd and is answered with `gone`.
  m.attack = p.id;
  m.attackTime = now;
  openGuildBattle(p, TEAM_TREASURE);
  ctx.send("s_guild_treasure_battle_start", { index, type: 0, playerId: p.id, time: now, monsterHp: m.hp });
}

/** The end of a treasure battle; its reply type says whether the damage counted. */
function treasureEnd(ctx: Ctx, r: Rec): void {
  const p = playerOf(ctx);
  const index = intIn(r.index, 1, 10_000, "monster index");
  const hp = intIn(num(r.hp), 0, Number.MAX_SAFE_INTEGER, "damage");
  // Called before the guild and monster are looked at, so that each reply path below has already
  // made the call.
  const started = closeGuildBattle(p, TEAM_TREASURE);
  const g = guildOf(ctx.world, p);
  const reply = (type: number, monsterHp = 0) => ctx.send("s_guild_treasure_battle_end", { index, type, monsterHp });
  const m = g ? bossesOf(ctx.config, g).monsters.find((x) => x.index === index) : undefined;
  if (!g) reply(TreasureEnd.notInGuild);
  else if (!m || m.hp <= 0 || !started || m.attack !== p.id) reply(TreasureEnd.gone);
  else if (ctx.world.now() - m.attackTime > battleSeconds(ctx.config)) {
    // The limit is exclusive: with 120 seconds a report at 120 still counts and one at 121 ends
    // here. The monster is freed for others and keeps its life.
    m.attack = 0;
    reply(TreasureEnd.timedOut, m.hp);
  } else settle(ctx, p, m, hp, reply);
}

/**
 * Expects the caller to have checked that the monster is alive, held by this player and within the
 * time. `hp` is the damage dealt, not the life left: 80 against a life of 50 leaves 0. A report of
 * 0 damage frees the monster but earns no drop.
 */
function settle(ctx: Ctx, p: Player, m: TreasureMonster, hp: number, reply: (type: number, hp: number) => void): void {
  m.attack = 0;
  m.hp = Math.max(0, m.hp - hp);
  if (hp > 0) grant(ctx, p, ctx.config.drop(ctx.config.row("guild_treasure", m.id)?.drop));
  reply(TreasureEnd.ok, m.hp);
}

export const guildBattleHandlers = rows([
  [20301, adventureInfo],
  [20303, adventureStart],
  [20305, adventureEnd],
  [20201, treasureInfo],
  [20203, treasureStart],
  [20205, treasureEnd],
] satisfies HandlerSpec[]);
