import { ViewKind } from "../../../framework/vell/gobjects";
import { localEntry, type ViewRow } from "../../main/ViewRouteRegistry";
import { DailyTrialEnd } from "./DailyTrialEnd";

/** The daily trial's screens built so far: the end box its battles open. */
export const dailyTrialViews: ViewRow[] = [
  {
    key: "DailyTrialEnd",
    kind: ViewKind.MSGBOX,
    create: () => new DailyTrialEnd(),
    watch: [],
    methods: { Entry: localEntry() },
  },
];
