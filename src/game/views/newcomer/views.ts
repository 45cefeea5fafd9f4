/*
 * Registers the purchase panel's route and the data keys it watches; its screen module is loaded
 * by dynamic import.
 */
import { ViewKind } from "../../../framework/vell/gobjects";
import { localEntry, roomRows, roomScreens, type ViewRow } from "../../main/ViewRouteRegistry";

const [s, screensReady] = roomScreens(() => import("./screens"));

export const newcomerViews: ViewRow[] = roomRows(screensReady, [
  {
    key: "Newcomer_Purchase",
    kind: ViewKind.PANEL,
    // `s` is read only when the view is created.
    create: () => new s.Newcomer_Purchase(),
    methods: { Entry: localEntry() },
    watch: ["recharge_info", "blind_box_info", "online_time.info"],
  },
]);
