// One side of a scene: its selection, target mode, resources, cursor and bus.

import { Dispatcher } from "../../vostrel/event";
import * as enums from "../objects/enums";
import { AddActorChanged, Scope, ScopeAction } from "./Actor";
import { Base, type CreatorInfo } from "./CreatorInfo";
import type { Cursor } from "./Cursor";
import { PlayerEventValues } from "./eventLog";
import type { MathPoint } from "./geometry";
import type { FeedRecord, IActorScope } from "./interfaces";
import * as ui from "./playerUI";
import { Camera, ConfigModiPool, type Marker, type ModifyTarget } from "./records";
import { NewUnitGroup, type UnitGroup } from "./UnitGroup";
import type { World } from "./World";

/**
 * The dispatcher takes its host at construction, so the cache is built from the player it belongs
 * to. SendFunc stays null until a receiver is attached.
 */
export class PlayerCache {
  Dispatcher: Dispatcher;
  SendFunc: ((records: FeedRecord[]) => void) | null = null;
  UserData: unknown = null;

  constructor(host: Player) {
    this.Dispatcher = new Dispatcher(host);
  }
}

/**
 * CtrlGroupCurrent is the group that IsUnitSelected asks. The target mode fields describe a
 * command still waiting for its target.
 */
export class PlayerSelection {
  CtrlGroupArray: UnitGroup[] = [];
  CtrlGroupCurrent: UnitGroup = NewUnitGroup();
  TargetModeState: enums.TargetModeState = 0;
  TargetModeUnit: import("./Unit").Unit | null = null;
  TargetPoint: MathPoint | null = null;
  TargetModeOrder: import("./Order").Order | null = null;
}

/**
 * Input comes in through the UI... methods. Some go straight to a Dispatch... method, the others
 * hand this player to the functions in playerUI. The Dispatch... methods turn their arguments into
 * a named event on the player's own bus, so listeners depend on the event name and parameter order
 * used here.
 */
export class Player implements IActorScope {
  PlayerCache: PlayerCache;
  Base = new Base();
  Scope = new Scope();
  ModifyTarget: ModifyTarget | null = null;
  ConfigModiPool = new ConfigModiPool();
  PlayerSelection = new PlayerSelection();
  BirthPoint = 0;
  Camera = new Camera();
  Color = "";
  Cursor: Cursor | null = null;
  Id = 0;
  Kind: enums.PlayerKind = 0;
  Markers: Map<string, Marker> | null = null;
  Name = "";
  Resources: number[] = [0, 0, 0, 0, 0, 0, 0];
  // Statistics slots, kept by their catalog names (misspellings included); the simulation leaves them at 0.
  SuppliesUsed = 0;
  SuppliesMade = 0;
  SuppliesLimit = 0;
  Credits = 0;
  CreditsSpent = 0;
  ResearchPoints = 0;
  ResearchPointsSpent = 0;
  PercentageamageDealt = 0;
  PercentageamageTaken = 0;
  DamageLastDealt = 0;
  TimeLastealt = 0;
  DamageLastTaken = 0;
  TimeLastTaken = 0;
  State = 0;
  StateAlliance: Map<number, number> = new Map();

  constructor() {
    // Built here and not in a field initialiser like its neighbours, as the cache needs the player
    // itself.
    this.PlayerCache = new PlayerCache(this);
  }

  get world(): World {
    // Throws while the base has no creator record. Log and Dispatch go through this getter, so a
    // player must have its record before its first event.
    return this.Base.CreatorInfo!.World!;
  }

  GetScopeAction(action: enums.ScopeAction): ScopeAction {
    return new ScopeAction(enums.ScopeType.Player, this, action);
  }

  GetScope(): Scope {
    return this.Scope;
  }

  /** Keeps the marks: a player created and changed in one step reports both. */
  ToScope(): FeedRecord {
    // Alliances and resources are copied, so later changes to the player do not alter a record
    // already handed out. A player without a cursor reports 0.
    return {
      _kind: enums.ScopeType.Player,
      _id: this.Id,
      Cursor: this.Cursor?.Id ?? 0,
      StateAlliance: this.allianceMap(),
      Resources: this.Resources.slice(),
    };
  }

  private allianceMap(): Record<string, number> {
    // Number keys become text: an entry 15 with bits 2 turns into "15": 2.
    const m: Record<string, number> = {};
    for (const [id, bits] of this.StateAlliance) m[String(id)] = bits;
    return m;
  }

  UpdateScopeChanged(): void {
    // Needs the creator record and its scene; the record fetched here is filled in place by the
    // loop.
    const record = this.Base.CreatorInfo!.Scene!.SceneCache.Actor.ChangedRecord(this, null);
    // Each mark sends the whole value, not the difference: a change to one resource reports the
    // full array. A mark for another property adds nothing to the record but is still cleared
    // below.
    for (const prop of this.Scope.PropChanged.Slice()) {
      if (prop === enums.PlayerProp.StateAlliance) record.StateAlliance = this.allianceMap();
      else if (prop === enums.PlayerProp.Resources) record.Resources = this.Resources.slice();
    }
    this.Scope.PropChanged.Clear();
  }

  Log(...values: unknown[]): void {
    // Leaves before the player's label is built, so a disabled log costs little.
    if (!this.world.LogEnable) return;
    this.world.Log(this.String() + "#", ...values);
  }

  Dispatch(name: string, ...params: unknown[]): void {
    const world = this.world;
    // The event is logged before it is dispatched, so its line comes ahead of whatever the
    // handlers log. The printable values are worked out only while logging is on.
    if (world.LogEnable) this.Log(">>> $Event[@" + name + "]", ...PlayerEventValues(name, params));
    this.PlayerCache.Dispatcher.dispatchBubble(name, params, undefined);
  }

  GetConfigLink(): null {
    return null;
  }

  GetScopeKind(): enums.ScopeType {
    return enums.ScopeType.Player;
  }

  GetId(): number {
    return this.Id;
  }

  GetIdString(): string {
    return String(this.Id);
  }

  GetState(bits: number): boolean {
    // True when at least one of the given bits is set, not necessarily all: state 4 asked with
    // bits 6 gives true.
    return (this.State & bits) !== 0;
  }

  SetState(bits: number, on: boolean): void {
    // Bitwise operators yield signed 32-bit numbers, and the shift by 0 makes the result unsigned
    // again. Setting the top bit on state 0 stores 2147483648, not -2147483648.
    this.State = (on ? this.State | bits : this.State & ~bits) >>> 0;
  }

  IsUnitSelected(unit: import("./Unit").Unit): boolean {
    return this.PlayerSelection.CtrlGroupCurrent.Contains(unit);
  }

  NewCreatorInfo(): CreatorInfo {
    // Derives from the player's own record, which stays unchanged; the copy names this player as
    // owner, so objects made from it belong to this player.
    return this.Base.CreatorInfo!.NewPlayer(this);
  }

  AddActorChanged(prop: enums.PlayerProp): void {
    AddActorChanged(this, this.Base.CreatorInfo, prop);
  }

  String(): string {
    return "$Player[" + this.Id + "]";
  }

  // ---- input handlers ----

  DispatchPlayerTargetMode(state: enums.TargetModeState): void {
    this.Dispatch("PlayerTargetMode", state);
  }

  DispatchOptButtonPressed(button: string, data: unknown, state: number): void {
    this.Dispatch("OptButtonPressed", button, data, state);
  }

  DispatchOptKeyPressed(key: number, state: number): void {
    this.Dispatch("OptKeyPressed", key, state);
  }

  DispatchOptUnitClicked(unit: import("./Unit").Unit, state: number): void {
    this.Dispatch("OptUnitClicked", unit, state);
  }

  DispatchOptTerrainRanged(left: MathPoint | null, right: MathPoint | null, state: number): void {
    this.Dispatch("OptTerrainRanged", left, right, state);
  }

  DispatchOptDragUnitDown(unit: import("./Unit").Unit, state: number): void {
    this.Dispatch("OptDragUnitDown", unit, state);
  }

  DispatchOptDragPointUp(point: MathPoint, state: number): void {
    this.Dispatch("OptDragPointUp", point, state);
  }

  DispatchOptTerrainClicked(point: MathPoint, state: number): void {
    this.Dispatch("OptTerrainClicked", point, state);
  }

  DispatchOptOptAbilCmd(row: import("./AbilCmd").AbilCmd, state: number): void {
    // The event name has a single "Opt" although the method name has two; listeners must subscribe
    // to "OptAbilCmd".
    this.Dispatch("OptAbilCmd", row, state);
  }

  UIPressButton(button: string, data: unknown, state: number): void {
    this.DispatchOptButtonPressed(button, data, state);
  }

  UIPressKey(key: number, state: number): void {
    this.DispatchOptKeyPressed(key, state);
  }

  UIPressHotkey(_key: number, _state: number): void {}

  UIAbilCmd(row: import("./AbilCmd").AbilCmd, state: number): void {
    ui.UIAbilCmd(this, row, state);
  }

  UIClickTerrain(point: MathPoint, state: number): void {
    ui.UIClickTerrain(this, point, state);
  }

  UIClickUnit(unit: import("./Unit").Unit | null, state: number): void {
    // A null unit is passed on unchecked, so playerUI decides what such a click does;
    // DispatchOptUnitClicked itself expects a real unit.
    ui.UIClickUnit(this, unit, state);
  }

  UIDragUnitDown(unit: import("./Unit").Unit, state: number): void {
    ui.UIDragUnitDown(this, unit, state);
  }

  UIDragPointUp(point: MathPoint, state: number): void {
    ui.UIDragPointUp(this, point, state);
  }

  UITerrainRange(_point: MathPoint, _width: number, _height: number, state: number): void {
    this.DispatchOptTerrainRanged(null, null, state);
  }

  SelectUnit(unit: import("./Unit").Unit, option: number): void {
    ui.SelectUnit(this, unit, option);
  }

  ClearCtrlGroupCurrent(): void {
    ui.ClearCtrlGroupCurrent(this);
  }

  TargetModeSet(state: enums.TargetModeState): void {
    ui.TargetModeSet(this, state);
  }

  TargetModeSetOn(unit: import("./Unit").Unit, abil: import("./interfaces").IAbil): void {
    ui.TargetModeSetOn(this, unit, abil);
  }
}

export function NewPlayer(): Player {
  return new Player();
}
