// Shared set-up of the offer screens' tests: the harness with its scenes, a server clock and recorded payments.
import { afterEach, beforeEach, expect } from "vitest";
import type { Node } from "../../../platform/display";
import { Stage } from "../../../platform/stage";
import { ItemBox } from "../../kit/ItemBox";
import { RechargeManager } from "../../managers/RechargeManager";
import { harness, rowsIntoCache } from "../../messages/testkit";
import { useSceneDocuments } from "../sceneDocuments.testkit";

export const NOW = 1_767_225_600;

/** A strip's item cells as [id, count text, x], each checked to fit `width` and the strip's height. */
export function itemCellsIn(strip: { content: Node; height: number }, width: number): [number, string, number][] {
  const cells = strip.content.children.filter((c): c is ItemBox => c instanceof ItemBox);
  for (const c of cells) {
    expect(c.width * c.scaleX).toBeLessThanOrEqual(width);
    expect(c.height * c.scaleY).toBeLessThanOrEqual(strip.height);
  }
  return cells.map((c) => [c.Id, c.num.text, c.x]);
}

/** Puts a screen on the stage, as opening it does, so its nodes' scene scripts run; `destroy` takes it off. */
export function onStage<N extends Node>(screen: N): N {
  (Stage.instance ?? new Stage(1280, 720)).addChild(screen);
  return screen;
}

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
