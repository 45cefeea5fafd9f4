/*
 * Plays the sacred upgrade and change boxes in a booted client against a local test server. Items
 * are placed on the server's player first and a log-in follows, so the boxes open on data the
 * client has received. Results are read from the view and from the server's hero and bag. The
 * upgrade test is one continuous run in which the chosen materials carry over from step to step.
 */
import { expect, it, vi } from "vitest";
import { INSTANCE_FACTOR } from "../../../../tools/test-server/state";
import { g, groutes, viewtask } from "../../../framework";
import { CommonDAO } from "../../dao/CommonDAO";
import { bootIntoGame, call, openBuilt, until, useLocalServer } from "../../main/startup.testkit";
import { ViewRoutes } from "../../main/ViewRoutes";
import type { CommonErrorMsgbox } from "../common/CommonErrorMsgbox";
import type { SacredChange } from "./SacredChange";
import type { SacredUpgrade } from "./SacredUpgrade";

const server = useLocalServer();
const LV1 = 2060001;
/**
 * Builds an instance id from a config id and trailing digits. An upgrade changes the config part
 * and keeps the digits, so 111 appears both before and after it.
 */
const sacred = (config: number, digits: number) => config * INSTANCE_FACTOR + digits;
const errorText = () =>
  (g.View.GetViewByRoute(groutes.CommonErrorMsgbox) as CommonErrorMsgbox | undefined)?.ContentLabel?.text;

it("the stepper fills the bar to the level's need, the upgrade raises the item and gives back no chips", async () => {
  const id = await bootIntoGame(server().socketUrl);
  const p = server().player(id);
  const hero = [...p.heroes.values()][0]!;
  hero.equips[4] = sacred(LV1, 111);
  // Two level-1 items (50 experience each) and a gold level-3 one in the bag.
  p.bag.set(sacred(LV1, 120), 2);
  p.bag.set(sacred(LV1 + 2, 101), 1);
  await call("proto/login_game", { playerId: id });
  const box = await openBuilt<SacredUpgrade>(ViewRoutes.SacredUpgrade, { index: hero.index });
  expect(box.expT.text).toBe("0/100");
  box.UpgradeBtn.event("click");
  await until(() => errorText() === "材料不足！", "the shortage");
  new viewtask.CloseView(groutes.CommonErrorMsgbox).Execute();

  const cell = box.cells.find((c) => c.material.id === sacred(LV1, 120))!;
  // Each press and release adds one item, so two items of 50 experience take the bar from 0/100 to
  // 100/100. The release goes to the stage, not to the cell.
  for (let i = 0; i < 2; i++) {
    cell.itembox.event("mousedown");
    g.Stage?.event("mouseup");
  }
  expect([cell.itemNumT.text, box.expT.text, box.expimg.width]).toEqual(["2/2", "100/100", 443]);
  expect(box.nextLvT.text).toBe("强化等级:2");
  // A gold item asks first and adds nothing by itself.
  box.cells.find((c) => c.material.quality >= 4)!.itembox.event("mousedown");
  g.Stage?.event("mouseup");
  await until(() => g.View.Views.has(ViewRoutes.SacredConsume), "the confirmation");
  expect(box.expT.text).toBe("100/100");
  // Closed without confirming, so the choice stays at the two level-1 items, which the upgrade
  // then uses up.
  new viewtask.CloseView(ViewRoutes.SacredConsume).Execute();

  const awards = vi.spyOn(CommonDAO, "openCommonAward");
  box.UpgradeBtn.event("click");
  await until(() => hero.equips[4] === sacred(LV1 + 1, 111), "the next level");
  // The server's hero can change before the client has handled the reply, so the award box needs a
  // wait of its own.
  await until(() => awards.mock.calls.length === 1, "the award box");
  // The items pay exactly the 100 needed; returned chips would show as a second entry beside the
  // raised item.
  expect(awards.mock.calls[0]![0]).toEqual([{ id: sacred(LV1 + 1, 111), num: 1 }]);
  expect(p.bag.has(sacred(LV1, 120))).toBe(false);
  await until(() => box.cells.every((c) => c.check === 0), "the cells rebuilt");
});

it("taking a sacred item another hero wears empties that hero's slot first", async () => {
  const id = await bootIntoGame(server().socketUrl);
  const p = server().player(id);
  const [first, second] = [...p.heroes.values()];
  second!.equips[4] = sacred(LV1 + 1, 111);
  await call("proto/login_game", { playerId: id });
  const change = await openBuilt<SacredChange>(ViewRoutes.SacredChange, { index: first!.index });
  // One candidate is expected, and its `hero_index` is set because the item sits on the second
  // hero.
  expect(change.rows.map((r) => r.candidate.hero_index !== undefined)).toEqual([true]);
  await until(() => !!change.rows[0]?.ChangeBtn, "the row's controls");
  change.rows[0]!.ChangeBtn.event("click");
  await until(() => first!.equips[4] === sacred(LV1 + 1, 111), "the item on the hero");
  // An empty slot reads 0. There is no wait here, so the old slot must already be cleared when the
  // new one is filled.
  expect(second!.equips[4]).toBe(0);
});
