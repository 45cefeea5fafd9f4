// An ordered list of units with its lookups, region search and sorts; every scene keeps its units in one.

import type { ILink } from "../objects/configmap/clink";
import * as enums from "../objects/enums";
import type * as so from "../objects/structs";
import { ObjectArray } from "../objects/wo";
import type { Region } from "../region";
import * as search from "../targetsearch";
import type { CreatorInfo } from "./CreatorInfo";
import type { ICost } from "./interfaces";
import type { Player } from "./Player";
import { NamedRegistries } from "./registries";
import type { TargetInfo } from "./TargetInfo";
import type { Unit } from "./Unit";

/** 0 counts every unit, 1 the living, 2 the dead. */
export type UnitCountType = number;

export const UnitCountAll = 0;
export const UnitCountAlive = 1;
export const UnitCountDead = 2;

export class UnitGroup extends ObjectArray<Unit> {
  CreatorInfo: CreatorInfo | null = null;

  /** The group is its own unit list, for readers that reach the units through `List`. */
  get List(): this {
    return this;
  }

  /** Without a kind, every unit. */
  Count(kind: UnitCountType = UnitCountAll): number {
    const dead = (u: Unit) => u.GetState(enums.UnitState.Dead);
    switch (kind) {
      case UnitCountAll:
        return this.Length();
      case UnitCountAlive:
        return this.Slice().filter((u) => !dead(u)).length;
      case UnitCountDead:
        return this.Slice().filter(dead).length;
      default:
        return 0;
    }
  }

  GetByName(name: string): Unit | null {
    for (const u of this.Slice()) if (u.Name === name) return u;
    return null;
  }

  /** The units that carry an ability of that id, in list order. */
  GetByAbil(abilId: string): Unit[] {
    return this.Slice().filter((u) => u.GetAbilById(abilId) !== null);
  }

  /** The same as a group without creator record. */
  GetByAbilLink(link: ILink): UnitGroup {
    const g = NewUnitGroup();
    for (const u of this.GetByAbil(link.Id())) g.Push(u);
    return g;
  }

  GetUnitById(id: number): Unit | null {
    for (const u of this.Slice()) if (u.Id === id) return u;
    return null;
  }

  getCostByLink(unit: Unit, link: ILink): ICost | null {
    return search.getCostByLink(unit as never, link) as ICost | null;
  }

  SortByCharge(link: ILink, value: enums.TargetSortChargeValue, descending: boolean): UnitGroup {
    return search.SortByCharge(this as never, link, value, descending) as unknown as UnitGroup;
  }

  SortByCooldown(link: ILink, value: enums.TargetSortCooldownValue, descending: boolean): UnitGroup {
    return search.SortByCooldown(this as never, link, value, descending) as unknown as UnitGroup;
  }

  SortByDistance(point: { X: number; Y: number }, descending: boolean): UnitGroup {
    return search.SortByDistance(this as never, point, descending) as unknown as UnitGroup;
  }

  SortByMarker(location: so.SMarkerLocation, flag: enums.MarkerFlag, descending: boolean): UnitGroup {
    return search.SortByMarker(this as never, location, flag, descending) as unknown as UnitGroup;
  }

  SortByRandom(): UnitGroup {
    return search.SortByRandom(this as never) as unknown as UnitGroup;
  }

  SortByUserFloat(key1: string, key2: string, descending: boolean): UnitGroup {
    return search.SortByUserFloat(this as never, key1, key2, descending) as unknown as UnitGroup;
  }

  SortByVital(color: enums.VitalColor, value: enums.TargetSortVitalValue, descending: boolean): UnitGroup {
    return search.SortByVital(this as never, color, value, descending) as unknown as UnitGroup;
  }

  /** Ordered by one catalog sort entry; null for an entry kind without a rule. */
  TargetSort(
    creator: CreatorInfo,
    target: TargetInfo,
    link: ILink,
    count: number,
    percentage: number,
  ): UnitGroup | null {
    return search.TargetSort(
      creator as never,
      target as never,
      this as never,
      link,
      count,
      percentage,
    ) as unknown as UnitGroup | null;
  }

  /** The candidates of the shape (the whole scene without one) that pass the link, the filter and the limit. */
  GetUnitGroupByRegion(
    target: TargetInfo,
    link: ILink | null,
    player: Player | null,
    region: Region | null,
    filter: so.STargetFilter | null,
    limit: number,
  ): UnitGroup {
    const filters = NamedRegistries.targetFilter as ReadonlyMap<string, search.TargetFilterFunc>;
    return search.GetUnitGroupByRegion(
      filters,
      this as never,
      target as never,
      link,
      player,
      region,
      filter,
      limit,
    ) as unknown as UnitGroup;
  }
}

export function NewUnitGroup(): UnitGroup {
  return new UnitGroup();
}
