// The guild treasury: boxes bought with real money (recharge row 501) and boxes of a member's accumulated
// recharge, from which a limited number of members each take a reward until the box expires.
import { grant } from "../awards";
import { keptMap } from "../kept";
import type { Player } from "../state";
import { dayOf, type Guild, gainGuildExp, guildBook, ownGuild, toMembers } from "./guild";
import { type Ctx, type HandlerSpec, num, playerOf, type Rec, Refusal, rows } from "./types";

/** The recharge row that buys a guild box. */
export const GUILD_BOX_ROW = 501;
const BOUGHT = 1;
const RECHARGED = 2;
const OPEN = 1;
const EXPIRED = 2;
const REWARDS: Record<number, string> = { [BOUGHT]: "guild_box_award", [RECHARGED]: "guild_box_award_648" };

interface Taker {
  playerid: number;
  name: string;
  avatar: number;
  avatarFrame: number;
  lv: number;
  openTime: number;
}

interface GuildBox {
  index: number;
  type: number;
  time: number;
  activatePlayer: Taker;
  openPlayer: Taker[];
}

interface Treasury {
  boxes: GuildBox[];
  next: number;
  /** Player id -> [day, boxes bought that day]. */
  bought: Map<number, [number, number]>;
  /** Player id -> recharge counted towards the next recharge box. */
  money: Map<number, number>;
}

const treasuries = keptMap<Guild, Treasury>("guild", "guildTreasury.treasuries");

function treasury(g: Guild): Treasury {
  let t = treasuries.get(g);
  if (!t) {
    t = { boxes: [], next: 1, bought: new Map(), money: new Map() };
    treasuries.set(g, t);
  }
  return t;
}

const taker = (p: Player, openTime: number): Taker => ({
  playerid: p.id,
  name: p.name,
  avatar: p.avatar,
  avatarFrame: p.avatarFrame,
  lv: p.lv,
  openTime,
});

function boughtToday(ctx: Ctx, t: Treasury, playerId: number): number {
  const [day, n] = t.bought.get(playerId) ?? [0, 0];
  return day === dayOf(ctx.world.now()) ? n : 0;
}

function boxRecord(ctx: Ctx, b: GuildBox): Rec {
  const state = ctx.world.now() >= b.time ? EXPIRED : OPEN;
  return {
    index: b.index,
    type: b.type,
    time: b.time,
    state,
    activatePlayer: b.activatePlayer,
    openPlayer: b.openPlayer,
  };
}

function boxInfo(ctx: Ctx): void {
  const p = playerOf(ctx);
  const t = treasury(ownGuild(ctx, p));
  ctx.send("s_guild_box_info", {
    buyTimes: boughtToday(ctx, t, p.id),
    money: t.money.get(p.id) ?? 0,
    list: t.boxes.map((b) => boxRecord(ctx, b)),
  });
}

/** A new public box, told to every member online with their own purchases of the day. */
function addBox(ctx: Ctx, g: Guild, p: Player, type: number): void {
  const t = treasury(g);
  const now = ctx.world.now();
  const box: GuildBox = {
    index: t.next++,
    type,
    time: now + ctx.config.constNumber("guild_box_over_time"),
    activatePlayer: taker(p, now),
    openPlayer: [],
  };
  t.boxes.push(box);
  for (const id of g.members.keys()) {
    const record = {
      buyTimes: boughtToday(ctx, t, id),
      activatePlayer: box.activatePlayer,
      index: box.index,
      type,
      time: box.time,
    };
    if (id === p.id) ctx.send("s_guild_box_add", record);
    else ctx.world.online.get(id)?.send("s_guild_box_add", record);
  }
}

/** Before a guild box is paid for: the buyer needs a guild and a purchase left today. */
export function checkGuildBoxPurchase(ctx: Ctx, p: Player): void {
  const g = ownGuild(ctx, p);
  const limit = num(ctx.config.row("guild_lv", g.lv)?.box);
  if (boughtToday(ctx, treasury(g), p.id) >= limit)
    throw new Refusal("guild boxes bought up", 2116, "本日已超出购买上限");
}

/** After any payment: a bought guild box, and recharge boxes for every full amount of the member's recharge. */
export function guildRecharged(ctx: Ctx, p: Player, cash: number, goodsId: number): void {
  const g = guildBook(ctx.world).guildOf.get(p.id);
  if (!g) return;
  const t = treasury(g);
  if (goodsId === GUILD_BOX_ROW) {
    t.bought.set(p.id, [dayOf(ctx.world.now()), boughtToday(ctx, t, p.id) + 1]);
    // The members' clients add the same experience when the box arrives.
    gainGuildExp(ctx, g, ctx.config.constNumber("guild_box_add_guild_exp"));
    addBox(ctx, g, p, BOUGHT);
  }
  const need = ctx.config.constNumber("guild_box_recharge");
  if (need <= 0 || cash <= 0) return;
  let money = (t.money.get(p.id) ?? 0) + cash;
  for (; money >= need; money -= need) addBox(ctx, g, p, RECHARGED);
  t.money.set(p.id, money);
  ctx.send("s_guild_box_updata", { money });
}

/** Takes a box's reward: open, not yet taken by the player, and places left. */
function claim(ctx: Ctx, r: Rec): void {
  const p = playerOf(ctx);
  const g = ownGuild(ctx, p);
  const box = treasury(g).boxes.find((b) => b.index === num(r.index));
  if (!box) throw new Refusal("no such box", 2116, "宝箱不存在");
  if (ctx.world.now() >= box.time) throw new Refusal("box expired", 2116, "宝箱已过期");
  if (box.openPlayer.some((o) => o.playerid === p.id)) throw new Refusal("box taken", 2116, "已领取");
  if (box.openPlayer.length >= ctx.config.constNumber("guild_box_open_limit"))
    throw new Refusal("box emptied", 2116, "宝箱已被领完");
  const award = ctx.config.drop(ctx.config.constNumber(REWARDS[box.type] ?? ""));
  grant(ctx, p, award);
  const opener = { ...taker(p, ctx.world.now()), award: award.map((a) => ({ id: a.id, num: a.num })) };
  box.openPlayer.push(opener);
  const record = { index: box.index, type: box.type, openPlayer: [opener] };
  toMembers(ctx, g, "s_guild_box", record, p.id);
  ctx.send("s_guild_box", record);
}

export const guildTreasuryHandlers = rows([
  [21201, boxInfo],
  [21204, claim],
] satisfies HandlerSpec[]);
