/*
 * Tests the way into the crusade trial: the level gates as plain functions, then the entry, the
 * difficulty choice and the end box against a local test server. The server can hold back its
 * match reply, which lets a test play out a late answer. The road is replaced by an empty node, so
 * these tests see that it opens but nothing of what it draws.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { holdCrusadeMatch } from "../../../../tools/test-server/handlers/crusadeTrial";
import { g, viewtask } from "../../../framework";
import { ViewKind } from "../../../framework/vell/gobjects";
import { Sprite } from "../../../platform/display";
import { ErrorBoxRoute } from "../../dao/CommonDAO";
import { HeroDAO } from "../../dao/HeroDAO";
import type { Rec } from "../../dao/values";
import { openCrusadeTrial } from "../../kit/openCrusadeTrial";
import { registerViews } from "../../main/ViewRouteRegistry";
import { type BattleClient, battleClient, closeClient, frame, until } from "../battle/battle.testkit";
import type { CrusadeTrialDifficulyPanel } from "./CrusadeTrialDifficulyPanel";
import type { CrusadeTrialEnd } from "./CrusadeTrialEnd";
import { DIFFICULTIES, difficultyRefusal, difficultyRule } from "./crusadeRules";

const CHOICE = "crusadetrial/CrusadeTrialDifficulyPanel";
const ROAD = "crusadetrial/CrusadeTrialPanel";
const END = "crusadetrial/CrusadeTrialEnd";

let c: BattleClient;
// Each test has a client and a player of level 40 of its own.
beforeEach(async () => {
  c = await battleClient();
  // The road stands in as a plain node: these tests ask only whether it opens.
  registerViews([{ key: "CrusadeTrialPanel", kind: ViewKind.PANEL, create: () => new Sprite(), watch: [] }]);
  const player = g.Cache.Get<Rec>("player_info")!;
  // Level 40 opens the easy difficulty, whose gate is 20, and neither of the other two.
  c.server.player(Number(player.id)).lv = 40;
  g.Cache.Put("player_info", { ...player, lv: 40 });
});
afterEach(() => closeClient(c));

const view = <V>(route: string) => g.View.GetViewByRoute(route) as V | undefined;
const errorText = () => (view<{ Params?: Rec }>(ErrorBoxRoute)?.Params?.Content as string | undefined) ?? "";
const close = (route: string) => new viewtask.CloseView(route).Execute();

describe("crusade difficulties", () => {
  // Each gate is tried one level below and exactly on it. The easy difficulty passes even at level
  // 1 because its row is not checked here, and type 0 matches no row.
  it.each([
    [1, 1, ""],
    [2, 59, "等级不足，60级才解锁！"],
    [2, 60, ""],
    [3, 99, "等级不足，100级才解锁！"],
    [3, 100, ""],
    [0, 100, "没有选择难度，请重新选择"],
  ])("difficulty %i at level %i: %j", (type, lv, refusal) => {
    expect(difficultyRefusal(type, lv)).toBe(refusal);
  });

  it("the rules state the gates the choice checks", () => {
    expect(difficultyRule()).toContain(DIFFICULTIES.map((d) => d.gate).join("、"));
    expect(difficultyRule()).toContain("20、60、100");
  });
});

describe("the crusade trial against the local server", () => {
  it("the way in asks for the record first and opens the choice while no difficulty is chosen", async () => {
    // The cache must start without a record; otherwise the way in would have no reason to ask for
    // one.
    expect(g.Cache.Get("crusade_info")).toBeUndefined();
    openCrusadeTrial();
    // A second call while the first reply is still on its way must not send another request.
    openCrusadeTrial();
    await until(() => !!view(CHOICE), "difficulty choice");
    expect(c.sentRoutes().filter((r) => r === "proto/cross_crusade_info")).toHaveLength(1);
    close(CHOICE);
  });

  it("a match answered late tells the trial is closed once and does not open the road", async () => {
    // The server keeps the match reply until release is called, which forces the client into its
    // late-answer path.
    const release = holdCrusadeMatch(c.server.world);
    c.open(CHOICE, {});
    await until(() => !!view<CrusadeTrialDifficulyPanel>(CHOICE)?.easy_btn, "difficulty choice");
    const choice = view<CrusadeTrialDifficulyPanel>(CHOICE)!;
    choice.pick(1);
    choice.pick(1);
    expect(c.sentRoutes().filter((r) => r === "proto/cross_crusade_match")).toHaveLength(1);
    await until(() => errorText() === "活动未开启", "closed-trial message", 90);
    close(ErrorBoxRoute);
    release();
    await until(() => g.Cache.Get<Rec>("crusade_info")?.type === 1, "late match reply");
    // Something that must not happen can only be checked after giving it time: sixty frames pass
    // before the road and the message are looked for.
    for (let i = 0; i < 60; i++) await frame();
    expect([view(ROAD), errorText()]).toEqual([undefined, ""]);

    // The same choice box must work again after the late reply, so the earlier pick may not leave
    // it locked.
    choice.pick(1);
    await until(() => !!view(ROAD), "road after a prompt reply");
    close(ROAD);
    close(CHOICE);
  });

  it("the won page shows what the fight paid, not the next opponent's reward", async () => {
    const heroes = HeroDAO.getAllHeroToArray()
      .slice(0, 3)
      .map((h) => h.index);
    // Three heroes fill the first places and zeros the rest; the team is saved before the match
    // and the battle.
    await c.call("proto/hero_team_set", { type: 7, indexes: [...heroes, 0, 0] });
    await c.call("proto/cross_crusade_match", { type: 1 });
    const reply = await c.call("proto/cross_crusade_battle", { win: 1, heros: [] });
    c.open(END, { ret: 1 });
    await until(() => !!view<CrusadeTrialEnd>(END)?.ItemBox, "end box");
    const box = view<CrusadeTrialEnd>(END)!;
    // The reply's own award list is the yardstick, so the page is held to what was paid and not to
    // a configured reward.
    const paid = (reply.award as Rec[]).map((a) => Number(a.id));
    expect(paid.length).toBeGreaterThan(0);
    const shown = box.ItemBox.children.length;
    expect([box.viewStack.selectedIndex, shown]).toEqual([0, paid.length]);
    close(END);
  });
});
