import { ViewKind } from "../../../framework/vell/gobjects";
import { services } from "../../dao/services";
import { localEntry, onScreen, remoteEntry, roomRows, roomScreens, type ViewRow } from "../../main/ViewRouteRegistry";
import { ViewRoutes } from "../../main/ViewRoutes";

const [s, screensReady] = roomScreens(() => import("./screens"));

export const shopViews: ViewRow[] = roomRows(screensReady, [
  {
    key: "ShopPanel",
    kind: ViewKind.PANEL,
    create: () => new s.ShopPanel(),
    methods: {
      Entry: remoteEntry(true),
      Diamond: { Remote: false, Handler: () => services.views.Open(ViewRoutes.VipPanel) },
    },
    watch: ["shop_info.shops", "player_money", "point_gold_info"],
  },
  {
    key: "ShopItem",
    kind: ViewKind.MSGBOX,
    create: () => new s.ShopItem(),
    methods: {
      Entry: localEntry(),
      Buy: onScreen(
        () => s.ShopItem,
        (box, route) => box.buy(route),
      ),
    },
  },
  {
    key: "RefreshView",
    kind: ViewKind.MSGBOX,
    create: () => new s.RefreshView(),
    methods: {
      Entry: localEntry(),
      Sure: onScreen(
        () => s.RefreshView,
        (box, route) => box.sure(route),
      ),
    },
  },
  {
    key: "DailyShopItem",
    kind: ViewKind.MSGBOX,
    create: () => new s.DailyShopItem(),
    methods: {
      Entry: localEntry(),
      Buy: onScreen(
        () => s.DailyShopItem,
        (box, route) => box.buy(route),
      ),
    },
  },
  ...[
    { key: "PrerogativeShopPanel", create: () => new s.PrerogativeShopPanel() },
    { key: "InfiniteShopPanel", create: () => new s.InfiniteShopPanel() },
  ].map(
    (row): ViewRow => ({
      ...row,
      kind: ViewKind.PANEL,
      // Each shop shown is asked for by the screen itself, so opening sends nothing.
      methods: {
        Entry: localEntry(),
        Diamond: { Remote: false, Handler: () => services.views.Open(ViewRoutes.VipPanel) },
      },
      watch: ["shop_info.shops", "player_money", "point_gold_info", "recharge_info"],
    }),
  ),
]);
