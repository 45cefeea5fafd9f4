import { join } from "node:path";
import type { Page } from "playwright-core";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { RESULTS_DIR } from "./support/browser";
import { type GameWindow, inGame, openGame, openScreen, settle, startGameServer } from "./support/game";
import { useBrowserSession } from "./support/session";

const session = useBrowserSession();
let server: Awaited<ReturnType<typeof startGameServer>>;
beforeAll(async () => {
  server = await startGameServer();
});
afterAll(() => server?.close());

const RANK = "hall/RankPanel";
const shot = (page: Page, name: string) => page.screenshot({ path: join(RESULTS_DIR, `rank-${name}.png`) });
const until = (page: Page, body: string) =>
  page.waitForFunction((b) => new Function("g", b)((window as GameWindow).__fw!.g) === true, body, { timeout: 15_000 });

/** A real click on a point of a node of the ranking screen. */
async function tapAt(page: Page, expr: string, at: { x: number; y: number }): Promise<void> {
  const p = await inGame<{ x: number; y: number }>(
    page,
    `const v = g.View.Views.get("${RANK}"); const n = ${expr}; const p = n.localToGlobal(${JSON.stringify(at)});
     return window.__page.stageToWindow(window.__page.stage.layout, p.x, p.y);`,
  );
  await page.mouse.click(p.x, p.y, { delay: 60 });
  await settle(page, 600);
}

describe("the ranking screen", () => {
  it("loads the hero board on opening, switches boards, and worships a first place once", async () => {
    for (const name of ["rankA", "rankB"]) await openGame(session, server, name).then((o) => o.page.close());
    const { page, errors } = await openGame(session, server, "rankC");
    await openScreen(page, RANK);
    await until(page, `return g.View.Views.get("${RANK}").rowsOf(6).length > 0;`);
    await settle(page, 800);
    await shot(page, "1-heroes");
    // The power board: the fourth tab of 60 px rows.
    await tapAt(page, "v.Rank_TabList", { x: 100, y: 3 * 60 + 28 });
    await until(page, `return g.View.Views.get("${RANK}").rowsOf(1).length >= 3;`);
    await settle(page, 600);
    await shot(page, "2-power");
    const standing = await inGame<string>(page, `return g.View.Views.get("${RANK}").My_Rank.text;`);
    expect(standing).not.toBe("未上榜");
    // The worship button of the first row.
    await tapAt(page, "v.Fight_List", { x: 780, y: 54 });
    await until(page, `return g.View.Views.has("common/get_award_by_items");`);
    await settle(page, 600);
    await shot(page, "3-worshipped");
    await inGame(page, `new viewtask.CloseView("common/get_award_by_items").Execute();`);
    await settle(page);
    const after = await inGame<{ label: string; dot: boolean }>(
      page,
      `const v = g.View.Views.get("${RANK}");
       return { label: v.rowsOf(1)[0].rank_btn.label, dot: v.Rank_TabList.array[3].tab_redponit.visible };`,
    );
    expect(after).toEqual({ label: "已膜拜", dot: false });
    // A second tap on the worshipped button sends nothing.
    const sent = server.refusals.length;
    await tapAt(page, "v.Fight_List", { x: 780, y: 54 });
    await settle(page, 600);
    await shot(page, "4-again");
    expect(server.refusals.length).toBe(sent);
    expect(errors).toEqual([]);
    await page.close();
  });
});
