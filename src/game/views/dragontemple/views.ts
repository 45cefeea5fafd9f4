import { ViewKind } from "../../../framework/vell/gobjects";
import { openDragonBattle } from "../../kit/dragonBattle";
import { localEntry, type ViewRow } from "../../main/ViewRouteRegistry";
import { DragonTempleDetail } from "./DragonTempleDetail";
import { DragonTemplePanel } from "./DragonTemplePanel";

export const dragonTempleViews: ViewRow[] = [
  {
    key: "DragonTemplePanel",
    kind: ViewKind.PANEL,
    create: () => new DragonTemplePanel(),
    methods: { Entry: localEntry(), Battle: { Remote: false, Handler: () => openDragonBattle(false) } },
    watch: ["dragon_info"],
  },
  {
    key: "DragonTempleDetail",
    kind: ViewKind.MSGBOX,
    create: () => new DragonTempleDetail(),
    methods: { Entry: localEntry() },
  },
];
