// The debug deployment's payment against the local server: a refusal is told to the player, never silent.
import { afterAll, beforeAll, beforeEach, describe, expect, it } from "vitest";
import { startTestServer, type TestServer } from "../../../../tools/test-server/testkit";
import { g, groutes } from "../../../framework";
import { bootIntoGame, debugDeployment, openBuilt, run, until } from "../../main/startup.testkit";
import { ViewRoutes } from "../../main/ViewRoutes";
import { RechargeManager } from "../../managers/RechargeManager";
import type { CommonErrorMsgbox } from "../common/CommonErrorMsgbox";
import type { RechargeConfirm } from "./RechargeConfirm";
import type { VipPanel } from "./VipPanel";

const errorText = () =>
  (g.View.GetViewByRoute(groutes.CommonErrorMsgbox) as CommonErrorMsgbox | undefined)?.ContentLabel?.text;

let plain: TestServer;
let debug: TestServer;
beforeAll(async () => {
  [plain, debug] = await Promise.all([startTestServer(false), startTestServer(true)]);
});
afterAll(() => Promise.all([plain.close(), debug.close()]));
// Each case pays on a fresh page: no payment an earlier page left in the manager.
beforeEach(() => RechargeManager.reset());

/** Taps the first recharge tier and its confirm box, as the player does. */
async function buyFirstTier(): Promise<void> {
  const vip = await openBuilt<VipPanel>(ViewRoutes.VipPanel);
  vip.RechargePanel.content.getChildAt(0)?.event("click");
  await run(100);
  const box = vip.children.find((c) => c.name === "RechargeConfirm") as RechargeConfirm;
  box.SureBtn.event("click");
}

describe("the simulated payment", () => {
  it.each([
    ["a server without GM commands", () => plain, "GM命令未开启", false],
    ["the debug server", () => debug, undefined, true],
  ] as const)("on %s: the payment ends, a refusal with a box saying why", async (_n, server, why, paid) => {
    try {
      const playerId = await bootIntoGame(server().socketUrl, debugDeployment());
      await run(200);
      const waiting = RechargeManager.ins.payments.size;
      await buyFirstTier();
      await until(() => server().player(playerId).totalCash > 0 || errorText() !== undefined, "the answer");
      await run(200);
      expect([errorText(), server().player(playerId).totalCash > 0]).toEqual([why, paid]);
      // Refused or paid, nothing is left waiting for a success.
      expect(RechargeManager.ins.payments.size).toBe(waiting);
    } finally {
      g.Net.Socket.close();
      g.Stop();
    }
  });
});
