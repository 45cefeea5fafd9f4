// The room's screens: one script, fetched when the first of them opens or in the background.
import type { SceneScripts } from "../../script/AppConfig";
import { newcomerBuuton } from "./Newcomer_Purchase";

export { Newcomer_Purchase } from "./Newcomer_Purchase";

/** The scene scripts this room's documents name. */
export const sceneScripts: SceneScripts = [["views/newcomer/newcomerBuuton", newcomerBuuton]];
