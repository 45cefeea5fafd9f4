/*
 * Checks the lookups by battle mode, the engine's attribute map, the race bonus text of a random
 * map and the monster cards of a map. Rows go straight into the shared cache under their config
 * keys and the DAOs read them back from there, so a test lays down just the rows its case needs.
 * The harness is reset and the battle switches are turned off before each test, because the tests
 * share both the cache and `battleSwitches`.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { BattleMode as M } from "../messages/battleMessages";
import { harness, rowsIntoCache } from "../messages/testkit";
import { BattleDAO, battleSwitches } from "./BattleDAO";
import { MonsterDAO } from "./MonsterDAO";
import { services } from "./services";

const h = harness();
beforeEach(() => {
  h.reset();
  battleSwitches.enabled = () => false;
});

/**
 * Wraps each text as `{ value }` under a `const_config_` key, the row shape that `BattleEndTime`
 * reads from the cache.
 */
const consts = (values: Record<string, string>) =>
  rowsIntoCache(Object.fromEntries(Object.entries(values).map(([k, v]) => ["const_config_" + k, { value: v }])));

describe("battle tables by mode", () => {
  it.each([
    // mode, kind, team type, return screen
    [M.Battle_ZZ, 1, 1, "Chapter"],
    [M.Battle_JJC, 2, 2, "ArenaPanel"],
    [M.Battle_LYHL, 1, 3, "PurgatoryPanel"],
    [M.Battle_RCSL, 1, 4, "DailyTrialPanel"],
    [M.Battle_GHTX, 1, 5, "GuildExplorePanel"],
    [M.Battle_SZJ, 0, 0, "ContendPanel"],
    [M.Battle_JLSD, 2, 6, "DragonTemplePanel"],
    [M.Battle_GHXB, 1, 8, "GuildTreasureHunt"],
    [M.Battle_KFHZ, 0, 0, "GuildCompetitionSelect"],
    [M.Battle_HYQC, 0, 0, ""],
    [M.Battle_YJMG, 2, 10, "NavernaverPanel"],
    [M.Battle_SDMW, 2, 9, "TempleDevilPanel"],
    [99, 0, 0, ""],
  ])("mode %i: kind %i, team %i, returns to %s", (mode, kind, team, panel) => {
    // Mode 99 is in none of the tables, so it shows the three fallbacks: 0, 0 and the empty panel
    // name.
    expect([BattleDAO.GetBattleKind(mode), BattleDAO.GetTeamType(mode), BattleDAO.GetEntryPanel(mode)]).toEqual([
      kind,
      team,
      panel,
    ]);
  });

  it("reads the energy constants as whole numbers; the roguelike mode has the arena's kill energy only", () => {
    consts({
      battle_arena_energy_regen: "12.7",
      battle_arena_energy_kill: "30",
      battle_dragon_energy_regen: "5",
      battle_dragon_energy_kill: "abc",
    });
    // `parseInt` cuts "12.7" down to 12 instead of rounding it to 13.
    expect([BattleDAO.GetEnergyRegen(M.Battle_JJC), BattleDAO.GetEnergyKill(M.Battle_JJC)]).toEqual([12, 30]);
    // This mode has an empty name for its regeneration constant, so it gives 0 although the
    // arena's 12 is loaded.
    expect([BattleDAO.GetEnergyRegen(M.Battle_YJMG), BattleDAO.GetEnergyKill(M.Battle_YJMG)]).toEqual([0, 30]);
    // "abc" parses to NaN, which `constInt` turns into 0.
    expect([BattleDAO.GetEnergyRegen(M.Battle_SDMW), BattleDAO.GetEnergyKill(M.Battle_SDMW)]).toEqual([5, 0]);
    expect(BattleDAO.GetEnergyKill(M.Battle_ZZ)).toBe(0);
  });

  it.each([
    // start constant, end constant, start delay, end delay
    [undefined, undefined, 1000, 1000],
    ["0", "", 1000, 1000],
    ["abc", "0", 1000, 0],
    ["1500", "2500", 1500, 2500],
  ])("start %s / end %s give delays %i / %i", (start, end, startMs, endMs) => {
    // An undefined case leaves the row out altogether, which is a different input from an empty
    // text.
    if (start !== undefined) consts({ battle_start_time: start });
    if (end !== undefined) consts({ battle_end_time: end });
    // The start getter converts first, so "0" becomes a falsy 0 and gives 1000. The end getter
    // compares before it converts, so the text "0" passes and gives a delay of 0.
    expect([BattleDAO.BattleStartTime, BattleDAO.BattleEndTime]).toEqual([startMs, endMs]);
  });

  it("gives the number 0 as end time a delay of 1000, like an empty one", () => {
    rowsIntoCache({ const_config_battle_end_time: { value: 0 } });
    expect(BattleDAO.BattleEndTime).toBe(1000);
  });
});

describe("unit attribute map", () => {
  it("gives an empty PvE list zeros except the base regeneration", () => {
    consts({ battle_chapter_energy_regen: "7" });
    const map = BattleDAO.ChangeAttribute([], M.Battle_ZZ);
    expect(map.能量回复速率).toBe(7);
    expect(Object.entries(map).filter(([k, v]) => k !== "能量回复速率" && v !== 0)).toEqual([]);
    // Nine scaled attributes, thirteen plain ones and the regeneration rate make 23 keys, present
    // even when the unit has no attributes.
    expect(Object.keys(map)).toHaveLength(23);
  });

  it("scales by the percent bonus, takes the later duplicate and reads the kind's own ids", () => {
    const attrs = [
      { id: 101, num: 1 },
      { id: 101, num: 5000 },
      { id: 401, num: 2000 },
      { id: 115, num: 3 },
      { id: 201, num: 4 },
      { id: 119, num: 50 },
      { id: 203, num: 60 },
      { id: 121, num: 8 },
      { id: 204, num: 9 },
      { id: 123, num: 77 },
      { id: 110, num: "x" },
    ];
    const pve = BattleDAO.ChangeAttribute(attrs, M.Battle_ZZ);
    const pvp = BattleDAO.ChangeAttribute(attrs, M.Battle_JJC);
    // Life is 5000 * (1 + 0.0001 * 2000) = 6000, with the second entry for id 101 replacing the
    // first. No regeneration constant is loaded, so the rate is 0 + 8, and the text "x" is not a
    // number and counts as 0.
    expect([pve.生命, pve.攻击范围, pve.初始能量, pve.能量回复速率, pve.暴击伤害]).toEqual([6000, 3, 50, 8, 0]);
    expect([pvp.生命, pvp.攻击范围, pvp.初始能量, pvp.能量回复速率]).toEqual([6000, 4, 60, 9]);
    // Id 123 is in neither attribute table, so its 77 must not turn up under any key.
    expect(Object.values(pve)).not.toContain(77);
  });

  it.each([
    ["top", true, 500_000],
    ["low", true, 50],
    ["other", true, 5000],
    ["top", false, 5000],
  ])("the Life switch %s (switches on: %s) gives life %i", (life, on, expected) => {
    // With the switches off, `testSwitch` returns before it looks at the cached parameters, so
    // "top" leaves the life at 5000.
    battleSwitches.enabled = () => on;
    services.cache.Put("URLParams", { Life: life });
    expect(BattleDAO.ChangeAttribute([{ id: 101, num: 5000 }], M.Battle_JJC).生命).toBe(expected);
  });
});

describe("random map race text", () => {
  it("shows the header and the first two entries only; a missing seed gives nothing", () => {
    rowsIntoCache({
      battlemap_config_3: { map_name: "火山", attrs: "1,102,500:2,101,300:3,103,100" },
      hero_race_config_1: { name: "人族" },
      hero_race_config_2: { name: "兽族" },
      hero_race_config_3: { name: "精灵" },
    });
    const text = BattleDAO.getMapAttriToString(3)!;
    expect(text.startsWith("火山\n人族:")).toBe(true);
    expect(text).toContain("  兽族:");
    // Race 3 belongs to the third entry, which is cut off before the names are looked up.
    expect(text).not.toContain("精灵");
    expect(BattleDAO.getMapAttriToString(4)).toBeUndefined();
  });
});

describe("monsters of a map", () => {
  it("gives one card per monster name, by type from high to low, with its attributes", () => {
    rowsIntoCache({
      mon_refresh_1_config_7: { birth1: "1,501:2,502", birth3: "1,501:2,503" },
      monster_config_501: { id: 501, mon_name: "哥布林", mon_type: 1, mon_attri: "101,600:103,5:能量回复速率,0" },
      monster_config_502: { id: 502, mon_name: "野狼", mon_type: 2, mon_attri: "101,500" },
      monster_config_503: { id: 503, mon_name: "哥布林", mon_type: 3, mon_attri: "" },
      monster_info_config_1: { mon_name: "野狼", character: "快" },
      monster_info_config_2: { mon_name: "哥布林", character: "多" },
    });
    const list = MonsterDAO.getMonstersByMapid(7);
    // Monster 503 has the highest type but shares its name with 501, which comes earlier in the
    // row, so 501 keeps the card. Type 2 then goes before type 1.
    expect(list.map((m) => m.id)).toEqual([502, 501]);
    // The entry whose id is a word instead of a number is absent from the attributes.
    expect([...list[1]!.Attributes]).toEqual([
      [101, 600],
      [103, 5],
    ]);
    expect(MonsterDAO.getMonsterInfoByMonName("哥布林")?.character).toBe("多");
    expect(MonsterDAO.getMonsterInfoByMonName("无")).toBeUndefined();
    expect(MonsterDAO.getMonstersByMapid(8)).toEqual([]);
  });
});
