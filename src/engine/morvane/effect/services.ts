// The world's package functions the mechanics call (search, filters, sorts, shapes, named logic) and the
// creator registries they fill. The world hands its own functions over with WireWorldServices.

import type * as so from "../objects/structs";
import * as region from "../region";
import { NewPoint } from "../utils/mathfloat";
import * as world from "../world/registries";
import type { ICreatorInfo, IEffectLike, ILocation, IPlayer, ITargetInfo, IUnit, IUnitGroup, Point } from "./ports";

/**
 * The shape a search runs over, as the mechanics see it. The region module's objects are cast to
 * this interface further down, so the compiler does not check that the two agree; a member renamed
 * on one side would show up only at run time.
 */
export interface IRegion {
  Kind: number;
  Rotation: number;
  Position: Point;
  TargetPoint: Point | null;
  HitTestPoint(point: unknown): boolean;
}

/**
 * One signature serves three registries: abilities, effects and weapons. The effect creators in
 * register.ts build a new object on each call, initialise it from the link and return it.
 */
export type AbilCreator = (
  ci: ICreatorInfo,
  ti: ITargetInfo,
  link: import("../objects/configmap/clink").ILink,
) => unknown;
/**
 * Takes a count after the link, which the other creators do not have, and passes through further
 * arguments unchecked.
 */
export type BehaviorCreator = (
  ci: ICreatorInfo,
  ti: ITargetInfo,
  link: import("../objects/configmap/clink").ILink,
  count: number,
  ...extra: unknown[]
) => unknown;
export type FormulaFunc = (
  value: number,
  param: { CreatorInfo: ICreatorInfo; Config: string; Data: unknown },
) => number;
/**
 * Receives the location already read from the selector's value and returns the one to use in its
 * place. A null result stands; WhichLocation does not fall back to the input.
 */
export type LocationFormulaFunc = (ci: ICreatorInfo, location: ILocation | null) => ILocation | null;
/**
 * The words are the text after the name, cut at single spaces; turning them into numbers or links
 * is left to the handler.
 */
export type EffectHandlerFunc = (effect: unknown, words: string[]) => void;
export type TargetFilterFunc = (unit: IUnit, words: string[]) => boolean;
export type AreaTargetFunc = (effect: IEffectLike, words: string[]) => IUnitGroup | null;

export interface WorldServices {
  InjectAbilCreator: Map<string, AbilCreator>;
  InjectBehaivorCreator: Map<string, BehaviorCreator>;
  InjectEffectCreator: Map<string, AbilCreator>;
  InjectWeaponCreator: Map<string, AbilCreator>;
  RegisterFormula(name: string, f: FormulaFunc): void;
  RegisterFormulaWhichLocaton(name: string, f: LocationFormulaFunc): void;
  RegisterEffectHandler(name: string, f: EffectHandlerFunc): void;
  RegisterTargetFilter(name: string, f: TargetFilterFunc): void;
  RegisterEffectEnumAreaTarget(name: string, f: AreaTargetFunc): void;
  ExecuteEffectHandler(effect: unknown, text: string): void;
  ExecuteEffectEnumAreaTarget(effect: unknown, text: string): IUnitGroup | null;
  MatchTargetFilter(
    unit: IUnit,
    player: IPlayer | null,
    filter: so.STargetFilter | null,
    ti: ITargetInfo | null,
  ): boolean;
  GetUnitGroupByRegion(
    group: IUnitGroup,
    ti: ITargetInfo | null,
    unitLink: unknown,
    player: IPlayer | null,
    shape: IRegion | null,
    filter: so.STargetFilter | null,
    limit: number,
  ): IUnitGroup;
  TargetSort(
    ci: ICreatorInfo,
    ti: ITargetInfo,
    group: IUnitGroup,
    sort: unknown,
    count: number,
    percentage: number,
  ): IUnitGroup | null;
  /** The group's first unit after the sorts, each ordering the result of the one before. */
  FirstOfSorts(ci: () => ICreatorInfo, ti: ITargetInfo, group: IUnitGroup, sorts: so.STargetSort | null): IUnit | null;
  NewRegionCircle(centre: Point, radius: number): IRegion;
  NewRegionRect(position: Point, width: number, height: number, rotation: number): IRegion;
  NewRegionFan(apex: Point, radius: number, arc: number): IRegion;
  CircleToRect(): boolean;
}

/** The world's named-logic registries, typed by what each holds. */
const formulas = world.NamedRegistries.formula as unknown as Map<string, FormulaFunc>;
const locationFormulas = world.NamedRegistries.location as unknown as Map<string, LocationFormulaFunc>;
const handlers = world.NamedRegistries.effectHandler as unknown as Map<string, EffectHandlerFunc>;
const targetFilters = world.NamedRegistries.targetFilter as unknown as Map<string, TargetFilterFunc>;
const areaTargets = world.NamedRegistries.areaTarget as unknown as Map<string, AreaTargetFunc>;
const asNamed = (f: unknown) => f as world.NamedFunction;
// Read once: namespace members and imported bindings are getter calls on every use.
const { NewRegionCircle, NewRegionRect, NewRegionFan, Settings } = region;
const newPoint = NewPoint;

/**
 * Cuts "name a b" into "name" and the words "a" and "b". Each single space is a cut, so two spaces
 * in a row leave an empty word in the list, and an empty text gives an empty name with no words.
 */
function split(text: string): [string, string[]] {
  const words = text.split(" ");
  return [words[0] ?? "", words.slice(1)];
}

/**
 * Returning never lets one stub fit the return type of each service that uses it. A call made
 * before wiring stops with the service's name instead of passing on an empty result.
 */
function unwired(name: string): never {
  throw new Error("world service not wired: " + name);
}

export const Registries = { formulas, locationFormulas, handlers, targetFilters, areaTargets };

/**
 * One mutable object shared by its importers. WireWorldServices swaps members in place, so callers
 * need to go through Services at the time of the call; a function taken out of it earlier stays
 * the old one.
 */
export const Services: WorldServices = {
  // The world's creator registries: the mechanics register into them at package start.
  InjectAbilCreator: world.InjectAbilCreator as unknown as Map<string, AbilCreator>,
  InjectBehaivorCreator: world.InjectBehaivorCreator as unknown as Map<string, BehaviorCreator>,
  InjectEffectCreator: world.InjectEffectCreator as unknown as Map<string, AbilCreator>,
  InjectWeaponCreator: world.InjectWeaponCreator as unknown as Map<string, AbilCreator>,
  RegisterFormula: (n, f) => world.RegisterFormula(n, asNamed(f)),
  RegisterFormulaWhichLocaton: (n, f) => world.RegisterFormulaWhichLocaton(n, asNamed(f)),
  RegisterEffectHandler: (n, f) => world.RegisterEffectHandler(n, asNamed(f)),
  RegisterTargetFilter: (n, f) => world.RegisterTargetFilter(n, asNamed(f)),
  RegisterEffectEnumAreaTarget: (n, f) => world.RegisterEffectEnumAreaTarget(n, asNamed(f)),
  // A text whose first word names no registered handler does nothing and raises no error.
  ExecuteEffectHandler(effect, text) {
    const [name, words] = split(text);
    handlers.get(name)?.(effect, words);
  },
  // Null has two sources that the caller cannot tell apart: no function under that name, or a
  // function that itself returned null.
  ExecuteEffectEnumAreaTarget(effect, text) {
    const [name, words] = split(text);
    const f = areaTargets.get(name);
    return f ? f(effect as IEffectLike, words) : null;
  },
  // This service and the next three have no default here and throw until WireWorldServices
  // supplies them.
  MatchTargetFilter: () => unwired("MatchTargetFilter"),
  GetUnitGroupByRegion: () => unwired("GetUnitGroupByRegion"),
  TargetSort: () => unwired("TargetSort"),
  FirstOfSorts: () => unwired("FirstOfSorts"),
  // The centre may be a plain record with X, Y and Z, so a point of the math module is built from
  // its coordinates before the region is made. The rectangle and the fan do the same.
  NewRegionCircle: (c, r) => NewRegionCircle(newPoint(c.X, c.Y, c.Z), r) as unknown as IRegion,
  NewRegionRect: (p, w, h, rot) => NewRegionRect(newPoint(p.X, p.Y, p.Z), w, h, rot) as unknown as IRegion,
  NewRegionFan: (a, r, arc) => NewRegionFan(newPoint(a.X, a.Y, a.Z), r, arc) as unknown as IRegion,
  // The settings object is captured once, but its member is read on each call, so a change made to
  // it later still counts.
  CircleToRect: () => Settings.CircleToRect,
};

/** Replaces services by the world's own package functions as they land. */
export function WireWorldServices(parts: Partial<WorldServices>): void {
  // Keys left out of parts keep their current service. A key that is present with the value
  // undefined does overwrite, and the next call to that service then fails.
  Object.assign(Services, parts);
}

/** The registered target filter named by the first word; true for an unknown name. */
export function ExecuteTargetFilter(unit: IUnit, text: string): boolean {
  const [name, words] = split(text);
  const f = targetFilters.get(name);
  return f ? f(unit, words) : true;
}
