/*
 * Declares the settings of particle emitters as tables of field kinds, with no behavior of their
 * own. Decoding walks a configuration map from a group such as launch, spawn or scale into the
 * nested records it names, and encoding walks the same tables to fill in a template map. Nested
 * record types are named through functions and resolved late, while the shared field specs are
 * read as each table is built. Child emitters are held as links and not as nested records, so an
 * emitter can name itself as a child without endless nesting.
 */
import * as clink from "../configmap/clink";
import * as enums from "../enums";
import { SLocation } from "./scene";
import { F } from "./schema";
import { DefineStruct, NewOf } from "./struct";
import { ValueRange } from "./values";

// Particle emitters of the actor catalog; every field is carried.

const range = F.record(() => ValueRange);
/**
 * Must stand above the classes, whose tables read it as they are built. One spec can serve many
 * fields because the codec binds each compiled plan to the field's own property, so the values
 * stay separate.
 */
const ease = F.enum(() => enums.Ease);
const container = F.enum(() => enums.ModelContainer);

export class SEmitterBox extends DefineStruct("SEmitterBox", {
  Width: F.number(),
  Height: F.number(),
  Radial: F.bool(),
}) {}

export class SEmitterCircle extends DefineStruct("SEmitterCircle", {
  Radius: F.number(),
  Radial: F.bool(),
  Angle: F.number(),
  Uniform: F.bool(),
}) {}

/**
 * Has the same fields as the circle but is a type of its own, so a field added to one does not
 * reach the other.
 */
export class SEmitterRing extends DefineStruct("SEmitterRing", {
  Radius: F.number(),
  Radial: F.bool(),
  Angle: F.number(),
  Uniform: F.bool(),
}) {}

/** Where particles are launched. */
export class SEmitterLaunch extends DefineStruct("SEmitterLaunch", {
  Area: F.enum(() => enums.LaunchArea),
  AutoRotation: F.number(),
  Box: F.record(() => SEmitterBox),
  Circle: F.record(() => SEmitterCircle),
  Ring: F.record(() => SEmitterRing),
  Rotation: F.number(),
}) {}

/** What one particle is. */
export class SEmitterParticle extends DefineStruct("SEmitterParticle", {
  AddOnTop: F.bool(),
  AnimSpeed: F.number(),
  AnimName: F.string(),
  Kind: F.enum(() => enums.ParticleKind),
  Anchor: F.record(() => SLocation),
  BlendMode: F.enum(() => enums.BlendMode),
  Duration: range,
  Texture: F.link(clink.NewCTextureLink),
  Model: F.link(clink.NewCModelLink),
  // A particle link has no constructor: it is made around an empty link, so its kind stays empty.
  Particle: F.link(() => new clink.CParticleLink()),
}) {}

/** How often and how many particles are spawned. */
export class SEmitterSpawn extends DefineStruct("SEmitterSpawn", {
  Frequency: range,
  Count: range,
  Max: F.int(),
  Duration: F.number(),
  Rotation: F.number(),
  Container: container,
  Sound: F.link(clink.NewCSoundLink),
}) {}

export class SEmitterUseAlphaFadeIn extends DefineStruct("SEmitterUseAlphaFadeIn", {
  DurationFactor: F.number(),
  Ease: ease,
}) {}

/**
 * A FadeIn value that is no map sets the field to null, and encoding then leaves the template's
 * entry untouched.
 */
export class SEmitterUseAlpha extends DefineStruct("SEmitterUseAlpha", {
  FadeIn: F.record(() => SEmitterUseAlphaFadeIn),
  Start: range,
  End: range,
  Ease: ease,
}) {}

export class SEmitterUseScaleFadeIn extends DefineStruct("SEmitterUseScaleFadeIn", {
  DurationFactor: F.number(),
  Ease: ease,
}) {}

/**
 * The nested record is keyed ScaleIn here, not FadeIn as for alpha; a FadeIn key would name no
 * field and be skipped.
 */
export class SEmitterUseScale extends DefineStruct("SEmitterUseScale", {
  ScaleIn: F.record(() => SEmitterUseScaleFadeIn),
  StartX: range,
  EndX: range,
  EaseX: ease,
  StartY: range,
  EndY: range,
  EaseY: ease,
}) {}

export class SEmitterUseRotation extends DefineStruct("SEmitterUseRotation", {
  Speed: range,
  Ease: ease,
  RandomStart: F.bool(),
  RandomDirection: F.bool(),
}) {}

export class SEmitterUseMotion extends DefineStruct("SEmitterUseMotion", {
  Distance: range,
  Ease: ease,
}) {}

/**
 * Gravity takes a plain number, while the other three take a map: a bare number given for Speed
 * sets it to null.
 */
export class SEmitterUseForce extends DefineStruct("SEmitterUseForce", {
  Target: range,
  Gravity: F.number(),
  Speed: range,
  StopDelay: range,
}) {}

/**
 * Unsigned keeps bit 31 of a 32-bit value: 4294901760 stays as it is, where the int kind would
 * turn it into -65536.
 */
export class SEmitterUseTint extends DefineStruct("SEmitterUseTint", {
  Start: F.uint(),
  End: F.uint(),
  Ease: ease,
}) {}

export class SEmitterBeam extends DefineStruct("SEmitterBeam", {
  Birth: F.bool(),
  BirthDuration: range,
  BirthEase: ease,
}) {}

/** One child emitter. */
export class SEmitterUseChild extends DefineStruct("SEmitterUseChild", {
  Emitter: F.link(clink.NewCEmitterLink),
  Scale: F.number(),
  AdoptRotation: F.bool(),
  Container: container,
}) {}

/**
 * Slots that no index has filled hold null, so code walking the array has to expect gaps.
 */
export class SEmitterUseChilds extends DefineStruct("SEmitterUseChilds", {
  ChildArray: F.array(F.record(() => SEmitterUseChild)),
}) {}

/** Child emitters started on particle events. */
export class SEmitterUseSpawnEvent extends DefineStruct("SEmitterUseSpawnEvent", {
  OnStart: F.array(F.record(() => SEmitterUseChild)),
  OnComplete: F.array(F.record(() => SEmitterUseChild)),
  OnMid: F.array(F.record(() => SEmitterUseChild)),
  OnBounce: F.array(F.record(() => SEmitterUseChild)),
}) {}

/**
 * These calls take the classes themselves and not functions returning them, so they have to follow
 * the declarations.
 */
export const NewSEmitterBeam = NewOf(SEmitterBeam);
export const NewSEmitterBox = NewOf(SEmitterBox);
export const NewSEmitterCircle = NewOf(SEmitterCircle);
export const NewSEmitterLaunch = NewOf(SEmitterLaunch);
export const NewSEmitterParticle = NewOf(SEmitterParticle);
export const NewSEmitterRing = NewOf(SEmitterRing);
export const NewSEmitterSpawn = NewOf(SEmitterSpawn);
export const NewSEmitterUseAlpha = NewOf(SEmitterUseAlpha);
export const NewSEmitterUseAlphaFadeIn = NewOf(SEmitterUseAlphaFadeIn);
export const NewSEmitterUseChild = NewOf(SEmitterUseChild);
export const NewSEmitterUseChilds = NewOf(SEmitterUseChilds);
export const NewSEmitterUseForce = NewOf(SEmitterUseForce);
export const NewSEmitterUseMotion = NewOf(SEmitterUseMotion);
export const NewSEmitterUseRotation = NewOf(SEmitterUseRotation);
export const NewSEmitterUseScale = NewOf(SEmitterUseScale);
export const NewSEmitterUseScaleFadeIn = NewOf(SEmitterUseScaleFadeIn);
export const NewSEmitterUseSpawnEvent = NewOf(SEmitterUseSpawnEvent);
export const NewSEmitterUseTint = NewOf(SEmitterUseTint);
