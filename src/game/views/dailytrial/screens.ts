// The room's screens: one script, fetched when the first of them opens or in the background.
export { DailyTrialBuyTimes } from "./DailyTrialBuyTimes";
export { DailyTrialEnd } from "./DailyTrialEnd";
export { DailyTrialPanel } from "./DailyTrialPanel";
