import { playerChanged } from "../boards";
import {
  bagInfo,
  chapterInfo,
  heroInfo,
  mailRecord,
  money,
  playerInfo,
  playerMini,
  rechargeInfo,
  vipInfo,
} from "../records";
import { eventWindow } from "../spending";
import { accountKey, type Player } from "../state";
import { blessingInfo, blessingTime } from "./blessing";
import { braveOpen } from "./brave";
import { chatBatch } from "./chat";
import { dragonInfo } from "./dragon";
import { equipInfo } from "./equip";
import { friendRecord } from "./friend";
import { pointGoldInfo } from "./goldPoint";
import { guideTaskInfo } from "./guide";
import { guildSkillList } from "./guildSkill";
import { resonanceInfo } from "./heroTraining";
import { knockEggTime } from "./hitEgg";
import { LIMITED_PUSHES } from "./limited";
import { loginGiftInfo } from "./loginGift";
import { luckInfo } from "./lucky";
import { decorateInfo } from "./playerProfile";
import { dailyTrialRecord, purgatoryRecord } from "./pveBattle";
import { worshipInfo } from "./rank";
import { recruitRecord } from "./recruit";
import { recruitScoreInfo } from "./recruitScore";
import { revelryInfo } from "./revelry";
import { signInfo } from "./sign";
import { successInfo } from "./success";
import { templeInfoRecord } from "./templeDevil";
import { type Ctx, type HandlerSpec, num, playerOf, type Rec, Refusal, rows } from "./types";
import { onlineAwardInfo } from "./vip";
import { warMakesInfo } from "./warOrder";
import { blindBoxInfo, refundInfo } from "./zeroBuy";

const MAX_ACCOUNT_LENGTH = 64;
/** `s_login_game.ret` for a player the account does not have. */
export const NO_SUCH_ROLE = 1;

/**
 * The state pushes of a log-in, in the order sent; the first four open the hall. Whole records only,
 * so a reconnect re-pushes the same rows.
 */
export const LOGIN_PUSHES: readonly (readonly [string, (ctx: Ctx, p: Player) => Rec | null])[] = [
  ["s_player_info", (ctx, p) => ({ info: playerInfo(p), serverOpen: ctx.world.openTime })],
  ["s_recharge_info", (ctx, p) => rechargeInfo(ctx, p)],
  ["s_daily_trial_info", (ctx, p) => dailyTrialRecord(ctx, p)],
  ["s_chapter_info", (_ctx, p) => chapterInfo(p)],
  ["s_player_money", (_ctx, p) => money(p)],
  ["s_hero_info", (_ctx, p) => heroInfo(p)],
  ["s_bag_info", (ctx, p) => bagInfo(ctx.config, p)],
  ["s_equip_info", (_ctx, p) => equipInfo(p)],
  // Guild skills raise heroes' attributes: the hero page counts them from the start, as the boards do.
  ["s_guild_skill_info", (ctx, p) => ({ list: guildSkillList(ctx.world, p.id) })],
  ["s_vip_info", (_ctx, p) => vipInfo(p)],
  ["s_player_decorate_info", (_ctx, p) => decorateInfo(p)],
  ["s_mail_info", (_ctx, p) => ({ list: p.mails.map(mailRecord) })],
  ["s_friend_info", (ctx, p) => friendRecord(ctx.world, p)],
  ["s_sign_info", (ctx, p) => signInfo(ctx, p)],
  ["s_success_info", (ctx, p) => successInfo(ctx, p)],
  ["s_luck_disc_info", (ctx, p) => luckInfo(ctx, p)],
  ["s_login_gift_info", (ctx, p) => loginGiftInfo(ctx, p)],
  ["s_revelry_info", (ctx, p) => revelryInfo(ctx, p)],
  ["s_recruit_score", (ctx, p) => recruitScoreInfo(ctx, p)],
  ["s_recruit_info", (ctx, p) => recruitRecord(ctx, p)],
  ["s_resonance_info", (_ctx, p) => resonanceInfo(p)],
  ["s_recruit_open_time", () => ({})],
  ["s_point_gold_info", (ctx, p) => pointGoldInfo(ctx, p)],
  ["s_guide_task_info", (ctx, p) => guideTaskInfo(ctx.config, p)],
  ["s_rank_worship_info", (ctx, p) => worshipInfo(ctx, p)],
  ["s_purgatory_info", (ctx, p) => purgatoryRecord(ctx, p)],
  ["s_online_time_info", () => ({})],
  ["s_chat", (ctx, p) => chatBatch(ctx.world, p)],
  ["s_online_award_info", (ctx, p) => onlineAwardInfo(ctx, p)],
  ["s_limit_30_time", (ctx) => eventWindow(ctx, "limit_30_window")],
  ["s_limit_200_time", (ctx) => eventWindow(ctx, "limit_200_window")],
  ["s_dragon_info", (ctx, p) => dragonInfo(ctx, p)],
  ["s_knock_egg_time", (ctx) => knockEggTime(ctx)],
  ["s_blessing_time", (ctx) => blessingTime(ctx)],
  ["s_blessing_info", (ctx, p) => blessingInfo(ctx, p)],
  ["s_brave_open", (ctx) => braveOpen(ctx)],
  ["s_temple_info", (ctx, p) => templeInfoRecord(ctx, p)],
  ...LIMITED_PUSHES,
  ["s_war_makes_info", (ctx, p) => warMakesInfo(ctx, p)],
  ["s_buy_refund_info", (ctx, p) => refundInfo(ctx, p)],
  ["s_blind_box_info", (_ctx, p) => blindBoxInfo(p)],
];

function loginAccount(ctx: Ctx, r: Rec): void {
  const account = r.account;
  const serverId = num(r.serverId);
  if (typeof account !== "string" || account === "" || account.length > MAX_ACCOUNT_LENGTH)
    throw new Refusal("bad account", 2116, "账号无效");
  if (!ctx.world.servers.some((s) => s.ssid === serverId))
    throw new Refusal("no server " + serverId, 2116, "服务器不存在");
  if (r.sign !== ctx.world.sign) throw new Refusal("bad sign", 2116, "登录验证失败");
  const key = accountKey(account, serverId);
  admitAccount(ctx, key);
  const owner = ctx.world.account(account, serverId);
  const bannedUntil = ctx.world.blocks.get(owner.key);
  if (bannedUntil !== undefined && bannedUntil > ctx.world.now()) {
    // A banned account is told before any validation and stays unvalidated.
    ctx.send("s_block", { type: 1, time: bannedUntil });
    ctx.banned = true;
    return;
  }
  ctx.banned = false;
  if (ctx.player && ctx.account !== owner) leaveGame(ctx);
  ctx.account = owner;
  ctx.send("s_login_account", { ret: 0 });
}

const FULL = "服务器账号已满，无法创建新账号";

/**
 * Whether the server has room for a role made from the socket's address. The cap counts the roles in use (a
 * role whose player has not played for `roleIdleDays` counts no more), and its last `rolesKeptForNewAddresses`
 * are for addresses that have made none: addresses that filled the rest cannot shut new players out, and a
 * flood's unplayed roles stop counting after a while.
 */
function roomForRole(ctx: Ctx): boolean {
  const { limits, world } = ctx;
  const inUse = world.rolesInUse(limits.roleIdleDays);
  if (inUse >= limits.maxAccounts) return false;
  return inUse < limits.maxAccounts - limits.rolesKeptForNewAddresses || world.rolesMadeFrom(ctx.peer.address) === 0;
}

/**
 * One socket, or many from one address, cycling through account names would create a role for each: each
 * socket logs in a few accounts, each address makes new ones at a bounded rate, and the server holds a
 * bounded number with roles in use (`roomForRole`). An account without a role is held a while only, and counts
 * against no cap.
 */
function admitAccount(ctx: Ctx, key: string): void {
  const { limits, world } = ctx;
  if (!ctx.accountsSeen.has(key) && ctx.accountsSeen.size >= limits.accountsPerSocket)
    throw new Refusal("too many accounts on one socket", 2116, "登录过于频繁");
  if (!world.accounts.has(key)) {
    world.lapseRoleless(limits.rolelessAccounts, limits.rolelessLapseMs / 1000);
    if (!roomForRole(ctx)) throw new Refusal("the server holds its most accounts", 2116, FULL);
    if (!ctx.budget.newAccounts.take())
      throw new Refusal("too many new accounts from one address", 2116, "新建账号过于频繁，请稍后再试");
  }
  ctx.accountsSeen.add(key);
}

function queryPlayers(ctx: Ctx): void {
  const owner = ctx.account!;
  const list = owner.playerIds.map((id) => playerMini(ctx.world.players.get(id)!));
  ctx.send("s_login_query_players", { list });
}

function createPlayer(ctx: Ctx, r: Rec): void {
  const owner = ctx.world.readmit(ctx.account!);
  ctx.account = owner;
  if (owner.playerIds.length > 0) throw new Refusal("account has a role already");
  // Accounts without a role count against no cap: the cap is met here too.
  if (!roomForRole(ctx)) throw new Refusal("the server holds its most roles", 2116, FULL);
  const sex = num(r.sex);
  if (sex !== 0 && sex !== 1) throw new Refusal("sex out of range: " + String(r.sex));
  const p = ctx.world.createPlayer(owner, sex, ctx.peer.address);
  playerChanged(ctx.world, p.id);
  ctx.send("s_login_create_player", { playerId: p.id });
}

function loginGame(ctx: Ctx, r: Rec): void {
  const owner = ctx.account!;
  const id = num(r.playerId);
  const p = owner.playerIds.includes(id) ? ctx.world.players.get(id) : undefined;
  if (!p) {
    // The client waits on this reply (a re-attach after a restart that forgot the role): answer with its result.
    ctx.send("s_login_game", { ret: NO_SUCH_ROLE });
    return;
  }
  const world = ctx.world;
  const earlier = world.online.get(p.id);
  if (earlier && earlier !== ctx.peer) {
    earlier.send("s_login_out", { ret: 1 });
    earlier.close();
  }
  world.online.set(p.id, ctx.peer);
  ctx.player = p;
  for (const [name, build] of LOGIN_PUSHES) {
    const record = build(ctx, p);
    if (record) ctx.send(name, record);
  }
  ctx.send("s_login_game", { ret: 0 });
}

/** Detaches the connection's player; the state stays for the next log-in. */
export function leaveGame(ctx: Ctx): void {
  const p = ctx.player;
  if (p && ctx.world.online.get(p.id) === ctx.peer) ctx.world.online.delete(p.id);
  ctx.player = null;
}

function versions(ctx: Ctx, r: Rec): void {
  if (num(r.version) !== ctx.config.constNumber("version")) ctx.send("s_versions", { type: 3 });
}

function playerStop(ctx: Ctx): void {
  playerOf(ctx);
  leaveGame(ctx);
  ctx.close();
}

export const loginHandlers = rows([
  [10100, loginAccount, "none"],
  [10102, queryPlayers, "account"],
  [10104, createPlayer, "account"],
  [10106, loginGame, "account"],
  [10108, versions, "account"],
  [10202, (ctx) => ctx.send("s_player_time", { time: ctx.world.nowMs() }), "none"],
  [10221, playerStop],
] satisfies HandlerSpec[]);
