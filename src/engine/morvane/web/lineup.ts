// Player input: queued operations of the user's player, and the line-up buttons the hero placement sends.

import { IsMap, Own, type ValueMap } from "../../vostrel/utils/maputil";
import * as enums from "../objects/enums";
import type { ActorSystem } from "./ActorSystem";
import { ArgFloat, ArgInt } from "./convert";

export const UserPlayer = 1;
export const EnemyPlayer = 15;

/** The 8-bit signed command number the operation carries. */
export function AbilCmdNumber(cmd: number): number {
  // Shifting up and back keeps the low 8 bits and spreads their sign: 127 stays 127, 128 becomes
  // -128, 255 becomes -1 and 257 becomes 1.
  return (cmd << 24) >> 24;
}

export function AbilCmd(sys: ActorSystem, abilId: string, cmd: number): void {
  const scene = sys.mustScene();
  const key = "CAbil/" + abilId;
  // An ability the configuration does not know is logged and dropped here, so it does not reach
  // the scene's queue.
  if (!sys.mustConf().HasCache(key)) {
    sys.log("no abil: " + key);
    return;
  }
  scene.OptAbilCmd(UserPlayer, abilId, AbilCmdNumber(cmd));
}

export function initPlayer(sys: ActorSystem): void {
  const world = sys.mustWorld();
  // The id from OnButton is kept with the other listeners of the system. Presses go through the
  // system's own method, not straight to the function below.
  sys.listeners.push(world.OnButton(UserPlayer, (name, data) => sys.onInitPlayerPressed(name, data)));
}

/**
 * Lenient, unlike text and map: null, undefined or unreadable text counts as 0, and "2.5" is read
 * as 2.5.
 */
function num(record: ValueMap, key: string): number {
  return ArgFloat(Own(record, key));
}

function id(record: ValueMap, key: string): number {
  return ArgInt(Own(record, key));
}

/**
 * Strict: a number is not turned into text but raises an error that names the field.
 */
function text(record: ValueMap, key: string): string {
  const v = Own(record, key);
  if (typeof v !== "string") throw new Error("button record: " + key + " is not a text");
  return v;
}

/**
 * An optional field may be null or undefined and then gives an empty map; a value of a wrong type
 * raises an error even when the field is optional.
 */
function map(record: ValueMap, key: string, required: boolean): ValueMap {
  const v = Own(record, key);
  if (IsMap(v)) return v;
  if (required || (v !== undefined && v !== null)) throw new Error("button record: " + key + " is not an object");
  return {};
}

/**
 * "CUnit/Hero" becomes "Hero"; a link without the prefix passes unchanged.
 */
function unitLink(link: string): string {
  return link.split("CUnit/").join("");
}

/**
 * Each case reads the fields it needs before it changes the world, so a malformed record raises an
 * error with nothing half done. Unknown button names are only logged.
 */
export function onInitPlayerPressed(sys: ActorSystem, name: string, data: unknown): void {
  sys.log("SceneEvent_OptButtonPressed");
  const world = sys.mustWorld();
  const scene = sys.mustScene();
  if (!IsMap(data)) throw new Error("button record is not an object: " + name);
  switch (name) {
    case "embattle_create": {
      const unitName = text(data, "Name");
      const kind = text(data, "Kind");
      const link = text(data, "Link");
      const pos = map(data, "Pos", true);
      // A hero taken off the slot in this step leaves its name free: the one put there next comes at once.
      if (kind !== "unit" || scene.GetLiveByName(unitName) !== null) return;
      world.CreateUnitByCatalog(scene, {
        Player: UserPlayer,
        Config: unitLink(link),
        Name: unitName,
        X: num(pos, "X"),
        Y: num(pos, "Y"),
        Z: num(pos, "Z"),
        Face: num(data, "Face"),
      });
      return;
    }
    case "embattle_create_at": {
      const kind = text(data, "Kind");
      const link = text(data, "Link");
      const point = scene.GetPoint(text(data, "At"));
      if (point === null || kind !== "unit") return;
      // Created without a name, so a later button has to address this unit by id.
      world.CreateUnitByCatalog(scene, {
        Player: UserPlayer,
        Config: unitLink(link),
        Name: "",
        X: point.X,
        Y: point.Y,
        Z: point.Z,
        Face: num(data, "Face"),
      });
      return;
    }
    case "embattle_remove": {
      const unit = scene.GetUnitById(id(data, "Id"));
      if (unit !== null) world.world.DestroyUnit(unit.unit);
      return;
    }
    case "embattle_move": {
      const unit = scene.GetUnitById(id(data, "Id"));
      // Pos may be left out here; both coordinates then read as 0.
      const pos = map(data, "Pos", false);
      if (unit === null) return;
      unit.unit.SetName("p" + id(data, "Index"));
      unit.unit.SetPosition(num(pos, "X"), num(pos, "Y"), enums.PropChangedReason.Actor);
      return;
    }
    case "embattle_change": {
      const a = scene.GetUnitById(id(data, "A"));
      const b = scene.GetUnitById(id(data, "B"));
      if (a === null || b === null) return;
      // Kept aside because the next line overwrites it; without it both units would end up with
      // the name of b.
      const nameA = a.Name;
      a.unit.SetName(b.Name);
      b.unit.SetName(nameA);
      const posA = a.Position();
      const posB = b.Position();
      // Copied as numbers before a moves, so the swap holds even if Position hands out an object
      // that changes with the unit.
      const ax = posA.X;
      const ay = posA.Y;
      a.unit.SetPosition(posB.X, posB.Y, enums.PropChangedReason.Actor);
      b.unit.SetPosition(ax, ay, enums.PropChangedReason.Actor);
      return;
    }
    case "pvp_abilcmd": {
      // The skill cards of the duel screens and the replays cast through here.
      const unit = scene.GetUnitById(id(data, "Unit"));
      const abil = Own(data, "Abil");
      // A missing or non-text ability is ignored quietly here, where text would raise an error.
      if (unit === null || typeof abil !== "string") return;
      world.OrderAbilCmd(unit, abil, AbilCmdNumber(id(data, "Cmd")));
      return;
    }
    default:
      return;
  }
}
