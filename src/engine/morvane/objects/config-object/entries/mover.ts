// Mover entries. Field tables in declaration order; the codec and the getters follow from them.

import * as enums from "../../enums";
import { F } from "../../structs";
import { CBase } from "../CBase";
import { DefineEntry, FlagSet } from "../entry";

export class CMover extends DefineEntry(CBase, "CMover", {
  Flags: FlagSet(() => enums.MoverFlag),
  HeightMap: F.enum(() => enums.HeightMap),
  PathMode: F.enum(() => enums.PathMode),
  PlacementArray: F.string(),
  RestoreHeightDuration: F.string(),
}) {
  declare GetCMover: () => CMover;
}

export class CMoverGround extends DefineEntry(CMover, "CMoverGround", {}) {
  declare GetCMoverGround: () => CMoverGround;
}

export class CMoverMissile extends DefineEntry(CMover, "CMoverMissile", {}) {
  declare GetCMoverMissile: () => CMoverMissile;
}
