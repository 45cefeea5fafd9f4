import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { amgr } from "../../../actor";
import type { ScopeUnit } from "../../../actor/Scope";
import { g } from "../../../framework";
import { Stage } from "../../../platform/stage";
import { BattleMode as M } from "../../messages/battleMessages";
import type { BattleArena } from "./BattleArena";
import { BattleUnitSetup } from "./BattleUnitSetup";
import { type BattleClient, battleClient, closeClient, frame, until } from "./battle.testkit";
import { battleBridge } from "./bridge";
import type { BattleEndingBox } from "./PveBoxes";

let c: BattleClient;
beforeAll(async () => {
  // The arena test battle of the page query, without a server.
  c = await battleClient("?mode=2", true);
});
afterAll(() => closeClient(c));

const screen = () => g.View.GetViewByRoute("battle/arena_main") as BattleArena | undefined;
const units = () => [...amgr.scopes[2]!.values()].map((s) => (s as ScopeUnit).Name).sort();

describe("the arena test battle of ?mode=2", () => {
  it("opens directly with up to five of the player's own heroes as enemies and sends nothing to the end", async () => {
    await until(() => amgr.mapInited && (screen()?.cards.length ?? 0) > 0, "test battle line-up");
    const view = screen()!;
    const own = g.Cache.Get<string[]>("hero_info.heros")!;
    const enemies = g.Cache.Get<{ index: unknown }[]>("battle/enemys")!.filter(Boolean);
    expect(enemies.length).toBe(Math.min(5, own.length));
    expect(new Set(enemies.map((e) => String(e.index)))).toEqual(new Set(own.slice(0, 5)));
    view.cards[0]!.event("click");
    await until(() => !view.StartBtn.disabled, "start button");
    view.StartBtn.event("click");
    await until(() => view.JumpBtn.visible, "skip button");
    // A second set-up of the same units replaces their numbers; no unit or ability is added twice.
    const before = units();
    const e0 = () => {
      const id = [...amgr.scopes[2]!.values()].find((s) => (s as ScopeUnit).Name === "e0")!.Id;
      return battleBridge().GetUnitData(id)!;
    };
    const first = JSON.stringify([e0().Last, e0().技能]);
    BattleUnitSetup.UpdateUnit(M.Battle_JJC, 2);
    await frame();
    expect(units()).toEqual(before);
    expect(JSON.stringify([e0().Last, e0().技能])).toBe(first);
    view.JumpBtn.event("click");
    for (let f = 0; f < 90; f++) await frame();
    expect(c.sentRoutes()).toEqual([]);
    expect(view.reports).toBe(0);
    expect(g.View.Views.has("battle/win_box") || g.View.Views.has("battle/lose_box")).toBe(false);
  });
});

describe("result boxes", () => {
  it("leave the stage's other listeners in place and leave the damage breakdown out", async () => {
    let heard = 0;
    const other = {};
    Stage.instance!.on("keydown", other, () => heard++);
    g.Cache.Put("player_info", { ...g.Cache.Get<object>("player_info"), name: "测试", guide: 5 });
    c.open("battle/ending_box", { mode: M.Battle_ZZ, map: 1, awards: [{ id: 1, num: 5 }], star: 2 });
    await until(() => g.View.Views.has("battle/ending_box"), "ending box");
    for (let f = 0; f < 30; f++) await frame();
    const box = g.View.GetViewByRoute("battle/ending_box") as BattleEndingBox;
    expect(box.StatisticsBtn.visible).toBe(false);
    expect([box.Star1.visible, box.Star2.visible, box.Star3.visible]).toEqual([true, true, false]);
    box.onReturn();
    await frame();
    Stage.instance!.event("keydown");
    expect(heard).toBe(1);
    Stage.instance!.off("keydown", other);
  });
});
