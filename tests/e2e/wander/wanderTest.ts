// One seeded wandering player's test; each seed has its own file so that CI runs them side by side. The
// player follows the guide to its end and on until the guide shows nothing more; from there it plays freely
// while a monkey presses about, the guide on, in a copy of the world the guide left (the two side by side);
// then the player comes back after a reload and a fresh log-in.
import type { Page } from "playwright-core";
import { afterAll, describe, expect, it } from "vitest";
import { HALL_BUTTONS } from "../../../src/game/views/hall/hallButtons";
import { keepOnFailure, type Seen } from "../support/failures";
import { calmClock, useGameServer } from "../support/game";
import { control, isShown } from "../support/hand";
import { logIn, logInOnPage } from "../support/login";
import { meetingFaults } from "../support/meetings";
import { monkeyRun } from "../support/monkey";
import { useBrowserSession } from "../support/session";
import { dropWorlds, type SavedWorld, saveWorld, serverFrom, worldFolder } from "../support/worlds";
import { guideBlocksHall } from "../walk/stages/guide";
import { arrive } from "../walk/stages/screens";
import { type FreePlay, playFreely, tap } from "./freePlay";
import { prepareWanderer, startWanderer, type Wanderer, wanderPastGuide, wanderThroughGuide } from "./wanderer";

/** Seventeen missions, with the fights that earn the arena's and the forge's levels. */
const GUIDE_MS = 25 * 60_000;
/** The free play's page time, at the least. */
const FREE_PAGE_MS = 20 * 60_000;
/**
 * Its wall time at the most: think times and idling pass on the page's clock, fights at up to five times the
 * wall; about three and a half minutes on a quiet machine, ten on one loaded three times over.
 */
const FREE_MS = 20 * 60_000;
const MONKEY_PRESSES = 40;

/** The hall's buttons a press reaches now, and whether the guide lies over the hall. */
async function freeHall(w: Wanderer): Promise<{ shown: string[]; blocked: string }> {
  const shown: string[] = [];
  for (const b of HALL_BUTTONS) if (await isShown(w.page, control("hall/main", b.control))) shown.push(b.control);
  return { shown, blocked: await guideBlocksHall(w) };
}

export function wanderTest(seed: number): void {
  const session = useBrowserSession();
  // The walk spans the better part of an hour of page time and signs in on "today": its worlds keep a calm
  // hour, so no run meets the turn of a day whatever the hour it starts at.
  const now = calmClock([2027, 1, 14]);
  // In a data folder, so that the world it finishes in can be saved and copied.
  const server = useGameServer({ data: () => worldFolder(`wander-${seed}-live`), now });
  let w: Wanderer | undefined;
  let fp: FreePlay | undefined;
  /** The world the guide left, which the monkey's copy starts from. */
  let pastGuide: SavedWorld | undefined;
  let freeDone = false;
  let hallAtEnd: string[] = [];
  /** The pages a test played on beside the wanderer's own, by its title (the last two run side by side). */
  const others = new Map<string, Seen[]>();
  keepOnFailure((test) => [
    ...(w
      ? [
          {
            page: w.page,
            label: `wanderer ${seed}`,
            notes: () => [...w!.trail.slice(-40), ...w!.notes, ...(fp?.presses.slice(-40) ?? [])],
          },
        ]
      : []),
    ...(others.get(test) ?? []),
  ]);

  describe(`a wandering player (seed ${seed})`, () => {
    afterAll(() => {
      dropWorlds();
      if (!w) return;
      console.log(
        `wanderer ${seed}: thought ${Math.round(w.thoughtMs / 1000)} s of page time\n- ` +
          [...w.trail.slice(-40), ...w.notes.map((n) => "note: " + n)].join("\n- ") +
          (fp ? `\nfree play: ${fp.aims.join(", ")}\nrefused: ${fp.refusals.join(" | ") || "nothing"}` : ""),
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
        expect(meetingFaults(w.page)).toEqual([]);
      },
      GUIDE_MS,
    );

    it(
      "goes on until the guide has nothing more to show",
      async () => {
        if (!w) throw new Error("no wanderer came through the guide");
        await wanderPastGuide(w, 5 * 60_000);
        expect(await guideBlocksHall(w)).toBe("");
        expect(meetingFaults(w.page)).toEqual([]);
        pastGuide = await saveWorld(server, w.page, `wander-${seed}-past-guide`);
      },
      6 * 60_000,
    );

    // The free play is the longest part and the monkey needs none of it: they run side by side.
    describe.concurrent("from the world the guide left", () => {
      it(
        "plays freely for twenty minutes of page time",
        async () => {
          if (!w || !pastGuide) throw new Error("the guide left no world");
          const wanderer = w;
          fp = await playFreely(wanderer, FREE_PAGE_MS);
          await wanderer.shot("free-end");
          expect(fp.faults).toEqual([]);
          expect(meetingFaults(wanderer.page)).toEqual([]);
          hallAtEnd = (await freeHall(wanderer)).shown;
          freeDone = true;
        },
        FREE_MS,
      );

      it(
        `a monkey's ${MONKEY_PRESSES} presses in a copy of it, the guide on`,
        async (ctx) => {
          if (!w || !pastGuide) throw new Error("the guide left no world");
          const own = await serverFrom(pastGuide, `wander-${seed}-monkey`, now);
          try {
            const { page, errors } = await logIn(session, own, w.player.account, {
              guide: true,
              prepare: prepareWanderer,
              saved: pastGuide.browser,
            });
            const trail: string[] = [];
            others.set(ctx.task.name, [{ page, label: "monkey", notes: () => trail.slice(-40) }]);
            const seen = await monkeyRun(page, errors, {
              trail,
              seed,
              presses: MONKEY_PRESSES,
              dir: `wander-${seed}-monkey`,
              replay: `the wanderer's seed ${seed}`,
            });
            expect(errors).toEqual([]);
            console.log(`wanderer ${seed}'s monkey: ${seen.size} screens reached: ${[...seen].sort().join(" ")}`);
            await page.close();
          } finally {
            await own.close();
          }
        },
        MONKEY_PRESSES * 15_000 + 120_000,
      );
    });

    it("after the free play, finds the same free hall after a reload and after a fresh log-in", async (ctx) => {
      if (!w || !freeDone) throw new Error("the free play did not finish");
      const wanderer = w;
      const { account } = wanderer.player;
      /** The hall the player finds: the same buttons, the guide not over it, and its mail opening and closing. */
      const sameHall = async (how: string, page: Page, errors: string[]) => {
        const again: Wanderer = { ...wanderer, page, errors };
        await arrive(again);
        await again.shot(`hall-after-${how.replace(" ", "-")}`, page);
        expect(await freeHall(again), how).toEqual({ shown: hallAtEnd, blocked: "" });
        const play: FreePlay = { w: again, faults: [], presses: [], refusals: [], aims: [] };
        expect(await tap(play, { route: "hall/main", path: "MailBtn" }), how).toContain("hall/mail_panel");
        await tap(play, { route: "hall/mail_panel", path: "CloseBtn" });
        expect(play.faults, how).toEqual([]);
        expect(errors, how).toEqual([]);
      };
      await wanderer.page.reload();
      await logInOnPage(wanderer.page, server, account, { guide: true });
      await sameHall("reload", wanderer.page, wanderer.errors);
      // A log-in elsewhere sends the reloaded page back to its log-in screen: the player has one session.
      const fresh = await logIn(session, server, account, {
        guide: true,
        prepare: prepareWanderer,
        saved: await wanderer.page.context().storageState(),
      });
      others.set(ctx.task.name, [{ page: fresh.page, label: "fresh log-in" }]);
      await sameHall("fresh log-in", fresh.page, fresh.errors);
      await fresh.page.close();
    }, 180_000);
  });
}
