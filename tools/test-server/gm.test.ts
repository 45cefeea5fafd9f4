/*
 * Sends debug commands as text over the wire and checks both the frames that come back and the
 * state the server holds for the player. Two servers run for the whole suite, one without the
 * debug option and one with it. Tests share them, so an account name used twice finds the state
 * its first use left. A call returns the frames received up to the awaited one, which lets the
 * tests check pushes that precede the reply.
 */
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { gmRefusal, startTestServer, type TestServer } from "./testkit";

let plain: TestServer;
let debug: TestServer;
beforeAll(async () => {
  [plain, debug] = await Promise.all([startTestServer(false), startTestServer(true)]);
});
afterAll(() => Promise.all([plain.close(), debug.close()]));

describe("GM commands and the simulated payment", () => {
  it("exist only with the debug option: the command's own reply says so", async () => {
    const { client, playerId } = await plain.login("gm");
    expect(await gmRefusal(client, "add 2 100")).toBe("GM命令未开启");
    expect(plain.player(playerId).money.get(2)).toBeUndefined();
    client.close();
  });

  it("add items, vigor and money, pushing what changed before the answer", async () => {
    const { client, playerId } = await debug.login("gm");
    const frames = await client.call("a_gm", { str: "add 20 40" }, "a_gm");
    expect(frames.map((f) => f.name)).toEqual(["s_chapter_info", "a_gm"]);
    expect(frames[0]!.record.vigor).toBe(100);
    await client.call("a_gm", { str: "add 4010011 3" }, "a_gm");
    // Three pieces of one item share a single bag entry, so the size is 1 and not 3.
    expect(debug.player(playerId).bag.size).toBe(1);
    const hero = await client.call("a_gm", { str: "add 1018 2" }, "a_gm");
    // Heroes do not stack: two copies get indexes 10 and 11, and the total of 11 below is the nine
    // already owned plus these two.
    expect(hero[0]!.record.update).toMatchObject([
      { id: 1018, index: 10 },
      { id: 1018, index: 11 },
    ]);
    expect(debug.player(playerId).heroes.size).toBe(11);
    // A hero's copies come at its row's base stage (1063 starts at stage 5).
    const high = await client.call("a_gm", { str: "add 1063 1" }, "a_gm");
    expect(high[0]!.record.update).toMatchObject([{ id: 1063, stage: 5 }]);
    // Player experience (item 3) is no money: it goes through the level rows.
    const exp = await client.call("a_gm", { str: "add 3 250" }, "a_gm");
    expect(exp[0]!.record.info).toMatchObject({ lv: 2, exp: 150 });
    expect(debug.player(playerId).money.has(3)).toBe(false);
    client.close();
  });

  it("gives player experience that raises the level through the level rows", async () => {
    const { client, playerId } = await debug.login("grower");
    const frames = await client.call("a_gm", { str: "get vir 3 250" }, "a_gm");
    expect(frames[0]!.name).toBe("s_player_info");
    expect(frames[0]!.record.info).toMatchObject({ lv: 2, exp: 150 });
    expect([debug.player(playerId).lv, debug.player(playerId).exp]).toEqual([2, 150]);
    client.close();
  });

  it("pays: diamonds, VIP experience and level, the recharge record and the success push", async () => {
    const { client, playerId } = await debug.login("payer");
    const frames = await client.call("a_gm", { str: "pay 35" }, "a_gm");
    // Comparing the whole list of names fixes the order and admits no extra push. Cash converts at
    // ten to one: 35 gives 350 VIP experience and 350 diamonds.
    expect(frames.map((f) => f.name)).toEqual([
      "s_player_money",
      "s_vip_info",
      "s_recharge_info",
      "s_recharge_succeed",
      "a_gm",
    ]);
    expect(frames[1]!.record).toMatchObject({ lv: 2, exp: 350 });
    expect(frames[2]!.record).toMatchObject({ totalCash: 35, cashToday: 35 });
    expect(debug.player(playerId).money.get(2)).toBe(350);
    client.close();
  });

  // "constructor" is a name that plain JavaScript objects inherit, so a bare property lookup of
  // the command would find something there.
  it.each([
    ["", "未知GM命令"],
    ["nuke", "未知GM命令"],
    ["constructor 1", "未知GM命令"],
    ["add 2", "GM参数错误"],
    ["add 2 -5", "GM参数错误"],
    ["add x 1", "GM参数错误"],
    ["add 99 1", "GM参数错误"],
    ["add 1234 1", "GM参数错误"],
    [" pay  1e12 ", "GM参数错误"],
    ["lv 99", "GM参数错误"],
    ["recharge 999", "GM参数错误"],
  ])("refuses %j in its own reply, saying why, and changes nothing", async (str, why) => {
    // Strings of equal length share an account: "add 2" and "lv 99" both log in as typo5. The
    // second then starts with the diamond the first one's closing command added, so the balance is
    // compared with a snapshot and not with a fixed number.
    const { client, playerId } = await debug.login("typo" + str.length);
    const before = JSON.stringify([...debug.player(playerId).money, debug.player(playerId).lv]);
    const [reply] = await client.call("a_gm", { str }, "a_gm");
    // The reply quotes the command with its blanks collapsed: " pay  1e12 " comes back as "pay
    // 1e12: " and the reason. An empty command has nothing to quote, so the reason stands alone.
    const line = str.trim().split(/\s+/).join(" ");
    expect(reply!.record.str).toBe(line === "" ? why : `${line}: ${why}`);
    expect(JSON.stringify([...debug.player(playerId).money, debug.player(playerId).lv])).toBe(before);
    // The connection goes on answering.
    expect((await client.call("a_gm", { str: "add 2 1" }, "a_gm")).at(-1)!.record.str).toBe("ok add");
    client.close();
  });

  it("echoes a_echo's text on any server", async () => {
    const { client } = await plain.login("echo");
    expect((await client.call("a_echo", { str: "回声" }, "a_echo"))[0]!.record).toEqual({ str: "回声" });
    client.close();
  });

  it("bans the account from its next log-in", async () => {
    const { client } = await debug.login("banned");
    await client.call("a_gm", { str: "block 600" }, "a_gm");
    client.close();
    const again = await debug.open();
    const [block] = await again.call(
      "c_login_account",
      { serverId: 1, platform: 0, account: "banned", sign: "local-demo" },
      "s_block",
    );
    // The frame carries the moment the ban ends, not the seconds left.
    expect(block!.record.time).toBe(debug.world.now() + 600);
    again.close();
  });
});
