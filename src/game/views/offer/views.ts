import { ViewKind } from "../../../framework/vell/gobjects";
import { localEntry, onScreen, remoteEntry, type ViewRow } from "../../main/ViewRouteRegistry";
import { viewAt } from "../viewAt";
import { OfferHelpPanel, OfferRefreshBox } from "./OfferBoxes";
import { OfferPanel } from "./OfferPanel";
import { OfferSendPanel } from "./OfferSendPanel";

const START_ROUTE = "proto/reward_task_start";

export const offerViews: ViewRow[] = [
  {
    key: "OfferPanel",
    kind: ViewKind.PANEL,
    create: () => new OfferPanel(),
    watch: ["offer_info"],
    methods: {
      Entry: remoteEntry(),
      SpeedUp: { Remote: true, Click: (route) => viewAt<OfferPanel>(route)?.speedCheck() ?? false },
      Send: onScreen(OfferPanel, (panel) => panel.openSend()),
      Refresh: { Remote: true, Click: (route) => viewAt<OfferPanel>(route)?.refreshCheck() ?? false },
    },
  },
  {
    key: "OfferSendPanel",
    kind: ViewKind.MSGBOX,
    create: () => new OfferSendPanel(),
    watch: ["offer_info"],
    methods: {
      Entry: localEntry(),
      Send: { Remote: true, RemoteRoute: START_ROUTE },
      Yes: {
        Remote: true,
        RemoteRoute: START_ROUTE,
        Click: (route) => viewAt<OfferSendPanel>(route)?.hireCheck() ?? false,
      },
    },
  },
  {
    key: "OfferRefreshBox",
    kind: ViewKind.MSGBOX,
    create: () => new OfferRefreshBox(),
    watch: [],
    methods: { Entry: localEntry(), Yes: onScreen(OfferRefreshBox, (box) => box.yes()) },
  },
  { key: "OfferHelpPanel", kind: ViewKind.MSGBOX, create: () => new OfferHelpPanel(), watch: [] },
];
