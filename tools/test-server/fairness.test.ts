import { afterEach, describe, expect, it } from "vitest";
import type { ConnectionLimits } from "./budgets";
import { protocol, startTestServer, type TestServer } from "./testkit";
import { WireClient } from "./wireClient";

let server: TestServer | null = null;
afterEach(async () => {
  await server?.close();
  server = null;
});
async function serve(limits: Partial<ConnectionLimits>): Promise<TestServer> {
  server = await startTestServer(false, { limits });
  return server;
}
const from = (s: TestServer, address: string) => WireClient.open(s.socketUrl, protocol, address);
const pings = (c: WireClient) => c.frames.filter((f) => f.name === "s_player_time").length;

describe("the server's time shared among addresses and sockets", () => {
  it("answers a quiet address before the pile that many busy addresses sent first", async () => {
    const s = await serve({});
    // 25 addresses x 4 sockets, each within its socket's and its address's burst.
    const floods = await Promise.all(Array.from({ length: 100 }, (_, i) => from(s, `127.0.1.${1 + (i >> 2)}`)));
    const each = 200;
    for (const c of floods) for (let i = 0; i < each; i++) c.send("c_player_time");
    const quiet = await from(s, "127.0.0.2");
    await quiet.call("c_player_time", {}, "s_player_time");
    const answered = floods.reduce((n, c) => n + pings(c), 0);
    expect(answered).toBeLessThan((floods.length * each) / 10);
    // Nothing of the pile is lost for all that.
    await Promise.all(floods.map((c) => c.until(() => pings(c) === each, "every flood reply")));
    for (const c of [...floods, quiet]) c.close();
  });

  it("answers a quiet socket of an address before the pile a busy socket of the same address sent first", async () => {
    // Two tokens a second: a stall of the loaded machine between the burst and the quiet request's arrival
    // hands the busy socket a token per half second of it, not one per 50 ms.
    const s = await serve({ addressBurst: 10, addressPerSecond: 2 });
    const noisy = await from(s, "127.0.0.2");
    const quiet = await from(s, "127.0.0.2");
    for (let i = 0; i < 90; i++) noisy.send("c_player_time");
    await noisy.until(() => pings(noisy) >= 10, "the address's burst");
    await quiet.call("c_player_time", {}, "s_player_time");
    // The address's tokens go in turn: the quiet socket's one request waits for a token or two, not for 80.
    expect(pings(noisy)).toBeLessThanOrEqual(14);
    noisy.close();
    quiet.close();
  });

  it("holds what waits in all within its bound by reading no more of the sockets that pile it up", async () => {
    const s = await serve({ burst: 2, perSecond: 40, serverBacklogBytes: 100_000 });
    const piles = await Promise.all(Array.from({ length: 5 }, (_, i) => from(s, `127.0.1.${i + 1}`)));
    const big = new Uint8Array(30_000);
    big.set(protocol.encode(protocol.requestId("c_player_time"), {}));
    for (const c of piles) for (let i = 0; i < 40; i++) c.sendRaw(big);
    // Looked at all along, until the last frame is answered: a read past the bound shows while it waits.
    let most = 0;
    const look = setInterval(() => {
      most = Math.max(most, s.backlog().bytes);
    }, 2);
    await expect.poll(() => s.backlog().frames).toBeGreaterThan(0);
    // Each frame is answered in the end, and nothing is left counted.
    await Promise.all(piles.map((c) => c.until(() => c.rawFrames.length === 40, "every answer")));
    clearInterval(look);
    // 6 MB sent faster than the sockets' rate: what waited is the bound and a read or two per socket.
    expect(most).toBeLessThan(1_000_000);
    expect(s.backlog()).toEqual({ frames: 0, bytes: 0 });
    for (const c of piles) c.close();
  });
});
