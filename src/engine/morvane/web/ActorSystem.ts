// The battle engine's one object for the page: catalogs, scenes, time, player input and units.

import { type Context, LoadCatalogFile, NewContext } from "../../pellis";
import { Default as DefaultMatcher } from "../../pellis/regexp-js";
import { Unique } from "../../vostrel/utils/arrayutil";
import { IsList, IsMap, MergeValue, Own, SetOwn, type ValueMap } from "../../vostrel/utils/maputil";
import { MsgEventToSubEnum } from "../objects/actorevent";
import { type LogLine, WithErrorLog } from "./errorlog";
import * as lineup from "./lineup";
import { type EventConfig, GetEventConfig } from "./listeners";
import { type BridgeSettings, type IPageCache, ReadURLParams } from "./PageCache";
import * as queries from "./queries";
import * as scene from "./scene";
import * as units from "./units";
import type { SceneEntry, UnitSetupArgs } from "./warmup";
import * as warmup from "./warmup";
import type { BridgeScene, BridgeUnit, BridgeWorld, WorldFactory } from "./worldlink";

/**
 * Holds the state that scene, units, lineup, queries and warmup work on; many methods only pass
 * this object on to them. SetConfigMap needs a catalog that AddConfigMap has loaded, and
 * EnterScene forgets the recorded unit set-ups, so UpdateUnit calls belong after it. The getters
 * named must throw when the world, scene or catalog they need is not there yet, which gives a
 * clear error in place of a failed property read.
 */
export class ActorSystem {
  scene: BridgeScene | null = null;
  world: BridgeWorld | null = null;
  /** The user's side; the world's player 1. */
  player: number | null = null;
  /**
   * The selected catalog; confMap keeps the loaded ones by version.
   */
  conf: Context | null = null;
  confMap = new Map<string, Context>();
  timeCount = 0;
  /**
   * Starts at 3, a value the speed methods do not return to: they set 2, 4 or 30.
   */
  timePer = 3;
  isSpeedUp = false;
  ActorOnMap = new Map<string, boolean>();
  /**
   * Looked up by full unit key, such as "CUnit/" and an id. GetScenePreload reads the first three
   * members of an entry as lists.
   */
  Hero2Preloads: ValueMap = {};

  /** The scene id handed to EnterScene. */
  sceneId = "";
  log: LogLine;
  cache: IPageCache | null = null;
  settings: BridgeSettings = { Debug: false };
  newWorld: WorldFactory;
  listeners: number[] = [];
  /** What UpdateUnit made on each unit, so a second call replaces it. */
  setups = new WeakMap<BridgeUnit, units.UnitSetup>();
  /** Per catalog key, how many of this scene's set-up units list it in their file (copies made at loading). */
  copyNeeds = new Map<string, number>();
  /** The current scene's entry and its units' set-ups by name, for the warm-up to fight it again. */
  entered: SceneEntry | null = null;
  unitArgs = new Map<string, UnitSetupArgs>();

  constructor(newWorld: WorldFactory, log: LogLine) {
    this.newWorld = newWorld;
    this.log = log;
  }

  /** The client's cache and the deployment's debug setting, handed over at start-up. */
  UsePageCache(cache: IPageCache, settings: BridgeSettings): void {
    this.cache = cache;
    this.settings = settings;
  }

  URLParams(): ValueMap {
    return ReadURLParams(this.cache, this.settings);
  }

  logged<T>(context: readonly string[], work: () => T): T {
    return WithErrorLog(this.log, context, work);
  }

  mustWorld(): BridgeWorld {
    if (this.world === null) throw new Error("no world");
    return this.world;
  }

  mustScene(): BridgeScene {
    if (this.scene === null) throw new Error("no scene");
    return this.scene;
  }

  mustConf(): Context {
    if (this.conf === null) throw new Error("no config map");
    return this.conf;
  }

  // ---- catalogs ----

  HasConfigMap(version: string): boolean {
    return this.confMap.has(version);
  }

  /**
   * Changes only which catalog this object reads. A world that already exists is not told;
   * ResetConfigMap is the call that hands it a context.
   */
  SetConfigMap(version: string): void {
    const ctx = this.confMap.get(version);
    if (ctx === undefined) throw new Error("not scene config: " + version);
    this.conf = ctx;
  }

  AddConfigMap(version: string, text: string): void {
    this.logged([version], () => {
      let ctx = this.confMap.get(version);
      // A version loaded before keeps its context, so a catalog can arrive in several files that
      // add up.
      if (ctx === undefined) {
        ctx = NewContext(DefaultMatcher);
        this.confMap.set(version, ctx);
      }
      const { hero2preload } = LoadCatalogFile(ctx, JSON.parse(text));
      // Replaces the whole table, so the preloads are those of the file loaded last, whatever its
      // version.
      this.Hero2Preloads = hero2preload;
    });
  }

  ResetConfigMap(version: string, text: string): void {
    // Without the delete, AddConfigMap would load into the old context and entries absent from the
    // new text would stay.
    this.confMap.delete(version);
    this.AddConfigMap(version, text);
    if (this.world !== null) this.world.SetConf(this.confMap.get(version)!);
  }

  /**
   * Adds single entries to a catalog that is already loaded, and throws when the version is
   * unknown. Entries are stored one after another, so when a bad one throws, those before it stay
   * in the catalog.
   */
  AddConfigLeap(version: string, key: string, text: string): void {
    this.logged([version, "add config leap", key], () => {
      const ctx = this.confMap.get(version);
      if (ctx === undefined) throw new Error("no config map");
      const file: unknown = JSON.parse(text);
      if (!IsMap(file)) throw new Error("config leap is not an object");
      // Decided once from the key argument, not from the keys inside the file: with a "CScene" key
      // each entry is merged with its parent.
      const merged = key.startsWith("CScene");
      for (const entryKey of Object.keys(file)) {
        const entry = file[entryKey];
        if (!IsMap(entry)) throw new Error("config leap entry is not an object: " + entryKey);
        // Has to happen before AddCache, which should receive the entry with the parent's values
        // already in it.
        if (merged) mergeParent(ctx, entry);
        ctx.AddCache(entryKey, entry);
      }
    });
  }

  HasConfig(key: string): boolean {
    return this.logged([key], () => this.mustConfFor(key).HasCache(key));
  }

  /**
   * An absent entry comes back as an empty map, so use HasConfig to tell absent from empty. It
   * throws when no catalog is selected.
   */
  GetConfig(key: string): ValueMap {
    return this.logged([key], () => {
      if (this.conf === null) throw new Error("conf map is nil: " + key);
      return this.conf.MustCache(key) ?? {};
    });
  }

  private mustConfFor(key: string): Context {
    if (this.conf === null) throw new Error("conf map is nil: " + key);
    return this.conf;
  }

  GetConfigChildren(prefix: string): string[] {
    return this.mustConf().GetKeysByPrefix(prefix);
  }

  ReplaceSpecString(text: string, params: ValueMap): string {
    const [out, err] = this.mustConf().ReplaceSpecString(text, params);
    // On an error the caller gets the text back unchanged, with the error dropped.
    return err === null ? out : text;
  }

  /**
   * Stores event keys of the form event.name.sub. A star in third place is expanded now into one
   * key per sub-event of that event: with subs X and Y, "A.b.*" stores "A.b.X" and "A.b.Y". A star
   * on an unknown event stores nothing, while a pattern without the star is stored as written,
   * unchecked.
   */
  EnableActorEvent(pattern: string): void {
    const parts = pattern.split(".");
    const target = this.ActorOnMap;
    if (parts.length >= 3 && parts[2] === "*") {
      const subs = MsgEventToSubEnum.get(parts[0]!);
      if (subs === undefined) return;
      for (const name of subs.Keys()) target.set(parts[0] + "." + parts[1] + "." + name, true);
      return;
    }
    target.set(pattern, true);
  }

  GetScenePreloadByUnit(unitKey: string): unknown[] {
    const entry = Own(this.Hero2Preloads, unitKey);
    return IsList(entry) ? entry : [];
  }

  /**
   * Collects the units a scene can bring in, both those placed in UnitArray and those in the
   * attack waves of its AI groups, and joins their preload lists into three. Parts of the entry
   * that have another shape are passed over, but a missing scene throws.
   */
  GetScenePreload(sceneId: string): string[][] {
    return this.logged([], () => {
      const key = "CScene/" + sceneId;
      const entry = this.mustConf().MustCache(key);
      if (entry === null) throw new Error("not found: " + key);
      const links: string[] = [];
      const unitArray = Own(entry, "UnitArray");
      if (IsList(unitArray)) for (const u of unitArray) if (IsMap(u)) links.push(linkId(Own(u, "Config")));
      const ai = Own(entry, "AI");
      if (IsList(ai)) {
        for (const group of ai) {
          const waves = IsMap(group) ? Own(group, "AttackArray") : null;
          if (IsList(waves)) for (const w of waves) if (IsMap(w)) links.push(linkId(Own(w, "Unit")));
        }
      }
      // The three lists stay apart by position: if one unit has x and y in its first list and
      // another y and z, the first result holds x, y and z, with y once.
      const lists: string[][] = [[], [], []];
      for (const id of links) {
        const pre = Own(this.Hero2Preloads, "CUnit/" + id);
        // A unit without preloads adds nothing and is no error.
        if (!IsList(pre)) continue;
        for (let i = 0; i < 3; i++) {
          const part = pre[i];
          if (IsList(part)) for (const v of part) lists[i]!.push(String(v));
        }
      }
      return lists.map(Unique);
    });
  }

  GetEventConfig(name: string): EventConfig {
    return GetEventConfig(name);
  }

  Test(_text: string): void {
    this.log(String(JSON.stringify(this.cache?.Get("monster_config_10001") ?? null)));
  }

  // ---- scene lifecycle and time ----

  EnterScene(sceneId: string, mode: number, kind: number, logSwitch: boolean, params: ValueMap): void {
    this.logged([], () => scene.EnterScene(this, sceneId, mode, kind, logSwitch, params));
    // Kept so that WarmUp can fight the same scene again. The old unit set-ups go, as they belong
    // to the scene just left.
    this.entered = { sceneId, mode, kind, params };
    this.unitArgs = new Map();
  }

  /** Fights the current battle's line-up on a throwaway world for at most `steps` steps; the steps fought. */
  WarmUp(steps: number): number {
    // The second system shares the world factory but has its own scene, world and unit tables, and
    // its log function drops what it gets, so lines logged through it do not reach the page's log.
    return this.logged(["warm up"], () => warmup.WarmUp(this, new ActorSystem(this.newWorld, () => {}), steps));
  }

  StartFight(params: ValueMap): void {
    this.logged([], () => scene.StartFight(this, params));
  }

  AdvanceTime(): void {
    this.logged([], () => {
      // Without a world this does nothing, unlike GetTime, which throws.
      if (this.world !== null) this.world.world.AdvanceTime();
    });
  }

  GetScopeChanged(): ValueMap[] {
    return this.scene === null || this.world === null ? [] : (this.scene.scene.GetActorChanges() as ValueMap[]);
  }

  Jump(): boolean {
    return this.logged([], () => scene.Jump(this));
  }

  Pause(): void {
    this.mustScene().scene.Pause();
  }

  Resume(): void {
    this.mustScene().scene.Resume();
  }

  ExitScene(): void {
    scene.ExitScene(this);
    // With no entry and no set-ups left, nothing of the old battle remains recorded for a warm-up.
    this.entered = null;
    this.unitArgs = new Map();
  }

  GetTime(): number {
    return this.mustWorld().Time();
  }

  GetRoundTimeLeave(): number {
    return this.mustWorld().UserData.RoundTimeLeave;
  }

  GetEnemyLeave(): number {
    return this.mustWorld().UserData.EnemyLeave;
  }

  CacheAIWave(sceneId: string): void {
    scene.CacheAIWave(this, sceneId);
  }

  NextAIWave(sceneId: string): void {
    scene.NextAIWave(this, sceneId);
  }

  EnableSpeedUp(on: boolean): void {
    this.isSpeedUp = on;
    // Sets timePer at once, so a call made during slow motion replaces the 30.
    this.udpateSpeedUp();
  }

  udpateSpeedUp(): void {
    this.timePer = this.isSpeedUp ? 2 : 4;
  }

  EnableSpeedSlow(on: boolean): void {
    // Slow motion leaves isSpeedUp alone, so switching it off goes back to 2 when speed-up is on
    // and to 4 when it is off.
    if (on) this.timePer = 30;
    else this.udpateSpeedUp();
  }

  // ---- player input ----

  AbilCmd(abilId: string, cmd: number): void {
    lineup.AbilCmd(this, abilId, cmd);
  }

  ClickUnit(unitId: number): void {
    // Input from the page is always sent as the user's player, and it throws when no scene is
    // entered.
    this.mustScene().OptUnitClicked(lineup.UserPlayer, unitId);
  }

  DragUnitDown(unitId: number): void {
    this.mustScene().OptDragUnitDown(lineup.UserPlayer, unitId);
  }

  DragPointUp(x: number, y: number): void {
    this.mustScene().OptDragPointUp(lineup.UserPlayer, x, y);
  }

  PressButton(name: string, data: unknown): void {
    this.mustScene().OptButtonPress(lineup.UserPlayer, name, data);
  }

  ClickTerrain(_x: number, _y: number): void {}

  GetAbilCmd(abilId: string, cmd: number): unknown {
    return this.mustWorld().world.AbilcmdMap.Get(abilId, cmd);
  }

  initPlayer(): void {
    lineup.initPlayer(this);
  }

  onInitPlayerPressed(name: string, data: unknown): void {
    lineup.onInitPlayerPressed(this, name, data);
  }

  // ---- units ----

  AddScenePlayer(unitId: string, name: string, point: string): void {
    this.logged([], () => units.PlaceUnit(this, unitId, name, point, lineup.UserPlayer, 0));
  }

  AddSceneEnemy(unitId: string, name: string, point: string): void {
    this.logged([], () => units.PlaceUnit(this, unitId, name, point, lineup.EnemyPlayer, 180));
  }

  UpdateUnit(
    name: string,
    attrs: ValueMap,
    abils: unknown[],
    abilData: ValueMap,
    skills: string[],
    info: ValueMap,
  ): void {
    this.logged([], () => units.UpdateUnit(this, name, attrs, abils, abilData, info));
    // A second call for the same name replaces the first. The skills are only recorded here, not
    // passed to units.UpdateUnit. The arguments are kept by reference, so changing them later also
    // changes the recorded set-up.
    this.unitArgs.set(name, [attrs, abils, abilData, skills, info]);
  }

  SetAbilData(unitId: number, key: string, value: number): void {
    units.SetAbilData(this, unitId, key, value);
  }

  SetUnitConfig(unitId: string, values: ValueMap, _list: string[]): void {
    units.SetUnitConfig(this, unitId, values);
  }

  onEnemyCreated(unit: BridgeUnit): void {
    units.onEnemyCreated(this, unit);
  }

  // ---- unit queries and life controls ----

  GetUnitList(): unknown[] {
    return queries.GetUnitList(this.mustScene());
  }

  GetUnitConfigKey(unitId: number): string {
    // An unknown unit id gives an empty string and no error.
    return this.mustScene().GetUnitById(unitId)?.ConfigKey() ?? "";
  }

  GetUnitDataByName(name: string): ValueMap | null {
    return queries.GetUnitDataByName(this.mustScene(), name);
  }

  GetUnitData(unitId: number): ValueMap | null {
    return queries.GetUnitData(this.mustScene(), unitId);
  }

  GetUnitMonsterId(unitId: number): number {
    return queries.GetUnitMonsterId(this.mustScene(), unitId);
  }

  SetLifeFrequencyDead(unitId: number): void {
    queries.SetLife(this, unitId, false);
  }

  SetLifeFrequencyDeadAll(playerId: number): void {
    queries.SetLifeAll(this, playerId, false);
  }

  SetLifeFull(unitId: number): void {
    queries.SetLife(this, unitId, true);
  }

  SetLifeFullAll(playerId: number): void {
    queries.SetLifeAll(this, playerId, true);
  }
}

/** The catalog id of a link written as an id or as a full key. */
function linkId(link: unknown): string {
  // A value that is not a string becomes an empty id.
  const text = typeof link === "string" ? link : "";
  const slash = text.indexOf("/");
  // Cuts at the first slash only: "CUnit/a" and "a" both give "a", and "CUnit/a/b" gives "a/b".
  return slash < 0 ? text : text.slice(slash + 1);
}

/** Merges the entry's parent scene entry into it; where both hold a plain value the parent wins. */
function mergeParent(ctx: Context, entry: ValueMap): void {
  const parentRef = Own(entry, "_parent");
  // An entry without a parent looks up the bare key "CScene/", and throws when the catalog has
  // nothing under it.
  const parentKey = "CScene/" + (parentRef === undefined || parentRef === null ? "" : String(parentRef));
  const parent = ctx.MustCache(parentKey);
  if (parent === null) throw new Error("parent not found: " + parentKey);
  // Changes the entry in place and walks the parent's keys, so keys only the entry has stay as
  // they are. With plain values, a parent of A 1, B 2 and an entry of B 3, C 4 give A 1, B 2, C 4.
  for (const key of Object.keys(parent)) SetOwn(entry, key, MergeValue(parent[key], Own(entry, key) ?? null, true));
}
