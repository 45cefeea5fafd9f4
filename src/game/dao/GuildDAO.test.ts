/*
 * Checks guild positions, the level limits and the skill tables of GuildDAO against a small set of
 * rows placed in the cache. The rows are put back before each test, and single tests add their own
 * guild record or skill row on top. Job 1 has two skill levels whose attribute lists differ in
 * length, which is what the highest-level and missing-attribute cases rely on.
 */
import Long from "long";
import { beforeEach, describe, expect, it } from "vitest";
import { GuildMemberInfo } from "../main/records";
import { harness, rowsIntoCache } from "../messages/testkit";
import { GuildDAO } from "./GuildDAO";
import { services } from "./services";

const h = harness();
beforeEach(() => {
  h.reset();
  rowsIntoCache({
    guild_lv_config_1: { member: 25, vice: 2, emblem: 1 },
    guild_lv_config_2: { member: 30, vice: 3, emblem: 3 },
    guild_lv_config_3: { member: 35, vice: 4, emblem: 4 },
    guild_skill_config_1_1: { attrs: "101,10:102,5", upgrade_cost: "11,100:1,2000" },
    guild_skill_config_1_2: { attrs: "101,20:102,10:103,3", upgrade_cost: "11,200:1,4000" },
  });
});

const BIG = "9007199254740993"; // above 2^53: a float would round it to ...992

describe("guild positions", () => {
  // The third id is one below the leader's. As floats the two would be equal, so this case fails
  // if ids are ever compared as numbers.
  it.each([
    ["the leader, also listed as a deputy", BIG, 1],
    ["a deputy", "20000002", 2],
    ["anyone else", "9007199254740992", 3],
  ])("%s", (_what, id, pos) => {
    // The leader is listed as a deputy too, so the leader test must come first for position 1 to
    // win.
    services.cache.Put("guild_info.info", {
      info: { leader: Long.fromString(BIG), deputy: [Long.fromString(BIG), Long.fromNumber(20000002)] },
      list: [],
    });
    expect(GuildDAO.getMemberPos(Long.fromString(id))).toBe(pos);
    // A member record of the guild's list carries the same position.
    expect(new GuildMemberInfo({ id: Long.fromString(id), name: "n", lv: 3 }).pos).toBe(pos);
  });

  it("is a plain member without a guild record", () => {
    expect(GuildDAO.getMemberPos(1)).toBe(3);
  });
});

describe("guild tables", () => {
  // The name "member" is a column of the row but not a limit name, so it gives 0, as does level 9,
  // which has no row.
  it.each([
    [2, "memberMax", 30],
    [2, "deputyMax", 3],
    [2, "emblemMax", 3],
    [2, "member", 0],
    [9, "memberMax", 0],
  ])("level %i %s is %i", (lv, which, n) => {
    expect(GuildDAO.updataGuildCountMax(lv, which)).toBe(n);
  });

  it.each([
    [0, 1],
    [2, 2],
    [3, 3],
    // No row has 6 emblems: the search stops at the first missing level.
    [5, 4],
  ])("emblem %i unlocks at level %i", (index, lv) => {
    expect(GuildDAO.updateGuildEmblemLock(index)).toBe(lv);
  });

  it("reads the skill line: highest level, attribute count, costs", () => {
    // Job 2 has no rows at all, so its highest level is 0.
    expect([GuildDAO.updateJobSkill_LvMax(1), GuildDAO.updateJobSkill_LvMax(2)]).toEqual([2, 0]);
    expect(GuildDAO.updateJobSkill_Number(1)).toBe(3);
    expect(GuildDAO.updateGuildBuffSkill_Cost(1, 2)).toEqual([
      { item: 11, num: 200 },
      { item: 1, num: 4000 },
    ]);
    expect(GuildDAO.updateGuildBuffSkill_Cost(1, 3)).toEqual([]);
  });

  // For a total of 9, levels 1 and 8 go to the first attribute, 2 and 9 to the second and 3 to the
  // third.
  it.each([
    [0, [0, 0, 0]],
    [2, [1, 1, 0]],
    // Cycles of seven even with three attributes: levels 4-7 fall on attributes not listed.
    [9, [2, 2, 1]],
  ])("spreads a total of %i over the attributes", (total, levels) => {
    expect(GuildDAO.updateGuildBuffSkill_Lv(1, total)).toEqual(levels);
    expect(GuildDAO.updateGuildBuffSkill_Lv(1, total, 1)).toBe(levels[1]);
  });

  it("spreads seven levels over seven attributes one each", () => {
    // Id 101 appears twice on purpose: attributes are counted by position, so a repeated id still
    // takes its own level.
    rowsIntoCache({ guild_skill_config_3_1: { attrs: "101,1:102,1:103,1:104,1:105,1:106,1:101,1" } });
    expect(GuildDAO.updateGuildBuffSkill_Lv(3, 7)).toEqual([1, 1, 1, 1, 1, 1, 1]);
  });

  it("names the attributes and answers a level above the highest for the highest", () => {
    expect(GuildDAO.updateGuildBuffSkill_Info(1)).toEqual([
      { str: "生命", att: "20" },
      { str: "攻击", att: "10" },
      { str: "防御", att: "3" },
    ]);
    // The level 1 row lacks the third attribute, hence "0"; level 9 is lowered to 2, whose third
    // value is 3.
    expect(GuildDAO.updateGuildBuffSkill_LvInfo(2, 1, 1)).toBe("0");
    expect(GuildDAO.updateGuildBuffSkill_LvInfo(2, 1, 9)).toBe("3");
  });
});
