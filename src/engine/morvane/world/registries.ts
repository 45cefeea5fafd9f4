// Creator registries by catalog class name, filled by the mechanics packages as they load, and the named
// formula, handler and filter registries. Registering a name again replaces the earlier entry.

import type { ILink } from "../objects/configmap/clink";
import type { CreatorInfo } from "./CreatorInfo";
import type { IAbil, IBehavior, IEffect, IItem, IMover, IWeapon } from "./interfaces";
import type { TargetInfo } from "./TargetInfo";

export type AbilCreator = (creator: CreatorInfo, target: TargetInfo, link: ILink) => IAbil;
export type BehaviorCreator = (
  creator: CreatorInfo,
  target: TargetInfo,
  link: ILink,
  amount: number,
  ...extra: unknown[]
) => IBehavior;
export type EffectCreator = (creator: CreatorInfo, target: TargetInfo, link: ILink) => IEffect;
export type ItemCreator = (creator: CreatorInfo, target: TargetInfo, link: ILink) => IItem;
export type MoverCreator = (creator: CreatorInfo, target: TargetInfo, link: ILink) => IMover;
export type WeaponCreator = (creator: CreatorInfo, target: TargetInfo, link: ILink) => IWeapon;

export const InjectAbilCreator: Map<string, AbilCreator> = new Map();
export const InjectBehaivorCreator: Map<string, BehaviorCreator> = new Map();
export const InjectEffectCreator: Map<string, EffectCreator> = new Map();
export const InjectItemCreator: Map<string, ItemCreator> = new Map();
export const InjectMoverCreator: Map<string, MoverCreator> = new Map();
export const InjectWeaponCreator: Map<string, WeaponCreator> = new Map();

export type NamedFunction = (...args: unknown[]) => unknown;

const formulas = new Map<string, NamedFunction>();
const locationFormulas = new Map<string, NamedFunction>();
const unitFormulas = new Map<string, NamedFunction>();
const effectHandlers = new Map<string, NamedFunction>();
const areaTargets = new Map<string, NamedFunction>();
const targetFilters = new Map<string, NamedFunction>();

export function RegisterFormula(name: string, fn: NamedFunction): void {
  formulas.set(name, fn);
}

export function RegisterFormulaWhichLocaton(name: string, fn: NamedFunction): void {
  locationFormulas.set(name, fn);
}

export function RegisterEffectHandler(name: string, fn: NamedFunction): void {
  effectHandlers.set(name, fn);
}

export function RegisterEffectEnumAreaTarget(name: string, fn: NamedFunction): void {
  areaTargets.set(name, fn);
}

export function RegisterTargetFilter(name: string, fn: NamedFunction): void {
  targetFilters.set(name, fn);
}

/** The registries the modifiers and target search read, by kind; a missing key is no error. */
export const NamedRegistries = {
  formula: formulas as ReadonlyMap<string, NamedFunction>,
  location: locationFormulas as ReadonlyMap<string, NamedFunction>,
  unit: unitFormulas as ReadonlyMap<string, NamedFunction>,
  effectHandler: effectHandlers as ReadonlyMap<string, NamedFunction>,
  areaTarget: areaTargets as ReadonlyMap<string, NamedFunction>,
  targetFilter: targetFilters as ReadonlyMap<string, NamedFunction>,
};

/** The name before the first blank and the words after it; repeated blanks give empty words. */
function splitCall(text: string): [string, string[]] {
  const words = text.split(" ");
  return [words[0] ?? "", words.slice(1)];
}

/** Calls the handler the text names; an unregistered name does nothing. */
export function ExecuteEffectHandler(effect: unknown, text: string): void {
  const [name, words] = splitCall(text);
  effectHandlers.get(name)?.(effect, words);
}

/** The group the enumerator the text names finds; null for an unregistered name. */
export function ExecuteEffectEnumAreaTarget(effect: unknown, text: string): unknown {
  const [name, words] = splitCall(text);
  const f = areaTargets.get(name);
  return f === undefined ? null : (f(effect, words) ?? null);
}

/** Whether the unit passes the filter the text names; an unregistered name passes. */
export function ExecuteTargetFilter(unit: unknown, text: string): boolean {
  const [name, words] = splitCall(text);
  const f = targetFilters.get(name);
  return f === undefined ? true : f(unit, words) === true;
}
