// The bridge's view of the engine's world, its scenes and units: what the bridge asks of them in its own
// terms (ids, names, plain records), translated once here.

import type { Context } from "../../pellis";
import type { Event } from "../../vostrel/event";
import type { ValueMap } from "../../vostrel/utils/maputil";
import { AbilEffectTarget } from "../abil/AbilEffect";
import type * as co from "../objects/config-object";
import { NewConfigMap } from "../objects/configmap";
import * as clink from "../objects/configmap/clink";
import * as enums from "../objects/enums";
import * as msgevent from "../objects/msgevent";
import * as so from "../objects/structs";
import * as world from "../world";

/**
 * The members are functions, not stored values, so a holder of this record gets the buff's stack
 * amount, enabled state and time left as they are at the moment of each call.
 */
export interface BridgeBuff {
  ConfigId(): string;
  GetAmount(): number;
  IsEnable(): boolean;
  /** Duration of the catalog entry, microseconds. */
  Duration(): number;
  /** The longest time left on an expiry timer, microseconds; 0 without a running one. */
  TimeLeft(): number;
}

export interface BridgePoint {
  Name: string;
  X: number;
  Y: number;
  Z: number;
}

/**
 * Input for both unit-creating methods of BridgeWorld. Player and Config are ids, resolved to a
 * player and a unit link there; an empty Name leaves a unit made through CreateUnitByCatalog
 * without a name being set.
 */
export interface BridgeCreate {
  Player: number;
  Config: string;
  Name: string;
  X: number;
  Y: number;
  Z: number;
  Face: number;
}

export interface SceneAIWave {
  Unit: string;
  UnitId: number;
  Amount: number;
  /** Microseconds. */
  ArriveTime: number;
  /** The world's own records of the group and the wave, which its wave timers carry. */
  Group?: unknown;
  Wave?: unknown;
}

export interface SceneAIGroup {
  AttackArray: SceneAIWave[];
}

/**
 * Weak keys let a unit that the engine has dropped be collected together with its wrapper, so no
 * removal step is needed when a unit is destroyed.
 */
const links = new WeakMap<world.Unit, BridgeUnit>();

/**
 * Gives the same wrapper for the same unit on every call, so bridge code may compare units with
 * === or use them as map keys. Building a BridgeUnit directly would break that.
 */
function linkOf(unit: world.Unit): BridgeUnit {
  let link = links.get(unit);
  if (link === undefined) {
    link = new BridgeUnit(unit);
    links.set(unit, link);
  }
  return link;
}

/**
 * Anything that is not an STime, null and undefined included, counts as zero microseconds, so
 * callers need no check of their own for an unset catalog time.
 */
function micro(time: unknown): number {
  return time instanceof so.STime ? time.Microsecond : 0;
}

/**
 * The part of a behavior that Buffs() reads. The behaviors are cast to it through unknown, so the
 * compiler will not notice when an engine member listed here is renamed.
 */
interface BuffLike {
  GetConfig(): unknown;
  GetConfigLink(): { Id(): string };
  GetConfigClass(): string;
  GetAmount(): number;
  IsEnable(): boolean;
  TimerExpire?: { Slice?(): readonly unknown[]; ToArray?(): unknown[] };
  /** The one expiry timer of a buff whose stacks refresh together. */
  TimerExpireRefresh?: { Complete: number } | null;
}

/**
 * Accepts either list flavour, trying Slice before ToArray; a missing list, or one with neither
 * method, yields an empty array so TimeLeft can loop without checks.
 */
function timers(list: BuffLike["TimerExpire"]): { Complete: number }[] {
  if (list === undefined) return [];
  const items =
    typeof list.Slice === "function" ? list.Slice() : typeof list.ToArray === "function" ? list.ToArray() : [];
  return items as { Complete: number }[];
}

/**
 * Keeps nothing but the engine unit and reads through it on each call, so a wrapper held over many
 * steps does not go stale. Obtain one through linkOf.
 */
export class BridgeUnit {
  readonly unit: world.Unit;

  constructor(unit: world.Unit) {
    this.unit = unit;
  }

  get Id(): number {
    return this.unit.Id;
  }

  get Name(): string {
    return this.unit.Name;
  }

  get Data(): world.UnitData {
    return this.unit.Data;
  }

  /**
   * Falls back to 0 when the unit has no creator record or the creator has no player, so 0 has to
   * be read as "no player" by callers.
   */
  PlayerId(): number {
    return this.unit.Base.CreatorInfo?.Player?.Id ?? 0;
  }

  /**
   * Key and id both come from the unit's modify target, and both are an empty string while there
   * is none.
   */
  ConfigKey(): string {
    return this.unit.ModifyTarget?.ConfigLink.Key() ?? "";
  }

  ConfigId(): string {
    return this.unit.ModifyTarget?.ConfigLink.Id() ?? "";
  }

  /**
   * Copies the coordinates into a new record; changing the result does not move the unit.
   */
  Position(): { X: number; Y: number; Z: number } {
    const p = this.unit.UnitMovement.Position;
    return { X: p.X, Y: p.Y, Z: p.Z };
  }

  GetVital(color: number): number {
    return this.unit.Vital.get(color) ?? 0;
  }

  /**
   * The calculated vital record, which supplies the maximum and the regeneration rate; the current
   * amount in GetVital comes from the unit's own map instead. Undefined when the map or the entry
   * is absent, which the two callers turn into 0.
   */
  private vital(color: number): so.SUnitVital | undefined {
    return (this.unit.GetCUnit().GetVital() as Map<number, so.SUnitVital> | null)?.get(color);
  }

  VitalMax(color: number): number {
    return this.vital(color)?.Max ?? 0;
  }

  VitalRegenRate(color: number): number {
    return this.vital(color)?.RegenRate ?? 0;
  }

  UserFloat(key: string): number {
    return (this.unit.GetCUnit().GetUserFloat() as Map<string, number> | null)?.get(key) ?? 0;
  }

  AttackRate(): number {
    return this.unit.GetCUnit().GetAttackRate();
  }

  Buffs(): BridgeBuff[] {
    const out: BridgeBuff[] = [];
    for (const b of this.unit.Behaviors.Slice() as unknown as BuffLike[]) {
      // Behaviors of other config classes are skipped, which is what makes the cast to
      // CBehaviorBuff on the next line hold.
      if (b.GetConfigClass() !== "CBehaviorBuff") continue;
      const config = b.GetConfig() as co.CBehaviorBuff;
      out.push({
        ConfigId: () => b.GetConfigLink().Id(),
        GetAmount: () => b.GetAmount(),
        IsEnable: () => b.IsEnable(),
        Duration: () => micro(config.Duration),
        TimeLeft: () => {
          // A buff's timers run on the timer set of the unit that carries it.
          const passed = this.unit.TimerSet.TimePassed;
          // Starting from 0 keeps overdue timers from giving a negative result. With 5000000
          // passed and timers completing at 4000000, 6000000 and 8000000, the differences are
          // -1000000, 1000000 and 3000000, so 3000000 is returned.
          let left = 0;
          for (const t of timers(b.TimerExpire)) left = Math.max(left, t.Complete - passed);
          if (b.TimerExpireRefresh) left = Math.max(left, b.TimerExpireRefresh.Complete - passed);
          return left;
        },
      });
    }
    return out;
  }

  /**
   * Builds a new plain object from the cache's entries, so adding or removing keys on the result
   * leaves the unit's cache alone.
   */
  LastDamage(): ValueMap {
    return Object.fromEntries(this.unit.UnitCache.LastDamage);
  }

  /**
   * Registers the changes in the unit's pool, then has the unit take them in; the pool entry alone
   * is not passed on to the unit. Keep the returned handle, since RemoveConfigModify needs it to
   * undo exactly this modification.
   */
  CreateConfigModify(kind: number, creatorId: string, configId: string, changes: ValueMap[]): unknown {
    const host = this.unit.ConfigModiPool.CreateConfigModify(kind, creatorId, configId, ...changes);
    this.unit.UpdateConfigModify(host);
    return host;
  }

  RemoveConfigModify(handle: unknown): void {
    this.unit.ConfigModiPool.RemoveModify(handle as never);
    // Merged values stay until the unit's entries are rebuilt from its remaining modifications.
    this.unit.world.ResetOnTarget(this.unit);
  }

  /**
   * The unit must have a creator record, as the non-null assertion does no check at run time. The
   * new ability's target info is the unit itself, and the result is the handle RemoveAbility
   * expects.
   */
  CreateAbility(abilId: string): unknown {
    const w = this.unit.world;
    return w.CreateAbility(
      this.unit.Base.CreatorInfo!.NewLastUnit(this.unit),
      w.NewTargetInfoSelf(this.unit),
      clink.NewCAbilLinkById(abilId),
    );
  }

  /**
   * The handle is cast unchecked, so it must be an ability of this very unit. It leaves the unit's
   * list first and is destroyed after.
   */
  RemoveAbility(handle: unknown): void {
    const abil = handle as world.IAbil;
    this.unit.Abils.Remove(abil);
    abil.Destroy();
  }
}

export class BridgeScene {
  readonly scene: world.Scene;

  constructor(scene: world.Scene) {
    this.scene = scene;
  }

  /**
   * Turns a bad player id into an error naming the id, so the Opt methods below never hand a null
   * player to the scene.
   */
  private player(id: number): world.Player {
    const p = this.scene.world.GetPlayerById(id);
    if (p === null) throw new Error("no player: " + id);
    return p;
  }

  Units(): BridgeUnit[] {
    return this.scene.units.Slice().map(linkOf);
  }

  GetByName(name: string): BridgeUnit | null {
    const u = this.scene.units.GetByName(name);
    return u === null ? null : linkOf(u);
  }

  /** The unit of that name still in play: a destroyed one stays in the list until the step's end, nameless to this. */
  GetLiveByName(name: string): BridgeUnit | null {
    // Scans the whole list instead of asking for the name, so a buried unit does not hide a living
    // one that shares its name. The first match in list order wins.
    for (const u of this.scene.units.Slice()) {
      if (u.Name === name && !u.GetState(enums.UnitState.Buried)) return linkOf(u);
    }
    return null;
  }

  GetUnitById(id: number): BridgeUnit | null {
    const u = this.scene.units.GetUnitById(id);
    return u === null ? null : linkOf(u);
  }

  /**
   * The lookup returns a value and a found flag; both must hold before the coordinates are copied
   * out, otherwise the answer is null.
   */
  GetPoint(name: string): BridgePoint | null {
    const [p, ok] = this.scene.world.GetPointByNameInScene(this.scene, name);
    return ok && p !== null ? { Name: name, X: p.Point.X, Y: p.Point.Y, Z: p.Point.Z } : null;
  }

  /**
   * The delay is in microseconds like the other times here, while NewSTimeBy is given seconds:
   * 2500000 becomes 2.5. The tag and the extra params are passed along to the timer unchanged.
   */
  AddTimer(tag: string, delay: number, ...params: unknown[]): void {
    this.scene.TimerSet.CreateObject(so.NewSTimeBy(delay / 1_000_000), this.scene, tag, ...params);
  }

  Time(): number {
    return this.scene.TimerSet.TimePassed;
  }

  WaveLeave(): number {
    return this.scene.SceneCache.AttackArrayLeave;
  }

  SetWaveLeave(count: number): void {
    this.scene.SceneCache.AttackArrayLeave = count;
  }

  Link(): string {
    return this.scene.ConfigLink?.Id() ?? "";
  }

  OptAbilCmd(playerId: number, abilId: string, cmd: number): void {
    this.scene.OptAbilCmd(this.player(playerId), abilId, cmd, 0);
  }

  /**
   * A unit id that is no longer in the scene is ignored silently, as a click can arrive after the
   * unit has gone. The player is looked up only once the unit is found, so an unknown player
   * throws only then.
   */
  OptUnitClicked(playerId: number, unitId: number): void {
    const u = this.scene.units.GetUnitById(unitId);
    if (u !== null) this.scene.OptUnitClicked(this.player(playerId), u, 0);
  }

  OptDragUnitDown(playerId: number, unitId: number): void {
    const u = this.scene.units.GetUnitById(unitId);
    if (u !== null) this.scene.OptDragUnitDown(this.player(playerId), u, 0);
  }

  OptDragPointUp(playerId: number, x: number, y: number): void {
    this.scene.OptDragPointUp(this.player(playerId), { X: x, Y: y }, 0);
  }

  OptButtonPress(playerId: number, name: string, data: unknown): void {
    this.scene.OptButtonPress(this.player(playerId), name, data, 0);
  }
}

/**
 * Scenes follow the same one-wrapper rule as units, with weak keys for the same reason.
 */
const sceneLinks = new WeakMap<world.Scene, BridgeScene>();

function sceneLinkOf(scene: world.Scene): BridgeScene {
  let link = sceneLinks.get(scene);
  if (link === undefined) {
    link = new BridgeScene(scene);
    sceneLinks.set(scene, link);
  }
  return link;
}

export class BridgeWorld {
  readonly world: world.World;
  readonly UserData: world.WorldData;

  constructor(conf: Context) {
    this.world = world.NewWorldByConf(conf);
    // One WorldData object is shared by the world and this bridge, so what either side writes
    // there is seen by the other.
    const data = new world.WorldData();
    this.world.UserData = data;
    this.UserData = data;
  }

  SetActorOnMap(keys: Map<string, boolean>): void {
    // The world reads a set; the bridge's map of enabled keys stays the one the page adds to.
    this.world.ActorOnMap3 = new KeySetView(keys) as unknown as Set<string>;
  }

  /**
   * Expects a full key with the "CScene/" prefix, which is cut off by length without a check:
   * "CScene/Abc" gives the id "Abc". A bare id would lose its first seven characters.
   */
  CreateSceneByLink(key: string): BridgeScene {
    const [scene, err] = this.world.CreateSceneByLink(clink.NewCSceneLinkById(key.slice("CScene/".length)));
    // The engine reports failure as a returned value; here it becomes an exception, with an error
    // of its own if the scene is null but no error came back.
    if (err !== null || scene === null) throw err ?? new Error("create scene: no scene");
    return sceneLinkOf(scene);
  }

  DestroyScene(scene: BridgeScene): void {
    this.world.DestroyScene(scene.scene);
  }

  /**
   * Reads the clock of the first scene, and the world's own clock only while there is no scene, so
   * the value may jump when the first scene appears or goes.
   */
  Time(): number {
    return this.world.Scenes.At(0)?.TimerSet.TimePassed ?? this.world.TimerSet.TimePassed;
  }

  private struct(c: BridgeCreate): so.SSceneUnit {
    const s = new so.SSceneUnit();
    s.Config = clink.NewCUnitLinkById(c.Config);
    s.Name = c.Name;
    s.Player = c.Player;
    const at = new so.SLocation();
    at.X = c.X;
    at.Y = c.Y;
    at.Z = c.Z;
    s.Position = at;
    s.Face = c.Face;
    return s;
  }

  CreateUnitByStruct(_scene: BridgeScene, c: BridgeCreate): BridgeUnit {
    return linkOf(this.world.CreateUnitByStruct(this.struct(c)));
  }

  CreateUnitByCatalog(_scene: BridgeScene, c: BridgeCreate): BridgeUnit {
    const player = this.world.GetPlayerById(c.Player);
    if (player === null) throw new Error("no player: " + c.Player);
    const creator = player.Base.CreatorInfo!.New();
    const at = new world.MathPoint(c.X, c.Y, c.Z);
    // The variant without dispatch leaves room to set the name; the announcement must then be made
    // by hand, or listeners would not hear of the unit.
    const unit = this.world.CreateUnitByCatalogNoDispatch(creator, null, clink.NewCUnitLinkById(c.Config), at, c.Face);
    // Named before the announcement reaches the feed reader, so the created record carries the name.
    if (c.Name !== "") unit.SetName(c.Name);
    this.world.DispatchUnitCreated(unit, null, null);
    return linkOf(unit);
  }

  DispatchActorMsg(scene: BridgeScene, msg: string, _sub: string): void {
    const s = scene.scene;
    // Only "GameStart" is translated into an engine event, with the scene as both sender and
    // subject; other message names do nothing.
    if (msg === "GameStart") this.world.DispatchActorMsg(s, s, new msgevent.GameStart(s.ConfigLink, 0, false));
  }

  /**
   * A skill card's press: no aim ever follows it, so a targeted skill goes at whom the skill picks itself
   * rather than leaving its player in target mode, where a later drag release would complete it.
   */
  OrderAbilCmd(unit: BridgeUnit, abilId: string, cmd: number): void {
    const row = this.world.AbilcmdMap.Get(abilId, cmd);
    const u = unit.unit;
    const abil = u.GetAbilById(abilId);
    if (row === null || abil === null) return;
    // A command without a target goes through the normal press order and ends here, so the cast
    // below is reached only by targeted commands.
    if (row.Target === enums.AbilCmdTarget.None) {
      this.world.IssuePressOrder(u, this.world.NewOrder(row));
      return;
    }
    // Targeted commands of other ability classes are left undone, since only this class offers a
    // target of its own choosing.
    if (abil instanceof AbilEffectTarget) abil.CastAt(abil.PressTarget());
  }

  Conf(): Context {
    return this.world.ConfigMap.Conf;
  }

  SetConf(conf: Context): void {
    // Builds a complete new map from the given context and replaces the old one; nothing is merged
    // over from it.
    this.world.WorldCache.ConfigMap = NewConfigMap(conf);
  }

  /**
   * An unknown scene id throws, while a known scene without AI gives an empty array. Null groups
   * and waves are dropped, so positions can shift against the catalog: of [a, null, b], b ends at
   * index 1. Group and Wave refer to the catalog's own objects, not copies.
   */
  SceneAI(sceneId: string): SceneAIGroup[] {
    const entry = this.world.ConfigMap.GetActorByLink(clink.NewCSceneLinkById(sceneId)) as co.CScene | null;
    if (entry === null || entry === undefined) throw new Error("scene config not found: " + sceneId);
    const groups: SceneAIGroup[] = [];
    for (const ai of entry.AI ?? []) {
      if (ai === null) continue;
      groups.push({
        AttackArray: (ai.AttackArray ?? [])
          .filter((w) => w !== null)
          .map((w) => ({
            Unit: w!.Unit?.Id() ?? "",
            UnitId: w!.UnitId,
            Amount: w!.Amount,
            ArriveTime: micro(w!.ArriveTime),
            Group: ai,
            Wave: w,
          })),
      });
    }
    return groups;
  }

  On(event: "UnitCreated", handler: (unit: BridgeUnit) => void): number {
    return this.world.Dispatcher.On(event, this, (e: Event) => handler(linkOf(e.DispatchParams[0] as world.Unit)), 0);
  }

  /** Every damage dealt, with the unit it is counted to (none for a sourceless one) and the life it took. */
  OnUnitDamage(handler: (source: BridgeUnit | null, life: number) => void): number {
    return this.world.Dispatcher.On(
      "UnitDamage",
      this,
      (e: Event) => {
        const source = e.DispatchParams[0] as world.Unit | null;
        // A missing or non-numeric amount becomes NaN under Number, and the fallback turns that
        // into 0, so handlers can sum the values without a check.
        handler(source ? linkOf(source) : null, Number(e.DispatchParams[3]) || 0);
      },
      0,
    );
  }

  OnButton(playerId: number, handler: (name: string, data: unknown) => void): number {
    const player = this.world.GetPlayerById(playerId);
    if (player === null) throw new Error("no player: " + playerId);
    const id = player.PlayerCache.Dispatcher.On(
      "OptButtonPressed",
      this,
      (e: Event) => handler(String(e.DispatchParams[0]), e.DispatchParams[1]),
      0,
    );
    // Button events come from the player's own dispatcher, not the world's, so the id is stored
    // with its player for Off to find the right one.
    this.buttonListeners.set(id, player);
    return id;
  }

  private buttonListeners = new Map<number, world.Player>();

  /**
   * An id noted by OnButton is removed from that player's dispatcher and forgotten; an id not
   * noted is taken for one from On or OnUnitDamage and goes to the world's dispatcher.
   */
  Off(id: number): void {
    const player = this.buttonListeners.get(id);
    if (player !== undefined) {
      player.PlayerCache.Dispatcher.OffId(id);
      this.buttonListeners.delete(id);
    } else this.world.Dispatcher.OffId(id);
  }
}

/** The bridge's key map read as the world's key set, so keys enabled later reach the running world. */
class KeySetView {
  private readonly keys: Map<string, boolean>;

  constructor(keys: Map<string, boolean>) {
    this.keys = keys;
  }

  /**
   * A key stored with the value false counts as absent, just like one never stored.
   */
  has(key: string): boolean {
    return this.keys.get(key) === true;
  }

  /**
   * Writes into the shared map itself, so a key the world adds is also seen by the map's owner.
   */
  add(key: string): this {
    this.keys.set(key, true);
    return this;
  }

  get size(): number {
    return this.keys.size;
  }

  values(): IterableIterator<string> {
    return this.keys.keys();
  }

  [Symbol.iterator](): IterableIterator<string> {
    return this.keys.keys();
  }
}

/** A bridge world over the engine's world. */
export function NewBridgeWorld(conf: Context): BridgeWorld {
  return new BridgeWorld(conf);
}

export type WorldFactory = (conf: Context) => BridgeWorld;
