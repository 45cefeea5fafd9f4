import { ViewKind } from "../../../framework/vell/gobjects";
import { localEntry, onScreen, type ViewRow } from "../../main/ViewRouteRegistry";
import { ResignTip, SignPanel } from "./SignPanel";
import { SignAward, SignTip, TotalTip } from "./SignTips";

export const signViews: ViewRow[] = [
  {
    key: "SignPanel",
    kind: ViewKind.PANEL,
    create: () => new SignPanel(),
    methods: { Entry: localEntry(), Resign: onScreen(SignPanel, (panel) => panel.resign()) },
    watch: ["sign_info.signs", "player_money"],
  },
  {
    key: "ResignTip",
    kind: ViewKind.MSGBOX,
    create: () => new ResignTip(),
    methods: { Entry: localEntry(), Sure: onScreen(ResignTip, (box) => box.sure()) },
  },
  ...(
    [
      ["SignTip", () => new SignTip()],
      ["TotalTip", () => new TotalTip()],
      ["SignAward", () => new SignAward()],
    ] as const
  ).map(([key, create]): ViewRow => ({ key, kind: ViewKind.MSGBOX, create, methods: { Entry: localEntry() } })),
];
