import { expect, it } from "vitest";
import { ViewKind } from "../../../framework/vell/gobjects";
import { toViewConfig } from "../../main/ViewRouteRegistry";
import { luckyViews } from "./views";

it.each([
  // key, kind, click methods with whether each sends
  [
    "LuckyWheel",
    ViewKind.PANEL,
    "AddCoin:local Magic:remote Refresh:remote Reward:remote Shop:local Start15:remote Start1:remote",
  ],
  ["LuckyReward", ViewKind.MSGBOX, "Start:remote"],
  ["LuckyBoxReward", ViewKind.MSGBOX, ""],
  ["LuckyBuyCoin", ViewKind.MSGBOX, "Buy:remote"],
  ["LuckyCoinTips", ViewKind.MSGBOX, "Yes:local"],
  ["LuckyWheelShop", ViewKind.MSGBOX, "Entry:local"],
])("%s is registered with its own click methods only", (key, kind, methods) => {
  const row = luckyViews.find((r) => r.key === key);
  if (!row) throw new Error(key);
  const config = toViewConfig(row);
  const listed = Object.entries(config.ClickMethods ?? {})
    .map(([name, m]) => `${name}:${m.Remote ? "remote" : "local"}`)
    .sort()
    .join(" ");
  expect([config.Kind, listed]).toEqual([kind, methods]);
});
