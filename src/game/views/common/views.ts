import { groutes } from "../../../framework";
import { ViewKind } from "../../../framework/vell/gobjects";
import { onScreen, type ViewRow } from "../../main/ViewRouteRegistry";
import { CommonErrorMsgbox } from "./CommonErrorMsgbox";
import { CommonLoadingPanel } from "./CommonLoadingPanel";
import { LookAwardPreview } from "./LookAwardPreview";
import { MonitorServerMsg } from "./MonitorServerMsg";

/** The common dialogs every flow uses. */
export const commonViews: ViewRow[] = [
  { key: groutes.CommonLoadingPanel, kind: ViewKind.Standalone, create: () => new CommonLoadingPanel() },
  {
    key: groutes.CommonErrorMsgbox,
    kind: ViewKind.MSGBOX,
    create: () => new CommonErrorMsgbox(),
    methods: {
      Close2: onScreen(CommonErrorMsgbox, (box, route) => box.onBackdrop(route)),
      Logout: onScreen(CommonErrorMsgbox, (box) => box.onLogout()),
      Go: onScreen(CommonErrorMsgbox, (box, route) => box.onGo(route)),
    },
  },
  { key: "MonitorServerMsg", kind: ViewKind.MSGBOX, create: () => new MonitorServerMsg() },
  { key: "LookAwardPreview", kind: ViewKind.MSGBOX, create: () => new LookAwardPreview(), watch: [] },
];
