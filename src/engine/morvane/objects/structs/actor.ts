import * as clink from "../configmap/clink";
import * as enums from "../enums";
import { F } from "./schema";
import { DefineStruct, NewOf } from "./struct";

/** One script of an actor entry: its message, condition and action stay configuration values. */
export class SActorScript extends DefineStruct("SActorScript", {
  Event: F.any(),
  Condition: F.any(),
  Action: F.any(),
}) {}

/** How an actor finds another actor, its host or one of its sites. */
export class SActorRequest extends DefineStruct("SActorRequest", {
  Actor: F.enum(() => enums.ActorRequestActor),
  Effect: F.string(),
  FailOnNoHost: F.string(),
  ReachAcrossEffectTrees: F.bool(),
  Scope: F.enum(() => enums.ActorRequestScope),
  Subject: F.string(),
}) {}

/** The site operations applied to a position. */
export class SActorSiteOps extends DefineStruct("SActorSiteOps", {
  HoldPosition: F.bool(),
  HoldRotation: F.bool(),
  Ops: F.array(F.any()),
}) {}

/** A site operation; carried. */
export class SiteOp extends DefineStruct("SiteOp", {
  HoldPosition: F.bool(),
  HoldRotation: F.bool(),
}) {}

/** How a unit actor shows one kind of death; carried. */
export class SActorDeathData extends DefineStruct("SActorDeathData", {
  ActorModel: F.link(clink.NewCActorLink),
  ActorModelLow: F.link(clink.NewCActorLink),
  AnimProps: F.string(),
  ModelLink: F.string(),
  SoundLink: F.string(),
  VoiceLink: F.string(),
}) {}

/** One sound asset of a sound entry. */
export class SSound extends DefineStruct("SSound", {
  File: F.string(),
  LoopCount: F.number(),
  LoopTime: F.number(),
  Subtitle: F.string(),
  Volume: F.string(),
  Weight: F.string(),
}) {}

/** The idle fidget of a unit; carried. */
export class SFidget extends DefineStruct("SFidget", {
  ChanceArray: F.array(F.number()),
  DelayMax: F.number(),
  DelayMin: F.number(),
  DistanceMax: F.number(),
  DistanceMin: F.number(),
  TurnAngle: F.number(),
  TurningRate: F.number(),
}) {}

export const NewSActorScript = NewOf(SActorScript);
export const NewSActorRequest = NewOf(SActorRequest);
export const NewSActorSiteOps = NewOf(SActorSiteOps);
export const NewSiteOp = NewOf(SiteOp);
export const NewSActorDeathData = NewOf(SActorDeathData);
export const NewSSound = NewOf(SSound);
export const NewSFidget = NewOf(SFidget);
