// Screens a player meets with no hall button leading there: the loading panel while a battle loads, the
// log-in's backdrop, the guide's award box and naming screen on a fresh account, the debug deployment's
// Ctrl+Q panel and a battle's GM pop-up, and the waiting box the page shows when the server goes away.
// Each is reached by presses and keys only and gets the layout check; screenshots under test-results/meets/.
import { join } from "node:path";
import type { Page } from "playwright-core";
import { describe, expect, it } from "vitest";
import { RESULTS_DIR } from "./support/browser";
import { type GameServer, inGame, startGameServer, useGameServer, waitInGame, waitOpen } from "./support/game";
import { control, doublePress, isShown, press, probe } from "./support/hand";
import { logIn } from "./support/login";
import { namesOf } from "./support/names";
import { hallArrived, settled } from "./support/pageWaits";
import { checkScreen, watchTexts } from "./support/screens";
import { useBrowserSession } from "./support/session";
import { followGuide } from "./walk/stages/guide";
import { backToHall } from "./walk/stages/screens";
import { gmCommand, type Walker } from "./walk/walker";

const session = useBrowserSession();
const server = useGameServer();
const names = namesOf("playerMeets");
const DIR = join(RESULTS_DIR, "meets");
const shotOf = (name: string) => join(DIR, `${name.replace(/\//g, "_")}.png`);
/** The layout check of an open screen, its screenshot under test-results/meets/. */
const look = (page: Page, route: string) => checkScreen(page, route, "meets");

/** What the check reads as a fault but the screen shows by its own rule, each with that rule. */
const BY_RULE: [RegExp, string][] = [
  [
    /^battle\/pop_up: raw text pop_up\.(life|prana)\.textField "null"$/,
    "the pop-up writes null for a life or energy of 0",
  ],
  [
    /^battle\/pop_up: picture name shown: .*crystal/,
    "the tester's unit list names the engine's units; the base is \"crystal\"",
  ],
];
const faultsOf = (found: string[]) => found.filter((f) => !BY_RULE.some(([rule]) => rule.test(f)));

/** A player logged in through the real screens, as the walk's stages take one. */
async function player(
  account: string,
  options: { guide: boolean; debug: boolean; onStep?: (page: Page, step: string) => Promise<unknown> },
  on: GameServer = server,
): Promise<Walker> {
  const { page, errors, player } = await logIn(session, on, names.account(account), {
    ...options,
    prepare: watchTexts,
  });
  let n = 0;
  const shot = async (name: string) => {
    n++;
    await page.screenshot({ path: shotOf(`${account}-${String(n).padStart(2, "0")}-${name}`) });
  };
  const w = { page, errors, player, server: on, session, notes: [], shot } as unknown as Walker;
  w.gm = (command) => gmCommand(w, command);
  return w;
}

/** Leaves the boxes the hall brings up at arrival (they come one after another). */
async function settleInHall(w: Walker): Promise<void> {
  // Each box comes up a moment after the one before is gone: the next is waited for, then left.
  for (let pass = 0; pass < 3; pass++) {
    await hallArrived(w.page);
    await backToHall(w);
  }
}

describe("screens a player meets outside the hall's buttons", () => {
  it(
    "a new player: the log-in's backdrop, then the guide's award box and its naming screen",
    async () => {
      const faults: string[] = [];
      const w = await player("newcomer", {
        guide: true,
        debug: false,
        // Under the first log-in screen lies the log-in's own backdrop, the picture every log-in returns to.
        onStep: async (page, step) => {
          if (step === "first-login") faults.push(...(await look(page, "guest/main")));
        },
      });
      const met: string[] = [];
      // The guide waits behind its boxes; each is checked once as it comes, before the player's press.
      await followGuide(w, {
        until: 7,
        timeoutMs: 12 * 60_000,
        meet: async (route) => {
          met.push(route);
          if (route === "guide/GuideAwardBox" || route === "name/player_name")
            faults.push(...(await look(w.page, route)));
        },
      });
      expect(met).toEqual(expect.arrayContaining(["guide/GuideAwardBox", "name/player_name"]));
      expect(faults).toEqual([]);
      expect(w.errors).toEqual([]);
      await w.page.close();
    },
    15 * 60_000,
  );

  it("the debug deployment: Ctrl+Q opens and closes the GM panel; a battle's GM button opens its pop-up", async () => {
    const faults: string[] = [];
    const w = await player("debugger", { guide: false, debug: true });
    const { page } = w;
    await settleInHall(w);
    await page.keyboard.press("Control+KeyQ");
    await waitOpen(page, "guest/GM_panel", 5000);
    faults.push(...(await look(page, "guest/GM_panel")));
    await page.keyboard.press("Control+KeyQ");
    await waitInGame(page, `return !g.View.Views.has("guest/GM_panel");`, 5000);

    // The campaign's first stage: while the battle loads, the loading panel stands over the stage.
    await press(page, control("hall/main", "Campaign"));
    await waitOpen(page, "crusade/chapter");
    await settled(page);
    await press(page, control("crusade/chapter", "panel.map1.map.pass1"));
    await waitOpen(page, "crusade/chapter_story");
    // On the local network the battle's pictures and models load in a blink; a player's network takes its
    // time, and the panel stands while they come. Each file answers two seconds late, as over a slow line.
    const slow = async (route: import("playwright-core").Route) => {
      await new Promise((r) => setTimeout(r, 2000));
      await route.continue().catch(() => {});
    };
    await page.route("**/*", slow);
    await press(page, control("crusade/chapter_story", "ChallengeBtn"));
    await waitOpen(page, "common/loading_panel", 10_000);
    faults.push(...(await look(page, "common/loading_panel")));
    await page.unroute("**/*", slow);
    await waitInGame(
      page,
      `const v = g.View.Views.get("battle/main"); return !!v && v.cards.length > 0 && !g.View.Views.has("common/loading_panel");`,
      30_000,
    );
    await settled(page);
    const skip = control("stage", "PlotView.JumpBtn");
    if ((await isShown(page, skip)) && (await probe(page, skip)).ok) await press(page, skip);
    await press(page, control("battle/main", "popUpBtn"));
    await waitOpen(page, "battle/pop_up", 5000);
    faults.push(...faultsOf(await look(page, "battle/pop_up")));
    // Once the battle runs, a hero's ability page takes a double tap on a parameter, which opens the edit box,
    // whose button changes the value.
    await press(page, control("battle/pop_up", "CloseBtn"));
    for (const card of ["b_list#0", "b_list#1"]) await press(page, control("battle/main", card), { settle: 1000 });
    await press(page, control("battle/main", "StartBtn"), { settle: 1000 });
    await press(page, control("battle/main", "popUpBtn"));
    await waitOpen(page, "battle/pop_up", 5000);
    const POP = `const p = g.View.Views.get("battle/pop_up");`;
    await press(page, control("battle/pop_up", "selectBox.button"));
    const hero = await inGame<number>(page, `${POP} return p.unitarr.findIndex(([, n]) => n !== "crystal");`);
    expect(hero).toBeGreaterThanOrEqual(0);
    await press(page, control("battle/pop_up", `selectBox.list.item${hero}`));
    // The hero's attributes stand two to a line, all of them on the page.
    await waitInGame(page, `${POP} return p.itemList.array.length === 24 && p.itemList.getCell(23)?.visible;`, 5000);
    faults.push(...faultsOf(await checkScreen(page, "battle/pop_up", "meets", { shot: "battle/pop_up@attributes" })));
    await press(page, control("battle/pop_up", 'poptab."技能"'));
    await waitInGame(page, `${POP} return p.skillList2.array.length > 0;`, 5000);
    const cell = control("battle/pop_up", "skillList2#0.skill_text1");
    await doublePress(page, cell, { settle: 300 });
    await waitInGame(page, `${POP} return p.skill_att.visible && p.skill_msg.visible;`, 5000);
    faults.push(...faultsOf(await checkScreen(page, "battle/pop_up", "meets", { shot: "battle/pop_up@ability" })));
    const shown = () => inGame<number>(page, `${POP} return Number(p.skillList2.array[0].skill_text1);`);
    const [before, step] = [await shown(), await inGame<number>(page, `${POP} return Number(p.add_btnB.label);`)];
    await press(page, control("battle/pop_up", "add_btnB"));
    await waitInGame(
      page,
      `${POP} return Math.abs(Number(p.skillList2.array[0].skill_text1) - ${before + step}) < 1e-6;`,
    );
    await press(page, control("battle/pop_up", "CloseBtn"));
    await waitInGame(page, `return !g.View.Views.has("battle/pop_up");`, 5000);
    expect(faults).toEqual([]);
    expect(w.errors).toEqual([]);
    await page.close();
  }, 300_000);

  it("the server goes away: the waiting box tells the player the page is reconnecting", async () => {
    // A server of its own, stopped under the player as a server going down is.
    const own = await startGameServer();
    try {
      const w = await player("stranded", { guide: false, debug: false }, own);
      await settleInHall(w);
      await own.close();
      await waitOpen(w.page, "common/monitor_server_msgbox", 20_000);
      const text = await inGame<string>(w.page, `return g.View.Views.get("common/monitor_server_msgbox").MsgT.text;`);
      expect(text).toContain("重新连接");
      expect(await look(w.page, "common/monitor_server_msgbox")).toEqual([]);
      await w.page.close();
    } finally {
      await own.close();
    }
  }, 180_000);
});
