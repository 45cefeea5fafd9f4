// A named point of a scene.

import * as floatutil from "../../vostrel/utils/floatutil";
import * as enums from "../objects/enums";
import { AddActorChanged, Scope, ScopeAction } from "./Actor";
import type { CreatorInfo } from "./CreatorInfo";
import { MathPoint, PositionMap } from "./geometry";
import type { FeedRecord, IActorScope } from "./interfaces";

/**
 * The coordinates live in one MathPoint that stays the same object for the point's lifetime unless
 * the field is replaced; SetPosition writes into it.
 */
export class Point implements IActorScope {
  Scope = new Scope();
  CreatorInfo: CreatorInfo | null = null;
  Point = new MathPoint();
  Id = 0;
  SceneId = 0;
  Name = "";
  Face = 0;

  GetScopeAction(action: enums.ScopeAction): ScopeAction {
    return new ScopeAction(enums.ScopeType.Point, this, action);
  }

  GetScope(): Scope {
    return this.Scope;
  }

  ToScope(): FeedRecord {
    // The full position is taken here and the marks are dropped afterwards, so a point created and
    // changed in one step does not report its position again. Cursor and Player keep their marks
    // instead.
    const m: FeedRecord = { _kind: enums.ScopeType.Point, _id: this.Id, Position: PositionMap(this.Point) };
    this.Scope.PropChanged.Clear();
    return m;
  }

  UpdateScopeChanged(): void {
    // Requires a creator record with a scene; without them this throws.
    const record = this.CreatorInfo!.Scene!.SceneCache.Actor.ChangedRecord(this, null);
    for (const prop of this.Scope.PropChanged.Slice()) {
      if (prop === enums.PointProp.Position) record.Position = PositionMap(this.Point);
    }
    this.Scope.PropChanged.Clear();
  }

  GetConfigLink(): null {
    return null;
  }

  GetId(): number {
    return this.Id;
  }

  GetScopeKind(): enums.ScopeType {
    return enums.ScopeType.Point;
  }

  String(): string {
    return "$Point" + this.Point.String();
  }

  SetPosition(x: number, y: number, z: number): void {
    const p = this.Point;
    // All three coordinates must be equal within the tolerance of Eq to skip the write, in which
    // case the old values stay exactly as they were.
    if (floatutil.Eq(p.X, x) && floatutil.Eq(p.Y, y) && floatutil.Eq(p.Z, z)) return;
    p.X = x;
    p.Y = y;
    p.Z = z;
  }

  SetPositionByPoint(p: { X: number; Y: number; Z: number }): void {
    this.SetPosition(p.X, p.Y, p.Z);
  }

  MathPoint(): MathPoint {
    // Hands out the live object, so writing to it moves this point; ClonePoint gives a detached
    // one.
    return this.Point;
  }

  GetPoint(): MathPoint {
    return this.Point;
  }

  ClonePoint(): MathPoint {
    return this.Point.Clone();
  }

  /** A new point of the same scene (its own id, listed after the others) with this one's name, facing and place. */
  Clone(): Point {
    const ci = this.CreatorInfo!;
    // The world makes the point, which is why this one needs a creator record with world and
    // scene. Coordinates are copied singly, so the two points do not share a MathPoint.
    const p = ci.World!.newPoint(ci.Scene!);
    p.Name = this.Name;
    p.Face = this.Face;
    p.Point.X = this.Point.X;
    p.Point.Y = this.Point.Y;
    p.Point.Z = this.Point.Z;
    return p;
  }

  AddActorChanged(prop: enums.PointProp): void {
    AddActorChanged(this, this.CreatorInfo, prop);
  }
}

export function NewPoint(): Point {
  return new Point();
}
