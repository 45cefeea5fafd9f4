export { AbilCmd, AbilCmdMap, GetId, NewAbilCmd } from "./AbilCmd";
export { Actor, ActorMsg, AddActorChanged, GetScopeKey, NewActor, Scope, ScopeAction } from "./Actor";
export { Base, CreatorInfo, NewCreatorInfo } from "./CreatorInfo";
export { Cursor, NewCursor } from "./Cursor";
export { AdvanceTimeOrder } from "./frameLoop";
export { Distance2BetweenPoints, MathPoint, NewPointXYZ } from "./geometry";
export type {
  FeedRecord,
  IAbil,
  IAbilAI,
  IActorEvent,
  IActorScope,
  IBehavior,
  IConfigHostBonus,
  IConfigHostModify,
  ICost,
  IEffect,
  IItem,
  ILocation,
  ILog,
  IMover,
  IOpt,
  IString,
  IWeapon,
} from "./interfaces";
export { FormatFloat, LogSink } from "./log";
export { MatchPlayer, MatchTargetInfo, MatchUnit } from "./match";
export { Order } from "./Order";
export * from "./opt";
export { NewPlayer, Player, PlayerCache, PlayerSelection } from "./Player";
export { NewPoint, Point } from "./Point";
export * from "./records";
export * from "./registries";
export { ReleaseTarget } from "./release";
export { NewSCounter, SCounter } from "./SCounter";
export { NewScene, Scene, SceneCache } from "./Scene";
export { AdvanceAIUnit, InitAIUnitIdleChapter, UserAI } from "./sceneAI";
export { findEffectByLink, historyTargetInfo, TargetInfo } from "./TargetInfo";
export { NewTimerSet, type ObjectLink, Timer, TimerSet } from "./TimerSet";
export { NewUnit, Unit, UnitCache, UnitInventory, UnitMovement } from "./Unit";
export {
  NewUnitGroup,
  UnitCountAlive,
  UnitCountAll,
  UnitCountDead,
  type UnitCountType,
  UnitGroup,
} from "./UnitGroup";
export { NewWorldByConf, World, WorldCache } from "./World";
