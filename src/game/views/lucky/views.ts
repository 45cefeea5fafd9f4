import { ViewKind } from "../../../framework/vell/gobjects";
import { services } from "../../dao/services";
import { localEntry, onScreen, roomRows, roomScreens, type ViewRow } from "../../main/ViewRouteRegistry";
import { ViewRoutes } from "../../main/ViewRoutes";
import { viewAt } from "../viewAt";
import type { LuckyBuyCoin, LuckyReward } from "./LuckyBoxes";
import type { LuckyWheel } from "./LuckyWheel";

const [s, screensReady] = roomScreens(() => import("./screens"));

const START_ROUTE = "lucky/lucky_wheel/Start";
const wheel = (route: Parameters<typeof viewAt>[0]) => viewAt<LuckyWheel>(route);

export const luckyViews: ViewRow[] = roomRows(screensReady, [
  { key: "LuckyBoxReward", kind: ViewKind.MSGBOX, create: () => new s.LuckyBoxReward(), watch: [] },
  {
    key: "LuckyWheel",
    kind: ViewKind.PANEL,
    create: () => new s.LuckyWheel(),
    // Coins are bag stacks under instance keys: the bag's list key changes on every bag update.
    watch: ["bag_info.items", "luck_wheel_roll_data", "luck_wheel_info", "luck_wheel_notice", "player_money"],
    methods: {
      Start1: { Remote: true, RemoteRoute: START_ROUTE, Click: (route) => wheel(route)?.spinCheck(1) ?? false },
      Start15: { Remote: true, RemoteRoute: START_ROUTE, Click: (route) => wheel(route)?.spinCheck(15) ?? false },
      Magic: { Remote: true, RemoteRoute: START_ROUTE, Click: (route) => wheel(route)?.magicCheck() ?? false },
      AddCoin: onScreen(
        () => s.LuckyWheel,
        () => services.views.Open(ViewRoutes.LuckyBuyCoin),
      ),
      Shop: onScreen(
        () => s.LuckyWheel,
        () => services.views.Open(ViewRoutes.LuckyWheelShop),
      ),
      Refresh: { Remote: true },
      Reward: { Remote: true },
    },
  },
  {
    key: "LuckyWheelShop",
    kind: ViewKind.MSGBOX,
    create: () => new s.LuckyWheelShop(),
    // Coins are bag stacks under instance keys, as on the wheel.
    watch: ["shop_info.shops", "player_money", "bag_info.items"],
    methods: { Entry: localEntry() },
  },
  {
    key: "LuckyBuyCoin",
    kind: ViewKind.MSGBOX,
    create: () => new s.LuckyBuyCoin(),
    watch: [],
    methods: {
      Buy: {
        Remote: true,
        RemoteRoute: "bag/msgbox/Buy",
        Click: (route) => viewAt<LuckyBuyCoin>(route)?.buyCheck() ?? false,
      },
    },
  },
  {
    key: "LuckyCoinTips",
    kind: ViewKind.MSGBOX,
    create: () => new s.LuckyCoinTips(),
    watch: [],
    methods: {
      Yes: onScreen(
        () => s.LuckyCoinTips,
        (box) => box.yes(),
      ),
    },
  },
  {
    key: "LuckyReward",
    kind: ViewKind.MSGBOX,
    create: () => new s.LuckyReward(),
    watch: [],
    methods: {
      Start: {
        Remote: true,
        RemoteRoute: START_ROUTE,
        Click: (route) => viewAt<LuckyReward>(route)?.startCheck() ?? false,
        Handler: () => services.views.Close(ViewRoutes.LuckyReward),
      },
    },
  },
]);
