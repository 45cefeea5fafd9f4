import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { GameConfig } from "./config";
import { DEFAULT_OPTIONS } from "./options";
import { startTestServer, type TestServer } from "./testkit";

let server: TestServer & { clock: { now: number } };
beforeAll(async () => {
  server = await startTestServer();
});
afterAll(() => server.close());

const DAY = 86_400;
const TASK_IDS = new GameConfig(DEFAULT_OPTIONS.publicDir).dense("daily_task").map((r) => Number(r.id));
const JAN_10 = new Date(2026, 0, 10, 12).getTime() / 1000;
let serial = 0;

/** A player created on 2025-12-20, logged in on the 10th of January. */
async function player(diamonds = 0) {
  server.clock.now = JAN_10;
  const who = await server.login("daily" + ++serial);
  const p = server.player(who.playerId);
  p.createtime = JAN_10 - 21 * DAY;
  p.money.set(2, diamonds);
  return { ...who, p };
}

type Task = { id: number; times?: number; status: number };
const refusedWith = async (
  c: Awaited<ReturnType<typeof player>>["client"],
  name: string,
  rec: Record<string, unknown>,
) => (await c.call(name, rec, "s_error"))[0]!.record.info;

describe("daily tasks", () => {
  it("count the first arena fight as the first of the two arena challenges", async () => {
    const { client } = await player();
    await client.call("c_hero_team_set", { type: 2, indexes: [1, 2, 3, 4, 5] }, "s_hero_team_set");
    const frames = await client.call("c_arena_battle_end_first", { robotid: 1 }, "s_arena_battle_end_first");
    // The task's push goes before the reply, as every push of a request does.
    const update = frames.find((f) => f.name === "s_daily_task_update");
    expect(update?.record.task).toEqual({ id: 3, times: 1, status: 1 });
    client.close();
  });

  it("count a served request as progress, claim once, open a box by claimed count and start over the next day", async () => {
    const { client, p } = await player();
    const [info] = await client.call("c_daily_task_info", {}, "s_daily_task_info");
    const list = info!.record.list as Task[];
    // One task a row of the table, every one in progress.
    expect(list.map((t) => [t.id, t.status])).toEqual(TASK_IDS.map((id) => [id, 1]));
    expect(await refusedWith(client, "c_daily_task_award", { list: [6] })).toBe("任务未完成或已领取");

    await client.call("c_sign_in", { day: 10 }, "s_sign_in");
    await client.until(() => client.frames.some((f) => f.name === "s_daily_task_update"));
    const push = client.frames.find((f) => f.name === "s_daily_task_update");
    expect([push!.name, push!.record.task]).toEqual(["s_daily_task_update", { id: 6, times: 1, status: 2 }]);

    // One of the listed tasks is not done: nothing is claimed.
    expect(await refusedWith(client, "c_daily_task_award", { list: [6, 1] })).toBe("任务未完成或已领取");
    const before = p.money.get(2)!;
    const got = await client.call("c_daily_task_award", { list: [6, 6] }, "s_daily_task_award");
    expect(got.at(-1)!.record.list).toEqual([6]);
    expect(p.money.get(2)).toBe(before + 10);
    expect(await refusedWith(client, "c_daily_task_award", { list: [6] })).toBe("任务未完成或已领取");

    expect(await refusedWith(client, "c_daily_task_times_award", { times: 2 })).toBe("未达成该领取条件");
    const [box] = (await client.call("c_daily_task_times_award", { times: 1 }, "s_daily_task_times_award")).slice(-1);
    expect(box!.record.getAward).toEqual([1]);
    expect(await refusedWith(client, "c_daily_task_times_award", { times: 1 })).toBe("奖励已领取");
    expect((await client.call("c_daily_task_times_award", { times: 3 }, "s_error"))[0]!.name).toBe("s_error");

    server.clock.now += DAY;
    const [next] = await client.call("c_daily_task_info", {}, "s_daily_task_info");
    expect((next!.record.list as Task[]).every((t) => t.status === 1)).toBe(true);
    expect(next!.record.getTotalAward ?? []).toEqual([]);
    client.close();
  });
});

describe("sign-in", () => {
  it("signs today once, re-signs a missed day only after today and for the configured diamonds", async () => {
    const { client, p } = await player(15);
    expect(await refusedWith(client, "c_sign_in", { day: 3 })).toBe("签到当日才能进行补签");
    expect(await refusedWith(client, "c_sign_in", { day: 11 })).toBe("请求无效");
    await client.call("c_sign_in", { day: 10 }, "s_sign_in");
    expect(await refusedWith(client, "c_sign_in", { day: 10 })).toBe("已签到");
    // The price is 20 diamonds: 15 is short and changes nothing.
    expect(await refusedWith(client, "c_sign_in", { day: 3 })).toBe("钻石不足");
    p.money.set(2, 25);
    const frames = await client.call("c_sign_in", { day: 3 }, "s_sign_in");
    expect(frames.map((f) => f.name)).toContain("s_player_money");
    expect(p.money.get(2)).toBe(5);
    const again = await server.login(p.account);
    const info = again.client.frames.find((f) => f.name === "s_sign_info")!.record;
    expect(info).toMatchObject({ days: [10, 3] });
    again.client.close();
    client.close();
  });

  it("gives a cumulative award once the signed count reaches it, once; a new month starts empty", async () => {
    const { client, p } = await player(100);
    await client.call("c_sign_in", { day: 10 }, "s_sign_in");
    expect(await refusedWith(client, "c_sign_days_award", { days: 2 })).toBe("未达成该领取条件");
    await client.call("c_sign_in", { day: 1 }, "s_sign_in");
    expect(await refusedWith(client, "c_sign_days_award", { days: 4 })).toBe("请求无效");
    const got = await client.call("c_sign_days_award", { days: 2 }, "s_sign_days_award");
    expect(got.at(-1)!.record.daysAward).toEqual([2]);
    expect(await refusedWith(client, "c_sign_days_award", { days: 2 })).toBe("奖励已领取");
    server.clock.now = JAN_10 + 25 * DAY;
    const next = await server.login(p.account);
    const info = next.client.frames.find((f) => f.name === "s_sign_info")!.record;
    expect([info.days ?? [], info.daysAward ?? []]).toEqual([[], []]);
    next.client.close();
    client.close();
  });
});

describe("achievements", () => {
  it("count served requests, claim the next reached step once for its points, and the points award by total", async () => {
    const { client } = await player();
    const info = client.frames.find((f) => f.name === "s_success_info")!.record;
    expect((info.state as { id: number }[]).map((s) => s.id)).toEqual([1, 2, 3]);
    await client.call("c_sign_in", { day: 10 }, "s_sign_in");
    await client.until(() => client.frames.some((f) => f.name === "s_success_update"));
    expect(client.frames.find((f) => f.name === "s_success_update")!.record.state).toMatchObject({ id: 2, arg: 1 });

    expect(await refusedWith(client, "c_success_get", { task: [{ id: 2, get: 2 }] })).toBe("请求无效");
    expect(await refusedWith(client, "c_success_get", { task: [{ id: 1, get: 1 }] })).toBe("未达成该领取条件");
    // One step of the pair is not reached: nothing is claimed.
    expect(
      await refusedWith(client, "c_success_get", {
        task: [
          { id: 2, get: 1 },
          { id: 1, get: 1 },
        ],
      }),
    ).toBe("未达成该领取条件");
    const got = await client.call("c_success_get", { task: [{ id: 2, get: 1 }] }, "s_success_get");
    expect(got.at(-1)!.record).toMatchObject({ total: 10 });
    expect(await refusedWith(client, "c_success_get", { task: [{ id: 2, get: 1 }] })).toBe("请求无效");

    await client.call("c_success_point_get", {}, "s_success_point_get");
    expect(await refusedWith(client, "c_success_point_get", {})).toBe("未达成该领取条件");
    client.close();
  });
});
