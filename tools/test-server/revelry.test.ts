/*
 * Walks one player through the carnival's goals and a score box on a single server. A goal is
 * refused, then made reachable by writing the chapter state, then claimed, and the claims supply
 * the points for the box, so the steps cannot be reordered.
 */
import { afterAll, beforeAll, expect, it } from "vitest";
import { startTestServer, type TestServer } from "./testkit";

let server: TestServer & { clock: { now: number } };
beforeAll(async () => {
  server = await startTestServer();
});
afterAll(() => server.close());

it("pays a reached goal once for carnival points, refuses one not reached or not begun, and opens a score box", async () => {
  const { client, playerId } = await server.login("carnival");
  const p = server.player(playerId);
  const reply = async (name: string, rec: Record<string, unknown>, want: string) =>
    (await client.call(name, rec, want)).at(-1)!.record;
  // Day 1's arena goal: the starting score of 1000 is below the first target of 1100.
  expect((await reply("c_revelry", { id: 5, get: 1 }, "s_error")).info).toBe("活动未开启");
  expect((await reply("c_revelry", { id: 3, get: 1 }, "s_error")).info).toBe("未达成该领取条件");
  // Written straight into the state in place of a battle: map 2 passed with three stars.
  p.chapter.pass.set(2, 3);
  // The second row is claimed before the first, so rows need not be taken in order.
  await reply("c_revelry", { id: 3, get: 2 }, "s_revelry");
  await reply("c_revelry", { id: 3, get: 1 }, "s_revelry");
  expect((await reply("c_revelry", { id: 3, get: 1 }, "s_error")).info).toBe("奖励已领取");
  // The claims so far give at least 20 points but fewer than 40, so one box opens and the next is
  // refused.
  expect((await reply("c_revelry_times", { get: 20 }, "s_revelry_times")).get).toBe(20);
  expect((await reply("c_revelry_times", { get: 40 }, "s_error")).info).toBe("未达成该领取条件");
});
