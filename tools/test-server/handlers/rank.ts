import { grant } from "../awards";
import { TEAM_ARENA, teamRecords } from "../battle";
import { type BoardDef, type BoardEntry, boardOf, playerBoard, type SortedBoard } from "../boards";
import { pairs } from "../config";
import { keptMap } from "../kept";
import { heroPower, playerPower, shownLevels, teamPower } from "../power";
import type { Player, World } from "../state";
import { ARENA_BOARD, brief, enemyRecords, entrantPower } from "./arena";
import { contendScore } from "./contend";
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

/** The boards a player worshipped today, kept with the player. */
const worshipBooks = keptMap<Player, { day: number; types: number[] }>("player", "rank.worshipBooks");

function worshipped(_ctx: Ctx, p: Player): number[] {
  let w = worshipBooks.get(p);
  if (!w || w.day !== p.day) {
    w = { day: p.day, types: [] };
    worshipBooks.set(p, w);
  }
  return w.types;
}

export function worshipInfo(ctx: Ctx, p: Player): Rec {
  return { awarded: worshipped(ctx, p).slice() };
}

/** The stage reached in the campaign: the highest map passed. */
function campaignStage(p: Player): number {
  return Math.max(0, ...p.chapter.pass.keys());
}

function face(ctx: Ctx, p: Player): Rec {
  const b = brief(ctx, p.id);
  return {
    id: p.id,
    playerId: p.id,
    name: b.name,
    avatar: b.avatar,
    avatarFrame: b.avatarFrame,
    guildName: guildBook(ctx.world).guildOf.get(p.id)?.name ?? "",
  };
}

const POWER_BOARD = playerBoard(playerPower);
const COLLECTION_BOARD = playerBoard((_ctx, p) => new Set([...p.heroes.values()].map((h) => h.id)).size);
const CAMPAIGN_BOARD = playerBoard((_ctx, p) => campaignStage(p));
const PURGATORY_BOARD = playerBoard((ctx, p) => purgatoryStanding(ctx, p).top);
export const PURGATORY_TODAY_BOARD = playerBoard((ctx, p) => purgatoryStanding(ctx, p).today);
export const DEVIL_BOARD = playerBoard(templeDamage);
const CONTEND_BOARD = playerBoard((_ctx, p) => contendScore(p));
/** Heroes of every player by power; a hero's key is its player's id and index. */
const HERO_BOARD: BoardDef = {
  entries: (ctx, p) => {
    const levelOf = shownLevels(ctx, p);
    return [...p.heroes.values()].map((h) => {
      const key = p.id * 100_000 + h.index;
      return { key, value: heroPower(ctx, h, p, levelOf(h)), tie: key, player: p };
    });
  },
};

/** A board's entries in rank order and the record each is listed with (built for the page asked only). */
interface Board {
  entries: readonly BoardEntry[];
  record(e: BoardEntry): Rec;
  mine: Rec;
}

function faceEntry(ctx: Ctx, extra?: (p: Player) => Rec): (e: BoardEntry) => Rec {
  return (e) => ({ ...face(ctx, e.player!), tar: e.value, ...extra?.(e.player!) });
}

function playerBoardOf(ctx: Ctx, type: number): { board: SortedBoard; record: (e: BoardEntry) => Rec } | null {
  const withPower = faceEntry(ctx, (p) => ({ power: playerPower(ctx, p) }));
  switch (type) {
    case RANK_POWER:
      return { board: boardOf(ctx, "power", POWER_BOARD), record: faceEntry(ctx) };
    case RANK_COLLECTION:
      return { board: boardOf(ctx, "collection", COLLECTION_BOARD), record: faceEntry(ctx) };
    case RANK_CAMPAIGN:
      return { board: boardOf(ctx, "campaign", CAMPAIGN_BOARD), record: faceEntry(ctx) };
    case RANK_PURGATORY:
      return { board: boardOf(ctx, "purgatory", PURGATORY_BOARD), record: withPower };
    case RANK_PURGATORY_TODAY:
      return { board: boardOf(ctx, "purgatory today", PURGATORY_TODAY_BOARD), record: withPower };
    case RANK_DEVIL:
      return { board: boardOf(ctx, "devil", DEVIL_BOARD), record: withPower };
    case RANK_CONTEND:
      return {
        board: boardOf(ctx, "contend", CONTEND_BOARD),
        record: faceEntry(ctx, (p) => ({
          serverid: p.serverId,
          power: teamPower(ctx, teamRecords(ctx.config, p, TEAM_ARENA, true), p),
        })),
      };
    case RANK_ARENA:
      return {
        board: boardOf(ctx, "arena", ARENA_BOARD),
        record: (e) => {
          const entrant = e.player
            ? { id: e.key, score: e.value, robot: false, player: e.player }
            : { id: e.key, score: e.value, robot: true };
          const records = enemyRecords(ctx, entrant);
          const b = brief(ctx, e.key);
          return {
            id: e.key,
            playerId: e.key,
            name: b.name,
            avatar: b.avatar,
            avatarFrame: b.avatarFrame,
            guildName: e.player ? (guildBook(ctx.world).guildOf.get(e.key)?.name ?? "") : "",
            tar: e.value,
            power: entrantPower(ctx, entrant, records),
            heros: records.map((r) => ({ heroid: r.id, stage: r.stage, herolv: r.lv })),
          };
        },
      };
    case RANK_HERO:
      return {
        board: boardOf(ctx, "hero", HERO_BOARD),
        record: (e) => {
          const p = e.player!;
          const h = p.heroes.get(e.key % 100_000)!;
          return {
            id: p.id,
            name: p.name,
            heroid: h.id,
            stage: h.stage,
            herolv: shownLevels(ctx, p)(h),
            power: e.value,
            equips: [0, 1, 2, 3, 4, 5].map((i) => h.equips[i] ?? 0),
          };
        },
      };
    default:
      return null;
  }
}

/** The guild board: few guilds, each the sum of its members' places on the power board. */
function guildBoard(ctx: Ctx): Board["entries"] {
  const power = boardOf(ctx, "power", POWER_BOARD);
  return [...guildBook(ctx.world).guilds.peekValues()]
    .map((g) => {
      let value = 0;
      for (const id of g.members.keys()) value += power.entry(id)?.value ?? 0;
      return { key: g.id, value, tie: g.id };
    })
    .sort((a, b) => b.value - a.value || a.tie - b.tie);
}

/** Every entry of a board in rank order; players off the board (value 0) left out. */
function board(ctx: Ctx, type: number, me: Player): Board {
  if (type === RANK_GUILD) {
    const book = guildBook(ctx.world);
    const entries = guildBoard(ctx);
    const own = book.guildOf.get(me.id)?.id;
    const at = entries.findIndex((e) => e.key === own);
    return {
      entries,
      record: (e) => {
        const g = book.guilds.get(e.key)!;
        return {
          id: g.id,
          name: g.name,
          leaderName: ctx.world.players.get(g.leader)?.name ?? "",
          lv: g.lv,
          emblem: g.emblem,
          memberCount: g.members.size,
          power: e.value,
        };
      },
      mine: { type, rank: at + 1, tar: at >= 0 ? entries[at]!.value : 0 },
    };
  }
  const kept = playerBoardOf(ctx, type);
  // The dragon temple keeps no records here yet: nobody is on that board.
  if (!kept) return { entries: [], record: () => ({}), mine: { type, rank: 0, tar: 0 } };
  const { board: b, record } = kept;
  let rank = 0;
  let tar = 0;
  if (type === RANK_HERO) {
    // A player's place on the hero board is that of its strongest hero.
    const own = b.entries.findIndex((e) => e.player === me);
    rank = own + 1;
    tar = own >= 0 ? b.entries[own]!.value : 0;
  } else {
    rank = b.rankOf(me.id);
    tar = b.entry(me.id)?.value ?? 0;
  }
  return { entries: b.entries, record, mine: { type, rank, tar } };
}

/** A page of a board (twenty entries), after the player's own standing on it. */
function rankInfo(ctx: Ctx, r: Rec): void {
  const p = playerOf(ctx);
  const type = num(r.type);
  const page = intIn(r.page ?? 1, 1, MAX_PAGE, "page");
  const { entries, record, mine } = board(ctx, type, p);
  const list = entries
    .slice((page - 1) * PAGE, page * PAGE)
    .map((e, i) => ({ ...record(e), rank: (page - 1) * PAGE + i + 1 }));
  ctx.send("s_rank_mine", mine);
  const name = type === RANK_HERO ? "s_rank_info2" : type === RANK_GUILD ? "s_rank_info3" : "s_rank_info";
  ctx.send(name, { type, page, myrank: mine.rank, list });
}

/** The race's board of each day of the first week. */
const RACE_BOARDS = [RANK_CAMPAIGN, RANK_HERO, RANK_ARENA, RANK_COLLECTION, RANK_DRAGON, RANK_PURGATORY, RANK_POWER];
const DAY = 86_400;

/** The final lists of the race, taken once a day's race is over and kept for the run. */
const finals = keptMap<World, Map<number, Rec[]>>("world", "rank.finals");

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
    const b = board(ctx, RACE_BOARDS[day - 1]!, p);
    list = b.entries.slice(0, keep).map((e, i) => ({ ...b.record(e), rank: i + 1 }));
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
