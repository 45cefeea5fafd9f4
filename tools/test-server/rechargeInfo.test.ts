// The recharge record sorts the purchases into their lists: welfare packs, the other packs, and one entry per
// purchase of a newcomer hero pack.
import { describe, expect, it } from "vitest";
import { GameConfig } from "./config";
import type { Ctx } from "./handlers/types";
import { DEFAULT_OPTIONS } from "./options";
import { rechargeInfo } from "./records";
import { World } from "./state";

const config = new GameConfig(DEFAULT_OPTIONS.publicDir);

describe("recharge record", () => {
  it("lists each purchase where it belongs, in the order bought", () => {
    const world = new World(config, [], "local-demo", () => 1_767_225_600_000);
    const p = world.createPlayer(world.account("buyer", 1), 0);
    const ctx = { world, config } as unknown as Ctx;
    // Packs the shipped recharge rows hold: welfare 201-203, others, and newcomer hero packs 1501, 1502, 1601.
    for (const [id, times] of [
      [1502, 2],
      [202, 1],
      [1401, 3],
      [1501, 1],
      [203, 2],
      [1701, 1],
      [201, 4],
      [1601, 1],
    ] as const) {
      expect(config.row("recharge", id), `row ${id}`).toBeTruthy();
      p.recharge.bought.set(id, times);
    }
    const r = rechargeInfo(ctx, p);
    expect(r.buyLimit).toEqual([
      { id: 202, times: 1 },
      { id: 203, times: 2 },
      { id: 201, times: 4 },
    ]);
    expect(r.discountsList).toEqual([
      { id: 1502, times: 2 },
      { id: 1401, times: 3 },
      { id: 1501, times: 1 },
      { id: 1701, times: 1 },
      { id: 1601, times: 1 },
    ]);
    expect(r.stageGiftGet).toEqual([1502, 1502, 1501, 1601]);
  });
});
