/*
 * Checks that the static `TipState` follows the tip's life: Close at first, Open straight from the
 * constructor, Close again once the click handler has destroyed the tip.
 */
import { afterEach, expect, it } from "vitest";
import { g } from "../../framework";
import { setLogSink } from "../../platform/page";
import { RaceRestrainTipState } from "../main/enums";
import { bootHeadless, run } from "../main/startup.testkit";
import { RaceRestrainTip } from "./RaceRestrainTip";

afterEach(() => {
  g.Stop();
  setLogSink(null);
});

it("is closed before any is shown, open while one shows above everything, closed again after its close button", async () => {
  const { stage } = await bootHeadless();
  expect(RaceRestrainTip.TipState).toBe(RaceRestrainTipState.Close);
  const tip = new RaceRestrainTip();
  expect(RaceRestrainTip.TipState).toBe(RaceRestrainTipState.Open);
  await run();
  // Later children draw over earlier ones, so the last child index means the tip is on top.
  expect(stage.getChildIndex(tip)).toBe(stage.numChildren - 1);
  tip.CloseBtn.event("click");
  expect([RaceRestrainTip.TipState, tip.destroyed, tip.parent]).toEqual([RaceRestrainTipState.Close, true, null]);
});
