import { describe, expect, it, vi } from "vitest";
import { g } from "../../../framework";
import { EventType, type Sprite } from "../../../platform/display";
import type { Label } from "../../../platform/ui";
import { ErrorBoxRoute } from "../../dao/CommonDAO";
import { services } from "../../dao/services";
import { findNamed } from "../../kit/StarView";
import { bootIntoGame, call, openBuilt, run, until, useLocalServer } from "../../main/startup.testkit";
import { ViewRoutes } from "../../main/ViewRoutes";
import type { GuildBossChallengeBox, GuildBossReplaceBox, GuildExploreAward } from "./BossBoxes";
import type { GuildExploreItem, GuildExplorePanel } from "./GuildExplorePanel";
import type { GuildTreasureHunt } from "./GuildTreasureHunt";

const server = useLocalServer();

/** A new player in a guild of its own, with the server's clock known. */
async function inGuild(diamonds: number): Promise<number> {
  const id = await bootIntoGame(server().socketUrl);
  const time = await call("proto/player_time", {});
  g.Cache.Put("server_time", Number(String(time.time)) * 1000 - services.clock.now());
  server().world.players.get(id)!.money.set(2, 1000);
  await call("proto/guild_create", { name: `寻宝${id % 100000}`, emblem: 1001 });
  server().world.players.get(id)!.money.set(2, diamonds);
  await call("proto/guild_info", {});
  return id;
}

const text = (root: Parameters<typeof findNamed>[0], name: string) => findNamed<Label>(root, name)?.text;

describe("the guild's PvE screens against the local server", () => {
  it("the hunt finds a monster, and asks for energy only when its countdown ends, not again without a grant", async () => {
    await inGuild(0);
    const hunt = await openBuilt<GuildTreasureHunt>(ViewRoutes.GuildTreasureHunt);
    await until(() => hunt.lbPowerCur.text === "5", "the hunt record");
    expect(hunt.lbPowerTime.text).toBe("");
    expect(hunt.imgEmpty.visible).toBe(true);
    hunt.SearchBtn.event(EventType.CLICK);
    await until(() => hunt.list.array.length === 1, "the found monster");
    await run(100);
    const row = hunt.list.getCell(0)!;
    expect([text(row, "lbLv"), text(row, "lbName"), text(row, "lbProg")]).toEqual(["Lv.1", "黄金宝怪", "100%"]);
    // The finder's monster still lives: no second search.
    expect(hunt.SearchBtn.disabled).toBe(true);

    for (let i = 0; i < 5; i++) {
      await call("guild/guild_treasure_hunt/BattleStart", { index: 1 });
      await call("guild/guild_treasure_hunt/BattleEnd", { index: 1, hp: 10 });
    }
    await until(() => hunt.lbPowerCur.text === "0", "energy spent");
    await run(1100);
    expect(hunt.lbPowerTime.text).toMatch(/^00:(30:00|29:5\d)$/);

    // The device's idea of the server clock runs two hours ahead: the countdown ends, the server grants nothing.
    const sends = vi.spyOn(services.net, "Send");
    g.Cache.Put("server_time", Number(g.Cache.Get("server_time")) + 7_200_000);
    const asked = () => sends.mock.calls.filter(([route]) => route === "guild/guild_treasure_hunt/Power").length;
    await run(3000);
    const first = asked();
    // One for the record's energy time, one more at most once the reply brings the server's own.
    expect(first).toBeGreaterThan(0);
    expect(first).toBeLessThanOrEqual(2);
    await run(4000);
    expect(asked()).toBe(first);
    sends.mockRestore();
    expect(hunt.lbPowerCur.text).toBe("0");
    expect(hunt.lbPowerTime.text).toBe("00:00:00");
  });

  it("the adventure boss's life falls after a fight; the challenge box counts the day's challenges", async () => {
    await inGuild(0);
    const panel = await openBuilt<GuildExplorePanel>(ViewRoutes.GuildExplorePanel);
    const slot = () => findNamed(panel.MapBox, "map1") && findNamed(panel.MapBox, "item0");
    await until(() => text(panel.MapBox, "hp_text") === "100.00%", "the first chapter");
    expect(panel.Map_Text.text).toBe("第一章 幽暗森林");
    // The boss being fought shows its fight mark, pulsing in a loop.
    const page = findNamed(panel.MapBox, "map1") as GuildExploreItem;
    expect([findNamed<Sprite>(page.item0, "fight")?.visible, page.ani1.isPlaying]).toEqual([true, true]);
    expect([panel.Left_Go_Btn.disabled, panel.Right_Go_Btn.disabled]).toEqual([true, true]);

    await call("proto/guild_adventure_battle_start", {});
    await call("proto/guild_adventure_battle_end", { hpDeduct: 1500, hpStart: 6000, boss: 1 });
    await until(() => text(panel.MapBox, "hp_text") === "75.00%", "the life left");
    // Back from a battle the screen opens afresh, which asks for the record again.
    await call("guild/guild_explore_panel/Entry", {});
    await run(500);

    findNamed(slot()!, "boss_img")!.event(EventType.CLICK);
    await until(() => g.View.Views.has(ViewRoutes.GuildBossChallengeBox), "the challenge box");
    await run(200);
    const box = g.View.GetViewByRoute(ViewRoutes.GuildBossChallengeBox) as unknown as GuildBossChallengeBox;
    expect(box.M_H_V_Text.text).toBe("75.00 %");
    expect(box.Consume_Tip.text).toBe("免费挑战次数：2");
    expect(box.Money_Cost_Tip.visible).toBe(false);
    await until(() => box.Challenger_List.array.length === 1, "the damage ranking");
  });

  it("the reclaim box shows the lowest band's drop and refuses without diamonds, sending nothing", async () => {
    await inGuild(50);
    const box = await openBuilt<GuildBossReplaceBox>(ViewRoutes.GuildBossReplaceBox, { BossId: 2 });
    expect(box.Explain_Text.text).toBe("100");
    expect(box.shownItems.map((i) => [i.id, i.num])).toEqual([
      [1, 2000],
      [2, 20],
    ]);
    const sends = vi.spyOn(services.net, "Send");
    box.ConfirmBtn.event(EventType.CLICK);
    await until(() => g.View.Views.has(ErrorBoxRoute), "the refusal");
    expect(sends.mock.calls.filter(([route]) => route.includes("adventure_award"))).toEqual([]);
    sends.mockRestore();
  });

  it("the reclaim box closes once its claim is sent, without waiting for the reply or showing an award", async () => {
    await inGuild(500);
    await openBuilt<GuildBossReplaceBox>(ViewRoutes.GuildBossReplaceBox, { BossId: 2 });
    const box = g.View.GetViewByRoute(ViewRoutes.GuildBossReplaceBox) as GuildBossReplaceBox;
    box.ConfirmBtn.event(EventType.CLICK);
    await until(() => !g.View.Views.has(ViewRoutes.GuildBossReplaceBox), "the box closed");
    await run(500);
    expect(g.View.Views.has(ViewRoutes.GetAwardByItems)).toBe(false);
  });

  it("the rank reward preview puts a band's items in its last slots", async () => {
    await inGuild(0);
    const box = await openBuilt<GuildExploreAward>(ViewRoutes.GuildExploreAward, { BossId: 1 });
    await run(200);
    const first = box.list.getCell(0)!;
    // Drop 7101 holds two items: slots 0 and 1 stay empty.
    const amounts = [0, 1, 2, 3].map((s) => text(first.getChildByName(`item${s}`) as typeof first, "num"));
    expect(amounts).toEqual(["", "", "5000", "50"]);
    expect(text(box.list.getCell(2)!, "rank")).toBe("4~50");
  });
});
