/*
 * Checks which pooled templates RechargeManager's GC destroys, using fake templates that only
 * count their destroy calls.
 */
import { describe, expect, it } from "vitest";
import { g } from "../../framework/vell/global";
import { Pool } from "../../platform/utils";
import { harness } from "../messages/testkit";
import { RechargeManager } from "./RechargeManager";

const h = harness();

/** Pools `count` templates under a sign and returns the destroyed count's reader. */
function pooled(sign: string, count: number): () => number {
  let destroyed = 0;
  for (let i = 0; i < count; i++) Pool.recover(sign, { destroy: () => destroyed++ });
  return () => destroyed;
}

describe("freeing the heroes' pooled templates", () => {
  it.each([
    ["no player yet", undefined, true],
    ["the guide at 21", 21, true],
    ["the guide below 21", 20, false],
  ])("%s: frees every T1001-T1049 template only when the guide allows", (_, guide, frees) => {
    h.reset();
    if (guide !== undefined) g.Cache.Put("player_info", { guide });
    // Covers both ends of the freed range and the first sign beyond it, which must keep its two
    // templates in every case.
    const first = pooled("T1001", 3);
    const last = pooled("T1049", 1);
    const other = pooled("T1050", 2);
    RechargeManager.ins.GC();
    expect([first(), last(), other()]).toEqual(frees ? [3, 1, 0] : [0, 0, 0]);
    expect(Pool.getPoolBySign("T1001").length).toBe(frees ? 0 : 3);
    expect(Pool.getPoolBySign("T1050").length).toBe(2);
    // Empties the pools by hand, so templates that survived this case cannot add to the pool
    // lengths the next one checks.
    for (const sign of ["T1001", "T1049", "T1050"]) Pool.clearBySign(sign);
  });
});
