/*
 * Runs the client's own network code in a real page against a game server started in this process.
 * `scenario` builds a module script around the server's two URLs; the script fetches the lists
 * over HTTP, logs in over the WebSocket and gathers what it saw in one object. It publishes that
 * object on `window` as its last step, and the test waits for it there before checking it on the
 * Node side.
 */
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { GameConfig } from "../../tools/test-server/config";
import { DEFAULT_OPTIONS } from "../../tools/test-server/options";
import { type RunningServer, startServer } from "../../tools/test-server/server";
import { useBrowserSession } from "./support/session";

const session = useBrowserSession();
let game: RunningServer;
beforeAll(async () => {
  // Port 0 lets the system pick free ports, so the real ones are read from `game` afterwards.
  game = await startServer({ httpPort: 0, socketPort: 0 });
});
afterAll(() => game.close());

// The client's own framework and message table in the page: the server list and notices over HTTP from the
// page's origin, then the log-in road over the page's WebSocket.
const scenario = (httpUrl: string, socketUrl: string) => `
import { g, nettask } from "/src/framework/index.ts";
import { bindDataLayer } from "/src/game/messages/index.ts";
import { registerMessages } from "/src/game/messages/MessageTable.ts";
const out = {};
try {
  out.list = await (await fetch("${httpUrl}/api/server/listh5?game_channel_id=1&platform=0&iosver=1&account=page")).json();
  out.notices = await (await fetch("${httpUrl}/api/server/notice?game_channel_id=1")).json();
  new nettask.InitNet(nettask.parseSchema(await (await fetch("/msg.proto")).text())).Execute();
  bindDataLayer();
  registerMessages(g.Net);
  for (const [k, v] of Object.entries(await (await fetch("/config.json")).json())) g.Cache.Put(k, v);
  const call = (route, args) =>
    new Promise((resolve) => {
      g.Net.once(route, null, resolve);
      new nettask.Send(route, args).Execute();
    });
  await new Promise((resolve) => {
    g.Net.Socket.once("open", null, resolve);
    g.Net.Socket.connectByUrl("${socketUrl}");
  });
  await call("system/net/verity", { serverId: 1, platform: 0, account: "page", sign: "local-demo" });
  const made = await call("proto/login_create_player", { sex: 0 });
  await call("proto/login_game", { playerId: made.playerId });
  out.gates = ["player_info", "recharge_info", "daily_trial_info", "chapter_info.chapters"].filter((k) => g.Cache.Has(k));
  out.heroes = g.Cache.Get("hero_info.heros").length;
} catch (e) {
  out.error = String(e);
}
window.__serverE2E = out;
`;

describe("the page against the local game server", () => {
  it("reads the server list and notices across origins and logs in over its WebSocket", async () => {
    const { page, errors } = await session.open(1280, 720);
    await page.addScriptTag({ type: "module", content: scenario(game.httpUrl, game.socketUrl) });
    // The script sets this property after its try/catch, so a thrown error ends the wait too and
    // shows up in `out.error`; only a step that never settles, such as a reply that doesn't come,
    // runs into the 20 seconds.
    await page.waitForFunction(() => "__serverE2E" in window, null, { timeout: 20_000 });
    const out = (await page.evaluate(() => (window as unknown as { __serverE2E: unknown }).__serverE2E)) as Record<
      string,
      unknown
    >;
    expect(out.error).toBeUndefined();
    // Extra fields on the entry are tolerated, but the list must hold exactly one server, and its
    // port must be the one this run was given.
    expect(out.list).toMatchObject({ servers: [{ ssid: 1, host: "127.0.0.1", port: game.socketPort }] });
    expect((out.notices as unknown[]).length).toBe(2);
    // The script filters a fixed list by what the cache holds, so a missing key shortens the
    // result without changing its order.
    expect(out.gates).toEqual(["player_info", "recharge_info", "daily_trial_info", "chapter_info.chapters"]);
    // Every hero the deployment grants a new player.
    const granted = new GameConfig(DEFAULT_OPTIONS.publicDir).constText("start_heroes").split(":").length;
    // Nine pins the configured count, a colon-separated list split into its entries; the second
    // value ties the page's heroes to it.
    expect([granted, out.heroes]).toEqual([9, granted]);
    expect(errors).toEqual([]);
  });
});
