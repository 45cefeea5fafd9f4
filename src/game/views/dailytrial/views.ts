/*
 * Registers the three daily trial views with their kinds, the cache key that refreshes the trial
 * screen, and the methods other code can call by route. The screen classes come from a script
 * loaded on demand, so the rows reach them through functions that run later. Methods wrapped in
 * onScreen name the class they act on and pass the call to the open view.
 */
import { ViewKind } from "../../../framework/vell/gobjects";
import { services } from "../../dao/services";
import { localEntry, onScreen, roomRows, roomScreens, type ViewRow } from "../../main/ViewRouteRegistry";
import { ViewRoutes } from "../../main/ViewRoutes";

/**
 * s gives the classes only once the script has loaded, so no row may read s while this table is
 * being built.
 */
const [s, screensReady] = roomScreens(() => import("./screens"));

/** The daily trial screen, its purchase box and the end box its battles open. */
export const dailyTrialViews: ViewRow[] = roomRows(screensReady, [
  {
    key: "DailyTrialPanel",
    kind: ViewKind.PANEL,
    create: () => new s.DailyTrialPanel(),
    watch: ["daily_trial_info"],
    methods: {
      Entry: localEntry(),
      AddTimes: onScreen(
        () => s.DailyTrialPanel,
        (v) => v.addTimes(),
      ),
    },
  },
  {
    key: "DailyTrialBuyTimes",
    kind: ViewKind.MSGBOX,
    create: () => new s.DailyTrialBuyTimes(),
    methods: {
      Entry: localEntry(),
      Sure: { Remote: true, Wait: true, Handler: () => services.views.Close(ViewRoutes.DailyTrialBuyTimes) },
    },
  },
  {
    key: "DailyTrialEnd",
    kind: ViewKind.MSGBOX,
    create: () => new s.DailyTrialEnd(),
    // Its buttons are the box's click methods, so they take the framework's press lock.
    methods: {
      Entry: localEntry(),
      Sure: onScreen(
        () => s.DailyTrialEnd,
        (v) => v.sure(),
      ),
      Next: onScreen(
        () => s.DailyTrialEnd,
        (v) => v.next(),
      ),
      Return: onScreen(
        () => s.DailyTrialEnd,
        (v) => v.back(),
      ),
      Challenge: onScreen(
        () => s.DailyTrialEnd,
        (v) => v.challenge(),
      ),
    },
  },
]);
