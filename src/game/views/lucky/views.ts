import { ViewKind } from "../../../framework/vell/gobjects";
import { services } from "../../dao/services";
import { localEntry, onScreen, type ViewRow } from "../../main/ViewRouteRegistry";
import { ViewRoutes } from "../../main/ViewRoutes";
import { viewAt } from "../viewAt";
import { LuckyBuyCoin, LuckyCoinTips, LuckyReward } from "./LuckyBoxes";
import { LuckyBoxReward } from "./LuckyBoxReward";
import { LuckyWheel } from "./LuckyWheel";
import { LuckyWheelShop } from "./LuckyWheelShop";

const START_ROUTE = "lucky/lucky_wheel/Start";
const wheel = (route: Parameters<typeof viewAt>[0]) => viewAt<LuckyWheel>(route);

export const luckyViews: ViewRow[] = [
  { key: "LuckyBoxReward", kind: ViewKind.MSGBOX, create: () => new LuckyBoxReward(), watch: [] },
  {
    key: "LuckyWheel",
    kind: ViewKind.PANEL,
    create: () => new LuckyWheel(),
    // Coins are bag stacks under instance keys: the bag's list key changes on every bag update.
    watch: ["bag_info.items", "luck_wheel_roll_data", "luck_wheel_info", "luck_wheel_notice", "player_money"],
    methods: {
      Entry: localEntry(),
      Start1: { Remote: true, RemoteRoute: START_ROUTE, Click: (route) => wheel(route)?.spinCheck(1) ?? false },
      Start15: { Remote: true, RemoteRoute: START_ROUTE, Click: (route) => wheel(route)?.spinCheck(15) ?? false },
      Magic: { Remote: true, RemoteRoute: START_ROUTE, Click: (route) => wheel(route)?.magicCheck() ?? false },
      AddCoin: onScreen(LuckyWheel, () => services.views.Open(ViewRoutes.LuckyBuyCoin)),
      Shop: onScreen(LuckyWheel, () => services.views.Open(ViewRoutes.LuckyWheelShop)),
      Refresh: { Remote: true },
      Reward: { Remote: true },
    },
  },
  {
    key: "LuckyWheelShop",
    kind: ViewKind.MSGBOX,
    create: () => new LuckyWheelShop(),
    // Coins are bag stacks under instance keys, as on the wheel.
    watch: ["shop_info.shops", "player_money", "bag_info.items"],
    methods: { Entry: localEntry() },
  },
  {
    key: "LuckyBuyCoin",
    kind: ViewKind.MSGBOX,
    create: () => new LuckyBuyCoin(),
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
    create: () => new LuckyCoinTips(),
    watch: [],
    methods: { Yes: onScreen(LuckyCoinTips, (box) => box.yes()) },
  },
  {
    key: "LuckyReward",
    kind: ViewKind.MSGBOX,
    create: () => new LuckyReward(),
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
];
