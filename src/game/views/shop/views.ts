import { ViewKind } from "../../../framework/vell/gobjects";
import { services } from "../../dao/services";
import { localEntry, onScreen, remoteEntry, type ViewRow } from "../../main/ViewRouteRegistry";
import { ViewRoutes } from "../../main/ViewRoutes";
import { InfiniteShopPanel, PrerogativeShopPanel } from "./GradedShopPanels";
import { RefreshView } from "./RefreshView";
import { DailyShopItem, ShopItem } from "./ShopItem";
import { ShopPanel } from "./ShopPanel";

export const shopViews: ViewRow[] = [
  {
    key: "ShopPanel",
    kind: ViewKind.PANEL,
    create: () => new ShopPanel(),
    methods: {
      Entry: remoteEntry(true),
      Diamond: { Remote: false, Handler: () => services.views.Open(ViewRoutes.VipPanel) },
    },
    watch: ["shop_info.shops", "player_money", "point_gold_info"],
  },
  {
    key: "ShopItem",
    kind: ViewKind.MSGBOX,
    create: () => new ShopItem(),
    methods: { Entry: localEntry(), Buy: onScreen(ShopItem, (box, route) => box.buy(route)) },
  },
  {
    key: "RefreshView",
    kind: ViewKind.MSGBOX,
    create: () => new RefreshView(),
    methods: { Entry: localEntry(), Sure: onScreen(RefreshView, (box, route) => box.sure(route)) },
  },
  {
    key: "DailyShopItem",
    kind: ViewKind.MSGBOX,
    create: () => new DailyShopItem(),
    methods: { Entry: localEntry(), Buy: onScreen(DailyShopItem, (box, route) => box.buy(route)) },
  },
  ...[
    { key: "PrerogativeShopPanel", create: () => new PrerogativeShopPanel() },
    { key: "InfiniteShopPanel", create: () => new InfiniteShopPanel() },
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
];
