/*
 * Registers the three temple devil screens, one panel and two message boxes, with their factories,
 * methods and the cache records they watch. The screen classes come from one dynamic import shared
 * by the rows. Challenge is passed on to the panel open at the time of the click and does nothing
 * when there is none.
 */
import { ViewKind } from "../../../framework/vell/gobjects";
import { localEntry, roomRows, roomScreens, type ViewRow } from "../../main/ViewRouteRegistry";
import { ViewRoutes } from "../../main/ViewRoutes";
import { viewAt } from "../viewAt";
import type { TempleDevilPanel } from "./TempleDevilPanel";

const [s, screensReady] = roomScreens(() => import("./screens"));

export const templeDevilViews: ViewRow[] = roomRows(screensReady, [
  {
    key: "TempleDevilPanel",
    kind: ViewKind.PANEL,
    // Reads s when the screen is created; while this table is being built the import cannot have
    // finished yet.
    create: () => new s.TempleDevilPanel(),
    methods: {
      Entry: localEntry(),
      Challenge: { Remote: false, Handler: () => viewAt<TempleDevilPanel>(ViewRoutes.TempleDevilPanel)?.Challenge() },
    },
    watch: ["temple_info", "recharge_info"],
  },
  {
    key: "TempleDevilRank",
    kind: ViewKind.MSGBOX,
    create: () => new s.TempleDevilRank(),
    methods: { Entry: localEntry() },
    watch: ["temple_info"],
  },
  {
    key: "TempleDevilHarm",
    kind: ViewKind.MSGBOX,
    create: () => new s.TempleDevilHarm(),
    methods: { Entry: localEntry() },
    watch: ["temple_info"],
  },
]);
