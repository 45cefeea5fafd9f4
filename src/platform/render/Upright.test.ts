import { describe, expect, it } from "vitest";
import { Sprite, Text } from "../display";
import { Stage } from "../stage";
import { ManualClock } from "../timer/ManualClock";
import { Timer } from "../timer/Timer";
import { SkeletonPlayer } from "../ui";
import { CanvasRenderer } from "./CanvasRenderer";

/** A 2D context that keeps the transform each text line was filled under. */
function textRecordingCanvas() {
  const filled: { text: string; x: number; m: number[] }[] = [];
  let m = [1, 0, 0, 1, 0, 0];
  const ctx = new Proxy({} as Record<string | symbol, unknown>, {
    get(t, k) {
      if (k in t) return t[k];
      if (k === "setTransform") return (...a: number[]) => (m = a);
      if (k === "fillText") return (text: string, x: number) => filled.push({ text, x, m });
      return () => undefined;
    },
    set(t, k, v) {
      t[k] = v;
      return true;
    },
  });
  ctx.measureText = (s: string) => ({ width: 8 * s.length });
  const canvas = { width: 0, height: 0, getContext: () => ctx } as unknown as HTMLCanvasElement;
  return { canvas, filled };
}

describe("upright captions under mirrored figures", () => {
  // A battle figure: a placed holder, the unit's body (mirrored to face left) and the skeleton itself
  // (mirrored by a model that is drawn facing the other way).
  it.each([
    ["facing right", 1, 1, 1],
    ["body mirrored", 1, -1, 1],
    ["skeleton mirrored", 1, 1, -1],
    ["body and skeleton mirrored", 1, -1, -1],
    ["holder mirrored", -1, 1, 1],
    ["holder, body and skeleton mirrored", -1, -1, -1],
  ])("reads the right way and stays under the figure: %s", (_, holderX, bodyX, skeletonX) => {
    const clock = new ManualClock(undefined, 50);
    const stage = new Stage();
    const holder = new Sprite();
    holder.pos(300, 200);
    holder.scaleX = holderX;
    const body = new Sprite();
    body.scaleX = bodyX;
    const sk = new SkeletonPlayer();
    sk.timer = new Timer(clock.ticker);
    sk.url = "art/skeleton/monster/goblin.sk";
    sk.scaleX = skeletonX;
    sk.play("idle", true);
    clock.advance(100);
    body.addChild(sk);
    holder.addChild(body);
    stage.addChild(holder);
    const caption = sk.children.find((c): c is Text => c instanceof Text && c.text !== "");
    expect(caption?.text).toBe("idle");

    const { canvas, filled } = textRecordingCanvas();
    new CanvasRenderer(canvas, stage).render(true);
    const line = filled.find((f) => f.text === "idle");
    const [a, , , , tx] = line?.m ?? [];
    expect(a).toBeGreaterThan(0);
    // The caption's middle stands on the figure's x.
    expect(tx + a * ((caption as Text).width / 2)).toBeCloseTo(300, 0);
  });
});
