import { ViewKind } from "../../../framework/vell/gobjects";
import { localEntry, type ViewRow } from "../../main/ViewRouteRegistry";
import { LimitedTimePanel } from "./LimitedTimePanel";

export const limitedViews: ViewRow[] = [
  {
    key: "LimitedTimePanel",
    kind: ViewKind.PANEL,
    create: () => new LimitedTimePanel(),
    methods: { Entry: localEntry() },
    watch: [
      "player_info",
      "recharge_info",
      "timing_login.info",
      "online_time.info",
      "recharge_enjoy.info",
      "recharge_diamond.info",
    ],
  },
];
