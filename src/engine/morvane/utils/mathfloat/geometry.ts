import { Acos, Cos, Sin } from "../../../vostrel/utils/detmath";
import { Geq, Leq } from "../../../vostrel/utils/floatutil";
import { NewFrom, type Vector } from "../../../vostrel/vector";
import { Point } from "./Point";

/** The unit vector along +X that angles are measured from. */
export const HorVector: Vector = NewFrom([1, 0]);

/** Anything with X and Y on the plane. */
export interface XY {
  X: number;
  Y: number;
}

export function Distance2BetweenPoints(a: XY, b: XY): number {
  const dx = a.X - b.X;
  const dy = a.Y - b.Y;
  return dx * dx + dy * dy;
}

export function DistanceBetweenPoints(a: XY, b: XY): number {
  return Math.sqrt(Distance2BetweenPoints(a, b));
}

/** Degrees in [0, 360) of a unit vector: 0 along +X, 90 along -Y. */
export function AngleByVec(v: Vector): number {
  let a = Acos(v.Get(0) * HorVector.Get(0) + v.Get(1) * HorVector.Get(1));
  if (v.Cross2D(HorVector) < 0) a = 2 * Math.PI - a;
  return (a * 180) / Math.PI;
}

export function Angle(from: XY, to: XY): number {
  const dx = to.X - from.X;
  const dy = to.Y - from.Y;
  if (dx === 0 && dy === 0) return 0;
  const len = Math.sqrt(dx * dx + dy * dy);
  return AngleByVec(NewFrom([dx / len, dy / len]));
}

export function GetOffsetPointByAngle(p: XY, distance: number, angle: number): Point {
  const t = (Math.PI * angle) / 180;
  return new Point(p.X + distance * Cos(t), p.Y - distance * Sin(t), 0);
}

export function GetOffsetPoint(p: XY, distance: number, from: XY, to: XY): Point {
  return GetOffsetPointByAngle(p, distance, Angle(from, to));
}

/** The points at the distance behind p (against the angle) and ahead of it. */
export function GetOffsetPoints(p: XY, distance: number, angle: number): [Point, Point] {
  const t = (Math.PI * angle) / 180;
  const dx = distance * Cos(t);
  const dy = distance * Sin(t);
  return [new Point(p.X - dx, p.Y + dy, 0), new Point(p.X + dx, p.Y - dy, 0)];
}

/** A copy of base moved by the direction from -> to (or +X when they coincide) scaled per axis. */
export function GetDirectionPoint(from: XY, to: XY, base: Point, stepX: number, stepY: number): Point {
  let ux = to.X - from.X;
  let uy = to.Y - from.Y;
  const len = Math.sqrt(ux * ux + uy * uy);
  if (len === 0) {
    ux = 1;
    uy = 0;
  } else {
    ux /= len;
    uy /= len;
  }
  return new Point(base.X + ux * stepX, base.Y + uy * stepY, base.Z);
}

/** The random source a random point draws from (the scene's). */
export interface Float64Source {
  Float64(): number;
}

/** A point in the square of side size centred on p; two draws, X first. */
export function GetPointRandomInRange(p: XY, size: number, rander: Float64Source): Point {
  const ox = size * (rander.Float64() - 0.5);
  const oy = size * (rander.Float64() - 0.5);
  return new Point(p.X + ox, p.Y + oy, 0);
}

export function InRectangle(x1: number, y1: number, x2: number, y2: number, p: XY): boolean {
  return Geq(p.X, x1) && Leq(p.X, x2) && Geq(p.Y, y1) && Leq(p.Y, y2);
}
