import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { g } from "../../../framework";
import { REPLY_TIMEOUT_MS } from "../../../framework/tasks/nettask/tasks";
import type { List } from "../../../platform/ui";
import { tick } from "../../main/startup.testkit";
import { ViewRoutes } from "../../main/ViewRoutes";
import { call, loggedIn, type Session, until } from "../social.testkit";

const NAME = "榜上玩家";
let s: Session;
beforeEach(async () => {
  s = await loggedIn(30, NAME);
});
afterEach(() => s.stop());

/** The server drops the connection, as a lost network does. */
async function drop(): Promise<void> {
  for (const ws of (s.server as unknown as { world: { online: Map<number, { close(): void }> } }).world.online.values())
    ws.close();
  await until(() => !g.Net.Socket.connected, "the drop");
}

/** Connects again and takes the same role back into the game. */
async function reconnect(): Promise<void> {
  await new Promise((resolve) => {
    g.Net.Socket.once("open", null, resolve);
    g.Net.Socket.connectByUrl(s.server.socketUrl);
  });
  await call("system/net/verity", { serverId: 1, platform: 0, account: "social-" + NAME, sign: "local-demo" });
  await call("proto/login_game", { playerId: s.playerId });
}

interface Boards {
  Rank_TabList: List;
  rowsOf(key: number): readonly unknown[];
}

describe("a board whose page request was lost with the connection", () => {
  it.each([
    // The hero board (tab 0, type 6) of the server-wide ranking, asked for as the screen opens.
    ["the ranking screen", ViewRoutes.RankingPanel, 0, 6],
    // The second day's board of the opening race (heroes too), asked for live before its day.
    ["the opening race", ViewRoutes.OpenRankPanel, 1, 2],
  ])("asks for the page again on the next look once the wait is over (%s)", async (_, route, tab, key) => {
    await drop();
    const screen = (await s.open(route)) as Boards;
    screen.Rank_TabList.selectedIndex = tab;
    await reconnect();
    tick(REPLY_TIMEOUT_MS);
    expect(screen.rowsOf(key)).toHaveLength(0);
    screen.Rank_TabList.selectedIndex = tab === 0 ? 1 : 0;
    screen.Rank_TabList.selectedIndex = tab;
    await until(() => screen.rowsOf(key).length > 0, "the board's rows");
  });
});
