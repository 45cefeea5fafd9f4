/*
 * Logs in against a local server, has it send s_player_teenager, and checks the status that ends
 * up in the cache for each combination of the two RechargeManager flags.
 */
import { afterEach, expect, it } from "vitest";
import { g } from "../../framework";
import { bootIntoGame, until, useLocalServer } from "../main/startup.testkit";
import { RechargeManager } from "./RechargeManager";

const server = useLocalServer();

// The flags live on a singleton, so they would carry over into the next case.
afterEach(() => {
  RechargeManager.ins.isRealName = false;
  RechargeManager.ins.isTeenagers = false;
});

it.each([
  ["a shell that knows an adult", true, false, 1],
  ["a shell that knows a minor", true, true, 2],
  ["a page without a shell", false, false, 0],
])("the server's real-name question answered from %s", async (_what, realName, minor, kept) => {
  const id = await bootIntoGame(server().socketUrl);
  // Removes any status kept during log-in; otherwise the wait below could end before the question
  // is answered.
  g.Cache.Delete("player_teenager.info");
  RechargeManager.ins.isRealName = realName;
  RechargeManager.ins.isTeenagers = minor;
  server().world.online.get(id)!.send("s_player_teenager", { ret: 3 });
  // The shell's answer goes to the server, which tells it back; without a shell nothing is sent.
  await until(() => g.Cache.Has("player_teenager.info"), "the kept status");
  expect(g.Cache.Get("player_teenager.info")).toEqual({ ret: kept });
});
