// The base every effect kind embeds: identity, creation chain, base test and execution, actor sub-events and
// the effect's scope records in the actor feed.

import type * as co from "../objects/config-object";
import type { ILink } from "../objects/configmap/clink";
import * as enums from "../objects/enums";
import * as msgevent from "../objects/msgevent";
import { AddActorChanged, Scope } from "../world/Actor";
import { ReleaseTarget } from "../world/release";
import { Mechanic } from "./Mechanic";
import { ClonePoint } from "./math";
import type {
  ICreatorInfo,
  IEffectLike,
  ILocation,
  IScene,
  ITargetInfo,
  ITimer,
  IUnit,
  IValidator,
  IWorld,
  Params,
  Point,
} from "./ports";

// Read once: namespace members are getter calls on every use.
const MsgEffect = msgevent.Effect;
const EFFECT_PROP = enums.EffectProp;
const SCOPE_TYPE = enums.ScopeType;

/** The shared empty record list of a sub-event without records; only ever spread. */
const NO_PARAMS: readonly (Params | null)[] = [];

export interface IEffect extends IEffectLike {
  GetEffect(): Effect;
}

const Sub = enums.ActorSubEffect;

function pointMap(p: Point | null | undefined, into: Params = {}): Params {
  into.X = p ? p.X : 0;
  into.Y = p ? p.Y : 0;
  into.Z = p ? p.Z : 0;
  return into;
}

function unitPoint(u: IUnit | null): Params {
  return pointMap(u ? u.UnitMovement.Position : null);
}

export class Effect extends Mechanic implements IEffect {
  // Assigned in the constructor: shared field initialisers are slow across the many effect kinds.
  declare newCreatorInfo: ICreatorInfo | null;
  declare Body: IEffect;
  declare Scope: Scope;
  declare Id: number;
  declare Location: ILocation | null;
  declare Position: Point | null;
  declare Face: number;
  declare Origin: IEffectLike | null;
  declare Parent: IEffectLike | null;
  declare Timer: ITimer | null;
  declare TargetType: number;
  declare DestroyFlag: boolean;
  declare Validators: IValidator[];
  declare ValidatorsInited: boolean;
  declare sourceUnit: IUnit | null;
  declare targetUnit: IUnit | null;

  constructor() {
    super();
    this.newCreatorInfo = null;
    this.Body = this;
    this.Scope = new Scope();
    this.Id = 0;
    this.Location = null;
    this.Position = null;
    this.Face = 0;
    this.Origin = null;
    this.Parent = null;
    this.Timer = null;
    this.TargetType = 0;
    this.DestroyFlag = false;
    this.Validators = [];
    this.ValidatorsInited = false;
    this.sourceUnit = null;
    this.targetUnit = null;
  }

  GetEffect(): Effect {
    return this;
  }
  GetParent(): IEffectLike | null {
    return this.Parent;
  }
  GetOrigin(): IEffectLike | null {
    return this.Origin;
  }
  GetScope(): Scope {
    return this.Scope;
  }
  /** The properties changed since the last feed, each once. */
  get PropChanged(): Scope["PropChanged"] {
    return this.Scope.PropChanged;
  }
  get World(): IWorld {
    return this.CreatorInfo.World;
  }
  get Scene(): IScene {
    return this.CreatorInfo.Scene;
  }

  /** The source unit whose values modify the effect; an empty answer is resolved again next time. */
  getSourceUnit(): IUnit | null {
    if (this.sourceUnit) return this.sourceUnit;
    this.sourceUnit = this.TargetInfo.SourceUnit;
    const selector = this.GetCEffect().GetModifierSource();
    if (selector) this.sourceUnit = this.TargetInfo.GetWhichUnit(this.CreatorInfo, selector);
    return this.sourceUnit;
  }

  AdvanceAI(): void {}
  AdvanceTime(): void {}
  UpdateTimerSet(_params: readonly unknown[]): void {}

  private sub(kind: number, params: readonly (Params | null)[] = NO_PARAMS): void {
    const world = this.World;
    if (!world.ActorEnable) return;
    world.DispatchActorMsg(this.Scene, this, new MsgEffect(this.GetConfigLink(), kind), ...params);
  }
  Dodge(): void {
    this.sub(Sub.Dodge);
  }
  Stop(): void {
    this.sub(Sub.Stop);
  }
  Start(): void {
    this.sub(Sub.Start);
  }
  Initial(): void {
    this.sub(Sub.Initial);
  }
  Expire(): void {
    this.sub(Sub.Expire);
  }
  Period(): void {
    this.sub(Sub.Period);
  }
  Launch(): void {
    this.sub(Sub.Launch);
  }
  Impact(params: readonly (Params | null)[] = NO_PARAMS): void {
    this.sub(Sub.Impact, params);
  }

  Destroy(): void {
    if (this.Timer) this.Scene.TimerSet.Clear(this.Timer);
    const validators = this.Validators;
    for (let i = 0; i < validators.length; i++) validators[i]!.Destroy();
    // Whichever path destroys the effect (also a refused creation), its catalog copy goes back.
    ReleaseTarget(this.Body);
  }

  /**
   * Base execution: the catalog markers are counted here, once per executed effect. Counting them in the base
   * test as well would count every executed effect twice (and a refused one once), so a catalog's "one marker
   * per hit" would take two; the test below only decides.
   */
  Execute(): void {
    this.countMarkers();
    this.Start();
  }

  /** Base test: the chance roll, then the validators in order. */
  CanCreate(): boolean {
    const cfg = this.GetCEffect();
    if (!this.Scene.Rander.Chance(cfg.GetChance())) return false;
    const validators = this.GetValidators();
    for (let i = 0; i < validators.length; i++) {
      if (!validators[i]!.Validate()) {
        this.World.Log("EffectExecute 验证失败: ", this.ModifyTarget.Config);
        return false;
      }
    }
    return true;
  }

  private countMarkers(): void {
    const world = this.World;
    const records = this.GetCEffect().GetMarkerArray();
    for (let i = 0; i < records.length; i++) {
      const record = records[i];
      if (!record) continue;
      const [marker, found] = world.MarkerStore.GetMarker(record.Location, this.CreatorInfo);
      if (found && marker) world.MarkerStore.IncreaseMarker(marker, record, this.TargetInfo, this.CreatorInfo);
    }
  }

  GetCEffect(): co.CEffect {
    return (this.ModifyTarget.GetConfig() as unknown as co.ICEffect).GetCEffect();
  }

  GetValidators(): IValidator[] {
    if (!this.ValidatorsInited) {
      this.ValidatorsInited = true;
      for (const link of this.GetCEffect().ValidatorArray) {
        if (link) this.Validators.push(this.World.CreateValidator(link, this.TargetInfo, this.CreatorInfo));
      }
    }
    return this.Validators;
  }

  GetId(): number {
    return this.Id;
  }
  GetScopeKind(): number {
    return SCOPE_TYPE.Effect;
  }
  SetFace(face: number): void {
    this.Face = face;
    this.World.DispatchEffectProperty(this.Body, EFFECT_PROP.Face, 0, 0);
  }
  SetPosition(point: Point): void {
    this.Position = point;
    this.World.DispatchEffectProperty(this.Body, EFFECT_PROP.Position, 0, 0);
  }
  String(): string {
    return "$Effect[" + this.GetConfigLink().Id() + "]";
  }
  GetScopeAction(action: number): { Kind: number; Scope: Effect; Action: number } {
    return { Kind: SCOPE_TYPE.Effect, Scope: this, Action: action };
  }

  ToScope(): Params {
    const link = this.GetConfigLink();
    const rec: Params = {
      _kind: SCOPE_TYPE.Effect,
      _id: this.Id,
      _config: link.Id(),
      Parent: this.Parent ? this.Parent.GetId() : 0,
      Config: link.Key(),
      Face: this.Face,
    };
    this.toScopePosition(rec);
    this.toScopeTargetInfo(rec);
    return rec;
  }

  toScopePosition(rec: Params): void {
    const held = rec.Position as Params | undefined;
    rec.Position = pointMap(this.Position, held ?? {});
  }

  toScopeTargetInfo(rec: Params): void {
    const ti = this.TargetInfo;
    const out = (rec.TargetInfo as Params | undefined) ?? {};
    rec.TargetInfo = out;
    out.OriginUnit = ti.OriginUnit?.Id ?? 0;
    out.OriginPoint = unitPoint(ti.OriginUnit);
    out.CasterPlayer = ti.GetCasterPlayer()?.Id ?? 0;
    out.CasterUnit = ti.CasterUnit?.Id ?? 0;
    out.CasterPoint = unitPoint(ti.CasterUnit);
    out.SourceUnit = ti.SourceUnit?.Id ?? 0;
    out.SourcePoint = unitPoint(ti.SourceUnit);
    out.TargetUnit = ti.TargetUnit?.Id ?? 0;
    out.TargetPoint = ti.TargetPoint ? pointMap(ti.TargetPoint) : {};
  }

  /** Writes this frame's changed record into the scene's changed map and empties the changed list. */
  UpdateScopeChanged(): void {
    const actor = this.Scene.SceneCache.Actor;
    if (!actor) return;
    const changed = actor.ScopesChanged;
    const key = "Effect_" + this.Id;
    let rec = changed.get(key);
    if (!rec) {
      rec = {
        _kind: SCOPE_TYPE.Effect,
        _id: this.Id,
        _count: this.PropChanged.Length(),
        _config: this.GetConfigLink().Id(),
      };
      changed.set(key, rec);
    }
    actor.Changed = true;
    const P = EFFECT_PROP;
    const changed_ = this.PropChanged;
    for (let i = 0; i < changed_.Length(); i++) {
      const prop = changed_.At(i);
      if (prop === P.Position) this.toScopePosition(rec);
      else if (prop === P.Face) rec.Face = this.Face;
      else if (prop >= P.Missile && prop <= P.MissileImpactUnit) {
        const missile = this.Body as unknown as Record<string, unknown>;
        const name = P.String(prop);
        const value = missile[name];
        // The impact point goes out as its coordinates: the feed holds plain data, never an engine object.
        rec[name] = prop === P.MissileImpactPoint && value ? pointMap(value as Point) : value;
      }
    }
    changed_.Clear();
  }

  AddActorChanged(prop: number): void {
    AddActorChanged(this as never, this.CreatorInfo as never, prop);
  }
}

/** The common first step of every effect creator. */
export function InitEffectByConfig(ci: ICreatorInfo, ti: ITargetInfo, body: IEffect, link: ILink): void {
  const world = ci.World;
  const base = body.GetEffect();
  base.Id = world.Counter.NextEffect();
  base.Body = body;
  base.TargetInfo = ti;
  if (!ci.OriginEffect) ci.OriginEffect = body;
  ci.LastEffect = body;
  base.CreatorInfo = ci;
  base.ModifyTarget = world.GetModifyTarget(link, ci);
  base.Position = { X: 0, Y: 0, Z: 0 };
  base.Face = ci.LastUnit ? ci.LastUnit.UnitMovement.Face : 0;
}

/** The creator info an effect hands to every effect it creates: made once and kept. */
export function NewCreatorInfo(effect: IEffect): ICreatorInfo {
  const base = effect.GetEffect();
  if (!base.newCreatorInfo) {
    base.newCreatorInfo = base.CreatorInfo.NewLastEffect(effect);
    base.newCreatorInfo.LastEffectDamage = effect;
  }
  return base.newCreatorInfo;
}

/** Ends an instant effect: stop message, then removal from its scene. */
export function Finish(effect: IEffect): void {
  const base = effect.GetEffect();
  base.Stop();
  base.World.DestroyEffect(effect);
}

export { ClonePoint };
