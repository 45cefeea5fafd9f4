// What the debug line of each bus event prints after its prefix. Built only while the log is on.

import * as enums from "../objects/enums";
import type { IMover } from "./interfaces";
import { FormatFloat } from "./log";
import type { Unit } from "./Unit";

/** World bus: the values after ">>> $Event[@" + name + "]"; null for the frame events, which log nothing. */
export function WorldEventValues(name: string, p: readonly unknown[]): unknown[] | null {
  // Null and an empty array differ here: null means no line, while an unlisted name falls to the
  // default and still yields a list, just without values.
  switch (name) {
    case "EnterFrame":
    case "ExitFrame":
      return null;
    case "UnitDamage":
      return [p[1], "制造的伤害", p[2], "最终的伤害", p[3]];
    case "Error":
      return [enums.ErrorCode.String(p[0] as number)];
    case "PlayerJoin":
    case "UnitDestroy":
      return [p[0]];
    case "UnitCreated":
      // The ability wins when both sources are present. Only null and undefined count as absent,
      // so a source of 0 would still be printed.
      if (p[1] !== null && p[1] !== undefined) return [p[0], "by Abil", p[1]];
      if (p[2] !== null && p[2] !== undefined) return [p[0], "by bev", p[2]];
      return [p[0]];
    case "UnitSelected":
      return [p[0], p[1], p[2]];
    case "EffectCreated":
      // An effect without GetTargetInfo gives undefined as the second value instead of throwing,
      // but p[0] itself must not be null.
      return [p[0], (p[0] as { GetTargetInfo?(): unknown }).GetTargetInfo?.()];
    case "ActorMsg":
      return [p[0], p[1], p[2]];
    default:
      return [];
  }
}

/** Player bus: the values after the prefix; the player's text is put in front by the player's log. */
export function PlayerEventValues(name: string, p: readonly unknown[]): unknown[] {
  switch (name) {
    case "OptKeyPressed":
      return [p[0], p[1]];
    case "OptUnitClicked":
    case "OptTerrainClicked":
    case "OptAbilCmd":
      return [p[0], p[1]];
    case "OptTerrainRanged":
      return ["left=", p[0], "right=", p[1], "key state=", p[2]];
    case "OptButtonPressed":
      return [p[0], p[1]];
    case "OptDragUnitDown":
    case "OptDragPointUp":
      return [p[0]];
    case "PlayerTargetMode":
      return [enums.TargetModeState.String(p[0] as number)];
    default:
      return [];
  }
}

function idleNames(bits: number): string {
  return "[" + enums.UnitIdleState.To(bits) + "]";
}

function vitalEntry(unit: Unit, color: number): { Max: number; RegenRate: number } | undefined {
  // Either a null table or a colour missing from it ends as undefined, which the callers below
  // print as 0.
  const table = unit.GetCUnit().GetVital() as Map<number, { Max: number; RegenRate: number }> | null;
  return table?.get(color);
}

/** Unit bus: the label after "$Event[@" and the values after the unit's text; null for no line at all. */
export function UnitEventLine(unit: Unit, name: string, p: readonly unknown[]): [string, unknown[]] | null {
  const UP = enums.UnitProp;
  // Every case but UnitProperty returns from inside this switch, so the code after it can rely on
  // p[0] being a property number.
  switch (name) {
    case "UnitBecomesIdle":
      return [name, []];
    case "UnitBehaviorChange":
      return [name, [p[0], enums.BehaviorChange.String(p[1] as number)]];
    case "UnitOrder":
      return [name, [p[0]]];
    case "UnitMoveStage": {
      // A unit may have no mover when its stage event arrives; the stage is then printed as an
      // empty string.
      const mover = unit.UnitMovement.Mover as IMover | null;
      return [name, [mover === null ? "" : enums.MoverStage.String(mover.GetStage())]];
    }
    case "UnitAbility":
      return [name, [p[0], enums.AbilStage.String(p[1] as number)]];
    case "UnitWeaponStage":
      return [name, [p[0], enums.WeaponStage.String(p[1] as number)]];
    case "UnitProperty":
      break;
    default:
      return [name, []];
  }
  const prop = p[0] as number;
  const label = name + "_" + UP.String(prop);
  const mv = unit.UnitMovement;
  // Built before the property is known, though only Destination and MoveSpeed print it. A speed
  // vector of 1.5 and 0 becomes "vec=(1.50,0.00)".
  const vec = "vec=(" + mv.SpeedVector[0].toFixed(2) + "," + mv.SpeedVector[1].toFixed(2) + ")";
  // The meaning of p[2] depends on the property: a colour for the three vital cases, but a state
  // for State and StateIdle. The colour name is therefore only meaningful in the vital cases.
  const color = p[2] as number;
  const colorName = enums.VitalColor.String(color);
  switch (prop) {
    case UP.AttackRate:
      return [label, ["AttackSpeed="]];
    // Position changes give null, so they produce no line, unlike the default below, which still
    // returns the label.
    case UP.Position:
      return null;
    case UP.State:
      return [label, [enums.UnitState.String(p[2] as number)]];
    case UP.StateIdle:
      return [
        label,
        ["set:", enums.UnitIdleState.String(p[2] as number), p[3], ", last_state:", idleNames(unit.StateIdle)],
      ];
    case UP.Destination:
      return [label, [mv.Destination === null ? "" : mv.Destination.String(), vec]];
    case UP.MoveSpeed:
      return [label, [mv.Speed, vec]];
    case UP.VitalRegenRate:
      return [label, [colorName + "=" + FormatFloat(vitalEntry(unit, color)?.RegenRate ?? 0)]];
    case UP.Vital:
      // The amount is read from the unit as it stands now, not from the payload, which supplies
      // only the colour and the reason in p[1].
      return [
        label,
        [colorName + "=" + FormatFloat(unit.GetVital(color)), enums.PropChangedReason.String(p[1] as number)],
      ];
    case UP.VitalMax:
      // Unlike the current amount above, the maximum comes from the table behind GetCUnit.
      return [
        label,
        [
          colorName + "Max=" + FormatFloat(vitalEntry(unit, color)?.Max ?? 0),
          enums.PropChangedReason.String(p[1] as number),
        ],
      ];
    case UP.MovementStage:
      return [label, [enums.MovementStage.String(mv.MovementStage)]];
    default:
      return [label, []];
  }
}
