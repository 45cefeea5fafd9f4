/*
 * Checks the score panel's pure helpers on fixed numbers, then plays one recruit against a local
 * server. That second part sets the clock offset, buys a draw, waits for the score to reach the
 * cache, opens the panel and claims a row, so each step relies on the one before.
 */
import { describe, expect, it } from "vitest";
import { g, viewtask } from "../../../framework";
import { services } from "../../dao/services";
import type { LimitedTimeItem } from "../../kit/LimitedTimeItem";
import { bootIntoGame, call, run, until, useLocalServer } from "../../main/startup.testkit";
import { ViewRoutes } from "../../main/ViewRoutes";
import { type PubIntegralPanel, scoreState, scoreTimeText } from "./PubIntegralPanel";

describe("recruit score rows", () => {
  it("counts whole days into the hours, unpadded", () => {
    // One day and two hours make 26 hours; minutes and seconds stay single digits. Zero seconds
    // left gives the text for an ended event instead.
    expect(scoreTimeText(86_400 + 2 * 3600 + 3 * 60 + 4)).toBe("26:3:4");
    expect(scoreTimeText(0)).toBe("活动已结束");
  });

  // A claimed id outranks the score: 99 is above the threshold of 30, yet id 2 in the claimed list
  // gives state 2.
  it.each([
    ["a score at the threshold", 30, [], 1],
    ["below it", 29, [], 0],
    ["claimed", 99, [2], 2],
  ])("%s", (_what, score, got, state) => expect(scoreState({ id: 2, times: 30, drop: 1 }, score, got)).toBe(state));
});

const server = useLocalServer(true);

it("a diamond recruit scores on the first ladder only; its reached row claims once and sorts last", async () => {
  await bootIntoGame(server().socketUrl);
  const time = await call("proto/player_time", {});
  // The cache holds the server's time as an offset from the local clock, not as an absolute time.
  g.Cache.Put("server_time", Number(String(time.time)) - services.clock.now());
  await call("proto/gm", { str: "add 2 2000" });
  await call("pub/main_panel/Call1", { type: 1, times: 10 });
  await until(() => (g.Cache.Get("recruit_score.info") as { diamondScroe?: number }).diamondScroe === 10, "the score");
  new viewtask.OpenView(ViewRoutes.PubIntegralPanel).Execute();
  await until(() => g.View.Views.has(ViewRoutes.PubIntegralPanel), "the panel");
  await run(300);
  const panel = g.View.GetViewByRoute(ViewRoutes.PubIntegralPanel) as PubIntegralPanel;
  // Rows in their drawn order, top to bottom.
  const rows = () => [...(panel.AwardPanel1.content.children as LimitedTimeItem[])].sort((a, b) => a.y - b.y);
  // Ten draws reach the first threshold alone: state 1 can be claimed, and state 0 offers the way
  // to recruiting.
  expect(rows().map((r) => r.State)).toEqual([1, 0, 0, 0]);
  expect(rows().map((r) => r.btnGet.label)).toEqual(["领取", "前往招募", "前往招募", "前往招募"]);
  expect((panel.AwardPanel2.content.children as LimitedTimeItem[]).map((r) => r.State)).toEqual([0, 0, 0, 0]);
  expect(panel.TimerLab1.text).toMatch(/^\d+:\d+:\d+$/);
  await call("proto/recruit_score_get", { id: 1, type: 1 });
  await run(200);
  // The claimed row, now state 2, moves from the top to the bottom.
  expect(rows().map((r) => r.State)).toEqual([0, 0, 0, 2]);
  expect((g.Cache.Get("recruit_score.info") as { raceList?: number[] }).raceList ?? []).toEqual([]);
});
