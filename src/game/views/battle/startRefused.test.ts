import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { amgr } from "../../../actor";
import { g } from "../../../framework";
import type { Sprite } from "../../../platform/display";
import { ErrorBoxRoute } from "../../dao/CommonDAO";
import { BattleMode as M } from "../../messages/battleMessages";
import type { BattleArena } from "./BattleArena";
import type { BattleMain } from "./BattleMain";
import { type BattleClient, battleClient, closeClient, frame, until } from "./battle.testkit";

let c: BattleClient;
// A player of its own per test: a duel's return opens the arena, where the guide moves on and hides the
// campaign line-up's way back.
beforeEach(async () => {
  c = await battleClient();
});
afterEach(() => closeClient(c));

const screen = () => g.View.GetViewByRoute("battle/main") as BattleMain | undefined;
const errorText = () =>
  (g.View.GetViewByRoute(ErrorBoxRoute) as { ContentLabel?: { text: string } } | undefined)?.ContentLabel?.text ?? "";

/** Shown to the player: on the stage, itself and every ancestor visible. */
function shown(node: Sprite): boolean {
  if (!node.displayedInStage) return false;
  for (let n: Sprite | null = node; n; n = n.parent as Sprite | null) if (!n.visible) return false;
  return true;
}

describe("a battle start the server refuses", () => {
  it("hands the line-up back with its start and return buttons and the server's reason", async () => {
    // A new player's third campaign stage is not open yet: the server refuses its start.
    c.open("battle/main", { map: 3, mode: M.Battle_ZZ });
    await until(() => amgr.inited && amgr.PreTargetMode.state === 1 && (screen()?.cards.length ?? 0) > 0, "line-up");
    const view = screen()!;
    await until(() => !view.StartBtn.disabled, "a hero on a spot");
    expect(shown(view.ReturnBtn)).toBe(true);
    view.StartBtn.event("click");
    await until(() => errorText() !== "", "the refusal");
    expect(errorText()).toBe("请先通关前面的关卡");
    for (let f = 0; f < 30; f++) await frame();
    expect([shown(view.StartBtn), view.StartBtn.disabled, shown(view.ReturnBtn), shown(view.PauseBtn)]).toEqual([
      true,
      false,
      true,
      false,
    ]);
    // A second press asks again; the return button leaves the screen.
    const starts = () => c.sentRoutes().filter((r) => r === "proto/chapter_battle_start").length;
    view.StartBtn.event("click");
    await until(() => starts() === 2, "second start");
    await until(() => shown(view.ReturnBtn), "return button after the second refusal");
    view.ReturnBtn.event("click");
    await until(() => screen() === undefined, "line-up closed");
  });

  it("gives the duel screen its return button back when the arena start is refused", async () => {
    // With the day's free fights spent and no ticket the server takes no arena start.
    for (const p of c.server.world.players.values()) p.arena.leftTimes = 0;
    c.open("battle/arena_main", {
      opponent: { playerid: 1, name: "对手", score: 1000 },
      first: false,
      mode: M.Battle_JJC,
    });
    const duel = () => g.View.GetViewByRoute("battle/arena_main") as BattleArena | undefined;
    await until(() => amgr.mapInited && (duel()?.cards.length ?? 0) > 0 && duel()!.listAwake, "arena line-up");
    const view = duel()!;
    // One hero of a kind, as the line-up takes them.
    const placed = () => new Set(view.cards.filter((card) => card.selected).map((card) => String(card.conf.id)));
    for (let i = 0; i < view.cards.length && view.StartBtn.disabled; i++) {
      if (view.cards[i]!.selected || placed().has(String(view.cards[i]!.conf.id))) continue;
      view.cards[i]!.event("click");
      for (let f = 0; f < 12; f++) await frame();
    }
    await until(() => !view.StartBtn.disabled, "start button");
    view.StartBtn.event("click");
    await until(() => errorText() !== "", "the refusal");
    expect(errorText()).toBe("挑战次数不足");
    for (let f = 0; f < 30; f++) await frame();
    expect(shown(view.ReturnBtn)).toBe(true);
    view.ReturnBtn.event("click");
    await until(() => duel() === undefined, "duel closed");
  });
});
