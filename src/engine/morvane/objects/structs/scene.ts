import * as clink from "../configmap/clink";
import * as enums from "../enums";
import { F, K } from "./schema";
import { DefineStruct, NewOf } from "./struct";

/** A position or an offset in engine units. */
export class SLocation extends DefineStruct("SLocation", {
  X: F.number(),
  Y: F.number(),
  Z: F.number(),
}) {}

/** The scale factors of a model actor. */
export class SScale extends DefineStruct("SScale", {
  X: F.number(),
  Y: F.number(),
  Z: F.number(),
}) {}

/** A named point with a facing. */
export class SPoint extends DefineStruct("SPoint", {
  X: F.number(),
  Y: F.number(),
  Z: F.number(),
  Face: F.number(),
  Name: F.string(),
}) {}

export class SRectangle extends DefineStruct("SRectangle", {
  X: F.number(),
  Y: F.number(),
  Width: F.number(),
  Height: F.number(),
}) {}

/** A named polyline, walked in order. */
export class SPath extends DefineStruct("SPath", {
  Name: F.string(),
  Points: F.array(F.record(() => SLocation)),
}) {}

/** A decoration placed on the terrain; carried. */
export class SSceneDoodad extends DefineStruct("SSceneDoodad", {
  Catalog: F.string(),
  Position: F.record(() => SPoint),
}) {}

/** The terrain grid of a scene. */
export class SSceneTerrain extends DefineStruct("SSceneTerrain", {
  AreaEnable: F.bool(),
  DoodadArray: F.array(F.record(() => SSceneDoodad)),
  Height: F.number(),
  GridSize: F.number(),
  FootPrint: F.array(F.number()),
  Flags: F.map(
    K.enum(() => enums.SceneFlags),
    F.bool(),
  ),
  MoveLineFor: F.short(),
  StandPosition: F.enum(() => enums.StandPosition),
  StandPositionOffset: F.record(() => SLocation),
  SearchOffset: F.number(),
  TerrainKind: F.enum(() => enums.TerrainKind),
  TileScale: F.number(),
  Width: F.number(),
}) {}

/** A unit placed when the scene is created. */
export class SSceneUnit extends DefineStruct("SSceneUnit", {
  Config: F.link(clink.NewCUnitLink),
  Name: F.string(),
  Player: F.int(),
  Position: F.record(() => SLocation),
  Face: F.number(),
}) {}

/** A player created with the scene. */
export class SScenePlayer extends DefineStruct("SScenePlayer", {
  Id: F.int(),
  Name: F.string(),
  Kind: F.enum(() => enums.PlayerKind),
  BirthPoint: F.string(),
  Color: F.string(),
}) {}

/** A named region of the map; carried. */
export class SSceneRegion extends DefineStruct("SSceneRegion", {
  Name: F.string(),
  Kind: F.int(),
  Position: F.record(() => SLocation),
  Radius: F.number(),
  Width: F.number(),
  Height: F.number(),
}) {}

/** One wave of identical units. */
export class SSceneAttackWave extends DefineStruct("SSceneAttackWave", {
  ArriveTime: F.time(),
  UnitId: F.int(),
  Unit: F.link(clink.NewCUnitLink),
  Amount: F.int(),
  Interval: F.time(),
}) {}

/** An AI group of attack waves; its route is filled on first use and kept. */
export class SSceneAI extends DefineStruct("SSceneAI", {
  PathsPointFlag: F.bool(),
  PathsPoint: F.array(F.any()),
  Player: F.int(),
  Birth: F.string(),
  End: F.string(),
  Paths: F.array(F.string()),
  AttackArray: F.array(F.record(() => SSceneAttackWave)),
}) {}

export const NewSLocation = NewOf(SLocation);
export const NewSScale = NewOf(SScale);
export const NewSPoint = NewOf(SPoint);
export const NewSRectangle = NewOf(SRectangle);
export const NewSPath = NewOf(SPath);
export const NewSSceneDoodad = NewOf(SSceneDoodad);
export const NewSSceneTerrain = NewOf(SSceneTerrain);
export const NewSSceneUnit = NewOf(SSceneUnit);
export const NewSScenePlayer = NewOf(SScenePlayer);
export const NewSSceneRegion = NewOf(SSceneRegion);
export const NewSSceneAttackWave = NewOf(SSceneAttackWave);
export const NewSSceneAI = NewOf(SSceneAI);
