// The actor manager: polls the bridge on a logic timer, mirrors the feed into scopes, creates and destroys
// actors from the actor catalog, animates them on the main timer and tears a battle view down again.

import { g } from "../framework";
import { type Node, Text } from "../platform/display";
import type { EventDispatcher } from "../platform/events";
import { isConsoleEnabled, log as pageLog } from "../platform/page";
import { SoundManager } from "../platform/sound";
import { Stage } from "../platform/stage";
import { Ticker, Timer } from "../platform/timer";
import { SkeletonPlayer } from "../platform/ui";
import { type Actor, ActorBearings, byKey, type Entry } from "./Actor";
import { ActorBeam, ActorModel, ActorUnit, Model, prepareFightLooks } from "./ActorModel";
import { type ActionRoutine, actormsg } from "./actions";
import {
  ActorEmitter,
  ActorMonitor,
  ActorQueryResponse,
  ActorSelection,
  ActorSound,
  ActorTerrain,
  ActorText,
} from "./actors";
import { BattleScene } from "./BattleScene";
import { EvalPanel, previewSkeleton } from "./debugPanels";
import {
  ActorEvents,
  ActorMsgHandler,
  CheckCondition,
  type Condition,
  type EventContext,
  ExecuteAction,
  MessageKeys,
  OnEntries,
  type OnEntry,
  PresentationKeys,
} from "./events";
import { M, MILE2SCENE } from "./mgr";
import { PreTargetMode } from "./PreTargetMode";
import {
  type Scope,
  ScopeClasses,
  type ScopeCursor,
  ScopeEffect,
  type ScopePlayer,
  ScopePoint,
  type ScopeScene,
  ScopeType,
  type ScopeUnit,
} from "./Scope";
import { Templets } from "./Templets";

/** The longest frame whose late logic steps are made up: slower than 4 frames a second is a stall. */
export const LOGIC_CATCH_UP_MS = 250;

/**
 * Logic steps of the throwaway fight run while a battle loads, so the real fight's first steps run code
 * already compiled hot. Bounded so a slow phone waits a few hundred milliseconds more at most.
 */
export const WARM_UP_STEPS = 150;

/** Steps of their lives the rehearsal's actors run. */
const REHEARSAL_STEPS = 4;

/** The bridge methods the presentation calls, as the page global's wrapper hands them out. */
export interface Bridge {
  AdvanceTime(): void;
  GetScopeChanged(): unknown;
  GetConfig(key: string): unknown;
  GetConfigChildren(kind: string): unknown;
  HasConfig(key: string): unknown;
  EnableActorEvent(key: string): void;
  ReplaceSpecString(text: string, params: unknown): unknown;
  EnableSpeedUp(on: boolean): void;
  EnableSpeedSlow(on: boolean): void;
  ExitScene(): void;
  Pause(): void;
  Resume(): void;
  PressButton(name: string, data: unknown): void;
  GetAbilCmd(abil: string, cmd: number): unknown;
  AbilCmd(abil: string, cmd: number): void;
  ClickUnit(id: number): void;
  DragUnitDown(id: number): void;
  DragPointUp(x: number, y: number): void;
  GetScenePreload(map: string): unknown;
  GetScenePreloadByUnit(unit: string): unknown;
  GetUnitList(): unknown;
  GetUnitConfigKey(id: number): unknown;
  GetUnitData(id: number): unknown;
  GetUnitMonsterId(id: number): unknown;
  WarmUp(steps: number): unknown;
}

interface PageGlobals {
  tarvik?: { getActor(): unknown };
}

export type ActorClass = new () => Actor;

export interface AssetEntry {
  url: string;
  type: string;
}

/** One On entry an actor binds, with the entry that holds it (the actor's own or a macro's). */
interface Binding {
  on: OnEntry;
  owner: Entry;
}

interface PendingEvent {
  /** The battle view it was fired in: a view disposed and started again meanwhile drops it. */
  view: number;
  keys: readonly string[];
  param: { Scope: Scope | null | undefined; Actor: Actor | null; Params: unknown };
}

interface FeedRecord {
  _action: number;
  _kind: number;
  _id: number;
  _value?: Record<string, unknown>;
  msg?: string;
  params?: unknown;
  [key: string]: unknown;
}

/** The manager's logger: `on` tells callers whether building a trace line is worth it. */
const managerLog = {
  get on(): boolean {
    return isConsoleEnabled();
  },
  debug: pageLog.debug,
  info: pageLog.info,
  warn: pageLog.warn,
  error: pageLog.error,
};

type Kind = { cls: ActorClass; main: (scope: Scope) => boolean };

const never = () => false;

const ACTOR_KINDS: ReadonlyMap<string, Kind | null> = new Map<string, Kind | null>([
  ["CActorBeam", { cls: ActorBeam, main: never }],
  ["CActorEmitter", { cls: ActorEmitter, main: never }],
  ["CActorModel", { cls: ActorModel, main: (s) => s.Kind !== ScopeType.Unit }],
  ["CActorMonitor", { cls: ActorMonitor, main: never }],
  ["CActorUnit", { cls: ActorUnit, main: (s) => s.Kind === ScopeType.Unit || s.Kind === ScopeType.Cursor }],
  ["CActorSelection", { cls: ActorSelection, main: never }],
  ["CActorSound", { cls: ActorSound, main: never }],
  ["CActorTerrain", { cls: ActorTerrain, main: never }],
  ["CActorText", { cls: ActorText, main: never }],
  ["CActorQueryResponse", { cls: ActorQueryResponse, main: never }],
  ["CActorDoodad", null],
  ["CActorScene", null],
]);

const KINDS = [0, 1, 2, 3, 4, 5, 6, 7];

function hasKeys(o: object): boolean {
  for (const _ in o) return true;
  return false;
}

/** Actors enter their map in id order (ids only rise), so a snapshot of the values is in ascending id order. */
function inOrder<T>(m: Map<number, T>): T[] {
  return [...m.values()];
}

/**
 * Scope ids come from the engine; a scope created again under an old id joins the end, so these sort, but
 * only when the map's order is not already the ids' (the common case: each animation frame walks them all).
 */
function byId<T>(m: Map<number, T>): T[] {
  const out: T[] = [];
  fillValues(m, out, true);
  return out;
}

/** Arrays the per-frame walks take their snapshots in, kept at their size so a frame's walks make no lists. */
const spareLists: unknown[][] = [];

/** Writes the map's values into `out` from its start (in id order when `ids`); returns how many. */
function fillValues<T>(m: Map<number, T>, out: T[], ids: boolean): number {
  let n = 0;
  let last = Number.NEGATIVE_INFINITY;
  let rising = true;
  m.forEach((v, k) => {
    if (k < last) rising = false;
    last = k;
    out[n++] = v;
  });
  if (ids && !rising) {
    const keys = [...m.keys()].sort((a, b) => a - b);
    for (let i = 0; i < keys.length; i++) out[i] = m.get(keys[i]!)!;
  }
  return n;
}

/**
 * Runs `fn` on the map's values as they were when the walk began (in id order when `ids`): values added
 * meanwhile wait for the next walk, removed ones are still visited. The snapshot's slots are emptied after
 * it, so it holds nothing past the walk; a walk inside a walk takes another array.
 */
function walkValues<T>(m: Map<number, T>, fn: (v: T) => void, ids: boolean): void {
  const list = (spareLists.pop() ?? []) as (T | undefined)[];
  const n = fillValues(m, list as T[], ids);
  try {
    for (let i = 0; i < n; i++) fn(list[i]!);
  } finally {
    for (let i = 0; i < n; i++) list[i] = undefined;
    spareLists.push(list);
  }
}

/** Takes the element at `at` out of the list, keeping the order, without the array a splice returns. */
function removeAt<T>(list: T[], at: number): void {
  list.copyWithin(at, at + 1);
  list.pop();
}

const advanceActorLater = (a: Actor) => a.AdvanceTimeCallLater();
/** The feed of a logic tick that fought no step. */
const NO_FEED: FeedRecord[] = [];
const advanceActor = (a: Actor) => a.AdvanceTime();
const advanceActorAI = (a: Actor) => a.AdvanceAI();
const advanceScope = (s: Scope) => s.AdvanceTime();
const advanceScopeAI = (s: Scope) => s.AdvanceAI();

export class ActorManager {
  scopes: Map<number, Scope>[] = KINDS.map(() => new Map());
  readonly actors = new Map<number, Actor>();
  /** Actors with deferred calls waiting for the next logic tick: with none, the tick walks no actor for them. */
  callLaterActors = 0;
  actorCount = 0;
  missileScopeCount = 0;
  sceneId = 0;
  cursorId = 0;
  playerId = 0;
  /**
   * Live On-handler bindings that belong to no actor (the catalog's creating ones); an actor's own are in
   * its Handler list, so the many short-lived actors of a fight add nothing to this set.
   */
  handlers = new Set<ActorMsgHandler>();
  readonly Actions = new Map<string, ActionRoutine>();
  readonly actorCustom = new Map<string, ActorClass>();
  /** What registered views ready while a battle is set up, so its first fights do not pay for it. */
  private readonly preparers = new Set<() => void>();
  /** What registered views ready once the fight's line-up is known, by its number of units. */
  private readonly fightPreparers = new Set<(units: number) => void>();
  readonly statusSet = new Map<string, unknown>();
  Dispatcher: EventDispatcher | null = null;
  scene: BattleScene | null = null;
  readonly PreTargetMode = new PreTargetMode();
  readonly ConfigActors = new Map<string, Entry>();
  private bindings = new WeakMap<Entry, readonly Binding[]>();
  /** Entries seen to hold keys: an empty one stands for a link the bridge did not know. */
  private readonly filled = new WeakSet<Entry>();
  /** Each entry's creation and destroy event keys, made once (a key is hashed again when built anew). */
  private readonly lifeKeys = new WeakMap<Entry, { creation: string; destroy: string }>();
  /** Each entry's actor class. */
  private kinds = new WeakMap<Entry, Kind | null>();

  sceneLink = "";
  map: Node | null = null;
  OpterationMode = 0;
  battleKind = 1;
  enableOpt = 1;
  mapInited = false;
  mapId = "";

  framePerLogic = 100;
  /** The next logic step's feed, fought between frames; the step's frame shows it. */
  private ahead: FeedRecord[] | null = null;
  private aheadAsked = false;
  /** Work due after a count of logic steps, by the steps still to come. */
  private stepWaits: { left: number; run: () => void }[] = [];
  /** Work run just before every logic step is fought, in the order given; the battle's end drops it. */
  private stepPresses: (() => void)[] = [];
  /** Holds of the battle's clock; while any is on, no logic step is fought (the presentation goes on). */
  private clockHolds = 0;
  /** Logic steps whose feed has been shown. */
  private stepsShown = 0;
  framePer = 1000 / 30;
  frameCount = 0;
  timeScale = 1;
  isSpeedUp = false;
  isSpeed = 1;
  isSpeedSlow = false;
  timer: Timer | null = null;
  inited = false;
  isDisposed = true;
  preCacheCount = 0;
  preCacheCallback: (() => void) | null = null;
  /** Steps of the loading warm-up fight; 0 runs none. */
  warmUpSteps = WARM_UP_STEPS;
  /** Whether the loading rehearses the fight's actors (see Rehearse); tests fight without it to compare. */
  rehearsal = true;
  private preCacheRound = 0;
  /** The fight's models, kept from PreCache for the rehearsal that ends it. */
  private preCacheModels: ReadonlySet<string> = new Set();
  /** While the loading rehearsal runs: actor events fire at once, on the rehearsal's own dispatcher. */
  private rehearsing = false;
  showMoveTips = false;

  /** Where the page globals live; tests hand in their own. */
  page: object = globalThis;
  /** The node the battle layer joins; the root view's "map" layer when not set. */
  layerParent: Node | null = null;
  readonly log = managerLog;
  /** Battle views started so far. */
  private views = 0;
  private _bridge: Bridge | null = null;

  get bridge(): Bridge {
    if (!this._bridge) {
      const tarvik = (this.page as PageGlobals).tarvik;
      if (!tarvik) throw new Error("no tarvik");
      this._bridge = tarvik.getActor() as Bridge;
    }
    return this._bridge;
  }

  /** The catalog entry, fetched from the bridge once and kept; an empty answer is asked for again. */
  GetConfig(key: string): Entry | null {
    const hit = this.ConfigActors.get(key);
    if (hit && this.IsFilled(hit)) return hit;
    const entry = (this.bridge.GetConfig(key) ?? {}) as Entry;
    this.ConfigActors.set(key, entry);
    return entry;
  }

  /** Whether an entry holds keys (an empty one stands for a key the bridge did not know); found out once. */
  IsFilled(entry: Entry | null | undefined): entry is Entry {
    if (!entry) return false;
    if (this.filled.has(entry)) return true;
    if (!hasKeys(entry)) return false;
    this.filled.add(entry);
    return true;
  }

  private rootMapLayer(): Node | null {
    if (this.layerParent) return this.layerParent;
    const root = g.View.Root as { getChildByName?: (n: string) => Node | null } | null;
    return root?.getChildByName?.("map") ?? null;
  }

  Init(mapId: string): void {
    this.mapId = mapId;
    this.isDisposed = false;
    this.views++;
    // What a battle left behind never reaches the next one.
    this.cursorId = 0;
    this.statusSet.clear();
    this.bindings = new WeakMap();
    actormsg.Reset();
    this.Dispatcher = new ActorEvents();
    this.scene = new BattleScene(Stage.instance);
    this.scene.pivot(640, 360).pos(640, 360);
    this.mapInited = false;
    this.rootMapLayer()?.addChild(this.scene);
    try {
      this.initConfig();
      this.initMsg();
    } catch (e) {
      this.Dispose();
      throw e;
    }
    for (const prepare of this.preparers) {
      try {
        prepare();
      } catch (e) {
        // What is not ready now is made when first needed.
        this.log.warn("prepare", e);
      }
    }
    this.timer = new Timer();
    this.ahead = null;
    this.aheadAsked = false;
    // A slow device's late frames make up the logic steps they were late by, so the battle keeps its pace
    // (the steps and the feed are the same however the frames fall); a stall makes up none.
    this.timer.catchUpMs = LOGIC_CATCH_UP_MS;
    this.timer.loop(this.framePerLogic, this, this.AdvanceTime);
    Timer.systemTimer.loop(this.framePer, this, this.AdvanceTimeAnim);
    Ticker.shared.onFrame(this, this.askAhead);
    this.updateTimeScale();
    this.inited = true;
  }

  private initConfig(): void {
    for (const kind of ["CActor", "CModel", "CSound"])
      for (const key of (this.bridge.GetConfigChildren(kind) as string[] | null) ?? []) this.GetConfig(key);
  }

  private initMsg(): void {
    for (const key of (this.bridge.GetConfigChildren("CActor") as string[] | null) ?? []) {
      const entry = this.GetConfig(key);
      if (!entry || Object.keys(entry).length === 0) {
        this.log.warn("no config: " + key);
        continue;
      }
      if (!Object.hasOwn(entry, "On")) continue;
      for (const on of OnEntries(entry)) {
        if (!on.Action) throw new Error("action is null: " + key);
        if (!on.Action._type) throw new Error("action type is null: " + key);
        if (on.Action._type === "Create") this.handlers.add(new ActorMsgHandler(null, on, entry));
      }
    }
    this.bridge.EnableActorEvent("GameOver." + this.sceneLink + ".*");
    this.bridge.EnableActorEvent("GameStart." + this.sceneLink + ".*");
  }

  Dispose(): void {
    if (this.isDisposed) return;
    this.mapInited = false;
    this.RestoreSpeed();
    try {
      this.bridge.ExitScene();
    } catch (e) {
      this.log.warn("ExitScene", e);
    }
    this.isDisposed = true;
    this.inited = false;
    for (const h of this.handlers) h.Dispose();
    this.handlers.clear();
    // Every binding goes before any actor is destroyed, as the creating ones do.
    for (const a of this.actors.values()) for (const h of a.Handler) h.Dispose();
    for (const a of inOrder(this.actors)) {
      a.Destroy();
      for (const h of a.Handler) h.Dispose();
      a.Handler = [];
      this.Dispatcher?.offAllCaller(a);
    }
    this.actors.clear();
    for (const kind of this.scopes) for (const s of kind.values()) s.Dispose();
    this.scopes = KINDS.map(() => new Map());
    this.PreTargetMode.Dispose();
    this.HideAxis();
    this.Dispatcher?.offAll();
    this.scene?.Dispose();
    this.scene = null;
    if (this.map) {
      this.map.removeSelf();
      this.map.destroy(true);
      this.map = null;
    }
    this.Dispatcher = null;
    Timer.systemTimer.resume();
    // A pre-creation still loading ends with the battle: its skeletons and handler are dropped.
    this.preCacheRound++;
    this.preCacheCount = 0;
    this.preCacheCallback = null;
    Model.clearArmature();
    this.timer?.clearEverything();
    this.timer = null;
    this.stepWaits = [];
    this.stepPresses = [];
    this.clockHolds = 0;
    Timer.systemTimer.clearAll(this);
    Ticker.shared.clearCallLater(this);
    Ticker.shared.offFrame(this, this.askAhead);
    this.ahead = null;
    this.enableOpt = 0;
    const floatText = (this.page as { BattleFloatTextManager?: { ClearPoor?(): void; ClearQueue?(): void } })
      .BattleFloatTextManager;
    floatText?.ClearPoor?.();
    floatText?.ClearQueue?.();
  }

  AdvanceTime(): void {
    if (this.isDisposed) return;
    const shown = this.stepsShown;
    this.advanceChanged();
    if (this.callLaterActors > 0) walkValues(this.actors, advanceActorLater, false);
    if (this.stepWaits.length > 0 && this.stepsShown !== shown) this.runStepWaits();
  }

  /**
   * Runs `run` once `steps` more logic steps are fought and shown, before the next: work timed by the battle's
   * clock, not the wall's, falls between the same two steps however the frames fall.
   */
  AfterSteps(steps: number, run: () => void): void {
    this.stepWaits.push({ left: Math.max(1, Math.floor(steps)), run });
  }

  /**
   * Runs `run` just before every logic step from now on is fought, with the last one shown: presses made there
   * reach the engine at the same step however the frames, the speed and the look-ahead fall.
   */
  BeforeEachStep(run: () => void): void {
    this.stepPresses.push(run);
  }

  private runStepWaits(): void {
    const due = this.stepWaits.filter((w) => --w.left <= 0);
    if (due.length === 0) return;
    this.stepWaits = this.stepWaits.filter((w) => w.left > 0);
    for (const w of due) w.run();
  }

  /**
   * Stops the battle's clock until the returned release (each release counts once): a fight's set-up and its
   * start share one step whatever the loads and timers between them take.
   */
  HoldClock(): () => void {
    const timer = this.timer;
    if (!timer) return () => {};
    let held = true;
    this.clockHolds++;
    return () => {
      // A release after the battle ended holds nothing of the next one.
      if (!held || timer !== this.timer) return;
      held = false;
      this.clockHolds--;
    };
  }

  AdvanceTimeAnim(): void {
    if (this.isDisposed) return;
    walkValues(this.actors, advanceActor, false);
    if (this.GetSceneScope()?.IsPause()) return;
    this.frameCount++;
    if ((this.frameCount + 1) % 4 === 0) this.AdvanceAI();
    this.eachScope(advanceScope);
    if ((this.frameCount + 10) % 30 === 0) this.UpdateZOrder();
  }

  AdvanceAI(): void {
    if (this.isDisposed) return;
    this.eachScope(advanceScopeAI);
    walkValues(this.actors, advanceActorAI, false);
  }

  private eachScope(fn: (s: Scope) => void): void {
    for (const kind of this.scopes) walkValues(kind, fn, true);
  }

  // The change feed.

  advanceChanged(): void {
    // While the battle's clock is held no step is fought; what was fought ahead still shows.
    const list = this.ahead ?? (this.clockHolds > 0 ? NO_FEED : this.fightStep());
    this.ahead = null;
    if (list !== NO_FEED) this.stepsShown++;
    if (list.length > 0 && this.log.on) this.log.debug("changed.length", list.length, JSON.stringify(list));
    // Index loops on the tick's paths: an iterator's results are objects until the code is optimised.
    for (let i = 0; i < list.length; i++) {
      const r = list[i]!;
      switch (r._action) {
        case 0:
          this.created(r);
          break;
        case 1:
          this.destroyed(r);
          break;
        case 2: {
          const s = this.scopes[r._kind]?.get(r._id);
          // A walk of the record's own keys, in their order, without a key list made per record.
          if (s) for (const key in r) s.Apply(key, r[key]);
          break;
        }
        case 3:
          this.message(r);
          break;
      }
    }
  }

  /** One logic step of the engine and the feed of what it changed. */
  private fightStep(): FeedRecord[] {
    const bridge = this.bridge;
    const presses = this.stepPresses;
    for (let i = 0; i < presses.length; i++) presses[i]!();
    bridge.AdvanceTime();
    return (bridge.GetScopeChanged() as FeedRecord[] | null) ?? [];
  }

  /**
   * At a frame's end: a logic step due by the next frame is fought between the two, once this one is drawn,
   * so the frame that shows it only shows it. The feed and its order are the same; a press in that gap
   * reaches the engine one step later.
   */
  private askAhead(): void {
    const between = Ticker.shared.betweenFrames;
    if (!between || this.aheadAsked || this.ahead || !this.stepDueNextFrame()) return;
    this.aheadAsked = true;
    between(this.fightAhead);
  }

  private readonly fightAhead = (): void => {
    this.aheadAsked = false;
    if (!this.ahead && this.stepDueNextFrame()) Ticker.shared.guard(this.keepAhead, this, []);
  };

  private keepAhead(): void {
    this.ahead = this.fightStep();
  }

  /** The logic loop fires by the time one more frame as long as the last has passed (never while paused). */
  private stepDueNextFrame(): boolean {
    const timer = this.timer;
    if (!this.inited || this.isDisposed || !timer || this.clockHolds > 0) return false;
    const due = timer.dueIn(this, this.AdvanceTime);
    return due !== null && timer.delta > 0 && due <= timer.delta + 1e-6;
  }

  private created(r: FeedRecord): void {
    const cls = ScopeClasses.get(r._kind);
    if (!cls) throw new Error("no type");
    const maps = this.scopes[r._kind]!;
    const old = maps.get(r._id);
    // A scope created again under a mirrored id replaces the old one, whose actors go with it: no map holds
    // the old scope, so nothing could release them later.
    if (old) this.dropScope(old);
    const s = new cls();
    if (r._kind === ScopeType.Scene) this.sceneId = r._id;
    maps.set(r._id, s);
    s.Id = r._id;
    s.Kind = r._kind;
    const value = r._value ?? {};
    s.Config = String(value._config ?? "");
    for (const key in value) s.Apply(key, value[key]);
    this.Dispatcher?.event("ScopeCreated", { Scope: s });
  }

  private dropScope(s: Scope): void {
    for (const a of [...s.Actors]) {
      a.SharingCount = 1;
      this.DestroyActor(a);
    }
    s.Dispose();
  }

  private destroyed(r: FeedRecord): void {
    const maps = this.scopes[r._kind];
    const s = maps?.get(r._id);
    if (!s) {
      this.log.warn("scope had destroy: ", r._kind, r._id);
      return;
    }
    maps!.delete(r._id);
    s.Destroy();
  }

  private message(r: FeedRecord): void {
    const scope = this.scopes[r._kind]?.get(r._id);
    // The world may still report on a unit it has taken off the field (a missile landing on a wave unit
    // that left at the crystal); its scope and actors are gone, so nothing is left to draw it on.
    if (!scope) return;
    const param = { Scope: scope, Params: r.params ?? null };
    if (this.log.on) this.log.debug("[EVENT]", JSON.stringify({ msg: r.msg, kind: r._kind, id: r._id }));
    const d = this.Dispatcher;
    if (!d) return;
    const keys = MessageKeys(String(r.msg ?? ""));
    for (let i = 0; i < keys.length; i++) if (this.Dispatcher) d.event(keys[i]!, param);
  }

  // Actors.

  RegisterActorClass(name: string, cls: ActorClass): void {
    this.actorCustom.set(name, cls);
    this.kinds = new WeakMap();
  }

  /** Runs `prepare` at each battle's set-up, before its first tick; the same function is kept once. */
  AddPreparer(prepare: () => void): void {
    this.preparers.add(prepare);
  }

  /**
   * Runs `prepare` with the fight's number of units at each pre-creation (the line-up is placed, the fight
   * not started): pools sized by the fight are filled then, not in its first volleys. Kept once, as above.
   */
  AddFightPreparer(prepare: (units: number) => void): void {
    this.fightPreparers.add(prepare);
  }

  CreateActor(
    scope: Scope,
    link: string,
    creator: Actor | null = null,
    on: Record<string, unknown> | null = null,
    params: unknown = null,
  ): Actor | null {
    const entry = this.cachedEntry(link);
    if (!entry) return null;
    const sharing = entry.Sharing;
    // Any present value but an empty or zero one shares, the catalog's "None" included.
    if (sharing && sharing !== "0") {
      const there = scope.GetActorByLink(link);
      if (there) {
        there.SharingCount++;
        return there;
      }
    }
    return this.make(entry, scope, link, creator, on, params);
  }

  /** The entry Init cached; a link it did not cache is refused with a logged error, not a crash. */
  private cachedEntry(link: string): Entry | null {
    const entry = this.ConfigActors.get(link);
    if (entry && this.IsFilled(entry)) return entry;
    this.log.error("no config: " + link);
    return null;
  }

  /** The class an entry makes, found once per entry (entries stay as read; UI classes register before a battle). */
  private classOf(entry: Entry): Kind | null {
    const known = this.kinds.get(entry);
    if (known !== undefined) return known;
    const type = String(entry._type ?? "");
    let kind: Kind | null;
    if (type === "CActorUI") {
      const cls = this.actorCustom.get(String(entry.Class ?? ""));
      if (!cls) throw new Error("not ui class");
      kind = { cls, main: never };
    } else {
      if (!ACTOR_KINDS.has(type)) throw new Error("not type");
      kind = ACTOR_KINDS.get(type) ?? null;
    }
    this.kinds.set(entry, kind);
    return kind;
  }

  NewActor(
    scope: Scope,
    link: string,
    creator: Actor | null = null,
    on: Record<string, unknown> | null = null,
    params: unknown = null,
  ): Actor | null {
    const entry = this.cachedEntry(link);
    return entry ? this.make(entry, scope, link, creator, on, params) : null;
  }

  private make(
    entry: Entry,
    scope: Scope,
    link: string,
    creator: Actor | null,
    on: Record<string, unknown> | null,
    params: unknown,
  ): Actor | null {
    const kind = this.classOf(entry);
    if (!kind) return null;
    const actor = new kind.cls();
    this.actorCount++;
    actor.CreateMsg = on;
    actor.Id = this.actorCount;
    actor.Link = link;
    actor.Config = entry;
    actor.SharingCount = 1;
    if (this.log.on) this.log.debug("create actor: " + actor.Id + ", at scope:" + scope.Id);
    if (kind.main(scope)) scope.Main = actor;
    scope.Key2Actor.set("::Main", scope.Main);
    scope.Actors.push(actor);
    actor.Scope = scope;
    if (creator) actor.Creator = creator;
    this.actors.set(actor.Id, actor);
    actor.Params = (params ?? null) as Record<string, unknown> | null;
    try {
      actor.Init();
      this.InitMsgActor(actor);
    } catch (e) {
      // A failed start leaves nothing half made behind.
      this.log.error("create actor failed: " + link, e);
      this.dropActor(actor, false);
      return null;
    }
    this.DispatchActorMsgEvent(this.keysOf(entry).creation, scope, actor, null, false);
    if (scope.Main && actor.isUnitActor()) actor.updateAnim();
    if (actor instanceof ActorQueryResponse) this.DestroyActor(actor);
    return actor;
  }

  private keysOf(entry: Entry): { creation: string; destroy: string } {
    let keys = this.lifeKeys.get(entry);
    if (!keys) {
      keys = { creation: "ActorCreation." + entry._id, destroy: "ActorDestroy." + entry._id };
      this.lifeKeys.set(entry, keys);
    }
    return keys;
  }

  DestroyActor(actor: Actor): void {
    actor.SharingCount--;
    if (actor.SharingCount > 0) return;
    this.dropActor(actor, true);
  }

  private dropActor(actor: Actor, announce: boolean): void {
    if (!actor.hasDestroy) actor.Destroy();
    const scope = actor.Scope;
    if (scope.Main === actor) scope.Main = null;
    const handlers = actor.Handler;
    for (let i = 0; i < handlers.length; i++) handlers[i]!.Dispose();
    actor.Handler = [];
    const at = scope.Actors.indexOf(actor);
    if (at >= 0) {
      removeAt(scope.Actors, at);
      this.actors.delete(actor.Id);
      this.destroyMsgActor(actor);
      if (announce) this.DispatchActorMsgEvent(this.keysOf(actor.Config).destroy, scope, actor, null, false);
    } else this.log.warn("delete actor: " + actor.Id + ", at scope:" + scope.Id);
    if (this.log.on) this.log.debug("DestroyActor: ", actor.Id, actor.Link);
  }

  // Events and handlers.

  DispatchActorMsgEvent(
    key: string,
    scope: Scope | null | undefined,
    actor: Actor | null,
    params: unknown = null,
    deferred = true,
  ): void {
    if (this.isDisposed) return;
    const keys = PresentationKeys(key);
    if (keys.length === 0) return;
    const param = { Scope: scope, Actor: actor, Params: params };
    if (deferred && !this.rehearsing) {
      const pending: PendingEvent = { view: this.views, keys, param };
      Ticker.shared.callLater(pending, this.fireLater, [pending]);
    } else this.fire(keys, param);
  }

  private fire(keys: readonly string[], param: PendingEvent["param"]): void {
    const d = this.Dispatcher;
    if (!d) return;
    for (let i = 0; i < keys.length; i++) d.event(keys[i]!, param);
  }

  /** End-of-frame firing; a battle view disposed meanwhile has no dispatcher and hears nothing. */
  private readonly fireLater = (e: PendingEvent): void => {
    if (!this.isDisposed && e.view === this.views) this.fire(e.keys, e.param);
  };

  DispatchActorMsgEventCallLater(
    target: { Dispatcher?: EventDispatcher | null } | null,
    key: string,
    scope: Scope,
    actor: Actor | null,
    params: unknown = null,
  ): void {
    const d = target?.Dispatcher;
    if (!d) return;
    for (const k of PresentationKeys(key)) d.event(k, { Scope: scope, Actor: actor, Params: params });
  }

  InitMsgActor(actor: Actor): void {
    const bindings = this.bindingsOf(actor.Config);
    for (let i = 0; i < bindings.length; i++) {
      const { on, owner } = bindings[i]!;
      actor.Handler.push(new ActorMsgHandler(actor, on, owner));
    }
  }

  /** An entry's own On entries and its macros', less the creating ones: gathered once per entry and battle. */
  private bindingsOf(config: Entry): readonly Binding[] {
    let list = this.bindings.get(config);
    if (list) return list;
    const all: Binding[] = OnEntries(config).map((on) => ({ on, owner: config }));
    const macros = config.Macros as Record<string, string> | string[] | undefined;
    const ids = Array.isArray(macros)
      ? macros
      : macros
        ? Object.keys(macros)
            .sort(byKey)
            .map((k) => macros[k]!)
        : [];
    for (const id of ids) {
      const e = this.ConfigActors.get("CActor/" + id);
      if (e) for (const on of OnEntries(e)) all.push({ on, owner: e });
    }
    list = all.filter(({ on }) => on.Action?._type !== "Create");
    this.bindings.set(config, list);
    return list;
  }

  destroyMsgActor(actor: Actor): void {
    this.Dispatcher?.offAllCaller(actor);
  }

  CheckCondition(ctx: EventContext, c: Condition): boolean {
    return CheckCondition(ctx, c);
  }

  ExecuteAction(ctx: EventContext, action: Record<string, unknown>): void {
    ExecuteAction(ctx, action);
  }

  // Client missile scopes.

  CreateMissileScope(): ScopePoint {
    const s = new ScopePoint();
    s.Kind = ScopeType.Cursor;
    s.Id = this.missileScopeCount++;
    this.scopes[ScopeType.ClientMissile]!.set(s.Id, s);
    return s;
  }

  DestroyMissileScope(s: ScopePoint): void {
    s.Destroy();
    this.scopes[ScopeType.ClientMissile]!.delete(s.Id);
  }

  // Speed.

  ToggleSpeedUp(on = false, factor = 2): void {
    this.isSpeedUp = on;
    this.isSpeed = factor;
    this.bridge.EnableSpeedUp(on);
    this.updateTimeScale();
  }

  ToggleSpeedSlow(): void {
    this.isSpeedSlow = !this.isSpeedSlow;
    this.bridge.EnableSpeedSlow(this.isSpeedSlow);
    this.updateTimeScale();
  }

  updateTimeScale(): void {
    const k = this.isSpeedSlow ? 4 / 30 : this.isSpeedUp ? this.isSpeed : 1;
    this.setScale(k);
  }

  RestoreSpeed(): void {
    this.isSpeedUp = false;
    this.bridge.EnableSpeedUp(false);
    this.setScale(1);
  }

  private setScale(k: number): void {
    this.timeScale = k;
    if (this.timer) this.timer.scale = k;
    Timer.systemTimer.scale = k;
  }

  // Preloading.

  private assetsOf(lists: unknown): AssetEntry[] {
    const [models, sounds] = ((lists as unknown[][] | null) ?? [[], []]).map((l) => [
      ...new Set((l ?? []) as string[]),
    ]);
    const out: AssetEntry[] = [];
    const seen = new Set<string>();
    const add = (url: string, type: string) => {
      if (!url || seen.has(url)) return;
      seen.add(url);
      out.push({ url, type });
    };
    for (const id of models ?? []) add(String(this.GetConfig("CModel/" + id)?.Model ?? ""), "binary");
    for (const id of sounds ?? [])
      for (const a of (this.GetConfig("CSound/" + id)?.AssetArray as { File?: string }[] | undefined) ?? [])
        add(String(a.File ?? ""), "sound");
    return out;
  }

  GetPreloadsByUnit(unit: string): AssetEntry[] {
    return this.assetsOf(this.bridge.GetScenePreloadByUnit(unit));
  }

  /**
   * Asks for a unit's skeleton templates and sounds in the background; nothing waits for them. A sound's
   * first play would otherwise start its download inside the fight's step that plays it.
   */
  PreloadUnit(unit: string): void {
    for (const asset of this.GetPreloadsByUnit(unit))
      if (asset.type === "sound") SoundManager.preload(asset.url);
      else if (asset.url && asset.type === "binary" && !Templets.get(asset.url)) Templets.load(asset.url, () => {});
  }

  GetPreloads(): AssetEntry[] {
    return [
      ...this.assetsOf(this.bridge.GetScenePreload(this.mapId)),
      { url: "effect/battle.sk", type: "actor_model" },
      { url: "res/atlas/ui_v2/ico/skilltip.atlas", type: "atlas" },
    ];
  }

  /**
   * Pre-creates the pooled skeletons of every scene unit and of the map (each model's `PreCreate` count, less
   * what its pool already holds), then runs the handler once all of them are loaded; every model's pictures
   * start loading.
   */
  PreCache(handler: () => void): void {
    if (this.preCacheCount > 0) return;
    const models = new Set<string>();
    const list = (this.bridge.GetUnitList() as unknown[] | null) ?? [];
    for (let i = 0; i < list.length; i += 2) {
      const key = String(this.bridge.GetUnitConfigKey(Number(list[i])));
      const lists = (this.bridge.GetScenePreloadByUnit(key) as string[][] | null) ?? [];
      for (const m of lists[0] ?? []) models.add(m);
    }
    for (const m of ((this.bridge.GetScenePreload(this.mapId) as string[][] | null) ?? [])[0] ?? []) models.add(m);
    for (const prepare of this.fightPreparers) {
      try {
        prepare(list.length / 2);
      } catch (e) {
        // What is not ready now is made when first needed.
        this.log.warn("prepare", e);
      }
    }
    // One count holds the handler back until every load is asked for: a template already there loads at once.
    this.preCacheCount = 1;
    this.preCacheCallback = handler;
    this.preCacheModels = models;
    const round = this.preCacheRound;
    for (const id of models) {
      const cm = this.GetConfig("CModel/" + id);
      const url = String(cm?.Model ?? "");
      const n = Number(cm?.PreCreate ?? 0);
      if (!url) continue;
      // Models made only in the fight (missiles, effects) have their pictures on the way before it starts.
      SkeletonPlayer.fetchPictures(url);
      prepareFightLooks(url);
      if (!(n > 0)) {
        // Their templates too: the rehearsal makes one of them.
        if (!Templets.get(url)) {
          this.preCacheCount++;
          Templets.load(url, () => {
            if (round === this.preCacheRound) this.preCacheDone();
          });
        }
        continue;
      }
      for (let i = Model.ModelPool.get(url)?.length ?? 0; i < n; i++) {
        const s = new SkeletonPlayer();
        this.preCacheCount++;
        Templets.load(url, () => {
          if (round !== this.preCacheRound) {
            s.destroy();
            return;
          }
          // Bound as a model binds it: its first use then finds it loaded, not loading it again in the fight.
          Model.bindTemplet(s, url);
          this.preCacheCheck(url, s);
        });
      }
    }
    // While the pictures load: the fight's code runs once on a throwaway world.
    this.WarmUp();
    this.preCacheCount--;
    if (this.preCacheCount === 0) this.runPreCache();
  }

  /**
   * Fights the battle's line-up for a few steps on a throwaway world (a failure only costs the warm-up), and
   * runs the way a sound plays once, unheard, for the fight's first hit.
   */
  WarmUp(): void {
    SoundManager.warm();
    if (!(this.warmUpSteps > 0)) return;
    try {
      this.bridge.WarmUp(this.warmUpSteps);
    } catch (e) {
      this.log.warn("battle warm-up failed", e);
    }
  }

  private preCacheCheck(url: string, s: SkeletonPlayer): void {
    Model.putArmature(url, s);
    this.preCacheDone();
  }

  private preCacheDone(): void {
    this.preCacheCount--;
    if (this.preCacheCount === 0) this.runPreCache();
  }

  private runPreCache(): void {
    const h = this.preCacheCallback;
    this.preCacheCallback = null;
    if (h) this.Rehearse(this.preCacheModels);
    h?.();
  }

  /**
   * The entries the rehearsal makes: each emitter whose missile is one of the fight's models, and each model
   * made by an event (a hit's spark) that is one of them, in catalog order.
   */
  private rehearsalEntries(models: ReadonlySet<string>): Entry[] {
    const modelOf = (link: unknown) => String(this.GetConfig("CActor/" + String(link ?? ""))?.Model ?? "");
    const out: Entry[] = [];
    for (const key of (this.bridge.GetConfigChildren("CActor") as string[] | null) ?? []) {
      const entry = this.GetConfig(key);
      if (!this.IsFilled(entry)) continue;
      const type = entry._type;
      if (
        type === "CActorEmitter"
          ? models.has(modelOf(entry.MissileModel))
          : type === "CActorModel" &&
            models.has(String(entry.Model ?? "")) &&
            OnEntries(entry).some((on) => on.Action?._type === "Create")
      )
        out.push(entry);
    }
    return out;
  }

  /**
   * Makes one actor of each entry the fight makes beside its units (its emitters with their missiles, a hit's
   * spark) on an effect of its own between two of the line-up, under a dispatcher of its own, flies and lands the
   * missiles and drops everything, before a frame can draw it: the fight's first volley then runs code that has
   * run before instead of paying for its first run in one frame. The units are only read; the battle's listeners
   * hear nothing, the engine sees nothing, and the ids it took are given back.
   */
  private Rehearse(models: ReadonlySet<string>): void {
    const real = this.Dispatcher;
    if (!real || this.isDisposed || !this.rehearsal) return;
    const units = (byId(this.scopes[ScopeType.Unit]!) as ScopeUnit[]).filter((u) => u.Main?.isBearingsActor());
    const entries = units.length > 0 ? this.rehearsalEntries(models) : [];
    if (entries.length === 0) return;
    const caster = units[0]!;
    const target = units[units.length - 1]!;
    const actorCount = this.actorCount;
    const missileCount = this.missileScopeCount;
    const effect = new ScopeEffect();
    effect.Kind = ScopeType.Effect;
    effect.Id = -1;
    effect.SetTargetInfo({
      OriginUnit: caster.Id,
      CasterUnit: caster.Id,
      SourceUnit: caster.Id,
      TargetUnit: target.Id,
    });
    const at = target.Bearings;
    effect.SetPosition(at.X, at.Y, at.Z);
    const missiles = () => [...this.scopes[ScopeType.ClientMissile]!].filter(([id]) => id >= missileCount);
    const made = () => [...this.actors.values()].filter((a) => a.Id > actorCount);
    this.Dispatcher = new ActorEvents();
    this.rehearsing = true;
    try {
      for (const entry of entries) this.make(entry, effect, "CActor/" + String(entry._id), null, null, null);
      for (let i = 0; i < REHEARSAL_STEPS; i++) {
        // The last step lands every missile.
        for (const [, m] of missiles())
          if (i === REHEARSAL_STEPS - 1 && m instanceof ScopePoint && m.impact)
            m.SetPosition(m.impact.X, m.impact.Y, m.impact.Z);
          else m.AdvanceTime();
        for (const a of made()) a.AdvanceTime();
      }
    } catch (e) {
      this.log.warn("battle rehearsal failed", e);
    } finally {
      // Listed first: landing and orphaned missiles destroy themselves, their timers still to clear.
      const all = made().reverse();
      for (const [, m] of missiles()) this.DestroyMissileScope(m as ScopePoint);
      for (const a of all) {
        if (this.actors.has(a.Id)) this.dropActor(a, false);
        Timer.systemTimer.clearAll(a);
        Ticker.shared.clearCallLater(a);
        for (const t of a.timerSet?.values() ?? []) t.clearEverything();
      }
      this.rehearsing = false;
      this.Dispatcher = real;
      this.actorCount = actorCount;
      this.missileScopeCount = missileCount;
    }
  }

  // Queries.

  GetSceneScope(): ScopeScene | null {
    return (this.scopes[ScopeType.Scene]!.get(this.sceneId) as ScopeScene | undefined) ?? null;
  }

  GetPlayerScope(): ScopePlayer | null {
    this.playerId = 1;
    return (this.scopes[ScopeType.Player]!.get(1) as ScopePlayer | undefined) ?? null;
  }

  GetCursorScope(): ScopeCursor | null {
    const cursors = this.scopes[ScopeType.Cursor]!;
    if (this.cursorId === 0) for (const c of byId(cursors) as ScopeCursor[]) if (c.Player === 1) this.cursorId = c.Id;
    return (cursors.get(this.cursorId) as ScopeCursor | undefined) ?? null;
  }

  GetUnitInCircle(point: { X: number; Y: number }, radius: number): ScopeUnit[] {
    const r2 = radius * radius;
    return (byId(this.scopes[ScopeType.Unit]!) as ScopeUnit[]).filter(
      (u) => (u.Bearings.X - point.X) ** 2 + (u.Bearings.Y - point.Y) ** 2 <= r2,
    );
  }

  GetPlayerUnitByInfo(info: { index?: unknown }): ScopeUnit | null {
    const slot = this.PreTargetMode.getHeroPointBy(info);
    if (!slot) return null;
    return (this.scopes[ScopeType.Unit]!.get(slot.ScopeId) as ScopeUnit | undefined) ?? null;
  }

  private setUnitsVisible(on: boolean): void {
    for (const a of this.actors.values()) {
      if (a.isUnitActor()) a.body.visible = on;
      else if (a instanceof ActorBearings && a.Host instanceof ActorUnit) a.body.visible = on;
    }
  }
  HideAllUnit(): void {
    this.setUnitsVisible(false);
  }
  ShowAllUnit(): void {
    this.setUnitsVisible(true);
  }

  UpdateZOrder(): void {
    this.scene?.model.sortChildren();
  }

  /** Debug dot of a predicted position or destination. */
  drawMoveTip(p: { X: number; Y: number }, radius: number, color: string): void {
    this.scene?.effect.graphics.drawCircle(p.X, p.Y, radius, color);
  }

  /** Debug grid of 64-pixel cells centred on the stage, with a label of the pointer in engine units. */
  ShowAxis(): void {
    const effect = this.scene?.effect;
    if (!effect) return;
    const g2 = effect.graphics;
    const w = Stage.instance?.width ?? 1280;
    const h = Stage.instance?.height ?? 720;
    const lines = (from: number, to: number, draw: (at: number, n: number) => void) => {
      for (let at = from, n = 0; at <= to; at += MILE2SCENE, n++) draw(at, n);
    };
    const label = (text: string, x: number, y: number) => {
      const t = new Text();
      t.fontSize = 12;
      t.color = "#ffffff";
      t.text = text;
      t.pos(x + 2, y + 2);
      effect.addChild(t);
    };
    lines(w / 2 - Math.floor(w / 2 / MILE2SCENE) * MILE2SCENE, w, (x, n) => {
      g2.drawLine(x, 0, x, h, "rgba(255,255,255,0.2)");
      if (n % 5 === 0) label(((x - w / 2) / MILE2SCENE).toFixed(0), x, 0);
    });
    lines(h / 2 - Math.floor(h / 2 / MILE2SCENE) * MILE2SCENE, h, (y, n) => {
      g2.drawLine(0, y, w, y, "rgba(255,255,255,0.2)");
      if (n % 5 === 0) label(((y - h / 2) / MILE2SCENE).toFixed(0), 0, y);
    });
    g2.drawCircle(w / 2, h / 2, 5, "#ff0000");
    this.axisLabel ??= new Text();
    this.axisLabel.fontSize = 16;
    this.axisLabel.color = "#ffff00";
    Stage.instance?.addChild(this.axisLabel);
    Stage.instance?.on("mousemove", this, this.followAxis);
  }

  private axisLabel: Text | null = null;

  private followAxis(e: { stageX: number; stageY: number }): void {
    const w = Stage.instance?.width ?? 1280;
    const h = Stage.instance?.height ?? 720;
    const l = this.axisLabel;
    if (!l) return;
    l.text = ((e.stageX - w / 2) / MILE2SCENE).toFixed(2) + ", " + ((e.stageY - h / 2) / MILE2SCENE).toFixed(2);
    l.pos(e.stageX + 12, e.stageY + 12);
  }

  private evalPanel: EvalPanel | null = null;

  /** Shows the value at a dotted path of the page's globals ("amgr.actorCount"). */
  showEval(path: string): void {
    this.hideEval();
    this.evalPanel = new EvalPanel(this.page, path);
    Stage.instance?.addChild(this.evalPanel);
  }

  hideEval(): void {
    this.evalPanel?.destroy();
    this.evalPanel = null;
  }

  startFun(url: string): void {
    previewSkeleton(url);
  }

  HideAxis(): void {
    this.axisLabel?.destroy();
    this.axisLabel = null;
    this.scene?.clearEffect();
    Stage.instance?.off("mousemove", this, this.followAxis);
  }
}

export const amgr = new ActorManager();
M.amgr = amgr;
