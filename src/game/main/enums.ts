// Shared vocabulary of the game: ids and kinds that travel in messages and are compared as integers.

/** Hero attribute ids by their names; these names are also the keys the battle engine receives. */
export const AttrId = {
  生命: 101,
  攻击: 102,
  防御: 103,
  命中: 104,
  闪避: 105,
  暴击: 106,
  抗暴: 107,
  破防: 108,
  格挡: 109,
  暴击伤害: 110,
  伤害加成: 111,
  伤害减免: 112,
  魔法免伤: 113,
  物理免伤: 114,
  塔防攻击范围: 115,
  塔防攻击数量: 117,
  塔防增加能量: 119,
  每秒回能速度: 121,
  攻击速度: 122,
  移动速度: 123,
  pvp攻击范围: 201,
  pvp攻击数量: 202,
  pvp增加能量: 203,
  pvp每秒回能速度: 204,
  对战士职业增伤: 301,
  对法师职业增伤: 302,
  对游侠职业增伤: 303,
  对刺客职业增伤: 304,
  加生命百分比: 401,
  加攻击百分比: 402,
  加防御百分比: 403,
  加命中百分比: 404,
  加闪避百分比: 405,
  加暴击百分比: 406,
  加抗暴百分比: 407,
  加破防百分比: 408,
  加格挡百分比: 409,
} as const;

/** A guild member's position. */
export const GuildPos = { Leader: 1, Deputy: 2, Member: 3 } as const;

/** Kinds of saved line-up; the numbers key the teams the server keeps. */
export const TeamType = {
  Type_ZZ: 1,
  Type_JJC: 2,
  Type_LYHL: 3,
  Type_RCSL: 4,
  十字军试炼: 5,
  Type_JLSD: 6,
  Type_SZJ: 7,
  Type_GHTX: 8,
  Type_SDMW: 9,
  Type_YJMG: 10,
} as const;

/** Kinds of floating battle numbers. */
export enum FloatTextKind {
  Normal = 1,
  Block = 2,
  DodgeSelf = 3,
  DodgeEnemy = 4,
  NoHurtSelf = 5,
  NoHurtEnemy = 6,
  BreakDef = 7,
  Crit = 8,
  Energy = 9,
  Heal = 10,
  Kill = 11,
}

/** The line-up box of the campaign battle screen. */
export enum EmbattleState {
  Show = 1,
  Hide = 2,
}

/** Chat channels: the `type` of a chat message and of a chat request. */
export const ChatType = { Friend: 1, World: 2, Guild: 3, System: 4, Cross: 5 } as const;

/** PVE selects the heroes' tower-defence skills and values; every other kind their pvp ones. */
export const BattleKind = { PVE: 1, PVP: 2 } as const;

/** Daily-trial type codes; `Types[i]` is code i (0: no type). */
export const DailyTrialType = {
  GOLD: 1,
  EXP: 2,
  HERO: 3,
  Sacred: 4,
  Stone: 5,
  Types: [0, 1, 2, 3, 4, 5] as readonly number[],
} as const;

export enum RaceRestrainTipState {
  Open = 1,
  Close = 2,
}

export enum PlotUIState {
  Show = 1,
  Hide = 2,
}
