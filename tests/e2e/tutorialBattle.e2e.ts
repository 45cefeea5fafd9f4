/*
 * Walks a new player through the first chapter battle in the browser, from the hall to the ending
 * box and back. The player's record is prepared before the page opens, and the same server-side
 * record is checked at the end to show that the fight's result stayed in the page. Each press is
 * followed by a wait for the screen it leads to. A story can cover the battle both before the
 * line-up and during the fight, so skipping one is tried at both points.
 */
import { describe, expect, it } from "vitest";
import { click, type GameWindow, inGame, openGame, openScreen, preparePlayer, useGameServer } from "./support/game";
import { shot, waitOpen } from "./support/guideWalk";
import { stageTakesInput } from "./support/hand";
import { placeCard } from "./support/lineUp";
import { framesRun, settled, startFight } from "./support/pageWaits";
import { closeOver } from "./support/screens";
import { useBrowserSession } from "./support/session";
import { skipStory } from "./support/story";

const session = useBrowserSession();
const server = useGameServer();

const CHAPTER = "crusade/chapter";
const STORY = "crusade/chapter_story";
const BATTLE = "battle/main";
const ENDING = "battle/ending_box";
const tutorialShot = (page: Parameters<typeof shot>[0], name: string) => shot(page, name, "tutorial");

/** The names among `names` of the screen's controls that are shown. */
const shown = (page: Parameters<typeof shot>[0], route: string, names: string[]) =>
  inGame<string[]>(
    page,
    `const v = g.View.Views.get(${JSON.stringify(route)});
     return ${JSON.stringify(names)}.filter((n) => v[n] && v[n].visible);`,
  );

describe("the first tutorial battle in the browser", () => {
  it("lends a fresh nameless player five heroes, reports no end and shows three stars", async () => {
    // The guide step and the empty name are set before the page opens, so the log-in already meets
    // a fresh, nameless player.
    await preparePlayer(server, "tutee", (p) => {
      p.guide = 0;
      p.name = "";
    });
    const { page, errors, player } = await openGame(session, server, "tutee");
    await openScreen(page, "hall/main");
    await settled(page);
    // With the guide off the hall pops up its first-start offers; they are not this walk's.
    await closeOver(page);
    await click(page, "hall/main", "Campaign");
    await waitOpen(page, CHAPTER);
    await settled(page);
    await tutorialShot(page, "1-chapter");
    await click(page, CHAPTER, "panel/map1/map/pass1");
    await waitOpen(page, STORY);
    await settled(page);
    await click(page, STORY, "ChallengeBtn");
    // This function runs inside the page and cannot see the test's constants, so the route is
    // handed in as an argument. The screen counts as ready once it has at least one card and the
    // loading panel is gone.
    await page.waitForFunction(
      (r) => {
        const fw = (window as GameWindow).__fw!;
        const v = fw.g.View.Views.get(r) as { cards?: unknown[] } | undefined;
        return !!v && (v.cards?.length ?? 0) > 0 && !fw.g.View.Views.has("common/loading_panel");
      },
      BATTLE,
      { timeout: 30_000 },
    );
    await settled(page);
    // The answer is ignored because either case is fine here: with no story on the stage the call
    // returns false and presses nothing.
    await skipStory(page);
    await settled(page);
    await tutorialShot(page, "2-line-up");

    const ids = await inGame<number[]>(
      page,
      `return g.View.Views.get("${BATTLE}").cards.slice(0, 5).map((c) => Number(c.info.id));`,
    );
    expect(ids).toEqual([1017, 1018, 1027, 1028, 1042]);
    const hidden = [
      "PS_Box",
      "left_sp",
      "crusadeTitleBox",
      "ReturnBtn",
      "RaceRestrainbtn",
      "RaceAddbtn",
      "RaceShowPanel",
      "RaceHoldPanel",
    ];
    // An empty list means none of these controls is visible; a name the screen does not have
    // counts as not shown too.
    expect(await shown(page, BATTLE, hidden)).toEqual([]);

    // The five lent heroes onto the spots, then the fight.
    // The card list ignores a press for a moment after one: a card that did not take is pressed again.
    for (const i of [0, 1, 2, 3, 4]) await placeCard(page, BATTLE, i);
    const placed = await inGame<string[]>(
      page,
      `return window.__fw.g.Actor.PreTargetMode.heroPoints.filter((p) => p && p.used).map((p) => String(p.info.index));`,
    );
    // Sorting makes the check independent of which spot each hero took. Sorting as text is enough,
    // since all the ids have four digits.
    expect(placed.sort()).toEqual(["1017", "1018", "1027", "1028", "1042"]);
    await tutorialShot(page, "3-lent-heroes-placed");
    await startFight(page, BATTLE, { speed: false });
    await settled(page);
    await tutorialShot(page, "4-fight");
    // Each round lets 6 frames run, so 1200 rounds cover at least 7200 frames, about two minutes
    // at 60 frames a second. If the rounds run out first, the wait for the ending box after the
    // loop decides the test.
    for (let i = 0; i < 1200 && !(await inGame<boolean>(page, `return g.View.Views.has("${ENDING}");`)); i++) {
      if (await skipStory(page)) await tutorialShot(page, "5-end-story");
      else await stageTakesInput(page);
      await framesRun(page, 6);
    }
    await waitOpen(page, ENDING);
    await settled(page);
    await tutorialShot(page, "6-ending-box");

    const star = await inGame<number>(page, `return g.View.Views.get("${ENDING}").Params.star;`);
    expect(star).toBe(3);
    expect(await shown(page, ENDING, ["bg", "nextT", "NextBtn", "ParamsT", "ReturnBtn", "TitleLabel"])).toEqual([]);
    expect(await shown(page, ENDING, ["Return2Btn"])).toEqual(["Return2Btn"]);
    // The page stores this flag per player, so id 7 would use the key "guide_battle_7". Local
    // storage holds only text, hence "true" as a string.
    expect(await page.evaluate((id) => localStorage.getItem("guide_battle_" + id), String(player.id))).toBe("true");
    // No end request reached the server: the start is still open and nothing was passed or charged.
    expect(player.pending?.kind).toBe("chapter");
    // Passes are kept in a map by number, so undefined means that no pass was recorded for 1,
    // although the page showed three stars.
    expect(player.chapter.pass.get(1)).toBeUndefined();
    expect(server.refusals).toEqual([]);

    await click(page, ENDING, "Return2Btn");
    await waitOpen(page, "hall/main", 30_000);
    await settled(page);
    await tutorialShot(page, "7-hall");
    expect(errors).toEqual([]);
  });
});
