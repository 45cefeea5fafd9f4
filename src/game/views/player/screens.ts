// The room's screens: one script, fetched when the first of them opens or in the background.

export { exchangeCode, feedback, recommendPanl, systemSet } from "./boxes";
export { nickname } from "./nickname";
export { playerSystemPanle, redrawProfile } from "./PlayerSystemPanle";
export { playerHeaderPortrait } from "./playerHeaderPortrait";
