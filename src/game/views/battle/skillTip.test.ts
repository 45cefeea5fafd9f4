/*
 * Checks the skill banners' pool: a banner cancelled before its scene has loaded goes back to it,
 * and Prepare fills it up to a given count.
 */
import { describe, expect, it } from "vitest";
import { SceneDocuments } from "../../../platform/scene";
import { Pool } from "../../../platform/utils";
import { SkillTipEffect, SkillTipEffectManager } from "./skillTip";

describe("the skill banner", () => {
  it("is cancelled while its scene document is still on its way without throwing, and waits in the pool", () => {
    // The promise never settles, so the banner's controls stay undefined for the whole test.
    SceneDocuments.setSource({ loadText: () => new Promise<string>(() => {}), preload: async () => {} });
    const banner = new SkillTipEffect();
    expect(banner.nomalBox).toBeUndefined();
    expect(() => banner.cancel()).not.toThrow();
    expect(Pool.getItem("SkillTipEffect")).toBe(banner);
  });
});

describe("the banners kept ready", () => {
  it("are topped up to the count before each battle, never grown past it", () => {
    SceneDocuments.setSource({ loadText: () => new Promise<string>(() => {}), preload: async () => {} });
    // Leftovers from the test above would upset the counts.
    Pool.clearBySign("SkillTipEffect");
    SkillTipEffectManager.Prepare(3);
    const taken = Pool.getItem<SkillTipEffect>("SkillTipEffect")!;
    expect(taken).toBeInstanceOf(SkillTipEffect);
    // One banner was taken, leaving two, so this call adds one and the next adds none.
    SkillTipEffectManager.Prepare(3);
    SkillTipEffectManager.Prepare(3);
    expect(Pool.countBySign("SkillTipEffect")).toBe(3);
    // A banner that finishes while the pool is full still waits there (the pool is a floor, not a cap).
    taken.cancel();
    expect(Pool.countBySign("SkillTipEffect")).toBe(4);
  });
});
