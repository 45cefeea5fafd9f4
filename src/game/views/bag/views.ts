import { ViewKind } from "../../../framework/vell/gobjects";
import { localEntry, type ViewRow } from "../../main/ViewRouteRegistry";
import { viewAt } from "../viewAt";
import { BagBox } from "./BagBox";
import { BagPanel } from "./BagPanel";

const USE_ROUTE = "proto/bag_use";

export const bagViews: ViewRow[] = [
  {
    key: "BagPanel",
    kind: ViewKind.PANEL,
    create: () => new BagPanel(),
    watch: ["bag_info.items"],
    methods: { Entry: localEntry() },
  },
  {
    key: "BagBox",
    kind: ViewKind.MSGBOX,
    create: () => new BagBox(),
    watch: ["bag_info.items", "hero_info.heros"],
    methods: {
      Entry: localEntry(),
      Sell: { Remote: true, Wait: true, Handler: (route) => viewAt<BagBox>(route)?.onSell() },
      Use: { Remote: true, Wait: true, RemoteRoute: USE_ROUTE, Handler: (route, r) => viewAt<BagBox>(route)?.onUse(r) },
      Cpse: {
        Remote: true,
        Wait: true,
        RemoteRoute: USE_ROUTE,
        Handler: (route, r) => viewAt<BagBox>(route)?.onUse(r, true),
      },
    },
  },
];
