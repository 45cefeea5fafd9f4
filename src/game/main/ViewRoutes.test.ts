/*
 * Checks that the route table's texts are unique and parse as bare paths, and that a table row
 * becomes the record the view registry stores. No screen is opened here, but the second group
 * registers into the shared `g.View`.
 */
import { describe, expect, it } from "vitest";
import { g } from "../../framework/vell/global";
import { Route, ViewKind } from "../../framework/vell/gobjects";
import { registerViews, routeText, toViewConfig } from "./ViewRouteRegistry";
import { ViewRoutes } from "./ViewRoutes";

describe("ViewRoutes", () => {
  it("holds 261 distinct two-piece routes", () => {
    const routes = Object.values(ViewRoutes);
    expect(routes.length).toBe(261);
    // A set drops duplicates, so two keys sharing one text would give 260 here while the count
    // above stayed 261.
    expect(new Set(routes).size).toBe(261);
    for (const text of routes) {
      const r = new Route(text);
      expect([r.Method, r.Params, r.GetPath()]).toEqual(["", undefined, text]);
    }
  });

  // A text can't be derived from its key (MailPanel gives hall/mail_panel), so these pairs are
  // pinned letter for letter.
  it.each([
    ["SacredTip", "hero/sared_tip"],
    ["PubAcquire", "pub/Acquire_box"],
    ["GMPanel", "guest/GM_panel"],
    ["GM", "gm/gm"],
    ["NeverneverHero", "navernaver/navernaver_hero"],
    ["playerSystemPanle", "player/playerSystemPanle"],
    ["DailyShopItem", "vip/daily_shop_item"],
    ["MailPanel", "hall/mail_panel"],
  ])("%s is %s", (key, route) => {
    expect(ViewRoutes[key as keyof typeof ViewRoutes]).toBe(route);
  });
});

describe("view registration rows", () => {
  it("turns a row into a registration with the watch, preload and method conventions", () => {
    const config = toViewConfig({
      key: "MailPanel",
      kind: ViewKind.PANEL,
      create: () => ({}),
      watch: [],
      methods: { Get: { Remote: true, Wait: true } },
    });
    const route = config.Route;
    expect(route.Encode()).toBe("hall/mail_panel");
    // An empty list is truthy, so it still becomes a function returning []; only an absent `watch`
    // leaves `GetDataOn` unset.
    expect(config.GetDataOn?.(route)).toEqual([]);
    expect(config.GetPreload).toBeUndefined();
    expect(Object.getPrototypeOf(config.ClickMethods)).toBeNull();
    expect(routeText("")).toBe("");
    registerViews([{ key: "", kind: ViewKind.Standalone, create: () => ({}) }]);
    expect(g.View.GetConfig(new Route("")).Kind).toBe(ViewKind.Standalone);
    // Lookup goes by exact text, and SacredTip's is hero/sared_tip.
    expect(() => g.View.GetConfig(new Route("hero/sacred_tip"))).toThrow("view config: not found: hero/sacred_tip");
  });
});
