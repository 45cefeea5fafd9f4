import { SoundManager } from "../../../platform/sound";

/** Every battle screen, placement and fight alike, plays this in a loop. */
export const BATTLE_MUSIC = "sound/bgm_battle.mp3";

export function playBattleMusic(): void {
  SoundManager.playMusic(BATTLE_MUSIC, 0);
}
