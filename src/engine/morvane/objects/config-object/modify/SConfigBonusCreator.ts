import { Map as SubMap } from "../../../../vostrel/utils/maputil";
import * as enums from "../../enums";
import { ExtendStruct, F } from "../../structs";
import { makeCreatorKey, setClassFields } from "./compile";
import { ModifyChanged } from "./ModifyChanged";
import { SConfigBonus } from "./SConfigBonus";

/**
 * One bonus record: a bonus map for one class, added to the entries' values per stack of the buff that
 * holds it. Compiled on first use; the compiled state is never decoded or encoded.
 */
export class SConfigBonusCreator extends ExtendStruct(SConfigBonus, "SConfigBonusCreator", {
  ConfigId: F.string(),
  CreatorId: F.string(),
  CreatorKind: F.enum(() => enums.CreatorInfoKind),
}) {
  readonly ModifyChanged = new ModifyChanged();
  /** The chosen class's bonus map as decoded (the field's own map). */
  _bonus: Record<string, unknown> = {};
  configClass = "";
  CreatorKey = "";
  ModifyKey = "";
  inited = false;
  /** Names of the unit state flags a CUnit bonus map sets, each once. */
  readonly StateFlags: string[] = [];

  GetConfigClass(): string {
    if (!this.inited) this.init();
    return this.configClass;
  }

  GetBonusMap(): Record<string, unknown> {
    if (!this.inited) this.init();
    return this._bonus;
  }

  private init(): void {
    this._bonus = {};
    for (const [name, map] of setClassFields(this as unknown as Record<string, unknown>)) {
      this.configClass = name;
      this._bonus = map;
      if (name !== "CUnit") continue;
      const flags = SubMap(map, "StateFlags");
      if (flags !== null && flags !== undefined) {
        for (const flag of Object.keys(flags)) if (!this.StateFlags.includes(flag)) this.StateFlags.push(flag);
      }
      this.ModifyChanged.UpdateByCUnit(map);
    }
    if (this.CreatorId !== "") this.CreatorKey = makeCreatorKey(this.CreatorKind, this.CreatorId);
    // The entry id joins the class with "|" as in every key a modify target holds, or it could never match.
    this.ModifyKey = this.ConfigId === "" ? this.configClass : this.configClass + "|" + this.ConfigId;
    this.inited = true;
  }
}
