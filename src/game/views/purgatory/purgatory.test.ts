/*
 * Covers the purgatory's pure rules first: the sweep's refusals, reward frames, rule text, next
 * wave score and rank reward rows, each fed from rows put into the cache. The second half runs the
 * ranking pager on a stub list, where replies are delivered by hand and scrolling is simulated.
 * Requests are read back from the harness's recorded traffic, so cases that use it or the cache
 * reset it first.
 */
import { readFileSync } from "node:fs";
import { describe, expect, it } from "vitest";
import { type List, parseRichText } from "../../../platform/ui";
import { RankPager } from "../../kit/boardPaging";
import { harness, receive, rowsIntoCache } from "../../messages/testkit";
import { purgatoryRules, rankRewardRows } from "./PurgatoryDescPanel";
import { nextWaveScore, PURGATORY_BOARD, sweepRefusal } from "./PurgatoryPanel";
import { rewardCell } from "./PurgatoryRewardPanel";

const h = harness();

describe("purgatory rules", () => {
  // Each row breaks one check while the order matters: the first has also too low a level and no
  // won wave, yet the daily limit must be the text returned.
  it.each([
    ["a second sweep, before the level check", { sweep: 1, top: 0 }, 5, "每天只能扫荡一次!"],
    ["below the level", { sweep: 0, top: 9 }, 9, "达到10级解锁扫荡功能"],
    ["never won a wave, above the level", { sweep: 0, top: 0 }, 30, "挑战过炼狱回廊才可以进行扫荡"],
    ["won a wave at the level", { sweep: 0, top: 1 }, 10, null],
  ])("sweep refusal: %s", (_name, info, level, text) => {
    // The level limit is 10 throughout, so level 10 itself passes. Today's wave plays no part in
    // the refusal and is filled with 0.
    expect(sweepRefusal({ today: 0, ...info }, level, 10)).toBe(text);
  });

  it("frames a reward by its item's quality in the common box pictures the deployment ships, quality 1 without one", () => {
    h.reset();
    rowsIntoCache({ item_config_7: { quality: 4, icon: "ui/item/img_item_7.png" }, item_config_8: { icon: "x.png" } });
    const shipped = JSON.parse(readFileSync("public/version.json", "utf8")) as Record<string, string>;
    // Item 8 has no quality in its row and falls back to frame 1.
    const frames = [rewardCell({ id: 7, num: 2 }), rewardCell({ id: 8, num: 1 })].map(
      (c) => (c.bg as { skin: string }).skin,
    );
    expect(frames).toEqual(["ui/common/img_item_box_4.png", "ui/common/img_item_box_1.png"]);
    // The path is passed as the message too, so a failure names the picture that is not in the
    // shipped list.
    for (const f of frames) expect(shipped[f], f).toBeDefined();
  });

  it("writes the rules' battle time in white outlined 4 px in the rules' brown, the other marks in blue", () => {
    // The base style stands in for the label's own; spans override only what they name, so size 23
    // and the plain weight must survive in the marked pieces.
    const pieces = parseRichText(purgatoryRules(), { color: "#986e4b", size: 23, bold: false });
    const styleOf = (text: string) => pieces.find((p) => p.kind === "text" && p.text === text);
    expect(styleOf("60秒")).toEqual({
      kind: "text",
      text: "60秒",
      style: { color: "#ffffff", size: 23, bold: false, stroke: 4, strokeColor: "#986e4b" },
    });
    expect(
      [styleOf("数量不超过20个"), styleOf("最高波次的前10波")].map((p) => p?.kind === "text" && p.style.color),
    ).toEqual(["#3795d2", "#3795d2"]);
  });

  it("shows the next wave's score, that of wave 300 from a best of 300 on", () => {
    h.reset();
    rowsIntoCache({ purgatory_config_4: { win_score: 40 }, purgatory_config_300: { win_score: 900 } });
    // A best of 3 reads row 4. From 299 on the row is 300, because 301 and 451 are both capped
    // there.
    expect([nextWaveScore(3), nextWaveScore(299), nextWaveScore(300), nextWaveScore(450)]).toEqual([40, 900, 900, 900]);
  });

  it("lists the rank rewards of their mail rows up to the first missing id", () => {
    h.reset();
    rowsIntoCache({
      mail_config_1: { type: 2, args: "1", award: "2,1" },
      mail_config_2: { type: 3, args: "1", award: "2,300:6,300" },
      mail_config_3: { type: 3, args: "4,10", award: "6,50" },
      mail_config_5: { type: 3, args: "11,50", award: "6,10" },
    });
    // Row 1 drops out by its type. Row 5 has the right type but lies behind the missing id 4, so
    // the listing has ended before it.
    expect(rankRewardRows()).toEqual([
      {
        first: 1,
        last: undefined,
        award: [
          { id: 2, num: 300 },
          { id: 6, num: 300 },
        ],
      },
      { first: 4, last: 10, award: [{ id: 6, num: 50 }] },
    ]);
  });
});

describe("the purgatory ranking's paging", () => {
  function board() {
    // The pager is given just a scroll and an array. It puts its own function into onChange, which
    // the scroll helper then calls.
    const scroll = { value: 0, max: 0, onChange: null as ((v: number) => void) | null };
    const list = { scroll, array: [] as unknown[] } as unknown as List;
    return { list, scroll };
  }
  // Delivers one page as the server would. The tag marks which state of the board the names belong
  // to, such as oldp1.0 against newp1.0.
  const page = (n: number, size = 20, type = PURGATORY_BOARD, tag = "") =>
    receive("s_rank_info", {
      type,
      page: n,
      myrank: 3,
      list: Array.from({ length: size }, (_, i) => ({ name: `${tag}p${n}.${i}` })),
    });
  const asked = () => h.traffic.filter((t) => t[0] === "send" && t[1] === "proto/rank_info").map((t) => t[2]);
  // Value and max are both 0 in the stub, so reporting the current value already counts as being
  // at the end.
  const scrollToEnd = (b: ReturnType<typeof board>) => b.scroll.onChange?.(b.scroll.value);

  it("reads 45 entries as pages of 20, 20 and 5 and asks for no fourth page", () => {
    h.reset();
    const b = board();
    const ranks: unknown[] = [];
    const pager = new RankPager({ list: b.list, type: PURGATORY_BOARD, onReply: (r) => ranks.push(r.myrank) });
    pager.start();
    for (const size of [20, 20, 5]) {
      // Replying to the page last asked for keeps the stub in step with the pager: pages 1 and 2
      // are full and lead to another request, page 3 with 5 entries ends the board.
      page(pager.pagesAsked, size);
      scrollToEnd(b);
    }
    // One more scroll after the short page must stay without a request.
    scrollToEnd(b);
    expect(asked()).toEqual([1, 2, 3].map((n) => ({ type: PURGATORY_BOARD, page: n })));
    // The replies carry no ranks; the pager numbers the entries itself, running on across pages.
    expect(pager.entries.map((e) => e.rank)).toEqual(Array.from({ length: 45 }, (_, i) => i + 1));
    expect(ranks).toEqual([3, 3, 3]);
    pager.stop();
  });

  it.each([
    ["the first page", 1],
    ["the second page", 2],
  ])("merges no other board's rows and, after a reload while %s is out, none of the board as it was", (_n, out) => {
    h.reset();
    const b = board();
    const pager = new RankPager({ list: b.list, type: PURGATORY_BOARD });
    pager.start();
    // A reply of board type 4 reaches the same listener and must leave no row behind.
    page(1, 20, 4, "ever");
    if (out === 2) {
      page(1, 20, PURGATORY_BOARD, "old");
      // With the first page in, this scroll asks for page 2, which is then still out when the
      // reload comes.
      scrollToEnd(b);
    }
    // The sweep reloads; the server answers in order: the page that was out, then the new first page.
    pager.reload();
    // When page 1 was out, this old reply has the same type and page number as the new one, so
    // only the order of arrival tells them apart.
    page(out, 20, PURGATORY_BOARD, "old");
    page(1, 12, PURGATORY_BOARD, "new");
    expect(pager.entries.map((e) => e.name)).toEqual(Array.from({ length: 12 }, (_, i) => `newp1.${i}`));
    // Ranks start again at 1 after the reload instead of running on from the dropped rows.
    expect(pager.entries.map((e) => e.rank)).toEqual(Array.from({ length: 12 }, (_, i) => i + 1));
    pager.stop();
  });
});
