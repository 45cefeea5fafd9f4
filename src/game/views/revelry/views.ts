import { ViewKind } from "../../../framework/vell/gobjects";
import { localEntry, roomRows, roomScreens, type ViewRow } from "../../main/ViewRouteRegistry";

const [s, screensReady] = roomScreens(() => import("./screens"));

export const revelryViews: ViewRow[] = roomRows(screensReady, [
  {
    key: "OpenServiceRevelry",
    kind: ViewKind.PANEL,
    create: () => new s.OpenServiceRevelry(),
    watch: ["revelry_info"],
    methods: { Entry: localEntry() },
  },
]);
