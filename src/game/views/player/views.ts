/*
 * Describes the player room's views as rows: how each is created, what kind of view it is, which
 * keys it watches and which methods can be called on it. The screen classes come through `s` from
 * a script imported on demand, and roomRows ties the rows to its readiness.
 */
import { ViewKind } from "../../../framework/vell/gobjects";
import { services } from "../../dao/services";
import { localEntry, onScreen, roomRows, roomScreens, type ViewRow } from "../../main/ViewRouteRegistry";
import { ViewRoutes } from "../../main/ViewRoutes";

const [s, screensReady] = roomScreens(() => import("./screens"));

const entry = { Entry: localEntry() };

export const playerViews: ViewRow[] = roomRows(screensReady, [
  {
    key: "playerSystemPanle",
    kind: ViewKind.PANEL,
    // `s` is read when the view is created, not when this table is built, so the table can exist
    // before the screens script is there.
    create: () => new s.playerSystemPanle(),
    watch: ["player_decorate_info", "player_info"],
    methods: entry,
  },
  {
    key: "playerHeaderPortrait",
    kind: ViewKind.MSGBOX,
    create: () => new s.playerHeaderPortrait(),
    watch: ["player_decorate_info", "player_decorate_add"],
    methods: entry,
  },
  { key: "exchangeCode", kind: ViewKind.MSGBOX, create: () => new s.exchangeCode(), methods: entry },
  { key: "systemSet", kind: ViewKind.MSGBOX, create: () => new s.systemSet(), methods: entry },
  { key: "feedback", kind: ViewKind.MSGBOX, create: () => new s.feedback(), methods: entry },
  {
    key: "nickname",
    kind: ViewKind.MSGBOX,
    create: () => new s.nickname(),
    watch: ["player_info", "player_name"],
    methods: entry,
  },
  {
    key: "recommendPanl",
    kind: ViewKind.MSGBOX,
    create: () => new s.recommendPanl(),
    methods: {
      ...entry,
      close: onScreen(
        () => s.recommendPanl,
        () => {
          s.redrawProfile();
          services.views.Close(ViewRoutes.recommendPanl);
        },
      ),
    },
  },
]);
