/*
 * Declares two message-box rows whose create functions read their classes from the dynamically
 * imported screens module only when called, so building the rows constructs neither box.
 */
import { ViewKind } from "../../../framework/vell/gobjects";
import { localEntry, roomRows, roomScreens, type ViewRow } from "../../main/ViewRouteRegistry";

const [s, screensReady] = roomScreens(() => import("./screens"));

export const guideViews: ViewRow[] = roomRows(screensReady, [
  { key: "GuideAwardBox", kind: ViewKind.MSGBOX, create: () => new s.GuideAwardBox(), watch: [] },
  {
    key: "NewHandAwardBox",
    kind: ViewKind.MSGBOX,
    create: () => new s.NewHandAwardBox(),
    methods: { Entry: localEntry() },
    watch: ["recharge_info"],
  },
]);
