// An ordered list of units with its lookups; every scene keeps its units in one.

import { ObjectArray } from "../objects/wo";
import type { CreatorInfo } from "./CreatorInfo";
import type { Unit } from "./Unit";

export class UnitGroup extends ObjectArray<Unit> {
  CreatorInfo: CreatorInfo | null = null;

  Count(): number {
    return this.Length();
  }

  GetByName(name: string): Unit | null {
    for (const u of this.Slice()) if (u.Name === name) return u;
    return null;
  }

  /** The units that carry an ability of that id, in list order. */
  GetByAbil(abilId: string): Unit[] {
    return this.Slice().filter((u) => u.GetAbilById(abilId) !== null);
  }

  GetUnitById(id: number): Unit | null {
    for (const u of this.Slice()) if (u.Id === id) return u;
    return null;
  }
}

export function NewUnitGroup(): UnitGroup {
  return new UnitGroup();
}
