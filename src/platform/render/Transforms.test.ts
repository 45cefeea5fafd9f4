/*
 * Checks the upright transform that replaces a mirrored or turned one for shapes made of circles
 * round one centre. It must keep the scale and the centre's place; where the swap could change the
 * look, or the transform is upright already, the result must be null.
 */
import { describe, expect, it } from "vitest";
import { Graphics, Matrix } from "../display";
import { roundStandIn } from "./Transforms";

const rad = (deg: number) => (deg * Math.PI) / 180;
/** A turn by `deg` and a scale `k`, then a move: x' = k(cos x - sin y) + tx, y' = k(sin x + cos y) + ty. */
const turn = (deg: number, k: number, tx: number, ty: number) =>
  new Matrix(k * Math.cos(rad(deg)), k * Math.sin(rad(deg)), -k * Math.sin(rad(deg)), k * Math.cos(rad(deg)), tx, ty);

describe("round shapes' upright stand-in", () => {
  // Both circles share the centre 6, -30. It lies off the origin, so dropping a mirror or turn
  // without a new move would shift them.
  const rings = new Graphics().drawCircle(6, -30, 22, "#fff").drawCircle(6, -30, 14, "#f00", "#fff", 2).commands;

  it.each([
    ["mirrored", new Matrix(-1, 0, 0, 1, 300.4, 200.7), 1, 1],
    ["mirrored both ways and scaled", new Matrix(-0.5, 0, 0, -2, 40, 60), 0.5, 2],
    ["turned and scaled", turn(37, 0.35, 500.25, 310.5), 0.35, 0.35],
    ["turned and mirrored", new Matrix(0, 0.8, 0.8, 0, 90, 90), 0.8, 0.8],
  ])("%s: upright, the same scale, the centre where the sprite's transform puts it", (_, m, sx, sy) => {
    const out = roundStandIn(rings, m, new Matrix());
    expect(out).not.toBeNull();
    expect([out!.b, out!.c]).toEqual([0, 0]);
    expect(out!.a).toBeCloseTo(sx, 4);
    expect(out!.d).toBeCloseTo(sy, 4);
    // Sends the circles' centre through a transform. The first case gives x = -6 + 300.4 = 294.4,
    // so an upright scale of 1 needs a move of 288.4.
    const centre = (t: Matrix) => [t.a * 6 + t.c * -30 + t.tx, t.b * 6 + t.d * -30 + t.ty];
    const [x, y] = centre(m);
    const [ux, uy] = centre(out!);
    expect(ux).toBeCloseTo(x!, 9);
    expect(uy).toBeCloseTo(y!, 9);
  });

  it("reads one scale for a turn whatever its angle (keys of copies stay the same)", () => {
    // The set compares exactly, so tiny differences from each angle's sine and cosine must not
    // reach the returned scale.
    const scales = [13, 90, 211, 300].map((deg) => roundStandIn(rings, turn(deg, 0.35, 0, 0), new Matrix())?.a);
    expect(new Set(scales).size).toBe(1);
  });

  // A mirror would flip the half disc, the line and the offset circle to the other side, and a
  // skew makes circles into slanted ellipses. An empty list has no centre to hold in place.
  it.each([
    ["upright already", rings, new Matrix(1, 0, 0, 1, 10, 10)],
    ["skewed", rings, new Matrix(1, 0, 0.4, 1, 0, 0)],
    ["turned with two scales", rings, new Matrix(0, 1, -2, 0, 0, 0)],
    [
      "circles round two centres",
      new Graphics().drawCircle(0, 0, 5, "#fff").drawCircle(1, 0, 5, "#fff").commands,
      new Matrix(-1, 0, 0, 1, 0, 0),
    ],
    ["a half disc", new Graphics().drawPie(0, 0, 20, -90, 90, "#fff").commands, new Matrix(-1, 0, 0, 1, 0, 0)],
    [
      "a circle and a line",
      new Graphics().drawCircle(0, 0, 5, "#fff").drawLine(0, 0, 5, 0, "#fff").commands,
      new Matrix(-1, 0, 0, 1, 0, 0),
    ],
    ["no shapes", [], new Matrix(-1, 0, 0, 1, 0, 0)],
  ])("none where the look could change or the transform is upright: %s", (_, commands, m) => {
    expect(roundStandIn(commands, m, new Matrix())).toBeNull();
  });
});
