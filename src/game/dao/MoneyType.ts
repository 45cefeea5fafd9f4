/** Money types; the numbers key the cache map "player_money". */
export const MoneyType = {
  Gold: 1,
  Diamond: 2,
  HeroExp: 4,
  HeroDust: 5,
  PurgatoryScore: 6,
  FriendP: 7,
  LuckyScore: 8,
  OfferScore: 9,
  HeroStore: 10,
  GuildCoin: 11,
  CrystalCoin: 12,
  point: 13,
  honor: 14,
  Mithril: 15,
  guild_gold: 16,
  fairyland_gold: 17,
  guild_exp: 18,
  vip_exp: 19,
  vigor: 20,
  Crystal: 24,
} as const;

const moneyValues = new Set<number>(Object.values(MoneyType));

export function isMoneyType(id: number): boolean {
  return moneyValues.has(id);
}

const moneyNames = new Map<number, string>(Object.entries(MoneyType).map(([name, id]) => [id, name]));

/** The money type's name by its number (24 gives "Crystal"); undefined for a number that is none. */
export function moneyTypeName(id: number): string | undefined {
  return moneyNames.get(id);
}
