// A new player's walk by mouse clicks only, from a fresh account on a fresh server, guide on: each stage
// goes on from where the one before left the player. Stages live in ./stages, one module each.
import { afterAll, describe, expect, it, type TestContext } from "vitest";
import { useGameServer } from "../support/game";
import { useBrowserSession } from "../support/session";
import { guideBlocksHall, guideStage } from "./stages/guide";
import { hallStage } from "./stages/hall";
import { backToHall } from "./stages/screens";
import { startWalk, type Walker } from "./walker";

const session = useBrowserSession();
const server = useGameServer();
let walker: Walker;
/** Why the stages after the guide cannot run (the guide left its overlay over the hall), or "". */
let blocked = "";

const STAGE_MS = 600_000;

/** A stage of the walk after the guide: skipped, with the reason, while the guide holds the hall. */
const stage = (title: string, body: (w: Walker) => Promise<void>) =>
  it(
    title,
    async (ctx: TestContext) => {
      if (blocked) ctx.skip(blocked);
      await body(walker);
    },
    STAGE_MS,
  );

describe("a new player's walk by clicks", () => {
  afterAll(() => {
    if (walker?.notes.length) console.log("walk notes:\n- " + walker.notes.join("\n- "));
  });

  it("logs in through the real screens", async () => {
    walker = await startWalk(session, server, "walker" + Date.now().toString(36));
    await walker.shot("hall");
    expect(walker.player.id).toBeTruthy();
  }, 120_000);

  it(
    "follows the guide as far as it leads",
    async () => {
      await guideStage(walker);
      blocked = await guideBlocksHall(walker);
    },
    STAGE_MS,
  );

  stage("presses every hall button shown at the player's level and closes what it opens", async (w) => {
    await backToHall(w);
    expect(await hallStage(w)).toEqual([]);
  });
});
