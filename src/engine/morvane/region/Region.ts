/*
 * Describes query shapes and decides whether an indexed point lies in one. The creator functions
 * fill in the fields a shape needs, and HitTestPoint dispatches on Kind, taking the position and
 * radius from the point's Data and not from its indexed X and Y. Circles and fans also carry a
 * bounding box that RegionMap uses to narrow its search before the exact test.
 */
import { Acos } from "../../vostrel/utils/detmath";
import { Eq, Leq, Lt } from "../../vostrel/utils/floatutil";
import * as enums from "../objects/enums";
import { Distance2BetweenPoints, DistanceBetweenPoints, GetOffsetPoints, InRectangle, Point } from "../utils/mathfloat";
import type { RegionPoint } from "./RegionPoint";
import { Settings } from "./settings";

/** A query shape: a circle, a rotated rectangle or a fan. */
export class Region {
  Id = 0;
  Name = "";
  Kind: enums.RegionKind = enums.RegionKind.Rectangle;
  Position: Point = new Point();
  Radius = 0;
  Arc = 0;
  Width = 0;
  Height = 0;
  Rotation = 0;
  /**
   * Corners of the bounding box; they stay null for rectangles.
   */
  LeftTop: Point | null = null;
  RightBottom: Point | null = null;
  /** The fan opens towards this point; set by the fan's creator. */
  TargetPoint: Point | null = null;

  HitTestPoint(point: RegionPoint): boolean {
    const pos = point.Data.GetRegionPosition();
    const r = point.Data.GetRegionRadius();
    switch (this.Kind) {
      case enums.RegionKind.Circle:
        if (Settings.CircleToRect) {
          this.Width = this.Radius;
          this.Height = this.Radius + Settings.CircleToRectAdd;
          return this.inRect(pos, r);
        }
        return this.inCircle(pos, r);
      case enums.RegionKind.Rectangle:
        return this.inRect(pos, r);
      case enums.RegionKind.Fan:
        // The thing's radius extends the reach of the fan but not its angle: the centre itself
        // must lie within the arc.
        return this.inCircle(pos, r) && this.inFan(pos);
      default:
        return false;
    }
  }

  String(): string {
    return "Region[" + this.Name + "," + this.Radius.toFixed(1) + "]";
  }

  /** p in the frame of the segment a -> b: X along it from a, Y the (unsigned) distance from its line. */
  relativePoint(a: Point, b: Point, p: Point): Point {
    if (a.Eq(b)) return new Point(p.X - a.X, p.Y - a.Y, 0);
    const s = DistanceBetweenPoints(p, a);
    const i = DistanceBetweenPoints(b, p);
    const d = DistanceBetweenPoints(b, a);
    // Law of cosines for the angle at a. With a = (0,0), b = (4,0) and p = (1,2), s * s = 5, d * d
    // = 16 and i * i = 13, so x comes out as 1 and the distance from the line as 2.
    const c = Eq(s, 0) || Eq(d, 0) ? 1 : (s * s + d * d - i * i) / (2 * s * d);
    const x = s * c;
    // Rounding can push x * x slightly above s * s; the floor of 0 keeps the root from becoming
    // NaN.
    return new Point(x, Math.sqrt(Math.max(0, s * s - x * x)), 0);
  }

  inCircle(p: Point, r: number): boolean {
    const reach = this.Radius + r;
    return Leq(Distance2BetweenPoints(p, this.Position), reach * reach);
  }

  /**
   * The radius widens the length but not the height. Width 2 and radius 0.5 give a half length of
   * 1.5, so X may run from 0 to 3 along the segment, while Y is still held to half of Height.
   */
  inRect(p: Point, r: number): boolean {
    const half = 0.5 * this.Width + r;
    const [a, b] = GetOffsetPoints(this.Position, half, this.Rotation);
    const q = this.relativePoint(a, b, p);
    return InRectangle(0, -0.5 * this.Height, 2 * half, 0.5 * this.Height, q);
  }

  inFan(p: Point): boolean {
    const target = this.TargetPoint ?? this.Position;
    const ux = target.X - this.Position.X;
    const uy = target.Y - this.Position.Y;
    const len = Math.sqrt(ux * ux + uy * uy);
    // Without a target, or with one at the centre, there is no direction and the angle test passes
    // for every point.
    if (Eq(len, 0)) return true;
    return this.inFan1(p, ux / len, uy / len);
  }

  /**
   * Expects (dx, dy) to be a unit vector, since the dot product is divided by the length of the
   * point's offset alone.
   */
  inFan1(p: Point, dx: number, dy: number): boolean {
    const vx = p.X - this.Position.X;
    const vy = p.Y - this.Position.Y;
    const len = Math.sqrt(vx * vx + vy * vy);
    if (Eq(len, 0)) return true;
    const cos = Math.min(1, Math.max(-1, (dx * vx + dy * vy) / len));
    // Arc is the full opening in degrees, so an arc of 90 accepts less than 45 to either side; the
    // border itself is outside.
    return Lt((Acos(cos) * 180) / Math.PI, 0.5 * this.Arc);
  }
}

/**
 * The box is worked out once here, so changing Position or Radius afterwards leaves it where it
 * was.
 */
function boxed(kind: enums.RegionKind, position: Point, radius: number): Region {
  const r = new Region();
  r.Kind = kind;
  r.Position = position;
  r.Radius = radius;
  r.LeftTop = new Point(position.X - radius, position.Y - radius, 0);
  r.RightBottom = new Point(position.X + radius, position.Y + radius, 0);
  return r;
}

/** A radius of -1 means no limit. */
export function NewRegionCircle(position: Point, radius: number): Region {
  return boxed(enums.RegionKind.Circle, position, radius);
}

export function NewRegionFan(position: Point, radius: number, arc: number): Region {
  const r = boxed(enums.RegionKind.Fan, position, radius);
  r.Arc = arc;
  return r;
}

/**
 * Sets no box, so RegionMap tests each of its points against a rectangle. Rotation is in degrees.
 */
export function NewRegionRect(position: Point, width: number, height: number, rotation: number): Region {
  const r = new Region();
  r.Kind = enums.RegionKind.Rectangle;
  r.Position = position;
  r.Width = width;
  r.Height = height;
  r.Rotation = rotation;
  return r;
}
