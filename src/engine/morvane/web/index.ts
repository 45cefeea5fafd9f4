export { ActorSystem } from "./ActorSystem";
export { ConvertBonus } from "./ConvertBonus";
export type { LogLine } from "./errorlog";
export { type EventConfig, type EventListener, GetEventConfig, ListenerTable } from "./listeners";
export { InitEngine } from "./mechanics";
export { ActorSystemMethods } from "./methods";
export { NewActorSystem } from "./NewActorSystem";
export {
  type BridgeSettings,
  type IPageCache,
  NewObjectCache,
  TestSwitchAllowed,
  TestSwitchNames,
} from "./PageCache";
export { MonsterAttributeIds, UnitAttributeKeys } from "./units";
export type {
  BridgeBuff,
  BridgeCreate,
  BridgePoint,
  BridgeScene,
  BridgeUnit,
  BridgeWorld,
  SceneAIGroup,
  SceneAIWave,
  WorldFactory,
} from "./worldlink";
export { type ActorWrapper, NewActorWrapper, NewTarvik, type Tarvik } from "./wrapper";
