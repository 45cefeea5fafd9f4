/*
 * Follows one player through the recruit score event on a server started once for the file: a row
 * is refused, reached by race draws, paid, refused again, and then the clock is moved past the
 * event. The steps build on each other, so their order matters.
 */
import { afterAll, beforeAll, expect, it } from "vitest";
import { startTestServer, type TestServer } from "./testkit";

let server: TestServer & { clock: { now: number } };
beforeAll(async () => {
  server = await startTestServer();
});
afterAll(() => server.close());

it("race recruits score on the race ladder; a row pays once it is reached, once; nothing scores after the event", async () => {
  const { client, playerId } = await server.login("scorer");
  const p = server.player(playerId);
  const reply = async (name: string, rec: Record<string, unknown>, want: string) =>
    (await client.call(name, rec, want)).at(-1)!.record;
  p.bag.set(4010004 * 100_000_000 + 1, 20);
  expect((await reply("c_recruit_score_get", { id: 1, type: 2 }, "s_error")).info).toBe("未达成该领取条件");
  await reply("c_recruit", { type: 4, times: 10 }, "s_recruit");
  const update = client.frames.filter((f) => f.name === "s_recruit_score_update").at(-1)!.record;
  // Ten race draws give ten points on the race ladder and none on the diamond one.
  expect([update.diamondScroe ?? 0, update.raceScroe]).toEqual([0, 10]);
  expect(await reply("c_recruit_score_get", { id: 1, type: 2 }, "s_recruit_score_get")).toEqual({ id: 1, type: 2 });
  expect((await reply("c_recruit_score_get", { id: 1, type: 2 }, "s_error")).info).toBe("奖励已领取");
  // Type 1 asks for the other ladder, which still stands at 0.
  expect((await reply("c_recruit_score_get", { id: 1, type: 1 }, "s_error")).info).toBe("未达成该领取条件");
  // The clock counts seconds: eight days are 691200 of them.
  server.clock.now += 8 * 86_400;
  const before = client.frames.length;
  // The draw itself still succeeds. During the event the score update comes ahead of this reply,
  // so once the reply is here a missing update is really missing.
  await reply("c_recruit", { type: 4, times: 1 }, "s_recruit");
  expect(client.frames.slice(before).some((f) => f.name === "s_recruit_score_update")).toBe(false);
});
