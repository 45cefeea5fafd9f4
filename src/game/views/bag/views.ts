/*
 * Builds the view rows of the bag's panel and its item box; their screen classes come from a
 * dynamic import, and the box's server replies are handed to the view at the reply's route.
 */
import { ViewKind } from "../../../framework/vell/gobjects";
import { localEntry, roomRows, roomScreens, type ViewRow } from "../../main/ViewRouteRegistry";
import { viewAt } from "../viewAt";
import type { BagBox } from "./BagBox";

const [s, screensReady] = roomScreens(() => import("./screens"));

const USE_ROUTE = "proto/bag_use";

export const bagViews: ViewRow[] = roomRows(screensReady, [
  {
    key: "BagPanel",
    kind: ViewKind.PANEL,
    create: () => new s.BagPanel(),
    watch: ["bag_info.items"],
    methods: { Entry: localEntry() },
  },
  {
    key: "BagBox",
    kind: ViewKind.MSGBOX,
    create: () => new s.BagBox(),
    watch: ["bag_info.items", "hero_info.heros"],
    methods: {
      Entry: localEntry(),
      Sell: { Remote: true, Wait: true, Handler: (route) => viewAt<BagBox>(route)?.onSell() },
      Use: { Remote: true, Wait: true, RemoteRoute: USE_ROUTE, Handler: (route, r) => viewAt<BagBox>(route)?.onUse(r) },
      Cpse: {
        Remote: true,
        Wait: true,
        RemoteRoute: USE_ROUTE,
        // Shares its request route with Use, so the true passed to onUse is what tells the two
        // replies apart.
        Handler: (route, r) => viewAt<BagBox>(route)?.onUse(r, true),
      },
    },
  },
]);
