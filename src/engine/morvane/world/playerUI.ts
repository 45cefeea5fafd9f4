// A player's input rules: selection, target mode with its cursor area, and the orders input gives.

import type { ILink } from "../objects/configmap/clink";
import * as enums from "../objects/enums";
import * as msgevent from "../objects/msgevent";
import type * as so from "../objects/structs";
import type { AbilCmd } from "./AbilCmd";
import { Distance2BetweenPoints, MathPoint } from "./geometry";
import type { IAbil } from "./interfaces";
import type { Player } from "./Player";
import type { Unit } from "./Unit";

const Q = enums.OrderQueue;
const R = enums.RegionKind;
const MOD_BITS = 2 | 4;
const BUILD_HALT = 30;

interface AbilEntry {
  StructName(): string;
  Range?: number;
  TargetFilters?: so.STargetFilter | null;
  CursorEffect?: ILink | null;
  InfoArray?: Map<number, { Unit: ILink | null } | null> | null;
}

interface AreaEntry {
  AreaArray?: ({ Kind: number; Radius: number; Width: number; Height: number; Arc: number } | null)[] | null;
  MaxCount?: number;
}

function sceneOf(player: Player) {
  return player.Base.CreatorInfo!.Scene!;
}

export function SelectUnit(player: Player, unit: Unit, option: number): void {
  const group = player.PlayerSelection.CtrlGroupCurrent;
  if (option === 0) {
    if (group.Contains(unit)) return;
    group.Push(unit);
    player.world.DispatchUnitSelected(player, unit, true);
  } else if (option === 1) {
    if (!group.Contains(unit)) return;
    group.Remove(unit);
    player.world.DispatchUnitSelected(player, unit, false);
  }
}

export function ClearCtrlGroupCurrent(player: Player): void {
  const group = player.PlayerSelection.CtrlGroupCurrent;
  for (const u of group.To()) player.world.DispatchUnitSelected(player, u, false);
  group.Clear();
}

function cursorArea(
  entry: AbilEntry,
  row: { Cmd: number },
  unit: Unit,
  player: Player,
): Record<string, unknown> | null {
  const cls = entry.StructName();
  if (cls === "CAbilBuild") {
    if (row.Cmd === BUILD_HALT) return null;
    // A command listed without its record (a value that is no map) names no unit, as a missing one.
    const info = entry.InfoArray?.get(row.Cmd);
    if (info === undefined || info === null) return null;
    return { Kind: R.Point, UnitLink: info.Unit, Unit: info.Unit };
  }
  if (cls === "CAbilEffectTarget") {
    const range = entry.Range ?? 0;
    const cursorEffect = entry.CursorEffect ?? null;
    if (cursorEffect !== null && !cursorEffect.IsNIl()) {
      const effect = player.world.ConfigMap.GetByLink(cursorEffect) as unknown as AreaEntry;
      // The first area may be an empty slot (an index-keyed list that starts at 1): no shape to show.
      const area = effect.AreaArray?.[0];
      if (area === undefined || area === null) return null;
      const amount = effect.MaxCount ?? 0;
      if (area.Kind === R.Circle)
        return { Kind: R.Circle, Radius: area.Radius, Amount: amount, Unit: unit.Id, Range: range };
      if (area.Kind === R.Rectangle) {
        return {
          Kind: R.Rectangle,
          Width: area.Width,
          Height: area.Height,
          Amount: amount,
          Unit: unit.Id,
          Range: range,
        };
      }
      if (area.Kind === R.Fan) {
        return { Kind: R.Fan, Radius: area.Radius, Arc: area.Arc, Amount: amount, Unit: unit.Id, Range: range };
      }
      return null;
    }
    if (entry.TargetFilters) return { Kind: R.Unit, Unit: unit.Id, Range: range };
    return { Kind: R.Point, Unit: unit.Id };
  }
  return { Kind: R.Point, Unit: unit.Id };
}

export function TargetModeSet(player: Player, state: enums.TargetModeState): void {
  const sel = player.PlayerSelection;
  const world = player.world;
  sel.TargetModeState = state;
  player.Dispatch("PlayerTargetMode", state);
  const cursor = player.Cursor!;
  if (state === enums.TargetModeState.Off) {
    if (world.ActorEnable) world.DispatchActorMsg(sceneOf(player), cursor, new msgevent.TargetModeUpdate(null, 0));
    return;
  }
  const unit = sel.TargetModeUnit!;
  const order = sel.TargetModeOrder!;
  const abil = unit.GetAbilById(order.AbilConfig?.Id() ?? "");
  if (abil !== null) {
    const entry = abil.GetConfig() as AbilEntry;
    cursor.SetTargetFilter(entry.StructName() === "CAbilEffectTarget" ? (entry.TargetFilters ?? null) : null);
    cursor.SetArea(cursorArea(entry, order, unit, player));
  }
  world.DispatchActorMsg(sceneOf(player), cursor, new msgevent.TargetModeUpdate(null, 1));
}

export function UIAbilCmd(player: Player, row: AbilCmd, state: number): void {
  player.Dispatch("OptAbilCmd", row, state);
  const world = player.world;
  const units = player.PlayerSelection.CtrlGroupCurrent.GetByAbil(row.Abil.Id());
  if (units.length === 0) {
    world.Error(sceneOf(player), enums.ErrorCode.OperationNoUnitAbil);
    return;
  }
  const unit = units[0]!;
  if (row.Target === enums.AbilCmdTarget.None) {
    world.IssuePressOrder(unit, world.NewOrder(row));
    return;
  }
  player.PlayerSelection.TargetModeOrder = world.NewOrder(row);
  player.PlayerSelection.TargetModeUnit = unit;
  TargetModeSet(player, enums.TargetModeState.On);
}

/** Completes a waiting targeted command on the unit or point; true when target mode was on. */
function completeTargetMode(player: Player, type: number, target: unknown): boolean {
  const sel = player.PlayerSelection;
  if (sel.TargetModeState !== enums.TargetModeState.On) return false;
  TargetModeSet(player, enums.TargetModeState.Off);
  const order = sel.TargetModeOrder!;
  order.TargetType = type;
  order.Target = type === enums.OrderTarget.Point ? (target as MathPoint).Clone() : target;
  player.world.IssueOrderPlayer(player, order, Q.Replace);
  return true;
}

export function UIClickUnit(player: Player, unit: Unit | null, state: number): void {
  if (unit === null) return;
  if (completeTargetMode(player, enums.OrderTarget.Unit, unit)) return;
  if ((state & MOD_BITS) !== 0) return;
  const world = player.world;
  const group = player.PlayerSelection.CtrlGroupCurrent;
  const owner = unit.Base.CreatorInfo?.Player?.Id ?? -1;
  if (unit.Item === null) {
    if (owner === player.Id) {
      ClearCtrlGroupCurrent(player);
      SelectUnit(player, unit, 0);
      return;
    }
    const first = group.At(0);
    if (first === null) return;
    const old = first.UnitCache.PreTargetUnit;
    if (old !== null) {
      if (!old.GetState(enums.UnitState.Buried)) {
        world.DispatchActorMsg(sceneOf(player), old, new msgevent.PreTarget(old.GetConfigLink(), 1));
      }
      first.SetPreTarget(null);
    }
    first.SetPreTarget(unit);
    world.DispatchActorMsg(sceneOf(player), unit, new msgevent.PreTarget(unit.GetConfigLink(), 0));
    return;
  }
  if (owner === player.Id || owner === 0) {
    const first = group.At(0);
    if (first === null) return;
    world.IssueOrder(first, world.NewOrderTargetingItem(world.AbilcmdMap.Get("inventory", 6), unit, 0), Q.Replace);
    return;
  }
  const scene = sceneOf(player);
  world.DispatchActorMsg(scene, scene, new msgevent.Error(enums.ErrorCode.AbilInventoryTakeOthers));
}

export function UIDragUnitDown(player: Player, unit: Unit, state: number): void {
  if (player.PlayerSelection.TargetModeState !== enums.TargetModeState.On && (state & MOD_BITS) === 0) {
    ClearCtrlGroupCurrent(player);
    SelectUnit(player, unit, 0);
  }
  player.Dispatch("OptDragUnitDown", unit, state);
}

export function UIDragPointUp(player: Player, point: MathPoint, state: number): void {
  completeTargetMode(player, enums.OrderTarget.Point, point);
  player.Dispatch("OptDragPointUp", point, state);
}

/** Snaps to the path grid of the scene; a terrain without one keeps the point. */
function snap(player: Player, point: MathPoint): MathPoint {
  const grid = sceneOf(player).SceneCache.Footprint;
  if (grid === null) return new MathPoint(point.X, point.Y, 0);
  return grid.Map2meter(grid.Meter2map(point));
}

export function UIClickTerrain(player: Player, point: MathPoint, state: number): void {
  if (completeTargetMode(player, enums.OrderTarget.Point, point)) return;
  const group = player.PlayerSelection.CtrlGroupCurrent;
  const first = group.At(0);
  if (first === null) return;
  const snapped = snap(player, point);
  if (Distance2BetweenPoints(first.GetPoint(), snapped) > 1) return;
  const world = player.world;
  world.IssueOrderToUnitGroup(group, world.NewOrderTargetingPoint(world.AbilcmdMap.Get("move", 3), snapped), Q.Replace);
  player.Dispatch("OptTerrainClicked", snapped, state);
}

export function TargetModeSetOn(player: Player, unit: Unit, abil: IAbil): void {
  const world = player.world;
  if (!world.ActorEnable) return;
  const entry = abil.GetConfig() as AbilEntry;
  let params: Record<string, unknown> | null = { Kind: "Point" };
  if (entry.StructName() === "CAbilEffectTarget") {
    params = null;
    const ce = entry.CursorEffect ?? null;
    if (ce !== null && !ce.IsNIl()) {
      const area = (world.ConfigMap.GetByLink(ce) as unknown as AreaEntry).AreaArray?.[0];
      if (area?.Kind === R.Circle) params = { Kind: R.Circle, Radius: area.Radius };
      else if (area?.Kind === R.Rectangle) params = { Kind: R.Rectangle, Width: area.Width, Height: area.Height };
      else if (area?.Kind === R.Fan) params = { Kind: R.Fan, Radius: area.Radius, Arc: area.Arc };
    }
  }
  world.DispatchActorMsg(sceneOf(player), unit, new msgevent.TargetModeUpdate(null, 1), params);
}
