import { afterAll, expect, it } from "vitest";
import { g } from "../../framework";
import { CloseView, OpenView } from "../../framework/tasks/viewtask";
import { Node, Texture } from "../../platform/display";
import { setLogSink } from "../../platform/page";
import { Timer } from "../../platform/timer";
import { bootHeadless, settle, tick } from "../main/startup.testkit";
import { hallHooks } from "../managers/hallHooks";
import { loginHooks } from "../managers/loginHooks";

const CYCLES = 50;

afterAll(() => {
  g.Stop();
  setLogSink(null);
  Texture.setFetcher(null);
});

const census = () => ({
  nodes: Node.liveCount,
  textureListeners: Texture.listenerCount(),
  cacheListeners: g.Cache.listenerCount(),
  netListeners: g.Net.listenerCount(),
  timers: Timer.systemTimer.count,
  views: g.View.Views.size,
});

it(`every registered screen opened and closed ${CYCLES} times through the root view leaves nothing behind`, async () => {
  await bootHeadless();
  Texture.setFetcher((t) => t.fail());
  // Past the start-up's own timers, so only what the screens leave counts.
  tick(10_000);
  await settle();
  const routes = [...g.View.Configs.keys()].filter((r) => !g.View.Views.has(r));
  expect(routes.length).toBeGreaterThan(0);
  // All open at once, then all closed: two waits a cycle however many screens there are.
  const cycle = async () => {
    for (const route of routes) new OpenView(route).Execute();
    tick(20);
    await settle();
    for (const route of routes) new CloseView(route).Execute();
    tick(20);
    await settle();
  };
  // The guide's overlay lives for the page once a hall has opened: make it before counting, with no
  // mission running (its steps would drive the screens being cycled).
  hallHooks.GuideManagerInit();
  loginHooks.StopGuide();
  // A member's guild: without one the guild hub sends the player to the hall, a screen this walk cycles itself.
  g.Cache.Put("guild_info.info", { info: { id: 1, leader: 1, deputy: [] }, list: [] });
  await cycle();
  // The first hall opening starts page-lifetime work (one binding pre-built a second), and the first screen
  // closed lets the start-up's later loads go (the catalog, then the hall made ahead): let them run out.
  for (let s = 0; s < 11; s++) {
    tick(1000);
    await settle();
  }
  const before = census();
  for (let i = 0; i < CYCLES; i++) await cycle();
  expect(census()).toEqual(before);
}, 120_000);
