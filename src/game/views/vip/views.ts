/*
 * Lists the room's views for the route registry: each row ties a route key to its kind, its
 * screen's constructor, its methods and mostly the cache keys that redraw it. The screen classes
 * come from a dynamic import, so the table itself can be built before their script has been
 * loaded.
 */
import { ViewKind } from "../../../framework/vell/gobjects";
import { services } from "../../dao/services";
import { localEntry, roomRows, roomScreens, type ViewRow } from "../../main/ViewRouteRegistry";
import { ViewRoutes } from "../../main/ViewRoutes";

/**
 * `s` stands for the exports of the screens' script. Read it only inside `create`, because the
 * import cannot have finished while this module is still being evaluated.
 */
const [s, screensReady] = roomScreens(() => import("./screens"));

/**
 * Keys are matched as exact strings, so they must keep their spelling even where it differs from
 * the class name.
 */
export const vipViews: ViewRow[] = roomRows(screensReady, [
  {
    key: "VipPanel",
    kind: ViewKind.PANEL,
    create: () => new s.VipPanel(),
    methods: {
      Entry: localEntry(),
      VIPPrivilege: { Remote: false, Handler: () => services.views.Open(ViewRoutes.VIPPrivilege) },
    },
    watch: ["player_info", "recharge_info", "player_money", "shop_info.shops"],
  },
  {
    key: "VIPPrivilege",
    kind: ViewKind.MSGBOX,
    create: () => new s.VIPPrivilege(),
    methods: { Entry: localEntry() },
    watch: ["recharge_info", "player_info"],
  },
  {
    key: "Dailyrecharge",
    kind: ViewKind.PANEL,
    create: () => new s.Dailyrecharge(),
    methods: { Entry: localEntry() },
    watch: ["recharge_info"],
  },
  {
    key: "ActivitiesPanel",
    kind: ViewKind.PANEL,
    create: () => new s.ActivitiesPanel(),
    methods: { Entry: localEntry() },
    watch: ["recharge_info"],
  },
  {
    key: "Firstrecharge",
    kind: ViewKind.PANEL,
    create: () => new s.Firstrecharge(),
    methods: { Entry: localEntry() },
    watch: ["recharge_info"],
  },
  {
    key: "VipFreeDelivery",
    kind: ViewKind.PANEL,
    create: () => new s.VipFreeDelivery(),
    methods: { Entry: localEntry() },
    watch: ["chapter_info.chapters", "chapter_vip.award"],
  },
  {
    key: "SuperWelfarePanel",
    kind: ViewKind.MSGBOX,
    // Watches the same two keys as VipFreeDelivery, so an update of either concerns both views.
    create: () => new s.SuperWelfarePanel(),
    methods: { Entry: localEntry() },
    watch: ["chapter_info.chapters", "chapter_vip.award"],
  },
  {
    key: "LimitRechargePanel",
    kind: ViewKind.PANEL,
    create: () => new s.LimitRechargePanel(),
    methods: { Entry: localEntry() },
    watch: ["recharge_info"],
  },
  {
    key: "freeFirstCharge",
    kind: ViewKind.PANEL,
    // The key starts with a small letter, unlike the class it creates.
    create: () => new s.FreeFirstCharge(),
    methods: { Entry: localEntry() },
    watch: ["recharge_info"],
  },
  {
    key: "OrderWarPanelUI",
    kind: ViewKind.PANEL,
    // Both keys are needed: progress and claims come from "war_makes.info", the bought passes from
    // `warMakes` in "recharge_info".
    create: () => new s.OrderWarPanel(),
    methods: { Entry: localEntry() },
    watch: ["war_makes.info", "recharge_info"],
  },
  {
    key: "ZeroBuyRecharge",
    kind: ViewKind.PANEL,
    create: () => new s.ZeroBuyRecharge(),
    methods: { Entry: localEntry() },
    watch: ["zero_buy_refund.info"],
  },
  {
    key: "ZeroBuyRechargeBox",
    kind: ViewKind.MSGBOX,
    create: () => new s.ZeroBuyRechargeBox(),
    methods: { Entry: localEntry() },
    watch: ["zero_buy_refund.info"],
  },
  {
    key: "ReceiveAward",
    kind: ViewKind.MSGBOX,
    // Has no `watch`, so this row names no cache key to redraw on.
    create: () => new s.ReceiveAward(),
    methods: { Entry: localEntry() },
  },
]);
