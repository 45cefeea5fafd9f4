/*
 * Drives the horcrux boxes of a booted client against a local test server, judging each step by
 * what the box shows and by what the server's player holds. Tests write to that player directly,
 * and `stock` logs in again so the client learns the new amounts. Changing the server without that
 * log-in leaves the two sides in disagreement, which is how the refusals are provoked. Replies
 * arrive later, so `until` waits for the first sign of a result, and `run` then leaves time for an
 * unwanted second one.
 */
import { expect, it, vi } from "vitest";
import { countOf, INSTANCE_FACTOR } from "../../../../tools/test-server/state";
import { g, groutes, viewtask } from "../../../framework";
import type { Node } from "../../../platform/display";
import { CommonDAO } from "../../dao/CommonDAO";
import { bootIntoGame, call, openBuilt, run, until, useLocalServer } from "../../main/startup.testkit";
import { ViewRoutes } from "../../main/ViewRoutes";
import type { CommonErrorMsgbox } from "../common/CommonErrorMsgbox";
import type { HorcruxChange, HorcruxUpgrade } from "./HorcruxBoxes";
import type { HorcruxTip } from "./HorcruxTip";

const server = useLocalServer();
const STONE = 4010001;

const errorText = () =>
  (g.View.GetViewByRoute(groutes.CommonErrorMsgbox) as CommonErrorMsgbox | undefined)?.ContentLabel?.text;

/** Gold and stones on the server, pushed to the client by a fresh log-in. */
async function stock(id: number, gold: number, stones: number): Promise<void> {
  const p = server().player(id);
  p.money.set(1, gold);
  // The bag key is the item id times the factor plus a trailing number, here 1, so a second
  // `stock` replaces the same stack instead of adding to it. `countOf` takes the plain item id.
  p.bag.set(STONE * INSTANCE_FACTOR + 1, stones);
  await call("proto/login_game", { playerId: id });
}

/**
 * Counts the success tips lying directly on the stage at this moment; two listeners answering one
 * reroll would make it 2.
 */
const rerollTips = () =>
  (g.Stage as unknown as Node).children.filter((c) => (c as { text?: string }).text === "洗练成功").length;

it("a refused reroll or upgrade leaves no listener behind: the next success shows its result once", async () => {
  const id = await bootIntoGame(server().socketUrl);
  // The server's own hero object: later reads of its `equips` and `horcrux` show what the server
  // wrote, not what the client believes.
  const hero = [...server().player(id).heroes.values()][0]!;
  await stock(id, 10_000, 10);
  // The client believes in gold the server no longer has: the server refuses.
  server().player(id).money.set(1, 0);
  const change = await openBuilt<HorcruxChange>(ViewRoutes.HorcruxChange, { index: hero.index });
  change.ChangeBtn.event("click");
  await run(500);
  await until(() => errorText() === "金币不足", "the server's refusal");
  // A refusal has to end the pending state as a success does, since the same button is clicked
  // again below.
  expect(change.guard.pending).toBe(false);
  await stock(id, 10_000, 10);
  change.ChangeBtn.event("click");
  await until(() => rerollTips() === 1, "the reroll tip");
  // `until` returned at the first tip, so a duplicate needs this extra time to appear before the
  // count is repeated.
  await run(300);
  expect(rerollTips()).toBe(1);
  // One attribute on the server fills one row, so the second name stays blank.
  expect(hero.horcrux?.length).toBe(1);
  expect(change.Prop1T.text).not.toBe("");
  expect(change.PropName2T.text).toBe("");
  new viewtask.CloseView(ViewRoutes.HorcruxChange).Execute();
  // The upgrade is refused with the same words, so a box left open would satisfy the wait below
  // before the server had answered.
  new viewtask.CloseView(groutes.CommonErrorMsgbox).Execute();

  const awards = vi.spyOn(CommonDAO, "openCommonAward");
  server().player(id).money.set(1, 0);
  const up = await openBuilt<HorcruxUpgrade>(ViewRoutes.HorcruxUpgrade, { index: hero.index });
  up.UpgradeBtn.event("click");
  await until(() => errorText() === "金币不足", "the upgrade's refusal");
  await stock(id, 10_000, 10);
  await run(1100);
  up.UpgradeBtn.event("click");
  await until(() => hero.equips[5] === 2050002, "the next rank");
  await run(300);
  // The outer array lists the calls, the next one a call's arguments, the third the awards:
  // exactly one call with one item. A leftover listener would add a second call.
  expect(awards.mock.calls).toEqual([[[{ id: 2050002, num: 1 }]]]);
  expect(up.HorcruxNameT.text).toBe("中级魂器");
});

it("resets a raised horcrux to the first rank with its materials back; the first rank refuses a reset", async () => {
  const id = await bootIntoGame(server().socketUrl);
  const p = server().player(id);
  const hero = [...p.heroes.values()][0]!;
  // Rank and currency 2 are set before `stock`, whose log-in carries them to the client. With gold
  // and stones at zero, the amounts checked after the reset are the refund alone.
  hero.equips[5] = 2050003;
  p.money.set(2, 100);
  await stock(id, 0, 0);
  const tip = await openBuilt<HorcruxTip>(ViewRoutes.HorcruxTip, { index: hero.index });
  expect(tip.itemName.text).toBe("高级魂器(Max)");
  tip.ResetBtn.event("click");
  await until(() => g.View.Views.has(ViewRoutes.HorcruxReset), "the reset box");
  await run(100);
  const reset = g.View.GetViewByRoute(ViewRoutes.HorcruxReset) as { ResetBtn: Node };
  reset.ResetBtn.event("click");
  await until(() => g.View.Views.has(ViewRoutes.GetAwardByItems), "the returned materials");
  expect(hero.equips[5]).toBe(2050001);
  // Ranks 1 and 2 cost 2 + 5 stones and 1,000 + 3,000 gold.
  expect([p.money.get(1), p.money.get(2), countOf(p, STONE)]).toEqual([4000, 0, 7]);
  const again = await openBuilt<HorcruxTip>(ViewRoutes.HorcruxTip, { index: hero.index });
  again.ResetBtn.event("click");
  await until(() => errorText() === "初始魂器不能重置", "the first rank's refusal");
});

it("with the lock on the diamond row stands midway between the stone and gold rows, all three inside the strip", async () => {
  const id = await bootIntoGame(server().socketUrl);
  const hero = [...server().player(id).heroes.values()][0]!;
  server().player(id).money.set(2, 100);
  await stock(id, 10_000, 10);
  const up = await openBuilt<HorcruxUpgrade>(ViewRoutes.HorcruxUpgrade, { index: hero.index });
  up.lockBtn.selected = true;
  up.lockBtn.event("change");
  await run(600);
  const rows = [up.item1, up.item2, up.item3];
  expect(rows.map((r) => r.visible)).toEqual([true, true, true]);
  const centres = rows.map((r) => r.x + r.width / 2);
  // Equal gaps between centres put the middle row midway even if the rows differ in width: centres
  // at 60, 160 and 260 give 100 on both sides.
  expect(centres[1]! - centres[0]!).toBe(centres[2]! - centres[1]!);
  expect(Math.max(...rows.map((r) => r.x + r.width))).toBeLessThanOrEqual(up.costs.width);
});
