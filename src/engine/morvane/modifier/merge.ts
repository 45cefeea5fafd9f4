import { Pow } from "../../vostrel/utils/detmath";
import * as so from "../objects/structs";
import { type ChangeSet, child, has, IsMap, mark } from "./changeSet";

/**
 * Per sum, its multiplier kept as a count of zero factors and the product of the others, so that
 * taking a bonus with Multiplier 0 out again restores the product instead of dividing 0 by 0.
 */
const multipliers = new WeakMap<so.BonusFactorScale, { zeros: number; product: number }>();

function multiplierOf(sum: so.BonusFactorScale): { zeros: number; product: number } {
  let m = multipliers.get(sum);
  if (m === undefined) {
    m = sum.Multiplier === 0 ? { zeros: 1, product: 1 } : { zeros: 0, product: sum.Multiplier };
    multipliers.set(sum, m);
  }
  return m;
}

/** Bonus leaves of records decoded once; records are compiled once and never change. */
const decoded = new WeakMap<object, so.BonusFactorScale>();

function asSum(v: unknown): so.BonusFactorScale | null {
  if (v instanceof so.BonusFactorScale) return v;
  if (IsMap(v) && has(v, "_type")) {
    if (v._type !== "number") return null;
    let r = decoded.get(v);
    if (r === undefined) {
      r = new so.BonusFactorScale();
      r.FromMap(v);
      decoded.set(v, r);
    }
    return r;
  }
  return null;
}

/** Adds (amount > 0) or takes out (amount < 0) the amount's copies of one bonus record. */
function addScaled(sum: so.BonusFactorScale, v: so.BonusFactorScale, amount: number): void {
  const n = Math.abs(amount);
  const part = v.Clone().Scale(n);
  part.Multiplier = 1;
  if (amount > 0) sum.Add(part);
  else sum.Sub(part);
  const m = multiplierOf(sum);
  if (v.Multiplier === 0) m.zeros += amount > 0 ? n : -n;
  else if (amount > 0) m.product *= Pow(v.Multiplier, n);
  else m.product /= Pow(v.Multiplier, n);
  if (m.zeros < 0) m.zeros = 0;
  sum.Multiplier = m.zeros > 0 ? 0 : m.product;
}

/** Merges a bonus map scaled by an amount into the sums, marking every touched leaf pending. */
export function mergeBonusMap(pending: ChangeSet, sums: ChangeSet, bonus: ChangeSet, amount: number): void {
  for (const k of Object.keys(bonus)) {
    const v = bonus[k];
    const record = asSum(v);
    if (record !== null) {
      mark(pending, k);
      const current = has(sums, k) ? sums[k] : undefined;
      if (current !== undefined && !(current instanceof so.BonusFactorScale)) {
        throw new TypeError("mergeBonusMap: sum is not so.BonusFactorScale: key=" + k);
      }
      const sum = current ?? new so.BonusFactorScale();
      if (amount !== 0) addScaled(sum, record, amount);
      sums[k] = sum;
      continue;
    }
    if (IsMap(v)) {
      if (has(v, "_type")) continue;
      if (has(sums, k) && !IsMap(sums[k])) throw new TypeError("mergeBonusMap: sum is not a map: key=" + k);
      mergeBonusMap(child(pending, k), child(sums, k), v, amount);
    }
    // Booleans, numbers, texts and lists are no bonus: a boolean would only make the field unreadable.
  }
}

/** Appends a modification map's records to the per-leaf lists and marks their leaves. */
export function mergeModifyMap(
  lists: ChangeSet,
  pending: ChangeSet,
  pendingModify: ChangeSet,
  every: ChangeSet,
  modify: ChangeSet,
): void {
  for (const k of Object.keys(modify)) {
    const v = modify[k];
    if (v instanceof so.BonusFixFloat || v instanceof so.BonusFixBool) {
      mark(pending, k);
      mark(pendingModify, k);
      if (v instanceof so.BonusFixFloat && v.Formula !== "") mark(every, k);
      const list = has(lists, k) ? lists[k] : undefined;
      if (list !== undefined && !Array.isArray(list)) throw new TypeError("mergeModifyMap: list is a map: key=" + k);
      if (list === undefined) lists[k] = [v];
      else {
        // Only the last record of a list decides, so a record merged again moves to the end instead
        // of growing the list.
        const at = list.indexOf(v);
        if (at !== -1) list.splice(at, 1);
        list.push(v);
      }
      continue;
    }
    if (IsMap(v)) {
      if (has(lists, k) && !IsMap(lists[k])) throw new TypeError("mergeModifyMap: map is a list: key=" + k);
      mergeModifyMap(child(lists, k), child(pending, k), child(pendingModify, k), child(every, k), v);
    }
  }
}

/** Drops nested maps that hold no marker, so that only formula leaves keep a field pending. */
export function pruneEmpty(m: ChangeSet): boolean {
  for (const k of Object.keys(m)) {
    const v = m[k];
    if (IsMap(v) && pruneEmpty(v)) delete m[k];
  }
  return Object.keys(m).length === 0;
}
