// The damage effect: hit, break, block and critical rolls, the amount from the catalog and both units'
// attributes, then the vitals through armor and buff responses, the last-damage record, gain, kill and leech.
// Every draw from the scene's random source happens in a fixed order, which decides simulated battles.

import { Pow } from "../../vostrel/utils/detmath";
import * as floatutil from "../../vostrel/utils/floatutil";
import type * as co from "../objects/config-object";
import * as enums from "../objects/enums";
import * as msgevent from "../objects/msgevent";
import * as so from "../objects/structs";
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

// Module functions rather than per-hit closures.
type DamageFlags = ReturnType<co.CEffectDamage["GetFlags"]>;
function hasFlag(flags: DamageFlags, f: number): boolean {
  return flags?.get(f) === true;
}
function addEntry(entries: Map<number, number>, c: number, v: number): void {
  entries.set(c, (entries.get(c) ?? 0) + v);
}
function setVitals(tgt: IUnit, entries: Map<number, number>): void {
  for (const c of VITALS) tgt.SetVital(c, tgt.GetVital(c) - (entries.get(c) ?? 0), PROP_CHANGED_REASON.Damage);
}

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
  if (s >= 5 || t >= 5) return 1.2;
  return (s === 4 && t === 1) || t - s === 1 ? 1.2 : 1;
}

export function JobFactor(source: Map<string, number> | null, targetJob: number): number {
  return 1 + uf(source, JOB_KEYS[targetJob] ?? "对刺客职业增伤") / 10000;
}

export function KindFactor(target: Map<string, number> | null, kind: number): number {
  const K = DAMAGE_KIND;
  if (kind === K.Melee || kind === K.Ranged || kind === K.Splash) return 1 - uf(target, "物理免伤") / 10000;
  if (kind === K.Spell) return 1 - uf(target, "魔法免伤") / 10000;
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
    for (const v of this.impactUnitValidator) v.Destroy();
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
    const world = this.World;
    const cfg = this.GetCEffectDamage();
    const ti = this.TargetInfo;
    if (!world.CheckValidators(this.GetImpactUnitValidators())) {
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

    const hit = this.是否命中(sRec, tRec);
    last.set("是否命中", hit);
    if (!hit && !hasFlag(flags, DF.NoDodge)) {
      this.Dodge();
      const list = [...src.UnitCache.DodgeResponses.Slice(), ...tgt.UnitCache.DodgeResponses.Slice()];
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
    let critical = false;
    let broken = false;
    let blocked = false;
    const sUF = sRec.GetUserFloat();
    const tUF = tRec.GetUserFloat();
    const kind = cfg.GetKind();
    if (uf(sUF, "攻击") !== 0 && fGt(cfg.GetAmountFactor(), 0)) {
      broken = this.是否破防(sRec, tRec);
      const breakFactor = broken ? 0.75 : 1;
      const ignore = cfg.GetIgnoreDefenseFactor();
      blocked = this.是否格挡(sRec, tRec);
      const blockFactor = blocked ? 0.65 : 1;
      critical = this.是否暴击(sRec, tRec);
      const criticalFactor = critical ? 1 + uf(sUF, "暴击伤害") / 10000 : 1;
      const bonusFactor = 1 + (uf(sUF, "伤害加成") - uf(tUF, "伤害减免")) / 10000;
      const skillFactor = cfg.GetAmountFactor() + uf(sUF, "技能系数") / 10000;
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
        (0.95 + 0.1 * u);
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
      for (let i = 0; i < 12; i++) {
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
    let firedOriginal: IDamageResponse[] = [];
    if (!hasFlag(flags, DF.NoBehaviorResponse)) {
      const list = [...src.UnitCache.DamageResponseOriginal.Slice(), ...tgt.UnitCache.DamageResponseOriginal.Slice()];
      [amount, firedOriginal] = this.damageResponse(list, src, tgt, cfg, ti, amount, false, critical);
    }
    amount = CalculateValueLimit(amount, sRec.GetDamageLimit()?.get(kind));

    this.vitalStage(
      src,
      tgt,
      sRec,
      tRec,
      cfg,
      ti,
      amount,
      kind,
      flags,
      { critical, broken, blocked },
      firedOriginal,
      last,
    );
  }

  private vitalStage(
    src: IUnit,
    tgt: IUnit,
    sRec: co.CUnit,
    tRec: co.CUnit,
    cfg: co.CEffectDamage,
    ti: ITargetInfo,
    dealt: number,
    kind: number,
    flags: DamageFlags,
    rolls: { critical: boolean; broken: boolean; blocked: boolean },
    firedOriginal: IDamageResponse[],
    last: Map<string, unknown>,
  ): void {
    const world = this.World;
    const entries = new Map<number, number>();
    let absorbed = 0;
    let amount = dealt;
    for (const c of SHIELD_VITALS) {
      const [left, took] = this.shieldPass(tgt, sRec, tRec, cfg, amount, kind, c);
      if (took !== 0) addEntry(entries, c, took);
      absorbed += took;
      amount = left;
    }
    for (const c of VITALS) {
      const extra = this.calcuateVital(sRec, tRec, cfg, tgt.GetVital(c), c);
      addEntry(entries, c, extra);
    }
    if (fLeq(amount + (entries.get(V.Life) ?? 0), 0)) {
      setVitals(tgt, entries);
      tgt.DispatchUnitDamage(this);
      Finish(this);
      return;
    }
    // Life pass.
    let formula = 0;
    const lifeT = tRec.GetVital()?.get(V.Life);
    const lifeS = sRec.GetVital()?.get(V.Life);
    if (lifeT && lifeS?.ArmorFormula) {
      const ratio = lifeT.DamageRatio;
      const armor = lifeT.Armor?.get(kind) ?? 0;
      const [left, f] = this._absorb(cfg, tgt, amount, lifeS.ArmorFormula, V.Life, ratio, armor);
      addEntry(entries, V.Life, left);
      amount = left;
      formula = f;
    }
    const life = tgt.GetVital(V.Life);
    const fatal = fLeq(life - (entries.get(V.Life) ?? 0), 0);
    let firedRemaining: IDamageResponse[] = [];
    if (!hasFlag(flags, DF.NoBehaviorResponse)) {
      const list = [...src.UnitCache.DamageResponseRemaining.Slice(), ...tgt.UnitCache.DamageResponseRemaining.Slice()];
      let lifeDamage = entries.get(V.Life) ?? 0;
      [lifeDamage, firedRemaining] = this.damageResponse(list, src, tgt, cfg, ti, lifeDamage, fatal, rolls.critical);
      entries.set(V.Life, lifeDamage);
    }
    // Live: a hit that would bring the target to 0 Life or below leaves it at 1 Life.
    if (hasFlag(flags, DF.Live) && fLeq(life - (entries.get(V.Life) ?? 0), 0)) entries.set(V.Life, life - 1);
    const total = entries.get(V.Life) ?? 0;
    setVitals(tgt, entries);
    if (!hasFlag(flags, DF.NoDamageTimerReset)) tgt.LastDamagedTime = world.TimerSet.TimePassed;
    const params: Params = {
      Life: entries.get(V.Life) ?? 0,
      Energy: entries.get(V.Energy) ?? 0,
      Shields: entries.get(V.Shields) ?? 0,
      Damage: amount,
      Absorbed: int32(absorbed),
      DamageTotal: total,
      IsCritical: rolls.critical,
      IsBreak: rolls.broken,
      IsBlock: rolls.blocked,
    };
    this.LastDamage = amount;
    this.AbsorbedDamage = absorbed;
    last.set("最终伤害", amount);
    last.set("被吸收的伤害", absorbed);
    last.set("是否暴击", rolls.critical);
    last.set("是否破防", rolls.broken);
    last.set("是否格挡", rolls.blocked);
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
    for (const rec of [...firedOriginal, ...firedRemaining]) {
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
   * what is left (never negative) and loses what it took. Returns (amount left, amount taken).
   */
  private shieldPass(
    tgt: IUnit,
    sRec: co.CUnit,
    tRec: co.CUnit,
    cfg: co.CEffectDamage,
    amount: number,
    kind: number,
    color: number,
  ): [number, number] {
    const tv = tRec.GetVital()?.get(color);
    const sv = sRec.GetVital()?.get(color);
    if (!tv || !sv?.ArmorFormula) return [amount, 0];
    const ratio = tv.DamageRatio;
    if (!fGeq(amount, 0) || !fGeq(ratio, 0)) return [amount, 0];
    const armor = tv.Armor?.get(kind) ?? 0;
    const formula = this.calculateFormula(sv.ArmorFormula, amount, armor * cfg.GetArmorReduction());
    const capacity = Math.max(0, tgt.GetVital(color) * ratio);
    const took = Math.min(Math.max(formula, 0), capacity);
    return [Math.max(0, formula - took), took];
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

  /** The Life pass: (formula damage less the vital times the ratio, formula damage). */
  _absorb(
    cfg: co.CEffectDamage,
    tgt: IUnit,
    damage: number,
    f: so.SUnitArmorFormula,
    color: number,
    ratio: number,
    armor: number,
  ): [number, number] {
    const formula = this.calculateFormula(f, damage, armor * cfg.GetArmorReduction());
    return [formula - tgt.GetVital(color) * ratio, formula];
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
    for (const c of VITALS) {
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
    return chance >= this.Scene.Rander.Intn(10000);
  }

  /** Hit roll: always one draw; the chance is at least 3500 per ten thousand. */
  是否命中(sRec: co.CUnit, tRec: co.CUnit): boolean {
    const h = int32(uf(sRec.UserFloat, "命中"));
    const d = int32(uf(tRec.UserFloat, "闪避"));
    const s = (1000 + h) | 0;
    const n = (s - d) | 0;
    let chance = int32((n / s) * 10000);
    if (chance < 3500) chance = 3500;
    return chance >= this.Scene.Rander.Intn(10000);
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
    if (!world.ValidateCost(cost, player, tgt, null, null)) return false;
    world.SpendVitalAndResource(cost, player, tgt, null, null);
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
    for (const rec of list) {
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

  damageResponse(
    list: IDamageResponse[],
    src: IUnit,
    tgt: IUnit,
    cfg: co.CEffectDamage,
    ti: ITargetInfo,
    damage: number,
    fatal: boolean,
    critical: boolean,
  ): [number, IDamageResponse[]] {
    const fired: IDamageResponse[] = [];
    const kind = cfg.GetKind();
    for (const rec of list) {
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
    return [damage, fired];
  }
}

export function NewEffectDamage(): EffectDamage {
  return new EffectDamage();
}
