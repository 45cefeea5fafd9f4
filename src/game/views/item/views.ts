/*
 * Registers the item message box as a one-screen room, whose script is imported on demand and
 * whose class is looked up at creation.
 */
import { ViewKind } from "../../../framework/vell/gobjects";
import { localEntry, roomRows, roomScreens, type ViewRow } from "../../main/ViewRouteRegistry";

const [s, screensReady] = roomScreens(() => import("./screens"));

export const itemViews: ViewRow[] = roomRows(screensReady, [
  {
    key: "ItemMsgBox",
    kind: ViewKind.MSGBOX,
    create: () => new s.ItemMsgBox(),
    methods: { Entry: localEntry() },
    watch: ["bag_info.items"],
  },
]);
