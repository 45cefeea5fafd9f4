import { readFileSync } from "node:fs";
import { resolve } from "node:path";
import { describe, expect, it } from "vitest";
import { approximateMeasurer, TextMeasure } from "../../../platform/display";
import { readSceneDocument, SceneDocuments } from "../../../platform/scene";
import type { Label } from "../../../platform/ui";
import { Pool } from "../../../platform/utils";
import { bindServices, services } from "../../dao";
import { SkillTipEffect, SkillTipEffectManager } from "./skillTip";

describe("the skill banner", () => {
  it("is cancelled while its scene document is still on its way without throwing, and waits in the pool", () => {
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
    Pool.clearBySign("SkillTipEffect");
    SkillTipEffectManager.Prepare(3);
    const taken = Pool.getItem<SkillTipEffect>("SkillTipEffect")!;
    expect(taken).toBeInstanceOf(SkillTipEffect);
    SkillTipEffectManager.Prepare(3);
    SkillTipEffectManager.Prepare(3);
    expect(Pool.countBySign("SkillTipEffect")).toBe(3);
    // A banner that finishes while the pool is full still waits there (the pool is a floor, not a cap).
    taken.cancel();
    expect(Pool.countBySign("SkillTipEffect")).toBe(4);
  });
});

describe("the banner name's font", () => {
  it("is measured before a battle, in the name's own style, with every character of every skill name", () => {
    const publicDir = resolve(import.meta.dirname, "../../../../public");
    const doc = JSON.parse(readFileSync(resolve(publicDir, "player/SkillTipEffect.scene"), "utf8"));
    SceneDocuments.put("player/SkillTipEffect", readSceneDocument(doc));
    const config = JSON.parse(readFileSync(resolve(publicDir, "config.json"), "utf8")) as Record<string, unknown>;
    const rows = new Map(Object.entries(config).filter(([k]) => k.startsWith("skill_config_")));
    const cache = services.cache;
    bindServices({
      cache: {
        ...cache,
        Get: (k) => rows.get(k),
        SearchByPrefix: (p) => [...rows.keys()].filter((k) => k.startsWith(p)),
      },
    });
    const measured: [string, string][] = [];
    TextMeasure.set((text, font, size, bold) => {
      measured.push([font, text]);
      return approximateMeasurer(text, font, size, bold);
    });
    try {
      Pool.clearBySign("SkillTipEffect");
      SkillTipEffectManager.Prepare(1);
      const banner = Pool.getItem<SkillTipEffect>("SkillTipEffect")!;
      const font = (banner.sideBox.getChildByName("nameT") as Label).textField.cssFont;
      const names = [...rows.values()].map((r) => String((r as { name?: unknown }).name ?? ""));
      expect(names.join("").length).toBeGreaterThan(0);
      const samples = measured.filter(([f]) => f === font).map(([, t]) => t);
      for (const ch of names.join("")) expect(samples.some((t) => t.includes(ch))).toBe(true);
    } finally {
      TextMeasure.set(null);
      bindServices({ cache });
      Pool.clearBySign("SkillTipEffect");
    }
  });
});
