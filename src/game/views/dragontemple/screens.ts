// The room's screens: one script, fetched when the first of them opens or in the background.

export { openDragonBattle } from "../../kit/dragonBattle";
export { DragonTempleDetail } from "./DragonTempleDetail";
export { DragonTemplePanel } from "./DragonTemplePanel";
export { DragonTempleReplay } from "./DragonTempleReplay";
