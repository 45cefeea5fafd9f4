/*
 * Checks whether a player and a unit can pay a cost, takes the payment and can give part of it
 * back later. Vitals and resources sit on the unit and the player, while charges and cooldowns are
 * records in the world's maps, found by a text key built from owner and link. ValidateCost has to
 * run before a spend, because validation is what creates those records: without one, the charge
 * and cooldown steps of a spend or refund change nothing. SpendCost returns a CostSpend, which the
 * caller keeps and hands to RefundCost together with the refund factors.
 */
import { Gt, Lt } from "../../vostrel/utils/floatutil";
import type { ILink } from "../objects/configmap/clink";
import * as enums from "../objects/enums";
import type * as so from "../objects/structs";
import type { ChargeRecord, CooldownRecord, ICostPlayer, ICostUnit, ICostWorld } from "./ports";

/**
 * Vital costs are walked over these three colours only, so an entry under another key is neither
 * checked nor taken.
 */
const COLORS = [enums.VitalColor.Life, enums.VitalColor.Energy, enums.VitalColor.Shields] as const;
/**
 * These serve both as keys of a cost's resource map and as indices into the player's Resources
 * array.
 */
const RESOURCES = [0, 1, 2, 3, 4, 5] as const;

/** What one spend took, for a later refund. */
export class CostSpend {
  /**
   * Stays null when the cost has no vital part or no unit paid; a refund then counts every colour
   * as zero.
   */
  Vital: Map<number, number> | null = null;
  Resource: Map<number, number> | null = null;
  /**
   * Holds the duration of an ordinary cooldown, but the earlier TimeComplete of one without end,
   * so that a refund can put that value back.
   */
  Cooldown = 0;
  Charge = 0;
}

function playerText(p: ICostPlayer | null): string {
  return "$Player[" + (p?.Id ?? 0) + "]";
}

/** The key of a charge or cooldown record: where it lives, "_", its name; empty when it has no home. */
export function getCostCooldownKey(
  player: ICostPlayer | null,
  unit: ICostUnit | null,
  location: number,
  link: string,
  abil: ILink | null,
  behavior: ILink | null,
): string {
  const L = enums.CooldownLocation;
  let prefix: string;
  // For link "cd", player 2 with ability id "x" gives "$Player[2]_x_cd", unit 7 gives "u7_cd" and
  // the global location gives "global_cd". The wider the location, the more casters share one
  // record.
  switch (location) {
    case L.Abil:
      if (abil === null) return "";
      prefix = playerText(player) + "_" + abil.Id();
      break;
    case L.Behavior:
      if (behavior === null) return "";
      prefix = playerText(player) + "_" + behavior.Id();
      break;
    case L.Global:
      prefix = "global";
      break;
    case L.Player:
      prefix = "p" + (player?.Id ?? 0);
      break;
    case L.Unit:
      prefix = "u" + (unit?.Id ?? 0);
      break;
    default:
      // An unlisted location yields "_cd" for link "cd", which is not empty, so it still gets a
      // record, shared by all owners.
      prefix = "";
  }
  return prefix + "_" + link;
}

/**
 * Charges and cooldowns can use the same key format without clashing because the world keeps them
 * in separate maps.
 */
export function getCostChargeKey(
  player: ICostPlayer | null,
  unit: ICostUnit | null,
  c: so.SCharge,
  abil: ILink | null,
  behavior: ILink | null,
): string {
  return getCostCooldownKey(player, unit, c.Location, c.Link, abil, behavior);
}

/** A record's key with the parts it was built from. */
interface KeptKey {
  location: number;
  link: string;
  player: number;
  unit: number;
  /**
   * Null is kept apart from an id because a missing ability makes the whole key empty for the Abil
   * location.
   */
  abil: string | null;
  behavior: string | null;
  key: string;
}

/** Cost operations of one world: the charge and cooldown records live in its two maps. */
export class Costs {
  /** Keys by their cost record: every auto-cast ability of every unit is validated each step. */
  private readonly keys = new WeakMap<so.SCooldown | so.SCharge, KeptKey>();

  constructor(private readonly world: ICostWorld) {}

  /** The record's key for these owners; joined again only when a part it was built from differs. */
  private keyOf(
    player: ICostPlayer | null,
    unit: ICostUnit | null,
    record: so.SCooldown | so.SCharge,
    abil: ILink | null,
    behavior: ILink | null,
  ): string {
    // A missing player or unit counts as id 0, exactly as in the key text, so treating both alike
    // cannot return a wrong key.
    const playerId = player?.Id ?? 0;
    const unitId = unit?.Id ?? 0;
    const abilId = abil === null ? null : abil.Id();
    const behaviorId = behavior === null ? null : behavior.Id();
    const kept = this.keys.get(record);
    // Every input of getCostCooldownKey has to be compared here; one left out could return another
    // owner's key. Only the latest key is held per cost record, so two units taking turns with the
    // same record rebuild it each time.
    if (
      kept !== undefined &&
      kept.location === record.Location &&
      kept.link === record.Link &&
      kept.player === playerId &&
      kept.unit === unitId &&
      kept.abil === abilId &&
      kept.behavior === behaviorId
    ) {
      return kept.key;
    }
    const key = getCostCooldownKey(player, unit, record.Location, record.Link, abil, behavior);
    this.keys.set(record, {
      location: record.Location,
      link: record.Link,
      player: playerId,
      unit: unitId,
      abil: abilId,
      behavior: behaviorId,
      key,
    });
    return key;
  }

  /**
   * Looks up without creating, so null can also mean that no validation has made the record yet.
   */
  getCostCooldown(
    player: ICostPlayer | null,
    unit: ICostUnit | null,
    location: number,
    link: string,
    abil: ILink | null,
    behavior: ILink | null,
  ): CooldownRecord | null {
    const key = getCostCooldownKey(player, unit, location, link, abil, behavior);
    return key === "" ? null : (this.world.Cooldowns.get(key) ?? null);
  }

  ValidateCost(
    cost: so.SCost | null,
    player: ICostPlayer | null,
    unit: ICostUnit | null,
    abil: ILink | null,
    behavior: ILink | null,
  ): boolean {
    if (cost === null) return true;
    // The checks stop at the first failure, so a cooldown that is not ready also skips the
    // charge's regain update. Without a unit the vitals are not checked, whereas a missing player
    // counts as holding zero of each resource.
    return (
      this.ValidateCooldown(player, unit, cost.Cooldown, abil, behavior) &&
      this.ValidateCharge(player, unit, cost.Charge, abil, behavior) &&
      (unit === null || this.ValidateVital(unit, cost.Vital, cost.VitalFraction)) &&
      this.ValidateResource(player, cost.Resource)
    );
  }

  ValidateCooldown(
    player: ICostPlayer | null,
    unit: ICostUnit | null,
    cd: so.SCooldown | null,
    abil: ILink | null,
    behavior: ILink | null,
  ): boolean {
    if (cd === null || cd.Link === "") return true;
    const key = this.keyOf(player, unit, cd, abil, behavior);
    if (key === "") return true;
    let r = this.world.Cooldowns.get(key);
    if (r === undefined) {
      // TimeComplete starts at 0, so a new cooldown is ready as soon as its start delay is over.
      r = { Id: "", Enable: false, Flag: false, TimeLast: 0, TimeComplete: 0, TimeUse: 0 };
      this.world.Cooldowns.set(key, r);
    }
    const now = unit?.TimerSet.TimePassed ?? 0;
    // The start delay is tested until it has passed once; Flag then stays set. With StartTime 100
    // and a delay of 50, time 149 fails and time 150 passes.
    if (!r.Flag) {
      if (now - this.world.StartTime < (cd.TimeStart?.Microsecond ?? 0)) return false;
      r.Flag = true;
    }
    // The value -1 marks a cooldown without end. It needs its own test, since any normal time
    // would already be past it.
    return r.TimeComplete !== -1 && now >= r.TimeComplete;
  }

  ValidateCharge(
    player: ICostPlayer | null,
    unit: ICostUnit | null,
    c: so.SCharge | null,
    abil: ILink | null,
    behavior: ILink | null,
  ): boolean {
    if (c === null || c.Link === "") return true;
    const key = this.keyOf(player, unit, c, abil, behavior);
    if (key === "") return true;
    let r = this.world.Charges.get(key);
    if (r === undefined) {
      r = { Id: "", Count: c.CountStart, TimeCreate: 0, Flag: false, TimeLast: 0, TimeUse: 0 };
      this.world.Charges.set(key, r);
    }
    const now = this.world.TimerSet.TimePassed;
    // The delay holds back only the regain: the CountStart charges can be used from the first
    // check on.
    if (!r.Flag && now - this.world.StartTime >= r.TimeCreate + (c.TimeStart?.Microsecond ?? 0)) r.Flag = true;
    const use = c.TimeUse?.Microsecond ?? 0;
    // A charge without a regain time never regains (and never divides by zero).
    if (r.Flag && Lt(r.Count, c.CountMax) && use > 0) {
      // Regain is worked out on demand, not by a timer. With a regain time of 10, TimeLast 100 and
      // now 125, trunc(2.5) gives 2 charges, cut off at CountMax.
      const regained = Math.trunc((now - r.TimeLast) / use);
      if (regained > 0) {
        r.Count += regained;
        if (Gt(r.Count, c.CountMax)) r.Count = c.CountMax;
        r.TimeLast = now;
      }
    } else {
      // While the count is full or the delay still runs, the regain clock moves along with now, so
      // that waiting time is not paid out as charges later.
      r.TimeLast = now;
    }
    return !Lt(r.Count, c.CountUse);
  }

  ValidateVital(
    unit: ICostUnit,
    vital: ReadonlyMap<number, number> | null,
    fraction: ReadonlyMap<number, number> | null,
  ): boolean {
    const entry = unit.GetCUnit().Vital;
    for (let i = 0; i < COLORS.length; i++) {
      const c = COLORS[i]!;
      // A flat price of 20 plus a fraction of 0.1 of a maximum of 300 needs 50. SpendVital works
      // out the same sum, so the two must change together.
      const need = (vital?.get(c) ?? 0) + (fraction?.get(c) ?? 0) * (entry?.get(c)?.Max ?? 0);
      if (Gt(need, unit.GetVital(c))) return false;
    }
    return true;
  }

  ValidateResource(player: ICostPlayer | null, resource: ReadonlyMap<number, number> | null): boolean {
    if (resource === null) return true;
    for (let i = 0; i < RESOURCES.length; i++) {
      const t = RESOURCES[i]!;
      if (Lt(player?.Resources[t] ?? 0, resource.get(t) ?? 0)) return false;
    }
    return true;
  }

  /**
   * Takes without checking whether the cost can be paid, so ValidateCost should have passed for
   * the same owners and links first.
   */
  SpendCost(
    cost: so.SCost | null,
    player: ICostPlayer | null,
    unit: ICostUnit | null,
    abil: ILink | null,
    behavior: ILink | null,
  ): CostSpend | null {
    if (cost === null) return null;
    const s = new CostSpend();
    if (cost.Vital !== null && unit !== null) s.Vital = this.SpendVital(unit, cost.Vital, cost.VitalFraction);
    if (cost.Resource !== null && player !== null) s.Resource = this.SpendResource(player, cost.Resource);
    if (cost.Charge !== null) s.Charge = this.spendCharge(player, unit, cost.Charge, abil, behavior);
    if (cost.Cooldown !== null) s.Cooldown = this.spendCooldown(player, unit, cost.Cooldown, abil, behavior);
    return s;
  }

  /**
   * Takes the vital and resource half of a cost and returns no CostSpend, so RefundCost has
   * nothing to work from. SpendChargeAndCooldown takes the other half, which lets a caller pay the
   * two at different moments.
   */
  SpendVitalAndResource(cost: so.SCost | null, player: ICostPlayer | null, unit: ICostUnit | null): void {
    if (cost === null) return;
    if (cost.Vital !== null && unit !== null) this.SpendVital(unit, cost.Vital, cost.VitalFraction);
    if (cost.Resource !== null && player !== null) this.SpendResource(player, cost.Resource);
  }

  SpendChargeAndCooldown(
    cost: so.SCost | null,
    player: ICostPlayer | null,
    unit: ICostUnit | null,
    abil: ILink | null,
    behavior: ILink | null,
  ): void {
    if (cost === null) return;
    if (cost.Charge !== null) this.spendCharge(player, unit, cost.Charge, abil, behavior);
    if (cost.Cooldown !== null) this.spendCooldown(player, unit, cost.Cooldown, abil, behavior);
  }

  SpendVital(
    unit: ICostUnit,
    vital: ReadonlyMap<number, number>,
    fraction: ReadonlyMap<number, number> | null,
  ): Map<number, number> {
    const entry = unit.GetCUnit().Vital;
    const taken = new Map<number, number>();
    for (let i = 0; i < COLORS.length; i++) {
      const c = COLORS[i]!;
      const amount = (vital.get(c) ?? 0) + (entry?.get(c)?.Max ?? 0) * (fraction?.get(c) ?? 0);
      // The floor of zero matters when a caller spends without validating first.
      unit.SetVital(c, Math.max(0, unit.GetVital(c) - amount), enums.PropChangedReason.Cost);
      taken.set(c, amount);
    }
    return taken;
  }

  SpendResource(player: ICostPlayer, resource: ReadonlyMap<number, number>): Map<number, number> {
    const taken = new Map<number, number>();
    for (const t of RESOURCES) {
      const amount = resource.get(t) ?? 0;
      // Skipping these keeps a negative price from adding resources.
      if (amount <= 0) continue;
      player.Resources[t] = (player.Resources[t] ?? 0) - amount;
      taken.set(t, amount);
    }
    return taken;
  }

  spendCharge(
    player: ICostPlayer | null,
    unit: ICostUnit | null,
    c: so.SCharge,
    abil: ILink | null,
    behavior: ILink | null,
  ): number {
    if (c.Link === "") return 0;
    const key = getCostChargeKey(player, unit, c, abil, behavior);
    const r = key === "" ? undefined : this.world.Charges.get(key);
    // Reporting 0 here makes a later refund add nothing for a charge that was never taken.
    if (r === undefined) return 0;
    r.Count -= c.CountUse;
    return c.CountUse;
  }

  spendCooldown(
    player: ICostPlayer | null,
    unit: ICostUnit | null,
    cd: so.SCooldown,
    abil: ILink | null,
    behavior: ILink | null,
  ): number {
    if (cd.Link === "") return 0;
    const r = this.getCostCooldown(player, unit, cd.Location, cd.Link, abil, behavior);
    if (r === null) return 0;
    // A use time of -1 ms locks the cooldown until something rewrites TimeComplete; the old value
    // is returned because it could not be worked out afterwards.
    if (cd.TimeUse?.Millisecond === -1) {
      const before = r.TimeComplete;
      r.TimeComplete = -1;
      return before;
    }
    const use = cd.TimeUse?.Microsecond ?? 0;
    // The end is counted from the unit's clock, the one ValidateCooldown reads: time 1000 with a
    // use time of 500 completes at 1500.
    r.TimeComplete = ((unit?.TimerSet.TimePassed ?? 0) + use) | 0;
    return use;
  }

  RefundCost(
    cost: so.SCost | null,
    f: so.SCostFactor | null,
    spent: CostSpend | null,
    player: ICostPlayer | null,
    unit: ICostUnit | null,
    abil: ILink | null,
    behavior: ILink | null,
  ): void {
    if (cost === null || f === null || spent === null) return;
    if (cost.Vital !== null && unit !== null) this.RefundVital(unit, spent.Vital, f.Vital);
    if (cost.Resource !== null && player !== null) this.RefundResource(player, spent.Resource, f.Resource);
    if (cost.Charge !== null) this.RefundCharge(player, unit, cost.Charge, spent.Charge, f.Charge, abil, behavior);
    if (cost.Cooldown !== null)
      this.RefundCooldown(player, unit, cost.Cooldown, spent.Cooldown, f.Cooldown, abil, behavior);
  }

  RefundVital(unit: ICostUnit, spent: ReadonlyMap<number, number> | null, f: ReadonlyMap<number, number> | null): void {
    for (const c of COLORS) {
      // A colour missing from either map gives back nothing; 40 spent at a factor of 0.75 returns
      // 30.
      const back = (spent?.get(c) ?? 0) * (f?.get(c) ?? 0);
      unit.SetVital(c, unit.GetVital(c) + back, enums.PropChangedReason.Refund);
    }
  }

  RefundResource(
    player: ICostPlayer,
    spent: ReadonlyMap<number, number> | null,
    f: ReadonlyMap<number, number> | null,
  ): void {
    for (const t of RESOURCES) {
      player.Resources[t] = (player.Resources[t] ?? 0) + (spent?.get(t) ?? 0) * (f?.get(t) ?? 0);
    }
  }

  RefundCharge(
    player: ICostPlayer | null,
    unit: ICostUnit | null,
    c: so.SCharge,
    spent: number,
    fraction: number,
    abil: ILink | null,
    behavior: ILink | null,
  ): void {
    if (c.Link === "") return;
    const key = getCostChargeKey(player, unit, c, abil, behavior);
    const r = key === "" ? undefined : this.world.Charges.get(key);
    if (r === undefined) return;
    // A factor below 1 can leave a fractional count: 1 spent at 0.5 adds half a charge.
    r.Count += spent * fraction;
    if (Gt(r.Count, c.CountMax)) r.Count = c.CountMax;
  }

  RefundCooldown(
    player: ICostPlayer | null,
    unit: ICostUnit | null,
    cd: so.SCooldown,
    spent: number,
    fraction: number,
    abil: ILink | null,
    behavior: ILink | null,
  ): void {
    if (cd.Link === "") return;
    const r = this.getCostCooldown(player, unit, cd.Location, cd.Link, abil, behavior);
    if (r === null) return;
    // A cooldown without end gets its earlier completion time back whatever the fraction. An
    // ordinary one is shortened: completion at 1500, use time 500 and fraction 0.5 give 1250.
    if (cd.TimeUse?.Millisecond === -1) r.TimeComplete = spent;
    else r.TimeComplete = (r.TimeComplete - Math.trunc((cd.TimeUse?.Microsecond ?? 0) * fraction)) | 0;
  }

  /**
   * Changes the cost's own maps, so every holder of this object sees the new price and repeated
   * calls multiply: a factor of 2 applied twice gives 4. Colours that were missing are written as
   * 0.
   */
  ScaleVital(cost: so.SCost, factor: number): void {
    for (const m of [cost.Vital, cost.VitalFraction]) {
      if (m === null) continue;
      for (const c of COLORS) m.set(c, (m.get(c) ?? 0) * factor);
    }
  }
}

export function NewCosts(world: ICostWorld): Costs {
  return new Costs(world);
}

export type { ChargeRecord, CooldownRecord };
