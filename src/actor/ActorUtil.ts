// Static helpers shared by the presentation and the battle screens: state bits, event keys, angles, offsets,
// skeleton templates and target filters.

import { Direction } from "./objects";
import type { XYZ } from "./records";
import { Templets } from "./Templets";

interface Alliance {
  StateAlliance?: Record<string, number>;
}
interface TargetFilter {
  ExcludedPlayer?: number;
  ExcludedState?: number;
}
interface UnitLike {
  State: number;
  GetPlayer(): Alliance | undefined | null;
  PlayerId?: number;
}

const DEG = 180 / Math.PI;

export const ActorUtil = {
  SetState(bits: number, bit: number, on: boolean): number {
    return on ? bits | bit : bits & ~bit;
  },

  GetState(bits: number, bit: number): boolean {
    return (bits & bit) !== 0;
  },

  /** A type completed with wildcards: "T" gives "T.*.*", "T.L" gives "T.L.*"; other names stay. */
  Event(name: string): string {
    const parts = name.split(".");
    if (parts.length === 1) return name + ".*.*";
    if (parts.length === 2) return name + ".*";
    return name;
  },

  GetEventString(e: { _type?: string; Link?: string; Sub?: string }): string {
    return (e._type ?? "") + "." + (e.Link ? e.Link : "*") + "." + (e.Sub ? e.Sub : "*");
  },

  AngleToDirection(angle: number, mode: number, current: Direction): Direction {
    if (mode !== 2) return Direction.East;
    if (angle < 90 || angle > 270) return Direction.East;
    if (angle > 90 && angle < 270) return Direction.West;
    return current;
  },

  /** Direction from the first point to the second in whole degrees: right 0, up 90, left 180, down -90. */
  GetAngle(x1: number, y1: number, x2: number, y2: number): number {
    const ny1 = -y1;
    const ny2 = -y2;
    const dx = Math.abs(x1 - x2);
    const dy = Math.abs(ny1 - ny2);
    const dist = Math.sqrt(dx * dx + dy * dy);
    const a = Math.floor(Math.acos(dy / dist) * DEG + 1e-9);
    let v: number;
    if (x2 > x1) v = ny2 > ny1 ? 180 - a : ny2 === ny1 ? 90 : a;
    else if (x2 < x1) v = ny2 > ny1 ? 180 + a : ny2 === ny1 ? 270 : 360 - a;
    else v = ny2 > ny1 ? 180 : a;
    return v - 90;
  },

  OffsetPoint(point: XYZ, offset: { X?: number; Y?: number }, angle: number): void {
    ActorUtil.OffsetPointDistance(point, offset.X ?? 0, angle);
    ActorUtil.OffsetPointDistance(point, offset.Y ?? 0, angle - 90);
  },

  OffsetPointDistance(point: XYZ, distance: number, angle: number): void {
    const r = angle / DEG;
    point.X += distance * Math.cos(r);
    point.Y -= distance * Math.sin(r);
  },

  /** Drops every skeleton template of the battle and every pending load. */
  CleanTemplete(): void {
    Templets.clean();
  },

  /** Loads a skeleton template once per url and runs the handler when it is ready. */
  LoadTemplete(url: string, handler: (() => void) | null = null): void {
    if (!url || Templets.isPending(url)) return;
    Templets.load(url, () => handler?.());
  },

  MatchPlayer(
    viewer: Alliance | null | undefined,
    other: { Id: number } | null | undefined,
    filter: TargetFilter,
  ): boolean {
    const bits = viewer?.StateAlliance?.[String(other?.Id ?? 0)] ?? 0;
    return (bits & (filter.ExcludedPlayer ?? 0)) === 0;
  },

  MatchUnit(unit: { State: number }, filter: TargetFilter): boolean {
    return (unit.State & (filter.ExcludedState ?? 0)) === 0;
  },

  MatchTargetFilter(
    unit: UnitLike,
    player: Alliance | null | undefined,
    filter: TargetFilter | null | undefined,
  ): boolean {
    if (!filter) return true;
    return (
      ActorUtil.MatchPlayer(player, unit.GetPlayer() as { Id: number } | null, filter) &&
      ActorUtil.MatchUnit(unit, filter)
    );
  },
};
