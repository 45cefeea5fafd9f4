import { describe, expect, it } from "vitest";
// The scopes find units through the manager.
import "./ActorManager";
import { MILE2SCENE } from "./mgr";
import { ScopeEffect, ScopePoint, ScopeType } from "./Scope";

describe("an effect scope's target points", () => {
  it("are one point scope each, at the feed point in pixels, made when first read; absent ones are null", () => {
    const effect = new ScopeEffect();
    effect.Apply("TargetInfo", { TargetPoint: { X: 2, Y: 3, Z: 0.5 }, CasterPoint: { X: 1, Y: 1 } });
    const info = effect.TargetInfo;
    const target = info.TargetPoint;
    expect(target).toBeInstanceOf(ScopePoint);
    expect([target!.Kind, target!.Bearings.X, target!.Bearings.Y, target!.Bearings.Z]).toEqual([
      ScopeType.Point,
      2 * MILE2SCENE,
      3 * MILE2SCENE,
      0.5 * MILE2SCENE,
    ]);
    // What an actor made on the point holds on to is the scope every later read gets.
    expect(info.TargetPoint).toBe(target);
    expect(effect.GetTargetPoint()).toBe(target);
    expect(effect.GetLocation("CasterPoint")).toMatchObject({ X: MILE2SCENE, Y: MILE2SCENE, Z: 0 });
    expect([info.OriginPoint, info.SourcePoint]).toEqual([null, null]);
  });
});
