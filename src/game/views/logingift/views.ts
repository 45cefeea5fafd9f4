import { ViewKind } from "../../../framework/vell/gobjects";
import type { ViewRow } from "../../main/ViewRouteRegistry";
import { LoginGiftPanel } from "./LoginGiftPanel";

export const loginGiftViews: ViewRow[] = [
  { key: "LoginGiftPanel", kind: ViewKind.PANEL, create: () => new LoginGiftPanel(), watch: ["login_gift_info"] },
];
