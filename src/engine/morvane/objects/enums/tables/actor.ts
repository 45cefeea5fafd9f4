/*
 * Declares the enumerations for actors, emitters, particles and models. All of them go through
 * DefineEnum, which registers them on load; apart from ActorFlags they hold one plain number per
 * name. Names without explicit values are numbered by position, so the order of a list is part of
 * its meaning. The aliases at the end let the same identifiers be used as types.
 */
import { DefineEnum } from "../Enum";

/**
 * The one flag set in this module, so its value is given explicitly as a bit. To ignores bits
 * without a member: To(3) prints just "AddToExternalFinder".
 */
export const ActorFlags = DefineEnum("ActorFlags", {
  width: "uint16",
  flags: true,
  members: [[1, "AddToExternalFinder"]],
});
/**
 * The first entry, whose name means "undefined", occupies 0 and makes the real offsets start at 1.
 */
export const ActorEmitterFlags = DefineEnum("ActorEmitterFlags", {
  members: ["未定义", "LaunchRandomOffset", "ImpactRandomOffset", "SyncRandomOffset"],
});
export const ActorRequestActor = DefineEnum("ActorRequestActor", { members: ["Implicit", "Find", "Create"] });
/**
 * The list is alphabetical up to TargetOuter; OrderTarget and PreTarget follow as 9 and 10.
 * Sorting them in would renumber the scopes behind them.
 */
export const ActorRequestScope = DefineEnum("ActorRequestScope", {
  width: "int16",
  members: [
    "Caster",
    "CasterOuter",
    "Effect",
    "Implicit",
    "Missile",
    "Outer",
    "Source",
    "Target",
    "TargetOuter",
    "OrderTarget",
    "PreTarget",
  ],
});
/**
 * Starts at 1, so 0 means no property: To(0) is empty and Valid(0) is false.
 */
export const ActorHostedProp = DefineEnum("ActorHostedProp", {
  width: "int16",
  start: 1,
  members: [
    "BaseModelScale",
    "CastShadows",
    "CloakEffect",
    "LocalTintColor",
    "Opacity",
    "Scale",
    "TeamColor",
    "TimeScale",
    "TintColor",
    "Visibility",
  ],
});
/**
 * The width only describes the type. Lookups neither wrap nor cut a number to 16 bits, so 65536 is
 * unknown and does not become AnimProps.
 */
export const ActorTransferFlag = DefineEnum("ActorTransferFlag", {
  width: "int16",
  members: ["AnimProps", "Animator", "FOWColor", "FOWShader", "Model", "Position", "Rotation", "Status", "Textures"],
});
export const ActorHostedPropInheritType = DefineEnum("ActorHostedPropInheritType", {
  width: "int16",
  members: ["Continuous", "None", "OneShot"],
});
export const ActorModelFlags = DefineEnum("ActorModelFlags", { members: ["Unknown"] });
export const ActorUnitFlags = DefineEnum("ActorUnitFlags", { members: ["HitAreaUseBaseLine"] });
/**
 * The number words are names, not values: Two happens to be 2, but Four is 3, Four2 is 4 and Eight
 * is 5.
 */
export const ActorRotationMode = DefineEnum("ActorRotationMode", {
  members: ["Rotation", "One", "Two", "Four", "Four2", "Eight", "RotationX", "RotationY", "RotationXY"],
});
export const ModelContainer = DefineEnum("ModelContainer", { members: ["Unknown", "Model", "Effect", "Terrain"] });
export const ActorSharing = DefineEnum("ActorSharing", { members: ["None", "Always"] });
export const LaunchArea = DefineEnum("LaunchArea", { members: ["Circle", "Box", "Ring"] });
export const BonuceKind = DefineEnum("BonuceKind", { members: ["None", "Circle", "Box"] });
export const EmitterFlags = DefineEnum("EmitterFlags", { members: ["ActorProperty", "KeepAlive"] });
/**
 * The first two names have the same numbers as in EmitterFlags, 0 and 1; the two restore entries
 * exist for particles only.
 */
export const ParticleFlags = DefineEnum("ParticleFlags", {
  members: ["ActorProperty", "KeepAlive", "StartRestore", "CompleteRestore"],
});
export const EmitterRotation = DefineEnum("EmitterRotation", { members: ["None", "Replace", "AddOn"] });
export const EmitterActorComplete = DefineEnum("EmitterActorComplete", { members: ["Back", "Destroy", "Keep"] });
/**
 * After Linear at 0, each curve family takes three numbers in the order In, Out, InOut. The first
 * of family k, counted from 0, is 1 + 3k: Sine is family 4, so InSine is 13 and OutSine is 14. A
 * new family added anywhere but at the end shifts the later ones.
 */
export const Ease = DefineEnum("Ease", {
  members: [
    "Linear",
    "InQuad",
    "OutQuad",
    "InOutQuad",
    "InCubic",
    "OutCubic",
    "InOutCubic",
    "InQuart",
    "OutQuart",
    "InOutQuart",
    "InQuint",
    "OutQuint",
    "InOutQuint",
    "InSine",
    "OutSine",
    "InOutSine",
    "InExpo",
    "OutExpo",
    "InOutExpo",
    "InCirc",
    "OutCirc",
    "InOutCirc",
    "InElastic",
    "OutElastic",
    "InOutElastic",
    "InBack",
    "OutBack",
    "InOutBack",
    "InBounce",
    "OutBounce",
    "InOutBounce",
  ],
});
export const ParticleKind = DefineEnum("ParticleKind", { members: ["Unknown", "Actor", "Image", "Model", "Particle"] });
export const BlendMode = DefineEnum("BlendMode", { members: ["Normal", "Add", "Multiply", "Screen"] });
export const ModelFlags = DefineEnum("ModelFlags", { members: ["Mirror"] });
export const ModelKind = DefineEnum("ModelKind", { members: ["Skeleton", "Atlas"] });

// Values are plain numbers; the type names say which enumeration a field holds.
export type ActorFlags = number;
/**
 * The aliases add no checking of range or width; an ActorFlags field accepts any number, not only
 * 16-bit ones.
 */
export type ActorEmitterFlags = number;
export type ActorRequestActor = number;
export type ActorRequestScope = number;
export type ActorHostedProp = number;
export type ActorTransferFlag = number;
export type ActorHostedPropInheritType = number;
export type ActorModelFlags = number;
export type ActorUnitFlags = number;
export type ActorRotationMode = number;
export type ModelContainer = number;
export type ActorSharing = number;
export type LaunchArea = number;
export type BonuceKind = number;
export type EmitterFlags = number;
export type ParticleFlags = number;
export type EmitterRotation = number;
export type EmitterActorComplete = number;
export type Ease = number;
export type ParticleKind = number;
export type BlendMode = number;
export type ModelFlags = number;
export type ModelKind = number;
