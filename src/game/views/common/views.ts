/*
 * Builds the table that ties each common dialog's route to its kind, its factory and, for the
 * error box, its named handlers. Four views are imported directly, so their factories work at
 * once. The other boxes come from the dynamically imported screens module: their factories read
 * the classes from `s`, and roomRows receives screensReady along with those rows. A row that uses
 * `s` therefore belongs inside the roomRows list, and its class must also be exported by
 * screens.ts.
 */
import { groutes } from "../../../framework";
import { ViewKind } from "../../../framework/vell/gobjects";
import { onScreen, roomRows, roomScreens, type ViewRow } from "../../main/ViewRouteRegistry";
import { CommonErrorMsgbox } from "./CommonErrorMsgbox";
import { CommonLoadingPanel } from "./CommonLoadingPanel";
import { LOADING_VIEW_ROUTE, LoadingView } from "./LoadingView";
import { MonitorServerMsg } from "./MonitorServerMsg";

// The boxes a log-in screen can show come with the first screen; the rest are one script fetched after it.
const [s, screensReady] = roomScreens(() => import("./screens"));

/** The common dialogs every flow uses. */
export const commonViews: ViewRow[] = [
  { key: groutes.CommonLoadingPanel, kind: ViewKind.Standalone, create: () => new CommonLoadingPanel() },
  { key: LOADING_VIEW_ROUTE, kind: ViewKind.Standalone, create: () => new LoadingView() },
  {
    key: groutes.CommonErrorMsgbox,
    kind: ViewKind.MSGBOX,
    // Each call makes a new box. The handlers below go through onScreen with the box class and act
    // on the box passed to them, not on one captured here; backdrop and go also need the route.
    create: () => new CommonErrorMsgbox(),
    methods: {
      Close2: onScreen(
        () => CommonErrorMsgbox,
        (box, route) => box.onBackdrop(route),
      ),
      Logout: onScreen(
        () => CommonErrorMsgbox,
        (box) => box.onLogout(),
      ),
      Go: onScreen(
        () => CommonErrorMsgbox,
        (box, route) => box.onGo(route),
      ),
    },
  },
  { key: "MonitorServerMsg", kind: ViewKind.MSGBOX, create: () => new MonitorServerMsg() },
  ...roomRows(screensReady, [
    { key: "GetAwardByItems", kind: ViewKind.MSGBOX, create: () => new s.GetAwardByItems(), watch: [] },
    { key: "GetAwardByHeros", kind: ViewKind.MSGBOX, create: () => new s.GetAwardByHeros(), watch: [] },
    { key: "LookItemByMsg", kind: ViewKind.MSGBOX, create: () => new s.LookItemByMsg(), watch: [] },
    { key: "LookItemMsgMin", kind: ViewKind.MSGBOX, create: () => new s.LookItemMsgMin(), watch: [] },
    { key: "GetHerosByMsg", kind: ViewKind.MSGBOX, create: () => new s.GetHerosByMsg(), watch: [] },
    { key: "LookSkillByHero", kind: ViewKind.MSGBOX, create: () => new s.LookSkillByHero(), watch: [] },
    { key: "HelpInterface", kind: ViewKind.MSGBOX, create: () => new s.HelpInterface(), watch: [] },
    { key: "SelectItem", kind: ViewKind.MSGBOX, create: () => new s.SelectItem(), watch: [] },
    { key: "LookAwardPreview", kind: ViewKind.MSGBOX, create: () => new s.LookAwardPreview(), watch: [] },
    { key: "VigorBox", kind: ViewKind.MSGBOX, create: () => new s.VigorBox(), watch: [] },
  ]),
];
