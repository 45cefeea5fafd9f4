// The result of a battle as the client decides it and the end request each PvE mode reports it with.

import type { Rec } from "../../dao/values";
import { BattleMode } from "../../messages/battleMessages";
import { battleInfoText, type DuelCast } from "./duelCasts";

const M = BattleMode;

/** One rule for the engine's `Succeed`, whichever form it comes in: true or 1 wins. */
export function winFlag(succeed: unknown): 0 | 1 {
  return succeed === true || succeed === 1 || succeed === "1" ? 1 : 0;
}

/** Stars of the base life the enemies attacked: above 9 three, above 6 two, above 0 one. */
export function starsOf(baseLife: number): number {
  if (baseLife > 9) return 3;
  if (baseLife > 6) return 2;
  return baseLife > 0 ? 1 : 0;
}

export interface EndContext {
  map: number;
  win: 0 | 1;
  baseLife: number;
  /** The screen's `data` (guild modes). */
  data: Rec;
  /** The daily-trial task row. */
  task: Rec;
  /** `Params` of the "GameOver" message (the guild rules put `hp_deduct` there). */
  over: Rec;
}

export interface EndRequest {
  route: string;
  args: Rec;
}

const hpDeduct = (c: EndContext) => Math.ceil(Number(c.over.hp_deduct ?? 0));

/** The end request of each PvE mode. */
export const PVE_END_REQUESTS: ReadonlyMap<number, (c: EndContext) => EndRequest> = new Map<
  number,
  (c: EndContext) => EndRequest
>([
  [M.Battle_ZZ, (c: EndContext) => ({ route: "proto/chapter_battle_end", args: { ret: c.baseLife } })],
  [
    M.Battle_RCSL,
    (c: EndContext) => ({
      route: "proto/daily_trial_end",
      args: { type: c.task.type, level: c.task.difficult, ret: c.win ? starsOf(c.baseLife) : 0 },
    }),
  ],
  [
    M.Battle_GHTX,
    (c: EndContext) => ({
      route: "proto/guild_adventure_battle_end",
      args: { hpDeduct: hpDeduct(c), hpStart: c.data.hp_start, boss: c.data.boss },
    }),
  ],
  [
    M.Battle_GHXB,
    (c: EndContext) => ({
      route: "guild/guild_treasure_hunt/BattleEnd",
      args: { index: c.data.boss_index, hp: hpDeduct(c) },
    }),
  ],
  [
    M.Battle_LYHL,
    (c: EndContext) =>
      c.win
        ? { route: "proto/purgatory_battle_pass", args: { wave: c.map - 4000 } }
        : { route: "proto/purgatory_battle_end", args: {} },
  ],
]);

/** Texts of a refused guild treasure end, by the reply's `type`. */
export const TREASURE_END_ERRORS: Readonly<Record<number, string>> = {
  2: "怪物不存在",
  3: "不在公会中",
  4: "战斗超时",
};

/** The arena's end report: the first fight against a robot, or a ranked duel. */
export function arenaEndRequest(
  first: boolean,
  opponentId: unknown,
  win: 0 | 1,
  version: unknown,
  casts: readonly DuelCast[] = [],
): EndRequest {
  const battleinfo = battleInfoText(version, casts);
  return first
    ? { route: "proto/arena_battle_end_first", args: { robotid: opponentId, battleinfo } }
    : { route: "proto/arena_battle_end", args: { win, battleinfo } };
}

export interface DuelEndContext {
  win: 0 | 1;
  opponentId: unknown;
  /** The cached "battle/load_version". */
  version: unknown;
  /** Crusade: the life left of each hero of the saved crusade team. */
  heros: { index: unknown; hp: number }[];
  /** The player's skill presses, recorded for the replay. */
  casts?: readonly DuelCast[];
}

const battleinfo = (c: DuelEndContext) => battleInfoText(c.version, c.casts);

/** The end request of each duel mode by its screen's route key: each mode encodes the result its own way. */
export const DUEL_END_REQUESTS: ReadonlyMap<string, (c: DuelEndContext) => EndRequest> = new Map<
  string,
  (c: DuelEndContext) => EndRequest
>([
  ["BattleFriend", (c) => ({ route: "proto/arena_friend_end", args: { targetid: c.opponentId, ret: c.win ? 0 : 1 } })],
  ["BattleCrusade", (c) => ({ route: "proto/cross_crusade_battle", args: { win: c.win, heros: c.heros } })],
  ["BattleDragon", (c) => ({ route: "proto/dragon_battle_end", args: { ret: c.win ? 1 : 2 } })],
  [
    "BattleCrossGuild",
    (c) => ({
      route: "proto/cross_guild_battle_end",
      args: { isWin: c.win === 1, targetid: c.opponentId, battleinfo: battleinfo(c) },
    }),
  ],
  [
    "BattleContend",
    (c) => ({ route: "proto/cross_contend_king_battle", args: { win: c.win, battleinfo: battleinfo(c) } }),
  ],
]);
