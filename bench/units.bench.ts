import { type IPointData, NewMap, NewPoint, NewRegionCircle, type RegionPoint } from "../src/engine/morvane/region";
import { Point } from "../src/engine/morvane/utils/mathfloat";

class Thing implements IPointData {
  readonly region: RegionPoint = NewPoint(this);
  constructor(readonly id: number) {}
  GetId(): number {
    return this.id;
  }
  GetRegionPosition(): Point {
    return new Point(this.region.X, this.region.Y, 0);
  }
  GetRegionRadius(): number {
    return 0.5;
  }
  String(): string {
    return "";
  }
  StringRegion(): string {
    return "";
  }
}

function lcg(seed: number): () => number {
  let s = seed >>> 0;
  return () => {
    s = (Math.imul(s, 1664525) + 1013904223) >>> 0;
    return s / 4294967296;
  };
}

function timeUs(iterations: number, body: () => void): number {
  for (let i = 0; i < Math.min(iterations, 2000); i++) body();
  const start = performance.now();
  for (let i = 0; i < iterations; i++) body();
  return ((performance.now() - start) * 1000) / iterations;
}

/** Units spread over a 40 x 20 m field (a battle map is some 30 m wide), part of them left of 0. */
function field(n: number) {
  const rnd = lcg(n);
  const map = NewMap(30, 20, 15, 10);
  const things: Thing[] = [];
  for (let i = 0; i < n; i++) {
    const t = new Thing(i + 1);
    map.AddPoint(t.region);
    t.region.UpdateLoc(rnd() * 40 - 5, rnd() * 20 - 10);
    things.push(t);
  }
  return { map, things, rnd };
}

export async function run(): Promise<void> {
  let sink = 0;
  for (const n of [50, 200, 1000]) {
    const { map, things, rnd } = field(n);
    const centres = Array.from({ length: 64 }, () => new Point(rnd() * 40 - 5, rnd() * 20 - 10, 0));
    let c = 0;
    const query = timeUs(50000, () => {
      sink += map.GetPointByRegion(NewRegionCircle(centres[c++ & 63]!, 3)).length;
    });
    let m = 0;
    // One step of walking: every unit moves 0.3 m (a speed of 3 m/s for 100 ms) in a random direction.
    const moves = Array.from({ length: 64 }, () => [(rnd() - 0.5) * 0.6, (rnd() - 0.5) * 0.6] as const);
    const move = timeUs(200000, () => {
      const t = things[m % n]!;
      const d = moves[m++ & 63]!;
      t.region.UpdateLoc(t.region.X + d[0], t.region.Y + d[1]);
    });
    const target = n === 200 ? ` (target 5, ratio ${(query / 5).toFixed(2)})` : "";
    console.log(`region radius-3 query at ${n} units: ${query.toFixed(2)} us${target}`);
    console.log(`region move of one unit at ${n} units: ${move.toFixed(3)} us`);
  }
  if (sink === -1) console.log("");
}
