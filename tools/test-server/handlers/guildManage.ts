// The running of a guild: positions, expelling, the notice, name and emblem, the diary and the daily donation.
import { charge } from "../awards";
import { pairs } from "../config";
import type { Player } from "../state";
import {
  addLog,
  dayOf,
  type Guild,
  GuildLog,
  gainGuildExp,
  guildBook,
  guildInfo,
  guildName,
  guildNamedLike,
  nameOf,
  officerGuild,
  ownGuild,
  toMembers,
} from "./guild";
import { type Ctx, type HandlerSpec, intIn, num, playerOf, type Rec, Refusal, rows } from "./types";

/**
 * The three positions are the values a request carries in `newpos`, and changePos uses the first
 * and last as the bounds of its range check, so they must stay consecutive.
 */
const LEADER = 1;
const DEPUTY = 2;
const MEMBER = 3;
const EMBLEM_FIRST = 1000;
/**
 * Letters, digits and the Chinese characters in the given range only. Spaces, punctuation and line
 * breaks are refused, and the `+` refuses an empty notice.
 */
const NOTICE = /^[A-Za-z0-9\u4e00-\u9fa5]+$/;
const GUILD_COIN = 11;

/**
 * Returns only when the player leads the guild and throws otherwise, so callers can change the
 * guild without testing again.
 */
function leaderGuild(ctx: Ctx, p: Player): Guild {
  const g = ownGuild(ctx, p);
  if (g.leader !== p.id) throw new Refusal("not the leader", 2116, "没有权限");
  return g;
}

/** A member of the guild other than the player. */
function otherMember(g: Guild, p: Player, value: unknown): number {
  // Refusing the player's own id keeps a leader from dismissing or expelling himself, which would
  // leave `g.leader` pointing at someone without the post.
  const target = num(value);
  if (target === p.id || !g.members.has(target)) throw new Refusal("no such member", 2116, "该玩家不在公会中");
  return target;
}

/** Transfers the leadership (1), appoints a deputy (2) or dismisses one (3); the leader's right alone. */
function changePos(ctx: Ctx, r: Rec): void {
  const p = playerOf(ctx);
  const g = leaderGuild(ctx, p);
  const target = otherMember(g, p, r.targetid);
  const newpos = intIn(r.newpos, LEADER, MEMBER, "position");
  const deputy = g.deputies.includes(target);
  if (newpos === DEPUTY) {
    if (deputy) throw new Refusal("already a deputy", 2116, "该玩家已是官员");
    // The limit comes from the row of the guild's level. With a `vice` of 2, the third appointment
    // is refused until a level with a higher figure is reached.
    if (g.deputies.length >= num(ctx.config.row("guild_lv", g.lv)?.vice))
      throw new Refusal("deputies full", 2116, "官员数已达上限\n提升公会等级可增加官员数");
    g.deputies.push(target);
    addLog(ctx, g, GuildLog.Appointed, p.name, nameOf(ctx, target));
  } else if (newpos === MEMBER) {
    if (!deputy) throw new Refusal("not a deputy", 2116, "该玩家不是官员");
    g.deputies = g.deputies.filter((d) => d !== target);
    addLog(ctx, g, GuildLog.Dismissed, p.name, nameOf(ctx, target));
  } else {
    // The new leader leaves the deputy list so that nobody holds both posts. The old leader is not
    // added to it and so becomes a plain member.
    g.leader = target;
    g.deputies = g.deputies.filter((d) => d !== target);
    addLog(ctx, g, GuildLog.Handover, p.name, nameOf(ctx, target));
  }
  toMembers(ctx, g, "s_guild_change_pos", { targetid: target, newpos }, p.id);
  ctx.send("s_guild_change_pos", { targetid: target, newpos });
}

/** The leader expels anyone, a deputy only plain members; the expelled member learns of it too. */
function kick(ctx: Ctx, r: Rec): void {
  const p = playerOf(ctx);
  const book = guildBook(ctx.world);
  const g = officerGuild(ctx, p);
  const target = otherMember(g, p, r.targetid);
  // otherMember has already ruled out the player himself. The first test shields the leader from
  // deputies, the second shields deputies from each other; only the leader gets past it.
  if (g.leader === target || (g.leader !== p.id && g.deputies.includes(target)))
    throw new Refusal("kick above one's rank", 2116, "没有权限");
  const record = { targetid: target };
  // Sent while the target is still in `g.members`; after the deletion below the broadcast would no
  // longer find the expelled player among the members.
  toMembers(ctx, g, "s_guild_kick", record, p.id);
  // Membership is recorded in the guild's member map, its deputy list and the book's `guildOf`.
  // All must be cleared together, or the player would still count as belonging in one of them.
  g.members.delete(target);
  g.deputies = g.deputies.filter((d) => d !== target);
  book.guildOf.delete(target);
  book.quitTime.set(target, ctx.world.now());
  addLog(ctx, g, GuildLog.Kicked, p.name, nameOf(ctx, target));
  ctx.send("s_guild_kick", record);
}

function notice(ctx: Ctx, r: Rec): void {
  const p = playerOf(ctx);
  const g = officerGuild(ctx, p);
  // Anything but a string becomes empty text, which the pattern then refuses.
  const text = typeof r.notice === "string" ? r.notice : "";
  if (!NOTICE.test(text)) throw new Refusal("notice characters", 2116, "公告含有非法字符");
  if ([...text].length > ctx.config.constNumber("guild_notice_length"))
    throw new Refusal("notice length", 2116, "超过公告最大长度");
  g.notice = text;
  toMembers(ctx, g, "s_guild_change_notice", { notice: text }, p.id);
  ctx.send("s_guild_change_notice", { notice: text });
}

function emblem(ctx: Ctx, r: Rec): void {
  const p = playerOf(ctx);
  const g = leaderGuild(ctx, p);
  const usable = num(ctx.config.row("guild_lv", g.lv)?.emblem);
  // A level row allowing 5 emblems accepts 1000 to 1004. With 0 the `Math.max` still leaves the
  // first emblem, 1000, selectable.
  g.emblem = intIn(r.emblem, EMBLEM_FIRST, EMBLEM_FIRST + Math.max(usable, 1) - 1, "emblem");
  toMembers(ctx, g, "s_guild_change_emblem", { emblem: g.emblem }, p.id);
  ctx.send("s_guild_change_emblem", { emblem: g.emblem });
}

function rename(ctx: Ctx, r: Rec): void {
  const p = playerOf(ctx);
  const g = leaderGuild(ctx, p);
  const name = guildName(ctx, r.name);
  if (name === g.name) throw new Refusal("same name", 2116, "与现在名字相同");
  if (guildNamedLike(ctx, name, g)) throw new Refusal("guild name taken", 2116, "已存在此公会");
  // The price is taken only after both name checks, so a refused name costs nothing. Only the
  // first pair of the constant is used, and without one the rename is free.
  const [price] = pairs(ctx.config.constText("guild_rename_cost"));
  if (price) charge(ctx, p, price.id, price.num, "钻石不足");
  g.name = name;
  toMembers(ctx, g, "s_guild_change_name", { name }, p.id);
  ctx.send("s_guild_change_name", { name });
}

function diary(ctx: Ctx): void {
  const g = ownGuild(ctx, playerOf(ctx));
  ctx.send("s_guild_log", { list: g.log.map((e) => ({ logId: e.logId, args: e.args, time: e.time })) });
}

/**
 * One donation a day in a tier of "guild_donate_cost", paid in the money its entry names (the price the
 * box shows). The tier's drop pays guild coins (also counted as contribution) and guild experience.
 */
function donate(ctx: Ctx, r: Rec): void {
  const p = playerOf(ctx);
  const g = ownGuild(ctx, p);
  const c = ctx.config;
  const tiers = pairs(c.constText("guild_donate_cost"));
  // Tiers count from 1, so type 1 reads `tiers[0]`. This range check is what makes the unchecked
  // index into `tiers` below valid.
  const type = intIn(r.type, 1, tiers.length, "donation tier");
  const today = dayOf(ctx.world.now());
  // The map keeps the day number of each member's last donation, so nothing has to be reset at
  // midnight: a new day simply no longer matches.
  if (g.donated.get(p.id) === today) throw new Refusal("donated today", 2116, "今日已捐赠");
  const price = tiers[type - 1]!;
  // The tier's award pair names a row of the "drop" table in its `num`. In that row's `list1` the
  // first pair is read as coins and the second as experience, by position; their ids are not
  // looked at.
  const drop = pairs(c.constText("guild_donate_award"))[type - 1]?.num ?? 0;
  const [coins, exp] = pairs(c.row("drop", drop)?.list1);
  charge(ctx, p, price.id, price.num, price.id === 1 ? "金币不足" : "钻石不足");
  // Marked only after the charge, so a charge that throws leaves today's donation unused.
  g.donated.set(p.id, today);
  if (coins) {
    p.money.set(GUILD_COIN, (p.money.get(GUILD_COIN) ?? 0) + coins.num);
    ctx.send("s_player_money", { list: [{ id: GUILD_COIN, num: p.money.get(GUILD_COIN) }] });
    // The member map's value is the contribution. A tier paying 20 coins raises a balance of 5 to
    // 25 and a contribution of 100 to 120, so later spending of coins does not lower the
    // contribution.
    g.members.set(p.id, (g.members.get(p.id) ?? 0) + coins.num);
  }
  gainGuildExp(ctx, g, exp?.num ?? 0);
  addLog(ctx, g, GuildLog.Donated, p.name, String(exp?.num ?? 0));
  // Built after the experience is added, so the reply shows the guild as the donation left it.
  ctx.send("s_guild_donate", { info: guildInfo(ctx, g), type });
}

export const guildManageHandlers = rows([
  [11715, changePos],
  [11719, kick],
  [11721, donate],
  [11723, notice],
  [11725, emblem],
  [11727, rename],
  [11754, diary],
] satisfies HandlerSpec[]);
