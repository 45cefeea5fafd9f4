// Shared set-up of the offer screens' tests: the harness with its scenes, a server clock and recorded payments.
import { afterEach, beforeEach } from "vitest";
import { RechargeManager } from "../../managers/RechargeManager";
import { harness, rowsIntoCache } from "../../messages/testkit";
import { useSceneDocuments } from "../sceneDocuments.testkit";

export const NOW = 1_767_225_600;

/** Each test starts on a clean cache at `NOW`; payments are recorded by goods id in `paid`, not sent. */
export function useOfferScreens(...scenes: string[]) {
  const h = harness();
  useSceneDocuments(...scenes);
  const paid: string[] = [];
  /** Puts the server clock at `seconds`. */
  const at = (seconds: number) => rowsIntoCache({ server_time: seconds * 1000 - h.now.ms });
  beforeEach(() => {
    h.reset();
    at(NOW);
    paid.length = 0;
    RechargeManager.ins.simulatePayment = (id) => paid.push(id);
  });
  afterEach(() => {
    RechargeManager.ins.simulatePayment = null;
  });
  return { h, paid, at };
}
