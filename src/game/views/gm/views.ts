import { ViewKind } from "../../../framework/vell/gobjects";
import type { ViewRow } from "../../main/ViewRouteRegistry";
import { roomRows, roomScreens } from "../../main/ViewRouteRegistry";

const [s, screensReady] = roomScreens(() => import("./screens"));

/** The GM console; registered only when the deployment's debug setting is on. */
export const gmViews: ViewRow[] = roomRows(screensReady, [
  { key: "GM", kind: ViewKind.PANEL, create: () => new s.GM(), watch: [] },
]);
