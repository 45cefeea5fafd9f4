/*
 * Builds the route row of the recruit score panel, whose class comes from the separately loaded
 * screens script and is looked up at creation.
 */
import { ViewKind } from "../../../framework/vell/gobjects";
import { localEntry, roomRows, roomScreens, type ViewRow } from "../../main/ViewRouteRegistry";

const [s, screensReady] = roomScreens(() => import("./screens"));

export const pubIntegralViews: ViewRow[] = roomRows(screensReady, [
  {
    key: "PubIntegralPanel",
    kind: ViewKind.PANEL,
    create: () => new s.PubIntegralPanel(),
    watch: ["recruit_score.info"],
    methods: { Entry: localEntry() },
  },
]);
