// Guild technology of a member.
import { pairs } from "../config";
import type { World } from "../state";
import { guildBook, ownGuild } from "./guild";
import { type Ctx, type HandlerSpec, intIn, playerOf, type Rec, Refusal, rows } from "./types";

const GUILD_COIN = 11;
const GOLD = 1;

/**
 * Creates and stores an empty map on first use, so a level set on the result is kept.
 * guildSkillList reads without creating one.
 */
function levels(ctx: Ctx, playerId: number): Map<number, number> {
  const book = guildBook(ctx.world);
  let mine = book.skills.get(playerId);
  if (!mine) {
    mine = new Map();
    book.skills.set(playerId, mine);
  }
  return mine;
}

/** A player's guild skill levels as the info record lists them. */
export function guildSkillList(world: World, playerId: number): Rec[] {
  return [...(guildBook(world).skills.get(playerId) ?? [])].map(([job, lv]) => ({ job, lv }));
}

function skillInfo(ctx: Ctx): void {
  ctx.send("s_guild_skill_info", { list: guildSkillList(ctx.world, playerOf(ctx).id) });
}

/** Raises a class one level for the guild coins and gold of the next level's row. */
function skillLearn(ctx: Ctx, r: Rec): void {
  const p = playerOf(ctx);
  // Called only as a check, its result unused: the levels are kept per player in the book, not per
  // guild.
  ownGuild(ctx, p);
  const job = intIn(r.job, 1, 4, "class");
  const mine = levels(ctx, p.id);
  // Looks up the row of the level to be reached: class 2 at level 3 asks for "2_4". A missing row
  // means there is no further level.
  const lv = (mine.get(job) ?? 0) + 1;
  const row = ctx.config.row("guild_skill", `${job}_${lv}`);
  if (!row) throw new Refusal("skill at its maximum", 2116, "该职业技能已升到最大等级");
  // Read by position, coins first and gold second; a missing pair costs 0.
  const [coins, gold] = pairs(row.upgrade_cost);
  const price: [number, number, string][] = [
    [GUILD_COIN, coins?.num ?? 0, "公会贡献币不足"],
    [GOLD, gold?.num ?? 0, "金币不足"],
  ];
  // Both balances are tested before either is reduced, so a player with enough coins but too
  // little gold loses nothing.
  for (const [id, need, text] of price)
    if ((p.money.get(id) ?? 0) < need) throw new Refusal("short of " + id, 2116, text);
  const list = price.map(([id, need]) => {
    p.money.set(id, (p.money.get(id) ?? 0) - need);
    return { id, num: p.money.get(id) };
  });
  ctx.send("s_player_money", { list });
  mine.set(job, lv);
  ctx.send("s_guild_skill_learn", { job, lv });
}

export const guildSkillHandlers = rows([
  [20401, skillInfo],
  [20403, skillLearn],
] satisfies HandlerSpec[]);
