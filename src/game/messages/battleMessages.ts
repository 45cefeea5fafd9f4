/*
 * Handles replies for guild battles, purgatory and the arena: some are cached for the screens,
 * some open a panel or the battle screen, and some prepare hero and enemy lists. Request and reply
 * are separate rows on one route. Handlers that patch a record, such as the buy-times and apply
 * replies, build on the one an earlier match or info reply stored.
 */
import { CommonDAO } from "../dao/CommonDAO";
import { GuildBattleDAO } from "../dao/GuildBattleDAO";
import { heroesInTables } from "../dao/otherHeroes";
import { services } from "../dao/services";
import { asList, isRec, type Rec, toNum } from "../dao/values";
import { BattleMode, battleHooks, takeBattleListeners } from "./hooks";
import { empty, type RowSpec, rows } from "./MessageRow";
import { battleEnemys, battleHeros, bySlot, logRecord, patch, put, puts, putsField } from "./steps";

export const BattleMainRoute = "battle/main";
/**
 * Only tested here, not opened: while this panel is up, onCrossGuildInfo stores its data and
 * leaves the screens alone.
 */
export const GuildCompetitionSelectRoute = "guild/guild_competition_select_panel";
export const GuildCompetitionInfoRoute = "guild/guild_competition_info_panel";
export const GuildCompetitionApplyPanelRoute = "guild/guild_competition_apply_panel";

export { BattleMode, battleHooks, trackBattleListener } from "./hooks";

/**
 * Calls each function that takeBattleListeners returns before the music and template hooks, so the
 * listeners end before the templates are cleaned.
 */
function teardownBattle(): void {
  for (const off of takeBattleListeners()) off();
  battleHooks.restoreMusicAutoStop();
  battleHooks.cleanTemplates();
}

function onCrossGuildInfo(_route: string, r: Rec): void {
  // Stored before anything opens, so the panel can read the new record as soon as it comes up.
  put("guild_cross_battle.info", r);
  if (!isRec(r) || services.views.IsOpen(GuildCompetitionSelectRoute)) return;
  // Needs all three: applied, a match day and a second guild in the list. With a guildInfo of one
  // entry, index 1 is undefined and the apply panel opens, even after applying on a match day.
  const matched = r.isApply === true && GuildBattleDAO.isMatchDay() && asList(r.guildInfo)[1] !== undefined;
  services.views.Open(matched ? GuildCompetitionInfoRoute : GuildCompetitionApplyPanelRoute);
}

/** Lays the two sides of a replay out by slot, in the record itself. */
function rearrangeVideo(_route: string, r: Rec): void {
  // Written back into the reply itself, with nothing cached, so whoever gets the record after this
  // handler sees the heroes by slot.
  r.my = bySlot(heroesInTables(r.my));
  r.tar = bySlot(heroesInTables(r.tar));
}

/**
 * Wraps a handler so that logRecord gets the record first, before a handler such as rearrangeVideo
 * changes it.
 */
const logs =
  (then: (route: string, r: Rec) => void) =>
  (route: string, r: Rec): void => {
    logRecord(r);
    then(route, r);
  };

export const crossGuildRows = rows([
  [21101, "c_cross_guild_battle_info", "cross_guild_battle_info"],
  [21102, "s_cross_guild_battle_info", "cross_guild_battle_info", onCrossGuildInfo],
  [21105, "c_cross_guild_battle_apply", "proto/cross_guild_battle_apply"],
  [
    21106,
    "s_cross_guild_battle_apply",
    "proto/cross_guild_battle_apply",
    (_route, r) => {
      // Only type 0 marks the guild as applied; other types leave the stored record as it was.
      if (toNum(r.type) !== 0) return;
      patch("guild_cross_battle.info", (info) => {
        info.isApply = true;
      });
    },
  ],
  [21111, "c_cross_guild_battle_start", "proto/cross_guild_battle_start"],
  [21112, "s_cross_guild_battle_start", "proto/cross_guild_battle_start", battleHeros("heros")],
  [21113, "c_cross_guild_battle_end", "proto/cross_guild_battle_end"],
  [21114, "s_cross_guild_battle_end", "proto/cross_guild_battle_end", empty],
  [21115, "c_cross_guild_battle_logs", "proto/cross_guild_battle_logs"],
  [
    21116,
    "s_cross_guild_battle_logs",
    "proto/cross_guild_battle_logs",
    logs(putsField("logs", "cross_guild_battle_logs")),
  ],
  [21117, "c_cross_guild_battle_enter", "proto/cross_guild_battle_enter"],
  [21118, "s_cross_guild_battle_enter", "proto/cross_guild_battle_enter", battleEnemys("enemys")],
  [21119, "c_cross_guild_battle_rank", "proto/cross_guild_battle_rank"],
  [21120, "s_cross_guild_battle_rank", "proto/cross_guild_battle_rank", putsField("list", "guild_battle_rank")],
  [22001, "c_cross_video", "proto/cross_video"],
  [22002, "s_cross_video", "proto/cross_video", rearrangeVideo],
] satisfies RowSpec[]);

/**
 * The rows are not sorted by id: 10702 stands between 11401 and 11407. Lookups take the first
 * match in table order, so sorting them could change a result.
 */
export const purgatoryRows = rows([
  [11401, "s_purgatory_info", "purgatory/purgatory_panel/Entry", puts("purgatory_info")],
  [10702, "c_shop_info", "purgatory/purgatory_shop_panel/Entry"],
  [11407, "c_purgatory_sweep", "purgatory/purgatory_panel/Sweep"],
  [
    11408,
    "s_purgatory_sweep",
    "purgatory/purgatory_panel/Sweep",
    (_route, r) => {
      // The score becomes the amount of item 6: a score of 250 gives { id: 6, num: 250 }.
      CommonDAO.openCommonAward([{ id: 6, num: toNum(r.score) }]);
    },
  ],
  [11402, "c_purgatory_battle_start", "purgatory/purgatory_panel/Challenge"],
  [
    11403,
    "s_purgatory_battle_start",
    "purgatory/purgatory_panel/Challenge",
    (_route, r) => {
      // Wave numbers map to battle maps by offset: wave 12 opens map 4012.
      services.views.Open(BattleMainRoute, { map: 4000 + toNum(r.wave), mode: BattleMode.Battle_LYHL });
    },
  ],
  [11404, "c_purgatory_battle_pass", "proto/purgatory_battle_pass"],
  [11405, "c_purgatory_battle_end", "proto/purgatory_battle_end"],
  [11406, "s_purgatory_battle_end", "proto/purgatory_battle_end", teardownBattle],
] satisfies RowSpec[]);

/**
 * 11512 and 11518 both write arena_battle_end, so the key holds whichever end reply came last.
 */
export const arenaRows = rows([
  [11501, "c_arena_match", "arena/arena_panel/Entry"],
  [
    11502,
    "s_arena_match",
    "arena/arena_panel/Entry",
    logs((route, r) => {
      // The wire names an opponent's id `playerId`; the arena screens and battles read `playerid`.
      for (const o of asList(r.list)) if (isRec(o) && o.playerid === undefined) o.playerid = o.playerId ?? 0;
      // Called after the loop so that the cached record already has playerid filled in.
      puts("arena_match")(route, r);
    }),
  ],
  [11503, "c_arena_history", "arena/arena_fight_recording/Entry"],
  [
    11504,
    "s_arena_history",
    "arena/arena_fight_recording/Entry",
    logs((_route, r) => {
      const type = toNum(r.type);
      // Type 1 keeps the whole reply, type 2 only its list and under another key, so readers of
      // the two see different shapes. Other types are dropped.
      if (type === 1) put("arena_history", r);
      else if (type === 2) put("contend_history", r.list);
    }),
  ],
  [11505, "c_arena_video", "proto/arena_video"],
  [11506, "s_arena_video", "proto/arena_video", logs(rearrangeVideo)],
  [11507, "c_arena_battle_enter", "proto/arena_battle_enter"],
  [11508, "s_arena_battle_enter", "proto/arena_battle_enter", battleEnemys("list")],
  [11509, "c_arena_battle_start", "proto/arena_battle_start"],
  [11510, "s_arena_battle_start", "proto/arena_battle_start", battleHeros("list")],
  [11511, "c_arena_battle_end", "proto/arena_battle_end"],
  [11512, "s_arena_battle_end", "proto/arena_battle_end", logs(puts("arena_battle_end"))],
  [11513, "c_arena_buy_times", "arena/arena_buy_times/Sure"],
  [
    11514,
    "s_arena_buy_times",
    "arena/arena_buy_times/Sure",
    logs((_route, r) => {
      patch("arena_match", (m) => {
        // Only the count changes; the opponents from the last match reply stay in place.
        m.buyTimes = r.buyTimes;
      });
    }),
  ],
  [11515, "c_arena_battle_enter_first", "proto/arena_battle_enter_first"],
  [11516, "s_arena_battle_enter_first", "proto/arena_battle_enter_first", logs(battleEnemys("list"))],
  [11517, "c_arena_battle_end_first", "proto/arena_battle_end_first"],
  [11518, "s_arena_battle_end_first", "proto/arena_battle_end_first", logs(puts("arena_battle_end"))],
  [11519, "c_arena_robot", "proto/arena_robot"],
  [11520, "s_arena_robot", "proto/arena_robot", logs(putsField("list", "arena_robot"))],
  [11521, "c_arena_friend_start", "proto/arena_friend_start"],
  [
    11522,
    "s_arena_friend_start",
    "proto/arena_friend_start",
    logs((_route, r) => put("arena_friend_hero", heroesInTables(r.list))),
  ],
  [11523, "c_arena_friend_end", "proto/arena_friend_end"],
  [11524, "s_arena_friend_end", "proto/arena_friend_end", empty],
] satisfies RowSpec[]);
