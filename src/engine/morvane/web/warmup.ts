// A throwaway fight of the battle being loaded, on a world and catalog copies of its own: the engine's code
// runs once before the real fight, so the real fight's first steps do not pay for first-time code.

import type { ValueMap } from "../../vostrel/utils/maputil";
import * as enums from "../objects/enums";
import type { ActorSystem } from "./ActorSystem";
import { UserPlayer } from "./lineup";

/** What a scene was entered with, kept to enter it again. */
export interface SceneEntry {
  sceneId: string;
  mode: number;
  kind: number;
  params: ValueMap;
}

/** UpdateUnit's arguments after the name. */
export type UnitSetupArgs = [ValueMap, unknown[], ValueMap, string[], ValueMap];

/** Deep copies: the scratch units may change their records (skill parameters) without the real ones seeing it. */
function copied<T>(value: T): T {
  return structuredClone(value);
}

/**
 * Enters the system's current scene again on the scratch system (new, empty), places and sets up the same units (those
 * given UpdateUnit), starts the fight and steps it at most `steps` times or until it stops; then drops it.
 * Returns the steps fought. Nothing of the real battle is read but its line-up, nothing of it written.
 */
export function WarmUp(sys: ActorSystem, scratch: ActorSystem, steps: number): number {
  const real = sys.scene;
  const entry = sys.entered;
  if (real === null || sys.world === null || entry === null || steps <= 0) return 0;
  if (sys.cache !== null) scratch.UsePageCache(sys.cache, sys.settings);
  scratch.conf = sys.world.Conf().Scratch();
  scratch.ActorOnMap = new Map(sys.ActorOnMap);
  scratch.EnterScene(entry.sceneId, entry.mode, entry.kind, false, copied(entry.params));
  try {
    const scene = scratch.mustScene();
    const world = scratch.mustWorld();
    for (const unit of real.Units()) {
      const args = sys.unitArgs.get(unit.Name);
      if (args === undefined || scene.GetByName(unit.Name) !== null) continue;
      const at = unit.Position();
      const create = {
        Player: unit.PlayerId(),
        Config: unit.ConfigId(),
        Name: unit.Name,
        X: at.X,
        Y: at.Y,
        Z: at.Z,
        Face: unit.unit.UnitMovement.Face,
      };
      if (create.Player === UserPlayer) world.CreateUnitByCatalog(scene, create);
      else world.CreateUnitByStruct(scene, create);
      scratch.UpdateUnit(unit.Name, ...copied(args));
    }
    scratch.StartFight({});
    let fought = 0;
    while (fought < steps && !scene.scene.GetState(enums.SceneState.Stop)) {
      world.world.AdvanceTime();
      scratch.GetScopeChanged();
      fought++;
    }
    return fought;
  } finally {
    scratch.ExitScene();
  }
}
