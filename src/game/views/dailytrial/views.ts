import { ViewKind } from "../../../framework/vell/gobjects";
import { services } from "../../dao/services";
import { localEntry, onScreen, type ViewRow } from "../../main/ViewRouteRegistry";
import { ViewRoutes } from "../../main/ViewRoutes";
import { DailyTrialBuyTimes } from "./DailyTrialBuyTimes";
import { DailyTrialEnd } from "./DailyTrialEnd";
import { DailyTrialPanel } from "./DailyTrialPanel";

/** The daily trial screen, its purchase box and the end box its battles open. */
export const dailyTrialViews: ViewRow[] = [
  {
    key: "DailyTrialPanel",
    kind: ViewKind.PANEL,
    create: () => new DailyTrialPanel(),
    watch: ["daily_trial_info"],
    methods: { Entry: localEntry(), AddTimes: onScreen(DailyTrialPanel, (v) => v.addTimes()) },
  },
  {
    key: "DailyTrialBuyTimes",
    kind: ViewKind.MSGBOX,
    create: () => new DailyTrialBuyTimes(),
    methods: {
      Entry: localEntry(),
      Sure: { Remote: true, Wait: true, Handler: () => services.views.Close(ViewRoutes.DailyTrialBuyTimes) },
    },
  },
  {
    key: "DailyTrialEnd",
    kind: ViewKind.MSGBOX,
    create: () => new DailyTrialEnd(),
    // Its buttons are the box's click methods, so they take the framework's press lock.
    methods: {
      Entry: localEntry(),
      Sure: onScreen(DailyTrialEnd, (v) => v.sure()),
      Next: onScreen(DailyTrialEnd, (v) => v.next()),
      Return: onScreen(DailyTrialEnd, (v) => v.back()),
      Challenge: onScreen(DailyTrialEnd, (v) => v.challenge()),
    },
  },
];
