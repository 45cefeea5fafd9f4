import { ViewKind } from "../../../framework/vell/gobjects";
import { services } from "../../dao/services";
import { localEntry, onScreen, type ViewRow } from "../../main/ViewRouteRegistry";
import { ViewRoutes } from "../../main/ViewRoutes";
import { exchangeCode, feedback, recommendPanl, systemSet } from "./boxes";
import { nickname } from "./nickname";
import { playerSystemPanle, redrawProfile } from "./PlayerSystemPanle";
import { playerHeaderPortrait } from "./playerHeaderPortrait";

const entry = { Entry: localEntry() };

export const playerViews: ViewRow[] = [
  {
    key: "playerSystemPanle",
    kind: ViewKind.PANEL,
    create: () => new playerSystemPanle(),
    watch: ["player_decorate_info", "player_info"],
    methods: entry,
  },
  {
    key: "playerHeaderPortrait",
    kind: ViewKind.MSGBOX,
    create: () => new playerHeaderPortrait(),
    watch: ["player_decorate_info", "player_decorate_add"],
    methods: entry,
  },
  { key: "exchangeCode", kind: ViewKind.MSGBOX, create: () => new exchangeCode(), methods: entry },
  { key: "systemSet", kind: ViewKind.MSGBOX, create: () => new systemSet(), methods: entry },
  { key: "feedback", kind: ViewKind.MSGBOX, create: () => new feedback(), methods: entry },
  {
    key: "nickname",
    kind: ViewKind.MSGBOX,
    create: () => new nickname(),
    watch: ["player_info", "player_name"],
    methods: entry,
  },
  {
    key: "recommendPanl",
    kind: ViewKind.MSGBOX,
    create: () => new recommendPanl(),
    methods: {
      ...entry,
      close: onScreen(recommendPanl, () => {
        redrawProfile();
        services.views.Close(ViewRoutes.recommendPanl);
      }),
    },
  },
];
