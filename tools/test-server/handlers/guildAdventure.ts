// The guild adventure: a chain of bosses whose life the guild's members share. A kill gives every member a
// reward entry: the members who fought it claim theirs by damage rank, the others may reclaim one for diamonds.
import { charge, grant } from "../awards";
import type { GameConfig, Row } from "../config";
import { keptMap } from "../kept";
import { playerState } from "../playerState";
import { DIAMOND, type Player, serverDay } from "../state";
import { type Guild, guildBook } from "./guild";
import { closeGuildBattle, openGuildBattle } from "./pveBattle";
import { type Ctx, type HandlerSpec, intIn, num, playerOf, type Rec, Refusal, rows } from "./types";

const TEAM_ADVENTURE = 5;
const FREE_TIMES = 3;
const ALL_TIMES = 6;

/** Entry types of the reward list. */
export const Claim = { claimed: 0, toClaim: 1, toReclaim: 2 } as const;

interface Adventure {
  bossId: number;
  bossHp: number;
  /** Boss id -> member id -> damage dealt. */
  damage: Map<number, Map<number, number>>;
  /** Member id -> boss id -> entry type. */
  awarded: Map<number, Map<number, number>>;
}

const adventures = keptMap<Guild, Adventure>("guild", "guildAdventure.adventures");

const bossRow = (c: GameConfig, id: number): Row | undefined => c.row("guild_adventure", id);

function adventureOf(c: GameConfig, g: Guild): Adventure {
  let a = adventures.get(g);
  if (!a) {
    a = { bossId: 1, bossHp: num(bossRow(c, 1)?.monster_hp), damage: new Map(), awarded: new Map() };
    adventures.set(g, a);
  }
  return a;
}

const daily = playerState<{ day: number; battleTimes: number }>("guildAdventure.daily", () => ({
  day: -1,
  battleTimes: 0,
}));

function timesOf(ctx: Ctx, p: Player): { day: number; battleTimes: number } {
  const t = daily(p);
  const today = serverDay(ctx.world.now());
  if (t.day !== today) Object.assign(t, { day: today, battleTimes: 0 });
  return t;
}

function memberGuild(ctx: Ctx, p: Player): Guild {
  const g = guildBook(ctx.world).guildOf.get(p.id);
  if (!g) throw new Refusal("adventure outside a guild", 2116, "未加入公会");
  return g;
}

function infoRecord(ctx: Ctx, p: Player, a: Adventure): Rec {
  const awarded = [...(a.awarded.get(p.id) ?? [])].map(([bossId, type]) => ({ bossId, type }));
  return { bossId: a.bossId, bossHp: a.bossHp, battleTimes: timesOf(ctx, p).battleTimes, awarded };
}

function info(ctx: Ctx): void {
  const p = playerOf(ctx);
  const g = memberGuild(ctx, p);
  ctx.send("s_guild_adventure_info", infoRecord(ctx, p, adventureOf(ctx.config, g)));
}

/** Prices of the bought challenges, highest first: the first bought one costs the last (lowest) price. */
export function challengePrice(c: GameConfig, used: number): { type: number; price: number } | undefined {
  if (used < FREE_TIMES || used >= ALL_TIMES) return undefined;
  const entries = c.constText("guild_adventure_battle_cost").split(":");
  const type = Number(entries[0]?.split(",")[0]) || DIAMOND;
  const prices = entries.map((e) => Number(e.split(",")[1]) || 0).sort((x, y) => y - x);
  return { type, price: prices[ALL_TIMES - used - 1] ?? 0 };
}

function start(ctx: Ctx): void {
  const p = playerOf(ctx);
  const a = adventureOf(ctx.config, memberGuild(ctx, p));
  if (!bossRow(ctx.config, a.bossId)) throw new Refusal("every boss killed", 2116, "首领已全部击杀");
  const t = timesOf(ctx, p);
  if (t.battleTimes >= ALL_TIMES) throw new Refusal("adventure times used", 2116, "今日购买次数已达上限");
  const cost = challengePrice(ctx.config, t.battleTimes);
  if (cost) charge(ctx, p, cost.type, cost.price, "钻石不足");
  t.battleTimes++;
  openGuildBattle(p, TEAM_ADVENTURE);
  ctx.send("s_guild_adventure_battle_start", { type: 0 });
}

function end(ctx: Ctx, r: Rec): void {
  const p = playerOf(ctx);
  const g = memberGuild(ctx, p);
  const a = adventureOf(ctx.config, g);
  const boss = intIn(r.boss, 1, 10_000, "boss");
  // The client's figure as sent; what it may take off is bounded by the boss's life left.
  const deduct = intIn(num(r.hpDeduct), 0, Number.MAX_SAFE_INTEGER, "damage");
  if (!closeGuildBattle(p, TEAM_ADVENTURE))
    throw new Refusal("adventure end without start", 2116, "战斗未开始或已结束");
  if (boss !== a.bossId) {
    // Another member killed this boss meanwhile: the fight counts for nothing.
    ctx.send("s_guild_adventure_battle_end", { type: 1, bossHp: a.bossHp, award: [] });
    return;
  }
  const taken = Math.min(deduct, a.bossHp);
  const row = bossRow(ctx.config, boss);
  const byMember = a.damage.get(boss) ?? new Map<number, number>();
  a.damage.set(boss, byMember);
  byMember.set(p.id, (byMember.get(p.id) ?? 0) + taken);
  a.bossHp -= taken;
  const award = ctx.config.drop(row?.challenge_award ?? row?.drop);
  grant(ctx, p, award);
  if (a.bossHp === 0) killed(ctx, g, a);
  ctx.send("s_guild_adventure_battle_end", { type: 0, bossHp: a.bossHp, award });
}

/** Every member gets an entry for the killed boss; the next boss comes up at full life. */
function killed(ctx: Ctx, g: Guild, a: Adventure): void {
  const fought = a.damage.get(a.bossId) ?? new Map<number, number>();
  for (const id of g.members.keys()) {
    const entries = a.awarded.get(id) ?? new Map<number, number>();
    a.awarded.set(id, entries);
    entries.set(a.bossId, (fought.get(id) ?? 0) > 0 ? Claim.toClaim : Claim.toReclaim);
  }
  a.bossId++;
  a.bossHp = num(bossRow(ctx.config, a.bossId)?.monster_hp);
}

interface Band {
  first: number;
  last: number;
  drop: number;
}

/** The boss's rank rewards, lowest first rank first. */
export function rankBands(text: unknown): Band[] {
  if (typeof text !== "string" || text === "") return [];
  return text
    .split(":")
    .map((t) => t.split(",").map(Number))
    .filter(([first, last, drop]) => Number.isInteger(first) && Number.isInteger(last) && Number.isInteger(drop))
    .map(([first, last, drop]) => ({ first: first!, last: last!, drop: drop! }))
    .sort((x, y) => x.first - y.first);
}

/** The member's damage rank for the boss, 1 the most. */
function damageRank(a: Adventure, boss: number, playerId: number): number {
  const list = [...(a.damage.get(boss) ?? [])].sort((x, y) => y[1] - x[1]);
  return list.findIndex(([id]) => id === playerId) + 1;
}

function award(ctx: Ctx, r: Rec): void {
  const p = playerOf(ctx);
  const a = adventureOf(ctx.config, memberGuild(ctx, p));
  const boss = intIn(r.boss, 1, 10_000, "boss");
  const type = intIn(r.type, 0, 1, "claim type");
  const entries = a.awarded.get(p.id);
  const state = entries?.get(boss);
  const want = type === 0 ? Claim.toClaim : Claim.toReclaim;
  if (!entries || state !== want) throw new Refusal("no such adventure reward", 2116, "没有可领取的奖励");
  const row = bossRow(ctx.config, boss);
  const bands = rankBands(row?.rank_award);
  let band: Band | undefined;
  if (type === 0) {
    const rank = damageRank(a, boss, p.id);
    band = bands.find((b) => rank >= b.first && rank <= b.last) ?? bands[bands.length - 1];
  } else {
    // A reclaim is priced by the boss's row and pays the lowest band, the one the box shows.
    const [moneyType, price] = String(row?.buy_award_cost ?? "")
      .split(",")
      .map(Number);
    charge(ctx, p, moneyType || DIAMOND, price || 0, "钻石不足");
    band = bands[bands.length - 1];
  }
  entries.set(boss, Claim.claimed);
  const items = ctx.config.drop(band?.drop);
  grant(ctx, p, items);
  ctx.send("s_guild_adventure_award", { boss, award: items });
}

function rank(ctx: Ctx, r: Rec): void {
  const p = playerOf(ctx);
  const a = adventureOf(ctx.config, memberGuild(ctx, p));
  const boss = intIn(r.boss, 1, 10_000, "boss");
  const list = [...(a.damage.get(boss) ?? [])]
    .sort((x, y) => y[1] - x[1])
    .map(([playerid, score], i) => {
      const who = ctx.world.players.get(playerid);
      return {
        playerid,
        name: who?.name ?? "",
        avatar: who?.avatar ?? 0,
        avatarFrame: who?.avatarFrame ?? 0,
        score,
        rank: i + 1,
      };
    });
  ctx.send("s_guild_adventure_rank", { boss, list });
}

export const guildAdventureHandlers = rows([
  [20301, info],
  [20303, start],
  [20305, end],
  [20307, award],
  [20309, rank],
] satisfies HandlerSpec[]);
