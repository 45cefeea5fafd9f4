/*
 * Checks the bounty board's rules: row order, prices, the verdict on a refresh and the filling of
 * hero slots. The board and hire-cost cases go through the cache, since OfferDAO reads
 * "offer_info" and the constants there. The other cases call pure functions with plain values, so
 * they need no cached rows.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { harness } from "../messages/testkit";
import {
  byStage,
  matchSlots,
  OfferDAO,
  type OfferRow,
  parseCondition,
  refreshPrice,
  refreshVerdict,
  speedCost,
} from "./OfferDAO";
import { services } from "./services";

const h = harness();
beforeEach(() => h.reset());

const NOW = 1_000_000;

describe("bounty board rows", () => {
  it("lists the tasks not running by quality first, then the running ones", () => {
    services.cache.Put("offer_info", {
      list: [
        { index: 1, id: 1, quality: 2, time: 0 },
        { index: 2, id: 1, quality: 6, time: NOW + 60 },
        { index: 3, id: 1, quality: 5, time: 0 },
        { index: 4, id: 1, quality: 1, time: NOW - 1 },
        { index: 5, id: 1, quality: 2, time: NOW },
      ],
      refresh: 0,
    });
    // Only index 2 runs, because a task ending exactly at NOW counts as finished. Indexes 1 and 5
    // share quality 2 and keep their list order.
    expect(OfferDAO.GetTaskList(NOW).map((r) => r.index)).toEqual([3, 1, 5, 4, 2]);
  });

  it("shows hired heroes when none were sent, and the first hire cost of the quality", () => {
    services.cache.Put("const_config_reward_task_mercenarycost", { value: "1,2,20:3,2,60:3,2,99" });
    services.cache.Put("offer_info", {
      list: [{ index: 1, id: 1, quality: 3, time: 5, heroids: [], mercenary: [1009] }],
    });
    expect(OfferDAO.GetTaskList(0)[0]).toMatchObject({ heroids: [1009], hired: true });
    // Quality 3 has two entries and the first one's 60 wins over 99; quality 2 has no entry and
    // costs 0.
    expect([OfferDAO.GetCallCost(3), OfferDAO.GetCallCost(2)]).toEqual([60, 0]);
  });

  // The price is floor(left / 600) + 1 steps of 10, so exactly 600 s already counts as two steps
  // and costs 20, while 599 s costs 10. Zero seconds left is caught before the formula.
  it.each([
    [601, 20],
    [599, 10],
    [600, 20],
    [0, 0],
  ])("a speed-up with %i s left costs %i", (left, cost) => expect(speedCost(left, 600, 10)).toBe(cost));

  // The count of refreshes made is the index into the price list, held at the last entry: after 4
  // refreshes index 2 still applies.
  it.each([
    [0, 0],
    [2, 20],
    [4, 20],
  ])("after %i refreshes the next costs %i", (made, price) => expect(refreshPrice(made, [0, 0, 20])).toBe(price));
});

/**
 * Builds a board row for the refresh check, which looks at `quality`, `time` and `heroids`; the
 * other fields are fillers to satisfy the type.
 */
const row = (quality: number, time: number, heroids: number[] = []): OfferRow => ({
  index: 1,
  id: 1,
  time,
  quality,
  needT: 60,
  award: undefined,
  heroids,
  hired: false,
  name: "",
  test: "",
  condition: { stage: 1, races: [1] },
});

describe("refresh check", () => {
  // The columns are the case name, rows, price, diamonds and verdict. The checks run in the order
  // nothing, short, confirm, send, so a board with heroes on every task is "nothing" whatever the
  // price.
  it.each([
    ["an empty board", [], 0, 0, "nothing"],
    ["every task sent", [row(2, NOW, [7])], 0, 0, "nothing"],
    ["too dear", [row(2, 0)], 20, 10, "short"],
    ["an unstarted quality 4", [row(4, 0)], 0, 0, "confirm"],
    // A hired task runs without heroes: the board is not done, the server judges the refresh.
    ["a hired task beside a sent one", [row(2, NOW, [7]), row(3, NOW)], 0, 0, "send"],
    ["a quality 4 with a negative time", [row(4, -1)], 0, 0, "confirm"],
    ["running quality 5 and unstarted quality 3", [row(5, NOW, [7]), row(3, 0)], 0, 0, "send"],
  ] as const)("%s: %s", (_what, rows, price, diamonds, verdict) =>
    expect(refreshVerdict(rows, price, diamonds)).toBe(verdict),
  );
});

describe("hero slots", () => {
  const hero = (race: number, stage: number) => ({ race, stage });

  it("reads one slot per race at one stage", () => {
    expect(parseCondition("5:1,1,2")).toEqual({ stage: 5, races: [1, 1, 2] });
    expect(parseCondition(undefined)).toEqual({ stage: 0, races: [] });
  });

  it("fills slots with the lowest fitting stages, each hero once", () => {
    // Sorted, the heroes stand at stages 4, 5 and 7, so the first race-1 slot takes stage 5 and
    // leaves stage 7 for the second.
    const heroes = byStage([hero(1, 7), hero(1, 5), hero(2, 4)]);
    // Races 1, 1, 2 at stage 5: the race-2 hero is below the stage.
    expect(matchSlots({ stage: 5, races: [1, 1, 2] }, heroes)).toEqual([hero(1, 5), hero(1, 7), null]);
    // Taken heroes are remembered within one call only, so the stage 5 hero can be picked again
    // here.
    expect(matchSlots({ stage: 4, races: [2, 1] }, heroes)).toEqual([hero(2, 4), hero(1, 5)]);
  });

  it("keeps the list order among equal stages", () => {
    const a = { race: 1, stage: 3, n: "a" };
    const b = { race: 1, stage: 3, n: "b" };
    expect(byStage([hero(1, 9), a, b]).slice(0, 2)).toEqual([a, b]);
  });
});
