/*
 * Sends records with extreme numbers or absent parts through the message handlers and inspects the
 * cache afterwards. Cache contents are planted first where a handler needs them, then receive
 * delivers a message by name and cached reads the result. The first group guards against values
 * used as list indexes, the second against empty entries spoiling later messages, and the last
 * checks the data layer's log output.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { g } from "../../framework";
import { setConsoleEnabled } from "../../platform/page";
import { logOf } from "../../platform/page/log.testkit";
import type { Rec } from "../dao/values";
import { dataLayerLog } from "./bindFramework";
import { cached, harness, plain, receive } from "./testkit";

const h = harness();
// The harness is shared by the whole file, so it is reset before each test to keep planted cache
// values from reaching the next one.
beforeEach(() => h.reset());

/**
 * Both are valid JavaScript array indexes, so assigning to one would not throw: list[2147483647] =
 * x quietly makes the length 2147483648. The second number is the largest signed 32-bit integer.
 */
const HUGE = [100_000_000, 2_147_483_647];

/** The longest list anywhere inside a cached value. */
function longestList(value: unknown, seen = new Set<unknown>()): number {
  // The seen set ends the walk on values that refer back to themselves and avoids measuring a
  // shared object twice.
  if (value === null || typeof value !== "object" || seen.has(value)) return 0;
  seen.add(value);
  let longest = Array.isArray(value) ? value.length : 0;
  // Object.values skips the holes of a sparse array, so even a list with a huge length is walked
  // quickly while its length still counts.
  for (const v of Object.values(value)) longest = Math.max(longest, longestList(v, seen));
  return longest;
}

interface IndexCase {
  name: string;
  /** The cache before the record; a function of the value when the value sits in stored data. */
  given?: Record<string, unknown> | ((n: number) => Record<string, unknown>);
  /**
   * The message to receive; record builds its body from the number under test, and key names the
   * cache entry measured afterwards.
   */
  msg: string;
  record: (n: number) => Rec;
  key: string;
}

/** Records whose value a handler uses as a list index. */
const INDEXED: IndexCase[] = [
  {
    name: "a shop id",
    msg: "s_shop_info",
    record: (n) => ({ list: [{ shopId: n, list: [] }] }),
    key: "shop_info.shops",
  },
  {
    name: "a team type",
    msg: "s_hero_info",
    record: (n) => ({ teams: [{ type: n, indexes: [1] }] }),
    key: "hero_info.teams",
  },
  {
    name: "a set team's type",
    given: { "hero_info.teams": [] },
    msg: "s_hero_team_set",
    // The empty team list planted above matters: onTeamSet returns early without one, and the case
    // would pass without reaching the range check.
    record: (n) => ({ type: n, indexes: [1] }),
    key: "hero_info.teams",
  },
  {
    name: "a daily recharge tier",
    given: { recharge_info: { getToday: [] } },
    msg: "s_recharge_daily_award",
    record: (n) => ({ id: n }),
    key: "recharge_info",
  },
  {
    name: "a refund entry",
    given: { "zero_buy_refund.info": { get: [] } },
    msg: "s_buy_refund_get",
    record: (n) => ({ id: n }),
    key: "zero_buy_refund.info",
  },
  {
    name: "a gold pointing type",
    given: { point_gold_info: { typeTimes: [] } },
    msg: "s_point_gold",
    record: (n) => ({ type: n }),
    key: "point_gold_info",
  },
  {
    name: "a stored enchantment part",
    // Here the huge number sits in the cache and not in the message. The reply merely selects type
    // 2, and the handler must refuse part n before using n - 1 as an index, leaving lv four long.
    given: (n) => ({ equip_info: { enchant: [{ type: 2, lv: [0, 0, 0, 0], part: n }] } }),
    msg: "s_equip_enchant",
    record: () => ({ type: 2 }),
    key: "equip_info",
  },
  {
    name: "a battle slot",
    msg: "s_hero_team_info",
    record: (n) => ({ heros: [{ index: 1, id: 5, pos: [n] }] }),
    key: "battle/heros",
  },
];

describe("hostile record values", () => {
  // Crosses the eight cases with the two numbers into sixteen tests. The name and number come
  // first in each tuple to fill %s and %d in the title.
  it.each(INDEXED.flatMap((c) => HUGE.map((n) => [c.name, n, c] as const)))(
    "%s of %d makes no huge list",
    (_name, n, c) => {
      const given = typeof c.given === "function" ? c.given(n) : c.given;
      for (const [k, v] of Object.entries(given ?? {})) g.Cache.Put(k, v);
      receive(c.msg, c.record(n));
      // A loose bound: small lists from the record itself are fine, while a list grown to the
      // index would be far over it. An absent key counts as 0.
      expect(longestList(cached(c.key))).toBeLessThan(100);
    },
  );

  // A large shop id is legitimate, so it must be kept as a key and not dropped. The purchase
  // lowers sell from 2 to 1, and the refresh replaces the list of shop 1040. The purchase message
  // spells its field shopid, unlike the other two.
  it("keeps shops by id, and later purchases and refreshes find them", () => {
    receive("s_shop_info", { list: [{ shopId: 2_147_483_647, list: [{ pos: 1, sell: 2 }] }, { shopId: 1040 }] });
    receive("s_shop_buy", { shopid: 2_147_483_647, pos: 1 });
    receive("s_shop_refresh", { info: { shopId: 1040, freeRefresh: 3, list: [{ pos: 2, sell: 9 }] } });
    const shops = plain(cached("shop_info.shops")) as Record<string, Rec>;
    expect(shops["2147483647"]?.list).toEqual([{ pos: 1, sell: 1 }]);
    expect(shops["1040"]).toMatchObject({ freeRefresh: 3, list: [{ pos: 2, sell: 9 }] });
  });

  // The counterpart to the huge numbers: range checks must not reject good values. Team type 3
  // lands at index 3, while battle position 2 gives a list of length 2, so positions count from 1.
  it("keeps in-range indexes where they belong", () => {
    receive("s_hero_info", { teams: [{ type: 3, indexes: [7] }] });
    receive("s_hero_team_info", { heros: [{ index: 1, id: 5, pos: [2] }] });
    expect(plain(cached<unknown[]>("hero_info.teams")[3])).toEqual(["7"]);
    expect(cached<unknown[]>("battle/heros")).toHaveLength(2);
  });
});

describe("absent sub-records", () => {
  // The first application has no member and must add nothing. The second is for player 5, whose
  // join then has to clear the application and enter the player in the guild.
  it("an application without its member leaves the list clean, so a join still prunes and adds", () => {
    g.Cache.Put("guild_info.info", { list: [] });
    receive("s_guild_player_apply", {});
    receive("s_guild_player_apply", { member: { info: { id: 5 }, time: 1 } });
    receive("s_guild_player_join", { member: { id: 5, name: "n" } });
    expect(cached("guild_apply.list")).toEqual([]);
    expect(plain(cached<Rec>("guild_info.info").list)).toMatchObject([{ id: "5", name: "n" }]);
  });

  it("a join without its member adds no empty member", () => {
    g.Cache.Put("guild_info.info", { list: [] });
    g.Cache.Put("guild_apply.list", []);
    receive("s_guild_player_join", {});
    expect(cached<Rec>("guild_info.info").list).toEqual([]);
  });

  // An empty entry left by the first message could break the search for index 4. The grab must
  // still find the packet, raise getNum from 0 to 1 and record one taker.
  it("a new red packet without its record leaves the list clean, so a grab still counts", () => {
    g.Cache.Put("player_info", { id: 100 });
    g.Cache.Put("red_packet_world.info", { getNum: 0, list: [] });
    receive("s_red_new_packet", {});
    receive("s_red_new_packet", { red: { index: 4 } });
    receive("s_red_packet_collect", { index: 4, state: 0 });
    const world = plain(cached("red_packet_world.info")) as Rec;
    expect(world.getNum).toBe(1);
    expect(world.list).toHaveLength(1);
    expect((world.list as Rec[])[0]?.idList).toHaveLength(1);
  });

  // Plants the null directly, so this covers lists already spoilt before the message arrives. The
  // expected empty list shows that the join drops the null along with the application.
  it("lists that already hold a null are still pruned and searched", () => {
    g.Cache.Put("guild_info.info", { list: [] });
    g.Cache.Put("guild_apply.list", [null, { info: { id: 5 } }]);
    g.Cache.Put("player_info", { id: 100 });
    g.Cache.Put("red_packet_world.info", { getNum: 0, list: [null, { index: 4 }] });
    receive("s_guild_player_join", { member: { id: 5 } });
    receive("s_red_packet_collect", { index: 4, state: 0 });
    expect(cached("guild_apply.list")).toEqual([]);
    expect(cached<Rec>("red_packet_world.info").getNum).toBe(1);
  });
});

describe("the data layer's log", () => {
  it("follows the console switch and masks secrets in records", () => {
    const text = logOf(() => {
      // Logged while the console is off, so it must not appear. The different numbers, 99 here and
      // 100 below, tell the two warnings apart in the output.
      dataLayerLog.warn("dropped team type 99");
      setConsoleEnabled(true);
      try {
        dataLayerLog.warn("dropped team type", 100);
        dataLayerLog.log({ account: "u1", sign: "s3cr3t" });
      } finally {
        // Runs even if a log call throws, so the console does not stay on for later tests.
        setConsoleEnabled(false);
      }
    }).join("\n");
    expect(text).not.toContain("99");
    expect(text).toContain("dropped team type 100");
    expect(text).toContain('"sign":"***"');
    expect(text).not.toContain("s3cr3t");
  });
});
