/*
 * Plays two side modes in a real page against one local server that both tests share, and judges
 * the outcome by the page's own caches and open views. Each test logs in its own account on its
 * own page, opens a screen by its route, waits until it stands still and then presses its
 * controls. The bodies handed to the page are strings run over there, so routes and expressions
 * are spliced into them as text. The server must be up before a login, since the login takes its
 * socket address.
 */
import type { Page } from "playwright-core";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { holdCrusadeMatch } from "../../tools/test-server/handlers/crusadeTrial";
import { startTestServer, type TestServer } from "../../tools/test-server/testkit";
import { bootedBattlePage, inPage, logIn, pageCall, waitFor } from "./support/battlePage";
import { screenshotsOf } from "./support/game";
import { closedByPress, startFight, stillScreen, tapAt as tap } from "./support/pageWaits";
import { useBrowserSession } from "./support/session";

const session = useBrowserSession();
let game: TestServer;
beforeAll(async () => {
  game = await startTestServer();
});
afterAll(() => game.close());

const shot = screenshotsOf("pve");
const CHOICE = "crusadetrial/CrusadeTrialDifficulyPanel";
const TEMPLE = "dragontemple/dragon_temple_panel";
const BATTLE = "battle/dragon_main";
/**
 * A page-side expression rather than a value: pasted into the bodies below, it is worked out anew
 * at each poll and falls back to its default while no message box is open.
 */
const errorText = `(g.View.GetViewByRoute("common/error_msgbox")?.Params?.Content ?? "")`;

async function player(account: string): Promise<{ page: Page; errors: string[]; id: number }> {
  const opened = await bootedBattlePage(session, "");
  await logIn(opened.page, game.socketUrl, account);
  const id = await inPage<number>(opened.page, `return Number(g.Cache.Get("player_info").id);`);
  return { ...opened, id };
}

describe("the side modes' screens in the page against the local server", () => {
  it("crusade: a match answered after the page gave up on it says the trial is closed and opens no road", async () => {
    const { page, errors, id } = await player("pve1");
    game.player(id).lv = 40;
    // The level was just raised on the server's player; the page keeps its own cached copy, so
    // that is raised too. The spread keeps the other cached fields.
    await inPage(page, `g.Cache.Put("player_info", { ...g.Cache.Get("player_info"), lv: 40 });`);
    const release = holdCrusadeMatch(game.world);
    await inPage(page, `new viewtask.OpenView("${CHOICE}").Execute();`);
    await waitFor(page, `return !!g.View.GetViewByRoute("${CHOICE}")?.easy_btn;`);
    await stillScreen(page, CHOICE);
    await shot(page, "crusade-1-choice");
    // Pressed twice in a row, the second while the first one's match is on its way.
    await tap(page, CHOICE, "v.easy_btn", { answer: false });
    await tap(page, CHOICE, "v.easy_btn", { answer: false });
    await waitFor(page, `return ${errorText} === "活动未开启";`, 15_000);
    await shot(page, "crusade-2-closed");
    await closedByPress(page, "common/error_msgbox");
    // Let go only after the message has been seen and closed, so the match answer meets a page
    // that has already given up on it.
    release();
    // The cached type turning 1 shows that the late answer arrived. Without this wait the check
    // below could pass merely because nothing had come yet.
    await waitFor(page, `return g.Cache.Get("crusade_info")?.type === 1;`, 15_000);
    // The late answer has been taken in: the screen settles without a road opening over it.
    await stillScreen(page, CHOICE);
    expect(await inPage(page, `return [g.View.Views.has("crusadetrial/CrusadeTrialPanel"), ${errorText}];`)).toEqual([
      false,
      "",
    ]);
    expect(errors).toEqual([]);
    await page.close();
  }, 120_000);

  it("dragon temple: a floor fought from the screen, then its chest claimed", async () => {
    const { page, errors } = await player("pve2");
    const heroes = await inPage<number[]>(page, `return g.Cache.Get("hero_info.heros").slice(0, 3).map(Number);`);
    // Three heroes take the first places of a five-place team and zeros fill the other two.
    await pageCall(page, "proto/hero_team_set", { type: 6, indexes: [...heroes, 0, 0] });
    await inPage(page, `new viewtask.OpenView("${TEMPLE}").Execute();`);
    await waitFor(
      page,
      `return g.Cache.Get("dragon_map_random") !== undefined && !!g.View.GetViewByRoute("${TEMPLE}")?.BattleBtn;`,
    );
    await stillScreen(page, TEMPLE);
    await shot(page, "dragon-1-temple");
    await tap(page, TEMPLE, "v.BattleBtn");
    await waitFor(
      page,
      `return !!g.View.GetViewByRoute("${BATTLE}") && !g.View.Views.has("common/loading_panel");`,
      30_000,
    );
    await startFight(page, BATTLE);
    // Looks for either result box every 100 ms, at most 1500 times: about 150 s, which stays
    // inside the test's 240 s. Running out of rounds yields no route, and the check after it
    // fails.
    const box = await inPage<string>(
      page,
      `for (let i = 0; i < 1500; i++) { for (const r of ["battle/ending_box", "battle/ending_lose_box"]) if (g.View.Views.has(r)) return r; await new Promise((ok) => setTimeout(ok, 100)); } return "";`,
    );
    expect(box).not.toBe("");
    await stillScreen(page, box);
    await shot(page, "dragon-2-result");
    // The box's way back leads to the temple.
    await tap(page, box, "v.ReturnBtn");
    await waitFor(page, `return !!g.View.GetViewByRoute("${TEMPLE}") && !g.View.GetViewByRoute("${BATTLE}");`);
    // The chest needs the floor won; a lost fight is won again on the server's own road.
    if ((await inPage<number>(page, `return g.Cache.Get("dragon_info").index;`)) === 1) {
      await pageCall(page, "proto/dragon_battle_start");
      await pageCall(page, "proto/dragon_battle_end", { ret: 1 });
    }
    await waitFor(page, `return g.View.GetViewByRoute("${TEMPLE}")?.imgBox?.skin.endsWith("image_box_open.png");`);
    await stillScreen(page, TEMPLE);
    await shot(page, "dragon-3-chest");
    await tap(page, TEMPLE, "v.imgBox");
    await waitFor(
      page,
      `return g.Cache.Get("dragon_info").get === 1 && g.View.Views.has("common/get_award_by_items");`,
    );
    await stillScreen(page, "common/get_award_by_items");
    await shot(page, "dragon-4-claimed");
    expect(errors).toEqual([]);
    await page.close();
  }, 240_000);
});
