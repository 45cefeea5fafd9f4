// The room's screens: one script, fetched when the first of them opens or in the background.
export { FriendBattleTip, FriendDeleteBox, FriendInfoPanel } from "./FriendBoxes";
export { FriendPanel } from "./FriendPanel";
