import { ViewKind } from "../../../framework/vell/gobjects";
import { services } from "../../dao/services";
import { openDragonBattle } from "../../kit/dragonBattle";
import { localEntry, type ViewRow } from "../../main/ViewRouteRegistry";
import { ViewRoutes } from "../../main/ViewRoutes";
import { DragonTempleDetail } from "./DragonTempleDetail";
import { DragonTemplePanel } from "./DragonTemplePanel";
import { DragonTempleReplay } from "./DragonTempleReplay";

export const dragonTempleViews: ViewRow[] = [
  {
    key: "DragonTemplePanel",
    kind: ViewKind.PANEL,
    create: () => new DragonTemplePanel(),
    methods: {
      Entry: localEntry(),
      Devil: { Remote: false, Handler: () => services.views.Open(ViewRoutes.TempleDevilPanel) },
      Battle: { Remote: false, Handler: () => openDragonBattle(false) },
    },
    watch: ["dragon_info"],
  },
  {
    key: "DragonTempleDetail",
    kind: ViewKind.MSGBOX,
    create: () => new DragonTempleDetail(),
    methods: {
      Entry: localEntry(),
      Replay: { Remote: false, Handler: () => services.views.Open(ViewRoutes.DragonTempleReplay) },
    },
    watch: [],
  },
  {
    key: "DragonTempleReplay",
    kind: ViewKind.MSGBOX,
    create: () => new DragonTempleReplay(),
    methods: { Entry: localEntry() },
    watch: [],
  },
];
