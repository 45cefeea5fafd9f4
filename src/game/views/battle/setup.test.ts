/*
 * Checks the steps around a fight that need no running battle: turning cached hero and enemy
 * records into units, readying the map, building the end requests, choosing the speed and placing
 * the awards. Most set-up tests put records into the cache, replace a method of the battle bridge
 * with a recorder, run one BattleUnitSetup method and compare what reached the bridge. The cache
 * and the battle switches are shared by all tests, so each test writes the entries it reads, and
 * the switches are put back after each one.
 */
import { afterEach, beforeAll, describe, expect, it, vi } from "vitest";
import { amgr } from "../../../actor";
import { clock, setUpPage } from "../../../actor/battle.testkit";
import { g } from "../../../framework";
import { Sprite, Texture } from "../../../platform/display";
import { LocalStorage } from "../../../platform/storage";
import { battleSwitches } from "../../dao/BattleDAO";
import { BattleMode as M } from "../../messages/battleMessages";
import { harness } from "../../messages/testkit";
import { BattleUnitSetup, ENEMYS_KEY, HEROS_KEY } from "./BattleUnitSetup";
import { arenaEndRequest, type EndContext, PVE_END_REQUESTS, starsOf, winFlag } from "./battleEnd";
import { battleBridge } from "./bridge";
import { awardPlace } from "./PveBoxes";
import { bannerHead } from "./skillTip";
import { applySpeed, speedKey } from "./speed";

/**
 * The four arguments of one UpdateUnit call: unit name, attributes by their display names,
 * abilities, and the extra data that also carries the skill numbers.
 */
type Call = [string, Record<string, number>, { link: string; level: number; id: number }[], Record<string, number>];

let calls: Call[];
harness();
beforeAll(() => {
  setUpPage();
});
// The switch is replaced by plain assignment, which restoreAllMocks does not undo, so it is put
// back by hand; otherwise the test switches would stay on for later tests.
afterEach(() => {
  battleSwitches.enabled = () => false;
  vi.restoreAllMocks();
  g.Cache.Put("URLParams", {});
});

/**
 * Must run before the set-up call: it empties the list and puts a recorder in place of the
 * bridge's UpdateUnit, so the real one is not called. The spy is removed after each test, so every
 * test that reads the calls has to ask for it again.
 */
function recordUpdates(): void {
  calls = [];
  vi.spyOn(battleBridge(), "UpdateUnit").mockImplementation((name, attrs, abils, data) => {
    calls.push([name, attrs as Call[1], abils as Call[2], data as Call[3]]);
  });
}

/**
 * Attribute 101 arrives at the bridge as 生命, so the life given here is a handy mark for telling
 * units apart. The pos stays untyped because records hold it either as a number or as a
 * one-element array.
 */
const hero = (pos: unknown, id: number, lv = 1, life = 1000) => ({
  pos,
  id,
  lv,
  stage: 1,
  attrs: [{ id: 101, num: life }],
  skills: [],
});

describe("battle unit set-up", () => {
  it("names units by the slot of their pos, whatever order the list is stored in", () => {
    recordUpdates();
    // Positions count from one and unit names from zero: pos 3 becomes p2, and the wrapped [1]
    // becomes p0. The list is stored in reverse to show that the calls still come in slot order.
    g.Cache.Put(HEROS_KEY, [hero(3, 1009, 1, 300), hero([1], 1042, 1, 100)]);
    BattleUnitSetup.UpdateUnit(M.Battle_ZZ, 1);
    expect(calls.map((c) => [c[0], c[1].生命, c[1].站位])).toEqual([
      ["p0", 100, 0],
      ["p2", 300, 2],
    ]);
  });

  it("asks for the banner faces of the heroes it sets up, before their first casts", () => {
    recordUpdates();
    const asked = vi.spyOn(Texture, "get");
    // The third record repeats id 1009 and carries isDg; the expected list still holds one request
    // for each of the two ids.
    g.Cache.Put(HEROS_KEY, [hero(1, 1009), hero(2, 1042), { ...hero(3, 1009), isDg: 1 }]);
    BattleUnitSetup.UpdateUnit(M.Battle_ZZ, 1);
    const faces = asked.mock.calls.map(([url]) => url).filter((url) => url.startsWith("ui_v2/ico/player/"));
    expect(faces).toEqual([bannerHead(1009), bannerHead(1042)]);
  });

  it("gives each skill slot the row of its level with the five numbers; a missing row is skipped", () => {
    recordUpdates();
    // The campaign skill the shipped hero row names, its level-1 row replaced.
    const id = Number((g.Cache.Get("hero_config_1009") as { tdskill: string }).tdskill);
    // The row has p1 and p3 as strings, an empty p2, and neither p4 nor p5. The ability must get
    // all five as numbers, with 0 for the empty and the absent ones.
    g.Cache.Put("skill_config_" + id, { id, abil_link: "stun_strike_td", p1: "1.5", p2: "", p3: "3" });
    g.Cache.Put(HEROS_KEY, [hero(1, 1009, 1), hero(2, 1009, 0)]);
    BattleUnitSetup.UpdateUnit(M.Battle_ZZ, 1);
    const [first, second] = calls;
    expect(first![2]).toEqual([
      { link: "stun_strike_td", level: 1, id, params: { p1: 1.5, p2: 0, p3: 3, p4: 0, p5: 0 } },
    ]);
    // The same numbers are also passed flat in the unit's data, under keys made of the ability
    // link and the parameter name.
    expect(first![3]).toMatchObject({ stun_strike_td_p1: 1.5, stun_strike_td_p2: 0, stun_strike_td_p3: 3 });
    // Below the first unlock level the slot's row is the one before the base, which does not exist.
    expect(second![2]).toEqual([]);
  });

  it("leaves out every ability but the one named by the Skill switch", () => {
    recordUpdates();
    battleSwitches.enabled = () => true;
    // The switch names an ability this hero does not have, so its list ends up empty. The
    // callback's result replaces the attributes before they reach the bridge, which is why the
    // recovery rate of 40 shows in the call; side 2 gives the e names.
    g.Cache.Put("URLParams", { Skill: encodeURIComponent("other_abil") });
    g.Cache.Put(ENEMYS_KEY, [hero(1, 1009)]);
    BattleUnitSetup.UpdateUnit(M.Battle_JJC, 2, (attrs) => ({ ...attrs, 能量回复速率: 40 }));
    expect(calls.map((c) => [c[0], c[2], c[1].能量回复速率])).toEqual([["e0", [], 40]]);
  });

  it("sets up one slot alone, zeroing attribute values that are not numbers in the record", () => {
    recordUpdates();
    const third = { ...hero(3, 1010), attrs: [{ id: 101, num: "NaN" as unknown }] };
    g.Cache.Put(HEROS_KEY, [hero(1, 1009), third]);
    // The last argument is the zero-based slot, so 2 selects the record with pos 3 and leaves the
    // first hero alone.
    BattleUnitSetup.UpdateUnitPos(M.Battle_YJMG, 1, 2);
    expect(calls.map((c) => c[0])).toEqual(["p2"]);
    // The bad value is replaced in the cached record itself, so later readers of the same object
    // see 0 as well.
    expect(third.attrs[0]!.num).toBe(0);
  });

  it("makes the arena test team of five random own heroes, or the Enemy list capped at five", () => {
    const own = ["1009", "1010", "1017", "1027", "1042", "1018"];
    g.Cache.Put("hero_info.heros", own);
    for (const i of own) g.Cache.Put("hero_info_" + i, { id: i, index: i, lv: 1, stage: 1, equips: [] });
    // A random source that returns 0 takes the heroes in stored order, so the first five of the
    // six own heroes form the team and 1018 is left over.
    BattleUnitSetup.PresetEnemy(() => 0);
    const team = g.Cache.Get<{ index: unknown; pos: number[] }[]>(ENEMYS_KEY)!;
    expect(team.map((r) => [String(r.index), r.pos[0]])).toEqual([
      ["1009", 1],
      ["1010", 2],
      ["1017", 3],
      ["1027", 4],
      ["1042", 5],
    ]);
    g.Cache.Put("URLParams", { Enemy: "7,1018" });
    BattleUnitSetup.PresetEnemy(() => 0);
    // The switch acts only with the test switches on.
    expect(String(g.Cache.Get<{ index: unknown }[]>(ENEMYS_KEY)![0]!.index)).toBe("1009");
    battleSwitches.enabled = () => true;
    BattleUnitSetup.PresetEnemy(() => 0);
    // With the switches on, 1018 takes the first place from 1009 and the other four stay as they
    // were. Id 7 is not among the own heroes and does not appear.
    expect(g.Cache.Get<{ index: unknown }[]>(ENEMYS_KEY)!.map((r) => String(r.index))).toEqual([
      "1018",
      "1010",
      "1017",
      "1027",
      "1042",
    ]);
  });

  it("places every enemy at its birth point by slot", () => {
    const placed: unknown[][] = [];
    vi.spyOn(battleBridge(), "AddSceneEnemy").mockImplementation((...a) => {
      placed.push(a);
    });
    // Stored out of order on purpose: pos 1 must become e0 at birth1 and pos 2 e1 at birth2, and
    // the calls must follow the slots.
    g.Cache.Put(ENEMYS_KEY, [hero(2, 1009), hero(1, 1042)]);
    BattleUnitSetup.AddEnemys();
    expect(placed).toEqual([
      ["1042", "e0", "birth1"],
      ["1009", "e1", "birth2"],
    ]);
  });

  it("readies a map: spot markers take the pedestal, other markers and the template leave", () => {
    const map = new Sprite();
    const add = (name: string, skin: string) => {
      const s = new Sprite();
      s.name = name;
      s.skin = skin;
      map.addChild(s);
      return s;
    };
    // The template lends its skin and its pivot to the spots before it is removed, so the pivot of
    // 45 has to turn up on the spot marker below.
    const template = add("dizuo0", "battle/img_dizuo.png");
    template.pivotX = 45;
    const spot = add("", "system/hero1.png");
    add("", "system/start.png");
    const ground = add("@map", "map/ground.jpg");
    BattleUnitSetup.prepareMap(map);
    expect(map.children).toEqual([spot, ground]);
    expect([spot.skin, spot.pivotX]).toEqual(["battle/img_dizuo.png", 45]);
    // A map without the template: the marker keeps its own skin, yet its scale still goes back to
    // 1.
    const bare = new Sprite();
    const own = new Sprite();
    own.skin = "system/hero2.png";
    own.scale(1.6, 1.6);
    bare.addChild(own);
    BattleUnitSetup.prepareMap(bare);
    expect([own.skin, own.scaleX, own.scaleY]).toEqual(["system/hero2.png", 1, 1]);
  });
});

/**
 * A won fight with every field the request builders read; each case overrides just what it is
 * about. The deducted life has a fraction so that rounding up shows: 120.2 is reported as 121.
 */
const ctx = (over: Partial<EndContext>): EndContext => ({
  map: 3,
  win: 1,
  baseLife: 10,
  data: { hp_start: 9000, boss: 4, boss_index: 2 },
  task: { type: 2, difficult: 3 },
  over: { hp_deduct: 120.2 },
  ...over,
});

describe("battle results", () => {
  // The values sit at the edges of the steps: 10 gives three stars, 9 and 7 two, 6 and 1 one, and
  // 0 none.
  it.each([
    [10, 3],
    [9, 2],
    [7, 2],
    [6, 1],
    [1, 1],
    [0, 0],
  ])("base life %i gives %i stars", (life, stars) => {
    expect(starsOf(life)).toBe(stars);
  });

  it.each([
    [true, 1],
    [1, 1],
    ["1", 1],
    [false, 0],
    [0, 0],
    [undefined, 0],
  ])("Succeed %s is win flag %i", (succeed, flag) => {
    expect(winFlag(succeed)).toBe(flag);
  });

  // The campaign sends the raw base life, while the daily trial sends stars: life 8 becomes 2, and
  // a loss sends 0 even with the full life of 10. Purgatory map 4003 is reported as wave 3.
  it.each([
    ["campaign reports the base life", M.Battle_ZZ, ctx({ baseLife: 7 }), "proto/chapter_battle_end", { ret: 7 }],
    ["won daily trial", M.Battle_RCSL, ctx({ baseLife: 8 }), "proto/daily_trial_end", { type: 2, level: 3, ret: 2 }],
    ["lost daily trial", M.Battle_RCSL, ctx({ win: 0 }), "proto/daily_trial_end", { type: 2, level: 3, ret: 0 }],
    [
      "guild adventure",
      M.Battle_GHTX,
      ctx({}),
      "proto/guild_adventure_battle_end",
      { hpDeduct: 121, hpStart: 9000, boss: 4 },
    ],
    ["guild treasure", M.Battle_GHXB, ctx({}), "guild/guild_treasure_hunt/BattleEnd", { index: 2, hp: 121 }],
    ["purgatory wave won", M.Battle_LYHL, ctx({ map: 4003 }), "proto/purgatory_battle_pass", { wave: 3 }],
    ["purgatory run over", M.Battle_LYHL, ctx({ map: 4003, win: 0 }), "proto/purgatory_battle_end", {}],
  ])("%s", (_what, mode, c, route, args) => {
    expect(PVE_END_REQUESTS.get(mode)!(c)).toEqual({ route, args });
  });

  it("reports an arena fight with the load version as its battle info", () => {
    expect(arenaEndRequest(false, 9, 1, "?v=0.1")).toEqual({
      route: "proto/arena_battle_end",
      args: { win: 1, battleinfo: '{"version":"?v=0.1"}' },
    });
    // With the first argument true the request carries the robot's id and no win field.
    expect(arenaEndRequest(true, 9, 0, "?v=0.1").args).toEqual({ robotid: 9, battleinfo: '{"version":"?v=0.1"}' });
  });
});

describe("speed buttons", () => {
  // Holds just the controls applySpeed touches, with the tip hidden so that a visible tip can only
  // come from the call under test.
  const view = () => {
    const v = {
      SpeedBtn: new Sprite(),
      SpeedDownBtn: new Sprite(),
      SpeedDown3Btn: new Sprite(),
      SpeedDown5Btn: new Sprite(),
      SpeedTipBox: new Sprite(),
      SpeedT: { text: "等级15级或VIP2开放加速！" },
    };
    v.SpeedTipBox.visible = false;
    return v;
  };

  // A refused speed falls back to 1, not to the next lower one: x5 with 50 recharged keeps x1,
  // though 50 is above the 30 that x3 asks for. A null tip means the request was granted and no
  // tip shows.
  it.each([
    // asked, player level, total recharge, factor kept, tip text
    [2, 1, 0, 1, "等级15级或VIP2开放加速！"],
    [2, 20, 0, 2, null],
    [3, 20, 0, 1, "累计充值30元开启3倍速"],
    [5, 20, 50, 1, "累计充值98元开启5倍速"],
    [5, 20, 100, 5, null],
    [1, 20, 100, 1, null],
  ])("asking for x%i at level %i with %i recharged keeps x%i", (asked, lv, cash, kept, tip) => {
    g.Cache.Put("player_info", { id: 77, lv, vip: 0 });
    g.Cache.Put("recharge_info", { totalCash: cash });
    const v = view();
    expect(applySpeed(v, asked, false)).toBe(kept);
    // The stored value, the factor in force and the one visible button must all agree with the
    // returned factor, also after a refusal.
    expect(LocalStorage.getItem(speedKey())).toBe(String(kept));
    expect(amgr.isSpeedUp ? amgr.isSpeed : 1).toBe(kept);
    expect(v.SpeedTipBox.visible).toBe(tip !== null);
    if (tip !== null) expect(v.SpeedT.text).toBe(tip);
    const shown = (["SpeedBtn", "SpeedDownBtn", "SpeedDown3Btn", "SpeedDown5Btn"] as const).filter((b) => v[b].visible);
    expect(shown).toEqual([{ 1: "SpeedBtn", 2: "SpeedDownBtn", 3: "SpeedDown3Btn", 5: "SpeedDown5Btn" }[kept]]);
    amgr.ToggleSpeedUp();
  });

  it("names the doubled speed's rule again after a recharge tip, and grows in fast and fades out late", () => {
    g.Cache.Put("player_info", { id: 77, lv: 1, vip: 0 });
    g.Cache.Put("recharge_info", { totalCash: 0 });
    const v = view();
    // Both refusals write to the same label, so the second one has to set its text again or the
    // recharge rule would stay on screen.
    applySpeed(v, 3, false);
    expect(v.SpeedT.text).toBe("累计充值30元开启3倍速");
    applySpeed(v, 2, false);
    expect(v.SpeedT.text).toBe("等级15级或VIP2开放加速！");
    // Half-way through its growth it is nearly whole, a quarter into its fade still nearly whole.
    clock.advance(208);
    expect(v.SpeedTipBox.alpha).toBeGreaterThan(0.9);
    // The 208 already passed plus 208 more end the growth at 416, and the remaining 160 run into
    // the fade.
    clock.advance(416 - 208 + 160);
    expect(v.SpeedTipBox.visible).toBe(true);
    expect(v.SpeedTipBox.alpha).toBeGreaterThan(0.9);
    clock.advance(614);
    expect(v.SpeedTipBox.visible).toBe(false);
  });
});

describe("award layout of the ending box", () => {
  // Four awards fit in a row, 110 apart, starting at x 47 when the row is full. A shorter single
  // row is centred: one award stands at 47 + 3 * 55 = 212. With five, the last one opens a second
  // row 120 lower, again at x 47.
  it.each([
    [1, 0, { x: 212, y: 47 }],
    [5, 3, { x: 377, y: 47 }],
    [5, 4, { x: 47, y: 167 }],
    [2, 1, { x: 267, y: 47 }],
  ])("of %i awards, award %i stands at %o", (count, i, at) => {
    expect(awardPlace(i, count)).toEqual(at);
  });
});
