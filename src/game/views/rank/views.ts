import { ViewKind } from "../../../framework/vell/gobjects";
import type { ViewRow } from "../../main/ViewRouteRegistry";
import { OpenRankPanel } from "./OpenRankPanel";
import { RankingPanel } from "./RankingPanel";

export const rankViews: ViewRow[] = [
  // No click methods: nothing is sent on opening; the boards ask for their own pages.
  {
    key: "RankingPanel",
    kind: ViewKind.PANEL,
    create: () => new RankingPanel(),
    watch: ["rank_worship.info", "rank_mine.info"],
  },
  { key: "OpenRankPanel", kind: ViewKind.PANEL, create: () => new OpenRankPanel(), watch: ["rank_mine.info"] },
];
