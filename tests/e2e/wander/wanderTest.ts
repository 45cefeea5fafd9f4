// One seeded wandering player's test; each seed has its own file so that CI runs them side by side.
import { afterAll, describe, expect, it } from "vitest";
import { keepOnFailure } from "../support/failures";
import { useGameServer } from "../support/game";
import { useBrowserSession } from "../support/session";
import { guideBlocksHall } from "../walk/stages/guide";
import { startWanderer, type Wanderer, wanderThroughGuide } from "./wanderer";

/** Seventeen missions, with the fights that earn the arena's and the forge's levels. */
const GUIDE_MS = 25 * 60_000;

export function wanderTest(seed: number): void {
  const session = useBrowserSession();
  const server = useGameServer();
  let w: Wanderer | undefined;
  keepOnFailure(() =>
    w ? [{ page: w.page, label: `wanderer ${seed}`, notes: () => [...w!.trail.slice(-40), ...w!.notes] }] : [],
  );

  describe(`a wandering player (seed ${seed})`, () => {
    afterAll(() => {
      if (!w) return;
      console.log(
        `wanderer ${seed}: thought ${Math.round(w.thoughtMs / 1000)} s of page time\n- ` +
          [...w.trail.slice(-40), ...w.notes.map((n) => "note: " + n)].join("\n- "),
      );
    });

    it(
      "follows the guide through its pauses and side presses, takes a name and reaches mission 17 by fights",
      async () => {
        w = await startWanderer(session, server, seed);
        await wanderThroughGuide(w, GUIDE_MS - 120_000);
        await w.shot("end");
        expect(w.player.guide).toBe(17);
        // The name it took is the player's, typed by the hand.
        expect(w.player.name).not.toBe("");
        expect(w.names).toContain(w.player.name);
        expect(w.player.lv).toBeGreaterThanOrEqual(11);
        expect(await guideBlocksHall(w)).toBe("");
        // The long reads happened on the page's clock.
        expect(w.trail.some((t) => t.startsWith("reads"))).toBe(true);
      },
      GUIDE_MS,
    );
  });
}
