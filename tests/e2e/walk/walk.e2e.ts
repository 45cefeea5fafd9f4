// A new player's walk by mouse clicks only, from a fresh account on a fresh server, guide on. The guide is
// one path; the world it leaves is saved, and the stages after it each carry on from a copy of that world
// on a server of their own, side by side: the player logs in again through the real screens, with what its
// browser remembered, and goes on by presses. A stage that builds on another's doings runs after it on the
// same copy. Stages live in ./stages, one module each.
import { afterAll, describe, expect, it } from "vitest";
import { keepOnFailure, type Seen } from "../support/failures";
import { calmClock, type GameServer, useGameServer } from "../support/game";
import { meetingFaults } from "../support/meetings";
import { type Names, namesOf } from "../support/names";
import { useBrowserSession } from "../support/session";
import { dropWorlds, type SavedWorld, saveWorld, serverFrom, worldFolder } from "../support/worlds";
import { campaignStage } from "./stages/campaign";
import { claimMail, dailyTask, recruit, shop, signIn, useBagItem, vipPages, worldChat } from "./stages/features";
import { guideStage } from "./stages/guide";
import { hallStage } from "./stages/hall";
import { arenaStage, evolveStage, heroStage } from "./stages/heroes";
import { arrive, backToHall } from "./stages/screens";
import { befriend, guild, secondPlayer } from "./stages/social";
import { raiseLevel, startWalk, type Walker } from "./walker";

const session = useBrowserSession();
// The walk and its stages sign in and claim on "today": their worlds keep a calm hour, so no run meets the
// turn of a day whatever the hour it starts at.
const now = calmClock([2027, 1, 14]);
const server = useGameServer({ data: () => worldFolder("walk"), now });
const names = namesOf("walk");
let walker: Walker;
/** The world the guide left the player in, which every later stage starts from. */
let afterGuide: SavedWorld | undefined;
const walkers: Walker[] = [];
/** The players of each test by its title (the stages run side by side), for what a failing one saw. */
const playersOf = new Map<string, Walker[]>();
const seenOf = (ws: Walker[]): Seen[] =>
  ws.map((w, i) => ({ page: w.page, label: i === 0 ? "player" : `player ${i + 1}`, notes: () => w.notes }));
keepOnFailure((test) => seenOf(playersOf.get(test) ?? []));

const STAGE_MS = 600_000;

/**
 * A stage after the guide: a server of its own carrying on from the guide's world, the player logged in
 * again through the real screens; `body` gets the player and the stage's own names (drawn in the same
 * order every run, whichever stage runs first).
 */
const stage = (title: string, key: string, body: (w: Walker, names: Names) => Promise<void>) =>
  it(
    title,
    async () => {
      if (!afterGuide) throw new Error("the guide stage saved no world to carry on from");
      const own: GameServer = await serverFrom(afterGuide, key, now);
      try {
        const w = await startWalk(session, own, walker.player.account, { stage: key, saved: afterGuide.browser });
        walkers.push(w);
        playersOf.set(title, [w]);
        w.company = playersOf.get(title)!;
        await arrive(w);
        await body(w, namesOf("walk/" + key));
        expect(meetingFaults(w.page)).toEqual([]);
        await w.page.close();
      } finally {
        await own.close();
      }
    },
    STAGE_MS,
  );

describe("a new player's walk by clicks", () => {
  afterAll(() => {
    const notes = [walker, ...walkers].flatMap((w) => w?.notes ?? []);
    if (notes.length) console.log("walk notes:\n- " + notes.join("\n- "));
    dropWorlds();
  });

  it("logs in through the real screens", async () => {
    walker = await startWalk(session, server, names.account("walker"));
    playersOf.set("logs in through the real screens", [walker]);
    playersOf.set("follows the guide as far as it leads", [walker]);
    await walker.shot("hall");
    expect(walker.player.id).toBeTruthy();
  }, 120_000);

  it(
    "follows the guide as far as it leads",
    async () => {
      await guideStage(walker);
      await backToHall(walker);
      afterGuide = await saveWorld(server, walker.page, "after-guide");
      expect(meetingFaults(walker.page)).toEqual([]);
    },
    // Seventeen missions, two campaign battles and the arena's among them.
    30 * 60_000,
  );

  describe.concurrent("from the world the guide left", () => {
    // Longest first, so the stages that start last are short ones.
    stage(
      "reaches level 20 by the GM console, presses every hall button again and evolves a hero",
      "lv20",
      async (w) => {
        await raiseLevel(w, 20);
        expect(await hallStage(w, "hall-lv20")).toEqual([]);
        expect(await evolveStage(w)).toEqual([]);
      },
    );
    stage("sweeps, clears chapter 1 stage by stage into chapter 2, and claims the hang-up", "campaign", async (w) => {
      expect(await campaignStage(w)).toEqual([]);
    });
    stage("presses every hall button shown at the player's level and closes what it opens", "hall", async (w) => {
      expect(await hallStage(w)).toEqual([]);
    });
    stage(
      "reaches level 10 by the GM console, says a world chat line and befriends a second player",
      "friend",
      async (w, names) => {
        await raiseLevel(w, 10);
        // A longest line (60 characters): the bubble wraps it and grows to hold it.
        expect(await worldChat(w, "大家好我是新来的冒险者请多关照".repeat(4))).toEqual([]);
        const second = await secondPlayer(w, names.account("walker2"));
        expect(await befriend(w, second, "你好，一起组队吧", () => names.name("旅伴"))).toEqual([]);
        await second.page.close();
      },
    );
    stage(
      "founds a guild at level 20 that a second player applies to and the founder takes in",
      "guild",
      async (w, names) => {
        await raiseLevel(w, 20);
        const second = await secondPlayer(w, names.account("walker2"));
        expect(await w.gm("get vir 2 1000")).not.toBe("");
        expect(await second.gm("lv 20")).not.toBe("");
        expect((await guild(w, second, () => names.name("晨星"))).faults).toEqual([]);
        await second.page.close();
      },
    );
    stage("looks at the shop's tabs and buys a goods, then opens every page of the VIP screen", "shop", async (w) => {
      expect(await shop(w)).toEqual([]);
      expect(await vipPages(w)).toEqual([]);
    });
    stage("levels up and equips a hero, and fights the arena once at level 10", "hero", async (w) => {
      await raiseLevel(w, 10);
      expect(await heroStage(w)).toEqual([]);
      expect(await arenaStage(w)).toEqual([]);
    });
    stage("recruits once and ten times", "recruit", async (w) => {
      // Ten calls cost more diamonds than a new player has: the GM console gives them.
      expect(await w.gm("get vir 2 2000")).not.toBe("");
      expect(await recruit(w)).toEqual([]);
    });
    stage("claims a mail and uses an item of the bag", "mail", async (w) => {
      expect(await claimMail(w)).toEqual([]);
      expect(await useBagItem(w)).toEqual([]);
    });
    stage("signs in for today and claims a daily task", "daily", async (w) => {
      expect(await signIn(w)).toEqual([]);
      expect(await dailyTask(w)).toEqual([]);
    });
  });
});
