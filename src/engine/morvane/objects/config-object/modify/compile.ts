import { IsMap, StringDefault } from "../../../../vostrel/utils/maputil";
import * as enums from "../../enums";
import * as so from "../../structs";
import { ConfigClasses } from "./ClassFields";

const CREATOR_PREFIX = new Map<number, string>([
  [enums.CreatorInfoKind.Abil, "CAbil/"],
  [enums.CreatorInfoKind.Behavior, "CBehavior/"],
  [enums.CreatorInfoKind.Effect, "CEffect/"],
  [enums.CreatorInfoKind.Unit, "CUnit/"],
  [enums.CreatorInfoKind.Weapon, "CWeapon/"],
]);

/** The link key of a record's creator; empty for `None` and for values that are no member. */
export function makeCreatorKey(kind: number, id: string): string {
  const prefix = CREATOR_PREFIX.get(kind);
  return prefix === undefined ? "" : prefix + id;
}

/**
 * Turns the value leaves of a change map (maps carrying "_type") into records in place: "number" into
 * so.BonusFixFloat, "bool" into so.BonusFixBool, any other kind into null. Lists are not walked.
 */
export function convertBonusFix(m: Record<string, unknown>): void {
  for (const key of Object.keys(m)) {
    const value = m[key];
    if (!IsMap(value)) continue;
    if (!Object.hasOwn(value, "_type")) {
      convertBonusFix(value);
      continue;
    }
    switch (StringDefault(value, "_type", "number")) {
      case "number": {
        const leaf = so.NewBonusFixFloat();
        leaf.FromMap(value);
        m[key] = leaf;
        break;
      }
      case "bool": {
        const leaf = so.NewBonusFixBool();
        leaf.FromMap(value);
        m[key] = leaf;
        break;
      }
      default:
        m[key] = null;
    }
  }
}

/** Every class field that holds something, in visiting order; the last one decides the class. */
export function* setClassFields(record: Record<string, unknown>): Generator<[string, Record<string, unknown>]> {
  for (const name of ConfigClasses) {
    const value = record[name];
    if (value === null || value === undefined) continue;
    // A change map must be a map; anything else cannot be compiled.
    if (!IsMap(value)) throw new Error("config modify: class " + name + " is not a map");
    yield [name, value];
  }
}
