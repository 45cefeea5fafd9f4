/**
 * The number shorteners of the screens. They differ on purpose (thresholds, rounding, units), so each
 * is kept separate and named for where it is shown; one table test pins them all.
 */

const round = (x: number): number => Math.floor(x + 0.5);
const oneDecimal = (x: number): number => Math.floor(x * 10 + 0.5) / 10;
const cutOneDecimal = (x: number): number => Math.floor(x * 10) / 10;

/** Chinese units 亿 and 万 with exactly one decimal (equipment and hero numbers). */
export function chineseUnits(n: number): string {
  if (n > 100_000_000) return `${oneDecimal(n / 100_000_000).toFixed(1)}亿`;
  if (n > 10_000) return `${oneDecimal(n / 10_000).toFixed(1)}万`;
  return String(n);
}

/** Combat power: whole millions above 1,000,000, whole thousands above 1,000. */
export function fightPower(n: number): string {
  if (n > 1_000_000) return `${round(n / 1_000_000)}M`;
  if (n > 1000) return `${round(n / 1000)}K`;
  return String(round(n));
}

/** Arena opponents' power: whole thousands above 10,000. */
export function arenaPower(n: number): string {
  return n > 10_000 ? `${round(n / 1000)}K` : String(round(n));
}

/** Award list counts: thousands with one decimal above 1,000, except diamonds (item 2). */
export function awardCount(n: number, itemId: number): string {
  return n > 1000 && itemId !== 2 ? `${(n / 1000).toFixed(1)}K` : String(n);
}

/** Item cell counts: millions or thousands with one decimal. */
export function itemCount(n: number): string {
  if (n > 1_000_000) return `${oneDecimal(n / 1_000_000).toFixed(1)}M`;
  if (n > 1000) return `${oneDecimal(n / 1000).toFixed(1)}K`;
  return String(round(n));
}

/** Level-up costs: millions or thousands cut down (not rounded) to one decimal. */
export function levelUpCost(n: number): string {
  if (n > 1_000_000) return `${cutOneDecimal(n / 1_000_000)}M`;
  if (n > 1000) return `${cutOneDecimal(n / 1000)}K`;
  return String(round(n));
}

/** Guild member power: from 100,000 whole thousands cut down. */
export function guildMemberPower(n: number): string {
  return n >= 100_000 ? `${Math.floor(n / 1000)}K` : String(n);
}

/** Recharge tier amounts: thousands above 1,000 (1,500 gives "1.5K"). */
export function rechargeAmount(n: number): string {
  return n > 1000 ? `${n / 1000}K` : String(n);
}

/**
 * Ranking board power: whole thousands from 10,000, whole millions from 10,000,000. Below 10,000 the
 * number itself (a blank "0" there would hide real power).
 */
export function rankPower(n: number): string {
  if (n >= 10_000_000) return `${round(n / 1_000_000)}M`;
  if (n >= 10_000) return `${round(n / 1000)}K`;
  return String(round(n));
}

/** Power board: thousands cut down between 1,000 and 100,000,000, millions cut down above. */
export function powerBoard(n: number): string {
  if (n > 100_000_000) return `${Math.floor(n / 1_000_000)}M`;
  if (n > 1000 && n < 100_000_000) return `${Math.floor(n / 1000)}K`;
  return String(n);
}

/** Gift item counts: plain millions above 1,000,000, else whole. */
export function giftItemCount(n: number): string {
  return n > 1_000_000 ? `${n / 1_000_000}M` : String(round(n));
}

/** VIP badge: "SVIP n" above level 10, else "VIP n". */
export function vipBadgeText(lv: number): string {
  return lv > 10 ? `SVIP ${lv - 10}` : `VIP ${lv}`;
}
