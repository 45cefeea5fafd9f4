import { ViewKind } from "../../../framework/vell/gobjects";
import type { ViewRow } from "../../main/ViewRouteRegistry";
import { roomRows, roomScreens } from "../../main/ViewRouteRegistry";

const [s, screensReady] = roomScreens(() => import("./screens"));

/** The GM console; registered at the end of the start-up, with the Ctrl+Q panel's key. */
export const gmViews: ViewRow[] = roomRows(screensReady, [
  { key: "GM", kind: ViewKind.PANEL, create: () => new s.GM(), watch: [] },
]);
