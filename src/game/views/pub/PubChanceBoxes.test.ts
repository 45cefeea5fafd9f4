/*
 * Checks the chance texts of the pool information boxes against weight strings placed in the
 * cache. The shown helper runs a box through InitView, UpdateView and CloseView and returns its
 * title followed by its chance labels. The last test adds an open time window and expects the
 * raised weights in place of the usual ones.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { harness, rowsIntoCache } from "../../messages/testkit";
import { useSceneDocuments } from "../sceneDocuments.testkit";
import { PubHeroIntroduceBox, PubHighShow, PubShow } from "./PubChanceBoxes";

const h = harness();
useSceneDocuments("pub/PubShow", "pub/PubHeroIntroduceBox", "pub/PubHighShow");

beforeEach(() => {
  h.reset();
  rowsIntoCache({
    server_time: 0,
    recruit_config_1_1: { stage_prob: "1,500:2,300:3,200" },
    recruit_config_3_1: { stage_prob: "1,998:2,2" },
    recruit_config_5_1: { stage_prob: "2,1:3,1:4,1:5,1" },
    const_config_pub_progress_chance_result: { value: "1,800:2,170:3,30" },
  });
});

type Box = (PubShow | PubHeroIntroduceBox | PubHighShow) & Record<string, { text: string }>;

/**
 * Params must be set before InitView, which reads the pool index from it.
 */
function shown(make: () => PubShow | PubHeroIntroduceBox | PubHighShow, params?: unknown): string[] {
  const b = make() as Box;
  (b as { Params?: unknown }).Params = params;
  b.InitView();
  b.UpdateView();
  const out = [b.Title_text.text];
  // The scene decides how many labels there are: the loop stops at the first missing number, so a
  // gap would hide the labels after it.
  for (let i = 1; b[`probability_${i}`]; i++) out.push(b[`probability_${i}`]!.text);
  b.CloseView();
  return out;
}

describe("the pool information boxes", () => {
  it.each([
    ["normal pool", () => new PubShow(), undefined, ["全英雄卡池", "50.0%", "30.0%", "20.0%"]],
    ["race pool", () => new PubShow(), { index: 4 }, ["种族卡池", "50.0%", "30.0%", "20.0%"]],
    ["friendship pool", () => new PubHeroIntroduceBox(), undefined, ["友情点卡池", "99.8%", "0.2%", "0.0%"]],
    ["senior pool", () => new PubHighShow(), undefined, ["全英雄卡池", "25.0%", "25.0%", "25.0%", "25.0%"]],
  ])("%s", (_n, make, params, want) => {
    expect(shown(make, params)).toEqual(want);
  });

  it("the normal pool inside the probability-up window shows the raised chances", () => {
    const now = h.now.ms / 1000;
    // The window reaches ten seconds either side of now. The weights 800, 170 and 30 add up to
    // 1000, giving 80.0%, 17.0% and 3.0%.
    rowsIntoCache({ recruit_open_time: { startTime: now - 10, endTime: now + 10 } });
    expect(shown(() => new PubShow())).toEqual(["全英雄卡池", "80.0%", "17.0%", "3.0%"]);
  });
});
