import { expect, it } from "vitest";
import { makeGuild } from "../../../../tools/test-server/testkit";
import { g, nettask } from "../../../framework";
import { ErrorBoxRoute } from "../../dao/CommonDAO";
import { services } from "../../dao/services";
import { bootIntoGame, call, openBuilt, run, until, useLocalServer } from "../../main/startup.testkit";
import { ViewRoutes } from "../../main/ViewRoutes";
import type { GuildLobbyPanel } from "./GuildLobbyPanel";

const server = useLocalServer();
const DAY_MS = 86_400_000;

it("a member impeaches the absent leader; past the period the lobby lists the member as leader", async () => {
  const id = await bootIntoGame(server().socketUrl);
  const leader = await server().named();
  leader.client.close();
  await until(() => !server().world.online.has(leader.playerId), "the leader gone");
  makeGuild(server().world, [leader.playerId, id]);
  await call("proto/guild_info", {});
  const lobby = await openBuilt<GuildLobbyPanel>(ViewRoutes.GuildLobbyPanel);
  const postOf = (who: number) =>
    (lobby.Member_List.array as { ID: string; Member_Post: { text: string } }[]).find((r) => r.ID === String(who))
      ?.Member_Post.text;
  expect([postOf(leader.playerId), postOf(id)]).toEqual(["会长", "普通成员"]);

  // The client's clock on the server's, as the log-in road sets it.
  g.Cache.Put("server_time", server().world.now() * 1000 - services.clock.now());
  const timerOf = (who: number) =>
    (lobby.Member_List.array as { ID: string; Impeach_Timer: { text: string } }[]).find((r) => r.ID === String(who))
      ?.Impeach_Timer.text;
  expect(timerOf(leader.playerId)).toBe("");
  const started = await call("proto/guild_impeach", {});
  expect(Number(String(started.playerid))).toBe(id);
  const info = () => g.Cache.Get<{ info: { leader: unknown; impeachPlayer: unknown[] } }>("guild_info.info")!.info;
  expect(Number(String(info().impeachPlayer[0]))).toBe(id);
  // The leader's row counts the day down once a second; the other rows show nothing.
  await until(() => /^(24:00:00|23:59:5\d)$/.test(timerOf(leader.playerId) ?? ""), "the countdown");
  expect(timerOf(id)).toBe("");
  g.Cache.Put("server_time", Number(g.Cache.Get("server_time")) + 3_600_000);
  await until(() => /^(23:00:00|22:59:5\d)$/.test(timerOf(leader.playerId) ?? ""), "an hour later");
  // A second impeachment while one runs is refused.
  new nettask.Send("proto/guild_impeach", {}).Execute();
  await until(() => g.View.Views.has(ErrorBoxRoute), "the refusal");

  server().world.advance(DAY_MS);
  await call("proto/guild_info", {});
  await until(() => Number(String(info().leader)) === id, "the new leader");
  await run(100);
  expect([postOf(id), postOf(leader.playerId), Number(String(info().impeachPlayer[0]))]).toEqual([
    "会长",
    "普通成员",
    0,
  ]);
  expect([timerOf(id), timerOf(leader.playerId)]).toEqual(["", ""]);
});
