// A small in-memory world for the mechanics' tests: timer sets, units with vitals and states, creator and
// target records, a catalog by link key and a scripted random source that checks every draw.

import { Dispatcher } from "../../vostrel/event";
import { ArrayList } from "../../vostrel/utils/arrayutil";
import * as co from "../objects/config-object";
import type { ILink } from "../objects/configmap/clink";
import * as clink from "../objects/configmap/clink";
import * as enums from "../objects/enums";
import type { IActorEvent } from "../objects/msgevent";
import * as so from "../objects/structs";
import { Rander } from "../objects/wo";
import { Point as ScenePoint } from "../utils/mathfloat/Point";
import type {
  IAbilCmd,
  IBehaviorLike,
  ICreatorInfo,
  ILocation,
  IModifyTargetView,
  IMover,
  IOrder,
  IPlayer,
  IScene,
  ITargetInfo,
  ITimer,
  ITimerSet,
  IUnit,
  IValidator,
  IWorld,
  Params,
  Point,
} from "./ports";
import { IsUnit } from "./ports";
import { Services, WireWorldServices } from "./services";

/** A random source that answers from a script and fails on any draw it was not told about. */
export class ScriptedRander extends Rander {
  /**
   * Each triple is the draw's kind, the argument it must be made with and the answer to give.
   * Draws consume the list from the front.
   */
  readonly script: [string, number, number][] = [];
  readonly drawn: string[] = [];

  /**
   * Expectations are met strictly in the order they are added, even across kinds. Returning this
   * lets a test chain them.
   */
  Expect(kind: "Intn" | "Int63n" | "Float64", arg: number, answer: number): this {
    this.script.push([kind, arg, answer]);
    return this;
  }

  /**
   * Both kind and argument must match the next expectation. After Expect("Intn", 6, 2), a draw
   * Intn(6) returns 2, while Intn(5) throws, as does a second Intn(6) with nothing left in the
   * script.
   */
  private take(kind: string, arg: number): number {
    const next = this.script.shift();
    // Noted before the checks, so the error for an unexpected draw lists the failing draw too.
    this.drawn.push(kind + "(" + arg + ")");
    if (!next) throw new Error("unexpected draw " + kind + "(" + arg + ") after " + this.drawn.join(" "));
    if (next[0] !== kind || next[1] !== arg)
      throw new Error("draw " + kind + "(" + arg + ") where " + next[0] + "(" + next[1] + ") was expected");
    return next[2];
  }
  override Intn(n: number): number {
    return this.take("Intn", n);
  }
  override Int63n(n: bigint | number): bigint {
    // The argument is narrowed to a number to compare it with the script. The scripted answer must
    // be a whole number, since BigInt throws on a fraction.
    return BigInt(this.take("Int63n", Number(n)));
  }
  override Float64(): number {
    // A Float64 draw has no argument, so its expectation must be scripted with 0 as the argument.
    return this.take("Float64", 0);
  }
  /**
   * Call it after the last draw of a test. A draw that was expected but not made raises no error
   * until then.
   */
  Done(): void {
    if (this.script.length > 0) throw new Error("draws left over: " + JSON.stringify(this.script));
  }
}

/**
 * Time stands still here until someone raises TimePassed, and even then nothing fires before
 * ForRange is called. Tests can therefore inspect the pending timers between the two.
 */
export class FakeTimerSet implements ITimerSet {
  TimePassed = 0;
  private next = 1;
  private seq = 0;
  timers: (ITimer & { host: { UpdateTimerSet(p: readonly unknown[]): void }; seq: number })[] = [];

  /**
   * Complete is an absolute time on this set's own clock, in microseconds. With TimePassed at
   * 200000, a delay of 100000 completes at 300000.
   */
  CreateObject(delay: so.STime, host: unknown, ...params: unknown[]): ITimer {
    const t = {
      Id: this.next++,
      Start: this.TimePassed,
      Complete: this.TimePassed + delay.Microsecond,
      Delay: delay.Microsecond,
      Params: params,
      Removed: false,
      Scale: 0,
      host: host as { UpdateTimerSet(p: readonly unknown[]): void },
      seq: this.seq++,
    };
    this.timers.push(t);
    return t;
  }
  Clear(timer: ITimer | null): void {
    if (!timer) return;
    // The flag matters besides the removal from the list: ForRange works on a snapshot of due
    // timers and needs it to skip one cleared by an earlier host in the same pass.
    timer.Removed = true;
    this.timers = this.timers.filter((t) => t !== timer);
  }
  /**
   * Restarts the full Delay from now on the same object, so references held by the timer's owner
   * stay valid. Clear runs first so that the timer cannot be listed twice, and its Removed mark is
   * then undone. The new seq puts it ahead of older timers with the same Complete.
   */
  Refresh(timer: ITimer): void {
    this.Clear(timer);
    const t = timer as (typeof this.timers)[number];
    t.Removed = false;
    t.Start = this.TimePassed;
    t.Complete = this.TimePassed + t.Delay;
    t.seq = this.seq++;
    this.timers.push(t);
  }
  ScaleTimer(timer: ITimer, scale: number): void {
    const left = Math.round((timer.Complete - this.TimePassed) * timer.Scale);
    this.Clear(timer);
    const t = timer as (typeof this.timers)[number];
    t.Removed = false;
    t.Scale = scale;
    t.Complete = this.TimePassed + left;
    this.timers.push(t);
  }
  /** Fires due timers: soonest first, the most recently inserted first among equals. */
  ForRange(): void {
    // The due list is fixed before any host runs, so a timer created by a host during this pass
    // waits for the next ForRange, even with a delay of zero.
    const due = this.timers.filter((t) => t.Complete <= this.TimePassed);
    // Timers with Complete 300, 200, 200 and seq 0, 1, 2 fire in the order of seq 2, 1, 0.
    due.sort((a, b) => a.Complete - b.Complete || b.seq - a.seq);
    for (const t of due) {
      if (t.Removed) continue;
      // Taken off the list before its host is called, so the host can refresh the timer from
      // inside its own callback and have it stay pending.
      this.timers = this.timers.filter((x) => x !== t);
      t.host.UpdateTimerSet(t.Params);
    }
  }
  /**
   * Relies on the convention that the first parameter given to CreateObject names the timer's
   * purpose.
   */
  Pending(tag: string): ITimer[] {
    return this.timers.filter((t) => t.Params[0] === tag);
  }
}

// The engine's own point stands in for the world's.
export { ScenePoint as FakePoint };

/**
 * The methods starting with New leave the receiver untouched and return a changed copy, so one
 * record can be handed to several mechanics and narrowed by each without affecting the others.
 */
export class FakeTargetInfo implements ITargetInfo {
  OriginUnit: IUnit | null = null;
  CasterPlayer: IPlayer | null = null;
  CasterUnit: IUnit | null = null;
  SourceUnit: IUnit | null = null;
  TargetUnit: IUnit | null = null;
  TargetPoint: Point | null = null;
  New(): ITargetInfo {
    // The copy is shallow: units and the TargetPoint object are shared with the original. Replace
    // TargetPoint on a copy rather than altering its coordinates.
    return Object.assign(new FakeTargetInfo(), this);
  }
  NewSource(unit: IUnit): ITargetInfo {
    const t = this.New();
    t.SourceUnit = unit;
    return t;
  }
  NewTarget(unit: IUnit): ITargetInfo {
    const t = this.New();
    t.TargetUnit = unit;
    t.TargetPoint = unit.ClonePoint();
    return t;
  }
  NewLocation(location: ILocation): ITargetInfo {
    // A unit fills both target fields. With a plain point the unit is cleared below, so a target
    // left over from the copied record cannot win over the new point.
    if (IsUnit(location)) return this.NewTarget(location);
    const t = this.New();
    t.TargetUnit = null;
    t.TargetPoint = location.ClonePoint();
    return t;
  }
  NewTargetOrder(
    order: { GetTargetUnit(): IUnit | null; GetTargetPoint(): Point | null; TargetType: number } | null,
  ): ITargetInfo {
    // A null order, or one whose TargetType is neither 1 (point) nor 2 (unit), keeps the target
    // already held.
    if (!order) return this.New();
    if (order.TargetType === 2) return this.NewTarget(order.GetTargetUnit() as IUnit);
    if (order.TargetType === 1) {
      const t = this.New();
      t.TargetUnit = null;
      t.TargetPoint = order.GetTargetPoint();
      return t;
    }
    return this.New();
  }
  GetCasterPlayer(): IPlayer | null {
    // A player set directly wins. Otherwise it is the player who created the caster unit, and null
    // if neither is known.
    return this.CasterPlayer ?? this.CasterUnit?.Base.CreatorInfo.Player ?? null;
  }
  GetWhichUnit(_ci: ICreatorInfo, selector: so.SEffectWhichUnit | null): IUnit | null {
    return selector ? this.GetWhichUnitDirect(selector.Value) : null;
  }
  GetWhichUnitDirect(value: number): IUnit | null {
    const U = enums.EffectUnit;
    if (value === U.Caster) return this.CasterUnit;
    if (value === U.Origin) return this.OriginUnit;
    if (value === U.Source) return this.SourceUnit;
    if (value === U.Target) return this.TargetUnit;
    return null;
  }
  GetWhichLocation(_ci: ICreatorInfo, selector: so.SEffectWhichLocation | null): ILocation | null {
    return selector ? this.GetWhichLocationDirect(selector.Value) : null;
  }
  GetWhichLocationDirect(value: number): ILocation | null {
    const L = enums.EffectLocation;
    // Builds a fresh point, so a caller that changes the result moves neither the unit nor the
    // stored target.
    const pt = (p: Point | null) => (p ? new ScenePoint(p.X, p.Y, p.Z) : null);
    if (value === L.SourcePoint) return this.SourceUnit ? pt(this.SourceUnit.GetPoint()) : null;
    if (value === L.SourceUnitOrPoint) return this.SourceUnit;
    if (value === L.TargetPoint) return pt(this.TargetPoint);
    // The unit is preferred, so the result follows it as it moves. The stored point serves only
    // when there is no target unit.
    if (value === L.TargetUnitOrPoint) return this.TargetUnit ?? pt(this.TargetPoint);
    if (value === L.CasterUnit) return this.CasterUnit;
    return null;
  }
  GetWhichPlayer(_effect: unknown, selector: so.SEffectWhichPlayer | null): IPlayer | null {
    if (!selector) return this.SourceUnit?.Base.CreatorInfo.Player ?? null;
    return null;
  }
}

/**
 * Records the chain of makers behind a mechanic. The methods starting with New return a shallow
 * copy with one link changed, leaving the record they were called on as it was.
 */
export class FakeCreatorInfo {
  Player: IPlayer | null = null;
  LastUnit: IUnit | null = null;
  OriginAbil: unknown = null;
  SourceAbil: unknown = null;
  LastAbil: ICreatorInfo["LastAbil"] = null;
  OriginBehavior: unknown = null;
  SourceBehavior: unknown = null;
  LastBehavior: unknown = null;
  OriginEffect: unknown = null;
  SourceEffect: unknown = null;
  LastEffect: unknown = null;
  OriginWeapon: unknown = null;
  SourceWeapon: unknown = null;
  LastWeapon: unknown = null;
  SourceUnit: IUnit | null = null;
  LastEffectDamage: unknown = null;
  constructor(
    public World: IWorld,
    public Scene: IScene,
  ) {}
  New(): ICreatorInfo {
    return Object.assign(new FakeCreatorInfo(this.World, this.Scene), this) as unknown as ICreatorInfo;
  }
  /**
   * Moves the chain on by one: the old Last becomes Source and the value becomes Last, while
   * Origin stays. NewLastEffect(a) followed by NewLastEffect(b) on the result gives SourceEffect a
   * and LastEffect b. A null or undefined value throws.
   */
  private last(field: string, value: unknown, name: string): ICreatorInfo {
    if (value === null || value === undefined) throw new Error("CreatorInfo.NewLast" + name + ": last is nil");
    const c = this.New() as unknown as Record<string, unknown>;
    // Must come before the next assignment, or Source would receive the new value and the previous
    // link would be lost.
    c["Source" + field] = c["Last" + field];
    c["Last" + field] = value;
    return c as unknown as ICreatorInfo;
  }
  /**
   * Shifts the chain as last does, but accepts null for the ability instead of throwing.
   */
  NewLastAbil(abil: unknown): ICreatorInfo {
    const c = this.New();
    c.SourceAbil = c.LastAbil;
    c.LastAbil = abil as ICreatorInfo["LastAbil"];
    return c;
  }
  NewLastBehavior(b: unknown): ICreatorInfo {
    return this.last("Behavior", b, "Behavior");
  }
  NewLastEffect(e: unknown): ICreatorInfo {
    return this.last("Effect", e, "Effect");
  }
  NewLastWeapon(w: unknown): ICreatorInfo {
    return this.last("Weapon", w, "Weapon");
  }
  NewLastUnit(u: IUnit | null): ICreatorInfo {
    return this.last("Unit", u, "Unit");
  }
  NewPlayer(p: IPlayer | null): ICreatorInfo {
    const c = this.New();
    // A null player leaves the copied one in place rather than erasing it.
    if (p) c.Player = p;
    return c;
  }
}

export interface Sent {
  key: string;
  scope: unknown;
  params: (Params | null)[];
}

/**
 * Shared by the whole module, so ids keep growing from one fake world to the next and a test
 * should read unit.Id rather than expect a fixed number. Ids start at 1, which leaves 0 free to
 * mean no unit in IncreaseMarker.
 */
let unitIds = 0;

export class FakeUnit {
  Id = ++unitIds;
  /**
   * Not set by the constructor: FakeWorld.Unit fills it once the unit exists, because both records
   * refer back to the unit. Until then NewCreatorInfo and anything else that reads Base fails.
   */
  Base!: { CreatorInfo: ICreatorInfo; TargetInfo: ITargetInfo };
  ModifyTarget: { ConfigLink: ILink };
  UnitCache = {
    Dispatcher: new Dispatcher(null),
    LastDamage: new Map<string, unknown>(),
    DamageResponseOriginal: new ArrayList<never>(),
    DamageResponseRemaining: new ArrayList<never>(),
    DeathResponses: new ArrayList<IBehaviorLike>(),
    DodgeResponses: new ArrayList<never>(),
    OrderCurrent: null as IOrder | null,
    OrderArray: new ArrayList<IOrder>(),
    RegionPoint: null,
  };
  Data = { AI: null, ReachIndex: 0, Race: 0, Job: 0, SkillConfig: new Map<string, number>() };
  TimerSet = new FakeTimerSet();
  ConfigModiPool: { AddBonus(h: unknown): void; RemoveBonus(h: unknown): void; AddModify(h: unknown): void } = {
    AddBonus: () => {},
    RemoveBonus: () => {},
    AddModify: () => {},
  };
  Behaviors = new ArrayList<IBehaviorLike>();
  Weapons = new ArrayList<never>();
  WeaponMain = null;
  AI = { HoldPosition: false, AutoCastAbils: new ArrayList<unknown>() };
  UnitMovement: { Position: ScenePoint; Face: number; Mover: IMover | null; MovementStage: number };
  UnitInventory = { ItemContainerSet: null as never, ItemTaking: null };
  Item = null;
  LastDamagedTime = 0;
  /**
   * A bit mask, as is idle below. The two are kept apart, so the same bit in each has no
   * connection.
   */
  states = 0;
  idle = 0;
  vitals = new Map<number, number>();
  /**
   * Stops and dispatches of several kinds share this one list, which lets a test check their order
   * relative to each other.
   */
  events: [string, ...unknown[]][] = [];
  bonusCalls: [unknown, number][] = [];
  stateFlagCalls: string[][] = [];
  abils: FakeAbil[] = [];

  constructor(
    public Record: co.CUnit,
    x = 0,
    y = 0,
  ) {
    this.UnitCache.Dispatcher.Host = this;
    this.ModifyTarget = { ConfigLink: new clink.CUnitLink("u" + this.Id) };
    this.UnitMovement = { Position: new ScenePoint(x, y), Face: 0, Mover: null, MovementStage: 0 };
    // Vitals start full. An entry without a record starts at 0, and a vital not listed at all also
    // reads as 0 through GetVital.
    for (const [c, v] of Record.Vital ?? []) this.vitals.set(c, v?.Max ?? 0);
  }
  GetCUnit(): co.CUnit {
    return this.Record;
  }
  GetPoint(): Point {
    return this.UnitMovement.Position;
  }
  ClonePoint(): Point {
    return this.UnitMovement.Position.ClonePoint();
  }
  GetId(): number {
    return this.Id;
  }
  GetScopeKind(): number {
    return enums.ScopeType.Unit;
  }
  /**
   * Given a mask of several bits, this is true as soon as one of them is set.
   */
  GetState(bit: number): boolean {
    return (this.states & bit) !== 0;
  }
  SetState(bit: number, on: boolean): void {
    this.states = on ? this.states | bit : this.states & ~bit;
  }
  GetStateIdle(flag: number): boolean {
    return (this.idle & flag) !== 0;
  }
  SetStateIdle(flag: number, on: boolean): void {
    this.idle = on ? this.idle | flag : this.idle & ~flag;
  }
  GetVital(c: number): number {
    return this.vitals.get(c) ?? 0;
  }
  /**
   * Clamps to the range from 0 to the record's Max: with a Max of 1000, setting 1200 stores 1000
   * and setting -5 stores 0. A vital missing from the record has no upper bound.
   */
  SetVital(c: number, v: number, _reason: number): void {
    const max = this.Record.Vital?.get(c)?.Max ?? Number.POSITIVE_INFINITY;
    this.vitals.set(c, Math.min(Math.max(v, 0), max));
  }
  /**
   * Changes the existing point in place, so whoever holds the result of GetPoint sees the move.
   */
  SetPosition(x: number, y: number): void {
    this.UnitMovement.Position.X = x;
    this.UnitMovement.Position.Y = y;
  }
  SetFace(d: number): void {
    this.UnitMovement.Face = d;
  }
  SetFaceUnit(): void {}
  SetOrderTarget(): void {}
  GetRegionPosition(): Point {
    return this.UnitMovement.Position;
  }
  GetRegionRadius(): number {
    return 0.5;
  }
  /**
   * A range of -1 means unlimited. Otherwise 0.5 is added once, matching GetRegionRadius: a range
   * of 5 reaches 5.5, so the squared distance may be up to 30.25. The small extra term keeps
   * rounding from rejecting a unit exactly on the edge.
   */
  InRange(unit: IUnit, range: number): boolean {
    if (range === -1) return true;
    const p = unit.GetPoint();
    const q = this.GetPoint();
    const r = 0.5 + range;
    const dx = p.X - q.X;
    const dy = p.Y - q.Y;
    return dx * dx + dy * dy <= r * r + 1e-5;
  }
  Stop(): void {
    this.events.push(["Stop"]);
  }
  /**
   * Yields a copy with this unit as LastUnit and the former LastUnit as SourceUnit. For a unit
   * fresh from FakeWorld.Unit both are the unit itself.
   */
  NewCreatorInfo(): ICreatorInfo {
    return this.Base.CreatorInfo.NewLastUnit(this as unknown as IUnit);
  }
  /**
   * Behaviors match by link id, not by link object, so a separately built link with the same id
   * finds them.
   */
  GetBehaviorByConfig(link: ILink): IBehaviorLike | null {
    const [b] = this.Behaviors.First((x) => x.GetConfigLink().Id() === link.Id());
    return b;
  }
  GetAbilByLink(): [unknown, boolean] {
    return [null, false];
  }
  RemoveBehaviorByFilter(): void {}
  UpdateBonusAndChanged(host: unknown, n: number): void {
    this.bonusCalls.push([host, n]);
  }
  UpdateStateFlags(names: readonly string[]): void {
    this.stateFlagCalls.push([...names]);
  }
  DispatchUnitDamage(effect: unknown): void {
    this.events.push(["UnitDamage", effect]);
  }
  DispatchBehaviorChanged(b: unknown, change: number): void {
    // The change is stored by its name, so tests compare readable strings instead of enum numbers.
    this.events.push(["UnitBehaviorChange", b, enums.BehaviorChange.String(change)]);
  }
  DispatchUnitAbility(a: unknown, stage: number): void {
    this.events.push(["UnitAbility", a, stage]);
  }
  DispatchUnitWeaponStage(w: unknown, stage: number): void {
    this.events.push(["UnitWeaponStage", w, stage]);
  }
}

/** What the fake order issuing needs of an ability. */
interface FakeAbil {
  GetConfigLink(): ILink;
  CanOrder(o: IOrder): boolean;
  CanExecute(o: IOrder): boolean;
  CanPreempt(): boolean;
  CanCancel(): boolean;
  Preempt(): void;
  Cancel(): void;
  Execute(o: IOrder): void;
  AdvanceTime(): void;
}

/**
 * Abil stays null until IssueOrder finds the ability. Later steps read the ability from the order,
 * so an order must go through there before it can run.
 */
export class FakeOrder implements IOrder {
  AbilConfig: ILink;
  Cmd: number;
  Abil: unknown = null;
  constructor(
    row: IAbilCmd,
    public TargetType: number,
    public Target: unknown,
  ) {
    this.AbilConfig = row.Abil;
    this.Cmd = row.Cmd;
  }
  GetTargetUnit(): IUnit | null {
    return this.TargetType === 2 ? (this.Target as IUnit) : null;
  }
  GetTargetPoint(): Point | null {
    // Read from the unit on each call, so the point of an order on a unit follows that unit. An
    // order on a point keeps the one it was given.
    if (this.TargetType === 2) return (this.Target as IUnit).ClonePoint();
    if (this.TargetType === 1) return this.Target as Point;
    return null;
  }
}

/** A catalog entry of the fake world, stored under its family link. */
export interface Entry {
  link: ILink;
  entry: co.IConfig;
}

/**
 * Effects and behaviors are built for real through the creators registered in Services, so their
 * modules must be loaded first. Kills, damage, costs and messages are mostly just recorded in the
 * lists below for tests to read.
 */
export class FakeWorld {
  ActorEnable = true;
  private effects = 0;
  private standalone = 0;
  /**
   * Ids start at 1, and the two counters run independently.
   */
  Counter = { NextEffect: () => ++this.effects, NextStandalone: () => ++this.standalone };
  TimerSet = new FakeTimerSet();
  /**
   * Keyed by ability id, an underscore and the command number. Cmd writes this key and both
   * AbilcmdMap lookups rebuild it, so the three must agree.
   */
  cmds = new Map<string, IAbilCmd>();
  WorldCache = {
    AbilcmdMap: {
      Get: (id: string, cmd: number) => this.cmds.get(id + "_" + cmd) ?? null,
      GetByConfig: (link: ILink, cmd: number) => this.cmds.get(link.Id() + "_" + cmd) ?? null,
    },
  };
  builtUnits: [ICreatorInfo, ITargetInfo | null, ILink, Point][] = [];
  issued: [IUnit, IOrder, number][] = [];
  catalog = new Map<string, co.IConfig>();
  sent: Sent[] = [];
  unitDamage: [IUnit, IUnit, number, number][] = [];
  kills: [IUnit, IUnit | null, number, boolean][] = [];
  created: string[] = [];
  destroyed: unknown[] = [];
  spent: unknown[] = [];
  logs: unknown[][] = [];
  costOk = true;
  scene: IScene;
  rander: Rander;

  constructor(rander: Rander = new Rander(0)) {
    // The world and its scene share this one source, so a scripted source sees the draws of both
    // in a single sequence.
    this.rander = rander;
    this.scene = {
      Rander: rander,
      TimerSet: new FakeTimerSet(),
      Units: { List: new ArrayList<IUnit>() },
      Effects: new Map(),
      CreatorInfo: null as unknown as ICreatorInfo,
      SceneCache: {
        Footprint: null,
        Actor: {
          Changed: false,
          ScopesChanged: new Map(),
          // Written as a method, not an arrow function, because this must be the Actor object it
          // is called on for Changed to be set there.
          AddScopeChanged(this: { Changed: boolean }) {
            this.Changed = true;
          },
        },
      },
    };
    // Has to wait until the scene object exists, since the record holds the scene that in turn
    // holds the record.
    this.scene.CreatorInfo = new FakeCreatorInfo(this.asWorld(), this.scene) as unknown as ICreatorInfo;
  }

  asWorld(): IWorld {
    return this as unknown as IWorld;
  }

  /**
   * Use the returned link for lookups. Adding a second entry under the same key replaces the
   * first.
   */
  Add(entry: co.IConfig, family: string, id: string): ILink {
    const link = new clink.Link(family, id);
    this.catalog.set(link.Key(), entry);
    return link;
  }

  /**
   * A new unit is its own origin, caster, source and target, and its own LastUnit. It joins the
   * scene's list at once, and the order of that list decides the order of group searches.
   */
  Unit(record: co.CUnit, player = 1, x = 0, y = 0): IUnit & FakeUnit {
    const u = new FakeUnit(record, x, y);
    const ci = new FakeCreatorInfo(this.asWorld(), this.scene);
    ci.Player = { Id: player };
    ci.LastUnit = u as unknown as IUnit;
    const ti = new FakeTargetInfo();
    ti.OriginUnit = ti.CasterUnit = ti.SourceUnit = ti.TargetUnit = u as unknown as IUnit;
    ti.TargetPoint = u.ClonePoint();
    u.Base = { CreatorInfo: ci as unknown as ICreatorInfo, TargetInfo: ti };
    this.scene.Units.List.Push(u as unknown as IUnit);
    return u as unknown as IUnit & FakeUnit;
  }

  /** The target info of an act of the source unit on the target unit. */
  Aim(source: IUnit, target: IUnit | null): ITargetInfo {
    // Origin, caster and source come from the source unit's own record, and only the target is
    // replaced. A null target clears the unit and the point together, so no old point remains.
    const ti = source.Base.TargetInfo.New();
    ti.TargetUnit = target;
    ti.TargetPoint = target ? target.ClonePoint() : null;
    return ti;
  }

  /**
   * The view is new on each call, but the entry behind it is the catalog's own object, so changing
   * the entry shows through every view of it.
   */
  GetModifyTarget(link: ILink, _ci: ICreatorInfo): IModifyTargetView {
    const entry = this.catalog.get(link.Key());
    if (!entry) throw new Error("no entry " + link.Key());
    return {
      ConfigLink: link,
      Config: entry,
      GetConfig: () => entry,
      GetConfigLink: () => link,
      GetConfigClass: () => entry.StructName(),
    };
  }
  CreateEffect(ci: ICreatorInfo, ti: ITargetInfo, link: ILink): unknown {
    const entry = this.catalog.get(link.Key());
    if (!entry) throw new Error("no entry " + link.Key());
    const creator = Services.InjectEffectCreator.get(entry.StructName());
    if (!creator) throw new Error("create effect: creator not found: " + entry.StructName());
    const e = creator(ci, ti, link) as { CanCreate(): boolean; Destroy(): void; Execute(): void; GetId(): number };
    // A refused effect is destroyed and still returned. It appears in neither created nor
    // destroyed, so a test can tell it from one that ran.
    if (!e.CanCreate()) {
      e.Destroy();
      return e;
    }
    // Registered before Execute, so an effect that is destroyed while executing is properly taken
    // out again. Listing the id first also puts a parent ahead of the effects it creates in turn.
    this.scene.Effects.set(e.GetId(), e);
    this.created.push(link.Id());
    e.Execute();
    return e;
  }
  DestroyEffect(e: { Destroy(): void; GetId(): number }): void {
    e.Destroy();
    this.scene.Effects.delete(e.GetId());
    this.destroyed.push(e);
  }
  /**
   * Needs a target unit. If that unit already holds a behavior with this link, its count is raised
   * and the same object comes back: no creator runs, no Create event is sent and the extra
   * arguments go unused.
   */
  CreateBehaviorByConfig(ci: ICreatorInfo, ti: ITargetInfo, link: ILink, count: number, ...extra: unknown[]): unknown {
    const unit = ti.TargetUnit as IUnit;
    const held = unit.GetBehaviorByConfig(link);
    if (held) {
      held.Increase(count);
      return held;
    }
    const entry = this.catalog.get(link.Key()) as co.IConfig;
    const creator = Services.InjectBehaivorCreator.get(entry.StructName());
    if (!creator) throw new Error("create behavior: creator not found: " + entry.StructName());
    const b = creator(ci, ti, link, count, ...extra) as IBehaviorLike & { On(): void };
    // Added and announced before On runs, so code called from On can already find the behavior on
    // its unit and the Create event precedes whatever On dispatches.
    unit.Behaviors.Push(b);
    unit.DispatchBehaviorChanged(b, enums.BehaviorChange.Create);
    b.On();
    return b;
  }
  RemoveBehavior(_u: IUnit | null, b: { Destroy(): void }): void {
    b.Destroy();
  }
  validators = new Map<string, () => boolean>();
  /**
   * A link with no registered check passes. The check is looked up here, so replacing it in the
   * map later does not affect validators already created.
   */
  CreateValidator(link: ILink): IValidator {
    const check = this.validators.get(link.Id()) ?? (() => true);
    return { Validate: check, Destroy: () => {} };
  }
  readonly Costs = {
    // A null cost passes even when costOk is false, which lets a test block paid actions alone.
    ValidateCost: (cost: so.SCost | null): boolean => cost === null || this.costOk,
    SpendCost: (cost: so.SCost | null): { Vital: null } | null => {
      if (!cost) return null;
      this.spent.push(cost);
      return { Vital: null };
    },
    RefundCost: (...args: unknown[]): void => {
      // Refunds go into the same list as payments, marked by their first element, so the order of
      // spending and refunding can be checked.
      this.spent.push(["refund", ...args]);
    },
    SpendVitalAndResource: (cost: unknown): void => {
      this.spent.push(cost);
    },
  };
  UnitKill(u: IUnit, killer: IUnit | null, _e: unknown, death: number): void {
    this.UnitKillForce(u, killer, _e, death, false);
  }
  UnitKillForce(u: IUnit, killer: IUnit | null, _e: unknown, death: number, force: boolean): void {
    this.kills.push([u, killer, death, force]);
    // Only the Dead state is set: the unit's vitals keep their values and it stays in the scene's
    // list.
    u.SetState(enums.UnitState.Dead, true);
  }
  DispatchActorMsg(_scene: IScene, scope: unknown, event: IActorEvent, ...params: (Params | null)[]): void {
    this.sent.push({ key: event.String(), scope, params });
  }
  DispatchUnitDamage(s: IUnit, t: IUnit, dealt: number, final: number): void {
    this.unitDamage.push([s, t, dealt, final]);
  }
  DispatchEffectProperty(e: { AddActorChanged(p: number): void }, prop: number): void {
    e.AddActorChanged(prop);
  }
  DispatchUnitCreated(): void {}
  Log(...values: unknown[]): void {
    this.logs.push(values);
  }
  markers = new Map<string, { counts: Map<number, number> }>();
  readonly MarkerStore = {
    GetMarker: (location: so.SMarkerLocation | null): [unknown, boolean] => {
      const key = location?.Key ?? "";
      // The marker is made on the first request and returned again afterwards, so counts add up
      // over repeated lookups of the same key.
      let m = this.markers.get(key);
      if (!m) {
        m = { counts: new Map() };
        this.markers.set(key, m);
      }
      return [m, true];
    },
    IncreaseMarker: (marker: unknown, record: so.SMarker, ti: ITargetInfo): void => {
      const counts = (marker as { counts: Map<number, number> }).counts;
      // Only the TargetUnit count is applied. With a count of 2, two calls on unit 7 leave 4 under
      // id 7. A target info without a unit is counted under id 0, and a count of zero or less
      // changes nothing.
      const n = record.EnableCount?.get(enums.MarkerFlag.TargetUnit) ?? 0;
      const id = ti.TargetUnit?.Id ?? 0;
      if (n > 0) counts.set(id, (counts.get(id) ?? 0) + n);
    },
    DeleteMarker: (): void => {},
  };
  /**
   * Registers the row as well as returning it, so the command can then be found through
   * AbilcmdMap. The default target of 2 is a unit, in the numbering FakeOrder uses.
   */
  Cmd(abil: ILink, cmd: number, target = 2): IAbilCmd {
    const row = { Abil: abil, Cmd: cmd, Action: 2, Target: target, Name: "" };
    this.cmds.set(abil.Id() + "_" + cmd, row);
    return row;
  }
  NewOrderTargetingUnit(row: IAbilCmd, unit: IUnit): IOrder {
    return new FakeOrder(row, 2, unit);
  }
  NewOrderTargetingPoint(row: IAbilCmd, point: Point): IOrder {
    // The coordinates are copied, so moving the given point afterwards does not shift the order.
    return new FakeOrder(row, 1, { X: point.X, Y: point.Y, Z: point.Z });
  }
  /** Replace and front queue modes as the world's order issuing runs them. */
  IssueOrder(unit: IUnit & FakeUnit, order: IOrder, queue: number): boolean {
    // Recorded before any check, so refused orders appear here too. Read the return value to learn
    // whether one was accepted.
    this.issued.push([unit, order, queue]);
    const abil = unit.abils.find((a) => a.GetConfigLink().Id() === order.AbilConfig.Id());
    if (!abil?.CanOrder(order)) return false;
    // Bound before the order can become current or be queued, because Step and later calls reach
    // the ability through this field.
    order.Abil = abil;
    const current = unit.UnitCache.OrderCurrent as IOrder | null;
    const ability = (o: IOrder) => o.Abil as FakeAbil;
    if (queue === 2) {
      if (!current) return true;
      if (!ability(current).CanPreempt()) return false;
      if (abil.CanExecute(order)) {
        ability(current).Preempt();
        // The interrupted order goes into the queue, from which Step starts it again once the unit
        // has no current order.
        (unit.UnitCache.OrderArray as unknown as ArrayList<IOrder>).Push(current);
        unit.UnitCache.OrderCurrent = order as never;
        abil.Execute(order);
      }
      return true;
    }
    if (current) {
      // A current order that cannot be cancelled refuses the new one, and the queue is left as it
      // was. Past this point the whole queue is dropped, even if the new order then cannot
      // execute.
      if (!ability(current).CanCancel()) return false;
      ability(current).Cancel();
    }
    unit.UnitCache.OrderArray.Clear();
    if (abil.CanExecute(order)) {
      // Set before Execute, so that an ability which finishes at once and clears OrderCurrent is
      // not undone by a later assignment.
      unit.UnitCache.OrderCurrent = order as never;
      abil.Execute(order);
    }
    return true;
  }
  CreateUnitByCatalog(ci: ICreatorInfo, ti: ITargetInfo | null, link: ILink, point: Point): IUnit {
    this.builtUnits.push([ci, ti, link, point]);
    // A link with no catalog entry still yields a unit, with a Life of 10, so tests need not
    // register a record for each spawned unit.
    const rec = (this.catalog.get(link.Key()) as co.CUnit | undefined) ?? NewUnitRecord(10);
    const unit = this.Unit(rec, ci.Player?.Id ?? 0, point.X, point.Y);
    // The unit takes over the caller's record itself, not a copy, and the next line changes that
    // record. Callers that still need their old LastUnit must pass in a copy.
    unit.Base.CreatorInfo = ci;
    ci.LastUnit = unit;
    return unit;
  }
  CreateMissileByCatalog(ci: ICreatorInfo, ti: ITargetInfo | null, link: ILink, point: Point): IUnit {
    return this.CreateUnitByCatalog(ci, ti, link, point);
  }
  /** The mover the next CreateMover gives its unit. */
  nextMover: (unit: IUnit) => IMover = () => ({
    MoveTo: () => false,
    MoveOnPath: () => false,
    CanMoveByPath: () => true,
    Stop: () => {},
    GetStage: () => 0,
  });
  /**
   * Reads the unit from LastUnit, so the unit has to be created with this same record first, as
   * CreateUnitByCatalog arranges.
   */
  CreateMover(ci: ICreatorInfo): IMover {
    const unit = ci.LastUnit as IUnit;
    const mover = this.nextMover(unit);
    unit.UnitMovement.Mover = mover;
    return mover;
  }
  DestroyUnit(u: IUnit): void {
    // The unit is marked but stays in the scene's list, so searches still meet it.
    u.SetState(enums.UnitState.Buried, true);
  }
  Error(): void {}
  /** The keys of the actor messages sent so far, then forgets them. */
  Keys(): string[] {
    const keys = this.sent.map((s) => s.key);
    this.sent = [];
    return keys;
  }
  /** Runs one step of every unit's timers after moving the clocks on. */
  Step(us = 100000, units: readonly FakeUnit[] = []): void {
    this.TimerSet.TimePassed += us;
    const st = this.scene.TimerSet as FakeTimerSet;
    st.TimePassed += us;
    st.ForRange();
    for (const u of units) {
      u.TimerSet.TimePassed += us;
      u.TimerSet.ForRange();
      for (const b of u.Behaviors.Slice()) (b as unknown as { AdvanceTime(): void }).AdvanceTime();
      // Read after the timers and behaviors have run, so an order they ended is not advanced and
      // one they started is.
      const current = u.UnitCache.OrderCurrent;
      if (current) (current.Abil as FakeAbil).AdvanceTime();
    }
    // A separate pass after all units have advanced, so an order taken from the queue here gets
    // its first AdvanceTime in the next step.
    for (const u of units) {
      if (u.UnitCache.OrderCurrent || u.UnitCache.OrderArray.Length() === 0) continue;
      while (u.UnitCache.OrderArray.Length() > 0) {
        const next = u.UnitCache.OrderArray.Shift();
        const abil = next.Abil as FakeAbil;
        // The order has already been taken off, so one that cannot execute is dropped for good.
        // With a queue of a and b where a cannot run, b starts in this same step.
        if (!abil.CanExecute(next)) continue;
        u.UnitCache.OrderCurrent = next;
        abil.Execute(next);
        break;
      }
    }
  }
}

/** A unit record with a Life vital and the given attributes. */
export function NewUnitRecord(life = 1000, attrs: Record<string, number> = {}): co.CUnit {
  const rec = co.NewCUnit();
  rec.UserFloat = new Map(Object.entries(attrs));
  const v = so.NewSUnitVital();
  v.Max = life;
  rec.Vital = new Map([[enums.VitalColor.Life, v]]);
  return rec;
}

export { clink };

/** Filters that let every unit through and a scene-wide search in list order, enough for the tests. */
WireWorldServices({
  // This wiring runs when the module is imported, so importing the test kit is enough to have
  // these services in place.
  MatchTargetFilter: () => true,
  // Only the shape and the limit narrow the search; the player and the filter are ignored. A null
  // shape accepts each unit.
  GetUnitGroupByRegion: (group, _ti, _link, _player, shape, _filter, limit) => {
    const list = new ArrayList<IUnit>();
    for (const u of group.List.Slice()) {
      if (shape && !shape.HitTestPoint({ Data: u })) continue;
      // Checked before adding, so a limit of 2 over three matching units returns the first two. A
      // limit of zero or less means no limit.
      if (limit > 0 && list.Length() >= limit) break;
      list.Push(u);
    }
    return { List: list };
  },
  // Returns the same group unsorted, so results stay in the order the units were created and
  // FirstOfSorts picks the earliest.
  TargetSort: (_ci, _ti, group) => group,
  FirstOfSorts: (_ci, _ti, group) => group.List.At(0),
});
