/*
 * Plays the tavern end to end against a local server: the game boots, diamonds are granted by a gm
 * command, and the draw buttons are clicked as a player would. Two helpers open the tavern and
 * wait for the result box. The checks compare the server's own player record with what the views
 * show, so both sides of a draw are covered.
 */
import { expect, it } from "vitest";
import { GameConfig, pairs } from "../../../../tools/test-server/config";
import { DEFAULT_OPTIONS } from "../../../../tools/test-server/options";
import { g, groutes, viewtask } from "../../../framework";
import { bootIntoGame, call, until, useLocalServer } from "../../main/startup.testkit";
import { ViewRoutes } from "../../main/ViewRoutes";
import type { PubAcquire } from "./PubAcquire";
import type { PubMainPanel } from "./PubMainPanel";

const server = useLocalServer(true);
const config = new GameConfig(DEFAULT_OPTIONS.publicDir);
/** The diamonds a draw of the diamond pool costs. */
const cost = (times: number) => pairs(config.row("recruit", "1_" + times)?.cost)[0]!.num;

async function tavern(): Promise<PubMainPanel> {
  new viewtask.OpenView(ViewRoutes.PubMainPanel).Execute();
  await until(() => !!g.View.GetViewByRoute(ViewRoutes.PubMainPanel), "the tavern");
  const p = g.View.GetViewByRoute(ViewRoutes.PubMainPanel) as PubMainPanel;
  // The view can be found by its route before its controls exist and its first update has run, so
  // both are awaited before a click.
  await until(
    () => p.Call1Btn !== undefined && (p as unknown as { ready: boolean }).ready,
    "the tavern's first update",
  );
  return p;
}

async function result(): Promise<PubAcquire> {
  await until(() => !!g.View.GetViewByRoute(ViewRoutes.PubAcquire), "the result box");
  const box = g.View.GetViewByRoute(ViewRoutes.PubAcquire) as PubAcquire;
  await until(() => box.AgainBtn !== undefined, "the result box's controls");
  return box;
}

it("a ten draw pays diamonds once, opens the result box with the new heroes and counts towards the box", async () => {
  const id = await bootIntoGame(server().socketUrl);
  await call("proto/gm", { str: "add 2 2000" });
  const heroes = server().player(id).heroes.size;
  // The expected balance is fixed before the draw: the granted total less the price of one ten
  // draw.
  const left = String(server().player(id).money.get(2)! - cost(10));
  const p = await tavern();
  p.Call10Btn.event("click");
  // The second click comes before any reply and must not start another draw; the hero count and
  // the balance below would show it.
  p.Call10Btn.event("click");
  const box = await result();
  expect((box.Params as { Resp: unknown[]; Type: number; Item: number }).Resp).toHaveLength(10);
  expect(box.Hero_TenList.array).toHaveLength(10);
  expect(server().player(id).heroes.size - heroes).toBe(10);
  expect(String(server().player(id).money.get(2))).toBe(left);
  await until(() => p.LabelBar.text === "10", "the progress");
  expect(p.GiftRedPonit.visible).toBe(true);
  expect(p.MasonryLabel.text).toBe(left);
});

it("again from the result box hands the draw to the tavern, which opens a new box", async () => {
  const id = await bootIntoGame(server().socketUrl);
  // Emptying the purse first makes the grant pay for exactly two single draws, whatever a new
  // player starts with.
  server().player(id).money.set(2, 0);
  await call("proto/gm", { str: "add 2 " + 2 * cost(1) });
  const p = await tavern();
  p.Call1Btn.event("click");
  const first = await result();
  first.AgainBtn.event("click");
  // The first result box sits on the same route, so the zero balance is what tells that the second
  // draw was paid.
  await until(() => server().player(id).money.get(2) === 0, "the second draw");
  const second = await result();
  expect((second.Params as { OnCall: boolean }).OnCall).toBe(true);
  new viewtask.CloseView(ViewRoutes.PubAcquire).Execute();
  p.Call1Btn.event("click");
  // With nothing left, a third draw must lead to the recharge box and not to the common error box.
  await until(() => g.View.Views.has(ViewRoutes.PubHintBox), "the recharge box");
  expect(g.View.Views.has(groutes.CommonErrorMsgbox)).toBe(false);
});
