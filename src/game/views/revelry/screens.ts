// The room's screens: one script, fetched when the first of them opens or in the background.
import type { SceneScripts } from "../../script/AppConfig";
import { revelryItem } from "./revelryItem";

export { OpenServiceRevelry } from "./OpenServiceRevelry";

/** The scene scripts this room's documents name. */
export const sceneScripts: SceneScripts = [["views/revelry/revelryItem", revelryItem]];
