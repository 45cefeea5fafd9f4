/*
 * Checks soul forging first as plain rules on the loaded config rows, then through the hero screen
 * against a local server, together with the fetter page. The rule tests feed minimal hero objects
 * to the stage, refusal and text functions. The page tests change the server's player, log in
 * again, open the hero screen, switch its tab and press buttons, then compare the server's values
 * with what the page shows.
 */
import { describe, expect, it } from "vitest";
import { addHero, INSTANCE_FACTOR } from "../../../../tools/test-server/state";
import { g, groutes, viewtask } from "../../../framework";
import type { HeroData } from "../../dao/HeroDAO";
import { bootIntoGame, call, run, until, useLocalServer } from "../../main/startup.testkit";
import { ViewRoutes } from "../../main/ViewRoutes";
import type { CommonErrorMsgbox } from "../common/CommonErrorMsgbox";
import { forgingStageTexts } from "./ForgingBoxes";
import { forgingRefusal, forgingStageOf } from "./forgingPage";
import type { HeroProperty } from "./HeroProperty";

const server = useLocalServer();
const errorText = () =>
  (g.View.GetViewByRoute(groutes.CommonErrorMsgbox) as CommonErrorMsgbox | undefined)?.ContentLabel?.text;

// Stage s caps life at 1000 s and attack at 100 s; stages 1 to 8 need hero stages 6, 6, 7, 8, 9, 10, 11, 12.
const forged = (stage: number, life: number, attack: number) =>
  ({
    stage,
    forging: [
      { id: 101, num: life },
      { id: 102, num: attack },
    ],
  }) as unknown as HeroData;

describe("forging rules on the shipped rows", () => {
  it("reads the rows once logged in", async () => {
    // The stage and refusal functions look their caps up in config rows, so the boot has to finish
    // before any of them is called.
    await bootIntoGame(server().socketUrl);
    // An empty forging list takes the shortcut to stage 1, whatever the hero's stage.
    const never = { stage: 6, forging: [] } as unknown as HeroData;
    expect(forgingStageOf(never)).toBe(1);
    // Stage 3's caps reached, but stage 4 needs hero stage 8.
    expect(forgingStageOf(forged(7, 3000, 300))).toBe(3);
    expect(forgingStageOf(forged(8, 3000, 300))).toBe(4);
    // At 1000 life and 50 attack stage 1 is half done, so life is refused and attack is still
    // allowed. The last hero has reached stage 8, where there is no further stage to unlock: hero
    // stage 12 meets the need of 12, and the overall maximum gives the refusal.
    const cases: [HeroData, 1 | 2, string | null][] = [
      [forged(7, 3000, 300), 1, "英雄品阶未达到8阶"],
      [forged(7, 3000, 300), 2, "英雄品阶未达到8阶"],
      [forged(6, 1000, 50), 1, "所选属性已达目前上限"],
      [forged(6, 1000, 50), 2, null],
      [forged(12, 8000, 800), 1, "所选属性已达最大上限"],
    ];
    // The hero's stage and the type stand on both sides so that a failing case names itself in the
    // output.
    for (const [hero, type, text] of cases)
      expect([hero.stage, type, forgingRefusal(hero, type)]).toEqual([hero.stage, type, text]);
    const never1 = forgingStageTexts(2, 1, 0);
    expect([
      never1.capsColour,
      never1.caps.includes("(英雄达到6阶可激活)"),
      never1.extra.endsWith("(当前阶段升满后可激活)"),
    ]).toEqual(["#777777", true, true]);
    expect(forgingStageTexts(1, 1, 0).capsColour).toBe("#986c4b");
  });
});

describe("the forging and fetter pages against the local server", () => {
  it("refuses ten times below VIP 2, forges once, and resets for the diamonds with everything back", async () => {
    const id = await bootIntoGame(server().socketUrl);
    const p = server().player(id);
    const hero = [...p.heroes.values()][0]!;
    hero.stage = 6;
    // Bag entries are keyed by item id times INSTANCE_FACTOR plus a running part; 4010008 is the
    // soul that life forging costs.
    p.bag.set(4010008 * INSTANCE_FACTOR + 1, 20);
    p.money.set(4, 5000);
    p.money.set(2, 100);
    await call("proto/login_game", { playerId: id });
    new viewtask.OpenView(ViewRoutes.HeroProperty, { Params: { index: hero.index } }).Execute();
    await until(() => !!(g.View.GetViewByRoute(ViewRoutes.HeroProperty) as HeroProperty | undefined)?.hero, "the page");
    const page = g.View.GetViewByRoute(ViewRoutes.HeroProperty) as HeroProperty;
    page.viewtab.selectedIndex = 2;
    await run(100);
    expect([page.forgingStageT.text, page.ForgingResetBtn.disabled]).toEqual(["等阶:1", true]);
    page.forginttenBtn.selected = true;
    // One press does two things. The VIP check in times() shows the error and clears the ten-times
    // button, then returns 1, and the same press goes on to send a single forging. That is why no
    // second press follows.
    page.ForgingBtn.event("click");
    await until(() => errorText() === "vip2开放", "the VIP gate");
    expect(page.forginttenBtn.selected).toBe(false);
    new viewtask.CloseView(groutes.CommonErrorMsgbox).Execute();
    // The server keeps forging as plain numbers, life first, unlike the id and num entries of the
    // client. The second condition waits until the page has redrawn, since the reset button is
    // enabled there.
    await until(() => hero.forging?.[0] === 250 && !page.ForgingResetBtn.disabled, "one forging");
    expect([p.money.get(4), page.ForgingResetBtn.disabled]).toEqual([4500, false]);
    // 250 of 1000 life fills a quarter of the 120 px gauge from its foot, its light over the same part.
    const part = (i: { y: number; height: number }) => [i.y, i.height];
    // The height is 250 / 1000 * 120 = 30, and the top edge is 40 + 120 - 30 = 130.
    expect([part(page.forginghpmask), part(page.hplinghtimg)]).toEqual([
      [130, 30],
      [130, 30],
    ]);
    page.ForgingResetBtn.event("click");
    await until(() => g.View.Views.has(ViewRoutes.ForgingReset), "the reset box");
    await run(100);
    (g.View.GetViewByRoute(ViewRoutes.ForgingReset) as { ResetBtn: { event(t: string): void } }).ResetBtn.event(
      "click",
    );
    await until(() => g.View.Views.has(ViewRoutes.GetAwardByItems), "the returned materials");
    // The 500 hero experience spent comes back, from 4500 to 5000, while the 100 diamonds are
    // exactly the reset price and leave 0.
    expect([hero.forging, p.money.get(4), p.money.get(2)]).toEqual([[0, 0], 5000, 0]);
  });

  it("offers a fetter once its heroes were all owned, and shows it activated after the reply", async () => {
    const id = await bootIntoGame(server().socketUrl);
    const p = server().player(id);
    const hero = [...p.heroes.values()].find((h) => h.id === 1009)!;
    addHero(p, 1043);
    await call("proto/login_game", { playerId: id });
    new viewtask.OpenView(ViewRoutes.HeroProperty, { Params: { index: hero.index } }).Execute();
    await until(() => !!(g.View.GetViewByRoute(ViewRoutes.HeroProperty) as HeroProperty | undefined)?.hero, "the page");
    const page = g.View.GetViewByRoute(ViewRoutes.HeroProperty) as HeroProperty;
    page.viewtab.selectedIndex = 3;
    await run(200);
    // 1009's groups: 1010 with 1017 (both owned from the start), and 1027.
    const rows = page.fetterRows;
    expect(rows.map((r) => [r.ActivateBtn.visible, r.activeT.text])).toEqual([
      [true, "未激活"],
      [true, "未激活"],
    ]);
    // rows was read before the press and is not read again, so the checks below hold as long as
    // the page updates those rows in place.
    rows[0]!.ActivateBtn.event("click");
    await until(() => rows[0]!.activeT.text === "已激活", "the activation");
    expect([rows[0]!.ActivateBtn.visible, rows[0]!.RedPoint.visible]).toEqual([false, false]);
  });
});
