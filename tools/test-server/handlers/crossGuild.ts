// The duels of the cross-guild competition: against a player of another guild, with the saved arena teams.
import { randomList, TEAM_ARENA, teamRecords } from "../battle";
import { endDuel, startDuel } from "../playerState";
import type { Player } from "../state";
import { guildBook } from "./guild";
import { type Ctx, type HandlerSpec, num, playerOf, type Rec, Refusal, rows } from "./types";

const WIN_SCORE = 10;
const MAX_BATTLEINFO = 4096;

const guildIdOf = (ctx: Ctx, p: Player): number => Number(guildBook(ctx.world).guildOf.get(p.id)?.id ?? 0);

/** The rival named by a request: another player, of the named guild, not of the player's own. */
function rival(ctx: Ctx, r: Rec): Player {
  const p = playerOf(ctx);
  const target = ctx.world.players.get(num(r.targetid));
  if (!target || target.id === p.id)
    throw new Refusal("no cross-guild rival " + String(r.targetid), 2116, "对手不存在");
  const gid = guildIdOf(ctx, target);
  if (gid !== num(r.guildid)) throw new Refusal("rival not of guild " + String(r.guildid), 2116, "对手不在该公会");
  if (gid !== 0 && gid === guildIdOf(ctx, p)) throw new Refusal("rival of the own guild", 2116, "不能挑战本公会成员");
  return target;
}

function enter(ctx: Ctx, r: Rec): void {
  const target = rival(ctx, r);
  const enemys = teamRecords(ctx.config, target, TEAM_ARENA, true);
  if (enemys.length === 0) throw new Refusal("rival has no arena team", 2116, "对手尚未设置阵容");
  ctx.send("s_cross_guild_battle_enter", { enemys });
}

function start(ctx: Ctx, r: Rec): void {
  const p = playerOf(ctx);
  const target = rival(ctx, r);
  const heros = teamRecords(ctx.config, p, TEAM_ARENA, true);
  if (heros.length === 0) throw new Refusal("no arena team", 2116, "请先设置竞技场阵容");
  startDuel(ctx.world, p, "cross_guild", target.id);
  ctx.send("s_cross_guild_battle_start", { heros, random: randomList() });
}

function end(ctx: Ctx, r: Rec): void {
  const p = playerOf(ctx);
  // proto3 leaves a false out.
  const isWin = r.isWin ?? false;
  if (typeof isWin !== "boolean") throw new Refusal("isWin is not a truth value");
  if (typeof r.battleinfo === "string" && r.battleinfo.length > MAX_BATTLEINFO)
    throw new Refusal("battle info too long");
  endDuel(ctx.world, p, "cross_guild", num(r.targetid));
  ctx.send("s_cross_guild_battle_end", { isWin: isWin ? 1 : 0, score: isWin ? WIN_SCORE : -WIN_SCORE });
}

export const crossGuildHandlers = rows([
  [21117, enter],
  [21111, start],
  [21113, end],
] satisfies HandlerSpec[]);
