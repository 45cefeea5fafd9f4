/*
 * Drives the hero altar of a booted game client against a local server and checks both ends. The
 * altar tests edit the server's player directly, send proto/login_game again so that the client
 * receives the edits, open the altar on one tab and fire the view's own handlers. They then poll
 * the server's heroes for the effect and the view for its lists and boxes. The last group leaves
 * the altar page out: it plants a price constant and balances in the client cache and opens each
 * reset box by itself.
 */
import { describe, expect, it } from "vitest";
import { addHero } from "../../../../tools/test-server/state";
import { g, groutes, viewtask } from "../../../framework";
import { bootIntoGame, call, isBuilt, openBuilt, run, until, useLocalServer } from "../../main/startup.testkit";
import { ViewRoutes } from "../../main/ViewRoutes";
import type { CommonErrorMsgbox } from "../common/CommonErrorMsgbox";
import type { HeroAltar } from "./HeroAltar";

const server = useLocalServer();
const errorText = () =>
  (g.View.GetViewByRoute(groutes.CommonErrorMsgbox) as CommonErrorMsgbox | undefined)?.ContentLabel?.text;

/**
 * idx picks the tab and is also the index into shown that the tests read: 0 for reset, 1 for
 * dismiss, 2 for return. The view can be registered before it is built, so the wait tests built
 * and not just its presence.
 */
async function openAltar(idx = 0): Promise<HeroAltar> {
  new viewtask.OpenView(ViewRoutes.HeroAltar, { Params: { idx } }).Execute();
  await until(() => !!(g.View.GetViewByRoute(ViewRoutes.HeroAltar) as HeroAltar | undefined)?.built, "the altar");
  await run(100);
  return g.View.GetViewByRoute(ViewRoutes.HeroAltar) as HeroAltar;
}

describe("the altar against the local server", () => {
  it("resets a hero to level 1 with its levels' costs back, then rebuilds the lists", async () => {
    const id = await bootIntoGame(server().socketUrl);
    const p = server().player(id);
    const hero = [...p.heroes.values()][0]!;
    hero.lv = 4;
    p.money.set(2, 50);
    // The edits above went straight into the server's player, so the client keeps its state from
    // boot until this second login.
    await call("proto/login_game", { playerId: id });
    const altar = await openAltar();
    expect(altar.shown[0].map((h) => Number(h.index))).toEqual([hero.index]);
    altar.listRst.mouseHandler?.({ type: "click" } as never, 0);
    expect(altar.boxRstSel.visible).toBe(true);
    altar.ResetBtn.event("click");
    await until(() => isBuilt(ViewRoutes.HeroAltarResetTips), "the reset box");
    await run(100);
    (g.View.GetViewByRoute(ViewRoutes.HeroAltarResetTips) as { OKBtn: { event(t: string): void } }).OKBtn.event(
      "click",
    );
    // hero is the server's own object, so level 1 here proves that the server did the reset. The
    // next wait covers the client, whose reset list drops the hero because level 1 is not above 1.
    await until(() => hero.lv === 1, "the reset");
    await until(() => altar.shown[0].length === 0 && !g.View.Views.has(ViewRoutes.HeroAltarResetTips), "the rebuild");
    // Levels 1 to 3 cost 600 gold and 360 hero experience.
    expect([p.money.get(1), p.money.get(4), p.money.get(2)]).toEqual([600, 360, 0]);
  });

  it("sends a spare copy back to stage 5 once the diamonds are there, with its materials", async () => {
    const id = await bootIntoGame(server().socketUrl);
    const p = server().player(id);
    const best = addHero(p, 1042);
    const spare = addHero(p, 1042);
    best.stage = 8;
    spare.stage = 7;
    p.money.set(2, 100);
    await call("proto/login_game", { playerId: id });
    const altar = await openAltar(2);
    const at = altar.shown[2].findIndex((h) => Number(h.index) === spare.index);
    // best is left out as the highest copy of id 1042, so spare stands alone in the list and the
    // index found above is 0.
    expect(altar.shown[2]).toHaveLength(1);
    altar.resolveList.mouseHandler?.({ type: "click" } as never, at);
    altar.resolveBtn.event("click");
    await until(() => errorText() === "钻石不足", "the diamond shortage");
    // 300 is the exact price: 100 was refused above, and this press leaves 0.
    p.money.set(2, 300);
    await call("proto/login_game", { playerId: id });
    await run(100);
    altar.resolveList.mouseHandler?.({ type: "click" } as never, 0);
    altar.resolveBtn.event("click");
    await until(() => spare.stage === 5, "the return");
    await until(() => altar.shown[2].length === 0, "the rebuilt list");
    expect(best.stage).toBe(8);
    expect(p.money.get(2)).toBe(0);
  });

  it("dismisses the chosen heroes for the award times their number", async () => {
    const id = await bootIntoGame(server().socketUrl);
    const p = server().player(id);
    const extra = [addHero(p, 1043), addHero(p, 1028)];
    await call("proto/login_game", { playerId: id });
    const altar = await openAltar(1);
    // The chosen tab wears its selected icon and background, the others their normal ones.
    const tabs = altar.viewTab.items.map((b) => [b.skin, (b.getChildByName("icon") as { skin: string } | null)?.skin]);
    expect(tabs).toEqual([
      ["ui_v2/lucky/tab_bg0.png", "ui_v2/altar/yxjt_img_06.png"],
      ["ui_v2/lucky/tab_bg1.png", "ui_v2/altar/yxjt_img_09.png"],
      ["ui_v2/lucky/tab_bg0.png", "ui_v2/altar/yxjt_img_10.png"],
    ]);
    // The explanations: leading 7, the reset and return ones centred.
    const looks = [altar.lbRstUnSel, altar.resolveHTML, altar.lbDelUnSel].map((t) => [t.style.leading, t.style.align]);
    expect(looks).toEqual([
      [7, "center"],
      [7, "center"],
      [7, "left"],
    ]);
    const shown = altar.shown[1];
    for (const h of extra)
      altar.listDel.mouseHandler?.(
        { type: "click" } as never,
        shown.findIndex((x) => Number(x.index) === h.index),
      );
    expect(altar.DeleteBtn.disabled).toBe(false);
    altar.DeleteBtn.event("click");
    await until(() => isBuilt(ViewRoutes.HeroAltarDeleteTips), "the dismiss box");
    await run(100);
    const box = g.View.GetViewByRoute(ViewRoutes.HeroAltarDeleteTips) as {
      listReturn: { array: { num: { text: string } }[] };
      OKBtn: { event(t: string): void };
    };
    // Two heroes double the award of one: 10 becomes 20 and 500 becomes 1000. The second amount is
    // the gold found in the player's money at the end.
    expect(box.listReturn.array.map((c) => c.num.text)).toEqual(["20", "1000"]);
    box.OKBtn.event("click");
    await until(() => extra.every((h) => !p.heroes.has(h.index)), "the dismissal");
    expect(p.money.get(1)).toBe(1000);
  });
});

describe("prices named by their constants", () => {
  it.each([
    ["the altar reset", "hero_altar_reset_cost", ViewRoutes.HeroAltarResetTips, 1],
    ["the horcrux reset", "hero_horcrux_reset_cost", ViewRoutes.HorcruxReset, { index: 1 }],
  ] as const)("%s is checked in the constant's currency, not in diamonds", async (_what, name, route, params) => {
    await bootIntoGame(server().socketUrl);
    // Gold is named; diamonds are plenty, gold is short.
    g.Cache.Put(`const_config_${name}`, { name, value: "1,500" });
    // Put after boot, so the balances to spread already exist and just gold and diamonds change.
    // The price "1,500" means currency 1, amount 500: 100 gold is too little, while 9999 diamonds
    // would pay if the currency id were ignored.
    g.Cache.Put("player_money", { ...(g.Cache.Get("player_money") as object), 1: 100, 2: 9999 });
    const box = await openBuilt<{ canPay?: () => boolean; ResetBtn?: { event(t: string): void } }>(route, params);
    // Where the box has canPay, the call itself must raise the error text; otherwise the press on
    // its button must.
    if (box.canPay) expect(box.canPay()).toBe(false);
    else box.ResetBtn?.event("click");
    await until(() => errorText() === "金币不足", "the gold shortage");
  });
});
