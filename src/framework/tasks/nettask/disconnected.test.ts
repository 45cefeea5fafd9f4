/*
 * Runs a remote click method with no socket open and expects the same single failure whether the
 * task stands alone or is the child of a Sequence. Nothing is awaited, so the result has to be
 * reported within Execute itself.
 */
import { afterEach, expect, it } from "vitest";
import { type CallbackContext, NodeResult, Sequence } from "../../libs/bevtree";
import { g } from "../../vell/global";
import { Route, ViewKind } from "../../vell/gobjects";
import { SendByView } from "./tasks";

// The refused SendByView still starts a connect for the next try, so that attempt has to be
// cleared away after the test.
afterEach(() => g.Net.Socket.cleanSocket());

it("a remote click method fails with the reason while the socket is down, inside a sequence too", () => {
  g.View.RegisterView({
    Route: new Route("test/offline"),
    Kind: ViewKind.PANEL,
    ClickMethods: { Ping: { Remote: true, Wait: true, RemoteRoute: "proto/ping" } },
  });
  expect(g.Net.Socket.connected).toBe(false);
  const alone: CallbackContext[] = [];
  new SendByView("test/offline/Ping", {}).WithCallback(null, (r) => alone.push(r)).Execute();
  const inSequence: CallbackContext[] = [];
  const seq = new Sequence({ Nodes: [new SendByView("test/offline/Ping", {})] });
  seq.WithCallback(null, (r) => inSequence.push(r)).Execute();
  for (const results of [alone, inSequence]) {
    expect(results).toHaveLength(1);
    expect(results[0]).toMatchObject({ Result: NodeResult.Failed, Reason: "socket is not connected" });
  }
});
