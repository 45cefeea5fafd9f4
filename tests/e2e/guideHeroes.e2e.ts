import { describe, expect, it } from "vitest";
import { addHero, INSTANCE_FACTOR } from "../../tools/test-server/state";
import { click, openGame, openScreen, preparePlayer, settle, useGameServer } from "./support/game";
import { follow, guideCur, isOpen, shot, waitOpen } from "./support/guideWalk";
import { useBrowserSession } from "./support/session";

const session = useBrowserSession();
const server = useGameServer();

const NAME = "name/player_name";
/** The first equipment piece of slot 1. */
const SWORD = 2010001;
const state = (s: string) => `return g.Cache.Get("guide_cur") === ${JSON.stringify(s)};`;

describe("the newbie guide's hero missions in the browser", () => {
  it("leads a player past mission 6 through naming, two level-ups, equipment, the first task reward and an evolution", async () => {
    await preparePlayer(server, "heroes7", (p) => {
      p.guide = 6;
      p.name = "";
      p.money.set(1, 200_000);
      p.money.set(4, 200_000);
      // Missions 3 and 4 won stages 1 and 2: the first guide task is done.
      p.chapter.pass.set(1, 3);
      p.chapter.pass.set(2, 3);
      p.chapter.vipAward = [1];
      p.bag.set(SWORD * INSTANCE_FACTOR + 1, 1);
      // Mission 12 evolves hero 1010 at stage 2 and frames three of them.
      for (let i = 0; i < 3; i++) addHero(p, 1010).stage = 2;
    });
    const { page, errors, player } = await openGame(session, server, "heroes7", { guide: true });
    await openScreen(page, "hall/main");
    await waitOpen(page, NAME);
    const seen = new Set<string>();
    const prefix = "guideHeroes";
    // The server's count, once the report has arrived (nothing in the client waits for it).
    const reported = (n: number) => expect.poll(() => player.guide, { timeout: 5_000 }).toBe(n);

    // Mission 7: the naming dialogue over the naming screen; then the player keeps the proposed name and submits it.
    const overlay = `const v = window.__page.stage.getChildByName("guide");`;
    await follow(page, `${overlay} return !!v && v.visible && v.DialogBox.visible;`, seen, 30_000, prefix);
    await shot(page, "m7s1-dialog", prefix);
    await follow(page, `${overlay} return !!v && !v.visible;`, seen, 30_000, prefix);
    await shot(page, "m7s1-name", prefix);
    await click(page, NAME, "SubmitBtn");
    await follow(page, state("m8s1"), seen, 20_000, prefix);
    await reported(7);
    expect(player.name).not.toBe("");

    // Mission 8: hero button, first hero, stage, race, job, two level-ups (reported 8), a skill.
    await follow(page, state("m9s1"), seen, 120_000, prefix);
    await reported(8);
    // Mission 9: equipment tab, put-on (reported 9), the slot's tip, back to the list.
    await follow(page, state("m10s1"), seen, 120_000, prefix);
    await reported(9);
    expect([...player.heroes.values()].some((h) => h.equips[0] === SWORD)).toBe(true);
    // Mission 10: the second hero's level-up (reported 10), back and the list closed.
    await follow(page, state("m11s1"), seen, 120_000, prefix);
    await reported(10);
    // Two guided level-ups of the first hero, one of the second.
    expect([...player.heroes.values()].map((h) => h.lv).sort()).toEqual([1, 1, 1, 1, 1, 1, 2, 3]);
    // Mission 11: the guide-task box's claim (reported 11).
    await follow(page, state("m12s1"), seen, 60_000, prefix);
    await reported(11);
    // Mission 12: the task box leads to the evolution; three materials, evolve, confirm (reported 12).
    await follow(page, state("m13s1"), seen, 120_000, prefix);
    await reported(12);
    expect([...player.heroes.values()].some((h) => h.id === 1010 && h.stage === 3)).toBe(true);
    await settle(page, 800);
    await shot(page, "m13s1-hall", prefix);
    expect(await isOpen(page, "hero/hero_panel")).toBe(false);
    expect(await guideCur(page)).toBe("m13s1");
    expect(errors).toEqual([]);
    await page.close();
  }, 600_000);
});
