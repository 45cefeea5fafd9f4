// The room's screens: one script, fetched when the first of them opens or in the background.
import type { SceneScripts } from "../../script/AppConfig";
import { ChatItem } from "./ChatItem";

export { ChatPanel } from "./ChatPanel";

/** The scene scripts this room's documents name. */
export const sceneScripts: SceneScripts = [["views/chat/ChatItem", ChatItem]];
