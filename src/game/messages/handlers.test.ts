/*
 * Checks the message handlers by feeding them replies and comparing the cache, view and send
 * traffic that follows. Three tables of cases share one runner, which fills the cache, delivers
 * one message, compares the traffic in order and then looks at chosen cache keys. The later groups
 * call the same helpers by hand where a case needs several messages, local storage, the clock or a
 * closer look at a result. One harness serves the whole run and is reset before each test, so a
 * test has to set up the cache entries it relies on.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { g } from "../../framework";
import { HeroDAO } from "../dao/HeroDAO";
import { asList, type Rec } from "../dao/values";
import { trackBattleListener } from "./battleMessages";
import { cached, harness, plain, receive, rowsIntoCache, type Traffic } from "./testkit";

const h = harness();
beforeEach(() => h.reset());

/**
 * Builds a one-row cache entry to spread into given. list1 packs pairs of item id and count, so
 * "1,100:2,50" is expected back in the award box as 100 of item 1 and 50 of item 2.
 */
const drop = (id: number, list1: string) => ({ [`drop_config_${id}`]: { id, list1 } });

interface Case {
  name: string;
  /**
   * Cache entries that stand before the message arrives. They do not appear in traffic, which
   * lists what the handler did and not how the case was set up.
   */
  given?: Record<string, unknown>;
  msg: string;
  /**
   * When left out, the handler receives an empty record, not undefined.
   */
  record?: Rec;
  id?: number;
  /**
   * Compared whole and in order, so a handler that writes one key more, or the same keys in
   * another order, fails its case. An empty list asserts that nothing was written, opened or sent.
   */
  traffic: Traffic[];
  /**
   * Compared key by key with toMatchObject: a record may hold more fields than are named here, but
   * an array must have the same length. A case can thus name just the fields it is about.
   */
  expect?: Record<string, unknown>;
}

/** One handler word per case, with the exact cache, view and send traffic it causes. */
const WORDS: Case[] = [
  {
    name: "puts the record",
    msg: "s_block",
    // The ban's end is 64-bit: a permanent ban (4070880000) does not fit 32 bits.
    record: { type: 1, time: 4070880000 },
    traffic: [["put", "player_block"]],
    expect: { player_block: { type: 1, time: "4070880000" } },
  },
  {
    name: "puts a field",
    msg: "s_mail_info",
    record: { list: [{ id: 5, title: "a" }] },
    traffic: [["put", "mail_info.mails"]],
  },
  {
    name: "patches and fires one update",
    given: {
      "chapter_info.chapters": { vigor: 10, buyVigorTimes: 1 },
      const_config_vigor_buy_times_get: { value: "60" },
    },
    msg: "s_chapter_buy_vigor",
    traffic: [
      ["put", "chapter_info.chapters"],
      ["open", "common/get_award_by_items", { List: [{ id: 20, num: 60 }], teenager: false }],
    ],
    expect: { "chapter_info.chapters": { vigor: 70, buyVigorTimes: 2 } },
  },
  {
    name: "appends to a list",
    given: { "sign_info.signs": { days: [1, 2] } },
    msg: "s_sign_in",
    record: { day: 3 },
    traffic: [["put", "sign_info.signs"]],
    expect: { "sign_info.signs": { days: [1, 2, 3] } },
  },
  {
    name: "marks only the first matching entry",
    given: {
      recharge_info: {
        welfareGift: [
          { id: 4, get: 0 },
          { id: 4, get: 0 },
        ],
      },
    },
    msg: "s_welfare_gift_get",
    record: { id: 4 },
    traffic: [["put", "recharge_info"]],
    expect: {
      recharge_info: {
        welfareGift: [
          { id: 4, get: 1 },
          { id: 4, get: 0 },
        ],
      },
    },
  },
  {
    name: "upserts a task not yet known",
    given: { temple_info: { task: [{ id: 1, times: 2, get: 0 }] } },
    msg: "s_temple_update_task",
    record: { id: 9, times: 3 },
    traffic: [["put", "temple_info"]],
    expect: {
      temple_info: {
        task: [
          { id: 1, times: 2, get: 0 },
          { id: 9, times: 3 },
        ],
      },
    },
  },
  {
    name: "replaces a result record (two events, the first while absent)",
    msg: "s_knock_egg",
    record: { award: [{ id: 2, num: 5 }] },
    traffic: [
      ["del", "knock_egg.award"],
      ["put", "knock_egg.award"],
    ],
  },
  {
    name: "opens the award box of a drop row",
    given: { ...drop(77, "1,100:2,50"), login_gift_info: { day: 3, get: [] }, login_gift_config_2: { award: 77 } },
    msg: "s_login_gift",
    record: { index: 2 },
    traffic: [
      ["put", "login_gift_info"],
      [
        "open",
        "common/get_award_by_items",
        {
          List: [
            { id: 1, num: 100 },
            { id: 2, num: 50 },
          ],
          teenager: false,
        },
      ],
    ],
  },
  {
    name: "opens the error box with text and code",
    msg: "s_error",
    record: { code: 1001, info: "体力不足" },
    traffic: [["open", "common/error_msgbox", { Content: "体力不足(1001)" }]],
  },
  {
    name: "shows code 2116 as the text alone",
    msg: "s_error",
    record: { code: 2116, info: "活动未开启" },
    traffic: [["open", "common/error_msgbox", { Content: "活动未开启" }]],
  },
  {
    name: "sends a request",
    msg: "s_brave_chapter_award",
    traffic: [["send", "proto/brave_info", {}]],
  },
  {
    name: "fires the plain cache event besides the put",
    msg: "s_player_info",
    record: { info: { id: 7, lv: 3 }, serverOpen: 1700000000 },
    traffic: [
      ["put", "player_info"],
      ["put", "sever_open_time"],
      ["event", "player_info"],
    ],
  },
  {
    name: "sends the version when the server asks for it",
    given: { const_config_version: { value: "12" } },
    msg: "s_versions",
    record: { type: 1 },
    traffic: [
      ["send", "proto/versions", { version: 12 }],
      ["put", "versions_info"],
    ],
  },
];

/** The named exceptions: in-place changes, patches that create, guards, slot layout. */
const EXCEPTIONS: Case[] = [
  {
    name: "mail delete changes the list in place with no event",
    given: { "mail_info.mails": [{ id: "11" }, { id: "12" }, { id: "13" }] },
    msg: "s_mail_del",
    record: { ids: ["13", "11"] },
    traffic: [],
    expect: { "mail_info.mails": [{ id: "12" }] },
  },
  {
    name: "a hang-up claim sets the time in place and renews the award key",
    given: { "chapter_info.chapters": { hangupTime: 1 }, "hang_award.items": [{ id: 1, num: 1 }] },
    msg: "s_chapter_hangup_award",
    record: { hangupTime: 500 },
    traffic: [["del", "hang_award.items"]],
    expect: { "chapter_info.chapters": { hangupTime: 500 } },
  },
  {
    name: "money merges into a map created when absent",
    msg: "s_player_money",
    record: { list: [{ id: 2, num: 50 }] },
    traffic: [["put", "player_money"]],
    expect: { player_money: { 2: 50 } },
  },
  {
    name: "the daily-trial purchase patches an empty record when none is cached",
    msg: "s_daily_trial_buy_times",
    record: { list: [1, 0, 0, 0, 0], buyTimes: [1, 0, 0, 0, 0] },
    traffic: [["put", "daily_trial_info"]],
    expect: { daily_trial_info: { list: [1, 0, 0, 0, 0], buyTimes: [1, 0, 0, 0, 0] } },
  },
  {
    name: "a task push while the record is absent writes nothing",
    msg: "s_blessing_update_task",
    record: { id: 3, times: 4 },
    traffic: [],
  },
  {
    name: "a patch of an absent record changes nothing",
    msg: "s_recharge_total",
    record: { id: 2 },
    traffic: [],
  },
  {
    name: "fight-start heroes lie by slot, gaps left empty",
    msg: "s_arena_battle_start",
    record: {
      list: [
        { id: 1, pos: [1] },
        { id: 2, pos: [2] },
        { id: 4, pos: [4] },
      ],
      random: [5, 6],
    },
    traffic: [
      ["put", "battle/heros"],
      ["put", "battle/random"],
    ],
  },
];

/** A sample per area: record in, cache keys and requests out. */
const AREAS: Case[] = [
  {
    name: "a rebate claim shows its award even before the rebate record is known",
    given: { buy_pleasure_config_3: { id: 3, award: 70 }, ...drop(70, "2,50") },
    msg: "s_recharge_enjoy",
    record: { id: 3 },
    traffic: [["open", "common/get_award_by_items", { List: [{ id: 2, num: 50 }], teenager: false }]],
  },
  {
    name: "a rename stores the new name and counts the rename",
    given: { player_info: { name: "old", sex: 0, renameTimes: 1 } },
    msg: "s_player_name",
    record: { ret: 0, name: "新名", sex: 1 },
    traffic: [
      ["put", "player_info"],
      ["put", "player_name"],
      ["put", "create_role"],
    ],
    expect: { player_info: { name: "新名", sex: 1, renameTimes: 2 } },
  },
  {
    name: "a taken name shows its reason",
    msg: "s_player_name",
    record: { ret: 3 },
    traffic: [["open", "common/error_msgbox", { Content: "名字已被使用" }]],
  },
  {
    name: "a log-out elsewhere raises the log-in switch",
    msg: "s_login_out",
    record: { ret: 1 },
    traffic: [
      ["put", "switcher_login"],
      ["put", "game_login_out"],
    ],
  },
  {
    name: "gold pointing counts its kind",
    given: { point_gold_info: { typeTimes: [0, 2, 0, 0] } },
    msg: "s_point_gold",
    record: { type: 2, crit: 3 },
    traffic: [
      ["put", "point_gold_info"],
      ["put", "point_gold_type"],
      ["put", "point_gold_crit"],
    ],
    expect: { point_gold_info: { typeTimes: [0, 3, 0, 0] } },
  },
  {
    name: "a level bag opens its drop",
    given: { player_info: { lvBag: [] }, player_lv_config_10: { lv_bag: 5 }, ...drop(5, "2,88") },
    msg: "s_player_lv_bag",
    record: { lv: 10 },
    traffic: [
      ["put", "player_info"],
      ["open", "common/get_award_by_items", { List: [{ id: 2, num: 88 }], teenager: false }],
    ],
    expect: { player_info: { lvBag: [10] } },
  },
  {
    name: "the third online step opens the third pair's drop",
    given: {
      "online_time.info": { get: [1, 2] },
      const_config_online_time_award: { value: "60,1:120,2:300,3" },
      ...drop(3, "20,5"),
    },
    msg: "s_online_time",
    record: { id: 3 },
    traffic: [
      ["put", "online_time.info"],
      ["open", "common/get_award_by_items", { List: [{ id: 20, num: 5 }], teenager: false }],
    ],
  },
  {
    name: "a friend request goes to the front",
    given: { "friend_info.infos": {}, "friend_info.apply": [7] },
    msg: "s_friend_add_to_list",
    record: { type: 2, info: { playerId: 8 } },
    traffic: [
      ["put", "friend_info.infos"],
      ["put", "friend_info.apply"],
    ],
    expect: { "friend_info.apply": ["8", 7] },
  },
  {
    name: "taking friend points counts only the ones not taken yet",
    given: { "friend_info.received": { 3: true } },
    msg: "s_friend_point_get",
    record: { succ: [1, 2, 3] },
    traffic: [
      ["put", "friend_info.received"],
      ["open", "common/get_award_by_items", { List: [{ id: 7, num: 2 }], teenager: false }],
    ],
  },
  {
    name: "a purchase never takes a good below zero",
    given: {
      "shop_info.shops": {
        5: {
          shopId: 5,
          list: [
            { pos: 1, sell: 0 },
            { pos: 2, sell: 3 },
          ],
        },
      },
    },
    msg: "s_shop_buy",
    record: { shopid: 5, pos: 1 },
    traffic: [["put", "shop_info.shops"]],
  },
  {
    name: "an enchantment raises the next part and cycles",
    given: { equip_info: { enchant: [{ type: 2, lv: [1, 1, 1, 0], part: 4 }] } },
    msg: "s_equip_enchant",
    record: { type: 2 },
    traffic: [
      ["put", "equip_info"],
      ["put", "Hero_Prop_Change"],
    ],
    expect: { equip_info: { enchant: [{ type: 2, lv: [1, 1, 1, 1], part: 1 }] } },
  },
  {
    name: "the cross-guild state opens the apply panel without a matched opponent",
    given: { server_time: 0, const_config_guild_competition_match_day: { value: "0,1,2,3,4,5,6" } },
    msg: "s_cross_guild_battle_info",
    record: { isApply: true, guildInfo: [{ guildid: 1 }] },
    traffic: [
      ["put", "guild_cross_battle.info"],
      ["open", "guild/guild_competition_apply_panel", undefined],
    ],
  },
  {
    name: "an applied guild with a rival on a match day opens the match screen",
    given: { server_time: 0, const_config_guild_competition_match_day: { value: "0,1,2,3,4,5,6" } },
    msg: "s_cross_guild_battle_info",
    record: { isApply: true, guildInfo: [{ guildid: 1 }, { guildid: 2 }] },
    traffic: [
      ["put", "guild_cross_battle.info"],
      ["open", "guild/guild_competition_info_panel", undefined],
    ],
  },
  {
    name: "a fund claim of an unknown type still stores the record",
    given: { recharge_info: { speedGets: [] } },
    msg: "s_recharge_fund_award",
    record: { type: 4, index: 2 },
    traffic: [["put", "recharge_info"]],
    expect: { recharge_info: { speedGets: [] } },
  },
  {
    name: "war-order claims land in their lanes of the matching track",
    given: {
      "war_makes.info": {
        taskList: [
          { index: 1, commonGet: [], highGet: [] },
          { index: 2, commonGet: [], highGet: [] },
        ],
      },
    },
    msg: "s_war_makes",
    record: {
      index: 2,
      list: [
        { id: 5, type: 1 },
        { id: 6, type: 2 },
      ],
    },
    traffic: [["put", "war_makes.info"]],
    expect: { "war_makes.info": { taskList: [{ commonGet: [] }, { commonGet: [5], highGet: [6] }] } },
  },
  {
    name: "the real-name question without the flag stores ret 0",
    msg: "s_player_teenager",
    record: { ret: 3 },
    traffic: [["put", "player_teenager.info"]],
    expect: { "player_teenager.info": { ret: 0 } },
  },
  {
    name: "a sweep without an award leaves the hang-up award deleted",
    given: { "chapter_info.chapters": { sweepTimes: 0 }, "hang_award.items": [{ id: 1, num: 1 }] },
    msg: "s_chapter_sweep",
    record: { sweepTimes: 1 },
    traffic: [
      ["put", "chapter_info.chapters"],
      ["del", "hang_award.items"],
    ],
  },
  {
    name: "the altar's dismiss reply closes the altar's box",
    msg: "s_hero_altar_dismiss",
    record: { award: [] },
    traffic: [
      ["del", "hero_altar_dismiss.closes"],
      ["close", "hero/hero_altar_delete_tips"],
      ["open", "common/get_award_by_items", { List: [], teenager: false }],
    ],
  },
  {
    name: "the tavern's auto-dismiss reply closes no box of the altar",
    given: { "hero_altar_dismiss.closes": "" },
    msg: "s_hero_altar_dismiss",
    record: { award: [] },
    traffic: [
      ["del", "hero_altar_dismiss.closes"],
      ["open", "common/get_award_by_items", { List: [], teenager: false }],
    ],
  },
  {
    name: "removing a friend closes the delete box and the info panel first",
    given: { "friend_info.friend": [5, 6] },
    msg: "s_friend_del_from_list",
    record: { type: 1, targetids: [5] },
    traffic: [
      ["close", "friend/friend_delete_box"],
      ["close", "friend/friend_info_panel"],
      ["put", "friend_info.friend"],
    ],
    expect: { "friend_info.friend": [6] },
  },
  {
    name: "a new deputy is appended even when already one",
    given: { "guild_info.info": { info: { leader: 1, deputy: [2] } } },
    msg: "s_guild_change_pos",
    record: { targetid: 2, newpos: 2 },
    traffic: [["put", "guild_info.info"]],
    expect: { "guild_info.info": { info: { deputy: [2, "2"] } } },
  },
  {
    name: "a fairyland fight without an award leaves the award deleted before the record is stored",
    given: { fairyland_info: { map: [], hero: [] }, fairyland_award: [{ id: 1, num: 1 }] },
    msg: "s_fairyland_move2",
    record: { hero: [{ index: 1, hp: 5 }], origin: { tier: 2 } },
    traffic: [
      ["del", "fairyland_award"],
      ["put", "fairyland_info"],
    ],
  },
  {
    name: "a sent red packet never counts past the maximum",
    given: { "red_packet_world.info": { sendNum: 3 }, const_config_red_packet_send_max: { value: "3" } },
    msg: "s_red_packet_custom",
    traffic: [["put", "red_packet_world.info"]],
    expect: { "red_packet_world.info": { sendNum: 3 } },
  },
  {
    name: "without resonance an update replaces the hero and extends the archive",
    given: {
      "hero_info.heros": ["1"],
      hero_info_1: { index: 1, id: 1017, lv: 3 },
      "hero_info.archive": [{ heroId: 1017, fetter: [] }],
    },
    msg: "s_hero_update",
    record: {
      update: [
        { index: 1, id: 1017, lv: 4 },
        { index: 2, id: 1018, lv: 1 },
      ],
    },
    traffic: [
      ["put", "hero_delect"],
      ["put", "hero_info_1"],
      ["put", "hero_info.archive"],
      ["put", "hero_info_2"],
      ["put", "hero_info.archive"],
      ["put", "Hero_Prop_Change"],
      ["put", "hero_update"],
      ["put", "hero_info.heros"],
      ["put", "pub_hero_update.add"],
    ],
    expect: { "hero_info.heros": ["1", "2"], hero_update: ["1", "2"] },
  },
];

/**
 * Runs one row of a table. The cache has to be filled before the message is delivered, since
 * handlers such as the patches read what is already there.
 */
function run(c: Case): void {
  rowsIntoCache(c.given ?? {});
  receive(c.msg, c.record ?? {}, c.id);
  // Traffic is compared before the cache keys, so a wrong sequence is reported first, and under
  // the name of its case.
  expect(plain(h.traffic), c.name).toEqual(plain(c.traffic));
  // A case without expect has its traffic as its whole assertion. Only the cached value goes
  // through plain here, so the tables write the wanted value in its converted form, such as the
  // text "4070880000" for the ban's end.
  for (const [key, want] of Object.entries(c.expect ?? {}))
    expect(plain(cached(key)), `${c.name}: ${key}`).toMatchObject(want as object);
}

describe("handler words", () => {
  // Each case becomes a pair so that %s prints just the name; the case object follows as the
  // second argument and stays out of the title.
  it.each(WORDS.map((c) => [c.name, c] as const))("%s", (_n, c) => run(c));
});

// Several samples pin fields that count from 1 into arrays that count from 0. Gold pointing of
// type 2 turns typeTimes [0, 2, 0, 0] into [0, 3, 0, 0], and an enchantment at part 4 raises the
// fourth level and sends part back to 1.
describe("area samples", () => {
  it.each(AREAS.map((c) => [c.name, c] as const))("%s", (_n, c) => run(c));

  // Lent heroes take their own slots where those are free and the next free ones where the player's heroes
  // stand: a record of the player's is never dropped for one (the battle seats each by the spot it stands on).
  it.each([
    {
      name: "a new player's chapter battle lends the five fixed heroes in slots 1 to 5",
      player: { guide: 0, name: "" },
      heros: [{ id: 8, pos: [6] }],
      ids: [1017, 1018, 1027, 1028, 1042, 8],
      energy: [0, 200],
    },
    {
      name: "the five lent heroes go round the player's own in slot 1",
      player: { guide: 0, name: "" },
      heros: [
        { id: 9, pos: [1] },
        { id: 8, pos: [6] },
      ],
      ids: [9, 1017, 1018, 1027, 1028, 8, 1042],
      energy: [1, 200],
    },
    {
      name: "guide step 13 lends one hero in slot 4 with energy gained 70",
      player: { guide: 13, name: "x" },
      heros: [{ id: 1, pos: [1] }],
      ids: [1, null, null, 1042],
      energy: [3, 70],
    },
    {
      name: "guide step 13's lent hero keeps clear of the player's hero in slot 4",
      player: { guide: 13, name: "x" },
      heros: [
        { id: 1, pos: [1] },
        { id: 4, pos: [4] },
      ],
      ids: [1, 1042, null, 4],
      energy: [1, 70],
    },
  ])("$name", ({ player, heros, ids, energy }) => {
    // The player record selects the situation: guide 0 with an empty name lends five heroes, guide
    // 13 lends one. The config row names 1042, the hero that both step 13 cases expect.
    rowsIntoCache({ player_info: player, const_config_guide_battle_hero: { value: "1042" } });
    receive("s_chapter_battle_start", { heros, random: [4] });
    // In the second case the player holds slots 1 and 6. Hero 1017 finds slot 1 taken and moves to
    // 2, which pushes 1018, 1027 and 1028 on to 3, 4 and 5; 1042 then finds 5 and 6 taken and
    // lands in 7.
    const got = cached<(Rec | undefined)[]>("battle/heros");
    // Array.from also visits the holes of a sparse array, which map would skip, so an empty slot
    // turns into null and the result lines up with ids.
    expect(Array.from(got, (x) => (x ? Number(String(x.id)) : null))).toEqual(ids);
    // The first pos of each hero must equal its index plus one. A lent hero moved to another slot
    // therefore has to carry the new position, not the one it would have had.
    expect(Array.from(got, (x) => (x ? Number(String(asList(x.pos)[0])) : null))).toEqual(
      ids.map((id, i) => (id === null ? null : i + 1)),
    );
    // energy pairs an index in battle/heros with the amount expected for attribute 119. [3, 70]
    // looks at index 3, which is slot 4, while in the last case the lent hero was moved to slot 2
    // and is looked up at index 1.
    expect(plain(got[energy[0]!]?.attrs)).toContainEqual({ id: 119, num: energy[1] });
    expect(plain(cached("battle/random"))).toEqual([4]);
  });
});

describe("named exceptions", () => {
  // Where traffic is empty but expect is not, as in the mail delete, the case pins a change made
  // inside the cached list: it ends as mail 12 alone although no put was seen.
  it.each(EXCEPTIONS.map((c) => [c.name, c] as const))("%s", (_n, c) => run(c));

  it("keeps slot order in battle/heros", () => {
    // The heroes arrive as 5, 1, 2, so an implementation that kept the order of arrival would fail
    // here.
    receive("s_daily_trial_start", {
      heros: [
        { id: 5, pos: [5] },
        { id: 1, pos: [1] },
        { id: 2, pos: [2] },
      ],
      random: [1],
    });
    const heros = cached<unknown[]>("battle/heros");
    // The highest pos sets the length: three heroes give five slots, with indexes 2 and 3 left
    // empty.
    expect(heros.length).toBe(5);
    expect([0, 1, 2, 3, 4].map((i) => (heros[i] as Rec | undefined)?.id ?? null)).toEqual([1, 2, null, null, 5]);
  });
});

describe("bag and mail", () => {
  it("a new bag list drops the entries of items no longer held", () => {
    receive("s_bag_info", {
      gridsMax: 50,
      list: [
        { id: 1001, num: 3 },
        { id: 1002, num: 1 },
      ],
    });
    // This list is the full bag, not a change to it. Item 1001 is not in it, so its own entry has
    // to go as well as its id, and 1002 takes the new count of 4 instead of adding it to 1.
    receive("s_bag_info", { gridsMax: 50, list: [{ id: 1002, num: 4 }] });
    expect(cached("bag_info.items")).toEqual([1002]);
    expect(cached("item_info_1001")).toBeUndefined();
    expect(plain(cached("item_info_1002"))).toMatchObject({ num: 4 });
  });

  // The columns are the title, the held items with their counts, the sign of the change, the
  // changed items, the ids expected in bag_info.items afterwards, and whether bag_item_update.add
  // is written. In the first row 2 of item 5 are held and 2 are lost, which leaves none and
  // empties the list.
  it.each([
    ["a loss to zero removes the item", { 5: 2 }, -1, [{ id: 5, num: 2 }], [], false],
    ["a loss of an unheld item leaves no key", {}, -1, [{ id: 6, num: 1 }], [], false],
    ["a gain of a new item appends it", { 5: 2 }, 1, [{ id: 7, num: 1 }], [5, 7], true],
    ["a gain of a held item keeps the order", { 5: 2, 7: 1 }, 1, [{ id: 5, num: 3 }], [5, 7], true],
  ] as const)("%s", (_n, held, tag, list, items, added) => {
    // Object keys are text, and whole-number keys come out in ascending order, so held items 5 and
    // 7 give [5, 7]. Number is needed because the expected lists hold numbers.
    const ids = Object.keys(held).map(Number);
    g.Cache.Put("bag_info.items", ids);
    for (const [id, num] of Object.entries(held)) g.Cache.Put(`item_info_${id}`, { id: Number(id), num });
    // The table is declared as const, so its lists are readonly; the copy gives the message an
    // ordinary array.
    receive("s_bag_update", { tag, list: [...list] });
    expect(cached("bag_info.items")).toEqual(items);
    // Matters for the row that loses item 6 without holding it: no entry may appear for it, not
    // even one with a count of zero or less.
    expect(cached("item_info_6")).toBeUndefined();
    expect(cached("bag_item_update.add") !== undefined).toBe(added);
  });

  it("marks read mails and keeps the read record", () => {
    // The first id is 2 to the power of 53 plus 1, which a JavaScript number would round to
    // 9007199254740992. Ids have to be matched as exact text for this mail to be found.
    g.Cache.Put("mail_info.mails", [
      { id: "9007199254740993", read: 0 },
      { id: "2", read: 0 },
    ]);
    receive("s_mail_read", { ids: ["9007199254740993"] });
    expect(plain(cached("mail_info.mails"))).toEqual([
      { id: "9007199254740993", read: 1 },
      { id: "2", read: 0 },
    ]);
    // Both keys are written once, the changed list before the read record.
    expect(h.writes()).toEqual(["mail_info.mails", "mail_info.read"]);
  });
});

describe("chat and guild", () => {
  const me = { id: 100 };
  // Runs after the reset at the top, so the rows are there for each test of this group. The own
  // player is 100, and a cap of 2 lets a batch of three lines overflow a channel.
  beforeEach(() =>
    rowsIntoCache({ player_info: me, "login/current_player_id": 100, const_config_chat_save_list: { value: "2" } }),
  );

  it("keeps the newest lines up to the cap and lights the red dot only from the second batch", () => {
    receive("s_chat", {
      list: [
        { type: 2, time: 3, content: "c" },
        { type: 2, time: 1, content: "a" },
        { type: 2, time: 2, content: "b" },
      ],
    });
    // The lines arrive with times 3, 1, 2 and are appended as a, b, c. Appending c makes three,
    // one over the cap, so a is shifted out.
    expect(plain(cached<Rec>("chat_chats").world)).toMatchObject([{ content: "b" }, { content: "c" }]);
    // The first batch finds chat_show_red unset and only sets it. chat_new needs a later batch
    // that finds the flag already up while the chat panel is not open.
    expect([cached("chat_show_red"), cached("chat_new")]).toEqual([true, undefined]);
    receive("s_chat", { list: [{ type: 2, time: 4, content: "d" }] });
    expect(cached("chat_new")).toBe(true);
  });

  it("announces the channel lines of a mixed batch and files the private one", () => {
    receive("s_chat", {
      list: [
        { type: 1, from: 200, to: 100, time: 1, content: "hi" },
        { type: 3, time: 2, content: "g" },
      ],
    });
    // The order follows onChat: the sender is marked as new inside the loop, the private lines are
    // filed after it, and the channels and the flag come last. The private store is keyed by the
    // peer, 200, not by the own id 100.
    expect(h.writes()).toEqual(["friend_info.new", "chat_private_200", "chat_chats", "chat_show_red"]);
    expect(plain(cached<Rec>("chat_chats").guild)).toMatchObject([{ content: "g" }]);
  });

  it("a batch of system notices alone changes nothing", () => {
    receive("s_chat", { list: [{ type: 4, time: 1 }] });
    // onChat returns before its put, so chat_show_red is not set either, and the next batch with
    // channel lines still counts as the first one.
    expect(h.traffic).toEqual([]);
  });

  it("a kick of the player leaves the guild and blocks applications from now", () => {
    // With server_time cached as 0, the kick is expected to be stamped with the harness clock in
    // whole seconds.
    g.Cache.Put("server_time", 0);
    h.storage.set("A_guild_apply_100", "5");
    g.Cache.Put("guild_info.info", { info: { id: 1 }, list: [{ id: 100 }] });
    // The target is the own player, so onKick takes the path through leaveGuild. A kick of another
    // member would keep the guild record and just shorten its list.
    receive("s_guild_kick", { targetid: 100 });
    expect(cached("guild_info.info")).toBeUndefined();
    expect(h.storage.get("guild_quit_100")).toBe(String(Math.floor(h.now.ms / 1000)));
    expect(h.storage.has("A_guild_apply_100")).toBe(false);
  });

  it("a join push without a guild record asks for it once", () => {
    receive("s_guild_player_join", { member: { id: 5 } });
    // The comparison is with the whole traffic, so it also shows that onPlayerJoin stops after the
    // request: member 5 is not stored in a half-built guild record.
    expect(h.traffic).toEqual([["send", "proto/guild_info", {}]]);
  });

  it("a box of type 1 levels the guild up and drops the excess", () => {
    rowsIntoCache({
      "guild_box.info": { list: [] },
      "guild_info.info": { info: { lv: 1, exp: 90 } },
      const_config_guild_box_add_guild_exp: { value: "20" },
      guild_lv_config_1: { exp: 100 },
    });
    receive("s_guild_box_add", { buyTimes: 1, index: 1, type: 1 });
    // 20 on top of 90 makes 110, past the 100 that level 1 needs. The level goes up to 2 and the
    // 10 left over is not carried on, so exp is 0.
    expect(plain(cached<Rec>("guild_info.info").info)).toEqual({ lv: 2, exp: 0 });
  });
});

describe("heroes and resonance", () => {
  // The id follows from the index, so hero 2 has id 1002 and reads hero_config_1002. extra is
  // spread last and can override the defaults.
  const hero = (index: number, lv: number, extra: Rec = {}) => ({ index, id: 1000 + index, lv, stage: 5, ...extra });
  // Stores heroes in the cache's split form: hero_info.heros lists the indexes as text, and each
  // record lies under its own hero_info key. A hero config row that is already there is kept.
  function owned(...heros: Rec[]): void {
    g.Cache.Put(
      "hero_info.heros",
      heros.map((x) => String(x.index)),
    );
    for (const x of heros) {
      g.Cache.Put(`hero_info_${x.index}`, x);
      // A record counts as owned only for a hero the rows name.
      g.Cache.Put(`hero_config_${x.id}`, g.Cache.Get(`hero_config_${x.id}`) ?? { id: x.id });
    }
  }
  const lv = (i: number) => (cached(`hero_info_${i}`) as Rec).lv;

  it("equips by the row's position, a sacred item in slot 4, and tells the hero lists", () => {
    owned(hero(1, 10, { equips: [0, 0, 0, 0, 0, 0] }));
    rowsIntoCache({ equip_config_3001: { pos: 3 } });
    receive("s_hero_equip_on", { itemId: 3001, index: 1 });
    receive("s_hero_equip_on", { itemId: 700000001, index: 1 });
    // Position 3 in the equip row is index 2 of the array. Item 700000001 has no row here and
    // still lands at index 4, so its place cannot come from a row's pos.
    expect(plain((cached("hero_info_1") as Rec).equips)).toEqual([0, 0, "3001", 0, "700000001", 0]);
    // One event for each of the two equips, fired under the key of the list although it is hero
    // 1's own record that changed. The filter leaves the puts out of the comparison.
    expect(h.traffic.filter((t) => t[0] === "event")).toEqual([
      ["event", "hero_info.heros"],
      ["event", "hero_info.heros"],
    ]);
  });

  it("a sacred upgrade of a hero no longer held marks nothing, so the hero list still reads", () => {
    owned(hero(1, 10));
    g.Cache.Delete("hero_update");
    g.Cache.Put("Hero_Prop_Change", true);
    // Only hero 1 is held, so index 2 has no record to upgrade. If it were marked as updated all
    // the same, later reads of the hero list would have to deal with a hero that is not there.
    receive("s_hero_sacred_upgrade", { index: 2, sacred: 700000001 });
    expect(cached("hero_update")).toBeUndefined();
    expect(h.traffic.filter((t) => t[0] === "event")).toEqual([]);
    expect(HeroDAO.getAllHeroToArray().map((x) => x.index)).toEqual([1]);
  });

  it("a repeated resonance push leaves levels where one push leaves them", () => {
    owned(hero(1, 50), hero(2, 40), hero(3, 30, { max_stage: 12 }));
    // The same record is sent twice. Crystal level 5 lifts 50, 40 and 30 to 55, 45 and 35; a
    // second push that added it again would bring the first two to 60 and 50.
    const push = { crystalLv: 5, resoHeros: [{ index: 1, hero: 3, offTime: 0 }] };
    rowsIntoCache({});
    receive("s_resonance_info", push);
    const once = [lv(1), lv(2), lv(3), plain(cached<Rec>("crystal_info").heroLv)];
    receive("s_resonance_info", push);
    expect([lv(1), lv(2), lv(3), plain(cached<Rec>("crystal_info").heroLv)]).toEqual(once);
    expect(once).toEqual([55, 45, 35, 35]);
  });

  it("an upgrade raises the five, the resonance level and each slot hero below its cap by exactly one", () => {
    // Hero 1 stands at 55, its beforeLv of 50 plus the crystal level 5. Heroes 2 and 3 sit in
    // slots at raised levels, and their heroLv keeps the levels of their own, 20 and 30.
    owned(hero(1, 55, { beforeLv: 50 }), hero(2, 44, { heroLv: 20, maxLv: 46 }), hero(3, 46, { heroLv: 30 }));
    // Both slot heroes have max_stage 7, and the row of that stage sets the cap of 46 that decides
    // which of them can still rise.
    rowsIntoCache({
      hero_config_1002: { max_stage: 7 },
      hero_config_1003: { max_stage: 7 },
      hero_stage_config_7: { max_lv: 46 },
    });
    const slots = [
      { index: 1, hero: "2" },
      { index: 2, hero: "3" },
    ];
    // The reply names a level three above the cached one: the levels still rise by one.
    g.Cache.Put("crystal_info", { crystalLv: 5, heroLv: 55, top: ["1"], resoHeros: slots });
    receive("s_resonance_upgrade", { lv: 8 });
    const crystal = cached<Rec>("crystal_info");
    // Hero 1 goes from 55 to 56 and hero 2 from 44 to 45, while hero 3 already stands at 46 and
    // stays. The resonance level follows by one to 56; crystalLv alone takes the reply's 8.
    expect([lv(1), lv(2), lv(3), plain(crystal.heroLv), plain(crystal.crystalLv)]).toEqual([56, 45, 46, 56, 8]);
    expect((cached("hero_info_3") as Rec).maxLv).toBe(46);
  });

  it("taking a hero out restores its own level and starts the slot's cool-down", () => {
    owned(hero(2, 44, { heroLv: 20, maxLv: 46 }));
    g.Cache.Put("server_time", 0);
    g.Cache.Put("crystal_info", { crystalLv: 5, resoHeros: [{ index: 3, hero: "2", offTime: 0 }] });
    receive("s_resonance_hero_off", { pos: 3 });
    // The level falls from the raised 44 back to the 20 kept in heroLv. heroLv and maxLv must be
    // cleared as well, since toEqual would reject a leftover value in either.
    expect(plain(cached("hero_info_2"))).toEqual({ index: 2, id: 1002, lv: 20, stage: 5 });
    // The slot keeps its entry and is stamped with the time in whole seconds, from which the
    // cool-down counts.
    expect(cached<Rec>("crystal_info").resoHeros).toMatchObject([{ offTime: Math.floor(h.now.ms / 1000) }]);
    // Closing the box is the last step, after the cache has been changed.
    expect(h.traffic.at(-1)).toEqual(["close", "crystal/crystal_remove_hero"]);
  });

  it("removing one of the five strongest brings the sixth in and recounts the resonance level", () => {
    // Gives the heroes the levels 60 down to 10 plus the crystal level 5, with beforeLv holding
    // the level without it.
    const six = [60, 50, 40, 30, 20, 10].map((l, i) => hero(i + 1, l + 5, { beforeLv: l }));
    // The sixth hero is outside the top five, so it is replaced by one at its plain level 10, with
    // no beforeLv.
    six[5] = hero(6, 10);
    owned(...six);
    g.Cache.Put("crystal_info", { crystalLv: 5, heroLv: 25, top: ["1", "2", "3", "4", "5"], resoHeros: [] });
    receive("s_hero_update", { del: [1], update: [] });
    expect(plain(cached<Rec>("crystal_info").top)).toEqual([2, 3, 4, 5, 6]);
    // Hero 6 comes in and gains the crystal's 5, from 10 to 15. That makes it the lowest of the
    // five, so the resonance level drops from 25 to 15. Hero 2 was in before and must stay at 55,
    // not gain the 5 a second time.
    expect([lv(2), lv(6), plain(cached<Rec>("crystal_info").heroLv)]).toEqual([55, 15, 15]);
    expect(cached("hero_info_1")).toBeUndefined();
  });
});

describe("battles, rewards and events", () => {
  it("purgatory fight start opens the battle screen on the wave's map", () => {
    receive("s_purgatory_battle_start", { wave: 12 });
    expect(h.traffic).toEqual([["open", "battle/main", { map: 4012, mode: 3 }]]);
  });

  it("the purgatory end removes only the listeners the battle added", () => {
    const removed: string[] = [];
    trackBattleListener(() => removed.push("a"));
    trackBattleListener(() => removed.push("b"));
    receive("s_purgatory_battle_end", {});
    // The second end message must find nothing left to remove. If the first had not forgotten its
    // listeners, removed would read a, b, a, b.
    receive("s_purgatory_battle_end", {});
    expect(removed).toEqual(["a", "b"]);
  });

  it("a refused red-packet grab changes no counters", () => {
    g.Cache.Put("player_info", { id: 100 });
    g.Cache.Put("red_packet_world.info", { getNum: 1, list: [{ index: 4, idList: [] }] });
    // State 1 is the refusal: getNum and idList must stay as they are. State 0 below raises getNum
    // from 1 to 2 and enters player 100 in packet 4.
    receive("s_red_packet_collect", { index: 4, state: 1 });
    expect(plain(cached("red_packet_world.info"))).toEqual({ getNum: 1, list: [{ index: 4, idList: [] }] });
    receive("s_red_packet_collect", { index: 4, state: 0 });
    expect(plain(cached("red_packet_world.info"))).toEqual({ getNum: 2, list: [{ index: 4, idList: [100] }] });
    // Both replies are stored under red_packet_collect, but the world record is written just once,
    // for the accepted grab and before its reply is stored.
    expect(h.writes()).toEqual(["red_packet_collect", "red_packet_world.info", "red_packet_collect"]);
  });

  it("rank lists delete then store the type's key and the shared one", () => {
    receive("s_rank_info", { type: 3, list: [] });
    // Type 3 selects the key rank_info.arena. Each key is deleted before it is put, so a
    // replacement shows up as two steps, and the type's own key is finished before the shared one
    // starts.
    expect(h.traffic).toEqual([
      ["del", "rank_info.arena"],
      ["put", "rank_info.arena"],
      ["del", "rank_info"],
      ["put", "rank_info"],
    ]);
  });

  it("a count award reply opens one box per newly taken count, in order", () => {
    // The config value lists pairs of count and drop id. Count 20 is already taken, so of the
    // reply's 20, 40 and 60 just the last two are new and lead to drops 2 and 3. Drop 1 needs no
    // row, since no box may open for it.
    rowsIntoCache({
      daily_task_info: { list: [], getTotalAward: [20] },
      const_config_daily_task_times_award: { value: "20,1:40,2:60,3" },
      ...drop(2, "2,10"),
      ...drop(3, "1,500"),
    });
    receive("s_daily_task_times_award", { getAward: [20, 40, 60] });
    const opens = h.traffic.filter((t) => t[0] === "open").map((t) => (t[2] as Rec).List);
    expect(opens).toEqual([[{ id: 2, num: 10 }], [{ id: 1, num: 500 }]]);
  });

  it("blessing points stop at the row's limit", () => {
    rowsIntoCache({ blessing_config_1: { limit: 100 }, blessing_info: { blessingList: [] } });
    receive("s_blessing", { id: 1, times: 120, award: [{ id: 2, num: 1 }] });
    // 120 times against a limit of 100 is stored as 100. The list started empty, so the entry has
    // to be created and not just raised.
    expect(plain(cached<Rec>("blessing_info").blessingList)).toEqual([{ id: 1, times: 100 }]);
    expect(h.writes()).toEqual(["blessing_info", "blessing_award"]);
  });

  it("the fairyland step drops the next tile's tier and puts it in front", () => {
    const tile = (tier: number, index: number) => ({ coord: { tier, index } });
    g.Cache.Put("fairyland_info", { map: [tile(4, 1), tile(4, 2), tile(5, 1)], gharryHero: [] });
    receive("s_fairyland_move1", { nextMap: tile(4, 3), origin: { tier: 4, index: 3 }, gharryHero: { id: 0 } });
    // The next tile has tier 4, so both cached tiles of that tier go, whatever their index, and
    // the new one takes their place in front of tier 5.
    expect(plain(cached<Rec>("fairyland_info").map)).toMatchObject([tile(4, 3), tile(5, 1)]);
    // The reply's gharryHero has id 0, and such a record must not be added to the list.
    expect(cached<Rec>("fairyland_info").gharryHero).toEqual([]);
  });

  it("a time-limited gift activation replaces known gifts, adds new ones and ignores other groups", () => {
    g.Cache.Put("recharge_info", { timeLimitGift: [{ id: 805, time: 1 }] });
    receive("s_recharge_limit_time_updata", {
      gift: [
        { id: 805, time: 9 },
        { id: 901, time: 5 },
        { id: 1201, time: 5 },
      ],
    });
    // Gift 805 is replaced, its time going from 1 to 9, and 901 is new and appended. 1201 belongs
    // to another group and must not show up, which the strict array length ensures.
    expect(plain(cached<Rec>("recharge_info").timeLimitGift)).toMatchObject([
      { id: 805, time: 9 },
      { id: 901, time: 5 },
    ]);
    // Holds the accepted ids of this reply, the replaced one as well as the new one, as plain
    // numbers.
    expect(cached("activelimitgift")).toEqual([805, 901]);
    expect(h.writes()).toEqual(["new_limitgift", "activelimitgift", "recharge_info"]);
  });

  it("the crusade replies fill the crusade record and the won floor's award", () => {
    receive("s_cross_crusade_battle", { info: { type: 1, floor: 2, boxes: [] }, award: [{ id: 2, num: 30 }] });
    expect(plain(cached("crusade_info"))).toMatchObject({ type: 1, floor: 2 });
    // The id comes back as text and the count as a number, so the two are written differently
    // here.
    expect(plain(cached("cross_crusade_award"))).toMatchObject([{ id: "2", num: 30 }]);
    // This reply carries just the floor. It builds on the crusade record stored by the battle
    // reply above, whose empty boxes list becomes [2].
    receive("s_cross_crusade_box", { floor: 2 });
    expect(cached<Rec>("crusade_info").boxes).toEqual([2]);
  });
});
