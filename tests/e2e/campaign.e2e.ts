import type { Page } from "playwright-core";
import { describe, expect, it } from "vitest";
import {
  click,
  type GameWindow,
  inGame,
  openGame,
  openScreen,
  preparePlayer,
  screenshotsOf,
  useGameServer,
  waitOpen,
} from "./support/game";
import { control, press, stageTakesInput } from "./support/hand";
import { clickAt, framesRun, settled, startFight } from "./support/pageWaits";
import { closeOver } from "./support/screens";
import { useBrowserSession } from "./support/session";
import { skipStory } from "./support/story";
import { battleLooks } from "./walk/stages/battle";

const session = useBrowserSession();
const server = useGameServer();

const CHAPTER = "crusade/chapter";
const STORY = "crusade/chapter_story";
const SWEEPS = "crusade/chapter_sweeps";
const AWARD = "common/get_award_by_items";
const shot = screenshotsOf("campaign");
const waitClosed = (page: Page, route: string) =>
  page.waitForFunction((r) => !(window as GameWindow).__fw!.g.View.Views.has(r), route, { timeout: 20_000 });

/**
 * Taps away the level-up overlay (a win can raise the level), where a player would: its backdrop. The
 * layout check looks at it first; its findings are returned (none when it did not come up). It comes up
 * when the cached level rises above the one it last showed (in a fight, once the fight is over), and takes
 * a tap once it has grown in.
 */
async function dismissLevelUp(page: Page): Promise<string[]> {
  const looks: string[] = [];
  await stageTakesInput(page);
  const until = Date.now() + 20_000;
  while (Date.now() < until) {
    const up = await inGame<{ state: "none" | "owed" | "growing" | "ready"; x: number; y: number }>(
      page,
      `const { PlayerUpgradeView } = await import("/src/game/views/hall/PlayerUpgradeView.ts");
       const up = window.__page.stage.children.find((c) => c.touchBox && c.FeaturePanel && c.parent);
       if (up) {
         const p = up.touchBox.localToGlobal({ x: 20, y: 20 });
         const w = window.__page.stageToWindow(window.__page.stage.layout, p.x, p.y);
         const grown = up.uibox.scaleX === 1 && up.touchBox.hasListener("click");
         return { state: grown ? "ready" : "growing", x: w.x, y: w.y };
       }
       const shown = PlayerUpgradeView.instance;
       const owed = !!shown && shown.lastLv < Number(g.Cache.Get("player_info")?.lv ?? 0);
       return { state: owed ? "owed" : "none", x: 0, y: 0 };`,
    );
    if (up.state === "none") return looks;
    if (up.state === "ready") {
      if (!looks.length) {
        await shot(page, "level-up");
        looks.push(...(await battleLooks(page, "PlayerUpgradeView")));
      }
      await clickAt(page, up.x, up.y);
    } else await stageTakesInput(page);
    await framesRun(page, 6);
  }
  throw new Error("the level-up overlay did not come up and go");
}

describe("the campaign loop from the hall", () => {
  it("opens the campaign, fights stage 1, returns with its stars, claims its box, sweeps ten times, claims the hang-up", async () => {
    await preparePlayer(server, "campaigner", (p) => {
      // A named player past the guide, whose first free award is taken.
      p.guide = 20;
      p.name = "征战者";
      p.chapter.vipAward = [1];
      p.chapter.vigor = 200;
      p.chapter.hangupTime = Math.floor(Date.now() / 1000) - 3600;
    });
    const { page, errors, player } = await openGame(session, server, "campaigner");
    await openScreen(page, "hall/main");
    await settled(page);
    // With the guide off, the hall shows a player past it the first-start offers; they are not this walk's.
    await closeOver(page);
    await shot(page, "0-hall");
    await click(page, "hall/main", "Campaign");
    await waitOpen(page, CHAPTER);
    await page.waitForFunction(() => (window as GameWindow).__fw!.g.Cache.Get("chapter_drawer_open") === true);
    await settled(page);
    await shot(page, "1-chapter");

    await click(page, CHAPTER, "panel/map1/map/pass1");
    await waitOpen(page, STORY);
    await settled(page);
    await shot(page, "2-stage-box");
    await click(page, STORY, "ChallengeBtn");
    await page.waitForFunction(
      () => {
        const fw = (window as GameWindow).__fw!;
        const v = fw.g.View.Views.get("battle/main") as { cards?: unknown[] } | undefined;
        return !!v && (v.cards?.length ?? 0) > 0 && !fw.g.View.Views.has("common/loading_panel");
      },
      null,
      { timeout: 30_000 },
    );
    await settled(page);
    await shot(page, "3-story");
    expect(await skipStory(page)).toBe(true);
    await startFight(page, "battle/main", { speed: false });
    await settled(page);
    await shot(page, "4-fight");
    // The closing story plays before the ending box; a player skips it.
    for (
      let i = 0;
      i < 1200 &&
      !(await inGame<boolean>(
        page,
        `return g.View.Views.has("battle/ending_box") || g.View.Views.has("battle/ending_lose_box");`,
      ));
      i++
    ) {
      if (await skipStory(page)) await shot(page, "5-end-story");
      else await stageTakesInput(page);
      await framesRun(page, 6);
    }
    await waitOpen(page, "battle/ending_box");
    await settled(page);
    await shot(page, "6-ending-box");
    // The end box and its statistics open only in a fight: the layout check looks at them here.
    const looks = await battleLooks(page, "battle/ending_box");
    await press(page, control("battle/ending_box", "StatisticsBtn"));
    await waitOpen(page, "battle/hunt_statistics_box");
    await settled(page);
    await shot(page, "6b-statistics");
    looks.push(...(await battleLooks(page, "battle/hunt_statistics_box")));
    expect(looks).toEqual([]);
    await press(page, control("battle/hunt_statistics_box", "Box"), { at: { x: 10, y: 10 } });
    await settled(page);
    await click(page, "battle/ending_box", "ReturnBtn");
    await waitOpen(page, CHAPTER, 30_000);
    await page.waitForFunction(() => (window as GameWindow).__fw!.g.Cache.Get("chapter_drawer_open") === true);
    expect(await dismissLevelUp(page)).toEqual([]);
    await settled(page);
    await shot(page, "7-back-with-stars");
    expect(player.chapter.pass.get(1)).toBe(3);
    expect(
      await inGame(
        page,
        `return g.View.Views.get("${CHAPTER}").panel.getChildByName("map1").map.getChildByName("pass1box").getChildByName("pass1StarT").text;`,
      ),
    ).toBe("3/6");

    // Stage 1's gift box on the progress bar.
    await click(page, CHAPTER, "GiftitemBox/0");
    await waitOpen(page, AWARD);
    await settled(page);
    await shot(page, "8-stage-gift");
    expect(player.chapter.box).toEqual([1]);
    await settled(page);
    await click(page, AWARD, "ContinueGame");
    await waitClosed(page, AWARD);

    // Ten sweeps of the three-star stage.
    await click(page, CHAPTER, "panel/map1/map/pass1");
    await waitOpen(page, STORY);
    await settled(page);
    await click(page, STORY, "passbox/0");
    await shot(page, "8b-stage-box-stars");
    await click(page, STORY, "SweepsBtn");
    await waitOpen(page, SWEEPS);
    await settled(page);
    await shot(page, "9-sweeps");
    expect(await inGame(page, `return g.View.Views.get("${SWEEPS}").titleT.text;`)).toBe("扫荡10次");
    const vigor = player.chapter.vigor;
    await click(page, SWEEPS, "SweepsBtn");
    await waitOpen(page, AWARD);
    expect(await dismissLevelUp(page)).toEqual([]);
    await shot(page, "10-sweep-award");
    expect(player.chapter.vigor).toBe(vigor - 60);
    await settled(page);
    await click(page, AWARD, "ContinueGame");
    await waitClosed(page, AWARD);
    await click(page, STORY, "CloseBtn", { x: 20, y: 20 });
    await waitClosed(page, STORY);

    // The hang-up income of the hour away.
    const gold = player.money.get(1) ?? 0;
    await click(page, CHAPTER, "huangUpBtn");
    await waitOpen(page, AWARD);
    expect(await dismissLevelUp(page)).toEqual([]);
    await shot(page, "11-hang-up-award");
    expect(player.money.get(1) ?? 0).toBeGreaterThan(gold);
    expect(errors).toEqual([]);
    await page.close();
  }, 240_000);
});
