// The damage effect: hit, break, block and critical rolls, the amount from the catalog and both units'
// attributes, then the vitals through armor and buff responses, the last-damage record, gain, kill and leech.
// Every draw from the scene's random source happens in a fixed order, which decides simulated battles.

import { Pow } from "../../vostrel/utils/detmath";
import * as floatutil from "../../vostrel/utils/floatutil";
import type * as co from "../objects/config-object";
import * as enums from "../objects/enums";
import * as msgevent from "../objects/msgevent";
import * as so from "../objects/structs";
import { CheckValidators } from "../validator";
import { Effect, Finish, NewCreatorInfo } from "./Effect";
import * as m from "./math";
import type { IBehaviorLike, IDamageResponse, IDodgeResponse, ITargetInfo, IUnit, IValidator, Params } from "./ports";
import { Services } from "./services";

// Read once: namespace members are getter calls on every use.
const MsgEffect = msgevent.Effect;
const MsgUnitDamage = msgevent.UnitDamage;
const MsgUnitHeal = msgevent.UnitHeal;
const NewBonusFactorScale = so.NewBonusFactorScale;
const { CalculateBonusFactor, CalculateBonusFactorScale, CalculateBoolIgnore, CalculateValueLimit, InValueLimit } = m;
const ACTOR_SUB_EFFECT = enums.ActorSubEffect;
const ACTOR_SUB_UNIT_HEAL = enums.ActorSubUnitHeal;
const DAMAGE_LOCATION = enums.DamageLocation;
const PROP_CHANGED_REASON = enums.PropChangedReason;
const UNIT_STATE = enums.UnitState;
const fGeq = floatutil.Geq;
const fGt = floatutil.Gt;
const fLeq = floatutil.Leq;
const fLt = floatutil.Lt;
const fNeq = floatutil.Neq;

const DF = enums.DamageFlag;
const DAMAGE_KIND = enums.DamageKind;
const V = enums.VitalColor;
const VITALS = [V.Life, V.Energy, V.Shields] as const;
const SHIELD_VITALS = [V.Energy, V.Shields] as const;

type DamageFlags = ReturnType<co.CEffectDamage["GetFlags"]>;
function hasFlag(flags: DamageFlags, f: number): boolean {
  return flags?.get(f) === true;
}

// The rules' numbers. Chances and unit attributes are counted per ten thousand.
const PER_TEN_THOUSAND = 10000;
/** The base the hit chance is figured from: (BASE + accuracy - evasion) / (BASE + accuracy). */
const HIT_BASE = 1000;
/** The hit chance never drops below 35 per cent. */
const MIN_HIT_CHANCE = 3500;
/** A broken defence counts three quarters of the target's defence. */
const BROKEN_DEFENCE = 0.75;
/** A blocked hit deals 65 per cent. */
const BLOCKED_HIT = 0.65;
/** Every attack varies uniformly between 95 and 105 per cent: LOW + WIDTH * a draw in [0, 1). */
const SPREAD_LOW = 0.95;
const SPREAD_WIDTH = 0.1;
/** A race beating the other in the cycle deals 20 per cent more. */
const RACE_ADVANTAGE = 1.2;
/** The race numbers of the cycle 0 > 1 > 2 > 3 > 4 > 1; others always have the advantage. */
const RACES = 5;
/** The damage attribute slots an entry may mark. */
const ATTRIBUTE_SLOTS = 12;

type ResponsesOf<T> = (unit: IUnit) => { Slice(): readonly T[] };

/**
 * One hit on its way through the pipeline, in place of a dozen parameters and per-hit maps. Pooled by
 * depth: a response, damage or death effect of a hit may start another hit before the first one ends.
 */
class DamageContext {
  src: IUnit;
  tgt: IUnit;
  sRec: co.CUnit;
  tRec: co.CUnit;
  cfg: co.CEffectDamage;
  ti: ITargetInfo;
  kind: number;
  flags: DamageFlags;
  critical: boolean;
  broken: boolean;
  blocked: boolean;
  /** What the hit takes of each vital, by colour (Life, Energy, Shields). */
  readonly taken: number[];
  /** What the last shield pass left of the amount. */
  left: number;
  /** The responses both units hold, source first, as one list for this hit. */
  readonly responses: unknown[];
  /** The damage responses that fired, original then remaining; their handled and exhausted effects end the hit. */
  readonly fired: IDamageResponse[];
  last: Map<string, unknown>;

  constructor() {
    this.src = null as never;
    this.tgt = null as never;
    this.sRec = null as never;
    this.tRec = null as never;
    this.cfg = null as never;
    this.ti = null as never;
    this.kind = 0;
    this.flags = null;
    this.critical = false;
    this.broken = false;
    this.blocked = false;
    this.taken = [0, 0, 0];
    this.left = 0;
    this.responses = [];
    this.fired = [];
    this.last = null as never;
  }

  /** The responses of the source, then those of the target, of one kind. */
  collect<T>(of: ResponsesOf<T>): T[] {
    const list = this.responses as T[];
    list.length = 0;
    const own = of(this.src).Slice();
    for (let i = 0; i < own.length; i++) list.push(own[i]!);
    const theirs = of(this.tgt).Slice();
    for (let i = 0; i < theirs.length; i++) list.push(theirs[i]!);
    return list;
  }

  setVitals(): void {
    const tgt = this.tgt;
    for (let i = 0; i < VITALS.length; i++) {
      const c = VITALS[i]!;
      tgt.SetVital(c, tgt.GetVital(c) - this.taken[c]!, PROP_CHANGED_REASON.Damage);
    }
  }
}

const contexts: DamageContext[] = [];
let contextsInUse = 0;

function takeContext(): DamageContext {
  let ctx = contexts[contextsInUse];
  if (ctx === undefined) {
    ctx = new DamageContext();
    contexts.push(ctx);
  }
  contextsInUse++;
  ctx.taken[0] = ctx.taken[1] = ctx.taken[2] = 0;
  ctx.critical = ctx.broken = ctx.blocked = false;
  return ctx;
}

/** Lets go of what the hit held, so a pooled context keeps no unit of an ended battle alive. */
function releaseContext(ctx: DamageContext): void {
  contextsInUse--;
  ctx.src = ctx.tgt = null as never;
  ctx.sRec = ctx.tRec = null as never;
  ctx.cfg = null as never;
  ctx.ti = null as never;
  ctx.flags = null;
  ctx.last = null as never;
  ctx.responses.length = 0;
  ctx.fired.length = 0;
}

const originalResponses: ResponsesOf<IDamageResponse> = (u) => u.UnitCache.DamageResponseOriginal;
const remainingResponses: ResponsesOf<IDamageResponse> = (u) => u.UnitCache.DamageResponseRemaining;
const dodgeResponses: ResponsesOf<IDodgeResponse> = (u) => u.UnitCache.DodgeResponses;

/** A float truncated toward zero to a 32-bit signed integer; anything not finite gives 0. */
function int32(x: number): number {
  return Number.isFinite(x) ? Math.trunc(x) | 0 : 0;
}

function uf(map: Map<string, number> | null | undefined, key: string): number {
  return map?.get(key) ?? 0;
}

const JOB_KEYS: Record<number, string> = { 2: "对法师职业增伤", 3: "对游侠职业增伤", 4: "对战士职业增伤" };

/** 1.2 when the source's race beats the target's in the cycle 0>1>2>3>4>1, or either lies outside it. */
export function RaceFactor(s: number, t: number): number {
  if (s >= RACES || t >= RACES) return RACE_ADVANTAGE;
  return (s === RACES - 1 && t === 1) || t - s === 1 ? RACE_ADVANTAGE : 1;
}

export function JobFactor(source: Map<string, number> | null, targetJob: number): number {
  return 1 + uf(source, JOB_KEYS[targetJob] ?? "对刺客职业增伤") / PER_TEN_THOUSAND;
}

export function KindFactor(target: Map<string, number> | null, kind: number): number {
  const K = DAMAGE_KIND;
  if (kind === K.Melee || kind === K.Ranged || kind === K.Splash) return 1 - uf(target, "物理免伤") / PER_TEN_THOUSAND;
  if (kind === K.Spell) return 1 - uf(target, "魔法免伤") / PER_TEN_THOUSAND;
  return 0;
}

/** What a buff offers the damage pipeline: its catalog responses and the damage they absorbed. */
interface IResponseBuff extends IBehaviorLike {
  DamageExhausted: number;
}

function buffEntry(b: IBehaviorLike): co.CBehaviorBuff {
  return (b.GetConfig() as unknown as co.ICBehaviorBuff).GetCBehaviorBuff();
}

export class EffectDamage extends Effect {
  impactUnitValidator: IValidator[] = [];
  impactUnitValidatorInited = false;
  LastDamage = 0;
  AbsorbedDamage = 0;

  GetCEffectDamage(): co.CEffectDamage {
    return this.ModifyTarget.GetConfig() as unknown as co.CEffectDamage;
  }

  override Destroy(): void {
    super.Destroy();
    const validators = this.impactUnitValidator;
    for (let i = 0; i < validators.length; i++) validators[i]!.Destroy();
  }

  GetImpactUnitValidators(): IValidator[] {
    if (!this.impactUnitValidatorInited) {
      this.impactUnitValidatorInited = true;
      for (const link of this.GetCEffectDamage().ImpactUnitValidator) {
        if (link) this.impactUnitValidator.push(this.World.CreateValidator(link, this.TargetInfo, this.CreatorInfo));
      }
    }
    return this.impactUnitValidator;
  }

  getTargetUnit(): IUnit | null {
    if (this.targetUnit) return this.targetUnit;
    let unit = this.TargetInfo.TargetUnit;
    const selector = this.GetCEffectDamage().GetImpactUnit();
    if (selector) unit = this.TargetInfo.GetWhichUnit(this.CreatorInfo, selector);
    this.targetUnit = unit;
    return unit;
  }

  override CanCreate(): boolean {
    if (!super.CanCreate()) return false;
    if (!this.getSourceUnit()) return false;
    const target = this.getTargetUnit();
    return target !== null && !target.GetState(UNIT_STATE.Dead);
  }

  override Execute(): void {
    super.Execute();
    const ctx = takeContext();
    try {
      this.hit(ctx);
    } finally {
      releaseContext(ctx);
    }
  }

  private hit(ctx: DamageContext): void {
    const world = this.World;
    const cfg = this.GetCEffectDamage();
    const ti = this.TargetInfo;
    if (!CheckValidators(this.GetImpactUnitValidators())) {
      Finish(this);
      return;
    }
    const src = this.getSourceUnit() as IUnit;
    const tgt = this.getTargetUnit() as IUnit;
    this.SetPosition(tgt.ClonePoint());
    const flags = cfg.GetFlags();
    const tRec = tgt.GetCUnit();
    const sRec = src.GetCUnit();
    const last = new Map<string, unknown>();
    src.UnitCache.LastDamage = last;
    ctx.src = src;
    ctx.tgt = tgt;
    ctx.sRec = sRec;
    ctx.tRec = tRec;
    ctx.cfg = cfg;
    ctx.ti = ti;
    ctx.flags = flags;
    ctx.last = last;

    const hit = this.是否命中(sRec, tRec);
    last.set("是否命中", hit);
    if (!hit && !hasFlag(flags, DF.NoDodge)) {
      this.Dodge();
      const list = ctx.collect(dodgeResponses);
      Finish(this);
      if (list.length > 0) this.dodgeResponse(list, src, tgt, cfg, ti);
      return;
    }
    if (hasFlag(flags, DF.Kill)) {
      world.UnitKillForce(tgt, src, this, cfg.GetDeath(), true);
      const death = cfg.GetDeathEffect();
      if (death) world.CreateEffect(NewCreatorInfo(this), ti.New(), death);
      Finish(this);
      return;
    }

    // The dealt amount.
    const rander = this.Scene.Rander;
    let amount = rander.CalculateValueRandom(cfg.GetAmount());
    const chained = this.CreatorInfo.LastEffectDamage;
    const chainFactor = cfg.GetAmountDamageFactor();
    if (chained instanceof EffectDamage && fNeq(chainFactor, 0)) amount += chained.LastDamage * chainFactor;
    const sUF = sRec.GetUserFloat();
    const tUF = tRec.GetUserFloat();
    const kind = cfg.GetKind();
    ctx.kind = kind;
    if (uf(sUF, "攻击") !== 0 && fGt(cfg.GetAmountFactor(), 0)) {
      ctx.broken = this.是否破防(sRec, tRec);
      const breakFactor = ctx.broken ? BROKEN_DEFENCE : 1;
      const ignore = cfg.GetIgnoreDefenseFactor();
      ctx.blocked = this.是否格挡(sRec, tRec);
      const blockFactor = ctx.blocked ? BLOCKED_HIT : 1;
      ctx.critical = this.是否暴击(sRec, tRec);
      const criticalFactor = ctx.critical ? 1 + uf(sUF, "暴击伤害") / PER_TEN_THOUSAND : 1;
      const bonusFactor = 1 + (uf(sUF, "伤害加成") - uf(tUF, "伤害减免")) / PER_TEN_THOUSAND;
      const skillFactor = cfg.GetAmountFactor() + uf(sUF, "技能系数") / PER_TEN_THOUSAND;
      const raceFactor = RaceFactor(src.Data.Race, tgt.Data.Race);
      const jobFactor = JobFactor(sUF, tgt.Data.Job);
      const kindFactor = KindFactor(tUF, kind);
      const u = rander.Float64();
      const atk = int32(uf(sUF, "攻击"));
      const def = int32(uf(tUF, "防御"));
      amount +=
        (atk - def * breakFactor * (1 - ignore)) *
        blockFactor *
        skillFactor *
        criticalFactor *
        bonusFactor *
        raceFactor *
        jobFactor *
        kindFactor *
        (SPREAD_LOW + SPREAD_WIDTH * u);
    }
    if (!hasFlag(flags, DF.NoFractionDealtBonus)) {
      const dealt = sRec.GetDamageDealt()?.get(kind);
      // Each flag switches off its own part; the multiplier always applies.
      if (dealt)
        amount = CalculateBonusFactorScale(
          amount,
          dealt,
          !hasFlag(flags, DF.NoUnscaledDealtBonus),
          true,
          true,
          !hasFlag(flags, DF.NoScaledDealtBonus),
        );
    }
    const marked = tRec.GetAttributes();
    if (marked) {
      const own = cfg.GetAttribute();
      const theirs = sRec.GetDamageAttribute();
      for (let i = 0; i < ATTRIBUTE_SLOTS; i++) {
        if (marked.get(i) !== true) continue;
        const combined = NewBonusFactorScale();
        const a = own?.get(i);
        const b = theirs?.get(i);
        if (a) combined.Add(a);
        if (b) combined.Add(b);
        amount = CalculateBonusFactorScale(amount, combined, true, true, true, true);
      }
    }
    amount = CalculateValueLimit(amount, cfg.GetLimit());
    if (!hasFlag(flags, DF.NoBehaviorResponse)) amount = this.damageResponse(ctx, originalResponses, amount, false);
    amount = CalculateValueLimit(amount, sRec.GetDamageLimit()?.get(kind));
    this.vitalStage(ctx, amount);
  }

  private vitalStage(ctx: DamageContext, dealt: number): void {
    const world = this.World;
    const { src, tgt, sRec, tRec, cfg, ti, kind, flags, taken, last } = ctx;
    let absorbed = 0;
    let amount = dealt;
    for (let i = 0; i < SHIELD_VITALS.length; i++) {
      const c = SHIELD_VITALS[i]!;
      const took = this.shieldPass(ctx, amount, c);
      if (took !== 0) taken[c]! += took;
      absorbed += took;
      amount = ctx.left;
    }
    for (let i = 0; i < VITALS.length; i++) {
      const c = VITALS[i]!;
      taken[c]! += this.calcuateVital(sRec, tRec, cfg, tgt.GetVital(c), c);
    }
    if (fLeq(amount + taken[V.Life]!, 0)) {
      ctx.setVitals();
      tgt.DispatchUnitDamage(this);
      Finish(this);
      return;
    }
    // Life pass: the formula damage, less what the vital absorbs at its damage ratio.
    let formula = 0;
    const lifeT = tRec.GetVital()?.get(V.Life);
    const lifeS = sRec.GetVital()?.get(V.Life);
    if (lifeT && lifeS?.ArmorFormula) {
      const armor = lifeT.Armor?.get(kind) ?? 0;
      formula = this.calculateFormula(lifeS.ArmorFormula, amount, armor * cfg.ArmorReduction);
      const left = formula - tgt.GetVital(V.Life) * lifeT.DamageRatio;
      taken[V.Life]! += left;
      amount = left;
    }
    const life = tgt.GetVital(V.Life);
    const fatal = fLeq(life - taken[V.Life]!, 0);
    if (!hasFlag(flags, DF.NoBehaviorResponse)) {
      taken[V.Life] = this.damageResponse(ctx, remainingResponses, taken[V.Life]!, fatal);
    }
    // Live: a hit the target survives takes exactly 1 Life; one that brings it to 0 or below stays whole.
    if (hasFlag(flags, DF.Live) && fGt(life - taken[V.Life]!, 0)) taken[V.Life] = 1;
    const total = taken[V.Life]!;
    ctx.setVitals();
    if (!hasFlag(flags, DF.NoDamageTimerReset)) tgt.LastDamagedTime = world.TimerSet.TimePassed;
    const params: Params = {
      Life: taken[V.Life]!,
      Energy: taken[V.Energy]!,
      Shields: taken[V.Shields]!,
      Damage: amount,
      Absorbed: int32(absorbed),
      DamageTotal: total,
      IsCritical: ctx.critical,
      IsBreak: ctx.broken,
      IsBlock: ctx.blocked,
    };
    this.LastDamage = amount;
    this.AbsorbedDamage = absorbed;
    last.set("最终伤害", amount);
    last.set("被吸收的伤害", absorbed);
    last.set("是否暴击", ctx.critical);
    last.set("是否破防", ctx.broken);
    last.set("是否格挡", ctx.blocked);
    const scene = this.Scene;
    world.DispatchActorMsg(scene, tgt, new MsgUnitDamage(tgt.ModifyTarget.ConfigLink, 0), params);
    world.DispatchActorMsg(scene, this, new MsgEffect(this.GetConfigLink(), ACTOR_SUB_EFFECT.Damage), params);
    world.DispatchUnitDamage(src, tgt, dealt, amount);
    const damageEffect = cfg.GetDamageEffect();
    if (damageEffect) world.CreateEffect(NewCreatorInfo(this), ti.New(), damageEffect);

    last.set(
      "目标受到伤害获得的活力",
      this.gainOrLeech(tgt, tRec, kind, formula, null, ACTOR_SUB_UNIT_HEAL.DamageGain),
    );
    if (fLeq(tgt.GetVital(V.Life), 0)) {
      world.UnitKill(tgt, src, this, cfg.GetDeath());
      const death = cfg.GetDeathEffect();
      if (death) world.CreateEffect(NewCreatorInfo(this), ti.New(), death);
    }
    last.set(
      "来源造成伤害获得的活力",
      this.gainOrLeech(src, sRec, kind, formula, cfg, ACTOR_SUB_UNIT_HEAL.DamageLeech),
    );
    Finish(this);
    const fired = ctx.fired;
    for (let i = 0; i < fired.length; i++) {
      const rec = fired[i]!;
      const response = rec.Response as so.SDamageResponse;
      if (rec.UseHandled && response.Handled && rec.CreatorInfo && rec.SourceInfo) {
        world.CreateEffect(rec.CreatorInfo, rec.SourceInfo, response.Handled);
      }
      if (rec.UseExhausted && response.Exhausted && rec.CreatorInfo && rec.SourceInfo) {
        world.CreateEffect(rec.CreatorInfo, rec.SourceInfo, response.Exhausted);
      }
    }
  }

  /**
   * The Energy or Shields pass: the vital takes at most what it holds times its damage ratio, passes on
   * what is left (never negative, in `ctx.left`) and loses what it took, which it returns.
   * Charging the vital with what passes on instead (hit less holding) would make a hit smaller than the
   * shield a negative loss, so the shield would grow when struck; hence the absorbed total is what the
   * vitals took, not what went past them.
   */
  private shieldPass(ctx: DamageContext, amount: number, color: number): number {
    ctx.left = amount;
    const tv = ctx.tRec.GetVital()?.get(color);
    const sv = ctx.sRec.GetVital()?.get(color);
    if (!tv || !sv?.ArmorFormula) return 0;
    const ratio = tv.DamageRatio;
    if (!fGeq(amount, 0) || !fGeq(ratio, 0)) return 0;
    const armor = tv.Armor?.get(ctx.kind) ?? 0;
    const formula = this.calculateFormula(sv.ArmorFormula, amount, armor * ctx.cfg.ArmorReduction);
    const capacity = Math.max(0, ctx.tgt.GetVital(color) * ratio);
    const took = Math.min(Math.max(formula, 0), capacity);
    ctx.left = Math.max(0, formula - took);
    return took;
  }

  /** The extra damage proportional to a vital: bonus, current fraction and maximum fraction, capped at current. */
  calcuateVital(_sRec: co.CUnit, tRec: co.CUnit, cfg: co.CEffectDamage, current: number, color: number): number {
    const rander = this.Scene.Rander;
    let total = 0;
    const bonus = cfg.GetVitalBonus()?.get(color);
    if (bonus) total += current * rander.CalculateValueRandom(bonus);
    const fc = cfg.GetVitalFractionCurrent()?.get(color);
    if (fc) total += current * rander.CalculateValueRandom(fc);
    const fm = cfg.GetVitalFractionMax()?.get(color);
    if (fm) total += (tRec.Vital?.get(color)?.Max ?? 0) * rander.CalculateValueRandom(fm);
    if (fGt(total, current)) total = current;
    return total;
  }

  calculateFormula(f: so.SUnitArmorFormula, damage: number, armor: number): number {
    if (fGeq(armor, 0)) return damage / (1 + f.PositiveDamageRatio * armor) - f.PositiveArmorMultiplier * armor;
    return (
      damage +
      damage * (f.NegativeDamageUnscaled - Pow(f.NegativeDamageBase, -armor)) +
      f.NegativeArmorMultiplier * armor
    );
  }

  private gainOrLeech(
    unit: IUnit,
    rec: co.CUnit,
    kind: number,
    formula: number,
    cfg: co.CEffectDamage | null,
    sub: number,
  ): Params | null {
    let out: Params | null = null;
    const vitals = rec.GetVital();
    for (let i = 0; i < VITALS.length; i++) {
      const c = VITALS[i]!;
      const v = vitals?.get(c);
      if (!v) continue;
      const share = cfg
        ? (v.DamageLeech?.get(kind) ?? 0) + (cfg.GetLeechFraction()?.get(c) ?? 0)
        : (v.DamageGain?.get(kind) ?? 0);
      const every = (cfg ? v.DamageLeechEvery : v.DamageGainEvery)?.get(kind) ?? 0;
      let gain = 0;
      if (fGt(share, 0)) gain += formula * share;
      if (fGt(every, 0)) gain += every;
      if (!fGt(gain, 0)) continue;
      unit.SetVital(c, unit.GetVital(c) + gain, PROP_CHANGED_REASON.Damage);
      if (!out) out = {};
      out[V.String(c)] = gain;
    }
    if (out && this.World.ActorEnable) {
      this.World.DispatchActorMsg(this.Scene, unit, new MsgUnitHeal(unit.ModifyTarget.ConfigLink, sub), out);
    }
    return out;
  }

  private rollAgainst(chance: number): boolean {
    if (chance === 0) return false;
    return chance >= this.Scene.Rander.Intn(PER_TEN_THOUSAND);
  }

  /** Hit roll: always one draw; the chance is at least MIN_HIT_CHANCE per ten thousand. */
  是否命中(sRec: co.CUnit, tRec: co.CUnit): boolean {
    const h = int32(uf(sRec.UserFloat, "命中"));
    const d = int32(uf(tRec.UserFloat, "闪避"));
    const s = (HIT_BASE + h) | 0;
    const n = (s - d) | 0;
    let chance = int32((n / s) * PER_TEN_THOUSAND);
    if (chance < MIN_HIT_CHANCE) chance = MIN_HIT_CHANCE;
    return chance >= this.Scene.Rander.Intn(PER_TEN_THOUSAND);
  }

  是否破防(sRec: co.CUnit, tRec: co.CUnit): boolean {
    const a = int32(uf(sRec.UserFloat, "破防"));
    const b = int32(uf(tRec.UserFloat, "格挡"));
    return this.rollAgainst(a > b ? a - b : 0);
  }

  是否格挡(sRec: co.CUnit, tRec: co.CUnit): boolean {
    const a = int32(uf(sRec.UserFloat, "格挡"));
    const b = int32(uf(tRec.UserFloat, "破防"));
    return this.rollAgainst(a > b ? a - b : 0);
  }

  是否暴击(sRec: co.CUnit, tRec: co.CUnit): boolean {
    const a = int32(uf(sRec.UserFloat, "暴击"));
    const b = int32(uf(tRec.UserFloat, "抗暴"));
    return this.rollAgainst(a > b ? a - b : 0);
  }

  private responseCommon(
    resp: so.SDodgeResponse | so.SDamageResponse,
    buff: IBehaviorLike,
    src: IUnit,
    tgt: IUnit,
  ): IUnit | null {
    const at = resp.Location === DAMAGE_LOCATION.Attacker ? src : tgt;
    const holder = buff.GetTargetInfo().TargetUnit;
    if (!holder || at.Id !== holder.Id) return null;
    const id = this.GetConfigLink().Id();
    if (resp.ExcludeEffectArray.includes(id)) return null;
    if (resp.RequireEffectArray.length > 0 && !resp.RequireEffectArray.includes(id)) return null;
    return at;
  }

  private payResponse(cost: so.SCost | null, tgt: IUnit): boolean {
    if (!cost) return true;
    const world = this.World;
    const player = tgt.Base.CreatorInfo.Player;
    if (!world.Costs.ValidateCost(cost, player, tgt, null, null)) return false;
    world.Costs.SpendVitalAndResource(cost, player, tgt);
    return true;
  }

  dodgeResponse(
    list: IDodgeResponse[],
    src: IUnit,
    tgt: IUnit,
    _cfg: co.CEffectDamage,
    ti: ITargetInfo,
  ): IDodgeResponse[] {
    const fired: IDodgeResponse[] = [];
    for (let i = 0; i < list.length; i++) {
      const rec = list[i]!;
      const resp = buffEntry(rec.Behavior).GetDodgeResponse();
      rec.Response = resp;
      if (!resp || !this.Scene.Rander.Chance(resp.Chance)) continue;
      const at = this.responseCommon(resp, rec.Behavior, src, tgt);
      if (!at) continue;
      if (!Services.MatchTargetFilter(at, at.Base.CreatorInfo.Player, resp.TargetFilters, ti)) continue;
      if (!this.payResponse(resp.Cost, tgt)) continue;
      fired.push(rec);
    }
    return fired;
  }

  /** Runs the damage responses of one kind that both units hold; those that fired join `ctx.fired`. */
  damageResponse(ctx: DamageContext, of: ResponsesOf<IDamageResponse>, damage: number, fatal: boolean): number {
    const { src, tgt, ti, kind, critical } = ctx;
    const fired = ctx.fired;
    const list = ctx.collect(of);
    for (let i = 0; i < list.length; i++) {
      const rec = list[i]!;
      const buff = rec.Behavior as IResponseBuff;
      const resp = buffEntry(buff).GetDamageResponse();
      rec.Response = resp;
      if (!resp || !this.Scene.Rander.Chance(resp.Chance)) continue;
      if (resp.Kind && resp.Kind.get(kind) !== true) continue;
      if (!CalculateBoolIgnore(resp.Fatal, fatal) || !CalculateBoolIgnore(resp.Critical, critical)) continue;
      const at = this.responseCommon(resp, buff, src, tgt);
      if (!at) continue;
      const holder = buff.GetTargetInfo().TargetUnit as IUnit;
      const sourceInfo = buff.GetTargetInfo().New();
      sourceInfo.SourceUnit = holder;
      sourceInfo.TargetUnit = tgt;
      rec.SourceInfo = sourceInfo;
      if (!Services.MatchTargetFilter(at, at.Base.CreatorInfo.Player, resp.TargetFilters, ti)) continue;
      if (!InValueLimit(damage, resp.Limit)) continue;
      const ci = buff.GetCreatorInfo().NewLastEffect(this);
      ci.LastEffectDamage = this;
      rec.CreatorInfo = ci;
      if (!rec.CheckValidators()) continue;
      if (!this.payResponse(resp.Cost, tgt)) continue;
      const last = src.UnitCache.LastDamage;
      let produced = last.get("产生的伤害响应") as string[] | undefined;
      if (!produced) {
        produced = [];
        last.set("产生的伤害响应", produced);
      }
      produced.push(buff.GetConfigLink().Key());
      const before = damage;
      if (resp.DamageBonus) damage = CalculateBonusFactor(damage, resp.DamageBonus);
      if (resp.DamageLimit) {
        const limit = resp.DamageLimit;
        damage = CalculateValueLimit(
          damage,
          resp.ModifyMinDamage ? ({ Max: limit.Max, Min: 0 } as so.ValueLimit) : limit,
        );
      }
      if (resp.Handled) rec.UseHandled = true;
      if (fNeq(resp.ModifyLimit, 0) && fLt(damage, before)) {
        const reduced = before - damage;
        const room = resp.ModifyLimit - buff.DamageExhausted;
        if (fGt(reduced, room)) {
          damage = before - room;
          this.World.RemoveBehavior(at, buff);
          if (resp.Exhausted) rec.UseExhausted = true;
        } else {
          buff.DamageExhausted += reduced;
        }
      }
      if (rec.UseHandled || rec.UseExhausted) fired.push(rec);
    }
    return damage;
  }
}

export function NewEffectDamage(): EffectDamage {
  return new EffectDamage();
}
