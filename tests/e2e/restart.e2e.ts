/*
 * Checks that a player's role outlives the server process that created it. A role is made over the
 * wire and opened in a browser page on one server, which is then closed. A second server is
 * started on the same temporary folder, and the same account logs in again. The folder is all the
 * two runs are given in common, so the matching id, name, level and gold must come from it.
 */
import { mkdtempSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { afterAll, describe, expect, it } from "vitest";
import { protocol } from "../../tools/test-server/testkit";
import { WireClient } from "../../tools/test-server/wireClient";
import { RESULTS_DIR } from "./support/browser";
import { inGame, startGameServer } from "./support/game";
import { logIn } from "./support/login";
import { useBrowserSession } from "./support/session";

const session = useBrowserSession();
const data = mkdtempSync(join(tmpdir(), "restart-world-"));
afterAll(() => rmSync(data, { recursive: true, force: true }));

/**
 * Serves both as the id in the `add` command and as the key into the player's `money` map.
 */
const GOLD = 1;

/** A player made and changed over the wire: named, levelled and paid in gold (GM commands). */
async function made(url: string, account: string): Promise<void> {
  const c = await WireClient.open(url, protocol);
  await c.call("c_login_account", { serverId: 1, platform: 0, account, sign: "local-demo" }, "s_login_account");
  await c.call("c_login_query_players", {}, "s_login_query_players");
  const [role] = await c.call("c_login_create_player", { sex: 0 }, "s_login_create_player");
  await c.call("c_login_game", { playerId: role!.record.playerId }, "s_login_game");
  await c.call("c_player_name", { sex: 0, name: "归来者" }, "s_player_name");
  await c.call("a_gm", { str: "lv 12" }, "a_gm");
  await c.call("a_gm", { str: `add ${GOLD} 12345` }, "a_gm");
  c.close();
}

describe("a server restarted on its data folder", () => {
  it("lets a known account log in through the screens into its own role, as it was", async () => {
    const before = await startGameServer({ data });
    await made(before.socketUrl, "comeback");
    const first = await logIn(session, before, "comeback", { guide: false });
    const id = first.player.id;
    await first.page.close();
    await before.close();

    // The first server is closed before this one starts, so the two never run on the folder
    // together.
    const after = await startGameServer({ data });
    const again = await logIn(session, after, "comeback", { guide: false });
    expect(again.player.id).toBe(id);
    // The gold is compared exactly: `add 1 12345` must leave 12345, so this also relies on the new
    // role starting with none.
    expect([again.player.name, again.player.lv, again.player.money.get(GOLD)]).toEqual(["归来者", 12, 12345]);
    expect(await inGame<number>(again.page, `return Number(g.Cache.Get("login/current_player_id"));`)).toBe(id);
    await again.page.screenshot({ path: join(RESULTS_DIR, "restart-hall.png") });
    expect(again.errors).toEqual([]);
    await after.close();
  }, 90_000);
});
