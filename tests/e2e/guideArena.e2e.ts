import type { Page } from "playwright-core";
import { describe, expect, it } from "vitest";
import { setGuideTask } from "../../tools/test-server/handlers/guide";
import {
  click,
  inGame,
  openGame,
  openScreen,
  openScreens,
  preparePlayer,
  useGameServer,
  waitInGame,
} from "./support/game";
import { follow, shot, waitOpen } from "./support/guideWalk";
import { settled } from "./support/pageWaits";
import { useBrowserSession } from "./support/session";

const session = useBrowserSession();
const server = useGameServer();

const PREFIX = "guideArena";
const at = (state: string) => `return g.Cache.Get("guide_cur") === "${state}";`;

/** Experience the player would earn on further stages, given by the server's GM console. */
const earn = (page: Page, exp: number) =>
  inGame(page, `new nettask.Send("proto/gm", { str: "get vir 3 ${exp}" }).Execute();`);

describe("the newbie guide's missions 13 to 17 in the browser", () => {
  it("leads a player past mission 12 through the second task reward, the lent-hero battle, the award box, the arena and the forge", async () => {
    await preparePlayer(server, "guided13", (p) => {
      p.guide = 12;
      p.name = "向导十三";
      p.lv = 9;
      p.exp = 0;
      p.money.set(1, 100_000);
      p.money.set(2, 2000);
      p.chapter.vigor = 200;
      p.chapter.vipAward = [1];
      p.recharge.newHand = 1;
      // Missions 11 and 12 behind: stages 1 and 2 passed, one hero evolved to stage 3, the first guide task claimed.
      p.chapter.pass.set(1, 3);
      p.chapter.pass.set(2, 3);
      const first = [...p.heroes.values()][0];
      if (first) first.stage = 3;
      setGuideTask(p, 2);
    });
    const { page, errors, player } = await openGame(session, server, "guided13", { guide: true });
    await openScreen(page, "hall/main");
    const seen = new Set<string>();
    // A walk that stops names what the page and the server were at.
    const walk = (done: string, timeout?: number) =>
      follow(page, done, seen, timeout, PREFIX).catch(async (e: Error) => {
        await shot(page, "stopped", PREFIX);
        const screens = (await openScreens(page)).join(", ");
        throw new Error(
          `${e.message}; screens: ${screens}; server guide ${player.guide}; refusals: ${server.refusals}`,
        );
      });

    // Mission 13: the guide-task box's claim, reported at the tap; its award box ends the mission.
    await walk(at("m14s1"), 60_000);
    expect(player.guide).toBe(13);

    // Mission 14: the task box opens the campaign; the player picks the next stage, where the walker stands
    // (the task's jump opens the chapter alone); then the race-restraint tip, the enemy list, the line-up, the
    // battle (reported 14 on its end) and the return. The lent guide hero is not in the hero list yet.
    await walk(at("m14s2"), 30_000);
    await waitOpen(page, "crusade/chapter");
    await settled(page);
    await click(page, "crusade/chapter", "panel/map1/map/pass2");
    await waitOpen(page, "crusade/chapter_story");
    await walk(at("m15s1"), 240_000);
    expect(player.guide).toBe(14);
    expect(player.chapter.pass.size).toBe(3);

    // Mission 15: the guide award box, reported at its closing.
    await walk(at("m16s1"), 60_000);
    expect(player.guide).toBe(15);

    // Mission 16: the level rises to the arena's level; the level-up view hands the arena to the guide.
    await earn(page, 900);
    await walk(at("m17s1"), 240_000);
    expect(player.guide).toBe(16);

    // The player watches the arena battle to its end, leaves its result and the arena, and plays on to the
    // forge's level; the level-up view hands the forge to the guide. Mission 17: the forging screen's tab and
    // its make-one button.
    await waitInGame(
      page,
      `return g.View.Views.has("battle/win_box") || g.View.Views.has("battle/lose_box");`,
      120_000,
    );
    await settled(page);
    await shot(page, "m17s1-arena-result", PREFIX);
    await page.mouse.click(640, 660);
    await waitOpen(page, "arena/arena_panel", 30_000);
    await settled(page);
    await click(page, "arena/arena_panel", "CloseBtn");
    await waitOpen(page, "hall/main");
    await settled(page);
    await earn(page, 1000);
    await walk(`return g.Cache.Get("player_info").guide === 17;`, 180_000);
    expect(player.guide).toBe(17);
    await settled(page);
    await shot(page, "end", PREFIX);
    // The guide is over: the overlay is gone and no feature waits for its dialog.
    const after = `const v = window.__page.stage.getChildByName("guide");
      return [!!v && v.visible, g.Cache.Get("keep_guide")];`;
    expect(await inGame(page, after)).toEqual([false, false]);
    expect(errors).toEqual([]);
    await page.close();
  }, 900_000);
});
