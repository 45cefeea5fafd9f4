/*
 * Holds the message table to the protobuf schema and to fixed counts, then exercises it. The first
 * group reads MessageTable as data: names, ids, route forms and encoding. The later groups run
 * every handler on generated records and push frames through the network layer to see which
 * registration answers. The harness is reset before each test, while the schema comes from g.Net.
 */
import type { Field, Type } from "protobufjs";
import { beforeEach, describe, expect, it } from "vitest";
import { g, nettask } from "../../framework";
import { ViewRoutes } from "../main/ViewRoutes";
import { AddedMessageIds, MessageTable } from "./MessageTable";
import { cached, harness, receive } from "./testkit";

const h = harness();
beforeEach(() => h.reset());

/**
 * Record type names that are looked up in the schema along with the message names. The text must
 * not begin or end with a space or line break, since split would then yield an empty name.
 */
const EMBEDDED = `adventure_award adventure_rank archive_info arena_battle_history arena_hero_team arg_info attr
attr_info battle_guild_info battle_history battle_log battle_player_info box_player_info buy_limit_info chapter_star
chat_msg contend_king_player_info daily_task_info daily_trial_info decorate_data disc_item discounts_info
equip_enchant_info fairyland_hero_info fairyland_map fairyland_map_coord fairyland_map_object fairyland_object
friend_info guild_apply_list guild_box_info guild_info guild_info_rank guild_log guild_member_info guild_monster_info
guild_skill_info hero_info hero_info_battle hero_info_rank hero_info_rank_mini hero_team item_info limit_time_gift
luck_disc_info luck_disc_notice_info mail_info mail_item_info opponent player_arena_info player_info player_info_mini
player_info_other player_info_rank rank_video_integral recruit_info red_packet_info red_packet_mini_info
red_packet_player_info reso_pos_info revelry_info robot_info shop_info shop_item success_info task_info temple_task
treasure_rank_info video_player_info video_rank_info`.split(/\s+/);

function root() {
  // Fails with a clear message when the schema is not loaded, instead of a null error deep inside
  // a test.
  const r = g.Net.ProtoBufRoot;
  if (!r) throw new Error("no schema");
  return r;
}

/** A value for every field, nested records filled to one level below. */
function sample(type: Type, depth = 0): Record<string, unknown> {
  const out: Record<string, unknown> = {};
  for (const field of type.fieldsArray as Field[]) {
    // protobufjs links a field to its type lazily, so resolvedType is not set until this call.
    field.resolve();
    // Text and plain numbers come from the field id, so field 3 gives "t3" or 10 and values
    // landing in the wrong field are noticed.
    let v: unknown;
    // An enum also has a resolvedType but no fieldsArray, so it takes the number branch at the
    // end.
    if (field.resolvedType && "fieldsArray" in field.resolvedType) {
      // Records at depths 0 to 2 fill their nested records; one at depth 3 leaves them out, which
      // ends types that contain themselves.
      if (depth > 2) continue;
      v = sample(field.resolvedType as Type, depth + 1);
    } else if (field.type === "string") v = `t${field.id}`;
    else if (field.type === "bool") v = true;
    else if (field.type === "int64") v = "9007199254740993";
    else v = field.id + 7;
    // Two items, so a repeated field is tested as a list and not just as a single value.
    out[field.name] = field.repeated ? [v, v] : v;
  }
  return out;
}

describe("message table", () => {
  // Added messages are split off so that they do not disturb the fixed counts below.
  const original = MessageTable.filter((r) => !AddedMessageIds.includes(r.MsgId));
  const added = MessageTable.filter((r) => AddedMessageIds.includes(r.MsgId));

  it("holds 530 registrations by prefix, plus the added pairs in a free block", () => {
    const byPrefix = (rows: typeof MessageTable, p: string) => rows.filter((r) => r.MsgName.startsWith(p)).length;
    expect(original.length).toBe(530);
    expect([byPrefix(original, "c_"), byPrefix(original, "s_"), byPrefix(original, "a_")]).toEqual([235, 293, 2]);
    // There are five fewer names than registrations, because some names are registered more than
    // once.
    expect(new Set(original.map((r) => r.MsgName)).size).toBe(525);
    // Fourteen consecutive ids, 23101 to 23114.
    expect(added.map((r) => r.MsgId)).toEqual(Array.from({ length: 14 }, (_, i) => 23101 + i));
    expect(added.every((r) => !original.some((o) => o.MsgId === r.MsgId))).toBe(true);
  });

  it("gives every route one of the four forms", () => {
    const framework = new Set(["system/net/echo", "system/net/verity"]);
    const bare = new Set(["c_chat_send_msg", "cross_guild_battle_info"]);
    for (const r of MessageTable) {
      const ok =
        /^proto\/[a-z0-9_]+$/.test(r.Route) ||
        /^[a-z]+\/[A-Za-z_]+\/[A-Za-z0-9]+$/.test(r.Route) ||
        framework.has(r.Route) ||
        bare.has(r.Route);
      expect(ok, `${r.MsgName} ${r.Route}`).toBe(true);
    }
    expect(original.filter((r) => r.Route.startsWith("proto/")).length).toBe(408);
  });

  it("sends screen methods only on routes of known screens", () => {
    const screens = new Set<string>(Object.values(ViewRoutes));
    // Routes without slashes pass this filter too; the three-part test on the next line drops
    // them.
    const screenRows = original.filter((r) => !r.Route.startsWith("proto/") && !r.Route.startsWith("system/"));
    const methodRoutes = screenRows.filter((r) => r.Route.split("/").length === 3);
    expect(methodRoutes.length).toBe(115);
    for (const r of methodRoutes) expect(screens.has(r.Route.split("/").slice(0, 2).join("/")), r.Route).toBe(true);
    // The first two parts name the screen: "shop/shop_panel/Entry" belongs to "shop/shop_panel".
    expect(new Set(methodRoutes.map((r) => r.Route.split("/").slice(0, 2).join("/"))).size).toBe(35);
    expect(methodRoutes.filter((r) => r.Route.endsWith("/Entry")).length).toBe(26);
  });

  it("keeps every id in its feature block and registers only the three known ids twice", () => {
    const counts = new Map<number, number>();
    for (const r of MessageTable) counts.set(r.MsgId, (counts.get(r.MsgId) ?? 0) + 1);
    const repeated = [...counts].filter(([, n]) => n > 1).map(([id, n]) => [id, n]);
    // The default sort compares the pairs as text, which matches numeric order here because every
    // id has five digits.
    expect(repeated.sort()).toEqual([
      [10702, 2],
      [11106, 3],
      [11115, 2],
    ]);
    for (const r of MessageTable) {
      // This push is registered with id 0, outside both ranges, and is checked on its own after
      // the loop.
      if (r.MsgName === "s_guild_info_update") continue;
      expect((r.MsgId >= 10000 && r.MsgId <= 12012) || (r.MsgId >= 20001 && r.MsgId <= 23114), r.MsgName).toBe(true);
    }
    expect(MessageTable.find((r) => r.MsgName === "s_guild_info_update")?.MsgId).toBe(0);
  });

  it("resolves every name in the schema, with the embedded record types beside them", () => {
    for (const name of new Set([...MessageTable.map((r) => r.MsgName), ...EMBEDDED])) {
      expect(() => root().lookupType(name), name).not.toThrow();
    }
  });

  it("round-trips a record of every type with every field set", () => {
    for (const type of root().nestedArray as Type[]) {
      const record = type.fromObject(sample(type));
      const back = type.decode(type.encode(record).finish());
      // The int64 sample is 2^53 + 1, which a JavaScript number cannot hold exactly. Reading longs
      // as strings on both sides keeps that last digit in the comparison.
      expect(type.toObject(back, { longs: String }), type.name).toEqual(type.toObject(record, { longs: String }));
    }
  });
});

describe("every registration", () => {
  it("decodes a full record and runs its handler without failing, on an empty and a filled cache", () => {
    const failures: string[] = [];
    // There is no reset between passes, so the second one meets the records the first one left in
    // the cache.
    for (let pass = 0; pass < 2; pass++) {
      for (const row of MessageTable) {
        if (!row.Handler) continue;
        const type = root().lookupType(row.MsgName);
        // Goes through encoding and decoding so that handlers get a decoded message, as they would
        // from the network, rather than the plain sample.
        const record = type.decode(type.encode(type.fromObject(sample(type))).finish());
        try {
          row.Handler(row.Route, record as unknown as Record<string, unknown>);
        } catch (e) {
          // Failures are collected instead of thrown, so one run names every handler that breaks.
          failures.push(`${pass} ${row.MsgName}: ${String(e)}`);
        }
      }
    }
    expect(failures).toEqual([]);
  });
});

describe("first-match lookups", () => {
  it("finds a route's first request and refuses routes only the server uses", () => {
    expect(g.Net.GetConfigByRoute("proto/recruit_times_reward").MsgId).toBe(10509);
    const all = g.Net.GetConfigByRoute("friend/friend_panel/DeleteAll");
    // Id 11106 is registered three times, so this pins which of its names the route leads to.
    expect([all.MsgId, all.MsgName]).toEqual([11106, "c_friend_reply"]);
    expect(g.Net.GetConfigByRoute("purgatory/purgatory_shop_panel/Entry").MsgId).toBe(10702);
    expect(g.Net.GetConfigByRoute("proto/cross_crusade_box").MsgName).toBe("c_cross_crusade_box");
    expect(() => g.Net.GetConfigByRoute("proto/bag_info")).toThrow("route proto config: not found: proto/bag_info");
    expect(() => g.Net.GetConfigByRoute("proto/guild_info_update")).toThrow();
  });

  it("delivers a frame to the first registration of its id, whatever the prefix", () => {
    const heard: string[] = [];
    for (const route of ["shop/shop_panel/Entry", "purgatory/purgatory_shop_panel/Entry"])
      g.Net.on(route, null, () => heard.push(route));
    // Both routes are registered under 10702. Looking up by route finds either one, but an
    // arriving frame is matched by id alone, so only the first registration's listener hears it.
    receive("c_shop_info", { shopid: 3 }, 10702);
    expect(heard).toEqual(["shop/shop_panel/Entry"]);

    h.reset();
    g.Cache.Put("recruit_info", { times: 25, adTimes: 0 });
    g.Cache.Put("const_config_pub_progress_num", { value: "10" });
    receive("c_recruit_times_reward", {}, 10510);
    // The handler takes the configured 10 off the 25 recorded times, leaving 15.
    expect(cached<{ times: number }>("recruit_info").times).toBe(15);
  });

  it("wakes every listener of a shared route and drops ids with no registration", () => {
    const heard: string[] = [];
    g.Net.on("proto/rank_info", null, (rec: unknown) => heard.push(String((rec as { type: number }).type)));
    // Two different messages share the route proto/rank_info, so the one listener hears both, in
    // order of arrival.
    receive("s_rank_info2", { type: 6 });
    receive("s_rank_info3", { type: 8 });
    expect(heard).toEqual(["6", "8"]);
    // The first two bytes are the id, high byte first: 0x27 * 256 + 0xe1 = 10209.
    const unknown = new Uint8Array([0x27, 0xe1]); // 10209: only the generated catalog has it
    expect(() => nettask.ReceiveFrame(unknown)).not.toThrow();
    // Id 0 is the guild record push's: it fires that push's route, to which the screens do not listen.
    g.Net.on("proto/guild_info_update", null, () => heard.push("guild_info_update"));
    // Two zero bytes make a frame with id 0 and an empty body, which still decodes and fires its
    // route.
    nettask.ReceiveFrame(new Uint8Array([0, 0]));
    expect(heard).toEqual(["6", "8", "guild_info_update"]);
    // Each rank record is deleted before it is put again. The unregistered frame and the id 0
    // frame add no cache traffic.
    expect(h.traffic).toEqual([
      ["del", "rank_info2"],
      ["put", "rank_info2"],
      ["del", "rank_info3"],
      ["put", "rank_info3"],
    ]);
  });
});
