// Every feature's screen registrations, registered in this order at start-up. Add one line per
// feature: its import and its table in the list.
import type { ViewRow } from "../main/ViewRouteRegistry";
import { commonViews } from "./common/views";
import { luckyViews } from "./lucky/views";
import { pubViews } from "./pub/views";
import { shopViews } from "./shop/views";
import { taskViews } from "./task/views";
import { vipViews } from "./vip/views";

export const VIEW_TABLES: readonly (readonly ViewRow[])[] = [
  commonViews,
  shopViews,
  pubViews,
  taskViews,
  luckyViews,
  vipViews,
];
