/*
 * Opens each listed screen through the shared harness while a stub guide manager records the
 * dialog ids it is asked to play in `played`. Each screen goes through two rounds, first with the
 * `keep_guide` flag set and then with it unset; both must end with the flag false, and only the
 * first may play a dialog. The stub goes in before the cases and comes out after them.
 */
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { g } from "../../framework/vell/global";
import type { Sprite } from "../../platform/display";
import { GuideRegistry } from "../main/registries";
import { ViewRoutes } from "../main/ViewRoutes";
import { VIEW_TABLES } from "../views";
import { screenHarness } from "../views/screens.testkit";

const s = screenHarness(VIEW_TABLES.flat());

const played: number[] = [];
// After the harness has the screens in: the guide's own script installs the real manager.
beforeAll(() => {
  GuideRegistry.GuideManager = {
    PlayDialog: (id: number) => played.push(id),
  } as unknown as typeof GuideRegistry.GuideManager;
});
afterAll(() => {
  GuideRegistry.GuideManager = null;
});

const HANDED_OVER: [keyof typeof ViewRoutes, number][] = [
  ["CrusadeTrialDifficulyPanel", 101],
  ["CrystalPanel", 102],
  ["DailyTrialPanel", 103],
  ["DragonTemplePanel", 104],
  ["EquipForgingPanel", 105],
  ["GuildsJoinPanel", 106],
  ["GoldPointing", 107],
  ["HeroAltar", 108],
  ["LuckyWheel", 110],
  ["OfferPanel", 111],
  ["PurgatoryPanel", 112],
];

describe("feature screens handed to the guide", () => {
  it.each(HANDED_OVER)("%s plays guide dialog %i once and uses the flag up", async (key, dialog) => {
    const route = ViewRoutes[key];
    for (const keep of [true, false]) {
      // Emptied in place because the stub pushes into this same array.
      played.length = 0;
      g.Cache.Put("keep_guide", keep);
      s.open(route);
      // Without this wait, an empty `played` could pass the unset round before the screen was
      // built.
      await s.until(() => (s.view<Sprite>(route)?.numChildren ?? 0) > 0, route);
      await s.settle();
      expect(played).toEqual(keep ? [dialog] : []);
      expect(g.Cache.Get("keep_guide")).toBe(false);
      s.close(route);
      await s.settle();
    }
  });
});
