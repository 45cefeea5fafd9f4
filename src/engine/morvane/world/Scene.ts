// One battlefield of the world: its players, points, units, clock, random source, operations and feed.

import { type IFootprint, NewRectFootprint } from "../footprint";
import { Loot } from "../item/loot";
import type * as co from "../objects/config-object";
import type * as clink from "../objects/configmap/clink";
import * as enums from "../objects/enums";
import * as so from "../objects/structs";
import { NewObjectArray, NewRander, type ObjectArray, type Rander } from "../objects/wo";
import { NewMap, type RegionMap } from "../region";
import { ActionMessage, type Actor, AddActorChanged, NewActor, Scope, ScopeAction, SnapshotRecord } from "./Actor";
import type { CreatorInfo } from "./CreatorInfo";
import { MathPoint } from "./geometry";
import type { FeedRecord, IActorScope, IEffect, IOpt } from "./interfaces";
import {
  type Opt,
  OptAbilCmd,
  OptButtonPressed,
  OptDragPointUp,
  OptDragUnitDown,
  OptPlayerJoin,
  OptTerrainClicked,
  OptTerrainRanged,
  OptUnitClicked,
} from "./opt";
import type { Player } from "./Player";
import type { Point } from "./Point";
import { AdvanceTimeAI, OnUnitReachEnd, StartAIWave } from "./sceneAI";
import type { TargetInfo } from "./TargetInfo";
import { NewTimerSet, type TimerSet } from "./TimerSet";
import type { Unit } from "./Unit";
import type { UnitGroup } from "./UnitGroup";
import { GetPlayerCount } from "./victory";
import type { World } from "./World";

/**
 * Holds the state of one battlefield and the entry points through which the world drives it.
 * Player input enters through the Opt methods into one queue, stamped with the scene clock, and
 * NextOperation hands it back in the same order. Changes flow the other way: setters report a
 * property through AddActorChanged, and UpdateScopeChanged turns the properties collected in the
 * scope into a feed record. Terrain set-up fills the footprint and region map in the cache, while
 * AI, loot and player counting are delegated to functions that receive the scene.
 */
const SS = enums.SceneState;

/** The normal end of a step's operations; one shared value, since an error costs a stack trace. */
const NOT_FOUND = new Error("not found");

/**
 * Working data of a scene that stays out of its snapshot, since ToScope writes no more than kind,
 * id and state.
 */
export class SceneCache {
  Dispatcher: null = null;
  Actor: Actor = NewActor();
  /**
   * Stays null when initTerrain meets a terrain that is not TileRectangle, so readers have to
   * allow for null.
   */
  Footprint: IFootprint | null = null;
  RegionMap: RegionMap | null = null;
  AttackArrayLeave = 0;
  PathsPoint: MathPoint[] = [];
  StopCount = 0;
}

export class Scene implements IActorScope {
  readonly WorldObjectKind = "Scene";
  SceneCache = new SceneCache();
  Scope = new Scope();
  CreatorInfo: CreatorInfo | null = null;
  ConfigLink: clink.CSceneLink | null = null;
  Config: co.CScene | null = null;
  Effects: Map<number, IEffect> = new Map();
  Id = 0;
  /**
   * Entries before OptIndex have already been handed out, those from it on are waiting. Code that
   * trims or replaces this array must adjust the index with it.
   */
  OptArray: IOpt[] = [];
  OptIndex = 0;
  Players: ObjectArray<Player> = NewObjectArray();
  Points: ObjectArray<Point> = NewObjectArray();
  Rander: Rander = NewRander();
  TimerSet: TimerSet = NewTimerSet();
  UseDefault = false;
  Units: UnitGroup | null = null;
  /**
   * Bit set of SceneState flags. Change it through SetState, because a direct assignment would not
   * be reported to the feed.
   */
  State: enums.SceneState = 0;
  VictoryResult = false;
  VitalRegenSuppressed: Map<number, boolean> | null = null;

  /**
   * Usable once CreatorInfo is assigned. The assertions check nothing at run time: a null
   * CreatorInfo throws here, while a null World is passed on to the caller.
   */
  get world(): World {
    return this.CreatorInfo!.World!;
  }

  /**
   * Units is null on a new scene, so the group must be assigned before this getter or a method
   * built on it is used.
   */
  get units(): UnitGroup {
    return this.Units!;
  }

  // ---- feed ----

  /** The scene, its players, units and effects (by ascending id), closed by the initial message. */
  GetActorInit(): FeedRecord[] {
    const out: FeedRecord[] = [SnapshotRecord(this)];
    for (const p of this.Players.Slice()) out.push(SnapshotRecord(p));
    for (const u of this.units.Slice()) out.push(SnapshotRecord(u));
    // Map keys come in insertion order, and a plain sort compares them as text, which would put 10
    // before 9; the numeric comparator gives the ascending order.
    const ids = [...this.Effects.keys()].sort((a, b) => a - b);
    for (const id of ids) out.push(SnapshotRecord(this.Effects.get(id)!));
    out.push({
      _kind: enums.ScopeType.Scene,
      _id: this.Id,
      _action: ActionMessage,
      msg: "GameInitialize.Unique." + enums.CommonSub.String(0),
    });
    return out;
  }

  GetScopeAction(action: enums.ScopeAction): ScopeAction {
    return new ScopeAction(enums.ScopeType.Scene, this, action);
  }

  GetActorChanges(): FeedRecord[] {
    return this.SceneCache.Actor.ReadChanges();
  }

  GetScope(): Scope {
    return this.Scope;
  }

  /**
   * Reading the snapshot has a side effect: pending marks are dropped, because the record already
   * carries the current state and the next UpdateScopeChanged would otherwise send it again.
   */
  ToScope(): FeedRecord {
    // Bit operators yield signed 32-bit numbers, so the shift makes the value unsigned: with just
    // the top bit set, -2147483648 is sent as 2147483648.
    const m: FeedRecord = { _kind: enums.ScopeType.Scene, _id: this.Id, State: this.State >>> 0 };
    this.Scope.PropChanged.Clear();
    return m;
  }

  /**
   * Adds the state to the actor's change record if it was marked, then clears the marks so that a
   * change is reported once. An IsPause mark adds no field here; the pause flag travels as a bit
   * of State.
   */
  UpdateScopeChanged(): void {
    const record = this.SceneCache.Actor.ChangedRecord(this, null);
    for (const prop of this.Scope.PropChanged.Slice()) {
      if (prop === enums.SceneProp.State) record.State = this.State >>> 0;
    }
    this.Scope.PropChanged.Clear();
  }

  AddActorChanged(prop: enums.SceneProp): void {
    // The bare name reaches the imported function, not this method, so the call does not recurse.
    AddActorChanged(this, this.CreatorInfo, prop);
  }

  // ---- operations queue ----

  private queue<T extends Opt>(opt: T, player: number, state: number): void {
    opt.Player = player;
    opt.State = state >>> 0;
    // NextOperation compares this stamp with the clock, so an entry has to be consumed before
    // TimePassed moves on.
    opt.Timestamp = this.TimerSet.TimePassed;
    this.OptArray.push(opt);
  }

  OptAbilCmd(player: Player, abil: string, cmd: number, state: number): void {
    const opt = new OptAbilCmd();
    opt.Abil = abil;
    // Keeps the low eight bits and extends their sign: 5 stays 5, 200 becomes -56 and 255 becomes
    // -1.
    opt.Cmd = (cmd << 24) >> 24;
    this.queue(opt, player.Id, state);
  }

  OptButtonPress(player: Player, button: string, data: unknown, state: number): void {
    const opt = new OptButtonPressed();
    opt.Button = button;
    opt.Data = data;
    this.queue(opt, player.Id, state);
  }

  /**
   * Queues the unit's id and not the unit, so whoever runs the operation has to look the unit up
   * at that time.
   */
  OptDragUnitDown(player: Player, unit: Unit, state: number): void {
    const opt = new OptDragUnitDown();
    opt.Unit = unit.Id;
    this.queue(opt, player.Id, state);
  }

  OptDragPointUp(player: Player, point: { X: number; Y: number }, state: number): void {
    const opt = new OptDragPointUp();
    opt.X = point.X;
    opt.Y = point.Y;
    this.queue(opt, player.Id, state);
  }

  OptTerrainClicked(player: Player, point: { X: number; Y: number }, state: number): void {
    const opt = new OptTerrainClicked();
    opt.X = point.X;
    opt.Y = point.Y;
    this.queue(opt, player.Id, state);
  }

  OptTerrainRanged(player: number, x: number, y: number, width: number, height: number, state: number): void {
    const opt = new OptTerrainRanged();
    opt.X = x;
    opt.Y = y;
    opt.Width = width;
    opt.Height = height;
    this.queue(opt, player, state);
  }

  OptUnitClicked(player: Player, unit: Unit, state: number): void {
    const opt = new OptUnitClicked();
    opt.Unit = unit.Id;
    this.queue(opt, player.Id, state);
  }

  /**
   * Takes a bare player id instead of a Player, and is queued with state 0.
   */
  OptPlayerJoin(player: number, scene: number, data: unknown): void {
    const opt = new OptPlayerJoin();
    opt.Scene = scene;
    opt.JoinData = data;
    this.queue(opt, player, 0);
  }

  /** The next queued operation of this step; one stamped with another scene time is fatal. */
  NextOperation(): [IOpt | null, Error | null] {
    // Running out is an expected result, so the error is returned in the pair and not thrown;
    // callers test the second slot.
    if (this.OptIndex >= this.OptArray.length) return [null, NOT_FOUND];
    const opt = this.OptArray[this.OptIndex]!;
    // Checked before the index moves, so a mismatched entry is not consumed and stays next in
    // line.
    if (opt.GetOpt().Timestamp !== this.TimerSet.TimePassed) throw new Error("time not match");
    this.OptIndex++;
    return [opt, null];
  }

  // ---- identity and state ----

  /** Drops what a loot entry gives around the place the target record names. */
  Loot(link: clink.ILink, target: TargetInfo): void {
    // Inside the method the bare name means the imported function; the method itself is reachable
    // only through an instance, so this does not recurse.
    Loot(this as never, link, target as never);
  }

  Destroy(): void {}

  String(): string {
    return "$Scene[" + this.Id + "," + (this.ConfigLink?.Id() ?? "") + "]";
  }

  UnitAllIdled(): boolean {
    return this.units.Every((u) => u.IsIdle());
  }

  ArrayKey(): number {
    return this.Id;
  }

  GetConfigLink(): clink.CSceneLink | null {
    return this.ConfigLink;
  }

  GetScopeKind(): enums.ScopeType {
    return enums.ScopeType.Scene;
  }

  GetId(): number {
    return this.Id;
  }

  GetConfig(): co.CScene | null {
    return this.Config;
  }

  /**
   * With a combined mask this is true as soon as one of its bits is set, not just when all of them
   * are.
   */
  GetState(bit: number): boolean {
    return (this.State & bit) !== 0;
  }

  /**
   * Touches only the bits in the mask: with State 5, switching bit 4 off gives 5 & ~4 = 1. The
   * property is marked even when the value stays the same.
   */
  SetState(bit: number, on: boolean): void {
    this.State = on ? this.State | bit : this.State & ~bit;
    this.AddActorChanged(enums.SceneProp.State);
  }

  /** Stops the battle: three grace counts, then the scene stands still; units can neither move nor attack. */
  Stop(): void {
    this.SetState(SS.Stop, true);
    this.SceneCache.StopCount = 3;
    for (const u of this.units.Slice()) {
      u.SetState(enums.UnitState.MoveSuppressed, true);
      u.SetState(enums.UnitState.AttackSuppressed, true);
    }
  }

  /** Wave units ("m" names) may move again; every unit may attack again. */
  Play(): void {
    this.SetState(SS.Stop, false);
    for (const u of this.units.Slice()) {
      // Stop suppressed movement for units of any name, so a unit without this prefix stays in
      // place after Play until other code lifts the flag.
      if (u.Name.startsWith("m")) u.SetState(enums.UnitState.MoveSuppressed, false);
      u.SetState(enums.UnitState.AttackSuppressed, false);
    }
  }

  /**
   * Flips the flag and marks both properties. Unlike Stop, it leaves the states of the units
   * alone.
   */
  Pause(): void {
    this.SetState(SS.Pause, true);
    this.AddActorChanged(enums.SceneProp.IsPause);
  }

  Resume(): void {
    this.SetState(SS.Pause, false);
    this.AddActorChanged(enums.SceneProp.IsPause);
  }

  /**
   * The first path with exactly this name wins. Null entries are skipped, and a scene without
   * config or paths gives null.
   */
  GetPathByName(name: string): so.SPath | null {
    for (const p of this.Config?.Paths ?? []) if (p !== null && p.Name === name) return p;
    return null;
  }

  /** Birth point, the points of each named path, end point; built once per AI record. */
  GetAIPathsPoint(ai: so.SSceneAI): MathPoint[] {
    if (!ai.PathsPointFlag) {
      ai.PathsPointFlag = true;
      // For a birth point at X 8, a road with one point at X 4 and an end at X 0, the list runs 8,
      // 4, 0. Paths are appended in the order the record names them, so that order is the route.
      const list: MathPoint[] = [];
      list.push(this.mustPoint(ai.Birth).ClonePoint());
      for (const name of ai.Paths ?? []) {
        const path = this.GetPathByName(name);
        if (path === null) throw new Error("no path in scene: " + name);
        for (const p of path.Points ?? []) if (p !== null) list.push(new MathPoint(p.X, p.Y, p.Z));
      }
      list.push(this.mustPoint(ai.End).ClonePoint());
      ai.PathsPoint = list;
    }
    // Each call hands out the same array, so a caller that edits it changes the route for all
    // users of this AI record.
    return ai.PathsPoint as MathPoint[];
  }

  /**
   * Throws on an unknown name, so callers can use the result without a null check.
   */
  mustPoint(name: string): Point {
    const [p, ok] = this.world.GetPointByNameInScene(this, name);
    if (!ok || p === null) throw new Error("no point in scene: " + name);
    return p;
  }

  /**
   * Returns a new point and leaves the argument unchanged. It needs Config and Terrain to be set;
   * a StandPosition other than Point or Grid yields the new point as constructed.
   */
  GetStandPoint(p: so.SPoint): so.SPoint {
    const out = new so.SPoint();
    const t = this.Config!.Terrain!;
    if (t.StandPosition === enums.StandPosition.Point) {
      out.X = p.X;
      out.Y = p.Y;
    } else if (t.StandPosition === enums.StandPosition.Grid) {
      // Snaps to the centre of the cell. With GridSize 2, X 5.3 lies in cell 2 and becomes 2 * 2 +
      // 1 = 5. Floor rounds down below zero too, so X -0.5 lies in cell -1 and becomes -1.
      out.X = Math.floor(p.X / t.GridSize) * t.GridSize + 0.5 * t.GridSize;
      out.Y = Math.floor(p.Y / t.GridSize) * t.GridSize + 0.5 * t.GridSize;
      // Added after snapping, so the offset shifts the point away from the cell centre and cannot
      // change which cell was chosen.
      if (t.StandPositionOffset) {
        out.X += t.StandPositionOffset.X;
        out.Y += t.StandPositionOffset.Y;
      }
    }
    return out;
  }

  ResetConfigModify(): void {
    for (const p of this.Players.Slice()) this.world.ResetOnTarget(p);
    for (const u of this.units.Slice()) this.world.ResetOnTarget(u);
  }

  /** The path grid of a rectangular tile terrain and, for every terrain, the spatial index of units. */
  initTerrain(): void {
    const t = this.Config?.Terrain;
    // Without a terrain both cache fields keep their null.
    if (!t) return;
    if (t.TerrainKind === enums.TerrainKind.TileRectangle) {
      this.SceneCache.Footprint = NewRectFootprint(t.Width, t.Height, t.GridSize, t.GridSize, 1);
    }
    // Width and Height count cells, and GridSize turns them into world lengths: 20 by 10 cells of
    // size 2 give 40 by 20, with 20 and 10 passed as the halves.
    const w = t.Width * t.GridSize;
    const h = t.Height * t.GridSize;
    this.SceneCache.RegionMap = NewMap(w, h, w / 2, h / 2);
  }

  onUnitReachEnd(event: import("../../vostrel/event").Event): void {
    OnUnitReachEnd(this, event);
  }

  advanceTimeAI(): void {
    AdvanceTimeAI(this);
  }

  getPlayerCount(): [number, number] {
    return GetPlayerCount(this);
  }

  StartAIWave(): void {
    StartAIWave(this);
  }
}

/**
 * The result is still bare: CreatorInfo, Config and Units are null and have to be assigned before
 * the scene can take part in a world.
 */
export function NewScene(): Scene {
  return new Scene();
}
