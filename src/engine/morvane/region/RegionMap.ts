import { Geq, Gt, Leq, Lt } from "../../vostrel/utils/floatutil";
import * as enums from "../objects/enums";
import type { Point } from "../utils/mathfloat";
import type { Region } from "./Region";
import type { IPointOwner, RegionPoint } from "./RegionPoint";

/**
 * The points of one scene in ascending X. A point that moves right stands before the points it meets at
 * its new X, one that moves left after them, and a new point before those already at its X. Lookups
 * bisect the order, so points at any X (left of 0, past the terrain) are found.
 */
export class RegionMap implements IPointOwner {
  /** Widening of GetNodeByTwo; stays 0. */
  unitRadiusMax = 0;
  private readonly points: RegionPoint[] = [];

  constructor(
    readonly Width: number,
    readonly Height: number,
    readonly GridX: number,
    readonly GridY: number,
  ) {}

  Length(): number {
    return this.points.length;
  }

  PointItar(visit: (point: RegionPoint) => void): void {
    for (const p of this.points.slice()) visit(p);
  }

  AddPoint(point: RegionPoint): void {
    if (point.owner !== null) return;
    const v = point.X;
    const at = this.firstIndex((x) => Leq(v, x));
    this.points.splice(at, 0, point);
    point.owner = this;
    this.renumber(at);
  }

  RemovePoint(point: RegionPoint): void {
    if (point.owner !== this) return;
    const at = point.index;
    this.points.splice(at, 1);
    point.owner = null;
    point.index = -1;
    this.renumber(at);
  }

  GetPointByRegion(region: Region): RegionPoint[] {
    switch (region.Kind) {
      case enums.RegionKind.Circle:
        if (region.Radius === -1) return this.GetPointAll();
        return this.inBox(region);
      case enums.RegionKind.Fan:
        return this.inBox(region);
      case enums.RegionKind.Rectangle: {
        const out: RegionPoint[] = [];
        const points = this.points;
        for (let i = 0; i < points.length; i++) if (region.HitTestPoint(points[i]!)) out.push(points[i]!);
        return out;
      }
      default:
        return [];
    }
  }

  GetPointAll(): RegionPoint[] {
    return this.points.slice();
  }

  GetPointByFour(minX: number, maxX: number, minY: number, maxY: number): RegionPoint[] {
    return this.inFour(minX, maxX, minY, maxY, null);
  }

  GetNodeByTwo(a: Point, b: Point): RegionPoint[] {
    const w = this.unitRadiusMax;
    return this.GetPointByFour(a.X - w, b.X + w, a.Y - w, b.Y + w);
  }

  /** Walks the point past every neighbour lying beyond its new X by more than the tolerance. */
  movePoint(point: RegionPoint, x: number, y: number): void {
    const points = this.points;
    let i = point.index;
    if (Gt(x, point.X)) {
      while (i + 1 < points.length && !Leq(x, points[i + 1]!.X)) {
        const next = points[i + 1]!;
        points[i] = next;
        next.index = i;
        i++;
      }
    } else if (Lt(x, point.X)) {
      while (i > 0 && !Geq(x, points[i - 1]!.X)) {
        const prev = points[i - 1]!;
        points[i] = prev;
        prev.index = i;
        i--;
      }
    }
    points[i] = point;
    point.index = i;
    point.X = x;
    point.Y = y;
  }

  String(): string {
    return "Points:" + this.points.map((p) => p.String()).join("->");
  }

  private inBox(region: Region): RegionPoint[] {
    const lt = region.LeftTop;
    const rb = region.RightBottom;
    if (lt === null || rb === null) return [];
    // The margin of 1 covers the radius of the indexed things.
    return this.inFour(lt.X - 1, rb.X + 1, lt.Y - 1, rb.Y + 1, region);
  }

  /** The points inside the four bounds, in order, and inside the region when one is given (one pass, one list). */
  private inFour(minX: number, maxX: number, minY: number, maxY: number, region: Region | null): RegionPoint[] {
    const out: RegionPoint[] = [];
    const points = this.points;
    // The first index whose X is not below minX (the test holds from there to the end).
    let lo = 0;
    let hi = points.length;
    while (lo < hi) {
      const mid = (lo + hi) >>> 1;
      if (!Lt(points[mid]!.X, minX)) hi = mid;
      else lo = mid + 1;
    }
    for (let i = lo; i < points.length; i++) {
      const p = points[i]!;
      if (Gt(p.X, maxX)) break;
      if (Lt(p.X, minX) || Gt(p.Y, maxY) || Lt(p.Y, minY)) continue;
      if (region === null || region.HitTestPoint(p)) out.push(p);
    }
    return out;
  }

  /** The first index whose X passes a test that holds from some index to the end. */
  private firstIndex(test: (x: number) => boolean): number {
    let lo = 0;
    let hi = this.points.length;
    while (lo < hi) {
      const mid = (lo + hi) >>> 1;
      if (test(this.points[mid]!.X)) hi = mid;
      else lo = mid + 1;
    }
    return lo;
  }

  private renumber(from: number): void {
    const points = this.points;
    for (let i = from; i < points.length; i++) points[i]!.index = i;
  }
}

/** The index of a scene of the given extent; the grid sizes are kept for the record only. */
export function NewMap(width: number, height: number, gridX: number, gridY: number): RegionMap {
  return new RegionMap(width, height, gridX, gridY);
}
