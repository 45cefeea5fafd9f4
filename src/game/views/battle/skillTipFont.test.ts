// Apart from the other banner tests: a document they leave on its way forever would hold this one's load.
import { readFileSync } from "node:fs";
import { resolve } from "node:path";
import { describe, expect, it } from "vitest";
import { approximateMeasurer, TextMeasure } from "../../../platform/display";
import { readSceneDocument, SceneDocuments } from "../../../platform/scene";
import type { Label } from "../../../platform/ui";
import { Pool } from "../../../platform/utils";
import { bindServices, services } from "../../dao";
import { type SkillTipEffect, SkillTipEffectManager } from "./skillTip";

describe("the banner name's font", () => {
  it.each([
    ["with the banner's document at hand", true],
    ["once the banner's document has come", false],
  ])(
    "is measured before a battle %s, in the name's own style, with every character of every skill name",
    async (_, cached) => {
      const publicDir = resolve(import.meta.dirname, "../../../../public");
      const text = readFileSync(resolve(publicDir, "player/SkillTipEffect.scene"), "utf8");
      SceneDocuments.clear();
      if (cached) SceneDocuments.put("player/SkillTipEffect", readSceneDocument(JSON.parse(text)));
      else SceneDocuments.setSource({ loadText: async () => text, preload: async () => {} });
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
        for (let i = 0; i < 50 && !banner.built; i++) await new Promise((ok) => setTimeout(ok, 0));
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
    },
  );
});
