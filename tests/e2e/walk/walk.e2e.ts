// A new player's walk by mouse clicks only, from a fresh account on a fresh server, guide on: each stage
// goes on from where the one before left the player. Stages live in ./stages, one module each.
import { afterAll, describe, expect, it } from "vitest";
import { useGameServer } from "../support/game";
import { useBrowserSession } from "../support/session";
import { guideStage } from "./stages/guide";
import { hallStage } from "./stages/hall";
import { backToHall } from "./stages/screens";
import { startWalk, type Walker } from "./walker";

const session = useBrowserSession();
const server = useGameServer();
let walker: Walker;

const STAGE_MS = 600_000;

describe("a new player's walk by clicks", () => {
  afterAll(() => {
    if (walker?.notes.length) console.log("walk notes:\n- " + walker.notes.join("\n- "));
  });

  it("logs in through the real screens", async () => {
    walker = await startWalk(session, server, "walker" + Date.now().toString(36));
    await walker.shot("hall");
    expect(walker.player.id).toBeTruthy();
  }, 120_000);

  it("follows the guide as far as it leads", () => guideStage(walker), STAGE_MS);

  it(
    "presses every hall button shown at the player's level and closes what it opens",
    async () => {
      await backToHall(walker);
      expect(await hallStage(walker)).toEqual([]);
    },
    STAGE_MS,
  );
});
