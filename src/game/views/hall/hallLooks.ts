import { PlayerDAO } from "../../dao/PlayerDAO";

// What the start-up fetches ahead for the hall, apart from the hall's own script.

export const HALL_MUSIC = "sound/bgm_hall.mp3";

/** The record of the player's looks, whose portrait the hall shows. */
export const PLAYER_LOOKS_KEY = "player_decorate_info";

/** The player's portrait in the hall, from the record of the player's looks. */
export const playerIcon = (decorate: Record<string, unknown>): string => PlayerDAO.getAvatarSrc(decorate.avatar ?? 1);
