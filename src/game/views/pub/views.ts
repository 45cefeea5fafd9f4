import { g } from "../../../framework/vell/global";
import { ViewKind } from "../../../framework/vell/gobjects";
import { localEntry, type ViewRow } from "../../main/ViewRouteRegistry";
import { viewAt } from "../viewAt";
import { PubAcquire } from "./PubAcquire";
import { PubGetAwardBox, PubGetAwardsMsg } from "./PubAwardBoxes";
import { PubHeroIntroduceBox, PubHighShow, PubShow } from "./PubChanceBoxes";
import { PubEmpireIntroduceBox, SWITCH_ROUTE } from "./PubEmpireIntroduceBox";
import { PubHintBox } from "./PubHintBox";
import { PubMainPanel } from "./PubMainPanel";
import { PubShop } from "./PubShop";

export const pubViews: ViewRow[] = [
  {
    key: "PubMainPanel",
    kind: ViewKind.PANEL,
    create: () => new PubMainPanel(),
    methods: { Entry: localEntry() },
    watch: ["player_info", "recruit_info", "bag_info.items", "player_money"],
  },
  {
    key: "PubAcquire",
    kind: ViewKind.MSGBOX,
    create: () => new PubAcquire(),
    methods: { Entry: localEntry() },
    complete: (route) => {
      const box = g.View.GetViewByRoute(route);
      if (box instanceof PubAcquire) box.deal();
    },
  },
  {
    key: "PubShop",
    kind: ViewKind.MSGBOX,
    create: () => new PubShop(),
    methods: { Entry: localEntry() },
    watch: ["shop_info.shops", "player_money"],
  },
  { key: "PubShow", kind: ViewKind.Standalone, create: () => new PubShow(), methods: { Entry: localEntry() } },
  {
    key: "PubHeroIntroduceBox",
    kind: ViewKind.MSGBOX,
    create: () => new PubHeroIntroduceBox(),
    methods: { Entry: localEntry() },
  },
  { key: "PubHighShow", kind: ViewKind.MSGBOX, create: () => new PubHighShow(), methods: { Entry: localEntry() } },
  {
    key: "PubEmpireIntroduceBox",
    kind: ViewKind.MSGBOX,
    create: () => new PubEmpireIntroduceBox(),
    methods: {
      Entry: localEntry(),
      RaceTab: {
        Remote: true,
        Wait: true,
        RemoteRoute: SWITCH_ROUTE,
        Handler: (route) => viewAt<PubEmpireIntroduceBox>(route)?.rotated(),
      },
    },
    watch: ["recruit_info"],
  },
  { key: "PubHintBox", kind: ViewKind.MSGBOX, create: () => new PubHintBox(), methods: { Entry: localEntry() } },
  {
    key: "PubGetAwardBox",
    kind: ViewKind.MSGBOX,
    create: () => new PubGetAwardBox(),
    methods: { Entry: localEntry() },
  },
  {
    key: "PubGetAwardsMsg",
    kind: ViewKind.MSGBOX,
    create: () => new PubGetAwardsMsg(),
    methods: { Entry: localEntry() },
  },
];
