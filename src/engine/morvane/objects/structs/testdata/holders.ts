// Holders shaped like the catalog entries that carry the fixture records (scene and emitter entries).

import * as so from "..";
import { DefineStruct, F } from "..";

export class SceneHolder extends DefineStruct("TestSceneHolder", {
  Points: F.array(F.record(() => so.SPoint)),
  Paths: F.array(F.record(() => so.SPath)),
  AI: F.array(F.record(() => so.SSceneAI)),
}) {}

export class EmitterHolder extends DefineStruct("TestEmitterHolder", {
  Launch: F.record(() => so.SEmitterLaunch),
  Particle: F.record(() => so.SEmitterParticle),
  Spawn: F.record(() => so.SEmitterSpawn),
  UseTint: F.record(() => so.SEmitterUseTint),
  UseSpawns: F.record(() => so.SEmitterUseSpawnEvent),
}) {}
