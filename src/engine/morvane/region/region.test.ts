/*
 * Tests the region shapes and the ordered point index together, through the public exports. Small
 * things with a radius of 0.5 are placed in a map and queried, and the ids are compared in the
 * order the map returns them, which is ascending X. Fixed cases pin the edges of each shape, the
 * order at equal X and points beyond the map's extent. The last block compares a long random run
 * of changes with a plain filter and sort.
 */
import { describe, expect, it } from "vitest";
import { Point } from "../utils/mathfloat";
import {
  type IPointData,
  NewMap,
  NewPoint,
  NewRegionCircle,
  NewRegionFan,
  NewRegionRect,
  type Region,
  type RegionPoint,
} from ".";

class Thing implements IPointData {
  readonly region: RegionPoint;
  constructor(
    readonly id: number,
    readonly radius = 0.5,
  ) {
    this.region = NewPoint(this);
  }
  GetId(): number {
    return this.id;
  }
  /**
   * Reads the coordinates back from the indexed point, so the position used by the exact test
   * agrees with the one the index is sorted by.
   */
  GetRegionPosition(): Point {
    return new Point(this.region.X, this.region.Y, 0);
  }
  GetRegionRadius(): number {
    return this.radius;
  }
  String(): string {
    return "thing" + this.id;
  }
  StringRegion(): string {
    return "$Unit[" + this.id + "]";
  }
}

/** A scene index of 20 x 20 m as the scene builds it: grids at half the extent. */
function scene() {
  const map = NewMap(20, 20, 10, 10);
  let next = 1;
  const place = (x: number, y: number): Thing => {
    const t = new Thing(next++);
    // Each thing enters the index at X 0 and is then moved, so placing one exercises both
    // insertion and movePoint.
    map.AddPoint(t.region);
    t.region.UpdateLoc(x, y);
    return t;
  };
  return { map, place };
}

const ids = (points: RegionPoint[]) => points.map((p) => p.Data.GetId());

describe("region shapes", () => {
  it("widens a circle by the radius of the thing", () => {
    const { map, place } = scene();
    place(2.4, 0);
    place(0, 2.6);
    // The reach is 2 + 0.5: a distance of 2.4 is inside and 2.6 is outside.
    expect(ids(map.GetPointByRegion(NewRegionCircle(new Point(), 2)))).toEqual([1]);
    // A circle of radius 0 still finds the thing, whose centre is 0.4 away and whose radius is
    // 0.5.
    expect(ids(map.GetPointByRegion(NewRegionCircle(new Point(0.4, 2.6), 0)))).toEqual([2]);
  });

  it("returns every point for a circle of radius -1 and nothing for shapes it does not index", () => {
    const { map, place } = scene();
    place(5, 5);
    place(-7, 30);
    // The second thing comes first because its X of -7 is lower.
    expect(ids(map.GetPointByRegion(NewRegionCircle(new Point(), -1)))).toEqual([2, 1]);
    const point = NewRegionCircle(new Point(), 5);
    // This kind matches no case in the map's lookup, so the result is empty although the box is
    // set.
    point.Kind = 3;
    expect(map.GetPointByRegion(point)).toEqual([]);
    expect(NewMap(20, 20, 10, 10).GetPointByRegion(NewRegionCircle(new Point(), 3))).toEqual([]);
  });

  it("counts a point on a rectangle's centre line and its edges as inside", () => {
    const { map, place } = scene();
    place(1.5, 0); // on the centre line, 0.5 beyond the length, covered by the thing's radius
    place(0, 1.000005); // on the edge within the tolerance
    place(0, 1.1);
    place(0, -4);
    // Things 3 and 4 miss because their radius does not widen the height, which ends at 1.
    expect(ids(map.GetPointByRegion(NewRegionRect(new Point(), 2, 2, 0)))).toEqual([2, 1]);
    // Turned by 90 degrees the length lies along Y.
    expect(ids(map.GetPointByRegion(NewRegionRect(new Point(), 8, 2, 90)))).toEqual([4, 3, 2]);
  });

  it("opens a fan symmetrically towards its target point", () => {
    const at = (deg: number) => {
      const t = (deg * Math.PI) / 180;
      return new Point(3 * Math.cos(t), -3 * Math.sin(t), 0);
    };
    const { map } = scene();
    // The arc of 90 used below opens 45 to each side, so 45 itself is the excluded border and 44.9
    // must pass on both sides.
    const things = [44.9, 45, -44.9, 180].map((deg, i) => {
      const t = new Thing(i + 1);
      map.AddPoint(t.region);
      const p = at(deg);
      t.region.UpdateLoc(p.X, p.Y);
      return t;
    });
    const fan = NewRegionFan(new Point(), 5, 90);
    fan.TargetPoint = new Point(1, 0, 0);
    // The two hits mirror each other and share an X, so the ids are sorted to leave their order in
    // the index out of the test.
    expect(ids(map.GetPointByRegion(fan)).sort()).toEqual([1, 3]);
    // A target at the centre gives no direction, so the fan acts as a full circle and finds even
    // the thing behind it.
    fan.TargetPoint = new Point();
    expect(ids(map.GetPointByRegion(fan)).length).toBe(things.length);
  });
});

describe("order of points with equal X", () => {
  it("puts new points and points moving right before, points moving left after", () => {
    const { map, place } = scene();
    const a = place(3, 0);
    const b = place(3, 1); // added: stands before a
    expect(ids(map.GetPointAll())).toEqual([b.id, a.id]);
    const c = place(1, 0);
    c.region.UpdateLoc(3, 2); // moved right: before b and a
    const d = place(6, 0);
    d.region.UpdateLoc(3, 3); // moved left: after them
    expect(ids(map.GetPointAll())).toEqual([c.id, b.id, a.id, d.id]);
    // The new X is stored, but the difference counts as equal, so no neighbour is passed.
    a.region.UpdateLoc(3.000005, 0); // within the tolerance: no reordering
    expect(ids(map.GetPointAll())).toEqual([c.id, b.id, a.id, d.id]);
  });

  it("forgets a removed point", () => {
    const { map, place } = scene();
    const a = place(1, 1);
    place(2, 1);
    map.RemovePoint(a.region);
    expect(ids(map.GetPointByRegion(NewRegionCircle(new Point(1, 1), 3)))).toEqual([2]);
    // The second removal does nothing because the point no longer has an owner; the other point
    // must remain.
    map.RemovePoint(a.region);
    expect(map.Length()).toBe(1);
  });
});

describe("points outside the anchors of the terrain", () => {
  it.each([
    ["left of 0", -3, 0],
    ["far left", -55, 4],
    ["beyond twice the grid", 45, -2],
  ])("finds a point %s with circles, fans, rectangles and the unbounded circle", (_, x, y) => {
    const { map, place } = scene();
    const t = place(x, y);
    place(5, 5);
    const centre = new Point(x, y, 0);
    const fan = NewRegionFan(centre, 2, 60);
    // The target only has to differ from the centre to give a direction; the thing stands at the
    // centre, where the angle test passes.
    fan.TargetPoint = new Point(x + 1, y, 0);
    for (const shape of [NewRegionCircle(centre, 1), fan, NewRegionRect(centre, 2, 2, 0)]) {
      expect(ids(map.GetPointByRegion(shape))).toEqual([t.id]);
    }
    // The unbounded circle also returns the thing at (5, 5), hence a containment check.
    expect(ids(map.GetPointByRegion(NewRegionCircle(new Point(), -1)))).toContain(t.id);
    expect(ids(map.GetPointByFour(x - 0.1, x + 0.1, y - 0.1, y + 0.1))).toEqual([t.id]);
  });
});

/** A small seeded generator so the randomized comparison is the same on every run. */
function lcg(seed: number) {
  let s = seed >>> 0;
  return () => {
    // Math.imul keeps the low 32 bits of the product and the shift makes the sum unsigned, so the
    // state stays below 2^32 and the result lies in 0 to just under 1.
    s = (Math.imul(s, 1664525) + 1013904223) >>> 0;
    return s / 4294967296;
  };
}

describe("the index against a brute-force oracle", () => {
  it("gives the same points in the same order after adds, moves and removals", () => {
    const rnd = lcg(7);
    const span = (w: number) => (rnd() - 0.5) * w;
    const { map } = scene();
    const live: Thing[] = [];
    let next = 1;
    // Filters the live things directly, without the box or the bisection. The unlimited circle is
    // handled apart because HitTestPoint gives a radius of -1 no special meaning. The sort looks
    // at X alone, so the comparison of order relies on the random X values being distinct.
    const oracle = (shape: Region): number[] => {
      const hit = shape.Kind === 1 && shape.Radius === -1 ? live : live.filter((t) => shape.HitTestPoint(t.region));
      return hit
        .slice()
        .sort((p, q) => p.region.X - q.region.X)
        .map((t) => t.id);
    };
    for (let round = 0; round < 400; round++) {
      const op = rnd();
      // Adding below five things keeps the list from running empty, so the random picks further
      // down find an element.
      if (op < 0.3 || live.length < 5) {
        const t = new Thing(next++);
        map.AddPoint(t.region);
        // Coordinates reach 60 to either side, well past the 20 by 20 extent.
        t.region.UpdateLoc(span(120), span(120));
        live.push(t);
      } else if (op < 0.75) {
        const t = live[Math.floor(rnd() * live.length)]!;
        // About one move in five jumps by up to 50 on each axis and passes many neighbours; the
        // others shift by at most 1.
        const far = rnd() < 0.2;
        t.region.UpdateLoc(t.region.X + span(far ? 100 : 2), t.region.Y + span(far ? 100 : 2));
      } else if (op < 0.85) {
        const t = live.splice(Math.floor(rnd() * live.length), 1)[0]!;
        // The thing leaves both the list and the map, so the two stay in step; rolls of 0.85 and
        // above change nothing.
        map.RemovePoint(t.region);
      }
      const centre = new Point(span(140), span(140), 0);
      const kind = Math.floor(rnd() * 4);
      let shape: Region;
      if (kind === 0) shape = NewRegionCircle(centre, rnd() * 30);
      else if (kind === 1) shape = NewRegionRect(centre, rnd() * 40, rnd() * 20, rnd() * 360);
      else if (kind === 2) {
        shape = NewRegionFan(centre, rnd() * 40, rnd() * 180);
        shape.TargetPoint = new Point(span(140), span(140), 0);
      } else shape = NewRegionCircle(centre, -1);
      // Compared after every round, so a wrong order shows up close to the change that caused it.
      expect(ids(map.GetPointByRegion(shape))).toEqual(oracle(shape));
    }
    expect(map.Length()).toBe(live.length);
  });
});
