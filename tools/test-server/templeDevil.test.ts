/*
 * Drives the temple challenge through real wire messages and checks both the replies and the
 * refusal texts. Each test logs players in on the shared `server`, moves its clock where time
 * matters, then sends requests through `fight`, `info` or `ask`. The clock has to be set before a
 * request whose answer depends on it, since the server reads it through `now`.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { countOf } from "./state";
import { ask, startTestServer, type TestServer } from "./testkit";
import type { WireClient } from "./wireClient";

type Rec = Record<string, unknown>;

let server: TestServer & { clock: { now: number } };
// Each test has a server of its own: its clock starts on the same day whatever an earlier test moved.
beforeEach(async () => {
  server = await startTestServer(true);
});
// Closing rejects when the audit found a player change left unmarked, so a test can fail here
// although its own expectations held.
afterEach(() => server.close());

/** Server seconds of a local hour on the test clock's day. */
function localHour(h: number, m = 0, s = 0, dayOffset = 0): number {
  // Hours follow the time zone of the process. `dayOffset` counts from the day the clock stands on
  // now, and Date carries a day past the month's end into the next month.
  const d = new Date(server.clock.now * 1000);
  return new Date(d.getFullYear(), d.getMonth(), d.getDate() + dayOffset, h, m, s).getTime() / 1000;
}

/**
 * Pushes may come before the reply, so the last frame is the one read.
 */
const info = async (c: WireClient): Promise<Rec> => (await c.call("c_temple_info", {}, "s_temple_info")).at(-1)!.record;

/**
 * A refused start returns its text and no result is sent; otherwise `hp` is reported as this
 * fight's damage.
 */
async function fight(c: WireClient, hp: number): Promise<Rec | string> {
  const start = await ask(c, "c_temple_battle_start", {}, "s_temple_battle_start");
  if (typeof start === "string") return start;
  return ask(c, "c_temple_battle", { hp }, "s_temple_battle");
}

describe("the temple devil on the local server", () => {
  it("restores a challenge on each restore hour the server clock passes, up to three, then the item stands in", async () => {
    server.clock.now = localHour(11, 30);
    const { client, playerId } = await server.login("td-vigor");
    expect(await info(client)).toMatchObject({ vigor: 3, sign: 1 });
    // Damage adds up over the fights: 100, 200, 300.
    for (let i = 0; i < 3; i++) expect(await fight(client, 100)).toMatchObject({ hp: 100 * (i + 1) });
    expect(await fight(client, 100)).toBe("挑战次数不足");
    // 12:00 and 14:00 are passed, 13:00 is not a restore hour.
    server.clock.now = localHour(14, 0, 1);
    expect(await info(client)).toMatchObject({ vigor: 2 });
    server.clock.now = localHour(11, 0, 0, 1);
    expect(await info(client)).toMatchObject({ vigor: 3 });
    for (let i = 0; i < 3; i++) await fight(client, 10);
    await client.call("a_gm", { str: "add 4010014 1" }, "a_gm");
    const p = server.player(playerId);
    const items = () => countOf(p, 4010014);
    expect(items()).toBe(1);
    // Three fights on the first day, three on the second and this one make 7; the refused attempt
    // did not count.
    expect(await fight(client, 10)).toMatchObject({ battleTimes: 7 });
    expect(items()).toBe(0);
    expect(await info(client)).toMatchObject({ vigor: 0 });
    expect(await fight(client, 10)).toBe("挑战次数不足");
  });

  it("pays sign-in days reached once, counts tasks and pays damage targets reached once", async () => {
    const { client } = await server.login("td-claims");
    const opened = server.world.openTime;
    // The opening day is day 1, so two full days later is day 3 and day 4 is still refused.
    server.clock.now = opened + 2 * 86_400;
    const t = await info(client);
    expect(t.sign).toBe(3);
    expect(await ask(client, "c_temple_sign", { sign: 4 }, "s_temple_sign")).toBe("未到达该领取条件");
    const frames = await client.call("c_temple_sign", { sign: 2 }, "s_temple_sign");
    // The award's pushes come before the reply, and the sign-in task moves.
    expect(frames.map((f) => f.name)).toEqual([
      "s_player_money",
      "s_bag_update",
      "s_temple_update_task",
      "s_temple_sign",
    ]);
    expect(await ask(client, "c_temple_sign", { sign: 2 }, "s_temple_sign")).toBe("已领取过该奖励");

    expect(await ask(client, "c_temple_task", { id: 1 }, "s_temple_task")).toBe("任务未完成");
    expect(await ask(client, "c_temple_damage", { id: 1 }, "s_temple_damage")).toBe("伤害目标未达到要求");
    // One fight of 600 is enough for task 1 and damage target 1, but not for target 2.
    await fight(client, 600);
    expect(await ask(client, "c_temple_task", { id: 1 }, "s_temple_task")).toEqual({ id: 1 });
    expect(await ask(client, "c_temple_task", { id: 1 }, "s_temple_task")).toBe("已领取过该奖励");
    expect(await ask(client, "c_temple_damage", { id: 1 }, "s_temple_damage")).toEqual({ id: 1 });
    expect(await ask(client, "c_temple_damage", { id: 1 }, "s_temple_damage")).toBe("已领取过该奖励");
    expect(await ask(client, "c_temple_damage", { id: 2 }, "s_temple_damage")).toBe("伤害目标未达到要求");
    // Arrays must match in length and order here, so a claim recorded twice would fail.
    expect(await info(client)).toMatchObject({
      hp: 600,
      signList: [2],
      damage: [1],
      task: [
        { id: 3, times: 1 },
        { id: 1, times: 1, get: 1 },
        { id: 2, times: 1 },
      ],
    });
  });

  it("ranks players by their damage, with the asker's own rank", async () => {
    const a = await server.login("td-rank-a");
    const b = await server.login("td-rank-b");
    await fight(a.client, 2000);
    await fight(b.client, 3000);
    const reply = (await ask(a.client, "c_rank_info", { type: 12, page: 1 }, "s_rank_info")) as Rec;
    const list = reply.list as Rec[];
    // Going through String compares ids by value even if the decoder yields something other than a
    // plain number.
    const at = (id: number) => list.findIndex((e) => Number(String(e.id)) === id);
    expect(at(b.playerId)).toBeLessThan(at(a.playerId));
    // Ranks start at 1 and list positions at 0, so position 1 is rank 2.
    expect(reply.myrank).toBe(at(a.playerId) + 1);
    expect(Number(String(list[at(a.playerId)]!.tar))).toBe(2000);
  });
});
