// One seeded player who goes ahead of the guide, each seed a file of its own. Like the wanderers it follows the
// guide with think times and side presses, but it also leaves it: whenever the guide shows nothing on a screen
// other than the hall it may go back to the hall by the screens' own ways out, and once the guide leaves the
// campaign to the player (missions 16 and 17 wait for levels) it fights on from a result box by 下一关, past
// the stage the guide led to, before 返回. Wherever it stands, the guide must frame a control that leads on or
// leave the hall free: checked each time it comes back to the hall, and by counting how often the same frame
// comes back at one step (a way that leads back to where it started).
import { describe, expect, it } from "vitest";
import { keepOnFailure } from "../support/failures";
import { calmClock, inGame, openScreens, useGameServer } from "../support/game";
import { control, probe } from "../support/hand";
import { logIn, logInOnPage } from "../support/login";
import { meetingFaults } from "../support/meetings";
import { home, over, wayBack } from "../support/monkey";
import { watchOnPageClock } from "../support/pageClock";
import { useBrowserSession } from "../support/session";
import { followGuide, type GuideState, guideBlocksHall, guideState, type Move } from "../walk/stages/guide";
import { arrive, closeScreen, screensOver, topScreen } from "../walk/stages/screens";
import type { Walker } from "../walk/walker";
import {
  BACK_IN_SHARE,
  drawsFor,
  goBackInto,
  levelByFights,
  note,
  prepareWanderer,
  pressPair,
  sidePress,
  startWanderer,
  think,
  type Wanderer,
} from "./wanderer";

const GUIDE_MS = 25 * 60_000;
/** Presses of one framed control at one step state, at the most, before its way is taken to lead nowhere. */
const SAME_FRAME_LIMIT = 8;
/** Page time the hall is given to frame its next control or take a press once the player is back on it. */
const HALL_LOOK_MS = 8000;
/** Page time a free hall in the middle of a mission is given to frame the guide's next control. */
const STALL_MS = 60_000;
/** Wall time that free hall is given at the least. */
const STALL_WALL_MS = 10_000;
/** Of the framed moves, the share at which the player presses something else and then heads for the hall. */
const HOME_SHARE = 1 / 6;
/** Ways back a player presses at the most between any screen and the hall. */
const BACK_PRESSES = 6;
/** Screens the player does not leave while the guide shows nothing there: a fight, its boxes, a loading view. */
const STAY = /^(battle\/|common\/loading)/;

/** The guide's overlay is up and asks for something: a framed control or a tap on its dialog. */
const guideAsks = (w: Wanderer) =>
  inGame<boolean>(
    w.page,
    `const v = window.__page.stage.getChildByName("guide");
     return !!v && v.visible && (!!(v.DialogBox && v.DialogBox.visible) || !!(v.unHit && v.unHit.w < 1000));`,
  );

/** The guide's overlay is up. */
const guideUp = (w: Wanderer) =>
  inGame<boolean>(w.page, `return !!window.__page.stage.getChildByName("guide")?.visible;`);

/**
 * Mid-mission on a free hall, what keeps the guide from framing a control: "" while nothing should (missions 16
 * and 17 wait for a level the player has not reached), else what the guide and the page hold.
 */
async function guideHeldOnHall(w: Wanderer): Promise<string> {
  if (w.player.guide >= 17) return "";
  return inGame<string>(
    w.page,
    `const cur = String(g.Cache.Get("guide_cur") ?? ""), lv = Number((g.Cache.Get("player_info") || {}).lv) || 0;
     const m = /^m(16|17)s1$/.exec(cur);
     const need = m ? Number(g.Cache.Get("feature_unlock_config_" + (m[1] === "16" ? 10 : 11))?.unlock_lv) || 0 : 0;
     if (m && lv < need) return "";
     return "guide at " + (cur || "no state") + ", mission " + String(g.Cache.Get("guide_mission") ?? "none") +
       ", level " + lv + (m ? " of " + need : "") + ", open: " + [...g.View.Views.keys()].join(", ");`,
  );
}

/**
 * Back on the hall: the guide frames a control there or talks, or the hall's own buttons take a press. A box
 * the hall brings up (a log-in's sign-in gift) is closed by the player while the guide's overlay is down. A free
 * hall in the middle of a mission must bring the guide's next frame within a minute: a guide that waits on
 * nothing the player can do is stalled.
 */
async function hallLeadsOn(w: Wanderer, cur: string): Promise<void> {
  let freeMs = 0;
  let freeSince = 0;
  for (let t = 0, boxes = 0; t <= HALL_LOOK_MS || freeMs > 0; t += 500) {
    if ((await guideState(w.page)).framed || (await guideAsks(w))) return;
    if ((await probe(w.page, control("hall/main", "MailBtn"))).ok) {
      const held = await guideHeldOnHall(w);
      if (!held) return;
      if (freeMs === 0) freeSince = Date.now();
      // A reply the server still owes comes on the wall, whatever the page's clock.
      if (freeMs >= STALL_MS && Date.now() - freeSince > STALL_WALL_MS) {
        await w.shot("guide-stalled-on-hall");
        throw new Error(`back on the hall from ${cur}, the hall is free but the guide frames nothing: ${held}`);
      }
      freeMs += 500;
      await watchOnPageClock(w.page, 500);
      continue;
    }
    freeMs = 0;
    const up = await screensOver(w);
    if (up.length > 0 && !(await guideUp(w)) && boxes++ < BACK_PRESSES) {
      note(w, `closes ${up.join(", ")} over the hall (${cur})`);
      await closeScreen(w, await topScreen(w, up));
      t = 0;
      continue;
    }
    await watchOnPageClock(w.page, 500);
  }
  const why = (await guideBlocksHall(w)) || (await probe(w.page, control("hall/main", "MailBtn"))).reason;
  throw new Error(`back on the hall from ${cur}, nothing is framed and the hall takes no press: ${why}`);
}

/**
 * The player heads for the hall by every way back a press reaches (a box's close, a screen's 返回) until it is
 * on the hall, which must then lead on, or the guide frames a control again, which leads on from there. Off the
 * hall with nothing framed and no way back, the player is stuck.
 */
async function towardsHall(w: Wanderer, cur: string, backIn = true): Promise<void> {
  const left = (await over(w.page))[0];
  // The screens the guide's next frame finds are the player's own way's, not an answer to the last framed press.
  w.lastFramed = null;
  for (let presses = 0; presses < BACK_PRESSES; presses++) {
    await watchOnPageClock(w.page, 800);
    if ((await over(w.page)).length === 0) {
      if (backIn && left && (await goBackIn(w, cur, left))) return;
      return hallLeadsOn(w, cur);
    }
    if ((await guideState(w.page)).framed) {
      note(w, `is held by the guide's frame on the way back (${cur})`);
      return;
    }
    const way = await wayBack(w.page);
    if (!way)
      throw new Error(
        `at ${cur}, off the hall (${(await over(w.page)).join(", ")}) with nothing framed and no way back`,
      );
    note(w, `goes back by ${way.route} ${way.what} (${cur})`);
    await w.page.mouse.click(way.x, way.y, { delay: 60 });
  }
  throw new Error(
    `at ${cur}, the hall is more than ${BACK_PRESSES} ways back away: ${(await over(w.page)).join(", ")}`,
  );
}

/**
 * Back on the hall, now and then the player thinks better of it and goes straight back into the screen it
 * left half-done by the hall's own button, before the guide frames anything: the press must open the screen,
 * and there the guide must lead on, or else the player heads for the hall once more, which must lead on.
 * Says whether the player went back in.
 */
async function goBackIn(w: Wanderer, cur: string, left: string): Promise<boolean> {
  if (drawsFor(w, `${cur} back into ${left}`)() >= BACK_IN_SHARE || !(await goBackInto(w, left, cur))) return false;
  for (let t = 0; t <= HALL_LOOK_MS; t += 500) {
    if ((await guideState(w.page)).framed || (await guideAsks(w))) return true;
    await watchOnPageClock(w.page, 500);
  }
  note(w, `finds the guide shows nothing in ${left}, and heads for the hall again (${cur})`);
  await towardsHall(w, cur, false);
  return true;
}

/**
 * After the framed control and another pressed at once, the guide frames its next control or talks within a few
 * seconds, or the player heads for the hall by the screens' ways back, which must lead on. A fight, its boxes
 * or a loading view are left to the guide.
 */
async function afterPair(w: Wanderer, cur: string): Promise<void> {
  for (let t = 0; t <= HALL_LOOK_MS; t += 500) {
    if ((await guideState(w.page)).framed || (await guideAsks(w))) return;
    if ((await openScreens(w.page)).some((r) => STAY.test(r))) return;
    await watchOnPageClock(w.page, 500);
  }
  note(w, `finds the guide shows nothing after the two presses, and heads for the hall (${cur})`);
  await towardsHall(w, cur);
}

/** Where the guide shows nothing off the hall, the player may go back to the hall and look what it leads to. */
async function leaveForHall(walker: Walker, state: GuideState): Promise<void> {
  const w = walker as Wanderer;
  const open = await openScreens(w.page);
  if (open.length === 0 || open.every((r) => r === "hall/main") || open.some((r) => STAY.test(r))) return;
  w.rand = drawsFor(w, `${state.cur} leaves`);
  if (w.rand() >= 1 / 2) return;
  note(w, `goes back to the hall at ${state.cur} (open: ${open.join(", ")})`);
  await towardsHall(w, state.cur);
}

/**
 * The wanderer's think, a count of each framed press at its step state, and now and then, in the middle of a
 * mission, a side press after which the player heads for the hall instead of closing what it opened.
 */
function thinkAhead(counts: Map<string, number>) {
  return async (walker: Walker, move: Move, state: GuideState): Promise<void> => {
    const w = walker as Wanderer;
    if (move.kind === "press" && move.what.startsWith("frame")) {
      const key = `${state.cur} ${move.what}`;
      // A reload starts the screen's presses afresh: its step is led again from the start.
      const counted = `${key} after ${w.reloads} reloads`;
      const n = (counts.get(counted) ?? 0) + 1;
      counts.set(counted, n);
      if (n > SAME_FRAME_LIMIT)
        throw new Error(`${move.what} framed ${n} times at ${state.cur}: its way leads back to where it started`);
      if (drawsFor(w, `${key} heads home`)() < HOME_SHARE && (await sidePress(w, () => towardsHall(w, state.cur))))
        return;
      if (await pressPair(w, move, state, () => afterPair(w, state.cur))) return;
    }
    await think(walker, move, state);
  };
}

export function aheadTest(seed: number): void {
  const session = useBrowserSession();
  // A long walk on a calm hour: no run meets the turn of a day whatever the hour it starts at.
  const server = useGameServer({ now: calmClock([2027, 1, 14]) });
  let w: Wanderer | undefined;
  keepOnFailure(() =>
    w ? [{ page: w.page, label: `ahead ${seed}`, notes: () => [...w!.trail.slice(-40), ...w!.notes] }] : [],
  );

  describe(`a player who goes ahead of the guide (seed ${seed})`, () => {
    it(
      "leaves the guide where it shows nothing, fights on by 下一关, and is always led on or left a free hall",
      async () => {
        w = await startWanderer(session, server, seed);
        // Four to seven stages past the one a fight for a level was started on: a level that opens a feature for
        // the guide can come in the middle of the chain.
        w.nextStages = 4 + Math.floor(drawsFor(w, "stages ahead")() * 4);
        await followGuide(w, {
          until: 17,
          timeoutMs: GUIDE_MS - 120_000,
          earnLevel: levelByFights,
          think: thinkAhead(new Map()),
          idle: leaveForHall,
          stepShots: false,
        });
        await w.shot("end");
        console.log(`ahead ${seed}:\n- ` + [...w.trail.slice(-30), ...w.notes.map((n) => "note: " + n)].join("\n- "));
        expect(w.player.guide).toBe(17);
        expect(w.trail.some((t) => t.includes("by 下一关"))).toBe(true);
        const far = await home(w.page, w.trail);
        expect(far).toBeNull();
        await hallLeadsOn(w, "the guide's end");
        expect(await guideBlocksHall(w)).toBe("");
        expect(meetingFaults(w.page)).toEqual([]);
      },
      GUIDE_MS,
    );

    it("finds a free hall after a reload and after a fresh log-in", async () => {
      if (!w) throw new Error("no player came through the guide");
      const wanderer = w;
      const freeHall = async (how: string, page = wanderer.page) => {
        const again: Wanderer = { ...wanderer, page };
        await arrive(again);
        expect(await guideBlocksHall(again), how).toBe("");
        expect((await probe(page, control("hall/main", "MailBtn"))).ok, how).toBe(true);
      };
      await wanderer.page.reload();
      await logInOnPage(wanderer.page, server, wanderer.player.account, { guide: true });
      await freeHall("reload");
      expect(wanderer.errors).toEqual([]);
      const fresh = await logIn(session, server, wanderer.player.account, {
        guide: true,
        prepare: prepareWanderer,
        saved: await wanderer.page.context().storageState(),
      });
      await freeHall("fresh log-in", fresh.page);
      expect(fresh.errors).toEqual([]);
      await fresh.page.close();
    }, 180_000);
  });
}
