/*
 * Turns two rows of the view table into view configs and compares the cache keys they report, in
 * order. Adding, dropping or reordering a key in either row's `watch` fails the test.
 */
import { expect, it } from "vitest";
import { Route } from "../../../framework/vell/gobjects";
import { toViewConfig } from "../../main/ViewRouteRegistry";
import { ViewRoutes } from "../../main/ViewRoutes";
import { vipViews } from "./views";

it.each([
  // key, the keys whose updates redraw it
  ["VipPanel", ["player_info", "recharge_info", "player_money", "shop_info.shops"]],
  ["Dailyrecharge", ["recharge_info"]],
])("%s redraws on its own keys only", (key, keys) => {
  const row = vipViews.find((r) => r.key === key);
  if (!row) throw new Error(key);
  const route = new Route(ViewRoutes[key as keyof typeof ViewRoutes]);
  expect(toViewConfig(row).GetDataOn?.(route)).toEqual(keys);
});
