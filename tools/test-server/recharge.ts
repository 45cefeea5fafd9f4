import { grant } from "./awards";
import { checkGuildBoxPurchase, GUILD_BOX_ROW, guildRecharged } from "./handlers/guildTreasury";
import { countGlobalMoney, limitedRecharged } from "./handlers/limited";
import { type Ctx, type Rec, Refusal } from "./handlers/types";
import { WAR_PASSES } from "./handlers/warOrder";
import { mailRecord, privilegeOf, rechargeInfo, vipInfo } from "./records";
import { DIAMOND, type Player, rowStage } from "./state";

/** Diamonds and VIP experience per yuan of a payment without a row of its own. */
export const PER_CASH = 10;
const CRYSTAL = 24;
const RECHARGE_TOTAL = 23;
/** Newcomer hero packs: their heroes come by mail, from the mail row the offer names. */
const isHeroPack = (id: number): boolean => id >= 1501 && id < 1700;
const TIER_FIRST = 20;
const TIER_LAST = 39;
/** What each card row sets: its index in `monthTime` and the days (the supreme card: a flag). */
const CARDS: Record<number, [number, number]> = { 601: [0, 7], 602: [1, 30], 603: [2, 1] };
const SPECIAL: Record<number, "risk" | "highRisk" | "rice"> = { 303: "risk", 304: "highRisk", 305: "rice" };
const HALF_PRICE_PACK = 1955;
const WEEKLY_PACK = 1956;
const PACK_DAYS = 7;
const LEVEL_FUND = 401;
export const INVEST_PACKS = [2201, 2202, 2203];
const TRIAL_PACK = 2001;
/** The welfare packs each offer turns on; the group offer buys both. */
const WELFARE_OF: Record<number, number[]> = { 2101: [2101], 2102: [2102], 2103: [2101, 2102] };
/** The day funds' rows, the purchase time each sets and the constant of the VIP level it needs. */
const DAY_FUNDS: Record<number, ["speedTime" | "highSpeedTime", string]> = {
  402: ["speedTime", "fund_type_limit_1"],
  403: ["highSpeedTime", "fund_type_limit_2"],
};

/** Raises the VIP level while the experience reaches the level row's `exp` (the next level's threshold). */
function vipUp(ctx: Ctx, p: Player): void {
  for (;;) {
    const need = Number(ctx.config.row("vip", p.viplv)?.exp) || 0;
    if (need <= 0 || p.vipexp < need || !ctx.config.row("vip", p.viplv + 1)) return;
    p.viplv++;
  }
}

/** Privilege experience per `sm_coin` of a recharge row: the screen shows what is left to the next level / 100 in yuan. */
const PRIVILEGE_PER_COIN = 100;

/** Raises the privilege level while its experience reaches the level row's `exp` (the next level's threshold). */
function privilegeUp(ctx: Ctx, p: Player, coins: number): void {
  const s = privilegeOf(p);
  s.sExp += coins * PRIVILEGE_PER_COIN;
  for (;;) {
    const need = Number(ctx.config.row("special_vip", s.sLv)?.exp) || 0;
    if (need <= 0 || s.sExp < need || !ctx.config.row("special_vip", s.sLv + 1)) return;
    s.sLv++;
  }
}

/** A payment of `cash` yuan: diamonds, VIP experience and the totals, then the success of `goodsId`. */
export function pay(ctx: Ctx, p: Player, cash: number, goodsId = 0, diamonds = cash * PER_CASH): void {
  // Money 23 is the recharge total the event pages count.
  grant(ctx, p, [
    { id: DIAMOND, num: diamonds },
    { id: RECHARGE_TOTAL, num: cash },
  ]);
  p.vipexp += cash * PER_CASH;
  vipUp(ctx, p);
  // A recharge row names its privilege coins; a bare payment counts one per yuan.
  const row = goodsId ? ctx.config.row("recharge", goodsId) : undefined;
  privilegeUp(ctx, p, row && row.sm_coin !== undefined ? Number(row.sm_coin) || 0 : cash);
  p.totalCash += cash;
  countGlobalMoney(ctx.world, cash);
  p.cashToday += cash;
  limitedRecharged(ctx, p, goodsId);
  p.recharge.monthMoney1 += cash;
  for (const type of [1, 2] as const) {
    const need = Number(ctx.config.constText(`recharge_add_up_num${type}`)) || 0;
    if (need > 0 && p.recharge.reachTime[type - 1] === 0 && p.totalCash >= need)
      p.recharge.reachTime[type - 1] = ctx.world.now();
  }
  ctx.send("s_vip_info", vipInfo(p));
  ctx.send("s_recharge_info", rechargeInfo(ctx, p));
  guildRecharged(ctx, p, cash, goodsId);
  ctx.send("s_recharge_succeed", { id: goodsId });
}

/** The tier whose first purchase this row is, when it is one. */
function tierOf(row: Rec): number | undefined {
  const id = Number(row.id);
  return id >= TIER_FIRST && id <= TIER_LAST && Number(row.type) === 2 ? id : undefined;
}

/**
 * Buys one recharge row, as the shell's payment would: refused when its purchases are used up or a
 * tier's first purchase is taken again; then the row's diamonds, crystals and drop, and what the offer
 * turns on (cards, weekly packs, special packs, first-purchase marks).
 */
export function buyRow(ctx: Ctx, p: Player, row: Rec): void {
  const id = Number(row.id);
  const r = p.recharge;
  const limit = Number(row.times) || 0;
  const used = r.bought.get(id) ?? 0;
  if (WAR_PASSES.includes(id) && r.warMakes.includes(id))
    throw new Refusal("pass bought: " + id, 2116, "已购买过改礼包");
  if (limit > 0 && used >= limit) throw new Refusal("sold out: " + id, 2116, "已售罄");
  const tier = tierOf(row);
  if (tier !== undefined && r.firstIds.includes(tier))
    throw new Refusal("first purchase taken: " + id, 2116, "请求无效");
  if (id === GUILD_BOX_ROW) checkGuildBoxPurchase(ctx, p);
  const card = CARDS[id];
  if (card && r.monthTime[card[0]] > 0) throw new Refusal("card active: " + id, 2116, "已激活");
  const limitType = Number(row.type);
  if ((limitType === 17 || limitType === 18) && !r.limitGifts.some((g) => g.id === id && g.time > ctx.world.now()))
    throw new Refusal("pack not on offer: " + id, 2116, "礼包已过期");
  const dayFund = DAY_FUNDS[id];
  if (dayFund && p.viplv < (Number(ctx.config.constText(dayFund[1])) || 0))
    throw new Refusal("vip too low for fund " + id, 2116, "vip等级不足！");
  const cash = Number(row.cash) || 0;
  const items = [...ctx.config.drop(row.award)];
  const crystals = Number(row.sm_coin) || 0;
  if (crystals > 0) items.push({ id: CRYSTAL, num: crystals });
  if (items.length > 0) grant(ctx, p, items);
  if (isHeroPack(id)) mailHeroes(ctx, p, row);
  if (WAR_PASSES.includes(id)) r.warMakes.push(id);
  if (limit > 0) r.bought.set(id, used + 1);
  if (tier !== undefined) r.firstIds.push(tier);
  if (card) r.monthTime[card[0]] = card[1];
  const special = SPECIAL[id];
  if (special) r[special] = 1;
  if (id === 306) r.exploreTime = ctx.world.now();
  if (id === HALF_PRICE_PACK) r.halfTime = PACK_DAYS;
  if (id === WEEKLY_PACK) r.weekGiftTime = PACK_DAYS;
  if (id === LEVEL_FUND) r.lvFund = 1;
  // A bought time-limited pack is no longer on offer.
  r.limitGifts = r.limitGifts.filter((g) => g.id !== id);
  if (id === TRIAL_PACK) r.demoTime = ctx.world.now();
  for (const pack of WELFARE_OF[id] ?? []) r.welfare.set(pack, { boughtAt: ctx.world.now(), lastDay: -1 });
  if (INVEST_PACKS.includes(id)) r.invest.set(id, { boughtAt: ctx.world.now(), get: [] });
  if (dayFund) r[dayFund[0]] = ctx.world.now();
  const diamonds = row.diamond === undefined ? cash * PER_CASH : Number(row.diamond) || 0;
  pay(ctx, p, cash, id, diamonds);
}

/** A hero pack's mail: its heroes ("hero,count,stage" joined by ":") as attachments, pushed as it arrives. */
function mailHeroes(ctx: Ctx, p: Player, row: Rec): void {
  const mail = ctx.config.row("mail", Number(row.args));
  if (!mail) return;
  const heroes = String(mail.award ?? "")
    .split(":")
    .map((e) => e.split(",").map(Number))
    .filter(([hero]) => Number.isInteger(hero) && (hero ?? 0) > 0)
    .map(([hero, count, stage]) => ({
      id: hero ?? 0,
      num: count || 1,
      stage: stage || rowStage(ctx.config, hero ?? 0),
    }));
  const m = ctx.world.mail(p, String(mail.title ?? row.name ?? ""), String(row.name ?? ""), [], heroes);
  ctx.send("s_mail_new", { list: [mailRecord(m)] });
}
