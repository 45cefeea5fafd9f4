/*
 * Declares the route rows of the activity screens, tying each key to its view kind, constructor,
 * entry method and the data keys it watches. The screen classes come from one dynamic import, and
 * roomRows receives its ready handle together with the rows. Each constructor is reached through a
 * function, so building this table creates no screen.
 */
import { ViewKind } from "../../../framework/vell/gobjects";
import { localEntry, roomRows, roomScreens, type ViewRow } from "../../main/ViewRouteRegistry";

/**
 * The create functions look classes up on s when they are called, so s must hold the loaded
 * screens by then.
 */
const [s, screensReady] = roomScreens(() => import("./screens"));

export const activityViews: ViewRow[] = roomRows(screensReady, [
  {
    key: "InvestGiftPanel",
    kind: ViewKind.PANEL,
    create: () => new s.InvestGiftPanel(),
    methods: { Entry: localEntry() },
    watch: ["recharge_info"],
  },
  {
    key: "GrowGiftPanel",
    kind: ViewKind.MSGBOX,
    // The only row with an empty watch list; the box rebuilds its tabs as time passes when a pack
    // ends.
    create: () => new s.GrowGiftPanel(),
    watch: [],
    methods: { Entry: localEntry() },
  },
  {
    key: "DemoGiftPanel",
    kind: ViewKind.PANEL,
    create: () => new s.DemoGiftPanel(),
    methods: { Entry: localEntry() },
    watch: ["recharge_info"],
  },
  {
    key: "HitEggPanel",
    kind: ViewKind.PANEL,
    create: () => new s.HitEggPanel(),
    methods: { Entry: localEntry() },
    // Hammers are bag stacks under instance keys.
    watch: ["bag_info.items"],
  },
  {
    key: "BenedictionPanel",
    kind: ViewKind.PANEL,
    create: () => new s.BenedictionPanel(),
    methods: { Entry: localEntry() },
    watch: ["recharge_info", "blessing_info"],
  },
  {
    key: "BenedictionBox",
    kind: ViewKind.MSGBOX,
    create: () => new s.BenedictionBox(),
    methods: { Entry: localEntry() },
    // The held blessing items come from the bag.
    watch: ["blessing_info", "bag_info.items"],
  },
  {
    key: "BraveTokenPanel",
    kind: ViewKind.PANEL,
    create: () => new s.BraveTokenPanel(),
    methods: { Entry: localEntry() },
    watch: ["brave_token_info", "recharge_info", "brave_token.award"],
  },
  {
    key: "BraveTokenBox",
    kind: ViewKind.MSGBOX,
    create: () => new s.BraveTokenBox(),
    methods: { Entry: localEntry() },
    watch: ["brave_token_info"],
  },
]);
