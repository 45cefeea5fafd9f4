/*
 * Checks the panel's delayed request by moving the system timer by hand and reading the harness's
 * record of traffic.
 */
import { expect, it } from "vitest";
import { Timer } from "../../../platform/timer";
import { WaitingBoxRoute } from "../../dao/ServerDAO";
import { harness, rowsIntoCache } from "../../messages/testkit";
import { useSceneDocuments } from "../sceneDocuments.testkit";
import { InvestGiftPanel } from "./InvestGiftPanel";

const h = harness();
useSceneDocuments("activity/InvestGiftPanel");

it("asks for a fresh recharge record a second after opening, behind the waiting box", () => {
  rowsIntoCache({ recharge_info: { investGiftList: [] }, player_info: { lv: 1 } });
  const p = new InvestGiftPanel();
  p.InitView();
  // InitView alone sends nothing; the full 1000 ms must pass first.
  expect(h.traffic.filter((t) => t[0] === "send")).toEqual([]);
  Timer.systemTimer.advance(1000);
  expect(h.traffic.filter((t) => t[0] === "send")).toEqual([["send", "proto/recharge_info", {}]]);
  // The waiting box opens with the send, so the two are looked for separately in the same record.
  expect(h.traffic).toContainEqual(["open", WaitingBoxRoute, { msg: "..." }]);
  p.CloseView();
});
