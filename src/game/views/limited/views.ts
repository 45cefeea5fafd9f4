import { ViewKind } from "../../../framework/vell/gobjects";
import { localEntry, roomRows, roomScreens, type ViewRow } from "../../main/ViewRouteRegistry";

const [s, screensReady] = roomScreens(() => import("./screens"));

export const limitedViews: ViewRow[] = roomRows(screensReady, [
  {
    key: "LimitedTimePanel",
    kind: ViewKind.PANEL,
    create: () => new s.LimitedTimePanel(),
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
]);
