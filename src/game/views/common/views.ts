import { groutes } from "../../../framework";
import { ViewKind } from "../../../framework/vell/gobjects";
import { onScreen, type ViewRow } from "../../main/ViewRouteRegistry";
import { CommonErrorMsgbox } from "./CommonErrorMsgbox";
import { CommonLoadingPanel } from "./CommonLoadingPanel";
import { GetAwardByHeros } from "./GetAwardByHeros";
import { GetAwardByItems } from "./GetAwardByItems";
import { GetHerosByMsg } from "./GetHerosByMsg";
import { HelpInterface } from "./HelpInterface";
import { LOADING_VIEW_ROUTE, LoadingView } from "./LoadingView";
import { LookAwardPreview } from "./LookAwardPreview";
import { LookItemByMsg } from "./LookItemByMsg";
import { LookItemMsgMin } from "./LookItemMsgMin";
import { LookSkillByHero } from "./LookSkillByHero";
import { MonitorServerMsg } from "./MonitorServerMsg";
import { SelectItem } from "./SelectItem";
import { VigorBox } from "./VigorBox";

/** The common dialogs every flow uses. */
export const commonViews: ViewRow[] = [
  { key: groutes.CommonLoadingPanel, kind: ViewKind.Standalone, create: () => new CommonLoadingPanel() },
  { key: LOADING_VIEW_ROUTE, kind: ViewKind.Standalone, create: () => new LoadingView() },
  {
    key: groutes.CommonErrorMsgbox,
    kind: ViewKind.MSGBOX,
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
  { key: "GetAwardByItems", kind: ViewKind.MSGBOX, create: () => new GetAwardByItems(), watch: [] },
  { key: "GetAwardByHeros", kind: ViewKind.MSGBOX, create: () => new GetAwardByHeros(), watch: [] },
  { key: "LookItemByMsg", kind: ViewKind.MSGBOX, create: () => new LookItemByMsg(), watch: [] },
  { key: "LookItemMsgMin", kind: ViewKind.MSGBOX, create: () => new LookItemMsgMin(), watch: [] },
  { key: "GetHerosByMsg", kind: ViewKind.MSGBOX, create: () => new GetHerosByMsg(), watch: [] },
  { key: "LookSkillByHero", kind: ViewKind.MSGBOX, create: () => new LookSkillByHero(), watch: [] },
  { key: "HelpInterface", kind: ViewKind.MSGBOX, create: () => new HelpInterface(), watch: [] },
  { key: "SelectItem", kind: ViewKind.MSGBOX, create: () => new SelectItem(), watch: [] },
  { key: "LookAwardPreview", kind: ViewKind.MSGBOX, create: () => new LookAwardPreview(), watch: [] },
  { key: "VigorBox", kind: ViewKind.MSGBOX, create: () => new VigorBox(), watch: [] },
];
