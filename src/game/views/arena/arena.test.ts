import { beforeEach, describe, expect, it } from "vitest";
import { Point, Sprite } from "../../../platform/display";
import { ManualClock, Ticker } from "../../../platform/timer";
import { Label } from "../../../platform/ui";
import { drawRecordRow, firstItemX, recordAge, scoreChange } from "../../kit/arenaRecords";
import { tapHero } from "../../kit/squadPick";
import { forgetSearches, lookupPlayer, playerLookupKey, searchSent } from "../../messages/playerLookup";
import { cached, harness, receive, rowsIntoCache } from "../../messages/testkit";
import { useSceneDocuments } from "../sceneDocuments.testkit";
import { dropPlace, squadOrder } from "./ArenaChangeSquad";
import { ArenaPanel, addTimesOutcome, challengeOutcome } from "./ArenaPanel";

describe("arena rules", () => {
  it.each([
    ["free fights left", { leftTimes: 1, tickets: 0, purchasesLeft: 0, price: 50, diamonds: 0 }, "battle"],
    ["a ticket in the bag", { leftTimes: 0, tickets: 1, purchasesLeft: 0, price: 50, diamonds: 0 }, "battle"],
    [
      "purchases used up, even when short of diamonds",
      { leftTimes: 0, tickets: 0, purchasesLeft: 0, price: 50, diamonds: 0 },
      "usedUp",
    ],
    ["short of diamonds", { leftTimes: 0, tickets: 0, purchasesLeft: 2, price: 50, diamonds: 49 }, "shortage"],
    ["can buy", { leftTimes: 0, tickets: 0, purchasesLeft: 2, price: 50, diamonds: 50 }, "buy"],
  ] as const)("a challenge with %s", (_name, state, outcome) => {
    expect(challengeOutcome(state)).toBe(outcome);
  });

  it("tests the price before the limit on the plus button", () => {
    expect(addTimesOutcome({ purchasesLeft: 0, price: 50, diamonds: 0 })).toBe("shortage");
    expect(addTimesOutcome({ purchasesLeft: 0, price: 50, diamonds: 50 })).toBe("usedUp");
    expect(addTimesOutcome({ purchasesLeft: 3, price: 50, diamonds: 50 })).toBe("buy");
  });

  it.each([
    [45 * 86_400, "1月前"],
    [59, "1分钟前"],
    [61, "1分钟前"],
    [121, "2分钟前"],
    [3 * 3600 + 5, "3小时前"],
    [2 * 86_400 + 1, "2天前"],
    [400 * 86_400, "1年前"],
  ])("a record %d s old reads %s", (seconds, text) => {
    expect(recordAge(seconds)).toBe(text);
  });

  it("writes score changes with a plus only for gains, and ends award rows at the right edge", () => {
    expect([scoreChange(0), scoreChange(-12), scoreChange(12)]).toEqual(["0", "-12", "+12"]);
    expect([0, 1, 2].map((i) => firstItemX(3) + i * 100)).toEqual([320, 420, 520]);
  });
});

describe("the arena team editor", () => {
  const hero = (index: number) => ({ index });

  it.each([
    ["adds into the first empty slot", [5, 0, 7, 0, 0], 9, false, [5, 9, 7, 0, 0]],
    ["takes a chosen hero out", [5, 9, 7, 0, 0], 9, false, [5, 0, 7, 0, 0]],
    ["refuses a second hero of the same id", [5, 0, 0, 0, 0], 9, true, [5, 0, 0, 0, 0]],
    ["does nothing with five chosen", [1, 2, 3, 4, 5], 9, false, [1, 2, 3, 4, 5]],
  ] as const)("a tap on a listed hero %s", (_name, team, index, sameId, next) => {
    expect(tapHero(team, hero(index), () => sameId)).toEqual(next);
  });

  it("drops on the last place inside the figure, its own place when none is, shifted on wide stages", () => {
    const around = (x: number, y: number) => ({ x: x - 10, y: y - 10, width: 20, height: 20 });
    expect(dropPlace(1, around(204, 302), 1280)).toBe(3);
    expect(dropPlace(1, around(700, 700), 1280)).toBe(1);
    expect(dropPlace(2, { x: 190, y: 290, width: 30, height: 140 }, 1280)).toBe(4);
    expect(dropPlace(1, around(204 + 100, 302), 1480)).toBe(3);
    expect(dropPlace(1, around(204, 302), 1480)).toBe(1);
  });

  it("lists the mode's team first, then by power and hero id, high first; unsorted without a team", () => {
    const h = (index: number, fight: number, id: number) => ({ index, fight, id }) as never;
    const list = [h(1, 100, 1001), h(2, 300, 1002), h(3, 300, 1005), h(4, 50, 1004)];
    expect(squadOrder(list, [4, 0, 0, 0, 0]).map((x) => x.index)).toEqual([4, 3, 2, 1]);
    expect(squadOrder(list, null).map((x) => x.index)).toEqual([1, 2, 3, 4]);
  });
});

describe("a record row's age", () => {
  const h = harness();

  it("counts from the device's clock, not the server's", () => {
    // The server's clock runs three days ahead of the device's.
    rowsIntoCache({ server_time: 3 * 86_400_000 });
    const cell = new Sprite();
    const age = new Label();
    age.name = "timeT";
    cell.addChild(age);
    drawRecordRow(cell, { time: Math.floor(h.now.ms / 1000) - (3 * 3600 + 5), rank: 1 });
    expect(age.text).toBe("3小时前");
  });
});

describe("player lookups", () => {
  // Bound anew for each test: another test's harness takes the services over.
  let h: ReturnType<typeof harness>;
  beforeEach(() => {
    h = harness();
    h.reset();
    forgetSearches();
  });

  it("answer under their own key and leave the friends screen's search alone", () => {
    const found: unknown[] = [];
    lookupPlayer(777, 10_000, {}, (p) => found.push(p.name));
    expect(h.traffic.some((t) => t[0] === "send" && t[1] === "friend/friend_panel/Search")).toBe(true);
    receive("s_player_info_other", { info: { id: 777, name: "rival" } });
    expect(found).toEqual(["rival"]);
    expect(cached(playerLookupKey(777))).toMatchObject({ name: "rival" });
    expect(cached("friend_recommend_list")).toBeUndefined();
    // An answer no lookup waits for is the friends screen's search's.
    searchSent();
    receive("s_player_info_other", { info: { id: 777, name: "rival" } });
    expect(cached<{ name: string }[]>("friend_recommend_list")[0]!.name).toBe("rival");
    expect(found).toHaveLength(1);
  });

  it("drops a lookup that gets no answer in time", () => {
    const found: unknown[] = [];
    const clock = new ManualClock(new Ticker());
    lookupPlayer(778, 10_000, {}, (p) => found.push(p), clock.ticker.systemTimer);
    clock.step(10_001);
    receive("s_player_info_other", { info: { id: 778, name: "late" } });
    // Nor is it taken for a search nobody made.
    expect([found, cached("friend_recommend_list")]).toEqual([[], undefined]);
  });
});

describe("the arena screen's layout", () => {
  useSceneDocuments("arena/ArenaPanel", "arena/ChallengePlayerItem", "arena/HeroItem");

  it("keeps the whole defence team clear of the opponents, every card and row on the stage", () => {
    harness();
    const panel = new ArenaPanel();
    panel.InitView();
    const box = (n: Sprite) => {
      const a = n.localToGlobal(new Point(0, 0), true);
      const b = n.localToGlobal(new Point(n.width, n.height), true);
      return { l: a.x, r: b.x };
    };
    const cards = panel.SquadPanel.children.map((c) => box(c as Sprite));
    const rows = panel.OpponentPanel.children.map((c) => box(c as Sprite));
    expect([cards.length, rows.length]).toEqual([5, 4]);
    const gap = Math.min(...rows.map((r) => r.l)) - Math.max(...cards.map((c) => c.r));
    expect(gap).toBeGreaterThanOrEqual(8);
    expect(Math.min(...cards.map((c) => c.l))).toBeGreaterThanOrEqual(0);
    // The last card stands clear of the stage's right edge, not against it.
    expect(Math.max(...rows.map((r) => r.r))).toBeLessThanOrEqual(1280 - 16);
    panel.CloseView();
  });
});
