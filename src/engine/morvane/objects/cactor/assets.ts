// Asset entries: models, textures, sounds, music, particle emitters and bounce shapes.

import { FlagSet } from "../config-object/entry";
import * as clink from "../configmap/clink";
import * as enums from "../enums";
import * as so from "../structs";
import { DefineStruct, F } from "../structs";

/** An emitter's particle settings; a modifier actor carries the same fields to override them. */
export const EmitterUseFields = {
  UseActorProperty: F.bool(),
  UseAlpha: F.record(() => so.SEmitterUseAlpha),
  UseChilds: F.record(() => so.SEmitterUseChilds),
  UseMotion: F.record(() => so.SEmitterUseMotion),
  UseRotation: F.record(() => so.SEmitterUseRotation),
  UseScale: F.record(() => so.SEmitterUseScale),
  UseSpawns: F.record(() => so.SEmitterUseSpawnEvent),
  UseForce: F.record(() => so.SEmitterUseForce),
  UseTint: F.record(() => so.SEmitterUseTint),
  UseBeam: F.record(() => so.SEmitterBeam),
};

export class CModel extends DefineStruct("CModel", {
  AnimSpeed: F.number(),
  AnimSpeedStep: F.number(1),
  AttachProps: F.string(),
  BaselineX: F.number(),
  BaselineY: F.number(),
  EditorCategories: F.string(),
  Flags: FlagSet(() => enums.ModelFlags),
  Kind: F.enum(() => enums.ModelKind),
  LowQualityModel: F.string(),
  Model: F.string(),
  Width: F.number(),
  Height: F.number(),
  Occlusion: F.string(),
  PreCreate: F.int(),
  Points: F.array(F.record(() => so.SPoint)),
  PausedParticleSystemBehavior: F.string(),
  PhysicsForceFactor: F.string(),
  PhysicsGravityFactor: F.string(),
  PhysicsMaterialMappings: F.string(),
  PhysicsMaterialOverride: F.string(),
  Quality: F.number(),
  Radius: F.number(),
  ScaleMax: F.number(),
  ScaleMin: F.number(),
  SelectionLayer: F.string(),
  SelectionOffset: F.string(),
  SelectionRadius: F.string(),
}) {
  declare GetCModel: () => CModel;
}

export class CTexture extends DefineStruct("CTexture", {
  File: F.string(),
  MovieSoundSettings: F.string(),
  Prefix: F.string(),
  PropsAdd: F.string(),
  PropsRemove: F.string(),
  PropsSet: F.string(),
  Slot: F.string(),
  Points: F.array(F.record(() => so.SPoint)),
}) {
  declare GetCTexture: () => CTexture;
}

export class CSound extends DefineStruct("CSound", {
  AssetArray: F.array(F.record(() => so.SSound)),
  Chance: F.number(),
  DupeWait: F.record(() => so.ValueRange),
  Flags: F.string(),
  LoopCount: F.string(),
  LoopDelay: F.record(() => so.ValueRange),
  PlayDelay: F.record(() => so.ValueRange),
  Volume: F.record(() => so.ValueRange),
}) {
  declare GetCSound: () => CSound;
}

export class CMusic extends DefineStruct("CMusic", {
  CueArray: F.string(),
  Delay: F.string(),
  Flags: F.string(),
  Next: F.string(),
  Select: F.string(),
}) {
  declare GetCMusic: () => CMusic;
}

export class CEmitter extends DefineStruct("CEmitter", {
  ActorComplete: F.enum(() => enums.EmitterActorComplete),
  Bounce: F.link(() => clink.NewCBounceLink()),
  Flags: FlagSet(() => enums.EmitterFlags),
  Launch: F.record(() => so.SEmitterLaunch),
  Particle: F.record(() => so.SEmitterParticle),
  Spawn: F.record(() => so.SEmitterSpawn),
  ...EmitterUseFields,
}) {
  declare GetCEmitter: () => CEmitter;
}

export class CBounce extends DefineStruct("CBounce", {
  Kind: F.enum(() => enums.BonuceKind),
  Radius: F.number(),
  Width: F.number(),
  Height: F.number(),
  Offset: F.record(() => so.SLocation),
}) {
  declare GetCBounce: () => CBounce;
}
