// Actor entries: how the presentation shows units, models, texts, sounds, beams and emitters, and the message scripts each actor reacts to.

import { Convert2Bool } from "../../../vostrel/utils/convertutil";
import { IsMap } from "../../../vostrel/utils/maputil";
import { FlagSet } from "../config-object/entry";
import * as clink from "../configmap/clink";
import * as enums from "../enums";
import * as so from "../structs";
import { DefineStruct, ExtendStruct, F, K, type ValueMapLike } from "../structs";
import { EmitterUseFields } from "./assets";

export class CActor extends DefineStruct("CActor", {
  AcceptedHostedPropTransfers: FlagSet(() => enums.ActorHostedProp),
  AcceptedTransfers: FlagSet(() => enums.ActorTransferFlag),
  Aliases: F.array(F.string()),
  InheritType: F.enum(() => enums.ActorHostedPropInheritType),
  Inherits: FlagSet(() => enums.ActorHostedProp),
  On: F.map(
    K.string(),
    F.record(() => so.SActorScript),
  ),
  Macros: F.array(F.string()),
  Flags: FlagSet(() => enums.ActorFlags),
  Sharing: F.enum(() => enums.ActorSharing),
  Supporter: F.record(() => so.SActorRequest),
  Terms: F.array(F.string()),
}) {
  declare GetCActor: () => CActor;
}

export class CActorBearings extends ExtendStruct(CActor, "CActorBearings", {
  AddToProximitySystem: F.bool(),
  Container: F.enum(() => enums.ModelContainer),
  Host: F.record(() => so.SActorRequest),
  HostForProps: F.record(() => so.SActorRequest),
  HostSiteOps: F.record(() => so.SActorSiteOps),
  RotationMode: F.enum(() => enums.ActorRotationMode),
  ZYFactor: F.number(),
}) {
  declare GetCActorBearings: () => CActorBearings;
}

export class CActorModel extends ExtendStruct(CActorBearings, "CActorModel", {
  Model: F.link(() => clink.NewCModelLink()),
  ModelFlags: FlagSet(() => enums.ActorModelFlags),
  Preload: F.array(F.string()),
  Scale: F.record(() => so.SScale),
}) {
  declare GetCActorModel: () => CActorModel;
}

export class CActorUnit extends ExtendStruct(CActorModel, "CActorUnit", {
  UnitFlags: FlagSet(() => enums.ActorUnitFlags),
  DeathArray: F.map(
    K.enum(() => enums.DeathType),
    F.record(() => so.SActorDeathData),
  ),
  DragDownAbilCmd: F.record(() => so.SAbilCmd),
  HitArea: F.record(() => so.SRectangle),
  InfoText: F.string(),
}) {
  declare GetCActorUnit: () => CActorUnit;
}

export class CActorDoodad extends ExtendStruct(CActorModel, "CActorDoodad", {}) {
  declare GetCActorDoodad: () => CActorDoodad;
}

export class CActorShot extends ExtendStruct(CActorModel, "CActorShot", {}) {
  declare GetCActorShot: () => CActorShot;
}

export class CActorBeam extends ExtendStruct(CActorModel, "CActorBeam", {
  BeamFlags: FlagSet(() => enums.ActorEmitterFlags),
  HostImpact: F.record(() => so.SActorRequest),
  HostImpactSiteOps: F.record(() => so.SActorSiteOps),
  HostLaunch: F.record(() => so.SActorRequest),
  HostLaunchSiteOps: F.record(() => so.SActorSiteOps),
}) {
  declare GetCActorBeam: () => CActorBeam;
}

export class CActorUI extends ExtendStruct(CActorBearings, "CActorUI", {
  Class: F.string(),
  Data: F.map(K.string(), F.any()),
}) {
  declare GetCActorUI: () => CActorUI;
}

export class CActorText extends ExtendStruct(CActorBearings, "CActorText", {
  AlignH: F.bool(),
  AlignV: F.bool(),
  Color: F.string(),
  Size: F.number(),
  HeightOffset: F.number(),
  MaxSize: F.number(),
  Options: F.string(),
  Text: F.string(),
  TextScale: F.number(),
}) {
  declare GetCActorText: () => CActorText;
}

export class CActorTerrain extends ExtendStruct(CActorBearings, "CActorTerrain", {
  JointMode: F.enum(() => enums.ActorTransferFlag),
  PhysicsImpactDefault: F.string(),
  PhysicsImpacts: F.string(),
  AreaWidth: F.int8(),
  AreaHeight: F.int8(),
  Terrain: F.string(),
  Model: F.string(),
  GridWidth: F.number(),
  GridHeight: F.number(),
  MileSize: F.number(),
}) {
  declare GetCActorTerrain: () => CActorTerrain;
}

export class CActorSound extends ExtendStruct(CActorBearings, "CActorSound", {
  Sound: F.link(() => clink.NewCSoundLink()),
  SoundFlags: F.map(K.string(), F.bool()),
}) {
  declare GetCActorSound: () => CActorSound;
}

export class CActorImage extends ExtendStruct(CActorBearings, "CActorImage", {
  Texture: F.link(() => clink.NewCActorLink()),
  Anchor: F.record(() => so.SLocation),
}) {
  declare GetCActorImage: () => CActorImage;
}

export class CActorEmitter extends ExtendStruct(CActorBearings, "CActorEmitter", {
  ImpactOffsetArray: F.array(F.record(() => so.SLocation)),
  ImpactModel: F.link(() => clink.NewCModelLink()),
  ImpactRandMode: F.enum(() => enums.RandMode),
  InitDelay: F.number(),
  LaunchCount: F.number(),
  LaunchInterval: F.number(),
  LaunchModel: F.link(() => clink.NewCModelLink()),
  LaunchOffsetArray: F.array(F.record(() => so.SLocation)),
  LaunchRandMode: F.enum(() => enums.RandMode),
  LaunchRequest: F.record(() => so.SActorRequest),
  LaunchSite: F.record(() => so.SActorRequest),
  LaunchSiteOps: F.record(() => so.SActorSiteOps),
  MissileAmount: F.number(),
  MissileModel: F.link(() => clink.NewCModelLink()),
  MissileSpeed: F.number(),
  MissileRange: F.number(),
  MissileDeathTime: F.number(),
  EmitterFlags: FlagSet(() => enums.ActorEmitterFlags),
  EmitterRotation: F.enum(() => enums.EmitterRotation),
  ImpactBounce: F.link(() => clink.NewCBounceLink()),
  ImpactSite: F.record(() => so.SActorRequest),
  ImpactSiteOps: F.record(() => so.SActorSiteOps),
  ImpactSound: F.link(() => clink.NewCActorLink()),
  LaunchSound: F.link(() => clink.NewCActorLink()),
  ActorComplete: F.enum(() => enums.EmitterActorComplete),
  LaunchArea: F.record(() => so.SEmitterLaunch),
  Particle: F.record(() => so.SEmitterParticle),
  Spawn: F.record(() => so.SEmitterSpawn),
  Modifier: F.link(() => clink.NewCActorLink()),
}) {
  declare GetCActorEmitter: () => CActorEmitter;
}

export class CActorSite extends ExtendStruct(CActorBearings, "CActorSite", {}) {
  declare GetCActorSite: () => CActorSite;
}

export class CActorSiteImage extends ExtendStruct(CActorSite, "CActorSiteImage", {}) {
  declare GetCActorSiteImage: () => CActorSiteImage;
}

export class CActorShadow extends ExtendStruct(CActorBearings, "CActorShadow", {}) {
  declare GetCActorShadow: () => CActorShadow;
}

export class CActorMonitor extends ExtendStruct(CActorBearings, "CActorMonitor", {}) {
  declare GetCActorMonitor: () => CActorMonitor;
}

export class CActorSplat extends ExtendStruct(CActorBearings, "CActorSplat", {}) {
  declare GetCActorSplat: () => CActorSplat;
}

export class CActorScene extends ExtendStruct(CActorBearings, "CActorScene", {}) {
  declare GetCActorScene: () => CActorScene;
}

export class CActorSelection extends ExtendStruct(CActorBearings, "CActorSelection", {}) {
  declare GetCActorSelection: () => CActorSelection;
}

export class CActorModifier extends ExtendStruct(CActor, "CActorModifier", {
  AddOnTop: F.bool(),
  AnimSpeed: F.number(),
  AnimName: F.string(),
  Anchor: F.record(() => so.SLocation),
  Angle: F.record(() => so.ValueRange),
  BlendMode: F.enum(() => enums.BlendMode),
  Container: F.enum(() => enums.ModelContainer),
  Duration: F.record(() => so.ValueRange),
  // "Flags" is decoded by the class body: its base declares a field of the same name and another kind.
  ImpactBounce: F.link(() => clink.NewCBounceLink()),
  ImpactSite: F.record(() => so.SActorRequest),
  ImpactSiteOps: F.record(() => so.SActorSiteOps),
  ImpactSound: F.link(() => clink.NewCActorLink()),
  LaunchRequest: F.record(() => so.SActorRequest),
  LaunchSite: F.record(() => so.SActorRequest),
  LaunchSiteOps: F.record(() => so.SActorSiteOps),
  CloneTag: F.string(),
  ...EmitterUseFields,
}) {
  declare GetCActorModifier: () => CActorModifier;
  /** The modifier's own "Flags" (particle flags); the base's `Flags` holds the actor flags of the same key. */
  ParticleFlags: Map<number, boolean> | null = null;

  override FromMap(m: ValueMapLike | null | undefined, ...parents: unknown[]): void {
    if (m !== null && m !== undefined && Object.hasOwn(m, "Flags")) {
      const value = m.Flags;
      if (IsMap(value)) {
        const flags = this.ParticleFlags ?? new Map<number, boolean>();
        for (const key in value) flags.set(enums.ParticleFlags.From(key), Convert2Bool(value[key]));
        this.ParticleFlags = flags;
      } else {
        this.ParticleFlags = null;
      }
    }
    super.FromMap(m, ...parents);
  }

  override ToMap(m: ValueMapLike | null | undefined, ...parents: unknown[]): void {
    super.ToMap(m, ...parents);
    const target = m?.Flags;
    if (!IsMap(target)) return;
    // The own field wins over the base's value written under the shared key.
    for (const key in target) target[key] = this.ParticleFlags?.get(enums.ParticleFlags.From(key)) === true;
  }
}

export class CActorQueryResponse extends ExtendStruct(CActor, "CActorQueryResponse", {
  OnResponse: F.array(F.record(() => so.SOnResponse)),
  Subject: F.record(() => so.SSubject),
}) {
  declare GetCActorQueryResponse: () => CActorQueryResponse;
}

export class CActorMacro extends ExtendStruct(CActor, "CActorMacro", {}) {
  declare GetCActorMacro: () => CActorMacro;
}
