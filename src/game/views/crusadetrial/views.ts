import { ViewKind } from "../../../framework/vell/gobjects";
import { localEntry, type ViewRow } from "../../main/ViewRouteRegistry";
import { CrusadeTrialDifficulyPanel } from "./CrusadeTrialDifficulyPanel";
import { CrusadeTrialEnd } from "./CrusadeTrialEnd";

const leave = { Remote: false, Handler: () => CrusadeTrialEnd.leave() };

export const crusadeTrialViews: ViewRow[] = [
  {
    key: "CrusadeTrialDifficulyPanel",
    kind: ViewKind.PANEL,
    create: () => new CrusadeTrialDifficulyPanel(),
    methods: { Entry: localEntry() },
  },
  {
    key: "CrusadeTrialEnd",
    kind: ViewKind.MSGBOX,
    create: () => new CrusadeTrialEnd(),
    methods: { Entry: localEntry(), Sure: leave, Return: leave },
  },
];
