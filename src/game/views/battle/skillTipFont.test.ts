// Apart from the other banner tests: a document they leave on its way forever would hold these ones' load.
import { readFileSync } from "node:fs";
import { resolve } from "node:path";
import { describe, expect, it } from "vitest";
import { approximateMeasurer, TextMeasure } from "../../../platform/display";
import { readSceneDocument, SceneDocuments } from "../../../platform/scene";
import { Stage } from "../../../platform/stage";
import { Timer } from "../../../platform/timer";
import type { Label } from "../../../platform/ui";
import { Pool } from "../../../platform/utils";
import { bindServices, services } from "../../dao";
import { type SkillTipEffect, SkillTipEffectManager } from "./skillTip";

/**
 * Resolved from this test's own directory, four levels up to the folder that holds src, so the
 * files are found whatever directory the run starts in.
 */
const publicDir = resolve(import.meta.dirname, "../../../../public");
const sceneText = readFileSync(resolve(publicDir, "player/SkillTipEffect.scene"), "utf8");

/** Binds the data layer to the shipped skill rows; gives back the restore. */
function bindSkillRows(): { rows: Map<string, unknown>; restore: () => void } {
  // The whole config is parsed, but only the skill_config_ entries survive the filter, so a lookup
  // of any other key through the bound cache gives undefined.
  const config = JSON.parse(readFileSync(resolve(publicDir, "config.json"), "utf8")) as Record<string, unknown>;
  const rows = new Map(Object.entries(config).filter(([k]) => k.startsWith("skill_config_")));
  // Taken before the binding below replaces it, because restore must put this same object back;
  // the spread lends its remaining members to the temporary cache.
  const cache = services.cache;
  bindServices({
    cache: {
      ...cache,
      Get: (k) => rows.get(k),
      SearchByPrefix: (p) => [...rows.keys()].filter((k) => k.startsWith(p)),
    },
  });
  return { rows, restore: () => bindServices({ cache }) };
}

describe("the banner name's font", () => {
  it.each([
    ["with the banner's document at hand", true],
    ["once the banner's document has come", false],
  ])(
    "is measured before a battle %s, in the name's own style, with every character of every skill name",
    async (_, cached) => {
      // Both cases start with the documents cleared, or the one put by the first case could spare
      // the second its load.
      SceneDocuments.clear();
      if (cached) SceneDocuments.put("player/SkillTipEffect", readSceneDocument(JSON.parse(sceneText)));
      else SceneDocuments.setSource({ loadText: async () => sceneText, preload: async () => {} });
      const { rows, restore } = bindSkillRows();
      const measured: [string, string][] = [];
      // Records each measured font and text, then hands the work to the approximate measurer, so
      // layout still gets usable sizes.
      TextMeasure.set((text, font, size, bold) => {
        measured.push([font, text]);
        return approximateMeasurer(text, font, size, bold);
      });
      try {
        Pool.clearBySign("SkillTipEffect");
        // With the pool emptied, a count of 1 makes exactly one banner, and that is the one
        // Prepare warms and rehearses.
        SkillTipEffectManager.Prepare(1);
        const banner = Pool.getItem<SkillTipEffect>("SkillTipEffect")!;
        // The loaded case builds its banner in a later task, so the loop yields up to 50 times; a
        // banner already built skips it.
        for (let i = 0; i < 50 && !banner.built; i++) await new Promise((ok) => setTimeout(ok, 0));
        const font = (banner.sideBox.getChildByName("nameT") as Label).textField.cssFont;
        const names = [...rows.values()].map((r) => String((r as { name?: unknown }).name ?? ""));
        // Without this, empty names would leave the loop below nothing to check and the test would
        // pass.
        expect(names.join("").length).toBeGreaterThan(0);
        // Samples in another font are dropped, since measuring a character there does not prepare
        // the label's own font.
        const samples = measured.filter(([f]) => f === font).map(([, t]) => t);
        for (const ch of names.join("")) expect(samples.some((t) => t.includes(ch))).toBe(true);
      } finally {
        TextMeasure.set(null);
        restore();
        Pool.clearBySign("SkillTipEffect");
      }
    },
  );
});

describe("the banners kept ready", () => {
  it("are run once before a battle, off the stage, and left idle with nothing of theirs still running", () => {
    SceneDocuments.clear();
    SceneDocuments.put("player/SkillTipEffect", readSceneDocument(JSON.parse(sceneText)));
    const { restore } = bindSkillRows();
    // Prepare attaches the layer through Stage.instance, so a stage must exist before it runs.
    const stage = Stage.instance ?? new Stage(1280, 720);
    try {
      Pool.clearBySign("SkillTipEffect");
      // Counted just before Prepare, so handlers of other code do not matter: each rehearsed look
      // adds a timer that its finish must clear.
      const handlers = Timer.systemTimer.count;
      SkillTipEffectManager.Prepare(2);
      const idle = Pool.getPoolBySign("SkillTipEffect") as SkillTipEffect[];
      expect(idle.length).toBe(2);
      expect(idle.every((b) => b.built && b.parent === null)).toBe(true);
      // A finish or a tween left behind would take a banner off the stage in the middle of a later cast.
      expect(Timer.systemTimer.count).toBe(handlers);
      // The layer is on the stage already, holding nothing yet.
      const layer = SkillTipEffectManager.UI;
      expect([layer.parent, layer.numChildren]).toEqual([stage, 0]);
    } finally {
      restore();
      Pool.clearBySign("SkillTipEffect");
    }
  });
});
