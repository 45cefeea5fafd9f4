// The room's screens: one script, fetched when the first of them opens or in the background.
import type { SceneScripts } from "../../script/AppConfig";
import { Script_td_harm } from "./Script_td_harm";
import { Script_td_item_msg } from "./Script_td_item_msg";
import { Script_td_sign } from "./Script_td_sign";
import { Script_td_task } from "./Script_td_task";

export { TempleDevilHarm, TempleDevilRank } from "./TempleDevilBoxes";
export { TempleDevilPanel } from "./TempleDevilPanel";

/** The scene scripts this room's documents name. */
export const sceneScripts: SceneScripts = [
  ["views/templedevil/Script_td_harm", Script_td_harm],
  ["views/templedevil/Script_td_item_msg", Script_td_item_msg],
  ["views/templedevil/Script_td_sign", Script_td_sign],
  ["views/templedevil/Script_td_task", Script_td_task],
];
