import { ViewKind } from "../../../framework/vell/gobjects";
import { services } from "../../dao/services";
import { localEntry, onScreen, roomRows, roomScreens, type ViewRow } from "../../main/ViewRouteRegistry";
import { ViewRoutes } from "../../main/ViewRoutes";

const [s, screensReady] = roomScreens(() => import("./screens"));

export const signViews: ViewRow[] = roomRows(screensReady, [
  {
    key: "SignPanel",
    kind: ViewKind.PANEL,
    create: () => new s.SignPanel(),
    methods: {
      Entry: localEntry(),
      Resign: onScreen(
        () => s.SignPanel,
        (panel) => panel.resign(),
      ),
    },
    // Diamonds decide whether the re-sign button is offered, so a purchase over the calendar redraws it.
    watch: ["sign_info.signs", "player_money"],
  },
  {
    key: "ResignTip",
    kind: ViewKind.MSGBOX,
    create: () => new s.ResignTip(),
    methods: {
      Entry: localEntry(),
      Close2: { Remote: false, Handler: () => services.views.Close(ViewRoutes.ResignTip) },
      Sure: onScreen(
        () => s.ResignTip,
        (box) => box.sure(),
      ),
    },
  },
  ...(
    [
      ["SignTip", () => new s.SignTip()],
      ["TotalTip", () => new s.TotalTip()],
      ["SignAward", () => new s.SignAward()],
    ] as const
  ).map(([key, create]): ViewRow => ({ key, kind: ViewKind.MSGBOX, create, methods: { Entry: localEntry() } })),
]);
