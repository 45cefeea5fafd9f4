// Entering and running a battle the way the battle bridge does, for tests and benchmarks.

import type { ValueMap } from "../../vostrel/utils/maputil";
import * as clink from "../objects/configmap/clink";
import * as enums from "../objects/enums";
import { NewSTimeBy } from "../objects/structs";
import type { FeedRecord } from "./interfaces";
import { WorldData } from "./records";
import type { Scene } from "./Scene";
import { NewStubWorld, StubCatalog } from "./StubCatalog.testkit";
import type { World } from "./World";

export interface StubBattle {
  world: World;
  scene: Scene;
}

export interface StubBattleOptions {
  mode: number;
  catalog?: Map<string, ValueMap>;
  feed?: boolean;
  settings?: Partial<WorldData>;
}

/** Settings, feed on, the scene, the crystal on "end1" (not in mode 3) and one step. */
export function EnterStubBattle(options: StubBattleOptions): StubBattle {
  const world = NewStubWorld(options.catalog ?? StubCatalog());
  const data = new WorldData();
  data.BattleMode = options.mode;
  data.BattleKind = options.mode === 2 ? 2 : 1;
  if (options.mode === 3) {
    data.RoundTime = 60_000_000;
    data.EnemyCount = 20;
  }
  Object.assign(data, options.settings ?? {});
  world.UserData = data;
  world.ActorEnable = options.feed ?? true;
  world.AIEnable = false;
  const [scene, err] = world.CreateSceneByLink(clink.NewCSceneLinkById("test"));
  if (err !== null || scene === null) throw err ?? new Error("no scene");
  scene.SetState(enums.SceneState.VitalRegenSuppressed, true);
  if (options.mode !== 3) {
    const crystal = scene.units.GetByName("crystal");
    const [end] = world.GetPointByNameInScene(scene, "end1");
    if (crystal !== null && end !== null) crystal.SetPosition(end.Point.X, end.Point.Y, enums.PropChangedReason.Actor);
  }
  world.AdvanceTime();
  return { world, scene };
}

/** The fight start: a "game_start" timer in the arena, else the waves and the world start. */
export function StartStubFight({ world, scene }: StubBattle): void {
  if (world.UserData?.BattleKind === 2) {
    scene.TimerSet.CreateObject(NewSTimeBy(0), scene, "game_start");
    return;
  }
  scene.StartAIWave();
  scene.SetState(enums.SceneState.VitalRegenSuppressed, false);
  world.Start(scene);
}

/** Steps until the scene stops (at most `limit` steps), collecting every step's feed. */
export function RunStubBattle({ world, scene }: StubBattle, limit = 2000): FeedRecord[][] {
  const feeds: FeedRecord[][] = [];
  for (let i = 0; i < limit && !scene.GetState(enums.SceneState.Stop); i++) {
    world.AdvanceTime();
    feeds.push(scene.GetActorChanges());
  }
  return feeds;
}
