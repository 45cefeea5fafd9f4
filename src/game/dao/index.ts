export { ActivityDAO } from "./ActivityDAO";
export { type AttrMap, roundHalfUp } from "./attrMaps";
export type { AwardRow, AwardSource } from "./awardRows";
export { ChapterBoxGift, ChapterDAO } from "./ChapterDAO";
export { AwardBoxRoute, type AwardEntry, CommonDAO, ErrorBoxRoute } from "./CommonDAO";
export { ConfigRows, type ConfigRowType, configKey, constKey, tableNameOf } from "./ConfigRows";
export { checkCost, openSpeedUpCondition, ownedAmount } from "./costChecks";
export { EquipDAO, type EquipData, type HorcruxData, type SacredData } from "./EquipDAO";
export { FightDAO } from "./FightDAO";
export { FriendChatDAO } from "./FriendChatDAO";
export { FundDAO } from "./FundDAO";
export { GuildDAO, type GuildLimit, type GuildPosition } from "./GuildDAO";
export {
  type BattleHeroRecord,
  type EquipUpgradeHint,
  type ForgingData,
  type HeroConfigData,
  HeroDAO,
  type HeroData,
  type StageRes,
} from "./HeroDAO";
export { ItemDAO, type ItemData } from "./ItemDAO";
export { choiceDigits, configIdOf, isHeroAwardId, isInstanceId } from "./itemIds";
export { isMoneyType, MoneyType, moneyTypeName } from "./MoneyType";
export { MonRefreshDAO } from "./MonRefreshDAO";
export { OrderWarDAO } from "./OrderWarDAO";
export { PlayerDAO } from "./PlayerDAO";
export { type Affordability, type OwnedAmounts, PubDAO, RECRUIT_KINDS, recruitKind } from "./PubDAO";
export { type IdNum, parseAttrMap, parseItemList, splitEntries } from "./pairs";
export { RaceDAO } from "./RaceDAO";
export { closeWaitingBox, ServerDAO, WaitingBoxRoute } from "./ServerDAO";
export { SkillDAO, type SkillUnlockTable } from "./SkillDAO";
export * from "./services";
export * from "./stageGrade";
export { TimeDAO } from "./TimeDAO";
export { VipDAO } from "./VipDAO";
export * from "./values";
