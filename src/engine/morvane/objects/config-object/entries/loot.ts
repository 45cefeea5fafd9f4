// Loot entries. Field tables in declaration order; the codec and the getters follow from them.

import * as clink from "../../configmap/clink";
import * as enums from "../../enums";
import * as so from "../../structs";
import { F } from "../../structs";
import { CBase } from "../CBase";
import { DefineEntry } from "../entry";

/**
 * Declares loot entries as a small tree: effect, resource, set and spawn loot are built on CLoot,
 * and item and unit loot on CLootSpawn. The validator list is thus shared by the whole tree, and
 * the spawn fields by the last two.
 */
export class CLoot extends DefineEntry(CBase, "CLoot", {
  ValidatorArray: F.array(F.link(() => clink.NewCValidatorLink())),
}) {
  declare GetCLoot: () => CLoot;
}

export class CLootEffect extends DefineEntry(CLoot, "CLootEffect", {
  Effect: F.string(),
}) {
  declare GetCLootEffect: () => CLootEffect;
}

/**
 * Amounts are held by position, not in a map keyed by ResourceType as in CEffectModifyPlayer.
 */
export class CLootResource extends DefineEntry(CLoot, "CLootResource", {
  Resource: F.array(F.number()),
}) {
  declare GetCLootResource: () => CLootResource;
}

export class CLootSet extends DefineEntry(CLoot, "CLootSet", {
  ChildArray: F.array(F.record(() => so.SLootChoice)),
  MaxCount: F.int(),
  MinCount: F.int(),
}) {
  declare GetCLootSet: () => CLootSet;
}

/**
 * A SpawnRange of 4 reaches 2 to either side of the spawn point on each axis, not 4.
 */
export class CLootSpawn extends DefineEntry(CLoot, "CLootSpawn", {
  SpawnLocation: F.enum(() => enums.EffectLocation),
  SpawnOwner: F.enum(() => enums.EffectPlayer),
  // The side of the square, centred on the spawn point, in which the loot lands.
  SpawnRange: F.number(),
}) {
  declare GetCLootSpawn: () => CLootSpawn;
}

/**
 * ClassArray holds strings while CItem.Class is an enum, so matching them needs a conversion.
 */
export class CLootItem extends DefineEntry(CLootSpawn, "CLootItem", {
  ClassArray: F.array(F.string()),
  MaxLevel: F.number(),
  MinLevel: F.number(),
}) {
  declare GetCLootItem: () => CLootItem;
}

export class CLootUnit extends DefineEntry(CLootSpawn, "CLootUnit", {
  Unit: F.link(() => clink.NewCUnitLink()),
}) {
  declare GetCLootUnit: () => CLootUnit;
}
