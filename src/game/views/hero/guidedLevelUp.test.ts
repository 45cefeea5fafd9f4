/*
 * Checks that a held level-up button lets go by itself once the guide moves to its next step. The
 * case boots the client against the local test server, gives both sides the same money, opens the
 * hero page on a stage-1 hero and puts a recording object in place of the guide manager. It then
 * presses the button without releasing it. The money reaches level 4, so a repeat that ran on
 * would pass the expected level 3 or 2.
 */
import { expect, it } from "vitest";
import { g, viewtask } from "../../../framework";
import { GuideRegistry } from "../../main/registries";
import { bootIntoGame, run, until, useLocalServer } from "../../main/startup.testkit";
import { ViewRoutes } from "../../main/ViewRoutes";
import type { HeroProperty } from "./HeroProperty";

// A file of its own: a hero page another test left behind would hear these replies too.
const server = useLocalServer();

// Level 1 to 4 costs 100 + 200 + 300 gold and 60 + 120 + 180 hero exp: exactly three levels.
const THREE_LEVELS: Record<number, number> = { 1: 600, 4: 360, 5: 0 };

it.each([
  // The guided hero mission reports 8 at its first level-up and moves on at the second.
  ["mission 8", "m8s4", 7, "m8s5", [8], 3],
  ["mission 10", "m10s2", 9, "m10s3", [10], 2],
])("a held level-up in %s stops where the guide moves on", async (_, step, finished, next, reported, stopsAt) => {
  const id = await bootIntoGame(server().socketUrl);
  const p = server().player(id);
  const cached = { ...(g.Cache.Get("player_money") as Record<string, number>) };
  for (const [money, n] of Object.entries(THREE_LEVELS)) {
    p.money.set(Number(money), n);
    cached[money] = n;
  }
  g.Cache.Put("player_money", cached);
  const hero = [...p.heroes.values()].filter((h) => h.stage === 1).sort((a, b) => b.id - a.id)[0]!;
  new viewtask.OpenView(ViewRoutes.HeroProperty, { Params: { index: hero.index } }).Execute();
  await until(() => !!(g.View.GetViewByRoute(ViewRoutes.HeroProperty) as HeroProperty | undefined)?.hero, "the page");
  const page = g.View.GetViewByRoute(ViewRoutes.HeroProperty) as HeroProperty;
  const told: number[] = [];
  const before = GuideRegistry.GuideManager;
  GuideRegistry.GuideManager = {
    UpdateGuide: (n: number) => told.push(n),
    HideGuide: () => {},
  } as unknown as typeof GuideRegistry.GuideManager;
  try {
    (g.Cache.Get("player_info") as { guide: number }).guide = finished;
    g.Cache.Put("guide_cur", step);
    page.upgradeBtn.event("mousedown");
    await until(() => g.Cache.Get("guide_cur") === next, "the guide's next step");
    expect(page.hold.isHeld).toBe(false);
    // The button is still down here and money remains: at level 3 there are 300 gold and 180 hero
    // exp left, exactly the price of level 4. A repeat that had not ended would spend it within
    // these two seconds.
    await run(2000);
    expect([hero.lv, told]).toEqual([stopsAt, reported]);
  } finally {
    GuideRegistry.GuideManager = before;
    // The test never releases the press itself, so the release is sent here, even after a failed
    // expectation.
    g.Stage?.event("mouseup");
    new viewtask.CloseView(ViewRoutes.HeroProperty).Execute();
  }
});
