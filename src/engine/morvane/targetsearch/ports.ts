// What target search uses of units, groups, scenes and records, by the names the world gives them.

import type { ILink } from "../objects/configmap/clink";
import type * as so from "../objects/structs";
import type { RegionMap, RegionPoint } from "../region";

/**
 * Null from either method means there is no such record, and the sorts then use key 0.
 */
export interface ICostHolder {
  GetCharge(): { Count: number; TimeUse: number } | null;
  GetCooldown(): { TimeComplete: number; TimeUse: number } | null;
}

export interface IPlayerLike {
  Id: number;
  /**
   * Keyed by the other player's id, with alliance bits as the value. MatchPlayer reads a missing
   * id as 0, which no exclusion mask rejects.
   */
  StateAlliance: ReadonlyMap<number, number>;
}

export interface ISearchUnit {
  Id: number;
  /**
   * A bit set: MatchUnit rejects the unit when it shares a bit with the filter's ExcludedState.
   */
  State: number;
  UnitMovement: { Position: { X: number; Y: number } };
  UnitCache: { RegionPoint?: RegionPoint | null };
  TimerSet: { TimePassed: number };
  ModifyTarget: { ConfigLink: ILink } | null;
  Base: { CreatorInfo: { Player: IPlayerLike | null } | null; TargetInfo: unknown };
  GetVital(color: number): number;
  GetCUnit(): {
    GetVital(): ReadonlyMap<number, { Max: number; RegenRate: number } | null> | null;
    GetUserFloat(): ReadonlyMap<string, number> | null;
  };
  /**
   * Both result shapes must be handled; getCostByLink unpacks the pair.
   */
  GetAbilByLink(link: ILink): [ICostHolder | null, boolean] | ICostHolder | null;
  GetBehaviorByConfig(link: ILink): ICostHolder | null;
  GetWeaponByConfig(link: ILink): ICostHolder | null;
}

export interface ISearchGroup {
  CreatorInfo: ISearchCreator | null;
  /**
   * Entries may be null, so readers have to skip them before using a unit.
   */
  Slice(): readonly (ISearchUnit | null)[];
}

export interface ISearchScene {
  Rander: { Intn(n: number): number };
  /**
   * Untyped here; regionMapOf gives it its type.
   */
  SceneCache: { RegionMap: unknown };
  Units: ISearchGroup | null;
}

export interface IMarkerWorld {
  /**
   * When absent, a marker sort gives each unit key 0.
   */
  MarkerStore?: {
    GetMarker(location: so.SMarkerLocation, creator: never): unknown;
    GetMarkerCount(marker: never, flag: number, target: never, creator: never): number;
  };
}

export interface ISearchWorld extends IMarkerWorld {
  ConfigMap: { GetByLink(link: ILink): unknown };
  /**
   * Has to return an empty group, since the sorts push their whole result into it.
   */
  CreateUnitGroup(creator: never): { Push(unit: never): void };
}

export interface ISearchCreator {
  World: ISearchWorld | null;
  Scene: ISearchScene | null;
  /**
   * Anything but null or undefined makes a distance sort resolve its location through
   * GetWhichLocation instead of GetWhichLocationDirect.
   */
  LastEffect: unknown;
}

export interface ISearchTarget {
  CasterUnit: { Id: number } | null;
  SourceUnit: { Id: number } | null;
  TargetUnit: { Id: number } | null;
  /**
   * Null means there is no location to measure from, and a distance sort then keeps the given
   * order.
   */
  GetWhichLocationDirect(which: number): { GetPoint(): { X: number; Y: number } } | null;
  /** The full resolution of a selector, through the creator's effect history and a location formula. */
  GetWhichLocation(
    creator: never,
    selector: so.SEffectWhichLocation | null,
  ): { GetPoint(): { X: number; Y: number } } | null;
}

/**
 * The cast isn't checked at run time: a scene must store a real RegionMap or nothing. A missing
 * scene or map gives null.
 */
export function regionMapOf(scene: ISearchScene | null): RegionMap | null {
  return (scene?.SceneCache.RegionMap as RegionMap | null | undefined) ?? null;
}
