import { ViewKind } from "../../../framework/vell/gobjects";
import { localEntry, type ViewRow } from "../../main/ViewRouteRegistry";
import { BenedictionBox } from "./BenedictionBox";
import { BenedictionPanel } from "./BenedictionPanel";
import { BraveTokenBox } from "./BraveTokenBox";
import { BraveTokenPanel } from "./BraveTokenPanel";
import { DemoGiftPanel } from "./DemoGiftPanel";
import { GrowGiftPanel } from "./GrowGiftPanel";
import { HitEggPanel } from "./HitEggPanel";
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
    watch: [],
    methods: { Entry: localEntry() },
  },
  {
    key: "DemoGiftPanel",
    kind: ViewKind.PANEL,
    create: () => new DemoGiftPanel(),
    methods: { Entry: localEntry() },
    watch: ["recharge_info"],
  },
  {
    key: "HitEggPanel",
    kind: ViewKind.PANEL,
    create: () => new HitEggPanel(),
    methods: { Entry: localEntry() },
    // Hammers are bag stacks under instance keys.
    watch: ["bag_info.items"],
  },
  {
    key: "BenedictionPanel",
    kind: ViewKind.PANEL,
    create: () => new BenedictionPanel(),
    methods: { Entry: localEntry() },
    watch: ["recharge_info", "blessing_info"],
  },
  {
    key: "BenedictionBox",
    kind: ViewKind.MSGBOX,
    create: () => new BenedictionBox(),
    methods: { Entry: localEntry() },
    // The held blessing items come from the bag.
    watch: ["blessing_info", "bag_info.items"],
  },
  {
    key: "BraveTokenPanel",
    kind: ViewKind.PANEL,
    create: () => new BraveTokenPanel(),
    methods: { Entry: localEntry() },
    watch: ["brave_token_info", "recharge_info", "brave_token.award"],
  },
  {
    key: "BraveTokenBox",
    kind: ViewKind.MSGBOX,
    create: () => new BraveTokenBox(),
    methods: { Entry: localEntry() },
    watch: ["brave_token_info"],
  },
];
