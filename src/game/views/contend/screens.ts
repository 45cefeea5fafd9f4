// The room's screens: one script, fetched when the first of them opens or in the background.
export { ContendAward, ContendFightRecording, ContendRank } from "./ContendBoxes";
export { ContendEnd } from "./ContendEnd";
export { ContendBuyTimes, ContendMatching } from "./ContendMatching";
export { ContendPanel } from "./ContendPanel";
