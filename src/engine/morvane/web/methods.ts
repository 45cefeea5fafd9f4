/*
 * Lists, as plain data, the calls the page can make on the actor system and the kinds their values
 * take. Each row pairs a method name with its argument kinds and its result kind, and all rows are
 * built by the one helper here. No call or conversion happens in this code. A separate set names
 * the results handed over as the engine's own object.
 */
import type { Kind } from "./convert";

export interface MethodSpec {
  readonly Name: string;
  /**
   * Kinds by position: the first entry belongs to the first argument, so the order must match the
   * method's own parameters.
   */
  readonly Args: readonly Kind[];
  /**
   * Holds "none" for a call that gives nothing back.
   */
  readonly Result: Kind;
}

/**
 * The default result keeps rows for calls without one short: m("Pause", []) gives Name "Pause",
 * empty Args and Result "none".
 */
function m(Name: string, Args: readonly Kind[], Result: Kind = "none"): MethodSpec {
  return { Name, Args, Result };
}

/** The methods the page may call, in slot order, with the kinds their arguments and results take. */
export const ActorSystemMethods: readonly MethodSpec[] = [
  m("HasConfigMap", ["text"], "bool"),
  m("SetConfigMap", ["text"]),
  m("ResetConfigMap", ["text", "text"]),
  m("AddConfigMap", ["text", "text"]),
  m("AddConfigLeap", ["text", "text", "text"]),
  m("HasConfig", ["text"], "bool"),
  m("GetConfig", ["text"], "any"),
  m("EnableActorEvent", ["text"]),
  m("ReplaceSpecString", ["text", "map"], "text"),
  m("StartFight", ["map"]),
  m("CacheAIWave", ["text"]),
  m("NextAIWave", ["text"]),
  m("GetTime", [], "int"),
  m("GetEventConfig", ["text"], "any"),
  m("GetConfigChildren", ["text"], "listText"),
  m("EnableSpeedUp", ["bool"]),
  m("EnableSpeedSlow", ["bool"]),
  m("AdvanceTime", []),
  m("GetScenePreloadByUnit", ["text"], "list"),
  m("GetScenePreload", ["text"], "list"),
  m("GetScopeChanged", [], "feed"),
  m("GetAbilCmd", ["text", "int"], "any"),
  m("SetUnitConfig", ["text", "map", "listText"]),
  m("AddScenePlayer", ["text", "text", "text"]),
  m("AddSceneEnemy", ["text", "text", "text"]),
  m("Test", ["text"]),
  m("UpdateUnit", ["text", "map", "list", "map", "listText", "map"]),
  m("SetLifeFrequencyDead", ["int"]),
  m("SetLifeFrequencyDeadAll", ["int"]),
  m("SetLifeFull", ["int"]),
  m("SetLifeFullAll", ["int"]),
  m("SetAbilData", ["int", "text", "float"]),
  m("GetUnitList", [], "any"),
  m("GetUnitConfigKey", ["int"], "text"),
  m("GetUnitDataByName", ["text"], "any"),
  m("GetUnitData", ["int"], "any"),
  m("EnterScene", ["text", "int", "int", "bool", "map"]),
  m("ExitScene", []),
  m("Jump", [], "bool"),
  m("Pause", []),
  m("Resume", []),
  m("AbilCmd", ["text", "int"]),
  m("ClickUnit", ["int"]),
  m("DragUnitDown", ["int"]),
  m("DragPointUp", ["float", "float"]),
  m("PressButton", ["text", "any"]),
  m("ClickTerrain", ["float", "float"]),
  m("GetRoundTimeLeave", [], "int"),
  m("GetEnemyLeave", [], "int"),
  m("GetUnitMonsterId", ["int"], "int"),
  m("WarmUp", ["int"], "int"),
];

/** Results handed out as the engine's own object, which the page only reads. */
export const SharedResults: ReadonlySet<string> = new Set(["GetAbilCmd"]);
