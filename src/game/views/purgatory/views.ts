/*
 * Describes the four purgatory screens as view rows: how each is created, which cache keys it
 * watches and which methods it answers. The screen classes come from a single dynamic import and
 * are reached through s, while screensReady is handed to roomRows together with the rows.
 */
import { viewtask } from "../../../framework";
import { ViewKind } from "../../../framework/vell/gobjects";
import { services } from "../../dao/services";
import { localEntry, remoteEntry, roomRows, roomScreens, type ViewRow } from "../../main/ViewRouteRegistry";
import { ViewRoutes } from "../../main/ViewRoutes";
import { viewAt } from "../viewAt";
import type { PurgatoryPanel } from "./PurgatoryPanel";

/**
 * The import finishes later than this module's own loading, so s is read inside functions and not
 * while the rows are built.
 */
const [s, screensReady] = roomScreens(() => import("./screens"));

/**
 * May give undefined; Sweep's Click then answers false and its Handler does nothing.
 */
const panel = () => viewAt<PurgatoryPanel>(ViewRoutes.PurgatoryPanel);

export const purgatoryViews: ViewRow[] = roomRows(screensReady, [
  {
    key: "PurgatoryPanel",
    kind: ViewKind.PANEL,
    create: () => new s.PurgatoryPanel(),
    watch: ["purgatory_info"],
    methods: {
      Entry: localEntry(),
      Sweep: { Remote: true, Click: () => panel()?.sweepAllowed() ?? false, Handler: () => panel()?.reloadRanking() },
      Reward: { Remote: false, Handler: () => services.views.Open(ViewRoutes.PurgatoryDescPanel) },
      Shop: {
        Remote: false,
        Handler: () =>
          new viewtask.OpenView(ViewRoutes.PurgatoryShopPanel, { CallArgs: { shopid: s.PURGATORY_SHOP } }).Execute(),
      },
      Challenge: { Remote: true, Handler: () => {} },
    },
  },
  {
    key: "PurgatoryDescPanel",
    kind: ViewKind.MSGBOX,
    create: () => new s.PurgatoryDescPanel(),
    watch: [],
    methods: {},
  },
  {
    key: "PurgatoryRewardPanel",
    kind: ViewKind.MSGBOX,
    create: () => new s.PurgatoryRewardPanel(),
    watch: [],
    methods: {},
  },
  {
    key: "PurgatoryShopPanel",
    kind: ViewKind.MSGBOX,
    create: () => new s.PurgatoryShopPanel(),
    watch: ["shop_info.shops", "player_money"],
    // Sent on this screen's route; the reply comes on the general shop's route, so nothing waits for it.
    methods: { Entry: remoteEntry(false) },
  },
]);
