// The room's screens: one script, fetched when the first of them opens or in the background.
export { GuideAwardBox } from "./GuideAwardBox";
/** The guide binds into the hall's and the log-in flow's hooks once it is in. */
export { installGuide as installRoom } from "./install";
export { NewHandAwardBox } from "./NewHandAwardBox";
