// Rank seasons settled on the server's clock: when a period ends (a day, the arena's week, the contend's
// fourteen days from the opening), each ranked player gets the mail row of its rank (the mail rows of a type
// carry their rank range in `args`, "from,to" or one rank), and the arena's scores start again every Sunday
// 24:00. Checked before each request, so a clock moved ahead (the GM command) settles at the next request.
import { boardOf, playerChanged } from "./boards";
import { pairs } from "./config";
import { ARENA_BOARD } from "./handlers/arena";
import { contendRanks, contendSeason } from "./handlers/contend";
import { purgatoryBestOn } from "./handlers/pveBattle";
import { DEVIL_BOARD } from "./handlers/rank";
import { type Ctx, num } from "./handlers/types";
import { keptMap } from "./kept";
import { mailRecord } from "./records";
import { serverDay, type World } from "./state";

/** Mail row types of the rank awards. */
const ARENA_DAILY = 2;
const ARENA_SEASON = 8;
const PURGATORY_DAILY = 3;
const DEVIL = 13;
const CONTEND_SEASON = 9;
/** The arena score every player starts a season with. */
export const ARENA_START_SCORE = 1000;

/** The week number that turns at Sunday 24:00 (server time): day 0 of the count was a Thursday. */
export const serverWeek = (seconds: number): number => Math.floor((serverDay(seconds) + 3) / 7);

interface Season {
  /** The period now running; a change means the one before has ended. */
  period(ctx: Ctx): number;
  /** Ranked players and their ranks, as the period `ended` ended. */
  ranking(ctx: Ctx, ended: number): [id: number, rank: number][];
  mailType: number;
  /** What ends with the period once its awards are sent. */
  after?(ctx: Ctx): void;
}

const daily = (ctx: Ctx) => serverDay(ctx.world.now());
/** The players of a board with their ranks there (robots hold ranks too, and get no mail). */
const playersOf = (ctx: Ctx, name: string, def: Parameters<typeof boardOf>[2]): [id: number, rank: number][] =>
  boardOf(ctx, name, def).entries.flatMap((e, i) => (e.player ? [[e.key, i + 1] as [number, number]] : []));

/** Players by their best purgatory wave of a server day, in the board's order (ties: the lower id first). */
function purgatoryRanks(world: World, day: number): [id: number, rank: number][] {
  return [...world.players.values()]
    .map((p) => [p.id, purgatoryBestOn(p, day)] as const)
    .filter(([, best]) => best > 0)
    .sort((a, b) => b[1] - a[1] || a[0] - b[0])
    .map(([id], i) => [id, i + 1]);
}

const SEASONS: readonly Season[] = [
  { period: daily, ranking: (ctx) => playersOf(ctx, "arena", ARENA_BOARD), mailType: ARENA_DAILY },
  {
    period: (ctx) => serverWeek(ctx.world.now()),
    ranking: (ctx) => playersOf(ctx, "arena", ARENA_BOARD),
    mailType: ARENA_SEASON,
    after: (ctx) => {
      for (const p of ctx.world.players.values()) {
        if (!p.arena.joined) continue;
        p.arena.score = ARENA_START_SCORE;
        playerChanged(ctx.world, p.id);
        ctx.world.watch?.touch(p);
      }
    },
  },
  {
    period: daily,
    // The board of today is already the new day's; the ended day's bests are ranked from the players.
    ranking: (ctx, ended) => purgatoryRanks(ctx.world, ended),
    mailType: PURGATORY_DAILY,
  },
  {
    period: daily,
    ranking: (ctx) => playersOf(ctx, "devil", DEVIL_BOARD),
    mailType: DEVIL,
  },
  // The contend screen counts down to the end of its season; scores and dans carry over to the next.
  {
    period: (ctx) => contendSeason(ctx.world),
    ranking: (ctx) => contendRanks(ctx),
    mailType: CONTEND_SEASON,
  },
];

/** The period each season was last seen in, per server run (a run settles only periods it has seen end). */
const seen = keptMap<World, number[]>("world", "seasons.seen");

/** The mail row of a rank among the rows of a type, or undefined past the last range. */
function mailRow(ctx: Ctx, type: number, rank: number) {
  return ctx.config.table("mail").find((row) => {
    if (num(row.type) !== type) return false;
    const [from, to] = String(row.args ?? "")
      .split(",")
      .map(Number);
    return from !== undefined && rank >= from && rank <= (to ?? from);
  });
}

/** The second each world's seasons were last looked at: every period is the clock's, so none can end within it. */
const lookedAt = new WeakMap<World, number>();

export function settleSeasons(ctx: Ctx): void {
  const world = ctx.world;
  const second = world.now();
  if (lookedAt.get(world) === second) return;
  lookedAt.set(world, second);
  let periods = seen.get(world);
  if (!periods) {
    periods = SEASONS.map((s) => s.period(ctx));
    seen.set(world, periods);
    return;
  }
  SEASONS.forEach((season, i) => {
    const now = season.period(ctx);
    const ended = periods![i]!;
    if (now === ended) return;
    periods![i] = now;
    for (const [id, rank] of season.ranking(ctx, ended)) {
      // Mailing a player reaches it; a rank without an award leaves it as it was.
      const p = world.peek(id);
      const row = mailRow(ctx, season.mailType, rank);
      if (!p || !row) continue;
      // An online player's mail list shows it at once.
      const m = world.mail(
        p,
        String(row.title ?? ""),
        "恭喜你获得第#1#名，奖励请查收。",
        [String(rank)],
        pairs(row.award),
      );
      world.online.get(id)?.send("s_mail_new", { list: [mailRecord(m)] });
    }
    season.after?.(ctx);
  });
}
