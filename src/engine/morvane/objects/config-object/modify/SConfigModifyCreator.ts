import * as enums from "../../enums";
import { ExtendStruct, F } from "../../structs";
import { convertBonusFix, makeCreatorKey, setClassFields } from "./compile";
import { ModifyChanged } from "./ModifyChanged";
import { SConfigModify } from "./SConfigModify";

/**
 * One modification record: a change map for one class, narrowed to one entry (`ConfigId`) and to the
 * entries used under one creator. Compiled on first use; the compiled state is never decoded or encoded.
 */
export class SConfigModifyCreator extends ExtendStruct(SConfigModify, "SConfigModifyCreator", {
  ConfigId: F.string(),
  CreatorId: F.string(),
  CreatorKind: F.enum(() => enums.CreatorInfoKind),
  Sequence: F.int(),
}) {
  readonly ModifyChanged = new ModifyChanged();
  /** The chosen class's change map, converted in place (the field's own map, not a copy). */
  _bonus: Record<string, unknown> = {};
  configClass = "";
  CreatorKey = "";
  /** Matched against a modify target's keys before the record applies. */
  ModifyKey = "";
  inited = false;
  Source = "";

  GetConfigClass(): string {
    if (!this.inited) this.init();
    return this.configClass;
  }

  GetModifyMap(): Record<string, unknown> {
    if (!this.inited) this.init();
    return this._bonus;
  }

  private init(): void {
    for (const [name, map] of setClassFields(this as unknown as Record<string, unknown>)) {
      this.configClass = name;
      this._bonus = map;
      convertBonusFix(map);
      // A change of Speed moves the unit's MoveSpeed as a bonus does, so the world re-plans movement.
      if (name === "CUnit") this.ModifyChanged.UpdateByCUnit(map);
    }
    let key = "";
    if (this.CreatorId !== "") {
      this.CreatorKey = makeCreatorKey(this.CreatorKind, this.CreatorId);
      key = this.CreatorKey + "|";
    }
    key += this.configClass;
    if (this.ConfigId !== "") key += "|" + this.ConfigId;
    this.ModifyKey = key;
    this.inited = true;
  }
}
