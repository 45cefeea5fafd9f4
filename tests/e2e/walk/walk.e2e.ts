// A new player's walk by mouse clicks only, from a fresh account on a fresh server, guide on: each stage
// goes on from where the one before left the player. Stages live in ./stages, one module each.
import { describe, expect, it } from "vitest";
import { useGameServer } from "../support/game";
import { useBrowserSession } from "../support/session";
import { startWalk, type Walker } from "./walker";

const session = useBrowserSession();
const server = useGameServer();
let walker: Walker;

describe("a new player's walk by clicks", () => {
  it("logs in through the real screens", async () => {
    walker = await startWalk(session, server, "walker" + Date.now().toString(36));
    await walker.shot("hall");
    expect(walker.player.id).toBeTruthy();
  }, 120_000);
});
