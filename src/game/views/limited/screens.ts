// The room's screens: one script, fetched when the first of them opens or in the background.
import type { SceneScripts } from "../../script/AppConfig";
import { Script_add_recharge } from "./Script_add_recharge";

export { LimitedTimePanel } from "./LimitedTimePanel";

/** The scene scripts this room's documents name. */
export const sceneScripts: SceneScripts = [["views/limited/Script_add_recharge", Script_add_recharge]];
