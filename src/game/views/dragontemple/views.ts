/*
 * Builds the table rows of the dragon temple's three views. `s` stands for the exports of the
 * lazily imported screens module, and `screensReady` is handed to `roomRows` with the rows; the
 * row functions touch `s` only when they are called.
 */
import { ViewKind } from "../../../framework/vell/gobjects";
import { services } from "../../dao/services";
import { localEntry, roomRows, roomScreens, type ViewRow } from "../../main/ViewRouteRegistry";
import { ViewRoutes } from "../../main/ViewRoutes";

const [s, screensReady] = roomScreens(() => import("./screens"));

/**
 * The arrows below read `s` when they run. Reading a class from it while this table is built would
 * come before the asynchronous import can have finished.
 */
export const dragonTempleViews: ViewRow[] = roomRows(screensReady, [
  {
    key: "DragonTemplePanel",
    kind: ViewKind.PANEL,
    create: () => new s.DragonTemplePanel(),
    methods: {
      Entry: localEntry(),
      Devil: { Remote: false, Handler: () => services.views.Open(ViewRoutes.TempleDevilPanel) },
      Battle: { Remote: false, Handler: () => s.openDragonBattle(false) },
    },
    watch: ["dragon_info"],
  },
  {
    key: "DragonTempleDetail",
    kind: ViewKind.MSGBOX,
    create: () => new s.DragonTempleDetail(),
    methods: {
      Entry: localEntry(),
      Replay: { Remote: false, Handler: () => services.views.Open(ViewRoutes.DragonTempleReplay) },
    },
    watch: [],
  },
  {
    key: "DragonTempleReplay",
    kind: ViewKind.MSGBOX,
    create: () => new s.DragonTempleReplay(),
    methods: { Entry: localEntry() },
    watch: [],
  },
]);
