// The room's screens: one script, fetched when the first of them opens or in the background.

import { amgr, publishActorGlobals } from "../../../actor";
import { g } from "../../../framework/vell/global";
import type { SceneScripts } from "../../script/AppConfig";
import { registerBattleHud } from "./hud";
import { Script_popUp } from "./Script_popUp";

export { BattleArena, duelComplete, duelInit } from "./BattleArena";

import { type BattleMain, mapSceneFile } from "./BattleMain";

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

/** Models go to the model pool, which makes their stand-ins; nothing of the battle waits on a file. */
export const battlePreloads = () => amgr.GetPreloads().map((a) => ({ url: a.url, type: "actor_model" }));

/** The PvE screen's preloads: the models, then the map's scene document. */
export const battleMainPreloads = (view: BattleMain | null) => [
  ...battlePreloads(),
  ...(view?.Params ? [{ url: mapSceneFile(view.Params), type: "text" }] : []),
];

/**
 * The battle presentation comes in with the battle screens: the HUD's actor classes join it, and it is
 * published for code and consoles that reach it by name.
 */
export const installRoom = (): void => {
  g.Actor = amgr;
  publishActorGlobals(globalThis);
  registerBattleHud();
};
