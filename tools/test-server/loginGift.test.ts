/*
 * Plays the login gift through one server whose clock the test moves by hand. The account "gift"
 * logs in three times, twice on the first day and once a day later, and each step builds on what
 * the earlier ones left.
 */
import { afterAll, beforeAll, expect, it } from "vitest";
import { startTestServer, type TestServer } from "./testkit";

let server: TestServer & { clock: { now: number } };
beforeAll(async () => {
  server = await startTestServer();
});
afterAll(() => server.close());

it("counts each server day logged in once and pays each reached day once, in any order", async () => {
  const first = await server.login("gift");
  const info = async (c: typeof first.client) => {
    // No request asks for this frame, so the helper waits until the session has received it.
    await c.until(() => c.frames.some((f) => f.name === "s_login_gift_info"));
    return c.frames.find((f) => f.name === "s_login_gift_info")!.record;
  };
  expect((await info(first.client)).day).toBe(1);
  const again = await server.login("gift");
  expect((await info(again.client)).day).toBe(1);
  const refused = async (index: number) =>
    (await again.client.call("c_login_gift", { index }, "s_error"))[0]!.record.info;
  expect(await refused(2)).toBe("未达成该领取条件");
  server.clock.now += 86_400;
  const next = await server.login("gift");
  expect((await info(next.client)).day).toBe(2);
  const got = await next.client.call("c_login_gift", { index: 2 }, "s_login_gift");
  expect(got.at(-1)!.record.index).toBe(2);
  expect((await next.client.call("c_login_gift", { index: 2 }, "s_error"))[0]!.record.info).toBe("已领取过该奖励");
  // Day 1 is claimed after day 2, so a later claim does not close an earlier one.
  await next.client.call("c_login_gift", { index: 1 }, "s_login_gift");
});
