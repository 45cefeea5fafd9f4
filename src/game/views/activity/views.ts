import { ViewKind } from "../../../framework/vell/gobjects";
import { localEntry, type ViewRow } from "../../main/ViewRouteRegistry";
import { DemoGiftPanel } from "./DemoGiftPanel";
import { GrowGiftPanel } from "./GrowGiftPanel";
import { InvestGiftPanel } from "./InvestGiftPanel";

export const activityViews: ViewRow[] = [
  {
    key: "InvestGiftPanel",
    kind: ViewKind.PANEL,
    create: () => new InvestGiftPanel(),
    methods: { Entry: localEntry() },
    watch: ["recharge_info"],
  },
  {
    key: "GrowGiftPanel",
    kind: ViewKind.MSGBOX,
    create: () => new GrowGiftPanel(),
    methods: { Entry: localEntry() },
  },
  {
    key: "DemoGiftPanel",
    kind: ViewKind.PANEL,
    create: () => new DemoGiftPanel(),
    methods: { Entry: localEntry() },
    watch: ["recharge_info"],
  },
];
