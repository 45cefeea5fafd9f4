import { ViewKind } from "../../../framework/vell/gobjects";
import { services } from "../../dao/services";
import { localEntry, type ViewRow } from "../../main/ViewRouteRegistry";
import { ViewRoutes } from "../../main/ViewRoutes";
import { ActivitiesPanel } from "./ActivitiesPanel";
import { Dailyrecharge } from "./Dailyrecharge";
import { Firstrecharge } from "./Firstrecharge";
import { FreeFirstCharge } from "./FreeFirstCharge";
import { LimitRechargePanel } from "./LimitRechargePanel";
import { OrderWarPanel } from "./OrderWarPanel";
import { ReceiveAward } from "./ReceiveAward";
import { SuperWelfarePanel } from "./SuperWelfarePanel";
import { VIPPrivilege } from "./VIPPrivilege";
import { VipFreeDelivery } from "./VipFreeDelivery";
import { VipPanel } from "./VipPanel";
import { ZeroBuyRecharge } from "./ZeroBuyRecharge";
import { ZeroBuyRechargeBox } from "./ZeroBuyRechargeBox";

export const vipViews: ViewRow[] = [
  {
    key: "VipPanel",
    kind: ViewKind.PANEL,
    create: () => new VipPanel(),
    methods: {
      Entry: localEntry(),
      VIPPrivilege: { Remote: false, Handler: () => services.views.Open(ViewRoutes.VIPPrivilege) },
    },
    watch: ["player_info", "recharge_info", "player_money", "shop_info.shops", "item_info"],
  },
  {
    key: "VIPPrivilege",
    kind: ViewKind.MSGBOX,
    create: () => new VIPPrivilege(),
    methods: { Entry: localEntry() },
    watch: ["recharge_info", "player_info"],
  },
  {
    key: "Dailyrecharge",
    kind: ViewKind.PANEL,
    create: () => new Dailyrecharge(),
    methods: { Entry: localEntry() },
    watch: ["recharge_info"],
  },
  {
    key: "ActivitiesPanel",
    kind: ViewKind.PANEL,
    create: () => new ActivitiesPanel(),
    methods: { Entry: localEntry() },
    watch: ["recharge_info"],
  },
  {
    key: "Firstrecharge",
    kind: ViewKind.PANEL,
    create: () => new Firstrecharge(),
    methods: { Entry: localEntry() },
    watch: ["recharge_info"],
  },
  {
    key: "VipFreeDelivery",
    kind: ViewKind.PANEL,
    create: () => new VipFreeDelivery(),
    methods: { Entry: localEntry() },
    watch: ["chapter_info.chapters", "chapter_vip.award"],
  },
  {
    key: "SuperWelfarePanel",
    kind: ViewKind.MSGBOX,
    create: () => new SuperWelfarePanel(),
    methods: { Entry: localEntry() },
    watch: ["chapter_info.chapters", "chapter_vip.award"],
  },
  {
    key: "LimitRechargePanel",
    kind: ViewKind.PANEL,
    create: () => new LimitRechargePanel(),
    methods: { Entry: localEntry() },
    watch: ["recharge_info"],
  },
  {
    key: "freeFirstCharge",
    kind: ViewKind.PANEL,
    create: () => new FreeFirstCharge(),
    methods: { Entry: localEntry() },
    watch: ["recharge_info"],
  },
  {
    key: "OrderWarPanelUI",
    kind: ViewKind.PANEL,
    create: () => new OrderWarPanel(),
    methods: { Entry: localEntry() },
    watch: ["war_makes.info", "recharge_info"],
  },
  {
    key: "ZeroBuyRecharge",
    kind: ViewKind.PANEL,
    create: () => new ZeroBuyRecharge(),
    methods: { Entry: localEntry() },
    watch: ["zero_buy_refund.info"],
  },
  {
    key: "ZeroBuyRechargeBox",
    kind: ViewKind.MSGBOX,
    create: () => new ZeroBuyRechargeBox(),
    methods: { Entry: localEntry() },
    watch: ["zero_buy_refund.info"],
  },
  {
    key: "ReceiveAward",
    kind: ViewKind.MSGBOX,
    create: () => new ReceiveAward(),
    methods: { Entry: localEntry() },
  },
];
