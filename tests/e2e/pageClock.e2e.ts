import type { Page } from "playwright-core";
import { describe, expect, it } from "vitest";
import { startRelay } from "../../bench/latencyRelay";
import { inGame, useGameServer } from "./support/game";
import { logIn } from "./support/login";
import { namesOf } from "./support/names";
import {
  FASTEST_FIGHT,
  hasPageClock,
  installPageClock,
  pageNow,
  waitOnPageClock,
  watchOnPageClock,
  watchUntil,
} from "./support/pageClock";
import { useBrowserSession } from "./support/session";

const session = useBrowserSession();
const server = useGameServer();
const names = namesOf("pageClock");

interface Seen {
  fired: boolean;
  seconds: number;
  frames: number;
}

describe("waiting on the page's clock", () => {
  it("lets a long wait pass for the page's timers, frames and Date in a moment of the wall's", async () => {
    const { page, errors } = await session.open(640, 360, 1, undefined, installPageClock);
    await page.evaluate(() => {
      const seen: Seen = { fired: false, seconds: 0, frames: 0 };
      (window as unknown as { seen: Seen }).seen = seen;
      setTimeout(() => {
        seen.fired = true;
      }, 45_000);
      setInterval(() => seen.seconds++, 1000);
      const frame = () => {
        seen.frames++;
        requestAnimationFrame(frame);
      };
      requestAnimationFrame(frame);
    });
    const before = await pageNow(page);
    const wall = Date.now();
    await waitOnPageClock(page, 46_000);
    const wallMs = Date.now() - wall;
    const seen = await page.evaluate(() => (window as unknown as { seen: Seen }).seen);
    expect((await pageNow(page)) - before).toBeGreaterThanOrEqual(46_000);
    expect(seen.fired).toBe(true);
    // Every step of the wait fires the one-second timer once and draws at least one frame.
    expect(seen.seconds).toBeGreaterThanOrEqual(46);
    expect(seen.frames).toBeGreaterThanOrEqual(46);
    // It passes on the page's clock, not the wall's: the wait costs less wall time than the page time it passes,
    // however slow the machine.
    expect(wallMs).toBeLessThan(46_000);
    expect(errors).toEqual([]);
    await page.close();
  });

  it("runs every frame and timer of a watched stretch on the fake clock, and waits on the wall without it", async () => {
    const watch = async (page: Page) => {
      await page.evaluate(() => {
        const seen: Seen = { fired: false, seconds: 0, frames: 0 };
        (window as unknown as { seen: Seen }).seen = seen;
        // A tenth of a second: what a fight's step is to a jump's one-second step.
        setInterval(() => seen.seconds++, 100);
        const frame = () => {
          seen.frames++;
          requestAnimationFrame(frame);
        };
        requestAnimationFrame(frame);
      });
      return () => page.evaluate(() => (window as unknown as { seen: Seen }).seen);
    };
    // The page's clock, the battle's own speed-up, the page time watched.
    for (const [clock, speed, ms] of [
      [true, 1, 12_000],
      [true, 2, 6000],
      [false, 1, 1500],
    ] as const) {
      const what = `clock ${clock}, speed ${speed}`;
      const { page, errors } = await session.open(640, 360, 1, undefined, clock ? installPageClock : undefined);
      expect(hasPageClock(page)).toBe(clock);
      const seen = await watch(page);
      await page.evaluate((k) => {
        const hook = (
          window as unknown as { __page: { host: { driver: { ticker: { systemTimer: { scale: number } } } } } }
        ).__page;
        hook.host.driver.ticker.systemTimer.scale = k;
      }, speed);
      const before = await pageNow(page);
      const wall = Date.now();
      await watchOnPageClock(page, ms);
      const wallMs = Date.now() - wall;
      const passed = (await pageNow(page)) - before;
      expect(passed, what).toBeGreaterThanOrEqual(ms);
      if (clock) {
        // Each frame and each period in between ran, frames 16 ms of page time apart, as a fight needs.
        const s = await seen();
        expect(s.frames, what).toBeGreaterThanOrEqual(Math.floor(ms / 16) - 1);
        expect(s.seconds, what).toBeGreaterThanOrEqual(ms / 100 - 1);
        // Never faster than the server lets a fight go (a win reported sooner is refused as forged).
        expect(passed / wallMs, what).toBeLessThanOrEqual((FASTEST_FIGHT / speed) * 1.05);
      }
      expect(errors).toEqual([]);
      await page.close();
    }
  });

  it("watches until what the player waits for holds, looking between looks, within the page time given", async () => {
    const { page, errors } = await session.open(640, 360, 1, undefined, installPageClock);
    await page.evaluate(() => setTimeout(() => ((window as unknown as { over: boolean }).over = true), 7000));
    const over = () => page.evaluate(() => (window as unknown as { over?: boolean }).over === true);
    // The page's clock also flows with the wall between looks, hence the margins above the least, and the
    // wall's time is taken off the page time passed before the most.
    for (const [what, limitMs, held, least, most] of [
      ["a result due at 7 s, watched for up to 60 s", 60_000, true, 7000, 10_000],
      ["nothing due, watched for 3 s", 3000, false, 3000, 6000],
    ] as const) {
      if (!held) await page.evaluate(() => ((window as unknown as { over: boolean }).over = false));
      const done = held ? over : async () => false;
      let looks = 0;
      const before = await pageNow(page);
      const wall = Date.now();
      const got = await watchUntil(page, done, {
        limitMs,
        between: async () => {
          looks++;
        },
      });
      const passed = (await pageNow(page)) - before;
      const flowed = Date.now() - wall;
      expect(got, what).toBe(held);
      expect(passed, what).toBeGreaterThanOrEqual(least);
      // Beyond the wall's own flow, however long a loaded machine's looks take.
      expect(passed - flowed, what).toBeLessThan(most);
      // A look every half second of page time.
      if (held) expect(looks, what).toBeLessThanOrEqual(7000 / 500);
      else expect(looks, what).toBe(3000 / 500);
    }
    expect(errors).toEqual([]);
    await page.close();
  });

  it("holds a wait's clock while the keep-alive's reply is still on the wall's way, so the page keeps its connection", async () => {
    // A line slow enough that the page's ten-second limit on the reply passes within it, had the clock run on.
    const relay = await startRelay(server.socketPort, 0);
    server.world.servers[0]!.port = relay.port;
    try {
      const seen = { asked: 0, replied: 0, closed: 0 };
      const idOf = (p: string | Buffer) => (typeof p === "string" ? 0 : p.readInt16BE(0));
      const { page, errors } = await logIn(session, server, names.account("slowLine"), {
        guide: false,
        prepare: async (p) => {
          await installPageClock(p);
          p.on("websocket", (ws) => {
            ws.on("close", () => seen.closed++);
            ws.on("framesent", (f) => (idOf(f.payload) === 10202 ? seen.asked++ : 0));
            ws.on("framereceived", (f) => (idOf(f.payload) === 10203 ? seen.replied++ : 0));
          });
        },
      });
      const asked = seen.asked;
      relay.setLatency(3000);
      // The keep-alive's time request now, then a wait well past the ten seconds the page gives its reply.
      await page.evaluate(() =>
        (
          window as unknown as { __fw: { bevtree: { taskClock: { RunNow(tag: string): void } } } }
        ).__fw.bevtree.taskClock.RunNow("KeepConnectionAlive"),
      );
      await waitOnPageClock(page, 20_000);
      relay.setLatency(0);
      expect(seen.asked).toBeGreaterThan(asked);
      expect(seen.replied).toBe(seen.asked);
      expect(seen.closed).toBe(0);
      expect(await inGame<string[]>(page, "return [...g.View.Views.keys()];")).not.toContain("common/error_msgbox");
      expect(errors).toEqual([]);
      await page.close();
    } finally {
      await relay.close();
    }
  });
});
