/** The row types of the game tables, in their fixed order. */
export const ConfigRows = [
  "ArenaRobot",
  "Heroattributes",
  "Powercalc",
  "Battlemap",
  "BattleTask",
  "Status",
  "BlessingTask",
  "BlessingShop",
  "Blessing",
  "Brave",
  "BraveChapterAward",
  "BraveLvAward",
  "SectionAward",
  "Chapters",
  "Maps",
  "Const",
  "ContendKing",
  "Crusade",
  "GuildBattle",
  "DailyRechargeDiamond",
  "DailyRechargeItem",
  "DailyTask",
  "Decorate",
  "DiamondRebate",
  "Dghero",
  "Dragon",
  "Dgattribs",
  "Drop",
  "Suit",
  "EquipPos",
  "Sacred",
  "Enchant",
  "Equip",
  "EquipMerge",
  "Horcruxes",
  "EnchantMaster",
  "EquipMake",
  "FairylandLansquenet",
  "FairylandMoveTree",
  "FairylandBuff",
  "FairylandLayout",
  "GiftCode",
  "GuideDialog",
  "GuideTask",
  "GuildLv",
  "GuildLog",
  "GuildBox",
  "GuildTreasure",
  "GuildAdventure",
  "GuildSkill",
  "Help",
  "HeroReturn",
  "HeroStageAttrs",
  "Fetter",
  "HeroLv",
  "HeroStage",
  "HeroRace",
  "Hero",
  "Forging",
  "HeroJob",
  "HitEgg1",
  "HitEgg2",
  "HitEgg3",
  "Invest",
  "Item",
  "LoginGift",
  "Disc",
  "DiscItem",
  "Mail",
  "MonRefresh1",
  "MonsterInfo",
  "Monster",
  "Notice",
  "Npc",
  "OrderCampaign",
  "OrderDragon",
  "OrderPurgatory",
  "PlayerLv",
  "FeatureUnlock",
  "PointGold",
  "Proclamation",
  "Ptoc",
  "Purgatory",
  "Race",
  "RanName",
  "BuyRefund",
  "Speed",
  "Vip",
  "Recharge",
  "HighSpeed",
  "HotsaleGift",
  "BuyPleasure",
  "SpecialVip",
  "Recommend",
  "Recruit",
  "HeroPool",
  "Red",
  "Redsend",
  "Resonance",
  "ResonanceCost",
  "ResonanceLimit",
  "Revelry",
  "RewardTask",
  "Server",
  "ServerOpen",
  "AstrictMember",
  "ShieldWord",
  "ShopRule",
  "Shop",
  "ShopGoods",
  "DailyShop",
  "Sign",
  "Skill",
  "SprintRank",
  "Success",
  "SuccessAward",
  "TempleDevilBoss",
  "TempleDevilSign",
  "TempleDevilTask",
  "TdHero",
  "TempleDevilHarm",
  "Data",
  "Data2",
] as const;

export type ConfigRowType = (typeof ConfigRows)[number];

/** Table name of a row type: "_" before every capital but the first, lower case. */
export function tableNameOf(type: ConfigRowType): string {
  if (type === "MonRefresh1") return "mon_refresh_1";
  return type.replace(/(?!^)([A-Z])/g, "_$1").toLowerCase();
}

export type IdPart = string | number | { toString(): string };

/** Key of a configuration row: table, "_config_" and the id parts joined by "_". */
export function configKey(table: string, ...ids: (IdPart | IdPart[])[]): string {
  const parts = ids.flat().map((p) => String(p));
  return `${table}_config_${parts.join("_")}`;
}

// Constant names are a fixed set, read on every message of some kinds: each key is built once.
const constKeys = new Map<string, string>();

export function constKey(name: string): string {
  let key = constKeys.get(name);
  if (key === undefined) {
    key = `const_config_${name}`;
    constKeys.set(name, key);
  }
  return key;
}
