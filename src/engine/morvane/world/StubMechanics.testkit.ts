// Stand-in mechanics for tests and benchmarks of the world core: small abilities, a weapon, a mover,
// a behavior and a damage effect registered under catalog class names. They are no part of a battle's
// real rules; each does just enough to walk, fight and die deterministically.

import type { ILink } from "../objects/configmap/clink";
import * as clink from "../objects/configmap/clink";
import * as enums from "../objects/enums";
import { NewSTimeBy } from "../objects/structs";
import { Scope, ScopeAction } from "./Actor";
import type { CreatorInfo } from "./CreatorInfo";
import type { MathPoint } from "./geometry";
import type { FeedRecord, IAbil, IBehavior, IEffect, IMover, IWeapon } from "./interfaces";
import type { Order } from "./Order";
import type { Marker } from "./records";
import {
  InjectAbilCreator,
  InjectBehaivorCreator,
  InjectEffectCreator,
  InjectMoverCreator,
  InjectWeaponCreator,
} from "./registries";
import type { TargetInfo } from "./TargetInfo";
import type { Timer } from "./TimerSet";
import type { Unit } from "./Unit";

/** Calls the stubs make, for tests that check the order of a step. */
export const StubTrace: { on: boolean; log: string[] } = { on: false, log: [] };

/**
 * Callers that join strings test the switch themselves first, so that the text is not even built
 * while tracing is off.
 */
function trace(text: string): void {
  if (StubTrace.on) StubTrace.log.push(text);
}

const IDLE = enums.UnitIdleState;
const US = enums.UnitState;
const REASON = enums.PropChangedReason;
const LIFE = enums.VitalColor.Life;
const ORDER_POINT = enums.OrderTarget.Point;
const SCOPE_EFFECT = enums.ScopeType.Effect;
const ENEMY = enums.AllianceState.Enemy;
/**
 * One link shared by all attacks; the catalog must hold an effect row with this id.
 */
const HIT = clink.NewCEffectLinkById("hit");

// Fields are declared and set in the constructors only: a made-per-hit object then skips the field
// definitions a class body would run before the constructor.
abstract class Hosted {
  declare readonly creator: CreatorInfo;
  declare readonly target: TargetInfo;
  declare readonly link: ILink;

  constructor(creator: CreatorInfo, target: TargetInfo, link: ILink) {
    this.creator = creator;
    this.target = target;
    this.link = link;
  }

  /**
   * The host is the creator's last unit, taken without a null check. StubBehavior overrides this
   * because its host is the target.
   */
  get unit(): Unit {
    return this.creator.LastUnit!;
  }

  /**
   * Looked up through the world's ConfigMap on each call, so the creator must have a World.
   */
  GetConfig(): unknown {
    return this.creator.World!.ConfigMap.GetByLink(this.link);
  }
  GetConfigClass(): string {
    return (this.GetConfig() as { StructName(): string }).StructName();
  }
  GetConfigLink(): ILink {
    return this.link;
  }
  GetCreatorInfo(): CreatorInfo {
    return this.creator;
  }
  GetTargetInfo(): TargetInfo {
    return this.target;
  }
  GetCharge(): null {
    return null;
  }
  GetCooldown(): null {
    return null;
  }
  /**
   * A new map on each call, so whatever a caller puts into it is not kept.
   */
  GetMarkers(): Map<string, Marker> {
    return new Map();
  }
  AdvanceAI(): void {}
  Destroy(): void {}
}

/** Move ("move" rows) and attack ("attack" rows) by the class it is registered under. */
class StubAbil extends Hosted implements IAbil {
  /**
   * Null while the ability has nothing to do; AdvanceTime then returns at once.
   */
  order: Order | null = null;
  stage = 0;
  /**
   * Counts the steps spent on a living target. It is tested before it is raised, so the values 0,
   * 10 and 20 hit: a new ability strikes on its first step and then waits nine. Neither end nor
   * Execute resets it, so a new order continues the rhythm of the last one.
   */
  swing = 0;
  readonly attack: boolean;

  constructor(creator: CreatorInfo, target: TargetInfo, link: ILink, attack: boolean) {
    super(creator, target, link);
    this.attack = attack;
  }

  CanCancel(): boolean {
    return true;
  }
  CanExecute(): boolean {
    return true;
  }
  CanOrder(): boolean {
    return true;
  }
  CanPreempt(): boolean {
    return true;
  }
  Cancel(): void {
    if (StubTrace.on) trace("cancel " + this.link.Id() + " u" + this.unit.Id);
    this.end();
  }
  /**
   * Does the same as Cancel apart from the trace line; both leave the clean-up to end.
   */
  Complete(): void {
    this.end();
  }
  private end(): void {
    const u = this.unit;
    // The unit's current order is cleared only if it is still this ability's own, so an order that
    // has already taken its place survives. The comparison has to come before this.order is set to
    // null.
    if (u.UnitCache.OrderCurrent === this.order) u.UnitCache.OrderCurrent = null;
    this.order = null;
    if (!this.attack) u.UnitMovement.Mover?.Stop();
    u.SetStateIdle(this.attack ? IDLE.Attack : IDLE.Move, false);
  }
  EffectFinish(): void {}
  /**
   * An attack sets the Attack flag itself, while a walk leaves the Move flag to the mover. A move
   * order with a target other than a point starts nothing here and is completed by the next
   * AdvanceTime.
   */
  Execute(order: Order): void {
    if (StubTrace.on) trace("execute " + this.link.Id() + "(" + order.Cmd + ") u" + this.unit.Id);
    this.order = order;
    if (this.attack) {
      this.unit.SetStateIdle(IDLE.Attack, true);
      this.unit.SetOrderTarget(order.GetTargetUnit());
    } else if (order.TargetType === ORDER_POINT) {
      this.unit.UnitMovement.Mover?.MoveTo(order.Target);
    }
  }
  GetCatalogLevel(level: number): number {
    return level;
  }
  GetLevel(): number {
    return 1;
  }
  GetModifys(): [] {
    return [];
  }
  GetOrder(): Order | null {
    return this.order;
  }
  GetStage(): number {
    return this.stage;
  }
  Init(): void {}
  Preempt(): void {}
  Queue(): void {}
  SetLevel(): void {}
  SetStage(stage: number): void {
    this.stage = stage;
  }
  UpdateTimerSet(params: readonly unknown[]): void {
    if (StubTrace.on) trace("abil timer " + String(params[0]));
  }

  AdvanceTime(): void {
    if (StubTrace.on) trace("abil " + this.link.Id() + " u" + this.unit.Id);
    const order = this.order;
    if (order === null) return;
    const u = this.unit;
    if (this.attack) {
      const t = order.GetTargetUnit();
      // A target that is gone ends the order, which also frees the unit's current order for the
      // next one.
      if (t === null || t.GetState(US.Dead) || t.GetState(US.Buried)) {
        this.Complete();
        return;
      }
      // one hit a second, as a weapon period would give
      if (this.swing++ % 10 !== 0) return;
      const world = this.creator.World!;
      // The damage is not dealt here: the hit effect is created with this unit as the actor, and
      // StubDamage takes the life in its Execute.
      world.CreateEffect(u.NewCreatorInfo(), world.NewTargetInfoTargetUnit(u, t), HIT);
      return;
    }
    // The mover lowers the Move flag when it arrives, and polling that flag is how the ability
    // learns that the walk is over.
    if (order.TargetType !== ORDER_POINT || !u.GetStateIdle(IDLE.Move)) this.Complete();
  }
}

/** Walks straight to its destination at the catalog speed per second. */
class StubMover extends Hosted implements IMover {
  /**
   * Null means standing, and GetStage derives its 0 or 1 from this field.
   */
  dest: MathPoint | null = null;

  CanMoveByPath(): boolean {
    return true;
  }
  GetStage(): number {
    return this.dest === null ? 0 : 1;
  }
  MoveOnPath(): void {}
  /**
   * Replaces an earlier destination and raises the Move flag that StubAbil polls. The target must
   * offer Clone, as a MathPoint does. No path is searched, so the answer is true for any target.
   */
  MoveTo(target: unknown): boolean {
    this.dest = (target as MathPoint).Clone();
    const u = this.unit;
    u.SetDestination(this.dest);
    u.SetStateIdle(IDLE.Move, true);
    u.SetMovementStage(enums.MovementStage.Walk);
    return true;
  }
  RefreshSpeed(): void {}
  Stop(): void {
    // Arrival stops the mover, and the ability's end then stops it again; this check keeps the
    // second call from touching the unit.
    if (this.dest === null) return;
    this.dest = null;
    const u = this.unit;
    u.SetDestination(null);
    u.SetStateIdle(IDLE.Move, false);
    u.SetMovementStage(enums.MovementStage.Stand);
  }
  UpdateTimerSet(): void {}
  AdvanceTime(): void {
    if (StubTrace.on) trace("mover u" + this.unit.Id);
    const dest = this.dest;
    if (dest === null) return;
    const u = this.unit;
    // The destination is kept while movement is suppressed, so the unit walks on once the flag is
    // lifted.
    if (u.GetState(US.MoveSuppressed)) return;
    const p = u.GetPoint();
    // Dividing by 1e6 turns TimeDiff into seconds: speed 2 and a TimeDiff of 100000 give a step of
    // 0.2.
    const step = (u.GetCUnit().GetSpeed() * u.TimerSet.TimeDiff) / 1e6;
    const dx = dest.X - p.X;
    const dy = dest.Y - p.Y;
    const d = Math.sqrt(dx * dx + dy * dy);
    // Within one step the unit is put exactly on its destination, which prevents overshooting.
    // This also catches a distance of 0, which would make the division below yield NaN.
    if (d <= step) {
      u.SetPosition(dest.X, dest.Y, REASON.Normal);
      this.Stop();
      return;
    }
    // Moves one step along the unit direction: from X 8 towards X 4 with step 0.2, dx / d is -1
    // and the new X is 7.8.
    u.SetPosition(p.X + (dx / d) * step, p.Y + (dy / d) * step, REASON.Normal);
  }
}

/** Sees the nearest living enemy within its range; swings on a period timer of its unit. */
class StubWeapon extends Hosted implements IWeapon {
  timer: Timer | null = null;
  stage = 0;
  rate = 1;
  destroyed = false;

  Attack(): void {}
  CanAttack(): number {
    return 0;
  }
  CanStart(): boolean {
    return true;
  }
  /**
   * Goes through the units of the scene and keeps the closest one that passes the filters, or null
   * if none does. Both this unit and each candidate need a creator record with a player. The range
   * is the literal 6, the same number as in the stub catalog's claw row.
   */
  GetScanUnit(): Unit | null {
    const u = this.unit;
    const me = u.Base.CreatorInfo!.Player!;
    let best: Unit | null = null;
    let bestD = Number.POSITIVE_INFINITY;
    for (const other of u.scene.units.Slice()) {
      if (other === u || other.GetState(US.Dead | US.Buried)) continue;
      const op = other.Base.CreatorInfo!.Player!;
      // The relation is read from this unit's player towards the other's, and a missing entry
      // counts as 0.
      if ((me.StateAlliance.get(op.Id) ?? 0) !== ENEMY) continue;
      if (!u.InRange(other, 6)) continue;
      const p = other.GetPoint();
      const dx = p.X - u.GetPoint().X;
      const dy = p.Y - u.GetPoint().Y;
      const d = dx * dx + dy * dy;
      // Squared distances rank the same as real ones, so no root is needed: offsets 3 and 4
      // compare as 25. The strict comparison lets the first unit in group order win a tie.
      if (d < bestD) {
        bestD = d;
        best = other;
      }
    }
    return best;
  }
  GetStage(): number {
    return this.stage;
  }
  GetTargetUnit(): Unit | null {
    return null;
  }
  InAttackRange(): boolean {
    return true;
  }
  Redirect(): void {}
  SetAttackRate(rate: number): void {
    this.rate = rate;
  }
  override Destroy(): void {
    this.destroyed = true;
  }
  Start(): void {}
  Stop(): void {}
  /**
   * Books the next period timer each time one reports back, so the chain keeps itself going after
   * AdvanceTime has started it.
   */
  UpdateTimerSet(params: readonly unknown[]): void {
    if (StubTrace.on) trace("weapon timer " + String(params[0]) + " u" + this.unit.Id);
    this.timer = this.unit.TimerSet.CreateObject(NewSTimeBy(1), this, "period");
  }
  AdvanceTime(): void {
    if (StubTrace.on) trace("weapon u" + this.unit.Id);
    // Starts the chain on the first step. Afterwards the field is no longer null, so stepping the
    // weapon does not add a second timer.
    if (this.timer === null) this.timer = this.unit.TimerSet.CreateObject(NewSTimeBy(1), this, "period");
  }
}

/**
 * Carries an amount but gives no bonus. Increase and Decrease just move the number; reaching 0
 * does not remove the behavior.
 */
class StubBehavior extends Hosted implements IBehavior {
  readonly id: number;
  amount: number;

  constructor(creator: CreatorInfo, target: TargetInfo, link: ILink, amount: number) {
    super(creator, target, link);
    this.id = creator.World!.Counter.NextStandalone();
    this.amount = amount;
  }
  /**
   * A behavior sits on the unit it was applied to, not on the one that caused it. Destroy relies
   * on this to remove it from the right unit.
   */
  override get unit(): Unit {
    return this.target.TargetUnit!;
  }
  CanCreate(): boolean {
    return true;
  }
  Decrease(n: number): void {
    this.amount -= n;
  }
  Disable(): void {}
  Enable(): void {}
  GetAmount(): number {
    return this.amount;
  }
  GetBonus(): [] {
    return [];
  }
  GetId(): number {
    return this.id;
  }
  Increase(n: number): void {
    this.amount += n;
  }
  IsEnable(): boolean {
    return true;
  }
  Off(): void {}
  On(): void {}
  Refresh(): void {}
  UpdateTimerSet(): void {}
  AdvanceTime(): void {
    if (StubTrace.on) trace("behavior u" + this.unit.Id);
  }
  /** Leaves its unit, as a real behavior does. */
  override Destroy(): void {
    this.unit.Behaviors.Remove(this);
  }
}

/** Takes its catalog amount off the target's life and kills it at 0; lives for the step it is made in. */
class StubDamage extends Hosted implements IEffect {
  declare readonly id: number;
  declare readonly scope: Scope;

  constructor(creator: CreatorInfo, target: TargetInfo, link: ILink) {
    super(creator, target, link);
    this.id = creator.World!.Counter.NextEffect();
    this.scope = new Scope();
  }
  AddActorChanged(): void {}
  AdvanceTime(): void {}
  /**
   * Execute uses the target unit without a null check, so it may run only where this holds.
   */
  CanCreate(): boolean {
    return this.target.TargetUnit !== null;
  }
  Execute(): void {
    const world = this.creator.World!;
    const t = this.target.TargetUnit!;
    const value = (this.GetConfig() as { Amount?: { Value: number; Random: number } | null }).Amount ?? null;
    const amount = this.creator.Scene!.Rander.CalculateValueRandom(value);
    t.SetVital(LIFE, t.GetVital(LIFE) - amount, REASON.Damage);
    // The life is read back after the change, so the kill follows the stored value. Leaving
    // regeneration aside, a monster with 30 life goes to 20, 10 and 0 under hits of 10 and dies on
    // the third.
    if (t.GetVital(LIFE) <= 0) world.UnitKill(t, this.creator.LastUnit, this, enums.DeathType.Normal);
    // Comes after the kill, which receives this effect as its cause. Once removed, the effect no
    // longer shows up in the scene's initial snapshot.
    this.creator.Scene!.Effects.delete(this.id);
    // Skipped while the feed is off, which also saves making the action object.
    if (world.ActorEnable) this.creator.Scene!.SceneCache.Actor.AddScopeAction(this.GetScopeAction(1));
  }
  GetId(): number {
    return this.id;
  }
  GetOrigin(): null {
    return null;
  }
  GetParent(): null {
    return null;
  }
  GetScope(): Scope {
    return this.scope;
  }
  GetScopeAction(action: number): ScopeAction {
    return new ScopeAction(SCOPE_EFFECT, this, action);
  }
  GetScopeKind(): number {
    return SCOPE_EFFECT;
  }
  ToScope(): FeedRecord {
    return { _kind: SCOPE_EFFECT, _id: this.id, _config: this.link.Id() };
  }
  UpdateScopeChanged(): void {}
  UpdateTimerSet(): void {}
}

/** Registers the stand-ins under the catalog class names the stub catalog uses. */
export function InstallStubMechanics(): void {
  // One class serves both ability rows, and the last argument chooses between walking and
  // attacking. Setting a name again replaces its creator, so repeated installs do no harm, but a
  // creator registered earlier under the same name is lost.
  InjectAbilCreator.set("CAbilMove", (c, t, l) => new StubAbil(c, t, l, false));
  InjectAbilCreator.set("CAbilAttack", (c, t, l) => new StubAbil(c, t, l, true));
  InjectMoverCreator.set("CMoverGround", (c, t, l) => new StubMover(c, t, l));
  InjectWeaponCreator.set("CWeaponLegacy", (c, t, l) => new StubWeapon(c, t, l));
  InjectBehaivorCreator.set("CBehaviorBuff", (c, t, l, n) => new StubBehavior(c, t, l, n));
  InjectEffectCreator.set("CEffectDamage", (c, t, l) => new StubDamage(c, t, l));
}
