// A small stand-in world for the bridge's tests: units, points, operations and button presses, with
// every call recorded so the tests can read what the bridge asked of the world.

import type { Context } from "../../pellis";
import { IsList, IsMap, Own, type ValueMap } from "../../vostrel/utils/maputil";
import type {
  BridgeBuff,
  BridgeCreate,
  BridgePoint,
  BridgeScene,
  BridgeUnit,
  BridgeUnitData,
  BridgeWorld,
  BridgeWorldData,
  SceneAIGroup,
} from "./ports";

/**
 * A unit held in open fields, which a test can set up and read back directly. The methods work on
 * those fields, and changes that matter to a test are logged in order.
 */
export class FakeUnit implements BridgeUnit {
  Id: number;
  Name: string;
  Data: BridgeUnitData = {
    AttackWave: null,
    Race: 0,
    Job: 0,
    EscapeNum: "1",
    Skills: [],
    SkillConfig: new Map(),
    Init: null,
  };
  Tags: string[];
  Player: number;
  Config: string;
  Pos = { X: 0, Y: 0, Z: 0 };
  /**
   * Vital, Max and Regen share one index, the color. Index 0 is Life, as CreateConfigModify writes
   * the Life maximum there. A new unit starts with 0 in each vital, whatever its maximum.
   */
  Vital = [0, 0, 0];
  Max = [100, 50, 0];
  Regen = [0, 1, 0];
  User = new Map<string, number>();
  State = new Map<number, boolean>();
  Modifys: { handle: number; configId: string; changes: ValueMap[] }[] = [];
  Abils: { handle: number; id: string; level: number }[] = [];
  BuffList: BridgeBuff[] = [];
  Damage: ValueMap = {};
  /**
   * SetVital and the world's ResetOnTarget both write here, so a test can see whether a reset came
   * before or after a vital change.
   */
  events: string[] = [];
  /**
   * One counter serves modifications and abilities, so no two handles of a unit are equal, even
   * across the two kinds. The first handle is 1.
   */
  private next = 0;

  constructor(id: number, c: BridgeCreate, tags: string[]) {
    this.Id = id;
    this.Name = c.Name;
    this.Player = c.Player;
    this.Config = c.Config;
    this.Pos = { X: c.X, Y: c.Y, Z: c.Z };
    this.Tags = tags;
  }
  ContainsTag(tag: string): boolean {
    return this.Tags.includes(tag);
  }
  PlayerId(): number {
    return this.Player;
  }
  ConfigKey(): string {
    return "CUnit/" + this.Config;
  }
  ConfigId(): string {
    return this.Config;
  }
  Position(): { X: number; Y: number; Z: number } {
    // Hands out the held object itself. SetPosition puts a new object in its place, so a position
    // read earlier keeps its old numbers.
    return this.Pos;
  }
  GetVital(color: number): number {
    return this.Vital[color]!;
  }
  VitalMax(color: number): number {
    return this.Max[color]!;
  }
  VitalRegenRate(color: number): number {
    return this.Regen[color]!;
  }
  UserFloat(key: string): number {
    return this.User.get(key) ?? 0;
  }
  AttackRate(): number {
    return 1;
  }
  Buffs(): BridgeBuff[] {
    return this.BuffList;
  }
  LastDamage(): ValueMap {
    return this.Damage;
  }
  SetVital(color: number, value: number): void {
    // Clamped to 0 and the maximum of that color: with a maximum of 50, a value of 70 becomes 50
    // and -5 becomes 0.
    const v = Math.max(0, Math.min(value, this.Max[color]!));
    // Compared after clamping, so setting 70 on a vital already at its maximum of 50 logs no
    // event.
    if (v === this.Vital[color]) return;
    this.Vital[color] = v;
    this.events.push("vital" + color + "=" + v);
  }
  SetState(bits: number, on: boolean): void {
    // The whole number is the key, not its single bits: setting 3 leaves the entries of 1 and 2 as
    // they were.
    this.State.set(bits, on);
  }
  SetName(name: string): void {
    this.Name = name;
  }
  SetPosition(x: number, y: number): void {
    this.Pos = { X: x, Y: y, Z: this.Pos.Z };
  }
  /** Applies the Set leaves of Life Max and the user values, as the modification would. */
  CreateConfigModify(_kind: number, _creator: string, configId: string, changes: ValueMap[]): unknown {
    const handle = ++this.next;
    // All changes are recorded, but only the first is applied below. That one must hold CUnit with
    // Vital.Life.Max and UserFloat, or the reads throw after the record is already stored.
    this.Modifys.push({ handle, configId, changes });
    const unit = changes[0]!.CUnit as ValueMap;
    const life = ((unit.Vital as ValueMap).Life as ValueMap).Max as ValueMap;
    // Only the maximum moves. The current life stays as it is until the next SetVital, which
    // clamps to the new maximum.
    this.Max[0] = life.Value as number;
    for (const [k, leaf] of Object.entries(unit.UserFloat as ValueMap))
      this.User.set(k, (leaf as ValueMap).Value as number);
    return handle;
  }
  RemoveConfigModify(handle: unknown): void {
    // Drops the record only; the maximum and the user values that were applied stay on the unit.
    this.Modifys = this.Modifys.filter((m) => m.handle !== handle);
  }
  CreateAbility(abilId: string): unknown {
    const handle = ++this.next;
    this.Abils.push({ handle, id: abilId, level: 0 });
    return handle;
  }
  RemoveAbility(handle: unknown): void {
    this.Abils = this.Abils.filter((a) => a.handle !== handle);
  }
  SetAbilLevel(abilId: string, level: number): void {
    // The first ability with this id gets the level. An id the unit does not have is ignored, and
    // a new ability stays at level 0 until this call.
    const a = this.Abils.find((x) => x.id === abilId);
    if (a !== undefined) a.level = level;
  }
}

/**
 * A scene that records instead of playing: operations and timers are stored as arrays with their
 * kind or tag first, and starts are counted. Tests fill units, points, feed and time themselves or
 * through the world.
 */
export class FakeScene implements BridgeScene {
  units: FakeUnit[] = [];
  points: BridgePoint[] = [];
  state = 0;
  time = 0;
  waveLeave = 0;
  victory = false;
  feed: ValueMap[] = [];
  /**
   * Button presses stay here until the world's next AdvanceTime takes them out; operations of
   * other kinds remain for the test to read.
   */
  ops: unknown[][] = [];
  timers: unknown[][] = [];
  played = 0;
  waveStarted = 0;
  link: string;

  constructor(link: string) {
    this.link = link;
  }
  Units(): BridgeUnit[] {
    // This is the live list: a unit created later shows up in it, while DestroyUnit replaces the
    // list and leaves one fetched earlier unchanged.
    return this.units;
  }
  GetByName(name: string): FakeUnit | null {
    // The first match wins. Units created without a name all share the empty one, so names must be
    // unique for a lookup to be exact.
    return this.units.find((u) => u.Name === name) ?? null;
  }
  GetUnitById(id: number): FakeUnit | null {
    return this.units.find((u) => u.Id === id) ?? null;
  }
  GetPoint(name: string): BridgePoint | null {
    return this.points.find((p) => p.Name === name) ?? null;
  }
  GetState(bit: number): boolean {
    return (this.state & bit) !== 0;
  }
  SetState(bit: number, on: boolean): void {
    // Other bits are kept: with state 5, switching bit 1 off gives 4, and switching it on again
    // gives 5.
    this.state = on ? this.state | bit : this.state & ~bit;
  }
  Pause(): void {
    this.SetState(1, true);
  }
  Resume(): void {
    this.SetState(1, false);
  }
  Play(): void {
    this.played++;
  }
  StartAIWave(): void {
    this.waveStarted++;
  }
  AddTimer(tag: string, delay: number, ...params: unknown[]): void {
    // Timers are only recorded; nothing here runs them when the time passes.
    this.timers.push([tag, delay, ...params]);
  }
  Time(): number {
    return this.time;
  }
  VictoryResult(): boolean {
    return this.victory;
  }
  GetActorChanges(): ValueMap[] {
    // Takes the records out while returning them, so a second call before new ones are added gives
    // an empty list.
    return this.feed.splice(0);
  }
  WaveLeave(): number {
    return this.waveLeave;
  }
  SetWaveLeave(count: number): void {
    this.waveLeave = count;
  }
  Link(): string {
    return this.link;
  }
  OptAbilCmd(player: number, abil: string, cmd: number): void {
    this.ops.push(["abil", player, abil, cmd]);
  }
  OptUnitClicked(player: number, unit: number): void {
    this.ops.push(["click", player, unit]);
  }
  OptDragUnitDown(player: number, unit: number): void {
    this.ops.push(["down", player, unit]);
  }
  OptDragPointUp(player: number, x: number, y: number): void {
    this.ops.push(["up", player, x, y]);
  }
  OptButtonPress(player: number, name: string, data: unknown): void {
    this.ops.push(["button", player, name, data]);
  }
}

/**
 * Builds scenes from the catalog entries of its configuration and holds one current scene at a
 * time. Creation handlers run inside the creating call, whereas button handlers wait for
 * AdvanceTime.
 */
export class FakeWorld implements BridgeWorld {
  UserData: BridgeWorldData = {
    BattleMode: 0,
    BattleKind: 0,
    TestVictory: 0,
    HPStart: 0,
    HPMax: 0,
    HPLeave: 0,
    RoundTime: 0,
    RoundTimeLeave: 0,
    EnemyCount: 0,
    EnemyLeave: 0,
    CrystalUndead: 0,
    OneMonster: 0,
  };
  ActorEnable = false;
  AIEnable = true;
  StartTime = 0;
  started = 0;
  steps = 0;
  keys: Map<string, boolean> | null = null;
  scene: FakeScene | null = null;
  messages: string[] = [];
  orders: unknown[][] = [];
  conf: Context;
  /**
   * Goes on counting across scenes, so an id from a destroyed scene does not come back in the next
   * one.
   */
  private nextId = 1;
  private created: ((u: BridgeUnit) => void)[] = [];
  private buttons: ((name: string, data: unknown) => void)[] = [];
  /** Runs on each step before the pending button presses are handled. */
  onStep: (w: FakeWorld) => void = () => {};

  constructor(conf: Context) {
    this.conf = conf;
  }
  SetActorOnMap(keys: Map<string, boolean>): void {
    this.keys = keys;
  }
  EnableActorEvent(): void {}
  CreateSceneByLink(key: string): BridgeScene {
    const entry = this.conf.MustCache(key);
    if (entry === null) throw new Error("get config" + key + ": not found: " + key);
    // The prefix is cut by length, not checked: "CScene/a1" gives the link "a1", and the key has
    // to start with it.
    const scene = new FakeScene(key.slice("CScene/".length));
    const points = Own(entry, "Points");
    if (IsList(points)) {
      for (const p of points)
        if (IsMap(p)) scene.points.push({ Name: String(p.Name), X: Number(p.X ?? 0), Y: Number(p.Y ?? 0), Z: 0 });
    }
    const units = Own(entry, "UnitArray");
    if (IsList(units)) {
      for (const u of units) {
        if (!IsMap(u)) continue;
        const pos = (u.Position ?? {}) as ValueMap;
        // Units placed by the scene entry are added silently: creation handlers do not run for
        // them and their name is set from the start.
        this.add(
          scene,
          {
            Player: Number(u.Player),
            Config: String(u.Config),
            Name: String(u.Name),
            X: Number(pos.X ?? 0),
            Y: Number(pos.Y ?? 0),
            Z: 0,
            Face: 0,
          },
          [],
          false,
        );
      }
    }
    this.scene = scene;
    return scene;
  }
  private add(scene: FakeScene, c: BridgeCreate, tags: string[], announce: boolean): FakeUnit {
    // An announced unit has an empty name while the handlers run and gets its own only afterwards,
    // so a handler cannot rely on the name.
    const unit = new FakeUnit(this.nextId++, { ...c, Name: announce ? "" : c.Name }, tags);
    scene.units.push(unit);
    if (announce) for (const h of this.created) h(unit);
    if (announce && c.Name !== "") unit.Name = c.Name;
    return unit;
  }
  /** A wave unit as the spawner makes it. */
  SpawnWaveUnit(config: string, unitId: number): FakeUnit {
    const unit = new FakeUnit(this.nextId++, { Player: 15, Config: config, Name: config, X: 0, Y: 0, Z: 0, Face: 0 }, [
      "ai_wave",
    ]);
    // Set before the handlers run, so they can already tell which wave entry the unit came from.
    unit.Data.AttackWave = { UnitId: unitId };
    this.scene!.units.push(unit);
    for (const h of this.created) h(unit);
    return unit;
  }
  DestroyScene(): void {
    this.scene = null;
  }
  AdvanceTime(): void {
    this.steps++;
    // The step is counted even without a scene, but then no time passes and neither the hook nor a
    // button handler runs.
    if (this.scene === null) return;
    // Time moves first, so onStep sees the new time: 100000 in the first step of a new scene,
    // 200000 in the second.
    this.scene.time += 100_000;
    this.onStep(this);
    // Presses queued by onStep are still handled in this step. They leave the queue before the
    // handlers run, so a press queued by a handler waits for the next step.
    const pressed = this.scene.ops.filter((o) => o[0] === "button");
    this.scene.ops = this.scene.ops.filter((o) => o[0] !== "button");
    for (const op of pressed) for (const h of this.buttons) h(op[2] as string, op[3]);
  }
  Start(): void {
    this.started++;
  }
  Time(): number {
    return this.scene?.time ?? 0;
  }
  CreateUnitByStruct(scene: BridgeScene, c: BridgeCreate): BridgeUnit {
    // The tag lets a test tell this way of creating from CreateUnitByCatalog, which gives no tags.
    return this.add(scene as FakeScene, c, ["by struct"], true);
  }
  CreateUnitByCatalog(scene: BridgeScene, c: BridgeCreate): BridgeUnit {
    return this.add(scene as FakeScene, c, [], true);
  }
  DestroyUnit(unit: BridgeUnit): void {
    this.scene!.units = this.scene!.units.filter((u) => u !== unit);
  }
  ResetOnTarget(unit: BridgeUnit): void {
    (unit as FakeUnit).events.push("reset");
  }
  DispatchActorMsg(scene: BridgeScene, msg: string, sub: string): void {
    this.messages.push(msg + "." + scene.Link() + "." + sub);
  }
  GetAbilCmd(abilId: string, cmd: number): unknown {
    return { Abil: abilId, Cmd: cmd };
  }
  OrderAbilCmd(unit: BridgeUnit, abilId: string, cmd: number): void {
    this.orders.push([unit.Id, abilId, cmd]);
  }
  Conf(): Context {
    return this.conf;
  }
  SetConf(conf: Context): void {
    this.conf = conf;
  }
  SceneAI(sceneId: string): SceneAIGroup[] {
    const entry = this.conf.MustCache("CScene/" + sceneId);
    if (entry === null) throw new Error("not found: CScene/" + sceneId + ":CScene/" + sceneId);
    const ai = Own(entry, "AI");
    return IsList(ai) ? (ai as unknown as SceneAIGroup[]) : [];
  }
  On(_event: "UnitCreated", handler: (unit: BridgeUnit) => void): number {
    this.created.push(handler);
    // Creation handlers get ids from 1 and button handlers from 101; Off tells the two kinds apart
    // by that border.
    return this.created.length;
  }
  OnButton(_player: number, handler: (name: string, data: unknown) => void): number {
    this.buttons.push(handler);
    return 100 + this.buttons.length;
  }
  Off(id: number): void {
    // Clears all handlers of the kind the id belongs to, not just the one registered under it.
    if (id > 100) this.buttons = [];
    else this.created = [];
  }
}
