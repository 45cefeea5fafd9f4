/*
 * Checks the ranking screens by what a player sees in a real page: rows, labels, the player's own
 * place and the dot on a tab. The first suite uses the shared game server and presses points
 * inside list nodes, while the second starts a server of its own whose clock the test can move. In
 * both, the players and their progress are put on the server before the page that looks at them is
 * opened. Waits poll a condition inside the page, and a settled screen comes before each picture
 * taken of it.
 */
import type { Page } from "playwright-core";
import { describe, expect, it } from "vitest";
import {
  type GameWindow,
  inGame,
  openGame,
  openScreen,
  preparePlayer,
  screenshotsOf,
  useGameServer,
} from "./support/game";
import { closedByPress, settled } from "./support/pageWaits";
import { useBrowserSession } from "./support/session";

const session = useBrowserSession();
const server = useGameServer();

const RANK = "hall/RankPanel";
const shot = screenshotsOf("rank");
/**
 * The body travels as text and is compiled in the page with `g` as its only parameter. The
 * comparison is strict, so a body must return a real boolean: a merely truthy value such as a row
 * count would poll until the 15 s run out.
 */
const until = (page: Page, body: string) =>
  page.waitForFunction((b) => new Function("g", b)((window as GameWindow).__fw!.g) === true, body, { timeout: 15_000 });

/** A real click on a point of a node of the ranking screen. */
async function tapAt(page: Page, expr: string, at: { x: number; y: number }): Promise<void> {
  // `expr` is evaluated where `v` is the ranking view, so callers write "v.Fight_List" and the
  // like. The point goes from the node's own coordinates to the stage's, then through the stage's
  // layout to window pixels, which is what the mouse needs.
  const p = await inGame<{ x: number; y: number }>(
    page,
    `const v = g.View.Views.get("${RANK}"); const n = ${expr}; const p = n.localToGlobal(${JSON.stringify(at)});
     return window.__page.stageToWindow(window.__page.stage.layout, p.x, p.y);`,
  );
  await page.mouse.click(p.x, p.y, { delay: 60 });
  await settled(page);
}

describe("the ranking screen", () => {
  it("loads the hero board on opening, switches boards, and worships a first place once", async () => {
    // Heroes count for power from level 10: players with such heroes, so the power board has rows.
    for (const [name, lv] of [
      ["rankA", 12],
      ["rankB", 11],
      ["rankC", 10],
    ] as const)
      await preparePlayer(server, name, (p) => {
        p.name = name;
        for (const h of p.heroes.values()) h.lv = lv;
      });
    // The first two players each enter the game once and leave; the third one's page stays open
    // for the test.
    for (const name of ["rankA", "rankB"]) await openGame(session, server, name).then((o) => o.page.close());
    const { page, errors } = await openGame(session, server, "rankC");
    await openScreen(page, RANK);
    await until(page, `return g.View.Views.get("${RANK}").rowsOf(6).length > 0;`);
    await settled(page);
    await shot(page, "1-heroes");
    // The power board: the fourth tab of 60 px rows.
    await tapAt(page, "v.Rank_TabList", { x: 100, y: 3 * 60 + 28 });
    await until(page, `return g.View.Views.get("${RANK}").rowsOf(1).length >= 3;`);
    await settled(page);
    await shot(page, "2-power");
    // Each row names its player, as drawn in the list's cells.
    const names = await inGame<string[]>(
      page,
      `const list = g.View.Views.get("${RANK}").Fight_List;
       return [0, 1, 2].map((i) => list.getCell(i)?.getChildByName("rank_name")?.text ?? "");`,
    );
    // The order follows the hero levels set above: 12, then 11, then 10.
    expect(names).toEqual(["rankA", "rankB", "rankC"]);
    const standing = await inGame<string>(page, `return g.View.Views.get("${RANK}").My_Rank.text;`);
    expect(standing).not.toBe("未上榜");
    // The worship button of the first row.
    await tapAt(page, "v.Fight_List", { x: 780, y: 54 });
    await until(page, `return g.View.Views.has("common/get_award_by_items");`);
    await settled(page);
    await shot(page, "3-worshipped");
    await closedByPress(page, "common/get_award_by_items");
    const after = await inGame<{ label: string; dot: boolean }>(
      page,
      `const v = g.View.Views.get("${RANK}");
       return { label: v.rowsOf(1)[0].rank_btn.label, dot: v.Rank_TabList.array[3].tab_redponit.visible };`,
    );
    // The dot read here belongs to index 3, the same fourth tab that was pressed to reach the
    // power board.
    expect(after).toEqual({ label: "已膜拜", dot: false });
    // A second tap on the worshipped button sends nothing.
    const sent = server.refusals.length;
    await tapAt(page, "v.Fight_List", { x: 780, y: 54 });
    await settled(page);
    await shot(page, "4-again");
    // Compared with the count taken just before the second tap, so refusals from earlier steps
    // don't matter.
    expect(server.refusals.length).toBe(sent);
    expect(errors).toEqual([]);
    await page.close();
  });
});

describe("the server-opening rank race", () => {
  it("pages the running day live with its awards, and shows a finished day's final list with the player's place", async () => {
    const { startServer } = await import("../../tools/test-server/server");
    // An object holds the time, in whole seconds, because the server is given a function that
    // reads it at each call: raising `now` later moves the running server forward without a
    // restart.
    const clock = { now: Math.floor(Date.now() / 1000) };
    const race = await startServer({ httpPort: 0, socketPort: 0, debug: true, log: () => {}, now: () => clock.now });
    try {
      // Three players with campaign progress, the board of day 1.
      for (const [name, stage] of [
        ["raceA", 3],
        ["raceB", 1],
        ["raceC", 2],
      ] as const)
        await preparePlayer(race, name, (p) => p.chapter.pass.set(stage, 3));
      // A day and a half later: day 1's race is over, day 2's runs.
      clock.now += 86_400 + 43_200;
      const { page, errors } = await openGame(session, race, "raceC");
      const RACE = "hall/open_rank_panel";
      await openScreen(page, RACE);
      await until(page, `return g.View.Views.get("${RACE}").rowsOf(1).length > 0;`);
      await settled(page);
      await shot(page, "5-race-day1-final");
      const day1 = await inGame<{ title: string; time: string; rank: string }>(
        page,
        `const v = g.View.Views.get("${RACE}"); return { title: v.Rank_T.text, time: v.R_Time.text, rank: v.My_Rank.text };`,
      );
      expect(day1.title).toBe("开服冲榜—探险榜");
      expect(day1.time).toBe("活动已结束");
      // Stages 3, 1 and 2 were passed by raceA, raceB and raceC, so raceC stands second, behind
      // raceA.
      expect(day1.rank).toBe("2");
      // Switches the board by setting the tab list's index, with no mouse press.
      await inGame(page, `g.View.Views.get("${RACE}").Rank_TabList.selectedIndex = 1;`);
      await until(page, `return g.View.Views.get("${RACE}").rowsOf(2).length > 0;`);
      await settled(page);
      await shot(page, "6-race-day2-live");
      const day2 = await inGame<{ time: string; first: string; box: boolean }>(
        page,
        `const v = g.View.Views.get("${RACE}");
         return { time: v.R_Time.text, first: v.rowsOf(2)[0].item0.ItemCount.text, box: v.AwardBox.visible };`,
      );
      // Less than a whole day of day 2 is left, hence 0 days; the hours after it are left open
      // because they depend on the clock.
      expect(day2.time).toMatch(/^剩余时间: 0天 /);
      expect(day2.first).toBe("500");
      expect(day2.box).toBe(true);
      expect(errors).toEqual([]);
      await page.close();
    } finally {
      // This server was started inside the test, so it is closed here even when a check above
      // throws.
      await race.close();
    }
  });
});
