// The room's screens: one script, fetched when the first of them opens or in the background.
import type { SceneScripts } from "../../script/AppConfig";
import { Script_open_rank_panel } from "./OpenRankPanel";
import { Script_rank_panel } from "./RankingPanel";

export { OpenRankPanel } from "./OpenRankPanel";
export { RankingPanel } from "./RankingPanel";

/** The scene scripts this room's documents name. */
export const sceneScripts: SceneScripts = [
  ["views/hall/Script_open_rank_panel", Script_open_rank_panel],
  ["views/hall/Script_rank_panel", Script_rank_panel],
];
