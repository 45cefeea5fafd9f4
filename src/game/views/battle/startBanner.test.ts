/*
 * Drives the battle start banner with hand-fed ticks of the shared ticker, so its timing is
 * checked without real waiting.
 */
import { describe, expect, it } from "vitest";
import { Stage } from "../../../platform/stage";
import { Ticker } from "../../../platform/timer";
import { useSceneDocuments } from "../sceneDocuments.testkit";
import { GameStarEffect } from "./BattleMain";

useSceneDocuments("common/GameStarEffect");

/**
 * Advances in steps of 50 ms: run(250) makes five ticks.
 */
const run = (ms: number) => {
  for (let t = 0; t < ms; t += 50) Ticker.shared.tick(50);
};

describe("the battle start banner", () => {
  it("plays its opening once, fades out over a second after 1.5 s, and is gone at 5 s", () => {
    const parent = new Stage(1280, 720);
    const banner = GameStarEffect.Show(parent);
    expect(banner.ani1.isPlaying).toBe(true);
    run(1500);
    expect(banner.ani1.isPlaying).toBe(false);
    expect([banner.alpha, banner.banner.scaleX]).toEqual([1, 1]);
    // A steady fade, not steps: three quarters left at 1.75 s, a quarter at 2.25 s, none at 2.5 s.
    const alphas: number[] = [];
    // The steps add to the 1500 ms already run, giving readings at 1750, 2250 and 2550 ms.
    for (const ms of [250, 500, 300]) {
      run(ms);
      alphas.push(Math.round(banner.alpha * 20) / 20);
    }
    expect(alphas).toEqual([0.75, 0.25, 0]);
    expect(parent.children).toContain(banner);
    // Brings the total to 5050 ms, just past the removal.
    run(2500);
    expect(parent.children).not.toContain(banner);
    expect(GameStarEffect.UI).toBeNull();
  });
});
