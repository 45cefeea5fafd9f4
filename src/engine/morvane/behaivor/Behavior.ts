// The base of every behavior: identity, stack count, enabled flag, unit events and actor messages, and the
// creator info a behavior hands to the effects it creates.

import { Mechanic } from "../effect/Mechanic";
import type { IBehaviorLike, ICreatorInfo, ITargetInfo, IUnit, IWorld } from "../effect/ports";
import type * as co from "../objects/config-object";
import type { ILink } from "../objects/configmap/clink";
import * as enums from "../objects/enums";
import * as msgevent from "../objects/msgevent";
import * as so from "../objects/structs";
import { ReleaseTarget } from "../world/release";

// Read once: namespace members are getter calls on every use.
const MsgBehavior = msgevent.Behavior;
const NewSTime = so.NewSTime;

/**
 * One bonus together with the behavior it comes from, so a holder can tell whose stacks it belongs
 * to.
 */
export interface BonusItem {
  Item: co.SConfigBonusCreator;
  Host: IBehavior;
}

/**
 * What the world and units need from any behavior. GetBehavior leads from whatever kind it is to
 * the base object holding the shared fields, which the functions below write to.
 */
export interface IBehavior extends IBehaviorLike {
  GetBehavior(): Behavior;
  AdvanceAI(): void;
  AdvanceTime(): void;
  UpdateTimerSet(params: readonly unknown[]): void;
  CanCreate(): boolean;
  Decrease(n: number): void;
  Disable(): void;
  Enable(): void;
  GetBonus(): BonusItem[];
  IsEnable(): boolean;
  On(): void;
  Refresh(duration: so.STime): void;
}

const Change = enums.BehaviorChange;
const Sub = enums.ActorSubBehavior;

export class Behavior extends Mechanic implements IBehavior {
  // Assigned in the constructor: shared field initialisers are slow across the many kinds.
  declare newCreatorInfo: ICreatorInfo | null;
  /**
   * The behavior shown to the outside: events, the unit's list and the release use it. It starts
   * as the object itself and is set again by InitBehaviorByConfig.
   */
  declare Body: IBehavior;
  declare bonusItems: BonusItem[];
  declare bonusItemsFlag: boolean;
  declare Start: number;
  declare Enabled: boolean;
  /**
   * Number of stacks, kept as a 32-bit integer.
   */
  declare Amount: number;
  declare Destroyed: boolean;
  declare Id: number;

  constructor() {
    super();
    this.newCreatorInfo = null;
    this.Body = this;
    this.bonusItems = [];
    this.bonusItemsFlag = false;
    this.Start = 0;
    this.Enabled = false;
    this.Amount = 0;
    this.Destroyed = false;
    this.Id = 0;
  }

  get World(): IWorld {
    return this.CreatorInfo.World;
  }
  /** The unit that carries the behavior. */
  get Unit(): IUnit {
    // The target, not the caster. The cast hides a null, so a behavior has to be created on a
    // unit.
    return this.TargetInfo.TargetUnit as IUnit;
  }

  GetId(): number {
    return this.Id;
  }
  IsEnable(): boolean {
    return this.Enabled;
  }
  GetAmount(): number {
    return this.Amount;
  }
  GetBonus(): BonusItem[] {
    return [];
  }
  String(): string {
    return "$Behavior[" + this.GetConfigLink().Id() + "," + this.Amount + "]";
  }
  GetBehavior(): Behavior {
    return this;
  }
  GetCharge(): null {
    return null;
  }
  GetCooldown(): null {
    return null;
  }
  AdvanceAI(): void {
    // A placeholder that throws: a kind that gets these calls must override them. The attribute
    // and veterancy kinds below do so for AdvanceTime and UpdateTimerSet with empty bodies.
    throw new Error("implement me");
  }
  AdvanceTime(): void {
    throw new Error("implement me");
  }
  UpdateTimerSet(_params: readonly unknown[]): void {
    throw new Error("implement me");
  }
  GetCBehavior(): co.CBehavior {
    // Looked up on each call through the modify target, so callers get the entry as that target
    // holds it now.
    return (this.ModifyTarget.GetConfig() as unknown as co.ICBehavior).GetCBehavior();
  }
  CanCreate(): boolean {
    // The cost is checked against the carrying unit and the player who created that unit, not
    // against the behavior's caster.
    const unit = this.Unit;
    return this.World.Costs.ValidateCost(
      this.GetCBehavior().GetCost(),
      unit.Base.CreatorInfo.Player,
      unit,
      null,
      this.GetConfigLink(),
    );
  }

  protected message(sub: number): void {
    const world = this.World;
    // Leaves before the message object is built when nobody wants actor messages.
    if (!world.ActorEnable) return;
    world.DispatchActorMsg(this.CreatorInfo.Scene, this.Unit, new MsgBehavior(this.GetConfigLink(), sub));
  }
  protected event(change: number): void {
    this.Unit.DispatchBehaviorChanged(this.Body, change);
  }

  On(): void {
    this.event(Change.Activate);
    this.message(Sub.On);
  }
  Off(): void {
    this.event(Change.Deactivate);
    this.message(Sub.Off);
  }
  Enable(): void {
    this.Enabled = true;
    this.message(Sub.Enable);
  }
  Disable(): void {
    this.Enabled = false;
    this.message(Sub.Disable);
  }
  Increase(n: number): void {
    // The "| 0" cuts the sum to an integer. The change is announced after the new amount is in
    // place, so listeners read the new count.
    this.Amount = (this.Amount + n) | 0;
    this.event(Change.Increase);
  }
  Decrease(n: number): void {
    // There is no floor and no ending here: 1 minus 1 leaves a behavior with 0 stacks until a
    // caller destroys it.
    this.Amount = (this.Amount - n) | 0;
    this.event(Change.Decrease);
  }
  Destroy(): void {
    // Set first, and the unit's list is cleaned next, so whoever receives the Destroy event
    // already sees a behavior that has ended and left its unit. The release waits until event and
    // message are out.
    this.Destroyed = true;
    this.Unit.Behaviors.Remove(this.Body);
    this.event(Change.Destroy);
    this.message(Sub.Destroy);
    // Also when the behavior ends itself (a buff's last stack expiring): its catalog copy goes back.
    ReleaseTarget(this.Body);
  }
  Refresh(_duration: so.STime): void {}
}

/** Attribute points: nothing happens over time. */
export class BehaviorAttribute extends Behavior {
  NextExp = 0;
  GetCBehaviorAttribute(): co.CBehaviorAttribute {
    return this.ModifyTarget.GetConfig() as unknown as co.CBehaviorAttribute;
  }
  override AdvanceTime(): void {}
  override UpdateTimerSet(): void {}
}

/** Veterancy: nothing happens over time. */
export class BehaviorVeterancy extends Behavior {
  NextExp = 0;
  override AdvanceTime(): void {}
  override UpdateTimerSet(): void {}
}

export function NewBehavior(): Behavior {
  return new Behavior();
}
export function NewBehaviorAttribute(): BehaviorAttribute {
  return new BehaviorAttribute();
}
export function NewBehaviorVeterancy(): BehaviorVeterancy {
  return new BehaviorVeterancy();
}

/**
 * Fills the base fields of a freshly made behavior. It must run before anything that uses the
 * unit, the world or the entry, since these are reached through the infos and the modify target
 * set here.
 */
export function InitBehaviorByConfig(
  ci: ICreatorInfo,
  ti: ITargetInfo,
  body: IBehavior,
  link: ILink,
  count: number,
  _duration: so.STime,
): void {
  const world = ci.World;
  const base = body.GetBehavior();
  base.Id = world.Counter.NextStandalone();
  base.Body = body;
  base.Amount = count | 0;
  base.TargetInfo = ti;
  // The creator info is changed for its owner too. The first behavior made through it stays the
  // origin, while the last one is replaced each time: after A and then B, origin is A and last is
  // B.
  if (!ci.OriginBehavior) ci.OriginBehavior = body;
  ci.LastBehavior = body;
  base.CreatorInfo = ci;
  base.ModifyTarget = world.GetModifyTarget(link, ci);
}

/** The creator info for every effect the behavior creates: made once and kept. */
export function NewCreatorInfo(body: IBehavior): ICreatorInfo {
  // Needs the behavior's own CreatorInfo, so it can be called only after initialisation. The kept
  // object lives on the base, so later calls share it.
  const base = body.GetBehavior();
  if (!base.newCreatorInfo) base.newCreatorInfo = base.CreatorInfo.NewLastBehavior(body);
  return base.newCreatorInfo;
}

/** The duration handed to a creator as its first parameter, else a zero time. */
export function DurationOf(params: unknown[]): so.STime {
  const first = params[0];
  // An empty parameter list or a first parameter of another type both end in the zero time.
  return first instanceof so.STime ? first : NewSTime();
}
