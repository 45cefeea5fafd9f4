/*
 * Checks the workshop's requests: forging, converting, smelting, creating and enchanting. Each
 * test logs in a new account on one shared server, writes the money and pieces it needs straight
 * into that player's state, sends requests through the client and then reads the same state back.
 * Amounts are mostly chosen to run out exactly, so a wrong cost shows as a remainder or a refusal.
 */
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { countOf, INSTANCE_FACTOR } from "./state";
import { startTestServer, type TestServer } from "./testkit";

let server: TestServer;
beforeAll(async () => {
  server = await startTestServer();
});
afterAll(() => server.close());

let serial = 0;
/**
 * A given amount replaces the player's balance of that money; any money not named stays as the
 * login left it. The bag is keyed by instance, not by item id, so each entry gets a key made from
 * its id, and `i` keeps the keys of one list apart.
 */
async function smith(money: [number, number][] = [], bag: [number, number][] = []) {
  const who = await server.login("smith" + ++serial);
  const p = server.player(who.playerId);
  for (const [id, n] of money) p.money.set(id, n);
  bag.forEach(([id, n], i) => {
    p.bag.set(id * INSTANCE_FACTOR + 900 + i, n);
  });
  return { ...who, p };
}

const DRAGON_SWORD = 2010031;
const SCROLL = 4010020;

describe("the forging workshop", () => {
  it("forges three pieces into the next star, paying gold and pushing the bag before the reply", async () => {
    // Two forgings take 2 x 3 = 6 of the 7 pieces and 2 x 4000 gold, which leaves one piece, two
    // of the next star and no gold.
    const { client, p } = await smith([[1, 8000]], [[DRAGON_SWORD, 7]]);
    const frames = await client.call("c_equip_upgrade_star", { equipId: DRAGON_SWORD, num: 2 }, "s_equip_upgrade_star");
    expect(frames.map((f) => f.name)).toEqual([
      "s_player_money",
      "s_bag_update",
      "s_bag_update",
      "s_equip_upgrade_star",
    ]);
    expect(frames.at(-1)!.record).toMatchObject({ num: 2 });
    expect([countOf(p, DRAGON_SWORD), countOf(p, DRAGON_SWORD + 1), p.money.get(1)]).toEqual([1, 2, 0]);
  });

  // Each row is short of one thing only, so the text shows which check refused it. Gold is
  // plentiful except in the third row, where 3999 is one less than a single forging costs.
  it.each([
    ["a second cost entry that is an item", [[1, 99_999]], [[DRAGON_SWORD + 1, 3]], DRAGON_SWORD + 1, "强化石不足"],
    ["too few pieces", [[1, 99_999]], [[DRAGON_SWORD, 2]], DRAGON_SWORD, "装备不足"],
    ["gold short", [[1, 3999]], [[DRAGON_SWORD, 3]], DRAGON_SWORD, "金币不足"],
    ["the top star", [[1, 99_999]], [[DRAGON_SWORD + 2, 3]], DRAGON_SWORD + 2, "该装备无法锻造"],
  ] as const)("refuses forging with %s and takes nothing", async (_n, money, bag, id, info) => {
    // `as const` makes the rows readonly, which the parameters of `smith` do not accept, so the
    // pairs are copied into plain ones.
    const { client, p } = await smith(
      money.map(([a, b]) => [a, b]),
      bag.map(([a, b]) => [a, b]),
    );
    // `p.bag` is the live map, so its entries are copied before the request to have something to
    // compare with.
    const before = [...p.bag];
    const [error] = await client.call("c_equip_upgrade_star", { equipId: id, num: 1 }, "s_error");
    expect(error!.record.info).toBe(info);
    expect([...p.bag]).toEqual(before);
  });

  it("converts only to another position of the same quality and star", async () => {
    const { client, p } = await smith([[1, 10_000]], [[DRAGON_SWORD, 2]]);
    // The last digit is the star: 2020032 is another position but one star higher than the sword,
    // so it is refused, while 2020031 is accepted.
    const [bad] = await client.call("c_equip_change", { equipFrom: DRAGON_SWORD, equipTo: 2020032, num: 1 }, "s_error");
    expect(bad!.record.info).toBe("无法转换");
    await client.call("c_equip_change", { equipFrom: DRAGON_SWORD, equipTo: 2020031, num: 2 }, "s_equip_change");
    expect([countOf(p, DRAGON_SWORD), countOf(p, 2020031)]).toEqual([0, 2]);
  });

  it("smelts into the bar, claims a full bar as mithril and creates pieces for it", async () => {
    // Without the new player's mithril, so what is spent is what the bar gave.
    const { client, p } = await smith(
      [[15, 0]],
      [
        [DRAGON_SWORD, 6],
        [2010021, 1],
      ],
    );
    const smelted = await client.call("c_equip_smelt", { list: [{ id: DRAGON_SWORD, num: 6 }] }, "s_equip_smelt");
    // The six pieces give 990, which is still short of a full bar. One more piece fills it, and
    // the claim takes only a bar's worth: the 85 above it stays for the next.
    expect(smelted.at(-1)!.record.smelt).toBe(6 * 165);
    const [short] = await client.call("c_equip_mithril", {}, "s_error");
    expect(short!.record.info).toBe("熔炼值不足，无法领取秘银");
    await client.call("c_equip_smelt", { list: [{ id: 2010021, num: 1 }] }, "s_equip_smelt");
    const claim = await client.call("c_equip_mithril", {}, "s_equip_mithril");
    expect(claim.at(-1)!.record).toMatchObject({ smelt: 85, mithril: 100 });
    // The 100 mithril just claimed is too little for ten creations and exactly enough for one,
    // which is why the balance ends at 0.
    const [tooPoor] = await client.call("c_equip_make", { times: 10 }, "s_error");
    expect(tooPoor!.record.info).toBe("秘银不足！");
    const made = await client.call("c_equip_make", { times: 1 }, "s_equip_make");
    const award = made.at(-1)!.record.award as { id: number; num: number }[];
    expect(award.map((a) => a.num)).toEqual([1]);
    expect([countOf(p, award[0]!.id), p.money.get(15)]).toEqual([1, 0]);
  });

  it("refuses a smelting list that names a piece twice or more than the bag holds", async () => {
    const { client, p } = await smith([], [[2010021, 2]]);
    // The first list asks for more than the two held. The second adds up to just those two, so it
    // can only be refused for naming the piece twice.
    for (const list of [
      [{ id: 2010021, num: 3 }],
      [
        { id: 2010021, num: 1 },
        { id: 2010021, num: 1 },
      ],
    ])
      await client.call("c_equip_smelt", { list }, "s_error");
    expect(countOf(p, 2010021)).toBe(2);
  });

  it("enchants the parts in turn and a reset returns what the levels cost, for the reset price", async () => {
    const { client, p } = await smith(
      [
        [1, 10_000],
        [2, 100],
      ],
      [[SCROLL, 2]],
    );
    // Each level takes one scroll, so the two scrolls pay for two levels and the third request is
    // refused.
    await client.call("c_equip_enchant", { type: 2 }, "s_equip_enchant");
    await client.call("c_equip_enchant", { type: 2 }, "s_equip_enchant");
    const [short] = await client.call("c_equip_enchant", { type: 2 }, "s_error");
    expect(short!.record.info).toBe("附魔卷轴不足");
    const reset = await client.call("c_equip_enchant_reset", { type: 2 }, "s_equip_enchant_reset");
    expect(reset.at(-1)!.record).toMatchObject({ type: 2, award: [{ id: SCROLL, num: 2 }] });
    expect([countOf(p, SCROLL), p.money.get(2)]).toEqual([2, 0]);
    // The reset took all 100 of money 2, but the refusal speaks of the untouched enchantment, not
    // of the price: with no levels there is nothing to return.
    const [again] = await client.call("c_equip_enchant_reset", { type: 2 }, "s_error");
    expect(again!.record.info).toBe("初始附魔不能重置");
  });
});
