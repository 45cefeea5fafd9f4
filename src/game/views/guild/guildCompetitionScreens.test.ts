/*
 * Boots the client against a local server and takes one guild member through the duel screen, the
 * rival box, a battle and the way back. It is a single case whose steps build on each other: the
 * guilds are paired in the server's world first, the client then loads its own guild, and the
 * cached competition record fills the cards. Later steps change that cached record in place to
 * switch the daily limit on and off. Calls to until wait for an expected state, while run lets
 * time pass before checking that nothing else happened.
 */
import { describe, expect, it } from "vitest";
import { pairGuilds } from "../../../../tools/test-server/handlers/crossGuild";
import { makeGuild } from "../../../../tools/test-server/testkit";
import { g, viewtask } from "../../../framework";
import { EventType } from "../../../platform/display";
import { ErrorBoxRoute } from "../../dao/CommonDAO";
import { bootIntoGame, call, openBuilt, run, until, useLocalServer } from "../../main/startup.testkit";
import { ViewRoutes } from "../../main/ViewRoutes";
import type { BattleCrossGuild } from "../battle/modes/BattleCrossGuild";
import type { GuildCompetitionRival, GuildCompetitionSelect } from "./CompetitionSelect";

const server = useLocalServer();

describe("the duel screen against the local server", () => {
  it("shows the rival guild's players, opens the rival box from their cards only, and keeps the daily limit", async () => {
    const id = await bootIntoGame(server().socketUrl);
    const world = server().world;
    const rivals = [await server().named(), await server().named()];
    for (const r of rivals) {
      const p = server().player(r.playerId);
      // Team 2 gets the first three heroes of each rival, which is the number of heroes the rival
      // box is expected to list further down.
      p.teams.set(2, [...p.heroes.keys()].slice(0, 3));
    }
    const own = makeGuild(world, [id], "甲方");
    const theirs = makeGuild(
      world,
      rivals.map((r) => r.playerId),
      "乙方",
    );
    pairGuilds(world, own, theirs);
    // The client knows its guild, as a member's does before any guild screen (the hub leaves without it).
    await call("proto/guild_info", {});
    expect(g.Cache.Has("guild_info.info")).toBe(true);
    const select = await openBuilt<GuildCompetitionSelect>(ViewRoutes.GuildCompetitionSelect);
    await until(() => g.Cache.Has("guild_cross_battle.info"), "the competition record");
    // An unwanted screen would open with a delay, so the check below means something only after a
    // wait.
    await run(300);
    // The refreshed record opened no other screen over this one.
    expect(g.View.Views.has(ViewRoutes.GuildCompetitionApplyPanel)).toBe(false);
    // Unused cards are hidden, not removed: all ten exist, and two are visible for the two rivals.
    const visible = () => select.shownCards.filter((c) => c.visible);
    expect(visible()).toHaveLength(2);
    expect(select.lbName2.text).toBe("乙方");
    // The cards are those of the screen's document, built from their own; the strongest rival stands first.
    expect(select.shownCards).toHaveLength(10);
    expect(select.shownCards.every((card) => card.parent === select.playerBox && card.built)).toBe(true);
    const info = g.Cache.Get<{ tarPlayersInfo: { name: string; power: number }[] }>("guild_cross_battle.info")!;
    // Sorts a copy, because sorting in place would reorder the cached record that the screen works
    // from.
    const strongest = [...info.tarPlayersInfo].sort((a, b) => b.power - a.power)[0]!;
    expect([select.shownCards[0]!.lbName.text, select.shownCards[0]!.lbRank.text]).toEqual([strongest.name, "1"]);

    // The sixth card stands for nobody with only two rivals; the event is raised on it directly,
    // and still no box may open.
    select.shownCards[5]!.event(EventType.CLICK);
    await run(100);
    expect(g.View.Views.has(ViewRoutes.GuildCompetitionRival)).toBe(false);
    select.btnSwitch.event(EventType.CLICK);
    await run(100);
    // Side 2 is the player's own guild, whose only member is the player, so one card remains and a
    // tap on it must open nothing.
    expect([select.shownSide, visible().length]).toEqual([2, 1]);
    select.shownCards[0]!.event(EventType.CLICK);
    await run(100);
    expect(g.View.Views.has(ViewRoutes.GuildCompetitionRival)).toBe(false);
    // Back to the rival side, as the next tap has to land on a rival's card.
    select.btnSwitch.event(EventType.CLICK);
    await run(100);

    select.shownCards[0]!.event(EventType.CLICK);
    await until(() => g.View.Views.has(ViewRoutes.GuildCompetitionRival), "the rival box");
    await run(200);
    const box = g.View.GetViewByRoute(ViewRoutes.GuildCompetitionRival) as unknown as GuildCompetitionRival;
    expect(box.lbGuild.text).toBe("公会:乙方");
    expect(box.heroList.array).toHaveLength(3);
    // The day's duels are used up: the box refuses before any battle opens.
    (g.Cache.Get("guild_cross_battle.info") as { challengeTime: number }).challengeTime = 3;
    // The box is already open when the count changes, so the refusal shows that the limit is read
    // at the tap.
    box.BattleBtn.event(EventType.CLICK);
    await until(() => g.View.Views.has(ErrorBoxRoute), "the refusal");
    expect(g.View.Views.has(ViewRoutes.BattleCrossGuild)).toBe(false);

    // A duel's way back opens the hub and the choice screen together, and both stay open.
    (g.Cache.Get("guild_cross_battle.info") as { challengeTime: number }).challengeTime = 0;
    box.BattleBtn.event(EventType.CLICK);
    await until(() => g.View.Views.has(ViewRoutes.BattleCrossGuild), "the duel screen");
    const duel = g.View.GetViewByRoute(ViewRoutes.BattleCrossGuild) as unknown as BattleCrossGuild;
    await until(() => duel.ReturnBtn.visible, "the way back");
    const opened: string[] = [];
    // Keeps the real Execute, so the replacement can pass each call on and be undone afterwards.
    const execute = viewtask.OpenView.prototype.Execute;
    // A plain function and not an arrow, since it needs the task it is called on as this, both for
    // the route and for the real call.
    viewtask.OpenView.prototype.Execute = function (this: viewtask.OpenView) {
      opened.push(this.route.Encode());
      execute.call(this);
    };
    try {
      duel.onReturn();
    } finally {
      // Restored even when onReturn throws, so the patched prototype doesn't outlive this step;
      // only tasks executed during the onReturn call are recorded.
      viewtask.OpenView.prototype.Execute = execute;
    }
    // The order counts: the hub is opened first and the choice screen after it. Routes outside
    // "guild/" are ignored.
    expect(opened.filter((r) => r.startsWith("guild/"))).toEqual([
      ViewRoutes.GuildMain,
      ViewRoutes.GuildCompetitionSelect,
    ]);
    await until(
      () => g.View.Views.has(ViewRoutes.GuildMain) && g.View.Views.has(ViewRoutes.GuildCompetitionSelect),
      "the hub and the choice screen",
    );
    // Leaves time for a late close, so the final check shows that both screens stay and the battle
    // is gone.
    await run(500);
    expect(
      [ViewRoutes.GuildMain, ViewRoutes.GuildCompetitionSelect, ViewRoutes.BattleCrossGuild].map((r) =>
        g.View.Views.has(r),
      ),
    ).toEqual([true, true, false]);
  });
});
