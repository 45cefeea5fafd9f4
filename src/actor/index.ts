// The battle presentation and its page globals `actorbase`, `actormsg`, `actorobject` and `ActorUtil`.

import { Actor, ActorBearings } from "./Actor";
import { ActorManager, amgr } from "./ActorManager";
import { ActorBeam, ActorModel, ActorUnit, AttackRangeCircle, Model } from "./ActorModel";
import { ActorUtil } from "./ActorUtil";
import { actormsg } from "./actions";
import {
  ActorEmitter,
  ActorMonitor,
  ActorQueryResponse,
  ActorSelection,
  ActorSound,
  ActorTerrain,
  ActorText,
  ActorUI,
} from "./actors";
import { BattleScene } from "./BattleScene";
import * as objects from "./objects";
import { PreTargetMode } from "./PreTargetMode";
import { SceneShake } from "./SceneShake";
import * as scopes from "./Scope";
import { SkillRangeBase, SkillRangeCircle, SkillRangeLine } from "./skillRange/SkillRange";

/**
 * The scope classes are spread in last, so an export of ./Scope that shares a name with an earlier
 * key would replace it.
 */
export const actorbase = {
  amgr,
  ActorManager,
  // Wrapped in an arrow function so that amgr stays the this of the call even when GetConfig is
  // taken off this object and called alone.
  GetConfig: (key: string) => amgr.GetConfig(key),
  // A getter reads ConfigActors anew at each access; a plain property would keep the value it had
  // at module load.
  get ConfigActors() {
    return amgr.ConfigActors;
  },
  Actor,
  ActorBearings,
  ActorModel,
  ActorBeam,
  ActorUnit,
  ActorEmitter,
  ActorMonitor,
  ActorSelection,
  ActorText,
  ActorSound,
  ActorTerrain,
  ActorQueryResponse,
  ActorUI,
  AttackRangeCircle,
  Model,
  BattleScene,
  SceneShake,
  SkillRangeBase,
  SkillRangeCircle,
  SkillRangeLine,
  ...scopes,
};

export const actorobject = { ...objects, PreTargetMode };

/** Publishes the presentation's namespaces as page globals. */
export function publishActorGlobals(target: object = globalThis): void {
  // Same-named properties of the target are overwritten and the others stay; passing an object
  // keeps the real globals untouched.
  Object.assign(target, { actorbase, actormsg, actorobject, ActorUtil });
}

export { HeroPoint } from "./objects";
export { Actor, ActorBearings, ActorManager, ActorUI, ActorUtil, actormsg, amgr, Model, PreTargetMode };
