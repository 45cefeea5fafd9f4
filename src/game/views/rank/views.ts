import { ViewKind } from "../../../framework/vell/gobjects";
import type { ViewRow } from "../../main/ViewRouteRegistry";
import { roomRows, roomScreens } from "../../main/ViewRouteRegistry";

const [s, screensReady] = roomScreens(() => import("./screens"));

export const rankViews: ViewRow[] = roomRows(screensReady, [
  // No click methods: nothing is sent on opening; the boards ask for their own pages.
  {
    key: "RankingPanel",
    kind: ViewKind.PANEL,
    create: () => new s.RankingPanel(),
    watch: ["rank_worship.info", "rank_mine.info"],
  },
  { key: "OpenRankPanel", kind: ViewKind.PANEL, create: () => new s.OpenRankPanel(), watch: ["rank_mine.info"] },
]);
