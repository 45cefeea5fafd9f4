// When a battle ends and whether the user's side won, by battle mode. Every rule that decides records
// its outcome in the scene's VictoryResult, so a fast-forwarded battle reports the same result.

import * as enums from "../objects/enums";
import * as msgevent from "../objects/msgevent";
import type { Scene } from "./Scene";

const USER = 1;
const ENEMY = 15;
const ARENA_LIMIT = 90_000_000;
const DEAD = enums.UnitState.Dead;

/** [won, ended] */
export type Verdict = [boolean, boolean];

const UNDECIDED: Verdict = [false, false];

/** Living units of player 1 and of player 15. */
export function GetPlayerCount(scene: Scene): [number, number] {
  let user = 0;
  let enemy = 0;
  const units = scene.units.Slice();
  for (let i = 0; i < units.length; i++) {
    const u = units[i]!;
    if (u.GetState(DEAD)) continue;
    const id = u.Base.CreatorInfo?.Player?.Id;
    if (id === USER) user++;
    else if (id === ENEMY) enemy++;
  }
  return [user, enemy];
}

function resultParams(scene: Scene): Record<string, unknown> {
  const data = scene.world.UserData;
  if (data !== null && data.BattleMode === 5) {
    return { hp_leave: data.HPLeave, hp_deduct: data.HPStart - data.HPLeave };
  }
  return {};
}

/** Sends GameOver, records the outcome and stops the scene. */
function end(scene: Scene, won: boolean, resultForm: boolean): Verdict {
  const params: Record<string, unknown> = resultForm ? { Succeed: won, Params: resultParams(scene) } : { Succeed: won };
  scene.world.DispatchActorMsg(scene, scene, new msgevent.GameOver(scene.ConfigLink, 0, false), params);
  scene.Stop();
  scene.VictoryResult = won;
  return [won, true];
}

function elapsed(scene: Scene): number {
  return scene.TimerSet.TimePassed - scene.world.StartTime;
}

export function VictoryChapter(scene: Scene): Verdict {
  const crystal = scene.units.GetByName("crystal");
  if (crystal === null || crystal.GetState(DEAD)) return end(scene, false, true);
  if (scene.SceneCache.AttackArrayLeave > 0) return UNDECIDED;
  const [, enemy] = GetPlayerCount(scene);
  if (enemy === 0) return end(scene, true, true);
  return UNDECIDED;
}

export function VictoryArena(scene: Scene): Verdict {
  if (elapsed(scene) >= ARENA_LIMIT) return end(scene, false, false);
  const [user, enemy] = GetPlayerCount(scene);
  if (enemy === 0) return end(scene, true, false);
  if (user === 0) return end(scene, false, false);
  return UNDECIDED;
}

export function VictoryPurgatory(scene: Scene): Verdict {
  const data = scene.world.UserData!;
  const [, enemy] = GetPlayerCount(scene);
  data.EnemyLeave = enemy;
  data.RoundTimeLeave = data.RoundTime - elapsed(scene);
  if (data.RoundTimeLeave <= 0) return end(scene, enemy <= data.EnemyCount, false);
  if (scene.SceneCache.AttackArrayLeave > 0) return UNDECIDED;
  if (enemy === 0) return end(scene, true, true);
  return UNDECIDED;
}

/** The forced result of the test setting, then the rule of the battle mode. */
export function ApplyVictoryRules(scene: Scene): Verdict {
  const world = scene.world;
  const data = world.UserData;
  if (data === null) return UNDECIDED;
  if (data.TestVictory !== 0 && scene.TimerSet.TimePassed >= ((world.StartTime + data.TestVictory) | 0)) {
    return end(scene, data.TestVictory > 0, false);
  }
  switch (data.BattleMode) {
    case 1:
    case 4:
    case 5:
      return VictoryChapter(scene);
    case 3:
      return VictoryPurgatory(scene);
    case 2:
      return world.IsStart ? VictoryArena(scene) : UNDECIDED;
    default:
      return UNDECIDED;
  }
}
