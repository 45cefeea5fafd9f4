import { beforeEach, describe, expect, it } from "vitest";
import { g } from "../../../framework/vell/global";
import { harness } from "../../messages/testkit";
import { actionOf, buildCells, filterByQuality, piecesPerCompose, useOutcome } from "./bagLogic";

function bag(items: Record<number, number>): void {
  g.Cache.Put("bag_info.items", Object.keys(items).map(Number));
  for (const [id, num] of Object.entries(items)) g.Cache.Put("item_info_" + id, { id: Number(id), num });
}

describe("bag cells", () => {
  beforeEach(() => {
    harness().reset();
    g.Cache.Put("item_config_20001", { id: 20001, type: 1, subType: 101, quality: 2, overlap: 99, icon: "a" });
    g.Cache.Put("item_config_20002", { id: 20002, type: 1, subType: 101, quality: 5, overlap: 99 });
    g.Cache.Put("item_config_20003", { id: 20003, type: 1, subType: 101, quality: 2, overlap: 99 });
    g.Cache.Put("item_config_50001", { id: 50001, type: 5, subType: 503, quality: 3, overlap: 999, args: "30:1001" });
    g.Cache.Put("item_config_60001", { id: 60001, type: 2, subType: 206, quality: 4, overlap: 1 });
    // A sacred item: the bag keeps it as instances.
    g.Cache.Put("sacred_config_60001", { id: 60001 });
    g.Cache.Put("equip_config_70001", { id: 70001, pos: 1 });
    g.Cache.Put("equip_config_70002", { id: 70002, pos: 5 });
    g.Cache.Put("item_config_70001", { id: 70001, type: 2, subType: 201, quality: 1 });
  });

  it("cuts a stack into grids, keeps an instance whole and sorts by quality, then id", () => {
    bag({ 20003: 1, 20001: 250, 20002: 1, 6000100000123: 1 });
    const cells = buildCells(0);
    expect(cells.map((c) => [c.Data.id, c.ItemCount.text])).toEqual([
      [20002, "1"],
      [20001, "99"],
      [20001, "99"],
      [20001, "52"],
      [20003, "1"],
    ]);
    expect(buildCells(3).map((c) => c.Attrs)).toEqual([[0, 1, 2, 3]]);
    expect(filterByQuality(cells, 6)).toEqual([]);
  });

  it.each([
    [30, true],
    [29, false],
  ])("shows a shard's red tip at %i of 30 pieces: %s", (n, lit) => {
    bag({ 50001: n });
    expect(buildCells(2)[0]?.Red_Tip.visible).toBe(lit);
  });

  it("lists the archive's equipment rows below position 5 with an empty bag", () => {
    bag({});
    expect(buildCells(4).map((c) => c.Data)).toEqual([{ id: 70001, num: 0 }]);
  });

  it.each([
    [{ id: 1, type: 1 }, true, "使用"],
    [{ id: 5050215, type: 4 }, true, "使用"],
    [{ id: 5050216, type: 4 }, false, "使用"],
    [{ id: 2, type: 3 }, false, ""],
    [{ id: 3, type: 5 }, true, "合成"],
  ])("offers the action of %j", (conf, visible, label) => {
    expect(actionOf(conf)).toEqual({ visible, label });
  });

  it("takes the compose count from args, or its first field for shard sub-types", () => {
    expect(piecesPerCompose({ subType: 501, args: "30" })).toBe(30);
    expect(piecesPerCompose({ subType: 503, args: "30:1001" })).toBe(30);
  });

  const push = { tag: 1, list: [{ id: 20002, num: 1 }] };
  it.each([
    ["a currency", [{ id: 2, num: 5 }], undefined, undefined, false, "award"],
    [
      "an item the bag push added",
      [{ id: 20001, num: 1 }],
      { tag: 1, list: [{ id: 20001, num: 1 }] },
      undefined,
      false,
      "award",
    ],
    // Any recorded addition counts: the push may name the instance or another award of the same reply.
    ["an item with another item's push", [{ id: 20001, num: 1 }], push, undefined, false, "award"],
    ["an item without a push", [{ id: 20001, num: 1 }], undefined, undefined, false, "itemFull"],
    ["id 500 by a use, without a hero push", [{ id: 500, num: 1 }], push, undefined, false, "heroFull"],
    ["id 500 by a compose", [{ id: 500, num: 1 }], undefined, undefined, true, "award"],
    ["id 10000 by a compose, without a hero push", [{ id: 10000, num: 1 }], push, undefined, true, "heroFull"],
    ["a hero without a hero push", [{ id: 1001, num: 1 }], undefined, undefined, false, "heroFull"],
    ["a hero with its push", [{ id: 1001, num: 1 }], undefined, [{ id: 1001 }], false, "award"],
  ])("judges a use or compose reply giving %s", (_name, list, bagAdd, heroAdd, compose, kind) => {
    expect(useOutcome(list, bagAdd, heroAdd, compose).kind).toBe(kind);
  });

  it("awards a hero reply with what the hero push recorded", () => {
    const heroes = [{ id: 1001, star: 3 }];
    expect(useOutcome([{ id: 1001, num: 1 }], undefined, heroes)).toEqual({ kind: "award", list: heroes });
  });
});
