/*
 * Runs the real contend screens against a local test server, from booting a player into the game
 * to claiming an award. The score is set on the server before the panel opens, because the panel
 * draws it from the info reply. After a double tap on one award, the case compares what is drawn,
 * what the client's cache holds and what the server recorded. The clocks are replaced first, so
 * that the season countdown can be checked closely.
 */
import { describe, expect, it, onTestFinished } from "vitest";
import { contendOf } from "../../../../tools/test-server/handlers/contend";
import { g, viewtask } from "../../../framework";
import { EventType } from "../../../platform/display";
import { AwardBoxRoute, ErrorBoxRoute } from "../../dao/CommonDAO";
import { bindServices, services } from "../../dao/services";
import { bootIntoGame, call, isBuilt, run, until, useLocalServer } from "../../main/startup.testkit";
import { ViewRoutes } from "../../main/ViewRoutes";
import type { ContendAward, DanAwardItem } from "./ContendBoxes";
import type { ContendPanel } from "./ContendPanel";

const server = useLocalServer();

async function open<V>(route: string): Promise<V> {
  new viewtask.OpenView(route).Execute();
  await until(() => isBuilt(route), route);
  await run(300);
  return g.View.GetViewByRoute(route) as V;
}

/**
 * An absent record or field reads as nothing claimed, so polling can start before the first reply.
 */
const grading = () => (g.Cache.Get("contend_info") as { getGrading?: number[] } | undefined)?.getGrading ?? [];

describe("the contend screens against the local server", () => {
  it("draws the ladder from the info reply and claims a reached dan's award once, every row following", async () => {
    const id = await bootIntoGame(server().socketUrl);
    // The device's clock reads the server's; the log-in road's clock synchronisation, which this boot skips,
    // puts the server an hour ahead.
    const serverClock = (server() as unknown as { clock: { now: number } }).clock;
    const device = services.clock;
    // The server's clock counts seconds and the client's milliseconds, hence the factor of 1000.
    bindServices({ clock: { now: () => serverClock.now * 1000, every: device.every } });
    onTestFinished(() => bindServices({ clock: device }));
    const time = await call("proto/player_time", {});
    // What is stored is a difference, server minus device in milliseconds; the added 3,600,000 is
    // the hour.
    g.Cache.Put("server_time", Number(String(time.time)) + 3_600_000 - services.clock.now());
    const world = server().world;
    const player = world.players.get(id)!;
    // Dan row 6 (600 points) is reached; dan awards sit on rows 2, 4, 6, 8 and 10.
    contendOf(world, player).score = 650;
    const panel = await open<ContendPanel>(ViewRoutes.ContendPanel);
    await until(() => panel.contend !== null, "the info reply");
    expect(panel.scoreNum.text).toBe("积分:650/800");
    expect(panel.numT.text).toBe("5");
    // The season's end against the device's clock: the test server opened it at its own now.
    expect(panel.timeT.text).toMatch(/^(336:00:00|335:59:\d\d)$/);

    const award = await open<ContendAward>(ViewRoutes.ContendAward);
    // `slice` copies the children before the sort, so the container's own order is not disturbed.
    const rows = () =>
      (award.DanPanel.content.children as unknown as DanAwardItem[]).slice().sort((a, b) => a.row.id - b.row.id);
    await until(() => rows().length === 5 && rows().every((r) => r.receive_btn !== undefined), "the dan rows");
    await run(300);
    // A hidden button marks a claimed row; a visible one reads as true when it can be pressed.
    const enabled = () => rows().map((r) => (r.receive_btn.visible ? !r.receive_btn.disabled : "claimed"));
    expect(enabled()).toEqual([true, true, true, false, false]);
    expect(award.DanT.text).toBe("黄金 零星");

    const row4 = rows()[1]!;
    row4.receive_btn.event(EventType.CLICK);
    // Tapped again at once, with no wait for the first reply, to show that a single claim is sent.
    row4.receive_btn.event(EventType.CLICK);
    await until(() => grading().includes(4), "the claim");
    await run(100);
    expect(grading()).toEqual([4]);
    expect(contendOf(world, player).getGrading).toEqual([4]);
    expect(g.View.Views.has(AwardBoxRoute)).toBe(true);
    // The second tap sent nothing, so the server refused nothing.
    expect(g.View.Views.has(ErrorBoxRoute)).toBe(false);
    expect(enabled()).toEqual([true, "claimed", true, false, false]);
  });
});
