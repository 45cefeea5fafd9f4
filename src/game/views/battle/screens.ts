// The room's screens: one script, fetched when the first of them opens or in the background.

import type { SceneScripts } from "../../script/AppConfig";
import { registerBattleHud } from "./hud";
import { Script_popUp } from "./Script_popUp";

export { BattleArena, duelComplete, duelInit } from "./BattleArena";
export { BattleMain, battleMainComplete, battleMainInit } from "./BattleMain";
export { BattlePopUp } from "./BattlePopUp";
export { BattleContend } from "./modes/BattleContend";
export { BattleCrossGuild } from "./modes/BattleCrossGuild";
export { BattleCrusade } from "./modes/BattleCrusade";
export { BattleDevil } from "./modes/BattleDevil";
export { BattleDragon } from "./modes/BattleDragon";
export { BattleFriend } from "./modes/BattleFriend";
export { BattleNevernever } from "./modes/BattleNevernever";
export { BattleRecord } from "./modes/BattleRecord";
export { BattleEndingBox, BattleEndingLoseBox, BattleHuntStatisticsBox } from "./PveBoxes";
export { BattleLoseBox, BattleWinBox } from "./PvpBoxes";
export { EnemyInfoTip, RaceAddTip } from "./Tips";

/** The scene scripts this room's documents name. */
export const sceneScripts: SceneScripts = [["views/battle/Script_popUp", Script_popUp]];

/** The battle HUD's actor classes join the presentation with the battle screens. */
export const installRoom = (): void => registerBattleHud();
