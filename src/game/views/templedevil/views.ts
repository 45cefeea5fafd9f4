import { ViewKind } from "../../../framework/vell/gobjects";
import { localEntry, type ViewRow } from "../../main/ViewRouteRegistry";
import { ViewRoutes } from "../../main/ViewRoutes";
import { viewAt } from "../viewAt";
import { TempleDevilHarm, TempleDevilRank } from "./TempleDevilBoxes";
import { TempleDevilPanel } from "./TempleDevilPanel";

export const templeDevilViews: ViewRow[] = [
  {
    key: "TempleDevilPanel",
    kind: ViewKind.PANEL,
    create: () => new TempleDevilPanel(),
    methods: {
      Entry: localEntry(),
      Challenge: { Remote: false, Handler: () => viewAt<TempleDevilPanel>(ViewRoutes.TempleDevilPanel)?.Challenge() },
    },
    watch: ["temple_info", "recharge_info"],
  },
  {
    key: "TempleDevilRank",
    kind: ViewKind.MSGBOX,
    create: () => new TempleDevilRank(),
    methods: { Entry: localEntry() },
    watch: ["temple_info"],
  },
  {
    key: "TempleDevilHarm",
    kind: ViewKind.MSGBOX,
    create: () => new TempleDevilHarm(),
    methods: { Entry: localEntry() },
    watch: ["temple_info"],
  },
];
