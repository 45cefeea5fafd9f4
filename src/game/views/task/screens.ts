// The room's screens: one script, fetched when the first of them opens or in the background.
import type { SceneScripts } from "../../script/AppConfig";
import { DailyTaskItem } from "./DailyTaskItem";

export { AwardPreviewBox } from "./AwardPreviewBox";
export { DailyTask } from "./DailyTask";

/** The scene scripts this room's documents name. */
export const sceneScripts: SceneScripts = [["views/task/DailyTaskItem", DailyTaskItem]];
