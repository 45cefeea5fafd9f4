// Reading the units of the running battle, and forcing their life (debugging aids).

import type { ValueMap } from "../../vostrel/utils/maputil";
import * as enums from "../objects/enums";
import type { ActorSystem } from "./ActorSystem";
import { UnitAttributeKeys } from "./units";
import type { BridgeScene, BridgeUnit } from "./worldlink";

const VC = enums.VitalColor;
const LAST_ROUNDED = UnitAttributeKeys.filter((k) => k !== "站位");

/** Halves away from zero. */
export function RoundHalfAway(value: number): number {
  return Math.sign(value) * Math.round(Math.abs(value)) + 0;
}

export function GetUnitList(scene: BridgeScene): unknown[] {
  const out: unknown[] = [];
  for (const unit of scene.Units()) out.push(unit.Id, unit.Name);
  return out;
}

export function GetUnitDataByName(scene: BridgeScene, name: string): ValueMap | null {
  const unit = scene.GetByName(name);
  if (unit === null) return null;
  return { Life: unit.GetVital(VC.Life), Energy: unit.GetVital(VC.Energy), ScopeId: unit.Id };
}

function lastRecord(unit: BridgeUnit): ValueMap {
  const last: ValueMap = {
    生命: unit.VitalMax(VC.Life),
    初始能量: unit.VitalMax(VC.Energy),
    能量回复速率: unit.VitalRegenRate(VC.Energy),
  };
  for (const key of LAST_ROUNDED) last[key] = RoundHalfAway(unit.UserFloat(key));
  last.攻击速率 = unit.AttackRate();
  return last;
}

/** The monster row of a wave unit ("monster_config_" + id), 0 for any other unit. */
function monsterIdOf(unit: BridgeUnit): number {
  return unit.Data.AttackWave?.UnitId ?? 0;
}

/** A unit's monster row alone: what a name plate needs, without building the whole unit record. */
export function GetUnitMonsterId(scene: BridgeScene, unitId: number): number {
  const unit = scene.GetUnitById(unitId);
  return unit === null ? 0 : monsterIdOf(unit);
}

export function GetUnitData(scene: BridgeScene, unitId: number): ValueMap | null {
  const unit = scene.GetUnitById(unitId);
  if (unit === null) return null;
  const pos = unit.Position();
  return {
    Init: unit.Data.Init ?? {},
    Last: lastRecord(unit),
    当前生命: unit.GetVital(VC.Life),
    当前能量: unit.GetVital(VC.Energy),
    Name: unit.Name,
    Id: unit.Id,
    技能: unit.Data.Skills,
    位置: { X: pos.X, Y: pos.Y, Z: pos.Z },
    行为: unit.Buffs().map((b) => ({
      Id: b.ConfigId(),
      数量: b.GetAmount(),
      是否禁用: !b.IsEnable(),
      持续时间: b.Duration(),
      剩余时间: Math.trunc(b.TimeLeft()),
    })),
    伤害数据: unit.LastDamage(),
    // What the unit dealt in the fight, for the end statistics.
    造成伤害: unit.Data.DamageDone,
  };
}

function setLife(unit: BridgeUnit, full: boolean): void {
  unit.unit.SetVital(VC.Life, full ? unit.VitalMax(VC.Life) : 1, enums.PropChangedReason.Actor);
}

export function SetLife(sys: ActorSystem, unitId: number, full: boolean): void {
  const unit = sys.mustScene().GetUnitById(unitId);
  if (unit === null) {
    sys.log("no unit: " + unitId);
    return;
  }
  setLife(unit, full);
}

export function SetLifeAll(sys: ActorSystem, playerId: number, full: boolean): void {
  for (const unit of sys.mustScene().Units()) if (unit.PlayerId() === playerId) setLife(unit, full);
}
