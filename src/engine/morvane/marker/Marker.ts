import type { ILink } from "../objects/configmap/clink";
import * as enums from "../objects/enums";
import type * as so from "../objects/structs";

/** Counters of how often effects struck targets: per target unit, unit type, caster and casting player. */
export class Marker {
  Key = "";
  Enabled = true;
  IdCount = new Map<number, number>();
  CasterCount = new Map<number, number>();
  PlayerCount = new Map<number, number>();
  ConfigCount = new Map<string, number>();
}

export function NewMarker(): Marker {
  return new Marker();
}

/** The marker map that abilities, behaviors and effects carry. */
export class MarkerCon {
  Markers = new Map<string, Marker>();

  InitMarker(): void {
    this.Markers = new Map();
  }

  GetMarkers(): Map<string, Marker> {
    return this.Markers;
  }
}

interface MarkerHost {
  GetMarkers(): Map<string, Marker>;
  GetConfigLink(): ILink;
}

interface MarkerUnit {
  Id: number;
  Markers: Map<string, Marker>;
  ModifyTarget: { ConfigLink: ILink } | null;
  Base: { CreatorInfo: { Player: { Id: number } | null } | null };
}

/** The creator record as markers read it; the Tail walks find an object of the chain by catalog id. */
export interface IMarkerCreator {
  LastAbil: MarkerHost | null;
  LastBehavior: MarkerHost | null;
  LastEffect: MarkerHost | null;
  LastUnit: MarkerUnit | null;
  Player: { Markers: Map<string, Marker> | null } | null;
  TailAbil?(id: string): MarkerHost | null;
  TailBehavior?(id: string): MarkerHost | null;
  TailEffect?(id: string): MarkerHost | null;
  TailUnit?(id: string): MarkerUnit | null;
}

export interface IMarkerTarget {
  TargetUnit: MarkerUnit | null;
  CasterUnit: MarkerUnit | null;
}

/** The world's own marker store and the operations that find, count, test and delete markers. */
export class Markers {
  constructor(private readonly world: { Markers: Map<string, Marker> }) {}

  GetMarkerLocation(
    location: so.SMarkerLocation | null,
    creator: IMarkerCreator,
  ): [Map<string, Marker> | null, boolean] {
    if (location === null) return [null, false];
    const trace = location.Trace;
    const L = enums.MarkerLocation;
    let map: Map<string, Marker> | null = null;
    switch (location.Location) {
      case L.Abil:
        map = (trace === "" ? creator.LastAbil : (creator.TailAbil?.(trace) ?? null))?.GetMarkers() ?? null;
        break;
      case L.Behavior:
        map = (trace === "" ? creator.LastBehavior : (creator.TailBehavior?.(trace) ?? null))?.GetMarkers() ?? null;
        break;
      case L.Effect:
        map = (trace === "" ? creator.LastEffect : (creator.TailEffect?.(trace) ?? null))?.GetMarkers() ?? null;
        break;
      case L.Global:
        map = this.world.Markers;
        break;
      case L.Player: {
        const p = creator.Player;
        // Players are made without a map; the first marker stored at a player makes it.
        if (p !== null && p.Markers === null) p.Markers = new Map();
        map = p?.Markers ?? null;
        break;
      }
      case L.Unit:
        map = (trace === "" ? creator.LastUnit : (creator.TailUnit?.(trace) ?? null))?.Markers ?? null;
        break;
    }
    return [map, map !== null];
  }

  GetMarker(location: so.SMarkerLocation | null, creator: IMarkerCreator): [Marker | null, boolean] {
    const [map, found] = this.GetMarkerLocation(location, creator);
    if (!found || map === null || location === null) return [null, false];
    let m = map.get(location.Key);
    if (m === undefined) {
      m = NewMarker();
      map.set(location.Key, m);
    }
    return [m, true];
  }

  DeleteMarker(abil: { GetConfigLink(): ILink } | null, suffix: string): void {
    if (abil === null) return;
    this.world.Markers.delete(abil.GetConfigLink().Key() + "_" + suffix);
  }

  GetMarkerCount(marker: Marker, flag: number, target: IMarkerTarget, _creator?: unknown): number {
    const [map, key] = counter(marker, flag, target);
    if (map === null) return 0;
    return (map as Map<unknown, number>).get(key) ?? 0;
  }

  /** False once the tested counter reached the limit; the test's Compare plays no part. */
  CanMarker(marker: Marker, test: so.SMarkerValidatorMatch, target: IMarkerTarget, _creator?: unknown): boolean {
    if (!marker.Enabled) return true;
    const [map, key] = counter(marker, test.MatchFlag, target);
    if (map === null) return true;
    const n = (map as Map<unknown, number>).get(key);
    return n === undefined || n < test.Count;
  }

  IncreaseMarker(marker: Marker, entry: so.SMarker, target: IMarkerTarget, _creator?: unknown): void {
    const F = enums.MarkerFlag;
    for (const flag of [F.TargetUnit, F.Config, F.CasterUnit, F.CasterPlayer]) {
      const add = entry.EnableCount?.get(flag) ?? 0;
      if (add <= 0) continue;
      const [map, key] = counter(marker, flag, target);
      if (map === null) continue;
      const m = map as Map<unknown, number>;
      m.set(key, ((m.get(key) ?? 0) + add) | 0);
    }
  }
}

/** The map and key that a flag counts in; no map when the record lacks the unit the flag reads. */
function counter(
  marker: Marker,
  flag: number,
  t: IMarkerTarget,
): [Map<number, number> | Map<string, number> | null, unknown] {
  const F = enums.MarkerFlag;
  switch (flag) {
    case F.TargetUnit:
      return t.TargetUnit === null ? [null, 0] : [marker.IdCount, t.TargetUnit.Id];
    case F.Config: {
      const key = t.TargetUnit?.ModifyTarget?.ConfigLink.Key();
      return key === undefined ? [null, 0] : [marker.ConfigCount, key];
    }
    case F.CasterPlayer: {
      const p = t.CasterUnit?.Base.CreatorInfo?.Player;
      return p ? [marker.PlayerCount, p.Id] : [null, 0];
    }
    case F.CasterUnit:
      return t.CasterUnit === null ? [null, 0] : [marker.CasterCount, t.CasterUnit.Id];
    default:
      return [null, 0];
  }
}
