// The client mirror of the engine's scopes: one object per engine effect, unit, point, scene, cursor and
// player, fed by the change feed, followed by actors, moving and regenerating between engine steps.

import { PointerPosition } from "../platform/display";
import { EventDispatcher } from "../platform/events";
import { Stage } from "../platform/stage";
import { Ticker, Timer } from "../platform/timer";
import { emptyRecord } from "../platform/utils";
import type { Actor, Entry } from "./Actor";
import { ActorUtil } from "./ActorUtil";
import { entryKey, M, MILE2SCENE } from "./mgr";
import { SceneState, UnitState, UnitStateIdle } from "./objects";
import { Bearings, type BodyScale, SPoint, type Vec2d, type XYZ } from "./records";

export const ScopeType = { Effect: 1, Unit: 2, Point: 3, Scene: 4, Cursor: 5, ClientMissile: 6, Player: 7 } as const;

export interface ActorRequest {
  Actor?: string;
  Scope?: string;
  Subject?: string;
}

/** Each entry's orphan key, joined once (every effect scope that ends orphans its hit's actors). */
const orphanKeys = new WeakMap<object, string>();
const orphanKeyOf = (entry: Entry): string => "ActorOrphan." + entry._id;

const SKIPPED = new Set(["_id", "_kind", "_action", "__proto__", "constructor", "prototype"]);

function pixels(p: { X?: number; Y?: number; Z?: number } | null | undefined): [number, number, number] {
  return [(p?.X ?? 0) * MILE2SCENE, (p?.Y ?? 0) * MILE2SCENE, (p?.Z ?? 0) * MILE2SCENE];
}

export class Scope extends EventDispatcher {
  // Set in the constructor, not as class fields: this constructor builds objects of every scope kind's
  // layout, and defining fields on them is several times dearer than assigning them (a scope per effect).
  declare Id: number;
  declare Kind: number;
  declare Config: string;
  declare State: number;
  declare readonly Data: Record<string, unknown>;
  declare readonly Bearings: Bearings;
  declare IsJump: boolean;
  declare readonly Actors: Actor[];
  declare readonly Key2Actor: Map<string, Actor | null>;
  declare Main: Actor | null;
  declare FaceUnit: number;
  declare private point: SPoint | null;

  constructor() {
    super();
    const self = this as {
      Data: Record<string, unknown>;
      Bearings: Bearings;
      Actors: Actor[];
      Key2Actor: Map<string, Actor | null>;
    };
    this.Id = 0;
    this.Kind = 0;
    this.Config = "";
    this.State = 0;
    self.Data = emptyRecord();
    self.Bearings = new Bearings();
    this.IsJump = false;
    self.Actors = [];
    self.Key2Actor = new Map();
    this.Main = null;
    this.FaceUnit = 0;
    this.point = null;
  }

  SetState(bits: number): void {
    this.State = bits;
    this.event("State");
  }
  GetBearings(): Bearings {
    return this.Bearings;
  }
  GetScale(): BodyScale | null {
    return null;
  }
  GetAlpha(): number {
    return 1;
  }
  GetVisible(): boolean {
    return true;
  }
  GetPoint(): SPoint {
    this.point ??= new SPoint();
    return this.point.From(this.Bearings);
  }
  GetMain(): Actor | null {
    return this.Main;
  }

  /** Tells every actor of the scope that it is orphaned; the catalog's handlers decide what goes. */
  Destroy(): void {
    const actors = this.Actors;
    for (let i = 0; i < actors.length; i++) {
      const actor = actors[i]!;
      M.amgr.DispatchActorMsgEvent(entryKey(orphanKeys, actor.Config, orphanKeyOf), this, actor);
    }
  }
  Dispose(): void {}
  AdvanceAI(): void {}
  AdvanceTime(): void {}
  GetKindStr(): string {
    return "undefine";
  }

  SetData(key: string, value: unknown): void {
    this.Data[key] = value;
    this.event("data_" + key);
  }
  GetData(key: string): unknown {
    return this.Data[key];
  }

  SetFace(face: number): void {
    if (face === this.Bearings.Face) return;
    this.Bearings.Face = face;
    this.event("FaceScale");
  }
  SetFaceUnit(id: number): void {
    this.FaceUnit = id;
  }
  SetPosition(x: number, y: number, z: number): void {
    this.Bearings.X = x;
    this.Bearings.Y = y;
    this.Bearings.Z = z;
    this.event("Bearings");
  }

  GetActorByLink(link: string): Actor | null {
    return this.Actors.find((a) => a.Link === link) ?? null;
  }

  /** The actor a request names: found by alias or system key on this scope, its caster or its target. */
  GetByRequest(request: ActorRequest | null | undefined): Actor | null {
    if (!request || (request.Actor !== "Implicit" && request.Actor !== "Find")) return null;
    let searched: Scope | null = this;
    if (this instanceof ScopeEffect && request.Scope === "Caster") searched = this.GetCasterUnit();
    else if (this instanceof ScopeEffect && request.Scope === "Target") searched = this.GetTargetUnit();
    if (!searched) return null;
    const subject = request.Subject ?? "";
    if (subject.startsWith("_")) {
      const aliased = searched.Actors.find((a) => ((a.Config.Aliases as string[] | undefined) ?? []).includes(subject));
      return aliased ?? searched.Key2Actor.get(subject) ?? null;
    }
    if (subject.startsWith(":")) return searched.Key2Actor.get(subject) ?? null;
    return null;
  }

  getByRequestFindFilters(_scope: Scope, filter: string): Actor[] {
    return filter === "Unit" ? this.Actors.filter((a) => a.isUnitActor()) : [];
  }

  /** Applies one property of the feed; what no rule handles becomes a plain field. */
  Apply(key: string, value: unknown): void {
    if (SKIPPED.has(key)) return;
    const self = this as unknown as Record<string, unknown>;
    if (typeof self[key] === "function") return;
    self[key] = value;
  }

  protected applyBearings(key: string, value: unknown): boolean {
    if (key === "Position") {
      const [x, y, z] = pixels(value as XYZ);
      this.SetPosition(x, y, z);
      return true;
    }
    if (key === "Face") {
      this.SetFace(Number(value));
      return true;
    }
    return false;
  }
}

export class ScopeUnit extends Scope {
  Name = "";
  PlayerId = 0;
  Vital: Record<string, number> = {};
  VitalMax: Record<string, number> = {};
  VitalRegenRate: Record<string, number> = {};
  lifePerFrame = 0;
  energyPerFrame = 0;
  AttackRange = 0;
  AttackRate = 1;
  StateIdle = 0;
  Speed = 0;
  SpeedVector: Vec2d | null = null;
  moveTime = 0;
  Destination: SPoint | null = null;
  WeaponStage = "";
  DeathType = 0;

  override GetKindStr(): string {
    return "unit";
  }

  /** 0 own hero, 1 placed enemy, 2 wave monster, -1 anything else. */
  GetPlayerKind(): number {
    const c = this.Name.charAt(0);
    return c === "p" ? 0 : c === "e" ? 1 : c === "m" ? 2 : -1;
  }
  GetPlayer(): ScopePlayer | undefined {
    return M.amgr.scopes[ScopeType.Player]!.get(this.PlayerId) as ScopePlayer | undefined;
  }
  SetVital(v: Record<string, number>): void {
    this.Vital = { ...v };
  }
  SetVitalRegenRate(v: Record<string, number>): void {
    this.VitalRegenRate = { ...v };
    this.lifePerFrame = (v.Life ?? 0) / 30;
    this.energyPerFrame = (v.Energy ?? 0) / 30;
  }
  GetDestination(): SPoint | null {
    return this.Destination;
  }
  SetMoveCount(micros: number): void {
    this.moveTime = micros / 1000;
    Ticker.shared.callLater(this, this.updateMovement);
  }
  SetDestination(x: number, y: number, z: number): void {
    this.Destination ??= new SPoint();
    if (x !== 0) this.Destination.X = x;
    if (y !== 0) this.Destination.Y = y;
    if (z !== 0) this.Destination.Z = z;
    Ticker.shared.callLater(this, this.updateMovement);
  }
  GetSpeed(): number {
    this.updateMovement();
    return this.Speed;
  }
  updateMovement(): void {
    const from = this.Bearings.ToVec2D();
    const to = this.Destination ? this.Destination.ToVec2D() : from;
    const diff = to.subtract(from);
    this.SpeedVector = diff.normalize();
    this.Speed = this.moveTime > 0 ? diff.norm() / this.moveTime : 0;
  }
  SetAttackRange(v: number): void {
    this.AttackRange = v;
    this.event("AttackRange");
  }
  override SetState(bits: number): void {
    super.SetState(bits);
    if ((bits & UnitState.Stunned) !== 0 && this.Main?.isModelActor())
      this.Main.AnimPlay({ Anim: this.GetPlayerKind() === 0 ? "idle" : "walk" });
  }
  SetStateIdle(bits: number): void {
    this.StateIdle = bits;
    if (this.Main?.isUnitActor()) this.Main.updateAnim();
  }

  override Apply(key: string, value: unknown): void {
    if (this.applyBearings(key, value)) {
      if (key === "Position") {
        this.updateMovement();
        if (M.amgr.showMoveTips) M.amgr.drawMoveTip(this.Bearings, 3, "#0000ff");
      }
      return;
    }
    switch (key) {
      case "FaceUnit":
        this.SetFaceUnit(Number(value));
        return;
      case "State":
        this.SetState(Number(value));
        return;
      case "AttackRange":
        this.SetAttackRange(Number(value));
        return;
      case "AttackRate":
        this.AttackRate = Number(value);
        return;
      case "MoveCount":
        this.SetMoveCount(Number(value));
        return;
      case "Destination":
        if (value === null || value === undefined) this.Destination = null;
        else {
          const [x, y, z] = pixels(value as XYZ);
          this.SetDestination(x, y, z);
          if (M.amgr.showMoveTips && this.Destination) M.amgr.drawMoveTip(this.Destination, 5, "#ff0000");
        }
        return;
      case "Speed":
      case "SpeedVector":
        return;
      case "StateIdle":
        this.SetStateIdle(Number(value));
        return;
      case "VitalRegenRate":
        this.SetVitalRegenRate(value as Record<string, number>);
        return;
      case "Vital":
        this.SetVital(value as Record<string, number>);
        return;
      default:
        super.Apply(key, value);
    }
  }

  private faceTarget(): void {
    if (!this.FaceUnit) return;
    const other = M.amgr.scopes[ScopeType.Unit]!.get(this.FaceUnit);
    if (other) this.SetFace(ActorUtil.GetAngle(this.Bearings.X, this.Bearings.Y, other.Bearings.X, other.Bearings.Y));
  }

  override AdvanceAI(): void {
    this.faceTarget();
  }

  override AdvanceTime(): void {
    const scene = M.amgr.GetSceneScope();
    if (scene && (scene.IsStop() || scene.IsJump)) return;
    this.faceTarget();
    if ((this.State & UnitState.InStasis) !== 0) return;
    if ((this.State & UnitState.Dead) !== 0) return;
    if (!scene || (scene.State & SceneState.VitalRegenSuppressed) === 0) {
      const k = M.amgr.timeScale;
      if (this.lifePerFrame !== 0 && this.Vital.Life !== undefined)
        this.Vital.Life = Math.min(this.Vital.Life + this.lifePerFrame * k, this.VitalMax.Life ?? Infinity);
      if (this.energyPerFrame !== 0 && this.Vital.Energy !== undefined)
        this.Vital.Energy = Math.min(this.Vital.Energy + this.energyPerFrame * k, this.VitalMax.Energy ?? Infinity);
    }
    const d = this.Destination;
    if (
      (this.StateIdle & UnitStateIdle.Move) !== 0 &&
      d !== null &&
      d.X !== 0 &&
      d.Y !== 0 &&
      (this.State & UnitState.MoveSuppressed) === 0 &&
      this.SpeedVector !== null
    ) {
      const step = this.Speed * Timer.systemTimer.delta;
      const b = this.Bearings;
      const sx = Math.abs(this.SpeedVector.x * step);
      const sy = Math.abs(this.SpeedVector.y * step);
      const x = Math.abs(d.X - b.X) <= sx ? d.X : b.X + this.SpeedVector.x * step;
      const y = Math.abs(d.Y - b.Y) <= sy ? d.Y : b.Y + this.SpeedVector.y * step;
      this.SetPosition(x, y, b.Z);
    }
  }
}

export class ScopePoint extends Scope {
  // Assigned in the constructor for the reason given at Scope: a point per missile.
  declare SpeedVec: Vec2d | null;
  /** Client missile flight: launch and impact points, distance and its square. */
  declare launch: SPoint | null;
  declare impact: SPoint | null;
  declare flight: number;
  declare flight2: number;

  constructor() {
    super();
    this.SpeedVec = null;
    this.launch = null;
    this.impact = null;
    this.flight = 0;
    this.flight2 = 0;
  }

  SetSpeedVec(v: Vec2d | null): void {
    this.SpeedVec = v;
  }

  override Apply(key: string, value: unknown): void {
    if (this.applyBearings(key, value)) return;
    if (key === "FaceUnit") {
      this.SetFaceUnit(Number(value));
      return;
    }
    super.Apply(key, value);
  }

  override AdvanceTime(): void {
    const v = this.SpeedVec;
    if (!v) return;
    const dt = Timer.systemTimer.delta;
    this.Bearings.X += v.x * dt;
    this.Bearings.Y += v.y * dt;
    const main = this.Main;
    if (main?.isBearingsActor()) main.SetPosition(this.Bearings.X, this.Bearings.Y, this.Bearings.Z);
  }
}

type PointKey = "OriginPoint" | "SourcePoint" | "CasterPoint" | "TargetPoint";

/** The point scope of a feed point (in engine units). */
function pointScope(p: XYZ): ScopePoint {
  const point = new ScopePoint();
  point.Kind = ScopeType.Point;
  const [x, y, z] = pixels(p);
  point.Bearings.X = x;
  point.Bearings.Y = y;
  point.Bearings.Z = z;
  return point;
}

/**
 * An effect's units and points. A point becomes a scope when first asked for, the same one after that:
 * an effect scope comes with up to four and most are never read.
 */
export class ScopeTargetInfo {
  OriginUnit: ScopeUnit | null = null;
  CasterUnit: ScopeUnit | null = null;
  SourceUnit: ScopeUnit | null = null;
  TargetUnit: ScopeUnit | null = null;
  private readonly points: Record<PointKey, XYZ | ScopePoint | null> = {
    OriginPoint: null,
    SourcePoint: null,
    CasterPoint: null,
    TargetPoint: null,
  };

  /** Keeps a feed point, made a scope when first read. */
  setPoint(key: PointKey, p: XYZ | null): void {
    this.points[key] = p;
  }

  private point(key: PointKey): ScopePoint | null {
    const p = this.points[key];
    if (p === null || p instanceof ScopePoint) return p;
    const made = pointScope(p);
    this.points[key] = made;
    return made;
  }

  get OriginPoint(): ScopePoint | null {
    return this.point("OriginPoint");
  }
  get SourcePoint(): ScopePoint | null {
    return this.point("SourcePoint");
  }
  get CasterPoint(): ScopePoint | null {
    return this.point("CasterPoint");
  }
  get TargetPoint(): ScopePoint | null {
    return this.point("TargetPoint");
  }
}

const TARGET_UNITS = ["OriginUnit", "CasterUnit", "SourceUnit", "TargetUnit"] as const;
const TARGET_POINTS: readonly PointKey[] = ["OriginPoint", "SourcePoint", "CasterPoint", "TargetPoint"];
const LOCATIONS = new Set(["Origin", "Caster", "Source", "Target"]);

export class ScopeEffect extends Scope {
  // Assigned in the constructor for the reason given at Scope: a scope per effect.
  declare TargetInfo: ScopeTargetInfo;
  declare Missile: number;

  constructor() {
    super();
    this.TargetInfo = new ScopeTargetInfo();
    this.Missile = 0;
  }

  override GetKindStr(): string {
    return "effect";
  }

  SetTargetInfo(raw: Record<string, unknown> | null | undefined): void {
    const info = new ScopeTargetInfo();
    const units = M.amgr.scopes[ScopeType.Unit]!;
    for (let i = 0; i < TARGET_UNITS.length; i++) {
      const k = TARGET_UNITS[i]!;
      const id = Number(raw?.[k] ?? 0);
      info[k] = id ? ((units.get(id) as ScopeUnit | undefined) ?? null) : null;
    }
    for (let i = 0; i < TARGET_POINTS.length; i++) {
      const k = TARGET_POINTS[i]!;
      const p = raw?.[k] as XYZ | undefined;
      if (p) info.setPoint(k, p);
    }
    this.TargetInfo = info;
  }
  GetMissile(): ScopeUnit | null {
    return this.Missile ? ((M.amgr.scopes[ScopeType.Unit]!.get(this.Missile) as ScopeUnit | undefined) ?? null) : null;
  }
  GetCaster(): ScopeUnit | null {
    return this.TargetInfo.CasterUnit;
  }
  GetCasterUnit(): ScopeUnit | null {
    return this.TargetInfo.CasterUnit;
  }
  GetSource(): ScopeUnit | null {
    return this.TargetInfo.SourceUnit;
  }
  GetSourceUnit(): ScopeUnit | null {
    return this.TargetInfo.SourceUnit;
  }
  GetTargetUnit(): ScopeUnit | null {
    return this.TargetInfo.TargetUnit;
  }
  GetTargetPoint(): ScopePoint | null {
    return this.TargetInfo.TargetPoint;
  }
  GetTargetOrPoint(): Scope | null {
    return this.TargetInfo.TargetUnit ?? this.TargetInfo.TargetPoint;
  }

  GetLocation(name: string): SPoint | null {
    const m = /^(Origin|Caster|Source|Target)(Unit|Point|UnitOrPoint)$/.exec(name);
    if (!m || !LOCATIONS.has(m[1]!)) {
      M.amgr.log.warn("location", name);
      return null;
    }
    const info = this.TargetInfo as unknown as Record<string, Scope | null>;
    const unit = info[m[1] + "Unit"] ?? null;
    const point = info[m[1] + "Point"] ?? null;
    const scope = m[2] === "Unit" ? unit : m[2] === "Point" ? point : (unit ?? point);
    return scope ? scope.GetPoint() : null;
  }

  override Apply(key: string, value: unknown): void {
    if (this.applyBearings(key, value)) return;
    if (key === "State") {
      this.SetState(Number(value));
      return;
    }
    if (key === "TargetInfo") {
      this.SetTargetInfo(value as Record<string, unknown>);
      return;
    }
    super.Apply(key, value);
  }
}

export class ScopeScene extends Scope {
  override GetKindStr(): string {
    return "scene";
  }
  IsStop(): boolean {
    return (this.State & SceneState.Stop) !== 0;
  }
  IsPause(): boolean {
    return (this.State & SceneState.Pause) !== 0;
  }
  UpdatePause(): void {
    if (this.IsPause()) Timer.systemTimer.pause();
    else {
      Timer.systemTimer.resume();
      M.amgr.updateTimeScale();
    }
  }
  override Apply(key: string, value: unknown): void {
    if (key !== "State") {
      super.Apply(key, value);
      return;
    }
    const was = this.IsPause();
    this.SetState(Number(value));
    if (was !== this.IsPause()) this.UpdatePause();
    M.amgr.log.debug("scene stage changed: ", this.IsStop(), this.IsPause());
  }
}

export class ScopeCursor extends Scope {
  Player = 0;
  Area: { Kind?: number; Range?: number; Unit?: number; [k: string]: unknown } | null = null;
  TargetFilter: { ExcludedPlayer?: number; ExcludedState?: number; RequiredState?: number } | null = null;

  /** The lowest-id unit under the pointer that the aimed skill may take, or none. */
  GetUnitsSelected(radius = 0): ScopeUnit[] | null {
    const area = this.Area;
    if (area?.Kind !== 4) return null;
    const range = (area.Range ?? 0) * MILE2SCENE;
    const caster = M.amgr.scopes[ScopeType.Unit]!.get(Number(area.Unit ?? 0));
    if (!caster) return null;
    const px = PointerPosition.x - ((Stage.instance?.width ?? 1280) - 1280) / 2;
    const py = PointerPosition.y;
    const cb = caster.Bearings;
    const far = (x: number, y: number) => (x - cb.X) ** 2 + (y - cb.Y) ** 2 > range * range;
    if (range > 0 && far(px, py)) return null;
    const player = M.amgr.GetPlayerScope();
    for (const u of M.amgr.GetUnitInCircle({ X: px, Y: py }, radius)) {
      if (range > 0 && far(u.Bearings.X, u.Bearings.Y)) continue;
      if (ActorUtil.MatchTargetFilter(u, player, this.TargetFilter)) return [u];
    }
    return null;
  }

  override Apply(key: string, value: unknown): void {
    super.Apply(key, value);
  }
}

export class ScopePlayer extends Scope {
  StateAlliance: Record<string, number> = {};
  override Apply(key: string, value: unknown): void {
    if (key === "State") {
      this.SetState(Number(value));
      return;
    }
    super.Apply(key, value);
  }
}

/** The client scope class of each engine kind. */
export const ScopeClasses: ReadonlyMap<number, new () => Scope> = new Map<number, new () => Scope>([
  [ScopeType.Effect, ScopeEffect],
  [ScopeType.Unit, ScopeUnit],
  [ScopeType.Point, ScopePoint],
  [ScopeType.Scene, ScopeScene],
  [ScopeType.Cursor, ScopeCursor],
  [ScopeType.Player, ScopePlayer],
]);
