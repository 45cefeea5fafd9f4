// A new player's walk by mouse clicks only, from a fresh account on a fresh server, guide on: each stage
// goes on from where the one before left the player. Stages live in ./stages, one module each.
import { afterAll, describe, expect, it } from "vitest";
import { useGameServer } from "../support/game";
import { namesOf } from "../support/names";
import { useBrowserSession } from "../support/session";
import { campaignStage } from "./stages/campaign";
import { claimMail, dailyTask, recruit, shop, signIn, useBagItem, vipPages, worldChat } from "./stages/features";
import { guideStage } from "./stages/guide";
import { hallStage } from "./stages/hall";
import { arenaStage, evolveStage, heroStage } from "./stages/heroes";
import { backToHall } from "./stages/screens";
import { befriend, guild, secondPlayer } from "./stages/social";
import { raiseLevel, startWalk, type Walker } from "./walker";

const session = useBrowserSession();
const server = useGameServer();
const names = namesOf("walk");
let walker: Walker;
let second: Walker | undefined;

const STAGE_MS = 600_000;

/** A stage of the walk after the guide, going on from where the one before left the player. */
const stage = (title: string, body: (w: Walker) => Promise<void>) => it(title, () => body(walker), STAGE_MS);

describe("a new player's walk by clicks", () => {
  afterAll(() => {
    if (walker?.notes.length) console.log("walk notes:\n- " + walker.notes.join("\n- "));
  });

  it("logs in through the real screens", async () => {
    walker = await startWalk(session, server, names.account("walker"));
    await walker.shot("hall");
    expect(walker.player.id).toBeTruthy();
  }, 120_000);

  it(
    "follows the guide as far as it leads",
    async () => {
      await guideStage(walker);
    },
    // Seventeen missions, two campaign battles and the arena's among them.
    30 * 60_000,
  );

  stage("presses every hall button shown at the player's level and closes what it opens", async (w) => {
    await backToHall(w);
    expect(await hallStage(w)).toEqual([]);
  });

  stage("sweeps, clears chapter 1 stage by stage into chapter 2, and claims the hang-up", async (w) => {
    expect(await campaignStage(w)).toEqual([]);
  });
  stage("claims a mail", async (w) => expect(await claimMail(w)).toEqual([]));
  stage("signs in for today", async (w) => expect(await signIn(w)).toEqual([]));
  stage("uses an item of the bag", async (w) => expect(await useBagItem(w)).toEqual([]));
  stage("recruits once and ten times", async (w) => {
    // Ten calls cost more diamonds than a new player has: the GM console gives them.
    expect(await w.gm("get vir 2 2000")).not.toBe("");
    expect(await recruit(w)).toEqual([]);
  });
  stage("looks at the shop's tabs and buys a goods", async (w) => expect(await shop(w)).toEqual([]));
  stage("opens every page of the VIP screen", async (w) => expect(await vipPages(w)).toEqual([]));
  stage("reaches level 10 by the GM console and says a world chat line", async (w) => {
    await raiseLevel(w, 10);
    // A longest line (60 characters): the bubble wraps it and grows to hold it.
    expect(await worldChat(w, "大家好我是新来的冒险者请多关照".repeat(4))).toEqual([]);
  });

  stage("befriends a second player and sends a private line", async (w) => {
    second = await secondPlayer(w, names.account("walker2"));
    expect(await befriend(w, second, "你好，一起组队吧", () => names.name("旅伴"))).toEqual([]);
  });
  stage("claims a daily task", async (w) => expect(await dailyTask(w)).toEqual([]));
  stage("levels up and equips a hero", async (w) => expect(await heroStage(w)).toEqual([]));
  stage("fights the arena once at its unlock level", async (w) => expect(await arenaStage(w)).toEqual([]));
  stage("reaches level 20 by the GM console, presses every hall button again and evolves a hero", async (w) => {
    await raiseLevel(w, 20);
    expect(await hallStage(w, "hall-lv20")).toEqual([]);
    expect(await evolveStage(w)).toEqual([]);
  });
  stage("founds a guild that the second player applies to and the founder takes in", async (w) => {
    if (!second) throw new Error("no second player");
    expect(await w.gm("get vir 2 1000")).not.toBe("");
    expect(await second.gm("lv 20")).not.toBe("");
    expect((await guild(w, second, () => names.name("晨星"))).faults).toEqual([]);
  });
});
