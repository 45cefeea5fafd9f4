/*
 * Checks the contend rules without opening a screen: how a dan is drawn, whether a challenge
 * matches, sells or refuses, and when a dan award can be claimed. These rules are called directly
 * with small made-up records. The ranking's paging is checked by driving a pager with a fake list,
 * feeding it server replies and reading the requests it sent from the harness's traffic log. Both
 * paging cases share one harness, so each resets it first.
 */
import { describe, expect, it } from "vitest";
import type { List } from "../../../platform/ui";
import { challengeStep, type DanRow, danView } from "../../dao/ContendDAO";
import { RankPager } from "../../kit/boardPaging";
import { harness, receive } from "../../messages/testkit";
import { CONTEND_PAGES, danAwardState } from "./ContendBoxes";

const row = (big_id: number, star: number, lit_id = 1, score = 1000): DanRow =>
  ({ id: 1, score, name: "", star, big_id, lit_id, award: 0, battle_award: "" }) as DanRow;

describe("the dan display", () => {
  const [H, L, G] = ["hidden", "lit", "grey"] as const;
  // Grades 1 and 2 use the three middle slots and hide the outer two, while 4 and 5 use all five.
  it.each([
    ["big grade 2 with one star", row(2, 1), [H, L, G, G, H]],
    ["big grade 1 with no star", row(1, 0), [H, G, G, G, H]],
    ["big grade 1 with three stars", row(1, 3), [H, L, L, L, H]],
    ["big grade 4 with three stars", row(4, 3), [L, L, L, G, G]],
    ["big grade 5 with five stars", row(5, 5), [L, L, L, L, L]],
    ["the top grade", row(6, -1, 0), [H, H, H, H, H]],
  ])("%s", (_name, dan, stars) => {
    expect(danView(dan, dan.score).stars).toEqual(stars);
  });

  it("counts the top grade in steps of 300 above its threshold, with no numeral; others show theirs", () => {
    // 950 points above the threshold hold three whole steps of 300; the 50 left over do not count.
    expect(danView(row(6, -1, 0, 1600), 1600 + 950)).toMatchObject({ top: true, topSteps: 3, lit: "" });
    expect(danView(row(3, 2, 4), 5000)).toMatchObject({ top: false, topSteps: 0, lit: "IV" });
  });
});

describe("the challenge decision", () => {
  // The limit is the free battles plus the buyable ones, 5 + 2 = 7, so with 7 fought nothing is
  // left.
  it.each([
    ["free challenges left", { rivalHeld: false, battleTimes: 4, free: 5, buyable: 2 }, "match"],
    ["the free ones used", { rivalHeld: false, battleTimes: 5, free: 5, buyable: 2 }, "buy"],
    ["every purchase used too", { rivalHeld: false, battleTimes: 7, free: 5, buyable: 2 }, "usedUp"],
    ["a held rival, free ones used", { rivalHeld: true, battleTimes: 5, free: 5, buyable: 2 }, "match"],
    ["a held rival, all used", { rivalHeld: true, battleTimes: 7, free: 5, buyable: 2 }, "match"],
  ] as const)("%s", (_name, state, step) => {
    expect(challengeStep(state)).toBe(step);
  });

  // A dan counts as reached when its id is not above the current one, so 7 against 7 is open.
  it.each([
    ["reached, not claimed", 3, [], 7, "open"],
    ["claimed", 6, [3, 6], 7, "claimed"],
    ["not reached", 9, [], 7, "locked"],
    ["the current dan itself", 7, [], 7, "open"],
  ] as const)("a dan award %s", (_name, id, claimed, current, state) => {
    expect(danAwardState(id, claimed, current)).toBe(state);
  });
});

describe("the contend ranking's paging", () => {
  const h = harness();

  // With value and max both 0 the fake list stands at its end, so calling onChange acts as a
  // scroll to the end.
  function board() {
    const scroll = { value: 0, max: 0, onChange: null as ((v: number) => void) | null };
    const list = { scroll, array: [] as unknown[] } as unknown as List;
    return { list, scroll };
  }
  const page = (n: number, size = 20) =>
    receive("s_rank_info", {
      type: 11,
      page: n,
      list: Array.from({ length: size }, (_, i) => ({ name: `p${n}.${i}` })),
    });
  const asked = () => h.traffic.filter((t) => t[0] === "send" && t[1] === "proto/rank_info").map((t) => t[2]);
  const scrollToEnd = (b: ReturnType<typeof board>) => b.scroll.onChange?.(b.scroll.value);

  it("asks one page at a time while scrolled to the end and never above page 5", () => {
    h.reset();
    const b = board();
    const pager = new RankPager({ list: b.list, type: 11, maxPage: CONTEND_PAGES });
    pager.start();
    // Page 1 is still unanswered here, so this scroll must not ask again.
    scrollToEnd(b);
    expect(asked()).toHaveLength(1);
    // The sixth round delivers a page that was not asked for; the entries must stay at 5 × 20 =
    // 100.
    for (let n = 1; n <= 6; n++) {
      page(n);
      scrollToEnd(b);
    }
    expect(asked()).toEqual([1, 2, 3, 4, 5].map((n) => ({ type: 11, page: n })));
    expect(pager.entries).toHaveLength(100);
    expect(pager.entries.map((e) => e.rank)).toEqual(Array.from({ length: 100 }, (_, i) => i + 1));
    pager.stop();
  });

  it("ends on an empty page and passes over other boards' replies", () => {
    h.reset();
    const b = board();
    const pager = new RankPager({ list: b.list, type: 11, maxPage: CONTEND_PAGES });
    pager.start();
    receive("s_rank_info", { type: 3, page: 1, list: [{ name: "arena" }] });
    expect(pager.entries).toHaveLength(0);
    page(1);
    scrollToEnd(b);
    // The empty page ends the list, so the scroll after it adds no third request.
    page(2, 0);
    scrollToEnd(b);
    expect(asked()).toHaveLength(2);
    expect(pager.entries).toHaveLength(20);
    pager.stop();
  });
});
