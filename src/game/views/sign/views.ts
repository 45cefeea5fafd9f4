import { ViewKind } from "../../../framework/vell/gobjects";
import { localEntry, onScreen, roomRows, roomScreens, type ViewRow } from "../../main/ViewRouteRegistry";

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
    watch: ["sign_info.signs", "player_money"],
  },
  {
    key: "ResignTip",
    kind: ViewKind.MSGBOX,
    create: () => new s.ResignTip(),
    methods: {
      Entry: localEntry(),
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
