/*
 * Registers the daily task panel and the award preview box as view rows; their classes come from a
 * dynamically imported module, so the create callbacks touch them when called, not while the rows
 * are built.
 */
import { ViewKind } from "../../../framework/vell/gobjects";
import { localEntry, remoteEntry, roomRows, roomScreens, type ViewRow } from "../../main/ViewRouteRegistry";

const [s, screensReady] = roomScreens(() => import("./screens"));

export const taskViews: ViewRow[] = roomRows(screensReady, [
  {
    key: "DailyTask",
    kind: ViewKind.PANEL,
    create: () => new s.DailyTask(),
    methods: { Entry: remoteEntry() },
    watch: ["daily_task_info", "success_info"],
  },
  {
    key: "AwardPreviewBox",
    kind: ViewKind.MSGBOX,
    create: () => new s.AwardPreviewBox(),
    methods: { Entry: localEntry() },
    watch: [],
  },
]);
