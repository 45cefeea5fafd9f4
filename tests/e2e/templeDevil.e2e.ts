/*
 * Plays the temple devil feature from end to end in one browser page, against a test server that
 * belongs to this file alone. The browser comes from the shared session, while `game` holds the
 * server's player records and its clock, which is set before the page logs in. Nodes are pressed
 * through expressions over the open screen `v`, and results are read back from the page's
 * `g.Cache` and `g.View`. The steps build on one another: the single fight uses up an attempt,
 * finishes the task claimed later, and deals the damage that the target list and the ranking then
 * show.
 */
import { readFileSync } from "node:fs";
import type { Page } from "playwright-core";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { startTestServer, type TestServer } from "../../tools/test-server/testkit";
import { bootedBattlePage, inPage, logIn, waitFor } from "./support/battlePage";
import { screenshotsOf } from "./support/game";
import { fillLineUp, hallBoxesClosed, startFight, stillScreen, tapAt as tap } from "./support/pageWaits";
import { closeByPress } from "./support/screens";
import { useBrowserSession } from "./support/session";

const session = useBrowserSession();
let game: TestServer & { clock: { now: number } };
beforeAll(async () => {
  game = await startTestServer();
  // 15:00 today, local time: the devil is present from 14:00 to 22:00.
  const d = new Date();
  // The Date parts are read in the machine's own zone, so the hour is 15 wherever the test runs.
  // getTime gives milliseconds and the clock counts seconds, hence the division.
  game.clock.now = new Date(d.getFullYear(), d.getMonth(), d.getDate(), 15, 0, 0).getTime() / 1000;
});
afterAll(() => game.close());

const PANEL = "templedevil/TempleDevilPanel";
const BATTLE = "battle/battle_devil_main";
const AWARD = "common/get_award_by_items";
const shot = screenshotsOf("devil");
/** The shipped deployment's rows: the boss's name is that of its temple boss row's hero. */
const rowsOf = JSON.parse(readFileSync("public/config.json", "utf8")) as Record<string, Record<string, unknown>>;
/**
 * Rows are keyed by table name and id, so a td_hero_id of 7 would lead to the row "hero_config_7".
 * A missing row does not throw here: the name becomes the text "undefined" and the comparison with
 * the panel's label fails instead.
 */
const bossHero = rowsOf.temple_devil_boss_config_1?.td_hero_id;
const bossName = String(rowsOf[`hero_config_${bossHero}`]?.name);
/**
 * Tabs count from 0: the walk uses 0 for the boss, 1 for signing in, 2 for tasks and 3 for the
 * shop.
 */
const radio = (k: number) => `v.TD_Radio.getChildByName("item${k}")`;
/**
 * Builds only the text of an expression, which the page evaluates at the tap. row("SignList", 0,
 * "signBtn") gives v.SignList.getCell(0).getChildByName("signBtn"), so the index means the list's
 * current order.
 */
const row = (list: string, i: number, part: string) => `v.${list}.getCell(${i}).getChildByName("${part}")`;

/**
 * Waits for the award box to open before closing it, since it may come some time after the tap
 * that earns it. The last wait holds the caller until the box is gone, so that the next tap meets
 * the panel beneath.
 */
async function closeAward(page: Page): Promise<void> {
  await waitFor(page, `return g.View.Views.has("${AWARD}");`);
  await stillScreen(page, AWARD);
  expect(await closeByPress(page, AWARD)).toBeNull();
  await waitFor(page, `return !g.View.Views.has("${AWARD}");`);
}

describe("the temple devil in the page", () => {
  it("opens from the hall, signs in, fights once, claims a task and shows the damage targets and the ranking", async () => {
    const { page, errors } = await bootedBattlePage(session, "");
    await logIn(page, game.socketUrl, "devil1");
    const id = await inPage<number>(page, `return Number(g.Cache.Get("player_info").id);`);
    // The hall's devil button opens from level 17.
    game.player(id).lv = 17;
    // The page keeps its own copy of the player, so the level set on the server's record is
    // repeated here. The spread keeps the other fields as they were.
    await inPage(page, `g.Cache.Put("player_info", { ...g.Cache.Get("player_info"), lv: 17 });`);
    // The keep-alive's time reply, which the walk does not wait for.
    await inPage(
      page,
      `const time = await new Promise((ok) => { g.Net.once("proto/player_time", null, ok); new nettask.Send("proto/player_time", {}).Execute(); });
       g.Cache.Put("server_time", Number(String(time.time)) - Date.now());`,
    );
    // The hall is opened only now, when the cache already holds level 17 and, as server_time, the
    // offset between the server's clock and the page's.
    await inPage(page, `new viewtask.OpenView("hall/main").Execute();`);
    await waitFor(page, `return !!g.View.GetViewByRoute("hall/main")?.DevilBtn?.visible;`);
    // The welfare box a new player is shown covers the hall.
    await hallBoxesClosed(page);
    await tap(page, "hall/main", "v.DevilBtn");
    // An open view is not enough: the panel's labels are read only once its phase is set.
    await waitFor(page, `return !!g.View.GetViewByRoute("${PANEL}")?.phase;`);
    await stillScreen(page, PANEL);
    const boss = await inPage<string[]>(
      page,
      `const v = g.View.GetViewByRoute("${PANEL}"); return [v.lbBossName.text, v.lbLeftTime.text, String(v.bossChallenge.visible)];`,
    );
    // The visibility flag was turned into text in the page, so it is compared as "true". The count
    // of 3 attempts is the starting point for the 2 expected after the fight.
    expect(boss).toEqual([bossName, "剩余挑战次数: 3", "true"]);
    await shot(page, "1-boss");

    await tap(page, PANEL, radio(1));
    await tap(page, PANEL, row("SignList", 0, "signBtn"));
    await closeAward(page);
    await waitFor(page, `return g.Cache.Get("temple_info").signList.length === 1;`);
    await shot(page, "2-signed");

    await tap(page, PANEL, radio(0));
    await tap(page, PANEL, "v.ChallengeBtn");
    await waitFor(
      page,
      `return !!g.View.GetViewByRoute("${BATTLE}") && !g.View.Views.has("common/loading_panel");`,
      30_000,
    );
    await fillLineUp(page, BATTLE, 3);
    await shot(page, "3-lineup");
    await startFight(page, BATTLE);
    // The fight plays out in real time, so this wait gets 150 seconds out of the test's 300.
    await waitFor(page, `return g.View.Views.has("battle/ending_box");`, 150_000);
    await stillScreen(page, "battle/ending_box");
    const damage = await inPage<string>(page, `return g.View.GetViewByRoute("battle/ending_box").ParamsT.text;`);
    // The pattern wants a number that starts with 1 to 9, so a result of 0 fails. The damage
    // target and the ranking further down need a fight that did some damage.
    expect(damage).toMatch(/^本次造成伤害: [1-9]\d*$/);
    await shot(page, "4-result");
    await tap(page, "battle/ending_box", "v.ReturnBtn");
    await waitFor(page, `return !!g.View.GetViewByRoute("${PANEL}")?.phase && !g.View.GetViewByRoute("${BATTLE}");`);
    // The record has to count the fight first; the label follows from it as 3 - 1 = 2.
    await waitFor(page, `return g.Cache.Get("temple_info").battleTimes === 1;`);
    // The panel redraws its count from the record on a frame of its own.
    await waitFor(page, `return g.View.GetViewByRoute("${PANEL}").lbLeftTime.text === "剩余挑战次数: 2";`);

    // The one-fight task is finished and sorts first.
    await tap(page, PANEL, radio(2));
    await stillScreen(page, PANEL);
    await shot(page, "5-tasks");

    await tap(page, PANEL, row("TaskList", 0, "getBtn"));
    await closeAward(page);
    await waitFor(page, `return g.Cache.Get("temple_info").task.some((t) => t.id === 1 && t.get === 1);`);

    // The shop's packs, the one still on sale first.
    await tap(page, PANEL, radio(3));
    await stillScreen(page, PANEL);
    expect(await inPage(page, `return g.View.GetViewByRoute("${PANEL}").ShopList.content.numChildren;`)).toBe(2);
    await shot(page, "5-shop");

    await tap(page, PANEL, radio(0));
    await tap(page, PANEL, "v.HarmBtn");
    // A screen that is not open yet counts as an empty list, so the wait goes on until at least
    // one row has arrived.
    await waitFor(
      page,
      `return (g.View.GetViewByRoute("templedevil/TempleDevilHarm")?.HarmList.array.length ?? 0) > 0;`,
    );
    await stillScreen(page, "templedevil/TempleDevilHarm");
    // Any damage reaches the first target (50).
    await tap(page, "templedevil/TempleDevilHarm", row("HarmList", 0, "harm_btn"));
    await closeAward(page);
    // The record lists claimed targets by number, and the first row's target is 1.
    await waitFor(page, `return g.Cache.Get("temple_info").damage.includes(1);`);
    await stillScreen(page, "templedevil/TempleDevilHarm");
    await shot(page, "6-damage-targets");
    expect(await closeByPress(page, "templedevil/TempleDevilHarm")).toBeNull();

    await tap(page, PANEL, "v.RankBtn");
    await waitFor(
      page,
      `return (g.View.GetViewByRoute("templedevil/TempleDevilRank")?.RankList.array.length ?? 0) > 0;`,
    );
    await stillScreen(page, "templedevil/TempleDevilRank");
    await shot(page, "7-ranking");
    const mine = await inPage<string>(
      page,
      `return g.View.GetViewByRoute("templedevil/TempleDevilRank").myrankT.text;`,
    );
    // A label that is not a number turns into NaN, which fails this check just as 0 does.
    expect(Number(mine)).toBeGreaterThan(0);
    await tap(page, "templedevil/TempleDevilRank", `v.RankRadio.getChildByName("item1")`);
    await shot(page, "8-rank-rewards");
    expect(errors).toEqual([]);
    await page.close();
  }, 300_000);
});
