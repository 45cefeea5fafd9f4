// The buff: stacks with caps, one expiry timer per stack (or one shared timer), a period timer, catalog
// effects at its start, periods, expiries, refreshes and end; bonuses, state flags and responses per stack;
// validators that disable or remove it.

import { ArrayList } from "../../vostrel/utils/arrayutil";
import type { IDamageResponse, IDodgeResponse, ITimer, ITimerSet, IUnit, IValidator } from "../effect/ports";
import type * as co from "../objects/config-object";
import type { ILink } from "../objects/configmap/clink";
import * as enums from "../objects/enums";
import type * as so from "../objects/structs";
import { Behavior, type BonusItem, NewCreatorInfo } from "./Behavior";

// Read once: namespace members are getter calls on every use.
const BEHAVIOR_CHANGE = enums.BehaviorChange;
const DAMAGE_VALUE = enums.DamageValue;

const Flag = enums.BehaviorBuffFlag;

export class BehaviorBuff extends Behavior {
  TimerPeriod: ITimer | null = null;
  TimerExpire = new ArrayList<ITimer>();
  TimerExpireRefresh: ITimer | null = null;
  TimerExpireCaster = new Map<number, IUnit | null>();
  StackCaster = new Map<number, number>();
  PeriodCount = 0;
  DamageExhausted = 0;
  ValidatorsRemove: IValidator[] = [];
  validatorsRemoveInited = false;
  ValidatorsDisable: IValidator[] = [];
  validatorsDisableInited = false;
  /** Set while the buff runs its ending, so an effect that removes the buff then does not end it twice. */
  private ending = false;
  private disabling = false;
  private bonusRegistered = false;

  GetCBehaviorBuff(): co.CBehaviorBuff {
    return this.ModifyTarget.GetConfig() as unknown as co.CBehaviorBuff;
  }

  private get timers(): ITimerSet {
    return this.Unit.TimerSet;
  }
  private get caster(): IUnit | null {
    return this.TargetInfo.CasterUnit;
  }
  private get casterId(): number {
    return this.caster?.Id ?? 0;
  }

  private buildValidators(links: readonly (ILink | null)[]): IValidator[] {
    const out: IValidator[] = [];
    for (const link of links) if (link) out.push(this.World.CreateValidator(link, this.TargetInfo, this.CreatorInfo));
    return out;
  }
  GetValidatorsDisable(): IValidator[] {
    if (!this.validatorsDisableInited) {
      this.validatorsDisableInited = true;
      this.ValidatorsDisable = this.buildValidators(this.GetCBehaviorBuff().ValidatorArrayDisable);
    }
    return this.ValidatorsDisable;
  }
  GetValidatorsRemove(): IValidator[] {
    if (!this.validatorsRemoveInited) {
      this.validatorsRemoveInited = true;
      this.ValidatorsRemove = this.buildValidators(this.GetCBehaviorBuff().ValidatorArrayRemove);
    }
    return this.ValidatorsRemove;
  }
  CheckValidatorsDisable(): boolean {
    return this.GetValidatorsDisable().every((v) => v.Validate());
  }
  CheckValidatorsRemove(): boolean {
    return this.GetValidatorsRemove().every((v) => v.Validate());
  }

  override UpdateTimerSet(params: readonly unknown[]): void {
    const tag = params[0];
    if (tag === "expire") this.buffTimeExpireHandler(params[1] as ITimer | undefined);
    else if (tag === "period") this.buffTimePeriodHandler();
  }

  override AdvanceTime(): void {
    if (this.Destroyed) return;
    if (!this.CheckValidatorsRemove()) {
      this.World.RemoveBehavior(this.Unit, this.Body);
      return;
    }
    if (this.CheckValidatorsDisable()) this.Enable();
    else this.Disable();
  }

  /** Creates a catalog effect of the buff; true when the buff survived it. */
  private fire(link: ILink | null): boolean {
    if (!link) return true;
    this.World.CreateEffect(NewCreatorInfo(this.Body), this.TargetInfo.New(), link);
    return !this.Destroyed;
  }

  override On(): void {
    this.initial();
    if (this.Destroyed) return;
    super.On();
  }

  private initial(): void {
    // Bonuses belong to the unit that carries the buff: filed with the caster's pool, a buff cast on another
    // unit would hand its bonuses to every catalog view the caster makes while it lasts.
    this.Unit.ConfigModiPool.AddBonus(this.Body);
    this.bonusRegistered = true;
    if (!this.fire(this.GetCBehaviorBuff().GetInitialEffect())) return;
    this.buffTimePeriod();
    if (this.Amount > 0) this.increase(this.Amount);
    super.Enable();
  }

  override Off(): void {
    if (this.ending || this.Destroyed) return;
    this.ending = true;
    this.Disable();
    this.clearTimer();
    this.final();
    if (this.bonusRegistered) {
      this.bonusRegistered = false;
      this.Unit.ConfigModiPool.RemoveBonus(this.Body);
    }
    super.Off();
    super.Destroy();
  }

  override Enable(): void {
    if (this.Enabled || this.ending) return;
    if (!this.fire(this.GetCBehaviorBuff().GetEnableEffect())) return;
    this.buffTimePeriod();
    if (this.Amount > 0) this.increase(this.Amount);
    super.Enable();
  }

  override Disable(): void {
    if (!this.Enabled || this.disabling) return;
    this.disabling = true;
    // The disable effect may remove the buff; the withdrawal below still happens exactly once.
    this.fire(this.GetCBehaviorBuff().GetDisableEffect());
    if (this.Enabled) {
      if (this.Amount > 0) this.decrease(this.Amount);
      this.clearTimer();
      super.Disable();
    }
    this.disabling = false;
  }

  override Increase(n: number): void {
    if (this.Destroyed) return;
    const cfg = this.GetCBehaviorBuff();
    let s = 0;
    let p = 0;
    const perCaster = cfg.GetMaxStackCountPerCaster();
    if (perCaster !== 0) {
      const u = this.StackCaster.get(this.casterId) ?? 0;
      if (u >= perCaster) p = 1 + (u - perCaster);
    }
    if (p === 0) {
      const max = cfg.GetMaxStackCount();
      if (max !== 0 && this.Amount >= max) s = 1 + (this.Amount - max);
    } else {
      s = p;
    }
    if (s > 0) {
      if (cfg.GetDuration().Microsecond > 0) {
        if (p > 0) this.refreshCasterTimer(this.Unit, p);
        else this.refreshLastTimer(this.Unit, s);
      }
      this.PeriodCount = 0;
      const refresh = cfg.GetRefreshEffect();
      if (refresh) {
        this.event(BEHAVIOR_CHANGE.Refresh);
        if (!this.fire(refresh)) return;
      }
    }
    const t = n - s;
    if (t > 0) {
      super.Increase(t);
      // A disabled buff registers its stacks when it is enabled again.
      if (this.Enabled) this.increase(t);
    }
  }

  override Refresh(_duration: so.STime): void {
    this.PeriodCount = 0;
    this.refreshCasterTimer(this.Unit, 1);
    this.refreshLastTimer(this.Unit, 1);
  }

  private refreshCasterTimer(unit: IUnit, k: number): void {
    for (let i = 0; i < k; i++) {
      const idx = this.TimerExpire.IndexOfConf((t) => this.TimerExpireCaster.get(t.Id)?.Id === this.casterId);
      if (idx < 0) return;
      const timer = this.TimerExpire.At(idx) as ITimer;
      unit.TimerSet.Refresh(timer);
      this.TimerExpire.RemoveAt(idx);
      this.TimerExpire.Push(timer);
    }
  }

  private refreshLastTimer(unit: IUnit, k: number): void {
    for (let i = 0; i < k; i++) {
      if (this.TimerExpire.Length() === 0) return;
      const timer = this.TimerExpire.Shift();
      unit.TimerSet.Refresh(timer);
      this.TimerExpire.Push(timer);
    }
  }

  /**
   * Takes the expiry timer of one stack off the list: the timer that fired, or else the oldest. Dropping the
   * oldest when another fired would leave a spent timer listed, for a refresh to restart, and a live one
   * unlisted, to fire after the buff has ended.
   */
  private removeLastTimer(k: number, fired?: ITimer): void {
    for (let i = 0; i < k; i++) {
      if (this.TimerExpire.Length() === 0) return;
      const idx = fired && i === 0 ? Math.max(0, this.TimerExpire.IndexOf(fired)) : 0;
      const timer = this.TimerExpire.At(idx) as ITimer;
      this.TimerExpire.RemoveAt(idx);
      this.TimerExpireCaster.delete(timer.Id);
    }
  }

  private armExpire(): ITimer {
    const timer = this.timers.CreateObject(this.GetCBehaviorBuff().GetDuration(), this.Body, "expire");
    timer.Params.push(timer);
    return timer;
  }

  private increase(n: number): void {
    this.register(n);
    this.StackCaster.set(this.casterId, (this.StackCaster.get(this.casterId) ?? 0) + n);
    const cfg = this.GetCBehaviorBuff();
    if (cfg.GetDuration().Microsecond <= 0) return;
    if (cfg.GetBuffFlags()?.get(Flag.RefreshStack) === true) {
      this.timers.Clear(this.TimerExpireRefresh);
      this.TimerExpireRefresh = this.armExpire();
      return;
    }
    for (let i = 0; i < n; i++) {
      const timer = this.armExpire();
      this.TimerExpire.Push(timer);
      this.TimerExpireCaster.set(timer.Id, this.caster);
    }
  }

  override GetBonus(): BonusItem[] {
    if (!this.bonusItemsFlag) {
      this.bonusItemsFlag = true;
      for (const item of this.GetCBehaviorBuff().GetBonusArray()?.values() ?? []) {
        if (item) this.bonusItems.push({ Item: item, Host: this.Body });
      }
    }
    return this.bonusItems;
  }

  override Decrease(n: number): void {
    this.decreaseBy(n);
  }

  private decreaseBy(n: number, fired?: ITimer): void {
    if (this.GetCBehaviorBuff().GetBuffFlags()?.get(Flag.RefreshStack) !== true) this.removeLastTimer(n, fired);
    super.Decrease(n);
    if (this.Enabled) this.decrease(n);
    if (this.Amount <= 0) this.Off();
  }

  /** Withdraws n stacks; the per-caster count keeps them, as it counts every stack of the buff's life. */
  private decrease(n: number): void {
    this.withdraw(n);
  }

  /**
   * `Off` already ran the base `Destroy`, so a removal sends one `Destroy` event and actor message, and no
   * second: a second would also hand the buff's catalog copy back to its pool twice, and tell the
   * presentation of a removal it has already undone.
   */
  override Destroy(): void {
    if (!this.Destroyed) this.Off();
    else super.Destroy();
    for (const v of this.ValidatorsRemove) v.Destroy();
    for (const v of this.ValidatorsDisable) v.Destroy();
  }

  private clearTimer(): void {
    const ts = this.timers;
    ts.Clear(this.TimerPeriod);
    this.TimerPeriod = null;
    ts.Clear(this.TimerExpireRefresh);
    this.TimerExpireRefresh = null;
    for (const t of this.TimerExpire.Slice()) ts.Clear(t);
    this.removeLastTimer(this.TimerExpire.Length());
  }

  private final(): void {
    this.fire(this.GetCBehaviorBuff().GetFinalEffect());
  }

  private buffTimeExpireHandler(fired: ITimer | undefined): void {
    if (fired && fired === this.TimerExpireRefresh) this.TimerExpireRefresh = null;
    if (!this.fire(this.GetCBehaviorBuff().GetExpireEffect())) return;
    this.decreaseBy(1, fired);
    // A shared expiry timer goes on for the stacks that remain: without it they would never expire.
    if (!this.Destroyed && this.Enabled && this.Amount > 0 && this.TimerExpireRefresh === null) {
      if (this.GetCBehaviorBuff().GetBuffFlags()?.get(Flag.RefreshStack) === true)
        this.TimerExpireRefresh = this.armExpire();
    }
  }

  private buffTimePeriod(): void {
    const cfg = this.GetCBehaviorBuff();
    const count = cfg.GetPeriodCount();
    if (count === -1 || this.PeriodCount < count) {
      this.TimerPeriod = this.timers.CreateObject(cfg.GetPeriod(), this.Body, "period");
    }
    this.PeriodCount++;
  }

  private buffTimePeriodHandler(): void {
    this.TimerPeriod = null;
    if (!this.fire(this.GetCBehaviorBuff().GetPeriodicEffect())) return;
    this.buffTimePeriod();
  }

  /** The responses (one entry each), then the bonuses and state flags of n stacks. */
  private register(n: number): void {
    const cfg = this.GetCBehaviorBuff();
    const cache = this.Unit.UnitCache;
    const damage = cfg.GetDamageResponse();
    if (damage) {
      const list =
        damage.DamageValue === DAMAGE_VALUE.Original ? cache.DamageResponseOriginal : cache.DamageResponseRemaining;
      list.Push(this.newDamageResponse());
    }
    if (cfg.GetDeathResponse()) cache.DeathResponses.Push(this.Body);
    if (cfg.GetDodgeResponse()) cache.DodgeResponses.Push({ Unit: this.Unit, Behavior: this.Body, Response: null });
    this.applyBonus(cfg, n);
  }

  private withdraw(n: number): void {
    const cfg = this.GetCBehaviorBuff();
    const cache = this.Unit.UnitCache;
    this.applyBonus(cfg, -n);
    const damage = cfg.GetDamageResponse();
    if (damage) {
      const list =
        damage.DamageValue === DAMAGE_VALUE.Original ? cache.DamageResponseOriginal : cache.DamageResponseRemaining;
      const idx = list.IndexOfConf((r) => r.Behavior === this.Body);
      if (idx >= 0) list.RemoveAt(idx);
    }
    if (cfg.GetDeathResponse()) cache.DeathResponses.Remove(this.Body);
    if (cfg.GetDodgeResponse()) {
      const idx = cache.DodgeResponses.IndexOfConf((r: IDodgeResponse) => r.Behavior === this.Body);
      if (idx >= 0) cache.DodgeResponses.RemoveAt(idx);
    }
  }

  private applyBonus(cfg: co.CBehaviorBuff, n: number): void {
    const bonus = cfg.GetBonusArray();
    if (!bonus || bonus.size === 0) return;
    const unit = this.Unit;
    unit.UpdateBonusAndChanged(this.Body, n);
    for (const item of bonus.values()) {
      if (!item) continue;
      item.GetConfigClass();
      unit.UpdateStateFlags(item.StateFlags);
    }
  }

  private newDamageResponse(): IDamageResponse {
    const world = this.World;
    const record: IDamageResponse = {
      Unit: this.Unit,
      Behavior: this.Body,
      UseExhausted: false,
      UseHandled: false,
      Response: null,
      SourceInfo: null,
      CreatorInfo: null,
      CheckValidators() {
        const links = record.Response?.ValidatorArray ?? [];
        const ti = record.SourceInfo;
        const ci = record.CreatorInfo;
        if (!ti || !ci) return true;
        for (const link of links) if (link && !world.CreateValidator(link, ti, ci).Validate()) return false;
        return true;
      },
    };
    return record;
  }
}

export function NewBehaviorBuff(): BehaviorBuff {
  return new BehaviorBuff();
}
