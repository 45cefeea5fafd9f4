// A fight on the battle page gives the feed the headless runner gives for the same line-up and the same casts
// at the same battle steps, on a fast machine and on a slow one: the page's set-up and start fall between the
// same engine steps whatever its frames and loads take (a recorded fight replays, a reported result stands).
import { createHash } from "node:crypto";
import type { Page } from "playwright-core";
import { describe, expect, it } from "vitest";
import type { Cast } from "../../tools/battle-runner/fight";
import { Fight } from "../../tools/battle-runner/fight";
import { BattleInputs } from "../../tools/battle-runner/runBattle";
import { ROOT } from "./support/browser";
import { useBrowserSession } from "./support/session";

const session = useBrowserSession();

/** The campaign's line-up alone, and the duel with skill cards cast at fixed steps (the cards the duel screen and its replays press). */
const FIGHTS: { map: string; mode: number; casts: Cast[] }[] = [
  { map: "map_1_1", mode: 1, casts: [] },
  {
    map: "map_arena",
    mode: 2,
    casts: [
      { step: 60, unit: "p0", abil: "rage" },
      { step: 120, unit: "p2", abil: "frost_nova" },
      { step: 200, unit: "p3", abil: "arrow_rain" },
    ],
  },
];

const digest = (records: string[]) => createHash("sha256").update(records.join("\n")).digest("hex");

/** The runner's feed, one JSON text a record, up to the read that holds GameOver. */
function runnerFeed(fight: (typeof FIGHTS)[number]): string[] {
  const records: string[] = [];
  Fight(BattleInputs({ ...fight, root: ROOT }), (_json, changes) => {
    for (const r of changes) records.push(JSON.stringify(r));
  });
  return records;
}

/**
 * In the page, before its modules run: every feed read of the presentation is kept, one JSON text a record,
 * up to the read that holds GameOver, and the casts are pressed as the runner presses them, after the read of
 * the step they are due at. The runner reads the scene's entry on its own before the line-up; so does this
 * (the presentation is handed that read first, with its first step's): a read's records come created ones
 * first, so where a read ends shows in their order.
 */
const FEED_HOOK = (casts: Cast[]) => `(() => {
  const due = ${JSON.stringify(casts)};
  const seen = [];
  let done = false;
  let battle;
  const failed = [];
  let entered = null;
  window.__feed = { seen, failed, done: () => done || failed.length > 0 };
  let tarvik;
  Object.defineProperty(window, "tarvik", {
    configurable: true,
    get: () => tarvik,
    set: (value) => {
      tarvik = value;
      const getActor = value.getActor;
      value.getActor = function () {
        const actor = getActor.call(this);
        const enter = actor.EnterScene;
        actor.EnterScene = function (...args) {
          const r = enter.apply(this, args);
          entered = actor.GetScopeChanged();
          return r;
        };
        return actor;
      };
    },
  });
  Object.defineProperty(window, "__battle", {
    configurable: true,
    get: () => battle,
    set: (value) => {
      battle = value;
      const amgr = value.amgr;
      const step = amgr.fightStep;
      amgr.fightStep = function () {
        let list = step.call(this);
        if (entered) {
          list = [...entered, ...list];
          entered = null;
        }
        if (done) return list;
        for (const r of list) {
          seen.push(JSON.stringify(r));
          if (r._action === 3 && String(r.msg).startsWith("GameOver.")) done = true;
        }
        const bridge = this.bridge;
        const steps = Math.round(bridge.GetTime() / 100000);
        try {
          while (!done && due.length > 0 && due[0].step <= steps) {
            const cast = due.shift();
            const units = bridge.GetUnitList();
            for (let i = 0; i < units.length; i += 2)
              if (units[i + 1] === cast.unit) bridge.PressButton("pvp_abilcmd", { Abil: cast.abil, Cmd: 0, Unit: units[i] });
          }
        } catch (e) {
          failed.push(String((e && e.stack) || e));
        }
        return list;
      };
    },
  });
})();`;

async function pageFeed(
  fight: (typeof FIGHTS)[number],
  throttle: number,
): Promise<{ feed: string[]; errors: string[] }> {
  const page: Page = await session.browser.newPage({ viewport: { width: 1280, height: 720 } });
  const errors: string[] = [];
  page.on("pageerror", (e) => errors.push(String(e)));
  page.on("console", (m) => {
    if (m.type() === "error") errors.push(m.text());
  });
  const cdp = await page.context().newCDPSession(page);
  await cdp.send("Emulation.setCPUThrottlingRate", { rate: throttle });
  await page.addInitScript({ content: FEED_HOOK(fight.casts) });
  await page.goto(`${session.server.url}battle.html?map=${fight.map}&speed=5`);
  await page.waitForFunction("window.__feed.done()", null, { timeout: 150_000, polling: 250 });
  const feed = (await page.evaluate("window.__feed.seen")) as string[];
  errors.push(...((await page.evaluate("window.__feed.failed")) as string[]));
  await page.close();
  return { feed, errors };
}

describe.each(FIGHTS)("the battle page's feed of $map", (fight) => {
  const expected = runnerFeed(fight);

  it.each([1, 6])("equals the headless runner's with the CPU slowed %ix", { timeout: 180_000 }, async (throttle) => {
    const { feed, errors } = await pageFeed(fight, throttle);
    const first = feed.findIndex((r, i) => r !== expected[i]);
    expect({ records: feed.length, firstDifference: first, hash: digest(feed) }).toEqual({
      records: expected.length,
      firstDifference: -1,
      hash: digest(expected),
    });
    expect(errors).toEqual([]);
  });
});
