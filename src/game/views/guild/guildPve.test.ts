import { beforeEach, describe, expect, it } from "vitest";
import { g } from "../../../framework";
import { harness, rowsIntoCache } from "../../messages/testkit";
import {
  adventureBosses,
  bandLook,
  challengeCounts,
  progressChapter,
  rankBands,
  reclaimDrop,
  slotState,
} from "./exploreRules";
import { memberRanking } from "./TreasureBoxes";
import { energySecondsLeft, treasureRankRows, underAttack } from "./treasureRules";

const h = harness();
const konst = (name: string, value: string) => ({ [`const_config_${name}`]: { name, value } });

beforeEach(() => {
  h.reset();
  rowsIntoCache({
    ...konst("guild_treasure_battle_time", "120"),
    ...konst("guild_treasure_energy_max", "5"),
    ...konst("guild_treasure_energy_increase_time", "1800"),
    ...konst("guild_adventure_battle_cost", "2,50:2,150:2,100"),
    guild_adventure_config_1: { id: 1, chapters: 1 },
    guild_adventure_config_2: { id: 2, chapters: 1 },
    guild_adventure_config_3: { id: 3, chapters: 2 },
  });
});

describe("treasure hunt rules", () => {
  it("a fight blocks others only while it is younger than the battle time", () => {
    expect(underAttack({ attack: 7, attackTime: 1000 }, 1119)).toBe(true);
    expect(underAttack({ attack: 7, attackTime: 1000 }, 1120)).toBe(false);
    expect(underAttack({ attack: 0, attackTime: 1000 }, 1001)).toBe(false);
  });

  it("no energy countdown at full energy; otherwise from energyTime", () => {
    expect(energySecondsLeft({ energy: 5, energyTime: 0 }, 100)).toBeUndefined();
    expect(energySecondsLeft({ energy: 2, energyTime: 1000 }, 1100)).toBe(1700);
  });

  it("rank reward rows: kept first ranks 1, 2 and 4 read rank 1 alone, 2 to 3, and 4 open-ended", () => {
    expect(treasureRankRows("1,7101:2,7102:4,7103:11,0")).toEqual([
      { label: "第1名", drop: 7101 },
      { label: "第2名~第3名", drop: 7102 },
      { label: "第4名~", drop: 7103 },
    ]);
  });

  it("the score ranking numbers the guild's members only, in the order received", () => {
    g.Cache.Put("guild_info.info", {
      list: [
        { id: 1, name: "甲" },
        { id: 3, name: "丙" },
      ],
    });
    const rows = memberRanking([
      { playerid: 3, score: 90 },
      { playerid: 2, score: 80 },
      { playerid: 1, score: 70 },
    ]);
    expect(rows).toEqual([
      { rank: 1, name: "丙", score: 90 },
      { rank: 2, name: "甲", score: 70 },
    ]);
  });
});

describe("adventure rules", () => {
  it("the progress chapter: the current boss's, the last one once all are killed, 0 without a match", () => {
    const bosses = adventureBosses();
    expect(bosses.map((b) => b.id)).toEqual([1, 2, 3]);
    expect(progressChapter(bosses, 2)).toBe(1);
    expect(progressChapter(bosses, 4)).toBe(2);
    expect(progressChapter(bosses, 0)).toBe(0);
  });

  it("a slot's state from the record: reached, killed by an entry, claim state by its type", () => {
    const info = { bossId: 2, awarded: [{ bossId: 1, type: 2 }] };
    expect(slotState(info, 1)).toEqual({ killed: true, claim: 2, reached: true });
    expect(slotState(info, 2)).toEqual({ killed: false, claim: -1, reached: true });
    expect(slotState(info, 3).reached).toBe(false);
  });

  it.each([
    // used, free, left, next price
    [0, 3, 6, undefined],
    [3, 0, 3, 50],
    [5, 0, 1, 150],
    [6, 0, 0, undefined],
  ])("with %i challenges used: %i free, %i left, price %s", (used, free, left, price) => {
    expect(challengeCounts(used)).toEqual({ free, left, price, money: 2 });
  });

  it("rank bands sorted by first rank; medals for ranks 1-3, a range beyond", () => {
    const bands = rankBands("4,10,7103:1,1,7101:2,3,7102");
    expect(bands.map((b) => b.first)).toEqual([1, 2, 4]);
    expect(bands.map(bandLook)).toEqual([
      { medal: 0, text: "" },
      { medal: 1, text: "" },
      { medal: 3, text: "4~10" },
    ]);
  });

  it.each([
    ["three bands", "1,1,7101:2,3,7102:4,50,7103", 7103],
    ["five bands, written out of order", "11,50,7105:1,1,7101:2,2,7102:3,3,7102:4,10,7103", 7105],
    ["one band", "1,50,7101", 7101],
    ["none", "", undefined],
  ])("the reclaim pays the lowest band (%s)", (_name, text, drop) => {
    expect(reclaimDrop({ rank_award: text })).toBe(drop);
  });
});
