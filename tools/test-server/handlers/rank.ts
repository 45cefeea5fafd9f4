import { grant } from "../awards";
import { heroNumbers, TEAM_ARENA, teamPower, teamRecords } from "../battle";
import { pairs } from "../config";
import type { Player, World } from "../state";
import { brief, enemyRecords, entrants } from "./arena";
import { contenders } from "./contend";
import { guildBook } from "./guild";
import { purgatoryStanding } from "./pveBattle";
import { templeDamage } from "./templeDevil";
import { type Ctx, type HandlerSpec, intIn, num, playerOf, type Rec, Refusal, rows } from "./types";

const PAGE = 20;
const MAX_PAGE = 1000;
const RANK_POWER = 1;
const RANK_ARENA = 3;
const RANK_PURGATORY = 4;
/** The purgatory's board of the day, by the best wave of today. */
const RANK_PURGATORY_TODAY = 5;
const RANK_HERO = 6;
const RANK_COLLECTION = 7;
const RANK_GUILD = 8;
const RANK_CAMPAIGN = 9;
const RANK_DRAGON = 10;
const RANK_CONTEND = 11;
const RANK_DEVIL = 12;
/** The boards of the ranking screen; each may be worshipped once a day. */
const WORSHIP_TYPES = [
  RANK_HERO,
  RANK_COLLECTION,
  RANK_ARENA,
  RANK_POWER,
  RANK_GUILD,
  RANK_CAMPAIGN,
  RANK_DRAGON,
  RANK_PURGATORY,
];

/** The boards worshipped today, per player, for one server run. */
const worshipBooks = new WeakMap<World, Map<number, { day: number; types: number[] }>>();

function worshipped(ctx: Ctx, p: Player): number[] {
  let book = worshipBooks.get(ctx.world);
  if (!book) {
    book = new Map();
    worshipBooks.set(ctx.world, book);
  }
  let w = book.get(p.id);
  if (!w || w.day !== p.day) {
    w = { day: p.day, types: [] };
    book.set(p.id, w);
  }
  return w.types;
}

export function worshipInfo(ctx: Ctx, p: Player): Rec {
  return { awarded: worshipped(ctx, p).slice() };
}

function heroPower(ctx: Ctx, id: number): number {
  return heroNumbers(ctx.config, id).power;
}

function playerPower(ctx: Ctx, p: Player): number {
  let power = 0;
  for (const h of p.heroes.values()) power += heroPower(ctx, h.id);
  return power;
}

/** The stage reached in the campaign: the highest map passed. */
function campaignStage(p: Player): number {
  return Math.max(0, ...p.chapter.pass.keys());
}

function face(ctx: Ctx, p: Player): Rec {
  const b = brief(ctx, p.id);
  return { id: p.id, playerId: p.id, name: b.name, avatar: b.avatar, avatarFrame: b.avatarFrame, guildname: "" };
}

/** Every entry of a board in rank order, with its value; players off the board (value 0) left out. */
function board(ctx: Ctx, type: number, me: Player): { entries: Rec[]; mine: Rec } {
  const players = [...ctx.world.players.values()];
  const byValue = (value: (p: Player) => number, extra?: (p: Player) => Rec): Rec[] =>
    players
      .map((p) => ({ p, tar: value(p) }))
      .filter((e) => e.tar > 0)
      .sort((a, b) => b.tar - a.tar || a.p.id - b.p.id)
      .map((e) => ({ ...face(ctx, e.p), tar: e.tar, ...extra?.(e.p) }));
  let entries: Rec[];
  switch (type) {
    case RANK_POWER:
      entries = byValue((p) => playerPower(ctx, p));
      break;
    case RANK_COLLECTION:
      entries = byValue((p) => new Set([...p.heroes.values()].map((h) => h.id)).size);
      break;
    case RANK_CAMPAIGN:
      entries = byValue(campaignStage);
      break;
    case RANK_ARENA:
      entries = entrants(ctx.world)
        .sort((a, b) => b.score - a.score)
        .map((e) => {
          const records = enemyRecords(ctx, e);
          const b = brief(ctx, e.id);
          return {
            id: e.id,
            playerId: e.id,
            name: b.name,
            avatar: b.avatar,
            avatarFrame: b.avatarFrame,
            guildname: "",
            tar: e.score,
            power: records.reduce((s, r) => s + heroPower(ctx, num(r.id)), 0),
            heros: records.map((r) => ({ heroid: r.id, stage: r.stage, herolv: r.lv })),
          };
        });
      break;
    case RANK_CONTEND:
      entries = contenders(ctx.world).map(({ p, c }) => ({
        ...face(ctx, p),
        serverid: p.serverId,
        tar: c.score,
        power: teamPower(ctx.config, teamRecords(ctx.config, p, TEAM_ARENA, true)),
      }));
      break;
    case RANK_HERO:
      entries = players
        .flatMap((p) => [...p.heroes.values()].map((h) => ({ p, h, power: heroPower(ctx, h.id) })))
        .sort((a, b) => b.power - a.power || a.p.id - b.p.id || a.h.index - b.h.index)
        .map(({ p, h, power }) => ({
          id: p.id,
          name: p.name,
          heroid: h.id,
          stage: h.stage,
          herolv: h.lv,
          power,
          equips: [0, 1, 2, 3, 4, 5].map((i) => h.equips[i] ?? 0),
        }));
      break;
    case RANK_GUILD:
      entries = [...guildBook(ctx.world).guilds.values()]
        .map((g) => {
          const members = [...g.members.keys()].map((id) => ctx.world.players.get(id)).filter((p) => p !== undefined);
          return {
            id: g.id,
            name: g.name,
            leaderName: ctx.world.players.get(g.leader)?.name ?? "",
            lv: g.lv,
            emblem: g.emblem,
            memberCount: g.members.size,
            power: members.reduce((s, p) => s + playerPower(ctx, p), 0),
          };
        })
        .sort((a, b) => b.power - a.power || a.id - b.id);
      break;
    case RANK_PURGATORY:
    case RANK_PURGATORY_TODAY: {
      const field = type === RANK_PURGATORY ? "top" : "today";
      entries = byValue(
        (p) => purgatoryStanding(ctx, p)[field],
        (p) => ({ power: playerPower(ctx, p) }),
      );
      break;
    }
    case RANK_DEVIL:
      entries = byValue(
        (p) => templeDamage(ctx, p),
        (p) => ({ power: playerPower(ctx, p) }),
      );
      break;
    default:
      // The dragon temple keeps no records here yet: nobody is on that board.
      entries = [];
  }
  const mineAt = (e: Rec) =>
    type === RANK_GUILD ? guildBook(ctx.world).guildOf.get(me.id)?.id === e.id : num(e.id) === me.id;
  const at = entries.findIndex(mineAt);
  const own = at >= 0 ? entries[at]! : undefined;
  const mine = { type, rank: at + 1, tar: own ? (type === RANK_HERO ? num(own.power) : num(own.tar)) : 0 };
  return { entries, mine };
}

/** A page of a board (twenty entries), after the player's own standing on it. */
function rankInfo(ctx: Ctx, r: Rec): void {
  const p = playerOf(ctx);
  const type = num(r.type);
  const page = intIn(r.page ?? 1, 1, MAX_PAGE, "page");
  const { entries, mine } = board(ctx, type, p);
  const list = entries.slice((page - 1) * PAGE, page * PAGE).map((e, i) => ({ ...e, rank: (page - 1) * PAGE + i + 1 }));
  ctx.send("s_rank_mine", mine);
  const name = type === RANK_HERO ? "s_rank_info2" : type === RANK_GUILD ? "s_rank_info3" : "s_rank_info";
  ctx.send(name, { type, page, myrank: mine.rank, list });
}

/** The race's board of each day of the first week. */
const RACE_BOARDS = [RANK_CAMPAIGN, RANK_HERO, RANK_ARENA, RANK_COLLECTION, RANK_DRAGON, RANK_PURGATORY, RANK_POWER];
const DAY = 86_400;

/** The final lists of the race, taken once a day's race is over and kept for the run. */
const finals = new WeakMap<World, Map<number, Rec[]>>();

/** A race day's final list: the board as it stood when the day's race ended (the first ask after it). */
function rankHistory(ctx: Ctx, r: Rec): void {
  const p = playerOf(ctx);
  const day = intIn(r.id, 1, RACE_BOARDS.length, "day");
  const end = ctx.world.openTime + DAY * (num(ctx.config.row("sprint_rank", day)?.end_time) || day) - 1;
  if (ctx.world.now() < end) throw new Refusal("race of day " + day + " still runs", 2116, "活动尚未结束");
  let kept = finals.get(ctx.world);
  if (!kept) {
    kept = new Map();
    finals.set(ctx.world, kept);
  }
  let list = kept.get(day);
  if (!list) {
    const keep = ctx.config.constNumber("sprint_rank_save_num") || 100;
    list = board(ctx, RACE_BOARDS[day - 1]!, p)
      .entries.slice(0, keep)
      .map((e, i) => ({ ...e, rank: i + 1 }));
    kept.set(day, list);
  }
  ctx.send("s_rank_history", day === 2 ? { id: day, heroList: list } : { id: day, list });
}

/** Once a day per board: the constant's drop. */
function worship(ctx: Ctx, r: Rec): void {
  const p = playerOf(ctx);
  const type = num(r.type);
  if (!WORSHIP_TYPES.includes(type)) throw new Refusal("no board " + type);
  const done = worshipped(ctx, p);
  if (done.includes(type)) throw new Refusal("worshipped already", 2116, "今日已膜拜过该排行榜");
  if (board(ctx, type, p).entries.length === 0) throw new Refusal("nobody to worship", 2116, "排行榜暂无玩家");
  done.push(type);
  const drop = ctx.config.row("drop", ctx.config.constNumber("rank_worship_awards"));
  const award = pairs(drop?.list1);
  grant(ctx, p, award);
  ctx.send("s_rank_worship", { type, award });
}

export const rankHandlers = rows([
  [11201, rankInfo],
  [11205, worship],
  [22201, rankHistory],
] satisfies HandlerSpec[]);
