/*
 * Declares the bounty room's four views, with the data they watch and what their buttons do. The
 * screens load through a dynamic import, and the screen imports above are types alone, so this
 * table does not pull them in.
 */
import { ViewKind } from "../../../framework/vell/gobjects";
import { localEntry, onScreen, remoteEntry, roomRows, roomScreens, type ViewRow } from "../../main/ViewRouteRegistry";
import { viewAt } from "../viewAt";
import type { OfferPanel } from "./OfferPanel";
import type { OfferSendPanel } from "./OfferSendPanel";

/**
 * Read through s inside functions, since the classes may not be loaded when the rows are built.
 */
const [s, screensReady] = roomScreens(() => import("./screens"));

const START_ROUTE = "proto/reward_task_start";

export const offerViews: ViewRow[] = roomRows(screensReady, [
  {
    key: "OfferPanel",
    kind: ViewKind.PANEL,
    create: () => new s.OfferPanel(),
    watch: ["offer_info"],
    methods: {
      Entry: remoteEntry(),
      SpeedUp: { Remote: true, Click: (route) => viewAt<OfferPanel>(route)?.speedCheck() ?? false },
      Send: onScreen(
        () => s.OfferPanel,
        (panel) => panel.openSend(),
      ),
      Refresh: { Remote: true, Click: (route) => viewAt<OfferPanel>(route)?.refreshCheck() ?? false },
    },
  },
  {
    key: "OfferSendPanel",
    kind: ViewKind.MSGBOX,
    create: () => new s.OfferSendPanel(),
    watch: ["offer_info"],
    methods: {
      Entry: localEntry(),
      Send: { Remote: true, RemoteRoute: START_ROUTE },
      Yes: {
        Remote: true,
        RemoteRoute: START_ROUTE,
        // Hiring and sending share one route, but hiring first checks the diamonds. If no view is
        // found at the route, the result is false and nothing is sent.
        Click: (route) => viewAt<OfferSendPanel>(route)?.hireCheck() ?? false,
      },
    },
  },
  {
    key: "OfferRefreshBox",
    kind: ViewKind.MSGBOX,
    create: () => new s.OfferRefreshBox(),
    watch: [],
    methods: {
      Entry: localEntry(),
      Yes: onScreen(
        () => s.OfferRefreshBox,
        (box) => box.yes(),
      ),
    },
  },
  { key: "OfferHelpPanel", kind: ViewKind.MSGBOX, create: () => new s.OfferHelpPanel(), watch: [] },
]);
