import { ViewKind } from "../../../framework/vell/gobjects";
import type { ViewRow } from "../../main/ViewRouteRegistry";
import { roomRows, roomScreens } from "../../main/ViewRouteRegistry";

const [s, screensReady] = roomScreens(() => import("./screens"));

export const loginGiftViews: ViewRow[] = roomRows(screensReady, [
  { key: "LoginGiftPanel", kind: ViewKind.PANEL, create: () => new s.LoginGiftPanel(), watch: ["login_gift_info"] },
]);
