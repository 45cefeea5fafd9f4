// What the bridge reads of the client's cache, handed in at start-up so the engine stays free of the
// client: the page parameters ("URLParams") and the game configuration rows ("monster_config_<id>").

import { IsMap, Own, type ValueMap } from "../../vostrel/utils/maputil";

export interface IPageCache {
  /** The raw stored value under the key; undefined or null when nothing is stored. */
  Get(key: string): unknown;
}

export interface BridgeSettings {
  /**
   * The deployment's debug setting. The page parameters that change reported battle results
   * (TestVictory, Crystal, StopWave, OneMonster, Life, Energy, Skill) are obeyed only when it is on.
   */
  readonly Debug: boolean;
}

export const TestSwitchNames: readonly string[] = [
  "TestVictory",
  "Crystal",
  "StopWave",
  "OneMonster",
  "Life",
  "Energy",
  "Skill",
];

const TEST_SWITCHES = new Set(TestSwitchNames);

/** A cache over a plain object, for tools and tests. */
export function NewObjectCache(datas: ValueMap): IPageCache {
  return { Get: (key) => Own(datas, key) };
}

/**
 * The page parameters as the battle may obey them: the full map when the debug setting is on, the map
 * without its test switches otherwise. A missing "URLParams" entry is a failure, as the battle start
 * relies on the client having stored it.
 */
export function ReadURLParams(cache: IPageCache | null, settings: BridgeSettings): ValueMap {
  if (cache === null) throw new Error("no page cache");
  const params = cache.Get("URLParams");
  if (!IsMap(params)) throw new Error("URLParams not found");
  if (settings.Debug) return params;
  const safe: ValueMap = {};
  for (const key of Object.keys(params)) if (!TEST_SWITCHES.has(key)) safe[key] = params[key];
  return safe;
}

/** Whether the page may use a battle test switch (the client's own readers of Life, Energy, Skill). */
export function TestSwitchAllowed(name: string, settings: BridgeSettings): boolean {
  return settings.Debug || !TEST_SWITCHES.has(name);
}
