import { describe, expect, it } from "vitest";
import { SceneDocuments } from "../../../platform/scene";
import { Pool } from "../../../platform/utils";
import { SkillTipEffect } from "./skillTip";

describe("the skill banner", () => {
  it("is cancelled while its scene document is still on its way without throwing, and waits in the pool", () => {
    SceneDocuments.setSource({ loadText: () => new Promise<string>(() => {}), preload: async () => {} });
    const banner = new SkillTipEffect();
    expect(banner.nomalBox).toBeUndefined();
    expect(() => banner.cancel()).not.toThrow();
    expect(Pool.getItem("SkillTipEffect")).toBe(banner);
  });
});
