/*
 * Exercises the DAOs that read configuration and player state from the cache: configuration
 * lookups, common boxes, player data, cost checks, items, notices and chat rows. A test seeds rows
 * under their cache keys, calls a DAO and checks its result, or checks what the harness recorded
 * as opened boxes, cache writes and storage entries. The harness is reset before each test, and
 * the nested set-ups run after that reset, so their rows are in place when the test starts. Time
 * moves only as the tests advance the harness clock or change the server offset.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { harness, rowsIntoCache } from "../messages/testkit";
import { ChatDAO } from "./ChatDAO";
import { CommonDAO } from "./CommonDAO";
import { tableNameOf } from "./ConfigRows";
import { checkCost, openSpeedUpCondition } from "./costChecks";
import { FriendChatDAO } from "./FriendChatDAO";
import { ItemDAO } from "./ItemDAO";
import { PlayerDAO } from "./PlayerDAO";
import { services } from "./services";
import { shippedPieces } from "./shipped.testkit";
import { playerName } from "./values";

const h = harness();
beforeEach(() => h.reset());

/**
 * Narrows the recorded traffic to box openings and closings, in order, so other recorded calls do
 * not disturb the comparison.
 */
const opens = () => h.traffic.filter((t) => t[0] === "open" || t[0] === "close");

describe("configuration rows", () => {
  // Id parts are joined with underscores, so 3 and 5 read equip_merge_config_3_5. A missing row is
  // undefined, not an empty object.
  it("builds keys from table and id parts, a one-element list like the id alone", () => {
    rowsIntoCache({ equip_merge_config_3_5: { a: 1 }, recharge_config_501: { b: 2 } });
    expect(CommonDAO.getConfig("equip_merge", 3, 5)).toEqual({ a: 1 });
    expect(CommonDAO.getConfig("recharge", [501])).toEqual({ b: 2 });
    expect(CommonDAO.getConfig("recharge", 502)).toBeUndefined();
  });

  // Reading starts at id 1 and ends at the missing 3, so row 4 is not returned although it exists.
  it("lists a dense table up to its first gap", () => {
    rowsIntoCache({ sign_config_1: { id: 1 }, sign_config_2: { id: 2 }, sign_config_4: { id: 4 } });
    expect(CommonDAO.getConfigByList("sign")).toEqual([{ id: 1 }, { id: 2 }]);
  });

  it("reads constants as numbers", () => {
    rowsIntoCache({ const_config_version: { value: "12" } });
    expect(CommonDAO.getConstNumber("version")).toBe(12);
    expect(CommonDAO.getConst("absent")).toBeUndefined();
  });

  // Capitals start a new underscored part, but digits follow no single rule: HitEgg1 keeps its 1
  // attached while MonRefresh1 gets an underscore before it. A change to the conversion has to
  // keep both.
  it.each([
    ["BattleTask", "battle_task"],
    ["HitEgg1", "hit_egg1"],
    ["Heroattributes", "heroattributes"],
    ["TdHero", "td_hero"],
    ["MonRefresh1", "mon_refresh_1"],
  ] as const)("names the table of %s %s", (type, table) => {
    expect(tableNameOf(type)).toBe(table);
  });

  // Entries are separated by colons: 4010002 has no count and gets 1, and 555 has no item row and
  // is left out. The background comes from the item's quality. An unknown drop gives an empty
  // list.
  it("builds drop entries only for items with rows, a missing count counting 1", () => {
    rowsIntoCache({
      drop_config_9: { list1: "2,100:4010002:555,1" },
      item_config_2: { icon: "i2", quality: 5 },
      item_config_4010002: { icon: "i4", quality: 3 },
    });
    expect(CommonDAO.getDropCfg(9)).toEqual([
      { id: 2, num: 100, icon: "i2", bg: "ui_v2/common/img_item_box_5.png" },
      { id: 4010002, num: 1, icon: "i4", bg: "ui_v2/common/img_item_box_3.png" },
    ]);
    expect(CommonDAO.getDropCfg(10)).toEqual([]);
  });
});

describe("common boxes and the server clock", () => {
  // A second error while the box is open is dropped, neither queued nor swapped in.
  it("keeps the first error while the box is open", () => {
    CommonDAO.openCommonError("第一");
    CommonDAO.openCommonError("第二");
    expect(opens()).toEqual([["open", "common/error_msgbox", { Content: "第一" }]]);
  });

  // The open box is closed before the new one opens, so the order of the calls matters. The second
  // argument becomes the teenager flag and defaults to false.
  it("replaces an open award box with the newest award", () => {
    CommonDAO.openCommonAward([{ id: 1, num: 1 }]);
    CommonDAO.openCommonAward([{ id: 2, num: 2 }], true);
    expect(opens()).toEqual([
      ["open", "common/get_award_by_items", { List: [{ id: 1, num: 1 }], teenager: false }],
      ["close", "common/get_award_by_items"],
      ["open", "common/get_award_by_items", { List: [{ id: 2, num: 2 }], teenager: true }],
    ]);
  });

  // server_time is an offset in milliseconds. The harness clock stands at 1,000,000,000,000 ms, so
  // 5000 more gives 1,000,000,005 in seconds and the same moment times 1000 in milliseconds.
  it("adds the server offset to the local clock, and is not a number before the first sync", () => {
    expect(Number.isNaN(CommonDAO.getServerTime())).toBe(true);
    rowsIntoCache({ server_time: 5000 });
    expect(CommonDAO.getServerTime()).toBe(1_000_000_005);
    expect(CommonDAO.getServerTimeMill()).toBe(1_000_000_005_000);
  });

  it("reads log-in keys as false when empty", () => {
    rowsIntoCache({ player_block: "", versions_info: { type: 3 } });
    expect([CommonDAO.getSocketByLogin("player_block"), CommonDAO.getSocketByLogin("")]).toEqual([false, false]);
    expect(CommonDAO.getSocketByLogin("versions_info")).toEqual({ type: 3 });
  });
});

describe("player data", () => {
  // Gold is money type 1 and diamonds type 2, both merged into the player record from
  // player_money. A type without an entry, such as 24, counts as 0.
  it("reports money by type and a default player when none is cached", () => {
    expect(PlayerDAO.getPlayerData()).toEqual({ lv: 1, viplv: 0, gold: 0, diamond: 0 });
    rowsIntoCache({ player_info: { lv: 9 }, player_money: { 1: 10, 2: 20 } });
    expect(PlayerDAO.getPlayerData()).toMatchObject({ lv: 9, gold: 10, diamond: 20 });
    expect(PlayerDAO.getPlayerMoney(24)).toBe(0);
  });

  // At level 20 the feature unlocking at 10 is gone and the one at 20 is still listed. The result
  // is ordered by unlock level, not by row id, so "a" precedes "b".
  it("lists the features still to come by unlock level, the current level included", () => {
    rowsIntoCache({
      player_info: { lv: 20 },
      feature_unlock_config_1: { unlock_lv: 30, name: "b" },
      feature_unlock_config_2: { unlock_lv: 10, name: "x" },
      feature_unlock_config_3: { unlock_lv: 20, name: "a" },
    });
    expect(PlayerDAO.getAllFeatureUnlock().map((r) => r.name)).toEqual(["a", "b"]);
  });

  it("refuses a locked feature with its texts and lets a feature without a row pass", () => {
    rowsIntoCache({
      player_info: { lv: 5 },
      feature_unlock_config_1: { unlock_lv: 10, name: "竞技场", lock_desc: "d" },
    });
    expect(PlayerDAO.PlayerLvToUnlock(1)).toBe(false);
    expect(PlayerDAO.PlayerLvToUnlock(99)).toBe(true);
    // One opening for two calls: feature 99 passed without a box, and the refusal joins level,
    // name and lock text.
    expect(opens()).toEqual([["open", "common/error_msgbox", { Content: "等级达到10级解锁竞技场\nd" }]]);
  });

  it("records the agreement consent once per player", () => {
    rowsIntoCache({ player_info: { id: 42 } });
    PlayerDAO.SetPlayerConsent();
    // Without consent.info in storage there is nothing to record, so the first call leaves storage
    // empty.
    expect(h.storage.size).toBe(0);
    h.storage.set("consent.info", "1");
    PlayerDAO.SetPlayerConsent();
    expect([h.storage.get("player_consent_42"), h.storage.get("player_info.id")]).toEqual(["1", "42"]);
  });

  it("refreshes the online record at a threshold, also when a tick skipped past it", () => {
    rowsIntoCache({ const_config_online_time_award: { value: "300,11:600,12" } });
    rowsIntoCache({ "online_time.info": { time: 250, get: [] } });
    PlayerDAO.PlayerOnLineTime();
    h.advance(500);
    // The server clock is still unknown, so the counter neither advances the time nor refreshes
    // the record.
    expect(h.writes()).toEqual([]);
    // An offset of 0 is a valid clock. The recorded 250 seconds plus the 50 advanced below reach
    // the first threshold, 300, and cause one refresh.
    rowsIntoCache({ server_time: 0 });
    h.advance(100);
    h.advance(50_000);
    expect(h.writes()).toEqual(["online_time.info"]);
    expect(services.cache.Get("online_time.info")).toMatchObject({ time: 300 });
    // Jump the server clock past the second threshold: the skipped second still counts.
    rowsIntoCache({ server_time: 400_000 });
    // The offset jump takes the total from 300 to about 700 seconds in one step, so it is never
    // exactly 600. Only a test for having crossed the threshold refreshes the record here.
    h.advance(1000);
    expect(h.writes()).toEqual(["online_time.info", "online_time.info"]);
    expect(PlayerDAO.getPlayerOnlineTime()).toBeGreaterThan(600);
  });
});

describe("cost checks and speed-up", () => {
  // Item 2 has type 0, so its amount is read from player_money (99). Item 4010002 is counted from
  // its bag stack (3).
  beforeEach(() =>
    rowsIntoCache({
      item_config_2: { type: 0, name: "钻石" },
      item_config_4010002: { type: 1, name: "经验书" },
      player_money: { 2: 99 },
      "bag_info.items": [4010002],
      item_info_4010002: { id: 4010002, num: 3 },
    }),
  );

  // Owning exactly the needed amount is enough: 99 of 99 passes and 100 fails. A given text
  // replaces the default made of the item's name and 不足, and the silent case opens no box.
  it.each([
    ["money short, shown", 2, 100, true, undefined, false, "钻石不足"],
    ["money short, silent", 2, 100, false, undefined, false, null],
    ["money enough", 2, 99, true, undefined, true, null],
    ["bag short with a text", 4010002, 4, true, "道具不足", false, "道具不足"],
    ["bag enough", 4010002, 3, true, undefined, true, null],
  ] as const)("%s", (_n, id, need, show, text, ok, shown) => {
    expect(checkCost(id, need, show, text)).toBe(ok);
    expect(opens()).toEqual(shown ? [["open", "common/error_msgbox", { Content: shown }]] : []);
  });

  // Speed 2 needs either level 10 or a VIP row with fight_speed 2, so level 9 passes through the
  // VIP row alone. Speeds 3 and 5 need the first and second recharge sums, 30 and 98, with the
  // exact sum enough. Speed 4 is not offered, whatever was paid.
  it.each([
    [1, {}, true],
    [2, { player_info: { lv: 10, viplv: 0 } }, true],
    [2, { player_info: { lv: 9, viplv: 1 }, vip_config_1: { fight_speed: 2 } }, true],
    [2, { player_info: { lv: 9, viplv: 0 }, vip_config_0: { fight_speed: 1 } }, false],
    [3, { recharge_info: { totalCash: 30 } }, true],
    [5, { recharge_info: { totalCash: 98 } }, true],
    [5, { recharge_info: { totalCash: 97 } }, false],
    [4, { recharge_info: { totalCash: 99999 } }, false],
  ] as const)("speed %i with %j gives %s", (speed, given, ok) => {
    rowsIntoCache({
      const_config_battle_speed_limit_lv: { value: "10" },
      const_config_battle_speed_limit_vip: { value: "2" },
      const_config_battle_speed_limit_recharge: { value: "30,98" },
      ...given,
    });
    expect(openSpeedUpCondition(speed)).toBe(ok);
  });
});

describe("items", () => {
  // The configuration id is what stands above the last eight digits of an instance id. An id of
  // 10,000,000 has no such part and is returned as it is. Instance ids exceed 32 bits, so bitwise
  // operators would cut them; as plain numbers below 2^53 they stay exact.
  it("takes the configuration id of an instance id", () => {
    expect(ItemDAO.getItemIdto32bits(2060001 * 100_000_000 + 1203)).toBe(2060001);
    expect(ItemDAO.getItemIdto32bits(10_000_000)).toBe(10_000_000);
  });

  it("lists bag tabs and counts grids by overlap", () => {
    rowsIntoCache({
      "bag_info.items": [4010002, 3001, 5011, 9],
      item_info_4010002: { id: 4010002, num: 150 },
      item_info_3001: { id: 3001, num: 1 },
      item_info_5011: { id: 5011, num: 0 },
      item_config_4010002: { type: 1, subType: 101, overlap: 99 },
      item_config_3001: { type: 2, subType: 202, overlap: 1 },
      item_config_5011: { type: 1, subType: 501, overlap: 99 },
    });
    // Tab 0 lists items of all types, the others only their own. Item 5011 with a count of 0 and
    // item 9 without rows appear in none.
    expect([ItemDAO.getItemsByType(0), ItemDAO.getItemsByType(1), ItemDAO.getItemsByType(2)]).toEqual([
      [4010002, 3001],
      [4010002],
      [3001],
    ]);
    // Grids are rounded up per item: 150 at 99 per grid takes 2, plus 1 for item 3001. Adding 50
    // makes 200, which takes 3, so the total becomes 4.
    expect(ItemDAO.getItemGrids()).toBe(3);
    expect(ItemDAO.getItemGrids(4010002, 50)).toBe(4);
  });

  // Attribute 110 is stored in hundredths of a percent, so 1500 reads +15.00%, while 101 is a flat
  // number. The separator follows every text, the last one included, and a value of 0 writes
  // nothing.
  it("writes attribute texts in the fixed order with percentages", () => {
    expect(ItemDAO.getItemByAttri({ 110: 1500, 101: 500 }, "\n")).toBe("生命 +500\n暴击伤害 +15.00%\n");
    expect(ItemDAO.getItemByAttri({ 101: 0 })).toBe("");
  });

  it("merges equal ids in a sorted copy", () => {
    const list = [
      { id: 3, num: 1 },
      { id: 1, num: 2 },
      { id: 3, num: 4 },
    ];
    expect(ItemDAO.SortAndIntegrateItem(list)).toEqual([
      { id: 1, num: 2 },
      { id: 3, num: 5 },
    ]);
    // The merge must not add into the caller's entries: the first one still holds 1, although the
    // result shows 1 + 4 = 5.
    expect(list[0]).toEqual({ id: 3, num: 1 });
  });
});

describe("item texts", () => {
  const IRON_SUIT = [2010001, 2020001, 2030001, 2040001];
  // The last four digits are read one by one: race 1, then choices 2, 0 and 3 into attrs1, attrs2
  // and attrs3. Choices count from 1, and 0 means none.
  const sacred = 2060001 * 100_000_000 + 1203;
  beforeEach(() =>
    rowsIntoCache({
      item_config_2060001: { type: 5, subType: 206, message: "圣物" },
      sacred_config_2060001: { attrs1: "101,100:102,20", attrs2: "103,5", attrs3: "104,1:105,2:111,300" },
      hero_race_config_1: { name: "人族" },
      ...shippedPieces(...IRON_SUIT),
    }),
  );

  it("reads the race and the three choices of an instance id", () => {
    expect(ItemDAO.getEquipAttri(sacred, 1)).toEqual([1, 2, 0, 3]);
    // Choice 2 of attrs1 is "102,20" and choice 3 of attrs3 is "111,300". The 0 for attrs2 adds no
    // map, so two maps come back instead of three.
    expect(ItemDAO.getEquipAttri(sacred, 2)).toEqual([new Map([[102, 20]]), new Map([[111, 300]])]);
    expect(ItemDAO.ShowItembyMessage(sacred)).toBe("攻击 +20\n人族限定\n伤害加成 +3.00%\n\n圣物");
    // Subtracting 3 turns the digits into 1200. Without a third choice the race line goes as well,
    // although the race digit is still 1, because that line only introduces the third attribute.
    expect(ItemDAO.ShowItembyMessage(sacred - 3)).toBe("攻击 +20\n\n圣物");
  });

  it("describes equipment with its suit bonuses and lists the suit's other pieces", () => {
    expect(ItemDAO.ShowItembyMessage(2010001)).toBe(
      "攻击 +50\n\n两件套装效果\n生命 +200\n\n三件套装效果\n攻击 +40\n\n四件套装效果\n防御 +30\n暴击 +5\n\n铁匠打造的长剑，穿戴在武器位，提升英雄的攻击。",
    );
    // The asked piece is left out unless the second argument is true. An item without a suit gives
    // undefined, not an empty list.
    expect(ItemDAO.getItemSuitData(2010001)?.map((r) => r.id)).toEqual(IRON_SUIT.slice(1));
    expect(ItemDAO.getItemSuitData(2020001, true)?.map((r) => r.id)).toEqual(IRON_SUIT);
    expect(ItemDAO.getItemSuitData(2060001)).toBeUndefined();
  });
});

describe("system notices", () => {
  it("colours the placeholders, escapes every server value and replaces only the first occurrence", () => {
    // The row's args give the kind of each placeholder: 1 is a player name, 2 an item id shown as
    // the item's name in its quality's colour, and 9 is inserted without colour.
    rowsIntoCache({
      notice_config_3: { content: "#1#获得了#2##1#，#3#", args: [1, 2, 9], type: 1 },
      item_config_2: { name: "钻石", quality: 4 },
    });
    // The values end up in markup, so the name and the plain text are both escaped. The second #1#
    // stays as text because only the first occurrence is filled.
    const notice = ChatDAO.GenNotice({ noticeid: 3, args: ["<b>x</b>", "2", "a&b"] });
    expect(notice).toEqual({
      type: 1,
      str: "<span style='color:#3797d3'>&lt;b&gt;x&lt;/b&gt;</span>获得了<span style='color:#d19d38'>钻石</span>#1#，a&amp;b",
    });
  });

  // The hero stage row supplies only the name here; the colour follows from the stage number.
  // Stage 16 has no colour, yet its name is still drawn inside the span.
  it.each([
    [12, "#dff2ee"],
    [3, "#30a0e8"],
    [16, ""],
  ])("colours a hero stage %i by the stage's own colour", (stage, colour) => {
    rowsIntoCache({
      notice_config_5: { content: "升到#1#", args: [5], type: 2 },
      [`hero_stage_config_${stage}`]: { name: "阶" },
    });
    expect(ChatDAO.GenNotice({ noticeid: 5, args: [String(stage)] }).str).toBe(
      `升到<span style='color:${colour}'>阶</span>`,
    );
  });

  it("draws a player's name without bidi overrides or zero-width characters", () => {
    rowsIntoCache({ notice_config_4: { content: "#1#上线了", args: [1], type: 1 } });
    // The escapes are direction controls, zero-width characters and a byte order mark. Left in, an
    // override such as U+202E would reverse the text drawn after it.
    const name = "a\u202Eb\u200Bc\u2066d\u2069\uFEFFe\u200Ff";
    expect(ChatDAO.GenNotice({ noticeid: 4, args: [name] }).str).toBe(
      "<span style='color:#3797d3'>abcdef</span>上线了",
    );
    expect(playerName("勇者\u200D小明\u061C")).toBe("勇者小明");
  });
});

describe("chat rows", () => {
  const sender = (id: number, extra: Record<string, unknown> = {}) => ({
    id,
    name: "玩家" + id,
    lv: 12,
    viplv: 0,
    avatar: 3,
    avatarFrame: 9001,
    ...extra,
  });
  // Fills the world list, which type 2 reads; type 3 reads the guild list.
  const world = (list: unknown[]) => rowsIntoCache({ chat_chats: { world: list, guild: [], cross: [], system: [] } });
  beforeEach(() => {
    // Player 7 is the current player, so messages from 7 are the own ones. The display gap is 300
    // seconds, while message times are in milliseconds.
    rowsIntoCache({
      "login/current_player_id": 7,
      const_config_chat_time_display: { value: "300" },
      item_config_9001: { icon: "ui_v2/ico/frame_1.png" },
    });
  });

  it.each([
    // gap between two messages (s), rows made
    [299, ["msg", "msg"]],
    [300, ["msg", "time", "msg"]],
  ])("puts a time row between messages %i s apart only from the display gap on", (gap, kinds) => {
    world([
      { type: 2, from: 8, time: 1_000_000, content: "a", fromInfo: sender(8) },
      { type: 2, from: 8, time: 1_000_000 + gap * 1000, content: "b", fromInfo: sender(8) },
    ]);
    const rows = ChatDAO.GetChatsByType(2);
    // A time row is recognised by its empty nick text. The first message gets none, as there is
    // nothing to measure from.
    expect(rows.map((r) => ((r.nick as { text: string }).text === "" ? "time" : "msg"))).toEqual(kinds);
  });

  it("sides own messages right, escapes content, and writes VIP levels above 10 as SVIP", () => {
    world([
      { type: 2, from: 7, time: 1, content: "<b>hi</b>", fromInfo: sender(7, { viplv: 12 }) },
      { type: 2, from: 8, time: 2, content: "x", fromInfo: sender(8, { viplv: 10, avatar: "1.png/../x" }) },
      { type: 2, from: 9, time: 3, content: "y", fromInfo: sender(9) },
    ]);
    const [mine, vip10, plain] = ChatDAO.GetChatsByType(2);
    // Own rows are placed from the right edge, others from the left. The VIP badge takes offset
    // 135 and pushes the name to 205; without a badge the name moves back to 135. Level 12 is
    // written as SVIP 2, that is 12 - 10.
    expect(mine).toMatchObject({
      isMe: true,
      head: { right: 16, imgHead: "ui_v2/ico/player/image_3.png", imgFrame: "ui_v2/ico/frame_1.png" },
      vipBox: { visible: true, vip: { text: "SVIP 2" }, right: 135 },
      nick: { right: 205 },
      msgBox: { bg: "ui_v2/common/image_chat_item_bg2.png" },
      div: { innerHTML: "&lt;b&gt;hi&lt;/b&gt;" },
      info: { playerId: 7, time: 1 },
    });
    // An avatar that is not a number falls back to image 0, so its text does not reach the image
    // path.
    expect(vip10).toMatchObject({ isMe: false, head: { left: 16, imgHead: "ui_v2/ico/player/image_0.png" } });
    expect(vip10?.vipBox).toMatchObject({ vip: { text: "VIP 10" } });
    expect(plain).toMatchObject({ vipBox: { visible: false }, nick: { left: 135 } });
  });

  it("skips a guild message whose sender left, measuring the next gap from the last shown one", () => {
    rowsIntoCache({
      chat_chats: {
        world: [],
        cross: [],
        guild: [
          { type: 3, from: 8, time: 0, content: "a" },
          { type: 3, from: 99, time: 200_000, content: "gone" },
          { type: 3, from: 8, time: 400_000, content: "b" },
        ],
      },
      // The guild record as the server sends it: its members under `list`.
      "guild_info.info": { info: { id: 5, name: "会" }, list: [sender(8)] },
    });
    const rows = ChatDAO.GetChatsByType(3);
    // The middle entry is a time row, not the skipped message. From 0 to 400 seconds the gap is
    // over 300; measured from the skipped message at 200 it would be only 200, and no time row
    // would appear.
    expect(rows.map((r) => (r.div as { innerHTML: string }).innerHTML)).toEqual(["a", "", "b"]);
  });

  it("gives nothing without chats, and nothing for the system channel", () => {
    expect(ChatDAO.GetChatsByType(2)).toEqual([]);
    world([]);
    expect(ChatDAO.GetChatsByType(4)).toEqual([]);
  });

  // The VIP level comes from viplv in the own record but from vip in the friend's. Private text
  // goes to a text control and stays unescaped; channel rows go to innerHTML and are escaped, so
  // the two must not be swapped.
  it("builds private rows from the own record and the friend map, the text passed on as plain", () => {
    rowsIntoCache({
      player_info: { name: "我", lv: 30, viplv: 0, avatar: 1, avatarFrame: 9001 },
      "friend_info.infos": { 8: { playerId: 8, name: "友", lv: 20, vip: 11, avatar: 2 } },
      chat_private_8: [
        { from: 7, to: 8, content: "<i>嗨</i>" },
        { from: 8, to: 7, content: "好" },
      ],
      chat_private_6: [{ from: 6, to: 7, content: "stranger" }],
    });
    const rows = FriendChatDAO.GenChatPrivateData(8);
    expect(rows).toHaveLength(2);
    expect(rows[0]).toMatchObject({
      head: { right: 16 },
      nameBox: { VipBox: { vip: { text: "VIP 0" } }, nick: { text: "我" } },
      msgBox: { x: 0, msg: { text: "<i>嗨</i>" }, bg: "ui_v2/common/image_chat_item_bg2.png" },
    });
    expect(rows[1]).toMatchObject({
      head: { left: 16 },
      lv: { lv: 20 },
      nameBox: { VipBox: { vip: { text: "SVIP 1" } } },
    });
    // Player 6 has stored messages but no entry in the friend map, so no rows are built.
    expect(FriendChatDAO.GenChatPrivateData(6)).toEqual([]);
  });
});
