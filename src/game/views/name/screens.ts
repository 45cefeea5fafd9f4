// The room's screens: one script, fetched when the first of them opens or in the background.
export { onNameReply, PlayerName } from "./PlayerName";
