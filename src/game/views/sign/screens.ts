// The room's screens: one script, fetched when the first of them opens or in the background.
export { ResignTip, SignPanel } from "./SignPanel";
export { SignAward, SignTip, TotalTip } from "./SignTips";
