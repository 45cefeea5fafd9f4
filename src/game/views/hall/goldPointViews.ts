/*
 * Registers the gold-pointing panel and its help box, whose classes arrive by a dynamic import.
 */
import { ViewKind } from "../../../framework/vell/gobjects";
import { localEntry, roomRows, roomScreens, type ViewRow } from "../../main/ViewRouteRegistry";

const [s, screensReady] = roomScreens(() => import("./screens"));

export const goldPointViews: ViewRow[] = roomRows(screensReady, [
  {
    key: "GoldPointing",
    kind: ViewKind.PANEL,
    // Wrapped in a function so that the class is looked up on creation, not while the table is
    // built.
    create: () => new s.GoldPointing(),
    watch: ["point_gold_info"],
    methods: { Entry: localEntry() },
  },
  { key: "GoldPointHelp", kind: ViewKind.MSGBOX, create: () => new s.GoldPointHelp(), watch: [] },
]);
