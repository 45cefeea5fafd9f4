// The root of one battle: catalog store, id counters, bus, clock, scenes, players, settings and feed switch.

import type { Context } from "../../pellis";
import { Dispatcher } from "../../vostrel/event";
import { NewPoolCreators, type PoolCreators } from "../../vostrel/utils/poolutil";
import { Costs } from "../cost";
import { RemoveWeaponFromUnit } from "../item/ItemContainer";
import { Markers } from "../marker";
import * as modifier from "../modifier";
import { ExpandEventKeys } from "../objects/actorevent";
import { IsActor } from "../objects/cactor";
import * as co from "../objects/config-object";
import { type ConfigMap, NewConfigMap } from "../objects/configmap";
import * as clink from "../objects/configmap/clink";
import * as enums from "../objects/enums";
import * as msgevent from "../objects/msgevent";
import type * as so from "../objects/structs";
import { NewSTime } from "../objects/structs";
import { NewObjectArray, type ObjectArray } from "../objects/wo";
import * as search from "../targetsearch";
import * as validator from "../validator";
import { type AbilCmd, AbilCmdMap, AddAbilCmdRows } from "./AbilCmd";
import { CreatorInfo } from "./CreatorInfo";
import { type Cursor, NewCursor } from "./Cursor";
import { WorldEventValues } from "./eventLog";
import { AdvanceTimeTimer, AdvanceTimeUnit, AnyBuried, PassesGates, ServerFeed } from "./frameLoop";
import { MathPoint } from "./geometry";
import type { IAbil, IActorEvent, IActorScope, IBehavior, IEffect, IItem, IMover, IWeapon } from "./interfaces";
import { LogLine, LogSink } from "./log";
import { CopyOrder, NewOrderOf, type Order } from "./Order";
import { NewPlayer, type Player } from "./Player";
import { NewPoint, type Point } from "./Point";
import type { Charge, Cooldown, Marker, ModifyTarget, WorldData } from "./records";
import {
  InjectAbilCreator,
  InjectBehaivorCreator,
  InjectEffectCreator,
  InjectItemCreator,
  InjectMoverCreator,
  InjectWeaponCreator,
  NamedRegistries,
} from "./registries";
import { ReleaseTarget } from "./release";
import { SCounter } from "./SCounter";
import { NewScene, type Scene } from "./Scene";
import { NewTargetInfoOf, type TargetInfo } from "./TargetInfo";
import { NewTimerSet, type TimerSet } from "./TimerSet";
import { NewUnit, type Unit } from "./Unit";
import { NewUnitGroup, type UnitGroup } from "./UnitGroup";

const NO_TAGS: readonly string[] = [];

export class WorldCache {
  Dispatcher: Dispatcher | null = null;
  ForServer = false;
  AbilcmdMap: AbilCmdMap | null = null;
  ConfigMap: ConfigMap | null = null;
  PoolCreators: PoolCreators | null = null;
  ModifyTargetMap: Map<string, Map<string, ModifyTarget>> | null = null;
}

const MSG_EVENT = enums.MsgEvent;
const Q = enums.OrderQueue;
const E = enums.ErrorCode;
const VITAL_COLORS = [enums.VitalColor.Life, enums.VitalColor.Energy, enums.VitalColor.Shields] as const;
/** The vitals a killer gains from its victim's entry. */
const KILL_GAINS = [enums.VitalColor.Energy, enums.VitalColor.Shields] as const;
const BEHAVIOR_CREATE = enums.ActorSubBehavior.Create;
const EFFECT_CREATE = enums.ActorSubEffect.Create;
const CHANGE_CREATE = enums.BehaviorChange.Create;

function noop(): void {}

/** Whole-number keys first in numeric order, then the others in entry order; null entries skipped. */
const INDEX_KEY = /^(0|[1-9]\d*)$/;
const isIndex = (k: string) => INDEX_KEY.test(k);

function inKeyOrder<T>(map: Map<string, T | null> | null): T[] {
  // Every unit made (missiles too) reads three of these lists; most hold none or one.
  if (map === null || map.size === 0) return [];
  if (map.size === 1) {
    for (const v of map.values()) if (v !== null && v !== undefined) return [v];
    return [];
  }
  if (inIndexOrder(map)) {
    const out: T[] = [];
    for (const v of map.values()) if (v !== null && v !== undefined) out.push(v);
    return out;
  }
  const keys = [...map.keys()];
  const indexed = keys.filter(isIndex).sort((a, b) => Number(a) - Number(b));
  const others = keys.filter((k) => !isIndex(k));
  const out: T[] = [];
  for (const k of [...indexed, ...others]) {
    const v = map.get(k);
    if (v !== null && v !== undefined) out.push(v);
  }
  return out;
}

/** Whether every key is a whole number and they come in ascending order, as catalog lists mostly do. */
function inIndexOrder(map: Map<string, unknown>): boolean {
  let last = -1;
  for (const k of map.keys()) {
    if (!isIndex(k)) return false;
    const n = Number(k);
    if (n < last) return false;
    last = n;
  }
  return true;
}

interface DeathResponder {
  GetConfig(): unknown;
  GetCreatorInfo(): CreatorInfo;
  GetTargetInfo(): TargetInfo;
}

function deathResponseOf(b: DeathResponder): so.SDeathResponse | null {
  const entry = b.GetConfig() as { GetDeathResponse?(): so.SDeathResponse | null } | null;
  return entry?.GetDeathResponse?.() ?? null;
}
const USER = 1;
const ENEMY = 15;
const NEUTRAL = 0;

export class World {
  WorldCache = new WorldCache();
  CreatorInfo: CreatorInfo | null = null;
  ActorEnable = false;
  Charges: Map<string, Charge> = new Map();
  Cooldowns: Map<string, Cooldown> = new Map();
  Counter = new SCounter();
  Config: unknown = null;
  LogEnable = false;
  Markers: Map<string, Marker> = new Map();
  AIEnable = false;
  Scenes: ObjectArray<Scene> = NewObjectArray();
  FrameSpaceTime = 0;
  FrameRate = 0;
  TimeMode = 0;
  OptArray: unknown[] = [];
  OptIndex = 0;
  Players: ObjectArray<Player> = NewObjectArray();
  TimerSet: TimerSet = NewTimerSet();
  ActorOnMap3: Set<string> = new Set();
  ActorOnMap2: Set<string> = new Set();
  ActorOnMap1: Set<string> = new Set();
  IsStart = false;
  StartTime = 0;
  UserData: WorldData | null = null;
  AnyData: unknown = null;

  get Dispatcher(): Dispatcher {
    return this.WorldCache.Dispatcher!;
  }

  get AbilcmdMap(): AbilCmdMap {
    return this.WorldCache.AbilcmdMap!;
  }

  get ConfigMap(): ConfigMap {
    return this.WorldCache.ConfigMap!;
  }

  private costs: Costs | null = null;
  private markers: Markers | null = null;

  /** Charge and cooldown operations over this world's two record maps. */
  get Costs(): Costs {
    if (this.costs === null) this.costs = new Costs(this);
    return this.costs;
  }

  /** Marker operations over this world's own marker map. */
  get MarkerStore(): Markers {
    if (this.markers === null) this.markers = new Markers(this);
    return this.markers;
  }

  // ---- construction ----

  SetFrameRate(rate: number): void {
    this.FrameRate = rate;
    this.FrameSpaceTime = Math.trunc(1_000_000 / rate + 0.5) | 0;
  }

  /**
   * Starts the battle. The start time is read from the scene clock (the first scene's when none is
   * named), the clock the battle time limits are measured on, so a pause before the start does not
   * stretch them.
   */
  Start(scene?: Scene): void {
    this.IsStart = true;
    const clock = scene?.TimerSet ?? this.Scenes.At(0)?.TimerSet ?? this.TimerSet;
    this.StartTime = clock.TimePassed;
    this.AIEnable = true;
  }

  GetCGame(): co.CGame {
    if (!(this.Config instanceof co.CGame)) throw new TypeError("GetCGame: config is no co.CGame");
    return this.Config;
  }

  InitAbilCmds(): void {
    const map = new AbilCmdMap();
    this.WorldCache.AbilcmdMap = map;
    const conf = this.ConfigMap.Conf;
    const hasFilters = (link: clink.CAbilLink): boolean => {
      const entry = this.ConfigMap.GetByLink(link) as { TargetFilters?: unknown };
      return entry.TargetFilters !== null && entry.TargetFilters !== undefined;
    };
    for (const entry of conf.GetCacheList().values()) AddAbilCmdRows(map, entry, hasFilters);
  }

  /** Fills the three subscription sets from the `On` scripts of every actor entry. */
  EnableActorEvent(): void {
    const conf = this.ConfigMap.Conf;
    for (const key of conf.GetCacheList().keys()) {
      if (!key.startsWith("CActor")) continue;
      const [entry, err] = conf.GetStruct(key);
      if (err !== null) continue;
      if (!IsActor(entry)) throw new Error("EnableActorEvent: value is no ICActor: " + key);
      const on = entry.GetCActor().On;
      if (on === null || on === undefined) continue;
      for (const script of on.values()) {
        const ev = script?.Event;
        if (typeof ev !== "object" || ev === null || Array.isArray(ev)) continue;
        const m = ev as Record<string, unknown>;
        const str = (v: unknown) => (typeof v === "string" ? v : "");
        const expanded = ExpandEventKeys(str(m._type), str(m.Link), str(m.Sub));
        const set = expanded.form === 1 ? this.ActorOnMap1 : expanded.form === 2 ? this.ActorOnMap2 : this.ActorOnMap3;
        for (const k of expanded.keys) set.add(k);
      }
    }
  }

  // ---- scenes and points ----

  CreateScene(link: clink.CSceneLink, config: co.CScene, creatorInfo: CreatorInfo): [Scene, Error | null] {
    // A unit whose Config did not decode to a link (a number, say) fails here by name, not deep inside.
    for (const [i, u] of (config.UnitArray ?? []).entries()) {
      if (u !== null && u.Config === null)
        throw new Error(link.Key() + ": UnitArray." + i + " (" + u.Name + ") has no unit Config");
    }
    const scene = NewScene();
    scene.Id = this.Counter.NextStandalone();
    scene.Config = config;
    creatorInfo.Scene = scene;
    scene.CreatorInfo = creatorInfo;
    scene.Units = this.CreateUnitGroup(creatorInfo);
    scene.ConfigLink = link;
    scene.initTerrain();
    this.Scenes.Push(scene);
    if (this.ActorEnable) scene.SceneCache.Actor.AddScopeAction(scene.GetScopeAction(0));
    this.CreateTerrain();
    for (const p of config.PlayerArray ?? []) if (p !== null) this.CreatePlayerByConfig(scene.CreatorInfo.New(), p);
    for (const p of config.Points ?? []) if (p !== null) this.CreatePointByStruct(scene, p);
    for (const u of config.UnitArray ?? []) if (u !== null) this.CreateUnitByStruct(u);
    this.Dispatch("SceneCreate", scene);
    return [scene, null];
  }

  CreateSceneByLink(link: clink.CSceneLink): [Scene | null, Error | null] {
    const [entry, err] = this.ConfigMap.Conf.GetStruct(link.Key());
    if (err !== null) return [null, new Error("get config" + link.Key() + ": " + err.message)];
    const [scene, err2] = this.CreateScene(link, entry as co.CScene, this.CreatorInfo!.New());
    if (err2 !== null) return [scene, new Error("create scene: " + err2.message)];
    this.DispatchActorMsg(scene, scene, new msgevent.GameInitialize(null, 0));
    return [scene, null];
  }

  GetSceneByLink(link: clink.ILink): Scene | null {
    for (const s of this.Scenes.Slice()) if (s.ConfigLink?.Id() === link.Id()) return s;
    return null;
  }

  DestroyScene(scene: Scene): void {
    // Units still standing hand their pooled config copies back, so the pool's out-count stays level
    // from battle to battle; the feed is closed by now, so they leave no records.
    const actor = this.ActorEnable;
    this.ActorEnable = false;
    for (const unit of scene.units.To()) this.DestroyUnitLater(unit);
    this.ActorEnable = actor;
    scene.Destroy();
    this.Scenes.Remove(scene);
  }

  CreateTerrain(): void {}

  newPoint(scene: Scene): Point {
    const p = NewPoint();
    p.Id = this.Counter.NextPoint();
    p.CreatorInfo = scene.CreatorInfo!.New();
    scene.Points.Push(p);
    return p;
  }

  CreatePointByStruct(scene: Scene, s: so.SPoint | null): Point {
    const p = this.newPoint(scene);
    if (s !== null) {
      p.Point.X = s.X;
      p.Point.Y = s.Y;
      p.Point.Z = s.Z;
      p.Face = s.Face;
      p.Name = s.Name;
    }
    return p;
  }

  CreatePointByFix(scene: Scene, at: { X: number; Y: number; Z: number }): Point {
    const p = this.newPoint(scene);
    p.Point.X = at.X;
    p.Point.Y = at.Y;
    p.Point.Z = at.Z;
    return p;
  }

  GetPointByNameInScene(scene: Scene, name: string): [Point | null, boolean] {
    for (const p of scene.Points.Slice()) if (p.Name === name) return [p, true];
    return [null, false];
  }

  // ---- players and cursors ----

  CreatePlayerWithId(creatorInfo: CreatorInfo, id: number): Player {
    const player = NewPlayer();
    player.Id = id;
    player.Kind = enums.PlayerKind.User;
    player.Base.CreatorInfo = creatorInfo;
    creatorInfo.Player = player;
    player.PlayerCache.Dispatcher.Parent = this.Dispatcher;
    const scene = creatorInfo.Scene!;
    scene.Players.Push(player);
    this.Players.Push(player);
    this.updateStateAlliance(player);
    if (this.ActorEnable) scene.SceneCache.Actor.AddScopeAction(player.GetScopeAction(0));
    this.CreateCustor(player);
    return player;
  }

  CreatePlayerByConfig(creatorInfo: CreatorInfo, entry: so.SScenePlayer): Player {
    const player = this.CreatePlayerWithId(creatorInfo, entry.Id);
    player.Name = entry.Name;
    player.Kind = entry.Kind;
    player.Color = entry.Color;
    return player;
  }

  GetPlayerById(id: number): Player | null {
    const players = this.Players.Slice();
    for (let i = 0; i < players.length; i++) if (players[i]!.Id === id) return players[i]!;
    return null;
  }

  /** 15 is the enemy of all but 0 and itself; every other pair of different players is neutral. */
  updateStateAlliance(p: Player): void {
    const A = enums.AllianceState;
    for (const q of this.Players.Slice()) {
      let s: number;
      if (q.Id === p.Id) s = A.Player;
      else if (p.Id === ENEMY) s = q.Id === NEUTRAL ? A.Neutral : A.Enemy;
      else if (p.Id === NEUTRAL) s = A.Neutral;
      else s = q.Id === ENEMY ? A.Enemy : A.Neutral;
      q.StateAlliance.set(p.Id, s);
      p.StateAlliance.set(q.Id, s);
    }
  }

  CreateCustor(player: Player): Cursor {
    const cursor = NewCursor();
    cursor.Id = this.Counter.NextStandalone();
    cursor.CreatorInfo = player.Base.CreatorInfo!.New();
    player.Cursor = cursor;
    if (this.ActorEnable) player.Base.CreatorInfo!.Scene!.SceneCache.Actor.AddScopeAction(cursor.GetScopeAction(0));
    return cursor;
  }

  // ---- units and mechanics ----

  CreateUnitGroup(creatorInfo: CreatorInfo | null): UnitGroup {
    const g = NewUnitGroup();
    g.CreatorInfo = creatorInfo;
    return g;
  }

  private modifyEnvOf: modifier.IModifyEnv | null = null;

  /** Kept while the world's maps stay the same: every unit, ability and effect made asks for it. */
  private modifyEnv(): modifier.IModifyEnv {
    const targets = this.WorldCache.ModifyTargetMap!;
    const configs = this.ConfigMap;
    const formulas = NamedRegistries.formula as ReadonlyMap<string, modifier.FormulaFunc>;
    const env = this.modifyEnvOf;
    if (env !== null && env.ModifyTargetMap === targets && env.ConfigMap === configs && env.Formulas === formulas)
      return env;
    this.modifyEnvOf = { ModifyTargetMap: targets, ConfigMap: configs, Formulas: formulas };
    return this.modifyEnvOf;
  }

  /** The modified view of an entry for the owner its pool setting names (player, unit or both). */
  GetModifyTarget(link: clink.ILink, creator: CreatorInfo): ModifyTarget {
    return modifier.GetModifyTarget(this.modifyEnv(), link, creator as unknown as modifier.IModifyTargetCreator);
  }

  removeModifyTarget(unit: Unit): void {
    modifier.removeModifyTarget(this.modifyEnv(), unit as unknown as modifier.IModifyOwner);
  }

  /** Re-clones the modified views of the host's pool. */
  ResetOnTarget(host: Player | Unit): void {
    modifier.ResetOnTarget(this.modifyEnv(), host.ConfigModiPool);
  }

  /** A unit from its catalog entry with its mover, abilities, behaviors, weapons and item; no creation event. */
  CreateUnitByCatalogNoDispatch(
    creator: CreatorInfo,
    target: TargetInfo | null,
    link: clink.ILink,
    at: { X: number; Y: number },
    face: number,
    ...tags: (string | readonly string[])[]
  ): Unit {
    const unit = this.placeUnit(creator, target, link, at, face, tags);
    const made = unit.Base.CreatorInfo!.NewLastUnit(unit);
    const aim = unit.Base.TargetInfo!.NewSource(unit);
    const entry = unit.GetCUnit();
    const mover = entry.GetMover() as clink.ILink | null;
    if (mover !== null && !mover.IsNIl()) this.CreateMover(made, aim, mover);
    const abils = inKeyOrder(entry.GetAbilArray() as Map<string, clink.ILink | null> | null);
    for (let i = 0; i < abils.length; i++) this.CreateAbility(made, aim, abils[i]!);
    this.equipUnit(unit, made, aim);
    return unit;
  }

  /**
   * The unit a launch flies to its impact. Nothing orders a projectile and the launch gives it the mover it
   * flies by, so its entry's abilities and mover are not made (each would hold modified views of its own).
   */
  CreateMissileByCatalog(
    creator: CreatorInfo,
    target: TargetInfo | null,
    link: clink.ILink,
    at: { X: number; Y: number },
  ): Unit {
    const unit = this.placeUnit(creator, target, link, at, -1, NO_TAGS);
    this.equipUnit(unit, unit.Base.CreatorInfo!.NewLastUnit(unit), unit.Base.TargetInfo!.NewSource(unit));
    this.DispatchUnitCreated(unit, null, null);
    return unit;
  }

  /** A new unit of the entry in the creator's scene, with its vitals, facing and place. */
  private placeUnit(
    creator: CreatorInfo,
    target: TargetInfo | null,
    link: clink.ILink,
    at: { X: number; Y: number },
    face: number,
    tags: readonly (string | readonly string[])[],
  ): Unit {
    const unit = this.newUnit(creator, target, link);
    if (tags.length > 0) {
      const flat = tags.flat();
      for (let i = 0; i < flat.length; i++) unit.Tags.push(flat[i]!);
    }
    const scene = creator.Scene!;
    unit.SceneId = scene.Id;
    scene.SceneCache.RegionMap?.AddPoint(unit.UnitCache.RegionPoint);
    scene.units.Push(unit);
    unit.TimerSet.TimePassed = scene.TimerSet.TimePassed;
    unit.TimerSet.TimeDiff = scene.TimerSet.TimeDiff;
    if (this.ActorEnable) {
      scene.SceneCache.Actor.AddScopeAction(unit.GetScopeAction(0));
      this.DispatchActorMsg(scene, unit, new msgevent.UnitBirth(unit.ModifyTarget!.ConfigLink, 0));
    }
    const entry = unit.GetCUnit();
    if ((entry.GetModifyArray() ?? []).length > 0) unit.ConfigModiPool.AddModify(unit);
    unit.Name = entry.GetName();
    const vitals = entry.GetVital() as Map<number, { Start: number; Max: number }> | null;
    for (let i = 0; i < VITAL_COLORS.length; i++) {
      const c = VITAL_COLORS[i]!;
      const v = vitals?.get(c);
      unit.Vital.set(c, v === undefined ? 0 : v.Start !== 0 ? v.Start : v.Max);
    }
    unit.UnitMovement.Face = face === -1 ? scene.Rander.Intn(360) : face;
    unit.SetPositionPoint(at);
    unit.Flags.set("SpeedChanged", true);
    return unit;
  }

  /** The entry's behaviors, weapons and item, after its mover and abilities. */
  private equipUnit(unit: Unit, made: CreatorInfo, aim: TargetInfo): void {
    const entry = unit.GetCUnit();
    const behaviors = inKeyOrder(entry.GetBehaviorArray() as Map<string, clink.ILink | null> | null);
    for (let i = 0; i < behaviors.length; i++) this.CreateBehaviorByConfig(made, aim, behaviors[i]!, 1);
    const weapons = inKeyOrder(entry.GetWeaponArray() as Map<string, clink.ILink | null> | null);
    for (let i = 0; i < weapons.length; i++) this.CreateWeapon(made, aim, weapons[i]!);
    const item = entry.GetItem() as clink.ILink | null;
    if (item !== null && !item.IsNIl()) unit.Item = this.CreateItemByCatalog(made, aim, item);
  }

  private newUnit(creator: CreatorInfo, target: TargetInfo | null, link: clink.ILink): Unit {
    const unit = NewUnit();
    unit.Id = this.Counter.NextUnit();
    if (creator.OriginUnit === null) creator.OriginUnit = unit;
    creator.LastUnit = unit;
    unit.Base.CreatorInfo = creator;
    unit.Base.TargetInfo = target ?? this.NewTargetInfo(unit);
    unit.ModifyTarget = this.GetModifyTarget(link, creator);
    unit.UnitCache.Dispatcher.Parent = this.Dispatcher;
    return unit;
  }

  CreateUnitByCatalog(
    creator: CreatorInfo,
    target: TargetInfo | null,
    link: clink.ILink,
    at: { X: number; Y: number },
    face: number,
    ...tags: (string | readonly string[])[]
  ): Unit {
    const unit = this.CreateUnitByCatalogNoDispatch(creator, target, link, at, face, ...tags);
    this.DispatchUnitCreated(unit, null, null);
    return unit;
  }

  CreateUnitByStruct(s: so.SSceneUnit): Unit {
    const player = this.GetPlayerById(s.Player);
    if (player === null) throw new Error("no player: " + s.Player);
    const at = new MathPoint(s.Position?.X ?? 0, s.Position?.Y ?? 0, s.Position?.Z ?? 0);
    const unit = this.CreateUnitByCatalog(player.Base.CreatorInfo!.New(), null, s.Config!, at, s.Face, "by struct");
    unit.Name = s.Name;
    return unit;
  }

  DestroyUnit(unit: Unit): void {
    unit.SetState(enums.UnitState.Buried, true);
  }

  /** Takes the unit out of its scene with its mechanics; its pooled records go back last. */
  DestroyUnitLater(unit: Unit): void {
    const abils = unit.Abils.To();
    for (let i = 0; i < abils.length; i++) {
      abils[i]!.Destroy();
      ReleaseTarget(abils[i]!);
    }
    const behaviors = unit.Behaviors.To();
    for (let i = 0; i < behaviors.length; i++) {
      behaviors[i]!.Destroy();
      ReleaseTarget(behaviors[i]!);
    }
    const mover = unit.UnitMovement.Mover;
    mover?.Destroy();
    ReleaseTarget(mover);
    const weapons = unit.Weapons.To();
    for (let i = 0; i < weapons.length; i++) {
      weapons[i]!.Destroy();
      ReleaseTarget(weapons[i]!);
    }
    unit.UnitCache.Dispatcher.Parent = null;
    const scene = unit.scene;
    scene.SceneCache.RegionMap?.RemovePoint(unit.UnitCache.RegionPoint);
    scene.units.Remove(unit);
    this.removeModifyTarget(unit);
    unit.Destroy();
    if (this.ActorEnable) {
      scene.SceneCache.Actor.AddScopeAction(unit.GetScopeAction(1));
      this.DispatchActorMsg(scene, unit, new msgevent.UnitDestroy(unit.GetConfigLink(), 0));
    }
    // Last, so the removal's own messages still read the unit's entry.
    ReleaseTarget(unit);
  }

  UnitKill(unit: Unit, killer: Unit | null, effect: IEffect | null, deathType: enums.DeathType): void {
    this.UnitKillForce(unit, killer, effect, deathType, false);
  }

  /**
   * Dead now, unless a death response restored Life (force off); buried after the entry's death time by
   * the scene timer "death". A unit already dead is not killed twice.
   */
  UnitKillForce(
    unit: Unit,
    killer: Unit | null,
    effect: IEffect | null,
    deathType: enums.DeathType,
    force: boolean,
  ): void {
    // A dead unit is not killed again: its bounty, loot and death timer would come twice.
    if (unit.GetState(enums.UnitState.Dead)) return;
    const scene = unit.scene;
    unit.SetState(enums.UnitState.Dead, true);
    this.runDeathResponses(unit, killer, effect, deathType);
    if (!force && unit.GetVital(enums.VitalColor.Life) > 0.00001) {
      unit.SetState(enums.UnitState.Dead, false);
      return;
    }
    const entry = unit.GetCUnit();
    const gains: Record<string, number> = {};
    if (killer !== null) {
      const vitals = entry.GetVital() as Map<number, { Kill: number }> | null;
      for (let i = 0; i < KILL_GAINS.length; i++) {
        const color = KILL_GAINS[i]!;
        const kill = vitals?.get(color)?.Kill ?? -1;
        if (Math.trunc(kill * 1024) < 0) continue;
        killer.SetVital(color, killer.GetVital(color) + kill, enums.PropChangedReason.Normal);
        gains[enums.VitalColor.String(color)] = kill;
      }
    }
    if (effect !== null) {
      const link = effect.GetConfigLink();
      this.DispatchActorMsg(scene, effect, new msgevent.Effect(link, enums.ActorSubEffect.Kill), { Gain: gains });
    }
    unit.Stop();
    unit.DispatchUnitDied(effect);
    this.DispatchActorMsg(scene, unit, new msgevent.UnitDeath(unit.GetConfigLink(), 0));
    const lootTarget = effect?.GetTargetInfo() ?? this.NewTargetInfoTargetUnit(killer ?? unit, unit);
    for (const l of inKeyOrder(entry.GetLootArray() as Map<string, clink.ILink | null> | null))
      scene.Loot(l, lootTarget);
    const delay = entry.GetDeathTime() ?? NewSTime();
    unit.DeathTimer = scene.TimerSet.CreateObject(delay, unit, "death");
  }

  /** The death responses of the killer's buffs, then the victim's, each acting on its own buff's unit. */
  private runDeathResponses(unit: Unit, killer: Unit | null, effect: IEffect | null, deathType: enums.DeathType): void {
    const scene = unit.scene;
    const list = [
      ...((killer?.UnitCache.DeathResponses.To() ?? []) as DeathResponder[]),
      ...(unit.UnitCache.DeathResponses.To() as DeathResponder[]),
    ];
    for (let i = 0; i < list.length; i++) {
      const buff = list[i];
      if (buff === null || buff === undefined) continue;
      const r = deathResponseOf(buff);
      if (r === null) continue;
      if (!scene.Rander.Chance(r.Chance)) continue;
      if (r.Type !== null && r.Type.get(deathType) !== true) continue;
      const actor = r.Location === enums.DamageLocation.Attacker ? killer : unit;
      const own = buff.GetTargetInfo()?.TargetUnit ?? null;
      if (actor === null || own === null || own.Id !== actor.Id) continue;
      const required = r.RequireEffectArray ?? [];
      if (required.length > 0 && (effect === null || !required.includes(effect.GetConfigLink().Id()))) continue;
      if (r.Cost !== null) {
        const player = actor.Base.CreatorInfo?.Player ?? null;
        if (!this.Costs.ValidateCost(r.Cost, player, actor, null, null)) continue;
        this.Costs.SpendVitalAndResource(r.Cost, player, actor);
      }
      if (r.Effect !== null && !r.Effect.IsNIl()) {
        const creator = buff.GetCreatorInfo();
        const made = effect === null ? creator.New() : creator.NewLastEffect(effect);
        this.CreateEffect(made, buff.GetTargetInfo().New(), r.Effect);
      }
    }
  }

  /** The creator registered for the entry's struct name; an entry kind without one is a catalog fault. */
  private creatorOf<T>(registry: ReadonlyMap<string, T>, link: clink.ILink, kind: string): T {
    return this.creatorByClass(registry, this.ConfigMap.GetByLink(link).StructName(), kind);
  }

  private creatorByClass<T>(registry: ReadonlyMap<string, T>, cls: string, kind: string): T {
    const creator = registry.get(cls);
    if (creator === undefined) throw new Error("create " + kind + ": creator not found: " + cls);
    return creator;
  }

  CreateAbility(creator: CreatorInfo, target: TargetInfo, link: clink.ILink): IAbil {
    const abil = this.creatorOf(InjectAbilCreator, link, "ability")(creator, target, link);
    creator.LastUnit?.Abils.Push(abil);
    return abil;
  }

  /** A behavior the target already carries is stacked instead of created again. */
  CreateBehaviorByConfig(
    creator: CreatorInfo,
    target: TargetInfo,
    link: clink.ILink,
    amount: number,
    ...extra: unknown[]
  ): IBehavior {
    // A link without an entry fails before the stack on a behavior of the same id is looked for.
    const cls = this.ConfigMap.GetByLink(link).StructName();
    const unit = target.TargetUnit;
    const carried = unit?.GetBehaviorByConfig(link) ?? null;
    if (carried !== null) {
      carried.Increase(amount);
      return carried;
    }
    const behavior = this.creatorByClass(InjectBehaivorCreator, cls, "behavior")(
      creator,
      target,
      link,
      amount,
      ...extra,
    );
    if (unit !== null) {
      unit.Behaviors.Push(behavior);
      unit.DispatchBehaviorChanged(behavior, CHANGE_CREATE);
      if (this.ActorEnable) {
        this.DispatchActorMsg(unit.scene, unit, new msgevent.Behavior(link, BEHAVIOR_CREATE));
      }
    }
    behavior.On();
    return behavior;
  }

  /** An effect that cannot be created is destroyed at once and never executes. */
  CreateEffect(creator: CreatorInfo, target: TargetInfo, link: clink.ILink): IEffect {
    const effect = this.creatorOf(InjectEffectCreator, link, "effect")(creator, target, link);
    if (!effect.CanCreate()) {
      effect.Destroy();
      return effect;
    }
    const scene = creator.Scene!;
    scene.Effects.set(effect.GetId(), effect);
    this.DispatchEffectCreated(effect);
    if (this.ActorEnable) {
      scene.SceneCache.Actor.AddScopeAction(effect.GetScopeAction(0));
      this.DispatchActorMsg(scene, effect, new msgevent.Effect(link, EFFECT_CREATE));
    }
    effect.Execute();
    return effect;
  }

  CreateItemByCatalog(creator: CreatorInfo, target: TargetInfo, link: clink.ILink): IItem {
    return this.creatorOf(InjectItemCreator, link, "item")(creator, target, link);
  }

  /** The new mover replaces the unit's old one. */
  CreateMover(creator: CreatorInfo, target: TargetInfo, link: clink.ILink): IMover {
    const mover = this.creatorOf(InjectMoverCreator, link, "mover")(creator, target, link);
    const unit = creator.LastUnit;
    if (unit !== null) {
      const old = unit.UnitMovement.Mover;
      if (old !== null && old !== undefined) {
        old.Destroy();
        ReleaseTarget(old);
      }
      unit.UnitMovement.Mover = mover;
    }
    return mover;
  }

  CreateWeapon(creator: CreatorInfo, target: TargetInfo, link: clink.ILink): IWeapon {
    const weapon = this.creatorOf(InjectWeaponCreator, link, "weapon")(creator, target, link);
    const unit = creator.LastUnit;
    if (unit !== null) {
      if (!unit.Weapons.Slice().includes(weapon)) unit.Weapons.Push(weapon);
      if (unit.WeaponMain === null) unit.WeaponMain = weapon;
      // The unit's own catalog rate holds from the start, not only after a later modification.
      weapon.SetAttackRate(unit.GetCUnit().GetAttackRate());
    }
    return weapon;
  }

  RemoveBehavior(_unit: Unit | null, behavior: IBehavior): void {
    behavior.Destroy();
    ReleaseTarget(behavior);
  }

  /** Destroys the weapon and takes it off its unit: it is no longer advanced nor the main weapon. */
  RemoveWeapon(unit: Unit | null, weapon: IWeapon): void {
    const host = unit ?? weapon.GetCreatorInfo().LastUnit;
    if (host !== null) RemoveWeaponFromUnit(host as never, weapon);
    else weapon.Destroy();
    ReleaseTarget(weapon);
  }

  UnitCreateEffectPoint(unit: Unit, link: clink.ILink, point: MathPoint): void {
    this.CreateEffect(unit.Base.CreatorInfo!.New(), unit.Base.TargetInfo!.NewTargetPoint(point), link);
  }

  UnitCreateEffectUnit(unit: Unit, link: clink.ILink, target: Unit): void {
    this.CreateEffect(unit.Base.CreatorInfo!.New(), unit.Base.TargetInfo!.NewTarget(target), link);
  }

  DestroyEffect(effect: IEffect): void {
    const creator = effect.GetCreatorInfo();
    const scene = creator.Scene!;
    const abil = creator.LastAbil;
    if (abil !== null) this.MarkerStore.DeleteMarker(abil, "effect/" + effect.GetConfigLink().Id());
    effect.Destroy();
    scene.Effects.delete(effect.GetId());
    ReleaseTarget(effect);
    if (this.ActorEnable) {
      scene.SceneCache.Actor.AddScopeAction(effect.GetScopeAction(1));
      this.DispatchActorMsg(scene, effect, new msgevent.Effect(effect.GetConfigLink(), enums.ActorSubEffect.Destroy));
    }
  }

  // ---- validators and target search ----

  CreateValidator(link: clink.ILink, target: TargetInfo, creator: CreatorInfo): validator.Validator {
    return validator.CreateValidator(this as unknown as validator.IValidatorWorld, link, target, creator);
  }

  MatchTargetFilter(unit: Unit, player: Player | null, filter: so.STargetFilter | null, target: TargetInfo): boolean {
    return search.MatchTargetFilter(targetFilters(), unit as never, player, filter, target as never);
  }

  /** Buries every buried-marked unit of the scene again, last to first; the step's end removes them. */
  RemoveBuried(scene: Scene): void {
    const list = scene.units.To();
    for (let i = list.length - 1; i >= 0; i--)
      if (list[i]!.GetState(enums.UnitState.Buried)) this.DestroyUnit(list[i]!);
  }

  // ---- orders and target records ----

  NewOrder(row: AbilCmd | null): Order {
    return NewOrderOf(row, enums.OrderTarget.None, null);
  }

  NewOrderTargetingPoint(row: AbilCmd | null, point: MathPoint): Order {
    return NewOrderOf(row, enums.OrderTarget.Point, point.Clone());
  }

  NewOrderTargetingUnit(row: AbilCmd | null, unit: Unit): Order {
    return NewOrderOf(row, enums.OrderTarget.Unit, unit);
  }

  NewOrderTargetingItem(row: AbilCmd | null, item: Unit, amount: number): Order {
    const order = NewOrderOf(row, enums.OrderTarget.Item, item);
    order.Amount = amount | 0;
    return order;
  }

  NewOrderTargetingUnitGroup(row: AbilCmd | null, group: UnitGroup): Order {
    return NewOrderOf(row, enums.OrderTarget.UnitGroup, group);
  }

  /** True when the order was accepted (started, queued, or dropped after acceptance), false when refused. */
  IssueOrder(unit: Unit, order: Order, queue: enums.OrderQueue): boolean {
    if (this.LogEnable) unit.Log("IssueOrder: " + order.String() + " queue=" + Q.String(queue));
    const scene = unit.scene;
    const row = order.AbilConfig === null ? null : this.AbilcmdMap.GetByConfig(order.AbilConfig, order.Cmd);
    // An order of a command the table does not know is refused like any other rule violation.
    if (row === null) {
      this.Error(scene, E.OperationNoAbilcmd, unit);
      return false;
    }
    const abil = unit.GetAbilById(row.Abil.Id());
    if (abil === null) {
      this.Error(scene, E.UnitOrderNoAbil, unit);
      return false;
    }
    if (!abil.CanOrder(order)) {
      this.Error(scene, E.UnitOrderAbilDisabled, unit);
      return false;
    }
    order.Abil = abil;
    const cache = unit.UnitCache;
    const current = cache.OrderCurrent;
    switch (queue) {
      case Q.Replace:
        if (current !== null) {
          if (!current.Abil!.CanCancel()) return false;
          current.Abil!.Cancel();
        }
        cache.OrderArray.Clear();
        if (abil.CanExecute(order)) this.startOrder(unit, order);
        break;
      case Q.End:
        if (current !== null) {
          abil.Queue();
          cache.OrderArray.Push(order);
        } else if (abil.CanExecute(order)) {
          this.startOrder(unit, order);
        }
        break;
      case Q.Front:
        if (current !== null) {
          const p = current.Abil!;
          if (!p.CanPreempt()) {
            this.Error(scene, E.UnitOrderAbilCannotPreempt, unit);
            return false;
          }
          if (abil.CanExecute(order)) {
            unit.DispatchUnitOrder(order);
            p.Preempt();
            const back = p.GetOrder();
            if (back !== null) cache.OrderArray.Push(back);
            cache.OrderCurrent = order;
            abil.Execute(order);
          }
        }
        break;
    }
    return true;
  }

  /**
   * A player's press of an untargeted command: it replaces what the unit does only when the ability can start
   * it now, since a refused cast (cooling down, short of energy) would cancel the unit's order for nothing.
   */
  IssuePressOrder(unit: Unit, order: Order): boolean {
    const abil = order.AbilConfig === null ? null : unit.GetAbilById(order.AbilConfig.Id());
    if (abil?.CanOrder(order) && !abil.CanExecute(order)) return false;
    return this.IssueOrder(unit, order, Q.Replace);
  }

  private startOrder(unit: Unit, order: Order): void {
    unit.DispatchUnitOrder(order);
    unit.UnitCache.OrderCurrent = order;
    order.Abil!.Execute(order);
  }

  IssueOrderPlayer(player: Player, order: Order, queue: enums.OrderQueue): void {
    this.issueOrderToUnits(player.PlayerSelection.CtrlGroupCurrent.To(), order, queue);
  }

  IssueOrderToUnitGroup(group: UnitGroup, order: Order, queue: enums.OrderQueue): void {
    this.issueOrderToUnits(group.To(), order, queue);
  }

  /** Each unit gets its own order record, so each keeps its own ability in it. */
  private issueOrderToUnits(units: readonly Unit[], order: Order, queue: enums.OrderQueue): void {
    units.forEach((unit, i) => {
      this.IssueOrder(unit, i === 0 ? order : CopyOrder(order), queue);
    });
  }

  /** The unit aiming at itself: origin, caster, source and target, at a copy of its position. */
  NewTargetInfo(unit: Unit): TargetInfo {
    return NewTargetInfoOf(unit, unit);
  }

  NewTargetInfoSelf(unit: Unit): TargetInfo {
    return this.NewTargetInfo(unit);
  }

  NewTargetInfoTargetUnit(caster: Unit, target: Unit): TargetInfo {
    return NewTargetInfoOf(caster, target);
  }

  NewTargetInfoByOrder(caster: Unit, order: Order): TargetInfo {
    const t = NewTargetInfoOf(caster, caster);
    switch (order.TargetType) {
      case enums.OrderTarget.Point:
        t.TargetUnit = null;
        t.TargetPoint = order.Target as MathPoint;
        break;
      case enums.OrderTarget.Unit:
        t.TargetUnit = order.Target as Unit;
        t.TargetPoint = (order.Target as Unit).ClonePoint();
        break;
      case enums.OrderTarget.None:
        break;
      default:
        t.TargetUnit = null;
        t.TargetPoint = null;
    }
    return t;
  }

  // ---- events, log and errors ----

  Log(...values: unknown[]): void {
    if (!this.LogEnable) return;
    LogSink.write(LogLine(this.TimerSet.TimePassed, values));
  }

  Panic(...values: unknown[]): never {
    let text = "CScene[" + this.TimerSet.TimePassed + "]# ";
    for (const v of values) {
      if (typeof v === "string") text += v + " ";
      else if (typeof v === "object" && v !== null && typeof (v as { String?: unknown }).String === "function") {
        text += (v as { String(): string }).String() + " ";
      }
    }
    throw new Error(text);
  }

  /** Whether a dispatch of the kind would be heard or logged; the helpers below skip it otherwise. */
  private heard(name: string): boolean {
    return this.LogEnable || this.Dispatcher.Hears(name);
  }

  Dispatch(name: string, ...params: unknown[]): void {
    if (this.LogEnable) {
      const values = WorldEventValues(name, params);
      if (values !== null) this.Log(">>> $Event[@" + name + "]", ...values);
    }
    this.Dispatcher.dispatchBubble(name, params, undefined);
  }

  DispatchEnterFrame(): void {
    this.Dispatcher.Dispatch("EnterFrame");
  }

  DispatchExitFrame(): void {
    this.Dispatcher.Dispatch("ExitFrame");
  }

  DispatchUnitCreated(unit: Unit, abil: IAbil | null, behavior: IBehavior | null): void {
    if (this.heard("UnitCreated")) this.Dispatch("UnitCreated", unit, abil, behavior);
  }

  DispatchUnitSelected(player: Player, unit: Unit, selected: boolean): void {
    if (this.heard("UnitSelected")) this.Dispatch("UnitSelected", player, unit, selected);
  }

  DispatchUnitDestroy(unit: Unit): void {
    if (this.heard("UnitDestroy")) this.Dispatch("UnitDestroy", unit);
  }

  DispatchUnitDamage(source: Unit | null, target: Unit, made: number, final: number): void {
    if (this.heard("UnitDamage")) this.Dispatch("UnitDamage", source, target, made, final);
  }

  DispatchEffectCreated(effect: IEffect): void {
    if (this.heard("EffectCreated")) this.Dispatch("EffectCreated", effect);
  }

  DispatchPlayerJoin(player: Player): void {
    if (this.heard("PlayerJoin")) this.Dispatch("PlayerJoin", player);
  }

  DispatchPlayerReconnect(player: Player): void {
    if (this.heard("PlayerReconnect")) this.Dispatch("PlayerReconnect", player);
  }

  DispatchEffectProperty(effect: IEffect, prop: number, _reason: number, _value: number): void {
    effect.AddActorChanged(prop);
  }

  DispatchSceneProperty(): void {}

  DispatchCustorProperty(): void {}

  /** Always on the world bus; into the scene's feed only when the feed is on and someone subscribed. */
  DispatchActorMsg(
    scene: Scene,
    scope: IActorScope,
    event: IActorEvent,
    ...params: (Record<string, unknown> | null)[]
  ): void {
    const key = event.String();
    if (this.heard("ActorMsg")) this.Dispatch("ActorMsg", key, scope, params);
    if (!this.ActorEnable) return;
    if (!this.ActorOnMap3.has(key) && !this.subscribedByType(event)) return;
    scene.SceneCache.Actor.AddMessage(scope.GetId(), scope.GetScopeKind(), key, params[0] ?? null);
  }

  /** Whether a subscription by type and sub, or by type alone, covers the event; no texts when there is none. */
  private subscribedByType(event: IActorEvent): boolean {
    if (this.ActorOnMap2.size === 0 && this.ActorOnMap1.size === 0) return false;
    return (
      (this.ActorOnMap2.size !== 0 && this.ActorOnMap2.has(event.TypeSubKey())) ||
      (this.ActorOnMap1.size !== 0 && this.ActorOnMap1.has(MSG_EVENT.String(event.Type())))
    );
  }

  DispatchError(scene: Scene, code: enums.ErrorCode): void {
    if (this.ActorEnable) this.DispatchActorMsg(scene, scene, new msgevent.Error(code));
    this.Dispatch("Error", code);
  }

  /** Reports a rule violation; the caller decides its own result. */
  Error(scene: Scene, code: enums.ErrorCode, ...params: unknown[]): void {
    if (this.LogEnable) this.Log("Error[" + enums.ErrorCode.String(code) + "]", ...params);
    this.DispatchError(scene, code);
  }

  // ---- the step ----

  /** One fixed step: world timers, then each running scene's timers and units, burials, clocks, the feed. */
  AdvanceTime(): void {
    this.DispatchEnterFrame();
    this.TimerSet.ForRange(noop);
    for (const scene of this.Scenes.To()) {
      if (!PassesGates(scene)) continue;
      AdvanceTimeTimer(this, scene);
      AdvanceTimeUnit(this, scene);
      if (AnyBuried(scene)) {
        const units = scene.units.To();
        for (let i = 0; i < units.length; i++) {
          if (units[i]!.GetState(enums.UnitState.Buried)) this.DestroyUnitLater(units[i]!);
        }
      }
    }
    this.nextFrame();
    if (this.ActorEnable && this.WorldCache.ForServer) ServerFeed(this);
  }

  nextFrame(): void {
    const dt = this.TimerSet.NextFrame(this.FrameSpaceTime);
    for (const scene of this.Scenes.To()) {
      if (!PassesGates(scene)) continue;
      const sceneDt = scene.TimerSet.NextFrame(dt);
      const units = scene.units.Slice();
      for (let i = 0; i < units.length; i++) units[i]!.TimerSet.NextFrame(sceneDt);
    }
  }
}

/** A world over a resolved catalog: game entry, ability commands, a fixed step of 100,000 µs. */
export function NewWorldByConf(conf: Context): World {
  const world = new World();
  world.WorldCache.ConfigMap = NewConfigMap(conf);
  world.Config = world.ConfigMap.GetByLink(clink.NewCGameLinkById("dflt"));
  const flags = world.GetCGame().GetFlags();
  world.LogEnable = flags?.get(enums.GameFlag.EnableLog) === true;
  world.InitAbilCmds();
  const root = new CreatorInfo();
  root.World = world;
  world.CreatorInfo = root;
  world.SetFrameRate(10);
  world.TimerSet = NewTimerSet();
  world.TimerSet.Creator = root;
  world.WorldCache.Dispatcher = new Dispatcher(world);
  world.WorldCache.PoolCreators = NewPoolCreators();
  world.WorldCache.ModifyTargetMap = new Map();
  return world;
}

function targetFilters(): ReadonlyMap<string, search.TargetFilterFunc> {
  return NamedRegistries.targetFilter as ReadonlyMap<string, search.TargetFilterFunc>;
}

export type { TargetInfo };
export { ENEMY as EnemyPlayerId, USER as UserPlayerId };
