// The actor catalog's constructors by type name, registered once when the package is loaded.

import { Register } from "../../../vostrel/utils/maputil";
import { NewOf, type StructType } from "../structs";
import {
  CActor,
  CActorBeam,
  CActorBearings,
  CActorDoodad,
  CActorEmitter,
  CActorImage,
  CActorMacro,
  CActorModel,
  CActorModifier,
  CActorMonitor,
  CActorQueryResponse,
  CActorScene,
  CActorSelection,
  CActorShadow,
  CActorShot,
  CActorSite,
  CActorSiteImage,
  CActorSound,
  CActorSplat,
  CActorTerrain,
  CActorText,
  CActorUI,
  CActorUnit,
} from "./actors";
import { CBounce, CEmitter, CModel, CMusic, CSound, CTexture } from "./assets";

export const NewCActor = NewOf(CActor);
export const NewCActorBeam = NewOf(CActorBeam);
export const NewCActorBearings = NewOf(CActorBearings);
export const NewCActorDoodad = NewOf(CActorDoodad);
export const NewCActorEmitter = NewOf(CActorEmitter);
export const NewCActorImage = NewOf(CActorImage);
export const NewCActorMacro = NewOf(CActorMacro);
export const NewCActorModel = NewOf(CActorModel);
export const NewCActorModifier = NewOf(CActorModifier);
export const NewCActorMonitor = NewOf(CActorMonitor);
export const NewCActorQueryResponse = NewOf(CActorQueryResponse);
export const NewCActorScene = NewOf(CActorScene);
export const NewCActorSelection = NewOf(CActorSelection);
export const NewCActorShadow = NewOf(CActorShadow);
export const NewCActorShot = NewOf(CActorShot);
export const NewCActorSite = NewOf(CActorSite);
export const NewCActorSiteImage = NewOf(CActorSiteImage);
export const NewCActorSound = NewOf(CActorSound);
export const NewCActorSplat = NewOf(CActorSplat);
export const NewCActorTerrain = NewOf(CActorTerrain);
export const NewCActorText = NewOf(CActorText);
export const NewCActorUI = NewOf(CActorUI);
export const NewCActorUnit = NewOf(CActorUnit);
export const NewCBounce = NewOf(CBounce);
export const NewCEmitter = NewOf(CEmitter);
export const NewCModel = NewOf(CModel);
export const NewCMusic = NewOf(CMusic);
export const NewCSound = NewOf(CSound);
export const NewCTexture = NewOf(CTexture);

/** Every registered type, in registration order. */
export const ActorTypes: readonly (readonly [string, StructType])[] = [
  ["CTexture", CTexture],
  ["CSound", CSound],
  ["CMusic", CMusic],
  ["CModel", CModel],
  ["CEmitter", CEmitter],
  ["CBounce", CBounce],
  ["CActorUnit", CActorUnit],
  ["CActorUI", CActorUI],
  ["CActorText", CActorText],
  ["CActorTerrain", CActorTerrain],
  ["CActorSplat", CActorSplat],
  ["CActorSound", CActorSound],
  ["CActorSiteImage", CActorSiteImage],
  ["CActorSite", CActorSite],
  ["CActorShot", CActorShot],
  ["CActorShadow", CActorShadow],
  ["CActorSelection", CActorSelection],
  ["CActorScene", CActorScene],
  ["CActorQueryResponse", CActorQueryResponse],
  ["CActorMonitor", CActorMonitor],
  ["CActorModifier", CActorModifier],
  ["CActorModel", CActorModel],
  ["CActorMacro", CActorMacro],
  ["CActorImage", CActorImage],
  ["CActorEmitter", CActorEmitter],
  ["CActorDoodad", CActorDoodad],
  ["CActorBearings", CActorBearings],
  ["CActorBeam", CActorBeam],
  ["CActor", CActor],
];

for (const [name, type] of ActorTypes) Register(name, NewOf(type));
